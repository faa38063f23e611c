// The statements on the progress through the reading plans. Failures reach the caller.

import type { DatabaseAccess } from '../../../core/database/database_access.node.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';

export class ReadingPlanStore {
  constructor(private readonly access: DatabaseAccess) {}

  /** The completed days, distinct and ascending (a list, so that it crosses the bridge). */
  async getReadingPlanCompletedDays(planId: string): Promise<number[]> {
    const db = await this.access.database;
    return db
      .prepare('SELECT DISTINCT day_number FROM reading_plan_progress WHERE plan_id = ? ORDER BY day_number')
      .pluck()
      .all(planId) as number[];
  }

  async setReadingPlanDayCompleted(planId: string, dayNumber: number, completed: boolean): Promise<void> {
    const db = await this.access.database;
    if (completed) {
      db.prepare('INSERT OR REPLACE INTO reading_plan_progress (plan_id, day_number, completed_at) VALUES (?, ?, ?)').run(
        planId,
        dayNumber,
        localIsoNow(),
      );
    } else {
      db.prepare('DELETE FROM reading_plan_progress WHERE plan_id = ? AND day_number = ?').run(planId, dayNumber);
    }
  }
}
