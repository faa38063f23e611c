/*
 * Pins the Indonesian date texts printed on notes, for stored timestamps and for a fixed current
 * time.
 */
import { describe, expect, it } from 'vitest';
import { formatDateNow, formatNoteDate } from './note_pdf_dates.ts';

describe('note date texts', () => {
  // 30 February must come back as stored, not roll over into March.
  it.each([
    ['2026-01-05T14:30:00.000', '5 Januari 2026, 14:30'],
    ['2026-08-17T09:05:00.123456', '17 Agustus 2026, 09:05'],
    ['2026-02-30T10:00:00.000', '2026-02-30T10:00:00.000'],
    ['kemarin', 'kemarin'],
  ])('%s → %s', (stored, shown) => {
    expect(formatNoteDate(stored)).toBe(shown);
  });

  it('writes now with and without the time of day', () => {
    // Months count from zero here, so 11 is December; 8:04 checks the zero padding.
    const now = new Date(2026, 11, 27, 8, 4);
    expect(formatDateNow(false, now)).toBe('27 Desember 2026');
    expect(formatDateNow(true, now)).toBe('27 Desember 2026, 08:04');
  });
});
