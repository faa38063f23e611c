// A text size with a smaller and a larger button, each off at its end of the range.

import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SizeRange } from '../models/companion_texts.ts';

export interface SizeStepperProps {
  size: number;
  range: SizeRange;
  unit: string;
  smallerLabel: string;
  largerLabel: string;
  onChange: (size: number) => void;
}

export function SizeStepper({ size, range, unit, smallerLabel, largerLabel, onChange }: SizeStepperProps) {
  const step = (label: string, enabled: boolean, next: number, icon: React.ReactNode) => (
    <Tooltip title={label}>
      {/* The tooltip needs a live element around a button that is off. */}
      <span>
        <IconButton size="small" aria-label={label} disabled={!enabled} onClick={() => onChange(next)}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
      {step(smallerLabel, size > range.min, size - 1, <RemoveRounded fontSize="small" />)}
      <Typography data-testid="text-size" sx={{ fontSize: 13, fontWeight: 600, minWidth: 44, textAlign: 'center' }}>{`${Math.trunc(size)} ${unit}`}</Typography>
      {step(largerLabel, size < range.max, size + 1, <AddRounded fontSize="small" />)}
    </Box>
  );
}
