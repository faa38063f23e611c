// The app's MIDI engine in Chromium, playing generated MIDI files through spessasynth with the
// General-MIDI bank: sound comes out, the speed factor, pause and seek move the position as asked,
// the end and a damaged file are reported, and the play address carries the launch token.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTOPLAY_ARGS, generatedMidi, MIDI_PAGE_TOKEN, midiWithSilentTail, startMidiPlayerPage, type MidiPlayerPage } from './support/midi_player_page.ts';
import { e2eSession } from './support/session.ts';

const session = e2eSession('midi-player', { browserArgs: AUTOPLAY_ARGS });
let server: MidiPlayerPage;

interface PageEvent {
  type: string;
  currentTime: number;
  duration: number;
  errorMessage: string | null;
  at: number;
  line?: string;
}

beforeAll(async () => {
  server = await startMidiPlayerPage();
  server.addSong('long', generatedMidi(30));
  server.addSong('short', generatedMidi(1.5));
  server.addSong('tail', midiWithSilentTail(1.5, 3));
  server.addSong('html', '<!doctype html><title>404</title>');
  server.addSong('damaged', Buffer.concat([Buffer.from('MThd'), Buffer.alloc(40, 0xff)]));
});
afterAll(async () => server?.close());

async function openPage(): Promise<Page> {
  const page = await session.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'midiPage' in window);
  return page;
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { midiPage: { events: PageEvent[] } }).midiPage.events);
const call = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => (window as unknown as { midiPage: { engine: Record<string, (...x: unknown[]) => Promise<void>> } }).midiPage.engine[m as string](...(a as unknown[])), [method, args] as const);

async function waitForEvent(page: Page, type: string, after = 0, timeout = 15_000): Promise<PageEvent> {
  await expect.poll(async () => (await events(page)).slice(after).some((e) => e.type === type), { timeout }).toBe(true);
  return (await events(page)).slice(after).find((e) => e.type === type)!;
}

/** The playing position as the progress reports give it, once they reach `ms` past now. */
async function progressAfter(page: Page, ms: number): Promise<PageEvent> {
  const from = await page.evaluate(() => performance.now());
  const later = async () => (await events(page)).filter((e) => e.type === 'progress' && e.at >= from + ms);
  await expect.poll(async () => (await later()).length, { timeout: ms + 15_000 }).toBeGreaterThan(0);
  return (await later()).at(-1)!;
}

