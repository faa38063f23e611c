/*
 * Prints whole liturgies through the PDF service and reads the finished bytes back, so the cases
 * judge the document itself and not the layout calls behind it. One service with a fixed clock
 * serves nearly all of them, fed by the `session` and `liturgy` builders. The result is read in
 * three ways: as page text, as a count of the text objects in the raw streams, and as lines with
 * their right edges. The last groups check the file name, the zone in the print time, the refusals
 * by size and by time, and the same call made over the bridge.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { sourceHeavyJobs } from '../../../testing/heavy_jobs.node.ts';
import { readPdf } from '../../../testing/read_pdf.node.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel, type LiturgyItemTypeName } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistPdfBridge } from './liturgy_pdf_api.ts';
import { liturgyPdfFileName, printedAtText } from './liturgy_pdf_document.ts';
import { LITURGY_PDF_TOO_LONG_TEXT, MAX_LITURGY_PDF_CHARS } from './liturgy_pdf_jobs.node.ts';
import { WorshipPlaylistPdfService } from './worship_playlist_pdf_service.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

// 27 Desember 2026, 08:04 local time.
const NOW = new Date(2026, 11, 27, 8, 4);
/**
 * The fixed clock keeps the "Dicetak" line the same from run to run. NOW is built from local date
 * parts, so it reads 08:04 in whatever zone the tests run.
 */
const service = new WorshipPlaylistPdfService(sourceHeavyJobs(), () => NOW);

/**
 * The id comes from the type alone, so several sessions of one type in a liturgy share an id, as
 * the five songs of the page number case do. Give them ids of their own before a case looks a
 * session up by id.
 */
const session = (type: LiturgyItemTypeName, data: Record<string, unknown> = {}, title = 'Sesi', subtitle: string | null = null) =>
  new WorshipPlaylistItem({ id: `item_${type}`, title, type: LiturgyItemType.fromString(type), subtitle, data });

/**
 * The service time is fixed here because the first case expects it twice: in the title box and as
 * the document's Subject.
 */
const liturgy = (items: WorshipPlaylistItem[], title = 'Ibadah Raya Minggu') =>
  new WorshipPlaylistModel({ id: 'pl_1', title, serviceTime: 'Minggu, 09:00 WIB', items, createdAt: '2026-12-01T08:00:00.000', updatedAt: '2026-12-01T08:00:00.000' });

/** The text of the one page, blanks collapsed. */
async function pageText(playlist: WorshipPlaylistModel): Promise<string> {
  // The page count is checked before the text is used: a case that spilled onto a second page
  // would otherwise be searched only in part.
  const { pages } = await readPdf(await service.generateLiturgyPdf(playlist));
  expect(pages).toHaveLength(1);
  // Line breaks in the read text depend on the layout. With blanks collapsed, 'Bait satu Bait dua'
  // matches although the two are printed on separate lines.
  return (pages[0] ?? '').replace(/\s+/g, ' ');
}

/** How many pieces of text the pages draw: pdfkit opens a text object for each. */
function textObjects(bytes: Uint8Array): number {
  let count = 0;
  // Latin-1 maps every byte to one character and back, so the binary stream data comes through the
  // string and the pattern unchanged. UTF-8 would damage it and the inflate below would fail.
  for (const [, data] of Buffer.from(bytes).toString('latin1').matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    // Each stream is expected to be zlib-compressed; `inflateSync` throws on one that is not,
    // which fails the case instead of giving a count that is too low.
    const content = inflateSync(Buffer.from(data ?? '', 'latin1')).toString('latin1');
    // Streams also hold things such as embedded font files, whose bytes could contain "BT" by
    // chance. Only a stream that sets a font with `Tf` is counted, and only where `BT` stands on a
    // line of its own.
    if (content.includes(' Tf')) count += content.match(/^BT$/gm)?.length ?? 0;
  }
  return count;
}

/** The first page's texts, a line each, with the right edge of the line. */
async function printedLines(bytes: Uint8Array): Promise<{ text: string; right: number }[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdfjs puts the font's file name straight after this path, so the separator at the end is
  // needed.
  const fonts = path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;
  // pdfjs may hand the buffer over to its worker, which would leave the caller's array empty; it
  // gets a copy.
  const task = pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: fonts });
  try {
    const { items } = await (await (await task.promise).getPage(1)).getTextContent();
    const lines = new Map<number, { text: string; right: number }>();
    for (const item of items) {
      // Marked-content entries have no `str`, and blank pieces would only push the right edge
      // outwards.
      if (!('str' in item) || item.str.trim() === '') continue;
      // Items 4 and 5 of the transform are the x and y of the piece. Rounding y puts pieces on one
      // line when their baselines differ only by a fraction of a point.
      const y = Math.round(item.transform[5] as number);
      const line = lines.get(y) ?? { text: '', right: 0 };
      // A line drawn in several pieces is joined with single blanks, and its right edge is the
      // furthest x plus width among them.
      lines.set(y, { text: `${line.text} ${item.str}`.trim(), right: Math.max(line.right, (item.transform[4] as number) + item.width) });
    }
    // A Map keeps the order in which its keys were first set, so the lines come out in the order
    // pdfjs reported them.
    return [...lines.values()];
  } finally {
    // Runs after a failed read too, so that no open document outlives its case.
    await task.destroy();
  }
}

