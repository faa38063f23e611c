// The session background sheet in a component test: opened over a page on a session's data, with a
// media gateway of the test's own; what the sheet handed back and whether it has closed are kept.

import { act, screen } from '@testing-library/react';
import { noteMediaProvider, type NoteMediaApi } from '../core/media/note_media.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { pageRoute } from '../core/navigation/routes.tsx';
import { overrideWith } from '../core/state/notifier.ts';
import { SessionBackgroundPickerSheet } from '../features/worship_playlist/background/session_background_picker_sheet.tsx';
import type { JsonMap } from '../features/worship_playlist/models/worship_playlist_model.ts';
import { mountApp } from './app_harness.tsx';

export async function openSessionBackgroundSheet(data: JsonMap, media: Partial<NoteMediaApi> = {}, title = 'Pengakuan Dosa') {
  mountApp({ overrides: [overrideWith(noteMediaProvider, () => media as NoteMediaApi)] });
  act(() => void AppNavigator.push(pageRoute(() => <p>Liturgi</p>, { name: 'Liturgi' })));
  const saved: JsonMap[] = [];
  let closed = false;
  act(() => {
    void SessionBackgroundPickerSheet.show(AppNavigator.currentContext, data, (map) => saved.push(map), title).then(() => (closed = true));
  });
  const sheet = await screen.findByRole('dialog', { name: 'Background Khusus Sesi' });
  return { sheet, saved, closed: () => closed };
}
