// A devotion as plain text: its HTML content cleaned, its date written out in Indonesian, and the
// skeleton of a sermon outline in the note markup.

import { weekdayDate } from '../../../core/utils/date_format.ts';
import { parseLocalIso } from '../../../core/utils/local_time.ts';
import type { DevotionModel } from '../models/devotion_model.ts';

/** "2025-01-05" → "Minggu, 5 Januari 2025"; a text that is no date comes back as it is. */
export function formatDevotionDate(text: string): string {
  if (text === '') return '';
  const date = parseLocalIso(text);
  return date ? weekdayDate(date) : text;
}

// In this order, once each: "&amp;lt;" stays "&lt;".
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&gt;', '>'],
  ['&lt;', '<'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&rdquo;', '"'],
  ['&ldquo;', '"'],
];

/** The devotion's HTML as plain text: line breaks and paragraphs kept, other tags dropped, common entities decoded. */
export function cleanDevotionContent(html: string): string {
  if (html === '') return '';
  let text = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<[^>]*>/g, '');
  for (const [entity, sign] of ENTITIES) text = text.replaceAll(entity, sign);
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

export const DEFAULT_CLOSING_PRAYER = 'Tuhan Yesus yang baik, mampukanlah kami hidup taat dan menjadi saksi kebenaran firman-Mu. Amin.';

// Each item is followed by an empty line; the bullets end with the blank the user types after.
const OUTLINE = [
  ['1. Pendahuluan / Ilustrasi Pembuka:', '   • '],
  ['2. Poin Pokok 1:', '   • Penjelasan: ', '   • Ayat Pendukung: '],
  ['3. Poin Pokok 2:', '   • Penjelasan: ', '   • Ayat Pendukung: '],
  ['4. Ilustrasi & Kesaksian Nyata:', '   • '],
  ['5. Aplikasi Praktis Bagi Jemaat:', '   • '],
].flatMap((item) => [...item, '']);

const present = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/** The sermon note of a devotion, with the passage the user picked from it when there is one. */
export function buildSermonContent(devotion: DevotionModel, excerpt?: string | null): string {
  const lines = [`# ${devotion.title}`, `📖 Bacaan Rovizav: ${devotion.displayPassage}`];
  const date = formatDevotionDate(devotion.date);
  if (date !== '') lines.push(`🗓️ Tanggal Sumber: ${date}`);
  lines.push(present(devotion.author) ? `👤 Penulis Sumber: ${devotion.author.trim()}` : '👤 Sumber: Renungan Harian Rovizav', '');
  if (devotion.nats !== '') lines.push('---', 'AYAT EMAS (NATS):', `> "${devotion.nats.trim()}"`, '');
  if (present(excerpt)) lines.push('---', 'KUTIPAN PILIHAN:', `> ${excerpt.trim()}`, '');
  lines.push('---', 'POKOK RENUNGAN & BAHAN FIRMAN:', cleanDevotionContent(devotion.content), '');
  lines.push('---', 'KERANGKA & PENGEMBANGAN KHOTBAH SAYA:', ...OUTLINE);
  lines.push('---', 'DOA PENUTUP & PENGUTUSAN:', present(devotion.prayer) ? devotion.prayer.trim() : DEFAULT_CLOSING_PRAYER);
  return lines.map((line) => `${line}\n`).join('');
}
