/*
 * Drives the mounted reading history dialog through its visible Indonesian texts, with a fake
 * history table in place of the database and a fake reader that records jumps. Each case seeds
 * rows with `row`, wraps them in `FakeHistory` and calls `openDialog`, which returns once the
 * first load has ended. The helpers `entries`, `titles` and `pill` query the screen afresh at each
 * call, so they can be used before and after a clear. Row ages are measured back from the real
 * clock, so the expected relative times leave some slack for a slow run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { HistoryEntry } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { AnnotationsScreen } from '../../annotations/screens/annotations_screen.tsx';
import { ReadingHistoryDialog } from './reading_history_dialog.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

let debug: ReturnType<typeof vi.spyOn>;
// Keeps console.debug quiet and holds the spy, so the failed read below can look for the reported
// text.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

/**
 * Long and short name by book number; `row` reads both, so a book used in a case needs an entry
 * here or the lookup throws.
 */
const BOOK_NAMES: Record<number, [string, string]> = { 1: ['Kejadian', 'Kej'], 19: ['Mazmur', 'Mzm'], 43: ['Yohanes', 'Yoh'] };

/** A history row as the database gives it, opened `agoMs` before now. */
const row = (id: number, book: number, chapter: number, verse: number, agoMs: number) =>
  HistoryEntry.fromMap({
    id,
    book_number: book,
    chapter,
    verse,
    timestamp: formatLocalIso(new Date(Date.now() - agoMs)),
    book_name: BOOK_NAMES[book][0],
    short_name: BOOK_NAMES[book][1],
  });

/** The history table, newest id first as the query answers; the limit is honoured. */
class FakeHistory {
  rows: HistoryEntry[];
  /**
   * The two switches are read at call time, so a case can set them after building the table and
   * before the dialog makes the call.
   */
  failRead = false;
  failClear = false;
  constructor(rows: HistoryEntry[]) {
    // Sorts a copy, which leaves the caller's array in its own order. Ids decide the order, not
    // timestamps, so a case must give the higher id to the later row.
    this.rows = [...rows].sort((a, b) => Number(b.id) - Number(a.id));
  }
  getRecentHistory = vi.fn(async ({ limit = 15 }: { limit?: number } = {}) => {
    if (this.failRead) throw new Error('no such table: history');
    return this.rows.slice(0, limit);
  });
  /**
   * On failure the rows stay as they were, which lets a case check that the list survives a clear
   * that did not happen.
   */
  clearHistory = vi.fn(async () => {
    if (this.failClear) throw new Error('database is locked');
    this.rows = [];
  });
}

/**
 * Mounts the app with the fakes, opens the dialog and waits for the first load to end, whether it
 * succeeded or failed. Tests that need a failing read must set `failRead` before calling this.
 */
async function openDialog(history: FakeHistory) {
  const reader = new FakeReader();
  mountApp({ reader, overrides: [overrideWith(databaseProvider, () => history as unknown as AppDatabaseApi)] });
  // Assigned inside the callback given to `act`, which the type checker cannot follow, hence the
  // definite assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = ReadingHistoryDialog.show();
  });
  await screen.findByRole('dialog', { name: 'Riwayat Pembacaan' });
  // The dialog appears with its spinner first; without this wait the cases would query the list
  // before any row was there.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // `closed` travels inside an object on purpose: a promise returned directly from an async
  // function would be awaited with it, and `openDialog` would hang until the dialog closed.
  return { reader, closed };
}

const dialog = () => screen.getByRole('dialog', { name: 'Riwayat Pembacaan' });
/**
 * Uses the `queryAll` form, so an empty or failed list gives an empty array instead of throwing.
 */
const entries = () => within(dialog()).queryAllByTestId('history-entry');
const titles = () => entries().map((e) => e.querySelector('p')!.textContent);
/**
 * Null means the pill is absent, which is different from a pill showing 0.
 */
