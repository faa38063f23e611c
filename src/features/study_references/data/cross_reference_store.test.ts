/*
 * Checks the cross references a host lookup returns, by two routes: the fixture's helper reads
 * real verse rows, and a store over a fake handle brings about failures a fixture can't easily
 * give. Both use the curated table, so the four targets of Kejadian 1:1 recur in the expectations
 * and a change to those rows has to be followed here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseAccess, Db } from '../../../core/database/database_access.node.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import type { CrossReferenceItemFields } from '../models/cross_reference_item.ts';
import { CrossReferenceStore } from './cross_reference_store.node.ts';

// Kejadian 1:1 leads to Yohanes 1:1-3, Ibrani 11:3, Kolose 1:16-17 and Mazmur 33:6-9; the fixture
// holds the first fully, the second, the first verse of the third and none of the fourth.
const fixture = fixtureHelperEachTest({
  verses: [
    { version: 'KJV', book: 43, chapter: 1, verse: 1, text: 'w1' },
    { version: 'KJV', book: 43, chapter: 1, verse: 2, text: 'w2' },
    { version: 'KJV', book: 43, chapter: 1, verse: 3, text: 'w3' },
    { version: 'KJV', book: 43, chapter: 1, verse: 4, text: 'w4' },
    { version: 'KJV', book: 58, chapter: 11, verse: 3, text: 'faith' },
    { version: 'KJV', book: 51, chapter: 1, verse: 16, text: 'all things' },
    { version: 'TB', book: 1, chapter: 1, verse: 1, text: 'Pada mulanya' },
  ],
});

/**
 * The label shows just the first verse of a target, so the range Yohanes 1:1-3 appears as "Yohanes
 * 1:1".
 */
const texts = (items: CrossReferenceItemFields[]) =>
  items.map((i) => [`${i.targetBookName} ${i.targetChapter}:${i.targetVerseStart}`, i.verseText]);

/** A store over a handle that is only ever a fake: no statement, or each statement failing by its target. */
function storeOver(database: Promise<Db>): CrossReferenceStore {
  const access: DatabaseAccess = { database, log: () => {} };
  return new CrossReferenceStore(access);
}

describe('the cross references on the host', () => {
  it('read each target in the version asked, a range as numbered verses, and leave what it lacks without text', async () => {
    expect(texts(await fixture.helper.getCrossReferences(1, 1, 1, 'KJV'))).toEqual([
      ['Yohanes 1:1', '[1] w1 [2] w2 [3] w3'],
      ['Ibrani 11:3', 'faith'],
      ['Kolose 1:16', '[16] all things'],
      ['Mazmur 33:6', null],
    ]);
  });

  it.each([
    ['a version the database lacks', 'TB'],
    ['a version outside the five', 'XYZ'],
    ['a version that is a statement', "KJV' OR '1'='1"],
  ])('give the references without texts for %s', async (_, version) => {
    // TB passes the version check, but its one fixture verse is none of the four targets, so the
    // statements run and find nothing. The other two values are not in the version list, and the
    // store returns before it opens the database.
    const items = await fixture.helper.getCrossReferences(1, 1, 1, version);
    expect(items.map((i) => i.verseText)).toEqual([null, null, null, null]);
  });

  it('turn a verse inside a target back to its source and read that verse', async () => {
    expect(texts(await fixture.helper.getCrossReferences(43, 1, 2, 'TB'))).toEqual([['Kejadian 1:1', 'Pada mulanya']]);
  });

  // 1.5 is stopped by the whole number check; the other two pass that check and match no row.
  it.each<[string, number, number, number]>([
    ['a verse no row touches', 1, 1, 2],
    ['a chapter of 0', 1, 0, 1],
    ['a verse that is not a whole number', 1, 1, 1.5],
  ])('give nothing for %s', async (_, book, chapter, verse) => {
    expect(await fixture.helper.getCrossReferences(book, chapter, verse, 'KJV')).toEqual([]);
  });

  it('give the references without texts when the database cannot be opened', async () => {
    const items = await storeOver(Promise.reject(new Error('tidak bisa dibuka'))).getCrossReferences(1, 1, 1, 'KJV');
    expect(texts(items)).toEqual([
      ['Yohanes 1:1', null],
      ['Ibrani 11:3', null],
      ['Kolose 1:16', null],
      ['Mazmur 33:6', null],
    ]);
  });

  it('keep a reference whose statement fails, without text, and read the next', async () => {
    // Ranges are read with `all` and single verses with `get`, so the three range targets throw
    // and only Ibrani 11:3 gets a text. Each item has its own try, which lets the reading go on
    // after a failure.
    const prepare = vi.fn((sql: string) => ({
      all: () => {
        throw new Error(`gagal: ${sql}`);
      },
      get: () => ({ text: 'satu ayat' }),
    }));
    const items = await storeOver(Promise.resolve({ prepare } as unknown as Db)).getCrossReferences(1, 1, 1, 'KJV');
    expect(texts(items)).toEqual([
      ['Yohanes 1:1', null],
      ['Ibrani 11:3', 'satu ayat'],
      ['Kolose 1:16', null],
      ['Mazmur 33:6', null],
    ]);
  });

  it('run no statement for a verse without references', async () => {
    const prepare = vi.fn();
    expect(await storeOver(Promise.resolve({ prepare } as unknown as Db)).getCrossReferences(1, 1, 2, 'KJV')).toEqual([]);
    // The store returns on an empty match before it waits for the database.
    expect(prepare).not.toHaveBeenCalled();
  });
});
