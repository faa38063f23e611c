// The web reader: any chapter of the host's Bible, and a button per verse that puts it on the
// projector. Reading needs no PIN; projecting does, from the link or asked for when refused.

import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { createPinStore } from '../common/lan_pin.browser.ts';
import { byId, createToast, request, setChildren } from '../common/page_kit.browser.ts';
import { UNREADABLE_REPLY_TEXT } from '../common/page_replies.ts';
import {
  booksFailedText,
  chapterHeading,
  chapterOptions,
  parseBooks,
  parseVerses,
  projectedVerseText,
  projectFailedText,
  projectVersePath,
  READER_TEXTS,
  READER_TOAST_MS,
  verseReference,
  versesFailedText,
  versesPath,
  versionsToTry,
  type ReaderBook,
  type ReaderVerse,
} from './reader_view.ts';

const pins = createPinStore();
const bookSelect = byId<HTMLSelectElement>('book');
const chapterSelect = byId<HTMLSelectElement>('chapter');
const heading = byId<HTMLElement>('heading');
const list = byId<HTMLElement>('verses');
const toast = createToast(byId('toast'), READER_TOAST_MS);

/**
 * Stays empty until the book list has loaded, and also if that fails; currentBook then finds
 * nothing and the select handlers do nothing.
 */
let books: ReaderBook[] = [];
/** The version that last had verses; asked first for the next chapter. */
let foundVersion: string | null = null;
/** Only the latest chapter load may fill the list. */
let loadSeq = 0;

/**
 * Takes the place of the verses in the list, so loading, failure and "no verses" messages cannot
 * stand beside an older chapter. The text is set as textContent, so markup in an error message is
 * shown and not parsed.
 */
function note(text: string, isError = false): void {
  const p = document.createElement('p');
  p.className = isError ? 'note error' : 'note';
  p.textContent = text;
  setChildren(list, [p]);
}

function fillSelect(select: HTMLSelectElement, options: Array<{ value: string; label: string }>): void {
  setChildren(
    select,
    options.map((o) => {
      const option = document.createElement('option');
      option.value = o.value;
      option.textContent = o.label;
      return option;
    }),
  );
}

/**
 * Option values are text, so the book number is compared as text.
 */
function currentBook(): ReaderBook | undefined {
  return books.find((b) => String(b.bookNumber) === bookSelect.value);
}

async function project(book: ReaderBook, chapter: number, verse: ReaderVerse): Promise<void> {
  const reference = verseReference(book.name, chapter, verse.verse);
  const outcome = await request(pins, projectVersePath(reference, verse), 'action');
  if (outcome.ok) toast(projectedVerseText(reference), 'success');
  else toast(projectFailedText(outcome.error), 'error');
}

/**
 * Each button keeps the book, chapter and verse it was drawn with. A click therefore projects the
 * verse beside it even if the selects have since moved on to a chapter that is still loading.
 */
function showVerses(book: ReaderBook, chapter: number, verses: ReaderVerse[]): void {
  setChildren(
    list,
    verses.map((verse) => {
      const row = document.createElement('div');
      row.className = 'verse';
      const num = document.createElement('span');
      num.className = 'num';
      num.textContent = String(verse.verse);
      const text = document.createElement('span');
      text.className = 'text';
      text.textContent = verse.text;
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'project';
      button.textContent = READER_TEXTS.projectButton;
      button.addEventListener('click', () => void project(book, chapter, verse));
      setChildren(row, [num, text, button]);
      return row;
    }),
  );
}

/**
 * Asks one version after another until one has verses. An empty chapter moves on to the next
 * version, but a failed or unreadable reply ends the search with an error.
 */
async function loadChapter(book: ReaderBook, chapter: number): Promise<void> {
  const seq = ++loadSeq;
  heading.textContent = chapterHeading(book.name, chapter);
  note(READER_TEXTS.loadingVerses);
  for (const version of versionsToTry(foundVersion)) {
    const outcome = await request(pins, versesPath(book.bookNumber, chapter, version), 'data');
    // Another chapter can be chosen during the wait. If load 1 is waiting when load 2 starts,
    // loadSeq is 2 and the reply to load 1 is dropped here, before it can touch the list or
    // foundVersion.
    if (seq !== loadSeq) return;
    const verses = outcome.ok ? parseVerses(outcome.value) : null;
    if (!outcome.ok || verses === null) {
      note(versesFailedText(outcome.ok ? UNREADABLE_REPLY_TEXT : outcome.error), true);
      return;
    }
    if (verses.length > 0) {
      foundVersion = version;
      showVerses(book, chapter, verses);
      return;
    }
  }
  // Reached only when every version tried replied properly and had no verses.
  note(READER_TEXTS.noVerses);
}

/**
 * Setting a select's value from script fires no change event, so the first chapter has to be
 * loaded explicitly.
 */
function chooseBook(book: ReaderBook): void {
  fillSelect(chapterSelect, chapterOptions(book.chapterCount));
  chapterSelect.value = '1';
  void loadChapter(book, 1);
}

bookSelect.addEventListener('change', () => {
  const book = currentBook();
  if (book) chooseBook(book);
});

chapterSelect.addEventListener('change', () => {
  const book = currentBook();
  const chapter = Number(chapterSelect.value);
  // An empty select has the value "", which Number turns into 0; the check keeps that from being
  // requested as a chapter.
  if (book && Number.isSafeInteger(chapter) && chapter > 0) void loadChapter(book, chapter);
});

/**
 * Unlike a failed chapter, a failed book list is reported in the heading, and the verse list is
 * cleared.
 */
async function start(): Promise<void> {
  const outcome = await request(pins, '/api/bible/books', 'data');
  const parsed = outcome.ok ? parseBooks(outcome.value) : null;
  if (!outcome.ok || parsed === null) {
    heading.textContent = booksFailedText(outcome.ok ? UNREADABLE_REPLY_TEXT : outcome.error);
    setChildren(list, []);
    return;
  }
  books = parsed;
  fillSelect(
    bookSelect,
    books.map((b) => ({ value: String(b.bookNumber), label: b.name })),
  );
  if (books.length > 0) chooseBook(books[0]);
}

void start();

redrawWhenEmojiFontLoads();
