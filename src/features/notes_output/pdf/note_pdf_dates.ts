// Date texts of the printed notes: Indonesian month names, local time.

import { dayMonthYear, dayMonthYearTime, hourMinute } from '../../../core/utils/date_format.ts';
import { parseStoredTime } from '../../../core/utils/local_time.ts';

/** "5 Januari 2026, 14:30"; the stored text itself when it is no time. */
export function formatNoteDate(text: string): string {
  const date = parseStoredTime(text);
  return date ? dayMonthYearTime(date, 'long') : text;
}

/** Now as "27 Desember 2026" (with `withTime`: ", 14:30"). */
export function formatDateNow(withTime = false, now: Date = new Date()): string {
  return dayMonthYear(now, { month: 'long' }) + (withTime ? `, ${hourMinute(now)}` : '');
}
