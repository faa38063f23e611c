// What shows the user's stored data reads it again after a whole-app restore, so no screen keeps
// the data from before. Each feature that shows restored data adds its refresh to the list below.

import { readerProvider } from '../../features/bible_reader/public.ts';
import { devotionProvider } from '../../features/devotion/state/devotion_provider.ts';
import { readingPlanProvider } from '../../features/devotion/state/reading_plan_provider.ts';
import type { ProviderRef } from './notifier.ts';

export type AfterRestoreRefresh = (ref: ProviderRef) => unknown;

export const AFTER_RESTORE_REFRESHES: readonly { name: string; run: AfterRestoreRefresh }[] = [
  // The chapter shown, with its highlights, bookmarks and verse notes.
  { name: 'reader', run: (ref) => ref.read(readerProvider).refreshChapter() },
  // The devotions' list, years and count (the restore may bring cached devotions and favourites).
  { name: 'devotions', run: (ref) => ref.read(devotionProvider).refresh() },
  // The reading plans, built and loaded anew with the restored progress and chosen plan.
  { name: 'reading plans', run: (ref) => ref.read(readingPlanProvider).reload() },
];

/** Starts every refresh without waiting for it; one that fails is logged and leaves the others running. */
export function refreshAfterRestore(ref: ProviderRef, refreshes = AFTER_RESTORE_REFRESHES): void {
  const failed = (name: string) => (error: unknown) => console.debug(`Error refreshing ${name} after restore: ${String(error)}`);
  for (const { name, run } of refreshes) {
    try {
      void Promise.resolve(run(ref)).catch(failed(name));
    } catch (error) {
      failed(name)(error);
    }
  }
}
