// The Bible dictionary, Strong's lexicon and the guarded server settings.

import AutoStories from '@mui/icons-material/AutoStories';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import { lazyCall, lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

/**
 * The import() sits inside a function, so evaluating this module does not by itself load the
 * screen; lazyModule decides when to call it.
 */
const dictionary = lazyModule(() => import('./screens/bible_dictionary_screen.tsx'));
const strong = lazyModule(() => import('./widgets/strong_dialog.tsx'));
const adminSettings = lazyModule(() => import('./widgets/admin_settings_dialog.tsx'));

/**
 * The name and title are written out here because importing them from the screen module would load
 * that module together with the menu. They must stay equal to the name in
 * BibleDictionaryScreen.route() and to DICTIONARY_TITLE.
 */
export const studyToolScreens = {
  dictionary: lazyRoute(dictionary, { kind: 'page', name: 'Kamus Alkitab', title: 'Kamus Istilah Rovizav', build: (m) => m.BibleDictionaryScreen.route() }),
  strongDialog: lazyCall(strong, 'Studi Kata & Strong Lexicon', (m, context: NavigatorContext | null, args: { testament: string }) =>
    m.StrongDialog.show(context, args),
  ),
  adminSettingsDialog: lazyCall(adminSettings, 'Pengaturan Server & API', (m, context: NavigatorContext | null) =>
    m.AdminSettingsDialog.show(context),
  ),
};

export const studyToolsFeature = defineFeature({
  id: 'study_tools',
  menu: [
    {
      id: 'dictionary',
      title: 'Kamus Rovizav',
      subtitle: 'Glosarium istilah & arti kata',
      icon: 'auto_stories',
      Icon: AutoStories,
      isEnabled: true,
      category: 'studi',
      order: 90,
      // The push goes to the navigator in the context that was handed in, and void drops its
      // result because the menu does not wait for it.
      open: ({ context }) => void context.navigator.push(studyToolScreens.dictionary()),
    },
  ],
});
