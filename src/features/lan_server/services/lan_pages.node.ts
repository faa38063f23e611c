// The documents of the LAN pages, as scripts/build_lan_pages.ts writes them into dist/lan. Each is
// read once and kept; a page that was not built answers with a short notice in its place.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export type LanPageName = 'projector' | 'stage' | 'remote' | 'admin' | 'reader' | 'songs' | 'camera';

/** The advertised address, for the pages that name it ("/", "/camera", "/admin"). */
export interface LanPageServer {
  ip: string;
  port: number;
}

/** Where a page's template puts the advertised address ("ip:port"); empty without one. */
export const SERVER_META = '{{SERVER_META}}';

export const LAN_PAGES_DIR = path.resolve(import.meta.dirname, '..', '..', '..', '..', 'dist', 'lan');

const TITLES: Readonly<Record<LanPageName, string>> = {
  projector: 'ROVIZAV By Ozvel - Layar Proyektor',
  stage: 'ROVIZAV By Ozvel - Layar Mimbar (Stage Monitor)',
  remote: 'ROVIZAV By Ozvel - Remote Mimbar',
  admin: 'ROVIZAV By Ozvel - Konsol Siaran Admin Laptop',
  reader: 'ROVIZAV By Ozvel - Web Reader',
  songs: 'ROVIZAV By Ozvel - Kidung & Lagu',
  camera: `Kamera Nirkabel LAN - ROVIZAV By Ozvel ${SERVER_META}`,
};

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function placeholder(name: LanPageName): string {
  const heading = TITLES[name].replace(SERVER_META, '').trim();
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<!-- ROVIZAV By Ozvel • ${SERVER_META} -->
<title>${escapeHtml(TITLES[name])}</title>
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
export function createLanPages(dir: string): (name: LanPageName, server?: LanPageServer) => string {
  const cache = new Map<LanPageName, string>();
  const read = (name: LanPageName): string => {
    let text = cache.get(name);
    if (text === undefined) {
      try {
        text = readFileSync(path.join(dir, `${name}.html`), 'utf8');
      } catch {
        // Not kept: once the page is built, the next request serves it.
        return placeholder(name);
      }
      cache.set(name, text);
    }
    return text;
  };
  return (name, server) => {
    const where = server ? escapeHtml(`${server.ip}:${server.port}`).replace(/--/g, '- -') : '';
    return read(name).split(SERVER_META).join(where);
  };
}

export const lanPage = createLanPages(LAN_PAGES_DIR);

/** The reply of a path that matches no route. */
export const NOT_FOUND_TEXT = 'Halaman tidak ditemukan (404)';