/** Resolves once the page has drawn `count` frames (60 a second): time in which its timers ran. */
const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = () => (--n === 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

describe('the MIDI engine in Chromium', () => {
  it('plays a generated file aloud at the asked speed, holds the position while paused, and seeks', async () => {
    const page = await openPage();
    // Nothing of the player comes before the first play: not its script, its worklet or the bank.
    const player = (path: string) => path === '/bank.sf3' || /^\/assets\/.*(spessa|processor)/.test(path);
    expect(server.requests.filter(player)).toEqual([]);
    const heardMs = (await page.evaluate(() =>
      (window as unknown as { midiPage: { playUntilHeard: (u: string, t: number) => Promise<number> } }).midiPage.playUntilHeard('/midi/play?name=long', 1.2),
    )) as number;
    expect(heardMs).toBeLessThan(10_000);
    expect(server.requests).toContain(`/midi/play?name=long&token=${MIDI_PAGE_TOKEN}`);
    const kinds = server.requests.filter(player).map((path) => /bank|spessa_midi_player|processor/.exec(path)![0]);
    expect(kinds.sort()).toEqual(['bank', 'processor', 'spessa_midi_player']);
    const types = (await events(page)).map((e) => e.type);
    expect(types.slice(0, 3)).toEqual(['loading', 'loaded', 'playing']);
    const loaded = (await events(page)).find((e) => e.type === 'loaded')!;
    expect(loaded.duration).toBeGreaterThan(29);
    expect(loaded.duration).toBeLessThan(31);

    // At 1.2 the position moves about 1.2 s a second.
    const first = await progressAfter(page, 600);
    const second = await progressAfter(page, 2000);
    const rate = (second.currentTime - first.currentTime) / ((second.at - first.at) / 1000);
    expect(rate).toBeGreaterThan(1.1);
    expect(rate).toBeLessThan(1.3);

    await call(page, 'pause');
    const paused = await waitForEvent(page, 'paused');
    const count = (await events(page)).length;
    // Four times the time between two progress reports while playing.
    await framesDrawn(page, 60);
    expect((await events(page)).slice(count).filter((e) => e.type === 'progress')).toEqual([]);
    await call(page, 'resume');
    const resumed = await waitForEvent(page, 'playing', count);
    expect(Math.abs(resumed.currentTime - paused.currentTime)).toBeLessThan(0.15);
    const afterResume = await progressAfter(page, 600);
    expect(afterResume.currentTime - paused.currentTime).toBeLessThan(1);

    await call(page, 'seek', 20);
    const afterSeek = await progressAfter(page, 600);
    expect(afterSeek.currentTime).toBeGreaterThan(20);
    expect(afterSeek.currentTime).toBeLessThan(21.5);
    await call(page, 'stop');
  });

  it('reports the end of the song, and a file it cannot play as an error', async () => {
    const banks = () => server.requests.filter((path) => path === '/bank.sf3').length;
    const banksBefore = banks();
    const page = await openPage();
    await call(page, 'play', '/midi/play?name=short', 1);
    const ended = await waitForEvent(page, 'ended', 0, 10_000);
    expect(ended.currentTime).toBeGreaterThan(1);

    // A file that goes on in silence after its last note is as long as the file, and ends there.
    const before = (await events(page)).length;
    await call(page, 'play', '/midi/play?name=tail', 1);
    const loaded = await waitForEvent(page, 'loaded', before, 10_000);
    expect(loaded.duration).toBeCloseTo(3, 1);
    const playing = await waitForEvent(page, 'playing', before, 10_000);
    const tailEnded = await waitForEvent(page, 'ended', before, 15_000);
    expect(tailEnded.currentTime).toBeCloseTo(3, 1);
    expect(tailEnded.at - playing.at).toBeGreaterThan(2700);

    const cases: Array<[string, RegExp]> = [
      ['html', /^Gagal memutar MIDI: bukan file MIDI$/],
      ['damaged', /^Gagal memutar MIDI: file MIDI (rusak|tidak dapat dibaca)/],
      ['missing', /^Gagal memutar MIDI: file MIDI tidak dapat diambil \(HTTP 404\)$/],
    ];
    for (const [name, message] of cases) {
      const count = (await events(page)).length;
      await call(page, 'play', `/midi/play?name=${name}`, 1);
      const error = await waitForEvent(page, 'error', count, 20_000);
      expect(error.errorMessage, name).toMatch(message);
    }
    // After the failures the kept synthesizer still plays; a play that another overtakes while
    // the worklet loads its file gives way to it, whether that file was good or damaged.
    for (const first of ['long', 'damaged']) {
      const count = (await events(page)).length;
      await page.evaluate((name) => {
        const { engine } = (window as unknown as { midiPage: { engine: { play: (u: string, t: number) => Promise<void> } } }).midiPage;
        const realFetch = window.fetch;
        window.fetch = async (input, init) => {
          const response = await realFetch(input, init);
          if (!String(input).includes(`name=${name}`)) return response;
          window.fetch = realFetch;
          const read = response.arrayBuffer.bind(response);
          // Once the body is read, the first load goes to the worklet; the next play comes after it.
          response.arrayBuffer = async () => {
            const body = await read();
            setTimeout(() => void engine.play('/midi/play?name=short', 1), 0);
            return body;
          };
          return response;
        };
        void engine.play(`/midi/play?name=${name}`, 1);
      }, first);
      await waitForEvent(page, 'ended', count, 10_000);
      const reports = (await events(page)).slice(count).filter((e) => e.type === 'loaded' || e.type === 'error');
      expect(reports, first).toHaveLength(1);
      expect(reports[0].type, first).toBe('loaded');
      expect(reports[0].duration, first).toBeLessThan(2);
    }
    // One page, one bank, however many songs it played.
    expect(banks() - banksBefore).toBe(1);
  });
});
