// What shows the user's stored data reads it again after a whole-app restore, so no screen keeps
// the data from before. Each feature that shows restored data names its refresh in its record
// (`afterRestore`); the feature catalogue hands the list to the restore.

import type { ProviderRef } from './notifier.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export type AfterRestoreRefresh = (ref: ProviderRef) => unknown;

/** Starts every refresh without waiting for it; one that fails is logged and leaves the others running. */
export function refreshAfterRestore(ref: ProviderRef, refreshes: readonly { name: string; run: AfterRestoreRefresh }[]): void {
  const failed = (name: string) => (error: unknown) => reportProblem(`Error refreshing ${name} after restore`, error);
  for (const { name, run } of refreshes) {
    try {
      void Promise.resolve(run(ref)).catch(failed(name));
    } catch (error) {
      failed(name)(error);
    }
  }
}
