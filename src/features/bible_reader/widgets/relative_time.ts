// The relative time of a stored reading-history timestamp (local time without a zone), as the
// history list shows it: "Baru saja", "5 menit yang lalu", "Hari ini, 14:07", "Kemarin, 23:50",
// else "05/03/2025 14:07".

import { parseLocalIso } from '../../../core/utils/local_time.ts';

const two = (n: number) => String(n).padStart(2, '0');

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The text for `timestamp` seen at `now`; a text that is not a time comes back as stored. */
export function formatTimestamp(timestamp: string, now: Date = new Date()): string {
  try {
    const time = parseLocalIso(timestamp);
    if (!time) return timestamp;
    const diff = now.getTime() - time.getTime();
    // Whole units, cut toward zero; a time in the future counts as just now.
    const whole = (unit: number) => Math.trunc(diff / unit);
    const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;

    if (whole(SECOND) < 60) return 'Baru saja';
    if (whole(MINUTE) < 60) return `${whole(MINUTE)} menit yang lalu`;
    if (whole(HOUR) < 24 && time.getDate() === now.getDate()) return `Hari ini, ${clock}`;
    if (whole(DAY) < 2) return `Kemarin, ${clock}`;
    return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()} ${clock}`;
  } catch {
    return timestamp.split('T').join(' ').split('.')[0];
  }
}
