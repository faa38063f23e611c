// The welcome popup. Not built yet: the start-up check never opens it, which is also what a fresh
// installation does (the preference that opens it is only written by the popup's own switch).

import type { NavigatorContext } from '../navigation/navigator_state.ts';
import { showComingSoonDialog } from './coming_soon.tsx';

export const WelcomePopupDialog = {
  /** Opens the popup when the stored `show_welcome_dialog` is true; does not wait for it to close. */
  async showIfNeeded(context: NavigatorContext | null): Promise<void> {
    void context;
  },

  /** Opens the popup whatever the preference says (the side menu's "about"). */
  async showAlways(context: NavigatorContext | null): Promise<void> {
    void context;
    await showComingSoonDialog('Tentang Rovizav');
  },
};
