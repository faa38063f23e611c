// Date texts of the printed notes: Indonesian month names, local time.

import { parseStoredTime } from '../../../core/utils/local_time.ts';

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date, month: 'long' | 'short', locale: string): string {
  return `${date.getDate()} ${new Intl.DateTimeFormat(locale, { month }).format(date)} ${date.getFullYear()}`;
}

const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** "5 Januari 2026, 14:30"; the stored text itself when it is no time. */
export function formatNoteDate(text: string): string {
  const date = parseStoredTime(text);
  if (!date) return text;
  try {
    return `${dayText(date, 'long', 'id-ID')}, ${timeText(date)}`;
  } catch {
    try {
      return `${dayText(date, 'short', 'en-US')}, ${timeText(date)}`;
    } catch {
      return text;
    }
  }
}

/** Now as "27 Desember 2026" (with `withTime`: ", 14:30"). */
export function formatDateNow(withTime = false, now: Date = new Date()): string {
  try {
    return dayText(now, 'long', 'id-ID') + (withTime ? `, ${timeText(now)}` : '');
  } catch {
    return now.toISOString();
  }
}
