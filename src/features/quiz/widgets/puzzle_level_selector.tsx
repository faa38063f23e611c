// The three-part selector of a puzzle's levels, one always chosen.

import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export interface PuzzleLevel {
  /**
   * The button's value and React key, so it must be unique among the levels given: a lookup by
   * name finds only the first.
   */
  readonly name: string;
  readonly label: string;
}

export function PuzzleLevelSelector<L extends PuzzleLevel>({ levels, value, onChange, label }: { levels: readonly L[]; value: L; onChange: (level: L) => void; label: string }) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      value={value.name}
      onChange={(_, name: string | null) => {
        // Pressing the chosen button again makes an exclusive group report null, which matches no
        // level, so the choice stays and onChange is not called.
        const next = levels.find((level) => level.name === name);
        if (next && next !== value) onChange(next);
      }}
      aria-label={label}
    >
      {levels.map((level) => (
        <ToggleButton key={level.name} value={level.name} sx={{ fontWeight: 700, textTransform: 'none' }}>
          {level.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
