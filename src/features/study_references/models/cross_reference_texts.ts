// What the cross-reference sheet copies and notes, its group chips and its group colours. The
// version named is the one the sheet reads its references in; the source verse's text is always
// the caller's.

import type { CrossReferenceItem } from './cross_reference_item.ts';

export const ALL_GROUPS = 'Semua';
export const STUDY_NOTE_CATEGORY = 'Studi Rovizav';
const FOOTER = 'Rovizav - Lumivane';

/** The verse the sheet was opened for, as its caller shows it. */
export interface CrossReferenceSource {
  bookName: string;
  chapter: number;
  verse: number;
  verseText: string;
}

const sourceReference = (s: CrossReferenceSource) => `${s.bookName} ${s.chapter}:${s.verse}`;
const quoted = (item: CrossReferenceItem) => `"${item.verseText ?? item.explanation}"`;
const lines = (list: readonly string[]) => list.map((line) => `${line}\n`).join('');

/** One card's "Salin": three lines, no line break after the last. */
export function copiedReferenceText(item: CrossReferenceItem, versionId: string): string {
  return [`${item.referenceString} (${versionId}):`, quoted(item), `[${item.groupType}: ${item.title}]`].join('\n');
}

export const copiedReferenceSnack = (item: CrossReferenceItem) => `Ayat ${item.referenceString} disalin.`;
export const COPIED_ALL_TEXT = 'Semua referensi silang berhasil disalin ke clipboard.';

/** Every reference of the sheet, whatever group is shown, each line ending in a line break. */
export function copiedAllReferencesText(source: CrossReferenceSource, versionId: string, items: readonly CrossReferenceItem[]): string {
  const list = [`Referensi Silang untuk ${sourceReference(source)} (${versionId}):`, `"${source.verseText}"`, ''];
  items.forEach((item, i) => {
    list.push(`${i + 1}. ${item.referenceString} [${item.groupType} - ${item.title}]`);
    if (item.verseText !== null && item.verseText !== '') list.push(`   "${item.verseText}"`);
    if (item.explanation !== '') list.push(`   Keterangan: ${item.explanation}`);
    list.push('');
  });
  list.push(FOOTER);
  return lines(list);
}

export interface StudyNoteOpening {
  initialTitle: string;
  initialContent: string;
  initialLinkedVerse: string;
  initialCategory: string;
}

/** The note "Sisipkan Catatan" opens the editor on; nothing is stored until the user saves it. */
export function studyNoteOpening(source: CrossReferenceSource, versionId: string, item: CrossReferenceItem): StudyNoteOpening {
  const list = [
    `### Ayat Sumber (${sourceReference(source)} [${versionId}]):`,
    `> "${source.verseText}"`,
    '',
    `### Ayat Rujukan Silang (${item.referenceString} [${versionId}]):`,
    `> ${quoted(item)}`,
    '',
    `**Kategori:** ${item.groupType} - ${item.title}`,
  ];
  if (item.explanation !== '') list.push(`**Catatan Teologis:** ${item.explanation}`, '');
  // The last list item is left open for the user to write in.
  list.push('---', '**Refleksi & Bahan Khotbah:**', '- ');
  return {
    initialTitle: `Studi: ${sourceReference(source)} & ${item.referenceString}`,
    initialContent: lines(list),
    initialLinkedVerse: sourceReference(source),
    initialCategory: STUDY_NOTE_CATEGORY,
  };
}

export interface GroupChip {
  value: string;
  label: string;
}

/** "Semua (n)", then each group in the order it first occurs with its count; none for a single group. */
export function groupChips(items: readonly CrossReferenceItem[]): GroupChip[] {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.groupType, (counts.get(item.groupType) ?? 0) + 1);
  if (counts.size <= 1) return [];
  return [{ value: ALL_GROUPS, label: `${ALL_GROUPS} (${items.length})` }, ...[...counts].map(([group, n]) => ({ value: group, label: `${group} (${n})` }))];
}

export function referencesOfGroup(items: readonly CrossReferenceItem[], group: string): CrossReferenceItem[] {
  return group === ALL_GROUPS ? [...items] : items.filter((item) => item.groupType === group);
}

interface GroupColors {
  text: number;
  textDark: number;
  background: number;
  backgroundDark: number;
}

/** ARGB, by group; the dark backgrounds are the hue's darkest shade at 35 %. */
const GROUP_COLORS: ReadonlyMap<string, GroupColors> = new Map([
  ['Nubuat & Penggenapan', { text: 0xff7b1fa2, textDark: 0xffba68c8, background: 0xfff3e5f5, backgroundDark: 0x594a148c }],
  ['Harmoni Injil', { text: 0xff303f9f, textDark: 0xff64b5f6, background: 0xffe8eaf6, backgroundDark: 0x591a237e }],
  ['Doktrin & Teologi', { text: 0xff00695c, textDark: 0xff4db6ac, background: 0xffe0f2f1, backgroundDark: 0x59004d40 }],
  ['Tipologi PL-PB', { text: 0xffe65100, textDark: 0xffffd54f, background: 0xfffff3e0, backgroundDark: 0x59e65100 }],
  ['Hikmat & Praktika', { text: 0xff2e7d32, textDark: 0xff9ccc65, background: 0xffe8f5e9, backgroundDark: 0x591b5e20 }],
]);
const OTHER_COLORS: GroupColors = { text: 0xff455a64, textDark: 0xff4dd0e1, background: 0xfff5f5f5, backgroundDark: 0x59263238 };

/** The group's badge text, unselected chip label and (at 30 %) badge border. */
export function groupColor(group: string, isDark: boolean): number {
  const colors = GROUP_COLORS.get(group) ?? OTHER_COLORS;
  return isDark ? colors.textDark : colors.text;
}

export function groupBackgroundColor(group: string, isDark: boolean): number {
  const colors = GROUP_COLORS.get(group) ?? OTHER_COLORS;
  return isDark ? colors.backgroundDark : colors.background;
}
