// The devotion page's state for the whole app: one immutable record, replaced whole.

import type { DevotionModel } from '../models/devotion_model.ts';

export const DEFAULT_DEVOTION_FONT_SIZE = 16;
export const DEFAULT_DEVOTION_FONT_FAMILY = 'Inter';

export interface DevotionStateFields {
  /** A blocking load runs: the page shows a progress indicator in place of the devotion. */
  isLoading: boolean;
  /** A background sync with the content server runs. */
  isSyncing: boolean;
  /** The last server attempt gave nothing. */
  isOffline: boolean;
  errorMessage: string | null;
  /** The date whose devotions are shown. */
  selectedDate: Date;
  currentDevotion: DevotionModel | null;
  /** The cached devotions of `selectedDate`, id ascending: the variants of that date. */
  devotionsOnDate: readonly DevotionModel[];
  selectedDevotionIndex: number;
  /** At most 150 cached devotions matching the three filters, newest first. */
  devotionsList: readonly DevotionModel[];
  searchQuery: string;
  selectedYear: number | null;
  /** Newest first. */
  availableYears: readonly number[];
  totalCount: number;
  /** The devotion endpoint in use; empty while the content server is not set. */
  serverUrl: string;
  favoritesOnly: boolean;
  fontSize: number;
  fontFamily: string;
}

/**
 * A missing field keeps its value, except `errorMessage`, which every copy replaces (so a change
 * that carries no message clears the shown one), and `clearYear`, which empties `selectedYear`.
 */
export type DevotionStateChanges = Partial<Omit<DevotionStateFields, 'errorMessage' | 'selectedYear' | 'currentDevotion'>> & {
  errorMessage?: string | null;
  selectedYear?: number | null;
  currentDevotion?: DevotionModel;
  clearYear?: boolean;
};

export class DevotionState implements Readonly<DevotionStateFields> {
  readonly isLoading: boolean;
  readonly isSyncing: boolean;
  readonly isOffline: boolean;
  readonly errorMessage: string | null;
  readonly selectedDate: Date;
  readonly currentDevotion: DevotionModel | null;
  readonly devotionsOnDate: readonly DevotionModel[];
  readonly selectedDevotionIndex: number;
  readonly devotionsList: readonly DevotionModel[];
  readonly searchQuery: string;
  readonly selectedYear: number | null;
  readonly availableYears: readonly number[];
  readonly totalCount: number;
  readonly serverUrl: string;
  readonly favoritesOnly: boolean;
  readonly fontSize: number;
  readonly fontFamily: string;

  constructor(f: Partial<DevotionStateFields> = {}) {
    this.isLoading = f.isLoading ?? true;
    this.isSyncing = f.isSyncing ?? false;
    this.isOffline = f.isOffline ?? false;
    this.errorMessage = f.errorMessage ?? null;
    this.selectedDate = f.selectedDate ?? new Date();
    this.currentDevotion = f.currentDevotion ?? null;
    this.devotionsOnDate = f.devotionsOnDate ?? [];
    this.selectedDevotionIndex = f.selectedDevotionIndex ?? 0;
    this.devotionsList = f.devotionsList ?? [];
    this.searchQuery = f.searchQuery ?? '';
    this.selectedYear = f.selectedYear ?? null;
    this.availableYears = f.availableYears ?? [];
    this.totalCount = f.totalCount ?? 0;
    this.serverUrl = f.serverUrl ?? '';
    this.favoritesOnly = f.favoritesOnly ?? false;
    this.fontSize = f.fontSize ?? DEFAULT_DEVOTION_FONT_SIZE;
    this.fontFamily = f.fontFamily ?? DEFAULT_DEVOTION_FONT_FAMILY;
  }

  copyWith({ clearYear = false, errorMessage = null, selectedYear, ...c }: DevotionStateChanges = {}): DevotionState {
    return new DevotionState({
      isLoading: c.isLoading ?? this.isLoading,
      isSyncing: c.isSyncing ?? this.isSyncing,
      isOffline: c.isOffline ?? this.isOffline,
      errorMessage,
      selectedDate: c.selectedDate ?? this.selectedDate,
      currentDevotion: c.currentDevotion ?? this.currentDevotion,
      devotionsOnDate: c.devotionsOnDate ?? this.devotionsOnDate,
      selectedDevotionIndex: c.selectedDevotionIndex ?? this.selectedDevotionIndex,
      devotionsList: c.devotionsList ?? this.devotionsList,
      searchQuery: c.searchQuery ?? this.searchQuery,
      selectedYear: clearYear ? null : (selectedYear ?? this.selectedYear),
      availableYears: c.availableYears ?? this.availableYears,
      totalCount: c.totalCount ?? this.totalCount,
      serverUrl: c.serverUrl ?? this.serverUrl,
      favoritesOnly: c.favoritesOnly ?? this.favoritesOnly,
      fontSize: c.fontSize ?? this.fontSize,
      fontFamily: c.fontFamily ?? this.fontFamily,
    });
  }
}
