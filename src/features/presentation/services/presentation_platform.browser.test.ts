/*
 * Checks how ScreenWakeLock settles enable and disable calls that overlap, against a fake
 * navigator.wakeLock whose requests stay pending until the test grants them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './presentation_platform.browser.ts';

/** A wake lock whose grants the test hands out; counts the requests and the releases. */
function fakeWakeLock() {
  const grants: Array<() => void> = [];
  const release = vi.fn(async () => undefined);
  const request = vi.fn(() => new Promise<{ release: () => Promise<void> }>((resolve) => grants.push(() => resolve({ release }))));
  vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
  // Settles the oldest pending request; with none queued, shift gives undefined and the call
  // throws.
  return { request, release, grant: () => grants.shift()!() };
}

describe('the screen wake lock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks once for calls that overlap', async () => {
    const fake = fakeWakeLock();
    const lock = new ScreenWakeLock();
    // Both calls run synchronously up to their first await, so the resolver is queued before
    // grant; the second shares the first's pending promise.
    const both = Promise.all([lock.enable(), lock.enable()]);
    fake.grant();
    expect(await both).toEqual([true, true]);
    expect(fake.request).toHaveBeenCalledTimes(1);
    expect(await lock.disable()).toBe(true);
    expect(fake.release).toHaveBeenCalledTimes(1);
    expect(lock.held).toBe(false);
  });

  it('lets go of a lock granted after it was switched off', async () => {
    const fake = fakeWakeLock();
    const lock = new ScreenWakeLock();
    const asked = lock.enable();
    // Clears wanted before the grant, so request itself releases the sentinel and disable, after
    // waiting, finds none to release.
    const off = lock.disable();
    fake.grant();
    expect(await asked).toBe(false);
    expect(await off).toBe(true);
    expect(fake.release).toHaveBeenCalledTimes(1);
    expect(lock.held).toBe(false);
  });
});
