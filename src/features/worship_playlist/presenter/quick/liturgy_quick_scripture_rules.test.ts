/*
 * These cases check the pure rules behind the quick scripture sheet, without rendering anything. A
 * typed text goes through loadScripture against a small fixture database, the load goes into
 * quickScriptureView, and summary reduces the view to plain values. Chip matching and the result
 * of a pick are called directly, since neither needs a load.
 */
import { describe, expect, it } from 'vitest';
import { BibleVerse } from '../../../../core/database/models.ts';
import { fixtureHelperEachTest } from '../../../../testing/database/fixture_each_test.node.ts';
import { loadScripture } from '../../add_session/scripture_passage.ts';
import { LiturgyQuickAction } from './liturgy_quick_action.ts';
import { isChipSelected, QUICK_SCRIPTURE_CHIPS, quickScriptureResult, quickScriptureView, type QuickScriptureView } from './liturgy_quick_scripture_rules.ts';

/**
 * The psalm rows exist only in TB and the others only in KJV, so the version named in the count
 * line proves which one answered.
 */
const psalm = (verse: number) => ({ version: 'TB', book: 19, chapter: 23, verse, text: `Mazmur ayat ${verse}` });
/**
 * The book 40 row holds the words "Mazmur 23", so that query finds it only if it is searched as
 * text and not read as a whole chapter. The book 1 row carries the punctuation that the syntax
 * cases look for.
 */
const fixture = fixtureHelperEachTest({
  verses: [
    ...[1, 2, 3, 4, 5, 6].map(psalm),
    { version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world' },
    { version: 'KJV', book: 43, chapter: 3, verse: 17, text: 'For God sent not his Son' },
    { version: 'KJV', book: 40, chapter: 5, verse: 1, text: 'seeing the multitudes (see Mazmur 23) he went up' },
    { version: 'KJV', book: 1, chapter: 1, verse: 3, text: 'Let there be "light" - [day] * (night)' },
  ],
});

/**
 * The shape tells the kind apart: a triple for a passage, a list of labels for hits, a bare string
 * for the message.
 */
const summary = (view: QuickScriptureView) =>
  view.kind === 'passage'
    ? [view.reference, view.countLine, view.verses.map((v) => v.verse)]
    : view.kind === 'keywords'
      ? view.hits.map((h) => h.label)
      : view.message;

describe('what a typed text shows', () => {
  it.each([
    ['Mazmur 23:1-6', ['Mazmur 23:1-6', '6 ayat ditemukan (Terjemahan Baru)', [1, 2, 3, 4, 5, 6]]],
    // Not in TB: the version that answered is named.
    ['Yoh 3:16-17', ['Yohanes 3:16-17', '2 ayat ditemukan (King James Version)', [16, 17]]],
    // A last verse below the first is no range.
    ['Yohanes 3:16-14', ['Yohanes 3:16', '1 ayat ditemukan (King James Version)', [16]]],
    // A book and chapter without a verse is searched as words.
    ['Mazmur 23', ['Kitab 40 5:1']],
    ['loved', ['Kitab 43 3:16']],
    ['Wahyu 22:1', 'Tidak dapat memuat ayat dari "Wahyu 22:1"'],
    ['   ', 'Tidak dapat memuat ayat dari "   "'],
    ['', 'Ketik rujukan atau pilih ayat di atas'],
    // Query syntax of the index is plain text here: verses or none, never an error.
    ['"light"', ['Kitab 1 1:3']],
    ['" - [', ['Kitab 1 1:3']],
    ['[day] *', ['Kitab 1 1:3']],
    ['(night)', ['Kitab 1 1:3']],
    ['-', ['Kitab 1 1:3']],
    ['"unclosed', 'Tidak dapat memuat ayat dari ""unclosed"'],
    ['light OR NOT NEAR(', 'Tidak dapat memuat ayat dari "light OR NOT NEAR("'],
    ['*', ['Kitab 1 1:3']],
  ])('%j', async (query, expected) => {
    // The same untrimmed query goes to both the load and the view, which is why three spaces come
    // back quoted as three spaces.
    expect(summary(quickScriptureView(query, await loadScripture(fixture.helper, query)))).toEqual(expected);
  });
});

describe('the suggestion chips', () => {
  it.each([
    ['Mazmur 23:1-6', 'Mazmur 23:1-6'],
    ['  mazmur 23:1-6 ', 'Mazmur 23:1-6'],
    ['1 KORINTUS 13:4-8', '1 Korintus 13:4-8'],
    ['Mazmur 23', undefined],
    ['Yoh 3:16', undefined],
  ])('%j selects %j', (query, chip) => {
    // Filtering the whole chip list also proves that no second chip lights up. "Yoh 3:16" selects
    // none because the text is compared, not the passage it stands for.
    expect(QUICK_SCRIPTURE_CHIPS.filter((c) => isChipSelected(query, c))).toEqual(chip ? [chip] : []);
  });
});

describe('the result of a pick', () => {
  it('carries the verses picked, or one placeholder verse when there are none', () => {
    const verse = new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: 16, text: 'For God so loved' });
    expect(quickScriptureResult(LiturgyQuickAction.goLive, 'Kitab 43 3:16', [verse])).toEqual({ reference: 'Kitab 43 3:16', verses: [verse], action: 'goLive' });
    const empty = quickScriptureResult(LiturgyQuickAction.replaceCurrent, 'Wahyu 22:1', []);
    expect(empty.action).toBe('replaceCurrent');
    // The placeholder keeps a fixed TB 1 1:1 position whatever was asked for; only its text names
    // the reference.
    expect(empty.verses).toEqual([new BibleVerse({ versionId: 'TB', bookNumber: 1, chapter: 1, verse: 1, text: 'Firman Tuhan dari Wahyu 22:1.' })]);
  });
});
