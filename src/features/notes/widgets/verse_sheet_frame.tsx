// The frame of the two verse sheets over the note editor: a handle, the icon with the title and
// its line, a close button, then the body, at a share of the screen's height.

import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export interface VerseSheetFrameProps {
  titleId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Keeps the subtitle to one line, cut with an ellipsis. */
  subtitleOneLine?: boolean;
  /** Shares of the screen's height, in %: at opening, and the range the handle drags it in. */
  heights: { initial: number; min: number; max: number };
  onClose: () => void;
  /** The panel's own look, over the sheet's surface and corners. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** Dragged this far below its lowest height, the sheet closes. */
const CLOSE_BELOW = 10;

export function VerseSheetFrame({ titleId, icon, title, subtitle, subtitleOneLine = false, heights, onClose, sx, children }: VerseSheetFrameProps) {
  const [height, setHeight] = useState(heights.initial);
  const drag = useRef<{ y: number; height: number } | null>(null);
  const share = (event: PointerEvent) => {
    const start = drag.current!;
    return start.height - ((event.clientY - start.y) / window.innerHeight) * 100;
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, height };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current) setHeight(Math.min(Math.max(share(event), heights.min), heights.max));
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag.current) return;
    const dropped = share(event) < heights.min - CLOSE_BELOW;
    drag.current = null;
    if (dropped) onClose();
  };
  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      sx={[
        {
          height: `${height}vh`,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: (t) => t.scheme.surfaceContainerLow,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: 'hidden',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        data-testid="sheet-drag-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        sx={{ flex: '0 0 auto', pt: 1.25, pb: 0.5, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, flex: '0 0 auto' }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {title}
          </Typography>
          <Typography noWrap={subtitleOneLine} sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        <Tooltip title="Tutup">
          <IconButton onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The version a verse sheet opens in: TB when the database holds the passage there, else the
 * first version that does; TB when none does or the look-up fails.
 */
export async function openingVersion(db: Pick<CoreDatabaseApi, 'getVersesByReference'>, bookNumber: number, chapter: number, verse = 1): Promise<string> {
  try {
    return (await readPassageInFirstVersion(db, { bookNumber, chapter, startVerse: verse }))?.versionId ?? 'TB';
  } catch (error) {
    reportProblem('Error in openingVersion', error);
    return 'TB';
  }
}

/** Shows a verse sheet over the editor; resolves when it closes. */
export async function showVerseSheet(context: NavigatorContext | null, name: string, sheet: ReactNode): Promise<void> {
  const route = sheetRoute<void>(() => sheet, { name, scrollControlled: true, transparent: true });
  await (context ? context.navigator.push(route) : AppNavigator.push(route));
}
