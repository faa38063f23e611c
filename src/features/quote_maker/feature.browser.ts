// The verse quote image maker.

import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import type { CoreDatabaseApi } from '../../core/database/database_api.ts';
import { databaseProvider } from '../../core/database/database_provider.ts';
import { readPassageInFirstVersion } from '../../core/database/passage_version.ts';
import { reportProblem } from '../../core/diagnostics/problems.ts';
import { lazyModule, lazyRoute } from '../../core/features/lazy_screen.tsx';
import { defineFeature, type ReaderView } from '../../core/features/feature_record.browser.ts';
import type { QuoteMakerArgs } from './screens/quote_maker_screen.tsx';

const quoteMaker = lazyModule(() => import('./screens/quote_maker_screen.tsx'));

export const quoteMakerScreens = {
  quoteMaker: lazyRoute(quoteMaker, { kind: 'page', name: 'Pembuat Gambar Ayat', build: (m, args: QuoteMakerArgs) => m.QuoteMakerScreen.route(args) }),
};

/** The verse the maker opens on when the reader's chapter has none. */
export const FALLBACK_REFERENCE = { label: 'Yohanes 3:16', bookNumber: 43, chapter: 3, startVerse: 16 } as const;

/** The maker's start from the reader: the chapter's first verse in the reader's version; null for an empty chapter. */
export function quoteMakerArgs(state: ReaderView): QuoteMakerArgs | null {
  const first = state.verses[0];
  if (!first || !state.currentBook) return null;
  return { reference: `${state.currentBook.name} ${state.currentChapter}:${first.verse}`, text: first.text, versionId: state.versionId };
}

/**
 * The start for an empty chapter: Yohanes 3:16 in the first version that holds it, or, when none
 * does, its reference with an empty text to fill in.
 */
export async function fallbackQuoteArgs(db: Pick<CoreDatabaseApi, 'getVersesByReference'>, versionId: string): Promise<QuoteMakerArgs> {
  const passage = await readPassageInFirstVersion(db, FALLBACK_REFERENCE).catch((error: unknown) => {
    reportProblem("Error reading the quote maker's verse", error);
    return null;
  });
  const verse = passage?.verses[0];
  return verse ? { reference: FALLBACK_REFERENCE.label, text: verse.text, versionId: passage.versionId } : { reference: FALLBACK_REFERENCE.label, text: '', versionId };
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
        void fallbackQuoteArgs(context.container.read(databaseProvider), reader.state.versionId).then((found) => context.navigator.push(quoteMakerScreens.quoteMaker(found)));
      },
    },
  ],
});
