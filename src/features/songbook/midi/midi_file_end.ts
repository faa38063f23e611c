// Where a MIDI file ends, in seconds: the last track's end-of-track event through the file's tempo
// map. A song's silent tail (a held rest, a fermata written as time) belongs to it; the synthesizer
// counts only to its last note.

const DEFAULT_TEMPO = 500_000; // microseconds per quarter note: 120 beats a minute

class Reader {
  constructor(
    readonly bytes: Uint8Array,
    public at = 0,
  ) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  byte(): number {
    if (this.at >= this.bytes.length) throw new RangeError('past the end');
    return this.bytes[this.at++];
  }

  text(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += String.fromCharCode(this.byte());
    return out;
  }

  uint(length: number, littleEndian = false): number {
    let value = 0;
    for (let i = 0; i < length; i++) {
      const b = this.byte();
      value = littleEndian ? value + b * 2 ** (8 * i) : value * 256 + b;
    }
    return value;
  }

  /** A variable-length quantity: seven bits a byte, at most four bytes. */
  varLength(): number {
    let value = 0;
    for (let i = 0; i < 4; i++) {
      const b = this.byte();
      value = value * 128 + (b & 0x7f);
      if ((b & 0x80) === 0) return value;
    }
    throw new RangeError('variable length too long');
  }
}

/** The Standard MIDI File inside `bytes`: itself, or the data chunk of its RIFF wrapping. */
function standardFile(bytes: Uint8Array): Uint8Array | null {
  const r = new Reader(bytes);
  const head = r.text(4);
  if (head === 'MThd') return bytes;
  if (head !== 'RIFF') return null;
  r.uint(4, true);
  if (r.text(4) !== 'RMID') return null;
  while (!r.done) {
    const id = r.text(4);
    const size = r.uint(4, true);
    if (id === 'data') return bytes.subarray(r.at, r.at + size);
    r.at += size + (size % 2);
  }
  return null;
}

interface TempoChange {
  tick: number;
  tempo: number;
}

/** Walks one track: its tempo changes and the tick where it ends. */
function readTrack(r: Reader, end: number, tempos: TempoChange[]): number {
  let tick = 0;
  let status = 0;
  while (r.at < end) {
    tick += r.varLength();
    const first = r.byte();
    if (first === 0xff) {
      const type = r.byte();
      const length = r.varLength();
      if (type === 0x2f) return tick;
      if (type === 0x51 && length === 3) tempos.push({ tick, tempo: r.uint(3) });
      else r.at += length;
      continue;
    }
    if (first === 0xf0 || first === 0xf7) {
      r.at += r.varLength();
      continue;
    }
    if (first & 0x80) {
      status = first;
      r.byte();
    } else if (status === 0) {
      throw new RangeError('data without a status');
    }
    // The first data byte is read (or was the byte read, under running status). Program change
    // and channel pressure carry only it; the other channel messages one more.
    const kind = status & 0xf0;
    if (kind !== 0xc0 && kind !== 0xd0) r.byte();
  }
  return tick;
}

/**
 * The seconds from the file's start to its end at speed 1, or null for bytes that are not a
 * readable MIDI file.
 */
export function midiFileEndSeconds(data: ArrayBuffer | Uint8Array): number | null {
  try {
    const file = standardFile(data instanceof Uint8Array ? data : new Uint8Array(data));
    if (!file) return null;
    const r = new Reader(file);
    if (r.text(4) !== 'MThd') return null;
    const headerLength = r.uint(4);
    const headerEnd = r.at + headerLength;
    r.uint(2);
    const trackCount = r.uint(2);
    const division = r.uint(2);
    r.at = headerEnd;
    const tempos: TempoChange[] = [];
    let lastTick = 0;
    for (let t = 0; t < trackCount && !r.done; t++) {
      const id = r.text(4);
      const length = r.uint(4);
      const end = r.at + length;
      if (end > file.length) return null;
      if (id === 'MTrk') lastTick = Math.max(lastTick, readTrack(r, end, tempos));
      r.at = end;
    }
    if (division & 0x8000) {
      // Time code: frames a second (a negative byte) times ticks a frame.
      const fps = 256 - (division >> 8);
      const perFrame = division & 0xff;
      return fps > 0 && perFrame > 0 ? lastTick / (fps * perFrame) : null;
    }
    if (division === 0) return null;
    tempos.sort((a, b) => a.tick - b.tick);
    let seconds = 0;
    let tick = 0;
    let tempo = DEFAULT_TEMPO;
    for (const change of tempos) {
      if (change.tick >= lastTick) break;
      seconds += ((change.tick - tick) * tempo) / (division * 1e6);
      tick = change.tick;
      tempo = change.tempo;
    }
    return seconds + ((lastTick - tick) * tempo) / (division * 1e6);
  } catch {
    return null;
  }
}
