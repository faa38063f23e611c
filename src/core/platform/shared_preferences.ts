// The app's view of the preferences store: loaded once, then read synchronously by screens.
// Writes update the local copy at once and are stored by the host; a failed write is reported
// to the caller and the local copy goes back to the stored value.

import type { PreferenceMap, PreferencesApi, PreferenceValue } from './preference_value.ts';

type ValueMap = { [P in PreferenceValue as P['type']]: P['value'] };

export class SharedPreferences {
  private static _instance: Promise<SharedPreferences> | null = null;
  private static _api: PreferencesApi | null = null;

  /** Binds the process-wide instance to the host's store (the bridge, or a fake in tests). */
  static bind(api: PreferencesApi): void {
    SharedPreferences._api = api;
    SharedPreferences._instance = null;
  }

  static getInstance(): Promise<SharedPreferences> {
    const api = SharedPreferences._api;
    if (!api) return Promise.reject(new Error('SharedPreferences.bind has not been called'));
    const loading = (SharedPreferences._instance ??= api.getAll().then((values) => new SharedPreferences(api, values)));
    loading.catch(() => {
      if (SharedPreferences._instance === loading) SharedPreferences._instance = null;
    });
    return loading;
  }

  private constructor(
    private readonly api: PreferencesApi,
    private readonly values: PreferenceMap,
  ) {}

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

  async remove(key: string): Promise<void> {
    const before = this.values[key];
    delete this.values[key];
    try {
      await this.api.remove(key);
    } catch (error) {
      if (before) this.values[key] = before;
      throw error;
    }
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    const before = this.values[key];
    this.values[key] = value;
    try {
      await this.api.set(key, value);
    } catch (error) {
      if (this.values[key] === value) {
        if (before) this.values[key] = before;
        else delete this.values[key];
      }
      throw error;
    }
  }
}
