// The data folder's own database, as the browser tests read it while the host is stopped.

import Database from 'better-sqlite3';
import path from 'node:path';

export const userDatabaseFile = (dataDir: string) => path.join(dataDir, 'databases', 'rovizav_v8.db');

/** The rows of a query on the user tables, each as an array of its columns. */
export function userRows(dataDir: string, sql: string): unknown[][] {
  const db = new Database(userDatabaseFile(dataDir), { readonly: true });
  try {
    return db.prepare(sql).raw().all() as unknown[][];
  } finally {
    db.close();
  }
}
