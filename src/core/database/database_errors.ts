// Why the Bible database cannot serve at all: thrown by the host's opening in place of the file
// system's or SQLite's own text, so that the app and the LAN routes can tell it apart by its code
// (the code and the message cross the bridge; the class does not) and answer in their own words.

export const DATABASE_UNAVAILABLE_CODE = 'DATABASE_UNAVAILABLE';
export const DISK_FULL_MESSAGE = 'Ruang penyimpanan tidak cukup untuk basis data Alkitab.';
export const DATABASE_UNAVAILABLE_MESSAGE = 'Basis data Alkitab tidak dapat dibuka.';

export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  readonly code = DATABASE_UNAVAILABLE_CODE;

  constructor(
    /** No room on the disk for the copy of the shipped database (or for SQLite's own writes). */
    readonly diskFull: boolean,
    options?: { cause?: unknown },
  ) {
    super(diskFull ? DISK_FULL_MESSAGE : DATABASE_UNAVAILABLE_MESSAGE, options);
  }
}

/** The error as the host throws it, or as it arrives over the bridge. */
export function isDatabaseUnavailable(error: unknown): error is Error & { code: typeof DATABASE_UNAVAILABLE_CODE } {
  return error instanceof Error && (error as { code?: unknown }).code === DATABASE_UNAVAILABLE_CODE;
}

/** No room for the database, told by the message: the flag itself does not cross the bridge. */
export const isDiskFullError = (error: unknown): boolean => isDatabaseUnavailable(error) && error.message === DISK_FULL_MESSAGE;
