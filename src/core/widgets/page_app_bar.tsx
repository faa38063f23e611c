// The bar of a full-screen page: back, the page's title and one action (or room for one, so the
// title stays centred), with the page's tabs below it when it has them.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface PageAppBarProps {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  /** Tabs under the title row. */
  children?: ReactNode;
}

export function PageAppBar({ title, onBack, action, children }: PageAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label="Kembali" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
        {action ?? <Box sx={{ width: 40 }} />}
      </Toolbar>
      {children}
    </AppBar>
  );
}
