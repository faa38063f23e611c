/*
 * Exercises the devotion fixture in two ways: in this process, through its generator and its HTTP
 * server, and as a separate process running the script. The server tests send real fetches to
 * whatever address the fixture reports and compare the answers with the requests it recorded.
 * Fixtures still open at the end of a test sit in one shared array, which a hook empties and
 * closes. The last test reads the child's first output line to learn its address, so nothing can
 * be requested before that line arrives.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureDevotions, startDevotionFixture, type DevotionFixture } from './devotion_fixture.node.ts';

const fixtures: DevotionFixture[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over its elements, so a fixture closed after
  // one test is not closed again after the next.
  for (const f of fixtures.splice(0)) await f.close();
});

describe('the devotion fixture', () => {
  it('generates the same devotions every time, dated up to the last date, with videos on some', () => {
    const list = fixtureDevotions(10, { lastDate: '2025-03-02', perDay: 3 });
    expect(list).toEqual(fixtureDevotions(10, { lastDate: '2025-03-02', perDay: 3 }));
    // Ids rise with the date, and the last date takes what is left over: 10 devotions at 3 a day
    // fill three whole days and leave only id 10 on 2025-03-02.
    expect(list.map((d) => [d.id, d.date])).toEqual([
      [1, '2025-02-27'], [2, '2025-02-27'], [3, '2025-02-27'],
      [4, '2025-02-28'], [5, '2025-02-28'], [6, '2025-02-28'],
      [7, '2025-03-01'], [8, '2025-03-01'], [9, '2025-03-01'],
      [10, '2025-03-02'],
    ]);
    expect(list.filter((d) => d.embed_videos !== null).map((d) => d.id)).toEqual([5, 10]);
  });

  it('answers the plain request with the newest devotion as an object, a thumbnail, and 404 elsewhere', async () => {
    const f = await startDevotionFixture({ count: 3 });
    fixtures.push(f);
    const plain = (await (await fetch(f.endpoint)).json()) as { status: string; data: { id: number } };
    expect([plain.status, plain.data.id]).toEqual(['success', 3]);
    const picture = await fetch(`${f.url}/vi/dQw4w9WgXcQ/hqdefault.jpg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // `fetch` resolves the `..` before sending, so the server is asked for `/hqdefault.jpg`, as
    // the recorded paths below confirm.
    expect((await fetch(`${f.url}/vi/../hqdefault.jpg`)).status).toBe(404);
    expect(f.requests.map((r) => r.url.pathname)).toEqual(['/api/devotions.php', '/vi/dQw4w9WgXcQ/hqdefault.jpg', '/hqdefault.jpg']);
  });

  it('starts again on the port it had, as a server that went away and came back', async () => {
    const first = await startDevotionFixture({ count: 1 });
    const port = new URL(first.url).port;
    // The port must be free before the second start can bind it; this fixture is closed here and
    // so never joins the shared array.
    await first.close();
    const again = await startDevotionFixture({ count: 1, port: Number(port) });
    fixtures.push(again);
    expect(again.url).toBe(first.url);
  });

  it('runs alone, prints its address and stops on SIGTERM', async () => {
    const root = path.resolve(import.meta.dirname, '..', '..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/devotion_fixture.ts', '--count', '5'], { cwd: root });
    // Listening starts before anything is awaited, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      const line = await new Promise<string>((resolve) => createInterface({ input: child.stdout }).once('line', resolve));
      const match = /^Devotion fixture: (http:\/\/127\.0\.0\.1:\d+) \(endpoint (\S+)\)$/.exec(line);
      // If the line did not match, this compares undefined with "undefined/api/devotions.php" and
      // fails, so the `match!` below is reached only with a match.
      expect(match?.[2]).toBe(`${match?.[1]}/api/devotions.php`);
      const latest = (await (await fetch(`${match![2]}?latest=1`)).json()) as { data: { id: number }[] };
      expect(latest.data.map((d) => d.id)).toEqual([5]);
    } finally {
      child.kill('SIGTERM');
    }
    // Node reports a null code for a process ended by a signal, so 0 shows that the child handled
    // SIGTERM and exited by itself.
    expect(await exited).toBe(0);
  }, 60_000);
});
