/*
 * Drives the PDF service from its public methods to finished bytes, then reads each PDF back for
 * its pages, paper size, information entries and text. The suites share one temporary root: the
 * setup fills it with good and bad picture files and builds the service over it, and the chapter
 * suite adds a database beside them. Cases about the time limit build their own service with a
 * limit of 1 ms. The root must exist before a test or inner setup runs, and it is removed after
 * the inner suites have closed what they opened in it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { BiblePericope, VerseNote } from '../../../core/database/models.ts';
import { DEFAULT_ASSET_PATH } from '../../../host/main.node.ts';
import { NoteMediaFiles } from '../../../core/platform/note_media_files.node.ts';
import { sourceHeavyJobs } from '../../../testing/heavy_jobs.node.ts';
import { readPdf } from '../../../testing/read_pdf.node.ts';
import { NoteTemplates } from '../../notes/models/note_templates.ts';
import { PersonalNoteModel, type PersonalNoteFields } from '../../notes/public.ts';
import { NotePdfBridge } from './note_pdf_api.ts';
import { MAX_NOTE_PDF_CHARS, NOTE_PDF_TOO_LONG_TEXT } from './note_pdf_jobs.node.ts';
import { NotePdfService } from './note_pdf_service.node.ts';
import { createAppDatabase, type AppDatabase } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

let root: string;
let docs: string;
let service: NotePdfService;

/**
 * The spread comes last, so a test's fields replace the defaults, even with null or empty text.
 */
const note = (fields: Partial<PersonalNoteFields> = {}) =>
  new PersonalNoteModel({
    title: 'Kasih yang Sejati',
    content: 'Allah adalah kasih.',
    category: 'Khotbah',
    colorTag: '#7C3AED',
    linkedVerse: 'Yohanes 3:16',
    createdAt: '2026-01-05T14:30:00.000',
    updatedAt: '2026-01-05T14:30:00.000',
    ...fields,
  });

/**
 * Builds one PNG chunk: a big-endian length, a four-letter type, the data and a checksum. The
 * checksum covers the type and the data but not the length, hence the subarray from byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A 2 × 2 red PNG. */
