// What the quick scripture sheet shows for a typed text and its load, and what a pick hands back.

import { BibleVerse } from '../../../../core/database/models.ts';
import type { ScriptureLoad } from '../../add_session/scripture_passage.ts';
import type { LiturgyQuickAction, LiturgyQuickScriptureResult } from './liturgy_quick_action.ts';

export const QUICK_SCRIPTURE_TITLE = 'Cari / Tayangkan Firman Spontan';
export const QUICK_SCRIPTURE_INITIAL_QUERY = 'Mazmur 23:1-6';
/** The pause in typing after which the field's text is loaded. */
export const QUICK_SCRIPTURE_TYPING_DELAY_MS = 250;
export const QUICK_SCRIPTURE_CHIPS = [
  'Mazmur 23:1-6',
  'Yeremia 29:11',
  'Yohanes 3:16',
  'Roma 8:28',
  'Filipi 4:6-7',
  'Yesaya 40:29-31',
  'Amsal 3:5-6',
  '1 Korintus 13:4-8',
  'Matius 28:18-20',
] as const;

const VERSION_NAMES: Readonly<Record<string, string>> = {
  TB: 'Terjemahan Baru',
  BIS: 'Bahasa Indonesia Sehari-hari',
  AYT: 'Alkitab Yang Terbuka',
  KJV: 'King James Version',
  NIV: 'New International Version',
};

export function isChipSelected(query: string, chip: string): boolean {
  return query.trim().toLowerCase() === chip.toLowerCase();
}

/** The count under the passage's reference, naming the version that answered. */
export function verseCountLine(count: number, versionId: string): string {
  return `${count} ayat ditemukan (${VERSION_NAMES[versionId] ?? versionId})`;
}

/** A keyword hit by its book's number, not its name. */
export function keywordHitLabel(verse: Pick<BibleVerse, 'bookNumber' | 'chapter' | 'verse'>): string {
  return `Kitab ${verse.bookNumber} ${verse.chapter}:${verse.verse}`;
}

export type QuickScriptureView =
  | { kind: 'passage'; reference: string; countLine: string; verses: readonly BibleVerse[] }
  | { kind: 'keywords'; hits: ReadonlyArray<{ label: string; verse: BibleVerse }> }
  | { kind: 'none'; message: string };

/** The body for the field's `query` (as typed) and the load shown. */
export function quickScriptureView(query: string, load: ScriptureLoad): QuickScriptureView {
  if (load.kind === 'passage' && load.verses.length > 0) {
    return { kind: 'passage', reference: load.reference, countLine: verseCountLine(load.verses.length, load.versionId), verses: load.verses };
  }
  if (load.kind === 'words' && load.verses.length > 0) {
    return { kind: 'keywords', hits: load.verses.map((verse) => ({ label: keywordHitLabel(verse), verse })) };
  }
  return { kind: 'none', message: query !== '' ? `Tidak dapat memuat ayat dari "${query}"` : 'Ketik rujukan atau pilih ayat di atas' };
}

/** The sheet's answer; a pick without verses carries one placeholder verse, so the result is never empty. */
export function quickScriptureResult(action: LiturgyQuickAction, reference: string, verses: readonly BibleVerse[]): LiturgyQuickScriptureResult {
  const picked =
    verses.length > 0 ? verses : [new BibleVerse({ versionId: 'TB', bookNumber: 1, chapter: 1, verse: 1, text: `Firman Tuhan dari ${reference}.` })];
  return { reference, verses: picked, action };
}
