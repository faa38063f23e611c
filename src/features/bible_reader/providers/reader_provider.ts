// The reader's one notifier: start-up from the saved preferences, chapter loading with its
// version fallbacks, navigation, display settings, verse selection and annotations.

import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { devotionDatabaseProvider, type DevotionDatabaseApi } from '../../devotion/public.ts';
import { DISK_FULL_MESSAGE, isDiskFullError } from '../../../core/database/database_errors.ts';
import { BibleBook, type BibleVerse, type VerseNote } from '../../../core/database/models.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { HomeWidgetService } from '../../home_widget/public.ts';
import { emptyChapterContent, ReaderState, type ReaderStateChanges } from '../models/reader_state.ts';
import { ReaderThemeMode, readerThemeModeFromIndex } from '../../../core/theme/reader_theme_mode.ts';
import { mainVersionNotice } from '../models/version_notice.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

/** The versions the reader offers, in the order of its version menu. */
export const READER_VERSION_IDS = ['TB', 'BIS', 'AYT', 'KJV', 'NIV'] as const;

export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 36;
/**
 * Quiet time before a new font size is written; a further change within it restarts the wait.
 */
const FONT_SIZE_SAVE_DELAY_MS = 300;
/**
 * Used when no book number was saved, and by a refresh that finds no current book. It is the same
 * number FALLBACK_BOOK carries.
 */
const DEFAULT_BOOK_NUMBER = 43;

// Stands in while the database yields no books, so the screen still has a title.
const FALLBACK_BOOK = new BibleBook({
  bookNumber: 43,
  name: 'Yohanes',
  shortName: 'Yoh',
  testament: 'PB',
  chapterCount: 21,
  category: 'Injil',
});

/**
 * Shown when start-up or a refresh fails before a chapter load begins; a failed chapter load names
 * its chapter instead.
 */
const START_FAILED_TEXT = 'Gagal membuka Alkitab. Silakan muat ulang.';
const chapterFailedText = (book: BibleBook, chapter: number) => `Gagal memuat ${book.name} ${chapter}. Silakan muat ulang.`;
/** A full disk is told as such: reloading will not help until there is room. */
const failureText = (error: unknown, general: string) => (isDiskFullError(error) ? DISK_FULL_MESSAGE : general);

type Db = CoreDatabaseApi;

/**
 * The annotations of a single chapter, keyed by verse number. Field names match those of the
 * state, so a load can spread the whole object into its update.
 */
interface ChapterMarks {
  highlights: Map<number, string>;
  bookmarks: Set<number>;
  /**
   * The content of the first note read for each verse, while verseNotes keeps the full list.
   */
  notes: Map<number, string>;
  verseNotes: Map<number, VerseNote[]>;
}

function logError(operation: string, error: unknown): void {
  // Anything can be thrown in JavaScript, so null and values without a stack are logged with an
  // empty stack rather than failing here.
  logLine(`Error in ${operation}: ${String(error)}\n${(error as Error | null)?.stack ?? ''}`);
}

/** A whole number in min..max; anything else (NaN included) becomes the nearest end, or min. */
function clampInt(value: number, min: number, max: number): number {
  // Both infinities also end up at min, not at the end they point to.
  if (!Number.isFinite(value)) return min;
  // The upper bound is raised to min when it lies below it, so a book with 0 chapters still yields
  // chapter 1. With 1..21, 30 becomes 21 and 2.9 becomes 2.
  return Math.min(Math.max(Math.trunc(value), min), Math.max(min, max));
}

/**
 * Groups the rows by verse and keeps their order. Rows (3, a), (3, b), (5, c) give verseNotes 3:
 * [a, b], 5: [c] and notes 3: a, 5: c.
 */
