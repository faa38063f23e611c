// The verse quote image maker.

import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { databaseProvider } from '../../core/database/database_provider.ts';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature, type ReaderView } from '../../core/navigation/feature_record.browser.ts';
import type { QuoteMakerArgs } from './screens/quote_maker_screen.tsx';

const quoteMaker = lazyModule(() => import('./screens/quote_maker_screen.tsx'));

export const quoteMakerScreens = {
  quoteMaker: lazyRoute(quoteMaker, { kind: 'page', name: 'Pembuat Gambar Ayat', build: (m, args: QuoteMakerArgs) => m.QuoteMakerScreen.route(args) }),
};

/** The maker's start from the reader: the chapter's first verse in the reader's version; null for an empty chapter. */
export function quoteMakerArgs(state: ReaderView): QuoteMakerArgs | null {
  const first = state.verses[0];
  if (!first || !state.currentBook) return null;
  return { reference: `${state.currentBook.name} ${state.currentChapter}:${first.verse}`, text: first.text, versionId: state.versionId };
}

export const quoteMakerFeature = defineFeature({
  id: 'quote_maker',
  menu: [
    {
      id: 'quote_maker',
      title: 'Pembuat Gambar Ayat',
      subtitle: 'Buat gambar kutipan ayat Rovizav',
      icon: 'palette_outlined',
      Icon: PaletteOutlined,
      isEnabled: true,
      category: 'catatan',
      order: 150,
      open: ({ context, reader }) => {
        const args = quoteMakerArgs(reader.state);
        if (args) return void context.navigator.push(quoteMakerScreens.quoteMaker(args));
        // The empty chapter's verse is read by the maker's own module, fetched first.
        void quoteMaker
          .load()
          .then((m) => m.fallbackQuoteArgs(context.container.read(databaseProvider), reader.state.versionId))
          .then((found) => context.navigator.push(quoteMakerScreens.quoteMaker(found)));
      },
    },
  ],
});
