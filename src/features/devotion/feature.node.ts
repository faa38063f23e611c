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
import { NotificationScheduler } from './notifications/notification_scheduler.node.ts';
import { DevotionContentBridge } from './services/devotion_content_api.ts';
import { DevotionService } from './services/devotion_service.node.ts';

export const devotionOperations: DatabaseOperations<DevotionDatabaseApi> = {
  methods: DEVOTION_DATABASE_METHODS,
  bind: (access) => joinStores(new DevotionStore(access), new ReadingPlanStore(access)),
};

export const devotionHostFeature = defineHostFeature({
  id: 'devotion',
  database: () => ({ name: 'devotion', schema: devotionTables, operations: devotionOperations }),
  start: ({ bridge, folders, options, log }) => {
    const devotionContent = new DevotionService({ contentServer: options.contentServer, log });
    const notifications = new NotificationScheduler(path.join(folders.dataDir, 'notifications.json'), bridge, { log });
    notifications.start().catch((error: unknown) => log(`Error starting notifications: ${String(error)}`));
    return {
      devotionContent,
      notifications,
      services: [serve(DevotionContentBridge, devotionContent), serve(NotificationBridge, notifications)],
      appRoutes: (app, { requireToken }) => registerNotificationRoutes(app, notifications, requireToken),
      stop: () => notifications.stop(),
    };
  },
});
