/*
 * Checks two tables that reach the user as text: the help questions and the credit rows. The help
 * tests look up an entry by id, run its answer through helpLines and compare the resulting lines,
 * indents and styled spans, so a slip in the answer's markup shows up as a changed structure.
 * Order, category counts and filtering are checked on the whole table. The credit tests build
 * their rows from profile settings, first the defaults and then a filled-in profile. No test
 * changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_PROFILE_SETTINGS } from '../../../core/app_profile_settings.ts';
import { FAQ_CATEGORIES, faqCategoryCount, filterFaqItems, helpLines } from '../models/faq_item.ts';
import { FAQ_ITEMS } from './faq_data.ts';
import { CONGREGATIONS_DESCRIPTION, specialThanksEntries } from './special_thanks.ts';

const BRAND = 'Rovizav - by.Ozvel';
/**
 * The assertion hides a missing id from the compiler; an unknown id gives undefined, and the test
 * then fails with a TypeError on the first property read.
 */
const byId = (id: number) => FAQ_ITEMS.find((item) => item.id === id)!;
/**
 * Returning either a one-element array or an empty one filters and also narrows the line type, so
 * the tests can read spans and indent without a cast.
 */
const textLines = (answer: string) => helpLines(answer).flatMap((l) => (l.kind === 'text' ? [l] : []));
/**
 * Joins the spans back into one string with the styling dropped, for checks on wording that may
 * run across several spans.
 */
const shown = (line: ReturnType<typeof textLines>[number]) => line.spans.map((s) => s.text).join('');

