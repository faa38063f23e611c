// The app server's MIDI routes: a song's file for the player (with the launch token; the request
// names only a book code and a number, never a path) and the General-MIDI bank (without it: a
// public file, cached for a year under an address that changes with the file).

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import { sendOpenedFile } from '../../../core/platform/media_files.node.ts';
import { isSongBookCode, isSongNumber } from '../models/song_model.ts';
import { MIDI_PLAY_ROUTE, type SongMidiService } from './song_midi_service.node.ts';
import { SOUNDFONT_ROUTE } from './song_midi_soundfont.node.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

const NOT_FOUND_TEXT = 'Tidak ditemukan';

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
}

/** `midi`: the service, or what makes it on the first request (the host loads its modules then). */
export function registerSongMidiRoutes(
  app: FastifyInstance,
  midi: SongMidiService | (() => Promise<SongMidiService>),
  requireToken: LaunchTokenCheck,
  log: (line: string) => void = hostLog,
): void {
  const service = async () => (typeof midi === 'function' ? midi() : midi);
  // `GET /midi/play?book=KJ&number=5`: the stored file, else the MIDI host's file relayed under
  // the download's checks and not stored.
  app.route({
    method: 'GET',
    url: MIDI_PLAY_ROUTE,
    exposeHeadRoute: false,
    preHandler: requireToken,
    handler: async (request, reply) => {
      const { book, number } = request.query as Record<string, unknown>;
      if (!isSongBookCode(book) || !isSongNumber(number)) return notFound(reply);
      reply.header('Cache-Control', 'no-store');
      const midi = await service();
      const stored = await midi.openStored(book, number);
      if (stored) {
        return sendOpenedFile(stored, request, reply.type('audio/midi'), false);
      }
      if (!midi.hasHost) return notFound(reply);
      try {
        const body = await midi.fetchMidi(book, number);
        return reply.type('audio/midi').send(body);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        log(`Error relaying MIDI: ${message}`);
        return reply.code(502).type('text/plain; charset=utf-8').send(message);
      }
    },
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: `${SOUNDFONT_ROUTE}/:name`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const { soundFont } = await service();
      let current;
      try {
        current = await soundFont.version();
      } catch {
        return notFound(reply);
      }
      if ((request.params as { name?: unknown }).name !== current.name) return notFound(reply);
      const opened = await soundFont.open();
      if (!opened) return notFound(reply);
      reply.type('application/octet-stream').header('Cache-Control', 'public, max-age=31536000, immutable');
      return sendOpenedFile(opened, request, reply, true);
    },
  });
}
