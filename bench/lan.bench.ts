// The projector screen in Chromium on loopback: from POST /api/project/verse to the verse on an
// open /projector page. Two figures per run: the page has taken the slide (it starts the fade),
// and the verse is in place and painted, which includes the fixed 150 ms of the slide's fade.
// Beside it, the fan-out of Node screens against a plain `ws` server doing only the sending, and
// a room's screens all connecting at once.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { report, reportFigure, type Measurement } from './harness.ts';
import { startProcess, VERSE, type Process } from './lan_server.bench.ts';
import type { HostCommand, HostReply } from './lan_server_host.ts';

const RUNS = 20;
const WARMUPS = 3;
const PIN = '6957';
export const FADE_SWAP_MS = 150;

/**
 * Run in a /projector page with the verse it waits for: `benchTaken` resolves when the page starts
 * the slide's fade (the moment it took the slide), `benchPainted` two frames after the verse is in
 * place (the moment it is on the screen).
 */
export const WATCH = `function (wanted) {
  var frame = document.getElementById('frame');
  var content = document.getElementById('content');
  function when(done, painted) {
    return new Promise(function (resolve) {
      var observer = new MutationObserver(function () {
        if (!done()) return;
        observer.disconnect();
        if (!painted) return resolve(performance.now());
        requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()); }); });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'hidden'] });
    });
  }
  window.benchTaken = when(function () { return frame.classList.contains('fading'); }, false);
  window.benchPainted = when(function () { return content.textContent === wanted && !content.hidden; }, true);
}`;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchLanProjector(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined });
  if (!(await service.startServer())) throw new Error('LAN server did not start');
  const base = `http://127.0.0.1:${service.port}`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`${base}/projector`);
    await page.waitForFunction("document.getElementById('pill').textContent === '● Terhubung'");

    const taken: number[] = [];
    const painted: number[] = [];
    for (let run = 0; run < WARMUPS + RUNS; run++) {
      const text = `Tuhan adalah gembalaku, takkan kekurangan aku (${run}).`;
      // Watches before the request goes out: when the fade starts, and when the verse is painted.
      // Given as text: tsx would wrap named functions in a helper the page does not have.
      await page.evaluate(`(${WATCH})(${JSON.stringify(text)})`);
      const start = performance.now();
      const response = await fetch(`${base}/api/project/verse?${new URLSearchParams({ reference: 'Mazmur 23:1', version: 'KJV', text })}`, {
        method: 'POST',
        headers: { 'X-Auth-PIN': PIN },
      });
      if (!response.ok) throw new Error(`POST /api/project/verse answered ${response.status}`);
      const [takenAt, paintedAt, pageNow] = (await page.evaluate(
        'Promise.all([window.benchTaken, window.benchPainted]).then(function (t) { return [t[0], t[1], performance.now()]; })',
      )) as [number, number, number];
      // Page times are turned into this process's clock through the moment the answer came back.
      const back = performance.now();
      const offset = back - pageNow;
      if (run >= WARMUPS) {
        taken.push(takenAt + offset - start);
        painted.push(paintedAt + offset - start);
      }
    }
    const results: Measurement[] = [
      { name: 'LAN projector: POST verse → slide taken by /projector', runs: RUNS, medianMs: median(taken), aimMs: 50 },
      { name: `LAN projector: POST verse → verse painted (incl. ${FADE_SWAP_MS} ms fade)`, runs: RUNS, medianMs: median(painted) },
    ];
    for (const m of results) report(m);
    return results;
  } finally {
    await browser.close();
    await service.stopServer();
  }
}

type Host = Process<HostCommand, HostReply>;

/** Screens per measurement, the rounds each, and the aim of ours/bare where there is one. */
const FAN_OUT: readonly { screens: number; rounds: number; aim?: number }[] = [
  { screens: 1, rounds: 300, aim: 1.3 },
  { screens: 10, rounds: 300 },
  { screens: 100, rounds: 150, aim: 1.05 },
  { screens: 1000, rounds: 40, aim: 1.05 },
];
/** Threads the screens are spread over, as the devices of a room read side by side. */
const SCREEN_THREADS = 4;
const STORM_SCREENS = 1000;
const STORM_RUNS = 5;
const STORM_AIM_MS = 500;
/** Anything that never completes fails the bench instead of stalling it. */
const TIMEOUT_MS = 15_000;

type ScreenRequest =
  | { kind: 'open' | 'storm'; port: number; first: number; count: number; content?: string }
  | { kind: 'expect'; content: string }
  | { kind: 'close' };
