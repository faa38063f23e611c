// A month of 500 devotions from the stand-in content server into the cache: fetched, decoded,
// read into records, saved in one batch and counted back.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createAppDatabase } from '../src/host/host_features.node.ts';
import { DevotionService } from '../src/features/devotion/services/devotion_service.node.ts';
import { fixtureDevotions, startDevotionFixture } from '../src/testing/devotion_fixture.node.ts';
import { measureTimed } from './harness.ts';

const MONTH = '2026-03';

export async function benchDevotionSync(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const database = createAppDatabase({ databasesDir, assetPath, log: () => {} });
  await database.database;
  // 17 a day over the 30 last days of March, each with a few kilobytes of reflection.
  const longer = '<p>Kasih Tuhan menopang kita setiap hari &amp; rahmat-Nya selalu baru.</p>'.repeat(40);
  const devotions = fixtureDevotions(500, { lastDate: `${MONTH}-31`, perDay: 17 }).map((d) => ({ ...d, content: `${String(d.content)}${longer}` }));
  const server = await startDevotionFixture({ devotions });
  const service = new DevotionService({ log: (line) => console.log(line) });
  try {
    await measureTimed('Devotion month of 500: fetched, saved, counted', 10, async () => {
      const start = performance.now();
      const month = await service.fetchDevotionsByMonth(server.endpoint, MONTH);
      await database.saveDevotions(month);
      const count = await database.getDevotionsCount();
      const ms = performance.now() - start;
      if (month.length !== 500 || count !== 500) throw new Error(`devotion sync bench: ${month.length} received, ${count} cached`);
      return ms;
    }, 1000, 2);
  } finally {
    await server.close();
    database.close();
  }
}