function notesOf(rows: readonly VerseNote[]): Pick<ChapterMarks, 'notes' | 'verseNotes'> {
  const verseNotes = new Map<number, VerseNote[]>();
  const notes = new Map<number, string>();
  for (const note of rows) {
    const list = verseNotes.get(note.verse);
    if (list) list.push(note);
    else {
      verseNotes.set(note.verse, [note]);
      notes.set(note.verse, note.content);
    }
  }
  return { notes, verseNotes };
}

export class ReaderNotifier extends Notifier<ReaderState> {
  private db!: Db;
  private devotions!: Pick<DevotionDatabaseApi, 'getDevotionsForChapter'>;
  /**
   * The pending font size write, or null when none is waiting.
   */
  private fontSizeSaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every chapter load; a load whose number is no longer the latest publishes nothing. */
  private loadSeq = 0;
  /** Raised after every annotation write, so a load that read marks before it reads them again. */
  private marksRev = 0;

  /**
   * Returns a default state at once and leaves the real start-up to _init, which then fills the
   * state in steps.
   */
  protected build(): ReaderState {
    this.db = this.ref.read(databaseProvider);
    this.devotions = this.ref.read(devotionDatabaseProvider);
    // Deferred to a microtask because _init writes to the state before its first await, and build
    // has yet to return that state.
    queueMicrotask(() => void this._init());
    return new ReaderState();
  }

  protected override onDispose(): void {
    // A timer left running would fire after the notifier is gone.
    if (this.fontSizeSaveTimer !== null) clearTimeout(this.fontSizeSaveTimer);
    this.fontSizeSaveTimer = null;
  }

  /**
   * Nullable fields are emptied through their own clear flags, such as clearTargetVerse, which
   * callers pass with or instead of a null.
   */
  private update(changes: ReaderStateChanges): void {
    this.state = this.state.copyWith(changes);
  }

  /** True when the state's chapter is (book, chapter). */
  private shows(bookNumber: number, chapter: number): boolean {
    // Asked again after awaits, since the user may have moved on meanwhile. Without a current book
    // the comparison is with undefined and gives false.
    return this.state.currentBook?.bookNumber === bookNumber && this.state.currentChapter === chapter;
  }

  // ------------------------------------------------------------------ start-up

  private async _init(): Promise<void> {
    try {
      this.update({ isLoading: true });
      const prefs = await SharedPreferences.getInstance();
      const int = (key: string, fallback: number) => prefs.getInt(key) ?? fallback;
      // A whole number stored as an integer is still a size.
      const real = (key: string, fallback: number) => prefs.getDouble(key) ?? prefs.getInt(key) ?? fallback;
      const bool = (key: string, fallback: boolean) => prefs.getBool(key) ?? fallback;

      const savedBook = int('current_book', DEFAULT_BOOK_NUMBER);
      const savedChapter = int('current_chapter', 1);
      const storedVersion = prefs.getString('current_version') ?? 'TB';
      // A stored id that is not on the menu falls back to TB, so an unknown version is not carried
      // into the state.
      const versionId = (READER_VERSION_IDS as readonly string[]).includes(storedVersion) ? storedVersion : 'TB';
      const fontSize = real('font_size', 17.0);
      const lineHeight = real('line_height', 1.6);
      const themeMode = readerThemeModeFromIndex(int('theme_mode', 0));
      const showPericopes = bool('show_pericopes', true);
      const isParagraphMode = bool('paragraph_mode', false);
      const showRedLetters = bool('show_red_letters', true);
      const storedFamily = prefs.getString('font_family') ?? 'Inter';
      // The stored name 'Default' is read as Inter, the same family used when nothing is stored.
      const fontFamily = storedFamily === 'Default' ? 'Inter' : storedFamily;
      const isJustified = bool('is_justified', false);

      let books = await this.db.getBooks();
      // An empty list is taken as a database that is not ready: it is prepared and the books are
      // read once more. If the list is still empty, start-up goes on with the fallback book.
      if (books.length === 0) {
        await this.db.ensureDatabaseReady();
        books = await this.db.getBooks();
      }
      // The saved book, else the first book, else the built-in one, so currentBook is set from
      // here on.
      const currentBook = books.find((b) => b.bookNumber === savedBook) ?? books[0] ?? FALLBACK_BOOK;
      const installedVersions = await this.db.getInstalledVersions();

      // Book, chapter and version go in together, since the load below takes them from the state.
      // The chapter is fitted to the book actually found: a saved 30 in a book of 21 chapters
      // opens 21.
      this.update({
        books,
        installedVersions,
        currentBook,
        currentChapter: clampInt(savedChapter, 1, currentBook.chapterCount),
        versionId,
        fontSize,
        lineHeight,
        themeMode,
        showPericopes,
        isParagraphMode,
        showRedLetters,
        fontFamily,
        isJustified,
      });
    } catch (error) {
      logError('ReaderNotifier._init', error);
      // Ends start-up without a chapter load, which would clear this message and begin from
      // settings that were not applied.
      this.update({ isLoading: false, loadError: failureText(error, START_FAILED_TEXT) });
      return;
    }
    // Kept outside the try: the load reports its own failures with a text that names the chapter.
    await this._loadChapterData();
  }

