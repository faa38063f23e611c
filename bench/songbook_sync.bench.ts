// A full sync of the book ROHANI from a stand-in content server on loopback: the reply of 2500
// songs fetched, checked, saved in one batch, and the book read back as its list shows it.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createAppDatabase } from '../src/host/host_features.node.ts';
import { spiritualSongsData } from '../src/features/songbook/data/spiritual_songs_data.ts';
import { SongbookService } from '../src/features/songbook/services/songbook_service.node.ts';
import { startContentServer, successReply } from '../src/testing/songbook_content_server.node.ts';
import { measureTimed } from './harness.ts';

export async function benchSongbookSync(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const database = createAppDatabase({ databasesDir, assetPath, log: () => {} }, { builtInCatalogues: true });
  await database.database;
  // The server's copy of the catalogue, every song changed, so each row is really replaced.
  let round = 0;
  const reply = () => successReply(spiritualSongsData().map((s, i) => ({ ...s, id: i + 1, title: `${s.title} (${round})` })));
  const server = await startContentServer(() => ({ body: reply() }));
  const songbook = new SongbookService(database, { log: (line) => console.log(line) });
  try {
    await measureTimed('ROHANI full sync of 2500 songs: fetched, saved, list read', 10, async () => {
      round++;
      const start = performance.now();
      const count = await songbook.syncFromApi(server.songbookUrl, 'ROHANI');
      const list = await songbook.getSongsByBook('ROHANI');
      const ms = performance.now() - start;
      if (count !== 2500 || list.length < 2500 || !list[0].title.endsWith(`(${round})`)) {
        throw new Error(`sync bench: ${count} songs received, ${list.length} listed`);
      }
      return ms;
    }, 2000, 2);
  } finally {
    await server.close();
    database.close();
  }
}
