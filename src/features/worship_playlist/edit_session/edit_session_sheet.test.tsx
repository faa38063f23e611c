/*
 * Drives the edit sheet through the DOM the way an operator would: a case opens it on a session
 * built in the test, presses buttons and fills fields by their accessible names, then saves and
 * compares the session that comes back. The file chooser and the video upload are module mocks, so
 * a pick is a value set before the press; the songbook, the database and the media store are
 * handed in as options when the sheet is opened. The outcome is read through result(): undefined
 * while the sheet is open, a session after saving, null after a dismissal. Work that a press
 * starts is not awaited by the press itself, so such cases wait for its visible effect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BibleVerse } from '../../../core/database/models.ts';
import { uploadLiturgyVideo } from '../../../core/media/liturgy_video_upload.browser.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { resetApp } from '../../../testing/app_harness.tsx';
import { openEditSessionSheet } from '../../../testing/edit_session_sheet.tsx';
import { FakeSongbookService, fakeSong } from '../../../testing/fake_songbook_service.ts';
import { stubPhotoEncoding } from '../../../testing/picked_photo_stubs.browser.ts';
import { LiturgyItemType, WorshipPlaylistItem, type LiturgyItemTypeName } from '../models/worship_playlist_model.ts';

// Vitest hoists these calls above the imports, so the sheet and the test share the same mock. A
// bare vi.fn() gives undefined, which the sheet takes as a cancelled chooser until a case sets a
// file.
vi.mock('../../../core/utils/file_chooser.browser.ts', () => ({ chooseFile: vi.fn() }));
vi.mock('../../../core/media/liturgy_video_upload.browser.ts', () => ({ uploadLiturgyVideo: vi.fn() }));

// The void matters: Vitest runs a function returned from beforeEach as a cleanup, and a spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
// The two module mocks live as long as the module, so they are reset by hand. Otherwise a file set
// in one case would be picked in the next, and the video case that reads calls[0] could see an
// earlier call.
afterEach(() => {
  vi.mocked(chooseFile).mockReset();
  vi.mocked(uploadLiturgyVideo).mockReset();
  vi.restoreAllMocks();
  resetApp();
});

/**
 * The default title is not empty because saving generates or falls back to another title for an
 * empty one. Cases about that pass '' or clear the field.
 */
const session = (kind: LiturgyItemTypeName, data: Record<string, unknown>, title = 'Sesi Lama', subtitle: string | null = null) =>
  new WorshipPlaylistItem({ id: `item_9_${kind}`, title, type: LiturgyItemType[kind], subtitle, data });

type Sheet = Awaited<ReturnType<typeof openEditSessionSheet>>['sheet'];
/**
 * A string name must match the whole accessible name, and getByRole throws when no button or more
 * than one matches, so a press cannot silently hit nothing.
 */
const press = (sheet: Sheet, name: string) => act(() => void fireEvent.click(sheet.getByRole('button', { name })));
/**
 * A change event replaces the whole value at once; nothing is appended to what the field held.
 */
const typeIn = (sheet: Sheet, name: string, value: string) => act(() => void fireEvent.change(sheet.getByRole('textbox', { name }), { target: { value } }));
const snack = () => snackBarMessenger.current?.text;
/**
 * Saving is asynchronous because it may read the songbook or the database, hence the wait. A null
 * result would also count as defined, so this helper is for sheets that really save.
 */
async function saved(sheet: Sheet, result: () => WorshipPlaylistItem | null | undefined) {
  press(sheet, 'Simpan Perubahan');
  await waitFor(() => expect(result()).toBeDefined());
  return result()!;
}

