// The reminders' time picker: a 24-hour clock in a dialog, titled with what the time is for.
// Resolves with the picked hour and minute, or null when it is cancelled or dismissed.

import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/navigator_state.ts';
import type { ReminderTime } from '../services/reminder_content.ts';
import { PickerLocalization, showPickerDialog } from './picker_dialog.tsx';

function TimePickerBody({ initial, help, onDone }: { initial: ReminderTime; help: string; onDone: (time: ReminderTime | null) => void }) {
  const [value, setValue] = useState<Dayjs | null>(() => dayjs().hour(initial.hour).minute(initial.minute).second(0));
  return (
    <PickerLocalization texts={{ timePickerToolbarTitle: help }}>
      <StaticTimePicker
        ampm={false}
        value={value}
        onChange={setValue}
        onAccept={(picked) => onDone(picked ? { hour: picked.hour(), minute: picked.minute() } : null)}
        onClose={() => onDone(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </PickerLocalization>
  );
}

export const ReminderTimePicker = {
  /** The picked time, or null when the picker was cancelled or dismissed. */
  show(navigator: NavigatorState, initial: ReminderTime, help: string): Promise<ReminderTime | null> {
    return showPickerDialog<ReminderTime>(navigator, help, (done) => <TimePickerBody initial={initial} help={help} onDone={done} />);
  },
};