const pill = () => within(dialog()).queryByTestId('history-count')?.textContent ?? null;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('the list', () => {
  it('shows the newest 40 of more rows, newest first, with their relative times', async () => {
    // Mazmur 1 to 44, one every two days, then Yohanes 3:16 just now.
    const rows = Array.from({ length: 44 }, (_, i) => row(i + 1, 19, i + 1, 1, (44 - i) * 48 * HOUR));
    // At 59 minutes the row has a full minute to spare before its text would change to the hour
    // form; the 30 seconds of the next row leave the same kind of room.
    rows[43] = row(44, 19, 44, 1, 59 * MINUTE);
    rows.push(row(45, 43, 3, 16, 30_000));
    const history = new FakeHistory(rows);
    await openDialog(history);
    expect(history.getRecentHistory).toHaveBeenCalledWith({ limit: 40 });
    expect(entries()).toHaveLength(40);
    expect(pill()).toBe('40');
    // Of 45 rows the limit keeps ids 45 down to 6: Yohanes 3:16 first, then Mazmur 44 to Mazmur 6,
    // which makes 39.
    expect(titles()).toEqual(['Yohanes 3:16', ...Array.from({ length: 39 }, (_, i) => `Mazmur ${44 - i}:1`)]);
    expect(within(entries()[0]).getByText('Baru saja')).toBeTruthy();
    expect(within(entries()[1]).getByText('59 menit yang lalu')).toBeTruthy();
    expect(within(dialog()).getByText('Ketuk untuk langsung membuka pasal/ayat')).toBeTruthy();
  });

  it('shows a stored time that is not a date as it is', async () => {
    // Goes through `toMap` and back to swap only the timestamp, so the rest of the row stays well
    // formed.
    await openDialog(new FakeHistory([HistoryEntry.fromMap({ ...row(1, 1, 1, 1, 0).toMap(), timestamp: 'kemarin sore' })]));
    expect(within(entries()[0]).getByText('kemarin sore')).toBeTruthy();
  });

  it('reopens the entry tapped at its verse and closes', async () => {
    const { reader, closed } = await openDialog(new FakeHistory([row(1, 1, 1, 1, HOUR), row(2, 43, 3, 16, MINUTE)]));
    // Index 1 is the older row, id 1, because the list runs from the highest id down; the jump
    // must therefore go to book 1, chapter 1, verse 1.
    fireEvent.click(entries()[1]);
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(1, 1, { verse: 1 });
    await closed;
  });

  it('shows the empty state without the clear button or the pill', async () => {
    await openDialog(new FakeHistory([]));
    expect(within(dialog()).getByText('Belum ada riwayat pembacaan')).toBeTruthy();
    expect(within(dialog()).getByText('Pasal-pasal yang Anda baca akan otomatis tercatat di sini.')).toBeTruthy();
    expect(within(dialog()).queryByRole('button', { name: 'Hapus Riwayat' })).toBeNull();
    expect(pill()).toBeNull();
  });

  it('ends its loading with a message when the history cannot be read', async () => {
    const history = new FakeHistory([row(1, 43, 3, 16, MINUTE)]);
    history.failRead = true;
    await openDialog(history);
    expect(within(dialog()).getByRole('alert').textContent).toBe('Riwayat pembacaan gagal dimuat.');
    // A failed read also leaves no rows, so this makes sure it is not presented as an empty
    // history.
    expect(within(dialog()).queryByText('Belum ada riwayat pembacaan')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('_loadHistory'));
  });
});

describe('clearing', () => {
  // The three ways to answer the question, keyed by the names used in the table below. Escape is
  // sent to the question itself, not to the history dialog under it.
  const answer = {
    Hapus: () => fireEvent.click(screen.getByRole('button', { name: 'Hapus' })),
    Batal: () => fireEvent.click(screen.getByRole('button', { name: 'Batal' })),
    Escape: () => fireEvent.keyDown(screen.getByRole('dialog', { name: 'Hapus Riwayat?' }), { key: 'Escape' }),
  };

  it.each([
    ['"Hapus"', 'Hapus', true],
    ['"Batal"', 'Batal', false],
    ['dismissing the question', 'Escape', false],
  ] as const)('after %s the history is cleared: %s', async (_, how, cleared) => {
    const history = new FakeHistory([row(1, 1, 1, 1, HOUR), row(2, 43, 3, 16, MINUTE)]);
    await openDialog(history);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Hapus Riwayat' }));
    const question = await screen.findByRole('dialog', { name: 'Hapus Riwayat?' });
    expect(within(question).getByText('Seluruh catatan riwayat pembacaan akan dibersihkan.')).toBeTruthy();
    answer[how]();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus Riwayat?' })).toBeNull());
    // Lets the promises that follow the answer settle inside `act`: the clear, then the second
    // load and its state update.
    await act(async () => {});

    expect(history.clearHistory).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // One read belongs to the opening; only a clear that succeeded reads the table again.
    expect(history.getRecentHistory).toHaveBeenCalledTimes(cleared ? 2 : 1);
    expect(entries()).toHaveLength(cleared ? 0 : 2);
    expect(within(dialog()).queryByRole('button', { name: 'Hapus Riwayat' }) !== null).toBe(!cleared);
    if (cleared) expect(within(dialog()).getByText('Belum ada riwayat pembacaan')).toBeTruthy();
  });

  it('keeps the list and says so when the clear fails', async () => {
    const history = new FakeHistory([row(1, 43, 3, 16, MINUTE)]);
    history.failClear = true;
    await openDialog(history);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Hapus Riwayat' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus Riwayat?' })).toBeNull());
    expect((await within(dialog()).findByRole('alert')).textContent).toBe('Riwayat gagal dihapus. Silakan coba lagi.');
    // The error stands above the list here and does not replace it, since nothing was deleted.
    expect(titles()).toEqual(['Yohanes 3:16']);
  });
});

describe('the way on', () => {
  it('closes, then opens the annotations on the verse notes tab', async () => {
    const route = vi.spyOn(AnnotationsScreen, 'route');
    const { reader, closed } = await openDialog(new FakeHistory([]));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Semua Jejak & Catatan' }));
    await closed;
    await waitFor(() => expect(route).toHaveBeenCalledExactlyOnceWith({ initialTab: 3 }));
    // A single page is left, so the dialog was taken off the navigator before the annotations went
    // on and Back will not return to it.
    expect(AppNavigator.key.currentState?.routes.map((r) => r.kind)).toEqual(['page']);
    expect(reader.jumpTo).not.toHaveBeenCalled();
  });

  it('closes on "Tutup"', async () => {
    const { closed } = await openDialog(new FakeHistory([row(1, 43, 3, 16, MINUTE)]));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Tutup' }));
    await closed;
    expect(AppNavigator.key.currentState?.routes).toEqual([]);
  });
});