  // ------------------------------------------------------------------ display settings

  setFontSize(size: number): void {
    // NaN would pass through Math.min and Math.max unchanged and end up in the state.
    if (!Number.isFinite(size)) return;
    const clamped = Math.min(Math.max(size, MIN_FONT_SIZE), MAX_FONT_SIZE);
    // Compared after clamping, so pushing further at either limit changes nothing and schedules no
    // write.
    if (Math.abs(clamped - this.state.fontSize) < 0.01) return;
    // The state follows at once and just the write waits. Sizes 18, 19 and 20 set within 300 ms of
    // each other are all shown, but 20 alone is stored.
    this.update({ fontSize: clamped });
    if (this.fontSizeSaveTimer !== null) clearTimeout(this.fontSizeSaveTimer);
    this.fontSizeSaveTimer = setTimeout(() => {
      this.fontSizeSaveTimer = null;
      // Nobody waits for this write, so its failure can only be logged.
      SharedPreferences.getInstance()
        .then((prefs) => prefs.setDouble('font_size', clamped))
        .catch((error: unknown) => logError('setFontSize', error));
    }, FONT_SIZE_SAVE_DELAY_MS);
  }

  /**
   * The state changes first and the write follows; the setters below work the same way. Unlike in
   * setFontSize, a failed write rejects to the caller, with the new value still in the state. Each
   * key must match the one _init reads.
   */
  async setLineHeight(lineHeight: number): Promise<void> {
    this.update({ lineHeight });
    await (await SharedPreferences.getInstance()).setDouble('line_height', lineHeight);
  }

  async setThemeMode(themeMode: ReaderThemeMode): Promise<void> {
    this.update({ themeMode });
    // Stored as a number under the key that _init turns back into a mode with
    // readerThemeModeFromIndex.
    await (await SharedPreferences.getInstance()).setInt('theme_mode', themeMode);
  }

  async setShowPericopes(showPericopes: boolean): Promise<void> {
    this.update({ showPericopes });
    await (await SharedPreferences.getInstance()).setBool('show_pericopes', showPericopes);
  }

  async setParagraphMode(isParagraphMode: boolean): Promise<void> {
    this.update({ isParagraphMode });
    await (await SharedPreferences.getInstance()).setBool('paragraph_mode', isParagraphMode);
  }

  async setShowRedLetters(showRedLetters: boolean): Promise<void> {
    this.update({ showRedLetters });
    await (await SharedPreferences.getInstance()).setBool('show_red_letters', showRedLetters);
  }

  async setFontFamily(fontFamily: string): Promise<void> {
    this.update({ fontFamily });
    await (await SharedPreferences.getInstance()).setString('font_family', fontFamily);
  }

  async setIsJustified(isJustified: boolean): Promise<void> {
    this.update({ isJustified });
    await (await SharedPreferences.getInstance()).setBool('is_justified', isJustified);
  }