function png(): Buffer {
  // Width 2 and height 2 as four bytes each, then 8 bits a channel and colour type 2 (RGB); the
  // closing zeros are the standard compression and filter methods and no interlacing.
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  // Each row is a filter byte of 0 and two RGB pixels of 255, 0, 0: 7 bytes a row, 14 in all.
  const rows = Buffer.from([0, 255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 255, 0, 0]);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const picture = (name: string) => path.join(docs, 'note_images', name);

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'rovizav-pdf-'));
  docs = path.join(root, 'documents');
  mkdirSync(path.join(docs, 'note_images'), { recursive: true });
  // PNG bytes under a .jpg name: the picture check goes by the bytes, failing the JPEG start
  // marker first and then accepting the PNG.
  writeFileSync(picture('note_img_1.jpg'), png());
  // The signature and header chunk take 8 + 25 = 33 bytes, so a cut at 40 stops inside the head of
  // the image data chunk and the end chunk is never reached.
  writeFileSync(picture('note_img_2.jpg'), png().subarray(0, 40));
  writeFileSync(picture('note_img_3.jpg'), png());
  // Truncating to a larger size pads the file with zeros. Its front is still a whole PNG, so the
  // 20 MB cap is what must turn it down.
  truncateSync(picture('note_img_3.jpg'), 40 * 1024 * 1024);
  // The link itself lies in the pictures folder but its target does not, which tests where the
  // path leads and not just how it reads.
  symlinkSync('/etc/passwd', picture('note_img_4.jpg'));
  service = new NotePdfService(new NoteMediaFiles(docs), sourceHeavyJobs());
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the note PDF', () => {
  it('fits a short note on one page, with its information entries and full header', async () => {
    const pdf = await readPdf(await service.generateNotePdf(note()));
    expect(pdf.pages).toHaveLength(1);
    // A4 in points, which also shows the format chosen when no options are given.
    expect(pdf.sizes[0]).toEqual([595.28, 841.89]);
    // The information entries keep the category as typed, while the page prints it in upper case.
    expect(pdf.info).toMatchObject({ Title: 'Kasih yang Sejati', Subject: 'Khotbah', Keywords: 'Yohanes 3:16', Author: 'ROVIZAV By Ozvel' });
    for (const text of ['KHOTBAH', 'Kasih yang Sejati', 'Nats: Yohanes 3:16', '5 Januari 2026, 14:30', 'Allah adalah kasih.', 'Halaman 1 dari 1']) {
      expect(pdf.pages[0]).toContain(text);
    }
  });

  it('heads the later pages of an untitled note with the compact header', async () => {
    // Ninety long items are enough to fill three Letter pages, so there are two later pages whose
    // header can be checked.
    const content = Array.from({ length: 90 }, (_, i) => `${i + 1}. Poin khotbah yang panjang tentang kasih karunia dan iman yang hidup setiap hari.`).join('\n');
    const pdf = await readPdf(await service.generateNotePdf(note({ title: '', linkedVerse: null, content }), { format: 'Letter' }));
    expect(pdf.pages).toHaveLength(3);
    expect(pdf.sizes[0]).toEqual([612, 792]);
    expect(pdf.info).toMatchObject({ Title: 'Catatan Rovizav', Keywords: '' });
    expect(pdf.pages[0]).toContain('Tanpa Judul');
    expect(pdf.pages[0]).not.toContain('Nats:');
    const compact = /Catatan Khotbah & Renungan\s+ROVIZAV By Ozvel/;
    expect(pdf.pages[0]).not.toMatch(compact);
    // The slice drops the first page, so index 0 here is page 2 and the footer number is i + 2.
    pdf.pages.slice(1).forEach((page, i) => {
      expect(page).toMatch(compact);
      expect(page).toContain(`Halaman ${i + 2} dari 3`);
    });
  });

  it('prints the templates with a box for each emoji, no stray glyphs, and other scripts in the fallback font', async () => {
    // Glyphs a font lacks read back as nothing; the box of each emoji prints in the fallback.
    const embedsFallback = (bytes: Uint8Array) => Buffer.from(bytes).includes('DejaVuSans');
    // A global match gives null, not an empty array, when nothing is found; the fallback makes
    // that 0.
    const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
    for (const template of NoteTemplates.all) {
      const bytes = await service.generateNotePdf(note({ title: template.title, content: template.content }));
      expect(embedsFallback(bytes)).toBe(true);
      const text = (await readPdf(bytes)).pages.join(' ');
      // Besides the pictographs, this bars the replacement character and the invisible variation
      // selector and joiner that emoji sequences carry.
      expect(text).not.toMatch(/\uFFFD|\uFE0F|\u200D|\p{Extended_Pictographic}/u);
      // The expected number counts pictograph code points in title and content, so an emoji joined
      // from two of them calls for two boxes.
      expect(count(text, /□/g)).toBe(count(`${template.title}\n${template.content}`, /\p{Extended_Pictographic}/gu));
      // Words are runs of letters and digits, so markup signs and punctuation between them do not
      // affect the comparison.
      for (const word of template.content.match(/[\p{L}\p{N}]+/gu) ?? []) expect(text).toContain(word);
    }
    const bytes = await service.generateNotePdf(note({ content: 'Firman (λόγος) ☐ siap ━━━ שלום' }));
    expect(embedsFallback(bytes)).toBe(true);
    const { pages } = await readPdf(bytes);
    for (const word of ['λόγος', '☐', '━━━', 'שלום']) expect(pages[0]).toContain(word);
  });

  // The lines are functions because this table is built before beforeAll runs, when docs has no
  // value yet. The columns after them are text that must show, text that must not, and whether an
  // image is embedded.
  it.each([
    // A line that prints as text goes through the inline parts: "_images/note_" prints in italics.
    ['a picture in the notes folder', () => `![Mimbar gereja](file://${picture('note_img_1.jpg')})`, 'Mimbar gereja', '![Mimbar', true],
    ['a missing picture', () => `![Foto](file://${picture('note_img_9.jpg')})`, 'img_9.jpg)', null, false],
    ['a truncated picture', () => `![Foto](file://${picture('note_img_2.jpg')})`, 'img_2.jpg)', null, false],
    ['a 40 MB picture', () => `![Foto](file://${picture('note_img_3.jpg')})`, 'img_3.jpg)', null, false],
    ['a file outside the media folders', () => '![Foto](file:///etc/passwd)', '![Foto](file:///etc/passwd)', 'root:', false],
    ['a link out of them', () => `![Foto](file://${picture('note_img_4.jpg')})`, 'img_4.jpg)', 'root:', false],
    ['a path climbing out of them', () => `![Foto](file://${docs}/note_images/../../../../etc/passwd)`, '../../../../etc/passwd)', 'root:', false],
  ])('%s: a PDF all the same', async (_case, line, shown, absent, printed) => {
    // The line stands between two others, so finding "Sesudah" proves that layout went on past it.
    const bytes = await service.generateNotePdf(note({ content: `Sebelum\n${line()}\nSesudah` }));
    // Looks in the raw bytes for an image object, since the text read back cannot tell whether a
    // picture was drawn.
    expect(Buffer.from(bytes).includes('/Subtype /Image')).toBe(printed);
    const { pages } = await readPdf(bytes);
    const text = pages.join(' ');
    expect(text).toContain(shown);
    // A null means the row has no text to rule out.
    if (absent) expect(text).not.toContain(absent);
    expect(text).toContain('Sesudah');
  });

  it('keeps a list number and its full stop together from 100 on, its items in one column', async () => {
    // Twelve items run from 95 to 106, crossing from two digits to three at the sixth, where a
    // label column sized for "99." would become too narrow.
    const content = Array.from({ length: 12 }, (_, i) => `${95 + i}. butir ke-${95 + i}`).join('\n');
    const { pages } = await readPdf(await service.generateNotePdf(note({ content })));
    const text = pages.join(' ');
    for (const n of [99, 100, 106]) expect(text).toMatch(new RegExp(`${n}\\.\\s+butir ke-${n}`));
    // A label that wraps is read back as "100 .".
    expect(text).not.toMatch(/\d \./);
  });

  it('makes a PDF of bad input with the fallbacks: a line of 200,000 characters, a bad colour, a bad date, a long title', async () => {
    // Six characters repeated 33,334 times make 200,004; with the quote of 20,000 the note stays
    // far below the size limit, so it is laid out and not refused.
    const line = 'kasih '.repeat(33_334);
    // 240 characters. The later header is expected to show eleven whole words, "Jud" and the
    // ellipsis: 66 + 3 + 1 = 70 characters.
    const title = 'Judul '.repeat(40);
    const pdf = await readPdf(await service.generateNotePdf(note({ title, content: `${line}\n> ${line.slice(0, 20_000)}`, colorTag: '#12', updatedAt: 'kemarin sore' })));
    expect(pdf.pages.length).toBeGreaterThan(30);
    // A time that cannot be parsed prints as it was given.
    expect(pdf.pages[0]).toContain('kemarin sore');
    // The later pages' header keeps to its one line.
    expect(pdf.pages.at(-1)).toMatch(/(Judul ){11}Jud…\s+ROVIZAV By Ozvel/);
    expect(pdf.pages.at(-1)).toContain(`Halaman ${pdf.pages.length} dari ${pdf.pages.length}`);
  }, 30_000);

  // The same service instance is called here through a host and an in-process client, so
  // arguments, bytes and refusals all pass over the bridge.
  it('answers over the bridge and refuses what is no note', async () => {
    const host = new BridgeHost();
    host.registerService(NotePdfBridge, service);
    const client = createInProcessBridge(host);
    try {
      const remote = client.remote(NotePdfBridge);
      const bytes = await remote.generateNotePdf(note(), { format: 'Letter' });
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect((await readPdf(bytes)).sizes[0]).toEqual([612, 792]);
      // This is a plain object, so it passes the first check and is refused at its title, which is
      // no text.
      await expect(remote.generateNotePdf({ title: 1 } as never)).rejects.toThrow('tidak valid');
      await expect(remote.generateNotePdf(note(), { format: 'A3' as never })).rejects.toThrow('tidak valid');
      // The book name, chapter and version are valid; the verse is a plain object and not a
      // BibleVerse, so the list check refuses it.
      await expect(remote.generateChapterPdf({ bookName: 'Yohanes', chapter: 3, versionId: 'KJV', verses: [{ verse: 1 }], pericopes: [], verseNotes: [] } as never, 'A4')).rejects.toThrow('tidak valid');
    } finally {
      // Closed in finally, so a failed expectation does not leave the client open.
      client.close();
    }
  });
});

