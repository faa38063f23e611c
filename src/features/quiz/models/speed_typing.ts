// The speed typing rules shared by the single-player game and the typing race: a typed text held
// against its passage, counted afresh on every change, words per minute from whole seconds,
// accuracy, completion and the rank of a result.

export class SpeedTypingDifficulty {
  static readonly easy = new SpeedTypingDifficulty('easy', 'Mudah', 'Ayat Pendek • Target 25 WPM', 25, 50);
  static readonly medium = new SpeedTypingDifficulty('medium', 'Sedang', 'Ayat Sedang • Target 40 WPM', 40, 100);
  static readonly hard = new SpeedTypingDifficulty('hard', 'Sulit', 'Ayat Panjang • Target 60 WPM', 60, 180);
  static readonly values: readonly SpeedTypingDifficulty[] = Object.freeze([this.easy, this.medium, this.hard]);

  private constructor(
    readonly name: 'easy' | 'medium' | 'hard',
    readonly label: string,
    readonly description: string,
    readonly targetWpm: number,
    readonly xpReward: number,
  ) {}

  toString(): string {
    return `SpeedTypingDifficulty.${this.name}`;
  }
}

export interface SpeedTypingPassage {
  readonly id: string;
  readonly reference: string;
  /** The exact text to type: the passage as read from the Bible database. */
  readonly text: string;
  readonly difficulty: SpeedTypingDifficulty;
  /** The version the text was read from. */
  readonly versionId: string;
}

export interface SpeedTypingResult {
  readonly wpm: number;
  readonly accuracy: number;
}

export interface CharacterCounts {
  readonly correct: number;
  readonly wrong: number;
}

const MAX_WPM = 200;
const CHARACTERS_PER_WORD = 5;

/** The typed text as it stands against `target`: each position is right or wrong; past the end counts nothing. */
export function countCharacters(target: string, typed: string): CharacterCounts {
  let correct = 0;
  let wrong = 0;
  const end = Math.min(typed.length, target.length);
  for (let i = 0; i < end; i++) {
    if (typed[i] === target[i]) correct += 1;
    else wrong += 1;
  }
  return { correct, wrong };
}

/** Five right characters make a word; 0 before the first whole second, at most 200. */
export function wordsPerMinute(correct: number, seconds: number): number {
  if (seconds < 1) return 0;
  return Math.min(MAX_WPM, Math.max(0, correct / CHARACTERS_PER_WORD / (seconds / 60)));
}

/** Percent of the typed characters that are right; 100 while nothing is typed. */
export function typingAccuracy({ correct, wrong }: CharacterCounts): number {
  const typed = correct + wrong;
  if (typed === 0) return 100;
  return Math.min(100, Math.max(0, (correct / typed) * 100));
}

/** The passage is finished only when the typed text is exactly the passage. */
export function isPassageComplete(target: string, typed: string): boolean {
  return typed === target;
}

const RANKS: readonly [minWpm: number, minAccuracy: number, title: string][] = [
  [65, 95, '👑 Juru Tulis Agung Kerajaan'],
  [50, 90, '⚡ Juru Ketik Firman Cepat'],
  [35, 85, '📜 Salinan Teliti Firman'],
  [20, 0, '✍️ Pengetik Sabda Pemula'],
];

export function typingRankTitle({ wpm, accuracy }: SpeedTypingResult): string {
  return RANKS.find(([minWpm, minAccuracy]) => wpm >= minWpm && accuracy >= minAccuracy)?.[2] ?? '🌱 Latihan Juru Tulis';
}

/** Words per minute as shown: one decimal. */
export const wpmText = (wpm: number) => wpm.toFixed(1);
/** Accuracy as shown: a whole percent. */
export const accuracyText = (accuracy: number) => `${Math.round(accuracy)}%`;
