// The devotions' one notifier: the local cache kept in step with the content server, the current
// devotion and its variants, the browsing list and its filters, the reading font, and the pushes
// to the home-screen widget. Outline only: the bodies come with the devotion work.

import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { DevotionState } from './devotion_state.ts';

export const SERVER_URL_KEY = 'devotion_server_url';
export const FONT_SIZE_KEY = 'devotion_font_size';
export const FONT_FAMILY_KEY = 'devotion_font_family';
export const MIN_DEVOTION_FONT_SIZE = 12;
export const MAX_DEVOTION_FONT_SIZE = 36;

export class DevotionNotifier extends Notifier<DevotionState> {
  /** Settles once the preferences are read: from then on `serverUrl` is the stored address or the default. */
  readonly ready: Promise<void> = Promise.resolve();

  protected build(): DevotionState {
    return new DevotionState();
  }

  /** True when the server delivered at least one devotion. */
  async syncLatestDevotion({ showLoading = false }: { showLoading?: boolean } = {}): Promise<boolean> {
    void showLoading;
    return false;
  }

  refresh(): Promise<boolean> {
    return this.syncLatestDevotion({ showLoading: true });
  }

  async loadDevotionForDate(date: Date): Promise<void> {
    void date;
  }

  /** The page's entry when it opens: a tapped reminder or widget passes an id or a date. */
  async loadDevotionByIdOrDate({ date, id }: { date?: Date | null; id?: number | null } = {}): Promise<void> {
    void date;
    void id;
  }

  async goToToday(): Promise<void> {}

  async selectDevotion(devotion: DevotionModel): Promise<void> {
    void devotion;
  }

  selectDevotionVariant(index: number): void {
    void index;
  }

  /** True when it moved. */
  async goToNextDevotion(): Promise<boolean> {
    return false;
  }

  async goToPreviousDevotion(): Promise<boolean> {
    return false;
  }

  async loadRandomDevotion(): Promise<DevotionModel | null> {
    return null;
  }

  async toggleFavorite(devotionId: number): Promise<void> {
    void devotionId;
  }

  async setYearFilter(year: number | null): Promise<void> {
    void year;
  }

  async setFavoritesFilter(favoritesOnly: boolean): Promise<void> {
    void favoritesOnly;
  }

  async search(query: string): Promise<void> {
    void query;
  }

  /** Shown at once; stored 300 ms after the last change. */
  setFontSize(size: number): void {
    void size;
  }

  async setFontFamily(family: string): Promise<void> {
    void family;
  }

  /** Stores the cleaned address and syncs; an address that is not http(s) is refused with an Indonesian error. */
  async setServerUrl(url: string): Promise<void> {
    void url;
  }
}

export const devotionProvider = new NotifierProvider(() => new DevotionNotifier(), 'devotion');
