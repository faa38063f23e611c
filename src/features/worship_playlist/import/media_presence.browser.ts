// Whether this device has a media file, asked of the app server's media route without reading it:
// the host answers a HEAD only for its own media files, so any other path is simply missing.

import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';

export async function mediaFileExists(path: string): Promise<boolean> {
  try {
    return (await fetch(noteMediaSource(path), { method: 'HEAD' })).ok;
  } catch {
    return false;
  }
}
