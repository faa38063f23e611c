// Lists read their rows anew on every load: a memoised row compares the record it shows by its
// fields, so that a row whose record reads the same as before is not drawn again.

/** Whether two records of one kind hold the same value in every own field (compared with `Object.is`). */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
