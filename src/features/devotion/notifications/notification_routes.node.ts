// The scheduler's routes on the app's loopback server, behind the launch token: what is pending,
// shown and which channels exist; and a tap on a notice from outside the app's windows.

import type { FastifyInstance } from 'fastify';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import { NOTIFICATIONS_PATH } from './notification_api.ts';
import type { NotificationScheduler } from './notification_scheduler.node.ts';

export type NotificationSource = Pick<NotificationScheduler, 'overview' | 'tapFromOutside'>;

const NOTICE_ID = /^-?\d{1,10}$/;

export function registerNotificationRoutes(app: FastifyInstance, notifications: NotificationSource, requireToken: LaunchTokenCheck): void {
  app.get(NOTIFICATIONS_PATH, { preHandler: requireToken }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(await notifications.overview()),
  );
  app.post<{ Params: { id: string } }>(`${NOTIFICATIONS_PATH}/:id/tap`, { preHandler: requireToken, bodyLimit: 1024 }, async (request, reply) => {
    const id = NOTICE_ID.test(request.params.id) ? Number(request.params.id) : NaN;
    if (!Number.isSafeInteger(id) || !(await notifications.tapFromOutside(id))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Pemberitahuan tidak ditemukan');
    }
    return reply.code(204).send();
  });
}
