// A search box: a magnifier before the text and, while there is text, a button that clears it.

import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface SearchFieldProps extends Omit<TextFieldProps, 'slotProps' | 'variant'> {
  /** The input's accessible name. */
  label: string;
  /** Shows the clear button. */
  showClear: boolean;
  onClear: () => void;
  variant?: 'outlined' | 'filled';
  /** Small icons for a dense box. */
  smallIcon?: boolean;
  /** Attributes of the input element beyond its name. */
  inputAttributes?: Record<string, string>;
  inputSx?: SxProps<Theme>;
  /** The clear button's own size. */
  clearSize?: 'small' | 'medium';
  /** The icon before the text, in place of the magnifier. */
  icon?: ReactNode;
}

export function SearchField({
  label,
  showClear,
  onClear,
  variant = 'outlined',
  smallIcon = false,
  inputAttributes,
  inputSx,
  clearSize = 'small',
  icon,
  ...field
}: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      {...field}
      variant={variant}
      slotProps={{
        htmlInput: { 'aria-label': label, ...inputAttributes },
        input: {
          ...(variant === 'filled' ? { disableUnderline: true } : {}),
          sx: inputSx,
          startAdornment: (
            <InputAdornment position="start">
              {icon ?? <SearchRounded fontSize={smallIcon ? 'small' : undefined} />}
            </InputAdornment>
          ),
          endAdornment: showClear ? (
            <InputAdornment position="end">
              <IconButton size={clearSize} edge={clearSize === 'small' ? 'end' : undefined} aria-label="Hapus pencarian" onClick={onClear}>
                <ClearRounded fontSize={clearSize === 'small' ? 'small' : undefined} />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
