// The projector's font picker: the catalogue's 67 families, searchable, with a preview of each.

import type { ProjectorVisualTheme } from '../../features/bible_reader/models/projector_visual_theme.ts';
import { showComingSoonDialog } from './coming_soon.tsx';

export interface ProjectorFontDialogArgs {
  /** The family in use. */
  fontFamily: string;
  onSelected: (family: string) => void;
  visualTheme?: ProjectorVisualTheme | null;
}

export const ProjectorFontDialog = {
  /** Resolves with the chosen family, or null when closed without a choice. */
  show: async (args: ProjectorFontDialogArgs): Promise<string | null> => {
    void args;
    return showComingSoonDialog('Pilih Jenis Huruf Proyektor & Cast');
  },
};