describe('the PDFs of notes too long to lay out', () => {
  // Builds a note of about the given share of the limit, rounded up to whole six-character words:
  // 1.01 gives 168,334 words, or 1,010,004 characters, and 0.4 gives 400,002.
  const long = (share: number) => note({ content: 'kasih '.repeat(Math.ceil((MAX_NOTE_PDF_CHARS * share) / 6)) });

  // Each row makes its service through a function, because service and docs are still unset when
  // the table is built. The rows over the time use short input, so the 1 ms limit and not the size
  // must stop them.
  it.each<[string, () => NotePdfService, (pdf: NotePdfService) => Promise<Uint8Array>]>([
    ['a note above the size', () => service, (pdf) => pdf.generateNotePdf(long(1.01))],
    ['a booklet whose notes are above it together', () => service, (pdf) => pdf.generateMultiNotesPdf([long(0.4), long(0.4), long(0.4)], 'Semua', 'A4', 'Kumpulan')],
    ['a note over the time', () => new NotePdfService(new NoteMediaFiles(docs), sourceHeavyJobs({ timeoutMs: 1 })), (pdf) => pdf.generateNotePdf(note())],
    ['a chapter over the time', () => new NotePdfService(new NoteMediaFiles(docs), sourceHeavyJobs({ timeoutMs: 1 })), (pdf) => pdf.generateChapterPdf({ bookName: 'Yohanes', chapter: 3, versionId: 'TB', verses: [], pericopes: [], verseNotes: [] }, 'A4')],
  ])('%s: refused with the text the app shows', async (_, made, build) => {
    // Size and time share one refusal text, so the four rows expect the same error.
    await expect(build(made())).rejects.toMatchObject({ name: 'HeavyJobRefusedError', message: NOTE_PDF_TOO_LONG_TEXT });
  });
});