describe('the edit sheet of a song', () => {
  // Holds PKJ 5 and nothing else, so any other book and number is a song that cannot be found.
  const songbook = () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('PKJ', 5, 'Tuhan Gembalaku', { keySignature: 'G', lyrics: '1. Tuhan gembalaku' })];
    return service;
  };
  const stored = session('song', { bookCode: 'KJ', songNumber: '1', songTitle: 'Haleluya', keySignature: 'C', lyrics: 'Lirik lama' }, 'Kidung Pembuka');

  it('looks a changed book and number up and takes that song', async () => {
    const { sheet, result } = await openEditSessionSheet(stored, { songbook: songbook() });
    expect(sheet.getByRole('heading', { name: 'Edit Sesi: Kidung Pujian' })).toBeTruthy();
    // A MUI select opens on mousedown, not on click, and renders its options in a portal, which is
    // why they are looked up on screen instead of in the sheet.
    act(() => void fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Buku' })));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['ROHANI', 'KJ', 'PKJ', 'NKB', 'KLIK', 'NNBT', 'BE']);
    act(() => void fireEvent.click(screen.getByRole('option', { name: 'PKJ' })));
    typeIn(sheet, 'Nomor Lagu', '5');
    const edited = await saved(sheet, result);
    // Title, key and lyrics all come from the found song, since the old lyrics were left unedited.
    // The split mode was absent from the stored data and is saved as 'stanza'.
    expect([edited.subtitle, edited.data]).toEqual([
      'PKJ 5 - Tuhan Gembalaku',
      { bookCode: 'PKJ', songNumber: '5', songTitle: 'Tuhan Gembalaku', keySignature: 'G', lyrics: '1. Tuhan gembalaku', splitMode: 'stanza' },
    ]);
  });

  it('saves a song it cannot find as typed and says so', async () => {
    const { sheet, result } = await openEditSessionSheet(stored, { songbook: songbook() });
    typeIn(sheet, 'Nomor Lagu', '999');
    press(sheet, 'Tanda Kustom');
    const edited = await saved(sheet, result);
    // The title and key of KJ 1 are gone, because they would describe another song than KJ 999,
    // while the lyrics stay. Saving goes through even though the lookup failed.
    expect([edited.title, edited.subtitle, edited.data]).toEqual(['Kidung Pembuka', 'KJ 999', { bookCode: 'KJ', songNumber: '999', lyrics: 'Lirik lama', splitMode: 'custom' }]);
    expect(snack()).toBe('Lagu KJ 999 tidak ditemukan di buku lagu.');
  });

  it('offers a book of its own last, and a cleared name saves the generated title', async () => {
    const { sheet, result } = await openEditSessionSheet(session('song', { bookCode: 'GB', songNumber: '7' }, 'Lagu'));
    act(() => void fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Buku' })));
    // GB is not among the seven books listed in the first case, so it is added after them and
    // selected; without that the select would have no option for the stored value.
    expect(screen.getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]).at(-1)).toEqual(['GB', 'true']);
    // The open list hides the rest of the page from the accessibility tree, so it has to close
    // before role queries find the sheet's buttons again.
    act(() => void fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' }));
    press(sheet, 'Hapus Judul Sesi');
    expect(sheet.queryByRole('button', { name: 'Hapus Judul Sesi' })).toBeNull();
    // The stored session has no song title, so the generated name is built from book and number
    // alone.
    expect((await saved(sheet, result)).title).toBe('Kidung Pujian: GB 7');
  });
});

describe('the edit sheet of a scripture', () => {
  it('reads the typed reference from the first version holding it', async () => {
    // Only KJV answers with a verse. The stored version is TB, so the expected KJV text shows that
    // saving goes on to another version after an empty answer.
    const getVersesByReference = vi.fn(async (book: number, chapter: number, start: number, _end: number | null, options?: { versionId?: string }) =>
      options?.versionId === 'KJV' ? [{ bookNumber: book, chapter, verse: start, text: 'For God so loved the world', versionId: 'KJV' } as BibleVerse] : [],
    );
    const { sheet, result } = await openEditSessionSheet(session('scripture', { reference: 'Mazmur 23:1', versionId: 'TB' }, 'Pembacaan Firman'), { db: { getVersesByReference } });
    expect((sheet.getByRole('textbox', { name: 'Referensi Nats Rovizav' }) as HTMLInputElement).value).toBe('Mazmur 23:1');
    // A lone space counts as an empty name after trimming, which makes saving generate the title
    // from the reference.
    typeIn(sheet, 'Nama / Judul Sesi Liturgi (Bisa Dikustom)', ' ');
    typeIn(sheet, 'Referensi Nats Rovizav', 'Yoh 3:16');
    const edited = await saved(sheet, result);
    expect([edited.title, edited.subtitle]).toEqual(['Pembacaan Firman: Yohanes 3:16', 'Yohanes 3:16']);
    // The abbreviation "Yoh" comes back as the full book name, and a single verse is saved as a
    // range whose start and end are both 16.
    expect(edited.data).toMatchObject({ reference: 'Yohanes 3:16', chapter: 3, startVerse: 16, endVerse: 16, versionId: 'KJV', versesText: '16. For God so loved the world' });
  });
});

