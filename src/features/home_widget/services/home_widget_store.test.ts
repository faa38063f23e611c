/*
 * Exercises the widget store together with the app's widget service, joined by an in-process
 * bridge, with a real file in a temporary folder. Most scenarios run a value or action from one
 * end to the other: the service's sync calls must end up in the store and its file, and delivered
 * actions must arrive at the service's callback. A second store on the same file stands for the
 * next start of the host. Faults are brought in through spies, a full disk or a damaged file, to
 * show what is kept, refused or logged.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { fillDiskAt } from '../../../core/platform/testing/full_disk.node.ts';
import { DevotionModel } from '../../devotion/public.ts';
import { getVerseForDay } from '../../devotion/models/verse_of_day_list.ts';
import { HomeWidgetBridge, HomeWidgetService, type WidgetAction } from './home_widget_service.ts';
import { HomeWidgetStore } from './home_widget_store.node.ts';
import { verseWidgetData } from './home_widget_values.ts';

let dir: string;
let removeDir: () => void;
// The parentheses make this an assignment to the two variables above. The arrow returns the object
// from tempDir, not a function; a returned function would be run by vitest as a cleanup.
beforeEach(() => ({ dir, cleanup: removeDir } = tempDir()));
afterEach(() => {
  // Restores the spies on console.debug, so that calls counted in one test do not reach the next.
  vi.restoreAllMocks();
  removeDir();
});

/** A host with the widget store, and the app's widget service on it. */
function connect(register = true) {
  // With register false the bridge has no homeWidget service, so the service's calls fail with a
  // missing-handler code, as on a host without widgets. The store is still made, but nothing
  // connects it to the service.
  const bridge = new BridgeHost();
  const store = new HomeWidgetStore(path.join(dir, 'home_widget.json'), bridge, () => {});
  if (register) bridge.registerService(HomeWidgetBridge, store);
  return { store, service: new HomeWidgetService(createInProcessBridge(bridge)) };
}

