// The host side of the note PDF bench beside the LAN server, in a process of its own: the server
// and the note PDFs with nothing else loaded, so that its memory is theirs, and the PDFs made by
// the worker the host runs from its bundle. The bench's own process polls the server meanwhile.
//   note_pdf_host.ts <characters of the note>

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { installBridgeRecords } from '../src/core/bridge/bridge_records.ts';
import { NoteMediaFiles } from '../src/core/platform/note_media_files.node.ts';
import { FEATURE_RECORDS } from '../src/features/bridge_records.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { PersonalNoteModel } from '../src/features/notes/public.ts';
import { NotePdfService } from '../src/features/notes_output/pdf/note_pdf_service.node.ts';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import { bundledHeavyJobs } from './heavy_jobs.ts';
import { WITHOUT_ADDRESS_LIMITS } from './lan_server_options.ts';
import { longNote } from './note_fixture.ts';

export type PdfHostCommand = { kind: 'pdf'; runs: number } | { kind: 'pages' } | { kind: 'stop' };
export type PdfHostReply =
  | { kind: 'started'; port: number }
  | { kind: 'pdf'; timesMs: number[]; startRssBytes: number; peakRssBytes: number; afterRssBytes: number }
  | { kind: 'pages'; pages: number }
  | { kind: 'stopped' };

/** Time for a finished job's memory to be handed back before it is read. */
const SETTLE_MS = 500;

const send = (reply: PdfHostReply) => process.send?.(reply);
installBridgeRecords(FEATURE_RECORDS);
const documents = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-pdf-host-'));
const service = new NotePdfService(new NoteMediaFiles(documents), bundledHeavyJobs());
const note = new PersonalNoteModel({
  title: 'Seratus halaman',
  content: longNote(Number(process.argv[2])),
  category: 'Khotbah',
  colorTag: '#7C3AED',
  linkedVerse: 'Yohanes 3:16',
  createdAt: '2026-01-05T14:30:00.000',
  updatedAt: '2026-01-05T14:30:00.000',
});
const server = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, ...WITHOUT_ADDRESS_LIMITS });
if (!(await server.startServer())) throw new Error('LAN server could not start on loopback');
const startRssBytes = process.memoryUsage().rss;
let bytes: Uint8Array = new Uint8Array();
send({ kind: 'started', port: server.port });

process.on('message', async (command: PdfHostCommand) => {
  if (command.kind === 'pdf') {
    const timesMs: number[] = [];
    for (let i = 0; i < command.runs; i++) {
      const start = performance.now();
      bytes = await service.generateNotePdf(note);
      timesMs.push(performance.now() - start);
    }
    // The peak over the process's life: it has done nothing else.
    const peakRssBytes = process.resourceUsage().maxRSS * 1024;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    send({ kind: 'pdf', timesMs, startRssBytes, peakRssBytes, afterRssBytes: process.memoryUsage().rss });
  } else if (command.kind === 'pages') {
    // Read here, once the polls are over: the reader works on this thread.
    send({ kind: 'pages', pages: (await readPdf(bytes)).pages.length });
  } else {
    await server.stopServer();
    rmSync(documents, { recursive: true, force: true });
    send({ kind: 'stopped' });
    process.exit(0);
  }
});
