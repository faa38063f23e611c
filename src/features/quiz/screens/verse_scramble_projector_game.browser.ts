// The verse scramble on the big screen: the verse's words shuffled in a bank, the row the host
// builds from them, the whole verse shown at once, and the 60-second countdown the host starts.
// A row is judged by its words' texts, so a verse with one word twice is solved with those two
// in either order. The host gives the points on the frame's scoreboard.

import type { RandomSource } from '../../../core/utils/random_source.ts';
import { clampIndex, hintPosition, rowReadsAsVerse, type VerseScrambleKeyAction } from '../models/projector_game.ts';
import type { VerseScrambleQuestion, VerseWordToken } from '../models/verse_scramble.ts';
import { CountdownGame, type CountdownView, type ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';

export const SCRAMBLE_STAGE_SECONDS = 60;
/** From this many seconds left the chip turns red. */
export const SCRAMBLE_WARNING_SECONDS = 10;

export interface VerseScrambleStageView extends CountdownView {
  readonly index: number;
  /** The bank in its shuffled order; a token keeps its place when it goes to the row. */
  readonly bank: readonly VerseWordToken[];
  readonly used: readonly boolean[];
  /** The row, in placing order. */
  readonly row: readonly VerseWordToken[];
  /** The whole verse stands in the row: solved by the room or shown by the host. */
  readonly revealed: boolean;
}

export class VerseScrambleStageGame extends CountdownGame<VerseScrambleStageView> {
  constructor(
    readonly verses: readonly VerseScrambleQuestion[],
    initialIndex: number,
    frame: ProjectorFrameState,
    private readonly random: () => RandomSource,
  ) {
    const index = clampIndex(initialIndex, verses.length);
    super({ index, bank: [], used: [], row: [], revealed: false, seconds: SCRAMBLE_STAGE_SECONDS, running: false }, frame);
    this.set(this.dealt(index));
  }

  get verse(): VerseScrambleQuestion | null {
    return this.verses[this.view.index] ?? null;
  }

  /** The verse dealt anew: a fresh shuffle and an empty row; the countdown is not touched. */
  private dealt(index: number): Partial<VerseScrambleStageView> {
    const verse = this.verses[index];
    if (!verse) return { index };
    const bank = verse.generateShuffledTokens(this.random());
    return { index, bank, used: bank.map(() => false), row: [], revealed: false };
  }

  /** A tap on a free bank tile (or the hint): the word goes to the end of the row, and a full row is judged. */
  tapBank(position: number): void {
    const { bank, used, row } = this.view;
    if (used[position] !== false) return;
    const placed = [...row, bank[position]];
    const solved = rowReadsAsVerse(placed, this.verse?.words ?? []);
    this.set({ used: used.map((u, i) => u || i === position), row: placed, revealed: solved });
    if (solved) this.stopTimer();
    this.frame.restartAutoHide();
  }

  /** A tap on a row tile: the word goes back to its bank tile, and the verse is no longer solved. */
  tapRow(position: number): void {
    const token = this.view.row[position];
    if (!token) return;
    const home = this.view.bank.findIndex((t) => t.index === token.index);
    this.set({ row: this.view.row.filter((_, i) => i !== position), used: this.view.used.map((u, i) => (i === home ? false : u)), revealed: false });
    this.frame.restartAutoHide();
  }

  /** Puts the verse's next word after whatever stands in the row; nothing when that word is already in the row. */
  hint(): void {
    const position = hintPosition(this.view.bank, this.view.used, this.view.row.length, this.verse?.words ?? []);
    if (position !== null) this.tapBank(position);
  }

  /** Shows the whole verse in order; pressed again (or on a solved verse), deals it anew. */
  toggleReveal(): void {
    if (this.view.revealed) this.set(this.dealt(this.view.index));
    else {
      this.set({ row: [...this.view.bank].sort((a, b) => a.originalIndex - b.originalIndex), used: this.view.bank.map(() => true), revealed: true });
      this.stopTimer();
    }
    this.frame.restartAutoHide();
  }

  changeQuestion(index: number): void {
    if (index < 0 || index >= this.verses.length) return;
    this.stopTicking();
    this.set({ ...this.dealt(index), seconds: SCRAMBLE_STAGE_SECONDS, running: false });
    this.frame.restartAutoHide();
  }

  onKey(action: VerseScrambleKeyAction): void {
    if (action === 'reveal') this.toggleReveal();
    else if (action === 'hint') this.hint();
    else if (action === 'timer') this.pauseResumeTimer();
    else this.changeQuestion(this.view.index + (action === 'next' ? 1 : -1));
  }
}