  // ------------------------------------------------------------------ chapter loading

  private async _loadChapterData(): Promise<void> {
    // Taking a new number makes every earlier load stale, so each await below is followed by a
    // check before its result is used. If load 2 starts while load 1 is reading, load 1 stops at
    // its next check and cannot overwrite the newer chapter.
    const token = ++this.loadSeq;
    const stale = () => token !== this.loadSeq;
    // Book and chapter are captured before the first await, so all reads of this load concern the
    // same chapter even if the state moves on.
    const book = this.state.currentBook;
    if (!book) {
      this.update({ isLoading: false });
      return;
    }
    const B = book.bookNumber;
    const C = this.state.currentChapter;
    // The selection holds bare verse numbers, which would point at other verses once the chapter
    // changes.
    this.update({ isLoading: true, selectedVerses: new Set(), clearLoadError: true });

    // The user's choice is tried first on every chapter, though another version stood in for the last.
    const chosen = this.state.missingVersionId ?? this.state.versionId;
    try {
      const read = await this.readVerses(chosen, B, C, stale);
      // Null means a newer load has taken over, and that load is responsible for the loading flag.
      if (read === null) return;
      const { verses, versionId } = read;

      // Headings are read in the version that supplied the verses, which may not be the chosen
      // one.
      const pericopes = await this.db.getChapterPericopes(versionId, B, C);
      if (stale()) return;
      const { isParallelMode, parallelVersionId } = this.state;
      const parallelVerses =
        isParallelMode && parallelVersionId ? await this.db.getChapterVerses(parallelVersionId, B, C) : [];
      if (stale()) return;

      // Taken before the marks are read. Taken afterwards, it would hide a write that landed
      // during the read.
      let rev = this.marksRev;
      let marks = await this.readMarks(B, C);
      if (stale()) return;
      const chapterDevotions = await this.devotions.getDevotionsForChapter(B, C);
      if (stale()) return;
      // A bookmark, highlight or note written while these were read would be lost otherwise.
      while (rev !== this.marksRev) {
        // Same order as above: number first, then read. If the count goes from 4 to 5 during a
        // read, the marks are read again against 5, until a read passes with no write in between.
        // No await separates the last test from the update below, so no write can slip in there.
        rev = this.marksRev;
        marks = await this.readMarks(B, C);
        if (stale()) return;
      }

      // versionId becomes the version shown, and the user's choice is kept in missingVersionId if
      // they differ. With NIV chosen and the chapter found in TB, the state holds TB with NIV
      // missing, and the next chapter tries NIV first again.
      this.update({
        isLoading: false,
        versionId,
        missingVersionId: versionId === chosen ? null : chosen,
        clearMissingVersionId: versionId === chosen,
        verses,
        parallelVerses,
        pericopes,
        chapterDevotions,
        ...marks,
      });
    } catch (error) {
      // Logged even for a stale load, but the screen is left to the newer one.
      logError('_loadChapterData', error);
      if (stale()) return;
      // Nothing of the chapter shown before may stay under the new title.
      this.update({ isLoading: false, ...emptyChapterContent(), loadError: failureText(error, chapterFailedText(book, C)) });
      return;
    }
    await this.afterLoad(book, C, chosen);
  }

