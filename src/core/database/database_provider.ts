// The app's handle on the host's database service. The entry point binds it to the bridge;
// tests bind it to an in-process host with a real database.

import { Provider } from '../state/notifier.ts';
import type { DatabaseApi } from './database_api.ts';

export const databaseProvider = new Provider<DatabaseApi>(() => {
  throw new Error('databaseProvider has no host: override it when the container is made');
}, 'database');
