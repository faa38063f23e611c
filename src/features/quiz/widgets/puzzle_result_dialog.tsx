// The dialog that ends a puzzle: a title, what was achieved, a row of figures or a line of its
// own under a divider, "Bagikan" (the share sheet, the dialog staying open) and the way on. A tap beside it does not close it; the
// system's back does, and the game stays finished.

import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';

export const RESULT_AMBER = '#FFB300';
const TITLE_ID = 'puzzle-result-title';

export interface ResultFigure {
  icon: ReactNode;
  value: string;
  caption: string;
}

export interface PuzzleResult {
  /** The route's name, the dialog's title text. */
  name: string;
  title: ReactNode;
  /** What stands above the divider. */
  summary: ReactNode;
  figures?: readonly ResultFigure[];
  /** Below the figures; without figures and this, no divider either. */
  below?: ReactNode;
  shareText: string;
  /** In place of handing `shareText` to the share sheet. */
  onShare?: () => void;
  /** The action that closes the dialog and goes on. */
  nextLabel: string;
  nextIcon?: ReactNode;
}

function Figures({ figures }: { figures: readonly ResultFigure[] }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 1 }}>
      {figures.map((figure) => (
        <Box key={figure.caption} data-testid="result-figure" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, color: RESULT_AMBER }}>
          {figure.icon}
          <Typography sx={{ fontWeight: 800, color: 'text.primary' }}>{figure.value}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{figure.caption}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Shows the dialog; true when the player goes on, null when it was closed by the system's back. */
export function showPuzzleResult(result: PuzzleResult): Promise<true | null> {
  return showDialog<true>(
    (handle) => (
      <>
        <DialogTitle id={TITLE_ID} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, fontWeight: 800, textAlign: 'center' }}>
          {result.title}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {result.summary}
          {result.figures?.length || result.below ? <Divider /> : null}
          {result.figures?.length ? <Figures figures={result.figures} /> : null}
          {result.below}
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
          <Button startIcon={<ShareRounded />} onClick={() => (result.onShare ? result.onShare() : void ShareSheet.share({ text: result.shareText }))}>
            Bagikan
          </Button>
          <Button variant="contained" startIcon={result.nextIcon} onClick={() => handle.pop(true)}>
            {result.nextLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { name: result.name, dismissible: false, escapeCloses: true, dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }) },
  );
}
