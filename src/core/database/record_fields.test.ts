/*
 * Tests the record classes built by `recordClass` through one sample table that mixes kinds,
 * defaults, a renamed key, an omission rule and columns that are checked but not kept. One filled
 * record and one valid row are shared by the cases, which copy the row with a single column
 * changed to provoke each error. Together they cover the JSON and row forms, the defaults and the
 * exact error messages.
 */
import { describe, expect, it } from 'vitest';
import { date, flag, int, jsonObject, listOf, recordClass, text } from './record_fields.ts';
import { RowTypeError } from './row_reader.ts';

/**
 * Only `number`, `title` and `sung` name a column, so the other fields never come from a row and
 * take their defaults there. `id` and `book` must be present with the right type (null passes for
 * `book`), but they do not become fields.
 */
class Psalm extends recordClass(
  'Psalm',
  {
    number: int('number'),
    title: text('title').nullable(),
    sung: flag('sung').optional().default(false),
    lines: listOf(text, 'a list of texts')().optional().default(() => []),
    readAt: date().key('read_at').nullable().optional(),
    extra: jsonObject().optional().default({}).omitIf((extra) => Object.keys(extra).length === 0),
  },
  { checkFirst: { id: int() }, checkLast: { book: text().nullable() } },
) {
  get label(): string {
    return `Mazmur ${this.number}`;
  }
}

const psalm = new Psalm({ number: 23, title: 'Gembala', sung: true, lines: ['Tuhan'], readAt: new Date(2026, 0, 2), extra: { tone: 'C' } });
const row = { id: 1, number: 23, title: 'Gembala', sung: 1, book: 'Mazmur' };

describe('a record from its field table', () => {
  it('writes its JSON and row in table order, under their keys, leaving out what the table omits', () => {
    // Comparing entries as an array checks the order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(psalm.toJson())).toEqual([
      ['number', 23], ['title', 'Gembala'], ['sung', true], ['lines', ['Tuhan']], ['read_at', new Date(2026, 0, 2)], ['extra', { tone: 'C' }],
    ]);
    // `extra` defaults to `{}` and is then omitted, while `read_at` stays as a key holding null,
    // since being null does not omit a field.
    expect(Object.keys(new Psalm({ number: 1, title: null }).toJson())).toEqual(['number', 'title', 'sung', 'lines', 'read_at']);
    expect(psalm.toMap()).toEqual({ number: 23, title: 'Gembala', sung: 1 });
  });

  it('reads back what it writes, as JSON text too, with its own class and getters', () => {
    // Stringifying turns the Date into ISO text, which the `date` kind parses back into an equal
    // Date.
    const back = Psalm.fromJson(JSON.parse(JSON.stringify(psalm.toJson())));
    expect(back).toBeInstanceOf(Psalm);
    expect(back).toEqual(psalm);
    expect(back.label).toBe('Mazmur 23');
  });

  it('fills a left-out optional field with its default, and a missing nullable one with null', () => {
    const fresh = new Psalm({ number: 1, title: null });
    expect([fresh.sung, fresh.lines, fresh.readAt, fresh.extra]).toEqual([false, [], null, {}]);
    // `title` is nullable but not optional: the constructor's type demands it, while `fromJson`
    // reads its absence as null.
    expect(Psalm.fromJson({ number: 1 })).toEqual(fresh);
  });

  it('reads rows strictly, checking the columns it does not keep, and takes a bigint as an integer', () => {
    expect(Psalm.fromMap({ ...row, number: 23n, sung: 0n })).toEqual(new Psalm({ number: 23, title: 'Gembala', sung: false }));
    expect(Object.keys(Psalm.fromMap(row))).toEqual(['number', 'title', 'sung', 'lines', 'readAt', 'extra']);
  });

  it('gives readers bound to their class, so they can be passed around', () => {
    // `map` calls the reader detached from its class; it still makes a Psalm because the getter
    // captured the class when it was read.
    expect([row].map(Psalm.fromMap)[0]).toBeInstanceOf(Psalm);
    expect([psalm.toJson()].map(Psalm.fromJson)[0]).toEqual(psalm);
  });

  it('has no map form when no field has a column', () => {
    class Note extends recordClass('Note', { text: text() }) {}
    // `in` also looks along the prototype chain, so this holds only if the base class and its
    // prototype lack the members as well.
    expect('fromMap' in Note || 'toMap' in new Note({ text: 'a' })).toBe(false);
  });

  it.each([
    ['a text number', { ...row, number: '23' }, 'Psalm: column "number" must be an integer, got string'],
    ['a real number', { ...row, number: 1.5 }, 'Psalm: column "number" must be an integer, got number'],
    ['a numeric nullable text', { ...row, title: 7 }, 'Psalm: column "title" must be text or NULL, got number'],
    ['a missing column', { id: 1, title: null }, 'Psalm: column "number" must be an integer, got nothing'],
    ['a flag that is neither 0 nor 1', { ...row, sung: true }, 'Psalm: column "sung" must be 0 or 1, got boolean'],
    ['a NULL checked column', { ...row, id: null }, 'Psalm: column "id" must be an integer, got NULL'],
    ['a wrong checked column after the fields', { ...row, book: 5 }, 'Psalm: column "book" must be text or NULL, got number'],
  ])('refuses a row with %s', (_label, bad, message) => {
    const read = () => Psalm.fromMap(bad);
    expect(read).toThrow(RowTypeError);
    expect(read).toThrow(message);
  });

  // A bad list item makes the whole list fail, so the message names `lines` and reports "a list",
  // not the number 2 inside it.
  it.each([
    ['a list', [], 'Psalm must be an object, got a list'],
    ['null', null, 'Psalm must be an object, got null'],
    ['a missing required key', { title: 'x' }, 'Psalm: "number" must be an integer, got nothing'],
    ['a flag as a number', { number: 1, sung: 1 }, 'Psalm: "sung" must be true or false, got number'],
    ['one wrong item in a list', { number: 1, lines: ['a', 2] }, 'Psalm: "lines" must be a list of texts, got a list'],
    ['a time that is no date', { number: 1, read_at: 'kemarin' }, 'Psalm: "read_at" must be a date or null, got string'],
    ['a list as an object', { number: 1, extra: [1] }, 'Psalm: "extra" must be an object, got a list'],
  ])('refuses JSON with %s', (_label, bad, message) => {
    const read = () => Psalm.fromJson(bad);
    // `FieldTypeError` extends `TypeError`, so it satisfies this check.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});
