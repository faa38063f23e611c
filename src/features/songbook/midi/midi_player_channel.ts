// The `/midi_player` method channel between the song player and the MIDI player behind it: the
// calls the app makes, the reports the player sends back, and how both sides read their arguments.

import { isJsonObject } from '../../../core/utils/guards.ts';
import { MidiEngineEvent } from './midi_player_engine.ts';

export const MIDI_PLAYER_CHANNEL = 'id.rovizav.app/midi_player';

export type MidiMethodCallHandler = (method: string, argument: unknown) => unknown;

export interface MidiPlayerChannel {
  /** Calls the player; rejects when the player could not take the call. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** The one receiver of the player's reports ("onStatus", "onProgress"). */
  setMethodCallHandler(handler: MidiMethodCallHandler | null): void;
  /** Loads what a first "play" needs (the bank, decoded) ahead of it, once; settles when done, and never rejects. */
  prepare?(): Promise<void>;
}

export const MidiPlayerMethod = {
  play: 'play',
  pause: 'pause',
  resume: 'resume',
  stop: 'stop',
  setTempo: 'setTempo',
  seek: 'seek',
} as const;

export const MidiPlayerReport = {
  onStatus: 'onStatus',
  onProgress: 'onProgress',
} as const;

/** A failure's own text, without the "Error: " that `String(error)` puts before it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function argumentMap(method: string, argument: unknown): Record<string, unknown> {
  if (!isJsonObject(argument)) throw new TypeError(`${method}: arguments are not a map`);
  return argument;
}

/** An optional field of one type; null counts as absent. */
function optionalField<T>(map: Record<string, unknown>, key: string, kind: 'string' | 'number'): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) {
    throw new TypeError(`${key}: expected a ${kind}, got ${JSON.stringify(value) ?? typeof value}`);
  }
  return value as T;
}

function requiredField<T>(method: string, map: Record<string, unknown>, key: string, kind: 'string' | 'number'): T {
  const value = optionalField<T>(map, key, kind);
  if (value === undefined) throw new TypeError(`${method}: ${key} is missing`);
  return value;
}

/**
 * The event a report of the player stands for; null for a method the app does not know. Throws
 * when the arguments are not a map or a field holds a value of another type.
 */
export function midiEventFromCall(method: string, argument: unknown): MidiEngineEvent | null {
  if (method !== MidiPlayerReport.onStatus && method !== MidiPlayerReport.onProgress) return null;
  const map = argumentMap(method, argument);
  const currentTime = optionalField<number>(map, 'currentTime', 'number') ?? 0;
  const duration = optionalField<number>(map, 'duration', 'number') ?? 0;
  if (method === MidiPlayerReport.onProgress) return new MidiEngineEvent('progress', currentTime, duration);
  const type = optionalField<string>(map, 'type', 'string') ?? '';
  return new MidiEngineEvent(type, currentTime, duration, optionalField<string>(map, 'errorMessage', 'string') ?? null);
}

/** A call the player acts on, its arguments read and checked. */
export type MidiPlayerCall =
  | { method: 'play'; url: string; tempo: number }
  | { method: 'pause' | 'resume' | 'stop' }
  | { method: 'setTempo'; tempo: number }
  | { method: 'seek'; seconds: number };

/** Reads a call to the player; throws for an unknown method or arguments it cannot use. */
export function midiPlayerCall(method: string, argument: unknown): MidiPlayerCall {
  switch (method) {
    case MidiPlayerMethod.play: {
      const map = argumentMap(method, argument);
      return { method, url: requiredField(method, map, 'url', 'string'), tempo: positiveTempo(method, map) };
    }
    case MidiPlayerMethod.pause:
    case MidiPlayerMethod.resume:
    case MidiPlayerMethod.stop:
      return { method };
    case MidiPlayerMethod.setTempo:
      return { method, tempo: positiveTempo(method, argumentMap(method, argument)) };
    case MidiPlayerMethod.seek: {
      const seconds = requiredField<number>(method, argumentMap(method, argument), 'seconds', 'number');
      return { method, seconds: Math.max(0, seconds) };
    }
    default:
      throw new Error(`Metode pemutar MIDI tidak dikenal: ${method}`);
  }
}

function positiveTempo(method: string, map: Record<string, unknown>): number {
  const tempo = requiredField<number>(method, map, 'tempo', 'number');
  if (tempo <= 0) throw new RangeError(`${method}: tempo must be above 0, got ${tempo}`);
  return tempo;
}
