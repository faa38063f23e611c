// The songs' MIDI files in the host: which books have them, the host's address of a file, the
// offline copies in the documents folder and the address the player plays. Declared once for both
// sides of the bridge.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { SongMidiInfo } from '../models/song_midi_info.ts';

/** Messages the operations reject with; the player puts its own prefix before them. */
export const MIDI_HOST_NOT_SET_TEXT = 'alamat server MIDI belum diatur';
export const MIDI_DOWNLOAD_TIMEOUT_TEXT = 'waktu habis';

export interface SongMidiServiceApi {
  /** The song's file on the MIDI host; null while the host's address is not set. */
  getCanonicalMidiUrl(bookCode: string, songNumber: string): Promise<string | null>;
  /** Forgets a row whose file has gone. */
  getMidiInfo(bookCode: string, songNumber: string): Promise<SongMidiInfo>;
  /**
   * The app server's own address (a path, without the launch token) that plays the song: the
   * stored file, else the host's file relayed under the download's checks. Rejects with
   * MIDI_HOST_NOT_SET_TEXT when there is neither.
   */
  getPlayableMidiUrl(bookCode: string, songNumber: string): Promise<string>;
  /** The stored file's full path, or null when the download failed; rejects with MIDI_DOWNLOAD_TIMEOUT_TEXT after 30 s. */
  downloadMidi(bookCode: string, songNumber: string): Promise<string | null>;
  deleteDownloadedMidi(bookCode: string, songNumber: string): Promise<void>;
  /** The General-MIDI bank's address on the app server (a path that changes with the file, served with a long cache lifetime). */
  getSoundFontUrl(): Promise<string>;
}

export const SongMidiServiceBridge = defineService<SongMidiServiceApi>()('songMidi', {
  getCanonicalMidiUrl: true,
  getMidiInfo: true,
  getPlayableMidiUrl: true,
  downloadMidi: true,
  deleteDownloadedMidi: true,
  getSoundFontUrl: true,
});

/** The host's MIDI file service, unless a test overrides it. */
export const songMidiServiceProvider = new Provider<Remote<SongMidiServiceApi>>(
  (ref) => requireBridge(ref, 'songMidiServiceProvider').remote(SongMidiServiceBridge),
  'songMidiService',
);
