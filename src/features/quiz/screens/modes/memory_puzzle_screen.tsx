// The memory pairs game: a grid of face-down cards, two turned at a time until every pair is
// found, the moves and the seconds counted from the first turned card, stars, XP and the badge at
// every win, and a text to share.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { afterFrame } from '../../../../core/utils/after_frame.browser.ts';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { MemoryDifficulty, memoryStars, MemoryThemeCategory, type MemoryCardItem } from '../../models/memory_puzzle.ts';
import { creditPuzzle, puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { showPuzzleResult } from '../../widgets/puzzle_result_dialog.tsx';
import { MEMORY_CARD_ICONS } from '../../widgets/memory_card_icons.tsx';
import { argbHex, QuizIcon } from '../../widgets/quiz_icons.tsx';
import { QuizStars, STAR_AMBER } from '../../widgets/quiz_stars.tsx';
import { MemoryPuzzleGame, type MemoryWin } from './memory_puzzle_game.browser.ts';

/**
 * Passed to `creditPuzzle` at a win as the badge's id; another value would unlock another badge.
 */
export const MEMORY_BADGE = 'memory_master';
/**
 * Only the drawing takes this long; the game's state changes at the tap. Kept below
 * `TURN_BACK_MS`, it leaves the second card of a miss fully turned for about 480 ms (800 - 320)
 * before it goes back.
 */
const FLIP_MS = 320;

/**
 * Works from the win's own figures and not from the running game, so a later deal cannot change
 * the text. The stars come from the same call as in `showVictory`, which keeps the text and the
 * dialog in agreement: an easy win in 6 moves is 3 stars in both.
 */
export function memoryShareText(win: MemoryWin): string {
  const stars = memoryStars(win.difficulty, win.moves);
  return `Saya berhasil menyelesaikan Memory Puzzle Rovizav (${win.difficulty.label}) dalam ${win.moves} langkah dan ${win.seconds} detik dengan ${stars} bintang! ⭐\n\nAyo uji daya ingat firman Tuhanmu di Rovizav App!`;
}

/**
 * `colour` must be a six-digit hex value, because the background is made by appending the alpha
 * digits 1F: #1E88E5 becomes #1E88E51F, the same blue at about 12 % opacity. A colour name or an
 * rgb() value would give an invalid background.
 */
function Pill({ colour, icon, children, testId }: { colour: string; icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 4, fontSize: 13, fontWeight: 700, color: colour, bgcolor: `${colour}1F`, whiteSpace: 'nowrap' }}
    >
      {icon}
      {children}
    </Box>
  );
}

