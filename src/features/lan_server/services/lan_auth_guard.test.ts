/*
 * Checks the PIN guard on its own, with a fake gate in place of the server and a clock that moves
 * only when a test advances it, so lock times come out exact without waiting. Each test builds its
 * own gate, clock and guard, so no failure counts carry over. Most tests first bring an address to
 * a chosen number of failures and then judge the verdict of one more check.
 */
import { describe, expect, it } from 'vitest';
import { LanAuthGuard, pinText, type PinGate } from './lan_auth_guard.node.ts';

function setup(pin = '6957', enabled = true) {
  const gate: PinGate & { isPinEnabled: boolean } = {
    isPinEnabled: enabled,
    // Reads the flag at call time, so a test can switch protection off after the guard exists.
    validatePin: (candidate) => (!gate.isPinEnabled ? true : pin !== '' && candidate?.trim() === pin),
  };
  let now = 1_000_000;
  const guard = new LanAuthGuard(gate, { now: () => now });
  return { gate, guard, advance: (ms: number) => (now += ms) };
}

/**
 * Tries made once the address is locked neither count nor extend the lock, since check returns
 * before it reaches the counting.
 */
const wrong = (guard: LanAuthGuard, address: string, times: number) => {
  for (let i = 0; i < times; i++) guard.check(address, '0000');
};

describe('PIN lock-out per address', () => {
  it('refuses the fifth wrong PIN with a 30 s lock, the right PIN included, until it runs out', () => {
    const { guard, advance } = setup();
    wrong(guard, '10.0.0.7', 4);
    expect(guard.check('10.0.0.7', '0000')).toEqual({ ok: false, reason: 'locked', retryAfterSeconds: 30 });
    advance(12_500);
    // 17,500 ms of the lock are left, and 17.5 s is rounded up to 18.
    expect(guard.check('10.0.0.7', '6957')).toEqual({ ok: false, reason: 'locked', retryAfterSeconds: 18 });
    advance(17_500);
    expect(guard.check('10.0.0.7', '6957')).toEqual({ ok: true });
  });

  it('starts a fresh count after the lock', () => {
    const { guard, advance } = setup();
    wrong(guard, '10.0.0.7', 5);
    advance(30_000);
    // The expired entry is dropped first, making this failure one of five; a kept count of 5 would
    // lock again at once.
    expect(guard.check('10.0.0.7', '1111')).toEqual({ ok: false, reason: 'invalid' });
  });

  it('keeps addresses apart and treats an IPv4-mapped address as the same client', () => {
    const { guard } = setup();
    wrong(guard, '::ffff:10.0.0.7', 5);
    expect(guard.check('10.0.0.7', '6957').ok).toBe(false);
    expect(guard.check('10.0.0.8', '6957')).toEqual({ ok: true });
  });

  // Four failures come first: a right PIN deletes them, so the next wrong one is the first, while
  // a missing PIN leaves them, so it is the fifth.
  it.each([
    ['a right PIN resets the count', '6957', { ok: false, reason: 'invalid' }],
    ['a missing PIN is not counted', undefined, { ok: false, reason: 'locked', retryAfterSeconds: 30 }],
  ])('%s', (_name, between, fifthWrong) => {
    const { guard } = setup();
    wrong(guard, '10.0.0.7', 4);
    guard.check('10.0.0.7', between);
    expect(guard.check('10.0.0.7', '0000')).toEqual(fifthWrong);
  });

  it('refuses a missing PIN without counting it and lets everything through with protection off', () => {
    const { gate, guard } = setup();
    expect(guard.check('10.0.0.7', undefined)).toEqual({ ok: false, reason: 'missing' });
    gate.isPinEnabled = false;
    wrong(guard, '10.0.0.7', 10);
    expect(guard.check('10.0.0.7', '0000')).toEqual({ ok: true });
  });

  it.each([
    ['one wrong PIN away from its lock', 4, { ok: false, reason: 'locked', retryAfterSeconds: 30 }],
    ['locked', 5, { ok: false, reason: 'locked', retryAfterSeconds: 30 }],
  ])('keeps the count of an address %s while 1,024 others fail once each', (_name, failures, next) => {
    const { guard } = setup();
    wrong(guard, '10.0.0.7', failures);
    for (let i = 0; i < 1024; i++) wrong(guard, `10.1.${i >> 8}.${i & 255}`, 1);
    expect(guard.check('10.0.0.7', '0000')).toEqual(next);
  });

  it('makes room first by forgetting the addresses whose lock ran out', () => {
    const { guard, advance } = setup();
    for (let i = 0; i < 1023; i++) wrong(guard, `10.1.${i >> 8}.${i & 255}`, 5);
    wrong(guard, '10.0.0.7', 4);
    advance(30_000);
    for (let i = 0; i < 1023; i++) wrong(guard, `10.2.${i >> 8}.${i & 255}`, 1);
    expect(guard.check('10.0.0.7', '0000')).toEqual({ ok: false, reason: 'locked', retryAfterSeconds: 30 });
  });

  it('refuses every candidate while protection is on with an empty PIN', () => {
    const { guard } = setup('');
    expect(guard.check('10.0.0.7', '')).toEqual({ ok: false, reason: 'invalid' });
  });
});

describe('PIN text of a request value', () => {
  it.each([
    ['6957', '6957'],
    [6957, '6957'],
    [['1234', '5678'], '1234'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (value, text) => {
    expect(pinText(value)).toBe(text);
  });
});
