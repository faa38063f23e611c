/*
 * Pins the pure rules that turn sermon input into session drafts, and the filter for saved notes.
 * Each table row gives an input with the expected id ending, title, subtitle and data, covering
 * the order in which titles fall back and what blank or null fields become. Data is compared as
 * entries, so a change in key order fails as well as a change in value. No database or rendering
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { imageSermonDraft, manualSermonDraft, savedNoteDraft, savedNoteMatches, type SavedNote } from './sermon_rules.ts';

/**
 * A complete note whose fields a row can override one at a time. The search rows rely on its
 * category, "Khotbah", appearing in none of the other fields.
 */
const note = (fields: Partial<SavedNote> = {}): SavedNote => ({
  id: 7,
  title: 'Pikul Salibmu',
  content: '# 1. Menyangkal Diri\nSetiap hari.',
  category: 'Khotbah',
  linkedVerse: 'Lukas 9:23',
  ...fields,
});

describe('the manual sermon', () => {
  // The session title is taken from the name, then the theme, then the default. `noteTitle`
  // ignores the name: with name "Renungan Firman" and theme "Pikul Salib", the session is titled
  // by the first and the note by the second. Texts are trimmed at both ends, and a blank verse is
  // stored as null, not as an empty string.
  it.each([
    {
      name: 'every field empty',
      input: { name: '', theme: '', verse: '', text: '' },
      title: 'Khotbah Firman Tuhan',
      subtitle: 'Catatan Khotbah Mimbar',
      data: { mode: 'manual', noteTitle: 'Khotbah Firman Tuhan', noteContent: '', linkedVerse: null, category: 'Khotbah' },
    },
    {
      name: 'blank fields count as empty',
      input: { name: '  ', theme: ' \n', verse: '  ', text: ' \n ' },
      title: 'Khotbah Firman Tuhan',
      subtitle: 'Catatan Khotbah Mimbar',
      data: { mode: 'manual', noteTitle: 'Khotbah Firman Tuhan', noteContent: '', linkedVerse: null, category: 'Khotbah' },
    },
    {
      name: 'the theme titles it without a name',
      input: { name: '', theme: ' Pikul Salib ', verse: ' Lukas 9:23 ', text: '\n# 1. Poin\nIsi\n' },
      title: 'Pikul Salib',
      subtitle: 'Lukas 9:23 • Catatan Khotbah',
      data: { mode: 'manual', noteTitle: 'Pikul Salib', noteContent: '# 1. Poin\nIsi', linkedVerse: 'Lukas 9:23', category: 'Khotbah' },
    },
    {
      name: 'the name wins over the theme',
      input: { name: ' Renungan Firman ', theme: 'Pikul Salib', verse: '', text: 'Isi' },
      title: 'Renungan Firman',
      subtitle: 'Catatan Khotbah Mimbar',
      data: { mode: 'manual', noteTitle: 'Pikul Salib', noteContent: 'Isi', linkedVerse: null, category: 'Khotbah' },
    },
  ])('$name', ({ input, title, subtitle, data }) => {
    const draft = manualSermonDraft(input);
    expect([draft.ending, draft.title, draft.subtitle]).toEqual(['_note', title, subtitle]);
    // The keys' order is part of the stored session.
    expect(Object.entries(draft.data)).toEqual(Object.entries(data));
  });
});

describe('a saved note as a session', () => {
  // Unlike a manual sermon, a saved note's fields are copied as they are. An empty title gives the
  // session the title "Catatan Khotbah" while `noteTitle` stays empty, and an empty linked verse
  // stays "" in the data although the subtitle leaves it out. A null id gives the ending
  // `_note_saved`.
  it.each([
    {
      name: 'a full note without a session name',
      session: '',
      note: note(),
      ending: '_note_7',
      title: 'Pikul Salibmu',
      subtitle: 'Lukas 9:23 • Khotbah',
      data: { mode: 'existing_note', noteId: 7, noteTitle: 'Pikul Salibmu', noteContent: '# 1. Menyangkal Diri\nSetiap hari.', linkedVerse: 'Lukas 9:23', category: 'Khotbah' },
    },
    {
      name: 'an empty title keeps noteTitle empty',
      session: ' ',
      note: note({ title: '' }),
      ending: '_note_7',
      title: 'Catatan Khotbah',
      subtitle: 'Lukas 9:23 • Khotbah',
      data: { mode: 'existing_note', noteId: 7, noteTitle: '', noteContent: '# 1. Menyangkal Diri\nSetiap hari.', linkedVerse: 'Lukas 9:23', category: 'Khotbah' },
    },
    {
      name: 'no linked verse: the category alone',
      session: ' Kesaksian ',
      note: note({ linkedVerse: null, category: 'Umum' }),
      ending: '_note_7',
      title: 'Kesaksian',
      subtitle: 'Umum',
      data: { mode: 'existing_note', noteId: 7, noteTitle: 'Pikul Salibmu', noteContent: '# 1. Menyangkal Diri\nSetiap hari.', linkedVerse: null, category: 'Umum' },
    },
    {
      name: 'a note without an id',
      session: '',
      note: note({ id: null, linkedVerse: '' }),
      ending: '_note_saved',
      title: 'Pikul Salibmu',
      subtitle: 'Khotbah',
      data: { mode: 'existing_note', noteId: null, noteTitle: 'Pikul Salibmu', noteContent: '# 1. Menyangkal Diri\nSetiap hari.', linkedVerse: '', category: 'Khotbah' },
    },
  ])('$name', ({ session, note: saved, ending, title, subtitle, data }) => {
    const draft = savedNoteDraft(session, saved);
    expect([draft.ending, draft.title, draft.subtitle]).toEqual([ending, title, subtitle]);
    // The entries form checks key order here too.
    expect(Object.entries(draft.data)).toEqual(Object.entries(data));
  });
});

