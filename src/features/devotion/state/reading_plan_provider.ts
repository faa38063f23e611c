// The reading plans' one notifier: the built-in plans, the plan being followed (a preference)
// and the completed days (the database's progress table).

import { devotionDatabaseProvider, type DevotionDatabaseApi } from '../devotion_database_api.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { ReadingPlanModel } from '../models/reading_plan_model.ts';
import { DEFAULT_READING_PLAN_ID, ReadingPlanState } from './reading_plan_state.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const ACTIVE_READING_PLAN_KEY = 'active_reading_plan_id';

export class ReadingPlanNotifier extends Notifier<ReadingPlanState> {
  private db!: DevotionDatabaseApi;
  /** Raised by every load; a load that is no longer the latest publishes nothing. */
  private loadSeq = 0;

  protected build(): ReadingPlanState {
    this.db = this.ref.read(devotionDatabaseProvider);
    queueMicrotask(() => void this.init());
    return new ReadingPlanState();
  }

  private async init(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => this.mounted && seq === this.loadSeq;
    try {
      const prefs = await SharedPreferences.getInstance();
      const activePlanId = prefs.getString(ACTIVE_READING_PLAN_KEY) ?? DEFAULT_READING_PLAN_ID;
      const plans = ReadingPlanModel.defaultPlans;
      const completedDays = new Map<string, ReadonlySet<number>>();
      for (const plan of plans) completedDays.set(plan.planId, new Set(await this.db.getReadingPlanCompletedDays(plan.planId)));
      if (current()) this.state = new ReadingPlanState({ plans, activePlanId, completedDays, isLoading: false });
    } catch (error) {
      reportProblem('Reading plan load error', error);
      // A failed load must not leave the screen spinning: it offers a retry.
      if (current()) this.state = new ReadingPlanState({ isLoading: false, loadFailed: true });
    }
  }

  /** Starts over as if first read: the screen spins until the plans and progress are read again. */
  reload(): Promise<void> {
    this.state = new ReadingPlanState();
    return this.init();
  }

  async setActivePlan(planId: string): Promise<void> {
    this.state = this.state.copyWith({ activePlanId: planId });
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(ACTIVE_READING_PLAN_KEY, planId);
    } catch (error) {
      reportProblem('Reading plan choice save error', error);
    }
  }

  /** Ticks or unticks a day; the state changes only once the database has it. Write errors reach the caller. */
  async toggleDayCompletion(planId: string, day: number): Promise<void> {
    const completed = !this.state.isDayCompleted(planId, day);
    await this.db.setReadingPlanDayCompleted(planId, day, completed);
    if (!this.mounted) return;
    // Applied to the latest state, so two quick ticks both stay.
    const days = new Set(this.state.completedDays.get(planId) ?? []);
    if (completed) days.add(day);
    else days.delete(day);
    const completedDays = new Map(this.state.completedDays);
    completedDays.set(planId, days);
    this.state = this.state.copyWith({ completedDays });
  }
}

export const readingPlanProvider = new NotifierProvider<ReadingPlanNotifier>(() => new ReadingPlanNotifier(), 'readingPlan');
