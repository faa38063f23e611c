// The devotions' one notifier: the local cache kept in step with the content server, the current
// devotion and its variants, the browsing list and its filters, the reading font, and the pushes
// to the home-screen widget.

import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { devotionDatabaseProvider, type DevotionDatabaseApi } from '../devotion_database_api.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { formatLocalIso, parseLocalIso } from '../../../core/utils/local_time.ts';
import { HomeWidgetService } from '../../home_widget/public.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { devotionContentProvider, type DevotionContentApi } from '../services/devotion_content_api.ts';
import { newDevotionNoticeProvider, type NewDevotionNotice } from './devotion_notice.ts';
import { DEFAULT_DEVOTION_FONT_FAMILY, DEFAULT_DEVOTION_FONT_SIZE, DevotionState, type DevotionStateChanges } from './devotion_state.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const SERVER_URL_KEY = 'devotion_server_url';
export const FONT_SIZE_KEY = 'devotion_font_size';
export const FONT_FAMILY_KEY = 'devotion_font_family';
export const MIN_DEVOTION_FONT_SIZE = 12;
export const MAX_DEVOTION_FONT_SIZE = 36;
const FONT_SIZE_SAVE_DELAY_MS = 300;

export const NO_DEVOTIONS_TEXT = 'Belum ada data renungan.';
export const EMPTY_CACHE_RANDOM_TEXT = 'Belum ada renungan di database.';
export const RANDOM_FAILED_TEXT = 'Gagal memuat renungan acak: ';
export const INVALID_DEVOTION_SERVER_URL_TEXT = 'Alamat server renungan tidak valid.';

export const noDevotionForDateText = (date: string) => `Belum ada renungan untuk tanggal ${date}.`;

/** Local "yyyy-MM-dd", as the cache and the server key devotions. */
const dateText = (date: Date) => formatLocalIso(date).slice(0, 10);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const indexOfId = (list: readonly DevotionModel[], id: number) => Math.max(0, list.findIndex((d) => d.id === id));

function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address as typed, without surrounding blanks and trailing dots; the path stays as it is.
 * Empty stays empty (the default endpoint); null when what is left is not an http(s) address.
 */
export function cleanDevotionServerUrl(address: string): string | null {
  let text = address.trim();
  while (text.endsWith('.')) text = text.slice(0, -1).trim();
  if (text === '') return '';
  return isHttpAddress(text) ? text : null;
}

function clampFontSize(size: number): number {
  return Math.min(Math.max(size, MIN_DEVOTION_FONT_SIZE), MAX_DEVOTION_FONT_SIZE);
}

export class DevotionNotifier extends Notifier<DevotionState> {
  private db!: DevotionDatabaseApi;
  private content!: Remote<DevotionContentApi>;
  private notice!: NewDevotionNotice;
  private fontSaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set once the user (or a tapped notice) picks a devotion; syncs then leave the shown one alone. */
  private manualSelection = false;
  /** Raised by every read of the browsing list; a reply whose number is no longer the latest is dropped. */
  private listSeq = 0;
  private defaultEndpoint = '';
  private markReady!: () => void;

  /** Settles once the preferences are read: from then on `serverUrl` is the stored address or the default. */
  readonly ready: Promise<void> = new Promise((resolve) => (this.markReady = resolve));

  protected build(): DevotionState {
    this.db = this.ref.read(devotionDatabaseProvider);
    this.content = this.ref.read(devotionContentProvider);
    this.notice = this.ref.read(newDevotionNoticeProvider);
    queueMicrotask(() => void this.initialize());
    return new DevotionState();
  }

  protected override onDispose(): void {
    if (this.fontSaveTimer !== null) clearTimeout(this.fontSaveTimer);
    this.fontSaveTimer = null;
  }

  private update(changes: DevotionStateChanges): void {
    this.state = this.state.copyWith(changes);
  }

  private pushToWidget(devotion: DevotionModel): void {
    HomeWidgetService.instance.syncDevotion(devotion).catch((error: unknown) => reportProblem('Devotion widget push error', error));
  }