describe('the booklet', () => {
  it('opens with a cover without footer, lists the notes and starts each on a page with the full header', async () => {
    const pdf = await readPdf(await service.generateMultiNotesPdf([note(), note({ title: 'Iman', category: 'Renungan' })], 'Semua', 'A4', 'Kumpulan Khotbah'));
    // Cover, contents and one page for each of the two notes.
    expect(pdf.pages).toHaveLength(4);
    expect(pdf.info).toMatchObject({ Title: 'Kumpulan Khotbah', Subject: 'Semua', Author: 'ROVIZAV By Ozvel' });
    // A booklet has no keywords entry at all, unlike a single note without a verse, whose entry is
    // empty text.
    expect(pdf.info.Keywords).toBeUndefined();
    expect(pdf.pages[0]).toContain('KUMPULAN KHOTBAH');
    // The category line shows the argument passed in, not the categories of the notes, which
    // differ here.
    expect(pdf.pages[0]).toContain('Kategori: Semua | 2 Dokumen Catatan');
    expect(pdf.pages[0]).not.toContain('Halaman');
    expect(pdf.pages[1]).toMatch(/DAFTAR ISI\s+ROVIZAV By Ozvel/);
    expect(pdf.pages[1]).toContain('1. Kasih yang Sejati (Yohanes 3:16)');
    expect(pdf.pages[2]).toContain('KHOTBAH');
    expect(pdf.pages[3]).toContain('RENUNGAN');
    // The indexes start at 0, so index 1 reads "Halaman 2 dari 4"; the cover counts in the total
    // though it prints no footer.
    [1, 2, 3].forEach((i) => expect(pdf.pages[i]).toContain(`Halaman ${i + 1} dari 4`));
  });

  it('names an untitled note by its number, lays out for the paper asked, and has a contents page when empty', async () => {
    const twoPages = Array.from({ length: 40 }, (_, i) => `${i + 1}. Poin yang panjang tentang kasih karunia dan iman yang hidup.`).join('\n');
    // Three cases in one booklet: a note with a verse, one whose verse is empty text, and an
    // untitled one long enough for two pages.
    const notes = [note(), note({ linkedVerse: '' }), note({ title: '', content: twoPages })];
    const pdf = await readPdf(await service.generateMultiNotesPdf(notes, 'Khotbah', 'Letter', 'Buku'));
    // Cover, contents, one page for each of the first two notes and two for the third: 1 + 1 + 1 +
    // 1 + 2 = 6.
    expect(pdf.pages).toHaveLength(6);
    expect(pdf.sizes.every(([w, h]) => w === 612 && h === 792)).toBe(true);
    // An empty verse counts as none: the category follows the title with no brackets between them.
    expect(pdf.pages[1]).toMatch(/2\. Kasih yang Sejati\s+Khotbah/);
    // The contents page names the untitled note by its place in the list, while its own page below
    // says "Tanpa Judul".
    expect(pdf.pages[1]).toContain('3. Catatan 3');
    // The third note's section: the full header on its own first page, the compact one after.
    const compact = /Catatan Khotbah & Renungan\s+ROVIZAV By Ozvel/;
    expect(pdf.pages[4]).toContain('Tanpa Judul');
    expect(pdf.pages[4]).not.toMatch(compact);
    expect(pdf.pages[5]).toMatch(compact);
    // No notes is valid input and still gives the cover and a contents page.
    const empty = await readPdf(await service.generateMultiNotesPdf([], 'Doa', 'A4', 'Kosong'));
    expect(empty.pages).toHaveLength(2);
    expect(empty.pages[0]).toContain('Kategori: Doa | 0 Dokumen Catatan');
  });
});

