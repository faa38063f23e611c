/*
 * These tests mount the whole app over fake preferences, progress storage and reader, push the
 * reading plans page and work it through its visible roles and labels. The open helper returns the
 * fakes, so a test can check both what the page shows and what was stored or sent to the reader.
 * Progress rows and the active plan must be set up before opening, because the page loads them as
 * it mounts. Each click is wrapped so that the asynchronous work behind it settles before the next
 * assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { ACTIVE_READING_PLAN_KEY } from '../state/reading_plan_provider.ts';
import { PLAN_LOAD_FAILED_TEXT, ReadingPlansScreen } from './reading_plans_screen.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

// The app and its navigator are shared between tests, so each one is torn down before the next
// mounts.
afterEach(resetApp);

/** The progress table in memory; `failReads` refuses every read while set. */
class FakeProgress {
  /**
   * Completed day numbers by plan id. Tests fill it beforehand and read it afterwards.
   */
  readonly rows = new Map<string, Set<number>>();
  /**
   * Read on every call, so a test can clear it midway and let a retry succeed.
   */
  failReads = false;
  /**
   * Returns a new ascending array, so callers never hold the stored set. A plan without a row
   * gives an empty list.
   */
  async getReadingPlanCompletedDays(planId: string) {
    if (this.failReads) throw new Error('database is locked');
    return [...(this.rows.get(planId) ?? [])].sort((a, b) => a - b);
  }
  /**
   * Unticking the last day leaves an empty set under the plan id, so tests check for a size of 0
   * and not for a missing key.
   */
  async setReadingPlanDayCompleted(planId: string, day: number, completed: boolean) {
    const days = this.rows.get(planId) ?? new Set<number>();
    if (completed) days.add(day);
    else days.delete(day);
    this.rows.set(planId, days);
  }
}

/**
 * Mounts the app with the fakes in place and opens the plans page. With no arguments it acts as a
 * fresh install: no preferences and no completed days.
 */
async function open({ prefs = {}, progress = new FakeProgress() }: { prefs?: PreferenceMap; progress?: FakeProgress } = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const reader = new FakeReader();
  const memory = new MemoryPreferences(prefs);
  // The overrides go in at mount, before the page first reads its providers. The cast is needed
  // because the fake has only the two progress methods, so any other database call would fail.
  mountApp({
    reader,
    overrides: [overrideWith(databaseProvider, () => progress as unknown as AppDatabaseApi), overrideWith(preferencesProvider, () => memory)],
  });
  // The result of the push is discarded with void, so act does not wait on it.
  await act(async () => void AppNavigator.key.currentState!.push(ReadingPlansScreen.route()));
  // A second, empty act lets the updates still pending from the load finish, so tests start from
  // the loaded or failed page and not from the spinner.
  await act(async () => {});
  return { reader, memory, progress };
}

/**
 * Stores the id under the provider's own key, as if the plan had been picked in an earlier
 * session.
 */
const activePlan = (id: string): PreferenceMap => ({ [ACTIVE_READING_PLAN_KEY]: { type: 'string', value: id } });
/**
 * The async act waits for promises begun by the handler, such as the write behind a tick, before
 * the test goes on.
 */
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * This and the helpers below are functions so that every use queries the current page. Elements
 * kept from before a tab change would be detached.
 */
