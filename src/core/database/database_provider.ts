// The app's handle on the host's database service: the bridge's `database` service unless a
// test overrides it (with an in-process host and a real database, or a fake).

import { requireBridge } from '../bridge/bridge_provider.ts';
import { Provider } from '../state/notifier.ts';
import { DatabaseBridge, type DatabaseApi } from './database_api.ts';

export const databaseProvider = new Provider<DatabaseApi>((ref) => requireBridge(ref, 'databaseProvider').remote(DatabaseBridge), 'database');
