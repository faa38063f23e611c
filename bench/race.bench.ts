// The LAN typing race with seven players on loopback: the host's engine in a process of its own
// (127.0.0.2), seven phones speaking the wire here, each typing ten characters a second; the
// host's event-loop delay over that time.

import { freeGamePorts, wirePeer, type WirePeer } from '../src/testing/multiplayer_hosts.node.ts';
import { reportFigure } from './harness.ts';
import { startProcess } from './lan_server.bench.ts';
import type { RaceHostCommand, RaceHostReply } from './race_host.ts';

const PLAYERS = 7;
const KEYS_PER_SECOND = 10;
const TYPING_MS = 8000;
const DELAY_AIM_MS = 20;

export async function benchRace(): Promise<void> {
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
