// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { PersonalNoteModel } from '../../notes/public.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { ChapterPdfArgs } from '../pdf/note_pdf_api.ts';

export type { ChapterPdfArgs };

export const NotePdfPreviewScreen = {
  /** A printable PDF of one note. */
  route: (note: PersonalNoteModel) => {
    void note;
    return comingSoonRoute('Pratinjau PDF');
  },
  /** A printable PDF booklet of several notes, with a cover of the title and the category. */
  bookletRoute: (category: string, notes: readonly PersonalNoteModel[], title: string) => {
    void category;
    void notes;
    void title;
    return comingSoonRoute('Pratinjau PDF');
  },
  /** A printable PDF of a chapter with its verse notes. */
  chapterRoute: (args: ChapterPdfArgs) => {
    void args;
    return comingSoonRoute('Pratinjau PDF');
  },
};
