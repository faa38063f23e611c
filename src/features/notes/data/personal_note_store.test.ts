/*
 * Exercises how personal notes are stored and listed, alone and together with notes on Bible
 * verses, through the database helper of a fixture. Each test saves through the helper, then reads
 * back through it and compares whole lists, so a stray row fails a test as surely as a missing
 * one. That needs a database without notes at the start of each test.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { PersonalNoteModel } from '../models/personal_note_model.ts';

const fixture = fixtureHelperEachTest();

/**
 * Keys are the snake_case ones fromMap reads, and `fields` is spread last so a test can replace a
 * default. No id is set by default, which makes a save store a new note.
 */
const note = (fields: Record<string, unknown>) =>
  PersonalNoteModel.fromMap({ title: 'Khotbah', content: 'isi', created_at: '2026-01-01T08:00:00.000', updated_at: '2026-01-01T08:00:00.000', ...fields });

describe('personal notes', () => {
  it('stores a new note and finds it by category and text', async () => {
    const h = fixture.helper;
    // The later updated_at puts this note ahead of the next one when the newest comes first, which
    // is the order [a, b] expected below.
    const a = await h.savePersonalNote(note({ category: 'Khotbah', updated_at: '2026-01-02T00:00:00.000' }));
    const b = await h.savePersonalNote(note({ title: 'Doa', linked_verse: 'Yohanes 3:16' }));
    expect((await h.getPersonalNotes({ category: 'Semua' })).map((n) => n.id)).toEqual([a, b]);
    expect((await h.getPersonalNotes({ category: 'Khotbah' })).map((n) => n.id)).toEqual([a]);
    // The padded, lower-case query must still reach "Yohanes 3:16", so it is trimmed, compared
    // without case and matched against the linked verse too.
    expect((await h.getPersonalNotes({ query: ' yohanes ' })).map((n) => n.id)).toEqual([b]);
  });

  it.each([
    ['%', 'Diskon 50%'],
    ['_', 'nama_file'],
  ])('matches a typed %s in a query as itself', async (query, title) => {
    const h = fixture.helper;
    // In SQL LIKE, "%" stands for any text and "_" for any one character. Unescaped, either query
    // would return all three notes instead of one.
    await h.savePersonalNote(note({ title: 'Diskon 50%' }));
    await h.savePersonalNote(note({ title: 'nama_file' }));
    await h.savePersonalNote(note({ title: 'Biasa' }));
    expect((await h.getPersonalNotes({ query })).map((n) => n.title)).toEqual([title]);
  });

  it('stores an edit of a note deleted meanwhile instead of losing it', async () => {
    const h = fixture.helper;
    const id = await h.savePersonalNote(note({}));
    await h.deletePersonalNote(id);
    // The id no longer has a row, so a bare UPDATE would change nothing and drop the text. The
    // save has to bring the note back under the same id.
    expect(await h.savePersonalNote(note({ id, content: 'suntingan' }))).toBe(id);
    expect((await h.getPersonalNotes()).map((n) => [n.id, n.content])).toEqual([[id, 'suntingan']]);
  });
});

describe('a note with its verse notes', () => {
  const verses = { bookNumber: 43, chapter: 3, verses: [16, 17, 18] };
  const verseNotes = async () => (await fixture.helper.getChapterNotes(43, 3)).map((n) => [n.verse, n.content]);

  it('stores the note and its content on each verse, once each, the content trimmed', async () => {
    const h = fixture.helper;
    // Verse 17 already holds the text that the new content becomes once trimmed, so the save must
    // not add a second copy there.
    await h.addVerseNote(43, 3, 17, '# Garis besar');
    const id = await h.savePersonalNoteWithVerseNotes(note({ content: '# Garis besar\n' }), verses);
    expect((await h.getPersonalNotes()).map((n) => n.id)).toEqual([id]);
    expect(await verseNotes()).toEqual([16, 17, 18].map((v) => [v, '# Garis besar']));
  });

  it('keeps nothing when a verse note fails part-way, so trying again stores one note', async () => {
    const h = fixture.helper;
    const db = await h.database;
    // ABORT undoes only the failing statement. The note and any verse rows written before verse 18
    // disappear only if one transaction covers them all.
    db.exec("CREATE TRIGGER gagal BEFORE INSERT ON notes WHEN NEW.verse = 18 BEGIN SELECT RAISE(ABORT, 'disk penuh'); END");
    await expect(h.savePersonalNoteWithVerseNotes(note({}), verses)).rejects.toThrow('disk penuh');
    expect([await h.getPersonalNotes(), await verseNotes()]).toEqual([[], []]);
    db.exec('DROP TRIGGER gagal');
    await h.savePersonalNoteWithVerseNotes(note({}), verses);
    expect((await h.getPersonalNotes()).length).toBe(1);
    expect(await verseNotes()).toHaveLength(3);
  });

  it.each([
    ['a book past 66', { bookNumber: 67, chapter: 1, verses: [1] }],
    ['a verse that is no whole number', { bookNumber: 43, chapter: 3, verses: [16.5] }],
    ['no list of verses', { bookNumber: 43, chapter: 3, verses: '16' }],
  ])('refuses %s and keeps nothing', async (_label, target) => {
    const h = fixture.helper;
    // The cast lets the string '16' past the type checker, so the check at run time is what is
    // tested.
    await expect(h.savePersonalNoteWithVerseNotes(note({}), target as never)).rejects.toThrow('Ayat catatan tidak valid');
    expect(await h.getPersonalNotes()).toEqual([]);
  });

  it('adds a content on each verse in one step', async () => {
    await fixture.helper.addVerseNotes({ bookNumber: 43, chapter: 3, verses: [16, 18] }, ' Disunting ');
    expect(await verseNotes()).toEqual([
      [16, 'Disunting'],
      [18, 'Disunting'],
    ]);
  });
});
