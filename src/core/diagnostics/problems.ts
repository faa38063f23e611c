// One way for a failure to be told: `reportProblem(where, error, { user })`. It writes one line
// naming the operation, and when the operation was the user's own, shows the user the Indonesian
// text as a snack bar. In the app the line goes to the host's log over the bridge; on the host it
// goes to the host's logger. A read that fails quietly (a service's empty result) reports
// without `user`; a user's action that fails reports with it.

import { showSnackBar } from '../navigation/snack_bar.ts';
import { problemSink } from './problem_sink.ts';

export { consoleSink, installProblemSink, type ProblemSink } from './problem_sink.ts';

/** Longer lines are cut: a failure's text may hold a whole reply. */
export const MAX_PROBLEM_LINE = 2000;

/** The text of a thrown value, for a log line: an error's name and message, as the console writes it. */
export function problemText(error: unknown): string {
  return String(error);
}

export interface ProblemOptions {
  /** The Indonesian text the user reads; only for the user's own action. */
  user?: string;
}

/** A line that tells what happened where nothing failed (a reminder scheduled, a tap routed). */
export function logLine(line: string): void {
  try {
    problemSink().log(line.length > MAX_PROBLEM_LINE ? `${line.slice(0, MAX_PROBLEM_LINE)}…` : line);
  } catch {
    // A log that cannot be written must not fail the operation that wrote it.
  }
}

/** Logs one line `where: error` and, with `user`, tells the user. Never throws. */
export function reportProblem(where: string, error: unknown, { user }: ProblemOptions = {}): void {
  logLine(`${where}: ${problemText(error)}`);
  if (user) showSnackBar(user);
}
