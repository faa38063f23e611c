// `scheduleAllReminders` as the reader's start runs it: the three reminders' 42 notices with
// their reads (preferences, a devotion per day from the cache of the built database, the plan's
// progress) into the host's scheduler, which keeps them in its file. Then what a user waits for
// when a reminder falls due: from its moment to the in-app notice drawn in the real app, on the
// real host (its timer, file, bridge event, the page's render and paint).

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { dueIn, notificationBridge, openReminderWindow, REMINDER_CONTEXT } from '../e2e/support/reminders.ts';
import { testNotice } from '../src/features/devotion/notifications/testing/notice_fixture.ts';
import { createAppDatabase } from '../src/host/host_features.node.ts';
import type { CoreDatabaseApi } from '../src/core/database/database_api.ts';
import { databaseProvider } from '../src/core/database/database_provider.ts';
import { preferencesProvider } from '../src/core/platform/shared_preferences.ts';
import { AppContainer } from '../src/core/state/app_container.ts';
import { overrideWith, ProviderContainer } from '../src/core/state/notifier.ts';
import { NotificationScheduler } from '../src/features/devotion/notifications/notification_scheduler.node.ts';
import { DevotionModel } from '../src/features/devotion/models/devotion_model.ts';
import { chooseZone, notificationHostProvider, scheduleAll } from '../src/features/devotion/services/reminder_scheduling.ts';
import { fixtureDevotions } from '../src/testing/devotion_fixture.node.ts';
import { MemoryPreferences } from '../src/testing/memory_preferences.ts';
import { measure, measureTimed } from './harness.ts';

export async function benchReminders(dataDir: string, assetPath: string): Promise<void> {
  await benchScheduleAll(dataDir, assetPath);
  await benchDueNotice(path.join(dataDir, 'host'));
}

async function benchScheduleAll(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const database = createAppDatabase({ databasesDir, assetPath, log: () => {} });
  await database.database;
  // One devotion a day until three weeks ahead, so each morning reminder finds its own.
  const lastDate = new Date(Date.now() + 21 * 86_400_000).toISOString().slice(0, 10);
  await database.saveDevotions(fixtureDevotions(60, { lastDate }).map((d) => DevotionModel.fromJson(d)));
  await database.setReadingPlanDayCompleted('gospels_30', 1, true);
  const scheduler = new NotificationScheduler(path.join(dataDir, 'notifications.json'), { publish: () => {}, hasSubscribers: () => false }, { log: () => {} });
  await scheduler.start();
  const never = () => () => {};
  const container = new ProviderContainer({
    overrides: [
      overrideWith(notificationHostProvider, () => ({ api: scheduler, onFired: never, onClosed: never, onTapped: never })),
      overrideWith(databaseProvider, () => database as unknown as CoreDatabaseApi),
      overrideWith(preferencesProvider, () => new MemoryPreferences()),
    ],
  });
  const debug = console.debug;
  console.debug = () => {};
  AppContainer.set(container);
  chooseZone();
  try {
    await measure('scheduleAllReminders (42 notices with their reads)', 20, async () => {
      await scheduleAll(async () => {});
      await scheduler.settled();
    }, 300);
    const pending = (await scheduler.pending()).length;
    if (pending !== 42) throw new Error(`reminders bench: ${pending} pending, not 42`);
  } finally {
    console.debug = debug;
    AppContainer.set(null);
    container.dispose();
    await scheduler.stop();
    database.close();
  }
}

const DUE_RUNS = 15;
/** Far enough ahead that the page watches before the notice can fire. */
const DUE_AFTER_MS = 400;

/** Sets `window.__noticePainted` (not awaited here), resolving with the epoch time of the frame after an alert with `title` came into the page. */
const watchForNotice = (title: string) => `void (window.__noticePainted = new Promise((resolve) => {
  const shows = () => [...document.querySelectorAll('[role="alert"]')].some((el) => el.textContent.includes(${JSON.stringify(title)}));
  const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
  const observer = new MutationObserver(() => shows() && (observer.disconnect(), painted()));
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}))`;

async function benchDueNotice(dataDir: string): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  const host = await startHostProcess([], dataDir);
  const browser = await launchBrowser();
  const bridge = await notificationBridge(host);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...REMINDER_CONTEXT });
    const { page } = await openReminderWindow(context, host);
    let run = 0;
    await measureTimed('a due notice to the in-app notice on screen (real host and app)', DUE_RUNS, async () => {
      // Ids away from the reminders' own, which the reader rebuilds.
      const notice = testNotice(900_000 + ++run, new Date().toISOString(), { title: `Pengingat uji ${run}` });
      await page.evaluate(watchForNotice(notice.title));
      const due = await dueIn(bridge.api, notice, DUE_AFTER_MS);
      const painted = (await page.evaluate('window.__noticePainted')) as number;
      const shown = page.getByRole('alert').filter({ hasText: notice.title });
      await shown.getByRole('button', { name: 'Tutup' }).click();
      await shown.waitFor({ state: 'detached' });
      return painted - due;
    }, 1000, 3);
  } finally {
    bridge.close();
    await browser.close();
    await host.stop();
  }
}
