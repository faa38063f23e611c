// The reader's four colour themes, stored in the preferences by index.

export enum ReaderThemeMode {
  light = 0,
  sepia = 1,
  dark = 2,
  oled = 3,
}

/** 3 and above is OLED; below 0 or not an integer is light. */
export function readerThemeModeFromIndex(i: number): ReaderThemeMode {
  if (!Number.isInteger(i) || i < 0) return ReaderThemeMode.light;
  if (i >= ReaderThemeMode.oled) return ReaderThemeMode.oled;
  return i as ReaderThemeMode;
}