describe('the liturgy PDF', () => {
  it('prints an empty liturgy: header, title box "0 Bagian", heading, footer and no card', async () => {
    const bytes = await service.generateLiturgyPdf(liturgy([]));
    const pdf = await readPdf(bytes);
    // One A4 portrait page, in points.
    expect(pdf.sizes).toEqual([[595.28, 841.89]]);
    expect(pdf.info).toMatchObject({ Title: 'Tata Ibadah - Ibadah Raya Minggu', Subject: 'Minggu, 09:00 WIB', Keywords: 'Liturgi, Ibadah, Rovizav, Kidung, Khotbah', Author: 'ROVIZAV By Ozvel' });
    const text = (pdf.pages[0] ?? '').replace(/\s+/g, ' ');
    for (const part of ['TATA IBADAH & LITURGI JEMAAT', 'ROVIZAV By Ozvel', 'Ibadah Raya Minggu', 'Waktu Pelaksanaan: Minggu, 09:00 WIB', '0 Bagian', 'TATA IBADAH & LITURGI', 'Halaman 1 dari 1']) {
      expect(text).toContain(part);
    }
    // No card: after the heading only the running header and footer.
    expect(text).toMatch(/0 Bagian TATA IBADAH & LITURGI TATA IBADAH & LITURGI JEMAAT ROVIZAV By Ozvel Dicetak: 27 Desember 2026, 08:04 Halaman 1 dari 1$/);
  });

  // Each row names the texts that must be printed and those that must not, mostly so that a
  // placeholder does not appear beside real content. Some rows fix finer rules: an overlay of
  // three blanks counts as none, `isMuted: 'true'` as a string leaves the audio on, and a quiz
  // prints its session title and not its `quizTitle`.
  it.each([
    ['a song with key and lyrics', session('song', { keySignature: 'G', lyrics: '  Bait satu\nBait dua  ' }, 'Kidung Pujian: KJ 1', 'KJ 1'), ['1 Kidung Pujian: KJ 1', 'KJ 1', 'Nada Dasar: G', 'Bait satu Bait dua'], ['Lirik lagu belum tersedia.']],
    ['a song without either', session('song', {}, 'Lagu'), ['Lirik lagu belum tersedia.'], ['Nada Dasar']],
    ['a TB reading', session('scripture', { reference: 'Yohanes 3:16', versionId: 'TB', versesText: '16. Karena begitu besar' }), ['Rujukan Nats: Yohanes 3:16 (Terjemahan Baru)', '16. Karena begitu besar'], ['Pembacaan nats']],
    ['a reading in another version', session('scripture', { reference: 'John 3:16', versionId: 'KJV', versesText: '16. For God' }), ['Rujukan Nats: John 3:16 (KJV)'], ['Terjemahan Baru']],
    ['a reading without reference or verses', session('scripture', {}, 'Pembacaan Firman'), ['Rujukan Nats: Pembacaan Firman (Terjemahan Baru)', 'Pembacaan nats firman Tuhan: Pembacaan Firman'], []],
    ['a sermon note', session('note', { linkedVerse: 'Roma 8:28', noteContent: ' Poin satu ' }), ['Ayat Landasan: Roma 8:28', 'Poin satu'], ['Naskah khotbah']],
    ['an empty sermon note', session('note'), ['Naskah khotbah mimbar.'], ['Ayat Landasan']],
    ['a slide', session('customSlide', { bodyText: ' Warta jemaat ', textAlign: 'right' }), ['Warta jemaat'], []],
    ['a camera in PiP with a blank overlay', session('camera', { cameraMode: 'pip', overlayText: '   ' }), ['Mode Siaran: Sudut Layar (PiP)'], ['Teks Overlay']],
    ['a camera behind the words', session('camera', { cameraMode: 'background', overlayText: ' Ibadah Live ' }), ['Mode Siaran: Latar Belakang Firman', '- Teks Overlay: Ibadah Live'], []],
    ['a full camera', session('camera', { cameraMode: 'full' }), ['Mode Siaran: Layar Penuh (Full Cam)'], []],
    ['a video with only isMuted', session('video', { isMuted: true }), ['Media Video: Preset Liturgi', 'Audio: Bisu (Muted) | Loop: Tidak | Lanjut Otomatis: Tidak'], []],
    ['a web video looping', session('video', { videoSourceType: 'url', isMuted: 'true', isLoop: true, autoAdvance: true }), ['Media Video: Tautan Web', 'Audio: Bersuara (Audio On) | Loop: Ya | Lanjut Otomatis: Ya'], []],
    ['a local video', session('video', { videoSourceType: 'file' }), ['Media Video: File Lokal'], []],
    ['a quiz', session('quiz', { quizTitle: 'Kuis Alkitab' }, 'Kuis'), ['1 Kuis'], ['Kuis Alkitab']],
  ])('prints %s', async (_case, item, shown, absent) => {
    const text = await pageText(liturgy([item]));
    expect(text).toContain('1 Bagian');
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it('prints litany lines with the three badges, whichever marker the line used', async () => {
    const bodyText = 'P: Salam\n---\nJemaat: Amin\nUmat: Amin juga\nBersama: Haleluya\nL: Berdoa\nBaris biasa';
    // "P" and "L" both get the badge P; "J", "Jemaat" and "Umat" get J; "Bersama" gets S. The
    // "---" line is dropped and the unmarked line is printed without a badge.
    const text = await pageText(liturgy([session('responsive', { bodyText, textAlign: 'center' }, 'Litani')]));
    expect(text).toMatch(/P : Salam J : Amin J : Amin juga S : Haleluya P : Berdoa Baris biasa/);
    expect(text).not.toMatch(/Jemaat:|Umat:|Bersama:|---/);
  });

  it('prints a box for each emoji and what Helvetica lacks in the fallback font', async () => {
    // The calendar emoji is followed by the variation selector U+FE0F, so it checks that one emoji
    // of two code points gives one box and leaves nothing behind. The Greek word and ☐ are not
    // emoji and must be printed as themselves.
    const noteContent = '📖 Bacaan: Mazmur 23\n🗓️ Tanggal: Minggu\n👤 Pengkhotbah: Pdt. Yohanes\nFirman (λόγος) ☐ siap';
    const bytes = await service.generateLiturgyPdf(liturgy([session('note', { noteContent }, '🙏 Khotbah')]));
    // The name of the embedded font stands uncompressed in the file, so the raw bytes can be
    // searched for it.
    expect(Buffer.from(bytes).includes('DejaVuSans')).toBe(true);
    const text = (await readPdf(bytes)).pages.join(' ');
    // The reader puts blanks between runs of two fonts.
    for (const part of ['Bacaan: Mazmur 23', 'Tanggal: Minggu', 'Pengkhotbah: Pdt. Yohanes', 'Khotbah']) expect(text).toMatch(new RegExp(`□\\s+${part}`));
    for (const part of ['λόγος', '☐']) expect(text).toContain(part);
    expect(text).not.toMatch(/\uFFFD|\uFE0F|\p{Extended_Pictographic}/u);
  });

  it('numbers the pages of the finished document in every footer', async () => {
    const lyrics = Array.from({ length: 30 }, (_, i) => `Baris lagu ke-${i + 1} yang dinyanyikan bersama`).join('\n');
    const items = Array.from({ length: 5 }, (_, i) => session('song', { lyrics }, `Lagu ${i + 1}`));
    const { pages } = await readPdf(await service.generateLiturgyPdf(liturgy(items)));
    // Five songs of 30 lines run to three pages. The total in "Halaman 1 dari 3" is known only
    // after the last card is laid out, so the first footer shows whether it was filled in
    // afterwards.
    expect(pages).toHaveLength(3);
    pages.forEach((page, i) => {
      expect(page).toContain(`Halaman ${i + 1} dari 3`);
      expect(page).toContain('TATA IBADAH & LITURGI JEMAAT');
    });
    // A card runs on over the page break: every line is printed once.
    const all = pages.join(' ');
    expect(all.match(/Baris lagu ke-30 yang/g)).toHaveLength(5);
  });

  it('draws each line that fits the card as one piece, in songs, readings and litanies', async () => {
    const lyric = 'Bait satu: kasih setia-Nya tetap untuk selamanya, Haleluya';
    const verse = '16. Karena begitu besar kasih Allah akan dunia ini, sehingga Ia telah mengaruniakan';
    // The same three cards are printed with 4 and with 8 lines each. Subtracting the two counts
    // removes what both documents draw alike, such as the headers, titles and footer, and leaves
    // four extra lines of four pieces, 16 in all.
    const drawn = async (lines: number) =>
      textObjects(
        await service.generateLiturgyPdf(
          liturgy([
            session('song', { lyrics: Array(lines).fill(lyric).join('\n') }, 'Lagu'),
            session('scripture', { versesText: Array(lines).fill(verse).join('\n') }, 'Bacaan'),
            session('responsive', { bodyText: Array(lines).fill('J: Dan beserta rohmu, ya Tuhan kami').join('\n') }, 'Litani'),
          ]),
        ),
      );
    // Each line more: one piece for the lyric, one for the verse, the litany's badge and its words.
    expect((await drawn(8)) - (await drawn(4))).toBe(4 * 4);
  });

  it('still wraps a line too long for the card within it', async () => {
    // Every word is numbered, so a word that is lost, repeated or out of place shows up in the
    // joined text.
    const words = Array.from({ length: 40 }, (_, i) => `kata${i + 1}`);
    const bytes = await service.generateLiturgyPdf(liturgy([session('song', { lyrics: `Baris pendek\n${words.join(' ')}` }, 'Lagu')]));
    // Keeps only the lines of the long verse: neither "Baris pendek" nor the header contains
    // "kata".
    const lines = (await printedLines(bytes)).filter((line) => line.text.includes('kata'));
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.map((line) => line.text).join(' ')).toBe(words.join(' '));
    // The card's text ends at 595.28 - 36 - 10.7 points.
    for (const line of lines) expect(line.right).toBeLessThanOrEqual(548.6);
  });

  // Each blank becomes an underscore of its own: the two blanks after "Natal" give two.
  it.each([
    ['Ibadah Raya Minggu', 'Liturgi_Ibadah_Raya_Minggu.pdf'],
    ['Natal  2026/Pagi', 'Liturgi_Natal__2026/Pagi.pdf'],
  ])('names the file of %j', (title, name) => {
    expect(liturgyPdfFileName(title)).toBe(name);
  });

  it.each([
    [7 * 60, ' WIB'],
    [8 * 60, ' WITA'],
    [9 * 60, ' WIT'],
    [0, ''],
  ])('names the zone of offset %i in the print time', (offset, zone) => {
    // A copy, because the next line replaces a method on the date and NOW is shared by the other
    // cases.
    const at = new Date(NOW);
    // `getTimezoneOffset` counts minutes west of UTC, so 420 east is returned as -420. The hours
    // still come from the machine's own zone, which is why 08:04 stays the same in all four rows.
    at.getTimezoneOffset = () => -offset;
    expect(printedAtText(at)).toBe(`27 Desember 2026, 08:04${zone}`);
  });

  // "Haleluya " has 9 characters, and one repeat more than the limit divided by 9 is always above
  // the limit, even when `repeat` drops a fraction. The second row has a tiny liturgy but a job
  // limit of 1 ms, so only the time can refuse it.
  it.each([
    ['with lyrics above the size', service, liturgy([session('song', { lyrics: 'Haleluya '.repeat(MAX_LITURGY_PDF_CHARS / 9 + 1) })])],
    ['over the time', new WorshipPlaylistPdfService(sourceHeavyJobs({ timeoutMs: 1 }), () => NOW), liturgy([session('quiz')])],
  ])('refuses a liturgy %s with the text the app shows', async (_, pdf, playlist) => {
    // Both refusals must carry the same name and message, as the app shows that text for either.
    await expect(pdf.generateLiturgyPdf(playlist)).rejects.toMatchObject({ name: 'HeavyJobRefusedError', message: LITURGY_PDF_TOO_LONG_TEXT });
  });

  it('answers over the bridge and refuses what is no liturgy', async () => {
    const host = new BridgeHost();
    host.registerService(WorshipPlaylistPdfBridge, service);
    const client = createInProcessBridge(host);
    try {
      const remote = client.remote(WorshipPlaylistPdfBridge);
      // The service tests its argument with `instanceof`, so this passes only if the liturgy
      // arrives as a model and not as a bare object.
      const bytes = await remote.generateLiturgyPdf(liturgy([session('quiz')]));
      expect((await readPdf(bytes)).pages[0]).toContain('1 Bagian');
      // The cast gets a plain object past the types; the service's own check has to refuse it, and
      // its message has to reach the caller through the bridge.
      await expect(remote.generateLiturgyPdf({ title: 'x', items: [] } as never)).rejects.toThrow('liturgi tidak valid');
    } finally {
      client.close();
    }
  });
});
