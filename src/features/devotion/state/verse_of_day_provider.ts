// The verse of the day: today's entry (sent to the home-screen widget), the last thirty days and
// the favourite days. Made on the history page's first opening; it lives as long as the app.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { HomeWidgetService } from '../../home_widget/public.ts';
import type { VerseOfDayItem } from '../models/verse_of_day_item.ts';
import { DAYS_IN_LIST, dayOfYear, getVerseForDay, verseOfDayFor } from '../models/verse_of_day_list.ts';
import { VerseOfDayState } from './verse_of_day_state.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const FAVORITES_KEY = 'verse_of_day_favorites';
export const HISTORY_LENGTH = 30;

/** The day numbers of today and the days before it, newest first; before day 1 the count goes on from 366 whatever the last year's length. */
export function historyDayNumbers(today: number, length = HISTORY_LENGTH): number[] {
  return Array.from({ length }, (_, i) => (today - i < 1 ? today - i + DAYS_IN_LIST : today - i));
}

/** Stored day numbers as decimal texts; one that is not a whole number counts as 0, a day no entry has. */
export function parseFavoriteDays(stored: readonly string[] | null): number[] {
  return (stored ?? []).map((text) => (/^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0));
}

export class VerseOfDayNotifier extends Notifier<VerseOfDayState> {
  private prefs: SharedPreferences | null = null;
  /** Favourite changes one after the other, each from the list the one before stored; the first waits for the store. */
  private favoriteWrites: Promise<unknown> = Promise.resolve();

  protected build(): VerseOfDayState {
    this.favoriteWrites = Promise.resolve().then(() => this.initialize());
    return new VerseOfDayState();
  }

  private async initialize(): Promise<void> {
    try {
      this.prefs = await SharedPreferences.getInstance();
    } catch (error) {
      // Without the store the verses still show, with no favourites.
      reportProblem('Verse of day preferences error', error);
    }
    if (!this.mounted) return;
    this.loadFavorites();
    this.loadTodayVerse();
    this.loadHistory();
  }

  getVerseForDay(day: number): VerseOfDayItem {
    return getVerseForDay(day);
  }

  loadTodayVerse(): void {
    const entry = verseOfDayFor(new Date());
    this.state = this.state.copyWith({ todayVerse: entry, isFavorite: this.state.favoriteDays.includes(entry.day) });
    void HomeWidgetService.instance.syncVerseOfDay(entry);
  }

  loadHistory(): void {
    this.state = this.state.copyWith({ history: historyDayNumbers(dayOfYear(new Date())).map(getVerseForDay) });
  }

  private loadFavorites(): void {
    if (!this.prefs) return;
    this.state = this.state.copyWith({ favoriteDays: parseFavoriteDays(this.prefs.getStringList(FAVORITES_KEY)) });
  }

  /**
   * Marks the day as a favourite, or unmarks it; the state changes once the store has kept the
   * list. False when the store is missing or refused the write.
   */
  toggleFavorite(day: number): Promise<boolean> {
    const next = this.favoriteWrites.then(() => this.writeFavorite(day));
    this.favoriteWrites = next;
    return next;
  }

  private async writeFavorite(day: number): Promise<boolean> {
    const prefs = this.prefs;
    if (!prefs || !this.mounted) return false;
    const current = this.state.favoriteDays;
    const days = current.includes(day) ? current.filter((d) => d !== day) : [...current, day];
    try {
      await prefs.setStringList(FAVORITES_KEY, days.map(String));
    } catch (error) {
      reportProblem('Verse of day favourite error', error);
      return false;
    }
    if (!this.mounted) return true;
    const today = this.state.todayVerse?.day;
    this.state = this.state.copyWith({ favoriteDays: days, isFavorite: today !== undefined && days.includes(today) });
    return true;
  }
}

export const verseOfDayProvider = new NotifierProvider<VerseOfDayNotifier, VerseOfDayState>(() => new VerseOfDayNotifier(), 'verseOfDay');
