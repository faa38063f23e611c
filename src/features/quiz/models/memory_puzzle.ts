// The memory pairs: three themes, three sizes, the cards of a dealt deck, and the dealer. A deck
// dealt with a seed is the same deck every time; the LAN host seeds with epoch milliseconds, so
// the seed keeps all its bits.

import { createRandomSource, shuffled, wideSeededRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';
import { quizIconCode } from './quiz_icon_codes.ts';

export class MemoryThemeCategory {
  static readonly symbols = new MemoryThemeCategory('symbols', 'Tokoh & Simbol', 'Pasangan Tokoh dan Simbol Mukjizat Rovizav', 'auto_awesome');
  static readonly couples = new MemoryThemeCategory('couples', 'Pasangan Rovizav', 'Tokoh Berpasangan dan Sahabat Sejati', 'favorite');
  static readonly verses = new MemoryThemeCategory('verses', 'Ayat & Janji Allah', 'Penggalan Firman dan Referensi Kitab', 'menu_book');
  static readonly values: readonly MemoryThemeCategory[] = Object.freeze([this.symbols, this.couples, this.verses]);

  private constructor(
    readonly name: 'symbols' | 'couples' | 'verses',
    readonly label: string,
    readonly description: string,
    /** A Material icon name (rounded style). */
    readonly icon: string,
  ) {}

  toString(): string {
    return `MemoryThemeCategory.${this.name}`;
  }
}

export class MemoryDifficulty {
  static readonly easy = new MemoryDifficulty('easy', 3, 4, 6, 'Mudah (3x4)', 45);
  static readonly medium = new MemoryDifficulty('medium', 4, 4, 8, 'Sedang (4x4)', 90);
  static readonly hard = new MemoryDifficulty('hard', 4, 6, 12, 'Sulit (4x6)', 160);
  static readonly values: readonly MemoryDifficulty[] = Object.freeze([this.easy, this.medium, this.hard]);

  private constructor(
    readonly name: 'easy' | 'medium' | 'hard',
    readonly gridColumns: number,
    readonly gridRows: number,
    readonly pairCount: number,
    readonly label: string,
    readonly xpReward: number,
  ) {}

  toString(): string {
    return `MemoryDifficulty.${this.name}`;
  }
}

export interface MemoryCardPairDefinition {
  readonly pairId: string;
  readonly titleA: string;
  readonly subtitleA: string;
  readonly iconA: string;
  readonly titleB: string;
  readonly subtitleB: string;
  readonly iconB: string;
  readonly colorHex: number;
  readonly category: MemoryThemeCategory;
}

export interface MemoryCardWire {
  id: number;
  pairId: string;
  title: string;
  subtitle: string;
  iconCode: number;
  colorHex: number;
}

export class MemoryCardItem {
  constructor(
    readonly id: number,
    readonly pairId: string,
    readonly title: string,
    readonly subtitle: string,
    /** A Material icon name (rounded style). */
    readonly icon: string,
    readonly colorHex: number,
    public isFlipped = false,
    public isMatched = false,
  ) {}

  copyWith({ id = this.id }: { id?: number } = {}): MemoryCardItem {
    return new MemoryCardItem(id, this.pairId, this.title, this.subtitle, this.icon, this.colorHex, this.isFlipped, this.isMatched);
  }

  /** The card as the multiplayer messages carry it; the flags stay behind. */
  toJson(): MemoryCardWire {
    return { id: this.id, pairId: this.pairId, title: this.title, subtitle: this.subtitle, iconCode: quizIconCode(this.icon), colorHex: this.colorHex };
  }
}

export interface DeckOptions {
  category?: MemoryThemeCategory;
  /** The same seed deals the same deck; any safe whole number. */
  randomSeed?: number;
  /** Where an unseeded deal draws from (tests give a seeded one). */
  random?: RandomSource;
}

export function dealMemoryDeck(
  pairs: readonly MemoryCardPairDefinition[],
  difficulty: MemoryDifficulty,
  { category = MemoryThemeCategory.symbols, randomSeed, random }: DeckOptions = {},
): MemoryCardItem[] {
  const source = randomSeed === undefined ? (random ?? createRandomSource()) : wideSeededRandomSource(randomSeed);
  let candidates = pairs.filter((pair) => pair.category === category);
  if (candidates.length < difficulty.pairCount) candidates = [...pairs];
  const kept = shuffled(candidates, source).slice(0, difficulty.pairCount);
  const cards = kept.flatMap((pair) => [
    new MemoryCardItem(-1, pair.pairId, pair.titleA, pair.subtitleA, pair.iconA, pair.colorHex),
    new MemoryCardItem(-1, pair.pairId, pair.titleB, pair.subtitleB, pair.iconB, pair.colorHex),
  ]);
  return shuffled(cards, source).map((card, id) => card.copyWith({ id }));
}

/** Stars of a won game: 3 within 1.5 moves a pair, 2 within 2.2, else 1. */
export function memoryStars(difficulty: MemoryDifficulty, moves: number): number {
  if (moves <= 1.5 * difficulty.pairCount) return 3;
  if (moves <= 2.2 * difficulty.pairCount) return 2;
  return 1;
}
