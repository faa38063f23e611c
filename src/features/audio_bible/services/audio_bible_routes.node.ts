// The app server's route the player plays a chapter from, with the launch token: the request
// names a book and a chapter number, never a path. The offline copy is served with byte ranges;
// without one the audio host's file is relayed, its range passed on, under the download's limits
// (the redirect rules, a time-out for the headers, an idle limit, the cap and the MP3 check).

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import { sendOpenedFile } from '../../../core/platform/media_files.node.ts';
import { declaredLength, nextPiece } from '../../../core/platform/streamed_download.node.ts';
import { AUDIO_MEDIA_ROUTE, isAudioChapterKey } from '../models/audio_chapter_sources.ts';
import { requireMp3, type AudioBibleService, type AudioRelay } from './audio_bible_service.node.ts';

const NOT_FOUND_TEXT = 'Tidak ditemukan';
const HEAD_BYTES = 16;

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
}

function chapterOf(params: unknown): [number, number] | null {
  const { book, chapter } = (params ?? {}) as Record<string, unknown>;
  if (typeof book !== 'string' || typeof chapter !== 'string' || !/^\d{1,3}$/.test(book) || !/^\d{1,3}$/.test(chapter)) return null;
  const key: [number, number] = [Number(book), Number(chapter)];
  return isAudioChapterKey(...key) ? key : null;
}

/**
 * The relayed body: the pieces read to check its start, then the rest, each within the idle
 * limit and all within the cap. The request ends with the body, or when the player goes.
 */
async function* relayedBody(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  first: readonly Uint8Array[],
  relay: AudioRelay,
  { idleMs, maxBytes }: { idleMs: number; maxBytes: number },
): AsyncGenerator<Uint8Array> {
  let sent = 0;
  try {
    for (const piece of first) {
      sent += piece.byteLength;
      yield piece;
    }
    for (;;) {
      const { done, value } = await nextPiece(reader, idleMs);
      if (done) return;
      sent += value.byteLength;
      if (sent > maxBytes) throw new Error(`reply larger than ${maxBytes} bytes`);
      yield value;
    }
  } finally {
    relay.abort();
    await reader.cancel().catch(() => undefined);
  }
}

export function registerAudioBibleRoutes(
  app: FastifyInstance,
  audio: AudioBibleService,
  requireToken: LaunchTokenCheck,
  log: (line: string) => void = hostLog,
): void {
  // `GET /media/audio/43/1`
  app.route({
    method: 'GET',
    url: `${AUDIO_MEDIA_ROUTE}/:book/:chapter`,
    exposeHeadRoute: false,
    preHandler: requireToken,
    handler: async (request, reply) => {
      const key = chapterOf(request.params);
      if (!key) return notFound(reply);
      reply.header('Cache-Control', 'no-store');
      const stored = await audio.openStored(...key);
      if (stored) return sendOpenedFile(stored, request, reply.type('audio/mpeg'), true);
      if (!audio.hasHost) return notFound(reply);
      const gone = new AbortController();
      reply.raw.once('close', () => gone.abort());
      const limits = audio.relayLimits;
      let relay: AudioRelay | null = null;
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      const first: Uint8Array[] = [];
      try {
        relay = await audio.openRelay(...key, request.headers.range, gone.signal);
        reader = relay.body.getReader();
        const range = relay.headers.get('content-range');
        // Only a reply from the file's first byte can show what kind of file it is.
        if (relay.status === 200 || /^bytes 0-/i.test(range ?? '')) {
          let head = 0;
          while (head < HEAD_BYTES) {
            const { done, value } = await nextPiece(reader, limits.idleMs);
            if (done) break;
            first.push(value);
            head += value.byteLength;
          }
          requireMp3(Buffer.concat(first));
        }
        const length = declaredLength(relay.headers);
        if (length !== null && length > limits.maxBytes) throw new Error(`reply larger than ${limits.maxBytes} bytes`);
        reply.code(relay.status).type('audio/mpeg');
        if (length !== null) reply.header('Content-Length', String(length));
        if (range) reply.header('Content-Range', range);
        const ranges = relay.headers.get('accept-ranges');
        if (ranges) reply.header('Accept-Ranges', ranges);
        return reply.send(Readable.from(relayedBody(reader, first, relay, limits), { objectMode: false }));
      } catch (error) {
        relay?.abort();
        await reader?.cancel().catch(() => undefined);
        const message = error instanceof Error ? error.message : String(error);
        // A player that moved on is no failure.
        if (gone.signal.aborted) return reply;
        log(`Error relaying chapter audio: ${message}`);
        return reply.code(502).type('text/plain; charset=utf-8').send(message);
      }
    },
  });
}
