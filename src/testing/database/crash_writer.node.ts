// Run by the crash test in a child process: opens the database through DatabaseHelper as the host
// does, then commits large transactions back to back until it is killed, telling each batch on
// stdout once it is committed (a pipe's writes are synchronous, so a told batch is durable).
//
//   tsx crash_writer.node.ts DATABASES_DIR ASSET_PATH

import { createAppDatabase } from '../../host/host_features.node.ts';

const LEDGER_ROWS = 1000;
/** The text of every ledger row in a batch: long enough that one batch spans many pages. */
const ledgerPayload = (batch: number) => `${batch}:`.padEnd(600, 'abcdefghij');

async function main(databasesDir: string, assetPath: string): Promise<void> {
  const helper = createAppDatabase({ databasesDir, assetPath, minFileBytes: 1, minBooks: 5, minReferenceVerses: 0, log: () => {} });
  const db = await helper.database;
  // A small page cache spills changed pages into the file before the commit, so that a kill at
  // almost any point leaves the file torn beside its journal.
  db.pragma('cache_size = 16');
  db.exec(`CREATE TABLE IF NOT EXISTS crash_ledger (id INTEGER PRIMARY KEY, batch INTEGER NOT NULL, payload TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS crash_commits (batch INTEGER PRIMARY KEY)`);
  const insertRow = db.prepare('INSERT INTO crash_ledger (id, batch, payload) VALUES (?, 0, ?)');
  const updateAll = db.prepare('UPDATE crash_ledger SET batch = ?, payload = ?');
  const record = db.prepare('INSERT INTO crash_commits (batch) VALUES (?)');
  let batch = (db.prepare('SELECT MAX(batch) FROM crash_commits').pluck().get() as number | null) ?? -1;
  if (batch < 0) {
    db.transaction(() => {
      for (let id = 1; id <= LEDGER_ROWS; id++) insertRow.run(id, ledgerPayload(0));
      record.run(0);
    })();
    batch = 0;
  }
  const commit = db.transaction((next: number) => {
    updateAll.run(next, ledgerPayload(next));
    record.run(next);
  });
  for (;;) {
    batch += 1;
    commit(batch);
    process.stdout.write(`${batch}\n`);
  }
}

const [databasesDir, assetPath] = process.argv.slice(2);
if (databasesDir && assetPath) await main(databasesDir, assetPath);
