// The notes' output on the host: the notes backup file and the note PDFs.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';
import { PersonalNoteStore } from '../notes/public.node.ts';
import { NoteBackupBridge } from './backup/note_backup_api.ts';
import type { NoteBackupHost } from './backup/note_backup_host.node.ts';
import { NotePdfBridge } from './pdf/note_pdf_api.ts';
import type { NotePdfService } from './pdf/note_pdf_service.node.ts';

export const notesOutputHostFeature = defineHostFeature({
  id: 'notes_output',
  // The backup's archives and the PDF's documents load with their first call.
  start: ({ database, folders, noteMedia, heavyJobs }) => ({
    services: [
      serve(
        NoteBackupBridge,
        new OnFirstUse<NoteBackupHost>(
          async () => new (await import('./backup/note_backup_host.node.ts')).NoteBackupHost(folders.temporaryDir, new PersonalNoteStore(database.access)),
        ).methods(NoteBackupBridge.methods),
      ),
      serve(
        NotePdfBridge,
        new OnFirstUse<NotePdfService>(async () => new (await import('./pdf/note_pdf_service.node.ts')).NotePdfService(noteMedia, heavyJobs)).methods(NotePdfBridge.methods),
      ),
    ],
  }),
});
