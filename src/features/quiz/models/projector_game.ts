// What the four games on the big screen share: the four teams of the scoreboard, the stage's
// colour sets, the font scale, the arithmetic of the auto-fit layout and the keys of a keyboard
// or a presenter's clicker, and how the verse scramble reads its row. Nothing here is stored: a game's teams, colours and scale live as
// long as its screen.

import { NEXT_KEYS, PREVIOUS_KEYS } from '../../projector/public.ts';
import type { VerseWordToken } from './verse_scramble.ts';

/** One team of the scoreboard; a change of score gives a new record. */
export class QuizTeam {
  constructor(
    readonly name: string,
    readonly score: number,
    /** ARGB. */
    readonly color: number,
  ) {}

  /** The name without "Tim ", its first character. */
  get initial(): string {
    return this.name.replaceAll('Tim ', '').slice(0, 1);
  }

  withScore(score: number): QuizTeam {
    return new QuizTeam(this.name, score, this.color);
  }
}

export const SCORE_STEP = 10;

/** The four teams every stage game opens with, at 0. */
export function openingTeams(): QuizTeam[] {
  return [new QuizTeam('Tim Alfa', 0, 0xff3b82f6), new QuizTeam('Tim Omega', 0, 0xffef4444), new QuizTeam('Tim Yosua', 0, 0xff10b981), new QuizTeam('Tim Daud', 0, 0xfff59e0b)];
}

/** A score after `delta` points: never below 0, and with no ceiling, so a minus takes off no more than the step. */
export function scoreAfter(score: number, delta: number): number {
  return Math.max(0, score + delta);
}

export class QuizProjectorTheme {
  static readonly oledBlack = new QuizProjectorTheme('oledBlack', 'OLED Hitam', 0xff000000, 0xff111827, 0xffffffff, 0xff9ca3af, 0xfff59e0b);
  static readonly deepNavy = new QuizProjectorTheme('deepNavy', 'Deep Navy', 0xff0a192f, 0xff172a45, 0xfff1f5f9, 0xff94a3b8, 0xff38bdf8);
  static readonly midnightPurple = new QuizProjectorTheme('midnightPurple', 'Midnight Ungu', 0xff1e1b4b, 0xff312e81, 0xfff5f3ff, 0xffc7d2fe, 0xffa855f7);
  static readonly lightPresentation = new QuizProjectorTheme('lightPresentation', 'Presentasi Terang', 0xfff8fafc, 0xffffffff, 0xff0f172a, 0xff64748b, 0xff2563eb);
  /** In the order of the theme menu. */
  static readonly values: readonly QuizProjectorTheme[] = Object.freeze([this.oledBlack, this.deepNavy, this.midnightPurple, this.lightPresentation]);

  private constructor(
    readonly name: 'oledBlack' | 'deepNavy' | 'midnightPurple' | 'lightPresentation',
    readonly label: string,
    /** ARGB, as are the four below. */
    readonly backgroundColor: number,
    readonly cardColor: number,
    readonly textColor: number,
    readonly subtextColor: number,
    readonly accentColor: number,
  ) {}
}

/** The font scale in tenths, so that steps add up exactly: 0.8 … 1.4, from 1.0. */
export const FONT_TENTHS = { min: 8, max: 14, initial: 10 } as const;

/** The scale after one step up (1) or down (-1); a step past a bound does nothing. */
export function fontTenthsAfter(tenths: number, direction: 1 | -1): number {
  if (direction > 0) return tenths < FONT_TENTHS.max ? tenths + 1 : tenths;
  return tenths > FONT_TENTHS.min ? tenths - 1 : tenths;
}

/** What the floating panels take of the content's height, shown and hidden; and the least that is worth keeping. */
export const AUTO_FIT_RESERVE = { controlsShown: 76, controlsHidden: 16, minimum: 100 } as const;
export const MIN_DESIGN_WIDTH = 320;

export interface AutoFitInput {
  /** The room of the content: the stage below the header and above the scoreboard. */
  readonly roomWidth: number;
  readonly roomHeight: number;
  readonly controlsShown: boolean;
  /** The widest the game lays its content out. */
  readonly maxDesignWidth: number;
  /** The content's height at the design width; 0 before it has been measured. */
  readonly contentHeight: number;
}

export interface AutoFitLayout {
  /** The width the content is laid out at, its padding included. */
  readonly designWidth: number;
  /** The height it must fit into. */
  readonly availableHeight: number;
  /** At most 1: the content is scaled down, never up. */
  readonly scale: number;
}

/**
 * The auto-fit layout: the content laid out at the room's width (within 320 … the game's maximum)
 * and scaled down until it fits the room's width and its height less what the floating panels
 * take; when that would leave 100 px or less, the whole height.
 */
export function autoFitLayout({ roomWidth, roomHeight, controlsShown, maxDesignWidth, contentHeight }: AutoFitInput): AutoFitLayout {
  const reserved = roomHeight - (controlsShown ? AUTO_FIT_RESERVE.controlsShown : AUTO_FIT_RESERVE.controlsHidden);
  const availableHeight = reserved <= AUTO_FIT_RESERVE.minimum ? roomHeight : reserved;
  const designWidth = Math.min(Math.max(roomWidth, MIN_DESIGN_WIDTH), maxDesignWidth);
  // Nothing measured yet (or no room at all): drawn as it is until the first measure.
  if (roomWidth <= 0 || availableHeight <= 0 || contentHeight <= 0) return { designWidth, availableHeight, scale: 1 };
  return { designWidth, availableHeight, scale: Math.min(1, roomWidth / designWidth, availableHeight / contentHeight) };
}

