// Where the lines of `reportProblem` go: the entry point of each side installs its own. Apart from
// the report itself, so that the entry, which only installs, does not load it.

/** Where the lines go. */
export interface ProblemSink {
  log(line: string): void;
}

/** The console's debug level: where lines go until an entry point installs a sink (tests, scripts). */
export const consoleSink: ProblemSink = { log: (line) => console.debug(line) };
let sink: ProblemSink = consoleSink;

/** The entry point's sink; null puts the console's back. */
export function installProblemSink(next: ProblemSink | null): void {
  sink = next ?? consoleSink;
}

/** The sink installed now. */
export function problemSink(): ProblemSink {
  return sink;
}
