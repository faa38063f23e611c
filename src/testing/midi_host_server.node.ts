// A stand-in MIDI host on loopback for tests: generated MIDI files under
// /files/midi/<code>/<CODE><nnn>.MID, and rigged replies for the failures a real host gives.

import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Midi as MidiFile } from '@tonejs/midi';

// A CommonJS package whose names Node's ES loader cannot see.
const { Midi } = createRequire(import.meta.url)('@tonejs/midi') as { Midi: typeof MidiFile };

export type MidiHostRig =
  | { kind: 'status'; status: number }
  | { kind: 'empty' }
  | { kind: 'html' }
  /** A MIDI header and then this many bytes, declared or (`chunked`) only streamed. */
  | { kind: 'large'; bytes: number; chunked?: boolean }
  /** The headers only after `delayMs`. */
  | { kind: 'slow'; delayMs: number }
  /** The headers and the start of the file, then nothing until the client gives up. */
  | { kind: 'stalled' };

export interface MidiHostServer {
  /** The base address, as `--midi-host` takes it. */
  base: string;
  /** The paths asked for, with the request's User-Agent. */
  requests: { path: string; userAgent: string | undefined }[];
  /** The bytes the host serves for a song. */
  fileOf(bookCode: string, songNumber: string): Buffer;
  /** Answers the song's file with a rigged reply from now on; null restores the file. */
  rig(bookCode: string, songNumber: string, rig: MidiHostRig | null): void;
  close(): Promise<void>;
}

/** A short tune (a few notes over about `seconds`), different for each seed. */
export function generatedMidi(seed = 1, seconds = 3): Buffer {
  const midi = new Midi();
  midi.header.setTempo(120);
  const track = midi.addTrack();
  track.instrument.number = 0;
  const notes = 6;
  for (let i = 0; i < notes; i++) {
    track.addNote({ midi: 60 + ((seed * 3 + i * 2) % 12), time: (i * seconds) / notes, duration: seconds / notes, velocity: 0.8 });
  }
  return Buffer.from(midi.toArray());
}

/** `/files/midi/kj/KJ005.MID` → ["KJ", "5"]; null for another path. */
function songOf(pathname: string): [string, string] | null {
  const match = /^\/files\/midi\/([a-z0-9_-]+)\/([A-Z0-9_-]+?)(\d{3,})\.MID$/.exec(pathname);
  if (!match || match[1].toUpperCase() !== match[2]) return null;
  return [match[2], String(Number(match[3]))];
}

const key = (bookCode: string, songNumber: string) => `${bookCode.trim().toUpperCase()} ${Number(songNumber.trim())}`;

export async function startMidiHostServer(): Promise<MidiHostServer> {
  const requests: MidiHostServer['requests'] = [];
  const rigs = new Map<string, MidiHostRig>();
  const fileOf = (bookCode: string, songNumber: string) => generatedMidi(Number(songNumber) || 1);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, userAgent: req.headers['user-agent'] });
    const song = songOf(url.pathname);
    if (!song) return void res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    const rig = rigs.get(key(...song));
    const midi = (body: Buffer | string, extra: http.OutgoingHttpHeaders = {}) =>
      res.writeHead(200, { 'content-type': 'audio/midi', ...extra }).end(body);
    switch (rig?.kind) {
      case undefined:
        return midi(fileOf(...song));
      case 'status':
        return void res.writeHead(rig.status, { 'content-type': 'text/html' }).end('<html><body>Tidak ada</body></html>');
      case 'empty':
        return midi('');
      case 'html':
        return void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><html><body>Halaman login</body></html>');
      case 'large': {
        const body = Buffer.concat([fileOf(...song).subarray(0, 14), Buffer.alloc(rig.bytes)]);
        if (!rig.chunked) return midi(body);
        res.writeHead(200, { 'content-type': 'audio/midi' });
        let sent = 0;
        const pump = () => {
          while (sent < body.length && !res.destroyed) {
            const chunk = body.subarray(sent, sent + 64 * 1024);
            sent += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
          res.end();
        };
        return pump();
      }
      case 'slow': {
        const timer = setTimeout(() => midi(fileOf(...song)), rig.delayMs);
        res.once('close', () => clearTimeout(timer));
        return;
      }
      case 'stalled': {
        const file = fileOf(...song);
        res.writeHead(200, { 'content-type': 'audio/midi', 'content-length': String(file.length) });
        return void res.write(file.subarray(0, 8));
      }
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    fileOf,
    rig(bookCode, songNumber, rig) {
      if (rig) rigs.set(key(bookCode, songNumber), rig);
      else rigs.delete(key(bookCode, songNumber));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
