// The audio Bible player as the reader sees it. The player itself is not built yet: it stays
// hidden and holds no chapter, and its operations do nothing, so the reader need not change when
// it is.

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
    void bookNumber;
    void chapter;
    void bookName;
  }

  /** Follows the reader to the chapter it shows, while the player is shown. */
  async syncWithReader(bookNumber: number, chapter: number, bookName: string): Promise<void> {
    void bookNumber;
    void chapter;
    void bookName;
  }
}

export const audioBibleProvider = new NotifierProvider(() => new AudioBibleNotifier(), 'audioBible');
