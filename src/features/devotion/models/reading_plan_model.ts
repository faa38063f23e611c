// The four built-in reading plans, generated in code (nothing of a plan is stored: the progress
// table keys completed days by plan id and day number, so ids and day counts never change).

import { indonesianBookName } from '../../../core/utils/book_names.ts';

/** Chapters of books 1..66, as the Bible database counts them. */
export const BOOK_CHAPTER_COUNTS: readonly number[] = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5, 48, 12, 14, 3, 9, 1, 4,
  7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
];

export const FIRST_NEW_TESTAMENT_BOOK = 40;

export class ReadingDayPassage {
  constructor(
    readonly label: string,
    readonly bookNumber: number,
    /** May exceed the book's last chapter: the reader clamps it. */
    readonly chapter: number,
  ) {}
}

export class ReadingDay {
  constructor(
    readonly day: number,
    readonly title: string,
    readonly passages: readonly ReadingDayPassage[],
  ) {}
}

export class ReadingPlanModel {
  constructor(
    readonly planId: string,
    readonly title: string,
    readonly description: string,
    readonly totalDays: number,
    readonly category: string,
    readonly days: readonly ReadingDay[],
  ) {}

  /** The built-in plans, a new list at every read. */
  static get defaultPlans(): ReadingPlanModel[] {
    return [
      new ReadingPlanModel(
        'gospels_30',
        '30 Hari Mengenal Kristus',
        'Menelusuri kisah hidup, ajaran, mukjizat, salib, dan kebangkitan Yesus melalui 4 Kitab Injil.',
        30,
        'Injil',
        createGospelsPlan(),
      ),
      new ReadingPlanModel(
        'psalms_proverbs_30',
        '30 Hari Mazmur & Amsal',
        'Menemukan kedamaian batin lewat pujian Mazmur serta hikmat hidup praktis dari Kitab Amsal setiap hari.',
        30,
        'Hikmat & Doa',
        createPsalmsProverbsPlan(),
      ),
      new ReadingPlanModel(
        'new_testament_90',
        '90 Hari Perjanjian Baru',
        'Menyelesaikan seluruh Perjanjian Baru dari Matius hingga Wahyu hanya dalam 3 bulan (90 hari).',
        90,
        'Perjanjian Baru',
        createNewTestamentPlan(),
      ),
      new ReadingPlanModel(
        'one_year_365',
        '1 Tahun Menjelajah Seluruh Rovizav',
        'Program baca terstruktur 365 hari menggabungkan Perjanjian Lama dan Perjanjian Baru setiap hari.',
        365,
        'Seluruh Rovizav',
        createOneYearPlan(),
      ),
    ];
  }

  /** Whether `day` is a day of the built-in plan `planId`: an integer from 1 to its length. */
  static isPlanDay(planId: unknown, day: unknown): boolean {
    lengths ??= new Map(ReadingPlanModel.defaultPlans.map((plan) => [plan.planId, plan.totalDays]));
    const total = typeof planId === 'string' ? lengths.get(planId) : undefined;
    return total !== undefined && Number.isInteger(day) && (day as number) >= 1 && (day as number) <= total;
  }
}

let lengths: Map<string, number> | undefined;

const clamp = (x: number, low: number, high: number) => Math.min(Math.max(x, low), high);

