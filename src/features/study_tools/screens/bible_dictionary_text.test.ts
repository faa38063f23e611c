/*
 * Checks, character for character, the text an entry becomes when copied and when shared. The
 * expected strings take long passages from the glossary data itself, so only the layout around
 * them is spelled out.
 */
import { describe, expect, it } from 'vitest';
import { bibleDictionaryEntries } from '../data/bible_dictionary_data.ts';
import { dictionaryEntryText } from './bible_dictionary_text.ts';

const entry = (term: string) => bibleDictionaryEntries.find((e) => e.term === term)!;
/**
 * Ends in one newline; the share case adds another, which gives the blank line before the footer.
 */
const abbaCopy = () =>
  `Abba [Teologi & Iman]\nAsal Kata: ${entry('Abba').origin}\n\n${entry('Abba').definition}\n\nReferensi Ayat: Markus 14:36, Roma 8:15, Galatia 4:6\n`;

describe('an entry as text', () => {
  it.each([
    ['an entry with an origin, copied', 'Abba', 'copy', abbaCopy],
    ['an entry without one, copied', 'Zakheus', 'copy', () => `Zakheus [Tokoh Rovizaviah]\n\n${entry('Zakheus').definition}\n\nReferensi Ayat: Lukas 19:1-10\n`],
    ['an entry shared, with the footer', 'Abba', 'share', () => `${abbaCopy()}\nRovizav - Lumivane\n`],
  ] as const)('%s', (_, term, ending, text) => {
    expect(dictionaryEntryText(entry(term), ending)).toBe(text());
  });
});
