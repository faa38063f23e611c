// The audio Bible player as the reader sees it. The player itself is not built yet: asked to play,
// it shows its bar with the chapter asked for, which says the player is coming, and closes again;
// nothing plays. The reader need not change when it is built.

import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';

export interface AudioChapterInfo {
  readonly bookNumber: number;
  readonly chapter: number;
  readonly bookName: string;
}

export class AudioBibleState {
  constructor(
    readonly isVisible = false,
    readonly isPlaying = false,
    readonly currentChapterInfo: AudioChapterInfo | null = null,
  ) {}
}

export class AudioBibleNotifier extends Notifier<AudioBibleState> {
  protected build(): AudioBibleState {
    return new AudioBibleState();
  }

  /** Shows the player and plays the chapter (toggles play for the chapter already loaded). */
  async openAndPlay(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    this.state = new AudioBibleState(true, false, { bookNumber, chapter, bookName });
  }

  /** Hides the bar; the chapter stays for the next opening. */
  async closePlayer(): Promise<void> {
    this.state = new AudioBibleState(false, false, this.state.currentChapterInfo);
  }

  /** Follows the reader to the chapter it shows, while the player is shown. */
  async syncWithReader(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    void bookNumber;
    void chapter;
    void bookName;
  }
}

export const audioBibleProvider = new NotifierProvider(() => new AudioBibleNotifier(), 'audioBible');
