// The custom session name of the song, scripture, sermon, camera and video tabs: a field with a
// clear button and a row of suggested names, the chosen one highlighted in the tab's accent.

import ClearRounded from '@mui/icons-material/ClearRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { isSuggestionChosen } from './session_rules.ts';

export interface SessionNameSectionProps {
  /**
   * Also passed to MUI's `alpha` for the chosen chip, so it must be a colour that helper can
   * parse, such as a hex or rgb() value; a theme key like 'primary.main' makes it throw.
   */
  accent: string;
  value: string;
  /**
   * Receives the typed text untrimmed, an empty string from the clear button, or the suggestion
   * exactly as listed.
   */
  onChange: (name: string) => void;
  label: string;
  hint: string;
  /**
   * Each suggestion is its chip's React key, so the list must hold no duplicates.
   */
  suggestions: readonly string[];
  /** The clear button's tooltip. */
  clearLabel?: string;
}

/**
 * Keeps no state: the field, the clear button and the chips all report through onChange, and the
 * new look comes from the value passed back in. The clear button depends on the raw value, so a
 * name of blanks alone still shows it.
 */
export function SessionNameSection({ accent, value, onChange, label, hint, suggestions, clearLabel = 'Hapus Nama Sesi' }: SessionNameSectionProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField
        size="small"
        fullWidth
        label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LabelRounded fontSize="small" sx={{ color: accent }} />
              </InputAdornment>
            ),
            endAdornment:
              value !== '' ? (
                <InputAdornment position="end">
                  <Tooltip title={clearLabel}>
                    <IconButton size="small" edge="end" aria-label={clearLabel} onClick={() => onChange('')}>
                      <ClearRounded fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Box role="group" aria-label="Saran nama sesi" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {suggestions.map((suggestion) => {
          // Derived from the text and not from the last tap, so typing a suggested name by hand
          // highlights its chip too: " doa " matches a suggestion "Doa". Editing the name further
          // removes the highlight. Tapping a highlighted chip writes the suggestion again and does
          // not clear the name.
          const chosen = isSuggestionChosen(value, suggestion);
          return (
            <Chip
              key={suggestion}
              label={suggestion}
              size="small"
              variant="outlined"
              aria-pressed={chosen}
              onClick={() => onChange(suggestion)}
              sx={{
                flex: '0 0 auto',
                fontWeight: chosen ? 700 : 400,
                borderColor: chosen ? accent : 'divider',
                bgcolor: chosen ? alpha(accent, 0.15) : 'transparent',
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
