// Not built yet: opens with a notice; the projector control issue fills this body, not its callers.

import type { ProjectorVisualTheme } from '../../features/bible_reader/models/projector_visual_theme.ts';
import type { ProjectorBackgroundConfig } from './projector_background_config.ts';
import { showComingSoonDialog } from './coming_soon.tsx';

export interface ProjectorBackgroundDialogArgs {
  config: ProjectorBackgroundConfig;
  visualTheme: ProjectorVisualTheme;
  /** Called with each changed record; the caller applies it. */
  onChanged: (config: ProjectorBackgroundConfig) => void;
}

export const ProjectorBackgroundDialog = {
  /** Resolves when the dialog has closed. */
  show: async (args: ProjectorBackgroundDialogArgs): Promise<void> => {
    void args;
    await showComingSoonDialog('Latar Belakang Gambar & Kontras');
  },
};
