// What the puzzle pages put in their bar and status line: icon actions named by their tooltips,
// the teal clock of seconds, and the page shown while a game's verses are read.

import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PageAppBar } from '../../../core/widgets/page_app_bar.tsx';

export const PUZZLE_TEAL = '#00897B';

export interface BarActionSpec {
  /** The tooltip, and the button's name. */
  title: string;
  icon: ReactNode;
  onClick: () => void;
  sx?: SxProps<Theme>;
}

/** The bar's icon buttons, at its right end, in order. */
export function PuzzleBarActions({ actions }: { actions: readonly BarActionSpec[] }) {
  return (
    <Box sx={{ display: 'flex', ml: 'auto' }}>
      {actions.map(({ title, icon, onClick, sx }) => (
        <Tooltip key={title} title={title}>
          <IconButton aria-label={title} onClick={onClick} sx={sx}>
            {icon}
          </IconButton>
        </Tooltip>
      ))}
    </Box>
  );
}

/** A timer icon and the text of the clock in bold. */
export function PuzzleClock({ text, testId }: { text: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <TimerRounded fontSize="small" sx={{ color: PUZZLE_TEAL }} />
      <Typography data-testid={testId} sx={{ fontWeight: 800 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The game's bar over a spinner named `label`, until what the game reads has arrived. */
export function PuzzleLoadingPage({ title, label, onBack }: { title: string; label: string; onBack: () => void }) {
  return (
    <>
      <PageAppBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={label} />
      </Box>
    </>
  );
}
