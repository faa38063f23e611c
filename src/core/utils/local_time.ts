// Timestamps are stored as local time without a zone ("2026-12-21T09:05:03.120"), with three more
// fraction digits only when microseconds are not zero (JavaScript clocks have none).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export function localIsoNow(): string {
  return formatLocalIso(new Date());
}

/** Microseconds since the epoch, as near as the clock gives them. */
export function epochMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads a local ISO text (date only, or with time and up to six fraction digits); null if malformed. */
export function parseLocalIso(text: string): Date | null {
  const m = LOCAL_ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Reject dates that rolled over (2026-02-30 becomes March).
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
    return null;
  }
  return date;
}

const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A stored time: local ISO without a zone, or ISO with a zone (written on another device); null otherwise. */
export function parseStoredTime(text: string): Date | null {
  const local = parseLocalIso(text);
  if (local) return local;
  const trimmed = text.trim();
  if (!ZONED_ISO.test(trimmed)) return null;
  const zoned = new Date(trimmed);
  return Number.isNaN(zoned.getTime()) ? null : zoned;
}
