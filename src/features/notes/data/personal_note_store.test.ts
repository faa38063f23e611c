import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { PersonalNoteModel } from '../models/personal_note_model.ts';

const fixture = fixtureHelperEachTest();

const note = (fields: Record<string, unknown>) =>
  PersonalNoteModel.fromMap({ title: 'Khotbah', content: 'isi', created_at: '2026-01-01T08:00:00.000', updated_at: '2026-01-01T08:00:00.000', ...fields });

describe('personal notes', () => {
  it('stores a new note and finds it by category and text', async () => {
    const h = fixture.helper;
    const a = await h.savePersonalNote(note({ category: 'Khotbah', updated_at: '2026-01-02T00:00:00.000' }));
    const b = await h.savePersonalNote(note({ title: 'Doa', linked_verse: 'Yohanes 3:16' }));
    expect((await h.getPersonalNotes({ category: 'Semua' })).map((n) => n.id)).toEqual([a, b]);
    expect((await h.getPersonalNotes({ category: 'Khotbah' })).map((n) => n.id)).toEqual([a]);
    expect((await h.getPersonalNotes({ query: ' yohanes ' })).map((n) => n.id)).toEqual([b]);
  });

  it.each([
    ['%', 'Diskon 50%'],
    ['_', 'nama_file'],
  ])('matches a typed %s in a query as itself', async (query, title) => {
    const h = fixture.helper;
    await h.savePersonalNote(note({ title: 'Diskon 50%' }));
    await h.savePersonalNote(note({ title: 'nama_file' }));
    await h.savePersonalNote(note({ title: 'Biasa' }));
    expect((await h.getPersonalNotes({ query })).map((n) => n.title)).toEqual([title]);
  });

  it('stores an edit of a note deleted meanwhile instead of losing it', async () => {
    const h = fixture.helper;
    const id = await h.savePersonalNote(note({}));
    await h.deletePersonalNote(id);
    expect(await h.savePersonalNote(note({ id, content: 'suntingan' }))).toBe(id);
    expect((await h.getPersonalNotes()).map((n) => [n.id, n.content])).toEqual([[id, 'suntingan']]);
  });
});
