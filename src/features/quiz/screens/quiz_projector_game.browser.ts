// The quiz on the big screen: the question on stage, the option the host marks for the room,
// the reveal, and the 20-second countdown. It scores nothing: the host gives the points on the
// frame's scoreboard.

import { Haptics } from '../../../core/utils/haptics.browser.ts';
import { clampIndex, type QuizKeyAction } from '../models/projector_game.ts';
import type { QuizQuestion } from '../models/quiz_question.ts';
import { StageGame, type CountdownView, type ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';

export const QUIZ_STAGE_SECONDS = 20;
/** From this many seconds left the chip turns red and every second clicks. */
export const QUIZ_WARNING_SECONDS = 5;

export interface QuizStageView extends CountdownView {
  readonly index: number;
  readonly revealed: boolean;
  readonly selected: number | null;
}

export class QuizStageGame extends StageGame<QuizStageView> {
  constructor(
    readonly questions: readonly QuizQuestion[],
    initialIndex: number,
    readonly autoStart: boolean,
    frame: ProjectorFrameState,
  ) {
    super({ index: clampIndex(initialIndex, questions.length), revealed: false, selected: null, seconds: QUIZ_STAGE_SECONDS, running: false }, frame);
  }

  get question(): QuizQuestion | null {
    return this.questions[this.view.index] ?? null;
  }

  /** Whether the countdown chip is on the header. */
  get showsTimer(): boolean {
    return this.autoStart || this.view.running || this.view.seconds < QUIZ_STAGE_SECONDS;
  }

  protected override onStart(): void {
    if (this.autoStart && this.questions.length > 0) this.startTimer();
  }

  /** A fresh 20 s. */
  startTimer(): void {
    this.set({ seconds: QUIZ_STAGE_SECONDS });
    this.run();
  }

  /** Pauses a running countdown; resumes a paused one, or starts a fresh one after a time-out. */
  pauseResumeTimer(): void {
    if (this.view.running) {
      this.stopTicking();
      this.set({ running: false });
      return;
    }
    if (this.view.seconds === 0) this.set({ seconds: QUIZ_STAGE_SECONDS });
    this.run();
  }

  private run(): void {
    this.set({ running: true });
    this.tickEverySecond(() => {
      const seconds = this.view.seconds;
      if (seconds > 1) {
        this.set({ seconds: seconds - 1 });
        if (seconds - 1 <= QUIZ_WARNING_SECONDS) Haptics.selectionClick();
        return;
      }
      // Time is up: nothing else happens, the host decides.
      this.stopTicking();
      this.set({ seconds: 0, running: false });
      Haptics.vibrate();
    });
  }

  /** Marks an option for everyone to see, or clears the mark; locked while the answer shows. */
  selectOption(option: number): void {
    if (this.view.revealed || option >= (this.question?.options.length ?? 0)) return;
    this.set({ selected: this.view.selected === option ? null : option });
    this.frame.restartAutoHide();
  }

  toggleReveal(): void {
    const revealed = !this.view.revealed;
    if (revealed) {
      this.stopTicking();
      this.set({ revealed, running: false });
      Haptics.mediumImpact();
    } else {
      this.set({ revealed });
    }
    this.frame.restartAutoHide();
  }

  /** Puts question `index` on stage, hidden and unmarked; the question on stage again clears it. */
  changeQuestion(index: number): void {
    if (index < 0 || index >= this.questions.length) return;
    this.set({ index, revealed: false, selected: null });
    if (this.autoStart) this.startTimer();
    else {
      this.stopTicking();
      this.set({ running: false, seconds: QUIZ_STAGE_SECONDS });
    }
    this.frame.restartAutoHide();
  }

  /** → and Space: the answer first, then the next question (none after the last). */
  advance(): void {
    if (!this.view.revealed) this.toggleReveal();
    else if (this.view.index < this.questions.length - 1) this.changeQuestion(this.view.index + 1);
  }

  back(): void {
    if (this.view.index > 0) this.changeQuestion(this.view.index - 1);
  }

  onKey(action: QuizKeyAction): void {
    if (action === 'advance') this.advance();
    else if (action === 'back') this.back();
    else if (action === 'reveal') this.toggleReveal();
    else if (action === 'timer') this.pauseResumeTimer();
    else this.selectOption(action.select);
  }
}
