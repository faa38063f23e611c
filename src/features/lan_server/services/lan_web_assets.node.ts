// The files the pages load besides themselves: the icon and the emoji font, committed in
// assets/web, and the projector's fonts, built into dist/fonts. They are public like the pages
// (no PIN), read once, and sent with an ETag and "no-cache", so a browser asks again cheaply and
// sees a new font as soon as it is built.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PROJECTOR_FONT_MANIFEST, PROJECTOR_FONTS_PATH } from '../../../core/theme/projector_fonts.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import { EMOJI_FONT_PATH } from '../../../core/theme/emoji_font.ts';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..', '..', '..', '..');
export const WEB_ASSETS_DIR = path.join(PROJECT_ROOT, 'assets', 'web');
export const FONTS_DIR = path.join(PROJECT_ROOT, 'dist', 'fonts');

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

interface LoadedFile {
  body: Buffer;
  etag: string;
}

/** The file, or null when it cannot be read. */
function load(file: string): LoadedFile | null {
  try {
    const body = readFileSync(file);
    return { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
  } catch {
    return null;
  }
}

function sendLoaded(request: FastifyRequest, reply: FastifyReply, loaded: LoadedFile, type: string): FastifyReply {
  reply.header('Cache-Control', 'no-cache').header('ETag', loaded.etag);
  if (request.headers['if-none-match'] === loaded.etag) return reply.code(304).send();
  return reply.type(type).send(loaded.body);
}

const notFound = (reply: FastifyReply, text: string) => reply.code(404).type('text/plain; charset=utf-8').send(text);

/** A route's own settings, the LAN server's trust among them. */
type RouteConfig = Record<string, unknown>;

/** GET (and HEAD) routes of these files; a file that is missing answers 404 with `notFoundText`. */
export function registerWebAssets(app: FastifyInstance, assets: readonly WebAsset[], notFoundText: string, dir: string = WEB_ASSETS_DIR, config: RouteConfig = {}): void {
  for (const asset of assets) {
    let loaded: LoadedFile | null = null;
    app.get(asset.url, { config }, async (request, reply) => {
      loaded ??= load(path.join(dir, asset.file));
      return loaded ? sendLoaded(request, reply, loaded, asset.type) : notFound(reply, notFoundText);
    });
  }
}

// By ending; a licence file has none. A manifest entry of another kind is not sent.
const FONT_FILE_TYPES: Readonly<Record<string, string>> = {
  '.woff2': 'font/woff2',
  '.css': 'text/css; charset=utf-8',
  '': 'text/plain; charset=utf-8',
};

// A family's folder and a file in it, or a file of the folder itself: no dots at the start of a
// part, no escapes, so an entry names a file inside the folder whatever the manifest says.
const FONT_FILE_NAME = /^(?:[a-z0-9][a-z0-9-]*\/)?[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The files of a fonts folder's manifest with their content types, or null when it has none. */
export function readFontManifest(dir: string): Map<string, string> | null {
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(path.join(dir, PROJECTOR_FONT_MANIFEST), 'utf8'));
  } catch {
    return null;
  }
  const files = new Map<string, string>();
  const listed = isJsonObject(manifest) && Array.isArray(manifest.files) ? manifest.files : [];
  for (const name of listed) {
    if (typeof name !== 'string' || !FONT_FILE_NAME.test(name) || name.includes('..')) continue;
    const type = FONT_FILE_TYPES[path.extname(name)];
    if (type !== undefined) files.set(name, type);
  }
  return files;
}

/**
 * GET (and HEAD) of /fonts/<name> for the names the fonts folder's manifest lists, looked up as
 * the request writes them: an escaped or dotted path names nothing. Routes of their own under
 * /fonts/ (the emoji font) take precedence. Until the fonts are built every name answers 404.
 */
export function registerFontFiles(app: FastifyInstance, notFoundText: string, dir: string = FONTS_DIR, config: RouteConfig = {}): void {
  let files: Map<string, string> | null = null;
  const loaded = new Map<string, LoadedFile>();
  app.get(`${PROJECTOR_FONTS_PATH}*`, { config }, async (request, reply) => {
    files ??= readFontManifest(dir);
    const address = request.url;
    const query = address.indexOf('?');
    const name = (query < 0 ? address : address.slice(0, query)).slice(PROJECTOR_FONTS_PATH.length);
    const type = files?.get(name);
    if (type === undefined) return notFound(reply, notFoundText);
    let file = loaded.get(name);
    if (!file) {
      const read = load(path.join(dir, name));
      if (!read) return notFound(reply, notFoundText);
      loaded.set(name, (file = read));
    }
    return sendLoaded(request, reply, file, type);
  });
}
