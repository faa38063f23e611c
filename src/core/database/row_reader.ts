// Strict readers for result rows: a row whose column has the wrong type fails the whole query,
// so a damaged table surfaces as an error instead of as half-filled records. The readers are the
// records' field tables (record_fields.ts); this is what they throw.

export type Row = Readonly<Record<string, unknown>>;

export class RowTypeError extends Error {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}: column "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'RowTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'NULL';
  return typeof value;
}
