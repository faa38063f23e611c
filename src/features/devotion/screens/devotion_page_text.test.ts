/*
 * Pins the page's text builders to exact strings, so a changed blank, line break or separator
 * fails a case. Tables feed HTML, counts, dates and queries straight to the functions, while the
 * share, quote and snippet cases build devotions with `fakeDevotion` and override the fields that
 * decide which text is chosen. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevotion } from '../../../testing/fake_devotion_notifier.ts';
import {
  cleanContentText,
  devotionQuote,
  devotionShareText,
  isSameLocalDay,
  listCountLine,
  listSnippet,
  listTabTitle,
  shortDateText,
  storedDateText,
} from './devotion_page_text.ts';

describe('cleanContentText', () => {
  // The escaped entity row guards the decoding order: `&amp;lt;` must end as `&lt;`, since a
  // second pass over the result would turn it into `<`. Entities the cleaner does not know, such
  // as `&hellip;`, stay as written.
  it.each([
    ['two paragraphs, a self-closing break', '<p>Satu<br/>dua</p><p>Tiga</p>', 'Satu\ndua\n\nTiga'],
    ['the same tags in capitals', '<P>Satu<BR />dua</P><P>Tiga</P>', 'Satu\ndua\n\nTiga'],
    ['other tags dropped', '<div><b>Kasih</b> <a href="x">Allah</a></div>', 'Kasih Allah'],
    ['an escaped entity stays an entity', '&amp;lt;', '&lt;'],
    ['quotes and blanks', '&ldquo;Ya&rdquo;&nbsp;&rsquo;t&lsquo; &#39;a&#39; &quot;b&quot; &gt;', `"Ya" 't' 'a' "b" >`],
    ['an entity outside the list', 'tunggu&hellip;', 'tunggu&hellip;'],
    ['five breaks become two, ends trimmed', ' \n<br><br><br><br><br>Akhir\n ', 'Akhir'],
    ['five breaks inside', 'A<br><br><br><br><br>B', 'A\n\nB'],
    ['script text as text, never markup', '<script>alert(1)</script>', 'alert(1)'],
    ['nothing', '', ''],
  ])('%s', (_, html, text) => {
    expect(cleanContentText(html)).toBe(text);
  });
});

describe('page texts', () => {
  // Zero leaves the brackets out altogether; from 1000 up the count is grouped with dots, so
  // 1234567 gets two of them.
  it.each([
    [0, 'Daftar Renungan'],
    [1, 'Daftar Renungan (1)'],
    [2500, 'Daftar Renungan (2.500)'],
    [1234567, 'Daftar Renungan (1.234.567)'],
  ])('titles the list tab for %d cached devotions', (count, title) => {
    expect(listTabTitle(count)).toBe(title);
  });

  // Month 13 has the right shape but is no date, so it comes back as stored, just like a plain
  // word.
  it.each([
    ['2025-01-05', '5 Jan 2025'],
    ['2025-08-17', '17 Agu 2025'],
    ['2025-13-01', '2025-13-01'],
    ['kemarin', 'kemarin'],
  ])('writes the stored date %s as %s', (text, shown) => {
    expect(storedDateText(text)).toBe(shown);
  });

  it('writes a picked date with the short month', () => {
    // Months count from 0, so 11 is December. One minute before midnight would show the 28th in
    // zones behind UTC if the date were converted to UTC.
    expect(shortDateText(new Date(2026, 11, 27, 23, 59))).toBe('27 Des 2026');
  });

  it('tells the same local day', () => {
    expect(isSameLocalDay(new Date(2026, 0, 2, 0, 1), new Date(2026, 0, 2, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2026, 0, 2), new Date(2025, 0, 2))).toBe(false);
  });

  // A count of 0 still gives a line, a null year adds nothing, and the query is quoted untrimmed,
  // trailing blank included.
  it.each([
    [3, null, '', 'Menampilkan 3 renungan'],
    [3, 2025, '', 'Menampilkan 3 renungan tahun 2025'],
    [7, 2025, 'kasih', 'Menampilkan 7 renungan tahun 2025 untuk "kasih"'],
    [0, null, 'iman ', 'Menampilkan 0 renungan untuk "iman "'],
  ])('counts %d shown (year %s, query %j)', (count, year, query, line) => {
    expect(listCountLine(count, year, query)).toBe(line);
  });
});

describe('share, quote and snippet', () => {
  const plain = fakeDevotion(5, '2025-01-05', { title: 'Kasih', passage: '43:3:16', content: '<p>Allah<br>mengasihi</p><p>dunia.</p>' });

  it('shares a devotion without key verse and prayer as title, passage, text and footer', () => {
    expect(devotionShareText(plain)).toBe('Kasih\nBacaan: Yohanes 3:16\n\nAllah\nmengasihi\n\ndunia.\n\nRovizav - by.Ozvel\n');
  });

  it('shares the key verse in quotation marks and the prayer', () => {
    const full = fakeDevotion(6, '2025-01-05', { title: 'Iman', passage: 'Ibrani 11:1', bookNumber: 58, nats: 'Iman adalah dasar', content: 'Teks', prayer: 'Amin.' });
    expect(devotionShareText(full)).toBe('Iman\nBacaan: Ibrani 11:1\n\n"Iman adalah dasar"\n\nTeks\n\nDoa:\nAmin.\n\nRovizav - by.Ozvel\n');
  });

  it.each([
    ['a selection, trimmed', { nats: 'Nats' }, '  dipilih  ', 'dipilih'],
    ['blanks only: the key verse', { nats: 'Nats' }, ' \n ', 'Nats'],
    ['no selection, no key verse: the whole text', { nats: '' }, null, 'Allah\nmengasihi\n\ndunia.'],
  ])('quotes %s', (_, fields, selected, text) => {
    // `fields` is spread after `plain`, so a row replaces the key verse and keeps the title,
    // passage and content.
    expect(devotionQuote(fakeDevotion(5, '2025-01-05', { ...plain, ...fields }), selected)).toEqual({
      reference: 'Kasih (Yohanes 3:16)',
      text,
    });
  });

  // The limit is inclusive: 120 characters stay whole, while 121 become 120 plus three dots, 123
  // in all.
  it.each([
    ['the key verse first', { nats: 'Nats <b>emas</b>', content: 'Isi' }, 'Nats emas'],
    ['the text without a key verse', { nats: '', content: '<p>Isi</p>' }, 'Isi'],
    ['120 characters whole', { content: 'a'.repeat(120) }, 'a'.repeat(120)],
    ['121 characters cut', { content: 'a'.repeat(121) }, `${'a'.repeat(120)}...`],
  ])('cuts a card snippet: %s', (_, fields, snippet) => {
    expect(listSnippet(fakeDevotion(1, '2025-01-01', fields))).toBe(snippet);
  });
});
