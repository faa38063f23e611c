// The administrator PIN lock on the host. The salt and digest never leave this process; the
// failure count and the lock-out end are kept in the data folder, so that restarting the
// application does not lift a lock. The files are read at each call, so a PIN changed with
// `npm run admin-pin` applies to a running host at once.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { hashPin } from './admin_pin_hash.ts';
import {
  ADMIN_PIN_LOCKOUT_MS,
  ADMIN_PIN_MAX_FAILURES,
  ADMIN_PIN_PATTERN,
  ADMIN_PIN_SALT_ALPHABET,
  ADMIN_PIN_SALT_LENGTH,
  ADMIN_PIN_SETTINGS_FILE,
  ADMIN_PIN_STATE_FILE,
  DEFAULT_ADMIN_PIN_SETTINGS,
  parseAdminPinSettings,
  type AdminPinSettings,
} from './admin_pin_settings.ts';
import type { AdminLockStatus, AdminSecurityApi, PinCheckResult } from './admin_security_api.ts';
import { writeFileAtomic } from '../platform/atomic_file.node.ts';

interface LockState {
  readonly failedAttempts: number;
  /** Milliseconds since the epoch, or null when no lock is set. */
  readonly lockoutUntil: number | null;
}

const OPEN: LockState = { failedAttempts: 0, lockoutUntil: null };

export const BROKEN_SETTINGS_MESSAGE = 'Pengaturan PIN administrator rusak. Setel ulang PIN dengan "npm run admin-pin".';

/** A fresh salt of the lock's form, each character drawn evenly from the alphabet. */
export function randomSalt(random: (size: number) => Uint8Array = randomBytes): string {
  const alphabet = ADMIN_PIN_SALT_ALPHABET;
  // Bytes at or above the largest multiple of the alphabet's size would favour its first letters.
  const limit = 256 - (256 % alphabet.length);
  let salt = '';
  while (salt.length < ADMIN_PIN_SALT_LENGTH) {
    for (const byte of random(ADMIN_PIN_SALT_LENGTH)) {
      if (byte < limit && salt.length < ADMIN_PIN_SALT_LENGTH) salt += alphabet[byte % alphabet.length];
    }
  }
  return salt;
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

function parseState(value: unknown, now: number): LockState {
  if (typeof value !== 'object' || value === null) return OPEN;
  const { failedAttempts, lockoutUntil } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(failedAttempts) || (failedAttempts as number) < 0) return OPEN;
  if (lockoutUntil !== null && (typeof lockoutUntil !== 'number' || !Number.isFinite(lockoutUntil))) return OPEN;
  return {
    failedAttempts: Math.min(failedAttempts as number, ADMIN_PIN_MAX_FAILURES),
    // A clock set back must not stretch a lock beyond its 30 s.
    lockoutUntil: lockoutUntil === null ? null : Math.min(lockoutUntil, now + ADMIN_PIN_LOCKOUT_MS),
  };
}

/** An expired lock is lifted and the count starts again. */
function expire(state: LockState, now: number): LockState {
  return state.lockoutUntil !== null && now >= state.lockoutUntil ? OPEN : state;
}

function remainingMs(state: LockState, now: number): number {
  return state.lockoutUntil === null ? 0 : Math.max(0, state.lockoutUntil - now);
}

/** Whole seconds with the remainder dropped; some time has always passed since the clock's tick. */
function wholeSeconds(ms: number): number {
  return ms > 0 ? Math.floor((ms - 1) / 1000) : 0;
}

function stateText(state: LockState): string {
  return `${JSON.stringify({ failedAttempts: state.failedAttempts, lockoutUntil: state.lockoutUntil })}\n`;
}

/** Readable by the user alone, in a folder only the user may enter. */
function writePrivate(file: string, text: string): Promise<void> {
  return writeFileAtomic(file, text, { mode: 0o600, dirMode: 0o700 });
}

async function readJson(file: string): Promise<{ found: false } | { found: true; value: unknown; text: string }> {
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { found: false };
    throw error;
  }
  try {
    return { found: true, value: JSON.parse(text), text };
  } catch {
    return { found: true, value: undefined, text };
  }
}

