// Test support: the liturgy screen over a liturgy store (the host's, in a test), through an
// in-process bridge.

import { act, screen, within } from '@testing-library/react';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../core/bridge/in_process_bridge.ts';
import type { Remote } from '../core/bridge/bridge_types.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { overrideWith } from '../core/state/notifier.ts';
import { WorshipPlaylistScreen } from '../features/worship_playlist/screens/worship_playlist_screen.tsx';
import { WorshipPlaylistServiceBridge, worshipPlaylistServiceProvider, type WorshipPlaylistServiceApi } from '../features/worship_playlist/services/worship_playlist_service_api.ts';
import { mountApp } from './app_harness.tsx';

/** Mounts the app on the screen once its chips are shown; `wrap` may stand between the screen and the store. The caller closes `client`. */
export async function mountLiturgyScreen(
  store: WorshipPlaylistServiceApi,
  wrap?: (remote: Remote<WorshipPlaylistServiceApi>) => Remote<WorshipPlaylistServiceApi>,
): Promise<{ page: HTMLElement; client: BridgeClient }> {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(WorshipPlaylistServiceBridge, store);
  const client = createInProcessBridge(host);
  const remote = client.remote(WorshipPlaylistServiceBridge);
  mountApp({ overrides: [overrideWith(worshipPlaylistServiceProvider, () => (wrap ? wrap(remote) : remote))] });
  act(() => void AppNavigator.push(WorshipPlaylistScreen.route()));
  const page = await screen.findByTestId('worship-playlist-screen');
  await within(page).findByRole('group', { name: 'Jadwal Liturgi' });
  return { page, client };
}
