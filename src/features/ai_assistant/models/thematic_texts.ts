// What a life-situation result becomes outside its view: the shared text, the personal note and
// a copied verse.

import { localIsoNow } from '../../../core/utils/local_time.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import type { ThematicAiResult, ThematicVerseItem } from './thematic_result.ts';

export const THEMATIC_NOTE_CATEGORY = 'Situasi Hidup';
export const THEMATIC_NOTE_COLOR = '#0284C7';

/** The reference, a line feed and the text in double quotes. */
export function copiedVerseText(verse: ThematicVerseItem): string {
  // A text of several numbered verses stays inside one pair of quotes.
  return `${verse.reference}\n"${verse.text}"`;
}

/**
 * Null and an empty text both count as no reflection.
 */
const hasReflection = (verse: ThematicVerseItem) => (verse.reflection ?? '') !== '';

/**
 * Builds the text from blocks that each bring their own closing blank line, so leaving one out
 * never leaves a double gap. A result with only a message gives the heading, the message and the
 * closing line, each set apart by one blank line.
 */
export function shareText(result: ThematicAiResult): string {
  const lines = [`\u{1F54A}\u{FE0F} Bimbingan Firman untuk: "${result.query}"`, '', result.pastoralMessage, ''];
  if (result.recommendedVerses.length > 0) {
    lines.push('📖 Ayat Penguatan:');
    for (const verse of result.recommendedVerses) {
      lines.push(`• ${verse.reference}:`, `"${verse.text}"`);
      if (hasReflection(verse)) lines.push(`  (${verse.reflection})`);
      lines.push('');
    }
  }
  if (result.faithActions.length > 0) {
    // Actions are numbered by position from 1, so the numbers follow the list's order.
    lines.push('✨ Langkah Iman:', ...result.faithActions.map((action, i) => `${i + 1}. ${action}`), '');
  }
  if (result.prayer !== '') lines.push('🙏 Doa:', `"${result.prayer}"`, '');
  lines.push('Dibagikan melalui Aplikasi Rovizav by Ozvel');
  return `${lines.join('\n')}\n`;
}

/**
 * Uses the same blocks as `shareText` with Markdown marks. Whichever block comes last leaves a
 * blank line behind, which the final `trim` removes.
 */
export function noteText(result: ThematicAiResult): string {
  const lines = [`# Refleksi Firman: ${result.query}`, '', '## Pesan Penguatan', result.pastoralMessage, ''];
  if (result.recommendedVerses.length > 0) {
    lines.push('## Ayat-Ayat Terkait', '');
    for (const verse of result.recommendedVerses) {
      // The `>` stands only before the first line of a verse that has several.
      lines.push(`### ${verse.reference}`, `> "${verse.text}"`, '');
      if (hasReflection(verse)) lines.push(`*${verse.reflection}*`, '');
    }
  }
  if (result.faithActions.length > 0) {
    lines.push('## Langkah Iman', '', ...result.faithActions.map((action, i) => `${i + 1}. ${action}`), '');
  }
  if (result.prayer !== '') lines.push('## Doa Pribadi', `> ${result.prayer}`, '');
  return lines.join('\n').trim();
}

/**
 * The default for `now` is worked out once per call, so both times of a new note are identical.
 * The note links to the first recommended verse by its reference text, or to null when the list is
 * empty.
 */
export function thematicNote(result: ThematicAiResult, now: string = localIsoNow()): PersonalNoteModel {
  return new PersonalNoteModel({
    title: `Situasi Hidup: ${result.query}`,
    content: noteText(result),
    category: THEMATIC_NOTE_CATEGORY,
    colorTag: THEMATIC_NOTE_COLOR,
    linkedVerse: result.recommendedVerses[0]?.reference ?? null,
    createdAt: now,
    updatedAt: now,
  });
}
