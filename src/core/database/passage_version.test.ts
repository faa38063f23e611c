import { describe, expect, it } from 'vitest';
import { BibleVerse } from './models.ts';
import { readPassageInFirstVersion } from './passage_version.ts';

function verse(versionId: string, n: number): BibleVerse {
  return BibleVerse.fromMap({ id: n, version_id: versionId, book_number: 43, chapter: 3, verse: n, text: `${versionId} ${n}` });
}

/** A database holding John 3:16-17 in the given versions only. */
function databaseWith(versions: string[]) {
  const asked: string[] = [];
  return {
    asked,
    getVersesByReference: async (_b: number, _c: number, start: number, end?: number | null, options?: { versionId?: string }) => {
      const id = options?.versionId ?? 'TB';
      asked.push(id);
      if (!versions.includes(id)) return [];
      return [16, 17].filter((n) => n >= start && n <= (end ?? start)).map((n) => verse(id, n));
    },
  };
}

describe('a passage read where the database holds it', () => {
  it.each<[string, string[], string | null, string[]]>([
    ['TB when it holds the passage', ['KJV', 'TB'], 'TB', ['TB']],
    ['the public build: KJV after TB, BIS and AYT', ['KJV', 'NIV'], 'KJV', ['TB', 'BIS', 'AYT', 'KJV']],
    ['none when no version holds it', ['XYZ'], null, ['TB', 'BIS', 'AYT', 'KJV', 'NIV']],
  ])('%s', async (_name, versions, found, asked) => {
    const db = databaseWith(versions);
    const passage = await readPassageInFirstVersion(db, { bookNumber: 43, chapter: 3, startVerse: 16 });
    expect(passage?.versionId ?? null).toBe(found);
    if (found) expect(passage?.verses.map((v) => v.text)).toEqual([`${found} 16`]);
    expect(db.asked).toEqual(asked);
  });
});
