/*
 * Exercises the preference and secret stores against a real temporary folder made fresh for each
 * test, so results are checked on disk as well as through the API. The store tests write through
 * one PreferencesStore and often read back through a second one on the same path, which can only
 * know what the file holds. The SharedPreferences tests put either such a store or a hand-made
 * fake behind the container's provider, then compare the synchronous local copy with what the host
 * accepted. The remaining suites cover secret files with their permissions and the choice and
 * preparation of the data folders.
 */
import { existsSync, promises as fs, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesApi, PreferenceValue } from './preference_value.ts';
import { preferencesProvider, SharedPreferences } from './shared_preferences.ts';
import { overrideWith } from '../state/notifier.ts';
import { appContainer, resetContainer } from '../../testing/test_container.ts';
import { tempDir } from '../../testing/database/fixture_db.node.ts';
import { defaultDataDir, foldersIn, prepareFolders } from './app_folders.node.ts';
import { PreferencesStore } from './preferences_store.node.ts';
import { SecureStore } from './secure_store.node.ts';
import { fillDiskAt } from './testing/full_disk.node.ts';

let dir: string;
let cleanup: () => void;
beforeEach(() => ({ dir, cleanup } = tempDir()));
// Spies from vi.spyOn patch shared objects such as `fs`, so they are undone here before the next
// test, and before the folder is removed.
afterEach(() => {
  vi.restoreAllMocks();
  resetContainer();
  cleanup();
});

/** The app's container with its preferences on `api`. */
const useStore = (api: PreferencesApi) => appContainer({ overrides: [overrideWith(preferencesProvider, () => api)] });

describe('PreferencesStore', () => {
  it('keeps each kind of value across instances', async () => {
    const file = path.join(dir, 'prefs.json');
    const a = new PreferencesStore(file);
    // The five sets start without waiting for each other, yet each one replaces the whole file.
    // They all survive only if every set builds on the result of the one before it.
    await Promise.all([
      a.set('current_book', { type: 'int', value: 43 }),
      a.set('font_size', { type: 'double', value: 17.5 }),
      a.set('show_pericopes', { type: 'bool', value: false }),
      a.set('current_version', { type: 'string', value: 'KJV' }),
      a.set('worship_playlists_v1', { type: 'stringList', value: ['{"id":1}', ''] }),
    ]);
    await a.remove('show_pericopes');
    // A new instance has nothing in memory, so what it returns must have come from the file.
    const b = new PreferencesStore(file);
    expect(await b.getAll()).toEqual({
      current_book: { type: 'int', value: 43 },
      font_size: { type: 'double', value: 17.5 },
      current_version: { type: 'string', value: 'KJV' },
      worship_playlists_v1: { type: 'stringList', value: ['{"id":1}', ''] },
    });
    // Also proves that replacing the file leaves no temporary file beside it.
    expect(readdirSync(dir)).toEqual(['prefs.json']);
  });

  // Each row fails a different check of validPreference: 1.5 is no safe integer, NaN is not
  // finite, the list holds a non-string, `date` falls to the default branch, and the empty key is
  // refused before its entry is looked at.
  it.each([
    ['an int that is not whole', 'k', { type: 'int', value: 1.5 }],
    ['a double that is not finite', 'k', { type: 'double', value: Number.NaN }],
    ['a list with a number', 'k', { type: 'stringList', value: ['a', 1] }],
    ['an unknown kind', 'k', { type: 'date', value: 'x' }],
    ['an empty key', '', { type: 'bool', value: true }],
  ])('refuses %s', async (_l, key, value) => {
    const store = new PreferencesStore(path.join(dir, 'prefs.json'));
    await expect(store.set(key, value as never)).rejects.toThrow(/tidak valid/);
    expect(await store.getAll()).toEqual({});
  });

  it('sets an unreadable file aside and starts empty, skipping unsound entries of a readable one', async () => {
    const file = path.join(dir, 'prefs.json');
    // Written by hand with one sound and one unsound entry: "b" claims to be an int but holds
    // text, so decode drops it alone and keeps "a".
    writeFileSync(file, '{"values": {"a": {"type": "int", "value": 1}, "b": {"type": "int", "value": "x"}}}');
    expect(await new PreferencesStore(file).getAll()).toEqual({ a: { type: 'int', value: 1 } });
    // Cut off in the middle, so JSON parsing itself fails and the whole file is set aside rather
    // than filtered entry by entry.
    writeFileSync(file, '{"values": {"a": ');
    const logs: string[] = [];
    expect(await new PreferencesStore(file, (l) => logs.push(l)).getAll()).toEqual({});
    // The name ends in the current time, so only its prefix can be matched.
    expect(readdirSync(dir).some((f) => f.startsWith('prefs.json.unreadable-'))).toBe(true);
    expect(logs).toHaveLength(1);
  });

  it('stores a batch of sets and removals with one file replace', async () => {
    const file = path.join(dir, 'prefs.json');
    const store = new PreferencesStore(file);
    await store.set('a', { type: 'string', value: 'lama' });
    await store.set('b', { type: 'bool', value: true });
    // Placed after the two preparing sets so that only the batch's renames are counted. The spy
    // still calls the real rename, which the next read from disk relies on.
    const rename = vi.spyOn(fs, 'rename');
    // Covers all the outcomes at once: "a" is replaced, "c" is added, "b" goes, and removing a key
    // that was never stored is no error.
    await store.batch({ a: { type: 'string', value: 'baru' }, c: { type: 'double', value: 0.3 } }, ['b', 'not_there']);
    expect(rename).toHaveBeenCalledTimes(1);
    expect(await new PreferencesStore(file).getAll()).toEqual({ a: { type: 'string', value: 'baru' }, c: { type: 'double', value: 0.3 } });
  });

  // In the first row "a" is sound and comes before the bad "b" (0.5 is no int), so a store that
  // wrote entries as it checked them would leave "baru" behind.
  it.each<[string, unknown, unknown]>([
    ['an unsound value among sound ones', { a: { type: 'string', value: 'baru' }, b: { type: 'int', value: 0.5 } }, []],
    ['a key both set and removed', { a: { type: 'string', value: 'baru' } }, ['a']],
    ['removals that are not a list', { a: { type: 'string', value: 'baru' } }, 'a'],
    ['a removal that is not a key', {}, ['a', 7]],
    ['sets that are a list', [['a', { type: 'string', value: 'baru' }]], []],
  ])('refuses a batch with %s and writes none of it', async (_l, sets, removals) => {
    const store = new PreferencesStore(path.join(dir, 'prefs.json'));
    await store.set('a', { type: 'string', value: 'lama' });
    await expect(store.batch(sets as never, removals as never)).rejects.toThrow();
    expect(await store.getAll()).toEqual({ a: { type: 'string', value: 'lama' } });
  });
});