  /** The browsing list for the filters of this moment; empty changes when a later read has started since. */
  private async readList(): Promise<{ devotionsList?: readonly DevotionModel[] }> {
    const seq = ++this.listSeq;
    const { favoritesOnly, searchQuery, selectedYear } = this.state;
    const list = await this.db.getDevotionsList({ favoritesOnly, query: searchQuery, year: selectedYear });
    return seq === this.listSeq ? { devotionsList: list } : {};
  }

  /** Publishes the list read for the filters just set, unless a later read has started since. */
  private async publishList(): Promise<void> {
    const list = await this.readList();
    if (list.devotionsList) this.update(list);
  }

  /** The list, the years and the count after the cache changed. */
  private async readTotals(): Promise<DevotionStateChanges> {
    const list = await this.readList();
    const totalCount = await this.db.getDevotionsCount();
    const availableYears = await this.db.getAvailableYears();
    return { ...list, totalCount, availableYears };
  }

  // ------------------------------------------------------------------ start-up

  private async initialize(): Promise<void> {
    try {
      await this.readPreferences();
    } finally {
      this.markReady();
    }
    if (!this.mounted) return;
    try {
      await this.loadFromCache();
    } catch (error) {
      reportProblem('Devotion init error', error);
      if (!this.mounted) return;
      // An unreadable cache must not leave the page spinning.
      if (!this.manualSelection) this.update({ isLoading: false, errorMessage: NO_DEVOTIONS_TEXT });
    }
    if (!this.mounted || this.state.serverUrl === '') return;
    await this.syncLatestDevotion();
  }

  private async readPreferences(): Promise<void> {
    this.defaultEndpoint = await this.content.defaultEndpoint().catch((error: unknown) => {
      reportProblem('Devotion default endpoint error', error);
      return '';
    });
    let prefs: SharedPreferences;
    try {
      prefs = await SharedPreferences.getInstance();
    } catch (error) {
      reportProblem('Devotion preferences error', error);
      if (this.mounted) this.update({ serverUrl: this.defaultEndpoint });
      return;
    }
    const stored = prefs.getString(SERVER_URL_KEY)?.trim() ?? '';
    let serverUrl = stored;
    // An address left from a build that ran against a local server; with no content server set
    // there is nothing better to put in its place, so it stays.
    const replaced = stored === '' || cleanDevotionServerUrl(stored) === null || (stored.toLowerCase().includes('localhost') && this.defaultEndpoint !== '');
    if (replaced) {
      serverUrl = this.defaultEndpoint;
      if (serverUrl !== '') {
        await prefs.setString(SERVER_URL_KEY, serverUrl).catch((error: unknown) => reportProblem('Devotion server address save error', error));
      }
    }
    const size = prefs.getDouble(FONT_SIZE_KEY) ?? prefs.getInt(FONT_SIZE_KEY) ?? DEFAULT_DEVOTION_FONT_SIZE;
    // "Default" is a real choice (the system's font); only a missing or blank value takes Inter.
    const fontFamily = prefs.getString(FONT_FAMILY_KEY)?.trim() || DEFAULT_DEVOTION_FONT_FAMILY;
    if (!this.mounted) return;
    this.update({ serverUrl, fontSize: Number.isFinite(size) ? clampFontSize(size) : DEFAULT_DEVOTION_FONT_SIZE, fontFamily });
  }

  private async loadFromCache(): Promise<void> {
    const totals = await this.readTotals();
    if (!this.mounted) return;
    this.update(totals);

    const today = await this.db.getDevotionsByDate(dateText(new Date()));
    if (!this.mounted) return;
    if (today.length > 0) {
      if (this.manualSelection) return;
      this.update({ isLoading: false, selectedDate: new Date(), devotionsOnDate: today, currentDevotion: today[0], selectedDevotionIndex: 0 });
      this.pushToWidget(today[0]);
      return;
    }
    const latest = await this.db.getLatestDevotion();
    if (!this.mounted) return;
    if (!latest) {
      if (!this.manualSelection) this.update({ isLoading: false, errorMessage: NO_DEVOTIONS_TEXT });
      return;
    }
    const onDate = await this.db.getDevotionsByDate(latest.date);
    if (!this.mounted || this.manualSelection) return;
    this.update({
      isLoading: false,
      selectedDate: parseLocalIso(latest.date) ?? new Date(),
      devotionsOnDate: onDate,
      currentDevotion: latest,
      selectedDevotionIndex: 0,
    });
    this.pushToWidget(latest);
  }

