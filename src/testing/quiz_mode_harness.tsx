// Test support for the quiz's special modes: a page of one mode on a clock the test moves, a
// seeded source of chance, a profile on a store in memory, and a Bible that holds every reward
// verse in one version. Answers are tapped by the fixture's wording: the right option reads
// "Benar <id>" (src/testing/quiz_bank_fixture.ts).

import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { CoreDatabaseApi } from '../core/database/database_api.ts';
import { databaseProvider } from '../core/database/database_provider.ts';
import { noteMediaProvider, type NoteMediaApi } from '../core/media/note_media.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { Route } from '../core/navigation/navigator_state.ts';
import type { PreferenceMap } from '../core/platform/preference_value.ts';
import { preferencesProvider } from '../core/platform/shared_preferences.ts';
import { overrideWith } from '../core/state/notifier.ts';
import { randomSourceProvider, seededRandomSource } from '../core/utils/random_source.ts';
import { quizUserProfileProvider } from '../features/quiz/providers/quiz_user_profile_provider.ts';
import { mountApp } from './app_harness.tsx';
import { MemoryPreferences } from './memory_preferences.ts';

export const REWARD_TEXT = 'Ayat berkat uji';

/** The mode's page open over the home screen, its profile loaded and its reward verse read. */
export async function openMode(route: () => Route<void>, stored: PreferenceMap = {}) {
  // Promises and microtasks run as usual: only the clocks are the test's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const prefs = new MemoryPreferences(stored);
  let seed = 1;
  const db = {
    getVersesByReference: async (book: number, chapter: number, start: number, _end: unknown, { versionId }: { versionId: string }) =>
      versionId === 'KJV' ? [{ versionId, bookNumber: book, chapter, verse: start, text: REWARD_TEXT }] : [],
  } as unknown as CoreDatabaseApi;
  const { container } = mountApp({
    overrides: [
      overrideWith(preferencesProvider, () => prefs),
      overrideWith(randomSourceProvider, () => () => seededRandomSource(seed++)),
      overrideWith(databaseProvider, () => db),
      overrideWith(noteMediaProvider, () => ({}) as NoteMediaApi),
    ],
  });
  const profile = container.read(quizUserProfileProvider);
  await act(async () => profile.ready);
  await act(async () => void AppNavigator.key.currentState!.push(route()));
  await act(async () => vi.advanceTimersByTimeAsync(0));
  return { prefs, profile };
}

/** Moves the clock on by `ms`, running what falls due and the promises they start. */
export const elapse = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

export const options = () => screen.getAllByTestId('quiz-option');

/** Taps the right option of the question on screen, or a wrong one. */
export async function answer(right: boolean): Promise<void> {
  const tiles = options();
  const at = tiles.findIndex((tile) => tile.textContent!.includes('Benar ') === right);
  await act(async () => void fireEvent.click(tiles[at]));
}

export const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);
export const stored = (prefs: MemoryPreferences) => Object.fromEntries(Object.entries(prefs.values).map(([k, v]) => [k, v.value]));
export const text = (testId: string) => screen.getByTestId(testId).textContent;
