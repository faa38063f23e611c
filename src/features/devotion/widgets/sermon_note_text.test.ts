/*
 * Pins the plain text that a devotion turns into: its date line, its cleaned HTML and the whole
 * sermon note built from both. The two helpers are checked with tables of input and exact output,
 * and the note is then compared as one complete string, so a moved line, a lost blank or a changed
 * heading fails. The small builders in between supply a devotion whose fields a test can replace
 * and the rows that the full-text tests share.
 */
import { describe, expect, it } from 'vitest';
import { DevotionModel } from '../models/devotion_model.ts';
import { buildSermonContent, cleanDevotionContent, DEFAULT_CLOSING_PRAYER, formatDevotionDate } from './sermon_note_text.ts';

describe('formatDevotionDate', () => {
  // The last three rows are the fallback: an empty text stays empty, and a text that does not
  // parse comes back unchanged. 2025-02-30 belongs here because it has the right shape but is no
  // real day, and must not roll over into March.
  it.each([
    ['2025-01-05', 'Minggu, 5 Januari 2025'],
    ['2025-01-06', 'Senin, 6 Januari 2025'],
    ['2024-02-29', 'Kamis, 29 Februari 2024'],
    ['2025-12-26', 'Jumat, 26 Desember 2025'],
    ['2025-08-09', 'Sabtu, 9 Agustus 2025'],
    ['', ''],
    ['5 Jan 2025', '5 Jan 2025'],
    ['2025-02-30', '2025-02-30'],
  ])('%j → %j', (date, text) => {
    expect(formatDevotionDate(date)).toBe(text);
  });
});

describe('cleanDevotionContent', () => {
  // The rows depend on the order of the steps: tags go before entities are decoded, so a decoded
  // "&lt;" is never taken for the start of a tag. In the escaped-entity row "&lt;" is handled
  // before "&amp;", so "&amp;lt;" ends as "&lt;" and not as "<".
  it.each([
    ['line-break and closing paragraph tags of any case', 'A<br/>B</P>C', 'A\nB\n\nC'],
    ['line-break tags with blanks', 'A<br>B<BR >C<br />D', 'A\nB\nC\nD'],
    ['other tags dropped, their text kept', '<p class="x">Kasih <b>Allah</b></p>', 'Kasih Allah'],
    ['a script tag leaves only its text', '<script>alert(1)</script>ok', 'alert(1)ok'],
    ['one decoding pass: an escaped entity stays an entity', '&amp;lt;', '&lt;'],
    ['the named entities', '&nbsp;a&gt;b&lt;c&amp;d&quot;e&#39;f&rsquo;g&lsquo;h&rdquo;i&ldquo;', 'a>b<c&d"e\'f\'g\'h"i"'],
    ['other entities as written', '&hellip; &#8212;', '&hellip; &#8212;'],
    ['runs of line breaks cut to one empty line, ends trimmed', '<p>A</p><p>B</p>\n\n\n\nC  ', 'A\n\nB\n\nC'],
    ['empty', '', ''],
  ])('%s', (_name, html, text) => {
    expect(cleanDevotionContent(html)).toBe(text);
  });
});

/**
 * The given fields are spread last and so win over the defaults. The default content has one
 * closed paragraph followed by loose text, which cleans to "Allah mengasihi.", an empty line and
 * "Amin".
 */
const devotion = (fields: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id: 7, date: '2025-01-05', title: 'Kasih yang Sabar', passage: '43:3:16', book_number: 43, content: '<p>Allah mengasihi.</p>Amin', ...fields });

/**
 * Spelled out here instead of being taken from the builder, so a change to the outline has to be
 * made in both places. The blank at the end of each bullet row is part of the comparison.
 */
const SKELETON = [
  '---',
  'KERANGKA & PENGEMBANGAN KHOTBAH SAYA:',
  '1. Pendahuluan / Ilustrasi Pembuka:',
  '   • ',
  '',
  '2. Poin Pokok 1:',
  '   • Penjelasan: ',
  '   • Ayat Pendukung: ',
  '',
  '3. Poin Pokok 2:',
  '   • Penjelasan: ',
  '   • Ayat Pendukung: ',
  '',
  '4. Ilustrasi & Kesaksian Nyata:',
  '   • ',
  '',
  '5. Aplikasi Praktis Bagi Jemaat:',
  '   • ',
  '',
];

/** The content section, the skeleton and the closing prayer. */
const ending = (prayer: string) => ['---', 'POKOK RENUNGAN & BAHAN FIRMAN:', 'Allah mengasihi.\n\nAmin', '', ...SKELETON, '---', 'DOA PENUTUP & PENGUTUSAN:', prayer];

/**
 * Ends the last row with a line break too, as the builder does; a plain join would leave it off.
 */
const lines = (...rows: string[]) => rows.map((row) => `${row}\n`).join('');

describe('buildSermonContent', () => {
  it('without author, key verse, prayer and excerpt: the heading, passage, date, source, content, skeleton and the standard prayer', () => {
    expect(buildSermonContent(devotion())).toBe(
      lines(
        '# Kasih yang Sabar',
        '📖 Bacaan Rovizav: Yohanes 3:16',
        '🗓\u{FE0F} Tanggal Sumber: Minggu, 5 Januari 2025',
        '👤 Sumber: Renungan Harian Rovizav',
        '',
        ...ending(DEFAULT_CLOSING_PRAYER),
      ),
    );
  });

  it('with author, key verse, excerpt and prayer: each trimmed, in its section', () => {
    // The outer blanks in author, key verse and prayer are there to show the trimming, and the
    // passage has no chapter or verse, so the expected line holds only the name of book 19.
    const full = devotion({ author: '  Pdt. Sinaga ', nats: ' Karena begitu besar kasih Allah ', prayer: ' Tuhan, ajar kami. ', passage: 'Rovizav', book_number: 19 });
    expect(buildSermonContent(full, '  dunia ini  ')).toBe(
      lines(
        '# Kasih yang Sabar',
        '📖 Bacaan Rovizav: Mazmur',
        '🗓️ Tanggal Sumber: Minggu, 5 Januari 2025',
        '👤 Penulis Sumber: Pdt. Sinaga',
        '',
        '---',
        'AYAT EMAS (NATS):',
        '> "Karena begitu besar kasih Allah"',
        '',
        '---',
        'KUTIPAN PILIHAN:',
        '> dunia ini',
        '',
        ...ending('Tuhan, ajar kami.'),
      ),
    );
  });

  // The last two columns are a text that must appear and one that must not; null skips that check.
  // The line break at the end of an expected text proves that nothing follows it on its line.
  it.each([
    ['a date that is no date is shown as it is', { date: 'Minggu ini' }, null, '🗓️ Tanggal Sumber: Minggu ini\n', null],
    ['an empty date leaves the line out', { date: '' }, null, null, 'Tanggal Sumber'],
    ['a blank author gives the app as the source', { author: '   ' }, null, '👤 Sumber: Renungan Harian Rovizav\n', 'Penulis'],
    ['a blank excerpt leaves its section out', {}, '  \n ', null, 'KUTIPAN PILIHAN'],
    ['a blank prayer gives the standard prayer', { prayer: ' ' }, null, `${DEFAULT_CLOSING_PRAYER}\n`, null],
  ])('%s', (_name, fields, excerpt, shown, left) => {
    const text = buildSermonContent(devotion(fields), excerpt);
    if (shown !== null) expect(text).toContain(shown);
    if (left !== null) expect(text).not.toContain(left);
  });
});
