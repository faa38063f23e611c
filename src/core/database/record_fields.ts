// Records declared as a table of fields: each field's kind, JSON key and column give the record's
// constructor, `fromJson`/`toJson`, `fromMap`/`toMap` and their checks, so a record class is its
// table plus the rules of its own. Readers are strict: a value of the wrong kind throws, naming the
// record and the key, instead of giving a half-filled record.
//
//   class Psalm extends recordClass('Psalm', { number: int('number'), title: text('title').nullable() }) {}

import { isJsonObject, type JsonObject } from '../utils/guards.ts';
import { RowTypeError, type Row } from './row_reader.ts';

/** One kind of value: its check, and how it is written. */
export interface Kind<T> {
  /** What a value must be, as the error says it: "an integer". */
  readonly expected: string;
  /** The value as the record keeps it; undefined when the value is not of this kind. */
  readonly read: (value: unknown) => T | undefined;
  /** The value as JSON carries it; the value itself when absent. */
  readonly toJson?: (value: T) => unknown;
  /** How its column holds it, where that is not as JSON does. */
  readonly column?: Pick<Kind<T>, 'expected' | 'read'> & { readonly write: (value: T) => unknown };
}

interface Spec {
  readonly kind: Kind<unknown>;
  readonly column?: string;
  readonly key?: string;
  readonly nullable?: boolean;
  readonly optional?: boolean;
  readonly fallback?: () => unknown;
  readonly omit?: (value: unknown) => boolean;
}

/**
 * What the types know of a field: a constructor may leave it out (`optional`), it has a column
 * (`column`), its JSON entry is not the value under the field's name (`json`).
 */
interface Traits {
  readonly optional?: true;
  readonly column?: true;
  readonly json?: false;
}

/** One field of a table, of value `T`. */
export class Field<T, F extends Traits = object> {
  declare readonly types?: { value: T; traits: F };

  constructor(readonly spec: Spec) {}

  /** Read and written under this JSON key instead of the field's name. */
  key(key: string): Field<T, F & { json: false }> {
    return new Field({ ...this.spec, key });
  }

  /** Null is allowed, and a missing value reads as null. */
  nullable(): Field<T | null, F> {
    return new Field({ ...this.spec, nullable: true });
  }

  /** A constructor may leave it out: it gets the default, or null. */
  optional(): Field<T, F & { optional: true }> {
    return new Field({ ...this.spec, optional: true });
  }

  /** What a missing or null value reads as; a function is called for each value. */
  default(value: T | (() => T)): Field<T, F> {
    return new Field({ ...this.spec, fallback: typeof value === 'function' ? (value as () => T) : () => value });
  }

  /** Left out of `toJson` and `toMap` when `test` holds. */
  omitIf(test: (value: T) => boolean): Field<T, F & { json: false }> {
    return new Field({ ...this.spec, omit: test as (value: unknown) => boolean });
  }
}

/** A field of one kind, with its column or without one. */
export interface FieldOf<T, F extends Traits = object> {
  (column: string): Field<T, F & { column: true }>;
  (): Field<T, F>;
  readonly kind: Kind<T>;
}

/** The fields of a kind; `F` says `{ json: false }` for a kind whose JSON is not the value itself. */
export function fieldOf<T, F extends Traits = object>(kind: Kind<T>): FieldOf<T, F> {
  const field = (column?: string) => new Field<T, F>({ kind: kind as Kind<unknown>, column });
  return Object.assign(field, { kind }) as FieldOf<T, F>;
}

// A row's integer may come as a bigint; JSON cannot tell 4.0 from 4, so a whole number counts.
export const int = fieldOf<number>({
  expected: 'an integer',
  read: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : undefined),
});

export const text = fieldOf<string>({ expected: 'text', read: (v) => (typeof v === 'string' ? v : undefined) });

/** A flag; its column holds 1 or 0. */
export const flag = fieldOf<boolean>({
  expected: 'true or false',
  read: (v) => (typeof v === 'boolean' ? v : undefined),
  column: { expected: '0 or 1', read: (v) => (v === 1 || v === 1n ? true : v === 0 || v === 0n ? false : undefined), write: (v) => (v ? 1 : 0) },
});