/** An index into a list of `count`, kept inside it (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

// ------------------------------------------------------------------ keys

/** A key as the stage reads it: `code` tells the main row's digits from the keypad's. */
export interface StageKey {
  readonly key: string;
  readonly code?: string;
}

const letter = (key: string) => (key.length === 1 ? key.toLowerCase() : key);

export const isSpaceKey = (key: string) => key === ' ' || key === 'Spacebar';

export type FrameKeyAction = 'blackout' | 'autoFit' | 'scoreboard' | 'close';

/** The frame's own keys: B and F come before a game's keys, S and Escape after them. */
export function frameKeyOf(key: string): FrameKeyAction | null {
  switch (letter(key)) {
    case 'b':
      return 'blackout';
    case 'f':
      return 'autoFit';
    case 's':
      return 'scoreboard';
    case 'Escape':
      return 'close';
    default:
      return null;
  }
}

export type StageKeyAction<A> = { readonly kind: 'game'; readonly action: A } | { readonly kind: FrameKeyAction };

/** What a key does on a game's stage: B and F are the frame's before any game key; S and Escape only where the game takes no such key. */
export function stageKeyAction<A>(pressed: StageKey, gameKeyOf: (key: StageKey) => A | null): StageKeyAction<A> | null {
  const own = frameKeyOf(pressed.key);
  if (own === 'blackout' || own === 'autoFit') return { kind: own };
  const action = gameKeyOf(pressed);
  if (action !== null) return { kind: 'game', action };
  return own === null ? null : { kind: own };
}

/**
 * A step of a presenter's clicker (its keys as every presenter takes them): 1 for the next item,
 * -1 for the one before. Space is not one: each game gives it a meaning of its own.
 */
export function clickerStep(key: string): 1 | -1 | null {
  if (isSpaceKey(key)) return null;
  if (NEXT_KEYS.has(key)) return 1;
  return PREVIOUS_KEYS.has(key) ? -1 : null;
}

export type QuizKeyAction = 'advance' | 'back' | 'reveal' | 'timer' | { readonly select: number };

const QUIZ_LETTERS: Readonly<Record<string, number>> = { a: 0, c: 2, d: 3 };

/** The quiz's keys; B is the frame's, so the second option has only its digit. */
export function quizKeyOf({ key, code }: StageKey): QuizKeyAction | null {
  if (isSpaceKey(key)) return 'advance';
  const step = clickerStep(key);
  if (step !== null) return step > 0 ? 'advance' : 'back';
  const pressed = letter(key);
  if (pressed === 'r') return 'reveal';
  if (pressed === 't') return 'timer';
  if (pressed in QUIZ_LETTERS) return { select: QUIZ_LETTERS[pressed] };
  // The digits of the main row; the keypad's are not the options.
  if (/^[1-4]$/.test(key) && !code?.startsWith('Numpad')) return { select: Number(key) - 1 };
  return null;
}

export type CrosswordKeyAction = 'revealWord' | 'revealLetter' | 'next' | 'previous';

export function crosswordKeyOf({ key }: StageKey): CrosswordKeyAction | null {
  if (isSpaceKey(key) || letter(key) === 'w') return 'revealWord';
  if (letter(key) === 'l') return 'revealLetter';
  const step = clickerStep(key);
  return step === null ? null : step > 0 ? 'next' : 'previous';
}

export type VerseScrambleKeyAction = 'next' | 'previous' | 'reveal' | 'hint' | 'timer';

export function verseScrambleKeyOf({ key }: StageKey): VerseScrambleKeyAction | null {
  if (isSpaceKey(key) || letter(key) === 'r') return 'reveal';
  if (letter(key) === 'h') return 'hint';
  if (letter(key) === 't') return 'timer';
  const step = clickerStep(key);
  return step === null ? null : step > 0 ? 'next' : 'previous';
}

export type WhoAmIKeyAction = 'next' | 'previous' | 'reveal' | 'clue' | 'timer';

export function whoAmIKeyOf({ key }: StageKey): WhoAmIKeyAction | null {
  if (isSpaceKey(key) || letter(key) === 'r') return 'reveal';
  if (letter(key) === 'c') return 'clue';
  if (letter(key) === 't') return 'timer';
  const step = clickerStep(key);
  return step === null ? null : step > 0 ? 'next' : 'previous';
}

// ------------------------------------------------------------------ the verse scramble

/** Whether the row reads as the verse: word for word by text, so equal words may stand in either order. */
export function rowReadsAsVerse(row: readonly VerseWordToken[], words: readonly string[]): boolean {
  return row.length === words.length && row.every((token, i) => token.text === words[i]);
}

/** The bank position of the first free token that reads as the verse's next word after the row; null when none does. */
export function hintPosition(bank: readonly VerseWordToken[], used: readonly boolean[], rowLength: number, words: readonly string[]): number | null {
  if (rowLength >= words.length) return null;
  const position = bank.findIndex((token, i) => !used[i] && token.text === words[rowLength]);
  return position < 0 ? null : position;
}
