/*
 * Drives the settings sheet through its buttons and switches, with a fake port in place of the
 * notification service. `open` mounts the app, shows the sheet and waits until its settings are
 * loaded; the tests then compare the times on screen with the port's log of writes. The time
 * picker is replaced by a spy wherever a test needs its answer. The last test goes through the
 * real service instead, with preferences held in memory.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { DevotionNotificationService } from '../services/devotion_notification_service.browser.ts';
import { BIBLE_REMINDER, DEVOTION_REMINDER, READING_PLAN_REMINDER, type ReminderKind, type ReminderTime } from '../services/reminder_content.ts';
import { ReminderSettingsSheet, type ReminderSettingsPort } from './reminder_settings_sheet.tsx';
import { ReminderTimePicker } from './reminder_time_picker.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetApp();
});

/**
 * In the same order as the sheet's rows, as is `ROW_TITLES`: an index means the same reminder in
 * both lists and in `row`.
 */
const KINDS = [DEVOTION_REMINDER, BIBLE_REMINDER, READING_PLAN_REMINDER];
const ROW_TITLES = ['1. Renungan Harian (Saat Teduh)', '2. Baca Rovizav & Ayat Emas', '3. Rencana Baca Rovizav'];

/** A store of the six settings that logs each change as "<base> on|off" or "<base> hh:mm". */
class FakePort implements ReminderSettingsPort {
  readonly calls: string[] = [];
  /**
   * Starts with every reminder on at its default time, so a test sets only what differs.
   */
  readonly state = new Map<ReminderKind, { enabled: boolean; time: ReminderTime }>(KINDS.map((k) => [k, { enabled: true, time: k.defaultTime }]));
  /** Holds the reads until released, to see the sheet while it loads. */
  hold: Promise<void> = Promise.resolve();

  /**
   * Waits on `hold` before looking up the value, so a change made to `state` while the sheet is
   * loading would still be read.
   */
  async enabled(kind: ReminderKind) {
    await this.hold;
    return this.state.get(kind)!.enabled;
  }
  async time(kind: ReminderKind) {
    await this.hold;
    return this.state.get(kind)!.time;
  }
  async setEnabled(kind: ReminderKind, enabled: boolean) {
    this.calls.push(`${kind.base} ${enabled ? 'on' : 'off'}`);
    this.state.get(kind)!.enabled = enabled;
  }
  async setTime(kind: ReminderKind, time: ReminderTime) {
    // The numbers are logged without padding: 21:05 on screen is "21:5" here.
    this.calls.push(`${kind.base} ${time.hour}:${time.minute}`);
    this.state.get(kind)!.time = time;
  }
}

/**
 * The save button is drawn only after the reads have finished, so waiting for it means the rows
 * can be used. `isClosed` is a function because `closed` changes later, when the promise from
 * `show` resolves.
 */
async function open(port = new FakePort()) {
  mountApp();
  let closed = false;
  act(() => void ReminderSettingsSheet.show(null, port).then(() => (closed = true)));
  await screen.findByRole('button', { name: 'Simpan & Tutup' });
  return { port, isClosed: () => closed };
}

const sheet = () => within(screen.getByTestId('reminder-settings-sheet'));
const row = (index: number) => within(sheet().getByRole('group', { name: ROW_TITLES[index] }));
/**
 * A switched-off row draws no time, so this list can be shorter than three and its positions are
 * not row indexes.
 */
