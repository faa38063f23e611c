/*
 * Pins down the reader's state record: its starting values and the way `copyWith` derives a new
 * record from an old one. A change is merged in only when it is neither undefined nor null, so
 * null cannot empty a field, and the clear flags are the way to do that. The cases build a record,
 * derive another and compare both, as the old one must stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook } from '../../../core/database/models.ts';
import { ReaderState } from './reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });

describe('ReaderState', () => {
  it('starts loading, with no book, in TB with the default display settings', () => {
    const s = new ReaderState();
    // Spreading turns the record into a plain object, and the sets into arrays that are easier to
    // compare. Every field is listed, so a new field with a default breaks this case until it is
    // added here.
    expect({ ...s, highlights: [...s.highlights], bookmarks: [...s.bookmarks], selectedVerses: [...s.selectedVerses] }).toEqual({
      isLoading: true,
      versionId: 'TB',
      missingVersionId: null,
      installedVersions: null,
      parallelVersionId: null,
      isParallelMode: false,
      books: [],
      currentBook: null,
      currentChapter: 1,
      targetVerse: null,
      verses: [],
      parallelVerses: [],
      pericopes: [],
      chapterDevotions: [],
      highlights: [],
      bookmarks: [],
      notes: new Map(),
      verseNotes: new Map(),
      selectedVerses: [],
      fontSize: 17,
      lineHeight: 1.6,
      themeMode: ReaderThemeMode.light,
      showPericopes: true,
      isParagraphMode: false,
      showRedLetters: true,
      fontFamily: 'Inter',
      isJustified: false,
      loadError: null,
    });
  });

  it('changes only the fields given, in a new record, leaving the old one as it was', () => {
    const before = new ReaderState({ currentBook: john, fontSize: 20 });
    const after = before.copyWith({ currentChapter: 3, isLoading: false, selectedVerses: new Set([5, 2]) });
    expect(after).not.toBe(before);
    expect(after.currentBook).toBe(john);
    expect(after.fontSize).toBe(20);
    expect([after.currentChapter, after.isLoading, [...after.selectedVerses]]).toEqual([3, false, [5, 2]]);
    // These are the starting values for fields that `before` was not given. They would differ if
    // the copy had written through to the old record.
    expect([before.currentChapter, before.isLoading, before.selectedVerses.size]).toEqual([1, true, 0]);
    expect(Object.isFrozen(after)).toBe(true);
  });

  // Each row starts from BIS, John, verse 7 and error "x". The last four columns are what should
  // be left of those after the changes.
  it.each([
    ['null keeps a value', { parallelVersionId: null, currentBook: null, targetVerse: null, loadError: null }, 'BIS', john, 7, 'x'],
    ['clearTargetVerse wins over a given verse', { targetVerse: 9, clearTargetVerse: true }, 'BIS', john, null, 'x'],
    ['clearLoadError wins over a given text', { loadError: 'y', clearLoadError: true }, 'BIS', john, 7, null],
    ['a given verse replaces the old one', { targetVerse: 9 }, 'BIS', john, 9, 'x'],
  ])('%s', (_label, changes, parallel, book, target, error) => {
    const s = new ReaderState({ parallelVersionId: 'BIS', currentBook: john, targetVerse: 7, loadError: 'x' }).copyWith(changes);
    expect([s.parallelVersionId, s.currentBook, s.targetVerse, s.loadError]).toEqual([parallel, book, target, error]);
  });

  // Guards the explicit null and undefined check in `copyWith`: a plain truthiness test would drop
  // all three of these values.
  it('keeps false, zero and empty values that are given', () => {
    const s = new ReaderState({ showPericopes: true, fontFamily: 'Lora' }).copyWith({ showPericopes: false, fontFamily: '', currentChapter: 0 });
    expect([s.showPericopes, s.fontFamily, s.currentChapter]).toEqual([false, '', 0]);
  });
});
