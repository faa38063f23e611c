// What the audio Bible's notifier does, fetched on its first use: one chapter at a time, streamed
// through the host or played from its offline copy, in step with the reader both ways, with a
// sleep timer, the screen kept on while it plays, and the current chapter's download.

import type { BibleBook } from '../../../core/database/models.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { Provider } from '../../../core/state/notifier.ts';
import { httpUrl } from '../../../core/utils/http_address.ts';
import { readerProvider } from '../../bible_reader/public.ts';
import { AUTO_ADVANCE_KEY, SLEEP_AT_CHAPTER_END, type AudioBibleState, type AudioBibleStateChanges } from '../models/audio_bible_state.ts';
import type { AudioChapterInfo } from '../models/audio_chapter_info.ts';
import { audioMediaPath } from '../models/audio_chapter_sources.ts';
import { audioBibleServiceProvider, type AudioBibleHost } from '../services/audio_bible_service_api.ts';
import { audioPlatformProvider } from '../services/audio_platform.ts';
import { PlaybackRefused, type AudioPlatform, type AudioPort, type AudioProcessingState } from '../services/audio_port.ts';

export const PLAY_FAILED_TEXT = 'Gagal memutar audio Rovizav. Periksa koneksi internet.';
export const AUDIO_HOST_MISSING_TEXT = 'Alamat server audio belum diatur.';
export const DOWNLOAD_FAILED_TEXT = 'Gagal mengunduh audio pasal.';
export const loadFailedText = (error: unknown) => `Gagal memuat audio: ${messageOf(error)}`;
export const advanceFailedText = (error: unknown) => `Gagal memutar pasal berikutnya: ${messageOf(error)}`;
export const downloadErrorText = (error: unknown) => `Terjadi kesalahan saat mengunduh: ${messageOf(error)}`;

const SLEEP_TICK_MS = 1000;

/** A chapter to move to. */
interface ChapterTarget {
  readonly bookName: string;
  readonly bookNumber: number;
  readonly chapter: number;
}

class AudioHostMissing extends Error {}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function log(line: string, error: unknown): void {
  logLine(`${line}${messageOf(error)}`);
}

/** What the player reaches of its notifier. */
export interface AudioPlayerOwner {
  readonly state: AudioBibleState;
  readonly mounted: boolean;
  update(changes: AudioBibleStateChanges): void;
  read<T>(provider: Provider<T>): T;
}

export class AudioBiblePlayer {
  private platform: Promise<AudioPlatform> | null = null;
  private loadedPlatform: AudioPlatform | null = null;
  private stopReports: (() => void) | null = null;
  private sleepTimer: ReturnType<typeof setInterval> | null = null;
  /** Set while a chapter change runs: the player's reports and the reader's echo of the change are ignored. */
  private isChangingChapter = false;
  /** Raised by every chapter load; a load that is no longer the latest changes nothing more. */
  private loadSeq = 0;
  /** The current chapter's source is loaded in the player. */
  private sourceLoaded = false;
  private books: readonly BibleBook[] = [];
  private lastProcessing: AudioProcessingState = 'idle';

  /** `madeEarly`: the platform's player, asked for while this module was fetched. */
  constructor(
    private readonly owner: AudioPlayerOwner,
    private madeEarly: Promise<AudioPlatform> | null = null,
  ) {}

  private get state(): AudioBibleState {
    return this.owner.state;
  }

  private get mounted(): boolean {
    return this.owner.mounted;
  }

  dispose(): void {
    this.cancelSleepTimer();
    this.stopReports?.();
    this.stopReports = null;
    const platform = this.loadedPlatform;
    if (platform) {
      platform.wakeLock.disable().catch(() => undefined);
      platform.port.release();
    }
  }

  private update(changes: AudioBibleStateChanges): void {
    if (this.mounted) this.owner.update(changes);
  }

  private get service(): AudioBibleHost {
    return this.owner.read(audioBibleServiceProvider);
  }