/** A time: a Date, or the text JSON writes for one. */
export const date = fieldOf<Date>({
  expected: 'a date',
  read: (v) => {
    const at = v instanceof Date ? v : typeof v === 'string' ? new Date(v) : null;
    return at && !Number.isNaN(at.getTime()) ? at : undefined;
  },
});

/** A JSON object, written as a copy. */
export const jsonObject = fieldOf<Readonly<JsonObject>>({
  expected: 'an object',
  read: (v) => (isJsonObject(v) ? v : undefined),
  toJson: (v) => ({ ...v }),
});

/** A list whose every item is of `item`'s kind, written as a copy. */
export function listOf<T, F extends Traits>(item: FieldOf<T, F>, expected: string): FieldOf<readonly T[], F> {
  const { read, toJson } = item.kind;
  return fieldOf<readonly T[], F>({
    expected,
    read: (v) => {
      if (!Array.isArray(v)) return undefined;
      const items: T[] = [];
      for (const x of v) {
        const r = read(x);
        if (r === undefined) return undefined;
        items.push(r);
      }
      return items;
    },
    toJson: (v) => (toJson ? v.map(toJson) : [...v]),
  });
}

/** A record class made by `recordClass`, as `recordsOf` and the bridge use it. */
export interface TableRecordType<T extends object> {
  new (input: never): T;
  readonly fields: { readJson(value: unknown): unknown; writeJson(record: NoInfer<T>): JsonObject };
}

/** A record of `type` from its JSON, by the table's checks alone (not a tolerant `fromJson` of its own). */
export function readRecord<T extends object>(type: TableRecordType<T>, json: unknown): T {
  return new type(type.fields.readJson(json) as never);
}

