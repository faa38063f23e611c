// A stored preference keeps its kind, so an integer read back as a double (or a text as a list)
// is told apart, as the screens' typed getters expect.

import { defineService } from '../bridge/bridge_service.ts';

export type PreferenceValue =
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

export type PreferenceMap = Record<string, PreferenceValue>;

/** The typed getters: a value of another kind reads as missing (null). */
export interface PreferenceReader {
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
}

/** The typed getters over a map of stored values, as the host holds them. */
export function preferenceReader(values: PreferenceMap): PreferenceReader {
  const read = <T extends PreferenceValue['type']>(key: string, type: T) => {
    const entry = Object.hasOwn(values, key) ? values[key] : undefined;
    return entry && entry.type === type ? (entry.value as Extract<PreferenceValue, { type: T }>['value']) : null;
  };
  return {
    getInt: (key) => read(key, 'int'),
    getDouble: (key) => read(key, 'double'),
    getBool: (key) => read(key, 'bool'),
    getString: (key) => read(key, 'string'),
  };
}

export const MAX_PREFERENCE_KEY_LENGTH = 256;

/** Checks a value that came from outside (a bridge call, the store's file); null when unsound. */
export function validPreference(key: unknown, entry: unknown): PreferenceValue | null {
  if (typeof key !== 'string' || key === '' || key.length > MAX_PREFERENCE_KEY_LENGTH) return null;
  if (typeof entry !== 'object' || entry === null) return null;
  const { type, value } = entry as { type?: unknown; value?: unknown };
  switch (type) {
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : null;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? { type, value: [...value] } : null;
    default:
      return null;
  }
}

/** Sets and removals stored together: all of them, or none. */
export interface PreferenceBatch {
  readonly sets: ReadonlyArray<readonly [string, PreferenceValue]>;
  readonly removals: readonly string[];
}

const shownKey = (key: unknown) => String(key).slice(0, 80);

/**
 * The batch checked as a whole: throws, naming the first unsound part, before anything is
 * written. A key may not be both set and removed.
 */
export function checkedBatch(sets: unknown, removals: unknown): PreferenceBatch {
  if (typeof sets !== 'object' || sets === null || Array.isArray(sets)) throw new TypeError('Pengaturan yang disetel harus berupa objek');
  if (!Array.isArray(removals)) throw new TypeError('Kunci yang dihapus harus berupa daftar');
  const checkedSets = Object.entries(sets).map(([key, entry]) => {
    const value = validPreference(key, entry);
    if (!value) throw new TypeError(`Nilai pengaturan tidak valid untuk kunci "${shownKey(key)}"`);
    return [key, value] as const;
  });
  const setKeys = new Set(checkedSets.map(([key]) => key));
  for (const key of removals) {
    if (typeof key !== 'string' || key === '' || key.length > MAX_PREFERENCE_KEY_LENGTH) throw new TypeError(`Kunci pengaturan tidak valid: "${shownKey(key)}"`);
    if (setKeys.has(key)) throw new TypeError(`Kunci "${shownKey(key)}" disetel dan dihapus sekaligus`);
  }
  return { sets: checkedSets, removals: [...new Set(removals as string[])] };
}

/** What the host's preferences service offers over the bridge. */
export interface PreferencesApi {
  getAll(): Promise<PreferenceMap>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores every set and removal in one write, or none of them. */
  batch(sets: PreferenceMap, removals: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

export const PreferencesBridge = defineService<PreferencesApi>()('preferences', { getAll: true, set: true, remove: true, batch: true, clear: true });