describe('PreferencesStore on a full disk', () => {
  const OLD: PreferenceValue = { type: 'string', value: 'lama' };
  // A function because `dir` is assigned in beforeEach; a constant here would be computed while
  // the suite is being collected, before any folder exists.
  const file = () => path.join(dir, 'prefs.json');
  async function storeWithOld() {
    const store = new PreferencesStore(file());
    await store.set('a', OLD);
    return store;
  }

  // Every change touches "a", so a change that stayed in memory or reached the file despite the
  // error would show up against OLD.
  it.each<[string, (store: PreferencesStore) => Promise<void>]>([
    ['a set', (store) => store.set('a', { type: 'string', value: 'baru' })],
    ['a removal', (store) => store.remove('a')],
    ['a clear', (store) => store.clear()],
    ['a batch', (store) => store.batch({ a: { type: 'string', value: 'baru' }, b: { type: 'bool', value: true } }, [])],
  ])('keeps the stored values when %s cannot be written', async (_, change) => {
    const store = await storeWithOld();
    // Comes after the first value is stored, since that write has to succeed.
    fillDiskAt('write');
    await expect(change(store)).rejects.toMatchObject({ code: 'ENOSPC' });
    // The live store is checked first for its memory, then a new one for the file; the two must
    // agree after a failure.
    expect(await store.getAll()).toEqual({ a: OLD });
    expect(await new PreferencesStore(file()).getAll()).toEqual({ a: OLD });
    expect(readdirSync(dir)).toEqual(['prefs.json']);
  });

  it('stores a change queued behind a failed one without the failed one', async () => {
    const store = await storeWithOld();
    fillDiskAt('write');
    // Neither call is awaited alone, so the second is queued while the first is pending. Only the
    // first write fails, and the second must start from OLD, not from the refused "baru".
    const results = await Promise.allSettled([store.set('a', { type: 'string', value: 'baru' }), store.set('b', { type: 'bool', value: true })]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    const expected = { a: OLD, b: { type: 'bool', value: true } };
    expect(await store.getAll()).toEqual(expected);
    expect(await new PreferencesStore(file()).getAll()).toEqual(expected);
  });
});

describe('SharedPreferences', () => {
  it('reads synchronously after one load and tells kinds apart', async () => {
    const store = new PreferencesStore(path.join(dir, 'prefs.json'));
    await store.set('theme_mode', { type: 'int', value: 2 });
    useStore(store);
    const prefs = await SharedPreferences.getInstance();
    // Identity, not equality: the container keeps one load, and later callers get the same
    // instance.
    expect(await SharedPreferences.getInstance()).toBe(prefs);
    expect(prefs.getInt('theme_mode')).toBe(2);
    expect(prefs.getDouble('theme_mode')).toBeNull();
    expect(prefs.getString('missing')).toBeNull();
    await prefs.setStringList('list', ['a']);
    expect(prefs.getStringList('list')).toEqual(['a']);
    await expect(prefs.setInt('x', 2.5)).rejects.toThrow();
  });

  it('reports a failed write and goes back to the stored value', async () => {
    // A host whose set and batch always fail while its load works, so the local copy has a known
    // stored value to return to.
    const failing = {
      getAll: async () => ({ a: { type: 'string' as const, value: 'lama' } }),
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
      batch: async () => {
        throw new Error('disk full');
      },
      clear: async () => {},
    };
    useStore(failing);
    const prefs = await SharedPreferences.getInstance();
    await expect(prefs.setString('a', 'baru')).rejects.toThrow('disk full');
    expect(prefs.getString('a')).toBe('lama');
    await expect(prefs.setBool('b', true)).rejects.toThrow('disk full');
    // "b" was never stored, so going back must delete the key; leaving it with an undefined value
    // would still make containsKey true.
    expect(prefs.containsKey('b')).toBe(false);
    await expect(prefs.batch({ b: { type: 'bool', value: true } }, ['a'])).rejects.toThrow('disk full');
    expect([prefs.getString('a'), prefs.containsKey('b')]).toEqual(['lama', false]);
  });

  it('keeps a stored batch and refuses an unsound one before anything changes', async () => {
    const store = new PreferencesStore(path.join(dir, 'prefs.json'));
    await store.set('a', { type: 'string', value: 'lama' });
    useStore(store);
    const prefs = await SharedPreferences.getInstance();
    const batch = vi.spyOn(store, 'batch');
    await expect(prefs.batch({ b: { type: 'int', value: 1.5 } }, ['a'])).rejects.toThrow('tidak valid');
    // The batch is checked before the local copy changes and before the host is called, hence zero
    // calls and "a" still in place although its removal was sound.
    expect([prefs.getString('a'), prefs.containsKey('b'), batch.mock.calls.length]).toEqual(['lama', false, 0]);
    await prefs.batch({ b: { type: 'int', value: 2 } }, ['a']);
    expect([prefs.containsKey('a'), prefs.getInt('b')]).toEqual([false, 2]);
    expect(await store.getAll()).toEqual({ b: { type: 'int', value: 2 } });
  });
});

describe('SharedPreferences with writes under way', () => {
  type Op = ['set', string] | ['remove'] | ['batch', string];
  /** A store whose writes of "a" settle, in call order, as `outcomes` say. */
  function storeSettling(outcomes: readonly ('ok' | 'fails')[]) {
    // Holds one release function per write, in call order; a write stays pending until its
    // function is run.
    const settle: (() => void)[] = [];
    const write = () =>
      new Promise<void>((resolve, reject) => {
        // The length is read before the push, so the first write takes outcomes[0] and the second
        // outcomes[1].
        const outcome = outcomes[settle.length];
        settle.push(() => (outcome === 'ok' ? resolve() : reject(new Error('disk full'))));
      });
    return { api: { getAll: async () => ({ a: { type: 'string' as const, value: 'lama' } }), set: write, remove: write, batch: write, clear: async () => {} }, settle };
  }

  // The expected value follows the last write the host accepted: "satu" stored and "dua" failed
  // gives "satu". In the last row the failed batch no longer owns the key, because a later set
  // took it over, so it must not undo "dua".
  it.each<[string, Op[], ('ok' | 'fails')[], string | null]>([
    ['two sets that both fail', [['set', 'satu'], ['set', 'dua']], ['fails', 'fails'], 'lama'],
    ['a set and a removal that both fail', [['set', 'satu'], ['remove']], ['fails', 'fails'], 'lama'],
    ['a set that is stored, then one that fails', [['set', 'satu'], ['set', 'dua']], ['ok', 'fails'], 'satu'],
    ['a removal that is stored, then a set that fails', [['remove'], ['set', 'dua']], ['ok', 'fails'], null],
    ['a set that is stored, then a batch that fails', [['set', 'satu'], ['batch', 'dua']], ['ok', 'fails'], 'satu'],
    ['a batch that fails while a later set is stored', [['batch', 'satu'], ['set', 'dua']], ['fails', 'ok'], 'dua'],
  ])('after %s, shows what the host holds', async (_, ops, outcomes, expected) => {
    const { api, settle } = storeSettling(outcomes);
    useStore(api);
    const prefs = await SharedPreferences.getInstance();
    const write = (op: Op) =>
      op[0] === 'set' ? prefs.setString('a', op[1]) : op[0] === 'batch' ? prefs.batch({ a: { type: 'string', value: op[1] } }) : prefs.remove('a');
    // All writes start before any is released, which makes them overlap. The catch is attached at
    // once so that a failure becomes a plain value instead of an unhandled rejection.
    const writes = ops.map((op) => write(op).catch(() => 'failed'));
    // Each write is released and awaited before the next, so its commit or rollback has finished
    // by then.
    for (const [i, release] of settle.entries()) {
      release();
      expect(await writes[i]).toBe(outcomes[i] === 'ok' ? undefined : 'failed');
    }
    expect(prefs.getString('a')).toBe(expected);
  });
});

describe('SecureStore', () => {
  it('keeps a secret in a file only the user can read', async () => {
    const store = new SecureStore(path.join(dir, 'secure'));
    expect(await store.has('gemini_api_key')).toBe(false);
    await store.write('gemini_api_key', 'rahasia');
    expect(await store.read('gemini_api_key')).toBe('rahasia');
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    expect(statSync(path.join(dir, 'secure', 'gemini_api_key.secret')).mode & 0o777).toBe(0o600);
    expect(statSync(path.join(dir, 'secure')).mode & 0o777).toBe(0o700);
    await store.delete('gemini_api_key');
    expect(await store.has('gemini_api_key')).toBe(false);
  });

  // The slash, the empty key and the 200 characters fail the pattern, which allows 1 to 128;
  // ".hidden" matches it and is stopped by the separate check for a leading dot.
  it.each(['../prefs', 'a/b', '', '.hidden', 'x'.repeat(200)])('refuses the key %j', async (key) => {
    const store = new SecureStore(path.join(dir, 'secure'));
    await expect(store.write(key, 'v')).rejects.toThrow('Kunci penyimpanan aman tidak valid');
    // Where "../prefs" would have landed: one level above the store's folder.
    expect(existsSync(path.join(dir, 'prefs.secret'))).toBe(false);
  });
});

describe('app folders', () => {
  // A relative XDG_DATA_HOME counts as unset, so the third row gives the same folder as the
  // second.
  it.each([
    ['linux', { XDG_DATA_HOME: '/x/data' }, '/x/data/rovizav'],
    ['linux', {}, '/home/u/.local/share/rovizav'],
    ['linux', { XDG_DATA_HOME: 'relative' }, '/home/u/.local/share/rovizav'],
    ['darwin', {}, '/home/u/Library/Application Support/Rovizav'],
  ] as const)('on %s with %j uses %s', (platform, env, expected) => {
    expect(defaultDataDir(env, platform, '/home/u')).toBe(expected);
  });

  it('creates the folders and empties the temporary one', async () => {
    const folders = foldersIn(path.join(dir, 'data'));
    await prepareFolders(folders);
    writeFileSync(path.join(folders.temporaryDir, 'old.pdf'), 'x');
    writeFileSync(path.join(folders.documentsDir, 'keep.m4a'), 'x');
    // The second run must tell the folders apart: temporary files go, documents stay.
    await prepareFolders(folders);
    expect(readdirSync(folders.temporaryDir)).toEqual([]);
    expect(readFileSync(path.join(folders.documentsDir, 'keep.m4a'), 'utf8')).toBe('x');
  });
});
