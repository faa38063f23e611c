// The swap-tile jigsaw: a preset artwork or a picked photo cut into 3 × 3 to 5 × 5 tiles, two
// tapped tiles change places until the picture is whole, then XP, the badge and a text to share.
// Each tile is a slice of the one picture: a background slice of the photo, or the artwork drawn
// at the board's size and shifted.

import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showDialog } from '../../../../core/navigation/routes.tsx';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { chooseFile } from '../../../../core/utils/file_chooser.browser.ts';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { jigsawPresets } from '../../data/jigsaw_presets.ts';
import { PuzzleVerseTexts } from '../../data/puzzle_verse_texts.ts';
import { JigsawDifficulty, type JigsawPreset } from '../../models/jigsaw_puzzle.ts';
import { creditPuzzle, puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { jigsawPhotosProvider, NOT_A_PICTURE_TEXT, type PuzzlePhoto } from '../../services/jigsaw_photo.browser.ts';
import { PuzzleLevelSelector } from '../../widgets/puzzle_level_selector.tsx';
import { RESULT_AMBER, showPuzzleResult } from '../../widgets/puzzle_result_dialog.tsx';
import { argbHex } from '../../widgets/quiz_icons.tsx';
import { JigsawPuzzleGame, type JigsawFinish } from './jigsaw_puzzle_game.browser.ts';

/**
 * Handed to the profile with the XP of each finished puzzle.
 */
export const JIGSAW_BADGE = 'jigsaw_master';
const TEAL = '#00897B';
const LOCKED_AMBER = '#FF8F00';
const SOLVED_GREEN = '#2E7D32';
/**
 * The preview's heading carries this id and the dialog's props are given the same one, so the two
 * have to stay equal.
 */
const PREVIEW_TITLE_ID = 'jigsaw-preview-title';

/**
 * Builds the text from the finish alone, so it keeps the figures of that puzzle even after a new
 * deal. An easy one in 12 moves and 40 seconds reads `(Mudah (3x3)) dalam 12 langkah dan 40
 * detik`.
 */
export function jigsawShareText({ difficulty, moves, seconds }: JigsawFinish): string {
  return `Saya berhasil menyelesaikan Puzzle Rovizav (${difficulty.label}) dalam ${moves} langkah dan ${seconds} detik! Ayo asah fokus dan ingat firman Tuhan di Rovizav App!`;
}

/** The preset's picture: its colour fading to the bottom right, a book, its title and reference. */
const Artwork = memo(function Artwork({ preset }: { preset: JigsawPreset }) {
  // CSS needs the preset's number as a colour string. The gradient ends at 60% of it over
  // transparency, so the dark ground behind the artwork shows through at the bottom right.
  const colour = argbHex(preset.colorHex);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        textAlign: 'center',
        background: `linear-gradient(135deg, ${colour}, color-mix(in srgb, ${colour} 60%, transparent))`,
        color: '#FFFFFF',
      }}
    >
      <AutoStoriesRounded sx={{ fontSize: 48, color: 'rgba(255,255,255,0.7)' }} />
      <Typography sx={{ fontSize: '16pt', fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.35)', lineHeight: 1.25 }}>{preset.title}</Typography>
      <Typography sx={{ fontSize: '12pt', color: 'rgba(255,255,255,0.7)' }}>{preset.reference}</Typography>
    </Box>
  );
});

