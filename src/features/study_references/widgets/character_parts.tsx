// What the character list and profile share: the testament colours, the avatar and the badge.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { BibleCharacter } from '../models/bible_character.ts';

interface Swatch {
  accent: string;
  shade200: string;
  shade800: string;
  shade900: string;
}

const OLD: Swatch = { accent: '#FF5722', shade200: '#FFAB91', shade800: '#D84315', shade900: '#BF360C' };
const NEW: Swatch = { accent: '#009688', shade200: '#80CBC4', shade800: '#00695C', shade900: '#004D40' };

/** A record whose testament is not "PL" takes the New Testament's colours. */
export const testamentSwatch = (testament: string): Swatch => (testament === 'PL' ? OLD : NEW);

export function CharacterAvatar({ character, size }: { character: BibleCharacter; size: number }) {
  return (
    <Avatar aria-hidden sx={{ width: size, height: size, fontSize: size * 0.42, fontWeight: 700, bgcolor: (t) => t.scheme.primaryContainer, color: (t) => t.scheme.onPrimaryContainer }}>
      {character.initial}
    </Avatar>
  );
}

/** "PL" or "PB" on the list; the testament's name, larger, on the profile. */
export function TestamentBadge({ testament, long = false }: { testament: string; long?: boolean }) {
  const dark = useTheme().palette.mode === 'dark';
  const swatch = testamentSwatch(testament);
  return (
    <Box
      component="span"
      data-testid="testament-badge"
      sx={{
        px: long ? 1.25 : 0.75,
        py: long ? 0.4 : 0.1,
        borderRadius: '8px',
        fontSize: long ? 12 : 10,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        bgcolor: alpha(swatch.accent, long ? 0.15 : 0.12),
        border: `1px solid ${alpha(swatch.accent, long ? 0.4 : 0.3)}`,
        color: dark ? swatch.shade200 : long ? swatch.shade900 : swatch.shade800,
      }}
    >
      {long ? (testament === 'PL' ? 'Perjanjian Lama' : 'Perjanjian Baru') : testament}
    </Box>
  );
}