type ScreenReply = { kind: 'opened'; failed: number } | { kind: 'given'; lastMs: number; failed: number } | { kind: 'closed' };

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The screens, spread evenly over the threads; screen i connects from `deviceAddress(first + i)`. */
class ScreenThreads {
  private readonly workers = Array.from({ length: SCREEN_THREADS }, () => new Worker(new URL('./lan_screens_worker.mjs', import.meta.url)));
  private shares: number[] = [];

  private ask(worker: Worker, request: ScreenRequest): Promise<ScreenReply> {
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.postMessage(request);
    }).finally(() => worker.removeAllListeners('error')) as Promise<ScreenReply>;
  }

  private askAll(request: (share: number, first: number) => ScreenRequest): Promise<ScreenReply[]> {
    let first = 0;
    const asked: Promise<ScreenReply>[] = [];
    this.workers.forEach((worker, i) => {
      if (this.shares[i] > 0) asked.push(this.ask(worker, request(this.shares[i], first)));
      first += this.shares[i];
    });
    return Promise.all(asked);
  }

  private spread(count: number): void {
    this.shares = this.workers.map((_, i) => Math.floor(count / SCREEN_THREADS) + (i < count % SCREEN_THREADS ? 1 : 0));
  }

  async open(port: number, count: number, firstAddress: number): Promise<void> {
    this.spread(count);
    const replies = await within(this.askAll((share, first) => ({ kind: 'open', port, first: firstAddress + first, count: share })), `opening ${count} screens`);
    const failed = replies.reduce((sum, r) => sum + (r.kind === 'opened' ? r.failed : 0), 0);
    if (failed > 0) throw new Error(`${failed} of ${count} screens could not connect`);
  }

  /** Resolves when every screen shows `content`: the slowest thread's time from its request. */
  async given(content: string, storm?: { port: number; count: number }): Promise<{ lastMs: number; failed: number }> {
    if (storm) this.spread(storm.count);
    const replies = await within(
      this.askAll((share, first) => (storm ? { kind: 'storm', port: storm.port, first, count: share, content } : { kind: 'expect', content })),
      `"${content}" on every screen`,
    );
    const given = replies.filter((r) => r.kind === 'given');
    return { lastMs: Math.max(...given.map((r) => r.lastMs)), failed: given.reduce((sum, r) => sum + r.failed, 0) };
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => this.ask(worker, { kind: 'close' })));
    this.shares = [];
  }

  async end(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

async function connectedClients(host: Host): Promise<number> {
  host.send({ kind: 'status' });
  return (await host.next('status')).clients;
}

/** Until the host counts no screen (closed sockets take a moment to be counted out). */
async function untilEmpty(host: Host): Promise<void> {
  const until = performance.now() + TIMEOUT_MS;
  while ((await connectedClients(host)) !== 0) {
    if (performance.now() > until) throw new Error('the host still counts screens after they closed');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Side {
  name: 'ours' | 'bare';
  host: Host;
  port: number;
  screens: ScreenThreads;
}

/** One slide from the host's command to the last screen, and the host's own time building and sending it. */
async function deliver(side: Side, content: string): Promise<{ lastMs: number; sentMs: number }> {
  const given = side.screens.given(content);
  const sent = side.host.next('sent');
  const start = performance.now();
  side.host.send({ kind: 'broadcast', content, timed: true });
  await given;
  const lastMs = performance.now() - start;
  return { lastMs, sentMs: (await sent).ms };
}

/**
 * Ours and the bare server with the same screens, measured in turns (ours, bare, bare, ours, …) so
 * that the machine's load falls on both alike.
 */
async function fanOutRatios(sides: readonly [Side, Side]): Promise<void> {
  for (const { screens: count, rounds, aim } of FAN_OUT) {
    await Promise.all(sides.map((side, i) => side.screens.open(side.port, count, i * count)));
    try {
      const times = { ours: { last: [] as number[], sent: [] as number[] }, bare: { last: [] as number[], sent: [] as number[] } };
      const warmups = Math.min(20, rounds);
      for (let round = 0; round < warmups + rounds; round++) {
        for (const side of round % 2 === 0 ? sides : [sides[1], sides[0]]) {
          const { lastMs, sentMs } = await deliver(side, `${VERSE} (${count}/${round})`);
          if (round < warmups) continue;
          times[side.name].last.push(lastMs);
          times[side.name].sent.push(sentMs);
        }
      }
      const ratio = (what: 'last' | 'sent') => {
        const [ours, bare] = [median(times.ours[what]), median(times.bare[what])];
        return { ratio: ours / bare, text: `${(ours / bare).toFixed(2)} (${ours.toFixed(3)} / ${bare.toFixed(3)} ms)` };
      };
      // Judged by the host's own sending, which the screens' reading does not blur.
      const screens = `${count} Node screen${count === 1 ? '' : 's'}`;
      const sent = ratio('sent');
      const name = `LAN fan-out to ${screens}, the host's sending: ours/bare`;
      if (aim === undefined) console.log(`${name.padEnd(62)} ${sent.text}  (over ${rounds} rounds)`);
      else reportFigure(name, sent.text, '', `<= ${aim}`, sent.ratio <= aim);
      console.log(`${`LAN fan-out to ${screens}, to the last screen: ours/bare`.padEnd(62)} ${ratio('last').text}`);
    } finally {
      await Promise.all(sides.map((side) => side.screens.close()));
    }
    await Promise.all(sides.map((side) => untilEmpty(side.host)));
  }
}

/** The kernel's count of connections dropped at a full accept queue, each one retried after a second. */
function listenDrops(): number | null {
  try {
    const rows = readFileSync('/proc/net/netstat', 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('TcpExt:'))
      .map((line) => line.split(/\s+/));
    const value = Number(rows[1]?.[rows[0]?.indexOf('ListenDrops') ?? -1]);
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** A room's screens connecting at once, each until it is given the slide on screen. */
async function connectStorms(side: Side): Promise<{ lastMs: number; missing: number; drops: number | null }> {
  const lasts: number[] = [];
  let missing = 0;
  let drops: number | null = 0;
  for (let run = 0; run < STORM_RUNS; run++) {
    const content = `${VERSE} (serbuan ${run})`;
    const sent = side.host.next('sent');
    side.host.send({ kind: 'broadcast', content, timed: true });
    await sent;
    const before = listenDrops();
    try {
      const { lastMs, failed } = await side.screens.given(content, { port: side.port, count: STORM_SCREENS });
      const after = listenDrops();
      lasts.push(lastMs);
      missing += failed;
      drops = drops === null || before === null || after === null ? null : drops + after - before;
    } finally {
      await side.screens.close();
    }
    await untilEmpty(side.host);
  }
  return { lastMs: median(lasts), missing, drops };
}

async function reportStorms(ours: Side, bare: Side): Promise<void> {
  const mine = await connectStorms(ours);
  const floor = await connectStorms(bare);
  reportFigure(
    `LAN: ${STORM_SCREENS} screens connecting at once, the last given the slide`,
    mine.lastMs.toFixed(1),
    'ms',
    `< ${STORM_AIM_MS} ms, all given it`,
    mine.lastMs < STORM_AIM_MS && mine.missing === 0,
  );
  console.log(`${`LAN: the same to the bare server`.padEnd(62)} ${floor.lastMs.toFixed(1).padStart(9)} ms`);
  const drops = mine.drops === null ? 'unknown' : String(mine.drops);
  reportFigure(`LAN: screens of those storms retried (dropped by the accept queue)`, drops, '', `0 over ${STORM_RUNS} storms`, mine.drops === 0);
}

export async function benchLanFanOut(): Promise<void> {
  // The shipped limits: every screen has an address of its own, as in a room.
  const hosts = [startProcess<HostCommand, HostReply>('lan_server_host.ts', ['shipped']), startProcess<HostCommand, HostReply>('lan_bare_host.ts')];
  const threads = [new ScreenThreads(), new ScreenThreads()];
  try {
    const [{ port: oursPort }, { port: barePort }] = await Promise.all(hosts.map((host) => host.next('started')));
    const ours: Side = { name: 'ours', host: hosts[0], port: oursPort, screens: threads[0] };
    const bare: Side = { name: 'bare', host: hosts[1], port: barePort, screens: threads[1] };
    await fanOutRatios([ours, bare]);
    await reportStorms(ours, bare);
  } finally {
    await Promise.all(threads.map((t) => t.end()));
    for (const host of hosts) {
      host.send({ kind: 'stop' });
      await host.next('stopped').catch(() => undefined);
    }
  }
}

if (process.argv[1] && process.argv[1].endsWith('lan.bench.ts')) {
  if (process.argv.includes('fanout')) await benchLanFanOut();
  else await benchLanProjector();
}