export class AdminSecurityHost implements AdminSecurityApi {
  readonly settingsFile: string;
  readonly stateFile: string;
  /** Every operation reads and writes the files in turn, so parallel checks cannot share a count. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.settingsFile = path.join(dataDir, ADMIN_PIN_SETTINGS_FILE);
    this.stateFile = path.join(dataDir, ADMIN_PIN_STATE_FILE);
  }

  /** Whether `pin` (trimmed) is the administrator PIN; during a lock every PIN is refused uncounted. */
  verifyPin(pin: string): Promise<PinCheckResult> {
    return this.serialized(async () => {
      const settings = await this.readSettings();
      const stored = await this.readState();
      let state = expire(stored.state, this.now());
      if (state.lockoutUntil === null) {
        const typed = typeof pin === 'string' ? pin.trim() : '';
        const ok = typed !== '' && sameDigest(await hashPin(typed, settings.salt), settings.digest);
        if (ok) {
          state = OPEN;
        } else {
          const failedAttempts = Math.min(state.failedAttempts + 1, ADMIN_PIN_MAX_FAILURES);
          const lockoutUntil = failedAttempts >= ADMIN_PIN_MAX_FAILURES ? this.now() + ADMIN_PIN_LOCKOUT_MS : null;
          state = { failedAttempts, lockoutUntil };
        }
        // The answer is given only once the count is on disk: a failure that could not be
        // recorded must not become a free guess.
        await this.saveIfChanged(stored.text, state);
        const ms = remainingMs(state, this.now());
        return { ok, remainingLockoutSeconds: wholeSeconds(ms), remainingLockoutMs: ms };
      }
      const ms = remainingMs(state, this.now());
      return { ok: false, remainingLockoutSeconds: wholeSeconds(ms), remainingLockoutMs: ms };
    });
  }

  status(): Promise<AdminLockStatus> {
    return this.serialized(async () => {
      const stored = await this.readState();
      const state = expire(stored.state, this.now());
      await this.saveIfChanged(stored.text, state);
      const ms = remainingMs(state, this.now());
      return { isLockedOut: ms > 0, remainingLockoutSeconds: wholeSeconds(ms), remainingLockoutMs: ms };
    });
  }

  /** Host side only (the PIN script): a new PIN under a fresh salt, and the failure count reset. */
  changePin(pin: string, salt: string = randomSalt()): Promise<void> {
    return this.serialized(async () => {
      if (!ADMIN_PIN_PATTERN.test(pin)) throw new Error('PIN harus 6 digit angka.');
      const settings: AdminPinSettings = { salt, digest: await hashPin(pin, salt) };
      if (!parseAdminPinSettings(settings)) throw new Error('Garam PIN tidak valid.');
      await writePrivate(this.settingsFile, `${JSON.stringify(settings)}\n`);
      await this.writeState(OPEN);
    });
  }

  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => {});
    return run;
  }

  private async readSettings(): Promise<AdminPinSettings> {
    const file = await readJson(this.settingsFile);
    if (!file.found) return DEFAULT_ADMIN_PIN_SETTINGS;
    // A damaged file must not bring back the default PIN.
    const settings = parseAdminPinSettings(file.value);
    if (!settings) throw new Error(BROKEN_SETTINGS_MESSAGE);
    return settings;
  }

  /** A missing or damaged state file counts as no failures. */
  private async readState(): Promise<{ state: LockState; text: string | null }> {
    const file = await readJson(this.stateFile);
    return file.found ? { state: parseState(file.value, this.now()), text: file.text } : { state: OPEN, text: null };
  }

  /** Writes when the file says otherwise, so a lock cut back to 30 s stays cut back. */
  private async saveIfChanged(storedText: string | null, state: LockState): Promise<void> {
    if (storedText === null ? state === OPEN : storedText === stateText(state)) return;
    await this.writeState(state);
  }

  private writeState(state: LockState): Promise<void> {
    return writePrivate(this.stateFile, stateText(state));
  }
}
