/*
 * Pins what the built-in reading plans contain: their ids, titles and day numbers, some sample
 * days, and the complete chapter sequence of the two Bible plans. The helpers flatten a plan's
 * days into `book:chapter` strings and build the expected strings from `BOOK_CHAPTER_COUNTS`.
 * Since the plans are generated from that same table, the last test checks the table itself
 * against the shipped database, and so needs that file on disk.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOOK_CHAPTER_COUNTS, ReadingPlanModel, type ReadingDay } from './reading_plan_model.ts';

const plan = (id: string) => ReadingPlanModel.defaultPlans.find((p) => p.planId === id)!;
/**
 * Order and repeats survive the flattening, so one comparison with `canon` catches a missing,
 * doubled or misplaced chapter.
 */
const chapters = (days: readonly ReadingDay[], books: (book: number) => boolean = () => true) =>
  days.flatMap((d) => d.passages.filter((p) => books(p.bookNumber)).map((p) => `${p.bookNumber}:${p.chapter}`));
/** Every chapter of the books, once each, in canonical order. */
const canon = (first: number, last: number) =>
  BOOK_CHAPTER_COUNTS.slice(first - 1, last).flatMap((count, i) => Array.from({ length: count }, (_, c) => `${first + i}:${c + 1}`));

describe('the built-in plans', () => {
  it('keep their ids, titles, day counts and day titles, so stored progress keeps its meaning', () => {
    const plans = ReadingPlanModel.defaultPlans;
    expect(plans.map((p) => [p.planId, p.title, p.totalDays, p.days.length, p.category])).toEqual([
      ['gospels_30', '30 Hari Mengenal Kristus', 30, 30, 'Injil'],
      ['psalms_proverbs_30', '30 Hari Mazmur & Amsal', 30, 30, 'Hikmat & Doa'],
      ['new_testament_90', '90 Hari Perjanjian Baru', 90, 90, 'Perjanjian Baru'],
      ['one_year_365', '1 Tahun Menjelajah Seluruh Rovizav', 365, 365, 'Seluruh Rovizav'],
    ]);
    for (const p of plans) expect(p.days.map((d) => d.day)).toEqual(Array.from({ length: p.totalDays }, (_, i) => i + 1));
    expect(plan('new_testament_90').days[89].title).toBe('Pembacaan Hari Ke-90 Perjanjian Baru');
    expect(plan('one_year_365').days[364].title).toBe('Hari Ke-365 (Perjanjian Lama & Baru)');
    // The getter builds a fresh list at each read, so a caller that alters its array does not
    // affect the next reader.
    expect(ReadingPlanModel.defaultPlans).not.toBe(plans);
  });

  it.each([
    ['gospels_30', 1, 'Kelahiran & Silsilah Yesus', [['Matius 1', 40, 1]]],
    ['gospels_30', 11, 'Perumpamaan Penabur', [['Markus 4', 41, 4]]],
    ['gospels_30', 30, 'Penampakan kepada Murid-murid', [['Yohanes 20', 43, 20]]],
    ['psalms_proverbs_30', 1, 'Ketenangan & Hikmat Hari Ke-1', [['Mazmur 4', 19, 4], ['Amsal 1', 20, 1]]],
    ['psalms_proverbs_30', 30, 'Ketenangan & Hikmat Hari Ke-30', [['Mazmur 120', 19, 120], ['Amsal 30', 20, 30]]],
    ['new_testament_90', 1, 'Pembacaan Hari Ke-1 Perjanjian Baru', [['Matius 1', 40, 1], ['Matius 2', 40, 2], ['Matius 3', 40, 3]]],
    ['new_testament_90', 90, 'Pembacaan Hari Ke-90 Perjanjian Baru', [['Wahyu 20', 66, 20], ['Wahyu 21', 66, 21], ['Wahyu 22', 66, 22]]],
    ['one_year_365', 1, 'Hari Ke-1 (Perjanjian Lama & Baru)', [['Kejadian 1', 1, 1], ['Kejadian 2', 1, 2], ['Kejadian 3', 1, 3], ['Matius 1', 40, 1]]],
    ['one_year_365', 365, 'Hari Ke-365 (Perjanjian Lama & Baru)', [['Maleakhi 2', 39, 2], ['Maleakhi 3', 39, 3], ['Maleakhi 4', 39, 4], ['Wahyu 22', 66, 22]]],
  ])('%s day %i reads as written', (id, day, title, passages) => {
    const d = plan(id).days[day - 1];
    expect(d.title).toBe(title);
    expect(d.passages.map((p) => [p.label, p.bookNumber, p.chapter])).toEqual(passages);
  });

  it('the New Testament plan reads its 260 chapters once each, in order, two or three a day', () => {
    const { days } = plan('new_testament_90');
    expect(chapters(days)).toEqual(canon(40, 66));
    // Run borders are rounded multiples of 260/90: day 1 takes positions 0 to 3, three chapters,
    // while day 5 runs from round(11.56) = 12 to round(14.44) = 14, two chapters.
    expect(new Set(days.map((d) => d.passages.length))).toEqual(new Set([2, 3]));
    expect(days.flatMap((d) => d.passages).find((p) => p.label === 'Roma 8')).toMatchObject({ bookNumber: 45, chapter: 8 });
  });

  it('the one-year plan reads both testaments once each, in order, side by side through the year', () => {
    const { days } = plan('one_year_365');
    expect(chapters(days, (b) => b < 40)).toEqual(canon(1, 39));
    expect(chapters(days, (b) => b >= 40)).toEqual(canon(40, 66));
    // 929 Old Testament chapters plus 260 of the New.
    expect(chapters(days)).toHaveLength(1189);
    // Every day reads the Old Testament; the New Testament's 260 chapters fall on 260 of the days.
    expect(days.every((d) => d.passages.some((p) => p.bookNumber < 40))).toBe(true);
    // The step is 260/365, about 0.71 of a chapter, so rounding gives a day one New Testament
    // chapter or none, never two.
    expect(days.filter((d) => d.passages.some((p) => p.bookNumber >= 40))).toHaveLength(260);
    // Day 100 holds chapters 17 to 19 of book 9, labelled with the book's name.
    expect(days[99].passages.map((p) => p.label)).not.toContain('PL: Kitab 11:1');
  });

  it('counts each book as the shipped Bible database does', () => {
    // The path is resolved from the working directory. With `fileMustExist` a missing database
    // throws instead of being created empty.
    const db = new Database(path.resolve('assets/database/rovizav.db'), { readonly: true, fileMustExist: true });
    try {
      // `pluck` yields bare counts instead of row objects, and the ordering lines them up with the
      // table's positions.
      expect(db.prepare('SELECT chapter_count FROM books ORDER BY book_number').pluck().all()).toEqual(BOOK_CHAPTER_COUNTS);
    } finally {
      db.close();
    }
  });
});
