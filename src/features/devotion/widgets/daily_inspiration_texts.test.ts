/*
 * Pins the colours, the shared text and the quote arguments of the daily inspiration card as exact
 * values, with nothing rendered. The palette cases pass mode, page background and surprise flag
 * straight in. The text cases build a model from JSON first, so the readable passage and the
 * cleaning of the content are checked on the way.
 */
import { describe, expect, it } from 'vitest';
import { DevotionModel } from '../models/devotion_model.ts';
import { inspirationPalette, inspirationQuoteArgs, inspirationShareText } from './daily_inspiration_texts.ts';

describe('inspirationPalette', () => {
  // The rows follow the order in which the palette decides: dark mode wins over a sepia page, and
  // sepia wins over the surprise flag, so both sepia rows expect the same colours. `#f5eedc`
  // matches because the background is upper-cased before the lookup.
  it.each<[string, 'light' | 'dark', string, boolean, [string, string], string]>([
    ['dark, normal', 'dark', '#121212', false, ['#1E293B', '#0F172A'], '#475569'],
    ['dark, surprise', 'dark', '#000000', true, ['#2E1065', '#0F172A'], '#7C3AED'],
    ['dark with a sepia-coloured page stays dark', 'dark', '#F7F1E1', true, ['#2E1065', '#0F172A'], '#7C3AED'],
    ['sepia, normal', 'light', '#F7F1E1', false, ['#EFE6CE', '#E8DDBC'], '#DCCFBA'],
    ['sepia, surprise, the other sepia page in lower case', 'light', '#f5eedc', true, ['#EFE6CE', '#E8DDBC'], '#DCCFBA'],
    ['light, normal', 'light', '#FFFFFF', false, ['#EFF6FF', '#FEF3C7'], '#BFDBFE'],
    ['light, surprise', 'light', '#FAFAFA', true, ['#FAF5FF', '#EDE9FE'], '#C4B5FD'],
  ])('%s', (_name, mode, background, surprise, gradient, border) => {
    expect(inspirationPalette(mode, background, surprise)).toEqual({ gradient, border });
  });
});

/**
 * `nats` is empty here, so a case without overrides takes the branch without a key verse. `fields`
 * is spread last and can replace any default.
 */
const devotion = (fields: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id: 3, date: '2025-01-05', title: 'Kasih Setia', passage: '43:3:16', book_number: 43, nats: '', content: '<p>A</p><p>B</p>', ...fields });

describe('the card shares and quotes', () => {
  // Whole strings are compared, so a lost or doubled line break fails too. In the second row four
  // `<br>` in a run end up as a single empty line.
  it.each([
    ['a devotion without key verse or prayer', {}, 'Kasih Setia\nBacaan: Yohanes 3:16\n\nA\n\nB\n\n-- Rovizav: Lumivane\n'],
    [
      'a devotion with both, its entities and breaks cleaned',
      { nats: 'Allah itu kasih', prayer: 'Amin.', content: 'Tuhan&rsquo;s<br><br><br><br>&ldquo;kasih&rdquo;' },
      'Kasih Setia\nBacaan: Yohanes 3:16\n\n"Allah itu kasih"\n\nTuhan\'s\n\n"kasih"\n\nDoa:\nAmin.\n\n-- Rovizav: Lumivane\n',
    ],
  ])('shares %s', (_name, fields, text) => {
    expect(inspirationShareText(devotion(fields))).toBe(text);
  });

  it.each([
    ['its key verse', { nats: 'Allah itu kasih' }, { reference: 'Yohanes 3:16', text: 'Allah itu kasih', versionId: 'TB' }],
    ['its title without a key verse', {}, { reference: 'Yohanes 3:16', text: 'Kasih Setia', versionId: 'TB' }],
    ['a thematic one', { passage: 'tematik', book_number: 0 }, { reference: 'Tematik', text: 'Kasih Setia', versionId: 'TB' }],
  ])('quotes %s', (_name, fields, args) => {
    expect(inspirationQuoteArgs(devotion(fields))).toEqual(args);
  });
});
