// The app's handle on the host's database service: the bridge's `database` service unless a
// test overrides it (with an in-process host and a real database, or a fake). A feature reads its
// own operations of the same service through a view of its own.

import type { MethodMap } from '../bridge/bridge_service.ts';
import { requireBridge } from '../bridge/bridge_provider.ts';
import { Provider } from '../state/notifier.ts';
import { DatabaseBridge, type CoreDatabaseApi } from './database_api.ts';

export const databaseProvider = new Provider<CoreDatabaseApi>((ref) => requireBridge(ref, 'databaseProvider').remote(DatabaseBridge), 'database');

/**
 * A feature's operations of the `database` service: the very object of `databaseProvider` (one
 * proxy of one service, whatever its methods), so that a test's override of the database serves
 * the feature too.
 */
export function databaseViewProvider<Api extends object>(_methods: MethodMap<Api>, name: string): Provider<Api> {
  return new Provider<Api>((ref) => ref.read(databaseProvider) as unknown as Api, name);
}
