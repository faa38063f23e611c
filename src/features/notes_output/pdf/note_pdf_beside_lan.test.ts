// A note's PDF is laid out off the host's thread: while it is made, or refused, another client of
// the LAN server in the same process gets every /api/status answer in good time.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HeavyJobLimits } from '../../../core/platform/heavy_job.node.ts';
import { NoteMediaFiles } from '../../../core/platform/note_media_files.node.ts';
import { sourceHeavyJobs } from '../../../testing/heavy_jobs.node.ts';
import { inProcessLanServer, type InProcessLanServer } from '../../../testing/in_process_lan_server.node.ts';
import { pollStatus } from '../../../testing/status_poller.node.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import { NOTE_PDF_TOO_LONG_TEXT } from './note_pdf_jobs.node.ts';
import { NotePdfService } from './note_pdf_service.node.ts';

/**
 * Bounds on a thread that is not blocked; not speed goals. Most polls answer within the first; on
 * a loaded machine one may still wait a few hundred milliseconds for the processes to be run, a
 * blocked host makes them wait seconds.
 */
const POLL_ANSWER_MS = 200;
const POLL_NEVER_MS = 1_000;

const SECTION = [
  '# Kasih yang Tidak Berkesudahan',
  '> **Yohanes 3:16** Karena begitu besar kasih Allah akan dunia ini.',
  'Kasih Allah bukan **perasaan sesaat**, melainkan *keputusan* yang ==teguh== dan <u>setia</u> sampai akhir.',
  '1. Kasih yang memberi tanpa menghitung untung dan rugi.',
  '- [x] Kirim bahan ke tim multimedia',
  '',
].join('\n');

const noteOf = (size: number) =>
  new PersonalNoteModel({
    title: 'Khotbah panjang',
    content: SECTION.repeat(Math.ceil(size / SECTION.length)),
    category: 'Khotbah',
    colorTag: '#7C3AED',
    linkedVerse: 'Yohanes 3:16',
    createdAt: '2026-01-05T14:30:00.000',
    updatedAt: '2026-01-05T14:30:00.000',
  });

let lan: InProcessLanServer;
let documents: string;

beforeAll(async () => {
  documents = mkdtempSync(path.join(os.tmpdir(), 'rovizav-pdf-lan-'));
  lan = inProcessLanServer();
  expect(await lan.service.startServer()).toBe(true);
});

afterAll(async () => {
  await lan.close();
  rmSync(documents, { recursive: true, force: true });
});

describe('a note PDF while another client polls the LAN server', () => {
  it.each<[string, number, HeavyJobLimits, 'made' | 'refused']>([
    ['a note of some 150 pages is made', 200_000, {}, 'made'],
    ['a 5 MB note is refused', 5_000_000, {}, 'refused'],
    ['a 5 MB note let past the size cap is stopped at the time cap', 5_000_000, { maxInputChars: Infinity, timeoutMs: 3_000 }, 'refused'],
  ])('%s', { timeout: 180_000 }, async (_, size, limits, outcome) => {
    const service = new NotePdfService(new NoteMediaFiles(documents), sourceHeavyJobs(limits));
    const poller = pollStatus(lan.service.port);
    await poller.answered(2);
    const result = await service.generateNotePdf(noteOf(size)).then(
      (bytes) => (Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-' ? 'made' : 'not a PDF'),
      (error: Error) => (error.message === NOTE_PDF_TOO_LONG_TEXT ? 'refused' : error.message),
    );
    const { latenciesMs, failures } = await poller.stop();
    expect(result).toBe(outcome);
    expect(failures).toEqual([]);
    const sorted = [...latenciesMs].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(POLL_ANSWER_MS);
    expect(sorted.at(-1)).toBeLessThan(POLL_NEVER_MS);
  });
});
