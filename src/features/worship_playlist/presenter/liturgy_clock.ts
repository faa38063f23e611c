// The clock line's zone: Indonesia's three zones by their offset, and no name elsewhere (a fixed
// "WIB" would be wrong in Makassar or Jayapura).

const ZONES: ReadonlyMap<number, string> = new Map([
  [7 * 60, 'WIB'],
  [8 * 60, 'WITA'],
  [9 * 60, 'WIT'],
]);

/** `offsetMinutes` east of UTC (UTC+7 is 420); null outside the three zones. */
export function zoneLabel(offsetMinutes: number): string | null {
  return ZONES.get(offsetMinutes) ?? null;
}

/** The zone of the device at `at` (`getTimezoneOffset` counts west of UTC). */
export function zoneLabelAt(at: Date): string | null {
  return zoneLabel(-at.getTimezoneOffset());
}
