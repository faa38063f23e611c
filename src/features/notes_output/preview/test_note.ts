// Test support: a written note whose fields a case replaces. Never imported by the app.

import { PersonalNoteModel, type PersonalNoteFields } from '../../notes/public.ts';

export const testNote = (fields: Partial<PersonalNoteFields> = {}): PersonalNoteModel =>
  new PersonalNoteModel({
    title: 'Kasih Allah',
    content: 'Isi',
    category: 'Khotbah',
    colorTag: '#3B82F6',
    linkedVerse: 'Yohanes 3:16',
    createdAt: '2026-01-05T14:30:00.000',
    updatedAt: '2026-01-05T14:30:00.000',
    ...fields,
  });