/** The CSS that shows the tile's square of `photo` scaled to cover the board. */
function photoSlice(photo: PuzzlePhoto, n: number, row: number, col: number): CSSProperties {
  // Above 1 for a landscape photo, below 1 for a portrait one. The photo covers the square board,
  // so its shorter side fits exactly and the longer one hangs over equally at both ends.
  const ratio = photo.width / photo.height;
  // Width and height of the scaled photo, measured in tiles. A 1024 × 683 photo on a board of 3
  // has a ratio of about 1.5, so it is about 4.5 tiles wide and 3 tall.
  const wide = n * Math.max(1, ratio);
  const tall = n * Math.max(1, 1 / ratio);
  // A percentage in `background-position` is a share of the room between box and image, here `wide
  // - 1` tiles, not of the image itself. In the example 0.75 tiles are cut off on the left, so
  // column 0 gets 0.75 / 3.5, about 21%, and column 2 gets 2.75 / 3.5, about 79%. The grid needs
  // more than one tile a side, or the divisor could be zero.
  const x = (col + (wide - n) / 2) / (wide - 1);
  // The same for the rows. Nothing hangs over in the example, so rows 0, 1 and 2 come out at 0%,
  // 50% and 100%.
  const y = (row + (tall - n) / 2) / (tall - 1);
  // The size is relative to one tile, about 450% by 300% in the example, so the slices keep
  // fitting when the board is resized.
  return { backgroundImage: `url("${photo.url}")`, backgroundSize: `${wide * 100}% ${tall * 100}%`, backgroundPosition: `${x * 100}% ${y * 100}%` };
}

/**
 * The look follows the data attributes, so a change of state needs no new styles. The rule for a
 * selected frame has the same weight as the one for a correct frame and must stay after it, so
 * that a placed tile still shows its selection. `overflow: hidden` cuts the artwork, drawn at
 * board size, down to one tile.
 */
const TileButton = styled('button')({
  position: 'relative',
  padding: 0,
  border: 'none',
  overflow: 'hidden',
  cursor: 'pointer',
  backgroundColor: '#424242',
  backgroundRepeat: 'no-repeat',
  '& .tile-art': { position: 'absolute' },
  '& .tile-frame': { position: 'absolute', inset: 0, border: '1px solid rgba(255,255,255,0.24)', transition: 'border-color 200ms, border-width 200ms', pointerEvents: 'none' },
  '&[data-correct="true"] .tile-frame': { borderColor: 'rgba(105,240,174,0.4)' },
  '&[data-selected="true"] .tile-frame': { border: '3px solid #FFD740' },
  '& .tile-number': { position: 'absolute', top: 3, left: 3, padding: '0 5px', borderRadius: 4, fontSize: '10pt', fontWeight: 700, color: '#FFFFFF', backgroundColor: 'rgba(0,0,0,0.55)' },
  '&[data-correct="true"] .tile-number': { color: '#69F0AE' },
  '& .tile-check': { position: 'absolute', right: 3, bottom: 3, width: 16, height: 16, borderRadius: '50%', backgroundColor: '#00C853', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '&:focus-visible': { outline: '2px solid #FFD740', outlineOffset: -2 },
});

/**
 * Flat values instead of the piece itself: `memo` compares them one by one and so notices a change
 * even when the piece remains the same object.
 */
interface TileProps {
  /**
   * The piece's id, which stays with it wherever it lies; players see it plus one.
   */
  id: number;
  n: number;
  /**
   * Where the slice belongs in the picture, not the cell the tile lies in, so a swap leaves its
   * image alone.
   */
  correctRow: number;
  correctCol: number;
  correct: boolean;
  selected: boolean;
  showNumbers: boolean;
  /**
   * Null draws the preset's artwork instead.
   */
  photo: PuzzlePhoto | null;
  preset: JigsawPreset;
  /**
   * Has to be the same function on every render, or each tile would be drawn again on each tick of
   * the clock; `game.tap` is created once per game.
   */
  onTap: (id: number) => void;
}

// Drawn again only when what it shows changes: a swap touches two tiles of up to 25.
const Tile = memo(function Tile({ id, n, correctRow, correctCol, correct, selected, showNumbers, photo, preset, onTap }: TileProps) {
  // Without a photo each tile holds the whole artwork, enlarged to the board and shifted. On a
  // board of 3, the piece of row 1, column 2 draws it at 300% with left -200% and top -100%,
  // leaving the middle right part in view. The artwork is hidden from assistive technology, so the
  // button is announced by its label alone.
  return (
    <TileButton
      type="button"
      onClick={() => onTap(id)}
      data-testid="jigsaw-tile"
      data-piece-id={id}
      data-correct={correct}
      data-selected={selected}
      aria-label={`Kepingan ${id + 1}`}
      style={photo ? photoSlice(photo, n, correctRow, correctCol) : undefined}
    >
      {!photo && (
        <span aria-hidden className="tile-art" style={{ width: `${n * 100}%`, height: `${n * 100}%`, left: `${-correctCol * 100}%`, top: `${-correctRow * 100}%` }}>
          <Artwork preset={preset} />
        </span>
      )}
      {showNumbers && (
        <span className="tile-number" data-testid="jigsaw-tile-number">
          {id + 1}
        </span>
      )}
      {correct && (
        <span className="tile-check" aria-hidden>
          <CheckRounded sx={{ fontSize: 12 }} />
        </span>
      )}
      <span className="tile-frame" />
    </TileButton>
  );
});

/**
 * The uncut picture, with the photo covering and centred just as `photoSlice` cuts it, so the
 * preview shows the same part as the solved board.
 */
function Picture({ game }: { game: JigsawPuzzleGame }) {
  // Having a photo is not enough: until it is found to be undecodable `photoShown` is true, and
  // after that the artwork takes over.
  const photo = game.photo && game.photoShown ? game.photo : null;
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: 3, overflow: 'hidden', bgcolor: '#212121' }}>
      {photo ? <Box sx={{ position: 'absolute', inset: 0, backgroundImage: `url("${photo.url}")`, backgroundSize: 'cover', backgroundPosition: 'center' }} /> : <Artwork preset={game.preset} />}
    </Box>
  );
}

