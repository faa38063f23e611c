// The devotion page's date picker: a calendar from 1 January 2018 to 1 January 2030 in a dialog,
// in Indonesian. Resolves with the picked date at 00:00, or null when it is cancelled.

import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';
import { useState } from 'react';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';

export const FIRST_PICKABLE_DATE = new Date(2018, 0, 1);
export const LAST_PICKABLE_DATE = new Date(2030, 0, 1);

// Named by the route's name: the calendar has no title element of its own to point at.
const { 'aria-labelledby': _unnamed, ...DIALOG_BOX } = insetDialogProps('', { width: 'small', paperSx: { width: 'auto' } });
const pickerTexts = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/** The picker must start inside its range: a date outside it starts at the nearer end. */
export function pickerStartDate(selected: Date): Date {
  if (selected < FIRST_PICKABLE_DATE) return FIRST_PICKABLE_DATE;
  if (selected > LAST_PICKABLE_DATE) return LAST_PICKABLE_DATE;
  return selected;
}

function DatePickerBody({ initial, onDone }: { initial: Date; onDone: (date: Date | null) => void }) {
  const [value, setValue] = useState<Dayjs | null>(() => dayjs(pickerStartDate(initial)));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="id" localeText={pickerTexts}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={dayjs(FIRST_PICKABLE_DATE)}
        maxDate={dayjs(LAST_PICKABLE_DATE)}
        onAccept={(picked) => onDone(picked ? picked.startOf('day').toDate() : null)}
        onClose={() => onDone(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

export const DevotionDatePicker = {
  /** The picked date, or null when the picker was cancelled or dismissed. */
  async show(selected: Date): Promise<Date | null> {
    let done = false;
    const picked = await showDialog<Date | null>(
      (handle) => (
        <DatePickerBody
          initial={selected}
          onDone={(date) => {
            // Accept also closes the picker: only its first word counts.
            if (done) return;
            done = true;
            handle.pop(date);
          }}
        />
      ),
      { name: 'Pilih tanggal', dialogProps: DIALOG_BOX },
    );
    return picked ?? null;
  },
};