const GOSPEL_DAYS: readonly (readonly [string, number, number])[] = [
  ['Kelahiran & Silsilah Yesus', 40, 1],
  ['Orang Majus & Mengungsi ke Mesir', 40, 2],
  ['Yohanes Pembaptis & Baptisan', 40, 3],
  ['Pencobaan di Padang Gurun', 40, 4],
  ['Khotbah di Bukit: Ucapan Bahagia', 40, 5],
  ['Doa Bapa Kami & Kekhawatiran', 40, 6],
  ['Minta, Cari, Ketuk & Pondasi Batu', 40, 7],
  ['Mujizat Penyembuhan & Angin Ribut', 40, 8],
  ['Awal Pelayanan di Galilea', 41, 1],
  ['Orang Lumpuh Disembuhkan', 41, 2],
  ['Perumpamaan Penabur', 41, 4],
  ['Pemberian Makan 5.000 Orang', 41, 6],
  ['Pemberitahuan Kelahiran Yesus', 42, 1],
  ['Kelahiran Yesus di Betlehem', 42, 2],
  ['Perumpamaan Orang Samaria', 42, 10],
  ['Domba Hilang & Anak yang Hilang', 42, 15],
  ['Zakheus Pemungut Cukai', 42, 19],
  ['Perjamuan Terakhir & Getsemani', 42, 22],
  ['Penyaliban di Kalvari', 42, 23],
  ['Kebangkitan & Jalan ke Emaus', 42, 24],
  ['Firman yang Telah Menjadi Manusia', 43, 1],
  ['Perkawinan di Kana & Bait Allah', 43, 2],
  ['Percakapan dengan Nikodemus', 43, 3],
  ['Percakapan dengan Wanita Samaria', 43, 4],
  ['Yesus Roti Hidup', 43, 6],
  ['Yesus Gembala yang Baik', 43, 10],
  ['Lazarus Dibangkitkan', 43, 11],
  ['Jalan, Kebenaran, dan Hidup', 43, 14],
  ['Pokok Anggur yang Benar', 43, 15],
  ['Penampakan kepada Murid-murid', 43, 20],
];

/** "Roma 8": the book's name and the chapter. */
function chapterPassage(bookNumber: number, chapter: number): ReadingDayPassage {
  return new ReadingDayPassage(`${indonesianBookName(bookNumber)} ${chapter}`, bookNumber, chapter);
}

function createGospelsPlan(): ReadingDay[] {
  return GOSPEL_DAYS.map(([title, book, chapter], i) => new ReadingDay(i + 1, title, [chapterPassage(book, chapter)]));
}

function createPsalmsProverbsPlan(): ReadingDay[] {
  return Array.from({ length: 30 }, (_, i) => {
    const n = i + 1;
    return new ReadingDay(n, `Ketenangan & Hikmat Hari Ke-${n}`, [
      new ReadingDayPassage(`Mazmur ${4 * n}`, 19, clamp(4 * n, 1, 150)),
      new ReadingDayPassage(`Amsal ${n}`, 20, clamp(n, 1, 31)),
    ]);
  });
}

/** Every chapter of books first..last, once, in canonical order. */
function chaptersOf(firstBook: number, lastBook: number): ReadingDayPassage[] {
  const passages: ReadingDayPassage[] = [];
  for (let book = firstBook; book <= lastBook; book++) {
    for (let chapter = 1; chapter <= BOOK_CHAPTER_COUNTS[book - 1]; chapter++) passages.push(chapterPassage(book, chapter));
  }
  return passages;
}

/**
 * The chapters cut into `days` runs as even as whole chapters allow; the first and last days are never empty.
 * With fewer chapters than days, some days get none.
 */
function spreadOver<T>(items: readonly T[], days: number): T[][] {
  return Array.from({ length: days }, (_, i) => items.slice(Math.round((i * items.length) / days), Math.round(((i + 1) * items.length) / days)));
}

const OLD_TESTAMENT_CHAPTERS = () => chaptersOf(1, FIRST_NEW_TESTAMENT_BOOK - 1);
const NEW_TESTAMENT_CHAPTERS = () => chaptersOf(FIRST_NEW_TESTAMENT_BOOK, 66);

function createNewTestamentPlan(): ReadingDay[] {
  return spreadOver(NEW_TESTAMENT_CHAPTERS(), 90).map((passages, i) => new ReadingDay(i + 1, `Pembacaan Hari Ke-${i + 1} Perjanjian Baru`, passages));
}

/** Both testaments side by side: each runs from its first chapter on day 1 to its last on day 365. */
function createOneYearPlan(): ReadingDay[] {
  const oldTestament = spreadOver(OLD_TESTAMENT_CHAPTERS(), 365);
  const newTestament = spreadOver(NEW_TESTAMENT_CHAPTERS(), 365);
  return oldTestament.map((passages, i) => new ReadingDay(i + 1, `Hari Ke-${i + 1} (Perjanjian Lama & Baru)`, [...passages, ...newTestament[i]]));
}
