/*
 * Feeds small pieces of HTML to the devotion text cleaner and compares the plain text that comes
 * back, one table row per rule.
 */
import { describe, expect, it } from 'vitest';
import { cleanDevotionContent as cleanContentText } from './sermon_note_text.ts';

describe('devotion HTML read as plain text', () => {
  // Breaks become one newline and paragraph ends a blank line, with longer runs cut to one blank
  // line. `&amp;lt;` must end as `&lt;`: an ampersand that has just been decoded may not start a
  // second entity. Entities the cleaner does not know stay as written.
  it.each([
    ['two paragraphs, a self-closing break in the first', '<p>Kasih<br/>setia</p><p>Kedua</p>', 'Kasih\nsetia\n\nKedua'],
    ['the same tags in capitals', '<P>Kasih<BR />setia</P><P>Kedua</P>', 'Kasih\nsetia\n\nKedua'],
    ['a break, then a closing paragraph in capitals', 'A<br/>B</P>C', 'A\nB\n\nC'],
    ['an escaped ampersand before "lt;" stays the entity', '&amp;lt;', '&lt;'],
    ['typographic apostrophes and quotes', 'Tuhan&rsquo;s &ldquo;kasih&rdquo; &#39;x&lsquo;', `Tuhan's "kasih" 'x'`],
    ['an entity outside the list', 'Tunggu&hellip;', 'Tunggu&hellip;'],
    ['signs and blanks', '1&nbsp;&gt;&nbsp;0 &quot;ya&quot;', '1 > 0 "ya"'],
    ['five breaks in a row and blanks around', '  \n<br><br><br><br><br>Amin \n ', 'Amin'],
    ['five breaks inside', 'A<br><br><br><br><br>B', 'A\n\nB'],
    ['other tags go, their text stays', '<div class="x"><strong>Tebal</strong> <a href="javascript:x">tautan</a></div>', 'Tebal tautan'],
    ['empty', '', ''],
  ])('%s', (_name, html, text) => {
    expect(cleanContentText(html)).toBe(text);
  });
});