  /** The player, made on first need and kept for the app's life. */
  private player(): Promise<AudioPlatform> {
    if (this.platform) return this.platform;
    const made = this.madeEarly ?? this.owner.read(audioPlatformProvider)();
    this.madeEarly = null;
    this.platform = made
      .then((platform) => {
        this.loadedPlatform = platform;
        this.stopReports = platform.port.listen({
          state: (playing, processing) => this.onPlayerState(playing, processing),
          position: (ms) => this.update({ position: ms }),
          duration: (ms) => {
            if (ms !== null) this.update({ duration: ms });
          },
          error: (error) => this.onPlayerError(error),
        });
        return platform;
      })
      .catch((error: unknown) => {
        this.platform = null;
        throw error;
      });
    return this.platform;
  }

  // ------------------------------------------------------------------ the player's reports

  private onPlayerState(playing: boolean, processing: AudioProcessingState): void {
    const before = this.lastProcessing;
    this.lastProcessing = processing;
    if (processing !== 'completed') {
      if (this.isChangingChapter) return;
      this.update({ isPlaying: playing, isBuffering: processing === 'loading' || processing === 'buffering' });
      this.wake(playing);
      return;
    }
    // A chapter ends once, however often the player repeats that it has ended (a pause after the end).
    if (before === 'completed') return;
    const { sleepTimerMinutes, sleepTimerRemainingSeconds: remaining, autoAdvance } = this.state;
    if (sleepTimerMinutes === SLEEP_AT_CHAPTER_END || (remaining !== null && remaining <= 0)) {
      this.cancelSleepTimer();
      this.stopAndRewind({ clearSleepTimer: true });
    } else if (autoAdvance || (remaining !== null && remaining > 0)) {
      if (this.isChangingChapter) return;
      this.isChangingChapter = true;
      this.update({ isPlaying: true, isBuffering: true });
      void this.handleAutoAdvance();
    } else {
      this.stopAndRewind();
    }
  }

  private onPlayerError(error: Error): void {
    log('AudioPlayer state error: ', error);
    this.isChangingChapter = false;
    this.wake(false);
    this.update({ errorMessage: loadFailedText(error), isBuffering: false, isPlaying: false });
  }

  /** Pauses and rewinds (neither waited for) and lets the screen sleep. */
  private stopAndRewind(changes: AudioBibleStateChanges = {}): void {
    const port = this.loadedPlatform?.port;
    if (port) {
      port.pause().catch(() => undefined);
      port.seek(0).catch(() => undefined);
    }
    this.wake(false);
    this.update({ ...changes, isPlaying: false, isBuffering: false });
  }

  private wake(on: boolean): void {
    const lock = this.loadedPlatform?.wakeLock;
    if (!lock) return;
    (on ? lock.enable() : lock.disable()).catch(() => undefined);
  }

  private async handleAutoAdvance(): Promise<void> {
    try {
      const info = this.state.currentChapterInfo;
      if (!info) return;
      const remaining = this.state.sleepTimerRemainingSeconds;
      if (remaining !== null && remaining < 1) {
        this.cancelSleepTimer();
        this.stopAndRewind({ clearSleepTimer: true });
        return;
      }
      const next = await this.resolveNextChapter(info.bookNumber, info.chapter);
      if (!next) {
        this.stopAndRewind();
        return;
      }
      this.moveReader(next, 'Error syncing readerProvider on auto-advance: ');
      await this.playChapter(next.bookNumber, next.chapter, next.bookName);
    } catch (error) {
      log('Error advancing chapter: ', error);
      this.wake(false);
      this.update({ isPlaying: false, isBuffering: false, errorMessage: advanceFailedText(error) });
    } finally {
      this.isChangingChapter = false;
    }
  }

  // ------------------------------------------------------------------ the reader

  /** Moves the reader to the chapter unless it shows it already; not waited for. */
  private moveReader(target: Pick<ChapterTarget, 'bookNumber' | 'chapter'>, logText: string): void {
    try {
      const reader = this.owner.read(readerProvider);
      const { currentBook, currentChapter } = reader.state;
      if (currentBook?.bookNumber === target.bookNumber && currentChapter === target.chapter) return;
      reader.jumpTo(target.bookNumber, target.chapter).catch((error: unknown) => log(logText, error));
    } catch (error) {
      log(logText, error);
    }
  }

