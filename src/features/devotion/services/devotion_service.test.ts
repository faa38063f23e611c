import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { parseHostArgs, startHost } from '../../../host/main.node.ts';
import { fixtureDevotions, startDevotionFixture, type DevotionFixture, type DevotionFixtureOptions } from '../../../testing/devotion_fixture.node.ts';
import { REDIRECT_REFUSED_TEXT, TOO_MANY_REDIRECTS_TEXT } from '../../../core/platform/outbound_client.node.ts';
import { DevotionModel } from '../models/devotion_model.ts';
import { DevotionContentBridge } from './devotion_content_api.ts';
import { DevotionService, type DevotionServiceOptions } from './devotion_service.node.ts';

const fixtures: DevotionFixture[] = [];
const dirs: string[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const f of fixtures.splice(0)) await f.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function fixture(options: DevotionFixtureOptions = {}): Promise<DevotionFixture> {
  const f = await startDevotionFixture({ devotions: fixtureDevotions(40, { lastDate: '2025-02-10' }), ...options });
  fixtures.push(f);
  return f;
}

function client(options: DevotionServiceOptions = {}): { service: DevotionService; lines: string[] } {
  const lines: string[] = [];
  return { service: new DevotionService({ log: (l) => lines.push(l), ...options }), lines };
}

const ids = (list: readonly DevotionModel[]) => list.map((d) => d.id);
const queries = (f: DevotionFixture) => f.requests.map((r) => r.url.search);

describe('DevotionService requests', () => {
  it('asks for a date, a month and the latest with the one query each, replacing the address query', async () => {
    const f = await fixture();
    const { service, lines } = client();
    const address = `  ${f.endpoint}?latest=1&token=x#top .. `;
    expect(ids(await service.fetchDevotionsForDate(address, '2025-02-03'))).toEqual([33]);
    expect(ids(await service.fetchDevotionsByMonth(address, '2025-01'))).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(ids(await service.fetchLatestDevotions(address))).toEqual([40]);
    expect(queries(f)).toEqual(['?date=2025-02-03', '?month=2025-01', '?latest=1']);
    expect(f.requests.every((r) => r.method === 'GET' && r.url.pathname === '/api/devotions.php')).toBe(true);
    expect(f.requests.map((r) => r.headers.accept)).toEqual(['application/json', 'application/json', 'application/json']);
    expect(lines).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['dots only', ' . .. '],
  ])('sends nothing and logs nothing for an address that is %s', async (_label, address) => {
    const f = await fixture();
    const { service, lines } = client();
    const got = [
      await service.fetchDevotionsForDate(address, '2025-02-03'),
      await service.fetchDevotionsByMonth(address, '2025-02'),
      await service.fetchLatestDevotions(address),
    ];
    expect(got).toEqual([[], [], []]);
    expect(f.requests).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/api/devotions.php', 'javascript:alert(1)', '127.0.0.1/api/devotions.php'])(
    'sends nothing to %j and says why in one line',
    async (address) => {
      const fetch = vi.fn<(url: URL) => Promise<Response>>();
      const { service, lines } = client({ fetch });
      expect(await service.fetchLatestDevotions(address)).toEqual([]);
      expect(fetch).not.toHaveBeenCalled();
      expect(lines).toEqual(['DevotionService latest fetch error: Error: the devotion address is not an http(s) address; nothing was sent']);
    },
  );

  it('waits 15 s for a date and for both latest requests, 20 s for a month', async () => {
    const f = await fixture();
    f.setMode('error500', { only: 'latest' });
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    const { service } = client();
    await service.fetchDevotionsForDate(f.endpoint, '2025-02-03');
    await service.fetchDevotionsByMonth(f.endpoint, '2025-02');
    await service.fetchLatestDevotions(f.endpoint);
    expect(timeout.mock.calls.map(([ms]) => ms)).toEqual([15_000, 20_000, 15_000, 15_000]);
  });

  it('answers over the bridge at the host content server, and has no endpoint without one', async () => {
    const f = await fixture();
    for (const [argv, expected] of [
      [['--content-server', `${f.url}/`], f.endpoint],
      [[], ''],
    ] as const) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-devotion-host-'));
      dirs.push(dataDir);
      const options = parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open', ...argv], {});
      const host = await startHost({ ...options, staticDir: dataDir }, () => undefined);
      const bridge = createInProcessBridge(host.services.bridge);
      try {
        const content = bridge.remote(DevotionContentBridge);
        const endpoint = await content.defaultEndpoint();
        expect(endpoint).toBe(expected);
        const latest = await content.fetchLatestDevotions(endpoint);
        expect(latest.map((d) => [d.id, d instanceof DevotionModel, d.displayPassage])).toEqual(expected === '' ? [] : [[40, true, 'Yesaya 40:31']]);
      } finally {
        bridge.close();
        await host.close();
      }
    }
    expect(queries(f)).toEqual(['?latest=1']);
  });
});

