// The widgets' routes on the app's loopback server, each behind the launch token: the page, the
// values it draws, and the action of a tapped widget.

import type { FastifyInstance } from 'fastify';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import type { WidgetAction } from './home_widget_service.ts';
import type { HomeWidgetStore } from './home_widget_store.node.ts';
import { WIDGET_PAGE, WIDGET_PAGE_POLICY } from './home_widget_page.node.ts';

export const WIDGET_PAGE_PATH = '/widget';
export const WIDGET_VALUES_PATH = '/api/widget';
export const WIDGET_ACTION_PATH = '/api/widget/action';

// An action map is a handful of short values.
const ACTION_BODY_LIMIT = 4096;

export type HomeWidgetSource = Pick<HomeWidgetStore, 'shown'> & {
  /** Rejects, or throws, for a map that is not a plain action. */
  deliverAction(map: WidgetAction): void | Promise<void>;
};

export function registerHomeWidgetRoutes(app: FastifyInstance, widgets: HomeWidgetSource, requireToken: LaunchTokenCheck): void {
  app.get(WIDGET_PAGE_PATH, { preHandler: requireToken }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', WIDGET_PAGE_POLICY)
      // The address holds the token.
      .header('Referrer-Policy', 'no-referrer')
      .send(WIDGET_PAGE),
  );
  app.get(WIDGET_VALUES_PATH, { preHandler: requireToken }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(await widgets.shown()),
  );
  app.post(WIDGET_ACTION_PATH, { preHandler: requireToken, bodyLimit: ACTION_BODY_LIMIT }, async (request, reply) => {
    try {
      await widgets.deliverAction(request.body as Record<string, unknown>);
    } catch (error) {
      return reply.code(400).type('text/plain; charset=utf-8').send((error as Error).message);
    }
    return reply.code(204).send();
  });
}
