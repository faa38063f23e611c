// Who-am-I on the big screen: the card on stage, how many of its four clues are open, whether its
// name is revealed, and the 30-second countdown the host starts. What a guess is worth falls with
// every clue opened; the host gives the points on the frame's scoreboard.

import { clampIndex, type WhoAmIKeyAction } from '../models/projector_game.ts';
import type { WhoAmIQuestion } from '../models/who_am_i.ts';
import { CountdownGame, type CountdownView, type ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';

export const WHO_AM_I_STAGE_SECONDS = 30;
export const WHO_AM_I_WARNING_SECONDS = 5;
export const CLUE_COUNT = 4;

export interface WhoAmIStageView extends CountdownView {
  readonly index: number;
  /** 1 to 4. */
  readonly clues: number;
  readonly revealed: boolean;
}

export class WhoAmIStageGame extends CountdownGame<WhoAmIStageView> {
  constructor(
    readonly cards: readonly WhoAmIQuestion[],
    initialIndex: number,
    frame: ProjectorFrameState,
  ) {
    super({ index: clampIndex(initialIndex, cards.length), clues: 1, revealed: false, seconds: WHO_AM_I_STAGE_SECONDS, running: false }, frame);
  }

  get card(): WhoAmIQuestion | null {
    return this.cards[this.view.index] ?? null;
  }

  revealNextClue(): void {
    if (this.view.clues >= CLUE_COUNT) return;
    this.set({ clues: this.view.clues + 1 });
    this.frame.restartAutoHide();
  }

  /** Shows the name and the card's story, stopping the countdown; pressed again, hides them (the countdown stays stopped). */
  toggleReveal(): void {
    const revealed = !this.view.revealed;
    this.set({ revealed });
    if (revealed) this.stopTimer();
    this.frame.restartAutoHide();
  }

  /** Puts card `index` on stage from its first clue; the card on stage again starts over too. */
  changeQuestion(index: number): void {
    if (index < 0 || index >= this.cards.length) return;
    this.stopTicking();
    this.set({ index, clues: 1, revealed: false, seconds: WHO_AM_I_STAGE_SECONDS, running: false });
    this.frame.restartAutoHide();
  }

  onKey(action: WhoAmIKeyAction): void {
    if (action === 'reveal') this.toggleReveal();
    else if (action === 'clue') this.revealNextClue();
    else if (action === 'timer') this.pauseResumeTimer();
    else this.changeQuestion(this.view.index + (action === 'next' ? 1 : -1));
  }
}
