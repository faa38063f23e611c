import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersonalNoteModel } from './personal_note_model.ts';

const note = new PersonalNoteModel({
  title: 'Khotbah Minggu',
  content: '# Judul\n> Yohanes 3:16',
  category: 'Khotbah',
  colorTag: '#10B981',
  createdAt: '2026-03-01T08:00:00.000',
  updatedAt: '2026-03-02T09:30:15.250',
});

describe('PersonalNoteModel.fromMap', () => {
  afterEach(() => vi.useRealTimers());

  it('fills every missing key with its default, the times with now', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 3, 120) });
    expect(PersonalNoteModel.fromMap({ id: 4 })).toEqual(
      new PersonalNoteModel({
        id: 4,
        title: '',
        content: '',
        category: 'Umum',
        colorTag: '#3B82F6',
        linkedVerse: null,
        createdAt: '2026-12-21T09:05:03.120',
        updatedAt: '2026-12-21T09:05:03.120',
      }),
    );
  });

  it('treats null like a missing key', () => {
    const n = PersonalNoteModel.fromMap({ ...note.toMap(), title: null, category: null, color_tag: null, linked_verse: null });
    expect([n.title, n.category, n.colorTag, n.linkedVerse]).toEqual(['', 'Umum', '#3B82F6', null]);
  });

  it.each([
    ['an id given as text', { id: '4' }],
    ['a real-number id', { id: 4.5 }],
    ['a number as title', { title: 12 }],
    ['a boolean as content', { content: true }],
    ['a number as linked verse', { linked_verse: 316 }],
    ['an object as created_at', { created_at: {} }],
  ])('refuses %s with a type error', (_label, map) => {
    expect(() => PersonalNoteModel.fromMap(map)).toThrow(TypeError);
  });
});

describe('PersonalNoteModel.toMap', () => {
  it('leaves the id key out for a note never stored, and keeps linked_verse as null', () => {
    const map = note.toMap();
    expect(Object.keys(map)).toEqual(['title', 'content', 'category', 'color_tag', 'linked_verse', 'created_at', 'updated_at']);
    expect(map['linked_verse']).toBeNull();
  });

  it('puts the id last for a stored note', () => {
    const stored = new PersonalNoteModel({ ...note, id: 9, linkedVerse: 'Yohanes 3:16' });
    expect(Object.entries(stored.toMap()).slice(-3)).toEqual([
      ['created_at', '2026-03-01T08:00:00.000'],
      ['updated_at', '2026-03-02T09:30:15.250'],
      ['id', 9],
    ]);
  });

  it.each([
    ['without id', note],
    ['with id and linked verse', new PersonalNoteModel({ ...note, id: 3, linkedVerse: 'Roma 8:28' })],
  ])('round-trips through fromMap %s', (_label, n) => {
    expect(PersonalNoteModel.fromMap(n.toMap())).toEqual(n);
  });
});
