// The notes' output on the host: the notes backup file and the note PDFs.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { PersonalNoteStore } from '../notes/public.node.ts';
import { NoteBackupBridge } from './backup/note_backup_api.ts';
import { NoteBackupHost } from './backup/note_backup_host.node.ts';
import { NotePdfBridge } from './pdf/note_pdf_api.ts';
import { NotePdfService } from './pdf/note_pdf_service.node.ts';

export const notesOutputHostFeature = defineHostFeature({
  id: 'notes_output',
  start: ({ database, folders, noteMedia, heavyJobs }) => ({
    services: [
      serve(NoteBackupBridge, new NoteBackupHost(folders.temporaryDir, new PersonalNoteStore(database.access))),
      serve(NotePdfBridge, new NotePdfService(noteMedia, heavyJobs)),
    ],
  }),
});
