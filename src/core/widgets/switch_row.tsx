// A setting that is on or off: its title and a line under it beside a switch.

import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  icon?: ReactNode;
  testId: string;
}

/** A title and subtitle beside a switch; a tap anywhere on the row flips it. */
export function SwitchRow({ title, subtitle, checked, onChange, icon, testId }: SwitchRowProps) {
  return (
    <Box
      component="label"
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          {title}
        </Typography>
        <Typography data-testid={`${testId}-subtitle`} sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch checked={checked} onChange={(_, value) => onChange(value)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}