/**
 * Polls until the check holds, for events that arrive some time after deliverAction has returned.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('widget actions', () => {
  it('keeps an action that comes before the app as its start-up action, given once, then sends later ones as events', async () => {
    const { store, service } = connect();
    // Nobody has asked for the start-up action yet, so the store holds this one and publishes
    // nothing.
    store.deliverAction({ action: 'open_reader', book: '43', chapter: 3 });
    const received: WidgetAction[] = [];
    await service.initialize((a) => received.push(a));
    expect(received).toEqual([{ action: 'open_reader', book: '43', chapter: 3 }]);
    // The first request emptied the field, so a second one gets null and the same tap is not
    // opened twice.
    expect(await store.getInitialWidgetAction()).toBeNull();

    store.deliverAction({ action: 'open_devotion', id: 12 });
    await until(() => received.length === 2);
    expect(received[1]).toEqual({ action: 'open_devotion', id: 12 });
  });

  it('gives no start-up action when the app was not started from the widget', async () => {
    const { service } = connect();
    const received: WidgetAction[] = [];
    await service.initialize((a) => received.push(a));
    expect(received).toEqual([]);
  });

  it.each([
    ['a nested value', { action: 'open_reader', book: { n: 43 } }],
    ['a list', ['open_reader']],
    ['a text that is too long', { action: 'x'.repeat(201) }],
    ['no map at all', null],
  ])('refuses %s', (_, map) => {
    const { store } = connect();
    // deliverAction is not async and throws at once, so the call is wrapped in a function. The
    // text of 201 characters is one over the limit of 200 for a text value.
    expect(() => store.deliverAction(map as WidgetAction)).toThrow('Aksi widget tidak valid');
  });

  it('logs a failing start-up request and goes on listening', async () => {
    const { store, service } = connect();
    // An earlier page of the app has asked already, so later actions go out as events.
    await store.getInitialWidgetAction();
    // The mock replaces the method that marks the app as having asked. Without the real call
    // before it, the later action would be held as the start-up action and no event would come.
    vi.spyOn(store, 'getInitialWidgetAction').mockRejectedValue(new Error('channel broken'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const received: WidgetAction[] = [];
    await service.initialize((a) => received.push(a));
    expect(log).toHaveBeenCalledWith('Error getting initial widget action: Error: channel broken');
    // This still arrives because initialize subscribes before it asks for the start-up action, and
    // the failed request does not undo the subscription.
    store.deliverAction({ action: 'open_audio' });
    await until(() => received.length === 1);
  });
});

describe('the last chapter read', () => {
  it('is stored by the app and kept on disk for the next start', async () => {
    const { service } = connect();
    await service.syncLastRead('Yohanes', 3, 43);
    // A new store shares no memory with the first, so the chapter it gives must come from the
    // file.
    const again = new HomeWidgetStore(path.join(dir, 'home_widget.json'), { publish() {} }, () => {});
    expect(await again.lastRead()).toEqual({ bookName: 'Yohanes', chapter: 3, bookNumber: 43 });
  });

  it.each([
    ['a chapter that is not whole', { bookName: 'Yohanes', chapter: 3.5, bookNumber: 43 }],
    ['a missing book name', { chapter: 3, bookNumber: 43 }],
  ])('refuses %s', async (_, data) => {
    const { store } = connect();
    await expect(store.updateLastRead(data as never)).rejects.toThrow(/Data widget tidak valid/);
    // Validation runs before the update, so a refused value such as chapter 3.5 changes nothing.
    expect(await store.lastRead()).toBeNull();
  });

  it('keeps the chapter stored before when the next one cannot be written', async () => {
    const { store } = connect();
    await store.updateLastRead({ bookName: 'Yohanes', chapter: 3, bookNumber: 43 });
    // From here writing fails with ENOSPC. The rejected update must leave chapter 3 of Yohanes as
    // the value in memory too, and no half-written extra file in the folder.
    fillDiskAt('write');
    await expect(store.updateLastRead({ bookName: 'Roma', chapter: 8, bookNumber: 45 })).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(await store.lastRead()).toEqual({ bookName: 'Yohanes', chapter: 3, bookNumber: 43 });
    expect(readdirSync(dir)).toEqual(['home_widget.json']);
  });

  it('starts without a last chapter when its file cannot be read', async () => {
    const file = path.join(dir, 'home_widget.json');
    // JSON that breaks off after the key cannot be parsed: the store reports it in one log line
    // and starts with no values.
    writeFileSync(file, '{"lastRead": ');
    const logs: string[] = [];
    const store = new HomeWidgetStore(file, { publish() {} }, (l) => logs.push(l));
    expect(await store.lastRead()).toBeNull();
    expect(logs).toHaveLength(1);
  });

  it('is dropped silently where the host has no widget channel, and logged on any other failure', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A missing service counts as a device without widgets, so the call resolves and nothing is
    // logged.
    await connect(false).service.syncLastRead('Yohanes', 3, 43);
    expect(log).not.toHaveBeenCalled();

    const { store, service } = connect();
    // An ordinary error has no missing-handler code, so send logs it with the widget's name, yet
    // the caller's promise still resolves.
    vi.spyOn(store, 'updateLastRead').mockRejectedValue(new Error('disk full'));
    await expect(service.syncLastRead('Yohanes', 3, 43)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error syncing last read widget: Error: disk full');
  });
});

describe('the devotion and the verse of the day', () => {
  // The source holds an ISO date, markup and a run of spaces. The widget form below has 05 Jan
  // 2025, plain text with single spaces, and the passage still in numbers, as naming it is left to
  // shown().
  const devotion = DevotionModel.fromJson({ id: 12, date: '2025-01-05', title: 'Kasih', passage: '43:3:16', content: '<p>dua   kata</p>' });
  const shown = { title: 'Kasih', date: '05 Jan 2025', passage: '📖 43:3:16', snippet: 'dua kata', id: 12 };

  it('are stored by the app beside the last chapter and kept on disk for the next start', async () => {
    const { service, store } = connect();
    await service.syncLastRead('Yohanes', 3, 43);
    await service.syncDevotion(devotion);
    await service.syncVerseOfDay(getVerseForDay(12));
    const verse = { reference: 'Yohanes 3:16', text: getVerseForDay(12).text, book: 43, chapter: 3 };
    // The verse is matched without its date, because the service gives verseWidgetData no fixed
    // day to work from.
    expect(await store.values()).toEqual({ lastRead: { bookName: 'Yohanes', chapter: 3, bookNumber: 43 }, devotion: shown, verse: expect.objectContaining(verse) });
    const again = new HomeWidgetStore(path.join(dir, 'home_widget.json'), { publish() {} }, () => {});
    expect(await again.values()).toEqual(await store.values());
  });

  it('are drawn with today\'s verse, the one the app sent when it is today\'s, else the built-in list\'s', async () => {
    const file = path.join(dir, 'home_widget.json');
    // The store's clock reads this variable at each call, so assigning a new date moves the same
    // store to the next day.
    let now = new Date(2026, 0, 12, 9, 30);
    const store = new HomeWidgetStore(file, { publish() {} }, () => {}, () => now);
    const day12 = { reference: 'Yohanes 3:16', text: getVerseForDay(12).text, date: '12 Jan 2026', book: 43, chapter: 3 };
    expect((await store.shown()).verse).toEqual(day12);
    // The changed text tells the verse sent by the app from the built-in one, which agrees with it
    // in all other fields.
    const sent = { ...day12, text: 'Yang dikirim aplikasi' };
    await store.updateVerseWidget(sent);
    expect((await store.shown()).verse).toEqual(sent);
    // The next morning, before the app has opened its verse of the day.
    now = new Date(2026, 0, 13, 6, 0);
    expect((await store.shown()).verse).toEqual({ ...verseWidgetData(getVerseForDay(13), now), date: '13 Jan 2026' });
    // shown() replaces an outdated verse only in its answer; the stored one stays that of 12
    // January.
    expect((await store.values()).verse).toEqual(sent);
  });

  it('reads a file of the last chapter alone, and keeps the good values of a file with a bad one', async () => {
    const file = path.join(dir, 'home_widget.json');
    // The absent keys fail their checks as undefined and become null, so a file with just one
    // value is still usable.
    writeFileSync(file, JSON.stringify({ lastRead: { bookName: 'Roma', chapter: 8, bookNumber: 45 } }));
    expect(await new HomeWidgetStore(file, { publish() {} }, () => {}).values()).toEqual({ lastRead: { bookName: 'Roma', chapter: 8, bookNumber: 45 }, devotion: null, verse: null });
    // Each value is checked on its own: lastRead lacks its numbers and the verse has a number as
    // reference, so both turn null while the devotion is kept.
    writeFileSync(file, JSON.stringify({ lastRead: { bookName: 'Roma' }, devotion: shown, verse: { reference: 1 } }));
    expect(await new HomeWidgetStore(file, { publish() {} }, () => {}).values()).toEqual({ lastRead: null, devotion: shown, verse: null });
  });

  it.each([
    ['a devotion id that is text', 'updateDevotionWidget', { ...shown, id: '12' }, /Data widget renungan tidak valid/],
    ['a devotion without a snippet', 'updateDevotionWidget', { ...shown, snippet: undefined }, /Data widget renungan tidak valid/],
    ['a verse without a book', 'updateVerseWidget', { reference: 'Yohanes 3:16', text: 't', date: 'd', chapter: 3 }, /Data widget ayat tidak valid/],
  ] as const)('refuses %s and keeps what it had', async (_, method, data, message) => {
    // Starts from an empty store, so a refused value must leave all three at null.
    const { store } = connect();
    await expect(store[method](data as never)).rejects.toThrow(message);
    expect(await store.values()).toEqual({ lastRead: null, devotion: null, verse: null });
  });

  it('are dropped silently where the host has no widget channel, and logged on any other failure', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bare = connect(false).service;
    await bare.syncDevotion(devotion);
    await bare.syncVerseOfDay(getVerseForDay(1));
    expect(log).not.toHaveBeenCalled();

    const { store, service } = connect();
    vi.spyOn(store, 'updateDevotionWidget').mockRejectedValue(new Error('disk full'));
    vi.spyOn(store, 'updateVerseWidget').mockRejectedValue(new Error('disk full'));
    await expect(service.syncDevotion(devotion)).resolves.toBeUndefined();
    await expect(service.syncVerseOfDay(getVerseForDay(1))).resolves.toBeUndefined();
    // Comparing the whole list of calls checks that each failure is logged once, in call order and
    // under its own widget's name.
    expect(log.mock.calls).toEqual([['Error syncing devotion widget: Error: disk full'], ['Error syncing verse of day widget: Error: disk full']]);
  });
});