describe('the saved-notes search', () => {
  // "lukas 9" matches through the linked verse and "Menyangkal DIRI" through the content, both
  // regardless of case. "khotbah" misses the base note, where it is just the category, and matches
  // once the title contains it. The rows with a null linked verse check that null is skipped and
  // does not throw.
  it.each([
    { search: '', fields: {}, found: true },
    { search: '   ', fields: {}, found: true },
    { search: '  PIKUL ', fields: {}, found: true },
    { search: 'lukas 9', fields: {}, found: true },
    { search: 'Menyangkal DIRI', fields: {}, found: true },
    { search: 'khotbah', fields: {}, found: false },
    { search: 'khotbah', fields: { title: 'Khotbah Minggu' }, found: true },
    { search: 'lukas', fields: { linkedVerse: null }, found: false },
    { search: 'x', fields: { title: '', content: '', linkedVerse: null }, found: false },
  ])('"$search" in $fields: $found', ({ search, fields, found }) => {
    expect(savedNoteMatches(note(fields), search)).toBe(found);
  });
});

describe('the sermon picture', () => {
  it('is refused without a picture', () => {
    // The other fields are filled in, so the missing path alone causes the refusal.
    expect(imageSermonDraft({ name: 'Bagan', imagePath: null, slideTitle: 'Bagan', caption: 'x' })).toBeNull();
  });

  // Titles fall back from name to slide title to "Materi Khotbah", and `noteTitle` again ignores
  // the name. The trimmed caption doubles as the subtitle; when it is empty, the subtitle is a
  // fixed text but the stored caption stays "".
  it.each([
    {
      input: { name: '', imagePath: '/docs/liturgy_images/liturgy_img_1.jpg', slideTitle: ' ', caption: '' },
      title: 'Materi Khotbah',
      subtitle: 'Slide Gambar Tampilan',
      data: { mode: 'image', isImage: true, imagePath: '/docs/liturgy_images/liturgy_img_1.jpg', caption: '', noteTitle: 'Materi Khotbah' },
    },
    {
      input: { name: ' Pendalaman ', imagePath: '/docs/liturgy_images/liturgy_img_2.jpg', slideTitle: ' Bagan Khotbah ', caption: ' Pohon Kehidupan ' },
      title: 'Pendalaman',
      subtitle: 'Pohon Kehidupan',
      data: { mode: 'image', isImage: true, imagePath: '/docs/liturgy_images/liturgy_img_2.jpg', caption: 'Pohon Kehidupan', noteTitle: 'Bagan Khotbah' },
    },
    {
      input: { name: '', imagePath: '/docs/liturgy_images/liturgy_img_3.jpg', slideTitle: 'Bagan', caption: '' },
      title: 'Bagan',
      subtitle: 'Slide Gambar Tampilan',
      data: { mode: 'image', isImage: true, imagePath: '/docs/liturgy_images/liturgy_img_3.jpg', caption: '', noteTitle: 'Bagan' },
    },
  ])('titled "$title"', ({ input, title, subtitle, data }) => {
    // The assertion holds because each row has a path. A null would make the next line throw and
    // fail the test.
    const draft = imageSermonDraft(input)!;
    expect([draft.ending, draft.title, draft.subtitle]).toEqual(['_img', title, subtitle]);
    expect(Object.entries(draft.data)).toEqual(Object.entries(data));
  });
});
