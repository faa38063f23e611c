// The liturgy PDF on the host: a 60-session order of service with lyrics, verses and litanies,
// written to bytes.

import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../src/features/worship_playlist/public.ts';
import { WorshipPlaylistPdfService } from '../src/features/worship_playlist/pdf/worship_playlist_pdf_service.node.ts';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import { bundledHeavyJobs } from './heavy_jobs.ts';
import { measure, type Measurement } from './harness.ts';

/**
 * Four stanzas of six lines with a blank line between stanzas: 24 lines of text for each song.
 */
const LYRICS = Array.from({ length: 4 }, (_, v) => Array.from({ length: 6 }, (_, l) => `Bait ${v + 1} baris ${l + 1}: kasih setia-Nya tetap untuk selamanya`).join('\n')).join('\n\n');
/**
 * Eight verses numbered from `i + 16`, so 16 to 23, in step with the 3:16-23 reference of the
 * scripture sessions.
 */
const VERSES = Array.from({ length: 8 }, (_, i) => `${i + 16}. Karena begitu besar kasih Allah akan dunia ini, sehingga Ia telah mengaruniakan Anak-Nya yang tunggal.`).join('\n');
/**
 * The same five-line block three times. With the `---` inside each block and the two that join
 * them there are five separators, giving six parts of two lines.
 */
const LITANY = Array(3).fill(['P: Tuhan beserta kamu', 'J: Dan beserta rohmu', '---', 'P: Marilah kita memuji Tuhan', 'S: Kami memuji nama-Nya yang kudus'].join('\n')).join('\n---\n');

/**
 * Cycles through the three kinds by index: item 0 is a song, 1 a scripture reading, 2 a litany, 3
 * a song again. Sixty items therefore hold twenty of each.
 */
function session(i: number): WorshipPlaylistItem {
  const id = `item_${i}`;
  switch (i % 3) {
    case 0:
      return new WorshipPlaylistItem({ id, title: `Kidung Pujian: KJ ${i}`, subtitle: `KJ ${i}`, type: LiturgyItemType.song, data: { keySignature: 'G', lyrics: LYRICS } });
    case 1:
      return new WorshipPlaylistItem({ id, title: 'Pembacaan Firman: Yohanes 3:16-23', type: LiturgyItemType.scripture, data: { reference: 'Yohanes 3:16-23', versionId: 'TB', versesText: VERSES } });
    default:
      return new WorshipPlaylistItem({ id, title: 'Litani Pengakuan', type: LiturgyItemType.responsive, data: { bodyText: LITANY } });
  }
}

export async function benchLiturgyPdf(): Promise<Measurement[]> {
  const service = new WorshipPlaylistPdfService(bundledHeavyJobs());
  const playlist = new WorshipPlaylistModel({
    id: 'pl_bench',
    title: 'Ibadah Raya Minggu',
    serviceTime: 'Minggu, 09:00 WIB',
    items: Array.from({ length: 60 }, (_, i) => session(i)),
    createdAt: '2026-12-01T08:00:00.000',
    updatedAt: '2026-12-01T08:00:00.000',
  });
  // One PDF is written and read back before the measured runs, because the page count goes into
  // the label. Its cost stays out of the figure, and bytes that cannot be read as a PDF stop the
  // bench here.
  const pages = (await readPdf(await service.generateLiturgyPdf(playlist))).pages.length;
  return [await measure(`Liturgy PDF: 60 sessions with lyrics, verses and litanies (${pages} pages) → bytes`, 10, () => service.generateLiturgyPdf(playlist), 500)];
}
