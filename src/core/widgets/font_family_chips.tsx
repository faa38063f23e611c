// A row of reading-font choices, each label drawn in its own family, the chosen one bold.

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import { ReaderFontHelper } from '../theme/reader_font_helper.tsx';

export interface FontFamilyChipsProps {
  families: readonly string[];
  chosen: string;
  label: (family: string) => string;
  onChoose: (family: string) => void;
  /** The row's layout (one scrolling line, or wrapped). */
  sx?: SxProps<Theme>;
}

export function FontFamilyChips({ families, chosen, label, onChoose, sx }: FontFamilyChipsProps) {
  return (
    <Box role="group" aria-label="Jenis Huruf" sx={[{ display: 'flex', gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {families.map((family) => {
        const isChosen = chosen === family;
        return (
          <Chip
            key={family}
            clickable
            aria-pressed={isChosen}
            color={isChosen ? 'primary' : 'default'}
            variant={isChosen ? 'filled' : 'outlined'}
            onClick={() => onChoose(family)}
            label={<span style={ReaderFontHelper.getTextStyle(family, 13, { fontWeight: isChosen ? 700 : 400 })}>{label(family)}</span>}
            sx={{ flex: '0 0 auto' }}
          />
        );
      })}
    </Box>
  );
}
