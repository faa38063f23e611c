// The address an <audio>, <img> or <video> of the app loads a note's or liturgy's file from.

import { launchToken } from '../bridge/bridge_client.browser.ts';
import { fixedMediaAddress, noteMediaAddress, type FixedMediaKind } from './note_media.ts';

/** The media route's address of the file a markup line names, with this launch's token. */
export function noteMediaSource(markupPath: string): string {
  return noteMediaAddress(markupPath, launchToken());
}

/** The media route's address of the one file of `kind`, with this launch's token. */
export function fixedMediaSource(kind: FixedMediaKind, version?: string): string {
  return fixedMediaAddress(kind, launchToken(), version);
}

/**
 * Whether the host serves the file at `path`, asked without reading it: the media route answers a
 * HEAD only for its own media files, so any other path, or a failed question, counts as missing.
 */
export async function noteMediaExists(path: string): Promise<boolean> {
  try {
    return (await fetch(noteMediaSource(path), { method: 'HEAD' })).ok;
  } catch {
    return false;
  }
}
