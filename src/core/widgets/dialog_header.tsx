// The title row of a dialog or sheet: something before the title (an icon, a back button), the
// title with an optional line under it, the dialog's own actions, and the close button (none for
// a dialog that only its own action closes).

import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface DialogHeaderProps {
  title: ReactNode;
  /** The title element's id, for the dialog's `aria-labelledby`. */
  titleId?: string;
  subtitle?: ReactNode;
  /** Beside the title, on its line (a count, a badge). */
  titleEnd?: ReactNode;
  leading?: ReactNode;
  /** Shown between the title and the close button. */
  actions?: ReactNode;
  /** The close button's action; without it there is no close button. */
  onClose?: () => void;
  /** The close button also says "Tutup" on hover. */
  closeTooltip?: boolean;
  /** The row's spacing. */
  sx?: SxProps<Theme>;
  titleSx?: SxProps<Theme>;
  closeSx?: SxProps<Theme>;
}

export function DialogHeader({ title, titleId, subtitle, titleEnd, leading, actions, onClose, closeTooltip = false, sx, titleSx, closeSx }: DialogHeaderProps) {
  const close = onClose && (
    <IconButton aria-label="Tutup" onClick={onClose} sx={closeSx}>
      <CloseRounded />
    </IconButton>
  );
  const heading = (
    <Typography component="h2" id={titleId} sx={[{ m: 0, fontWeight: 700 }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}>
      {title}
    </Typography>
  );
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {titleEnd ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {heading}
            {titleEnd}
          </Box>
        ) : (
          heading
        )}
        {subtitle}
      </Box>
      {actions}
      {close && closeTooltip ? <Tooltip title="Tutup">{close}</Tooltip> : close}
    </Box>
  );
}
