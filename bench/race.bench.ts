// The LAN typing race on loopback, its host's engine in a process of its own (127.0.0.2): a key
// typed on one player's page (its app's host at 127.0.0.3) until that player's bar has moved on
// another player's page (127.0.0.4); then seven phones speaking the wire here, each typing ten
// characters a second, and the host's event-loop delay over that time.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { freeGamePorts, wirePeer, type WirePeer } from '../src/testing/multiplayer_hosts.node.ts';
import { report, reportFigure } from './harness.ts';
import { startProcess } from './lan_server.bench.ts';
import { joinByAddress } from './multiplayer.bench.ts';
import { median } from './quiz.bench.ts';
import type { RaceHostCommand, RaceHostReply } from './race_host.ts';

const WARMUPS = 3;
const RUNS = 15;
const BAR_AIM_MS = 150;
/** Keys far enough apart that each goes out at once, not folded into the next. */
const KEY_GAP_MS = 300;

// Given as text: this file is checked without the page's types. The typing player's bar on the
// watching page: resolves with the wall clock of the frame after its fill is another than now.
const WATCH_BAR = `(function () {
  var bar = function () {
    var rows = document.querySelectorAll('[data-route="Balap Ketik Ayat"] [data-testid="race-row"]');
    for (var i = 0; i < rows.length; i++) if (rows[i].textContent.indexOf('Pengetik') >= 0) return rows[i].querySelector('[data-testid="race-bar"]').getAttribute('data-fill');
    return null;
  };
  var before = bar();
  window.benchMoved = new Promise(function (resolve) {
    var observer = new MutationObserver(function () {
      if (bar() === before) return;
      observer.disconnect();
      requestAnimationFrame(function () { setTimeout(function () { resolve(Date.now()); }, 0); });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-fill'] });
  });
})()`;

// The next character of the passage into the race's input, as a key would put it there.
const TYPE_KEY = `(function () {
  var input = document.querySelector('[data-route="Balap Ketik Ayat"] [data-testid="race-input"]');
  var passage = document.querySelector('[data-route="Balap Ketik Ayat"] [data-testid="race-passage"]').textContent;
  var setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  var at = Date.now();
  setter.call(input, passage.slice(0, input.value.length + 1));
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return at;
})()`;

function playerDataDir(dataDir: string, name: string): string {
  const dir = path.join(dataDir, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'preferences.json'), JSON.stringify({ values: { quiz_profile_username: { type: 'string', value: name } } }));
  return dir;
}

async function openPage(browser: Awaited<ReturnType<typeof launchBrowser>>, url: string): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  await joinByAddress(page);
  return page;
}

/** One key on the typing page until the watching page shows its bar moved. */
async function benchKeyToBar(dataDir: string): Promise<void> {
  const ports = await freeGamePorts();
  const host = startProcess<RaceHostCommand, RaceHostReply>('race_host.ts', [String(ports.gamePort), String(ports.discoveryPort)]);
  await host.next('open');
  const args = (bind: string) => ['--mp-bind', bind, '--mp-broadcast', '127.255.255.255', '--mp-ports', `${ports.gamePort},${ports.discoveryPort}`];
  const typing = await startHostProcess(args('127.0.0.3'), playerDataDir(dataDir, 'Pengetik'));
  const watching = await startHostProcess(args('127.0.0.4'), playerDataDir(dataDir, 'Penonton'));
  const browser = await launchBrowser();
  try {
    const typist = await openPage(browser, typing.url);
    const watcher = await openPage(browser, watching.url);
    host.send({ kind: 'start' });
    await host.next('round');
    for (const page of [typist, watcher]) await page.locator('[data-route="Balap Ketik Ayat"] [data-testid="race-input"]').waitFor({ timeout: 30_000 });
    const runs: number[] = [];
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      await watcher.evaluate(WATCH_BAR);
      const typed = (await typist.evaluate(TYPE_KEY)) as number;
      const moved = (await watcher.evaluate('window.benchMoved')) as number;
      if (i >= WARMUPS) runs.push(moved - typed);
      await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
    }
    report({ name: 'race: a key on one page → its bar moved on another page', runs: RUNS, medianMs: median(runs), aimMs: BAR_AIM_MS });
  } finally {
    await browser.close();
    await typing.stop();
    await watching.stop();
    host.send({ kind: 'stop' });
    await host.next('stopped').catch(() => undefined);
  }
}

const PLAYERS = 7;
const KEYS_PER_SECOND = 10;
const TYPING_MS = 8000;
const DELAY_AIM_MS = 20;

export async function benchRace(dataDir: string): Promise<void> {
  await benchKeyToBar(dataDir);
  await benchTypingLoad();
}

/** Seven phones typing at once, and the host's event loop meanwhile. */
async function benchTypingLoad(): Promise<void> {
  const ports = await freeGamePorts();
  const host = startProcess<RaceHostCommand, RaceHostReply>('race_host.ts', [String(ports.gamePort), String(ports.discoveryPort)]);
  await host.next('open');
  const url = `ws://127.0.0.2:${ports.gamePort}/`;
  const phones: WirePeer[] = [];
  const timers: Array<ReturnType<typeof setInterval>> = [];
  try {
    for (let i = 1; i <= PLAYERS; i++) {
      const phone = await wirePeer(url, `127.0.0.${10 + i}`);
      phone.send('join', { id: `player_race_${i}`, name: `Pembalap ${i}` });
      await phone.next('player_list', 0);
      phones.push(phone);
    }
    host.send({ kind: 'start' });
    await host.next('round');
    const start = await phones[0].next('round_start', 0);
    const passage = String((start.payload.extraData as Record<string, unknown>).passageText);
    host.send({ kind: 'measure' });
    await host.next('measuring');
    const typed = phones.map(() => 0);
    await new Promise<void>((resolve) => {
      phones.forEach((phone, i) => {
        timers.push(
          setInterval(() => {
            typed[i] = (typed[i] + 1) % (passage.length + 1);
            phone.send('player_progress', { playerId: `player_race_${i + 1}`, progress: typed[i] / passage.length, wpm: 40 + i });
          }, 1000 / KEYS_PER_SECOND),
        );
      });
      setTimeout(resolve, TYPING_MS);
    });
    for (const timer of timers.splice(0)) clearInterval(timer);
    host.send({ kind: 'report' });
    const { p99, max } = await host.next('delay');
    reportFigure(`race: ${PLAYERS} players typing ${KEYS_PER_SECOND} keys/s → host event-loop delay p99`, p99.toFixed(2), 'ms', `< ${DELAY_AIM_MS} ms`, p99 < DELAY_AIM_MS);
    console.log(`${'race: the same, its worst delay'.padEnd(62)} ${max.toFixed(2).padStart(9)} ms`);
  } finally {
    for (const timer of timers) clearInterval(timer);
    for (const phone of phones) phone.socket.terminate();
    host.send({ kind: 'stop' });
    await host.next('stopped').catch(() => undefined);
  }
}
