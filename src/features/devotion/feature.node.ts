// The devotions on the host: their tables and the reading plans' progress, the content server's
// feed, and the scheduler of the daily reminders with its routes.

import path from 'node:path';
import { joinStores, type DatabaseOperations } from '../../core/database/database_feature.node.ts';
import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { DevotionStore } from './data/devotion_store.node.ts';
import { devotionTables } from './data/devotion_tables.node.ts';
import { ReadingPlanStore } from './data/reading_plan_store.node.ts';
import { DEVOTION_DATABASE_METHODS, type DevotionDatabaseApi } from './devotion_database_api.ts';
import { NotificationBridge } from './notifications/notification_api.ts';
import { registerNotificationRoutes } from './notifications/notification_routes.node.ts';
import type { NotificationScheduler } from './notifications/notification_scheduler.node.ts';
import { DevotionContentBridge } from './services/devotion_content_api.ts';
import type { DevotionService } from './services/devotion_service.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';

export const devotionOperations: DatabaseOperations<DevotionDatabaseApi> = {
  methods: DEVOTION_DATABASE_METHODS,
  bind: (access) => joinStores(new DevotionStore(access), new ReadingPlanStore(access)),
};

export const devotionHostFeature = defineHostFeature({
  id: 'devotion',
  database: () => ({ name: 'devotion', schema: devotionTables, operations: devotionOperations }),
  start: ({ bridge, folders, options, log }) => {
    // The feed's client and the scheduler (with its checks and time zones) load on first use.
    const feed = new OnFirstUse<DevotionService>(
      async () => new (await import('./services/devotion_service.node.ts')).DevotionService({ contentServer: options.contentServer, log }),
    );
    const devotionContent = feed.methods(DevotionContentBridge.methods);
    const file = path.join(folders.dataDir, 'notifications.json');
    const scheduler = new OnFirstUse<NotificationScheduler>(
      async () => new (await import('./notifications/notification_scheduler.node.ts')).NotificationScheduler(file, bridge, { log }),
    );
    const notifications = { file, ...scheduler.methods([...NotificationBridge.methods, 'overview', 'tapFromOutside']) };
    return {
      devotionContent,
      notifications,
      services: [serve(DevotionContentBridge, devotionContent), serve(NotificationBridge, notifications)],
      appRoutes: (app, { requireToken }) => registerNotificationRoutes(app, notifications, requireToken),
      // Reminders that fell due while the host was down, and the timer of the next.
      background: () => {
        scheduler
          .get()
          .then((started) => started.start())
          .catch((error: unknown) => log(`Error starting notifications: ${String(error)}`));
      },
      // Nothing to stop when it never loaded, or failed to.
      stop: async () => {
        const started = await scheduler.made?.catch(() => null);
        await started?.stop();
      },
    };
  },
});
