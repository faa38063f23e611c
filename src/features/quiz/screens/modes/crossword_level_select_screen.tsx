// The crossword's five levels with their best stars, each open to play, and the stage version of
// all five. The stars are read when the list opens and again whenever a level's page closes,
// however it was left.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import { useNavigator } from '../../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { crosswordLevels } from '../../data/crossword_levels.ts';
import type { CrosswordPuzzle } from '../../models/crossword_puzzle.ts';
import { loadCrosswordStars } from '../../providers/crossword_stars.ts';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { PuzzleBarActions } from '../../widgets/puzzle_bar.tsx';
import { BAR_ICON_SX, PROJECTOR_BLUE } from '../../widgets/quiz_icons.tsx';
import { STAR_AMBER } from '../../widgets/quiz_stars.tsx';
import { CrosswordPuzzleScreen } from './crossword_puzzle_screen.tsx';

/**
 * Picked by the card's place in the list modulo the length, so a sixth level (position 5) would
 * take the first colour again instead of getting undefined, which alpha() could not read.
 */
const LEVEL_COLOURS = ['#4CAF50', '#2196F3', '#2196F3', '#EF6C00', '#9C27B0'];

/**
 * One level as a single wide button. A star count of 0 means not played; from 1 up the card gets
 * the amber border, the check mark and one star character per star. The position is zero-based, so
 * the card at position 0 shows #1.
 */
function LevelCard({ puzzle, position, stars, onOpen }: { puzzle: CrosswordPuzzle; position: number; stars: number; onOpen: () => void }) {
  const theme = useTheme();
  const colour = LEVEL_COLOURS[position % LEVEL_COLOURS.length];
  const played = stars >= 1;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="cw-level"
      data-stars={stars}
      aria-label={puzzle.title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        bgcolor: 'background.paper',
        border: played ? `1.5px solid ${STAR_AMBER}` : `1px solid ${alpha(theme.scheme.outline, 0.5)}`,
      }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 2, bgcolor: alpha(colour, 0.15), color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 900, fontSize: 18 }}>
        {`#${position + 1}`}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 800 }}>{puzzle.title}</Typography>
          {played && <CheckCircleRounded data-testid="cw-level-done" sx={{ fontSize: 18, color: '#4CAF50' }} />}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{puzzle.subtitle}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 0.5 }}>
          {played ? (
            <Typography data-testid="cw-level-stars" sx={{ color: STAR_AMBER }}>
              {'⭐'.repeat(stars)}
            </Typography>
          ) : (
            <Typography data-testid="cw-level-stars" sx={{ fontSize: 13, fontStyle: 'italic', color: 'grey.600' }}>
              Belum dimainkan
            </Typography>
          )}
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour }}>{`${puzzle.words.length} Kata`}</Typography>
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

export function CrosswordLevelSelectPage({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  // Starts empty, so until the first read arrives each card falls back to 0 stars and reads "Belum
  // dimainkan".
  const [stars, setStars] = useState<ReadonlyMap<string, number>>(new Map());
  // Tells a late read whether the page is still mounted. A ref rather than state, because the
  // pending callback must see the current value and changing it needs no redraw.
  const open = useRef(true);
  // Reads the stars for all level ids in one go and replaces the whole map. A failed read is
  // reported and leaves the earlier map on show. The empty dependency list keeps this function the
  // same between draws; otherwise the effect below would run, and read again, after each draw.
  const loadProgress = useCallback(() => {
    void loadCrosswordStars(crosswordLevels.map((p) => p.id)).then(
      (loaded) => open.current && setStars(loaded),
      (error: unknown) => reportProblem('Error reading the crossword stars', error),
    );
  }, []);
  useEffect(() => {
    // Set again here and not just at useRef: the ref outlives an effect's cleanup, so when React
    // runs the effect a second time, as its strict mode does, it would otherwise stay false and
    // the loaded stars would be dropped.
    open.current = true;
    loadProgress();
    return () => void (open.current = false);
  }, [loadProgress]);

  // The push resolves once the level's route has closed, so the stars are read after the player is
  // back. Its result is ignored, since a plain back and "Pilih Level Lain" need the same refresh.
  // If this list has itself been closed meanwhile, no read is started.
  const play = async (puzzle: CrosswordPuzzle) => {
    await navigator.push(CrosswordPuzzleScreen.route(puzzle));
    // However the level was left: a win closed by the system's back counts too.
    if (handle.isActive) loadProgress();
  };

  return (
    <>
      <PageAppBar
        title="Teka-Teki Silang Rovizav"
        onBack={() => handle.pop()}
        action={<PuzzleBarActions actions={[{ title: 'Mode Proyektor Panggung', icon: <SlideshowRounded sx={{ color: PROJECTOR_BLUE }} />, sx: BAR_ICON_SX, onClick: () => void navigator.push(quizScreens.crosswordProjector()) }]} />}
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.25, maxWidth: 720 }}>
        {crosswordLevels.map((puzzle, position) => (
          <LevelCard key={puzzle.id} puzzle={puzzle} position={position} stars={stars.get(puzzle.id) ?? 0} onOpen={() => void play(puzzle)} />
        ))}
      </PageBody>
    </>
  );
}

/**
 * The list returns nothing to whoever opened it, hence the void route. The route's handle goes to
 * the page so that its back arrow closes this very route.
 */
export const CrosswordLevelSelectScreen = {
  route: () => pageRoute<void>((handle) => <CrosswordLevelSelectPage handle={handle} />, { name: 'TTS Rovizav' }),
};
