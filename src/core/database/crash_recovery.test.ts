// Kills a process that writes through AppDatabase in the middle of its transactions, round after
// round, and opens the file again as the next start would.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from './database_helper.node.ts';
import { tempDir, writeFixtureDb } from '../../testing/database/fixture_db.node.ts';
import { createAppDatabase } from '../../host/host_features.node.ts';

const PROJECT_DIR = fileURLToPath(new URL('../../..', import.meta.url));
const WRITER = fileURLToPath(new URL('../../testing/database/crash_writer.node.ts', import.meta.url));
const ROUNDS = 6;
const LEDGER_ROWS = 1000;

let dir: string;
let cleanup: () => void;
let databasesDir: string;
let assetPath: string;

beforeEach(() => {
  ({ dir, cleanup } = tempDir('rovizav-crash-'));
  databasesDir = path.join(dir, 'databases');
  assetPath = path.join(dir, 'asset.db');
  mkdirSync(databasesDir);
  writeFixtureDb(assetPath, { verses: [{ book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah' }] });
});

afterEach(() => cleanup());

const helper = () =>
  createAppDatabase({ databasesDir, assetPath, minFileBytes: 1, minBooks: 5, minReferenceVerses: 0, log: () => {} });

/**
 * Starts the writer, lets it commit for `runMs` after its first commit, kills it with SIGKILL and
 * returns the last batch it told as committed.
 */
function runAndKill(runMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, databasesDir, assetPath], {
      cwd: PROJECT_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let told = -1;
    let pending = '';
    let stderr = '';
    let timer: NodeJS.Timeout | null = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) told = Number(line);
      timer ??= setTimeout(() => child.kill('SIGKILL'), runMs);
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // 'close' comes once stdout is read to its end, so no told batch is still in the pipe.
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (signal === 'SIGKILL') resolve(told);
      else reject(new Error(`the writer ended by itself (${code}): ${stderr}`));
    });
  });
}

it('a kill during a commit leaves the file in place and every transaction whole or absent', { timeout: 120_000 }, async () => {
  const first = helper();
  await first.setHighlight(43, 3, 16, '0xFFFFEB3B');
  await first.addVerseNote(43, 3, 16, 'catatan saya');
  first.close();
  const dbPath = path.join(databasesDir, DATABASE_FILE_NAME);
  const inode = statSync(dbPath).ino;

  let tornRounds = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Spread over the writer's transactions, so that the kills land at different points of them.
    const told = await runAndKill(40 + ((round * 137) % 300));
    if (existsSync(`${dbPath}-journal`) && statSync(`${dbPath}-journal`).size > 0) tornRounds++;

    const restarted = helper();
    const db = await restarted.database;
    try {
      expect(readdirSync(databasesDir).filter((f) => f.includes('.replaced-')), `round ${round}`).toEqual([]);
      expect(statSync(dbPath).ino, `round ${round}: the file was replaced`).toBe(inode);
      expect((await restarted.getChapterHighlights(43, 3)).map((h) => h.colorHex)).toEqual(['0xFFFFEB3B']);
      expect((await restarted.getChapterNotes(43, 3)).map((n) => n.content)).toEqual(['catatan saya']);

      const batches = db.prepare('SELECT batch, payload, COUNT(*) AS rows FROM crash_ledger GROUP BY batch, payload').all() as {
        batch: number;
        payload: string;
        rows: number;
      }[];
      expect(batches, `round ${round}: one batch, whole`).toHaveLength(1);
      const [{ batch, payload, rows }] = batches;
      expect(rows).toBe(LEDGER_ROWS);
      expect(payload.startsWith(`${batch}:`)).toBe(true);
      expect(db.prepare('SELECT MAX(batch) FROM crash_commits').pluck().get(), `round ${round}`).toBe(batch);
      // Every told commit is there; at most the one in flight came through beyond it.
      expect(batch).toBeGreaterThanOrEqual(told);
      expect(batch).toBeLessThanOrEqual(told + 1);
    } finally {
      restarted.close();
    }
  }
  // The kills must have met transactions in flight for the rounds to show anything.
  expect(tornRounds).toBeGreaterThan(0);
});
