// A page that opens the session edit sheet in the app's navigator and theme, with a songbook, a
// verse reader and a media gateway of the page's own. `window.editSession.open(json)` opens the
// sheet on a session's JSON; `state.saved` holds the edited sessions as JSON.

import { SHEET_PAGE_PRELUDE } from './sheet_page_prelude.ts';
import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

export const STORED_PICTURE = '/docs/liturgy_images/liturgy_img_1700000000000.jpg';

const SOURCE = `
import { databaseProvider } from ${modulePath('src/core/database/database_provider.ts')};
import { noteMediaProvider } from ${modulePath('src/core/media/note_media.ts')};
import { songbookServiceProvider } from ${modulePath('src/features/songbook/services/songbook_service_api.ts')};
import { EditSessionSheet } from ${modulePath('src/features/worship_playlist/edit_session/edit_session_sheet.tsx')};
import { WorshipPlaylistItem } from ${modulePath('src/features/worship_playlist/models/worship_playlist_model.ts')};

const state = { saved: [], stored: [] };
const media = {
  async storeFile(kind, bytes, extension) {
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    state.stored.push({ kind, extension, head: Array.from(bytes.slice(0, 3)), width: picture.width, height: picture.height });
    return ${JSON.stringify(STORED_PICTURE)};
  },
};
const songbook = {
  async getSong(bookCode, songNumber) {
    return bookCode === 'PKJ' && songNumber === '5' ? { bookCode, songNumber, title: 'Tuhan Gembalaku', keySignature: 'G', lyrics: '1. Tuhan gembalaku' } : null;
  },
};
const db = { async getVersesByReference() { return []; } };
mountNavigator([overrideWith(noteMediaProvider, () => media), overrideWith(songbookServiceProvider, () => songbook), overrideWith(databaseProvider, () => db)]);
window.editSession = {
  state,
  open(json) {
    void EditSessionSheet.show(null, WorshipPlaylistItem.fromJson(json)).then((item) => item && state.saved.push(item.toJson()));
  },
};
`;

/** What the page puts on `window`. */
export interface EditSessionGlobal {
  editSession: {
    state: { saved: Record<string, unknown>[]; stored: { kind: string; extension: string; head: number[]; width: number; height: number }[] };
    open(json: Record<string, unknown>): void;
  };
}

export function startEditSessionPage(): Promise<HarnessPage> {
  return startHarnessPage({ name: 'edit-session-harness', title: 'Uji edit sesi', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
}
