// The memory race: the host's deck, the same on every phone, turned two cards at a time; a pair
// found reports the share of the size's pairs, a miss turns both back after a moment in which no
// card can be turned, and the last pair is the finish.

import StyleRounded from '@mui/icons-material/StyleRounded';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { MemoryDifficulty, type MemoryCardItem } from '../../models/memory_puzzle.ts';
import { memoryDeal, memoryProgress, RACE_FRAME_VALUES } from '../../models/multiplayer_race.ts';
import { MemoryCard } from '../modes/memory_puzzle_screen.tsx';
import { RaceFrameView, useRaceFrame, useRoundState } from './multiplayer_race_frame.tsx';
import { MP_TEAL } from './multiplayer_views.tsx';

const VALUES = RACE_FRAME_VALUES.memory;
/** How long a missed pair stays up, every card locked meanwhile. */
export const MISS_LOCK_MS = 700;

/**
 * One dealt card and its state in this round. A matched card keeps `flipped` true, since it was
 * turned up before the match was found.
 */
interface Card {
  item: MemoryCardItem;
  flipped: boolean;
  matched: boolean;
}

/**
 * Everything a tap can change, kept in one object so that a tap moves from one consistent state to
 * the next. `first` is the position of a lone open card, or null when the next tap starts a new
 * turn; `matched` counts pairs, not cards.
 */
interface MemoryState {
  difficulty: MemoryDifficulty;
  cards: Card[];
  first: number | null;
  busy: boolean;
  matched: number;
  moves: number;
  completed: boolean;
}

function MemoryRacePage({ handle }: { handle: RouteHandle<void> }) {
  const frame = useRaceFrame(VALUES);
  const round = frame.round;
  // State is tied to the round key, and the deal is taken from the round's data. Without a round
  // it falls back to an easy, empty table, so the code below needs no null checks on it.
  const [state, update] = useRoundState<MemoryState>(frame.roundKey, () => {
    const deal = round ? memoryDeal(round) : { difficulty: MemoryDifficulty.easy, cards: [] };
    return { difficulty: deal.difficulty, cards: deal.cards.map((item) => ({ item, flipped: false, matched: false })), first: null, busy: false, matched: 0, moves: 0, completed: false };
  });
  const lock = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A miss still waiting is dropped with its round, or with the screen.
  useEffect(
    () => () => {
      // The pending callback holds positions from the old deck, so it must not run once the round
      // key changes or the page unmounts.
      if (lock.current !== null) clearTimeout(lock.current);
      lock.current = null;
    },
    [frame.roundKey],
  );

  const tap = (position: number) => {
    const card = state.cards[position];
    // A refused tap returns before any counting, so tapping an open card again costs no move. The
    // `!card` test covers a position outside the deck.
    if (state.busy || state.completed || !card || card.flipped || card.matched) return;
    const cards = state.cards.map((c, i) => (i === position ? { ...c, flipped: true } : c));
    const first = state.first;
    // The first card of a turn only records its position. Moves are counted on the second card, so
    // six pairs found without a miss make six moves.
    if (first === null) return update((s) => ({ ...s, cards, first: position }));
    const moves = state.moves + 1;
    if (cards[first].item.pairId !== card.item.pairId) {
      update((s) => ({ ...s, cards, first: null, busy: true, moves }));
      lock.current = setTimeout(() => {
        lock.current = null;
        // The update works on the state at the time the timer fires, not the one captured by the
        // tap. It lowers only the two missed cards and leaves found pairs alone.
        update((s) => ({ ...s, busy: false, cards: s.cards.map((c, i) => (i === first || i === position ? { ...c, flipped: false } : c)) }));
      }, MISS_LOCK_MS);
      return;
    }
    const matched = state.matched + 1;
    // The goal is the pair count of the difficulty, not of the deck: with eight pairs to find, two
    // found pairs are not a finish even if only four cards were dealt.
    const completed = matched >= state.difficulty.pairCount;
    update((s) => ({ ...s, cards: cards.map((c, i) => (i === first || i === position ? { ...c, matched: true } : c)), first: null, moves, matched, completed }));
    // Progress goes out before the finish, so the last pair is reported as 1.0 first. With six
    // pairs the third match sends 3/6 = 0.5.
    frame.service.updatePlayerProgress(memoryProgress(matched, state.difficulty.pairCount));
    if (completed) frame.finish();
  };

  const hard = state.difficulty === MemoryDifficulty.hard;
  // Each card's key includes the round key, so a new round mounts fresh cards even when item ids
  // repeat. The grid's width is capped at 120 px a column, which makes 480 px for four.
  return (
    <RaceFrameView frame={frame} values={VALUES} handle={handle} headingIcon={<StyleRounded />} interimIcon={<StyleRounded sx={{ color: MP_TEAL }} />} moves={state.moves} outlinedOwnRow={false}>
      {round && (
        <Box sx={{ flex: 1, overflow: 'auto', overscrollBehavior: 'auto' }}>
          <Box
            data-testid="memory-grid"
            data-columns={state.difficulty.gridColumns}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${state.difficulty.gridColumns}, minmax(0, 1fr))`,
              gap: '8px',
              p: 2,
              mx: 'auto',
              maxWidth: state.difficulty.gridColumns * 120,
              boxSizing: 'border-box',
              // The race turns its cards a little quicker than the single-player game.
              '& .card-turn.card-turn': { transitionDuration: '300ms' },
            }}
          >
            {state.cards.map((card, i) => (
              <MemoryCard key={`${frame.roundKey}-${card.item.id}-${i}`} card={card.item} hard={hard} faceUp={card.flipped || card.matched} matched={card.matched} onTap={() => tap(i)} />
            ))}
          </Box>
        </Box>
      )}
    </RaceFrameView>
  );
}

export const MultiplayerMemoryRaceScreen = {
  route: () => pageRoute<void>((handle) => <MemoryRacePage handle={handle} />, { name: 'Balap Memori' }),
};
