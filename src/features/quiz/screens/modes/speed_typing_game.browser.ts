// One passage at a time on the typing page: the typed text counted against the passage on every
// change, the clock from the first character, and the finish the moment the text is exactly the
// passage. A reset, another level or the page closing ends the clock.

import { countCharacters, isPassageComplete, typingAccuracy, wordsPerMinute, type CharacterCounts, type SpeedTypingDifficulty, type SpeedTypingPassage } from '../../models/speed_typing.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export interface TypingFinish {
  passage: SpeedTypingPassage;
  wpm: number;
  accuracy: number;
  seconds: number;
  isLast: boolean;
}

export class SpeedTypingGame extends PuzzleGame {
  passages: readonly SpeedTypingPassage[] = [];
  index = 0;
  typed = '';
  seconds = 0;
  started = false;
  completed = false;
  counts: CharacterCounts = { correct: 0, wrong: 0 };

  constructor(
    public difficulty: SpeedTypingDifficulty,
    private readonly passagesOf: (difficulty: SpeedTypingDifficulty) => readonly SpeedTypingPassage[],
    private readonly onFinish: (finish: TypingFinish, game: SpeedTypingGame) => void,
  ) {
    super();
    this.loadPassages(difficulty);
  }

  get passage(): SpeedTypingPassage | null {
    return this.passages[this.index] ?? null;
  }

  get wpm(): number {
    return wordsPerMinute(this.counts.correct, this.seconds);
  }

  get accuracy(): number {
    return typingAccuracy(this.counts);
  }

  /** The first passage of `difficulty`, from zero. */
  loadPassages(difficulty: SpeedTypingDifficulty): void {
    this.difficulty = difficulty;
    this.passages = this.passagesOf(difficulty);
    this.index = 0;
    this.reset();
  }

  /** The same passage from zero, without any reward. */
  reset(): void {
    this.timers.endGame();
    this.seconds = 0;
    this.started = false;
    this.completed = false;
    this.counts = { correct: 0, wrong: 0 };
    this.typed = '';
    this.changed();
  }

  /** After a finish: the next passage of the level, or the last one again. */
  goOn(): void {
    if (this.index + 1 < this.passages.length) this.index += 1;
    this.reset();
  }

  input(text: string): void {
    const passage = this.passage;
    if (this.completed || !passage) return;
    if (!this.started && text !== '') {
      this.started = true;
      this.timers.every(1000, () => {
        if (this.completed) return;
        this.seconds += 1;
        this.changed();
      });
    }
    this.typed = text;
    this.counts = countCharacters(passage.text, text);
    if (isPassageComplete(passage.text, text)) this.finish(passage);
    this.changed();
  }

  private finish(passage: SpeedTypingPassage): void {
    this.timers.endGame();
    this.completed = true;
    this.onFinish({ passage, wpm: this.wpm, accuracy: this.accuracy, seconds: this.seconds, isLast: this.index === this.passages.length - 1 }, this);
  }
}