describe('the help table', () => {
  it('holds 39 questions in display order, by id, under the ten categories with their counts', () => {
    // Comparing the full list catches a missing, doubled or moved entry at once: the ids 1 to 39
    // occur once each, but 19 follows 3 and 17 follows 29.
    expect(FAQ_ITEMS.map((item) => item.id)).toEqual([
      1, 2, 3, 19, 4, 5, 21, 6, 7, 8, 9, 20, 10, 11, 12, 13, 25, 14, 22, 15, 16, 23, 24, 30, 26, 27, 28, 29, 17, 18, 31, 32, 33, 34, 35, 36, 37, 38, 39,
    ]);
    // The ten category counts add up to 39, the same as the count for "Semua", so no question sits
    // under a label that the category list lacks.
    expect(FAQ_CATEGORIES.map((label) => `${label} (${faqCategoryCount(FAQ_ITEMS, label)})`)).toEqual([
      'Semua (39)',
      'Navigasi & Pencarian (4)',
      'Tampilan & Mode Baca (8)',
      'Studi & Referensi (5)',
      'Renungan & Kidung (4)',
      'Catatan, Prompter & Cetak PDF (3)',
      'Proyektor & Multimedia Gereja (4)',
      'Pembuat Quote (Quote Maker) (6)',
      'Video Rohani YouTube (1)',
      'Keamanan & Cadangan Data (2)',
      'Kredit & Special Thanks (2)',
    ]);
    // Object.freeze is shallow, so the array and an entry are checked separately; the first entry
    // stands for the rest because they are built by the same helper.
    expect(Object.isFrozen(FAQ_ITEMS) && Object.isFrozen(FAQ_ITEMS[0])).toBe(true);
  });

  it.each([
    [1, 'Bagaimana cara melompat cepat ke kitab, pasal, dan ayat tertentu?', 'format_list_numbered'],
    [19, 'Bagaimana cara melihat Riwayat Bacaan Cepat (Reading History)?', 'history'],
    [11, 'Bagaimana cara melihat Referensi Silang Ayat (Cross References)?', 'alt_route'],
    [24, 'Bagaimana cara menggunakan foto sendiri dari Galeri dan mengatur warna/gradasi latar?', 'now_wallpaper'],
    [18, 'Siapakah pengembang aplikasi Rovizav - by.Ozvel?', 'info'],
    [39, 'Apakah seluruh konten firman dan modul proyektor di aplikasi ini bebas digunakan tanpa internet?', 'offline_bolt'],
  ])('asks question %i as written, with its icon', (id, question, icon) => {
    expect([byId(id).question, byId(id).icon]).toEqual([question, icon]);
  });

  it('writes answer 3 as an opening and two numbered lines with bold lead-ins', () => {
    const lines = textLines(byId(3).answer);
    expect(lines.map((l) => l.indent)).toEqual([0, 4, 4]);
    // Index 0 holds the number marker, such as "1. ", so the bold lead-in is the second span and
    // the text after it, starting with the colon, is the third.
    expect(lines.slice(1).map((l) => l.spans[1])).toEqual([
      { text: 'Gestur Geser Layar (Swipe)', style: 'bold' },
      { text: 'Tombol Bilah Bawah', style: 'bold' },
    ]);
    expect(lines.slice(1).every((l) => l.spans[2].text.startsWith(':'))).toBe(true);
  });

  it('writes answer 1 with three numbered lines, "*Quick Jump*" in italics and three typed examples under the second', () => {
    const lines = textLines(byId(1).answer);
    expect(lines.map((l) => l.indent)).toEqual([0, 4, 4, 12, 12, 12, 4]);
    expect(lines.filter((l) => l.indent === 4).every((l) => l.spans[1].style === 'bold')).toBe(true);
    expect(lines.flatMap((l) => l.spans).filter((s) => s.style === 'italic')).toEqual([{ text: 'Quick Jump', style: 'italic' }]);
    // The three spaces typed before a nested bullet stay in the text in addition to the indent of
    // 12, and backticks are kept as ordinary characters.
    expect(lines.filter((l) => l.indent === 12).map(shown)).toEqual([expect.stringMatching(/^ {3}• Ketik `[^`]+` /), expect.stringMatching(/^ {3}• Ketik `[^`]+` /), expect.stringMatching(/^ {3}• Ketik `[^`]+` /)]);
  });

  it('writes answer 36 as one sentence and nine bullets, each opening with its keys in bold', () => {
    const lines = textLines(byId(36).answer);
    expect(lines).toHaveLength(10);
    // These bullets have no leading spaces in the source yet get the same indent of 12 as the
    // nested ones in answer 1, so the bullet sign sets the indent, not the spaces.
    expect(lines.slice(1).every((l) => l.indent === 12 && l.spans[1].style === 'bold' && l.spans[1].text.startsWith('`'))).toBe(true);
    expect(lines.some((l) => l.spans[1]?.text === '`B`')).toBe(true);
  });

  it('shows no stray asterisk in any answer', () => {
    // The raw answers are full of asterisks as markup, so the check runs on the parsed spans,
    // where one that remains would be visible to the reader. Collecting ids makes a failure name
    // the answers concerned.
    const stray = FAQ_ITEMS.filter((item) => textLines(item.answer).some((l) => l.spans.some((s) => s.text.includes('*'))));
    expect(stray.map((item) => item.id)).toEqual([]);
  });

  it('carries the brand in the seven answers about the maker, other services and addresses, and no address or handle anywhere', () => {
    expect([17, 18, 23, 25, 29, 37, 38].filter((id) => !byId(id).answer.includes(BRAND))).toEqual([]);
    // The word boundary after ".id" lets a longer word beginning with those letters pass, and the
    // last pattern needs four dotted numbers, so a spacing value such as 1.3x is not taken for an
    // address.
    expect(FAQ_ITEMS.filter((item) => /https?:|www\.|\.com|\.org|\.id\b|@|\d+\.\d+\.\d+\.\d+/.test(item.answer)).map((item) => item.id)).toEqual([]);
  });

  // The rows separate the two conditions: an empty query leaves the category alone to decide,
  // while "proyektor" occurs in other categories but must find nothing in this one. The last row
  // shows that a query is matched literally against the answer's source, markup included, and its
  // count is computed so that edits to the answers don't break it.
  it.each([
    ['Video Rohani YouTube', '', 1],
    ['Navigasi & Pencarian', 'proyektor', 0],
    ['Semua', '**', FAQ_ITEMS.filter((item) => item.answer.includes('**')).length],
  ])('lists, for %s and "%s", %i items', (category, query, count) => {
    expect(filterFaqItems(FAQ_ITEMS, category, query)).toHaveLength(count);
  });
});

describe('the credit rows', () => {
  const rows = specialThanksEntries(DEFAULT_APP_PROFILE_SETTINGS);

  it('thank eight roles with their icons and colours, rows 3 and 4 without a link', () => {
    // The colours are compared as hex text so that a failure is readable; the leading ff is the
    // alpha byte, which keeps the string at eight digits.
    expect(rows.map((r) => [r.icon, r.color.toString(16)])).toEqual([
      ['menu_book', 'ff2563eb'],
      ['library_books', 'ff059669'],
      ['music_note', 'ffd97706'],
      ['library_music', 'ff7c3aed'],
      ['hub', 'ff0891b2'],
      ['public', 'ff4f46e5'],
      ['font_download', 'ffea580c'],
      ['favorite', 'ffdc2626'],
    ]);
    expect([rows[2].url, rows[3].url]).toEqual(['', '']);
    expect(rows.every((r) => r.name !== '' && r.desc !== '' && (r.url === '' || r.url.startsWith('https://')))).toBe(true);
  });

  it('thank the developer and the congregations, linking the maker\'s channel only once it is set', () => {
    expect(rows[7]).toMatchObject({ name: 'Tim Pengembang Rovizav & Seluruh Jemaat Pengguna', desc: CONGREGATIONS_DESCRIPTION, url: '' });
    // The spaces around the address are deliberate: the row must carry it trimmed, and by the same
    // trimming a setting of spaces alone counts as no link.
    expect(specialThanksEntries({ developerName: 'Ozvel', makerChannelUrl: ' https://contoh.test/kanal ' })[7].url).toBe('https://contoh.test/kanal');
  });
});
