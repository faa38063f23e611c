// A page that prints and saves a liturgy's PDF through the app's print stand-in and share sheet,
// in the app's navigator and theme. The host's writer stands in as `window.liturgyPdf.bytes`,
// which the test fills with a document the real host service wrote, or `failure`, which it throws.

import { SHEET_PAGE_PRELUDE } from './sheet_page_prelude.ts';
import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

const SOURCE = `
import { snackBarMessenger } from ${modulePath('src/core/navigation/snack_bar.ts')};
import { AppContainer } from ${modulePath('src/core/state/app_container.ts')};
import { WorshipPlaylistModel } from ${modulePath('src/features/worship_playlist/models/worship_playlist_model.ts')};
import { worshipPlaylistPdfProvider } from ${modulePath('src/features/worship_playlist/pdf/liturgy_pdf_api.ts')};
import { WorshipPlaylistPdfService } from ${modulePath('src/features/worship_playlist/pdf/worship_playlist_pdf_service.browser.ts')};

const state = { bytes: [], failure: null };
const writer = {
  generateLiturgyPdf: async () => {
    if (state.failure) throw new Error(state.failure);
    return new Uint8Array(state.bytes);
  },
};
const overrides = [overrideWith(worshipPlaylistPdfProvider, () => writer)];
mountNavigator(overrides);
AppContainer.set(new ProviderContainer({ overrides }));
const liturgy = (title) => new WorshipPlaylistModel({ id: 'pl_1', title, serviceTime: 'Minggu, 09:00 WIB', items: [], createdAt: '', updatedAt: '' });
window.liturgyPdf = {
  state,
  print: (title) => void WorshipPlaylistPdfService.printOrShare(liturgy(title)),
  save: (title) => void WorshipPlaylistPdfService.savePdf(liturgy(title)),
  // The page has no snack bar of its own on screen: the message as the root view would show it.
  snackBar: () => snackBarMessenger.current && { text: snackBarMessenger.current.text, backgroundColor: snackBarMessenger.current.backgroundColor },
};
`;

/** What the page puts on `window`. */
export interface LiturgyPdfGlobal {
  liturgyPdf: {
    state: { bytes: number[]; failure: string | null };
    print(title: string): void;
    save(title: string): void;
    snackBar(): { text: string; backgroundColor: string | null } | null;
  };
}

export function startLiturgyPdfPage(): Promise<HarnessPage> {
  return startHarnessPage({ name: 'liturgy-pdf-harness', title: 'Uji PDF liturgi', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
}
