// A devotion turned into the skeleton of a sermon note, opened in the note editor as a new note.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { notesScreens } from '../../notes/feature.browser.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { buildSermonContent, cleanDevotionContent, formatDevotionDate } from './sermon_note_text.ts';

export const SERMON_NOTE_CATEGORY = 'Khotbah';
export const SERMON_NOTE_COLOR_TAG = '#F59E0B';
const SAVED_GREEN = '#16A34A';

export const sermonNoteSavedText = (title: string) => `Catatan khotbah "${title}" berhasil disimpan!`;

export const DevotionToNoteHelper = {
  buildSermonContent,
  formatDate: formatDevotionDate,
  cleanContent: cleanDevotionContent,

  /** Opens the note editor on a new sermon note of `devotion`; resolves when the editor closes. */
  async openInNoteEditor(context: NavigatorContext | null, devotion: DevotionModel, { selectedExcerpt }: { selectedExcerpt?: string | null } = {}): Promise<void> {
    let savedTitle: string | null = null;
    const route = notesScreens.personalNoteEditor({
      initialTitle: devotion.title,
      initialContent: buildSermonContent(devotion, selectedExcerpt),
      initialLinkedVerse: devotion.displayPassage,
      initialCategory: SERMON_NOTE_CATEGORY,
      initialColorTag: SERMON_NOTE_COLOR_TAG,
      onSaved: (note) => void (savedTitle = note.title),
    });
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
    // Shown once the editor has closed: the editor's own message would replace it otherwise.
    if (savedTitle !== null) showSnackBar(sermonNoteSavedText(savedTitle), { durationMs: 3000, backgroundColor: SAVED_GREEN });
  },
};
