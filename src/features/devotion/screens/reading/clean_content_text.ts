// Devotion HTML from the content server, read as plain text: the page never renders its markup.
// Follows the sermon-note helper's cleaning rule to the letter (the two must stay one rule).

const LINE_BREAK_TAG = /<br\s*\/?>/gi;
const PARAGRAPH_END = /<\/p>/gi;
const ANY_TAG = /<[^>]*>/g;
const LONG_BREAK_RUN = /\n{3,}/g;

// Order matters: "&amp;" goes after "&lt;", so "&amp;lt;" stays the entity, not the sign.
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&gt;', '>'],
  ['&lt;', '<'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&rdquo;', '"'],
  ['&ldquo;', '"'],
];

export function cleanContentText(html: string): string {
  if (html === '') return '';
  let text = html.replace(LINE_BREAK_TAG, '\n').replace(PARAGRAPH_END, '\n\n').replace(ANY_TAG, '');
  for (const [entity, sign] of ENTITIES) text = text.replaceAll(entity, sign);
  return text.replace(LONG_BREAK_RUN, '\n\n').trim();
}