const shownTimes = () => sheet().queryAllByTestId('reminder-time').map((t) => t.textContent);
/**
 * The async `act` also lets promises that are ready settle, so a queued write can start before the
 * test goes on.
 */
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe('ReminderSettingsSheet', () => {
  it('shows a spinner while reading, then the stored switches and times', async () => {
    const port = new FakePort();
    let release!: () => void;
    // Set before the sheet opens, since its first read begins as soon as it mounts.
    port.hold = new Promise((resolve) => (release = resolve));
    port.state.get(BIBLE_REMINDER)!.time = { hour: 7, minute: 5 };
    port.state.get(DEVOTION_REMINDER)!.enabled = false;
    mountApp();
    act(() => void ReminderSettingsSheet.show(null, port));
    expect(await screen.findByRole('progressbar', { name: 'Memuat pengaturan pengingat' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Simpan & Tutup' })).toBeNull();
    await act(async () => release());
    await screen.findByRole('button', { name: 'Simpan & Tutup' });
    expect(sheet().getByRole('heading', { name: 'Pengingat & Notifikasi HP' })).toBeTruthy();
    // It promises what an open window gives, not alerts while the app is closed.
    expect(sheet().getByText(/^Tampil di Rovizav dan sebagai notifikasi desktop \(bila diizinkan\) selama aplikasi terbuka\./)).toBeTruthy();
    expect(sheet().queryByText(/walaupun aplikasi ditutup/)).toBeNull();
    // Only the first switch was stored as off; the other two keep the fake's starting value.
    expect(KINDS.map((_, i) => (row(i).getByRole('switch') as HTMLInputElement).checked)).toEqual([false, true, true]);
    // The switched-off row hides its time.
    expect(shownTimes()).toEqual(['07:05', '20:30']);
  });

  it('a fresh install: all on at 06:00, 12:00 and 20:30', async () => {
    await open();
    expect(shownTimes()).toEqual(['06:00', '12:00', '20:30']);
  });

  it('a switch turned off hides its time and is stored at once; on again shows it', async () => {
    const { port } = await open();
    await click(row(1).getByRole('switch'));
    expect(shownTimes()).toEqual(['06:00', '20:30']);
    await click(row(1).getByRole('switch'));
    expect(shownTimes()).toEqual(['06:00', '12:00', '20:30']);
    // The screen changes at once but the writes pass through a queue, so the log is waited for.
    await waitFor(() => expect(port.calls).toEqual(['78000 off', '78000 on']));
  });

  it.each([
    ['a picked time is shown, stored, then the reminder switched on', { hour: 21, minute: 5 }, ['79000 21:5', '79000 on'], ['06:00', '12:00', '21:05']],
    ['a cancelled picker changes nothing', null, [], ['06:00', '12:00', '20:30']],
  ])('%s', async (_name, picked, calls, times) => {
    const picker = vi.spyOn(ReminderTimePicker, 'show').mockResolvedValue(picked);
    const { port } = await open();
    // The button's accessible name ends in the current time, so this also checks that the row
    // starts at 20:30.
    await click(row(2).getByRole('button', { name: /^Pilih Jam Pengingat Rencana Baca Malam: 20:30$/ }));
    expect(picker).toHaveBeenCalledWith(expect.anything(), { hour: 20, minute: 30 }, 'Pilih Jam Pengingat Rencana Baca Malam');
    // Time first, then on. For the cancelled picker the expected log is empty.
    await waitFor(() => expect(port.calls).toEqual(calls));
    expect(shownTimes()).toEqual(times);
  });

  it('a time picked after the sheet has closed is dropped', async () => {
    let answer!: (time: ReminderTime | null) => void;
    // Keeps the picker unanswered until the test calls `answer`, so that the sheet can close in
    // between.
    vi.spyOn(ReminderTimePicker, 'show').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { port, isClosed } = await open();
    await click(row(0).getByRole('button', { name: /Pilih Jam Pengingat Renungan Pagi/ }));
    await click(sheet().getByRole('button', { name: 'Simpan & Tutup' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The handler resumes here, finds its route no longer active and returns before it touches the
    // rows or the port.
    await act(async () => answer({ hour: 5, minute: 0 }));
    expect(port.calls).toEqual([]);
  });

  it('"Simpan & Tutup" closes the sheet with the saved notice for two seconds, storing nothing', async () => {
    const { port, isClosed } = await open();
    await click(sheet().getByRole('button', { name: 'Simpan & Tutup' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(snackBarMessenger.current).toMatchObject({ text: 'Pengaturan pengingat berhasil disimpan.', durationMs: 2000 });
    expect(port.calls).toEqual([]);
  });

  it('changes made in a row reach the store in order, one after the other', async () => {
    const port = new FakePort();
    const order: string[] = [];
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    // Replaces the method on this one port; the reads still come from the class. Only the "off"
    // write waits for `first`, so an "on" that did not queue behind it would overtake it.
    port.setEnabled = async (kind, enabled) => {
      order.push(`start ${enabled ? 'on' : 'off'}`);
      if (!enabled) await first;
      order.push(`end ${enabled ? 'on' : 'off'}`);
      void kind;
    };
    await open(port);
    await click(row(0).getByRole('switch'));
    await click(row(0).getByRole('switch'));
    // Both clicks are done, yet the second write has not begun: it waits for the first to end, not
    // merely to start.
    expect(order).toEqual(['start off']);
    await act(async () => release());
    await waitFor(() => expect(order).toEqual(['start off', 'end off', 'start on', 'end on']));
  });

  it('opens from the service while the browser still waits for an answer to its permission prompt', async () => {
    // A promise that never settles stands for a prompt nobody answers; if the service awaited it
    // before opening the sheet, the test would time out.
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal('Notification', Object.assign(function Notification() {}, { permission: 'default', requestPermission }));
    // Only the hour is stored. The row shows 13:00, so the minute falls back to its default of 0,
    // and the other two reminders show their default times.
    const prefs = new MemoryPreferences({ bible_reminder_hour: { type: 'int', value: 13 } });
    mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
    act(() => void DevotionNotificationService.showTimeConfigDialog(null));
    await screen.findByRole('button', { name: 'Simpan & Tutup' });
    expect(requestPermission).toHaveBeenCalled();
    expect(shownTimes()).toEqual(['06:00', '13:00', '20:30']);
  });
});
