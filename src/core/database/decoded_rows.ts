// Stored rows turned into records, one read at a time. A row that does not decode (an older file,
// a restore before types were checked, a hand edit) is left out, so that it hides neither the list
// it is in nor the screen that reads it; the read logs one line naming how many and why the first.

/** `decode` of each row, or null in the place of a row that throws. */
export function decodeEach<R, T>(
  rows: readonly R[],
  decode: (row: R) => T,
  log: (line: string) => void,
  /** What the line calls a row: "Skipping devotions row id 7". */
  name: (row: R, index: number) => string,
): (T | null)[] {
  let skipped = 0;
  let first = '';
  const records = rows.map((row, index) => {
    try {
      return decode(row);
    } catch (error) {
      // Cut: the message of a damaged text may quote the whole text.
      if (skipped++ === 0) first = `${name(row, index)}: ${(error instanceof Error ? error.message : String(error)).slice(0, 200)}`;
      return null;
    }
  });
  if (skipped > 0) log(`${first} (${skipped} of ${rows.length} do not decode)`);
  return records;
}

/** The records of the rows that decode, in order. */
export function decodeRows<R, T>(
  rows: readonly R[],
  decode: (row: R) => T,
  log: (line: string) => void,
  name: (row: R, index: number) => string,
): T[] {
  return decodeEach(rows, decode, log, name).filter((record): record is T => record !== null);
}

/** The record of one row; null when there is none, or when it does not decode (as not found). */
export function decodeRow<R, T>(row: R | undefined, decode: (row: R) => T, log: (line: string) => void, name: (row: R) => string): T | null {
  return row === undefined || row === null ? null : decodeRows([row], decode, log, name)[0] ?? null;
}

/** The usual name of a table's row in those lines. */
export const rowOf =
  (table: string) =>
  (row: unknown): string =>
    `Skipping ${table} row id ${String((row as { id?: unknown } | null)?.id)}`;
