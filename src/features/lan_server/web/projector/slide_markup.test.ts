/*
 * Fixes what the two routes for slide text and verse HTML may write to the projector. Tables of
 * exact input and output cover the ordinary cases; further tables feed hostile markup and check
 * only the tags left in the result, so they hold however the text around them is escaped. Escaping
 * and decoding are tested first because the verse sanitizer decodes each piece of text and escapes
 * it again. One table also runs the output of the red-letter builder through the sanitizer, tying
 * the two modules together.
 */
import { describe, expect, it } from 'vitest';
import { buildRedLetterHtml } from '../../../../core/theme/red_letter_rules.ts';
import { decodeEntities, escapeHtml, sanitizeRedLetterHtml, slideMarkupHtml } from './slide_markup.ts';

/** Every tag of `html`, to show that nothing but the allowed ones came through. */
const tagsOf = (html: string) => html.match(/<[^>]*>/g) ?? [];

describe('escapeHtml and decodeEntities', () => {
  // The ampersand has to be escaped before the other characters, or the "&" of a fresh "&lt;"
  // would be escaped a second time. Text that already looks escaped gets no special treatment:
  // "&amp;" becomes "&amp;amp;".
  it.each([
    ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
    ['&amp;', '&amp;amp;'],
    ['biasa', 'biasa'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
    // Decoding makes a single pass, so "&amp;amp;" returns to "&amp;" and not on to "&".
    expect(decodeEntities(escaped)).toBe(text);
  });

  // A reference stays as written when its name is unknown or its number is no usable character: 0
  // is excluded, and 0xD800 is half of a surrogate pair. Leading zeros are fine, so "&#039;" is
  // 39, the apostrophe.
  it.each([
    ['&#039;&#x41;&nbsp;', "'A\u00a0"],
    ['&bogus; &#0; &#xD800;', '&bogus; &#0; &#xD800;'],
  ])('decodes %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('slideMarkupHtml', () => {
  // Everything is escaped first and only bare u and mark tags are restored, so an opening tag with
  // an attribute stays text while its plain closing tag comes back. A line break is written only
  // between two neighbouring plain lines: "a", "", "b" gives "a", "<br>", "<br>b", whereas a
  // heading or bullet line is a block and resets this.
  it.each([
    ['escapes markup', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['escapes quotes and ampersands', 'Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ['brings back underline in any case', '<U>garis</u>', '<u>garis</u>'],
    ['brings back highlight tags', 'a <mark>b</MARK>', 'a <mark>b</mark>'],
    ['keeps tags with attributes escaped', '<u onclick="x">a</u>', '&lt;u onclick=&quot;x&quot;&gt;a</u>'],
    ['highlights ==text==', 'ini ==penting== ya', 'ini <mark>penting</mark> ya'],
    ['bold and italic', '**tebal** dan *miring*', '<strong>tebal</strong> dan <em>miring</em>'],
    ['a heading of each level', '# Satu\n## Dua\n### Tiga', '<div class="md-h1">Satu</div><div class="md-h2">Dua</div><div class="md-h3">Tiga</div>'],
    ['no heading without the blank', '#tagar', '#tagar'],
    ['bullet lines with hyphen or bullet', '- satu\n•  dua', '<div class="md-li">• satu</div><div class="md-li">• dua</div>'],
    ['no bullet without a blank', '-10 derajat', '-10 derajat'],
    ['plain lines joined by line breaks, blank lines kept', 'a\n\nb', 'a<br><br>b'],
    ['windows line ends', 'a\r\nb', 'a<br>b'],
    ['a block between plain lines', 'a\n# H\nb', 'a<div class="md-h1">H</div>b'],
    ['inline markup inside a heading', '# **Kasih** Allah', '<div class="md-h1"><strong>Kasih</strong> Allah</div>'],
  ])('%s', (_name, text, html) => {
    expect(slideMarkupHtml(text)).toBe(html);
  });

  // Several marker words share one tag, and case is ignored: "L:" and "PEMIMPIN:" both show P. The
  // class takes the lower-case letter and the visible tag the upper-case one.
  it.each([
    ['P:', 'p', 'P'],
    ['pl:', 'p', 'P'],
    ['L:', 'p', 'P'],
    ['Liturgos:', 'p', 'P'],
    ['PEMIMPIN:', 'p', 'P'],
    ['J:', 'j', 'J'],
    ['u:', 'j', 'J'],
    ['Jemaat:', 'j', 'J'],
    ['Umat:', 'j', 'J'],
    ['S:', 's', 'S'],
    ['B:', 's', 'S'],
    ['semua:', 's', 'S'],
    ['Bersama:', 's', 'S'],
  ])('responsive reading line "%s"', (marker, cls, tag) => {
    // The three blanks after the colon belong to the marker and are removed; the single space in
    // the result is written by the template.
    expect(slideMarkupHtml(`${marker}   Tuhan <beserta> kamu`)).toBe(
      `<div class="rr rr-${cls}"><span class="rr-tag">${tag}</span> Tuhan &lt;beserta&gt; kamu</div>`,
    );
  });

  // The colon must follow the marker word directly and the word must start the line, so the P of
  // "Pagi" or a J further along does not turn ordinary prose into a reading line.
  it.each([
    ['a word that only starts like a marker', 'Pagi: doa'],
    ['a marker later in the line', 'Lalu J: jawab'],
    ['a blank before the colon', 'J : jawab'],
  ])('no reading line for %s', (_name, text) => {
    expect(slideMarkupHtml(text)).toBe(escapeHtml(text));
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '"><svg onload=alert(1)>',
    '<u><script>x</script></u>',
    '# <mark onmouseover="x">a</mark>',
    'J: <iframe src="javascript:alert(1)">',
  ])('writes no tag but its own for %j', (text) => {
    for (const tag of tagsOf(slideMarkupHtml(text))) {
      // The pattern is anchored at both ends and spells out each class value, so a permitted tag
      // name with any extra attribute fails too.
      expect(tag).toMatch(/^<\/?(u|mark|strong|em|br)>$|^<div class="(md-h[123]|md-li|rr rr-[pjs])">$|^<\/div>$|^<span class="rr-tag">$|^<\/span>$/);
    }
  });
});

describe('sanitizeRedLetterHtml', () => {
  // Spans are tracked on a stack so that each closing tag is judged by its own opening tag. For "X
  // <span>y</span> z" inside a red span the stack is [true, false]: the first close pops false and
  // writes nothing, the second pops true and writes the closing tag. Class names are decoded and
  // split on blanks before comparison, so "big red-letter" matches and "red-letters" does not.
  it.each([
    ['plain escaped text', 'Yesus &amp; murid-murid-Nya berkata &quot;Damai&quot;', 'Yesus &amp; murid-murid-Nya berkata &quot;Damai&quot;'],
    ['a red-letter span', 'Kata-Nya: <span class="red-letter">Ikutlah Aku</span>.', 'Kata-Nya: <span class="red-letter">Ikutlah Aku</span>.'],
    ['a red-letter span among other classes', "<span class='big red-letter'>A</span>", '<span class="red-letter">A</span>'],
    ['the attributes of a red-letter span', '<span class="red-letter" onclick="steal()" style="color:blue">A</span>', '<span class="red-letter">A</span>'],
    ['a span of another class', '<span class="red-letters">A</span> <span>B</span>', 'A B'],
    ['other elements, keeping their text', '<b>tebal</b> <a href="javascript:x">tautan</a>', 'tebal tautan'],
    ['an image with a handler', 'a<img src=x onerror="alert(1)">b', 'ab'],
    ['a script and its text', 'a<script>alert("x")</script>b<style>p{}</style>c', 'abc'],
    ['an unclosed script', 'a<script>alert(1)', 'a'],
    ['a quoted ">" inside an attribute', '<span title="a>b" class="red-letter">X</span>', '<span class="red-letter">X</span>'],
    ['a red span inside a dropped span', '<span><span class="red-letter">X</span> y</span>', '<span class="red-letter">X</span> y'],
    ['a dropped span inside a red span', '<span class="red-letter">X <span>y</span> z</span>', '<span class="red-letter">X y z</span>'],
    ['an unclosed red span', '<span class="red-letter">X', '<span class="red-letter">X</span>'],
    ['a stray closing tag', 'a</span>b', 'ab'],
    ['a bare "<" in text', 'a < b dan c > d', 'a &lt; b dan c &gt; d'],
    ['raw quotes in text', 'a "b" \'c\'', 'a &quot;b&quot; &#39;c&#39;'],
    ['a line break tag', 'a<br>b<BR/>c', 'a\nb\nc'],
    ['a comment', 'a<!-- <span class="red-letter"> -->b', 'ab'],
    ['an entity that hides a tag', '&lt;script&gt;x&lt;/script&gt;', '&lt;script&gt;x&lt;/script&gt;'],
    ['a class given through entities', '<span class="red&#45;letter">A</span>', '<span class="red-letter">A</span>'],
  ])('%s', (_name, html, clean) => {
    expect(sanitizeRedLetterHtml(html)).toBe(clean);
  });

  // The builder's output has to survive character for character, which holds only while both
  // modules spell entities alike. A quote written as anything but "&quot;" by the builder would
  // come back changed and fail the first row.
  it.each([
    [43, 3, 'Jawab Yesus: "Aku berkata kepadamu, sesungguhnya jika seorang tidak dilahirkan kembali, ia tidak dapat melihat Kerajaan Allah."', 3],
    [40, 5, 'Berbahagialah orang yang miskin di hadapan Allah, karena merekalah yang empunya Kerajaan Sorga.', 3],
    [1, 1, 'Pada mulanya Allah menciptakan langit dan bumi & <semua> isinya.', 1],
  ])('leaves the red-letter HTML of a verse (book %i) unchanged', (book, chapter, text, verse) => {
    const html = buildRedLetterHtml(book, chapter, true, text, verse);
    expect(sanitizeRedLetterHtml(html)).toBe(html);
  });

  // In the last row the first tag runs up to the first ">" and swallows the second "<span". What
  // remains, ">A", is text, so the result is one red span around "&gt;A".
  it.each([
    '<span class="red-letter"><img src=x onerror=alert(1)></span>',
    '<span class="red-letter" x="><script>alert(1)</script>">A</span>',
    '<svg><span class="red-letter">a</span></svg><math><mi>b</mi></math>',
    '<span class="red-letter"<span class="red-letter">>A',
  ])('writes no tag but the red-letter span for %j', (html) => {
    for (const tag of tagsOf(sanitizeRedLetterHtml(html))) expect(tag).toMatch(/^<span class="red-letter">$|^<\/span>$/);
  });
});