describe('the chapter reading script', () => {
  let database: AppDatabase;
  // Runs after the outer setup, which it needs: mkdirSync is not recursive here and fails if root
  // does not exist.
  beforeAll(() => {
    mkdirSync(path.join(root, 'databases'));
    database = createAppDatabase({ databasesDir: path.join(root, 'databases'), assetPath: DEFAULT_ASSET_PATH, log: () => {} });
  });
  // Closes the database before the outer teardown deletes the folder that holds it.
  afterAll(() => database.close());

  it('prints John 3 of the built-in database with its headings and verse notes', async () => {
    const books = await database.getBooks();
    // A missing book would give an empty name, which passes the service's text check and fails at
    // the title expected below.
    const bookName = books.find((b) => b.bookNumber === 43)?.name ?? '';
    const verses = await database.getChapterVerses('KJV', 43, 3);
    // Both headings sit on verse 1; the later one in the list must print and the earlier one must
    // not.
    const pericopes = [new BiblePericope({ chapter: 3, verse: 1, title: 'Judul Awal' }), new BiblePericope({ chapter: 3, verse: 1, title: 'Percakapan dengan Nikodemus' })];
    // Tied to verse 16, whose number the notes section must show as "Ayat 16".
    const verseNotes = [new VerseNote({ id: 1, bookNumber: 43, chapter: 3, verse: 16, content: 'Kasih Allah bagi dunia', updatedAt: '2026-01-05T14:30:00.000' })];
    const pdf = await readPdf(await service.generateChapterPdf({ bookName, chapter: 3, versionId: 'KJV', verses, pericopes, verseNotes }, 'A4'));
    expect(pdf.info).toMatchObject({ Title: 'Yohanes 3 (KJV)', Subject: 'Naskah Pembacaan Firman Tuhan', Author: 'ROVIZAV By Ozvel' });
    const text = pdf.pages.join(' ');
    expect(pdf.pages[0]).toContain('NASKAH FIRMAN TUHAN');
    expect(pdf.pages[0]).toContain(`${verses.length} Ayat | Teks Terjemahan KJV`);
    expect(text).toContain('Percakapan dengan Nikodemus');
    expect(text).not.toContain('Judul Awal');
    expect(text).toContain('For God so loved the world');
    expect(text).toContain('Catatan Renungan & Khotbah:');
    expect(text).toContain('Ayat 16');
    expect(pdf.pages[0]).not.toContain('Naskah Mimbar | ROVIZAV By Ozvel');
    // From page 2 on, the compact header repeats the book, chapter and version, which the first
    // page must not carry in this form.
    pdf.pages.slice(1).forEach((page) => expect(page).toMatch(/Yohanes 3 \(KJV\)\s+Naskah Mimbar \| ROVIZAV By Ozvel/));
    expect(pdf.pages.at(-1)).toContain(`Halaman ${pdf.pages.length} dari ${pdf.pages.length}`);
  });
});
