// The reminders' time picker: a 24-hour clock in a dialog, titled with what the time is for.
// Resolves with the picked hour and minute, or null when it is cancelled or dismissed.

import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID } from '@mui/x-date-pickers/locales';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';
import { useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/navigator_state.ts';
import { dialogRoute, insetDialogProps } from '../../../core/navigation/routes.tsx';
import type { ReminderTime } from '../services/reminder_content.ts';

const { 'aria-labelledby': _unnamed, ...DIALOG_BOX } = insetDialogProps('', { width: 'small', paperSx: { width: 'auto' } });
const pickerTexts = idID.components.MuiLocalizationProvider.defaultProps.localeText;

function TimePickerBody({ initial, help, onDone }: { initial: ReminderTime; help: string; onDone: (time: ReminderTime | null) => void }) {
  const [value, setValue] = useState<Dayjs | null>(() => dayjs().hour(initial.hour).minute(initial.minute).second(0));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="id" localeText={{ ...pickerTexts, timePickerToolbarTitle: help }}>
      <StaticTimePicker
        ampm={false}
        value={value}
        onChange={setValue}
        onAccept={(picked) => onDone(picked ? { hour: picked.hour(), minute: picked.minute() } : null)}
        onClose={() => onDone(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

export const ReminderTimePicker = {
  /** The picked time, or null when the picker was cancelled or dismissed. */
  async show(navigator: NavigatorState, initial: ReminderTime, help: string): Promise<ReminderTime | null> {
    let done = false;
    const route = dialogRoute<ReminderTime | null>(
      (handle) => (
        <TimePickerBody
          initial={initial}
          help={help}
          onDone={(time) => {
            // Accept also closes the picker: only its first word counts.
            if (done) return;
            done = true;
            handle.pop(time);
          }}
        />
      ),
      // Named by what the time is for: the clock has no title element to point at.
      { name: help, dialogProps: { ...DIALOG_BOX, slotProps: { paper: { ...DIALOG_BOX.slotProps?.paper, 'aria-label': help } as object } } },
    );
    const picked = await navigator.push(route);
    return picked ?? null;
  },
};
