// The LAN quiz with one host and seven players on loopback: the host's engine in a process of its
// own (127.0.0.2), one player's page in Chromium on the built app and its host (127.0.0.3), five
// phones speaking the wire here and a sixth in a process of its own. From a round's start on the
// host's clock until its question is painted on the page; from a tap on the page's answer until
// "player_list" showing it has reached the other six; then both while the sixth sends 5,000 junk
// frames a second.

import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { freeGamePorts, wirePeer, type WirePeer } from '../src/testing/multiplayer_hosts.node.ts';
import { report } from './harness.ts';
import { startProcess } from './lan_server.bench.ts';
import type { FlooderCommand, FlooderReply } from './multiplayer_flooder.ts';
import type { MultiplayerHostCommand, MultiplayerHostReply } from './multiplayer_host.ts';
import { median, namedPlayerDataDir } from './quiz.bench.ts';

const WARMUPS = 3;
const RUNS = 15;
const PAINT_AIM_MS = 100;
const ANSWER_AIM_MS = 50;
/** The page's player (named by the data folder), whose answer is timed. */
const TIMED_PLAYER = 'Grace';

// Given as text: this file is checked without the page's types. Resolves with the wall clock of the
// frame after the question's text is another than now.
const WATCH_QUESTION = `(function () {
  var question = function () { var q = document.querySelector('[data-route="Kuis Multiplayer"] [data-testid="quiz-question"]'); return q ? q.textContent : null; };
  var before = question();
  window.benchPainted = new Promise(function (resolve) {
    var check = function () {
      if (question() === null || question() === before) return false;
      requestAnimationFrame(function () { setTimeout(function () { resolve(Date.now()); }, 0); });
      return true;
    };
    var observer = new MutationObserver(function () { if (check()) observer.disconnect(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})()`;
const TAP_ANSWER = `(function () { var at = Date.now(); document.querySelector('[data-route="Kuis Multiplayer"] [data-testid="quiz-option"][data-look="open"]').click(); return at; })()`;

/** The wall clock at which `peer` next hears a player list showing the page's player answered. */
function answeredAt(peer: WirePeer): Promise<number> {
  return new Promise((resolve) => {
    const heard = (data: WebSocket.RawData) => {
      const message = JSON.parse(String(data)) as { action: string; payload: { players?: Array<{ name: string; hasAnsweredCurrentRound: boolean }> } };
      if (message.action !== 'player_list' || !message.payload.players?.some((p) => p.name === TIMED_PLAYER && p.hasAnsweredCurrentRound)) return;
      peer.socket.off('message', heard);
      resolve(Date.now());
    };
    peer.socket.on('message', heard);
  });
}

export async function joinByAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Game Rohani', { exact: true }).click();
  await page.getByTestId('quiz-game-strip').getByRole('button', { name: 'Multiplayer LAN' }).click();
  const lobby = page.locator('[data-route="Multiplayer LAN"]');
  await lobby.getByRole('button', { name: 'Ketik IP' }).click();
  await page.getByRole('textbox', { name: 'Alamat IP Host' }).fill('127.0.0.2');
  await page.getByRole('button', { name: 'Gabung', exact: true }).click();
  await page.locator('[data-route="Lobi Room"]').waitFor();
}

export async function benchMultiplayer(dataDir: string): Promise<void> {
  const ports = await freeGamePorts();
  const host = startProcess<MultiplayerHostCommand, MultiplayerHostReply>('multiplayer_host.ts', [String(ports.gamePort), String(ports.discoveryPort)]);
  await host.next('open');
  namedPlayerDataDir(dataDir);
  const device = await startHostProcess(['--mp-bind', '127.0.0.3', '--mp-broadcast', '127.255.255.255', '--mp-ports', `${ports.gamePort},${ports.discoveryPort}`], dataDir);
  const browser = await launchBrowser();
  const url = `ws://127.0.0.2:${ports.gamePort}/`;
  const phones: WirePeer[] = [];
  const flooder = startProcess<FlooderCommand, FlooderReply>('multiplayer_flooder.ts', [url, '127.0.0.16', TIMED_PLAYER]);
  try {
    const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(device.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    await joinByAddress(page);
    for (let i = 1; i <= 5; i++) {
      const phone = await wirePeer(url, `127.0.0.${10 + i}`);
      phone.send('join', { id: `player_bench_${i}`, name: `Tamu ${i}` });
      await phone.next('player_list', 0);
      phones.push(phone);
    }
    await flooder.next('joined');
    let round = -1;
    host.send({ kind: 'start' });
    round = (await host.next('round')).index;
    await page.locator('[data-route="Kuis Multiplayer"] [data-testid="quiz-question"]').waitFor();

    /** One round: the tap on the page's answer until the others hear it, then a skip until the next question is painted. */
    const cycle = async (atFlooder: boolean): Promise<{ answer: number; paint: number }> => {
      await page.locator('[data-route="Kuis Multiplayer"] [data-testid="quiz-option"][data-look="open"]').first().waitFor();
      const heard = [...phones.map(answeredAt), ...(atFlooder ? [flooder.next('answered').then((reply) => reply.at)] : [])];
      const tapped = (await page.evaluate(TAP_ANSWER)) as number;
      const answer = Math.max(...(await Promise.all(heard))) - tapped;
      await page.evaluate(WATCH_QUESTION);
      host.send({ kind: 'skip' });
      const started = await host.next('round');
      if (started.index !== ++round) throw new Error(`round ${started.index} began, not ${round}`);
      const paint = ((await page.evaluate('window.benchPainted')) as number) - started.start;
      return { answer, paint };
    };

    const phase = async (name: string, atFlooder: boolean) => {
      for (let i = 0; i < WARMUPS; i++) await cycle(atFlooder);
      const runs: Array<{ answer: number; paint: number }> = [];
      for (let i = 0; i < RUNS; i++) runs.push(await cycle(atFlooder));
      const paint = median(runs.map((r) => r.paint));
      const answer = median(runs.map((r) => r.answer));
      report({ name: `multiplayer: round start → question painted on a page${name}`, runs: RUNS, medianMs: paint, aimMs: PAINT_AIM_MS });
      report({ name: `multiplayer: answer tap → "player_list" at the ${atFlooder ? 'other six' : 'five honest'}${name}`, runs: RUNS, medianMs: answer, aimMs: ANSWER_AIM_MS });
      return { paint, answer };
    };

    const calm = await phase('', true);
    flooder.send({ kind: 'flood' });
    await flooder.next('flooding');
    const flood = await phase(', one peer flooding', false);
    const ratio = (a: number, b: number) => (b > 0 ? a / b : 1);
    const worst = Math.max(ratio(flood.paint, calm.paint), ratio(flood.answer, calm.answer));
    console.log(`${'multiplayer: flooded / calm, the worse of the two'.padEnd(62)} ${worst.toFixed(2).padStart(9)} ×   (aim < 2×: ${worst < 2 ? 'met' : 'MISSED'})`);
    flooder.send({ kind: 'stop' });
    const { sent } = await flooder.next('stopped');
    console.log(`${'multiplayer: junk frames the flooding peer sent'.padEnd(62)} ${String(sent).padStart(9)} frames`);
  } finally {
    for (const phone of phones) phone.socket.terminate();
    flooder.child.kill();
    await browser.close();
    await device.stop();
    host.send({ kind: 'stop' });
    await host.next('stopped').catch(() => undefined);
  }
}
