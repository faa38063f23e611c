// The reading plans' state: one immutable record, replaced whole.

import type { ReadingPlanModel } from '../models/reading_plan_model.ts';

export const DEFAULT_READING_PLAN_ID = 'gospels_30';

export interface ReadingPlanStateFields {
  plans: readonly ReadingPlanModel[];
  activePlanId: string;
  /** Completed day numbers by plan id; a plan without any may be absent. */
  completedDays: ReadonlyMap<string, ReadonlySet<number>>;
  isLoading: boolean;
  /** The last load failed: the screen offers a retry in place of the plans. */
  loadFailed: boolean;
}

export class ReadingPlanState implements Readonly<ReadingPlanStateFields> {
  readonly plans: readonly ReadingPlanModel[];
  readonly activePlanId: string;
  readonly completedDays: ReadonlyMap<string, ReadonlySet<number>>;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;

  constructor({
    plans = [],
    activePlanId = DEFAULT_READING_PLAN_ID,
    completedDays = new Map(),
    isLoading = true,
    loadFailed = false,
  }: Partial<ReadingPlanStateFields> = {}) {
    this.plans = plans;
    this.activePlanId = activePlanId;
    this.completedDays = completedDays;
    this.isLoading = isLoading;
    this.loadFailed = loadFailed;
  }

  copyWith(changes: Partial<ReadingPlanStateFields>): ReadingPlanState {
    return new ReadingPlanState({ ...this, ...changes });
  }

  /** The plan named by `activePlanId`, else the first plan; null without plans. */
  get activePlan(): ReadingPlanModel | null {
    return this.plans.find((p) => p.planId === this.activePlanId) ?? this.plans[0] ?? null;
  }

  completedCount(planId: string): number {
    return this.completedDays.get(planId)?.size ?? 0;
  }

  isDayCompleted(planId: string, day: number): boolean {
    return this.completedDays.get(planId)?.has(day) ?? false;
  }

  /** Completed days over the plan's days, 0..1; 0 for an unknown plan or one without days. */
  getProgress(planId: string): number {
    const plan = this.plans.find((p) => p.planId === planId);
    if (!plan || plan.totalDays <= 0) return 0;
    return Math.min(Math.max(this.completedCount(planId) / plan.totalDays, 0), 1);
  }
}

/** The progress badge: the percentage truncated, "3%" for 1 of 30 (0.29 × 100 is 28.999… in floating point). */
export function progressPercentText(progress: number): string {
  return `${Math.trunc(progress * 100 + 1e-9)}%`;
}
