// What the home-screen widgets show, built in the app from the records they come from: the
// devotion's date and snippet, and today's verse with its book number; and what the widget page
// draws of them.

import { dayMonthYear } from '../../../core/utils/date_format.ts';
import { parseStoredTime } from '../../../core/utils/local_time.ts';
import { DevotionModel, verseBookNumber, verseOfDayFor, type VerseOfDayItem } from '../../devotion/public.ts';

export interface LastReadWidgetData {
  bookName: string;
  chapter: number;
  bookNumber: number;
}

export interface DevotionWidgetData {
  title: string;
  /** "05 Jan 2025" */
  date: string;
  /** "📖 " and the passage as stored; '' without one. */
  passage: string;
  /** At most 130 characters of plain text. */
  snippet: string;
  id: number;
}

export interface VerseWidgetData {
  reference: string;
  text: string;
  /** Today, "05 Jan 2025". */
  date: string;
  book: number;
  chapter: number;
}

/** Everything the widgets show; null for a widget that has had no value yet. */
export interface HomeWidgetValues {
  lastRead: LastReadWidgetData | null;
  devotion: DevotionWidgetData | null;
  verse: VerseWidgetData | null;
}

export const SNIPPET_MAX = 130;
const ELLIPSIS = '...';
const PASSAGE_MARK = '📖 ';

/** "dd MMM yyyy" with Indonesian month names: "05 Agu 2026". */
export const widgetDate = (date: Date): string => dayMonthYear(date, { padDay: true });

/** The devotion's verse (or, without one, its text) as one line of plain text of at most 130 characters. */
export function devotionSnippet(devotion: Pick<DevotionModel, 'nats' | 'content'>): string {
  const source = devotion.nats === '' ? devotion.content : devotion.nats;
  const plain = source.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  // By code points, so that an emoji is never cut in half.
  const chars = Array.from(plain);
  return chars.length > SNIPPET_MAX ? chars.slice(0, SNIPPET_MAX - ELLIPSIS.length).join('') + ELLIPSIS : plain;
}

/** A devotion without a readable date is shown with today's. */
export function devotionWidgetData(devotion: DevotionModel, now: Date = new Date()): DevotionWidgetData {
  return {
    title: devotion.title,
    date: widgetDate(parseStoredTime(devotion.date) ?? now),
    passage: devotion.passage === '' ? '' : `${PASSAGE_MARK}${devotion.passage}`,
    snippet: devotionSnippet(devotion),
    id: devotion.id,
  };
}

/** An abbreviation outside the table opens book 1. */
export function verseWidgetData(item: VerseOfDayItem, now: Date = new Date()): VerseWidgetData {
  return { reference: item.reference, text: item.text, date: widgetDate(now), book: verseBookNumber(item.book) ?? 1, chapter: item.chapter };
}

/**
 * The devotion's passage as the widget draws it: a book-number code ("📖 46:13:4-7") with the
 * book's Indonesian name, as the app shows it ("📖 1 Korintus 13:4-7"). Without the devotion's
 * book number, a passage that names no book ("Tematik") stays as sent.
 */
export function shownDevotionPassage(passage: string): string {
  if (!passage.startsWith(PASSAGE_MARK)) return passage;
  const code = passage.slice(PASSAGE_MARK.length).trim();
  if (code === '' || /^(rovizav|tematik)$/i.test(code)) return passage;
  return `${PASSAGE_MARK}${DevotionModel.formatPassage(code, 0)}`;
}

/** Today's verse from the built-in list, as the app sends it once its verse of the day is made. */
export function todayVerseWidgetData(now: Date): VerseWidgetData {
  return verseWidgetData(verseOfDayFor(now), now);
}