  private async getBooks(): Promise<readonly BibleBook[]> {
    if (this.books.length > 0) return this.books;
    try {
      this.books = await this.owner.read(databaseProvider).getBooks();
      return this.books;
    } catch (error) {
      log('Error getting books for audio bible: ', error);
      return [];
    }
  }

  private async resolveNextChapter(bookNumber: number, chapter: number): Promise<ChapterTarget | null> {
    const books = await this.getBooks();
    const i = books.findIndex((b) => b.bookNumber === bookNumber);
    if (i < 0) return null;
    const book = books[i];
    if (chapter < book.chapterCount) return { bookName: book.name, bookNumber, chapter: chapter + 1 };
    const next = books[i + 1];
    return next ? { bookName: next.name, bookNumber: next.bookNumber, chapter: 1 } : null;
  }

  private async resolvePreviousChapter(bookNumber: number, chapter: number): Promise<ChapterTarget | null> {
    const books = await this.getBooks();
    const i = books.findIndex((b) => b.bookNumber === bookNumber);
    if (i < 0) return null;
    const book = books[i];
    if (chapter > 1) return { bookName: book.name, bookNumber, chapter: chapter - 1 };
    const previous = books[i - 1];
    return previous ? { bookName: previous.name, bookNumber: previous.bookNumber, chapter: previous.chapterCount } : null;
  }

  // ------------------------------------------------------------------ loading chapters

  /** The app server's address of the chapter; throws while it is neither kept offline nor has a host to stream from. */
  private sourceOf(info: AudioChapterInfo): string {
    if (!info.isDownloaded && !httpUrl(info.url)) throw new AudioHostMissing(AUDIO_HOST_MISSING_TEXT);
    return audioMediaPath(info.bookNumber, info.chapter);
  }

  /** Shows the bar; the loaded chapter toggles, another is played, the reader moved to it first. */
  async openAndPlay(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    const noted = this.state.currentChapterInfo;
    this.update({ isVisible: true });
    if (noted?.isChapter(bookNumber, chapter)) {
      void this.togglePlayPause();
      return;
    }
    await this.changeChapter({ bookNumber, chapter, bookName }, 'Error syncing readerProvider on openAndPlay: ');
  }

  /** Moves the reader and plays, the guard set before the reader moves, so its echo loads nothing. */
  private async changeChapter(target: ChapterTarget, logText: string): Promise<void> {
    this.isChangingChapter = true;
    this.moveReader(target, logText);
    await this.playChapter(target.bookNumber, target.chapter, target.bookName);
  }

  /** The player stopped (and rewound) and the chapter's info, which is asked for meanwhile. */
  private async stoppedWithInfo(bookNumber: number, chapter: number, bookName: string, rewind: boolean): Promise<{ port: AudioPort; info: AudioChapterInfo }> {
    const asked = this.service.getChapterAudioInfo(bookNumber, chapter, bookName);
    // Met below, unless the player failed first.
    asked.catch(() => undefined);
    const { port } = await this.player();
    await port.stop();
    if (rewind) await port.seek(0);
    return { port, info: await asked };
  }

