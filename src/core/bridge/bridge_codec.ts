// The bridge's wire encoding: msgpack, with extensions so that Errors and record classes arrive as
// themselves. Anything that would not survive the trip intact (Map, Set, functions, other class
// instances, typed arrays other than Uint8Array) is refused at encoding time rather than silently
// turned into a plain object.

import { Decoder, Encoder, ExtensionCodec } from '@msgpack/msgpack';
import { installedRecords, onRecordsInstalled, type RecordDescriptor } from './bridge_records.ts';
import { FrameKind } from './bridge_types.ts';

export interface BridgeCodec {
  encode(value: unknown): Uint8Array;
  decode(frame: Uint8Array): unknown;
}

export const ERROR_TAG = 100;
// Never on the wire: its encoder only refuses values.
const REFUSE_TAG = 127;

export const MIN_RECORD_TAG = 1;
export const MAX_RECORD_TAG = 99;

interface ErrorData {
  name: string;
  message: string;
  code?: string;
}

/**
 * What `decode` throws for a frame in which a record failed its own check: the frame as decoded
 * with null in that record's place, so that the call it belongs to can be failed with `reason`.
 */
export class RefusedRecordError extends Error {
  constructor(
    readonly frame: unknown,
    readonly reason: Error,
  ) {
    super(reason.message);
    this.name = 'RefusedRecordError';
  }

  /** The rpc message that fails the call this frame makes (`q`) or answers (`s`); null for a frame no call waits on. */
  failedCall(type: 'q' | 's'): { t: 's'; i: string; e: Error } | null {
    const [kind, message] = Array.isArray(this.frame) ? this.frame : [];
    const { t, i } = (message ?? {}) as { t?: unknown; i?: unknown };
    return kind === FrameKind.rpc && t === type && typeof i === 'string' ? { t: 's', i, e: this.reason } : null;
  }
}

function isPlain(value: object): boolean {
  if (Array.isArray(value) || value instanceof Uint8Array || value instanceof Date) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name || 'object';
}

export function createBridgeCodec(records: readonly RecordDescriptor[] = installedRecords()): BridgeCodec {
  const seen = new Set<number>();
  for (const r of records) {
    if (!Number.isInteger(r.tag) || r.tag < MIN_RECORD_TAG || r.tag > MAX_RECORD_TAG) {
      throw new Error(`Tag rekaman di luar 1..99: ${r.tag} (${r.type.name})`);
    }
    if (seen.has(r.tag)) throw new Error(`Tag rekaman dipakai dua kali: ${r.tag}`);
    seen.add(r.tag);
  }

  const extensionCodec = new ExtensionCodec();
  // Declared before use by the extension callbacks; the encoder clones itself when re-entered.
  let encoder: Encoder;
  let decoder: Decoder;
  // The first record of the frame being decoded that failed its check; the rest of the frame is still read.
  let refused: Error | null = null;

  for (const r of records) {
    extensionCodec.register({
      type: r.tag,
      encode: (value) => (value instanceof r.type ? encoder.encode(r.encode(value as object)) : null),
      decode: (data) => {
        const decoded = decoder.decode(data);
        try {
          return r.decode(decoded);
        } catch (error) {
          refused ??= error instanceof Error ? error : new Error(String(error));
          return null;
        }
      },
    });
  }
  extensionCodec.register({
    type: ERROR_TAG,
    encode: (value) => {
      if (!(value instanceof Error)) return null;
      const data: ErrorData = { name: value.name, message: value.message };
      const code = (value as { code?: unknown }).code;
      if (typeof code === 'string') data.code = code;
      return encoder.encode(data);
    },
    decode: (bytes) => {
      const data = decoder.decode(bytes) as Partial<ErrorData>;
      const error = new Error(typeof data.message === 'string' ? data.message : '');
      if (typeof data.name === 'string') error.name = data.name;
      if (typeof data.code === 'string') (error as Error & { code?: string }).code = data.code;
      return error;
    },
  });
  extensionCodec.register({
    type: REFUSE_TAG,
    encode: (value) => {
      if (typeof value === 'object' && value !== null && isPlain(value)) return null;
      throw new TypeError(`Nilai tidak dapat dikirim lewat bridge: ${describe(value)}`);
    },
    decode: () => {
      throw new TypeError('Data bridge rusak');
    },
  });

  // ignoreUndefined: an absent optional field stays absent instead of arriving as null.
  encoder = new Encoder({ extensionCodec, ignoreUndefined: true });
  decoder = new Decoder({ extensionCodec });
  return {
    encode: (value) => encoder.encode(value),
    decode: (frame) => {
      refused = null;
      const value = decoder.decode(frame);
      const reason = refused;
      refused = null;
      if (reason) throw new RefusedRecordError(value, reason);
      return value;
    },
  };
}

let defaultCodec: BridgeCodec | null = null;
onRecordsInstalled(() => (defaultCodec = null));

/** The codec of the core's records and those installed, made on first use. */
export function defaultBridgeCodec(): BridgeCodec {
  defaultCodec ??= createBridgeCodec();
  return defaultCodec;
}
