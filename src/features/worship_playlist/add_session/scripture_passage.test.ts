/*
 * Checks how a typed text becomes a scripture load and how that load becomes session data. The
 * first group runs `loadScripture` over a handful of stored verses and compares a short summary of
 * each result. The second hands loads, read the same way or written out in the row, to
 * `scriptureSessionFields` and checks the title and the data record. TB and KJV each hold words
 * the other lacks, so a wrong version order shows up as a different version or verse.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { loadScripture, scriptureSessionFields, versesText, type ScriptureLoad } from './scripture_passage.ts';

/**
 * Psalm 121 is stored in KJV alone, so finding it proves the step past TB.
 */
const psalm = (verse: number, text: string, version = 'KJV') => ({ version, book: 19, chapter: 121, verse, text });
const fixture = fixtureHelperEachTest({
  verses: [
    psalm(1, 'I will lift up mine eyes unto the hills'),
    psalm(2, 'My help cometh from the LORD'),
    psalm(3, 'He will not suffer thy foot to be moved'),
    { version: 'TB', book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah' },
    { version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world' },
    { version: 'KJV', book: 1, chapter: 1, verse: 3, text: 'Let there be "light" at 100% _now_ *' },
  ],
});

/**
 * Reduces a load to what the rows compare. Word hits carry their version, as in "TB 43 3:16",
 * because a words load has no `versionId` of its own.
 */
const summary = (load: ScriptureLoad) =>
  load.kind === 'passage'
    ? { kind: load.kind, reference: load.reference, versionId: load.versionId, verses: load.verses.map((v) => v.verse) }
    : load.kind === 'words'
      ? { kind: load.kind, verses: load.verses.map((v) => `${v.versionId} ${v.bookNumber} ${v.chapter}:${v.verse}`) }
      : { kind: load.kind };

describe('loading a typed text', () => {
  // Asking for verses 1-8 returns the three that are stored, while the reference keeps the typed
  // range. The rows with quotes, `%`, `_` and `*` pin that these characters are searched as plain
  // text: as a wildcard, `%` would match the first TB verse instead of the one containing "100%".
  it.each([
    ['  ', { kind: 'empty' }],
    // Not in TB: the first version holding it, named.
    ['Mazmur 121:1-8', { kind: 'passage', reference: 'Mazmur 121:1-8', versionId: 'KJV', verses: [1, 2, 3] }],
    ['Yoh 3:16', { kind: 'passage', reference: 'Yohanes 3:16', versionId: 'TB', verses: [16] }],
    // No version holds it: an empty passage that still names its reference.
    ['Wahyu 22:1', { kind: 'passage', reference: 'Wahyu 22:1', versionId: 'TB', verses: [] }],
    ['kasih Allah', { kind: 'words', verses: ['TB 43 3:16'] }],
    ['loved', { kind: 'words', verses: ['KJV 43 3:16'] }],
    ['"light"', { kind: 'words', verses: ['KJV 1 1:3'] }],
    ['100%', { kind: 'words', verses: ['KJV 1 1:3'] }],
    ['_now_ *', { kind: 'words', verses: ['KJV 1 1:3'] }],
    ['%', { kind: 'words', verses: ['KJV 1 1:3'] }],
    ['tidak ada', { kind: 'words', verses: [] }],
  ])('%j loads %j', async (text, expected) => {
    expect(summary(await loadScripture(fixture.helper, text))).toEqual(expected);
  });
});

describe('the session of one load', () => {
  it('takes the reference, numbers, version and verse texts of a passage, in the key order of the record', async () => {
    const load = await loadScripture(fixture.helper, 'mazmur 121:1-3');
    const fields = scriptureSessionFields('mazmur 121:1-3', load, '  Votum & Salam ');
    expect(fields.title).toBe('Votum & Salam');
    expect(fields.subtitle).toBe('Mazmur 121:1-3');
    // Comparing entries also checks the key order, which `toEqual` on two objects ignores.
    expect(Object.entries(fields.data)).toEqual([
      ['reference', 'Mazmur 121:1-3'],
      ['bookName', 'Mazmur'],
      ['chapter', 121],
      ['startVerse', 1],
      ['endVerse', 3],
      ['versionId', 'KJV'],
      [
        'versesText',
        '1. I will lift up mine eyes unto the hills\n\n2. My help cometh from the LORD\n\n3. He will not suffer thy foot to be moved',
      ],
    ]);
  });

  it.each([
    // A word query: the query stands for the reference and the book, numbers 1, no verses.
    ['kasih setia', { kind: 'words', verses: [] } as ScriptureLoad, '', 'Pembacaan Firman: kasih setia', { reference: 'kasih setia', bookName: 'kasih setia', chapter: 1, startVerse: 1, endVerse: 1, versionId: 'TB', versesText: null }],
    ['Yoh 3:16', null, '   ', 'Pembacaan Firman: Yohanes 3:16', { reference: 'Yohanes 3:16', bookName: 'Yohanes', chapter: 3, startVerse: 16, endVerse: 16, versionId: 'TB', versesText: '16. Karena begitu besar kasih Allah' }],
    ['Wahyu 22:1', null, '', 'Pembacaan Firman: Wahyu 22:1', { reference: 'Wahyu 22:1', bookName: 'Wahyu', chapter: 22, startVerse: 1, endVerse: 1, versionId: 'TB', versesText: null }],
  ])('%j gives the title %j', async (query, given, name, title, data) => {
    // A row with a ready load skips the database; a null row loads its own query.
    const load = given ?? (await loadScripture(fixture.helper, query));
    const fields = scriptureSessionFields(query, load, name);
    expect(fields.title).toBe(title);
    expect(fields.data).toEqual(data);
  });

  it('writes each verse as its number, a dot and its text, a blank line between', () => {
    expect(versesText([{ verse: 4, text: 'a' }, { verse: 5, text: 'b' }])).toBe('4. a\n\n5. b');
    // No verses give an empty string here, whereas `scriptureSessionFields` stores null in that
    // case.
    expect(versesText([])).toBe('');
  });
});