  async playChapter(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq && this.mounted;
    this.isChangingChapter = true;
    this.sourceLoaded = false;
    try {
      const { port, info } = await this.stoppedWithInfo(bookNumber, chapter, bookName, true);
      if (!current()) return;
      this.update({ currentChapterInfo: info, isPlaying: true, isBuffering: true, isVisible: true, clearError: true, position: 0, duration: 0 });
      await port.load(this.sourceOf(info));
      if (!current()) return;
      this.sourceLoaded = true;
      await port.setRate(this.state.speed);
      await port.play();
      if (!current()) return;
      this.wake(true);
      // What the player says now, as no report may follow until the chapter ends.
      this.update({ isPlaying: port.playing, isBuffering: port.processingState === 'loading' || port.processingState === 'buffering' });
    } catch (error) {
      if (!current()) return;
      this.wake(false);
      if (error instanceof PlaybackRefused) {
        // Refused without a tap (the home screen's action at start): loaded and paused, the next tap plays.
        logLine(`Audio playback waits for a tap: ${messageOf(error)}`);
        this.update({ isPlaying: false, isBuffering: false });
      } else if (error instanceof AudioHostMissing) {
        this.update({ isPlaying: false, isBuffering: false, errorMessage: AUDIO_HOST_MISSING_TEXT });
      } else {
        log('Error playing audio chapter: ', error);
        this.update({ isPlaying: false, isBuffering: false, errorMessage: PLAY_FAILED_TEXT });
      }
    } finally {
      if (seq === this.loadSeq) this.isChangingChapter = false;
    }
  }

  async loadChapter(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq && this.mounted;
    this.sourceLoaded = false;
    try {
      const { port, info } = await this.stoppedWithInfo(bookNumber, chapter, bookName, false);
      if (!current()) return;
      this.update({ currentChapterInfo: info, position: 0, duration: 0, isPlaying: false, isBuffering: false, clearError: true });
      await port.load(this.sourceOf(info));
      if (!current()) return;
      this.sourceLoaded = true;
      await port.setRate(this.state.speed);
    } catch (error) {
      if (!current()) return;
      if (error instanceof AudioHostMissing) this.update({ errorMessage: AUDIO_HOST_MISSING_TEXT });
      else log('Error loading audio chapter: ', error);
    }
  }

  /** Follows the reader to its chapter, while the bar is shown: playing on, or loaded paused. */
  async syncWithReader(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    if (this.isChangingChapter || !this.state.isVisible || this.state.holds(bookNumber, chapter)) return;
    if (this.state.isPlaying) await this.playChapter(bookNumber, chapter, bookName);
    else await this.loadChapter(bookNumber, chapter, bookName);
  }

  // ------------------------------------------------------------------ the controls

  /** Asks the player itself; a finished chapter starts again, one that failed to load is loaded again. */
  async togglePlayPause(): Promise<void> {
    const info = this.state.currentChapterInfo;
    if (info && !this.sourceLoaded && !this.isChangingChapter) {
      await this.playChapter(info.bookNumber, info.chapter, info.bookName);
      return;
    }
    try {
      const { port } = await this.player();
      if (port.playing) {
        await port.pause();
        this.wake(false);
        return;
      }
      if (port.processingState === 'completed') await port.seek(0);
      await port.play();
      this.wake(true);
    } catch (error) {
      log('Error toggling play/pause: ', error);
    }
  }

  async seek(ms: number): Promise<void> {
    try {
      await (await this.player()).port.seek(ms);
    } catch (error) {
      log('Error seeking: ', error);
    }
  }

  /** Moves by the offset, held within the chapter (not capped at the end while its length is unknown). */
  async seekRelative(offsetMs: number): Promise<void> {
    try {
      const { port } = await this.player();
      const target = port.position + offsetMs;
      const { duration } = this.state;
      await port.seek(target < 0 ? 0 : duration > 0 && target > duration ? duration : target);
    } catch (error) {
      log('Error seeking relative: ', error);
    }
  }

  async setSpeed(rate: number): Promise<void> {
    try {
      await (await this.player()).port.setRate(rate);
      this.update({ speed: rate });
    } catch (error) {
      log('Error setting speed: ', error);
    }
  }

  async nextChapter(): Promise<void> {
    const info = this.state.currentChapterInfo;
    if (!info) return;
    const target = await this.resolveNextChapter(info.bookNumber, info.chapter);
    if (target) await this.changeChapter(target, 'Error syncing readerProvider on nextChapter: ');
  }

  async previousChapter(): Promise<void> {
    const info = this.state.currentChapterInfo;
    if (!info) return;
    const target = await this.resolvePreviousChapter(info.bookNumber, info.chapter);
    if (target) await this.changeChapter(target, 'Error syncing readerProvider on previousChapter: ');
  }

