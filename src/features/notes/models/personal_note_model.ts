// One personal note: a row of `personal_notes` and one entry of the notes backup file, both under
// the same keys. `fromMap` fills missing keys with defaults but refuses values of the wrong type,
// so a damaged backup entry is refused instead of half-repaired.

import { int, recordClass, text, type RecordInput } from '../../../core/database/record_fields.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';

export type NoteMap = Readonly<Record<string, unknown>>;

export const DEFAULT_NOTE_CATEGORY = 'Umum';
export const DEFAULT_NOTE_COLOR_TAG = '#3B82F6';

const noteFields = {
  title: text('title').default(''),
  content: text('content').default(''),
  category: text('category').default(DEFAULT_NOTE_CATEGORY),
  colorTag: text('color_tag').default(DEFAULT_NOTE_COLOR_TAG),
  linkedVerse: text('linked_verse').nullable().optional(),
  createdAt: text('created_at').default(localIsoNow),
  updatedAt: text('updated_at').default(localIsoNow),
  // Last, and left out for a note never stored: the insert/update row.
  id: int('id').nullable().optional().omitIf((id) => id === null),
};

export type PersonalNoteFields = RecordInput<typeof noteFields>;

export class PersonalNoteModel extends recordClass('PersonalNoteModel', noteFields, {
  // The backup dialog shows these to the user.
  refuse: (key, kind, value) => new TypeError(`Catatan: "${key}" harus ${kind === int.kind ? 'bilangan bulat' : 'teks'}, bukan ${typeof value}`),
}) {}
