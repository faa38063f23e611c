// Strict readers for result rows: a row whose column has the wrong type fails the whole query,
// so a damaged table surfaces as an error instead of as half-filled records.

export type Row = Readonly<Record<string, unknown>>;

/** The data fields of a record class, without its methods: what its constructor and `toJson` take. */
export type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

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

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requireInt(row: Row, key: string, record: string): number {
  const value = row[key];
  if (isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new RowTypeError(record, key, 'an integer', value);
}

export function requireText(row: Row, key: string, record: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  throw new RowTypeError(record, key, 'text', value);
}

export function optionalText(row: Row, key: string, record: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new RowTypeError(record, key, 'text or NULL', value);
}
