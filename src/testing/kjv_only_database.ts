// Test support: a Bible that, like the public build, holds its passages in KJV alone; each verse
// reads as `text` gives it, so a test knows every word a game reads.

import { BibleVerse } from '../core/database/models.ts';

export function kjvOnlyDatabase(text: (book: number, chapter: number, verse: number) => string) {
  return {
    getVersesByReference: async (book: number, chapter: number, start: number, end: number | null, options?: { versionId?: string }) => {
      if (options?.versionId !== 'KJV') return [];
      return Array.from({ length: (end ?? start) - start + 1 }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: book, chapter, verse: start + i, text: text(book, chapter, start + i) }));
    },
  };
}