  /**
   * The chapter's verses in the chosen version, else in TB, else (after the database is checked)
   * in the first version that holds it, with the version they are in. Null when stale.
   */
  private async readVerses(
    chosen: string,
    B: number,
    C: number,
    stale: () => boolean,
  ): Promise<{ verses: BibleVerse[]; versionId: string } | null> {
    // Versions already attempted, so the last search does not repeat them.
    const tried = new Set<string>();
    // Stays at the chosen version when no version has the chapter. The caller then sees no
    // substitution, just an empty verse list.
    let shown = chosen;
    // Null means the installed versions are not known; then none counts as absent and each is
    // asked for.
    const known = this.state.installedVersions;
    // A version the database does not hold is not asked for, nor is a repair sought for it.
    const absent = (versionId: string) => known !== null && !known.includes(versionId);
    const read = async (versionId: string): Promise<BibleVerse[] | null> => {
      // Recorded before the absence test, so an absent version also counts as tried.
      tried.add(versionId);
      if (absent(versionId)) return [];
      const verses = await this.db.getChapterVerses(versionId, B, C);
      // Null is kept apart from an empty list: empty moves on to the next fallback, null ends the
      // search.
      if (stale()) return null;
      if (verses.length > 0) shown = versionId;
      return verses;
    };
    // Gives an empty list when TB is the choice itself, as it has just been read.
    const inTb = async (): Promise<BibleVerse[] | null> => (chosen === 'TB' ? [] : read('TB'));

    // A null makes verses?.length undefined, so the === 0 tests below fail and the loop breaks at
    // once. With only KJV installed and BIS chosen, BIS and TB give empty lists unread, the
    // database check is skipped, AYT is absent too, and KJV supplies the chapter.
    let verses = await read(chosen);
    if (verses?.length === 0) verses = await inTb();
    if (verses?.length === 0 && !absent(chosen)) {
      await this.db.ensureDatabaseReady();
      if (stale()) return null;
      // Both reads are repeated in the same order, because the check may have made text available
      // that was not there before.
      verses = await read(chosen);
      if (verses?.length === 0) verses = await inTb();
    }
    // The built-in database holds only the public-domain text: open the chapter where it is.
    for (const versionId of READER_VERSION_IDS) {
      // Stops on verses found and on null alike; an empty list alone keeps the search going.
      if (verses?.length !== 0) break;
      if (tried.has(versionId)) continue;
      verses = await read(versionId);
    }
    return verses === null ? null : { verses, versionId: shown };
  }

  private async readMarks(B: number, C: number): Promise<ChapterMarks> {
    const highlightRows = await this.db.getChapterHighlights(B, C);
    const bookmarkRows = await this.db.getChapterBookmarks(B, C);
    const noteRows = await this.db.getChapterNotes(B, C);
    const highlights = new Map<number, string>();
    // One colour per verse: a later row for the same verse replaces an earlier one.
    for (const row of highlightRows) highlights.set(row.verse, row.colorHex);
    return { highlights, bookmarks: new Set(bookmarkRows.map((row) => row.verse)), ...notesOf(noteRows) };
  }

  /** Records the reading and saves the position with the chosen version, so a version imported later opens. */
  private async afterLoad(book: BibleBook, C: number, versionId: string): Promise<void> {
    const B = book.bookNumber;
    const { targetVerse } = this.state;
    // Not awaited, so a slow or failed history write does not hold up the rest. Without a target
    // verse the reading is recorded at verse 1.
    this.db.addHistory(B, C, targetVerse ?? 1).catch((error: unknown) => logError('addHistory', error));
    try {
      const prefs = await SharedPreferences.getInstance();
      // Sent together, so the three keys of two quick loads are never mixed.
      await Promise.all([
        prefs.setInt('current_book', B),
        prefs.setInt('current_chapter', C),
        prefs.setString('current_version', versionId),
      ]);
    } catch (error) {
      // The chapter is shown; only its position was not saved.
      logError('_loadChapterData', error);
    }
    // Runs even when the position could not be saved, and its own failure is just logged.
    HomeWidgetService.instance.syncLastRead(book.name, C, B).catch((error: unknown) => logError('syncLastRead', error));
  }

  // ------------------------------------------------------------------ navigation

