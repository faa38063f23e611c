// The word search: a theme and a size, a new random grid, each hidden word marked by a tap on its
// first letter and one on its last, the clock from the deal, free hints, and at the end XP, the
// badge and a text to share. Nothing of a game is kept.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { randomSourceProvider } from '../../../../core/utils/random_source.ts';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { WordSearchData, wordSearchThemes } from '../../data/word_search_data.ts';
import { WordSearchDifficulty, type WordSearchTarget } from '../../models/word_search.ts';
import { creditPuzzle, puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { PUZZLE_TEAL, PuzzleBarActions, PuzzleClock } from '../../widgets/puzzle_bar.tsx';
import { argbHex } from '../../widgets/quiz_icons.tsx';
import { PuzzleLevelSelector } from '../../widgets/puzzle_level_selector.tsx';
import { RESULT_AMBER, showPuzzleResult } from '../../widgets/puzzle_result_dialog.tsx';
import { WordSearchGame, type WordSearchFinish } from './word_search_game.browser.ts';

/**
 * The badge id passed to `creditPuzzle` together with the XP of each finished grid.
 */
export const WORD_SEARCH_BADGE = 'word_finder';
const START_AMBER = '#FFA000';
const SELECTING_AMBER = '#FF8F00';
const FOUND_GREEN = '#2E7D32';
/**
 * Lower bound of the board's width before the parent's width is applied. In a window 800px high
 * the board asks for 800 - 350 = 450px; at 500px high that would be 150px, so this bound lifts it
 * to 260px. A narrower parent still wins through the `min(100%, ...)`.
 */
const MIN_BOARD_PX = 260;
/** The bar, the selectors, the status line and the word panel. */
const BESIDE_BOARD_PX = 350;
/**
 * The hard board fits 12 cells in a row, so its letters are the smallest. The size reaches the
 * cells as `--cell-font`, set once on the board.
 */
const FONT_PX: Record<WordSearchDifficulty['name'], number> = { easy: 16, medium: 14, hard: 12 };

/**
 * Takes the title and the seconds from the finish record and not from the running game, so the
 * text still speaks of the finished grid whatever is dealt later.
 */
export function wordSearchShareText({ grid, seconds }: WordSearchFinish): string {
  return `Saya berhasil menemukan seluruh kata Rovizav tema "${grid.title}" di Kuis Word Search Rovizav App dalam ${seconds} detik!\n\nAyo uji ketelitianmu!`;
}

export const foundText = (target: WordSearchTarget) => `Ditemukan: ${target.word} - ${target.clue}`;
/**
 * Rows and columns are stored from 0 and told from 1: a word starting at row 0, column 4 is
 * announced as "baris 1, kolom 5". The label of each cell counts the same way.
 */
export const hintText = (target: WordSearchTarget) => `Petunjuk: "${target.word}" dimulai di baris ${target.startRow + 1}, kolom ${target.startCol + 1}`;

// The board and its cells styled once, on the board: a new hard grid draws 144 plain buttons.
const Board = styled('div')(({ theme }) => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(var(--size), minmax(0, 1fr))',
  gridTemplateRows: 'repeat(var(--size), minmax(0, 1fr))',
  gap: 3,
  aspectRatio: '1',
  '& > button': {
    padding: 0,
    margin: 0,
    minWidth: 0,
    font: 'inherit',
    fontWeight: 700,
    fontSize: 'var(--cell-font)',
    lineHeight: 1,
    cursor: 'pointer',
    borderRadius: 4,
    border: `1px solid ${alpha('#000000', 0.12)}`,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: 'background-color 150ms, color 150ms, border-color 150ms',
  },
  '& > button[data-found="true"]': { backgroundColor: 'var(--found)', color: '#FFFFFF' },
  '& > button[data-start="true"]': { backgroundColor: START_AMBER, color: '#FFFFFF', border: '2px solid #FFFFFF' },
  '& > button:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
  '@media (prefers-reduced-motion: reduce)': { '& > button': { transition: 'none' } },
}));

/**
 * Plain values, because `memo` compares props one by one. Passing the game's start cell or the
 * whole colour table instead would redraw the full board at a single tap. `colour` is null until a
 * found word covers the cell, and `onTap` must stay the same function between drawings.
 */
interface CellProps {
  row: number;
  col: number;
  letter: string;
  colour: number | null;
  start: boolean;
  onTap: (row: number, col: number) => void;
}

