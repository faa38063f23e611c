// A crossword level being played: the clue of the active word, the grid, a letter hint and an
// error count, and the page's own keyboard, the only way letters come in. The clock runs from
// the opening until the solve; the solve raises the level's stars, credits XP and the badge, and
// offers a text to share.

import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { activeWordLabel, crosswordTimeText } from '../../models/crossword_play.ts';
import { CrosswordDirection, type CrosswordPuzzle } from '../../models/crossword_puzzle.ts';
import { raiseCrosswordStars } from '../../providers/crossword_stars.ts';
import { creditPuzzle, puzzleProfileProvider, sharedPlayerName, type PuzzleProfile } from '../../providers/puzzle_profile.ts';
import { BarChip, RESULT_COPIED_TEXT, shareTextOrCopy } from '../../widgets/mode_views.tsx';
import { PUZZLE_TEAL } from '../../widgets/puzzle_bar.tsx';
import { RESULT_AMBER, showPuzzleResult } from '../../widgets/puzzle_result_dialog.tsx';
import { STAR_AMBER } from '../../widgets/quiz_stars.tsx';
import { CrosswordGame, type CrosswordWin } from './crossword_game.browser.ts';

/**
 * The badge is asked for on each solve, not just the first; the profile has to cope with one that
 * is already held.
 */
export const CROSSWORD_BADGE = 'crossword_master';
/**
 * Credited on each solve whatever the stars or hints, and also printed on the victory dialog's
 * chip, so both follow this one value.
 */
export const CROSSWORD_XP = 100;
/**
 * Each string is one row of keys, split into single letters by the keyboard. The last row also
 * receives the backspace key, so adding a row after it moves that key down.
 */
const KEY_ROWS = ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'] as const;
const stars = (n: number) => '⭐'.repeat(n);

/**
 * Builds the text handed to the share sheet, or to the clipboard when sharing fails. The empty
 * entries become blank lines through the join. A win with 2 stars in 7 seconds gives "⭐⭐ (2/3
 * Bintang)" and "00:07". The hints used are left out. The screen tests compare this text line by
 * line, and one of them expects the player on the third line.
 */
export function crosswordShareText(win: CrosswordWin, player: string): string {
  return [
    '🧩 TEKA-TEKI SILANG ROVIZAV — ROVIZAV BY Ozvel 🧩',
    '',
    `👤 Pemain: ${player}`,
    `📜 Papan: ${win.puzzle.title}`,
    `⭐ Peringkat: ${stars(win.stars)} (${win.stars}/3 Bintang)`,
    `⏱️ Waktu Selesai: ${crosswordTimeText(win.seconds)}`,
    '',
    'Asah ingatan firman dan wawasan Rovizavmu dengan TTS interaktif di Rovizav by Ozvel!',
  ].join('\n');
}

/**
 * Plain values and one shared callback, so memo's shallow comparison can tell that a cell is
 * unchanged. Passing the cell object instead would defeat this: an object changed in place
 * compares equal, and a new one each time compares different. onTap takes the row and column so
 * that one function serves the whole grid.
 */
interface CellProps {
  row: number;
  col: number;
  black: boolean;
  /**
   * Null for a cell that carries no clue number.
   */
  number: number | null;
  input: string;
  selected: boolean;
  /**
   * May be true together with selected. The button then sets data-active to false, so the two
   * highlight styles do not meet on one cell; code that wants the whole active word has to take
   * both attributes.
   */
  active: boolean;
  onTap: (row: number, col: number) => void;
}

// Drawn again only when what it shows changes: a key touches two or three cells.
const Cell = memo(function Cell({ row, col, black, number, input, selected, active, onTap }: CellProps) {
  // A black cell is a disabled button: it keeps its place in the grid but fires no click, so it
  // cannot become the selection. The data attributes are zero-based while the spoken label counts
  // from one: row 1, column 2 holding A reads "Kotak baris 2 kolom 3: A".
  return (
    <button
      type="button"
      data-testid="cw-cell"
      data-row={row}
      data-col={col}
      data-black={black}
      data-selected={selected}
      data-active={active && !selected}
      disabled={black}
      aria-label={black ? undefined : `Kotak baris ${row + 1} kolom ${col + 1}${input ? `: ${input}` : ''}`}
      onClick={() => onTap(row, col)}
    >
      {!black && number !== null && <span className="cw-number">{number}</span>}
      {!black && <span className="cw-letter">{input}</span>}
    </button>
  );
});

