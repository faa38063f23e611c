/*
 * Checks the host side of the PIN lock on real files in a temporary folder: hashing, the failure
 * count, the lock-out, a change of PIN and the bridge in front of it. Each test gets a fresh
 * folder and the same starting time, and the locks from lockIn read the shared clock variable, so
 * moving it passes time without waiting. Since a lock keeps its state on disk, two locks on one
 * folder act as a host before and after a restart.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../bridge/bridge_host.ts';
import type { Remote } from '../bridge/bridge_types.ts';
import { createInProcessBridge } from '../bridge/in_process_bridge.ts';
import { tempDir } from '../../testing/database/fixture_db.node.ts';
import { hashPin } from './admin_pin_hash.ts';
import { ADMIN_PIN_SETTINGS_FILE, ADMIN_PIN_STATE_FILE, DEFAULT_ADMIN_PIN_SETTINGS, parseAdminPinSettings } from './admin_pin_settings.ts';
import { AdminSecurityBridge, type AdminSecurityApi } from './admin_security_api.ts';
import { AdminSecurityHost, BROKEN_SETTINGS_MESSAGE, randomSalt } from './admin_security_host.node.ts';

let dir: string;
let cleanup: () => void;
let clock: number;
beforeEach(() => {
  ({ dir, cleanup } = tempDir());
  // Date.UTC counts months from 0, so this is 1 January 2025, 08:00 UTC. The clock moves only when
  // a test moves it, which makes the expected milliseconds exact.
  clock = Date.UTC(2025, 0, 1, 8, 0, 0);
});
afterEach(() => cleanup());

/**
 * Both the default folder and the clock are read at call time, so a lock already built sees later
 * changes of clock.
 */
const lockIn = (dataDir = dir) => new AdminSecurityHost(dataDir, () => clock);
/**
 * Node's own hash, a second route to the digests that hashPin makes with Web Crypto.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * One try at a time with a PIN that is wrong under each setting used here; results[4] is the fifth
 * failure.
 */
async function failTimes(lock: AdminSecurityHost, times: number) {
  const results = [];
  for (let i = 0; i < times; i++) results.push(await lock.verifyPin('000000'));
  return results;
}

