// Checks and readings of values that came from outside: JSON from a page or a file, rows, bridge
// arguments. Kept plain and small: the LAN pages bundle this module for old TV browsers.

export type JsonObject = Record<string, unknown>;

/** An object that is neither null nor a list, as JSON objects are. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing, null, or text of white space only: a field that holds nothing anyone wrote. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A field as shown on a screen: a string as it is, a finite number written out, '' otherwise. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A string that is not empty, else undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Any value as text (a number or flag written out); null for null and undefined. */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A message field as text, an object or list as its JSON; undefined for null and undefined. */
export function textOrJson(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}