// The board and its cells styled once, the level's size as variables: a key draws plain buttons.
const GridBoard = styled('div')({
  // The grid beside the clue, the buttons and the keys in the window's height where they fit.
  width: 'min(100%, max(220px, calc((100dvh - 430px) * var(--cols) / var(--rows))))',
  aspectRatio: 'var(--cols) / var(--rows)',
  display: 'grid',
  gridTemplateColumns: 'repeat(var(--cols), minmax(0, 1fr))',
  gridTemplateRows: 'repeat(var(--rows), minmax(0, 1fr))',
  gap: 2,
  padding: 2,
  boxSizing: 'border-box',
  backgroundColor: '#000000',
  border: '3px solid #616161',
  borderRadius: 4,
  containerType: 'inline-size',
  '--cell': 'calc(100cqw / var(--cols))',
  '& > button': {
    position: 'relative',
    padding: 0,
    margin: 0,
    minWidth: 0,
    font: 'inherit',
    color: '#000000',
    cursor: 'pointer',
    backgroundColor: '#FFFFFF',
    border: `1px solid ${alpha('#000000', 0.45)}`,
  },
  '& > button[data-black="true"]': { backgroundColor: '#212121', border: '1px solid #000000', cursor: 'default' },
  '& > button[data-active="true"]': { backgroundColor: '#FFECB3' },
  '& > button[data-selected="true"]': { backgroundColor: '#FFD54F', border: '2px solid #FF6F00' },
  '& > button:focus-visible': { outline: '2px solid #FF6F00', outlineOffset: -2 },
  '& .cw-number': { position: 'absolute', top: 1, left: 3, fontSize: 'calc(var(--cell) * 0.24)', lineHeight: 1, fontWeight: 600 },
  '& .cw-letter': { fontSize: 'calc(var(--cell) * 0.55)', fontWeight: 800, lineHeight: 1 },
});

/**
 * The zero basis and zero minimum width let the ten keys of the top row share a narrow screen
 * evenly, and the maximum stops them from growing wide on a large one. The backspace key takes 1.6
 * shares and has a higher cap.
 */
const KeyButton = styled('button')(({ theme }) => ({
  flex: '1 1 0',
  minWidth: 0,
  maxWidth: 52,
  height: 46,
  padding: 0,
  border: 'none',
  borderRadius: 6,
  font: 'inherit',
  fontWeight: 700,
  fontSize: 17,
  cursor: 'pointer',
  color: theme.palette.text.primary,
  backgroundColor: theme.scheme.surfaceContainerHighest,
  boxShadow: theme.shadows[1],
  '&:active': { filter: 'brightness(0.9)' },
  '&[data-backspace="true"]': { flexGrow: 1.6, maxWidth: 84, color: '#D32F2F', backgroundColor: alpha('#F44336', 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
}));

// The same keys for the whole game: nothing here changes with a letter.
const Keyboard = memo(function Keyboard({ onLetter, onBackspace }: { onLetter: (letter: string) => void; onBackspace: () => void }) {
  // The rows render from KEY_ROWS, with the backspace after the last one. The memo holds only
  // while both callbacks keep their identity, which the page ensures by creating them once.
  return (
    <Box data-testid="cw-keyboard" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, flexShrink: 0 }}>
      {KEY_ROWS.map((keys, i) => (
        <Box key={keys} sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }}>
          {[...keys].map((letter) => (
            <KeyButton key={letter} type="button" aria-label={letter} onClick={() => onLetter(letter)}>
              {letter}
            </KeyButton>
          ))}
          {i === KEY_ROWS.length - 1 && (
            <KeyButton type="button" data-backspace="true" aria-label="Hapus" onClick={onBackspace}>
              <BackspaceRounded fontSize="small" />
            </KeyButton>
          )}
        </Box>
      ))}
    </Box>
  );
});

/**
 * Shows the result and resolves when the dialog closes: true for "Pilih Level Lain", null when it
 * is dismissed, in which case the solved board stays open. The name repeats the title and is what
 * the tests find the dialog by.
 */
