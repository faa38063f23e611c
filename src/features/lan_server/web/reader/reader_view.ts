// The web reader's texts and requests, from the replies of the Bible routes.

import { isJsonObject } from '../../../../core/utils/guards.ts';

export interface ReaderBook {
  bookNumber: number;
  name: string;
  chapterCount: number;
}

export interface ReaderVerse {
  verse: number;
  text: string;
  versionId: string;
}

export interface ChapterOption {
  value: string;
  label: string;
}

export const READER_TEXTS = {
  loadingHeading: 'Memuat Rovizav...',
  loadingList: 'Mengambil firman Tuhan...',
  loadingVerses: 'Memuat ayat...',
  noVerses: 'Tidak ada ayat ditemukan.',
  projectButton: '📺 Tayangkan',
} as const;

export const READER_TOAST_MS = 2400;

/** The reader's versions in the reader's own order; the built-in database holds only some of them. */
export const READER_VERSION_ORDER: readonly string[] = ['TB', 'BIS', 'AYT', 'KJV', 'NIV'];

/** A verse is projected under its own version, or this one when it names none. */
export const DEFAULT_PROJECT_VERSION = 'TB';

const isPositiveInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** The books of `/api/bible/books`; null when the reply is not a list. Rows without a number or name are left out. */
export function parseBooks(value: unknown): ReaderBook[] | null {
  if (!Array.isArray(value)) return null;
  const books: ReaderBook[] = [];
  for (const row of value) {
    if (!isJsonObject(row) || !isPositiveInt(row.bookNumber) || typeof row.name !== 'string') continue;
    books.push({ bookNumber: row.bookNumber, name: row.name, chapterCount: isPositiveInt(row.chapterCount) ? row.chapterCount : 1 });
  }
  return books;
}

/** The verses of `/api/bible/verses`; null when the reply is not a list. */
export function parseVerses(value: unknown): ReaderVerse[] | null {
  if (!Array.isArray(value)) return null;
  const verses: ReaderVerse[] = [];
  for (const row of value) {
    if (!isJsonObject(row) || !isPositiveInt(row.verse) || typeof row.text !== 'string') continue;
    verses.push({ verse: row.verse, text: row.text, versionId: typeof row.versionId === 'string' ? row.versionId : '' });
  }
  return verses;
}

export function chapterOptions(chapterCount: number): ChapterOption[] {
  const count = isPositiveInt(chapterCount) ? chapterCount : 1;
  const options: ChapterOption[] = [];
  for (let n = 1; n <= count; n++) options.push({ value: String(n), label: `Pasal ${n}` });
  return options;
}

export function chapterHeading(bookName: string, chapter: number): string {
  return `${bookName} ${chapter}`;
}

export function booksFailedText(error: string): string {
  return `Gagal memuat kitab: ${error}`;
}

export function versesFailedText(error: string): string {
  return `Gagal memuat ayat: ${error}`;
}

/**
 * The versions to ask for a chapter, in turn until one has verses: the one that last had verses
 * first, then the reader's order. The server's default version may be absent from the database.
 */
export function versionsToTry(lastFound: string | null): string[] {
  const order = [...READER_VERSION_ORDER];
  if (lastFound && lastFound.trim() !== '') {
    const i = order.indexOf(lastFound);
    if (i >= 0) order.splice(i, 1);
    order.unshift(lastFound);
  }
  return order;
}

export function versesPath(bookNumber: number, chapter: number, version: string): string {
  return `/api/bible/verses?book=${encodeURIComponent(String(bookNumber))}&chapter=${encodeURIComponent(String(chapter))}&version=${encodeURIComponent(version)}`;
}

export function verseReference(bookName: string, chapter: number, verse: number): string {
  return `${bookName} ${chapter}:${verse}`;
}

export function projectVersePath(reference: string, verse: ReaderVerse): string {
  const version = verse.versionId.trim() !== '' ? verse.versionId : DEFAULT_PROJECT_VERSION;
  return `/api/project/verse?reference=${encodeURIComponent(reference)}&text=${encodeURIComponent(verse.text)}&version=${encodeURIComponent(version)}`;
}

export function projectedVerseText(reference: string): string {
  return `Ayat ${reference} berhasil ditayangkan ke TV!`;
}

export function projectFailedText(error: string): string {
  return `Gagal menayangkan: ${error}`;
}
