// Content servers may put stray text (warnings, a byte-order mark) around the JSON they send.

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The reply's JSON text: strict UTF-8, one byte-order mark and anything around the outer brackets dropped. */
export function decodeResponseBody(bytes: Uint8Array): string {
  let text = utf8.decode(bytes);
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  const starts = [text.indexOf('{'), text.indexOf('[')].filter((i) => i >= 0);
  if (starts.length > 0 && Math.min(...starts) > 0) text = text.slice(Math.min(...starts));
  const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
  if (end >= 0 && end < text.length - 1) text = text.slice(0, end + 1);
  return text.trim();
}
