// Stand-in until the template picker lands.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';
import type { NoteTemplate } from '../models/note_templates.ts';

export const TemplatePickerDialog = {
  show: async (context: NavigatorContext | null, onSelected: (template: NoteTemplate) => void): Promise<void> => {
    void [context, onSelected];
    await showComingSoonSheet('Pilih Template Catatan');
  },
};
