/*
 * Holds the host's feature list to the folders on disk, and the application's database to what its
 * bridge declares. The first group reads the features directory once at load and compares its
 * folder names with the list and with the bridge records. The second opens a fixture database to
 * call real operations, then builds helpers from small made-up features to see bad declarations
 * refused. Its last test compares types and the order of the features' database parts.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { allRecords, defineFeatureRecords, defineRecord, type FeatureRecords } from '../core/bridge/bridge_records.ts';
import { DatabaseHelper } from '../core/database/database_helper.node.ts';
import type { DatabaseOperations } from '../core/database/database_feature.node.ts';
import type { HostFeature } from '../core/platform/host_feature.node.ts';
import { FEATURE_RECORDS } from '../features/bridge_records.ts';
import type { AppDatabaseApi as TestingAppDatabaseApi } from '../testing/app_database_api.ts';
import { fixtureHelper, tempDir } from '../testing/database/fixture_db.node.ts';
import { AppDatabaseBridge, databaseFeatures, HOST_FEATURES, type AppDatabaseApi } from './host_features.node.ts';

const FEATURES_DIR = fileURLToPath(new URL('../features/', import.meta.url));
const folders = readdirSync(FEATURES_DIR, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
/**
 * Sorted, since the lists compared with it are sorted too; these comparisons therefore say nothing
 * about the order of the features.
 */
const withFile = (name: string) => folders.filter((f) => existsSync(path.join(FEATURES_DIR, f, name))).sort();

describe("the host's list of features", () => {
  it('holds every feature record of the tree once, each under its folder name', () => {
    const ids = HOST_FEATURES.map((f) => f.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(withFile('feature.node.ts'));
  });

  it('lists every feature that has bridge records, in ranges that do not overlap, each tag in its range', () => {
    expect(FEATURE_RECORDS.map((r) => r.feature).sort()).toEqual(withFile('bridge_records.ts'));
    const records = allRecords(FEATURE_RECORDS);
    const tags = records.map((r) => r.tag);
    expect(new Set(tags).size).toBe(tags.length);
    const types = records.map((r) => r.type);
    expect(new Set(types).size).toBe(types.length);
  });

  class Thing {}
  // Each case is a function, so the throw happens inside the expectation and not while the table
  // is built. Tag 92 misses 90..91 by one; the last case puts the real records first, so that
  // 20..21 meets songbook's range.
  it.each<[string, () => unknown, RegExp]>([
    ['a tag outside its range', () => defineFeatureRecords('things', [90, 91], [defineRecord(92, Thing, () => ({}), () => new Thing())]), /di luar rentang things 90\.\.91/],
    ['a range over the core', () => allRecords([defineFeatureRecords('things', [15, 25], [])]), /things 15\.\.25 bertumpuk dengan core/],
    ['two ranges over each other', () => allRecords([...FEATURE_RECORDS, defineFeatureRecords('things', [20, 21], [])] as FeatureRecords[]), /things 20\.\.21 bertumpuk dengan songbook/],
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message);
  });
});

describe('the database facade', () => {
  let cleanup: (() => void) | null = null;
  afterEach(() => {
    cleanup?.();
    cleanup = null;
  });

  it('answers every operation of every feature under its own name, as the bridge declares them', async () => {
    const t = tempDir();
    const helper = fixtureHelper(t.dir);
    // Set before the first expectation, so a failing one still closes the database and then
    // removes its folder.
    cleanup = () => {
      helper.close();
      t.cleanup();
    };
    const facade = helper as unknown as Record<string, unknown>;
    // Filtering for the missing names, instead of testing each, makes a failure list them.
    expect(AppDatabaseBridge.methods.filter((name) => typeof facade[name] !== 'function')).toEqual([]);
    expect(await helper.getSongBooks()).not.toHaveLength(0);
    expect(await helper.getDevotionsCount()).toBe(0);
  });

  it('refuses two features that declare one operation', () => {
    // Each call makes a new object, so the two features share only the name `count`. The message
    // names the second, `two`, as the one refused.
    const operations = (): DatabaseOperations<{ count(): Promise<number> }> => ({ methods: { count: true }, bind: () => ({ count: async () => 0 }) });
    const make = () =>
      new DatabaseHelper({
        databasesDir: '/nonexistent',
        assetPath: '/nonexistent',
        features: [
          { name: 'one', operations: operations() },
          { name: 'two', operations: operations() },
        ],
      });
    expect(make).toThrow('Operasi database two.count sudah ada');
  });

  it('refuses a feature whose store lacks a declared operation', () => {
    // The cast lets `bind` return nothing for the declared `count`, which the types would
    // otherwise reject.
    const make = () =>
      new DatabaseHelper({
        databasesDir: '/nonexistent',
        assetPath: '/nonexistent',
        features: [{ name: 'one', operations: { methods: { count: true }, bind: () => ({}) } as unknown as DatabaseOperations<object> }],
      });
    expect(make).toThrow('Operasi database one.count tidak dijawab');
  });

  it("types the facade as the screens' fakes do", () => {
    // Checked by the type checker alone; at run time this line does nothing.
    expectTypeOf<AppDatabaseApi>().toEqualTypeOf<TestingAppDatabaseApi>();
    const steps = databaseFeatures().flatMap((f) => f.schema?.steps.map((s) => s.name) ?? []);
    expect(new Set(steps).size).toBe(steps.length);
    // Compared unsorted: each database part must carry its feature's id as its name, in list
    // order.
    expect((HOST_FEATURES as readonly HostFeature[]).filter((f) => f.database).map((f) => f.id)).toEqual(databaseFeatures().map((f) => f.name));
  });
});