  async jumpTo(bookNumber: number, chapter: number, { verse }: { verse?: number | null } = {}): Promise<void> {
    const { books } = this.state;
    // Without a book list there is nothing to resolve the number against, so the request is
    // dropped.
    if (books.length === 0) return;
    // An unknown book number opens the first book, with the requested chapter fitted to that book.
    const book = books.find((b) => b.bookNumber === bookNumber) ?? books[0];
    // The target verse is set before the load, which reads it for the history. Without a verse the
    // flag removes the previous target, which belonged to another jump.
    this.update({
      isLoading: true,
      currentBook: book,
      currentChapter: clampInt(chapter, 1, book.chapterCount),
      targetVerse: verse ?? null,
      clearTargetVerse: verse == null,
    });
    await this._loadChapterData();
  }

  async nextChapter(): Promise<void> {
    const { currentBook, currentChapter, books } = this.state;
    if (!currentBook) return;
    // Within the book the chapter goes up by one. From chapter 21 of 21 the code below opens
    // chapter 1 of the next book in list order, not by book number.
    if (currentChapter < currentBook.chapterCount) {
      this.update({ currentChapter: currentChapter + 1, clearTargetVerse: true });
      return this._loadChapterData();
    }
    const index = books.findIndex((b) => b.bookNumber === currentBook.bookNumber);
    // Stays put at the last book, and also when the current book is not in the list, as with the
    // fallback book.
    if (index < 0 || index === books.length - 1) return;
    this.update({ currentBook: books[index + 1], currentChapter: 1, clearTargetVerse: true });
    await this._loadChapterData();
  }

  async previousChapter(): Promise<void> {
    const { currentBook, currentChapter, books } = this.state;
    if (!currentBook) return;
    if (currentChapter >= 2) {
      this.update({ currentChapter: currentChapter - 1, clearTargetVerse: true });
      return this._loadChapterData();
    }
    const index = books.findIndex((b) => b.bookNumber === currentBook.bookNumber);
    // Covers both the first book (0) and a book missing from the list (-1).
    if (index <= 0) return;
    const previous = books[index - 1];
    // Going back lands on the last chapter of the previous book; the lower bound keeps the chapter
    // at 1 if the book reports none.
    this.update({ currentBook: previous, currentChapter: Math.max(1, previous.chapterCount), clearTargetVerse: true });
    await this._loadChapterData();
  }

  /**
   * Prepares the database and reads books and versions afresh before reloading. All three steps
   * finish before the state is touched, so a failure leaves the old lists in place.
   */
  async refreshChapter(): Promise<void> {
    let books: BibleBook[];
    let installedVersions: string[];
    try {
      await this.db.ensureDatabaseReady();
      books = await this.db.getBooks();
      installedVersions = await this.db.getInstalledVersions();
    } catch (error) {
      logError('refreshChapter', error);
      this.update({ isLoading: false, loadError: failureText(error, START_FAILED_TEXT) });
      return;
    }
    // An empty result keeps the present books and position rather than wiping them.
    if (books.length > 0) {
      const number = this.state.currentBook?.bookNumber ?? DEFAULT_BOOK_NUMBER;
      const currentBook = books.find((b) => b.bookNumber === number) ?? books[0];
      // Position is taken from the state after the reads, so a move made while they ran is
      // respected.
      this.update({ books, currentBook, currentChapter: clampInt(this.state.currentChapter, 1, currentBook.chapterCount) });
    }
    // Must precede the load, which decides from this list which versions are worth asking for.
    this.update({ installedVersions });
    await this._loadChapterData();
  }

  /** Shows the chapter in `versionId`; resolves to what the user is told when another version stands in, else null. */
  async setVersion(versionId: string): Promise<string | null> {
    // The flag is essential: the load prefers missingVersionId to versionId. If TB stands in for
    // NIV and the user picks KJV, a leftover NIV would be tried instead of KJV.
    this.update({ versionId, clearMissingVersionId: true });
    return this.loadWithNotice();
  }

  private async loadWithNotice(): Promise<string | null> {
    await this._loadChapterData();
    // Built from the state after the load has settled, when versionId and missingVersionId tell
    // whether another version stood in.
    return mainVersionNotice(this.state);
  }

  async setParallelVersion(parallelVersionId: string): Promise<void> {
    this.update({ parallelVersionId });
    await this._loadChapterData();
  }

