/*
 * Covers the topical index's records: finding a category from stored text, writing a verse
 * reference, and turning verses and topics into JSON and back. Round trips go through
 * JSON.stringify and JSON.parse, so they compare what would survive being stored as text. The
 * reading cases separate lenient input, which takes defaults, from input of the wrong kind, which
 * must throw a TypeError. The last group checks how preview texts are joined and shortened.
 */
import { describe, expect, it } from 'vitest';
import { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { categoryByNameOrLabel, categoryCss, Topic, TopicCategory, TopicVerse } from './topic.ts';
import { cutPreview, joinedVerseTexts } from './topic_preview.ts';

const verse = (fields: Partial<ConstructorParameters<typeof TopicVerse>[0]> = {}) =>
  new TopicVerse({ bookNumber: 49, bookName: 'Efesus', bookCode: 'Ef', chapter: 2, verse: 4, previewText: 'Tetapi Allah...', ...fields });

describe('TopicCategory', () => {
  // The match is exact and case-sensitive: "doktrin" is the member name and "Doktrin" the label,
  // while "DOKTRIN" is neither and falls back.
  it.each([
    ['doktrin', TopicCategory.doktrin],
    ['Doktrin', TopicCategory.doktrin],
    ['Emosi & Pergumulan', TopicCategory.emosiPergumulan],
    ['akhirZaman', TopicCategory.akhirZaman],
    ['doctrine', TopicCategory.kehidupanKristiani],
    ['DOKTRIN', TopicCategory.kehidupanKristiani],
    [undefined, TopicCategory.kehidupanKristiani],
    [null, TopicCategory.kehidupanKristiani],
    [7, TopicCategory.kehidupanKristiani],
  ])('reads %j by member name or label, anything else as kehidupanKristiani', (value, category) => {
    expect(categoryByNameOrLabel(value)).toBe(category);
  });

  it('draws each category in its own colour', () => {
    // The alpha byte is masked off, so 0xffd97706 becomes #D97706.
    expect(categoryCss(TopicCategory.sifatAllah)).toBe('#D97706');
    expect(categoryCss(TopicCategory.doktrin)).toBe('#2563EB');
  });
});

describe('TopicVerse', () => {
  // An end equal to the first verse is kept in the field but not written, so 4 to 4 reads as
  // "2:4".
  it.each([
    [{ verseEnd: 5 }, 'Efesus 2:4-5'],
    [{ verseEnd: null }, 'Efesus 2:4'],
    [{ verseEnd: 4 }, 'Efesus 2:4'],
    [{ bookName: '1 Yohanes', chapter: 4, verse: 8 }, '1 Yohanes 4:8'],
  ])('writes %j as %s', (fields, text) => {
    expect(verse(fields).referenceText).toBe(text);
  });

  // The key list also shows that previewVersionId is not stored. A verse that had one would come
  // back with null there and would not equal the original.
  it('writes verseEnd only when there is one, and reads back what it wrote', () => {
    expect(Object.keys(verse().toJson())).toEqual(['bookNumber', 'bookName', 'bookCode', 'chapter', 'verse', 'previewText']);
    const range = verse({ verseEnd: 5 });
    expect(range.toJson().verseEnd).toBe(5);
    expect(TopicVerse.fromJson(JSON.parse(JSON.stringify(range.toJson())))).toEqual(range);
  });

  it('reads missing or null fields with their defaults', () => {
    expect(TopicVerse.fromJson({ bookName: null, verseEnd: null })).toEqual(
      new TopicVerse({ bookNumber: 1, bookName: '', bookCode: '', chapter: 1, verse: 1, verseEnd: null, previewText: '' }),
    );
  });

  // Nothing is converted: "3" is not taken as 3, and 1.5 fails the integer check. The errors
  // thrown are a subclass of TypeError, so this assertion covers them.
  it.each([
    ['a string for a number', { chapter: '3' }],
    ['a fraction for a number', { verse: 1.5 }],
    ['a number for a string', { previewText: 4 }],
    ['a list for the verse', []],
    ['text for the verse', 'Roma 8:28'],
  ])('refuses %s', (_, value) => {
    expect(() => TopicVerse.fromJson(value)).toThrow(TypeError);
  });

  it.each([
    ['Roma 8:28', 'Rom', 45],
    ['1 Yohanes 4:8', '1 Y', 62],
    ['Ayub 1:1', 'Ayu', 18],
  ])('from the dialog\'s reference %s takes the first three characters of the book as its code', (text, code, bookNumber) => {
    // The regular expression merely strips the trailing "8:28" to leave the book name. Chapter and
    // verses are fixed at 1:2-6 whatever the text says, which is why each case expects verse 2 and
    // end 6.
    const parsed = new ParsedBibleReference({ bookName: text.replace(/ \d+:\d+$/, ''), bookNumber, chapter: 1, startVerse: 2, endVerse: 6, startIndex: 0, endIndex: text.length });
    const made = TopicVerse.fromReference(parsed, 'teks');
    expect([made.bookCode, made.bookNumber, made.verse, made.verseEnd, made.previewText, made.previewVersionId]).toEqual([code, bookNumber, 2, 6, 'teks', null]);
  });
});

describe('Topic JSON', () => {
  // Months count from zero, so 4 is May. The date is built in local time and written without a
  // zone, so the expected string holds in whatever time zone the tests run.
  const custom = new Topic({
    id: 'custom_1700000000000',
    name: 'Kemenangan dalam Ujian',
    category: TopicCategory.emosiPergumulan,
    description: 'Topik rohani kustom mengenai Kemenangan dalam Ujian.',
    verses: [verse({ verseEnd: 5 })],
    isCustom: true,
    createdAt: new Date(2025, 4, 6, 7, 8, 9, 10),
  });

  it('writes the member name and local time, and reads back the same topic', () => {
    const json = custom.toJson();
    expect(json.category).toBe('emosiPergumulan');
    expect(json.createdAt).toBe('2025-05-06T07:08:09.010');
    expect(Topic.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(custom);
  });

  it('leaves createdAt out when there is none', () => {
    // Spreading a topic copies its fields, as they are own properties; the null then makes toJson
    // skip the key altogether.
    expect('createdAt' in new Topic({ ...custom, createdAt: null }).toJson()).toBe(false);
  });

  // An unreadable time gives null instead of an error, unlike a wrong kind in the other optional
  // fields. toMatchObject compares just the fields listed in each case.
  it.each([
    ['no description, verses or isCustom', { id: 'x', name: 'A' }, { description: '', verses: [], isCustom: false, createdAt: null }],
    ['nulls', { id: 'x', name: 'A', description: null, verses: null, isCustom: null, createdAt: null }, { description: '', verses: [], isCustom: false }],
    ['the label as category', { id: 'x', name: 'A', category: 'Doktrin' }, { category: TopicCategory.doktrin }],
    ['an unknown category', { id: 'x', name: 'A', category: 'lainnya' }, { category: TopicCategory.kehidupanKristiani }],
    ['an unreadable time', { id: 'x', name: 'A', createdAt: 'kemarin' }, { createdAt: null }],
    ['a time with a zone', { id: 'x', name: 'A', createdAt: '2025-05-06T07:08:09Z' }, { createdAt: new Date(Date.UTC(2025, 4, 6, 7, 8, 9)) }],
  ])('reads %s with the defaults', (_, json, expected) => {
    expect(Topic.fromJson(json)).toMatchObject(expected);
  });

  // The id and name have no default, so a missing one is refused. One bad verse makes the whole
  // topic fail, because the error from reading the verse is not caught.
  it.each([
    ['without id', { name: 'A' }],
    ['with a numeric id', { id: 3, name: 'A' }],
    ['without name', { id: 'x' }],
    ['with verses that are not a list', { id: 'x', name: 'A', verses: {} }],
    ['with a verse that is not an object', { id: 'x', name: 'A', verses: ['Roma 8:28'] }],
    ['with a text for isCustom', { id: 'x', name: 'A', isCustom: 'true' }],
  ])('refuses a topic %s', (_, json) => {
    expect(() => Topic.fromJson(json)).toThrow(TypeError);
  });
});

describe('previews', () => {
  it('joins verse texts with single blanks', () => {
    expect(joinedVerseTexts([{ text: 'Tuhan adalah gembalaku, ' }, { text: ' Ia membaringkan aku.' }, { text: '' }])).toBe('Tuhan adalah gembalaku, Ia membaringkan aku.');
  });

  // The limit is 160 characters before the dots. With 155 letters, a blank and "bcde" the text
  // reaches exactly 160 at a word's end, so that word stays. In the comma case the cut falls
  // inside "beloved", so the partial word goes and the comma with it. A single long word has no
  // blank to cut at and is cut at 160.
  it.each([
    ['a short text', 'kasih', 'kasih'],
    ['a text of exactly the limit', 'a'.repeat(160), 'a'.repeat(160)],
    ['a text whose word ends at the limit', `${'a'.repeat(155)} bcde fgh`, `${'a'.repeat(155)} bcde...`],
    ['a text cut after a comma', `${'a'.repeat(150)} from, beloved`, `${'a'.repeat(150)} from...`],
    ['one word past the limit', 'a'.repeat(170), `${'a'.repeat(160)}...`],
  ])('cuts %s at a word', (_, text, cut) => {
    expect(cutPreview(text)).toBe(cut);
  });
});
