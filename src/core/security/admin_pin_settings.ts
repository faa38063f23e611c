// Settings of the administrator PIN lock. The defaults below hold until the PIN is changed on the
// host (`npm run admin-pin`), which keeps the install's own salt and digest in the data folder.

/** The salted digest the lock compares with; neither part ever leaves the host. */
export interface AdminPinSettings {
  /** 27 characters of letters, digits and underscores, appended to the PIN before hashing. */
  readonly salt: string;
  /** SHA-256 of the UTF-8 bytes of the PIN followed by the salt, 64 lower-case hex digits. */
  readonly digest: string;
}

/** The default PIN is "123456". */
export const DEFAULT_ADMIN_PIN_SETTINGS: AdminPinSettings = Object.freeze({
  salt: 'xBib_SoH3pRLmUSxrusyc5G7rS2',
  digest: 'e3b7db9f7ad778016ca3bd079190a18e5dd28a58bb3e85b52830e1612671c0a8',
});

export const ADMIN_PIN_SALT_LENGTH = 27;
export const ADMIN_PIN_SALT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_';
/** The PIN is six decimal digits; the entry field takes no more. */
export const ADMIN_PIN_LENGTH = 6;
export const ADMIN_PIN_PATTERN = /^[0-9]{6}$/;

/** Every fifth consecutive failure locks the lock for this long. */
export const ADMIN_PIN_MAX_FAILURES = 5;
export const ADMIN_PIN_LOCKOUT_MS = 30_000;

/** Files in the data folder: the install's own salt and digest, and the failure count. */
export const ADMIN_PIN_SETTINGS_FILE = 'admin_pin.json';
export const ADMIN_PIN_STATE_FILE = 'admin_pin_state.json';

const SALT = /^[A-Za-z0-9_]{27}$/;
const DIGEST = /^[0-9a-f]{64}$/;

/** The settings in `value` when they have the lock's form, else null. */
export function parseAdminPinSettings(value: unknown): AdminPinSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const { salt, digest } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || !SALT.test(salt)) return null;
  if (typeof digest !== 'string' || !DIGEST.test(digest)) return null;
  return { salt, digest };
}
