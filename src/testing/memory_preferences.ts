// Test support: the host's preferences store in memory.

import { checkedBatch, type PreferenceMap, type PreferencesApi, type PreferenceValue } from '../core/platform/preference_value.ts';

/**
 * `failWrites` makes every write and removal refuse, a key in `failing` refuses to be written,
 * `failLoad` makes the load refuse; `writes` lists the writes that were kept (a batch's sets too).
 */
export class MemoryPreferences implements PreferencesApi {
  failWrites = false;
  failLoad = false;
  readonly failing = new Set<string>();
  readonly writes: [string, PreferenceValue][] = [];
  /** How many batches were kept. */
  batches = 0;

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

  /** All or nothing: refused as a whole when any of its keys would be. */
  async batch(sets: PreferenceMap, removals: readonly string[]): Promise<void> {
    const { sets: checked, removals: removed } = checkedBatch(sets, removals);
    if (this.failWrites) throw new Error('disk full');
    const refused = checked.find(([key]) => this.failing.has(key));
    if (refused) throw new Error(`cannot write ${refused[0]}`);
    this.batches += 1;
    for (const [key, value] of checked) {
      this.writes.push([key, value]);
      this.values[key] = value;
    }
    for (const key of removed) delete this.values[key];
  }

  async clear(): Promise<void> {
    for (const key of Object.keys(this.values)) delete this.values[key];
  }
}

/** A store whose load waits until the test lets it go (`let`). */
export class HeldPreferences extends MemoryPreferences {
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async getAll(): Promise<PreferenceMap> {
    await this.gate;
    return super.getAll();
  }
  let(): void {
    this.release();
  }
}
