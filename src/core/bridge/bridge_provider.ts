// The app's connection to its host, as a provider: the entry point overrides it once with the
// bridge it opened; the providers of the host's services derive from it, and tests override
// either one. Null while there is no host (tests that do not need one).

import { Provider, type ProviderRef } from '../state/notifier.ts';
import type { BridgeClient } from './bridge_client.ts';

export const bridgeClientProvider = new Provider<BridgeClient | null>(() => null, 'bridgeClient');

/** The bridge, for the provider named `name`; throws while there is none. */
export function requireBridge(ref: ProviderRef, name: string): BridgeClient {
  const bridge = ref.read(bridgeClientProvider);
  if (!bridge) throw new Error(`${name} has no host: override it when the container is made`);
  return bridge;
}
