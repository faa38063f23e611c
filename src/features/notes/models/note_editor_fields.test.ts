/*
 * Checks the editor's decisions as plain functions from fields to a result, without a screen. Most
 * tests are tables: a row gives the input and the expected value, and `fields` fills in whatever
 * the row does not care about. `stored` plays the note being edited, whose id and creation time
 * must survive a save. The current time is passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  colorOfTag,
  fieldsChanged,
  footerCounts,
  noteOfFields,
  openingFields,
  saveRefusal,
  toggleCheckboxLine,
  withAiOutline,
  withTemplate,
  NOTE_EMPTY_TEXT,
  NOTE_MAX_CHARS,
  NOTE_TOO_LONG_TEXT,
  type EditorFields,
} from './note_editor_fields.ts';
import { PersonalNoteModel } from './personal_note_model.ts';

/**
 * Each editor field differs from the default in `fields`, so a value taken from the wrong source
 * shows up.
 */
const stored = new PersonalNoteModel({
  id: 9,
  title: 'Lama',
  content: 'Isi lama',
  category: 'Doa',
  colorTag: '#EF4444',
  linkedVerse: 'Yoh 3:16',
  createdAt: '2026-01-01T08:00:00.000',
  updatedAt: '2026-01-02T08:00:00.000',
});

/**
 * Category and colour are written out rather than imported, so a changed editor default fails the
 * tests instead of passing along with them.
 */
const fields = (over: Partial<EditorFields> = {}): EditorFields => ({
  title: '',
  content: '',
  linkedVerse: '',
  category: 'Khotbah',
  colorTag: '#3B82F6',
  ...over,
});

describe('the opening fields', () => {
  it.each([
    ['a new note without prefill', {}, fields()],
    [
      'a prefilled new note',
      { initialTitle: 'Renungan Yohanes 3:16', initialContent: 'Isi', initialLinkedVerse: 'Yohanes 3:16', initialCategory: 'Studi Rovizav', initialColorTag: '#7C3AED' },
      fields({ title: 'Renungan Yohanes 3:16', content: 'Isi', linkedVerse: 'Yohanes 3:16', category: 'Studi Rovizav', colorTag: '#7C3AED' }),
    ],
    [
      'a stored note, over any prefill',
      { note: stored, initialTitle: 'Lain', initialCategory: 'Umum' },
      fields({ title: 'Lama', content: 'Isi lama', linkedVerse: 'Yoh 3:16', category: 'Doa', colorTag: '#EF4444' }),
    ],
  ])('of %s', (_, opening, expected) => {
    // The stored note wins because its value comes first in each `??` chain; that operator skips
    // only null and undefined, so a stored empty title would win over a prefill too.
    expect(openingFields(opening)).toEqual(expected);
  });

  it.each<[string, Partial<EditorFields>, boolean]>([
    ['nothing changed', {}, false],
    ['a title typed and taken back', { title: '' }, false],
    ['the content', { content: 'x' }, true],
    ['the linked verse', { linkedVerse: 'Yoh 1:1' }, true],
    ['only the category', { category: 'Doa' }, true],
    ['only the colour', { colorTag: '#10B981' }, true],
  ])('counts as changed after %s: %s', (_, over, changed) => {
    expect(fieldsChanged(fields(), fields(over))).toBe(changed);
  });
});