// Drawn again only when what it shows changes.
const Cell = memo(function Cell({ row, col, letter, colour, start, onTap }: CellProps) {
  // The word's colour travels as `--found`, which the board's `data-found` rule reads. The
  // `data-start` rule follows it with equal weight, so a found cell chosen as the start of another
  // word turns amber until the second tap.
  return (
    <button
      type="button"
      data-testid="ws-cell"
      data-row={row}
      data-col={col}
      data-start={start}
      data-found={colour !== null}
      style={colour !== null ? ({ '--found': alpha(argbHex(colour), 0.85) } as CSSProperties) : undefined}
      aria-label={`${letter}, baris ${row + 1} kolom ${col + 1}`}
      onClick={() => onTap(row, col)}
    >
      {letter}
    </button>
  );
});

/**
 * Resolves to true when the player asks for another game and to null when the dialog is closed
 * otherwise; the caller deals only on true.
 */
function showCompletion(finish: WordSearchFinish): Promise<true | null> {
  // The number of words told comes from the grid and not from the difficulty's `wordCount`, since
  // a theme can give fewer: easy has 5 words, yet "Senjata Rohani" gives 4.
  const { grid, difficulty, seconds } = finish;
  return showPuzzleResult({
    name: 'Semua Kata Ditemukan! 🎯',
    title: (
      <>
        <WorkspacePremiumRounded sx={{ color: RESULT_AMBER }} />
        Semua Kata Ditemukan! 🎯
      </>
    ),
    summary: (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{`Tema: ${grid.title} (${difficulty.label})`}</Typography>
        <Typography>{`Berhasil menemukan seluruh ${grid.targets.length} kata dalam ${seconds} detik!`}</Typography>
      </Box>
    ),
    below: (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
        <BoltRounded sx={{ color: RESULT_AMBER }} />
        <Typography sx={{ fontWeight: 700 }}>{`+${difficulty.xpReward} XP Ditambahkan ke Profil`}</Typography>
      </Box>
    ),
    shareText: wordSearchShareText(finish),
    nextLabel: 'Main Lagi',
    nextIcon: <ReplayRounded />,
  });
}

function WordChip({ target }: { target: WordSearchTarget }) {
  // Read from the target at each drawing, and the chip is not memoised as `Cell` is: a target that
  // stayed the same object while its `isFound` changed would leave a memoised chip with its old
  // look. The doubled `&&` below outweighs the Chip's own icon colour.
  const found = target.isFound;
  return (
    <Chip
      size="small"
      data-testid="ws-word"
      data-found={found}
      icon={found ? <CheckCircleRounded sx={{ '&&': { color: FOUND_GREEN } }} /> : <RadioButtonUncheckedRounded sx={{ '&&': { color: 'grey.500' } }} />}
      label={target.word}
      variant={found ? 'filled' : 'outlined'}
      sx={{ fontWeight: 700, ...(found && { bgcolor: alpha('#4CAF50', 0.15), color: FOUND_GREEN, textDecoration: 'line-through' }) }}
    />
  );
}

/**
 * The game object owns the state and this component only draws it: buttons and cells call the
 * game, the game announces a change, and the page reads the fields again.
 */
