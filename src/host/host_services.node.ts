// The host services the app reaches over the bridge, each with the methods it may call.

import { DATABASE_METHODS } from '../core/database/database_api.ts';
import { DatabaseHelper } from '../core/database/database_helper.node.ts';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import { spiritualSongsData } from '../features/songbook/data/spiritual_songs_data.ts';
import type { AppFolders } from './platform/app_folders.node.ts';
import { PreferencesStore } from './platform/preferences_store.node.ts';
import { SecureStore } from './platform/secure_store.node.ts';

export interface HostServices {
  bridge: BridgeHost;
  database: DatabaseHelper;
  preferences: PreferencesStore;
  secureStore: SecureStore;
}

export function createHostServices(folders: AppFolders, assetPath: string, log: (line: string) => void = console.log): HostServices {
  DatabaseHelper.configure({ databasesDir: folders.databasesDir, assetPath, songCatalogue: spiritualSongsData, log });
  const database = DatabaseHelper.instance;
  const preferences = new PreferencesStore(folders.preferencesFile, log);
  const secureStore = new SecureStore(folders.secureDir);

  const bridge = new BridgeHost();
  bridge.registerService('database', database, DATABASE_METHODS);
  bridge.registerService('preferences', preferences, ['getAll', 'set', 'remove', 'clear']);
  bridge.registerService('secureStore', secureStore, ['has', 'write', 'delete']);
  return { bridge, database, preferences, secureStore };
}
