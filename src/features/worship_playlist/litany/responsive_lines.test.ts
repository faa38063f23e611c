/*
 * Checks how litany text is split into lines with a role, a badge letter and the remaining words,
 * and how large the badge is drawn. Single lines cover the markers and their near misses, then
 * blank and mixed texts cover what is dropped and in which order.
 */
import { describe, expect, it } from 'vitest';
import { badgeFontSize, parseLines, type ParsedResponsiveLine } from './responsive_lines.ts';

const line = (role: ParsedResponsiveLine['role'], badge: string, text: string): ParsedResponsiveLine => ({ role, badge, text });

describe('parseLines', () => {
  // A marker counts only at the start of the trimmed line with the colon directly after it, in
  // either case. So "P : Salam" and "Salam: P: x" stay normal with their text whole, while "PL:"
  // matches and shows P, because only markers beginning with L show L.
  it.each<[string, ParsedResponsiveLine]>([
    ['Liturgos: Tuhan beserta kamu', line('leader', 'L', 'Tuhan beserta kamu')],
    ['PL: Tuhan beserta kamu', line('leader', 'P', 'Tuhan beserta kamu')],
    ['L: Salam', line('leader', 'L', 'Salam')],
    ['Pemimpin: Salam', line('leader', 'P', 'Salam')],
    ['p:Salam', line('leader', 'P', 'Salam')],
    ['umat: Dan besertamu juga', line('congregation', 'U', 'Dan besertamu juga')],
    ['JEMAAT: Amin', line('congregation', 'J', 'Amin')],
    ['Jemaat:  Amin  ', line('congregation', 'J', 'Amin')],
    ['Bersama: Amin', line('all', 'B', 'Amin')],
    ['semua:Amin', line('all', 'S', 'Amin')],
    ['S:', line('all', 'S', '')],
    ['P:', line('leader', 'P', '')],
    ['P : Salam', line('normal', '', 'P : Salam')],
    ['Pendeta: Salam', line('normal', '', 'Pendeta: Salam')],
    ['Sesi: 1', line('normal', '', 'Sesi: 1')],
    ['---', line('normal', '', '---')],
    ['===', line('normal', '', '===')],
    ['  J: Amin', line('congregation', 'J', 'Amin')],
    ['Salam: P: x', line('normal', '', 'Salam: P: x')],
  ])('%j', (text, expected) => {
    expect(parseLines(text)).toEqual([expected]);
  });

  it.each(['', '   ', '\n\n', ' \n \t\n  '])('gives nothing for the blank text %j', (text) => {
    expect(parseLines(text)).toEqual([]);
  });

  // The "\r\n" is a single break, and the separator survives as a normal line in its place.
  it('drops blank lines and keeps the order of the rest', () => {
    expect(parseLines('P: Salam\n\n   \nJ: Amin\r\n---\nS: Haleluya')).toEqual([
      line('leader', 'P', 'Salam'),
      line('congregation', 'J', 'Amin'),
      line('normal', '', '---'),
      line('all', 'S', 'Haleluya'),
    ]);
  });
});

describe('badgeFontSize', () => {
  // 40 gives 22 and is capped at 18; 10 gives 5.5 and is raised to 11; 24 gives 13.2, inside the
  // range.
  it.each<[number | undefined, number]>([
    [40, 18],
    [10, 11],
    [undefined, 13],
    [24, 13.2],
    [30, 16.5],
  ])('line size %s gives %s', (size, expected) => {
    expect(badgeFontSize(size)).toBeCloseTo(expected, 5);
  });
});
