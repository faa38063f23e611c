// The app server's comic PDF routes, with the launch token: a comic's stored PDF (with byte
// ranges), and the content server's PDF of a comic the host was sent, fetched by the host and
// passed on. The request names only a comic id; the file and the address are the host's own.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import { sendOpenedFile } from '../../../core/platform/media_files.node.ts';
import { COMIC_FAILURE_HEADER_NAME, COMIC_PDF_ROUTE } from './comic_service_api.ts';
import type { ComicService } from './comic_service.node.ts';

export const COMIC_FAILURE_HEADER = COMIC_FAILURE_HEADER_NAME;
const ID = /^\d{1,15}$/;

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan');
}

/** `comics`: the service, or what makes it on the first request. */
export function registerComicRoutes(app: FastifyInstance, comics: () => Promise<ComicService>, requireToken: LaunchTokenCheck, log: (line: string) => void): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: `${COMIC_PDF_ROUTE}/:id`,
    exposeHeadRoute: false,
    preHandler: requireToken,
    handler: async (request, reply) => {
      const { id } = request.params as { id: string };
      if (!ID.test(id)) return notFound(reply);
      const opened = await (await comics()).openStored(Number(id));
      if (!opened) return notFound(reply);
      reply.header('Cache-Control', 'no-store').type('application/pdf');
      return sendOpenedFile(opened, request, reply, true);
    },
  });

  app.route({
    method: 'GET',
    url: `${COMIC_PDF_ROUTE}/:id/online`,
    preHandler: requireToken,
    handler: async (request, reply) => {
      const { id } = request.params as { id: string };
      if (!ID.test(id)) return notFound(reply);
      reply.header('Cache-Control', 'no-store');
      try {
        const fetched = await (await comics()).fetchOnline(Number(id));
        if (!fetched) return notFound(reply);
        // The server's own status goes on, so the reader can name it.
        if (fetched.status !== 200) return reply.code(fetched.status).send('');
        return reply.type('application/pdf').send(fetched.body);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        log(`Error relaying a comic PDF: ${message}`);
        return reply.code(502).header(COMIC_FAILURE_HEADER, '1').type('text/plain; charset=utf-8').send(message);
      }
    },
  });
}
