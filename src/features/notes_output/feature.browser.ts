// Note PDFs and the whole-app backup.

import Backup from '@mui/icons-material/Backup';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import { lazyCall, lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import type { PersonalNoteModel } from '../notes/public.ts';
import type { ChapterPdfArgs } from './screens/note_pdf_preview_screen.tsx';

const pdf = lazyModule(() => import('./screens/note_pdf_preview_screen.tsx'));
const slides = lazyModule(() => import('./screens/note_presentation_screen.tsx'));
const podium = lazyModule(() => import('./screens/pulpit_podium_screen.tsx'));
const backup = lazyModule(() => import('./widgets/backup_restore_dialog.tsx'));
const noteBackup = lazyModule(() => import('./widgets/note_backup_restore_dialog.tsx'));
const pdfService = lazyModule(() => import('./services/note_pdf_service.browser.ts'));

export const notesOutputScreens = {
  /** A printable PDF of one note. */
  notePdf: lazyRoute(pdf, { kind: 'page', name: 'Pratinjau PDF', build: (m, note: PersonalNoteModel) => m.NotePdfPreviewScreen.route(note) }),
  /** A printable PDF booklet of several notes, with a cover of the title and the category. */
  notePdfBooklet: lazyRoute(pdf, {
    kind: 'page',
    name: 'Pratinjau PDF',
    build: (m, category: string, notes: readonly PersonalNoteModel[], title: string) => m.NotePdfPreviewScreen.bookletRoute(category, notes, title),
  }),
  /** A printable PDF of a chapter with its verse notes. */
  chapterPdf: lazyRoute(pdf, { kind: 'page', name: 'Pratinjau PDF', build: (m, args: ChapterPdfArgs) => m.NotePdfPreviewScreen.chapterRoute(args) }),
  /** The note's slides on the projector. */
  notePresentation: lazyRoute(slides, { kind: 'page', name: 'Slide Catatan', build: (m, note: PersonalNoteModel) => m.NotePresentationScreen.route(note) }),
  /** The note in large print for the pulpit. */
  pulpitPodium: lazyRoute(podium, { kind: 'page', name: 'Mode Mimbar', build: (m, note: PersonalNoteModel) => m.PulpitPodiumScreen.route(note) }),
  /** The notes backup dialog for the listed notes; `onRestored` runs after a restore. */
  noteBackupRestoreDialog: lazyCall(
    noteBackup,
    'Cadangkan & Pulihkan',
    (m, context: NavigatorContext | null, notes: readonly PersonalNoteModel[], onRestored: () => void) => m.NoteBackupRestoreDialog.show(context, notes, onRestored),
  ),
  /** Prints the note's PDF. */
  printNotePdf: lazyCall(pdfService, 'Cetak (Print)', (m, note: PersonalNoteModel) => m.NotePdfService.printNotePdf(note)),
  /** Sends the note as chat text. */
  shareNoteViaWhatsApp: lazyCall(pdfService, 'Kirim ke WhatsApp', (m, note: PersonalNoteModel) => m.NotePdfService.shareViaWhatsApp(note)),
  backupRestoreDialog: lazyCall(backup, 'Cadangkan & Pulihkan', (m, context: NavigatorContext | null) => m.BackupRestoreDialog.show(context)),
};

export const notesOutputFeature = defineFeature({
  id: 'notes_output',
  menu: [
    {
      id: 'backup_restore',
      title: 'Cadangkan & Pulihkan Data',
      subtitle: 'Ekspor & impor data mandiri di lokal',
      icon: 'backup',
      Icon: Backup,
      isEnabled: true,
      category: 'pengaturan',
      order: 170,
      open: ({ context }) => void notesOutputScreens.backupRestoreDialog(context),
    },
  ],
});