describe('hashPin', () => {
  it.each([
    ['the published SHA-256 vector', 'abc', '', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['the default PIN under the default salt', '123456', DEFAULT_ADMIN_PIN_SETTINGS.salt, DEFAULT_ADMIN_PIN_SETTINGS.digest],
    ['a PIN typed with blanks around it', ' 123456\n', DEFAULT_ADMIN_PIN_SETTINGS.salt, DEFAULT_ADMIN_PIN_SETTINGS.digest],
    ['a salt appended with no separator', '12', '34', sha256('1234')],
  ])('gives %s', async (_name, pin, salt, digest) => {
    // The PIN is trimmed before the salt is added, so " 123456\n" gives the default digest, and
    // "12" with salt "34" hashes as "1234".
    expect(await hashPin(pin, salt)).toBe(digest);
  });

  it('keeps its defaults in the lock\'s form', () => {
    expect(parseAdminPinSettings(DEFAULT_ADMIN_PIN_SETTINGS)).toEqual(DEFAULT_ADMIN_PIN_SETTINGS);
    // Ties the stored digest to the PIN 123456: changing the default salt without recomputing the
    // digest fails here.
    expect(DEFAULT_ADMIN_PIN_SETTINGS.digest).toBe(sha256(`123456${DEFAULT_ADMIN_PIN_SETTINGS.salt}`));
  });
});

describe('AdminSecurityHost', () => {
  it.each(['123456', ' 123456 ', '\t123456\n'])('opens with the default PIN typed as %j on a fresh folder', async (pin) => {
    expect(await lockIn().verifyPin(pin)).toEqual({ ok: true, remainingLockoutSeconds: 0, remainingLockoutMs: 0 });
  });

  // Blank input is refused without hashing but still counts, and the stored digest typed as a PIN
  // is hashed like other input, so it does not open the lock.
  it.each(['', '   ', '12345', '1234567', '654321', DEFAULT_ADMIN_PIN_SETTINGS.digest])('refuses %j and counts it', async (pin) => {
    const lock = lockIn();
    await failTimes(lock, 3);
    expect((await lock.verifyPin(pin)).ok).toBe(false);
    // The fifth failure in a row locks, so this one was counted as the fourth.
    expect((await lock.verifyPin('000000')).remainingLockoutSeconds).toBe(29);
  });

  it('locks after the fifth failure for 30 s and refuses even the right PIN, uncounted', async () => {
    const lock = lockIn();
    const results = await failTimes(lock, 5);
    expect(results.slice(0, 4).every((r) => !r.ok && r.remainingLockoutMs === 0)).toBe(true);
    // The seconds are floor((30000 - 1) / 1000) = 29, while the milliseconds keep the full 30 s.
    expect(results[4]).toEqual({ ok: false, remainingLockoutSeconds: 29, remainingLockoutMs: 30_000 });

    clock += 10_000;
    // The end stays where the fifth failure put it: 20 s are left, so a try during the lock does
    // not lengthen it.
    expect(await lock.verifyPin('123456')).toEqual({ ok: false, remainingLockoutSeconds: 19, remainingLockoutMs: 20_000 });
    clock += 19_500;
    // With 500 ms left the whole seconds are already 0, so only isLockedOut and the milliseconds
    // tell that the lock still holds.
    expect(await lock.status()).toEqual({ isLockedOut: true, remainingLockoutSeconds: 0, remainingLockoutMs: 500 });

    // Run out: the count starts again, so one more failure does not lock.
    clock += 500;
    // The clock now equals the stored end exactly, and a lock is lifted from that millisecond on.
    expect(await lock.status()).toEqual({ isLockedOut: false, remainingLockoutSeconds: 0, remainingLockoutMs: 0 });
    expect((await lock.verifyPin('000000')).remainingLockoutMs).toBe(0);
    // With the failure just above, these are the second to fifth in a row, so the last one locks.
    expect((await failTimes(lock, 4)).map((r) => r.remainingLockoutMs)).toEqual([0, 0, 0, 30_000]);
  });

  it('starts the count again after a right PIN', async () => {
    const lock = lockIn();
    await failTimes(lock, 4);
    expect((await lock.verifyPin('123456')).ok).toBe(true);
    expect((await failTimes(lock, 4)).every((r) => r.remainingLockoutMs === 0)).toBe(true);
    // Nine wrong tries in all, but only the fifth since the right PIN, which is the one that
    // locks.
    expect((await lock.verifyPin('000000')).remainingLockoutMs).toBe(30_000);
  });

  it('keeps a lock across a new host on the same folder, in a private file', async () => {
    await failTimes(lockIn(), 5);
    clock += 5_000;
    const restarted = lockIn();
    expect(await restarted.status()).toEqual({ isLockedOut: true, remainingLockoutSeconds: 24, remainingLockoutMs: 25_000 });
    expect((await restarted.verifyPin('123456')).ok).toBe(false);
    // The mask drops the file-type bits of the mode and leaves the permissions.
    expect(statSync(path.join(dir, ADMIN_PIN_STATE_FILE)).mode & 0o777).toBe(0o600);
    // No settings file appears while the default PIN is in use, and no temporary file is left
    // behind.
    expect(readdirSync(dir)).toEqual([ADMIN_PIN_STATE_FILE]);
  });

  it('keeps a count short of a lock across a new host', async () => {
    await failTimes(lockIn(), 4);
    expect((await lockIn().verifyPin('000000')).remainingLockoutMs).toBe(30_000);
  });

  it.each([
    ['cut short', '{"failedAttempts":4,'],
    ['not an object', '[4]'],
    ['null', 'null'],
    ['a count as text', '{"failedAttempts":"4","lockoutUntil":null}'],
    ['a negative count', '{"failedAttempts":-3,"lockoutUntil":null}'],
    ['an end as text', '{"failedAttempts":5,"lockoutUntil":"morgen"}'],
    ['binary junk', '\u0000\u00ff\u0001'],
  ])('counts a state file that is %s as no failures', async (_name, text) => {
    // Text that is not JSON is read as undefined, and an array has no failedAttempts, so both
    // count as open. A bad end discards the whole state, including its count of 5.
    writeFileSync(path.join(dir, ADMIN_PIN_STATE_FILE), text);
    const lock = lockIn();
    expect(await lock.status()).toMatchObject({ isLockedOut: false });
    expect((await failTimes(lock, 5)).map((r) => r.remainingLockoutMs)).toEqual([0, 0, 0, 0, 30_000]);
  });

  it('never stretches a lock beyond 30 s when the clock was set back', async () => {
    writeFileSync(path.join(dir, ADMIN_PIN_STATE_FILE), JSON.stringify({ failedAttempts: 5, lockoutUntil: clock + 86_400_000 }));
    // The stored end lies a day ahead and is cut to now + 30 s. status also writes the cut end
    // back; otherwise the next read would cut it to a new 30 s and the lock would run on.
    expect(await lockIn().status()).toEqual({ isLockedOut: true, remainingLockoutSeconds: 29, remainingLockoutMs: 30_000 });
    clock += 30_000;
    expect((await lockIn().verifyPin('123456')).ok).toBe(true);
  });

  it('counts parallel checks one after another', async () => {
    const lock = lockIn();
    const pins = ['1', '2', '3', '4', '5', '123456', '6'];
    // All seven calls start before one has finished. The queue runs them in order, so "5" is the
    // fifth failure and the right PIN after it meets the lock. With a shared count, each could
    // have recorded just one failure.
    const results = await Promise.all(pins.map((pin) => lock.verifyPin(pin)));
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false, false, false, false]);
    expect(results.map((r) => r.remainingLockoutMs > 0)).toEqual([false, false, false, false, true, true, true]);
  });

  it('uses the install\'s own salt and digest once the PIN is changed', async () => {
    const lock = lockIn();
    await failTimes(lock, 5);
    // The salt is the 26 letters and an underscore, the 27 characters that the settings form
    // demands.
    await lock.changePin('482915', 'abcdefghijklmnopqrstuvwxyz_');
    expect(parseAdminPinSettings(JSON.parse(readFileSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE), 'utf8')))).toEqual({
      salt: 'abcdefghijklmnopqrstuvwxyz_',
      digest: sha256('482915abcdefghijklmnopqrstuvwxyz_'),
    });
    expect(statSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE)).mode & 0o777).toBe(0o600);
    // The change lifted the lock, and the old PIN is a failure like any other.
    expect((await lock.verifyPin('123456')).ok).toBe(false);
    expect((await lock.verifyPin('482915')).ok).toBe(true);
  });

  it.each([
    ['cut short', '{"salt":"abc'],
    ['a short salt', JSON.stringify({ salt: 'abc', digest: DEFAULT_ADMIN_PIN_SETTINGS.digest })],
    ['an upper-case digest', JSON.stringify({ salt: DEFAULT_ADMIN_PIN_SETTINGS.salt, digest: DEFAULT_ADMIN_PIN_SETTINGS.digest.toUpperCase() })],
    ['empty', ''],
  ])('refuses to check against a settings file that is %s, rather than fall back to the default PIN', async (_name, text) => {
    // 123456 would be right under the default settings, so falling back to them would show up as
    // an opened lock instead of an error. The upper-case digest is refused for its form alone, as
    // it stands for the same bytes.
    writeFileSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE), text);
    await expect(lockIn().verifyPin('123456')).rejects.toThrow(BROKEN_SETTINGS_MESSAGE);
  });

  it('gives no answer when the count cannot be kept', async () => {
    // A folder where the state file belongs: the failure cannot be written down.
    mkdirSync(path.join(dir, `${ADMIN_PIN_STATE_FILE}.tmp`));
    // verifyPin waits for the save before it returns, so a failed write rejects the call in place
    // of an answer.
    await expect(lockIn().verifyPin('000000')).rejects.toThrow();
    expect(existsSync(path.join(dir, ADMIN_PIN_STATE_FILE))).toBe(false);
  });

  it.each([['12345a'], ['12345'], ['1234567'], [' 123456']])('refuses to set %j as the PIN', async (pin) => {
    // Unlike verifyPin, changePin does not trim: " 123456" fails the six-digit pattern. The check
    // comes before the first write, so no settings file is left.
    await expect(lockIn().changePin(pin)).rejects.toThrow('PIN harus 6 digit angka.');
    expect(existsSync(path.join(dir, ADMIN_PIN_SETTINGS_FILE))).toBe(false);
  });

  it('answers over the bridge with the check only', async () => {
    const host = new BridgeHost({ onError: () => {} });
    host.registerService(AdminSecurityBridge, lockIn());
    const client = createInProcessBridge(host);
    // The app's view with the host's own method added: the host still refuses it.
    const remote = client.remote(AdminSecurityBridge) as Remote<AdminSecurityApi & { changePin(pin: string): Promise<void> }>;
    expect(await remote.verifyPin('123456')).toMatchObject({ ok: true });
    expect(await remote.status()).toMatchObject({ isLockedOut: false });
    // The cast changes only the type. The service definition lists verifyPin and status, so
    // changePin is refused although the registered object has it.
    await expect(remote.changePin('111111')).rejects.toThrow('Metode tidak dikenal');
    client.close();
  });
});

describe('randomSalt', () => {
  it('draws from the alphabet evenly, skipping the bytes that would favour its first letters', () => {
    // The alphabet has 63 characters, so bytes from 252 up are skipped. The rest fall on its two
    // ends: 0, 63, 126 and 189 give "A", and 62, 125, 188 and 251 give "_".
    const bytes = Uint8Array.from([252, 253, 254, 255, 0, 62, 63, 125, 126, 188, 189, 251]);
    const salt = randomSalt((size) => bytes.slice(0, size));
    // Each draw yields 8 usable bytes here, so the loop draws four times and stops partway through
    // the last one at 27.
    expect(salt).toHaveLength(27);
    expect(salt.slice(0, 8)).toBe('A_A_A_A_');
    expect(parseAdminPinSettings({ salt, digest: DEFAULT_ADMIN_PIN_SETTINGS.digest })).not.toBeNull();
  });

  it('differs from one call to the next', () => {
    expect(randomSalt()).not.toBe(randomSalt());
  });
});
