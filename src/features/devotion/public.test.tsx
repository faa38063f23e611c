/*
 * Checks what callers of the reminders door get when its lazily imported service cannot load:
 * background calls resolve and leave a log line, while the settings sheet puts an alert on screen.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_FAILURE_TEXT } from '../../core/navigation/lazy_screen.tsx';
import { mountApp, resetApp } from '../../testing/app_harness.tsx';
import { DevotionNotificationService } from './public.tsx';

// The reminders' module as a browser sees it when its fetch fails (the host has gone away).
vi.mock('./services/devotion_notification_service.browser.ts', () => {
  // Vitest hoists this mock above the imports, and the throwing factory makes the door's dynamic
  // import reject.
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

describe('the reminders door, when the module cannot be fetched', () => {
  it('answers the background calls without rejecting, with a log line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The methods are called detached from their object, which works because they do not use
    // `this`.
    for (const call of [DevotionNotificationService.initNotifications, DevotionNotificationService.checkLaunchNotification, DevotionNotificationService.scheduleAllReminders]) {
      await expect(call()).resolves.toBeUndefined();
    }
    // Only the prefix is matched, so the wording of the load error may vary.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Reminder service unavailable: /));
  });

  it('says so on screen when the settings sheet was asked for', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mountApp();
    await act(async () => DevotionNotificationService.showTimeConfigDialog(null));
    expect((await screen.findByRole('alert')).textContent).toBe(LAZY_FAILURE_TEXT);
  });
});
