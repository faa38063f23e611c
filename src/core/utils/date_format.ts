// The app's date texts, in Indonesian whatever the browser's language: the device's locale would
// write "27 Dec 2026" on one screen beside "27 Des 2026" on the widget and in the PDF.

export const DATE_LOCALE = 'id-ID';

const formats = new Map<string, Intl.DateTimeFormat>();

// One formatter per option set: making one costs more than formatting a long list with it.
function format(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let made = formats.get(key);
  if (!made) formats.set(key, (made = new Intl.DateTimeFormat(DATE_LOCALE, options)));
  return made;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Jan" or "Januari". */
export function monthName(date: Date, width: 'short' | 'long'): string {
  return format({ month: width }).format(date);
}

/** "5 Jan 2026" ("05 Jan 2026" with `padDay`; "5 Januari 2026" with the long month). */
export function dayMonthYear(date: Date, { month = 'short', padDay = false }: { month?: 'short' | 'long'; padDay?: boolean } = {}): string {
  return `${padDay ? pad(date.getDate()) : date.getDate()} ${monthName(date, month)} ${date.getFullYear()}`;
}

/** "09:05", local time. */
export function hourMinute(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "5 Jan 2026, 09:05" (or with the long month). */
export function dayMonthYearTime(date: Date, month: 'short' | 'long' = 'short'): string {
  return `${dayMonthYear(date, { month })}, ${hourMinute(date)}`;
}

/** "Minggu, 5 Januari 2025". */
export function weekdayDate(date: Date): string {
  return format({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

