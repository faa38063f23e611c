// The address an <audio>, <img> or <video> of the app loads a note's or liturgy's file from.

import { launchToken } from '../bridge/bridge_client.browser.ts';
import { noteMediaAddress } from './note_media.ts';

/** The media route's address of the file a markup line names, with this launch's token. */
export function noteMediaSource(markupPath: string): string {
  return noteMediaAddress(markupPath, launchToken());
}
