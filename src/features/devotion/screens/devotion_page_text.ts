// The devotion page's texts: devotion HTML as plain text, the dates and counts in the page's
// locale, the shared text, the quote's label and text, and the list's lines.

import { DATE_LOCALE, dayMonthYear } from '../../../core/utils/date_format.ts';
import { parseLocalIso } from '../../../core/utils/local_time.ts';
import { DevotionModel } from '../models/devotion_model.ts';
import { cleanDevotionContent } from '../widgets/sermon_note_text.ts';

export const SYNC_DONE_TEXT = 'Renungan terbaru berhasil diambil dan disimpan ke database lokal.';
export const SYNC_OFFLINE_TEXT = 'Menggunakan data renungan lokal (offline / gangguan server).';
export const RANDOM_EMPTY_TEXT = 'Belum ada renungan lain di database.';
export const NO_MATCH_TEXT = 'Tidak ada renungan yang cocok dengan pencarian.';
export const SEARCH_HINT = 'Cari judul, bacaan, atau isi renungan...';
export const SHARE_FOOTER = 'Rovizav - by.Ozvel';
export const SNIPPET_LENGTH = 120;

export const randomOpenedText = (title: string) => `Surprise Me! Membuka "${title}".`;

/** Devotion HTML as plain text: line breaks and paragraphs kept, every other tag dropped. */
export const cleanContentText = cleanDevotionContent;

/** The list tab's title: the cached count with the Indonesian grouping ("Daftar Renungan (2.500)"). */
export function listTabTitle(totalCount: number): string {
  return totalCount < 1 ? 'Daftar Renungan' : `Daftar Renungan (${new Intl.NumberFormat(DATE_LOCALE).format(totalCount)})`;
}

/** "5 Jan 2025": day, short month name, year. */
export const shortDateText = (date: Date): string => dayMonthYear(date);

/** A stored "yyyy-MM-dd" as `shortDateText`; the text as stored when it is no date. */
export function storedDateText(text: string): string {
  const date = parseLocalIso(text);
  return date ? shortDateText(date) : text;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The text of "Bagikan Renungan". */
export function devotionShareText(d: DevotionModel): string {
  let text = `${d.title}\nBacaan: ${DevotionModel.formatPassage(d.passage, d.bookNumber)}\n\n`;
  if (d.nats !== '') text += `"${d.nats}"\n\n`;
  text += `${cleanContentText(d.content)}\n\n`;
  if (d.prayer) text += `Doa:\n${d.prayer}\n\n`;
  return `${text}${SHARE_FOOTER}\n`;
}

/** The quote image's reference line and text: the selection, else the key verse, else the whole text. */
export function devotionQuote(d: DevotionModel, selectedText: string | null): { reference: string; text: string } {
  const selected = selectedText?.trim() ?? '';
  const text = selected !== '' ? selected : d.nats !== '' ? d.nats : cleanContentText(d.content);
  return { reference: devotionLabel(d), text };
}

/** The devotion's title, with its passage in brackets when it has one. */
export function devotionLabel(d: DevotionModel): string {
  const passage = DevotionModel.formatPassage(d.passage, d.bookNumber);
  return passage === '' ? d.title : `${d.title} (${passage})`;
}

/** A list card's lines under the title: the key verse, else the text, cut after 120 characters. */
export function listSnippet(d: DevotionModel): string {
  const text = cleanContentText(d.nats !== '' ? d.nats : d.content);
  return text.length > SNIPPET_LENGTH ? `${text.slice(0, SNIPPET_LENGTH)}...` : text;
}

/** What the list shows: 'Menampilkan 3 renungan tahun 2025 untuk "kasih"'. */
export function listCountLine(count: number, year: number | null, query: string): string {
  let line = `Menampilkan ${count} renungan`;
  if (year !== null) line += ` tahun ${year}`;
  if (query !== '') line += ` untuk "${query}"`;
  return line;
}
