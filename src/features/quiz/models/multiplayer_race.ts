// The race modes of the LAN quiz: what differs between the typing, scramble and memory races in
// their shared frame, the standings' order and marks, each race's progress, and the round's
// content read from what the host sent, with a fallback for every missing piece.

import { memoryCardPairs } from '../data/memory_card_pairs.ts';
import { MemoryCardItem, MemoryDifficulty } from './memory_puzzle.ts';
import type { MultiplayerPlayer, MultiplayerRoundData } from './multiplayer_model.ts';
import { countCharacters } from './speed_typing.ts';

export type RaceMode = 'typing' | 'scramble' | 'memory';

export interface RaceFrameValues {
  readonly mode: RaceMode;
  /** Seconds shown before a round gives its own. */
  readonly defaultSeconds: number;
  readonly titlePrefix: string;
  readonly countWord: string;
  readonly interimTitle: string;
  readonly badge: string;
  /** The standings' heading; `moves` only counts in the memory race. */
  heading(moves: number): string;
  /** A row's label before the player has finished. */
  rowLabel(player: Pick<MultiplayerPlayer, 'progress' | 'wpm'>): string;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The progress as a whole percentage, the fraction cut off (0.678 is 67). */
export function percentOf(progress: number): number {
  // Rounded to a ten-thousandth first: 0.29 × 100 is 28.999… in floating point.
  return Math.trunc(Math.round(clamp01(progress) * 1_000_000) / 10_000);
}

export const RACE_FRAME_VALUES: Readonly<Record<RaceMode, RaceFrameValues>> = Object.freeze({
  typing: {
    mode: 'typing',
    defaultSeconds: 30,
    titlePrefix: 'Balap Ketik • Ronde ',
    countWord: ' Pembalap',
    interimTitle: 'Ronde Balap Selesai!',
    badge: 'speed_scribe',
    heading: () => 'Lintasan Balap Langsung',
    rowLabel: (p) => `${percentOf(p.progress)}% (${Math.trunc(p.wpm)} WPM)`,
  },
  scramble: {
    mode: 'scramble',
    defaultSeconds: 30,
    titlePrefix: 'Adu Susun Ayat • Ronde ',
    countWord: ' Pemain',
    interimTitle: 'Ronde Selesai!',
    badge: 'verse_builder',
    heading: () => 'Progres Penyusunan Pemain',
    rowLabel: (p) => `${percentOf(p.progress)}%`,
  },
  memory: {
    mode: 'memory',
    defaultSeconds: 45,
    titlePrefix: 'Balap Memori • Ronde ',
    countWord: ' Pemain',
    interimTitle: 'Ronde Selesai!',
    badge: 'memory_master',
    heading: (moves) => `Progres Kartu Cocok • ${moves} Langkah`,
    rowLabel: (p) => `${percentOf(p.progress)}%`,
  },
});

export const FINISHED_LABEL = 'Selesai!';

export const hasFinished = (player: Pick<MultiplayerPlayer, 'progress'>) => player.progress >= 1;

export function standingLabel(values: RaceFrameValues, player: Pick<MultiplayerPlayer, 'progress' | 'wpm'>): string {
  return hasFinished(player) ? FINISHED_LABEL : values.rowLabel(player);
}

/** The players who race (not a watching host), furthest first; equal progress keeps the list's order. */
export function raceStandings(players: readonly MultiplayerPlayer[]): MultiplayerPlayer[] {
  return players.filter((p) => !p.isSpectator).sort((a, b) => b.progress - a.progress);
}

/** The racers by score, highest first; equal scores keep their order. */
export function interimStandings(players: readonly MultiplayerPlayer[]): MultiplayerPlayer[] {
  return players.filter((p) => !p.isSpectator).sort((a, b) => b.score - a.score);
}

/** Only this phone's own row is marked, on the host and on every client alike. */
export const isOwnRow = (player: Pick<MultiplayerPlayer, 'id'>, localPlayerId: string | null) => localPlayerId !== null && player.id === localPlayerId;

// ---- The rounds' content.

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** "Nats Rovizav" stands in for a round without a reference. */
export const NO_REFERENCE = 'Nats Rovizav';

export function roundReference(round: MultiplayerRoundData): string {
  const reference = textOf(round.extraData?.reference) ?? round.question.verseReference;
  return reference === '' ? NO_REFERENCE : reference;
}

export function typingPassage(round: MultiplayerRoundData): string {
  return textOf(round.extraData?.passageText) ?? round.question.question;
}

/** Correct characters, wherever they stand, over the passage's length. */
export function typingProgress(passage: string, typed: string): number {
  if (passage.length === 0) return 0;
  return clamp01(countCharacters(passage, typed).correct / passage.length);
}

/** The round's words in verse order: its "words", else the question's options. */
export function scrambleWords(round: MultiplayerRoundData): string[] {
  const words = round.extraData?.words;
  const list = Array.isArray(words) ? words : round.question.options;
  return list.map((word) => (typeof word === 'string' ? word : String(word)));
}

/** Placed words over all words, whatever their order. */
export function scrambleProgress(placed: number, words: number): number {
  return words === 0 ? 0 : clamp01(placed / words);
}

/** Judged by the words' texts: two equal words may stand either way round. */
export function isArrangementComplete(placed: readonly string[], words: readonly string[]): boolean {
  return placed.length === words.length && placed.join(' ') === words.join(' ');
}

export interface MemoryDeal {
  difficulty: MemoryDifficulty;
  cards: MemoryCardItem[];
}

/** The round's size ("difficultyIndex", nearest end when outside, easy when missing) and its deck, each card's icon from the pair table. */
export function memoryDeal(round: MultiplayerRoundData): MemoryDeal {
  const extra = round.extraData ?? {};
  const index = typeof extra.difficultyIndex === 'number' && Number.isFinite(extra.difficultyIndex) ? Math.trunc(extra.difficultyIndex) : 0;
  const difficulty = MemoryDifficulty.values[Math.min(2, Math.max(0, index))];
  const cards = Array.isArray(extra.cards) ? extra.cards : [];
  return {
    difficulty,
    cards: cards.flatMap((value, position) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
      const card = value as Record<string, unknown>;
      const pairId = textOf(card.pairId) ?? '';
      const title = textOf(card.title) ?? '';
      const pair = memoryCardPairs.find((p) => p.pairId === pairId) ?? memoryCardPairs[0];
      const id = typeof card.id === 'number' ? card.id : position;
      const colour = typeof card.colorHex === 'number' ? card.colorHex : pair.colorHex;
      return [new MemoryCardItem(id, pairId, title, textOf(card.subtitle) ?? '', title === pair.titleA ? pair.iconA : pair.iconB, colour)];
    }),
  };
}

/** Matched pairs over the size's pairs; the cards received do not count. */
export function memoryProgress(matched: number, pairCount: number): number {
  return pairCount < 1 ? 0 : clamp01(matched / pairCount);
}

/** The watching host's line of a racer: speed with one decimal and the whole percentage; none before any speed. */
export function spectatorSpeedLine(player: Pick<MultiplayerPlayer, 'progress' | 'wpm'>): string | null {
  if (!(player.wpm > 0)) return null;
  return `${player.wpm.toFixed(1)} WPM • ${percentOf(player.progress)}%`;
}