describe('the edit sheet of a picture note', () => {
  // Records what the sheet hands to storage. Three leading bytes are enough to tell the encoded
  // JPEG (ff d8 ff) from the picked PNG (89 50 4e).
  const media = () => {
    const stored: { kind: string; extension: string; head: number[] }[] = [];
    return {
      stored,
      api: {
        async storeFile(kind: string, bytes: Uint8Array, extension: string) {
          stored.push({ kind, extension, head: [...bytes.slice(0, 3)] });
          return '/docs/liturgy_images/liturgy_img_1700000000000.jpg';
        },
      },
    };
  };
  const picked = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'bagan.png', { type: 'image/png' });

  it('re-encodes a picked picture as JPEG, stores it as a liturgy picture and previews it', async () => {
    stubPhotoEncoding(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // The picked file is only a PNG signature and cannot be decoded, so the bitmap is supplied
    // here.
    vi.spyOn(globalThis, 'createImageBitmap').mockResolvedValue({ width: 800, height: 600, close() {} } as ImageBitmap);
    const gateway = media();
    vi.mocked(chooseFile).mockResolvedValue(picked());
    const { sheet, result } = await openEditSessionSheet(session('note', { isImage: true, caption: 'Lama' }), { media: gateway.api });
    expect(sheet.queryByRole('img')).toBeNull();
    press(sheet, 'Ganti Gambar');
    // The session started without a path and showed no picture; the preview appears only once
    // storing has given a path and the form has taken it.
    await waitFor(() => expect(sheet.getByRole('img', { name: 'Gambar sesi' })).toBeTruthy());
    // The extension is jpg although bagan.png was picked, because the encoded bytes are stored and
    // not the original ones.
    expect(gateway.stored).toEqual([{ kind: 'liturgyImage', extension: 'jpg', head: [0xff, 0xd8, 0xff] }]);
    expect(vi.mocked(chooseFile)).toHaveBeenCalledWith('image/*');
    typeIn(sheet, 'Keterangan Gambar', ' Bagan ');
    const edited = await saved(sheet, result);
    expect([edited.subtitle, edited.data]).toEqual([
      'Bagan',
      { mode: 'image', isImage: true, imagePath: '/docs/liturgy_images/liturgy_img_1700000000000.jpg', caption: 'Bagan', noteTitle: 'Sesi Lama' },
    ]);
  });

  it('says why a pick failed and keeps the picture it had', async () => {
    vi.mocked(chooseFile).mockResolvedValue(new File([new Uint8Array([1, 2, 3])], 'catatan.txt', { type: 'text/plain' }));
    const { sheet, result } = await openEditSessionSheet(session('note', { isImage: true, imagePath: '/docs/liturgy_images/lama.jpg' }), { media: media().api });
    press(sheet, 'Ganti Gambar');
    // The text before the colon is the sheet's own; the reason after it replaces the encoder's
    // error for a file that is no image.
    await waitFor(() => expect(snack()).toBe('Gagal memilih gambar: Berkas bukan gambar JPEG, PNG, WebP atau GIF.'));
    expect((await saved(sheet, result)).data.imagePath).toBe('/docs/liturgy_images/lama.jpg');
  });
});

describe('the edit sheet of a litany', () => {
  it('appends the break and role buttons at the end and previews the text', async () => {
    const { sheet, result } = await openEditSessionSheet(session('responsive', { bodyText: 'abc', textAlign: 'center' }));
    expect(sheet.getByRole('heading', { name: 'Edit Sesi: Litani / Responsif' })).toBeTruthy();
    press(sheet, '+ --- (Pecah)');
    press(sheet, '+ J: (Jemaat)');
    press(sheet, 'Pratinjau');
    expect(within(sheet.getByTestId('edit-session-preview')).getByText(/abc/)).toBeTruthy();
    press(sheet, 'Rata Kanan');
    const edited = await saved(sheet, result);
    // The body starts as 'abc', becomes 'abc\n\n---\n' after the break and gains the role mark
    // after that. The blank behind "J:" is trimmed when saving.
    expect([edited.subtitle, edited.data]).toEqual(['abc', { bodyText: 'abc\n\n---\nJ:', heading: 'Sesi Lama', textAlign: 'right' }]);
  });

  it('starts an empty text with the break alone', async () => {
    const { sheet, result } = await openEditSessionSheet(session('responsive', {}));
    press(sheet, '+ --- (Pecah)');
    press(sheet, '+ P: (Pemimpin)');
    // The break button starts its text with a line feed, which stays in the editor but is trimmed
    // from the saved body, so no empty line comes first.
    expect((await saved(sheet, result)).data.bodyText).toBe('---\nP:');
  });
});

