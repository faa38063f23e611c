// `scheduleAllReminders` as the reader's start runs it: the three reminders' 42 notices with
// their reads (preferences, a devotion per day from the cache of the built database, the plan's
// progress) into the host's scheduler, which keeps them in its file.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { DatabaseHelper } from '../src/core/database/database_helper.node.ts';
import type { DatabaseApi } from '../src/core/database/database_api.ts';
import { databaseProvider } from '../src/core/database/database_provider.ts';
import { preferencesProvider } from '../src/core/platform/shared_preferences.ts';
import { AppContainer } from '../src/core/state/app_container.ts';
import { overrideWith, ProviderContainer } from '../src/core/state/notifier.ts';
import { NotificationScheduler } from '../src/features/devotion/notifications/notification_scheduler.node.ts';
import { DevotionModel } from '../src/features/devotion/models/devotion_model.ts';
import { chooseZone, notificationHostProvider, scheduleAll } from '../src/features/devotion/services/reminder_scheduling.ts';
import { fixtureDevotions } from '../src/testing/devotion_fixture.node.ts';
import { MemoryPreferences } from '../src/testing/memory_preferences.ts';
import { measure } from './harness.ts';

export async function benchReminders(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const database = new DatabaseHelper({ databasesDir, assetPath, log: () => {} });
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
      overrideWith(databaseProvider, () => database as unknown as DatabaseApi),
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
