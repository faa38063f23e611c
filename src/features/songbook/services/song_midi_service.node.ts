// The songs' MIDI files in the host: the file on the MIDI host, the offline copy in the documents
// folder with its row, and the checks every reply from the MIDI host passes before it is stored
// or played: a time-out, a size cap and the MIDI header.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { openMedia, servablePath, type OpenedMedia } from '../../../core/platform/media_files.node.ts';
import { canonicalMidiUrl } from '../models/song_midi_books.ts';
import { isSongBookCode, isSongNumber } from '../models/song_model.ts';
import { SongMidiInfo } from '../models/song_midi_info.ts';
import type { SongbookDatabaseApi } from '../songbook_database_api.ts';
import { writeFileAtomic } from '../../../core/platform/atomic_file.node.ts';
import { outboundGet } from '../../../core/platform/outbound_client.node.ts';
import { httpUrl } from '../../../core/utils/http_address.ts';
import { MIDI_DOWNLOAD_TIMEOUT_TEXT, MIDI_HOST_NOT_SET_TEXT, type SongMidiServiceApi } from './song_midi_service_api.ts';
import { SoundFontFile } from './song_midi_soundfont.node.ts';
import { soundFontProblem } from './song_midi_soundfont.node.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

export const MIDI_FOLDER = 'midi_songs';
export const MIDI_PLAY_ROUTE = '/midi/play';
export const MIDI_USER_AGENT = 'Mozilla/5.0 OzvelApp/1.0';
export const MIDI_DOWNLOAD_TIMEOUT_MS = 30_000;
export const MAX_MIDI_BYTES = 2 * 1024 * 1024;
export const MIDI_NAME_INVALID_TEXT = 'kode atau nomor lagu tidak valid';

/** Only a code and a number of their shapes name a file or an address: no separator, no "..", no blank, nothing long. */
function requireNameParts(bookCode: string, songNumber: string): void {
  if (!isSongBookCode(bookCode) || !isSongNumber(songNumber)) throw new Error(MIDI_NAME_INVALID_TEXT);
}

/** The app server's path that plays the song (the engine adds the launch token). */
export function midiPlayPath(bookCode: string, songNumber: string): string {
  return `${MIDI_PLAY_ROUTE}?${new URLSearchParams({ book: bookCode, number: songNumber })}`;
}

/** The base without a trailing "/", or null while none (or no http(s) address) is set. */
function hostBase(address: string | undefined): string | null {
  const text = (address ?? '').trim();
  return text !== '' && httpUrl(text) ? text.replace(/\/+$/, '') : null;
}

export type SongMidiDatabase = Pick<SongbookDatabaseApi, 'getSongMidiDownload' | 'saveSongMidiDownload' | 'deleteSongMidiDownload'>;

export interface SongMidiServiceOptions {
  /** Its `midi_songs` folder holds the offline files. */
  documentsDir: string;
  /** The MIDI host's base address; empty (the default) means none is set. */
  midiHost?: string;
  soundFont?: SoundFontFile;
  log?: (line: string) => void;
  timeoutMs?: number;
  maxBytes?: number;
}

export class SongMidiService implements SongMidiServiceApi {
  readonly folder: string;
  readonly soundFont: SoundFontFile;
  private readonly base: string | null;
  private readonly log: (line: string) => void;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;

  constructor(
    private readonly database: SongMidiDatabase,
    options: SongMidiServiceOptions,
  ) {
    this.folder = path.join(path.resolve(options.documentsDir), MIDI_FOLDER);
    this.base = hostBase(options.midiHost);
    this.soundFont = options.soundFont ?? new SoundFontFile();
    this.log = options.log ?? hostLog;
    this.timeoutMs = options.timeoutMs ?? MIDI_DOWNLOAD_TIMEOUT_MS;
    this.maxBytes = options.maxBytes ?? MAX_MIDI_BYTES;
  }

  get hasHost(): boolean {
    return this.base !== null;
  }

  async getCanonicalMidiUrl(bookCode: string, songNumber: string): Promise<string | null> {
    return this.base === null ? null : canonicalMidiUrl(this.base, bookCode, songNumber);
  }

