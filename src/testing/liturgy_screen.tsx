// Test support: the liturgy screen over the host's liturgy store on memory preferences, through an
// in-process bridge.

import { act, screen, within } from '@testing-library/react';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../core/bridge/in_process_bridge.ts';
import type { Remote } from '../core/bridge/bridge_types.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { PreferenceMap } from '../core/platform/preference_value.ts';
import { overrideWith } from '../core/state/notifier.ts';
import { WorshipPlaylistScreen } from '../features/worship_playlist/screens/worship_playlist_screen.tsx';
import { WorshipPlaylistStore } from '../features/worship_playlist/services/worship_playlist_service.node.ts';
import { WorshipPlaylistServiceBridge, worshipPlaylistServiceProvider, type WorshipPlaylistServiceApi } from '../features/worship_playlist/services/worship_playlist_service_api.ts';
import { mountApp } from './app_harness.tsx';
import { MemoryPreferences } from './memory_preferences.ts';

/** Mounts the app on the screen once its chips are shown; `wrap` may stand between the screen and the store. The caller closes `client`. */
export async function mountLiturgyScreen(
  values: PreferenceMap = {},
  wrap?: (remote: Remote<WorshipPlaylistServiceApi>) => Remote<WorshipPlaylistServiceApi>,
): Promise<{ page: HTMLElement; prefs: MemoryPreferences; client: BridgeClient }> {
  const prefs = new MemoryPreferences(values);
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(WorshipPlaylistServiceBridge, new WorshipPlaylistStore(prefs, () => {}));
  const client = createInProcessBridge(host);
  const remote = client.remote(WorshipPlaylistServiceBridge);
  mountApp({ overrides: [overrideWith(worshipPlaylistServiceProvider, () => (wrap ? wrap(remote) : remote))] });
  act(() => void AppNavigator.push(WorshipPlaylistScreen.route()));
  const page = await screen.findByTestId('worship-playlist-screen');
  await within(page).findByRole('group', { name: 'Jadwal Liturgi' });
  return { page, prefs, client };
}
