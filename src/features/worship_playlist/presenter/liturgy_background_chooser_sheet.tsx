// The sheet behind the liturgy presenter's background button: the current session's own background
// or the presenter-wide one. It only says which; the presenter opens that dialog once it has closed.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { BACKGROUND_CHOOSER_TITLE, DEFAULT_ROW_LINE, DEFAULT_ROW_TITLE, SESSION_ROW_TITLE } from './liturgy_background_choice.ts';

/**
 * Shows a bottom sheet with two rows and resolves to the one that was tapped. Each row pops the
 * sheet with its own value, 'session' or 'global', and a dismissal gives null, so callers must
 * handle three outcomes. The sheet changes no background itself; both lines about the current
 * state are passed in as finished text.
 */
export type BackgroundChoice = 'session' | 'global';

const SHEET_BG = '#1E293B';
const AMBER = '#F59E0B';
const LIGHT_BLUE = '#38BDF8';
const MUTED = 'rgba(255,255,255,0.7)';
/**
 * Ties the dialog to its heading for screen readers. The id is fixed, so two of these sheets must
 * not be on the page at once.
 */
const TITLE_ID = 'liturgy-background-chooser-title';

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. The text box
 * has `minWidth: 0` so that a long line wraps inside the row and does not push the chevron out.
 */
function Row({ icon: Icon, color, title, line, onClick }: { icon: ComponentType<{ sx?: object }>; color: string; title: string; line: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ gap: 2, px: 2.5, py: 1.25 }}>
      <Icon sx={{ color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: MUTED }}>{line}</Typography>
      </Box>
      <ChevronRightRounded sx={{ color: MUTED }} />
    </ListItemButton>
  );
}

export const LiturgyBackgroundChooserSheet = {
  /** The row the operator tapped, or null when the sheet was dismissed. */
  show(activeLine: string, sessionLine: string): Promise<BackgroundChoice | null> {
    // The route is transparent because the box below paints its own colour and rounded top
    // corners; an opaque one would show behind the corners.
    return showBottomSheet<BackgroundChoice>(
      (handle) => (
        <Box role="dialog" aria-labelledby={TITLE_ID} sx={{ bgcolor: SHEET_BG, color: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, pt: 2.5, pb: 2 }}>
          <Box sx={{ px: 2.5, pb: 1.5 }}>
            <Typography id={TITLE_ID} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              {BACKGROUND_CHOOSER_TITLE}
            </Typography>
            <Typography sx={{ fontSize: 13, color: MUTED, mt: 0.5 }}>{activeLine}</Typography>
          </Box>
          <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
          <Row icon={TuneRounded} color={AMBER} title={SESSION_ROW_TITLE} line={sessionLine} onClick={() => handle.pop('session')} />
          <Row icon={WallpaperRounded} color={LIGHT_BLUE} title={DEFAULT_ROW_TITLE} line={DEFAULT_ROW_LINE} onClick={() => handle.pop('global')} />
        </Box>
      ),
      { name: BACKGROUND_CHOOSER_TITLE, transparent: true },
    );
  },
};
