// The church's running announcement along the bottom of a presenter's slide, and the dialog that
// switches it and edits its text.

import Box from '@mui/material/Box';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';

export interface ProjectorTickerBannerProps {
  text: string;
  backgroundColor: string;
  accentColor: string;
  onTap?: () => void;
}

export interface TickerConfigArgs {
  enabled: boolean;
  text: string;
  /** Called at most once, by "Terapkan". */
  onSave: (text: string, enabled: boolean) => void;
}

export function ProjectorTickerBanner({ text, backgroundColor, accentColor, onTap }: ProjectorTickerBannerProps) {
  return (
    <Box data-testid="ticker-banner" onClick={onTap} sx={{ bgcolor: backgroundColor, color: '#fff', px: 1.75, py: 0.75, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <Box component="span" sx={{ color: accentColor, fontWeight: 700, fontSize: 11, mr: 1.5 }}>
        WARTA
      </Box>
      {text}
    </Box>
  );
}

/** Resolves when the dialog has closed. */
ProjectorTickerBanner.showConfigDialog = async (args: TickerConfigArgs): Promise<void> => {
  void args;
  await showComingSoonDialog('Teks Berjalan Pengumuman');
};
