// Test support: a saved sermon note of three headed parts, one with a photo and one with a voice
// memo, for the note presentation's tests.

import { PersonalNoteModel, type PersonalNoteFields } from '../features/notes/public.ts';

export const SERMON_PHOTO = '![Foto Catatan](file:///home/jemaat/Documents/note_images/note_img_1700000000000.jpg)';
export const SERMON_MEMO = '[audio:/home/jemaat/Documents/note_audio/memo_1700000000000.m4a]';
export const SERMON = `# Kasih Allah\nAllah mengasihi dunia.\n\n${SERMON_PHOTO}\n# Iman\n${SERMON_MEMO}\nPercaya kepada-Nya.\n# Hidup Kekal\nTidak binasa.`;

export function sermonNote(fields: Partial<PersonalNoteFields> = {}): PersonalNoteModel {
  return new PersonalNoteModel({
    id: 7,
    title: 'Khotbah Minggu',
    content: SERMON,
    category: 'Khotbah',
    colorTag: '#3B82F6',
    linkedVerse: 'Yohanes 3:16',
    createdAt: '2026-01-04T09:00:00.000',
    updatedAt: '2026-01-04T09:00:00.000',
    ...fields,
  });
}
