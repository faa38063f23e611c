// The documents of the LAN pages. For now each page is a short notice; the pages themselves will
// replace `lanPage` without changing its callers.

export type LanPageName = 'projector' | 'stage' | 'remote' | 'admin' | 'reader' | 'songs' | 'camera';

/** The advertised address, for the pages that name it ("/", "/camera", "/admin"). */
export interface LanPageServer {
  ip: string;
  port: number;
}

const TITLES: Readonly<Record<LanPageName, string>> = {
  projector: 'ROVIZAV By Ozvel - Layar Proyektor',
  stage: 'ROVIZAV By Ozvel - Layar Mimbar (Stage Monitor)',
  remote: 'ROVIZAV By Ozvel - Remote Mimbar',
  admin: 'ROVIZAV By Ozvel - Konsol Siaran Admin Laptop',
  reader: 'ROVIZAV By Ozvel - Web Reader',
  songs: 'ROVIZAV By Ozvel - Kidung & Lagu',
  camera: 'Kamera Nirkabel LAN - ROVIZAV By Ozvel',
};

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function lanPage(name: LanPageName, server?: LanPageServer): string {
  const where = server ? `${server.ip}:${server.port}` : '';
  const title = name === 'camera' && where ? `${TITLES.camera} ${where}` : TITLES[name];
  // The address is the operator's own setting, but it still goes through escaping like any text.
  const comment = where ? `<!-- ROVIZAV By Ozvel • ${escapeHtml(where).replace(/--/g, '- -')} -->\n` : '';
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${comment}<title>${escapeHtml(title)}</title>
</head>
<body>
<h1>${escapeHtml(TITLES[name])}</h1>
<p>Halaman ini sedang disiapkan.</p>
</body>
</html>
`;
}

/** The reply of a path that matches no route. */
export const NOT_FOUND_TEXT = 'Halaman tidak ditemukan (404)';