const header = () => within(screen.getByTestId('plan-header'));
const days = () => screen.getAllByTestId('plan-day');
const programs = () => screen.getAllByTestId('plan-program');
/**
 * Names of the routes on the stack, bottom first, so the last one is the page on top.
 */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('ReadingPlansScreen: the day list', () => {
  it('a fresh install follows "30 Hari Mengenal Kristus" with nothing done, on the first tab', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Rencana Baca Rovizav');
    expect(screen.getByRole('tab', { name: 'Jadwal Hari Ini' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Pilih Program' })).toBeTruthy();
    expect(header().getByRole('heading').textContent).toBe('30 Hari Mengenal Kristus');
    expect(header().getByTestId('plan-percent').textContent).toBe('0%');
    expect(header().getByText('0 dari 30 hari selesai')).toBeTruthy();
    expect(days()).toHaveLength(30);
    expect(within(days()[0]).getByText('Hari 1: Kelahiran & Silsilah Yesus')).toBeTruthy();
  });

  // One day of 30 is 3.33%, shown as 3%. The same button is used for both clicks, so it has to
  // stay mounted between them.
  it('ticking a day shows 3% and marks it; ticking it again deletes its row', async () => {
    const { progress } = await open();
    const toggle = within(days()[0]).getByRole('button', { name: 'Hari 1: Kelahiran & Silsilah Yesus' });
    await click(toggle);
    expect(header().getByTestId('plan-percent').textContent).toBe('3%');
    expect(header().getByText('1 dari 30 hari selesai')).toBeTruthy();
    expect(days()[0].dataset.completed).toBe('true');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    // The row is keyed by the plan id and holds day numbers counted from 1, while the list on the
    // page is indexed from 0.
    expect([...progress.rows.get('gospels_30')!]).toEqual([1]);
    await click(toggle);
    expect(header().getByTestId('plan-percent').textContent).toBe('0%');
    expect(days()[0].dataset.completed).toBe('false');
    expect(progress.rows.get('gospels_30')!.size).toBe(0);
  });

  // 29 / 30 is 96.67%, so the shown figure is cut down and not rounded, which would give 97%.
  it('29 of 30 ticked reads 96%', async () => {
    const progress = new FakeProgress();
    progress.rows.set('gospels_30', new Set(Array.from({ length: 29 }, (_, i) => i + 1)));
    await open({ progress });
    expect(header().getByTestId('plan-percent').textContent).toBe('96%');
    expect(header().getByText('29 dari 30 hari selesai')).toBeTruthy();
  });

  // The two rows cover the last day of one plan and the first of another. The book numbers run
  // through the whole Bible: 19 is Mazmur and 40 is Matius.
  it.each([
    ['psalms_proverbs_30', 30, 'Mazmur 120', 19, 120],
    ['one_year_365', 1, 'Matius 1', 40, 1],
  ])('in %s, the chip of day %i "%s" closes the page and opens the chapter in the reader', async (planId, day, label, book, chapter) => {
    const { reader } = await open({ prefs: activePlan(planId) });
    // Taken while the plans page is on top. After the click the stack must equal this list without
    // its last entry, so exactly one page was closed.
    const before = routes();
    await click(within(days()[day - 1]).getByRole('button', { name: label }));
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(book, chapter);
    expect(routes()).toEqual(before.slice(0, -1));
  });
});

describe('ReadingPlansScreen: choosing a plan', () => {
  // Program cards keep a fixed order: index 0 is the default plan and index 2 the 90-day one.
  // Picking moves the active mark, saves the id and returns to the first tab.
  it('picking "90 Hari Perjanjian Baru" shows its 90 days on the first tab, and its card then reads as the one being read', async () => {
    const { memory } = await open();
    await click(screen.getByRole('tab', { name: 'Pilih Program' }));
    expect(programs().map((p) => p.dataset.active)).toEqual(['true', 'false', 'false', 'false']);
    expect(within(programs()[0]).getByRole('button').textContent).toBe('Sedang Dibaca (Buka Jadwal)');
    await click(within(programs()[2]).getByRole('button', { name: 'Pilih Program Ini' }));
    expect(screen.getByRole('tab', { name: 'Jadwal Hari Ini' }).getAttribute('aria-selected')).toBe('true');
    expect(header().getByRole('heading').textContent).toBe('90 Hari Perjanjian Baru');
    expect(days()).toHaveLength(90);
    // Checks the saved preference itself, since the page could show the new plan without having
    // stored it.
    expect(memory.values[ACTIVE_READING_PLAN_KEY]?.value).toBe('new_testament_90');
    // Changing tabs mounts a new panel, so the cards are queried again here.
    await click(screen.getByRole('tab', { name: 'Pilih Program' }));
    expect(within(programs()[2]).getByRole('button').textContent).toBe('Sedang Dibaca (Buka Jadwal)');
    expect(within(programs()[2]).getByText('0/90')).toBeTruthy();
    expect(within(programs()[0]).getByRole('button').textContent).toBe('Pilih Program Ini');
  });

  // The header falls back to the first plan, but the cards don't treat that fallback as a choice:
  // none of the four is active until the user picks one.
  it('a stored id that names no plan shows the first plan, and no card is marked', async () => {
    await open({ prefs: activePlan('hilang') });
    expect(header().getByRole('heading').textContent).toBe('30 Hari Mengenal Kristus');
    await click(screen.getByRole('tab', { name: 'Pilih Program' }));
    expect(programs().map((p) => p.dataset.active)).toEqual(['false', 'false', 'false', 'false']);
  });
});

describe('ReadingPlansScreen: a failed load', () => {
  it('ends the spinner with a message and a retry that loads the plans', async () => {
    const progress = new FakeProgress();
    // Must be set before opening, because the first load runs while the page mounts.
    progress.failReads = true;
    await open({ progress });
    // Uses the query form, which returns null for an absent element where the get form would
    // throw.
    expect(screen.queryByRole('progressbar', { name: 'Memuat rencana baca' })).toBeNull();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText(PLAN_LOAD_FAILED_TEXT)).toBeTruthy();
    // The page still holds this same fake, so clearing the flag is enough for the retry's reads to
    // succeed.
    progress.failReads = false;
    await click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(days()).toHaveLength(30);
  });
});
