// The devotion page's date picker: a calendar from 1 January 2018 to 1 January 2030 in a dialog,
// in Indonesian. Resolves with the picked date at 00:00, or null when it is cancelled.

import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { PickerLocalization, showPickerDialog } from '../widgets/picker_dialog.tsx';

export const FIRST_PICKABLE_DATE = new Date(2018, 0, 1);
export const LAST_PICKABLE_DATE = new Date(2030, 0, 1);

/** The picker must start inside its range: a date outside it starts at the nearer end. */
export function pickerStartDate(selected: Date): Date {
  if (selected < FIRST_PICKABLE_DATE) return FIRST_PICKABLE_DATE;
  if (selected > LAST_PICKABLE_DATE) return LAST_PICKABLE_DATE;
  return selected;
}

function DatePickerBody({ initial, onDone }: { initial: Date; onDone: (date: Date | null) => void }) {
  const [value, setValue] = useState<Dayjs | null>(() => dayjs(pickerStartDate(initial)));
  return (
    <PickerLocalization>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={dayjs(FIRST_PICKABLE_DATE)}
        maxDate={dayjs(LAST_PICKABLE_DATE)}
        onAccept={(picked) => onDone(picked ? picked.startOf('day').toDate() : null)}
        onClose={() => onDone(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </PickerLocalization>
  );
}

export const DevotionDatePicker = {
  /** The picked date, or null when the picker was cancelled or dismissed. */
  show(selected: Date): Promise<Date | null> {
    return showPickerDialog<Date>(null, 'Pilih tanggal', (done) => <DatePickerBody initial={selected} onDone={done} />);
  },
};
