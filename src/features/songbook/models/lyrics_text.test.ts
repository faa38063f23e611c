/*
 * Checks the clean-up of stored lyrics and the handling of refrain words through tables of raw and
 * expected text. The first table runs from line breaks that are merely escaped to those whose
 * backslashes were lost, with counter-examples that must stay untouched. The second feeds each
 * block to both refrain functions, so recognising a label and removing it are held to the same
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { isChorusLabel, normalizeLyrics, stripChorusWord } from './lyrics_text.ts';

describe('normalizeLyrics', () => {
  // A double backslash in these literals is one real backslash in the text. In '1.nTuhan
  // gembalakunn2.nKasih-Mu' the "nn" before the 2 becomes a blank line first, then the "n" after
  // "1." and after "2." becomes a line feed, because a capital follows each.
  it.each([
    ['escaped CR LF', 'Bait satu\\r\\nBaris dua', 'Bait satu\nBaris dua'],
    ['escaped LF', '1. Suci\\n\\nReff: Kudus', '1. Suci\n\nReff: Kudus'],
    ['escaped CR', 'Satu\\rDua', 'Satu\nDua'],
    ['real CRLF and lone CR', 'Satu\r\nDua\rTiga', 'Satu\nDua\nTiga'],
    ['lost backslashes, rnrn', 'Bait satu baris duarnrnReff kudus', 'Bait satu baris dua\n\nReff kudus'],
    ['lost backslashes, rn before a capital', 'Suci suci sucirnTuhan Allah', 'Suci suci suci\nTuhan Allah'],
    ['lost backslashes, rn before a digit', 'Mulia namaMurn2. Kasih-Mu', 'Mulia namaMu\n2. Kasih-Mu'],
    ['lost backslashes, nn before a capital', 'Dia baiknnHaleluya', 'Dia baik\n\nHaleluya'],
    ['words with rn and nn stay whole', 'Kasih sempurna yang murni, Hosanna', 'Kasih sempurna yang murni, Hosanna'],
    ['rn before a lower-case letter stays', 'pernah Tuhan', 'pernah Tuhan'],
    ['lost backslashes, a stanza number then n', '1.nTuhan gembalakunn2.nKasih-Mu', '1.\nTuhan gembalaku\n\n2.\nKasih-Mu'],
    ['lost backslashes, a mark then n before a capital', 'Haleluya!nPuji Dia,nAmin.nTuhan', 'Haleluya!\nPuji Dia,\nAmin.\nTuhan'],
    ['a mark then n before a small letter stays', 'Ya, nanti.nyanyian 1.nama', 'Ya, nanti.nyanyian 1.nama'],
    ['a text with a line feed is never repaired', 'sempurnaTuhan\nmurnirnrnDia', 'sempurnaTuhan\nmurnirnrnDia'],
    ['an escaped line feed also stops the repair', 'Tuhan\\nsucirnAllah', 'Tuhan\nsucirnAllah'],
    ['empty', '', ''],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeLyrics(raw)).toBe(expected);
  });
});

describe('isChorusLabel and stripChorusWord', () => {
  // Only the start of a block counts, so "reff" on a second line is no label. A block of nothing
  // but the word, such as "Reff:", is returned whole and not as an empty stanza.
  it.each([
    ['Refrein:\nHaleluya', true, 'Haleluya'],
    ['reff. Kudus kudus', true, 'Kudus kudus'],
    ['REFF:Mulia', true, 'Mulia'],
    ['Refrain: Glory', true, 'Glory'],
    ['Chorus\nGlory to God', true, 'Glory to God'],
    ['Paduan Suara: Amin', true, 'Amin'],
    ['[Reff] Haleluya', true, 'Haleluya'],
    ['  reff\n  Kudus', true, 'Kudus'],
    ['Reff', true, 'Reff'],
    ['Reff:', true, 'Reff:'],
    ['1. Suci\nreff nanti', false, '1. Suci\nreff nanti'],
    ['Bapa kami', false, 'Bapa kami'],
    ['', false, ''],
  ])('%j', (block, chorus, stripped) => {
    expect(isChorusLabel(block)).toBe(chorus);
    expect(stripChorusWord(block)).toBe(stripped);
  });
});
