// The devotion page's actions that wait for the notifier and then say how it went: the sync (the
// app bar's button and the reading view's pull) and the random pick.

import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import type { DevotionNotifier } from '../state/devotion_provider.ts';
import { RANDOM_EMPTY_TEXT, randomOpenedText, SYNC_DONE_TEXT, SYNC_OFFLINE_TEXT } from './devotion_page_text.ts';

export const PAGE_SNACK_MS = 2000;

/** Syncs and tells whether the server answered; silent once the page has closed. */
export async function syncDevotionsWithMessage(notifier: DevotionNotifier, isOpen: () => boolean): Promise<void> {
  const fetched = await notifier.refresh();
  if (isOpen()) showSnackBar(fetched ? SYNC_DONE_TEXT : SYNC_OFFLINE_TEXT, { durationMs: PAGE_SNACK_MS });
}

/** Opens a random cached devotion; `onShown` brings the reading tab forward before the message. */
export async function openRandomDevotion(notifier: DevotionNotifier, isOpen: () => boolean, onShown: () => void): Promise<DevotionModel | null> {
  const devotion = await notifier.loadRandomDevotion();
  if (!isOpen()) return devotion;
  onShown();
  showSnackBar(devotion ? randomOpenedText(devotion.title) : RANDOM_EMPTY_TEXT, { durationMs: PAGE_SNACK_MS });
  return devotion;
}