  /** The offline file's full path: the code and number as the song holds them, checked. */
  filePath(bookCode: string, songNumber: string): string {
    requireNameParts(bookCode, songNumber);
    const file = path.resolve(this.folder, `${bookCode}_${songNumber}.mid`);
    if (path.dirname(file) !== this.folder) throw new Error(MIDI_NAME_INVALID_TEXT);
    return file;
  }

  async getMidiInfo(bookCode: string, songNumber: string): Promise<SongMidiInfo> {
    try {
      const row = await this.database.getSongMidiDownload(bookCode, songNumber);
      if (!row) return SongMidiInfo.notDownloaded;
      // Only a file the play route would serve counts.
      if (await servablePath(row.localPath, this.folder)) return SongMidiInfo.fromMap(row.toMap());
      // The file was removed outside the app: forget its download.
      await this.database.deleteSongMidiDownload(bookCode, songNumber);
    } catch (error) {
      this.log(`Error reading MIDI info: ${messageOf(error)}`);
    }
    return SongMidiInfo.notDownloaded;
  }

  /** The stored file's real path when its row names a file inside the folder; never deletes a row. */
  async storedFile(bookCode: string, songNumber: string): Promise<string | null> {
    const row = await this.database.getSongMidiDownload(bookCode, songNumber);
    return row ? servablePath(row.localPath, this.folder) : null;
  }

  /** The stored file opened for reading, or null. */
  async openStored(bookCode: string, songNumber: string): Promise<OpenedMedia | null> {
    const file = await this.storedFile(bookCode, songNumber);
    return file ? openMedia(file) : null;
  }

  async getPlayableMidiUrl(bookCode: string, songNumber: string): Promise<string> {
    requireNameParts(bookCode, songNumber);
    if (this.base === null && (await this.storedFile(bookCode, songNumber)) === null) throw new Error(MIDI_HOST_NOT_SET_TEXT);
    return midiPlayPath(bookCode, songNumber);
  }

  /**
   * The song's file from the MIDI host, whole; throws "HTTP error <status>" for another status or
   * an empty body, and MIDI_DOWNLOAD_TIMEOUT_TEXT when the reply has not ended in time.
   */
  async fetchMidi(bookCode: string, songNumber: string): Promise<Buffer> {
    if (this.base === null) throw new Error(MIDI_HOST_NOT_SET_TEXT);
    requireNameParts(bookCode, songNumber);
    const { status, body } = await outboundGet(canonicalMidiUrl(this.base, bookCode, songNumber), {
      headers: { 'User-Agent': MIDI_USER_AGENT },
      timeoutMs: this.timeoutMs,
      maxBytes: this.maxBytes,
      timeoutError: () => new Error(MIDI_DOWNLOAD_TIMEOUT_TEXT),
    });
    if (status !== 200 || body.length === 0) throw new Error(`HTTP error ${status}`);
    if (body.subarray(0, 4).toString('latin1') !== 'MThd') throw new Error('not a MIDI file');
    return body;
  }

  async downloadMidi(bookCode: string, songNumber: string): Promise<string | null> {
    try {
      const file = this.filePath(bookCode, songNumber);
      const body = await this.fetchMidi(bookCode, songNumber);
      await writeFileAtomic(file, body);
      await this.database.saveSongMidiDownload(bookCode, songNumber, file, body.length);
      return file;
    } catch (error) {
      this.log(`Error downloading MIDI: ${messageOf(error)}`);
      // The app says "Gagal mengunduh: waktu habis" for this one, "Gagal mengunduh file MIDI" for the rest.
      if (error instanceof Error && error.message === MIDI_DOWNLOAD_TIMEOUT_TEXT) throw error;
      return null;
    }
  }

  async deleteDownloadedMidi(bookCode: string, songNumber: string): Promise<void> {
    try {
      const file = await this.storedFile(bookCode, songNumber);
      if (file) await fs.rm(file, { force: true });
    } catch (error) {
      this.log(`Error deleting downloaded MIDI: ${messageOf(error)}`);
    }
    await this.database.deleteSongMidiDownload(bookCode, songNumber);
  }

  async getSoundFontUrl(): Promise<string> {
    try {
      return (await this.soundFont.version()).url;
    } catch (error) {
      throw new Error(soundFontProblem(this.soundFont.file) ?? messageOf(error), { cause: error });
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
