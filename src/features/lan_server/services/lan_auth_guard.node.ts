// The LAN PIN check shared by the HTTP routes and the WebSocket channel. A four-digit PIN falls to
// guessing unless wrong tries cost time, so each address gets five tries and is then refused for
// thirty seconds, on every route and socket alike.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the guard needs of the server. */
export interface PinGate {
  readonly isPinEnabled: boolean;
  validatePin(candidate?: string | null): boolean;
}

export type PinVerdict =
  | { ok: true }
  | { ok: false; reason: 'missing' | 'invalid' }
  | { ok: false; reason: 'locked'; retryAfterSeconds: number };

export interface AuthGuardOptions {
  now?: () => number;
  maxFailures?: number;
  lockMs?: number;
}

interface Tries {
  failures: number;
  lockedUntil: number;
}

/** Addresses kept at most; a new one then takes the place of the one that matters least. */
const MAX_TRACKED = 1024;

export const PIN_REFUSED_TEXT = 'PIN tidak valid atau otentikasi diperlukan';

export function lockedOutText(seconds: number): string {
  return `Terlalu banyak percobaan PIN. Coba lagi dalam ${seconds} detik.`;
}

/** "::ffff:192.168.1.5" and "192.168.1.5" are one client. */
export function clientAddress(address: string | undefined): string {
  const a = address ?? '';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

export class LanAuthGuard {
  private readonly now: () => number;
  private readonly maxFailures: number;
  private readonly lockMs: number;
  private readonly tries = new Map<string, Tries>();

  constructor(
    private readonly gate: PinGate,
    options: AuthGuardOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.maxFailures = options.maxFailures ?? 5;
    this.lockMs = options.lockMs ?? 30_000;
  }

  /**
   * The PIN check for one request or message from `address`. A missing candidate is refused but
   * not counted (pages ask first and prompt afterwards); a locked address is refused even with the
   * right PIN, or the lock would only slow the guessing down.
   */
  check(address: string, candidate: string | null | undefined): PinVerdict {
    if (!this.gate.isPinEnabled) return { ok: true };
    const key = clientAddress(address);
    const now = this.now();
    const entry = this.tries.get(key);
    if (entry && entry.lockedUntil > now) return this.locked(entry, now);
    if (entry && entry.lockedUntil !== 0) this.tries.delete(key);
    if (candidate === null || candidate === undefined) return { ok: false, reason: 'missing' };
    if (this.gate.validatePin(candidate)) {
      this.tries.delete(key);
      return { ok: true };
    }
    return this.fail(key, now);
  }

  private fail(key: string, now: number): PinVerdict {
    if (!this.tries.has(key) && this.tries.size >= MAX_TRACKED) this.makeRoom(now);
    const entry = this.tries.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    this.tries.set(key, entry);
    if (entry.failures < this.maxFailures) return { ok: false, reason: 'invalid' };
    entry.lockedUntil = now + this.lockMs;
    return this.locked(entry, now);
  }

  /**
   * Forgets the addresses whose lock ran out (their count starts again anyway); when none has,
   * the one with the fewest failures, the oldest first, so that many addresses failing once
   * cannot wipe out the count of one that is close to its lock. A locked address goes last.
   */
  private makeRoom(now: number): void {
    let expired = false;
    for (const [k, t] of this.tries) {
      if (t.lockedUntil !== 0 && t.lockedUntil <= now) {
        this.tries.delete(k);
        expired = true;
      }
    }
    if (expired) return;
    let victim: string | undefined;
    let least: Tries | undefined;
    for (const [k, t] of this.tries) {
      const better =
        least === undefined ||
        (t.lockedUntil === 0 && least.lockedUntil !== 0) ||
        (t.lockedUntil === 0 && least.lockedUntil === 0 && t.failures < least.failures) ||
        (t.lockedUntil !== 0 && least.lockedUntil !== 0 && t.lockedUntil < least.lockedUntil);
      if (better) {
        victim = k;
        least = t;
      }
    }
    if (victim !== undefined) this.tries.delete(victim);
  }

  private locked(entry: Tries, now: number): PinVerdict {
    return { ok: false, reason: 'locked', retryAfterSeconds: Math.max(1, Math.ceil((entry.lockedUntil - now) / 1000)) };
  }
}

const guards = new WeakMap<PinGate, LanAuthGuard>();

/** The one guard of a server, so HTTP and WebSocket share the counts. */
export function authGuardOf(gate: PinGate): LanAuthGuard {
  let guard = guards.get(gate);
  if (!guard) {
    guard = new LanAuthGuard(gate);
    guards.set(gate, guard);
  }
  return guard;
}

/** Replaces a server's guard (tests give it a clock of their own). */
export function installAuthGuard(gate: PinGate, guard: LanAuthGuard): void {
  guards.set(gate, guard);
}

/** A PIN value as text: the first of repeated values; empty counts as none. */
export function pinText(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  if (v === undefined || v === null) return undefined;
  const text = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return text === '' ? undefined : text;
}

/** The candidate of a request: the query `pin`, else the `X-Auth-PIN` header, else the body's `pin`. */
export function requestPin(request: FastifyRequest, bodyPin?: unknown): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  return pinText(query?.pin) ?? pinText(request.headers['x-auth-pin']) ?? pinText(bodyPin);
}

/** The refusal of a failed check: 401 for a missing or wrong PIN, 429 while the address is locked. */
export function sendPinRefusal(reply: FastifyReply, verdict: Exclude<PinVerdict, { ok: true }>): FastifyReply {
  if (verdict.reason === 'locked') {
    return reply
      .code(429)
      .header('Retry-After', String(verdict.retryAfterSeconds))
      .send({ error: lockedOutText(verdict.retryAfterSeconds), authRequired: true });
  }
  return reply.code(401).send({ error: PIN_REFUSED_TEXT, authRequired: true });
}

/**
 * The guard of a control route: true when the request may go on; otherwise the refusal has been
 * sent. Use as `if (!passesPinGuard(service, request, reply)) return reply;`.
 */
export function passesPinGuard(gate: PinGate, request: FastifyRequest, reply: FastifyReply, bodyPin?: unknown): boolean {
  const verdict = authGuardOf(gate).check(request.ip, requestPin(request, bodyPin));
  if (verdict.ok) return true;
  sendPinRefusal(reply, verdict);
  return false;
}