  // ------------------------------------------------------------------ server syncs

  /** True when the server delivered at least one devotion. */
  async syncLatestDevotion({ showLoading = false }: { showLoading?: boolean } = {}): Promise<boolean> {
    await this.ready;
    const endpoint = this.state.serverUrl;
    // Without a content server nothing is sent, and nothing says the app is offline.
    if (endpoint !== '') {
      this.update(showLoading ? { isLoading: true } : { isSyncing: true });
      try {
        if (await this.receiveLatest(endpoint)) return true;
      } catch (error) {
        reportProblem('Sync latest devotion error', error);
      }
    }
    await this.fallBackToCache({ offline: endpoint !== '' });
    return false;
  }

  /** False when the server gave nothing. */
  private async receiveLatest(endpoint: string): Promise<boolean> {
    const today = dateText(new Date());
    const received = await this.content.fetchLatestDevotions(endpoint);
    if (received.length === 0) return false;
    await this.db.saveDevotions(received);
    const chosen = received.find((d) => d.date === today) ?? received[0];
    const onDate = await this.db.getDevotionsByDate(chosen.date);
    const index = indexOfId(onDate, chosen.id);
    const totals = await this.readTotals();
    if (this.manualSelection) {
      this.update({ isLoading: false, isSyncing: false, isOffline: false, ...totals });
    } else {
      this.update({
        isLoading: false,
        isSyncing: false,
        isOffline: false,
        selectedDate: parseLocalIso(chosen.date) ?? new Date(),
        currentDevotion: chosen,
        devotionsOnDate: onDate,
        selectedDevotionIndex: index,
        ...totals,
      });
      this.pushToWidget(chosen);
    }
    this.notice.notifyIfNewDevotion(chosen).catch((error: unknown) => reportProblem('New devotion notice error', error));
    void this.syncMonth(endpoint);
    return true;
  }

  /** When the server gave nothing (or none is set): the cache of the selected date. */
  private async fallBackToCache({ offline }: { offline: boolean }): Promise<void> {
    const changes: DevotionStateChanges = { isLoading: false, isSyncing: false, ...(offline ? { isOffline: true } : {}) };
    try {
      // The cache may have changed under the page (a restore writes it): list, years and count again.
      Object.assign(changes, await this.readTotals());
      // A devotion the user picked stays, with its variants and chip; otherwise the first of the
      // date comes with its own chip.
      if (!this.manualSelection) {
        const onDate = await this.db.getDevotionsByDate(dateText(this.state.selectedDate));
        if (onDate.length > 0) Object.assign(changes, { devotionsOnDate: onDate, currentDevotion: onDate[0], selectedDevotionIndex: 0 });
      }
    } catch (error) {
      reportProblem('Sync latest devotion error', error);
    }
    this.update(changes);
  }

  private async syncMonth(endpoint: string): Promise<void> {
    try {
      const received = await this.content.fetchDevotionsByMonth(endpoint, dateText(new Date()).slice(0, 7));
      if (received.length === 0) return;
      await this.db.saveDevotions(received);
      const totals = await this.readTotals();
      this.update(totals);
    } catch (error) {
      reportProblem('Background month sync error', error);
    }
  }

  private async syncWithServer(date: string, { showLoading }: { showLoading: boolean }): Promise<void> {
    await this.ready;
    const endpoint = this.state.serverUrl;
    if (endpoint !== '') this.update(showLoading ? { isLoading: true } : { isSyncing: true });
    try {
      await this.syncDate(endpoint, date);
    } catch (error) {
      this.update({ isLoading: false, isSyncing: false });
      throw error;
    }
  }