describe('the note of the fields', () => {
  const now = '2026-05-05T10:00:00.000';
  it('trims, names a blank title and stores no blank verse', () => {
    const note = noteOfFields(fields({ title: '  ', content: '  Isi  ', linkedVerse: ' ' }), { now });
    expect(note).toMatchObject({ id: null, title: 'Tanpa Judul', content: 'Isi', linkedVerse: null, createdAt: now, updatedAt: now });
    expect(noteOfFields(fields(), { defaultTitle: 'Catatan Khotbah', now }).title).toBe('Catatan Khotbah');
  });

  it('keeps the id and the created time of the stored note', () => {
    // An empty verse clears the stored 'Yoh 3:16': only `id` and `createdAt` come from the stored
    // note, the rest from the fields and `now`.
    const note = noteOfFields(fields({ title: 'Baru', linkedVerse: '' }), { stored, now });
    expect(note).toMatchObject({ id: 9, title: 'Baru', linkedVerse: null, createdAt: '2026-01-01T08:00:00.000', updatedAt: now });
  });

  // The limit applies to the trimmed content: a raw length of 1,000,002 passes once the blank and
  // the line break around it are gone, while 1,000,001 letters are refused.
  it.each([
    ['blank title and content', fields({ title: ' ', content: '\n ' }), NOTE_EMPTY_TEXT],
    ['a title alone', fields({ title: 'Judul' }), null],
    ['content of the longest length, blanks around it aside', fields({ content: ` ${'a'.repeat(NOTE_MAX_CHARS)}\n` }), null],
    ['content one character too long', fields({ content: 'a'.repeat(NOTE_MAX_CHARS + 1) }), NOTE_TOO_LONG_TEXT],
  ])('refuses %s with %s', (_, f, refusal) => {
    expect(saveRefusal(f)).toBe(refusal);
  });

  // Words come from the trimmed text, characters from the raw one: the second row has 7 letters, 6
  // blanks and a line break, so 14. The emoji counts as 2 UTF-16 units.
  it.each([
    ['', '0 kata • 0 karakter'],
    ['  dua   kata \n', '2 kata • 14 karakter'],
    ['😀 a', '2 kata • 4 karakter'],
  ])('counts %j as %s', (content, counts) => expect(footerCounts(content)).toBe(counts));

  it.each([
    ['#10B981', '#10B981'],
    ['7C3AED', '#7C3AED'],
    ['##3B82F6', '#3B82F6'],
    ['merah', '#3B82F6'],
    ['', '#3B82F6'],
  ])('tints the chip for tag %j with %s', (tag, colour) => expect(colorOfTag(tag)).toBe(colour));
});

describe('edits of the content', () => {
  const template = { type: 'metodeSOAP', title: 'SOAP: [Nats]', content: '📖 S - Scripture (Ayat Firman):' };
  it.each([
    ['an empty note takes its title and text', fields(), fields({ title: 'SOAP: [Nats]', content: template.content, category: 'Renungan' })],
    [
      'a written note keeps its title and gets the text after an empty line',
      fields({ title: 'Punyaku', content: 'Isi', colorTag: '#EF4444' }),
      fields({ title: 'Punyaku', content: `Isi\n\n${template.content}`, category: 'Renungan', colorTag: '#EF4444' }),
    ],
  ])('a template: %s', (_, before, after) => {
    expect(withTemplate(before, template)).toEqual(after);
  });

  // The start category 'Pribadi' belongs to no template, so the result must come from the lookup;
  // a type not in the table would leave it in place.
  it.each([
    ['jurnalSyukur', 'Doa'],
    ['NoteTemplateType.kelompokKecil', 'Umum'],
    ['khotbahMinggu', 'Khotbah'],
  ])('a template of kind %s files the note under %s', (type, category) => {
    expect(withTemplate(fields({ category: 'Pribadi' }), { ...template, type }).category).toBe(category);
  });

  it('takes an empty title from the first first-level heading of the outline, and a filled one stays', () => {
    // '## Pendahuluan' is passed over because its second character is not a blank; the next line
    // is trimmed first, so its leading blanks do not hide the heading.
    const outline = '## Pendahuluan\n  # Kasih Allah  \nisi';
    expect(withAiOutline(fields({ category: 'Doa' }), outline)).toEqual(fields({ title: 'Kasih Allah', content: outline, category: 'Khotbah' }));
    expect(withAiOutline(fields({ title: 'Punyaku', content: 'Isi' }), outline)).toMatchObject({ title: 'Punyaku', content: `Isi\n\n${outline}` });
  });

  // Line numbers count from 0. A tick rewrites the whole marker, so '-[ ]' becomes '- [x]' with
  // its blank; an index outside the content returns it unchanged.
  it.each([
    ['ticks an open box', '- [ ] satu\n- [ ] dua', 1, true, '- [ ] satu\n- [x] dua'],
    ['ticks a box written without blanks', 'a\n-[ ] dua', 1, true, 'a\n- [x] dua'],
    ['clears a ticked box', '- [X] satu', 0, false, '- [ ] satu'],
    ['ignores a line that is not there', '- [ ] satu', 3, true, '- [ ] satu'],
    ['ignores a negative line', '- [ ] satu', -1, true, '- [ ] satu'],
  ])('the preview %s', (_, content, line, done, after) => {
    expect(toggleCheckboxLine(content, line, done)).toBe(after);
  });
});
