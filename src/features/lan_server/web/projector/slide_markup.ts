// The only two ways markup reaches the projector screen: the slide markup of liturgy, note and
// custom slides, and the red-letter HTML of a verse. Both give back HTML built from escaped text
// and a fixed set of tags without attributes from the input, so nothing a sender writes can add
// an element, an attribute or a script.

/** Escapes the characters that could start markup or end an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Turns the entities of already escaped text back into characters (unknown ones stay as written). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    const named = NAMED_ENTITIES[body.toLowerCase()];
    return named === undefined ? whole : named;
  });
}

const RED_OPEN = '<span class="red-letter">';
const RED_CLOSE = '</span>';

// A tag as the browser would read it: a name, then attributes whose quoted values may hold ">".
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<!--[\s\S]*?(?:-->|$)|<![^>]*>|<\?[^>]*>/g;
const CLASS_ATTR = /(?:^|\s)class\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;
const SKIPPED_CONTENT = new Set(['script', 'style', 'template', 'noscript', 'textarea', 'title']);

/**
 * The red-letter HTML of a verse with only its text and its `span class="red-letter"` elements
 * left: every other tag goes (its text stays, except the contents of scripts and styles), a
 * `<br>` becomes a line break, and the text is escaped again.
 */
export function sanitizeRedLetterHtml(html: string): string {
  let out = '';
  // One entry per open span: whether it is a kept red-letter span.
  const spans: boolean[] = [];
  let skipping: string | null = null;
  let last = 0;
  const text = (chunk: string) => {
    if (skipping === null && chunk) out += escapeHtml(decodeEntities(chunk));
  };
  TAG.lastIndex = 0;
  for (let m = TAG.exec(html); m !== null; m = TAG.exec(html)) {
    text(html.slice(last, m.index));
    last = TAG.lastIndex;
    if (m[2] === undefined) continue; // comment, doctype, processing instruction
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (skipping !== null) {
      if (closing && name === skipping) skipping = null;
      continue;
    }
    if (SKIPPED_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(m[3])) skipping = name;
      continue;
    }
    if (name === 'br' && !closing) {
      out += '\n';
      continue;
    }
    if (name !== 'span') continue;
    if (closing) {
      if (spans.length > 0 && spans.pop()) out += RED_CLOSE;
      continue;
    }
    const cls = CLASS_ATTR.exec(m[3]);
    const classes = cls ? decodeEntities(cls[1] ?? cls[2] ?? cls[3] ?? '').split(/\s+/) : [];
    const red = classes.includes('red-letter');
    spans.push(red);
    if (red) out += RED_OPEN;
  }
  text(html.slice(last));
  for (const red of spans) if (red) out += RED_CLOSE;
  return out;
}

// Responsive reading: the marker word at the start of a line, a colon, optional blanks.
const READING_LINES: readonly { marker: RegExp; tag: 'P' | 'J' | 'S' }[] = [
  { marker: /^(?:PL|P|L|Liturgos|Pemimpin):[ \t]*/i, tag: 'P' },
  { marker: /^(?:J|U|Jemaat|Umat):[ \t]*/i, tag: 'J' },
  { marker: /^(?:S|B|Semua|Bersama):[ \t]*/i, tag: 'S' },
];

const HEADINGS: readonly [prefix: string, cls: string][] = [
  ['### ', 'md-h3'],
  ['## ', 'md-h2'],
  ['# ', 'md-h1'],
];

function inline(line: string): string {
  return line
    .replace(/==([^=]+?)==/g, '<mark>$1</mark>')
    .replace(/\*\*([^*]+?)\*\*/g, '<strong>$1</strong>')
    .replace(/\*([^*]+?)\*/g, '<em>$1</em>');
}

/**
 * Slide text as HTML: escaped first; then the underline and highlight tags the text held come
 * back, ==text== highlights, headings, bold, italic, bullet lines and responsive reading lines.
 */
export function slideMarkupHtml(text: string): string {
  const escaped = escapeHtml(text.replace(/\r\n?/g, '\n'))
    .replace(/&lt;(\/?)(u|mark)&gt;/gi, (_m, slash: string, tag: string) => `<${slash}${tag.toLowerCase()}>`);
  const parts: string[] = [];
  let previousInline = false;
  for (const raw of escaped.split('\n')) {
    let block: string | null = null;
    const heading = HEADINGS.find(([prefix]) => raw.startsWith(prefix));
    if (heading) {
      block = `<div class="${heading[1]}">${inline(raw.slice(heading[0].length))}</div>`;
    } else if (/^[-•][ \t]+/.test(raw)) {
      block = `<div class="md-li">• ${inline(raw.replace(/^[-•][ \t]+/, ''))}</div>`;
    } else {
      const reading = READING_LINES.find((r) => r.marker.test(raw));
      if (reading) {
        const rest = inline(raw.replace(reading.marker, ''));
        block = `<div class="rr rr-${reading.tag.toLowerCase()}"><span class="rr-tag">${reading.tag}</span> ${rest}</div>`;
      }
    }
    if (block !== null) {
      parts.push(block);
      previousInline = false;
    } else {
      parts.push(previousInline ? `<br>${inline(raw)}` : inline(raw));
      previousInline = true;
    }
  }
  return parts.join('');
}
