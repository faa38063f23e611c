// What a recommended verse does in both life-situation views: copy, and open in the reader.
// A verse whose reference could not be read opens nothing.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import type { NavigatorState } from '../../../core/navigation/navigator_state.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import type { ReaderNotifier } from '../../bible_reader/public.ts';
import { copiedVerseText } from '../models/thematic_texts.ts';
import type { ThematicVerseItem } from '../models/thematic_result.ts';

export const UNKNOWN_REFERENCE_TEXT = 'Referensi ayat tidak dikenali';

export async function copyVerse(verse: ThematicVerseItem, copiedText: string): Promise<void> {
  if (await writeClipboardText(copiedVerseText(verse))) showSnackBar(copiedText, { durationMs: 2000 });
  else showSnackBar('Gagal menyalin teks.');
}

/** The reader at the verse's chapter with its first verse marked, in front of every page. */
export function jumpToVerse(verse: ThematicVerseItem, reader: Pick<ReaderNotifier, 'jumpTo'>, navigator: NavigatorState): void {
  if (!verse.isLocated) return;
  reader.jumpTo(verse.bookNumber, verse.chapter, { verse: verse.startVerse }).catch((error: unknown) => reportProblem('Error in _jumpToVerse', error));
  navigator.popToHome();
}
