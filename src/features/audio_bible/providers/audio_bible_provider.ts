// The audio Bible player as the app sees it: one notifier for the app's life, whose state the bar
// and the reader watch. What it does lives in the player module, fetched on the first use, so the
// first screen carries only the state and these doors; a hidden player following the reader
// costs nothing.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { AUTO_ADVANCE_KEY, AudioBibleState, type AudioBibleStateChanges } from '../models/audio_bible_state.ts';
import { audioPlatformProvider } from '../services/audio_platform.ts';
import type { AudioBiblePlayer, AudioPlayerOwner } from './audio_bible_player.ts';

export { AudioBibleState } from '../models/audio_bible_state.ts';
export type { AudioChapterInfo } from '../models/audio_chapter_info.ts';

export const PLAYER_LOAD_FAILED_TEXT = 'Pemutar audio gagal dimuat. Pastikan host masih berjalan, lalu muat ulang aplikasi.';

export class AudioBibleNotifier extends Notifier<AudioBibleState> {
  private player: AudioBiblePlayer | null = null;
  private loading: Promise<AudioBiblePlayer> | null = null;

  protected build(): AudioBibleState {
    queueMicrotask(() => void this.loadSavedPreferences());
    return new AudioBibleState();
  }

  protected override onDispose(): void {
    this.player?.dispose();
  }

  private async loadSavedPreferences(): Promise<void> {
    try {
      const stored = (await SharedPreferences.getInstance()).getBool(AUTO_ADVANCE_KEY);
      if (stored !== null && stored !== this.state.autoAdvance) this.state = this.state.copyWith({ autoAdvance: stored });
    } catch (error) {
      reportProblem('Error loading audio bible preferences', error);
    }
  }

  private readonly owner: AudioPlayerOwner = ((notifier: AudioBibleNotifier): AudioPlayerOwner => ({
    get state() {
      return notifier.state;
    },
    get mounted() {
      return notifier.mounted;
    },
    update: (changes: AudioBibleStateChanges) => {
      notifier.state = notifier.state.copyWith(changes);
    },
    read: (provider) => notifier.ref.read(provider),
  }))(this);

  /** Runs `call` on the player, fetched first when it is not there yet. */
  private async withPlayer<R>(call: (player: AudioBiblePlayer) => Promise<R> | R, fallback: R): Promise<R> {
    if (this.player) return call(this.player);
    if (!this.loading) {
      // The platform's player is fetched beside this module, not after it.
      const made = this.ref.read(audioPlatformProvider)();
      made.catch(() => undefined);
      this.loading = import('./audio_bible_player.ts').then(({ AudioBiblePlayer }) => (this.player = new AudioBiblePlayer(this.owner, made)));
    }
    let player: AudioBiblePlayer;
    try {
      player = await this.loading;
    } catch (error) {
      this.loading = null;
      reportProblem('Error loading the audio player', error, { user: PLAYER_LOAD_FAILED_TEXT });
      return fallback;
    }
    return this.mounted ? call(player) : fallback;
  }

  /** Shows the bar; the loaded chapter toggles, another is played, the reader moved to it first. */
  openAndPlay(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    return this.withPlayer((p) => p.openAndPlay(bookNumber, chapter, bookName), undefined);
  }

  playChapter(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    return this.withPlayer((p) => p.playChapter(bookNumber, chapter, bookName), undefined);
  }

  loadChapter(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    return this.withPlayer((p) => p.loadChapter(bookNumber, chapter, bookName), undefined);
  }

  /** Follows the reader to its chapter, while the bar is shown: playing on, or loaded paused. */
  async syncWithReader(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    if (!this.state.isVisible || !this.player) return;
    await this.player.syncWithReader(bookNumber, chapter, bookName);
  }

  togglePlayPause(): Promise<void> {
    return this.withPlayer((p) => p.togglePlayPause(), undefined);
  }

  seek(ms: number): Promise<void> {
    return this.withPlayer((p) => p.seek(ms), undefined);
  }

  seekRelative(offsetMs: number): Promise<void> {
    return this.withPlayer((p) => p.seekRelative(offsetMs), undefined);
  }

  setSpeed(rate: number): Promise<void> {
    return this.withPlayer((p) => p.setSpeed(rate), undefined);
  }

  nextChapter(): Promise<void> {
    return this.withPlayer((p) => p.nextChapter(), undefined);
  }

  previousChapter(): Promise<void> {
    return this.withPlayer((p) => p.previousChapter(), undefined);
  }

  /** Null or 0: off; -1: at the end of the chapter; N: after N minutes. */
  setSleepTimer(minutes: number | null): void {
    if (this.player) this.player.setSleepTimer(minutes);
    else void this.withPlayer((p) => p.setSleepTimer(minutes), undefined);
  }

  toggleAutoAdvance(): Promise<void> {
    return this.withPlayer((p) => p.toggleAutoAdvance(), undefined);
  }

  downloadCurrentChapter(): Promise<boolean> {
    return this.withPlayer((p) => p.downloadCurrentChapter(), false);
  }

  deleteCurrentDownloadedAudio(): Promise<boolean> {
    return this.withPlayer((p) => p.deleteCurrentDownloadedAudio(), false);
  }

  /** Pauses and hides the bar; the chapter and its place stay for the next opening. */
  async closePlayer(): Promise<void> {
    if (this.player) await this.player.closePlayer();
    else this.state = this.state.copyWith({ isVisible: false });
  }
}

export const audioBibleProvider = new NotifierProvider(() => new AudioBibleNotifier(), 'audioBible');
