// Which glossary entries the dictionary screen lists: first letter, category and a free-text
// query, all three at once.

import { DICTIONARY_ALL, type BibleDictionaryEntry } from '../data/bible_dictionary_data.ts';

export interface DictionaryFilter {
  /** A letter chip, or "Semua". */
  letter: string;
  /** A category, or "Semua". */
  category: string;
  /** The search field's text; blanks around it do not count, and blanks alone search nothing. */
  query: string;
}

/** Whether anything narrows the list (the screen then offers "Reset Filter"). */
export function isFiltering({ letter, category, query }: DictionaryFilter): boolean {
  return letter !== DICTIONARY_ALL || category !== DICTIONARY_ALL || query.trim() !== '';
}

/** The entries that pass the letter, the category and the query together, in list order. */
export function filterDictionaryEntries(entries: readonly BibleDictionaryEntry[], { letter, category, query }: DictionaryFilter): BibleDictionaryEntry[] {
  const needle = query.trim().toLowerCase();
  return entries.filter((e) => {
    if (letter !== DICTIONARY_ALL && !e.term.toUpperCase().startsWith(letter)) return false;
    if (category !== DICTIONARY_ALL && e.category !== category) return false;
    if (needle === '') return true;
    // References are not searched: "14:36" finds nothing.
    return [e.term, e.definition, e.origin ?? '', e.category].some((field) => field.toLowerCase().includes(needle));
  });
}
