/*
 * Runs the font filter against the real catalogue rather than a fixture, so adding, moving or
 * rewording a catalogue entry can change the expected lists and counts below. Results are reduced
 * to family names, and the arrays are compared in order, which also pins the catalogue's sequence.
 */
import { describe, expect, it } from 'vitest';
import { PROJECTOR_FONT_CATEGORIES } from '../../../core/theme/projector_fonts.ts';
import { filterProjectorFonts } from './projector_font_filter.ts';

const families = (query: string, category: string) => filterProjectorFonts(query, category).map((meta) => meta.family);

describe('filterProjectorFonts', () => {
  // The search is a plain substring test on family, category and description, which is why "mono"
  // also finds "Monoton". Category and text must both match: "Inter" under "Retro" gives nothing.
  it.each<[string, string, string, string[]]>([
    ['descriptions, any case', 'serif', 'Semua', ['Merriweather', 'Lora', 'Literata', 'Playfair Display', 'Baskervville', 'Vast Shadow']],
    ['descriptions, upper case and blanks', '  SERIF ', 'Semua', ['Merriweather', 'Lora', 'Literata', 'Playfair Display', 'Baskervville', 'Vast Shadow']],
    ['within one category', 'serif', 'Vintage', ['Playfair Display', 'Baskervville']],
    ['names and a description, in the catalogue order', 'mono', 'Semua', ['Cutive Mono', 'Courier Prime', 'Space Mono', 'Share Tech Mono', 'Monoton', 'Rubik Mono One']],
    ['the category name', 'typewriter', 'Semua', ['Special Elite', 'Cutive Mono', 'Courier Prime', 'Space Mono', 'VT323', 'Share Tech Mono']],
    ['nothing', 'zzz', 'Semua', []],
    ['a match outside the chosen category', 'Inter', 'Retro', []],
  ])('finds by %s', (_, query, category, expected) => {
    expect(families(query, category)).toEqual(expected);
  });

  it('shows per category 12 Decorative, 7 Calligraphy, 6 of each other, and all 67 under "Semua"', () => {
    // An empty query matches every entry, so only the category limits each count. The ten real
    // categories add up to the total: 8 × 6 + 7 + 12 = 67.
    const counts = Object.fromEntries(PROJECTOR_FONT_CATEGORIES.map((category) => [category, families('', category).length]));
    expect(counts).toEqual({
      Semua: 67,
      Standar: 6,
      Modern: 6,
      Contemporary: 6,
      Vintage: 6,
      Calligraphy: 7,
      Handwritten: 6,
      Brush: 6,
      Typewriter: 6,
      Retro: 6,
      Decorative: 12,
    });
  });
});