/**
 * Only looks at the game: the puzzle stays as it is and its clock runs on while the dialog is
 * open.
 */
function showPreview(game: JigsawPuzzleGame): Promise<void | null> {
  const heading = game.photo ? 'Gambar Asli' : game.preset.title;
  return showDialog<void>(
    (handle) => (
      <>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography id={PREVIEW_TITLE_ID} sx={{ fontSize: '16pt', fontWeight: 700, textAlign: 'center' }}>
            {heading}
          </Typography>
          <Picture game={game} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.pop()}>Tutup</Button>
        </DialogActions>
      </>
    ),
    { name: heading, dialogProps: insetDialogProps(PREVIEW_TITLE_ID, { width: 'small' }) },
  );
}

/**
 * The caller deals again on `true` and leaves the solved board on null. A verse that has not been
 * read is simply left out.
 */
function showCompletion(finish: JigsawFinish, verseText: string | undefined): Promise<true | null> {
  // The finish names a preset even when a photo was played, so `withPhoto` decides whether title,
  // reference and verse may appear.
  const { preset, withPhoto } = finish;
  return showPuzzleResult({
    name: 'Puzzle Selesai! 🎉',
    title: (
      <>
        <StarRounded sx={{ color: RESULT_AMBER }} />
        Puzzle Selesai! 🎉
      </>
    ),
    summary: (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, textAlign: 'center' }}>
        <Typography sx={{ fontSize: '16pt', fontWeight: 700 }}>{withPhoto ? 'Foto Kustom Anda' : preset.title}</Typography>
        {!withPhoto && (
          <>
            <Typography data-testid="jigsaw-reference" sx={{ fontSize: '13pt', fontWeight: 600, color: TEAL }}>
              {preset.reference}
            </Typography>
            {verseText && <Typography sx={{ fontSize: '12pt', fontStyle: 'italic' }}>{`"${verseText}"`}</Typography>}
          </>
        )}
      </Box>
    ),
    figures: [
      { icon: <TimerRounded />, value: `${finish.seconds}s`, caption: 'Waktu' },
      { icon: <TouchAppRounded />, value: String(finish.moves), caption: 'Langkah' },
      { icon: <BoltRounded />, value: `+${finish.difficulty.xpReward} XP`, caption: 'Hadiah' },
    ],
    shareText: jigsawShareText(finish),
    nextLabel: 'Main Lagi',
    nextIcon: <ReplayRounded />,
  });
}

