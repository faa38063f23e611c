import { describe, expect, it } from 'vitest';
import { dayMonthYear, dayMonthYearTime, weekdayDate } from './date_format.ts';

describe('date texts', () => {
  const lateDecember = new Date(2026, 11, 27, 9, 5);
  const august = new Date(2026, 7, 5, 23, 59);

  it.each([
    ['a short date', () => dayMonthYear(lateDecember), '27 Des 2026'],
    ['a day of one digit, padded', () => dayMonthYear(august, { padDay: true }), '05 Agu 2026'],
    ['a long month', () => dayMonthYear(august, { month: 'long' }), '5 Agustus 2026'],
    ['a date with its time', () => dayMonthYearTime(lateDecember), '27 Des 2026, 09:05'],
    ['the weekday and the long month', () => weekdayDate(new Date(2025, 0, 5)), 'Minggu, 5 Januari 2025'],
  ])('writes %s in Indonesian', (_, text, expected) => expect(text()).toBe(expected));
});
