// The key-value preferences store: one JSON file, replaced atomically, so a crash leaves either
// the old or the new store.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { checkedBatch, validPreference, type PreferenceMap, type PreferencesApi, type PreferenceValue } from './preference_value.ts';
import { JsonFileStore } from './json_file_store.node.ts';
import { hostLog } from '../diagnostics/host_log.node.ts';

/**
 * Written beside the values by encode. Reading looks at `values` alone, so a file without a
 * version loads as well.
 */
const FILE_VERSION = 1;

/**
 * Checks entry by entry, so one unsound value costs only itself; a file without `values` reads as
 * empty.
 */
function decode(json: unknown): PreferenceMap {
  const values: PreferenceMap = {};
  for (const [key, entry] of Object.entries((json as { values?: Record<string, unknown> }).values ?? {})) {
    const value = validPreference(key, entry);
    if (value) values[key] = value;
  }
  return values;
}

export class PreferencesStore implements PreferencesApi {
  private readonly store: JsonFileStore<PreferenceMap>;

  constructor(
    readonly file: string,
    private readonly log: (line: string) => void = hostLog,
  ) {
    this.store = new JsonFileStore(file, {
      empty: () => ({}),
      decode,
      encode: (values) => ({ version: FILE_VERSION, values }),
      mode: 0o600,
      onReadError: (error) => this.log(`Error reading preferences: ${error.message}`),
      onParseError: async (error) => {
        // Keep the unreadable file for inspection instead of overwriting it with an empty store.
        const aside = `${file}.unreadable-${Date.now()}`;
        await fs.rename(file, aside).catch(() => undefined);
        this.log(`Error parsing preferences: ${error.message}; kept as ${path.basename(aside)}`);
      },
    });
  }

  async getAll(): Promise<PreferenceMap> {
    // A deep copy, so a caller that edits the result, even inside a string list, does not change
    // the store's own values.
    return structuredClone(await this.store.get());
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const checked = validPreference(key, value);
    if (!checked) throw new Error(`Nilai pengaturan tidak valid untuk kunci "${String(key).slice(0, 80)}"`);
    // Merges into the values handed over when this update runs, not into an earlier reading, so
    // queued changes keep each other's keys. Building a new object leaves the old one intact if
    // the write fails.
    await this.store.update((values) => ({ ...values, [key]: checked }));
  }

  async remove(key: string): Promise<void> {
    await this.store.update((values) => {
      if (!(key in values)) return values;
      const rest = { ...values };
      delete rest[key];
      return rest;
    });
  }

  /** One file replace for the whole batch; a batch that does not check out writes nothing. */
  async batch(sets: PreferenceMap, removals: readonly string[]): Promise<void> {
    // Checked before the update is queued, so a bad batch rejects without touching the file.
    const checked = checkedBatch(sets, removals);
    if (checked.sets.length === 0 && checked.removals.length === 0) return;
    await this.store.update((values) => {
      // Keys being set are dropped from the old entries too and then appended. With a and b
      // stored, setting a and c and removing b keeps no old entry and yields a, c.
      const removed = new Set([...checked.removals, ...checked.sets.map(([key]) => key)]);
      return Object.fromEntries([...Object.entries(values).filter(([key]) => !removed.has(key)), ...checked.sets]);
    });
  }

  async clear(): Promise<void> {
    await this.store.update(() => ({}));
  }
}