/**
 * Holds one game for as long as the page is open and draws from it. Taps and buttons call the
 * game, the game reports a change, and the page renders again; the page's own part is the verses,
 * the file choice and the reward.
 */
export function JigsawPuzzlePage({ handle }: { handle: RouteHandle<void> }) {
  const profile = useRead(puzzleProfileProvider);
  const photos = useRead(jigsawPhotosProvider);
  const db = useRead(databaseProvider);
  // Read when the page opens; the completion dialog shows what has arrived by then.
  const verses = useRef<ReadonlyMap<string, string>>(new Map());
  // The function form creates the game on the first render only; a new one on each render would
  // lose the puzzle at every tick.
  const [game] = useState(
    () =>
      new JigsawPuzzleGame(
        (finish, played) => {
          // Credited before the dialog opens, so the reward does not depend on how the dialog is
          // closed.
          creditPuzzle(profile, finish.difficulty.xpReward, JIGSAW_BADGE);
          // Looked up at the moment of the finish; a preset whose text has not arrived gives
          // undefined.
          void showCompletion(finish, verses.current.get(finish.preset.id)).then((again) => {
            // The page may be gone by the time the dialog answers, and a deal would then start a
            // clock that nobody ends.
            if (again && handle.isActive) played.newPuzzle();
          });
        },
        (photo) => photos.decodes(photo),
        (photo) => photos.release(photo),
      ),
  );
  // The game changes in place, so its identity says nothing; the version number does. A change to
  // its fields reaches the screen only once `changed` has raised that number.
  useSyncExternalStore(game.subscribe, game.snapshot);
  // Opening starts the clock and closing ends it and lets the photo go. Closing also marks the
  // clock as stopped, so if React runs the effect again, the same game can start it anew.
  useEffect(() => {
    game.open();
    return () => game.close();
  }, [game]);
  useEffect(() => {
    // Turned off by the cleanup, so texts arriving after the page has closed or `db` has changed
    // are dropped.
    let open = true;
    void new PuzzleVerseTexts(db).withTexts(jigsawPresets).then((read) => {
      // Keyed by preset id for the lookup at the finish. Writing to the ref causes no render, and
      // none is needed, since the page itself shows no verse.
      if (open) verses.current = new Map(read.map((p) => [p.id, p.text]));
    });
    return () => void (open = false);
  }, [db]);

  // The running puzzle is touched only at the very end, so a cancelled or failed pick leaves
  // tiles, moves and clock as they were.
  const pick = async () => {
    const file = await chooseFile('image/*');
    if (!file) return;
    let photo: PuzzlePhoto;
    try {
      photo = await photos.prepare(file);
    } catch (error) {
      reportProblem('Error picking a jigsaw photo', error, { user: NOT_A_PICTURE_TEXT });
      return;
    }
    // Choosing and preparing take time in which the page may close. An open page hands the photo
    // to the game, which releases it when it is replaced or the page closes; after closing nobody
    // would, so it is released here.
    if (handle.isActive) game.setPhoto(photo);
    else photos.release(photo);
  };

  // Read afresh on each render, because a new deal replaces the state object.
  const { state, difficulty } = game;
  const n = state.gridSize;
  const solved = state.isSolved;
  // The same object from render to render while the photo stays, so the clock's ticks do not
  // redraw the tiles.
  const shownPhoto = game.photo && game.photoShown ? game.photo : null;
  // The pieces in reading order of the cells they lie in now: on a board of 4, cell 6 is row 1,
  // column 2. The tiles are keyed by piece id, so a swap moves the existing buttons instead of
  // refilling them.
  const cells = Array.from({ length: n * n }, (_, cell) => state.pieceAt(Math.floor(cell / n), cell % n));

  // The board is a square as large as the shorter side of the box around it. That box is a size
  // container, which takes no height from its content, so it needs the flex share and the minimum
  // height to have any.
  return (
    <>
      <PageAppBar
        title="Jigsaw Puzzle Rovizav"
        onBack={() => handle.pop()}
        action={
          <Box sx={{ display: 'flex', ml: 'auto' }}>
            <Tooltip title="Intip Gambar Asli">
              <IconButton aria-label="Intip Gambar Asli" onClick={() => void showPreview(game)}>
                <VisibilityRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Tampilkan Nomor Kepingan">
              <IconButton aria-label="Tampilkan Nomor Kepingan" aria-pressed={game.showNumbers} onClick={() => game.toggleNumbers()}>
                {game.showNumbers ? <PushPinRounded /> : <PushPinOutlined />}
              </IconButton>
            </Tooltip>
            <Tooltip title="Acak Ulang">
              <IconButton aria-label="Acak Ulang" onClick={() => game.newPuzzle()}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.25 }}>
        <PuzzleLevelSelector levels={JigsawDifficulty.values} value={difficulty} onChange={(next) => game.setDifficulty(next)} label="Kesulitan" />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <TimerRounded fontSize="small" sx={{ color: TEAL }} />
            <Typography data-testid="jigsaw-clock" sx={{ fontWeight: 800 }}>{`${game.seconds}s`}</Typography>
          </Box>
          <Typography data-testid="jigsaw-moves">{`${state.moves} Langkah`}</Typography>
          <Typography data-testid="jigsaw-locked" sx={{ fontWeight: 800, color: solved ? SOLVED_GREEN : LOCKED_AMBER }}>{`Terkunci: ${state.correctPiecesCount}/${n * n}`}</Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 220, containerType: 'size', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <Box
            data-testid="jigsaw-board"
            data-solved={solved}
            sx={{
              width: 'min(100cqw, 100cqh)',
              aspectRatio: '1',
              display: 'grid',
              gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
              gridTemplateRows: `repeat(${n}, minmax(0, 1fr))`,
              gap: '2px',
              p: '2px',
              boxSizing: 'border-box',
              borderRadius: 2,
              bgcolor: '#212121',
            }}
          >
            {cells.map((piece) => (
              <Tile
                key={piece.id}
                id={piece.id}
                n={n}
                correctRow={piece.correctRow}
                correctCol={piece.correctCol}
                correct={piece.isCorrectlyPlaced}
                selected={game.selected === piece.id}
                showNumbers={game.showNumbers}
                photo={shownPhoto}
                preset={game.preset}
                onTap={game.tap}
              />
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Pilih Gambar / Foto:</Typography>
            <Button size="small" variant="outlined" startIcon={<AddPhotoAlternateRounded />} onClick={() => void pick()}>
              Upload Sendiri
            </Button>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
            {jigsawPresets.map((preset) => {
              // With a photo no chip is selected, even if the artwork stands in for it. This
              // mirrors the test in `choosePreset`: just the chip marked here does nothing when
              // tapped. Presets are compared by identity, so they must come from the one shared
              // list.
              const selected = !game.photo && game.preset === preset;
              return (
                <Chip
                  key={preset.id}
                  data-testid="jigsaw-preset"
                  aria-pressed={selected}
                  icon={<MenuBookRounded sx={{ '&&': { color: selected ? '#FFFFFF' : TEAL } }} />}
                  label={preset.title}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => game.choosePreset(preset)}
                  sx={{ flexShrink: 0, fontWeight: 600 }}
                />
              );
            })}
          </Box>
        </Box>
      </PageBody>
    </>
  );
}

/**
 * Each call makes a route with its own page, and so its own game, clock and photo.
 */
export const JigsawPuzzleScreen = {
  route: () => pageRoute<void>((handle) => <JigsawPuzzlePage handle={handle} />, { name: 'Jigsaw Gambar' }),
};