describe('DevotionService latest', () => {
  it.each([
    ['status 500', 'error500', {}],
    ['an empty list', 'junk', { body: '{"status":"success","data":[]}' }],
    ['not_found with data', 'junk', { body: '{"status":"not_found","data":[{"id":1,"title":"x"}]}' }],
  ] as const)('follows latest answered with %s by the plain request and returns its records', async (_label, mode, options) => {
    const f = await fixture();
    f.setMode(mode, { ...options, only: 'latest' });
    const { service, lines } = client();
    expect(ids(await service.fetchLatestDevotions(`${f.endpoint}?kanal=2`))).toEqual([40]);
    expect(queries(f)).toEqual(['?latest=1', '?kanal=2']);
    expect(lines).toEqual([]);
  });

  it('ends the whole call on a failed latest request, without the plain request', async () => {
    const f = await fixture();
    f.setMode('junk', { only: 'latest' });
    const { service, lines } = client();
    expect(await service.fetchLatestDevotions(f.endpoint)).toEqual([]);
    expect(queries(f)).toEqual(['?latest=1']);
    expect(lines).toEqual([expect.stringMatching(/^DevotionService latest fetch error: SyntaxError: /)]);
  });

  it('returns nothing when both requests give nothing', async () => {
    const f = await fixture();
    f.setMode('error500');
    const { service, lines } = client();
    expect(await service.fetchLatestDevotions(f.endpoint)).toEqual([]);
    expect(queries(f)).toEqual(['?latest=1', '']);
    expect(lines).toEqual([]);
  });
});

describe('DevotionService replies', () => {
  it.each([
    ['a byte-order mark, a notice and a trailer', '\uFEFFNotice: cache warm\n{"status":"success","data":[{"id":7,"title":"T"}]}\n<!-- 3 ms -->', [7]],
    ['variants and data', '{"variants":[{"id":8},{"id":9}],"data":[{"id":1}]}', [8, 9]],
    ['not_found with data', '{"status":"not_found","data":[{"id":1}]}', []],
    ['one record with a number for its title', '[{"id":1},{"id":2,"title":2},{"id":3}]', [1, 3]],
  ])('reads a date reply with %s', async (_label, body, expected) => {
    const f = await fixture();
    f.setMode('junk', { body });
    const { service } = client();
    expect(ids(await service.fetchDevotionsForDate(f.endpoint, '2025-02-03'))).toEqual(expected);
  });

  it('logs the skipped record and keeps the rest of the month', async () => {
    const devotions = fixtureDevotions(3, { lastDate: '2025-02-10' });
    const f = await fixture({ devotions: [devotions[0], { ...devotions[1], title: 12 }, devotions[2]] });
    const { service, lines } = client();
    expect(ids(await service.fetchDevotionsByMonth(f.endpoint, '2025-02'))).toEqual([1, 3]);
    expect(lines).toEqual(['DevotionService skipped record 1 (id 2): TypeError: DevotionModel: "title" must be text']);
  });

  it.each([
    ['fetchDevotionsForDate', 'DevotionService fetch error: ', { date: 50 }],
    ['fetchDevotionsByMonth', 'DevotionService month fetch error: ', { month: 50 }],
    ['fetchLatestDevotions', 'DevotionService latest fetch error: ', { latest: 50 }],
  ] as const)('%s gives nothing after its time-out and logs %j', async (operation, line, timeouts) => {
    const f = await fixture();
    f.setMode('slow');
    // Counted where the request is made: under load a 50 ms wait can end before the server sees it.
    const requests = vi.spyOn(AbortSignal, 'timeout');
    const { service, lines } = client({ timeouts });
    const got = await (operation === 'fetchLatestDevotions' ? service.fetchLatestDevotions(f.endpoint) : service[operation](f.endpoint, '2025-02'));
    expect(got).toEqual([]);
    expect(lines).toEqual([`${line}TimeoutError: The operation was aborted due to timeout`]);
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it('logs a refused connection with its cause', async () => {
    const f = await fixture();
    await f.close();
    const { service, lines } = client();
    expect(await service.fetchDevotionsForDate(f.endpoint, '2025-02-03')).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^DevotionService fetch error: TypeError: fetch failed \(.*ECONNREFUSED/)]);
  });

  it('stops reading a reply past its size and gives nothing', async () => {
    const f = await fixture();
    f.setMode('huge');
    const { service, lines } = client();
    expect(await service.fetchDevotionsByMonth(f.endpoint, '2025-02')).toEqual([]);
    expect(lines).toEqual([`DevotionService month fetch error: Error: reply larger than ${8 * 1024 * 1024} bytes`]);
  });
});

describe('DevotionService redirects', () => {
  it.each([
    [3, [33], 4, []],
    [4, [], 4, [`DevotionService fetch error: Error: ${TOO_MANY_REDIRECTS_TEXT}`]],
    [undefined, [], 4, [`DevotionService fetch error: Error: ${TOO_MANY_REDIRECTS_TEXT}`]],
  ])('with %s hops gives %j after %d requests', async (hops, expected, requests, logged) => {
    const f = await fixture();
    f.setMode('redirect', { hops });
    const { service, lines } = client();
    expect(ids(await service.fetchDevotionsForDate(f.endpoint, '2025-02-03'))).toEqual(expected);
    expect(f.requests).toHaveLength(requests);
    expect(lines).toEqual(logged);
  });

  it.each([
    ['file:///etc/passwd', 'null'],
    ['data:application/json,[{"id":1}]', 'null'],
    ['ftp://127.0.0.1/x', 'ftp://127.0.0.1'],
  ])('does not follow a redirect to %j', async (location, origin) => {
    const fetch = vi.fn(async () => new Response(null, { status: 302, headers: { location } }));
    const { service, lines } = client({ fetch });
    expect(await service.fetchDevotionsForDate('https://konten.example/api/devotions.php', '2025-02-03')).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`DevotionService fetch error: Error: ${REDIRECT_REFUSED_TEXT} (${origin})`]);
  });
});