  private async syncDate(endpoint: string, date: string): Promise<void> {
    const attempted = endpoint !== '';
    const received = attempted ? await this.content.fetchDevotionsForDate(endpoint, date) : [];
    if (received.length > 0) {
      await this.db.saveDevotions(received);
      const onDate = await this.db.getDevotionsByDate(date);
      const totals = await this.readTotals();
      // The server may answer with another date than the one asked for.
      const current = onDate[0] ?? received[0];
      this.update({
        isLoading: false,
        isSyncing: false,
        isOffline: false,
        selectedDate: parseLocalIso(date) ?? this.state.selectedDate,
        currentDevotion: current,
        devotionsOnDate: onDate,
        selectedDevotionIndex: 0,
        ...totals,
      });
      this.pushToWidget(current);
      return;
    }
    const onDate = await this.db.getDevotionsByDate(date);
    // A variant chosen while the server was asked stays chosen; otherwise the first, with its chip.
    const shown = this.state.currentDevotion;
    const kept = shown !== null && onDate.some((d) => d.id === shown.id) ? shown : (onDate[0] ?? shown);
    this.update({
      isLoading: false,
      isSyncing: false,
      ...(attempted ? { isOffline: true } : {}),
      devotionsOnDate: onDate,
      ...(kept ? { currentDevotion: kept, selectedDevotionIndex: indexOfId(onDate, kept.id) } : {}),
      errorMessage: onDate.length > 0 ? null : noDevotionForDateText(date),
    });
    if (kept) this.pushToWidget(kept);
  }

  refresh(): Promise<boolean> {
    return this.syncLatestDevotion({ showLoading: true });
  }

  // ------------------------------------------------------------------ choosing a devotion

  async loadDevotionForDate(date: Date): Promise<void> {
    const text = dateText(date);
    this.update({ isLoading: true, selectedDate: date });
    let cached: readonly DevotionModel[];
    try {
      cached = await this.db.getDevotionsByDate(text);
    } catch (error) {
      this.update({ isLoading: false });
      throw error;
    }
    if (cached.length > 0) {
      this.update({ isLoading: false, devotionsOnDate: cached, currentDevotion: cached[0], selectedDevotionIndex: 0, isOffline: false });
    }
    await this.syncWithServer(text, { showLoading: cached.length === 0 });
  }

  /** The page's entry when it opens: a tapped reminder or widget passes an id or a date. */
  async loadDevotionByIdOrDate({ date, id }: { date?: Date | null; id?: number | null } = {}): Promise<void> {
    this.manualSelection = true;
    const wanted = id !== null && id !== undefined && id >= 1 ? id : null;
    const cached = wanted === null ? null : await this.db.getDevotionById(wanted);
    if (cached) return this.selectDevotion(cached);
    if (date) return this.loadDevotionForDate(date);
    if (wanted === null) return this.goToToday();
    await this.syncLatestDevotion({ showLoading: true });
    const fetched = await this.db.getDevotionById(wanted);
    return fetched ? this.selectDevotion(fetched) : this.goToToday();
  }

  async goToToday(): Promise<void> {
    const today = await this.db.getDevotionsByDate(dateText(new Date()));
    if (today.length > 0) await this.loadDevotionForDate(new Date());
    else await this.syncLatestDevotion({ showLoading: true });
  }

  async selectDevotion(devotion: DevotionModel): Promise<void> {
    this.manualSelection = true;
    const selectedDate = parseLocalIso(devotion.date) ?? this.state.selectedDate;
    const cached = await this.db.getDevotionsByDate(devotion.date);
    const onDate = cached.length > 0 ? cached : [devotion];
    this.update({
      isLoading: false,
      isOffline: false,
      selectedDate,
      devotionsOnDate: onDate,
      currentDevotion: devotion,
      selectedDevotionIndex: indexOfId(onDate, devotion.id),
    });
    this.pushToWidget(devotion);
  }