export function WordSearchPage({ handle }: { handle: RouteHandle<void> }) {
  const profile = useRead(puzzleProfileProvider);
  const randoms = useRead(randomSourceProvider);
  // The initialiser form makes one game for the life of the page. The constructor deals a grid and
  // starts a clock, so building it in the body would do both at each drawing. Each deal asks
  // `randoms()` for a new source.
  const [game] = useState(
    () =>
      new WordSearchGame(
        (difficulty, themeId) => WordSearchData.createGridForTheme(difficulty, themeId, randoms()),
        (finish, played) => {
          // Not awaited, so a profile that cannot store the XP does not hold back the dialog.
          creditPuzzle(profile, finish.difficulty.xpReward, WORD_SEARCH_BADGE);
          // The answer may come after the page has closed. `newGrid` starts a clock, and the
          // cleanup that ends it runs when the page goes, so a new grid is dealt only while the
          // route is active.
          void showCompletion(finish).then((again) => {
            if (again && handle.isActive) played.newGrid();
          });
        },
      ),
  );
  // The game changes its fields in place, which React cannot notice; without this subscription the
  // clock would count but the page would stand still. The returned value is not needed.
  useSyncExternalStore(game.subscribe, game.snapshot);
  // Ends the clock when the page goes; the interval would otherwise outlive it.
  useEffect(() => () => game.close(), [game]);

  // Kept in state so that the function stays the same: a new one at each drawing would defeat
  // `memo` and redraw up to 144 cells at every clock tick. The outer arrow is the initialiser,
  // which returns the handler; given the handler directly, React would call it at once.
  const [onTap] = useState(() => (row: number, col: number) => {
    const found = game.tap(row, col);
    if (found) showSnackBar(foundText(found), { durationMs: 2000, backgroundColor: argbHex(found.colorHex) });
  });
  const hint = () => {
    const next = game.hint();
    // Null once all words are found, and then the button does nothing. A hint changes nothing in
    // the game, so it can be asked for again.
    if (next) showSnackBar(hintText(next), { durationMs: 3000 });
  };

  // Taken from the game at each drawing, since `newGrid` replaces the grid and the difficulty.
  const { grid, difficulty, start } = game;
  const n = difficulty.gridSize;
  // Worked out once per drawing, then handed out as one number or null per cell.
  const colours = grid.foundColours();

  // The calls to `newGrid` are wrapped in arrows: passed bare it would lose its `this` and take
  // the click event for a difficulty. The level selector gives only the difficulty, so the theme
  // stays. The deal is part of a word chip's key, so a word that returns in the next grid gets a
  // new chip.
  return (
    <>
      <PageAppBar
        title="Word Search Rovizav"
        onBack={() => handle.pop()}
        action={
          <PuzzleBarActions
            actions={[
              { title: 'Petunjuk Huruf Awal', icon: <LightbulbOutlined />, onClick: hint },
              { title: 'Acak Ulang Grid', icon: <RefreshRounded />, onClick: () => game.newGrid() },
            ]}
          />
        }
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.25 }}>
        <PuzzleLevelSelector levels={WordSearchDifficulty.values} value={difficulty} onChange={(next) => game.newGrid(next)} label="Tingkat" />
        <Box role="group" aria-label="Tema" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flexShrink: 0 }}>
          {wordSearchThemes.map((theme) => {
            // The chosen chip stays clickable; `chooseTheme` ignores the current id, so pressing
            // it does not throw the grid away.
            const selected = theme.id === game.themeId;
            return (
              <Chip
                key={theme.id}
                data-testid="ws-theme"
                aria-pressed={selected}
                label={theme.title}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => game.chooseTheme(theme.id)}
                sx={{ flexShrink: 0, fontWeight: 600 }}
              />
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <PuzzleClock testId="ws-clock" text={`${game.seconds}s`} />
          <Typography data-testid="ws-instruction" sx={start ? { fontWeight: 800, color: SELECTING_AMBER } : { color: 'text.secondary' }}>
            {start ? 'Pilih huruf akhir...' : 'Sentuh huruf awal kata'}
          </Typography>
          <Typography data-testid="ws-count" sx={{ fontWeight: 800, color: PUZZLE_TEAL }}>{`${grid.foundCount}/${grid.targets.length} Kata`}</Typography>
        </Box>
        <Box sx={{ flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <Board
            data-testid="ws-grid"
            data-size={n}
            data-deal={game.deal}
            // The whole board and the words under it in the window's height where they fit.
            style={{ width: `min(100%, max(${MIN_BOARD_PX}px, calc(100dvh - ${BESIDE_BOARD_PX}px)))`, '--size': n, '--cell-font': `${FONT_PX[difficulty.name]}px` } as CSSProperties}
          >
            {grid.grid.flatMap((letters, row) =>
              letters.map((letter, col) => (
                <Cell key={`${row}-${col}`} row={row} col={col} letter={letter} colour={colours[row][col]} start={start?.row === row && start.col === col} onTap={onTap} />
              )),
            )}
          </Board>
        </Box>
        <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
          <Typography sx={{ fontWeight: 700 }}>Kata yang Dicari:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {grid.targets.map((target) => (
              <WordChip key={`${game.deal}-${target.word}`} target={target} />
            ))}
          </Box>
        </Box>
      </PageBody>
    </>
  );
}

/**
 * Each call makes a new route, and with it a new page and game. The handle lets the page pop
 * itself and tell whether it is still active.
 */
export const WordSearchScreen = {
  route: () => pageRoute<void>((handle) => <WordSearchPage handle={handle} />, { name: 'Word Search' }),
};
