// The reader's own dialogs and sheets, fetched when first opened, so the first screen carries
// only the verses, the bars and the menu.

import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { lazyCall, lazyComponent, lazyModule, lazyRoute } from '../../../core/navigation/lazy_screen.tsx';

const settings = lazyModule(() => import('./reader_settings_sheet.tsx'));
const quickJump = lazyModule(() => import('./quick_jump_dialog.tsx'));
const history = lazyModule(() => import('./reading_history_dialog.tsx'));
const customization = lazyModule(() => import('./drawer_customization_sheet.tsx'));
const verseActions = lazyModule(() => import('./verse_action_sheet.tsx'));

const SETTINGS_NAME = 'Pengaturan Tampilan & Alat';

export interface ReaderSettingsActions {
  /** Each runs after the sheet has closed. */
  openPresentation(): void;
  openAiSermon(): void;
}

export const readerSettingsRoute = lazyRoute(settings, {
  kind: 'sheet',
  name: SETTINGS_NAME,
  build: ({ ReaderSettingsSheet }, actions: ReaderSettingsActions) =>
    sheetRoute<void>(
      (handle) => (
        <ReaderSettingsSheet
          onOpenPresentation={() => {
            handle.pop();
            actions.openPresentation();
          }}
          onOpenAiSermon={() => {
            handle.pop();
            actions.openAiSermon();
          }}
        />
      ),
      { name: SETTINGS_NAME, scrollControlled: true, transparent: true },
    ),
});

export const showQuickJump = lazyCall(quickJump, 'Lompat ke Ayat', (m) => m.QuickJumpDialog.show());

export const showReadingHistory = lazyCall(history, 'Riwayat Pembacaan', (m) => m.ReadingHistoryDialog.show());

export const showDrawerCustomization = lazyCall(customization, 'Atur Menu Samping', (m, context: NavigatorContext | null, onChanged: () => void) =>
  m.DrawerCustomizationSheet.show(context, onChanged),
);

/** The action bar of the selected verses, in place of the bottom bar. */
export const VerseActionBar = lazyComponent(verseActions, (m) => m.VerseActionBottomSheet);
