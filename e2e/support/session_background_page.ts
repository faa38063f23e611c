// A page that opens the session background sheet in the app's navigator and theme, with a media
// gateway of the page's own: a stored photo is kept in the page and its measurements recorded.
// `window.sessionBackground.open(data)` opens the sheet; `saved` holds what it handed back.

import { SHEET_PAGE_PRELUDE } from './sheet_page_prelude.ts';
import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

export const STORED_PHOTO = '/docs/liturgy_bgs/bg_session_1700000000000.jpg';

const SOURCE = `
import { noteMediaProvider } from ${modulePath('src/core/media/note_media.ts')};
import { SessionBackgroundPickerSheet } from ${modulePath('src/features/worship_playlist/background/session_background_picker_sheet.tsx')};

const state = { saved: [], stored: [], closed: 0 };
const media = {
  async storeFile(kind, bytes, extension) {
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    state.stored.push({ kind, extension, head: Array.from(bytes.slice(0, 3)), width: picture.width, height: picture.height });
    return ${JSON.stringify(STORED_PHOTO)};
  },
};
mountNavigator([overrideWith(noteMediaProvider, () => media)]);
window.sessionBackground = {
  state,
  open(data, title = 'Pengakuan Dosa') {
    void SessionBackgroundPickerSheet.show(null, data, (map) => state.saved.push(map), title).then(() => state.closed++);
  },
};
`;

/** What the page puts on `window`. */
export interface SessionBackgroundGlobal {
  sessionBackground: {
    state: { saved: Record<string, unknown>[]; stored: { kind: string; extension: string; head: number[]; width: number; height: number }[]; closed: number };
    open(data: Record<string, unknown>, title?: string): void;
  };
}

export function startSessionBackgroundPage(): Promise<HarnessPage> {
  return startHarnessPage({ name: 'session-background-harness', title: 'Uji latar sesi', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
}
