// The files the pages load besides themselves: the icon and the emoji font, committed in
// assets/web. They are public like the pages (no PIN), read once, and sent with an ETag and
// "no-cache", so a browser asks again cheaply and sees a new font as soon as it is built.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { EMOJI_FONT_PATH } from '../web/common/emoji_font.ts';

export const WEB_ASSETS_DIR = path.resolve(import.meta.dirname, '..', '..', '..', '..', 'assets', 'web');

export interface WebAsset {
  url: string;
  file: string;
  type: string;
}

export const ICON_ASSETS: readonly WebAsset[] = [
  { url: '/favicon.ico', file: 'favicon.ico', type: 'image/x-icon' },
  { url: '/favicon.svg', file: 'favicon.svg', type: 'image/svg+xml' },
];

export const LAN_WEB_ASSETS: readonly WebAsset[] = [...ICON_ASSETS, { url: EMOJI_FONT_PATH, file: 'emoji.woff2', type: 'font/woff2' }];

/** GET (and HEAD) routes of these files; a file that is missing answers 404 with `notFoundText`. */
export function registerWebAssets(app: FastifyInstance, assets: readonly WebAsset[], notFoundText: string, dir: string = WEB_ASSETS_DIR): void {
  for (const asset of assets) {
    let loaded: { body: Buffer; etag: string } | null = null;
    app.get(asset.url, async (request, reply) => {
      if (!loaded) {
        try {
          const body = readFileSync(path.join(dir, asset.file));
          loaded = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
        } catch {
          return reply.code(404).type('text/plain; charset=utf-8').send(notFoundText);
        }
      }
      reply.header('Cache-Control', 'no-cache').header('ETag', loaded.etag);
      if (request.headers['if-none-match'] === loaded.etag) return reply.code(304).send();
      return reply.type(asset.type).send(loaded.body);
    });
  }
}
