// The verse quote image maker.

import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { lazyModule, lazyRoute } from '../../core/features/lazy_screen.tsx';
import { defineFeature, type ReaderView } from '../../core/features/feature_record.browser.ts';
import type { QuoteMakerArgs } from './screens/quote_maker_screen.tsx';

const quoteMaker = lazyModule(() => import('./screens/quote_maker_screen.tsx'));

export const quoteMakerScreens = {
  quoteMaker: lazyRoute(quoteMaker, { kind: 'page', name: 'Pembuat Quote', build: (m, args: QuoteMakerArgs) => m.QuoteMakerScreen.route(args) }),
};

/** Shown by the quote maker when the chapter has no verses. */
export const FALLBACK_QUOTE = {
  reference: 'Yohanes 3:16',
  text: 'Karena begitu besar kasih Allah akan dunia ini, sehingga Ia telah mengaruniakan Anak-Nya yang tunggal, supaya setiap orang yang percaya kepada-Nya tidak binasa, melainkan beroleh hidup yang kekal.',
} as const;

/** The quote maker's start: the chapter's first verse, else John 3:16. */
export function quoteMakerArgs(state: ReaderView): QuoteMakerArgs {
  const first = state.verses[0];
  if (first && state.currentBook) {
    return { reference: `${state.currentBook.name} ${state.currentChapter}:${first.verse}`, text: first.text, versionId: state.versionId };
  }
  return { ...FALLBACK_QUOTE, versionId: state.versionId };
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
      open: ({ context, reader }) => void context.navigator.push(quoteMakerScreens.quoteMaker(quoteMakerArgs(reader.state))),
    },
  ],
});
