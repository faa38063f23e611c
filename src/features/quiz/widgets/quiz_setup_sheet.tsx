// The sheet between a tapped book or theme and its quiz: how many questions, whether each gets
// a clock, and where it plays. It starts nothing itself: it answers the choice, and the hub
// starts the quiz once the sheet has closed.

import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { BOOK_QUIZ_PREFIX, THEME_QUIZ_PREFIX } from '../models/quiz_titles.ts';
import { PROJECTOR_BLUE } from './quiz_icons.tsx';

/**
 * `kind` tells which fields are there, so checking it lets TypeScript allow `bookName` or
 * `themeTitle`. The sheet reads just those names; the number and the id do not come back in the
 * choice, so the caller has to hold on to its target.
 */
export type QuizSetupTarget = { kind: 'book'; bookNumber: number; bookName: string } | { kind: 'theme'; themeId: string; themeTitle: string };

/**
 * What the sheet pops when one of its two start buttons is pressed.
 */
export interface QuizSetupChoice {
  /**
   * The same two numbers stand in the state's type and in the row of chips; a third length has to
   * be added in all three places.
   */
  count: 5 | 10;
  /**
   * Only on or off travels. The "20 detik per soal" in the sheet is plain text, so it must be
   * changed by hand if the clock's length changes.
   */
  timed: boolean;
  where: 'phone' | 'projector';
}

const TIMER_ORANGE = '#F57C00';

/**
 * Count and clock live in this component until a start button hands them over through `handle`;
 * closing the sheet any other way drops them.
 */
function SetupSheet({ target, handle }: { target: QuizSetupTarget; handle: RouteHandle<QuizSetupChoice> }) {
  // Fresh at every opening: 5 questions, no clock.
  const [count, setCount] = useState<5 | 10>(5);
  const [timed, setTimed] = useState(false);
  // Prefix and name are joined with nothing between them, so a space has to be part of the prefix.
  const title = target.kind === 'book' ? BOOK_QUIZ_PREFIX + target.bookName : THEME_QUIZ_PREFIX + target.themeTitle;
  const description =
    target.kind === 'book'
      ? `Uji pemahaman Anda seputar peristiwa, tokoh, dan ayat kunci kitab ${target.bookName}.`
      : `Uji wawasan Anda seputar topik ${target.themeTitle}.`;
  // Both start buttons end here and differ just in `where`. Tapping "10 Soal", turning the switch
  // on and pressing "Buka di Proyektor" pops { count: 10, timed: true, where: 'projector' }.
  const choose = (where: QuizSetupChoice['where']) => handle.pop({ count, timed, where });
  return (
    <Box data-testid="quiz-setup-sheet" sx={{ p: 3, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }} />
      <Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{description}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>Jumlah Pertanyaan</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {([5, 10] as const).map((n) => (
          <Chip
            key={n}
            label={`${n} Soal`}
            color={count === n ? 'primary' : 'default'}
            variant={count === n ? 'filled' : 'outlined'}
            aria-pressed={count === n}
            onClick={() => setCount(n)}
            sx={{ flex: 1, fontWeight: 700 }}
          />
        ))}
      </Box>
      <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {timed ? <TimerRounded sx={{ color: TIMER_ORANGE }} /> : <TimerOffRounded sx={{ color: 'text.secondary' }} />}
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Tantangan Waktu</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{timed ? '20 detik per soal' : 'Mode santai tanpa batas waktu'}</Typography>
        </Box>
        <Switch checked={timed} onChange={(_, on) => setTimed(on)} slotProps={{ input: { 'aria-label': 'Tantangan Waktu' } }} />
      </Paper>
      <Button variant="contained" size="large" startIcon={<PlayArrowRounded />} onClick={() => choose('phone')}>
        Mulai Kuis
      </Button>
      <Button variant="outlined" size="large" startIcon={<SlideshowRounded />} onClick={() => choose('projector')} sx={{ color: PROJECTOR_BLUE, borderColor: PROJECTOR_BLUE }}>
        Buka di Proyektor
      </Button>
    </Box>
  );
}

/**
 * The component itself is not exported, since it needs the route's handle to answer; `show`
 * supplies that. Callers must check for null before they read `count` or start anything.
 */
export const QuizSetupSheet = {
  /** The choice for `target`; null when the sheet was closed without one. */
  show: (target: QuizSetupTarget): Promise<QuizSetupChoice | null> =>
    showBottomSheet<QuizSetupChoice>((handle) => <SetupSheet target={target} handle={handle} />, { name: 'Atur Kuis', scrollControlled: true }),
};
