import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { readPdf } from '../../../testing/read_pdf.node.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel, type LiturgyItemTypeName } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistPdfBridge } from './liturgy_pdf_api.ts';
import { liturgyPdfFileName, printedAtText } from './liturgy_pdf_document.ts';
import { WorshipPlaylistPdfService } from './worship_playlist_pdf_service.node.ts';

// 27 Desember 2026, 08:04 local time.
const NOW = new Date(2026, 11, 27, 8, 4);
const service = new WorshipPlaylistPdfService(() => NOW);

const session = (type: LiturgyItemTypeName, data: Record<string, unknown> = {}, title = 'Sesi', subtitle: string | null = null) =>
  new WorshipPlaylistItem({ id: `item_${type}`, title, type: LiturgyItemType.fromString(type), subtitle, data });

const liturgy = (items: WorshipPlaylistItem[], title = 'Ibadah Raya Minggu') =>
  new WorshipPlaylistModel({ id: 'pl_1', title, serviceTime: 'Minggu, 09:00 WIB', items, createdAt: '2026-12-01T08:00:00.000', updatedAt: '2026-12-01T08:00:00.000' });

/** The text of the one page, blanks collapsed. */
async function pageText(playlist: WorshipPlaylistModel): Promise<string> {
  const { pages } = await readPdf(await service.generateLiturgyPdf(playlist));
  expect(pages).toHaveLength(1);
  return (pages[0] ?? '').replace(/\s+/g, ' ');
}

describe('the liturgy PDF', () => {
  it('prints an empty liturgy: header, title box "0 Bagian", heading, footer and no card', async () => {
    const bytes = await service.generateLiturgyPdf(liturgy([]));
    const pdf = await readPdf(bytes);
    expect(pdf.sizes).toEqual([[595.28, 841.89]]);
    expect(pdf.info).toMatchObject({ Title: 'Tata Ibadah - Ibadah Raya Minggu', Subject: 'Minggu, 09:00 WIB', Keywords: 'Liturgi, Ibadah, Rovizav, Kidung, Khotbah', Author: 'ROVIZAV By Ozvel' });
    const text = (pdf.pages[0] ?? '').replace(/\s+/g, ' ');
    for (const part of ['TATA IBADAH & LITURGI JEMAAT', 'ROVIZAV By Ozvel', 'Ibadah Raya Minggu', 'Waktu Pelaksanaan: Minggu, 09:00 WIB', '0 Bagian', 'TATA IBADAH & LITURGI', 'Halaman 1 dari 1']) {
      expect(text).toContain(part);
    }
    // No card: after the heading only the running header and footer.
    expect(text).toMatch(/0 Bagian TATA IBADAH & LITURGI TATA IBADAH & LITURGI JEMAAT ROVIZAV By Ozvel Dicetak: 27 Desember 2026, 08:04 Halaman 1 dari 1$/);
  });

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
    const text = await pageText(liturgy([session('responsive', { bodyText, textAlign: 'center' }, 'Litani')]));
    expect(text).toMatch(/P : Salam J : Amin J : Amin juga S : Haleluya P : Berdoa Baris biasa/);
    expect(text).not.toMatch(/Jemaat:|Umat:|Bersama:|---/);
  });

  it('drops emoji and prints what Helvetica lacks in the fallback font', async () => {
    const noteContent = '📖 Bacaan: Mazmur 23\n🗓️ Tanggal: Minggu\n👤 Pengkhotbah: Pdt. Yohanes\nFirman (λόγος) ☐ siap';
    const bytes = await service.generateLiturgyPdf(liturgy([session('note', { noteContent }, '🙏 Khotbah')]));
    expect(Buffer.from(bytes).includes('DejaVuSans')).toBe(true);
    const text = (await readPdf(bytes)).pages.join(' ');
    for (const part of ['Bacaan: Mazmur 23', 'Tanggal: Minggu', 'Pengkhotbah: Pdt. Yohanes', 'λόγος', '☐', 'Khotbah']) expect(text).toContain(part);
    expect(text).not.toMatch(/\uFFFD|\uFE0F|\p{Extended_Pictographic}/u);
  });

  it('numbers the pages of the finished document in every footer', async () => {
    const lyrics = Array.from({ length: 30 }, (_, i) => `Baris lagu ke-${i + 1} yang dinyanyikan bersama`).join('\n');
    const items = Array.from({ length: 5 }, (_, i) => session('song', { lyrics }, `Lagu ${i + 1}`));
    const { pages } = await readPdf(await service.generateLiturgyPdf(liturgy(items)));
    expect(pages).toHaveLength(3);
    pages.forEach((page, i) => {
      expect(page).toContain(`Halaman ${i + 1} dari 3`);
      expect(page).toContain('TATA IBADAH & LITURGI JEMAAT');
    });
    // A card runs on over the page break: every line is printed once.
    const all = pages.join(' ');
    expect(all.match(/Baris lagu ke-30 yang/g)).toHaveLength(5);
  });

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
    const at = new Date(NOW);
    at.getTimezoneOffset = () => -offset;
    expect(printedAtText(at)).toBe(`27 Desember 2026, 08:04${zone}`);
  });

  it('answers over the bridge and refuses what is no liturgy', async () => {
    const host = new BridgeHost();
    host.registerService(WorshipPlaylistPdfBridge, service);
    const client = createInProcessBridge(host);
    try {
      const remote = client.remote(WorshipPlaylistPdfBridge);
      const bytes = await remote.generateLiturgyPdf(liturgy([session('quiz')]));
      expect((await readPdf(bytes)).pages[0]).toContain('1 Bagian');
      await expect(remote.generateLiturgyPdf({ title: 'x', items: [] } as never)).rejects.toThrow('liturgi tidak valid');
    } finally {
      client.close();
    }
  });
});
