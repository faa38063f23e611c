// Which curated rows belong to one verse: those that start at it, then those whose target holds
// it, turned round to point back at their source. A turned row whose target the list already
// holds (same book, chapter and first verse) is left out.

import { CrossReferenceItem, crossReferenceBookName } from './cross_reference_item.ts';

export function matchCrossReferences(table: readonly CrossReferenceItem[], bookNumber: number, chapter: number, verse: number): CrossReferenceItem[] {
  const result = table.filter((row) => row.sourceBook === bookNumber && row.sourceChapter === chapter && row.sourceVerse === verse);
  const reversed = table
    .filter((row) => row.targetBook === bookNumber && row.targetChapter === chapter && row.targetHolds(verse))
    .map(
      (row) =>
        new CrossReferenceItem({
          sourceBook: bookNumber,
          sourceChapter: chapter,
          sourceVerse: verse,
          targetBook: row.sourceBook,
          targetBookName: crossReferenceBookName(row.sourceBook),
          targetChapter: row.sourceChapter,
          targetVerseStart: row.sourceVerse,
          targetVerseEnd: null,
          title: row.title,
          group: row.groupType,
          explanation: row.explanation,
          verseText: null,
        }),
    );
  for (const item of reversed) {
    const held = result.some((r) => r.targetBook === item.targetBook && r.targetChapter === item.targetChapter && r.targetVerseStart === item.targetVerseStart);
    if (!held) result.push(item);
  }
  return result;
}
