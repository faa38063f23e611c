// The reader's own entries: reading itself, the display settings and the about popup.

import InfoOutline from '@mui/icons-material/InfoOutline';
import MenuBook from '@mui/icons-material/MenuBook';
import Tune from '@mui/icons-material/Tune';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import { lazyCall, lazyModule } from '../../core/navigation/lazy_screen.tsx';
import { welcomePopupWanted } from '../../core/widgets/welcome_popup_setting.ts';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import { readerProvider } from './providers/reader_provider.ts';

/**
 * Both popup calls below go through this one handle. The dynamic import keeps the popup's code out
 * of the modules that load with this feature.
 */
const welcome = lazyModule(() => import('../../core/widgets/welcome_popup.tsx'));

const showWelcomeIfNeeded = lazyCall(welcome, 'Tentang Aplikasi', (m, context: NavigatorContext | null) => m.WelcomePopupDialog.showIfNeeded(context));

export const welcomePopup = {
  /** The popup's module is fetched only when the stored flag asks for the popup. */
  showIfNeeded: async (context: NavigatorContext | null): Promise<void> => {
    if (await welcomePopupWanted()) await showWelcomeIfNeeded(context);
  },
  showAlways: lazyCall(welcome, 'Tentang Aplikasi', (m, context: NavigatorContext | null) => m.WelcomePopupDialog.showAlways(context)),
};

/**
 * The id, texts, icon name, enabled flag and category of these entries are also written in
 * `DEFAULT_DRAWER_ITEMS`, and a change in one place does not reach the other. `order` is ten times
 * the entry's place in that list: `settings` stands 18th and has 180, `about` stands 20th and has
 * 200.
 */
export const bibleReaderFeature = defineFeature({
  id: 'bible_reader',
  menu: [
    {
      id: 'reading',
      title: 'Membaca Rovizav',
      subtitle: 'Teks Rovizav & terjemahan paralel',
      icon: 'menu_book',
      Icon: MenuBook,
      isEnabled: false,
      category: 'ibadah',
      order: 10,
      quickAction: { label: 'Rovizav', Icon: MenuBook, colour: '#2563EB' },
      // The reader is already shown.
      open: () => {},
    },
    {
      id: 'settings',
      title: 'Pengaturan Tampilan',
      subtitle: 'Tema, ukuran huruf, & tampilan',
      icon: 'tune',
      Icon: Tune,
      isEnabled: true,
      category: 'pengaturan',
      order: 180,
      open: (launch) => launch.showSettings(),
    },
    {
      id: 'about',
      title: 'Tentang Aplikasi',
      subtitle: 'Informasi versi & profil pengembang',
      icon: 'info_outline',
      Icon: InfoOutline,
      isEnabled: true,
      category: 'pengaturan',
      order: 200,
      fixed: true,
      // Goes past the stored flag, since the user asked for the popup. `void` drops the promise,
      // so the menu does not wait for the module to load.
      open: ({ context }) => void welcomePopup.showAlways(context),
    },
  ],
  // The chapter shown, with its highlights, bookmarks and verse notes.
  afterRestore: [{ name: 'reader', run: (ref) => ref.read(readerProvider).refreshChapter() }],
  widgetActions: {
    // Both numbers must be positive; a 0 in either leaves the reader where it is. There is no
    // upper check here, because `jumpTo` clamps a book or chapter that is too high.
    open_reader: ({ reader }, { book, chapter }) => {
      if (book > 0 && chapter > 0) void reader.jumpTo(book, chapter);
    },
  },
});