  selectDevotionVariant(index: number): void {
    const { devotionsOnDate } = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= devotionsOnDate.length) return;
    this.update({ selectedDevotionIndex: index, currentDevotion: devotionsOnDate[index] });
    this.pushToWidget(devotionsOnDate[index]);
  }

  /** True when it moved. */
  goToNextDevotion(): Promise<boolean> {
    return this.step(true);
  }

  goToPreviousDevotion(): Promise<boolean> {
    return this.step(false);
  }

  private async step(next: boolean): Promise<boolean> {
    const current = this.state.currentDevotion;
    if (!current) return false;
    this.update({ isLoading: true });
    try {
      const found = await this.db.getAdjacentDevotion(current.date, current.id, next);
      if (!found) {
        this.update({ isLoading: false });
        return false;
      }
      const onDate = await this.db.getDevotionsByDate(found.date);
      this.update({
        isLoading: false,
        selectedDate: parseLocalIso(found.date) ?? this.state.selectedDate,
        devotionsOnDate: onDate,
        currentDevotion: found,
        selectedDevotionIndex: indexOfId(onDate, found.id),
      });
      return true;
    } catch (error) {
      this.update({ isLoading: false });
      throw error;
    }
  }

  async loadRandomDevotion(): Promise<DevotionModel | null> {
    this.update({ isLoading: true });
    try {
      const devotion = await this.db.getRandomDevotion();
      if (!devotion) {
        this.update({ isLoading: false, errorMessage: EMPTY_CACHE_RANDOM_TEXT });
        return null;
      }
      await this.selectDevotion(devotion);
      this.update({ isLoading: false });
      return devotion;
    } catch (error) {
      reportProblem('Error loading random devotion', error);
      this.update({ isLoading: false, errorMessage: `${RANDOM_FAILED_TEXT}${errorText(error)}` });
      return null;
    }
  }

  async toggleFavorite(devotionId: number): Promise<void> {
    const isFavorite = await this.db.toggleDevotionFavorite(devotionId);
    const mark = (d: DevotionModel) => (d.id === devotionId ? d.copyWith({ isFavorite }) : d);
    const list = await this.readList();
    const { currentDevotion, devotionsOnDate } = this.state;
    this.update({
      ...(currentDevotion ? { currentDevotion: mark(currentDevotion) } : {}),
      devotionsOnDate: devotionsOnDate.map(mark),
      ...list,
    });
  }

  // ------------------------------------------------------------------ list filters

  async setYearFilter(year: number | null): Promise<void> {
    this.update(year === null ? { clearYear: true } : { selectedYear: year });
    await this.publishList();
  }

  async setFavoritesFilter(favoritesOnly: boolean): Promise<void> {
    this.update({ favoritesOnly });
    await this.publishList();
  }

  /** One list read; the cache ignores a blank query and trims the others. */
  async search(query: string): Promise<void> {
    this.update({ searchQuery: query });
    await this.publishList();
  }

  // ------------------------------------------------------------------ reading font

  /** Shown at once; stored 300 ms after the last change. */
  setFontSize(size: number): void {
    if (!Number.isFinite(size)) return;
    const fontSize = clampFontSize(size);
    this.update({ fontSize });
    if (this.fontSaveTimer !== null) clearTimeout(this.fontSaveTimer);
    this.fontSaveTimer = setTimeout(() => {
      this.fontSaveTimer = null;
      SharedPreferences.getInstance()
        .then((prefs) => prefs.setDouble(FONT_SIZE_KEY, fontSize))
        .catch((error: unknown) => reportProblem('Devotion font size save error', error));
    }, FONT_SIZE_SAVE_DELAY_MS);
  }

  async setFontFamily(family: string): Promise<void> {
    const fontFamily = family.trim() || DEFAULT_DEVOTION_FONT_FAMILY;
    this.update({ fontFamily });
    try {
      await (await SharedPreferences.getInstance()).setString(FONT_FAMILY_KEY, fontFamily);
    } catch (error) {
      reportProblem('Devotion font family save error', error);
    }
  }

  // ------------------------------------------------------------------ server address

  /**
   * Stores the cleaned address (empty: the default endpoint) and syncs from it. An address that is
   * not http(s) is refused: it throws an Error with "Alamat server renungan tidak valid." and
   * nothing is stored. A failed write throws too, before the state changes.
   */
  async setServerUrl(url: string): Promise<void> {
    await this.ready;
    const cleaned = cleanDevotionServerUrl(url);
    if (cleaned === null) throw new Error(INVALID_DEVOTION_SERVER_URL_TEXT);
    const serverUrl = cleaned === '' ? this.defaultEndpoint : cleaned;
    const prefs = await SharedPreferences.getInstance();
    await (serverUrl === '' ? prefs.remove(SERVER_URL_KEY) : prefs.setString(SERVER_URL_KEY, serverUrl));
    this.update({ serverUrl });
    await this.refresh();
  }
}

export const devotionProvider = new NotifierProvider(() => new DevotionNotifier(), 'devotion');
