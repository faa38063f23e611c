// Test support: the host's preferences store in memory.

import type { PreferenceMap, PreferencesApi, PreferenceValue } from '../core/platform/preference_value.ts';

/**
 * `failWrites` makes every write and removal refuse, a key in `failing` refuses to be written,
 * `failLoad` makes the load refuse; `writes` lists the writes that were kept.
 */
export class MemoryPreferences implements PreferencesApi {
  failWrites = false;
  failLoad = false;
  readonly failing = new Set<string>();
  readonly writes: [string, PreferenceValue][] = [];

  constructor(readonly values: PreferenceMap = {}) {}

  async getAll(): Promise<PreferenceMap> {
    if (this.failLoad) throw new Error('store unreadable');
    return structuredClone(this.values);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    if (this.failing.has(key)) throw new Error(`cannot write ${key}`);
    this.writes.push([key, value]);
    this.values[key] = value;
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    delete this.values[key];
  }

  async clear(): Promise<void> {
    for (const key of Object.keys(this.values)) delete this.values[key];
  }
}