function showVictory(win: CrosswordWin, share: () => void): Promise<true | null> {
  return showPuzzleResult({
    name: '🎉 Luar Biasa! Selesai!',
    title: '🎉 Luar Biasa! Selesai!',
    summary: (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
        <Typography data-testid="cw-victory-stars" sx={{ fontSize: 40, lineHeight: 1.2, color: STAR_AMBER }}>
          {stars(win.stars)}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{`Anda berhasil memecahkan ${win.puzzle.title}!`}</Typography>
        <Typography>{`⏱️ Waktu Selesai: ${crosswordTimeText(win.seconds)}`}</Typography>
        <Typography>{`💡 Bantuan Dipakai: ${win.hintsUsed} kali`}</Typography>
        <Chip label={`+${CROSSWORD_XP} XP Ditambahkan!`} sx={{ fontWeight: 800, bgcolor: alpha(RESULT_AMBER, 0.2), color: '#8D6E00' }} />
      </Box>
    ),
    shareText: '',
    onShare: share,
    nextLabel: 'Pilih Level Lain',
    nextIcon: <GridViewRounded />,
  });
}

/**
 * Runs once per game, from the solve. Storing and crediting come first and do not depend on the
 * page still being open; the dialog comes last and does.
 */
function won(win: CrosswordWin, profile: PuzzleProfile, handle: RouteHandle<boolean>): void {
  // Not awaited, so a slow or failing store does not hold back the dialog; the catch turns a
  // failure into a report instead of an unhandled rejection. Stars are only raised: with 3 stored,
  // a solve worth 1 leaves the 3.
  void raiseCrosswordStars(win.puzzle.id, win.stars).catch((error: unknown) => reportProblem('Error storing the crossword stars', error));
  creditPuzzle(profile, CROSSWORD_XP, CROSSWORD_BADGE);
  if (!handle.isActive) return;
  // The player's name is looked up when share is pressed, not when the level is solved, so a name
  // set in between is used.
  const share = () => void shareTextOrCopy(crosswordShareText(win, sharedPlayerName(profile)), RESULT_COPIED_TEXT, 'Error sharing a crossword result');
  // The route is checked again because it may have closed while the dialog was up. Popping with
  // true tells the opener that the player chose to leave for another level.
  void showVictory(win, share).then((leave) => {
    if (leave && handle.isActive) handle.pop(true);
  });
}

/** Draws its part again whenever the game changes: the clue, the grid and the clock, not the keys. */
function useGame(game: CrosswordGame): void {
  // The snapshot must differ after each change, or React skips the redraw. The board itself could
  // not serve as the snapshot: it is one object, changed in place for the whole game. Both members
  // are passed without their object, so they must work unbound.
  useSyncExternalStore(game.subscribe, game.snapshot);
}

/**
 * Uses the seconds as its snapshot instead of the general one. A letter or tap also notifies it,
 * but the number is the same then, so the clock draws again only when a second has passed.
 */
function Clock({ game }: { game: CrosswordGame }) {
  const seconds = useSyncExternalStore(game.subscribe, () => game.seconds);
  return (
    <BarChip colour={PUZZLE_TEAL} tint={0.12} testId="cw-clock">
      <TimerRounded sx={{ fontSize: 18 }} />
      {crosswordTimeText(seconds)}
    </BarChip>
  );
}

/**
 * Shows the active word, or a prompt to tap a cell when there is none. The reference line is left
 * out when it is an empty string. Since this follows the general snapshot, it also runs on each
 * clock tick.
 */
function ClueBar({ game }: { game: CrosswordGame }) {
  useGame(game);
  const word = game.board.activeWord;
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, flexShrink: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="cw-label" sx={{ fontSize: 13, fontWeight: 800, color: 'primary.main', letterSpacing: 0.5 }}>
          {activeWordLabel(word)}
        </Typography>
        <Typography data-testid="cw-clue" sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {word ? word.clue : 'Ketuk kotak untuk melihat petunjuk...'}
        </Typography>
        {word && word.reference !== '' && (
          <Typography data-testid="cw-reference" sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
            {`📖 Nats: ${word.reference}`}
          </Typography>
        )}
      </Box>
      <FlipButton across={game.board.direction === CrosswordDirection.across} onFlip={game.flip} />
    </Paper>
  );
}

// Drawn again only when the direction changes.
const FlipButton = memo(function FlipButton({ across, onFlip }: { across: boolean; onFlip: () => void }) {
  // The icon shows the current direction, not the one a press would lead to. The memo works
  // because game.flip is a field created once per game, which also keeps its this when passed
  // along bare.
  return (
    <Tooltip title="Beralih Arah (Mendatar / Menurun)">
      <IconButton aria-label="Beralih Arah (Mendatar / Menurun)" onClick={onFlip} sx={{ bgcolor: 'action.hover' }}>
        {across ? <SwapHorizRounded /> : <SwapVertRounded />}
      </IconButton>
    </Tooltip>
  );
});

