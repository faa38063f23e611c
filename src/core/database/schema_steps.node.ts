// The application's own tables come about by ordered, named steps. The core and each feature
// contribute their steps, the tables those steps make and their seeding; a step runs once per file,
// inside a transaction, and is recorded by name in the file, so that it is never run twice.
//
// What every step must keep to:
// - its name never changes once shipped: the record of every user's file names it;
// - it checks what it changes (the columns a table has, the form a table is in) and does nothing
//   when that is already done: files made before steps were recorded carry tables without any
//   record, and a step on a table the shipped asset carries finds the asset's layout after the
//   asset replaced a damaged file;
// - it needs only the steps before it.

import { localIsoNow } from '../utils/local_time.ts';
import type { Db } from './database_access.node.ts';

export interface SchemaStep {
  readonly name: string;
  readonly run: (db: Db) => void;
  /** How the failure's log line starts, where the step has a text of its own; its name and the error follow. */
  readonly failureLog?: string;
}

export interface DatabaseSchema {
  /** The part's name, in log lines. */
  readonly name: string;
  /** The tables its steps make: carried with their own layout when the shipped asset replaces the file. */
  readonly tables: readonly string[];
  readonly steps: readonly SchemaStep[];
  /** Runs at every opening once the part's steps are all applied; writes nothing when nothing is missing. */
  readonly seed?: (db: Db) => void;
}

/** The record of applied steps, one row a step. */
export const APPLIED_STEPS_TABLE = 'schema_steps';
export const SETUP_FAILURE_LOG = 'Error ensuring song tables: ';

const CREATE_APPLIED_STEPS = `CREATE TABLE IF NOT EXISTS ${APPLIED_STEPS_TABLE} (
  name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`;

const messageOf = (error: unknown) => (error as Error).message ?? String(error);

/** Refuses a composition in which two steps share a name: the second would never run. */
export function composeSchemas(...schemas: DatabaseSchema[]): readonly DatabaseSchema[] {
  const names = new Set<string>();
  for (const step of schemas.flatMap((s) => s.steps)) {
    if (names.has(step.name)) throw new Error(`Two schema steps are named ${step.name}`);
    names.add(step.name);
  }
  return schemas;
}

export function appliedSteps(db: Db): Set<string> {
  return new Set(db.prepare(`SELECT name FROM ${APPLIED_STEPS_TABLE}`).pluck().all() as string[]);
}

export interface SetupResult {
  /** The steps this run applied, in order. */
  applied: string[];
  /** The step that failed and stopped the ones after it. */
  failed: string | null;
}

/**
 * Applies the steps that the file's record lacks, in order, each in a transaction with its record
 * row; the first failing step is logged and rolled back, and no later step runs. Then the seeds of
 * the parts whose steps are all applied. Never throws: the Bible tables serve whatever happens here.
 */
export function applySchemas(db: Db, schemas: readonly DatabaseSchema[], log: (line: string) => void): SetupResult {
  const result: SetupResult = { applied: [], failed: null };
  let done: Set<string>;
  try {
    db.exec(CREATE_APPLIED_STEPS);
    done = appliedSteps(db);
  } catch (error) {
    log(`${SETUP_FAILURE_LOG}${messageOf(error)}`);
    return { applied: [], failed: APPLIED_STEPS_TABLE };
  }
  const record = db.prepare(`INSERT INTO ${APPLIED_STEPS_TABLE} (name, applied_at) VALUES (?, ?)`);
  steps: for (const schema of schemas) {
    for (const step of schema.steps) {
      if (done.has(step.name)) continue;
      try {
        db.transaction(() => {
          step.run(db);
          record.run(step.name, localIsoNow());
        })();
      } catch (error) {
        log(`${step.failureLog ?? SETUP_FAILURE_LOG}step ${step.name}: ${messageOf(error)}`);
        result.failed = step.name;
        break steps;
      }
      done.add(step.name);
      result.applied.push(step.name);
    }
  }
  for (const schema of schemas) {
    if (!schema.seed || !schema.steps.every((s) => done.has(s.name))) continue;
    try {
      schema.seed(db);
    } catch (error) {
      log(`${SETUP_FAILURE_LOG}seed ${schema.name}: ${messageOf(error)}`);
    }
  }
  return result;
}

export const columnsOf = (db: Db, table: string): string[] =>
  (db.prepare(`PRAGMA table_info("${table.replace(/"/g, '""')}")`).all() as { name: string }[]).map((c) => c.name);

/** Adds the columns a table lacks. A table that is missing fails, as its step then must. */
export function addMissingColumns(db: Db, table: string, columns: readonly (readonly [name: string, type: string])[]): void {
  const present = new Set(columnsOf(db, table));
  if (present.size === 0) throw new Error(`no table ${table}`);
  for (const [name, type] of columns) {
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}

/** A step that runs its statements in order. */
export const sqlStep = (name: string, ...statements: string[]): SchemaStep => ({
  name,
  run: (db) => {
    for (const sql of statements) db.exec(sql);
  },
});
