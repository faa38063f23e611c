// The note PDFs on the host: a note of ten pages, a note of one 200,000-character line and a booklet
// of a hundred notes, written to bytes; a note of a hundred pages in a host process whose LAN
// server another client polls meanwhile, with that host's memory.

import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PersonalNoteModel } from '../src/features/notes/public.ts';
import { NotePdfService } from '../src/features/notes_output/pdf/note_pdf_service.node.ts';
import { NoteMediaFiles } from '../src/core/platform/note_media_files.node.ts';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import { pollStatus } from '../src/testing/status_poller.node.ts';
import { bundledHeavyJobs } from './heavy_jobs.ts';
import { measure, report, reportFigure, type Measurement } from './harness.ts';
import type { PdfHostCommand, PdfHostReply } from './note_pdf_host.ts';
import { longNote } from './note_fixture.ts';

/**
 * Category, tag colour, verse and dates are the same for every note, so the measured notes differ
 * only in title and content.
 */
const note = (title: string, content: string) =>
  new PersonalNoteModel({ title, content, category: 'Khotbah', colorTag: '#7C3AED', linkedVerse: 'Yohanes 3:16', createdAt: '2026-01-05T14:30:00.000', updatedAt: '2026-01-05T14:30:00.000' });

export async function benchNotePdf(): Promise<Measurement[]> {
  const documents = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-pdf-'));
  try {
    const service = new NotePdfService(new NoteMediaFiles(documents), bundledHeavyJobs());
    const tenPages = note('Kasih yang Tidak Berkesudahan', longNote(14_500));
    // One PDF is made and read back before any timing, so the label carries the real page count
    // instead of an assumed ten.
    const pages = (await readPdf(await service.generateNotePdf(tenPages))).pages.length;
    const single = await measure(`Note PDF: a note of ${pages} pages → bytes`, 20, () => service.generateNotePdf(tenPages), 300);
    // Six characters repeated 33,334 times give 200,004 with no line break among them, so the
    // whole text is a single paragraph to wrap.
    const oneLine = note('Satu baris', 'kasih '.repeat(33_334));
    const line = await measure('Note PDF: one line of 200,000 characters → bytes', 3, () => service.generateNotePdf(oneLine));
    const notes = Array.from({ length: 100 }, (_, i) => note(`Khotbah ${i + 1}`, longNote(1_000)));
    const booklet = await measure('Note PDF: a booklet of 100 notes → bytes', 5, () => service.generateMultiNotesPdf(notes, 'Semua', 'A4', 'Kumpulan Khotbah'), 3000);
    return [single, line, booklet, await benchBesideLan()];
  } finally {
    rmSync(documents, { recursive: true, force: true });
  }
}

/** About a hundred pages of the fixture's markup (ten pages are 14,500 characters). */
const HUNDRED_PAGES = 150_000;
const BESIDE_LAN_RUNS = 3;
const MB = 1024 * 1024;

/** The note PDF in a host of its own while another process polls that host's LAN server. */
async function benchBesideLan(): Promise<Measurement> {
  // The note's size reaches the child as its first argument. The loader in execArgv lets it run
  // TypeScript, and the fourth stdio entry opens the channel that send and the message events
  // need.
  const host = fork(path.join(import.meta.dirname, 'note_pdf_host.ts'), [String(HUNDRED_PAGES)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // Resolves with the first reply of the wanted kind and passes over the others. Call it before
  // giving control back to the event loop, or the reply may arrive with no listener attached.
  const next = <K extends PdfHostReply['kind']>(kind: K) =>
    new Promise<Extract<PdfHostReply, { kind: K }>>((resolve, reject) => {
      const onMessage = (reply: PdfHostReply) => {
        if (reply.kind !== kind) return;
        host.off('message', onMessage);
        resolve(reply as Extract<PdfHostReply, { kind: K }>);
      };
      host.on('message', onMessage);
      // A host that dies early rejects the wait, which would otherwise never settle. The listener
      // stays after a reply, but rejecting a settled promise has no effect.
      host.once('exit', (code) => reject(new Error(`note_pdf_host.ts ended (${code})`)));
    });
  const command = (value: PdfHostCommand) => host.send(value);
  try {
    const { port } = await next('started');
    const poller = pollStatus(port, 10);
    const done = next('pdf');
    command({ kind: 'pdf', runs: BESIDE_LAN_RUNS });
    const result = await done;
    // The host replies only after its settling pause, so the polls cover those 500 ms as well as
    // the PDF runs.
    const { latenciesMs, failures } = await poller.stop();
    if (failures.length > 0) throw new Error(`/api/status failed meanwhile: ${failures[0]}`);
    const latencies = latenciesMs.sort((a, b) => a - b);
    // The host counts the pages of the last PDF it made, so this request has to follow the pdf
    // command; before that its buffer is empty.
    const counted = next('pages');
    command({ kind: 'pages' });
    const { pages } = await counted;
    // With 250 polls the index is floor(247.5) = 247, the third slowest. With no polls the lookup
    // finds nothing and Infinity misses the limit, so an empty run cannot pass.
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Infinity;
    const times = [...result.timesMs].sort((a, b) => a - b);
    const measurement = { name: `Note PDF: a note of ${pages} pages in a host serving LAN pages`, runs: BESIDE_LAN_RUNS, medianMs: times[Math.floor(times.length / 2)] ?? 0 };
    report(measurement);
    const [start, peak, after] = [result.startRssBytes, result.peakRssBytes, result.afterRssBytes].map((bytes) => bytes / MB);
    reportFigure(`Note PDF: that host's peak resident memory (at start ${start.toFixed(0)} MB)`, peak.toFixed(0), 'MB', '< 500 MB', peak < 500);
    // The limit moves with the starting figure: a host that began at 120 MB must end below 170 MB.
    reportFigure(`Note PDF: that host's resident memory after the PDFs`, after.toFixed(0), 'MB', `< ${(start + 50).toFixed(0)} MB`, after < start + 50);
    reportFigure(`LAN: /api/status p99 during the PDFs (${latencies.length} polls, worst ${(latencies.at(-1) ?? 0).toFixed(0)} ms)`, p99.toFixed(1), 'ms', '< 100 ms', p99 < 100);
    command({ kind: 'stop' });
    await next('stopped');
    return measurement;
  } finally {
    // After an error this ends the child, whose server would otherwise keep running.
    host.kill();
  }
}
