// Where the application keeps its files: one data folder holding the databases, documents and
// temporary folders, the preferences and the secure store.

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface AppFolders {
  dataDir: string;
  databasesDir: string;
  documentsDir: string;
  temporaryDir: string;
  preferencesFile: string;
  secureDir: string;
}

/** The user's data folder for the application: XDG on Linux, the platform's own elsewhere. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform, home = os.homedir()): string {
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Rovizav');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Rovizav');
  const xdg = env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : path.join(home, '.local', 'share');
  return path.join(xdg, 'rovizav');
}

export function foldersIn(dataDir: string): AppFolders {
  const root = path.resolve(dataDir);
  return {
    dataDir: root,
    databasesDir: path.join(root, 'databases'),
    documentsDir: path.join(root, 'documents'),
    temporaryDir: path.join(root, 'tmp'),
    preferencesFile: path.join(root, 'preferences.json'),
    secureDir: path.join(root, 'secure'),
  };
}

/** Creates the folders; the temporary folder starts empty at each launch. */
export async function prepareFolders(folders: AppFolders): Promise<void> {
  await fs.mkdir(folders.dataDir, { recursive: true, mode: 0o700 });
  await fs.rm(folders.temporaryDir, { recursive: true, force: true });
  for (const dir of [folders.databasesDir, folders.documentsDir, folders.temporaryDir]) {
    await fs.mkdir(dir, { recursive: true });
  }
}
