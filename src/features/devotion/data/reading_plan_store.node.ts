// The statements on the progress through the reading plans. Failures reach the caller. Only the
// days of the built-in plans go in or come out: a stored day of another kind (a restore before
// types were checked) is left out.

import type { DatabaseAccess } from '../../../core/database/database_access.node.ts';
import { decodeRows } from '../../../core/database/decoded_rows.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import { ReadingPlanModel } from '../models/reading_plan_model.ts';

export const INVALID_PLAN_DAY_TEXT = 'Hari rencana baca tidak valid.';

/** A value for a log line, short whatever was stored. */
const shown = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? JSON.stringify(value).slice(0, 40) : typeof value);

export class ReadingPlanStore {
  constructor(private readonly access: DatabaseAccess) {}

  /** The completed days, distinct and ascending (a list, so that it crosses the bridge). */
  async getReadingPlanCompletedDays(planId: string): Promise<number[]> {
    const db = await this.access.database;
    const days = db
      .prepare('SELECT DISTINCT day_number FROM reading_plan_progress WHERE plan_id = ? ORDER BY day_number')
      .pluck()
      .all(planId);
    return decodeRows(
      days,
      (day) => {
        if (!ReadingPlanModel.isPlanDay(planId, day)) throw new RangeError(`${shown(day)} is not a day of the plan`);
        return day as number;
      },
      (line) => this.access.log(line),
      () => `Skipping reading_plan_progress day of ${shown(planId)}`,
    );
  }

  async setReadingPlanDayCompleted(planId: string, dayNumber: number, completed: boolean): Promise<void> {
    if (!ReadingPlanModel.isPlanDay(planId, dayNumber) || typeof completed !== 'boolean') throw new RangeError(INVALID_PLAN_DAY_TEXT);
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
