// A fixture database per test, for the test files of the stores and the tables.

import type Database from 'better-sqlite3';
import { afterEach, beforeEach } from 'vitest';
import { fixtureHelper, freshFixtureDb, tempDir, type FixtureOptions } from './fixture_db.node.ts';
import type { AppDatabase } from '../../host/host_features.node.ts';

/** Makes what `open` gives before each test and closes it after; the returned function reads it inside a test. */
function eachTest<T>(open: () => Promise<{ value: T; close: () => void }>): () => T {
  let current: { value: T; close: () => void } | null = null;
  beforeEach(async () => {
    current = await open();
  });
  afterEach(() => {
    current?.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error('read the fixture inside a test');
    return current.value;
  };
}

/** Before each test a fixture helper in a fresh temporary folder, opened, with its log lines collected. */
export function fixtureHelperEachTest(fixture: FixtureOptions = {}): { readonly helper: AppDatabase; readonly logs: string[] } {
  const now = eachTest(async () => {
    const t = tempDir();
    const logs: string[] = [];
    const helper = fixtureHelper(t.dir, fixture, { log: (l) => logs.push(l) });
    await helper.database;
    return {
      value: { helper, logs },
      close: () => {
        helper.close();
        t.cleanup();
      },
    };
  });
  return {
    get helper() {
      return now().helper;
    },
    get logs() {
      return now().logs;
    },
  };
}

/** Before each test a fresh copy of the fixture asset, opened raw, with a log to collect lines. */
export function freshDbEachTest(): { readonly db: Database.Database; readonly logs: string[]; readonly log: (line: string) => void } {
  const now = eachTest(async () => {
    const t = tempDir();
    const db = freshFixtureDb(t.dir);
    return {
      value: { db, logs: [] as string[] },
      close: () => {
        db.close();
        t.cleanup();
      },
    };
  });
  return {
    get db() {
      return now().db;
    },
    get logs() {
      return now().logs;
    },
    log: (line) => now().logs.push(line),
  };
}
