// Test support: the host's MIDI file service in memory, with rigged answers and gates that hold
// chosen calls until the test lets them go.

import type { Remote } from '../core/bridge/bridge_types.ts';
import { SongMidiInfo } from '../features/songbook/models/song_midi_info.ts';
import { MIDI_HOST_NOT_SET_TEXT, type SongMidiServiceApi } from '../features/songbook/services/song_midi_service_api.ts';

type Api = Remote<SongMidiServiceApi>;
type Method = keyof Api;

const key = (bookCode: string, songNumber: string) => `${bookCode}_${songNumber}`;

export class FakeSongMidiService implements Api {
  /** Where the MIDI host is; null: not set, so a song without a stored file cannot play. */
  hostBase: string | null = 'http://midi.test';
  /** Stored files by "KJ_5". */
  readonly stored = new Set<string>();
  /** What `downloadMidi` does: store and answer the path, answer null, or reject with the text. */
  download: 'ok' | 'none' | { fail: string } = 'ok';
  /** Rejects `getMidiInfo` with this text. */
  infoFailure: string | null = null;
  deleteFailure: string | null = null;
  readonly calls: Array<{ method: Method; args: unknown[] }> = [];
  private readonly gates = new Map<Method, Promise<void>>();

  /** Holds every call of `method` until the returned release is called. */
  hold(method: Method): () => void {
    let release!: () => void;
    this.gates.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(method);
      release();
    };
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private async enter(method: Method, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    await this.gates.get(method);
  }

  async getCanonicalMidiUrl(bookCode: string, songNumber: string): Promise<string | null> {
    await this.enter('getCanonicalMidiUrl', bookCode, songNumber);
    return this.hostBase === null ? null : `${this.hostBase}/files/midi/${bookCode.toLowerCase()}/${bookCode}${songNumber.padStart(3, '0')}.MID`;
  }

  async getMidiInfo(bookCode: string, songNumber: string): Promise<SongMidiInfo> {
    await this.enter('getMidiInfo', bookCode, songNumber);
    if (this.infoFailure !== null) throw new Error(this.infoFailure);
    if (!this.stored.has(key(bookCode, songNumber))) return SongMidiInfo.notDownloaded;
    return new SongMidiInfo({ bookCode, songNumber, localPath: `/docs/midi_songs/${key(bookCode, songNumber)}.mid`, fileSize: 1200, downloadedAt: new Date(0), isDownloaded: true });
  }

  async getPlayableMidiUrl(bookCode: string, songNumber: string): Promise<string> {
    await this.enter('getPlayableMidiUrl', bookCode, songNumber);
    if (this.hostBase === null && !this.stored.has(key(bookCode, songNumber))) throw new Error(MIDI_HOST_NOT_SET_TEXT);
    return `/midi/play?book=${bookCode}&number=${songNumber}`;
  }

  async downloadMidi(bookCode: string, songNumber: string): Promise<string | null> {
    await this.enter('downloadMidi', bookCode, songNumber);
    if (this.download === 'none') return null;
    if (this.download !== 'ok') throw new Error(this.download.fail);
    this.stored.add(key(bookCode, songNumber));
    return `/docs/midi_songs/${key(bookCode, songNumber)}.mid`;
  }

  async deleteDownloadedMidi(bookCode: string, songNumber: string): Promise<void> {
    await this.enter('deleteDownloadedMidi', bookCode, songNumber);
    if (this.deleteFailure !== null) throw new Error(this.deleteFailure);
    this.stored.delete(key(bookCode, songNumber));
  }

  async getSoundFontUrl(): Promise<string> {
    await this.enter('getSoundFontUrl');
    return '/midi/soundfont/test.sf3';
  }
}
