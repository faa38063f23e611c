/*
 * Runs `readPassageInFirstVersion` against fake databases that log each query, so the tests pin
 * both the passage returned and the order in which versions are tried. The first suite varies
 * which versions hold the passage. The second passes a callback that renumbers the verse for one
 * version.
 */
import { describe, expect, it } from 'vitest';
import { BibleVerse } from './models.ts';
import { readPassageInFirstVersion } from './passage_version.ts';

function verse(versionId: string, n: number): BibleVerse {
  // `id` is not kept on the verse, but `fromMap` throws when the column is missing or not an
  // integer.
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
      // A null `end` means one verse: start 16 keeps 16 and drops 17, hence the single text
      // expected below.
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
    // The log ends at the version that answered: NIV holds the passage too in the second case, yet
    // it is not asked once KJV returns verses.
    expect(db.asked).toEqual(asked);
  });
});

describe('a passage numbered otherwise in a version', () => {
  it('is asked for by that version its own numbers, and by the others as given', async () => {
    const asked: string[] = [];
    const db = {
      getVersesByReference: async (_b: number, _c: number, start: number, end?: number | null, options?: { versionId?: string }) => {
        asked.push(`${options?.versionId} ${start}-${end ?? start}`);
        return options?.versionId === 'KJV' && start === 16 ? [verse('KJV', 16)] : [];
      },
    };
    const passage = await readPassageInFirstVersion(db, { bookNumber: 43, chapter: 3, startVerse: 17 }, (versionId, reference) =>
      versionId === 'KJV' ? { ...reference, startVerse: reference.startVerse - 1 } : reference,
    );
    expect(passage?.verses.map((v) => v.text)).toEqual(['KJV 16']);
    // KJV alone is asked for 17 - 1 = 16, and NIV is absent because KJV answered.
    expect(asked).toEqual(['TB 17-17', 'BIS 17-17', 'AYT 17-17', 'KJV 16-16']);
  });
});