describe('the edit sheet of a video', () => {
  it('keeps a preset source, shows it as a file box, and copies a picked video', async () => {
    vi.mocked(chooseFile).mockResolvedValue(new File(['v'], 'warta.mov', { type: 'video/quicktime' }));
    vi.mocked(uploadLiturgyVideo).mockResolvedValue('/docs/liturgy_videos/liturgy_vid_1700000000000.mov');
    const { sheet, result } = await openEditSessionSheet(session('video', { videoSourceType: 'preset', videoUrl: 'https://v.test/a.mp4' }, ''));
    // A preset has no button of its own and is shown under the file choice, yet the saved source
    // type below is still 'preset', even after a file was picked.
    expect(sheet.getByRole('button', { name: 'File HP' }).getAttribute('aria-pressed')).toBe('true');
    expect(sheet.getByTestId('edit-session-video-name').textContent).toBe('Belum ada file video');
    press(sheet, 'Ganti');
    // Only the last part of the stored path is shown, not the folders before it.
    await waitFor(() => expect(sheet.getByTestId('edit-session-video-name').textContent).toBe('liturgy_vid_1700000000000.mov'));
    expect(vi.mocked(uploadLiturgyVideo).mock.calls[0][1]).toBeUndefined();
    const edited = await saved(sheet, result);
    expect([edited.title, edited.subtitle, edited.data.videoSourceType, edited.data.videoPath]).toEqual([
      'Video Liturgi / Warta',
      'Preset Liturgis • Bersuara',
      'preset',
      '/docs/liturgy_videos/liturgy_vid_1700000000000.mov',
    ]);
  });

  it('says why a video pick failed and switches to a web address', async () => {
    vi.mocked(chooseFile).mockResolvedValue(new File(['v'], 'warta.mp4', { type: 'video/mp4' }));
    vi.mocked(uploadLiturgyVideo).mockRejectedValue(new Error('Sambungan ke host terputus.'));
    const { sheet, result } = await openEditSessionSheet(session('video', { videoSourceType: 'file' }));
    press(sheet, 'Ganti');
    await waitFor(() => expect(snack()).toBe('Gagal memilih file video: Sambungan ke host terputus.'));
    // The message appears in the catch block and the button is released in the finally block after
    // it, so the two are awaited separately.
    await waitFor(() => expect(sheet.getByRole('button', { name: 'Ganti' }).hasAttribute('disabled')).toBe(false));
    press(sheet, 'Tautan Web');
    typeIn(sheet, 'Tautan URL Video Langsung', ' https://v.test/b.mp4 ');
    act(() => void fireEvent.click(sheet.getByRole('switch', { name: 'Putar Ulang Terus (Loop)' })));
    const edited = await saved(sheet, result);
    // The address is trimmed, and a web source is saved with a null path.
    expect([edited.subtitle, edited.data.videoUrl, edited.data.videoPath]).toEqual(['Tautan Video Web • Bersuara • Loop', 'https://v.test/b.mp4', null]);
  });
});

describe('the background card', () => {
  it('lays the picked background over the working copy, and a dismissed sheet keeps nothing', async () => {
    const { sheet, result } = await openEditSessionSheet(session('camera', { cameraMode: 'full' }));
    expect(sheet.getByTestId('edit-session-background').textContent).toBe('Mengikuti Latar Utama Proyektor (Default)');
    // The card is one button, so its accessible name is its heading and its current label run
    // together; the name changes when the background does.
    press(sheet, 'Latar Belakang (Background) Sesi Mengikuti Latar Utama Proyektor (Default)');
    const picker = within(await screen.findByRole('dialog', { name: 'Background Khusus Sesi' }));
    act(() => void fireEvent.click(within(picker.getByRole('group', { name: 'Sumber Latar Belakang' })).getByRole('button', { name: 'Preset Rohani' })));
    act(() => void fireEvent.click(picker.getByRole('button', { name: 'Terapkan Background Sesi' })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Background Khusus Sesi' })).toBeNull());
    expect(sheet.getByTestId('edit-session-background').textContent).toBe('Latar: Salib Senja');
    const edited = await saved(sheet, result);
    // The camera mode is still there because the picked keys are merged into the session data
    // instead of replacing it.
    expect(edited.data).toMatchObject({ bgMode: 'preset', bgPresetId: 'sunset_cross', cameraMode: 'full' });
  });

  // A null mode counts as no background of its own. The video row expects the general text that
  // the card falls back to when the model has no label.
  it.each([
    [{ bgMode: null }, 'Mengikuti Latar Utama Proyektor (Default)'],
    [{ bgMode: 'video', bgVideoPresetId: 'golden_rays' }, 'Background Khusus Aktif'],
    [{ bgMode: 'custom', bgCustomImagePath: '/docs/liturgy_bgs/bg_session_1.jpg' }, 'Latar: Foto Galeri'],
  ])('names the background of %j', async (data, label) => {
    const { sheet } = await openEditSessionSheet(session('scripture', data));
    expect(sheet.getByTestId('edit-session-background').textContent).toBe(label);
  });

  it('drops every change when the sheet is dismissed', async () => {
    const { sheet, result } = await openEditSessionSheet(session('quiz', { quizTitle: 'Kuis' }, 'Kuis', 'Sub'));
    act(() => void fireEvent.click(sheet.getByRole('button', { name: 'Saat Teduh' })));
    // Proves that the suggestion really changed the form, so the null below stands for a dropped
    // change and not for an untouched sheet.
    expect(sheet.getByRole('button', { name: 'Saat Teduh' }).getAttribute('aria-pressed')).toBe('true');
    // The backdrop has no role or name to query by and lies outside the sheet, so it is found by
    // its MUI class.
    act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    await waitFor(() => expect(result()).toBeNull());
  });
});
