// The stand-in for the phone's home-screen widgets: one small page of the app's loopback server
// that draws the three widgets from the stored values and sends a tapped widget's action, as the
// native side would. Values are put in as text only (they come from a content server).

import { createHash } from 'node:crypto';
import { EMOJI_FAMILY, EMOJI_FONT_PATH } from '../../../core/theme/emoji_font.ts';

// The passage's "📖" from the LAN pages' emoji font, which the app server serves: first in the
// stack, as the system's fonts may draw an empty box for it, and only for emoji.
const STYLE = `
@font-face { font-family: '${EMOJI_FAMILY}'; src: url('${EMOJI_FONT_PATH}') format('woff2'); font-display: swap;
  unicode-range: U+2600-27BF, U+FE0F, U+1F300-1FAFF; }
body { margin: 0; padding: 16px; font-family: '${EMOJI_FAMILY}', system-ui, sans-serif; background: #1E293B; color: #0F172A; }
h1 { margin: 0 0 16px; font-size: 18px; color: #F8FAFC; }
main { display: grid; gap: 16px; grid-template-columns: repeat(auto-fit, minmax(240px, 1fr)); max-width: 960px; }
button { display: flex; flex-direction: column; gap: 6px; text-align: left; padding: 16px; border: 0; border-radius: 20px;
  background: #F8FAFC; font: inherit; cursor: pointer; box-shadow: 0 4px 12px rgb(0 0 0 / 30%); min-height: 140px; }
button:focus-visible { outline: 3px solid #F59E0B; }
.label { font-size: 12px; font-weight: 700; letter-spacing: .05em; text-transform: uppercase; color: #4F46E5; }
.main { font-size: 18px; font-weight: 700; }
.sub { font-size: 13px; color: #475569; }
.body { font-size: 14px; line-height: 1.4; }
#status { margin-top: 16px; color: #FCA5A5; min-height: 1.2em; }
`;

/**
 * The page's client code, kept as one string so that the text put in the page is the text that is
 * hashed. The first draw runs with all three values null, so placeholders show until the first
 * load answers. A failed load leaves the earlier values drawn and only sets the status line. Parts
 * with empty text are left out, such as a devotion without a passage. A tap on a chapter card
 * holding book 43, chapter 3 posts open_reader with 43 and 3; without a value both numbers are 0.
 */
const SCRIPT = `
const token = new URLSearchParams(location.search).get('token') || '';
const auth = { Authorization: 'Bearer ' + token };
const status = document.getElementById('status');
let values = { lastRead: null, devotion: null, verse: null };

function lines(id, parts) {
  const card = document.getElementById(id);
  card.replaceChildren(...parts.filter((p) => p[1] !== '').map(([cls, text]) => {
    const el = document.createElement('span');
    el.className = cls;
    el.textContent = text;
    return el;
  }));
}

function draw() {
  const { lastRead, devotion, verse } = values;
  lines('last-read', lastRead
    ? [['label', 'Terakhir Dibaca'], ['main', lastRead.bookName + ' ' + lastRead.chapter], ['sub', 'Ketuk untuk lanjut membaca']]
    : [['label', 'Terakhir Dibaca'], ['body', 'Belum ada pasal yang dibaca.']]);
  lines('devotion', devotion
    ? [['label', 'Renungan Hari Ini'], ['sub', devotion.date], ['main', devotion.title], ['sub', devotion.passage], ['body', devotion.snippet]]
    : [['label', 'Renungan Hari Ini'], ['body', 'Belum ada renungan.']]);
  lines('verse', verse
    ? [['label', 'Ayat Hari Ini'], ['sub', verse.date], ['main', verse.reference], ['body', verse.text]]
    : [['label', 'Ayat Hari Ini'], ['body', 'Belum ada ayat hari ini.']]);
}

async function load() {
  try {
    const reply = await fetch('/api/widget', { headers: auth, cache: 'no-store' });
    if (!reply.ok) throw new Error(String(reply.status));
    values = await reply.json();
    status.textContent = '';
  } catch {
    status.textContent = 'Gagal memuat widget.';
  }
  draw();
}

function actionOf(id) {
  const { lastRead, devotion, verse } = values;
  if (id === 'last-read') return { action: 'open_reader', book: lastRead ? lastRead.bookNumber : 0, chapter: lastRead ? lastRead.chapter : 0 };
  if (id === 'devotion') return { action: 'open_devotion', id: devotion ? devotion.id : 0 };
  return { action: 'open_verse_of_day', book: verse ? verse.book : 0, chapter: verse ? verse.chapter : 0 };
}

for (const id of ['last-read', 'devotion', 'verse']) {
  document.getElementById(id).addEventListener('click', async () => {
    try {
      const reply = await fetch('/api/widget/action', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify(actionOf(id)),
      });
      if (!reply.ok) throw new Error(String(reply.status));
      status.textContent = '';
    } catch {
      status.textContent = 'Gagal mengirim ketukan widget.';
    }
  });
}

// The widgets redraw when the app has sent new values.
window.addEventListener('focus', load);
setInterval(load, 10000);
draw();
load();
`;

/**
 * Forms a CSP hash source: the SHA-256 of the UTF-8 text in base64, inside single quotes. The
 * browser hashes exactly what stands between the opening and closing tag, so the page must insert
 * the same constant with nothing around it: one added space or line break gives another digest and
 * the block is not applied. Editing the script or style needs no change here, as both digests are
 * computed from the constants when the module loads.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Only this page's own script and style run; it reaches nothing but its own server. */
export const WIDGET_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${hash(SCRIPT)}`,
  `style-src ${hash(STYLE)}`,
  "connect-src 'self'",
  "font-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The page is one fixed string holding neither widget values nor the token, so the policy's
 * digests fit each reply that sends it. The three button ids and the status id are looked up by
 * the script, so they must change together with it. The script stands after those elements because
 * it finds them as soon as it runs; placed in the head, its lookups would give null and the first
 * draw would throw. The buttons are empty here and get their text from that draw.
 */
export const WIDGET_PAGE = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Widget Layar Utama - Rovizav</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Widget Layar Utama</h1>
<main>
<button type="button" id="last-read" data-testid="widget-last-read"></button>
<button type="button" id="devotion" data-testid="widget-devotion"></button>
<button type="button" id="verse" data-testid="widget-verse"></button>
</main>
<p id="status" role="status"></p>
<script>${SCRIPT}</script>
</body>
</html>
`;
