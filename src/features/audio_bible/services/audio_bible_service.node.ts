// The audio Bible in the host: where a chapter's recording lies on the audio host, its offline
// copy in the documents folder with its row, and the relay the player streams through. Only the
// host builds file names (from whole numbers) and only files whose real path lies inside the
// audio folder are ever used, served or deleted, whatever a row says.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';
import { openMedia, servablePath, type OpenedMedia } from '../../../core/platform/media_files.node.ts';
import { outboundOpen, type OutboundStream } from '../../../core/platform/outbound_client.node.ts';
import { declaredLength, writeStreamedDownload } from '../../../core/platform/streamed_download.node.ts';
import { httpUrl } from '../../../core/utils/http_address.ts';
import type { AudioDownloadDatabaseApi, AudioDownloadWrites } from '../audio_bible_database_api.ts';
import { AudioChapterInfo } from '../models/audio_chapter_info.ts';
import { audioHostBase, getDirectUrl, isAudioChapterKey, offlineAudioFileName } from '../models/audio_chapter_sources.ts';
import type { AudioBibleServiceApi, AudioDownloadProgress } from './audio_bible_service_api.ts';

export const AUDIO_FOLDER = 'audio_bible';
export const AUDIO_HEADERS_TIMEOUT_MS = 15_000;
export const AUDIO_IDLE_MS = 30_000;
export const MAX_AUDIO_BYTES = 100 * 1024 * 1024;
export const AUDIO_HOST_NOT_SET_TEXT = 'alamat server audio belum diatur';
const CHAPTER_INVALID_TEXT = 'nomor kitab atau pasal tidak valid';
const NOT_MP3_TEXT = 'not an MP3 file';

/** An ID3 tag, or an MPEG audio frame's sync: eleven bits set. */
export function looksLikeMp3(head: Buffer): boolean {
  if (head.length >= 3 && head.toString('latin1', 0, 3) === 'ID3') return true;
  return head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
}

function requireMp3(head: Buffer): void {
  if (!looksLikeMp3(head)) throw new Error(NOT_MP3_TEXT);
}

export type AudioDownloadDatabase = AudioDownloadDatabaseApi & AudioDownloadWrites;

export interface AudioBibleServiceOptions {
  /** Its `audio_bible` folder holds the offline copies. */
  documentsDir: string;
  /** The audio host's base address; empty (the default) means none is set and nothing is sent. */
  audioHost?: string;
  /** Each download's progress, for a reply with a declared length. */
  publishProgress?: (progress: AudioDownloadProgress) => void;
  log?: (line: string) => void;
  headersTimeoutMs?: number;
  idleMs?: number;
  maxBytes?: number;
}

