// The documents of the LAN pages, as scripts/build_lan_pages.ts writes them into dist/lan. Each is
// read once and kept; a page that was not built answers with a short notice in its place.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { LanPage } from '../../../core/platform/lan_channel.node.ts';

/** The advertised address, for the pages that name it ("/", "/camera", "/admin"). */
export interface LanPageServer {
  ip: string;
  port: number;
}

/** Where a page's template puts the advertised address ("ip:port"); empty without one. */
export const SERVER_META = '{{SERVER_META}}';

export const LAN_PAGES_DIR = path.resolve(import.meta.dirname, '..', '..', '..', '..', 'dist', 'lan');

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function placeholder(page: LanPage): string {
  const heading = page.title.replace(SERVER_META, '').trim();
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<!-- ROVIZAV By Ozvel • ${SERVER_META} -->
<title>${escapeHtml(page.title)}</title>
</head>
<body>
<h1>${escapeHtml(heading)}</h1>
<p>Halaman ini belum tersedia: berkasnya belum dibangun. Jalankan "npm run build" di komputer server, lalu muat ulang halaman ini.</p>
</body>
</html>
`;
}

/**
 * The page server of one folder of built pages. The address goes in as escaped text, and "--"
 * is broken up so that it cannot end the comment it may sit in.
 */
export function createLanPages(dir: string): (page: LanPage, server?: LanPageServer) => string {
  const cache = new Map<string, string>();
  const read = (page: LanPage): string => {
    let text = cache.get(page.name);
    if (text === undefined) {
      try {
        text = readFileSync(path.join(dir, `${page.name}.html`), 'utf8');
      } catch {
        // Not kept: once the page is built, the next request serves it.
        return placeholder(page);
      }
      cache.set(page.name, text);
    }
    return text;
  };
  return (page, server) => {
    const where = server ? escapeHtml(`${server.ip}:${server.port}`).replace(/--/g, '- -') : '';
    return read(page).split(SERVER_META).join(where);
  };
}

export const lanPage = createLanPages(LAN_PAGES_DIR);

/** The reply of a path that matches no route. */
export const NOT_FOUND_TEXT = 'Halaman tidak ditemukan (404)';
