// A page that shares a liturgy's transfer file in the app's navigator and theme:
// `window.liturgyTransfer.share(json)` shares the liturgy that JSON holds.

import { SHEET_PAGE_PRELUDE } from './sheet_page_prelude.ts';
import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

const SOURCE = `
import { WorshipPlaylistModel } from ${modulePath('src/features/worship_playlist/models/worship_playlist_model.ts')};
import { sharePlaylistFile } from ${modulePath('src/features/worship_playlist/transfer/share_playlist_file.browser.ts')};

mountNavigator();
window.liturgyTransfer = {
  share(json) {
    void sharePlaylistFile(WorshipPlaylistModel.fromJson(json));
  },
};
`;

/** What the page puts on `window`. */
export interface LiturgyTransferGlobal {
  liturgyTransfer: { share(json: Record<string, unknown>): void };
}

export function startLiturgyTransferPage(): Promise<HarnessPage> {
  return startHarnessPage({ name: 'liturgy-transfer-harness', title: 'Uji berkas liturgi', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
}