/** What the relay gives the player while a chapter is not kept offline. */
export interface AudioRelay {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array>;
  abort(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AudioBibleService implements AudioBibleServiceApi {
  private static _instance: AudioBibleService | null = null;
  private static _setup: { database: AudioDownloadDatabase; options: AudioBibleServiceOptions } | null = null;

  /** Sets how the process-wide service is made; call before its first use. */
  static configure(database: AudioDownloadDatabase, options: AudioBibleServiceOptions): void {
    AudioBibleService._setup = { database, options };
    AudioBibleService._instance = null;
  }

  static get instance(): AudioBibleService {
    if (!AudioBibleService._instance) {
      const setup = AudioBibleService._setup;
      if (!setup) throw new Error('AudioBibleService.configure has not been called');
      AudioBibleService._instance = new AudioBibleService(setup.database, setup.options);
    }
    return AudioBibleService._instance;
  }

  /** Absolute. */
  readonly folder: string;
  /** Ends with "/"; empty while none is set. */
  private readonly base: string;
  private readonly log: (line: string) => void;
  private readonly headersTimeoutMs: number;
  private readonly idleMs: number;
  private readonly maxBytes: number;
  /** The download running for each chapter: a second ask joins it. */
  private readonly running = new Map<string, Promise<string | null>>();

  constructor(
    private readonly database: AudioDownloadDatabase,
    private readonly options: AudioBibleServiceOptions,
  ) {
    this.folder = path.join(path.resolve(options.documentsDir), AUDIO_FOLDER);
    const address = (options.audioHost ?? '').trim();
    this.base = address !== '' && httpUrl(address) ? audioHostBase(address) : '';
    this.log = options.log ?? hostLog;
    this.headersTimeoutMs = options.headersTimeoutMs ?? AUDIO_HEADERS_TIMEOUT_MS;
    this.idleMs = options.idleMs ?? AUDIO_IDLE_MS;
    this.maxBytes = options.maxBytes ?? MAX_AUDIO_BYTES;
  }

  private readonly lateHeaders = () => new Error(`no reply within ${this.headersTimeoutMs} ms`);

  get hasHost(): boolean {
    return this.base !== '';
  }

  getDirectUrl(bookNumber: number, chapter: number): string {
    return getDirectUrl(this.base, bookNumber, chapter);
  }

  /** The copy's path in the audio folder. */
  filePath(bookNumber: number, chapter: number): string {
    return path.join(this.folder, offlineAudioFileName(bookNumber, chapter));
  }

  async getChapterAudioInfo(bookNumber: number, chapter: number, bookName: string): Promise<AudioChapterInfo> {
    const url = isAudioChapterKey(bookNumber, chapter) ? this.getDirectUrl(bookNumber, chapter) : '';
    const streaming = new AudioChapterInfo({ bookNumber, chapter, bookName: String(bookName), url });
    if (!url) return streaming;
    try {
      const row = await this.database.getAudioDownload(bookNumber, chapter);
      if (row && row.localPath !== '') {
        if (await servablePath(row.localPath, this.folder)) return AudioChapterInfo.fromMap(row.toMap(), String(bookName), url);
        // Gone, or a path that is not one of ours: not downloaded, and the row goes. A file
        // elsewhere is never touched.
        await this.database.deleteAudioDownload(bookNumber, chapter);
      }
    } catch (error) {
      this.log(`Error getting audio info from DB: ${messageOf(error)}`);
    }
    return streaming;
  }

  /** The copy's real path when its row names a file inside the audio folder; never deletes a row. */
  async storedFile(bookNumber: number, chapter: number): Promise<string | null> {
    const row = await this.database.getAudioDownload(bookNumber, chapter);
    return row && row.localPath !== '' ? servablePath(row.localPath, this.folder) : null;
  }

  /** The copy opened for reading, or null. */
  async openStored(bookNumber: number, chapter: number): Promise<OpenedMedia | null> {
    const file = await this.storedFile(bookNumber, chapter);
    return file ? openMedia(file) : null;
  }

  downloadChapterAudio(bookNumber: number, chapter: number): Promise<string | null> {
    const key = `${bookNumber}:${chapter}`;
    const running = this.running.get(key);
    if (running) return running;
    const download = this.download(bookNumber, chapter).finally(() => this.running.delete(key));
    this.running.set(key, download);
    return download;
  }

  private async download(bookNumber: number, chapter: number): Promise<string | null> {
    let reply: OutboundStream | null = null;
    try {
      if (!isAudioChapterKey(bookNumber, chapter)) throw new Error(CHAPTER_INVALID_TEXT);
      if (!this.hasHost) throw new Error(AUDIO_HOST_NOT_SET_TEXT);
      reply = await outboundOpen(this.getDirectUrl(bookNumber, chapter), {
        headersTimeoutMs: this.headersTimeoutMs,
        headers: { 'Accept-Encoding': 'identity' },
        timeoutError: this.lateHeaders,
      });
      if (reply.status !== 200) {
        reply.abort();
        this.log(`Failed to download audio. Status code: ${reply.status}`);
        return null;
      }
      const total = declaredLength(reply.headers);
      let reported = -1;
      const stored = await writeStreamedDownload({
        body: reply.body,
        folder: this.folder,
        name: offlineAudioFileName(bookNumber, chapter),
        idleMs: this.idleMs,
        maxBytes: this.maxBytes,
        expectedBytes: total,
        check: requireMp3,
        abort: reply.abort,
        onProgress: (received) => {
          if (!total) return;
          // Whole percents: a large file sends thousands of pieces.
          const percent = Math.floor((received / total) * 100);
          if (percent === reported) return;
          reported = percent;
          this.options.publishProgress?.({ bookNumber, chapter, fraction: Math.min(1, received / total) });
        },
      });
      await this.database.saveAudioDownload(bookNumber, chapter, stored.path, stored.size);
      return stored.path;
    } catch (error) {
      reply?.abort();
      this.log(`Error downloading chapter audio: ${messageOf(error)}`);
      return null;
    }
  }

  async deleteDownloadedAudio(bookNumber: number, chapter: number): Promise<boolean> {
    try {
      const file = await this.storedFile(bookNumber, chapter);
      if (file) await fs.rm(file, { force: true });
    } catch (error) {
      this.log(`Error deleting downloaded audio: ${messageOf(error)}`);
      return false;
    }
    await this.database.deleteAudioDownload(bookNumber, chapter);
    return true;
  }

  /**
   * The chapter's file from the audio host for the player, with the player's byte range passed
   * on; throws for no host, a failed request, or a reply other than 200 or 206.
   */
  async openRelay(bookNumber: number, chapter: number, range: string | undefined, signal: AbortSignal): Promise<AudioRelay> {
    if (!this.hasHost) throw new Error(AUDIO_HOST_NOT_SET_TEXT);
    const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
    if (range !== undefined && /^bytes=\d*-\d*$/i.test(range)) headers.Range = range;
    const reply = await outboundOpen(this.getDirectUrl(bookNumber, chapter), { headersTimeoutMs: this.headersTimeoutMs, headers, signal, timeoutError: this.lateHeaders });
    if (!reply.body) throw new Error(`HTTP error ${reply.status}`);
    return { status: reply.status, headers: reply.headers, body: reply.body, abort: reply.abort };
  }

  /** The relay's limits on a body: the same as a download's. */
  get relayLimits(): { idleMs: number; maxBytes: number } {
    return { idleMs: this.idleMs, maxBytes: this.maxBytes };
  }
}

export { NOT_MP3_TEXT, requireMp3 };
