import { beforeEach, describe, expect, it } from 'vitest';
import { appSchemas } from '../../host/host_features.node.ts';
import { applySchemas, appliedSteps, composeSchemas, sqlStep, type DatabaseSchema } from './schema_steps.node.ts';
import { schemaNames } from '../../testing/database/fixture_db.node.ts';
import { freshDbEachTest } from '../../testing/database/fixture_each_test.node.ts';

const fresh = freshDbEachTest();
const { log } = fresh;

describe('the application tables', () => {
  it('are all made on a fresh copy of the asset, and each step is recorded', () => {
    const { db, logs } = fresh;
    const schemas = appSchemas();
    const result = applySchemas(db, schemas, log);
    const tables = schemaNames(db, 'table');
    expect(tables).toEqual(expect.arrayContaining([
      'song_books', 'songs', 'song_favorites', 'devotions', 'devotion_favorites', 'personal_notes',
      'reading_plan_progress', 'audio_downloads', 'song_midi_downloads', 'app_meta',
    ]));
    // what a part declares is what the carry-over of a replaced file brings across
    expect(tables).toEqual(expect.arrayContaining(schemas.flatMap((s) => s.tables)));
    expect(schemaNames(db, 'index')).toEqual(expect.arrayContaining([
      'idx_devotions_date', 'idx_songs_book_number', 'idx_songs_title', 'idx_personal_notes_cat',
      'idx_reading_plan_prog', 'idx_audio_downloads_bc', 'idx_song_midi_downloads_bs',
    ]));
    const names = schemas.flatMap((s) => s.steps.map((step) => step.name));
    expect(result).toEqual({ applied: names, failed: null });
    expect([...appliedSteps(db)].sort()).toEqual([...names].sort());
    expect(logs).toEqual([]);
  });

  it('run no step a second time, and a second set-up writes nothing', () => {
    const { db } = fresh;
    applySchemas(db, appSchemas(), log);
    const changes = () => db.prepare('SELECT total_changes()').pluck().get();
    const before = changes();
    expect(applySchemas(db, appSchemas(), log)).toEqual({ applied: [], failed: null });
    expect(changes()).toBe(before);
  });
});

describe('a failing step', () => {
  let failOnce = true;
  const seeded: string[] = [];
  const parts = (): DatabaseSchema[] => [
    { name: 'a', tables: ['a'], steps: [sqlStep('a.create', 'CREATE TABLE a (x)')], seed: () => void seeded.push('a') },
    {
      name: 'b',
      tables: ['b'],
      steps: [
        sqlStep('b.create', 'CREATE TABLE b (x)'),
        {
          name: 'b.fill',
          run: (d) => {
            d.exec("INSERT INTO b VALUES ('setengah')");
            if (failOnce) throw new Error('disk penuh');
          },
        },
      ],
      seed: () => void seeded.push('b'),
    },
    { name: 'c', tables: ['c'], steps: [sqlStep('c.create', 'CREATE TABLE c (x)')] },
  ];

  beforeEach(() => {
    failOnce = true;
    seeded.length = 0;
  });

  it('is rolled back, logged by its name, and stops the later steps and the seed of its part', () => {
    const { db, logs } = fresh;
    expect(applySchemas(db, parts(), log)).toEqual({ applied: ['a.create', 'b.create'], failed: 'b.fill' });
    expect(logs).toEqual(['Error ensuring song tables: step b.fill: disk penuh']);
    expect(db.prepare('SELECT COUNT(*) FROM b').pluck().get()).toBe(0);
    expect(schemaNames(db, 'table')).not.toContain('c');
    expect(seeded).toEqual(['a']);
  });

  it('runs again at the next set-up, and the later steps after it', () => {
    const { db } = fresh;
    applySchemas(db, parts(), log);
    failOnce = false;
    expect(applySchemas(db, parts(), log)).toEqual({ applied: ['b.fill', 'c.create'], failed: null });
    expect(db.prepare('SELECT x FROM b').pluck().all()).toEqual(['setengah']);
  });

  it('logs with its own opening text, where it has one', () => {
    const { db, logs } = fresh;
    const part: DatabaseSchema = {
      name: 'core',
      tables: [],
      steps: [{ name: 'core.x', failureLog: 'Catatan: Migrasi multi-notes: ', run: () => { throw new Error('rusak'); } }],
    };
    applySchemas(db, [part], log);
    expect(logs).toEqual(['Catatan: Migrasi multi-notes: step core.x: rusak']);
  });
});

describe('composeSchemas', () => {
  it('refuses two steps of one name', () => {
    const part = (name: string): DatabaseSchema => ({ name, tables: [], steps: [sqlStep('shared.step', 'SELECT 1')] });
    expect(() => composeSchemas(part('a'), part('b'))).toThrow('Two schema steps are named shared.step');
  });
});
