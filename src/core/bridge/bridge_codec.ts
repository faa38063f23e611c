// The bridge's wire encoding: msgpack, with extensions so that Errors and record classes arrive as
// themselves. Anything that would not survive the trip intact (Map, Set, functions, other class
// instances, typed arrays other than Uint8Array) is refused at encoding time rather than silently
// turned into a plain object.

import { Decoder, Encoder, ExtData, ExtensionCodec } from '@msgpack/msgpack';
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
 * What `decode` throws for a frame in which a record failed its own check, or an extension did not
 * decode at all: the frame as decoded with null in its place, so that the call it belongs to can
 * be failed (`reason` says why, for the log).
 */
export class RefusedRecordError extends Error {
  constructor(
    readonly frame: unknown,
    readonly reason: Error,
  ) {
    super(reason.message);
    this.name = 'RefusedRecordError';
  }

  /**
   * The rpc message that fails the call this frame makes (`q`) or answers (`s`) with `error`; null
   * for a frame no call waits on.
   */
  failedCall(type: 'q' | 's', error: Error = this.reason): { t: 's'; i: string; e: Error } | null {
    const { t, i } = this.rpcMessage;
    return t === type && typeof i === 'string' ? { t: 's', i, e: error } : null;
  }

  /** The method a request frame names, for the log. */
  get method(): string {
    const { m } = this.rpcMessage;
    return typeof m === 'string' ? m : '?';
  }

  private get rpcMessage(): { t?: unknown; i?: unknown; m?: unknown } {
    const [kind, message] = Array.isArray(this.frame) ? this.frame : [];
    return kind === FrameKind.rpc && typeof message === 'object' && message !== null ? message : {};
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

  // Declared before use by the extension callbacks; the encoder clones itself when re-entered.
  let encoder: Encoder;
  let decoder: Decoder;
  // The first extension of the frame being decoded that failed (a record's check, bytes that are
  // no msgpack, a type no one registered); the rest of the frame is still read, so the call it
  // belongs to can be answered.
  let refused: Error | null = null;
  const extensionCodec = new (class extends ExtensionCodec {
    override decode(data: Uint8Array, type: number, context: undefined): unknown {
      const value = super.decode(data, type, context);
      if (!(value instanceof ExtData)) return value;
      refused ??= new TypeError(`Jenis data bridge tidak dikenal: ${type}`);
      return null;
    }
  })();
  const guarded =
    (decode: (data: Uint8Array) => unknown) =>
    (data: Uint8Array): unknown => {
      try {
        return decode(data);
      } catch (error) {
        refused ??= error instanceof Error ? error : new Error(String(error));
        return null;
      }
    };

  for (const r of records) {
    extensionCodec.register({
      type: r.tag,
      encode: (value) => (value instanceof r.type ? encoder.encode(r.encode(value as object)) : null),
      decode: guarded((data) => r.decode(decoder.decode(data))),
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
    decode: guarded((bytes) => {
      const data = decoder.decode(bytes) as Partial<ErrorData>;
      const error = new Error(typeof data.message === 'string' ? data.message : '');
      if (typeof data.name === 'string') error.name = data.name;
      if (typeof data.code === 'string') (error as Error & { code?: string }).code = data.code;
      return error;
    }),
  });
  extensionCodec.register({
    type: REFUSE_TAG,
    encode: (value) => {
      if (typeof value === 'object' && value !== null && isPlain(value)) return null;
      throw new TypeError(`Nilai tidak dapat dikirim lewat bridge: ${describe(value)}`);
    },
    decode: guarded(() => {
      throw new TypeError('Data bridge rusak');
    }),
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
