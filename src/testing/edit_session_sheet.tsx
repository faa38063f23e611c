// The session edit sheet in a component test: opened over a page on one session, with a fake
// songbook, a database and a media gateway of the test's own; what the sheet handed back is kept.

import { act, screen, within } from '@testing-library/react';
import type { AppDatabaseApi } from './app_database_api.ts';
import { databaseProvider } from '../core/database/database_provider.ts';
import { noteMediaProvider, type NoteMediaApi } from '../core/media/note_media.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { pageRoute } from '../core/navigation/routes.tsx';
import { overrideWith } from '../core/state/notifier.ts';
import { EditSessionSheet } from '../features/worship_playlist/edit_session/edit_session_sheet.tsx';
import type { WorshipPlaylistItem } from '../features/worship_playlist/models/worship_playlist_model.ts';
import { mountApp } from './app_harness.tsx';
import { FakeSongbookService, songbookServiceOverride } from './fake_songbook_service.ts';

export interface EditSessionDoubles {
  db?: Partial<AppDatabaseApi>;
  songbook?: FakeSongbookService;
  media?: Partial<NoteMediaApi>;
}

export async function openEditSessionSheet(session: WorshipPlaylistItem, doubles: EditSessionDoubles = {}) {
  // Verse lookups find nothing unless the test gives its own `getVersesByReference`, which wins
  // because `doubles.db` is spread last. Other database methods exist only if the test supplies
  // them, and the same goes for every method of `media`.
  const db: Partial<AppDatabaseApi> = { getVersesByReference: async () => [], ...doubles.db };
  mountApp({
    overrides: [
      songbookServiceOverride(doubles.songbook ?? new FakeSongbookService()),
      overrideWith(databaseProvider, () => db as AppDatabaseApi),
      overrideWith(noteMediaProvider, () => (doubles.media ?? {}) as NoteMediaApi),
    ],
  });
  // The page goes on first so that the sheet has something beneath it. `void` makes the callback
  // return undefined, which keeps `act` synchronous.
  act(() => void AppNavigator.push(pageRoute(() => <p>Liturgi</p>, { name: 'Liturgi' })));
  // Stays undefined until the promise from `show` resolves. The caller therefore gets a function
  // that reads this variable when called; returning the value itself would freeze it at undefined.
  let result: WorshipPlaylistItem | null | undefined;
  act(() => {
    void EditSessionSheet.show(AppNavigator.currentContext, session).then((r) => (result = r));
  });
  const sheet = await screen.findByRole('dialog', { name: `Edit Sesi: ${session.type.label}` });
  return { sheet: within(sheet), result: () => result };
}
