// The devotions' and reading plans' operations on the one database, which DatabaseHelper serves
// over the bridge.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import { databaseViewProvider } from '../../core/database/database_provider.ts';
import type { DevotionModel } from './models/devotion_model.ts';

/**
 * The contract shared by both sides of the bridge. On the host, DevotionStore answers the devotion
 * methods and ReadingPlanStore the last two, joined into one object, so a signature changed here
 * must change in its store as well.
 */
export interface DevotionDatabaseApi {
  getDevotionsForChapter(bookNumber: number, chapter: number): Promise<DevotionModel[]>;
  getDevotionsByDate(date: string): Promise<DevotionModel[]>;
  /**
   * Falls back to another date when this one has no devotion; null means that no fallback gave a
   * readable one.
   */
  getDevotionByDate(date: string): Promise<DevotionModel | null>;
  getLatestDevotion(): Promise<DevotionModel | null>;
  getRandomDevotion(): Promise<DevotionModel | null>;
  getDevotionById(id: number): Promise<DevotionModel | null>;
  getAdjacentDevotion(date: string, id: number, next: boolean): Promise<DevotionModel | null>;
  getDevotionsList(options?: { favoritesOnly?: boolean; query?: string | null; year?: number | null }): Promise<DevotionModel[]>;
  getAvailableYears(): Promise<number[]>;
  getDevotionsCount(): Promise<number>;
  saveDevotions(devotions: readonly DevotionModel[]): Promise<void>;
  /**
   * Resolves to the state after the change, true for marked.
   */
  toggleDevotionFavorite(devotionId: number): Promise<boolean>;
  getReadingPlanCompletedDays(planId: string): Promise<number[]>;
  /**
   * Rejects when the day is not one of the plan's or the flag is not a boolean.
   */
  setReadingPlanDayCompleted(planId: string, dayNumber: number, completed: boolean): Promise<void>;
}

/**
 * The method names as runtime values, since an interface leaves nothing behind at run time. The
 * host's operations and the proxy below both take this map, so a new method needs an entry here
 * too.
 */
export const DEVOTION_DATABASE_METHODS: MethodMap<DevotionDatabaseApi> = {
  getDevotionsForChapter: true,
  getDevotionsByDate: true,
  getDevotionByDate: true,
  getLatestDevotion: true,
  getRandomDevotion: true,
  getDevotionById: true,
  getAdjacentDevotion: true,
  getDevotionsList: true,
  getAvailableYears: true,
  getDevotionsCount: true,
  saveDevotions: true,
  toggleDevotionFavorite: true,
  getReadingPlanCompletedDays: true,
  setReadingPlanDayCompleted: true,
};

/** The app's proxy of these operations of the `database` service. */
export const devotionDatabaseProvider = databaseViewProvider<DevotionDatabaseApi>(DEVOTION_DATABASE_METHODS, 'devotionDatabase');
