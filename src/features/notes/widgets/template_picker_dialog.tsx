// Stand-in until the template picker lands.
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';
import type { NoteTemplate } from '../models/note_templates.ts';

export const TemplatePickerDialog = {
  show: async (onSelected: (template: NoteTemplate) => void): Promise<void> => {
    void onSelected;
    await showComingSoonSheet('Pilih Template Catatan');
  },
};
