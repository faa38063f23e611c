// A glossary entry as the dictionary screen copies and shares it.

import type { BibleDictionaryEntry } from '../data/bible_dictionary_data.ts';

export const SHARE_FOOTER = 'Rovizav - Lumivane';

/** The entry as text; sharing ends with the product footer. */
export function dictionaryEntryText(entry: BibleDictionaryEntry, ending: 'copy' | 'share'): string {
  return [
    entry.term,
    ' [',
    entry.category,
    ']\n',
    entry.origin !== null ? `Asal Kata: ${entry.origin}\n` : '',
    '\n',
    entry.definition,
    '\n\nReferensi Ayat: ',
    entry.references.join(', '),
    ending === 'copy' ? '\n' : `\n\n${SHARE_FOOTER}\n`,
  ].join('');
}
