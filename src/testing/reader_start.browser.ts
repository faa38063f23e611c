// Test support for tests that mount the reader screen: its start-up, which runs a frame after the
// first render, reads the stored side menu and the welcome check from preferences kept in memory,
// leaves the daily reminders (the devotions' own tests cover them) unscheduled, and is waited for
// before the test takes the page down; the daily inspiration card above the verses shows a
// devotion notifier with no devotion unless the test gives its own.

import { vi } from 'vitest';
import type { PreferencesApi } from '../core/platform/preference_value.ts';
import { preferencesProvider } from '../core/platform/shared_preferences.ts';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { DevotionNotificationService } from '../features/devotion/public.tsx';
import { devotionOverride, FakeDevotionNotifier } from './fake_devotion_notifier.ts';
import { MemoryPreferences } from './memory_preferences.ts';

/** The overrides the reader's start-up needs (`preferences` unless the test reads its own); call before mounting. */
export function readerStartOverrides(preferences: PreferencesApi = new MemoryPreferences()): Override[] {
  for (const step of ['initNotifications', 'checkLaunchNotification', 'scheduleAllReminders'] as const) {
    vi.spyOn(DevotionNotificationService, step).mockResolvedValue();
  }
  return [overrideWith(preferencesProvider, () => preferences), devotionOverride(new FakeDevotionNotifier({ isLoading: false }))];
}

/** Resolves once the mounted reader's start-up has run: the welcome check marks the page when it is done. */
export async function readerStarted(): Promise<void> {
  // vi.waitFor runs a fake clock on while it waits.
  await vi.waitFor(() => {
    if (document.documentElement.dataset.welcomeChecked !== 'true') throw new Error('the reader has not started yet');
  }, 5_000);
  delete document.documentElement.dataset.welcomeChecked;
}