  private cancelSleepTimer(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
  }

  /** Null or 0: off; -1: at the end of the chapter; N: after N minutes, counted while paused too. */
  setSleepTimer(minutes: number | null): void {
    this.cancelSleepTimer();
    if (minutes === null || minutes === 0) {
      this.update({ clearSleepTimer: true });
      return;
    }
    if (minutes === SLEEP_AT_CHAPTER_END) {
      this.update({ sleepTimerMinutes: SLEEP_AT_CHAPTER_END, clearSleepRemaining: true });
      return;
    }
    this.update({ sleepTimerMinutes: minutes, sleepTimerRemainingSeconds: minutes * 60 });
    this.sleepTimer = setInterval(() => {
      const remaining = this.state.sleepTimerRemainingSeconds;
      if (remaining !== null && remaining > 1) {
        this.update({ sleepTimerRemainingSeconds: remaining - 1 });
        return;
      }
      this.cancelSleepTimer();
      this.stopAndRewind({ clearSleepTimer: true });
    }, SLEEP_TICK_MS);
  }

  async toggleAutoAdvance(): Promise<void> {
    const value = !this.state.autoAdvance;
    this.update({ autoAdvance: value });
    try {
      await (await SharedPreferences.getInstance()).setBool(AUTO_ADVANCE_KEY, value);
    } catch (error) {
      log('Error saving autoAdvance preference: ', error);
    }
  }

  /** False at once while one runs. The chapter keeps its source; its offline copy plays from its next load. */
  async downloadCurrentChapter(): Promise<boolean> {
    const info = this.state.currentChapterInfo;
    if (!info || this.state.isDownloading) return false;
    this.update({ isDownloading: true, downloadProgress: 0, clearError: true });
    let stopProgress: () => void = () => undefined;
    try {
      const service = this.service;
      stopProgress = service.onProgress((progress) => {
        if (progress.bookNumber === info.bookNumber && progress.chapter === info.chapter && this.state.isDownloading) {
          this.update({ downloadProgress: progress.fraction });
        }
      });
      const path = await service.downloadChapterAudio(info.bookNumber, info.chapter);
      if (!path) {
        this.update({ isDownloading: false, errorMessage: DOWNLOAD_FAILED_TEXT });
        return false;
      }
      const fresh = await service.getChapterAudioInfo(info.bookNumber, info.chapter, info.bookName);
      // The player may have moved on meanwhile: the chapter it holds now stays.
      const still = this.state.holds(info.bookNumber, info.chapter);
      this.update({ isDownloading: false, downloadProgress: 1.0, ...(still ? { currentChapterInfo: fresh } : {}) });
      return true;
    } catch (error) {
      log('Error in downloadCurrentChapter: ', error);
      this.update({ isDownloading: false, errorMessage: downloadErrorText(error) });
      return false;
    } finally {
      stopProgress();
    }
  }

  /** The player keeps its current source. */
  async deleteCurrentDownloadedAudio(): Promise<boolean> {
    const info = this.state.currentChapterInfo;
    if (!info) return false;
    try {
      const service = this.service;
      const ok = await service.deleteDownloadedAudio(info.bookNumber, info.chapter);
      if (ok) {
        const fresh = await service.getChapterAudioInfo(info.bookNumber, info.chapter, info.bookName);
        if (this.state.holds(info.bookNumber, info.chapter)) this.update({ currentChapterInfo: fresh });
      }
      return ok;
    } catch (error) {
      log('Error deleting downloaded audio: ', error);
      return false;
    }
  }

  /** Pauses and hides the bar; the chapter and its place stay for the next opening. */
  async closePlayer(): Promise<void> {
    this.cancelSleepTimer();
    try {
      const port = this.loadedPlatform?.port;
      if (port) await port.pause();
      this.wake(false);
      this.update({ isVisible: false, isPlaying: false, clearSleepTimer: true });
    } catch (error) {
      log('Error closing player: ', error);
      this.update({ isVisible: false });
    }
  }
}
