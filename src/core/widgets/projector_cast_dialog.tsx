// Not built yet: opens with a notice; the projector control issue fills this body, not its callers.

import { showComingSoonDialog } from './coming_soon.tsx';

export interface ProjectorCastDialogArgs {
  isCleanCastMode: boolean;
  onActivateCleanCast: () => void;
  onDeactivateCleanCast: () => void;
}

export const ProjectorCastDialog = {
  /** Resolves when the dialog has closed. */
  show: async (args: ProjectorCastDialogArgs): Promise<void> => {
    void args;
    await showComingSoonDialog('Share Screen / Cast Bersih');
  },
};
