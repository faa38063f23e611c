// The liturgy presenter's side of its background dialogs: the chooser between the current session's
// own background and the presenter-wide one, and what each answer changes. The controls' timer stops
// while a sheet is open and starts again when it closes; the presenter-wide dialog keeps it running.

import type { ProjectorBackgroundConfig } from '../../presentation/public.ts';
import { ProjectorBackgroundDialog } from '../../presentation/public.tsx';
import { SessionBackgroundPickerSheet } from '../background/session_background_picker_sheet.tsx';
import type { JsonMap, WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { activeSessionLine, backgroundChoiceTarget, sessionBackgroundLine } from './liturgy_background_choice.ts';
import { LiturgyBackgroundChooserSheet } from './liturgy_background_chooser_sheet.tsx';
import type { LiturgyPresenterView } from './liturgy_presenter_controller.browser.ts';

/** What the dialogs need of the presenter. */
export interface LiturgyDialogHost {
  readonly view: LiturgyPresenterView;
  readonly isRunning: boolean;
  pauseAutoHide(): void;
  resumeAutoHide(): void;
  /** Every configuration the presenter-wide dialog hands back (it has stored it already). */
  applyGlobalBackground(config: ProjectorBackgroundConfig): void;
  /** The session picker's keys for the session `sessionId`, in the presenter's copy only. */
  applySessionBackground(sessionId: string, background: JsonMap): void;
}

/** The background button: the chooser, or the presenter-wide dialog at once when no slide is current. */
export async function showLiturgyBackgroundChooser(host: LiturgyDialogHost): Promise<void> {
  host.pauseAutoHide();
  const { playlist, slides, currentIndex } = host.view;
  const target = backgroundChoiceTarget(playlist, slides, currentIndex);
  if (!target) return openGlobalBackgroundDialog(host);
  const choice = await LiturgyBackgroundChooserSheet.show(activeSessionLine(target.slide), sessionBackgroundLine(target.session));
  if (!host.isRunning) return;
  host.resumeAutoHide();
  // On the cover there is no session: its row only closes the sheet.
  if (choice === 'session' && target.session) await openSessionBackgroundPicker(host, target.session);
  else if (choice === 'global') await openGlobalBackgroundDialog(host);
}

export async function openGlobalBackgroundDialog(host: LiturgyDialogHost): Promise<void> {
  host.resumeAutoHide();
  await ProjectorBackgroundDialog.show({
    config: host.view.background,
    visualTheme: host.view.visualTheme,
    onChanged: (config) => host.isRunning && host.applyGlobalBackground(config),
  });
  if (host.isRunning) host.resumeAutoHide();
}

export async function openSessionBackgroundPicker(host: LiturgyDialogHost, session: WorshipPlaylistItem): Promise<void> {
  host.pauseAutoHide();
  await SessionBackgroundPickerSheet.show(null, session.data, (background) => host.isRunning && host.applySessionBackground(session.id, background), session.title);
  if (host.isRunning) host.resumeAutoHide();
}
