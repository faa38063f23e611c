/*
 * Checks the reading of topic verse previews against a small database filled with verses in three
 * versions. One request mixes a range, a verse held by two versions, a verse held by none and a
 * long text, so a single answer shows version choice, joining, cutting and order. The other cases
 * send lists that must be rejected before any preview comes back.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { INVALID_PREVIEW_REQUEST_TEXT, MAX_PREVIEW_VERSES } from './topic_preview_store.node.ts';

/**
 * The text has 178 characters. Its words up to "di atas" end at 159, so with three dots the cut
 * preview is 162 long; the next word would end at 169, past the bound of 163 tested below.
 */
const LONG = 'Pada mulanya Allah menciptakan langit dan bumi, dan bumi belum berbentuk dan kosong, gelap gulita menutupi samudera raya, dan Roh Allah melayang-layang di atas permukaan air itu.';
const fixture = fixtureHelperEachTest({
  verses: [
    ...[1, 2, 3, 4, 5, 6].map((verse) => ({ version: 'KJV', book: 19, chapter: 23, verse, text: `psalm ${verse}` })),
    { version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world' },
    { version: 'TB', book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah' },
    { version: 'BIS', book: 1, chapter: 1, verse: 1, text: LONG },
  ],
});

describe('the previews of topic verses', () => {
  it('reads each passage in TB, else the first version holding it, joined, cut and in the order asked', async () => {
    const previews = await fixture.helper.getTopicVersePreviews([
      { bookNumber: 19, chapter: 23, verse: 1, verseEnd: 6 },
      { bookNumber: 43, chapter: 3, verse: 16 },
      { bookNumber: 66, chapter: 1, verse: 1, verseEnd: null },
      { bookNumber: 1, chapter: 1, verse: 1 },
    ]);
    expect(previews).toEqual([
      { versionId: 'KJV', text: 'psalm 1 psalm 2 psalm 3 psalm 4 psalm 5 psalm 6' },
      { versionId: 'TB', text: 'Karena begitu besar kasih Allah' },
      null,
      { versionId: 'BIS', text: expect.stringMatching(/ di atas\.\.\.$/) },
    ]);
    expect(previews[3]!.text.length).toBeLessThanOrEqual(163);
  });

  // Apart from the bare object, which fails the array test, the lists break one limit each: 2,001
  // entries are individually valid, and the range 1 to 100,000 differs by 99,999 where less than
  // 176 is required.
  it.each([
    ['a list too long', Array.from({ length: MAX_PREVIEW_VERSES + 1 }, () => ({ bookNumber: 1, chapter: 1, verse: 1 }))],
    ['a book past Wahyu', [{ bookNumber: 67, chapter: 1, verse: 1 }]],
    ['a verse of 0', [{ bookNumber: 1, chapter: 1, verse: 0 }]],
    ['a chapter as text', [{ bookNumber: 1, chapter: '1', verse: 1 }]],
    ['a range ending before it starts', [{ bookNumber: 1, chapter: 1, verse: 5, verseEnd: 4 }]],
    ['a range over a whole book', [{ bookNumber: 1, chapter: 1, verse: 1, verseEnd: 100_000 }]],
    ['no list', { bookNumber: 1 }],
  ])('refuses %s whole', async (_, verses) => {
    await expect(fixture.helper.getTopicVersePreviews(verses as never)).rejects.toThrow(INVALID_PREVIEW_REQUEST_TEXT);
  });
});
