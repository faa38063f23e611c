// The add-session sheet in a component test: opened over a page, on one of its tabs, with a fake
// songbook and a database that finds no verses unless the test gives its own.

import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppDatabaseApi } from './app_database_api.ts';
import { databaseProvider } from '../core/database/database_provider.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { pageRoute } from '../core/navigation/routes.tsx';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { AddSessionSheet } from '../features/worship_playlist/add_session/add_session_sheet.tsx';
import type { WorshipPlaylistItem } from '../features/worship_playlist/models/worship_playlist_model.ts';
import { mountApp } from './app_harness.tsx';
import { FakeSongbookService, songbookServiceOverride } from './fake_songbook_service.ts';

/**
 * Resolves once the sheet's heading is found and the tab named `label` has been clicked. The sheet
 * is still open then, so the test acts on it through the returned functions.
 */
export async function openAddSessionTab(label: string, options: { db?: Partial<AppDatabaseApi>; overrides?: Override[] } = {}) {
  // `options.db` is spread last, so a test's own method replaces the empty one; a method in
  // neither is undefined, and calling it throws.
  const db: Partial<AppDatabaseApi> = { getVersesByReference: async () => [], searchVerses: async () => [], ...options.db };
  mountApp({ overrides: [songbookServiceOverride(new FakeSongbookService()), overrideWith(databaseProvider, () => db as AppDatabaseApi), ...(options.overrides ?? [])] });
  act(() => void AppNavigator.push(pageRoute(() => <p>Liturgi</p>, { name: 'Liturgi' })));
  let result: WorshipPlaylistItem | null | undefined;
  act(() => {
    // Not awaited: the promise gives the sheet's result, and waiting here would block the steps
    // that use the open sheet.
    void AddSessionSheet.show(AppNavigator.currentContext).then((r) => (result = r));
  });
  await screen.findByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' });
  act(() => void fireEvent.click(screen.getByRole('tab', { name: label })));
  const tab = () => within(screen.getByRole('tabpanel', { name: label }));
  // `result` is a function because the variable is assigned later; returned as a value it would
  // stay undefined. `tab` likewise finds the panel anew on each call.
  return { result: () => result, tab };
}
