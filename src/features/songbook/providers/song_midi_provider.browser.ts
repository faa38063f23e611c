// The app's one MIDI player: which song it is set to, playing, tempo, seeking and the song's
// offline file. The engine's reports drive the playing flags; the host's MIDI service answers
// where a song's file is and keeps the offline copies.

import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import type { Unlisten } from '../../../core/state/observable.ts';
import { midiPlayerEngineProvider } from '../midi/midi_player_engine_provider.browser.ts';
import type { MidiPlayerEngine } from '../midi/midi_player_engine.ts';
import { SongMidiInfo } from '../models/song_midi_info.ts';
import type { SongModel } from '../models/song_model.ts';
import { songMidiServiceProvider } from '../services/song_midi_service_api.ts';
import { applyMidiEngineEvent, SongMidiState } from './song_midi_state.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const MIDI_LOAD_FAILED_PREFIX = 'Gagal memuat MIDI: ';
export const MIDI_DOWNLOAD_FAILED_TEXT = 'Gagal mengunduh file MIDI';
export const MIDI_DOWNLOAD_ERROR_PREFIX = 'Gagal mengunduh: ';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class SongMidiNotifier extends Notifier<SongMidiState> {
  private engine!: MidiPlayerEngine;
  private unlisten: Unlisten | null = null;
  /** Counts the song changes and stops, so a slow answer for an earlier one starts nothing. */
  private turn = 0;

  protected build(): SongMidiState {
    this.engine = this.ref.read(midiPlayerEngineProvider);
    this.unlisten = this.engine.eventStream.listen((event) => {
      this.state = applyMidiEngineEvent(this.state, event);
    });
    return new SongMidiState();
  }

  protected override onDispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    void this.engine.stop().catch((error: unknown) => reportProblem('Error stopping MIDI', errorText(error)));
  }

  private get service() {
    return this.ref.read(songMidiServiceProvider);
  }

  /** Loads the player's bank in the background, so that the first song sounds as soon as it is played. */
  prepare(): void {
    void this.engine.prepare();
  }

  /** Sets the player to a song without playing it; another song that plays or loads stops. */
  async initSong(song: SongModel): Promise<void> {
    if (this.state.isCurrent(song)) return;
    const turn = ++this.turn;
    // A loading song would start sounding under the new one's name, so it stops as a playing one does.
    if (this.state.isPlaying || this.state.isLoading) await this.engine.stop();
    let info = SongMidiInfo.notDownloaded;
    try {
      info = await this.service.getMidiInfo(song.bookCode, song.songNumber);
    } catch (error) {
      reportProblem('Error reading midi download', errorText(error));
    }
    if (turn !== this.turn) return;
    this.state = this.state.copyWith({
      song,
      isPlaying: false,
      isPaused: false,
      isLoading: false,
      position: 0,
      duration: 0,
      isDownloaded: info.isDownloaded,
      clearError: true,
    });
  }

  /** Plays the song; with `toggle`, the player's own song pauses when it plays and resumes when paused. */
  async playSong(song: SongModel, { toggle = false }: { toggle?: boolean } = {}): Promise<void> {
    if (toggle && this.state.isCurrent(song)) {
      if (this.state.isPlaying) return this.pause();
      if (this.state.isPaused) return this.resume();
    }
    const turn = ++this.turn;
    this.state = this.state.copyWith({ song, isPlayerVisible: true, isLoading: true, clearError: true });
    try {
      const info = await this.service.getMidiInfo(song.bookCode, song.songNumber);
      if (turn !== this.turn) return;
      this.state = this.state.copyWith({ isDownloaded: info.isDownloaded });
      const url = await this.service.getPlayableMidiUrl(song.bookCode, song.songNumber);
      if (turn !== this.turn) return;
      await this.engine.play(url, this.state.tempo);
    } catch (error) {
      if (turn !== this.turn) return;
      this.state = this.state.copyWith({ isLoading: false, isPlaying: false, errorMessage: MIDI_LOAD_FAILED_PREFIX + errorText(error) });
    }
  }

  async pause(): Promise<void> {
    await this.engine.pause();
    this.state = this.state.copyWith({ isPlaying: false, isPaused: true });
  }

  async resume(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    await this.engine.resume();
  }

  /** The song, its duration and the tempo stay. */
  async stop(): Promise<void> {
    this.turn++;
    await this.engine.stop();
    this.state = this.state.copyWith({ isPlaying: false, isPaused: false, isLoading: false, position: 0 });
  }

  closePlayer(): void {
    this.turn++;
    void this.engine.stop().catch((error: unknown) => reportProblem('Error stopping MIDI', errorText(error)));
    this.state = this.state.copyWith({ isPlayerVisible: false, isPlaying: false, isPaused: false, isLoading: false, position: 0 });
  }

  async togglePlayPause(): Promise<void> {
    const { isPlaying, isPaused, song } = this.state;
    if (isPlaying) await this.pause();
    else if (isPaused) await this.resume();
    else if (song) await this.playSong(song);
  }

  /** Also while stopped: the next play starts at this speed. */
  async setTempo(tempo: number): Promise<void> {
    this.state = this.state.copyWith({ tempo });
    await this.engine.setTempo(tempo);
  }

  /** `position`: milliseconds. */
  async seek(position: number): Promise<void> {
    const ms = Math.trunc(position);
    this.state = this.state.copyWith({ position: ms });
    await this.engine.seek(ms / 1000);
  }

  async downloadCurrentMidi(): Promise<void> {
    const { song, isDownloading } = this.state;
    if (!song || isDownloading) return;
    // The host answers only when the file is stored, so the bar shows a start and an end.
    this.state = this.state.copyWith({ isDownloading: true, downloadProgress: 0.1 });
    try {
      const path = await this.service.downloadMidi(song.bookCode, song.songNumber);
      if (path !== null) {
        this.state = this.state.copyWith({ isDownloading: false, downloadProgress: 1.0, isDownloaded: this.state.isCurrent(song) || this.state.isDownloaded });
      } else {
        this.endDownload(song, MIDI_DOWNLOAD_FAILED_TEXT);
      }
    } catch (error) {
      this.endDownload(song, MIDI_DOWNLOAD_ERROR_PREFIX + errorText(error));
    }
  }

  /** The failure belongs to its song: a player moved on to another one only ends the download. */
  private endDownload(song: SongModel, message: string): void {
    this.state = this.state.isCurrent(song)
      ? this.state.copyWith({ isDownloading: false, errorMessage: message })
      : this.state.copyWith({ isDownloading: false });
  }

  async deleteDownloadedCurrentMidi(): Promise<void> {
    const { song } = this.state;
    if (!song) return;
    try {
      await this.service.deleteDownloadedMidi(song.bookCode, song.songNumber);
      if (this.state.isCurrent(song)) this.state = this.state.copyWith({ isDownloaded: false });
    } catch (error) {
      reportProblem('Error deleting midi download', errorText(error));
    }
  }
}

/** Lives as long as the app: the player keeps playing while its screens come and go. */
export const songMidiProvider = new NotifierProvider<SongMidiNotifier, SongMidiState>(() => new SongMidiNotifier(), 'songMidi');