  /** As `setVersion`, for the second version taking the first place. */
  async swapParallelVersions(): Promise<string | null> {
    const { isParallelMode, parallelVersionId, versionId, missingVersionId } = this.state;
    if (!isParallelMode || !parallelVersionId) return null;
    this.update({ versionId: parallelVersionId, parallelVersionId: missingVersionId ?? versionId, clearMissingVersionId: true });
    return this.loadWithNotice();
  }

  async toggleParallelMode(): Promise<void> {
    const { isParallelMode, versionId } = this.state;
    // The second version is picked anew on each toggle so that it differs from the one shown: BIS
    // beside TB, TB beside any other.
    this.update({ isParallelMode: !isParallelMode, parallelVersionId: versionId === 'TB' ? 'BIS' : 'TB' });
    // Second-version verses are read during a chapter load, so switching the mode needs one.
    await this._loadChapterData();
  }

  clearTargetVerse(): void {
    // Skips the state change when there is no target to clear.
    if (this.state.targetVerse !== null) this.update({ clearTargetVerse: true });
  }

  // ------------------------------------------------------------------ selection

  toggleVerseSelection(verse: number): void {
    const selected = new Set(this.state.selectedVerses);
    // Set.delete returns false when the verse was not selected, and then it is added. From {3, 5},
    // toggling 5 gives {3} and toggling 7 gives {3, 5, 7}.
    if (!selected.delete(verse)) selected.add(verse);
    this.update({ selectedVerses: selected });
  }

  clearSelection(): void {
    this.update({ selectedVerses: new Set() });
  }

  selectAllChapterVerses(): void {
    if (this.state.verses.length === 0) return;
    // Takes the numbers from the verses actually loaded, so gaps in a version's numbering are
    // kept.
    this.update({ selectedVerses: new Set(this.state.verses.map((v) => v.verse)) });
  }

  // ------------------------------------------------------------------ bookmarks and highlights

  async toggleBookmark(): Promise<void> {
    // Chapter and verses are fixed here, so the writes below stay with them even if the user
    // navigates in the meantime.
    const target = this.selection();
    if (!target) return;
    const { B, C, verses } = target;
    const bookmarked = new Set(this.state.bookmarks);
    const added: number[] = [];
    const removed: number[] = [];
    // Each verse flips on its own: with 2 bookmarked and 2 and 3 selected, 2 loses its bookmark
    // and 3 gains one.
    for (const verse of verses) {
      if (bookmarked.has(verse)) {
        await this.db.removeBookmark(B, C, verse);
        bookmarked.delete(verse);
        removed.push(verse);
      } else {
        await this.db.addBookmark(B, C, verse);
        bookmarked.add(verse);
        added.push(verse);
      }
      // Raised after each write rather than once at the end, so a load running between two writes
      // notices the first.
      this.marksRev++;
    }
    // Applied to the marks of this moment: another load of the chapter may have replaced them.
    if (!this.shows(B, C)) return;
    const bookmarks = new Set(this.state.bookmarks);
    for (const verse of added) bookmarks.add(verse);
    for (const verse of removed) bookmarks.delete(verse);
    // Reached when the chapter is still shown; otherwise the selection may belong to another
    // chapter and is left alone.
    this.update({ bookmarks, selectedVerses: new Set() });
  }

  async applyHighlight(colorHex: string): Promise<void> {
    const target = this.selection();
    if (!target) return;
    const { B, C, verses } = target;
    for (const verse of verses) {
      await this.db.setHighlight(B, C, verse, colorHex);
      this.marksRev++;
    }
    // The database already holds the colours; a chapter opened since then must not receive them in
    // its own marks.
    if (!this.shows(B, C)) return;
    const highlights = new Map(this.state.highlights);
    for (const verse of verses) highlights.set(verse, colorHex);
    this.update({ highlights, selectedVerses: new Set() });
  }

