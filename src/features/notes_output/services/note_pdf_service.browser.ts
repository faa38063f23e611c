// Not built yet: the note's print and chat-text outputs open with a notice; the note output's own
// work replaces these bodies, not their callers.
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';

export const NotePdfService = {
  /** Prints the note's PDF. */
  printNotePdf: async (note: PersonalNoteModel): Promise<void> => {
    void note;
    await showComingSoonDialog('Cetak (Print)');
  },
  /** Sends the note as chat text. */
  shareViaWhatsApp: async (note: PersonalNoteModel): Promise<void> => {
    void note;
    await showComingSoonDialog('Kirim ke WhatsApp');
  },
};
