// The frame of the devotions' date and time pickers: an inset dialog in Indonesian, named by what
// is picked (the pickers have no title element to point at), closed by the picker's first answer.

import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/id';
import type { ReactNode } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { NavigatorState } from '../../../core/navigation/navigator_state.ts';
import { dialogRoute, insetDialogProps } from '../../../core/navigation/routes.tsx';

const { 'aria-labelledby': _unnamed, ...DIALOG_BOX } = insetDialogProps('', { width: 'small', paperSx: { width: 'auto' } });
const pickerTexts = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/** The pickers' texts in Indonesian, with any of their own on top. */
export function PickerLocalization({ texts, children }: { texts?: Partial<PickersLocaleText>; children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="id" localeText={{ ...pickerTexts, ...texts }}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * Shows a picker in a dialog named `name`; resolves with the first value it answers with, or null
 * when it is cancelled or dismissed. Accept also closes the picker: only its first word counts.
 */
export async function showPickerDialog<T>(navigator: NavigatorState | null, name: string, picker: (done: (value: T | null) => void) => ReactNode): Promise<T | null> {
  let answered = false;
  const route = dialogRoute<T | null>(
    (handle) =>
      picker((value) => {
        if (answered) return;
        answered = true;
        handle.pop(value);
      }),
    { name, dialogProps: { ...DIALOG_BOX, slotProps: { paper: { ...DIALOG_BOX.slotProps?.paper, 'aria-label': name } as object } } },
  );
  return (await (navigator ? navigator.push(route) : AppNavigator.push(route))) ?? null;
}