  async removeHighlight(): Promise<void> {
    const target = this.selection();
    if (!target) return;
    const { B, C, verses } = target;
    for (const verse of verses) {
      await this.db.removeHighlight(B, C, verse);
      this.marksRev++;
    }
    if (!this.shows(B, C)) return;
    // Copied from the current state after the writes, so highlights loaded meanwhile are kept and
    // just these verses are dropped.
    const highlights = new Map(this.state.highlights);
    for (const verse of verses) highlights.delete(verse);
    this.update({ highlights, selectedVerses: new Set() });
  }

  /** The shown chapter and the selected verses in selection order; null when there is nothing to mark. */
  private selection(): { B: number; C: number; verses: number[] } | null {
    const { currentBook, currentChapter, selectedVerses } = this.state;
    if (!currentBook || selectedVerses.size === 0) return null;
    // A Set iterates in insertion order, and the copy is unaffected by later selection changes.
    return { B: currentBook.bookNumber, C: currentChapter, verses: [...selectedVerses] };
  }

  // ------------------------------------------------------------------ verse notes

  async addNoteForVerses(bookNumber: number, chapter: number, verses: readonly number[], content: string): Promise<void> {
    const text = content.trim();
    // Blank text adds nothing here, whereas in updateGroupedNotes it deletes the notes.
    if (text === '') return;
    for (const verse of verses) {
      // The state's notes only speak for the chapter they were read for.
      const known = this.shows(bookNumber, chapter) ? this.state.verseNotes.get(verse) : undefined;
      // A verse that already carries the same trimmed text is skipped, so adding a note to verses
      // 4 and 5 when 4 has it writes to 5 alone.
      if (known?.some((note) => note.content.trim() === text)) continue;
      await this.db.addVerseNote(bookNumber, chapter, verse, text);
      this.marksRev++;
    }
    // The notes are read back from the database instead of being patched in the state, so the new
    // rows come with their stored fields.
    await this.reloadIfShown(bookNumber, chapter);
  }

  /**
   * The rows are chosen by their ids; book and chapter serve to decide whether the screen needs a
   * reload.
   */
  async updateGroupedNotes(bookNumber: number, chapter: number, noteIds: readonly number[], content: string): Promise<void> {
    if (noteIds.length === 0) return;
    const text = content.trim();
    if (text !== '') await this.db.updateVerseNotesByIds(noteIds, text);
    else await this.db.deleteVerseNotesByIds(noteIds);
    // Lets a chapter load already in progress notice the change and read its marks again.
    this.marksRev++;
    await this.reloadIfShown(bookNumber, chapter);
  }

  async deleteGroupedNotes(bookNumber: number, chapter: number, noteIds: readonly number[]): Promise<void> {
    if (noteIds.length === 0) return;
    await this.db.deleteVerseNotesByIds(noteIds);
    this.marksRev++;
    await this.reloadIfShown(bookNumber, chapter);
  }

  async reloadCurrentNotes(): Promise<void> {
    const { currentBook, currentChapter } = this.state;
    // There is no chapter to read notes for without a book or with a number below 1.
    if (!currentBook || currentChapter <= 0) return;
    await this._reloadNotesOnly(currentBook.bookNumber, currentChapter);
  }

  private async reloadIfShown(bookNumber: number, chapter: number): Promise<void> {
    if (this.shows(bookNumber, chapter)) await this._reloadNotesOnly(bookNumber, chapter);
  }

  private async _reloadNotesOnly(bookNumber: number, chapter: number): Promise<void> {
    const rows = await this.db.getChapterNotes(bookNumber, chapter);
    // Checked a second time because the user may have left the chapter during the read.
    if (!this.shows(bookNumber, chapter)) return;
    // Replaces both note maps and clears the selection; highlights, bookmarks and verses stay as
    // they are.
    this.update({ ...notesOf(rows), selectedVerses: new Set() });
  }
}

export const readerProvider = new NotifierProvider(() => new ReaderNotifier(), 'reader');
