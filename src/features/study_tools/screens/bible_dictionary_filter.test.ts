/*
 * Runs the glossary's filter functions against the real dictionary data, without drawing a screen.
 * Each row gives only the filters it is about, and the rest default to "Semua" or an empty query.
 * The expected terms and counts therefore depend on the data: adding, renaming or reordering
 * entries can change them.
 */
import { describe, expect, it } from 'vitest';
import { bibleDictionaryEntries, DICTIONARY_ALL } from '../data/bible_dictionary_data.ts';
import { filterDictionaryEntries, isFiltering } from './bible_dictionary_filter.ts';

/**
 * Listed in dictionary order, because toEqual compares the position of each term as well as its
 * name.
 */
const TOKOH = ['Melkisedek', 'Nikodemus', 'Pontius Pilatus', 'Yesus Kristus', 'Yohanes Pembaptis', 'Zakheus'];
const TRADISI = [
  'Baptisan',
  'Ekaristi (Perjamuan Kudus)',
  // Found by its definition ("tradisi nenek moyang"), not by its category.
  'Farisi',
  'Jubelium (Tahun Yobel)',
  'Nazir',
  'Paskah (Pesakh)',
  'Pentakosta',
  'Sabat',
];

describe('the three filters together', () => {
  // An expected number checks only how many entries pass, while an array checks the exact terms
  // and their order. With letter P and the query "tradisi", the eight terms of TRADISI shrink to
  // the two that begin with P.
  it.each<[string, { letter?: string; category?: string; query?: string }, string[] | number]>([
    ['no filter', {}, 71],
    ['letter I, in list order', { letter: 'I' }, ['Immanuel', 'Imam Besar', 'Injil']],
    ['a category', { category: 'Tokoh Rovizaviah' }, TOKOH],
    ['a letter and a category', { letter: 'Z', category: 'Tokoh Rovizaviah' }, ['Zakheus']],
    ['another letter with a category', { letter: 'S', category: 'Jabatan & Golongan' }, ['Saduki', 'Sanhedrin (Mahkamah Agama)']],
    ['a query found only in a reference', { query: '14:36' }, []],
    ['a query found in a category name', { query: 'tradisi' }, TRADISI],
    ['a query with blanks around it', { query: '  tradisi \t' }, TRADISI],
    ['a query in other letters case', { query: 'ABBA' }, ['Abba']],
    ['a query found in an origin', { query: 'ἀγάπη' }, ['Agape']],
    ['a field of blanks only', { query: '    ' }, 71],
    ['a query while a letter is chosen', { letter: 'P', query: 'tradisi' }, ['Paskah (Pesakh)', 'Pentakosta']],
    ['a query while a category is chosen', { category: 'Teologi & Iman', query: 'roh' }, ['Abba', 'Buah Roh', 'Roh Kudus (Parakletos)', 'Tritunggal (Trinitas)']],
    ['all three', { letter: 'R', category: 'Teologi & Iman', query: 'roh' }, ['Roh Kudus (Parakletos)']],
  ])('%s', (_, { letter = DICTIONARY_ALL, category = DICTIONARY_ALL, query = '' }, expected) => {
    const terms = filterDictionaryEntries(bibleDictionaryEntries, { letter, category, query }).map((e) => e.term);
    // 71 is the size of the whole glossary, so those rows prove that nothing was filtered out.
    if (typeof expected === 'number') expect(terms).toHaveLength(expected);
    else expect(terms).toEqual(expected);
  });

  // Blanks alone must count as no filter: " \t " trims to an empty string and gives false, while "
  // roh " still holds text and gives true.
  it.each<[{ letter?: string; category?: string; query?: string }, boolean]>([
    [{}, false],
    [{ query: ' \t ' }, false],
    [{ letter: 'I' }, true],
    [{ category: 'Tokoh Rovizaviah' }, true],
    [{ query: ' roh ' }, true],
  ])('counts %j as filtering: %s', ({ letter = DICTIONARY_ALL, category = DICTIONARY_ALL, query = '' }, expected) => {
    expect(isFiltering({ letter, category, query })).toBe(expected);
  });
});
