/*
 * Checks the text of a notes backup both ways: what the serializer writes, and which texts the
 * parser accepts, thins out or refuses. One note with quotes, a dash, a newline, a backslash and a
 * control character is written and read back, so escaping is tested by the round trip. Refusals
 * come in two kinds: NoteBackupFormatError for the file as a whole, and the record's TypeError for
 * a field of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { PersonalNoteModel } from '../../notes/public.ts';
import {
  MAX_BACKUP_NOTES,
  NO_NOTES_LIST_TEXT,
  NOT_AN_OBJECT_TEXT,
  NoteBackupFormatError,
  noteBackupFileName,
  parseBackupJson,
  serializeNotesToJson,
  TOO_MANY_NOTES_TEXT,
} from './note_backup_file.ts';

const stored = new PersonalNoteModel({
  id: 7,
  title: 'Kasih "Agape" — Allah',
  content: '# Judul\n\\tab\u0001',
  category: 'Khotbah',
  colorTag: '#7C3AED',
  linkedVerse: null,
  createdAt: '2026-01-01T08:00:00.000',
  updatedAt: '2026-01-02T08:00:00.000',
});

describe('serializeNotesToJson', () => {
  it('writes the five keys with two-space indents, the notes as their rows, non-ASCII as it is', () => {
    // Date counts months from 0, so 11 is December. The date is built from local parts and written
    // as local time, so the expected text holds in every time zone.
    const text = serializeNotesToJson([stored], new Date(2026, 11, 27, 9, 5, 3, 120));
    // Compares the keys as a list because their order matters here; the object comparison below
    // ignores it.
    expect(Object.keys(JSON.parse(text))).toEqual(['app', 'schemaVersion', 'exportedAt', 'totalNotes', 'notes']);
    expect(JSON.parse(text)).toEqual({ app: 'RovizavOzvel', schemaVersion: 1, exportedAt: '2026-12-27T09:05:03.120', totalNotes: 1, notes: [stored.toMap()] });
    expect(Object.keys(JSON.parse(text).notes[0])).toEqual(['title', 'content', 'category', 'color_tag', 'linked_verse', 'created_at', 'updated_at', 'id']);
    expect(text).toContain('\n  "schemaVersion": 1,');
    expect(text).toContain('"title": "Kasih \\"Agape\\" — Allah"');
    // Unescaped, this is two backslashes, "tab" and the six characters of the escape: JSON doubles
    // the note's single backslash and spells out the control character.
    expect(text).toContain('\\\\tab\\u0001');
  });

  it('names the file by the local time to the second', () => {
    // The 999 milliseconds are cut off, not rounded up, so second 9 stays "09".
    expect(noteBackupFileName(new Date(2026, 0, 5, 7, 8, 9, 999))).toBe('RovizavOzvel_Notes_Backup_20260105_070809.json');
  });
});

describe('parseBackupJson', () => {
  it('reads back what was written, ids included', () => {
    expect(parseBackupJson(serializeNotesToJson([stored])).map((n) => n.toMap())).toEqual([stored.toMap()]);
  });

  it.each([
    ['an empty list', '{"notes": []}', []],
    ['only the object entries', '{"notes": [1, "x", null, [], {"title": "A"}, {"title": "B"}]}', ['A', 'B']],
    ['another app, schema and count', '{"app": "Lain", "schemaVersion": 9, "totalNotes": 40, "notes": [{"title": "A"}]}', ['A']],
    [
      'only the entries with a title, content or verse',
      '{"notes": [{}, {"title": " ", "content": "", "linked_verse": null, "category": "Khotbah"}, {"content": "isi"}, {"linked_verse": "Yoh 3:16"}, {"title": "C"}]}',
      ['', '', 'C'],
    ],
  ])('accepts %s', (_, text, titles) => {
    // In the last row the two empty titles belong to the entries with only content and only a
    // verse; a category alone does not save an entry.
    expect(parseBackupJson(text).map((n) => n.title)).toEqual(titles);
  });

  it('fills missing keys as the record does', () => {
    const [n] = parseBackupJson('{"notes": [{"content": "isi"}]}');
    expect([n.id, n.title, n.content, n.category, n.colorTag, n.linkedVerse]).toEqual([null, '', 'isi', 'Umum', '#3B82F6', null]);
    // The missing time is filled in at parsing, so only its shape can be checked.
    expect(n.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it.each([
    ['a top-level list', '[{"title": "A"}]', NOT_AN_OBJECT_TEXT],
    ['a top-level text', '"catatan"', NOT_AN_OBJECT_TEXT],
    ['null', 'null', NOT_AN_OBJECT_TEXT],
    ['no notes', '{"app": "RovizavOzvel"}', NO_NOTES_LIST_TEXT],
    ['notes as an object', '{"notes": {"0": {"title": "A"}}}', NO_NOTES_LIST_TEXT],
    ['a syntax error', '{"notes": [', /^Format JSON tidak valid \(.+\)$/],
    ['an empty text', '', /^Format JSON tidak valid/],
    ['more notes than the cap', JSON.stringify({ notes: Array.from({ length: MAX_BACKUP_NOTES + 1 }, (_, i) => ({ title: `N${i}` })) }), TOO_MANY_NOTES_TEXT],
  ])('refuses %s with its message', (_, text, message) => {
    expect(() => parseBackupJson(text)).toThrow(NoteBackupFormatError);
    expect(() => parseBackupJson(text)).toThrow(message);
  });

  it('takes notes up to the cap, and any number of empty entries beside them', () => {
    // 120,000 entries in all, yet the file passes: empty ones are filtered out before the count is
    // compared with the cap of 20,000.
    const notes = [...Array.from({ length: MAX_BACKUP_NOTES }, (_, i) => ({ title: `N${i}` })), ...Array.from({ length: 100_000 }, () => ({}))];
    expect(parseBackupJson(JSON.stringify({ notes }))).toHaveLength(MAX_BACKUP_NOTES);
  });

  it.each([
    ['an id as text', '{"notes": [{"title": "A"}, {"id": "3", "title": "B"}]}', '"id" harus bilangan bulat'],
    ['a number as title', '{"notes": [{"title": 12}]}', '"title" harus teks'],
  ])('refuses the whole file for %s', (_, text, message) => {
    // The sound note "A" before the bad id is not returned either, since one throwing entry ends
    // the whole mapping.
    expect(() => parseBackupJson(text)).toThrow(TypeError);
    expect(() => parseBackupJson(text)).toThrow(message);
  });
});
