// The bar of a full-screen page: back, the page's title and one action (or room for one, so the
// title stays centred), with the page's tabs below it when it has them. On a wide window the bar's
// colour spans it while its controls keep to the page's column, as `PageBody` keeps the content.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box, { type BoxProps } from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The widest a full-screen page's content runs; a laptop's screen would stretch a list past reading. */
export const PAGE_CONTENT_MAX_WIDTH = 960;

export const PAGE_COLUMN_SX = { width: '100%', maxWidth: PAGE_CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box' } as const;

export interface PageAppBarProps {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  /** Shown in the title's place (a search field), the title staying the bar's name. */
  titleSlot?: ReactNode;
  /** Tabs under the title row. */
  children?: ReactNode;
}

export function PageAppBar({ title, onBack, action, titleSlot, children }: PageAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={PAGE_COLUMN_SX}>
        <IconButton edge="start" aria-label="Kembali" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        {titleSlot ?? (
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        )}
        {action ?? <Box sx={{ width: 40 }} />}
      </Toolbar>
      {children && <Box sx={PAGE_COLUMN_SX}>{children}</Box>}
    </AppBar>
  );
}

/** The content under a page's bar: the rest of the height, in the page's column. */
export function PageBody({ children, sx, ...props }: { children: ReactNode; sx?: SxProps<Theme> } & Omit<BoxProps, 'sx'>) {
  return (
    <Box {...props} sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...PAGE_COLUMN_SX }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}
