// Test support: a comics service whose answers the test sets: lists at once or held, a download
// the test moves on and ends, and the store's ids.

import { BibleComic, type ComicCategory } from '../features/media/models/bible_comic.ts';
import type { ComicService } from '../features/media/services/comic_service.ts';

/**
 * `fields` uses the JSON keys, such as `category_id`, and is spread last, so it can replace the
 * default title.
 */
export const comic = (id: number, fields: Record<string, unknown> = {}) => BibleComic.fromJson({ id, title: `Komik ${id}`, ...fields });

/**
 * The word "nuh" stands in capitals in the first title and in lower case in the second
 * description, and nowhere in the third comic, so a search for it can tell fields and case
 * handling apart.
 */
export const STORED = [
  comic(1, { title: 'Kisah NUH', category_id: 1 }),
  comic(2, { title: 'Daud', description: 'Raja yang menulis mazmur tentang nuh?' }),
  comic(3, { title: 'Yunus', bible_reference_summary: 'Yunus 1-4' }),
].map((c) => c.copyWith({ isDownloaded: true, localPdfPath: `/d/comics/${c.id}.pdf` }));

export class FakeComics implements ComicService {
  base = 'http://127.0.0.1:9';
  searches: [number | null, string | null][] = [];
  list: BibleComic[] = [comic(1), comic(2)];
  answers: ((list: BibleComic[]) => void)[] = [];
  /** Answers each list at once unless held. */
  hold = false;
  downloaded = new Map<number, string>();
  download: { progress: (f: number) => void; resolve: (file: string) => void; reject: (e: Error) => void } | null = null;
  deleteAnswer = true;
  contentServerBase = async () => this.base;
  getComics = (category: number | null = null, search: string | null = null) => {
    this.searches.push([category, search]);
    const list = this.list;
    if (!this.hold) return Promise.resolve(list);
    // Resolvers pile up in call order and stay there, so a test can answer a later search before
    // an earlier one. The test passes the list itself; `list` is not used for held calls.
    return new Promise<BibleComic[]>((resolve) => this.answers.push(resolve));
  };
  categories: ComicCategory[] = [];
  detail: BibleComic | null = null;
  views: number[] = [];
  getCategories = async () => this.categories;
  getComicDetail = async () => this.detail;
  recordView = async (id: number) => void this.views.push(id);
  recordDownload = async () => undefined;
  /**
   * Settles only when the test calls `resolve` or `reject` on `download`. A second download
   * replaces the handles of the first.
   */
  downloadComicPdf = (_c: BibleComic, progress: (f: number) => void) =>
    new Promise<string>((resolve, reject) => (this.download = { progress, resolve, reject }));
  /**
   * Always the fixed comics above, whatever `downloaded` holds; a test that needs the two to agree
   * must fill the map itself.
   */
  getDownloadedComics = async () => STORED;
  getDownloadedComicsMap = async () => new Map(this.downloaded);
  /**
   * Only reports the set answer; neither the map nor the stored comics change.
   */
  deleteDownloadedComic = async () => this.deleteAnswer;
}