// Styled once for every card; the pair colour comes as a variable.
const CardButton = styled('button')(({ theme }) => ({
  position: 'relative',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  perspective: 700,
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2, borderRadius: 12 },
  '& .card-turn': {
    position: 'absolute',
    inset: 0,
    transformStyle: 'preserve-3d',
    transition: `transform ${FLIP_MS}ms ease-out`,
  },
  '&[data-face-up="true"] .card-turn': { transform: 'rotateY(180deg)' },
  '@media (prefers-reduced-motion: reduce)': { '& .card-turn': { transition: 'none' } },
  '& .card-side': {
    position: 'absolute',
    inset: 0,
    borderRadius: 12,
    backfaceVisibility: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxSizing: 'border-box',
  },
  '& .card-back': {
    background: `linear-gradient(135deg, color-mix(in srgb, ${theme.palette.primary.main} 85%, transparent), ${theme.scheme.primaryContainer})`,
    color: '#FFFFFF',
    boxShadow: theme.shadows[2],
  },
  '& .card-back-disc': { width: '46%', aspectRatio: '1', borderRadius: '50%', background: 'rgba(255,255,255,0.22)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .card-front': {
    transform: 'rotateY(180deg)',
    gap: 4,
    padding: 6,
    backgroundColor: theme.palette.background.paper,
    border: `1px solid ${theme.palette.divider}`,
    color: theme.palette.text.primary,
  },
  '&[data-matched="true"] .card-front': {
    backgroundColor: 'color-mix(in srgb, var(--pair) 15%, transparent)',
    border: '2px solid var(--pair)',
  },
  '& .card-icon': { width: '44%', aspectRatio: '1', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--pair)', backgroundColor: 'color-mix(in srgb, var(--pair) 15%, transparent)' },
  '& .card-title': { fontWeight: 800, fontSize: 'var(--title-size)', lineHeight: 1.15, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', maxWidth: '100%' },
  '& .card-subtitle': { fontSize: 'var(--subtitle-size)', color: theme.palette.text.secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
}));

/**
 * Keeps no state of its own. Both sides are in the page at once; `data-face-up` makes the styles
 * rotate them by 180 degrees, and the hidden backface decides which one is seen. Since the front
 * is there even while covered, the label and `aria-hidden` follow `faceUp`, so a screen reader
 * does not read out a closed card. The tap is passed on in any state, and the game decides whether
 * it counts.
 */
export function MemoryCard({ card, hard, faceUp, matched, onTap }: { card: MemoryCardItem; hard: boolean; faceUp: boolean; matched: boolean; onTap: () => void }) {
  // The sides are positioned absolutely and give the button no height, so the aspect ratio has to.
  // Its 0.8 and 0.82 are used again in the grid's maximum width and must change together with it.
  // The cast is needed because `CSSProperties` does not know custom properties such as `--pair`.
  const look = { '--pair': argbHex(card.colorHex), '--title-size': hard ? '10pt' : '11.5pt', '--subtitle-size': hard ? '8.5pt' : '9.5pt', aspectRatio: hard ? '0.8' : '0.82' } as CSSProperties;
  return (
    <CardButton
      type="button"
      onClick={onTap}
      style={look}
      data-testid="memory-card"
      data-pair-id={card.pairId}
      data-face-up={faceUp}
      data-matched={matched}
      aria-label={faceUp ? `${card.title}, ${card.subtitle}` : 'Kartu tertutup'}
    >
      <span className="card-turn">
        <span className="card-side card-back" aria-hidden>
          <span className="card-back-disc">
            <MenuBookRounded />
          </span>
        </span>
        <span className="card-side card-front" aria-hidden={!faceUp}>
          <span className="card-icon">
            <QuizIcon name={card.icon} icons={MEMORY_CARD_ICONS} fontSize="small" />
          </span>
          <span className="card-title">{card.title}</span>
          <span className="card-subtitle">{card.subtitle}</span>
        </span>
      </span>
    </CardButton>
  );
}

/**
 * Resolves to true when the player asks for another game and to null when the dialog is closed
 * otherwise; the caller deals again on true alone. What it shows is taken from `win`, the figures
 * fixed at the moment of the win.
 */
function showVictory(win: MemoryWin): Promise<true | null> {
  const stars = memoryStars(win.difficulty, win.moves);
  return showPuzzleResult({
    name: 'Luar Biasa!',
    title: 'Luar Biasa!',
    summary: (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, textAlign: 'center' }}>
        <QuizStars stars={stars} size={40} outlined={STAR_AMBER} />
        <Typography sx={{ fontWeight: 800 }}>{`Semua ${win.difficulty.pairCount} Pasangan Kartu Ditemukan!`}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Tingkat: ${win.difficulty.label} • Tema: ${win.theme.label}`}</Typography>
      </Box>
    ),
    figures: [
      { icon: <TouchAppRounded />, value: String(win.moves), caption: 'Langkah' },
      { icon: <TimerRounded />, value: `${win.seconds}s`, caption: 'Waktu' },
      { icon: <BoltRounded />, value: `+${win.difficulty.xpReward}`, caption: 'XP' },
    ],
    shareText: memoryShareText(win),
    nextLabel: 'Main Lagi',
    nextIcon: <ReplayRounded />,
  });
}

/**
 * Draws one `MemoryPuzzleGame` and hands it the player's input: the game owns the deck, counters
 * and timers, and this component reads them at each render. The card keys contain the deal's
 * number, so a new deal mounts new cards; with the card id alone, a card kept across deals could
 * turn back with its new face already in view.
 */
export function MemoryPuzzlePage({ handle }: { handle: RouteHandle<void> }) {
  const profile = useRead(puzzleProfileProvider);
  // The initializer function keeps the game across renders; built directly in the component body,
  // a new one would be dealt at each tick of the clock. The win callback therefore keeps the
  // `profile` and `handle` of the first render.
  const [game] = useState(
    () =>
      new MemoryPuzzleGame((win, played) => {
        // Credited before the dialog and independent of it, so leaving the page right after the
        // win does not lose the XP. A replay is credited again, as nothing here remembers earlier
        // wins.
        creditPuzzle(profile, win.difficulty.xpReward, MEMORY_BADGE);
        // The game calls back from inside the last tap, before that tap has announced its change.
        // Waiting lets the last pair be drawn as found before the dialog covers it.
        afterFrame(() => {
          // The page may have been left between the win and this callback, and the dialog would
          // then open over another page.
          if (!handle.isActive) return;
          void showVictory(win).then((again) => {
            // Checked again because the dialog can stay open for any length of time. `played` is
            // the game that was won, handed over by the game itself, so the callback need not
            // refer to `game`, which is still being created when this function is written into it.
            if (again && handle.isActive) played.newGame();
          });
        });
      }),
  );
  // The game changes its cards and counters in place, so React cannot notice by itself. A change
  // is drawn when the game announces it with `changed()`; a new field or method in the game has to
  // do the same.
  useSyncExternalStore(game.subscribe, game.snapshot);
  // On leaving the page this ends the clock and a turn-back still waiting, which would otherwise
  // go on working on a deck no longer shown.
  useEffect(() => () => game.close(), [game]);

  const { difficulty, theme } = game;
  // Compared by identity, which holds because the difficulties are shared objects picked from
  // `MemoryDifficulty.values`. The flag sets text sizes and the card ratio, and through the ratio
  // the grid's width: with 4 columns, 6 rows and a window 900 px high, (900 - 210) * 4 * 0.8 / 6
  // gives 368 px, inside the limits of 240 and 600.
  const hard = difficulty === MemoryDifficulty.hard;
  // A found pair stays open by its match alone, whatever `isFlipped` says.
  const faceUp = (card: MemoryCardItem) => card.isFlipped || card.isMatched;

  return (
    <>
      <PageAppBar
        title="Memory Puzzle Rovizav"
        onBack={() => handle.pop()}
        action={
          <Tooltip title="Mulai Ulang">
            <IconButton aria-label="Mulai Ulang" onClick={() => game.newGame()} sx={{ ml: 'auto' }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody sx={{ overflow: 'auto' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, px: 2, pt: 1.5 }}>
          <Pill testId="memory-moves" colour="#1E88E5" icon={<TouchAppRounded fontSize="small" />}>{`${game.moves} Langkah`}</Pill>
          <Pill testId="memory-pairs" colour="#43A047" icon={<CheckCircleRounded fontSize="small" />}>{`${game.matchedPairs} / ${difficulty.pairCount} Pasang`}</Pill>
          <Pill testId="memory-clock" colour="#FB8C00" icon={<TimerRounded fontSize="small" />}>{`${game.seconds} dtk`}</Pill>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
          <TextField
            select
            size="small"
            label="Kesulitan"
            value={difficulty.name}
            onChange={(e) => {
              // The select deals in names, so the object is looked up again; it is found because
              // the menu items are built from the same list.
              const next = MemoryDifficulty.values.find((d) => d.name === e.target.value)!;
              // Choosing another difficulty drops the running game at once, with its moves and
              // time, and keeps the theme. Choosing the current one must not cost the player the
              // game.
              if (next !== difficulty) game.newGame(next, theme);
            }}
            sx={{ flex: 1 }}
          >
            {MemoryDifficulty.values.map((d) => (
              <MenuItem key={d.name} value={d.name}>
                {d.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label="Tema Kartu"
            value={theme.name}
            onChange={(e) => {
              const next = MemoryThemeCategory.values.find((t) => t.name === e.target.value)!;
              // The counterpart for the theme: the difficulty is kept, and a new deal is made only
              // on a real change.
              if (next !== theme) game.newGame(difficulty, next);
            }}
            sx={{ flex: 1 }}
          >
            {MemoryThemeCategory.values.map((t) => (
              <MenuItem key={t.name} value={t.name}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box
          data-testid="memory-grid"
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${difficulty.gridColumns}, minmax(0, 1fr))`,
            gap: '8px',
            p: 2,
            width: '100%',
            // The whole grid in the window's height where it can be, scrolling below that.
            maxWidth: `max(240px, min(${difficulty.gridColumns * 150}px, calc((100dvh - 210px) * ${(difficulty.gridColumns * (hard ? 0.8 : 0.82)) / difficulty.gridRows})))`,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          {game.deck.map((card, index) => (
            <MemoryCard key={`${game.deal}-${card.id}`} card={card} hard={hard} faceUp={faceUp(card)} matched={card.isMatched} onTap={() => game.tap(index)} />
          ))}
        </Box>
      </PageBody>
    </>
  );
}

export const MemoryPuzzleScreen = {
  // The page gets the handle of its own route, which it needs to go back and to tell whether it is
  // still active when a win is reported. A route carries no result, hence `void`, and a page
  // opened anew starts with a game of its own.
  route: () => pageRoute<void>((handle) => <MemoryPuzzlePage handle={handle} />, { name: 'Memory Puzzle' }),
};