/** A list of records of `type`, each checked by its table; an item that fails throws its own error. */
export function recordsOf<T extends object>(type: TableRecordType<T>, expected: string): FieldOf<readonly T[], { json: false }> {
  return fieldOf<readonly T[], { json: false }>({
    expected,
    read: (v) => (Array.isArray(v) ? v.map((item: unknown) => readRecord(type, item)) : undefined),
    toJson: (v) => v.map((record) => type.fields.writeJson(record)),
  });
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** A JSON value of the wrong kind, or a record that is not an object. */
export class FieldTypeError extends TypeError {
  constructor(record: string, key: string | null, expected: string, value: unknown) {
    super(`${record}${key === null ? '' : `: "${key}"`} must be ${expected}, got ${describe(value)}`);
    this.name = 'FieldTypeError';
  }
}

export type Table = Readonly<Record<string, Field<unknown, Traits>>>;
type ValueOf<F> = F extends Field<infer V, Traits> ? V : never;
type Has<T extends Table, Trait extends Traits> = { [K in keyof T]: T[K] extends Field<unknown, Trait> ? K : never }[keyof T] extends never ? false : true;

/** The values of a table's record. */
export type RecordValues<T extends Table> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** What a table's constructor takes: optional fields may be left out. */
export type RecordInput<T extends Table> = {
  [K in keyof T as T[K] extends Field<unknown, { optional: true }> ? never : K]: ValueOf<T[K]>;
} & {
  [K in keyof T as T[K] extends Field<unknown, { optional: true }> ? K : never]?: ValueOf<T[K]> | null;
};

/** The JSON form of a table's record: its values under their names, unless a key, a kind or an omission says otherwise. */
export type RecordJson<T extends Table> = Has<T, { json: false }> extends true ? JsonObject : RecordValues<T>;

export interface RecordOptions<Own extends string> {
  /** The readers the class writes itself (a tolerant one for outside data, say); the table's stay in `fields`. */
  readonly own?: readonly Own[];
  /** Columns a row must have that the record does not keep, checked before its fields. */
  readonly checkFirst?: Table;
  /** As `checkFirst`, checked after its fields. */
  readonly checkLast?: Table;
  /** The error for a value of the wrong kind, in place of RowTypeError and FieldTypeError. */
  readonly refuse?: (key: string, kind: Kind<unknown>, value: unknown) => Error;
}

interface Entry {
  /** Null for a column that is checked, not kept. */
  readonly field: string | null;
  /** Its JSON key, or its column. */
  readonly name: string;
  readonly kind: Kind<unknown>;
  readonly nullable: boolean;
  readonly fallback: (() => unknown) | undefined;
  readonly omit: ((value: unknown) => boolean) | undefined;
  readonly write: ((value: unknown) => unknown) | undefined;
}

type Values = Record<string, unknown>;

// Each table's readers and writers are compiled once into plain code that names its keys: a loop
// over the keys would read and write every property through a generic lookup, several times
// slower on the rows of a chapter or a search page. Names are written as JSON string literals.
const q = JSON.stringify;

function compile<F>(names: string, body: string, ...values: unknown[]): F {
  return new Function(names, `"use strict"; return function (s, t) { let v, r; ${body} };`)(...values) as F;
}

function readerBody(entries: readonly Entry[]): string {
  const steps = entries.map((e, i) => {
    const missing = e.fallback ? `v = E[${i}].fallback();` : e.nullable ? 'v = null;' : `throw refuse(${i}, v);`;
    const check =
      e.kind === int.kind
        ? `if (typeof v !== "number" || !Number.isInteger(v)) { if (typeof v === "bigint") v = Number(v); else throw refuse(${i}, v); }`
        : e.kind === text.kind
          ? `if (typeof v !== "string") throw refuse(${i}, v);`
          : `r = E[${i}].kind.read(v); if (r === undefined) throw refuse(${i}, v); v = r;`;
    const keep = e.field === null ? '' : ` t[${q(e.field)}] = v;`;
    return `v = s[${q(e.name)}]; if (v === undefined || v === null) { ${missing} } else { ${check} }${keep}`;
  });
  return `t = {}; ${steps.join('\n')} return t;`;
}

function writerBody(entries: readonly Entry[]): string {
  const steps = entries.map(({ field, name, omit, write }, i) => {
    const value = write ? `v === null || v === undefined ? v : E[${i}].write(v)` : 'v';
    return `v = s[${q(field)}]; ${omit ? `if (!E[${i}].omit(v)) ` : ''}t[${q(name)}] = ${value};`;
  });
  return `t = {}; ${steps.join('\n')} return t;`;
}

type Read = (source: Row) => Values;
type Write = (record: object) => JsonObject;

/** A table's readers and writers. */
export class RecordTable<T extends Table> {
  /** Some field has a column: the record has `fromMap` and `toMap`. */
  readonly hasMap: boolean;
  private readonly json: Entry[];
  private readonly row: Entry[];
  private readonly columns: Entry[];
  private readonly fills: { readonly field: string; readonly fill: (() => unknown) | undefined }[];
  private compiled?: { readJson: Read; readRow: Read; writeJson: Write; writeRow: Write; assign: (input: Values, target: object) => void };

  constructor(
    readonly name: string,
    table: T,
    private readonly options: RecordOptions<string> = {},
  ) {
    const entry = (field: string | null, name: string, { kind, nullable, fallback, omit }: Spec, write?: (value: never) => unknown): Entry => ({
      field, name, kind, nullable: nullable === true, fallback, omit, write: write as Entry['write'],
    });
    const specs = Object.entries(table).map(([field, f]) => [field, f.spec] as const);
    const checks = (t: Table | undefined) => Object.entries(t ?? {}).map(([column, f]) => entry(null, column, f.spec));
    this.json = specs.map(([field, s]) => entry(field, s.key ?? field, s, s.kind.toJson));
    this.columns = specs
      .filter(([, s]) => s.column !== undefined)
      .map(([field, s]) => (s.kind.column ? entry(field, s.column!, { ...s, kind: s.kind.column }, s.kind.column.write) : entry(field, s.column!, s, s.kind.toJson)));
    this.row = [...checks(options.checkFirst), ...this.columns, ...checks(options.checkLast)];
    this.hasMap = this.columns.length > 0;
    this.fills = specs.map(([field, s]) => ({ field, fill: s.optional ? (s.fallback ?? (s.nullable ? () => null : undefined)) : undefined }));
  }

  /** The fields of a JSON value, checked. */
  readJson(value: unknown): RecordInput<T> {
    if (!isJsonObject(value)) throw new FieldTypeError(this.name, null, 'an object', value);
    return this.code().readJson(value) as RecordInput<T>;
  }

  /** The fields of a result row, checked column by column (and the columns it checks without keeping them). */
  readRow(row: Row): RecordInput<T> {
    return this.code().readRow(row) as RecordInput<T>;
  }

  writeJson(record: RecordValues<T>): JsonObject {
    return this.code().writeJson(record);
  }

  writeRow(record: RecordValues<T>): Row {
    return this.code().writeRow(record);
  }

  /** Sets the fields of a new record in table order; a left-out optional one gets its default, or null. */
  assign(target: object, input: RecordInput<T>): void {
    this.code().assign(input as Values, target);
  }

  // Compiled on first use: the app's first screen declares every table but reads few.
  private code(): NonNullable<RecordTable<T>['compiled']> {
    if (this.compiled) return this.compiled;
    const reader = (entries: Entry[], isRow: boolean) =>
      compile<Read>('E, refuse', readerBody(entries), entries, (i: number, value: unknown) => this.refuse(entries[i], value, isRow));
    const writer = (entries: Entry[]) => compile<Write>('E', writerBody(entries), entries);
    const assign = this.fills
      .map(({ field, fill }, i) => (fill ? `v = s[${q(field)}]; t[${q(field)}] = v === undefined || v === null ? F[${i}].fill() : v;` : `t[${q(field)}] = s[${q(field)}];`))
      .join('\n');
    this.compiled = {
      readJson: reader(this.json, false),
      readRow: reader(this.row, true),
      writeJson: writer(this.json),
      writeRow: writer(this.columns),
      assign: compile('F', assign, this.fills),
    };
    return this.compiled;
  }

  private refuse(e: Entry, value: unknown, isRow: boolean): Error {
    if (this.options.refuse) return this.options.refuse(e.name, e.kind, value);
    const expected = e.nullable ? `${e.kind.expected} or ${isRow ? 'NULL' : 'null'}` : e.kind.expected;
    return isRow ? new RowTypeError(this.name, e.name, expected, value) : new FieldTypeError(this.name, e.name, expected, value);
  }
}

type Reader = 'fromJson' | 'fromMap';

interface RecordStatics<T extends Table> {
  readonly fields: RecordTable<T>;
  /** A record from its JSON form; throws FieldTypeError for a value of the wrong kind. */
  fromJson<R>(this: new (input: RecordInput<T>) => R, json: unknown): R;
  /** A record from a result row; throws RowTypeError for a column of the wrong type. */
  fromMap<R>(this: new (input: RecordInput<T>) => R, row: Row): R;
}

/** What a record class's constructor takes. */
export type InputOf<C> = C extends abstract new (input: infer I) => unknown ? I : never;

export type RecordInstance<T extends Table> = RecordValues<T> & { toJson(): RecordJson<T> } & (Has<T, { column: true }> extends true ? { toMap(): Row } : unknown);

export type RecordClass<T extends Table, Own extends Reader> = (new (input: RecordInput<T>) => RecordInstance<T>) &
  Omit<RecordStatics<T>, Own | (Has<T, { column: true }> extends true ? never : 'fromMap')>;

/**
 * The base class of a record with the fields of `table`: `class BibleBook extends recordClass('BibleBook', {...}) {}`.
 * A subclass adds its own rules: getters, `copyWith`, a tolerant reader named in `own`.
 */
export function recordClass<T extends Table, Own extends Reader = never>(name: string, table: T, options: RecordOptions<Own> = {}): RecordClass<T, Own> {
  const fields = new RecordTable(name, table, options);
  // Getters give readers bound to the class they are read from, so `rows.map(Verse.fromMap)` makes verses.
  class TableRecord {
    static readonly fields = fields;

    static get fromJson(): (json: unknown) => TableRecord {
      return (json) => new this(fields.readJson(json));
    }

    static get fromMap(): (row: Row) => TableRecord {
      return (row) => new this(fields.readRow(row));
    }

    constructor(input: RecordInput<T>) {
      fields.assign(this, input);
    }

    toJson(): JsonObject {
      return fields.writeJson(this as never);
    }

    toMap(): Row {
      return fields.writeRow(this as never);
    }
  }
  if (!fields.hasMap) {
    Reflect.deleteProperty(TableRecord, 'fromMap');
    Reflect.deleteProperty(TableRecord.prototype, 'toMap');
  }
  return TableRecord as unknown as RecordClass<T, Own>;
}
