// A question's reference chip: the verses of its first readable reference in the shared verse
// pop-up, or the reference itself in a message when nothing in it can be read.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';

export function showQuizVerses(referenceText: string, unreadableLabel = 'Ayat: '): void {
  const reference = BibleReferenceParser.parsePassage(referenceText) ?? BibleReferenceParser.extractReferences(referenceText)[0] ?? null;
  if (!reference) {
    showSnackBar(`${unreadableLabel}${referenceText}`);
    return;
  }
  void VersePopupDialog.show(AppNavigator.currentContext, reference);
}
