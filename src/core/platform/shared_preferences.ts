// The app's view of the preferences store: loaded once, then read synchronously by screens.
// Writes update the local copy at once and are stored by the host; a failed write is reported
// to the caller and the local copy goes back to what the host holds, unless a later write of the
// key is still under way.

import { requireBridge } from '../bridge/bridge_provider.ts';
import { AppContainer } from '../state/app_container.ts';
import { Provider } from '../state/notifier.ts';
import { checkedBatch, PreferencesBridge, type PreferenceMap, type PreferencesApi, type PreferenceValue } from './preference_value.ts';

type ValueMap = { [P in PreferenceValue as P['type']]: P['value'] };

/** The host's preferences store: the bridge's `preferences` service unless overridden. */
export const preferencesProvider = new Provider<PreferencesApi>((ref) => requireBridge(ref, 'preferencesProvider').remote(PreferencesBridge), 'preferences');

/** The load under way or done, one per container; a failed one is tried again at the next ask. */
const loadingProvider = new Provider<{ current: Promise<SharedPreferences> | null }>(() => ({ current: null }), 'sharedPreferences');

export class SharedPreferences {
  /**
   * The app's preferences, loaded once per container from its `preferencesProvider`. Rejects while
   * the app has no container, or when the store cannot be reached or read.
   */
  static getInstance(): Promise<SharedPreferences> {
    const container = AppContainer.current;
    if (!container) return Promise.reject(new Error('SharedPreferences has no app container: set one when the container is made'));
    let api: PreferencesApi;
    try {
      api = container.read(preferencesProvider);
    } catch (error) {
      return Promise.reject(error);
    }
    const slot = container.read(loadingProvider);
    if (slot.current) return slot.current;
    const loading = api.getAll().then((values) => new SharedPreferences(api, values));
    slot.current = loading;
    loading.catch(() => {
      if (slot.current === loading) slot.current = null;
    });
    return loading;
  }

  private readonly values: PreferenceMap;
  /** The newest write of each key still under way. */
  private readonly writing = new Map<string, object>();

  private constructor(
    private readonly api: PreferencesApi,
    /** What the host holds. */
    private readonly stored: PreferenceMap,
  ) {
    this.values = { ...stored };
  }

  private read<T extends keyof ValueMap>(key: string, type: T): ValueMap[T] | null {
    const entry = this.values[key];
    return entry && entry.type === type ? (entry.value as unknown as ValueMap[T]) : null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }
  getString(key: string): string | null {
    return this.read(key, 'string');
  }
  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList');
    return list ? [...list] : null;
  }
  containsKey(key: string): boolean {
    return key in this.values;
  }
  getKeys(): Set<string> {
    return new Set(Object.keys(this.values));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Bukan bilangan bulat: ${value}`));
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<void> {
    return this.change([[key, undefined]], () => this.api.remove(key));
  }

  /**
   * Sets and removes keys in one write of the host's store: all of them are kept, or, when the
   * write fails, none (the local copy goes back as after a failed single write).
   */
  batch(sets: PreferenceMap, removals: readonly string[] = []): Promise<void> {
    let checked;
    try {
      checked = checkedBatch(sets, removals);
    } catch (error) {
      return Promise.reject(error);
    }
    const changes = [...checked.sets, ...checked.removals.map((key) => [key, undefined] as const)];
    return this.change(changes, () => this.api.batch(Object.fromEntries(checked.sets), checked.removals));
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    return this.change([[key, value]], () => this.api.set(key, value));
  }

  private async change(changes: ReadonlyArray<readonly [string, PreferenceValue | undefined]>, store: () => Promise<void>): Promise<void> {
    const mine = {};
    for (const [key, value] of changes) {
      this.writing.set(key, mine);
      put(this.values, key, value);
    }
    const stillMine = (key: string) => this.writing.get(key) === mine;
    try {
      await store();
      for (const [key, value] of changes) put(this.stored, key, value);
    } catch (error) {
      for (const [key] of changes) if (stillMine(key)) put(this.values, key, this.stored[key]);
      throw error;
    } finally {
      for (const [key] of changes) if (stillMine(key)) this.writing.delete(key);
    }
  }
}

function put(map: PreferenceMap, key: string, value: PreferenceValue | undefined): void {
  if (value) map[key] = value;
  else delete map[key];
}
