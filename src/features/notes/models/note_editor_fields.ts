// What the note editor decides without a screen: its opening fields, whether they changed, the note
// it stores or hands to the outputs, and the edits that templates, the AI outline and the preview's
// checkboxes make to the content.

import { localIsoNow } from '../../../core/utils/local_time.ts';
import { PersonalNoteModel } from './personal_note_model.ts';

export const EDITOR_CATEGORIES = ['Khotbah', 'Renungan', 'Pribadi', 'Doa', 'Umum'] as const;

export const EDITOR_COLOR_TAGS = [
  { name: 'Biru', tag: '#3B82F6' },
  { name: 'Kuning', tag: '#F59E0B' },
  { name: 'Hijau', tag: '#10B981' },
  { name: 'Ungu', tag: '#8B5CF6' },
  { name: 'Merah', tag: '#EF4444' },
] as const;

export const EDITOR_DEFAULT_CATEGORY = 'Khotbah';
export const EDITOR_DEFAULT_COLOR_TAG = '#3B82F6';

/** The whole-app backup carries at most this many characters per text. */
export const NOTE_MAX_CHARS = 1_000_000;
export const NOTE_TOO_LONG_TEXT = 'Catatan terlalu panjang (batas 1.000.000 karakter).';
export const NOTE_EMPTY_TEXT = 'Judul atau isi catatan tidak boleh kosong.';

export interface EditorFields {
  readonly title: string;
  readonly content: string;
  readonly linkedVerse: string;
  readonly category: string;
  readonly colorTag: string;
}

export interface EditorOpening {
  note?: PersonalNoteModel | null;
  initialTitle?: string | null;
  initialContent?: string | null;
  initialLinkedVerse?: string | null;
  initialCategory?: string | null;
  initialColorTag?: string | null;
}

export function openingFields(o: EditorOpening): EditorFields {
  const n = o.note ?? null;
  return {
    title: n?.title ?? o.initialTitle ?? '',
    content: n?.content ?? o.initialContent ?? '',
    linkedVerse: n?.linkedVerse ?? o.initialLinkedVerse ?? '',
    category: n?.category ?? o.initialCategory ?? EDITOR_DEFAULT_CATEGORY,
    colorTag: n?.colorTag ?? o.initialColorTag ?? EDITOR_DEFAULT_COLOR_TAG,
  };
}

/** Changed while any field differs from its opening value; a caret move or a focus changes none. */
export function fieldsChanged(opening: EditorFields, now: EditorFields): boolean {
  return (Object.keys(opening) as (keyof EditorFields)[]).some((key) => opening[key] !== now[key]);
}

/** The note of the current fields; `id` and `createdAt` from the note it was stored as, if any. */
export function noteOfFields(
  f: EditorFields,
  { stored = null, defaultTitle = 'Tanpa Judul', now = localIsoNow() }: { stored?: PersonalNoteModel | null; defaultTitle?: string; now?: string } = {},
): PersonalNoteModel {
  const title = f.title.trim();
  const verse = f.linkedVerse.trim();
  return new PersonalNoteModel({
    id: stored?.id ?? null,
    title: title === '' ? defaultTitle : title,
    content: f.content.trim(),
    category: f.category,
    colorTag: f.colorTag,
    linkedVerse: verse === '' ? null : verse,
    createdAt: stored?.createdAt ?? now,
    updatedAt: now,
  });
}

/** Why the fields cannot be stored, or null when they can. */
export function saveRefusal(f: EditorFields): string | null {
  if (f.title.trim() === '' && f.content.trim() === '') return NOTE_EMPTY_TEXT;
  // What is stored: the trimmed content.
  if (f.content.trim().length > NOTE_MAX_CHARS) return NOTE_TOO_LONG_TEXT;
  return null;
}

export function appendBlock(content: string, text: string): string {
  return content === '' ? text : `${content}\n\n${text}`;
}

export function wordCount(content: string): number {
  const trimmed = content.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** The footer's left side: words and the untrimmed length in UTF-16 code units. */
export function footerCounts(content: string): string {
  return `${wordCount(content)} kata • ${content.length} karakter`;
}

/** A tag as a CSS colour; the blue of the first dot when it is not six hex digits. */
export function colorOfTag(tag: string): string {
  const hex = tag.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : EDITOR_DEFAULT_COLOR_TAG;
}

export const TEMPLATE_CATEGORIES: Readonly<Record<string, string>> = {
  khotbahMinggu: 'Khotbah',
  kelompokKecil: 'Umum',
  metodeSOAP: 'Renungan',
  renunganInduktif: 'Renungan',
  jurnalSyukur: 'Doa',
};

/** The fields after a template was chosen: an empty title takes its title, its text follows the content. */
export function withTemplate(f: EditorFields, template: { type: string; title: string; content: string }): EditorFields {
  return {
    ...f,
    title: f.title === '' ? template.title : f.title,
    content: appendBlock(f.content, template.content),
    category: TEMPLATE_CATEGORIES[template.type.replace(/^NoteTemplateType\./, '')] ?? f.category,
  };
}

/** The fields after the AI outline came back: its text follows the content; its first "# " line fills an empty title. */
export function withAiOutline(f: EditorFields, text: string): EditorFields {
  let title = f.title;
  if (title === '') {
    const heading = text.split('\n').find((line) => line.trim().startsWith('# '));
    if (heading !== undefined) title = heading.trim().slice(2).trim();
  }
  return { ...f, title, content: appendBlock(f.content, text), category: 'Khotbah' };
}

/** The content with the checkbox on line `lineIndex` ticked or cleared; unchanged for a line that is not there. */
export function toggleCheckboxLine(content: string, lineIndex: number, done: boolean): string {
  const lines = content.split('\n');
  if (lineIndex < 0 || lineIndex >= lines.length) return content;
  lines[lineIndex] = done ? lines[lineIndex].replace(/-\s*\[\s*\]/, '- [x]') : lines[lineIndex].replace(/-\s*\[[xX]\]/, '- [ ]');
  return lines.join('\n');
}

/** What the AI sheet is given for the linked verse: its reference, and the verse numbers it names. */
export function aiReference(linkedVerse: string): string {
  const verse = linkedVerse.trim();
  return verse === '' ? 'Khotbah & Renungan' : verse;
}

export function aiThemeText(title: string): string {
  return title.trim() !== '' ? `Tema Khotbah: ${title.trim()}` : 'Refleksi Firman Tuhan dan Renungan Rovizav';
}
