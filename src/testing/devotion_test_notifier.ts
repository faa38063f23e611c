// Test support: a devotion notifier whose state the test sets and whose calls it records; the
// moves answer as the test says. Nothing reaches the server, the cache or the preferences.

import { overrideWith, type Override } from '../core/state/notifier.ts';
import type { DevotionModel } from '../features/devotion/models/devotion_model.ts';
import { DevotionNotifier, devotionProvider, MAX_DEVOTION_FONT_SIZE, MIN_DEVOTION_FONT_SIZE } from '../features/devotion/state/devotion_provider.ts';
import { DevotionState, type DevotionStateChanges, type DevotionStateFields } from '../features/devotion/state/devotion_state.ts';

export class TestDevotionNotifier extends DevotionNotifier {
  readonly calls: unknown[][] = [];
  /** What `goToNextDevotion` and `goToPreviousDevotion` answer. */
  moves = { next: true, previous: true };
  refreshed = true;
  private readonly initial: DevotionState;

  /** A loaded state (nothing syncing) with `fields` on top. */
  constructor(fields: Partial<DevotionStateFields> = {}) {
    super();
    this.initial = new DevotionState({ isLoading: false, ...fields });
  }

  protected override build(): DevotionState {
    return this.initial;
  }

  set(changes: DevotionStateChanges): void {
    this.state = this.state.copyWith({ errorMessage: this.state.errorMessage, ...changes });
  }

  /** The names of the calls, in order. */
  get names(): string[] {
    return this.calls.map(([name]) => name as string);
  }

  override async goToNextDevotion(): Promise<boolean> {
    this.calls.push(['goToNextDevotion']);
    return this.moves.next;
  }

  override async goToPreviousDevotion(): Promise<boolean> {
    this.calls.push(['goToPreviousDevotion']);
    return this.moves.previous;
  }

  override async goToToday(): Promise<void> {
    this.calls.push(['goToToday']);
  }

  override async loadDevotionForDate(date: Date): Promise<void> {
    this.calls.push(['loadDevotionForDate', date]);
  }

  override async selectDevotion(devotion: DevotionModel): Promise<void> {
    this.calls.push(['selectDevotion', devotion.id]);
  }

  override selectDevotionVariant(index: number): void {
    this.calls.push(['selectDevotionVariant', index]);
  }

  override setFontSize(size: number): void {
    this.calls.push(['setFontSize', size]);
    this.set({ fontSize: Math.min(MAX_DEVOTION_FONT_SIZE, Math.max(MIN_DEVOTION_FONT_SIZE, size)) });
  }

  override async refresh(): Promise<boolean> {
    this.calls.push(['refresh']);
    return this.refreshed;
  }
}

/** Makes `devotionProvider` give `notifier`. */
export function devotionOverride(notifier: TestDevotionNotifier): Override {
  return overrideWith(devotionProvider, (ref) => {
    notifier._attach(ref);
    return notifier;
  });
}