/**
 * Turns the rows of the grid into one flat run of cells, which the CSS grid wraps by the column
 * count. It runs again on each change, including each clock tick, and works out the props afresh;
 * the memoised cells whose props came out the same are not drawn.
 */
function Board({ game, onTap }: { game: CrosswordGame; onTap: (row: number, col: number) => void }) {
  useGame(game);
  const { board } = game;
  const { puzzle } = board;
  // The cast is needed because React's style type does not know custom properties. They set the
  // board's proportions, its tracks and, through the cell size, the letter and number sizes.
  return (
    <GridBoard data-testid="cw-grid" style={{ '--cols': puzzle.cols, '--rows': puzzle.rows } as CSSProperties}>
      {board.grid.flatMap((cells, row) =>
        cells.map((cell, col) => (
          <Cell
            key={`${row}-${col}`}
            row={row}
            col={col}
            black={cell.isBlack}
            number={cell.number}
            input={cell.userInput}
            selected={row === board.row && col === board.col}
            active={board.isInActiveWord(row, col)}
            onTap={onTap}
          />
        )),
      )}
    </GridBoard>
  );
}

/**
 * Owns the game and hands it to the parts that draw it. The page does not subscribe itself, so a
 * key or a tick redraws the clue, the grid or the clock without touching the buttons and the
 * keyboard.
 */
export function CrosswordPuzzlePage({ puzzle, handle }: { puzzle: CrosswordPuzzle; handle: RouteHandle<boolean> }) {
  const profile = useRead(puzzleProfileProvider);
  // Created in the state initialiser, so there is one game, and one clock, per opened page. The
  // clock starts in the constructor. The win callback keeps the profile and handle of the first
  // draw, and a different puzzle prop later would not replace the game.
  const [game] = useState(() => new CrosswordGame(puzzle, (win) => won(win, profile, handle)));
  // Ends the clock when the page goes away unsolved; without this the interval would keep running
  // for a page no longer there.
  useEffect(() => () => game.close(), [game]);
  // Made once so that the memoised cells and keyboard receive the same functions on each draw. The
  // arrows also keep the methods bound to the game.
  const [moves] = useState(() => ({
    tap: (row: number, col: number) => game.tapCell(row, col),
    letter: (letter: string) => game.pressLetter(letter),
    backspace: () => game.backspace(),
  }));
  // Reads the count at the moment of the press and changes nothing on the board. Empty cells are
  // not errors: an empty board gets the praise, while D, X, Y typed into DAUD counts 2, for the X
  // and the Y.
  const check = () => {
    const errors = game.board.errorCount;
    showSnackBar(errors > 0 ? `Terdapat ${errors} huruf yang belum tepat di papan.` : 'Bagus sekali! Tidak ada huruf yang salah sejauh ini.', { durationMs: 2000 });
  };

  return (
    <>
      <PageAppBar
        title={puzzle.title}
        onBack={() => handle.pop()}
        action={
          <Box sx={{ ml: 'auto' }}>
            <Clock game={game} />
          </Box>
        }
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.25 }}>
        <ClueBar game={game} />
        <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <Board game={game} onTap={moves.tap} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>
          <Button fullWidth variant="outlined" startIcon={<LightbulbRounded />} onClick={() => game.hintLetter()} sx={{ color: '#EF6C00', borderColor: alpha('#EF6C00', 0.5) }}>
            Buka 1 Huruf
          </Button>
          <Button fullWidth variant="contained" startIcon={<CheckCircleOutlineRounded />} onClick={check}>
            Periksa Jawaban
          </Button>
        </Box>
        <Keyboard onLetter={moves.letter} onBackspace={moves.backspace} />
      </PageBody>
    </>
  );
}

/**
 * Opens a level as a page whose result is a boolean. The bar's back closes it without a value, so
 * an opener must not take a missing true to mean that the level was not solved.
 */
export const CrosswordPuzzleScreen = {
  /** Closes with true when the player leaves the solved level through "Pilih Level Lain". */
  route: (puzzle: CrosswordPuzzle) => pageRoute<boolean>((handle) => <CrosswordPuzzlePage puzzle={puzzle} handle={handle} />, { name: 'TTS Level' }),
};
