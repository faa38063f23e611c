/*
 * Pins down how parseSlides turns a note into a cover followed by content slides. The tables feed
 * it small notes and compare titles, bodies and verses exactly, covering three ways of cutting:
 * separator lines, headings, and paragraphs parted by blank lines. The way of cutting also decides
 * the title: a "Bagian" number, the heading's own words, or a position such as (2/4). Further
 * cases cover the cover's fields, the placeholder for an empty note, the default title and a very
 * long line.
 */
import { describe, expect, it } from 'vitest';
import { parseSlides, type NoteSlide, type SlideSourceNote } from './note_slides.ts';

const T = 'Khotbah Minggu';
/**
 * A later spread wins, so a case names only the fields it changes, and the content argument can be
 * overridden as well.
 */
const note = (content: string, more: Partial<SlideSourceNote> = {}): SlideSourceNote => ({ title: T, content, category: 'Khotbah', linkedVerse: null, ...more });

/** Title and body of each content slide. */
const content = (slides: NoteSlide[]) => slides.slice(1).map((s) => [s.title, s.body]);

describe('parseSlides', () => {
  // Each row is a name, the note's text and the expected [title, body] pairs without the cover.
  // Several rows look alike but differ on purpose: "#### Kata" gives a title when it heads a piece
  // after a separator, yet stays plain text when no separator is present. A separator on the first
  // or last line does not cut, and remains in the body.
  it.each<[string, string, string[][]]>([
    ['an empty content', '', [['Isi Catatan', 'Belum ada naskah materi catatan yang ditulis.']]],
    ['a blank content', ' \n\t\n  ', [['Isi Catatan', 'Belum ada naskah materi catatan yang ditulis.']]],
    ['a separator line between two lines', 'A\n---\nB', [[`${T} • Bagian 1`, 'A'], [`${T} • Bagian 2`, 'B']]],
    ['a separator of mixed "-" and "=" with blank lines around it', 'A\n\n -=-= \n\nB', [[`${T} • Bagian 1`, 'A'], [`${T} • Bagian 2`, 'B']]],
    ['a piece headed by a level-2 heading', 'A\n---\n## Dua\nisi', [[`${T} • Bagian 1`, 'A'], ['Dua', 'isi']]],
    ['a piece of one heading line alone', 'A\n---\n## Dua', [[`${T} • Bagian 1`, 'A'], ['Dua', '## Dua']]],
    ['a piece headed by four "#"', 'A\n---\n#### Kata\nisi', [[`${T} • Bagian 1`, 'A'], ['Kata', 'isi']]],
    ['a piece headed by "#" without a space', 'A\n---\n#Kata\nisi', [[`${T} • Bagian 1`, 'A'], ['Kata', 'isi']]],
    ['a piece headed by "#" characters alone', 'A\n---\n###\nisi', [[`${T} • Bagian 1`, 'A'], ['', 'isi']]],
    ['two separator lines one after the other', 'A\n---\n---\nB', [[`${T} • Bagian 1`, 'A'], [`${T} • Bagian 2`, '---\nB']]],
    ['a separator as the first line', '---\nA\nB', [[`${T} (2/2)`, '---\nA\nB']]],
    ['a separator as the last line', 'A\nB\n===', [[`${T} (2/2)`, 'A\nB\n===']]],
    ['four "#" in heading cutting', '#### Kata\nisi', [[`${T} (2/2)`, '#### Kata\nisi']]],
    ['"#" without a space in heading cutting', '#Kata\nisi', [[`${T} (2/2)`, '#Kata\nisi']]],
    ['text before the first heading, then two headings', 'P\n# Satu\na\n# Dua\nb', [[T, 'P'], ['Satu', 'a'], ['Dua', 'b']]],
    ['two heading lines in a row', '# Satu\n# Dua\nb', [['Satu', 'Satu'], ['Dua', 'b']]],
    ['an indented heading once a heading is found', '# Satu\na\n   ## Dua\nb', [['Satu', 'a'], ['Dua', 'b']]],
    ['only indented headings', 'Pembuka\n  # Satu\na\n\n  # Dua\nb', [[`${T} (2/3)`, 'Pembuka\n  # Satu\na'], [`${T} (3/3)`, '# Dua\nb']]],
    ['a lone "#" above a line of text', '#\nteks', [[T, '#\nteks']]],
    ['three paragraphs apart by one and by two blank lines', 'satu\n\ndua\n\n\ntiga', [[`${T} (2/4)`, 'satu'], [`${T} (3/4)`, 'dua'], [`${T} (4/4)`, 'tiga']]],
    ['no separator, heading or blank line', 'baris satu\nbaris dua', [[`${T} (2/2)`, 'baris satu\nbaris dua']]],
    ['markup, which the bodies keep', '**Tebal** dan ==sorot==\n\n- [ ] doa', [[`${T} (2/3)`, '**Tebal** dan ==sorot=='], [`${T} (3/3)`, '- [ ] doa']]],
  ])('%s', (_name, text, expected) => {
    const slides = parseSlides(note(text));
    expect(content(slides)).toEqual(expected);
    // Exactly one cover, in first place. Since the helper drops the first slide unseen, this check
    // is what catches a missing or misplaced cover.
    expect(slides.map((s) => s.isCover)).toEqual([true, ...expected.map(() => false)]);
  });

  // The last column is the verse on the content slides, which can differ from the cover's: for a
  // verse of spaces the cover has null, while the content slides have ''. toEqual keeps those two
  // apart.
  it.each<[string, Partial<SlideSourceNote>, NoteSlide, string | null]>([
    ['the category as stored', { category: 'Umum' }, { title: T, body: 'Kategori: Umum', verseReference: null, isCover: true }, null],
    ['a category with spaces around it', { category: '  Doa ' }, { title: T, body: 'Kategori:   Doa ', verseReference: null, isCover: true }, null],
    ['a blank title', { title: '   ' }, { title: 'Catatan Khotbah', body: 'Kategori: Khotbah', verseReference: null, isCover: true }, null],
    ['a title with spaces around it', { title: ' Kasih ' }, { title: 'Kasih', body: 'Kategori: Khotbah', verseReference: null, isCover: true }, null],
    ['a linked verse with spaces around it', { linkedVerse: '  Yohanes 3:16 ' }, { title: T, body: 'Kategori: Khotbah', verseReference: 'Yohanes 3:16', isCover: true }, 'Yohanes 3:16'],
    ['a linked verse of spaces only', { linkedVerse: '   ' }, { title: T, body: 'Kategori: Khotbah', verseReference: null, isCover: true }, ''],
  ])('the cover and the verse of the content slides: %s', (_name, fields, cover, verse) => {
    const slides = parseSlides(note('satu\n\ndua', fields));
    expect(slides[0]).toEqual(cover);
    expect(slides.slice(1).map((s) => s.verseReference)).toEqual([verse, verse]);
    // The text gives two paragraphs and so three slides with the cover, making the first content
    // slide 2 of 3. The generated title uses the cover's cleaned title, not the stored one.
    expect(slides[1]!.title).toBe(`${cover.title} (2/3)`);
  });

  it.each(['satu', 'satu\n\ndua\n\n\ntiga', 'Pembuka\n  # Satu\na\n\n  # Dua\nb'])('numbers paragraph slides as the counter does, the cover first: %j', (text) => {
    const slides = parseSlides(note(text));
    // i starts at 0 on the first content slide and the cover counts as 1, hence i + 2. Three
    // paragraphs make four slides, titled (2/4), (3/4) and (4/4).
    expect(slides.slice(1).map((s) => s.title)).toEqual(slides.slice(1).map((_s, i) => `${T} (${i + 2}/${slides.length})`));
  });

  it('puts no verse on the slide of an empty note', () => {
    // The linked verse appears on the cover only; the placeholder slide carries null, unlike
    // ordinary content slides, which repeat the verse.
    const slides = parseSlides(note('', { linkedVerse: 'Mazmur 23' }));
    expect(slides).toEqual([
      { title: T, body: 'Kategori: Khotbah', verseReference: 'Mazmur 23', isCover: true },
      { title: 'Isi Catatan', body: 'Belum ada naskah materi catatan yang ditulis.', verseReference: null, isCover: false },
    ]);
  });

  it('uses the default title in the generated titles of an untitled note', () => {
    expect(content(parseSlides(note('A\n---\nB', { title: '' })))).toEqual([
      ['Catatan Khotbah • Bagian 1', 'A'],
      ['Catatan Khotbah • Bagian 2', 'B'],
    ]);
  });

  it('cuts a 200,000-character note on one line into one slide', () => {
    // "kasih " has 6 characters, so 33,334 repeats make 200,004, and trimming the final space
    // leaves 200,003. Without the trim the expected body could differ from the slide's by that
    // space.
    const long = 'kasih '.repeat(33_334).trim();
    expect(content(parseSlides(note(long)))).toEqual([[`${T} (2/2)`, long]]);
  });
});
