/*
 * Drives the import sheet through the real liturgy screen and a real store over in-memory
 * preferences, from pasted text or a chosen file to the preview and the save. `openImport` mounts
 * the screen and opens the sheet, `paste` or `chooseNext` feeds it, and the assertions read both
 * the page and the stored preferences. Reading, checking and saving are asynchronous, so the tests
 * wait for their outcome on the page before looking at the store. The bridge client is shared at
 * module level so that each test's teardown can close it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { teardownApp } from '../../../testing/app_harness.tsx';
import { mountLiturgyScreen } from '../../../testing/liturgy_screen.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistStore } from '../services/worship_playlist_service.node.ts';
import { ACTIVE_PLAYLIST_KEY, PLAYLISTS_KEY, type WorshipPlaylistServiceApi } from '../services/worship_playlist_service_api.ts';
import { MAX_TRANSFER_BYTES, serializePlaylist, TRANSFER_FILE_TOO_LARGE, TRANSFER_TEXT_NOT_UTF8, TRANSFER_TEXT_TOO_LARGE, TransferMessage } from '../transfer/transfer_data.ts';
import { EMPTY_PASTE_TEXT, IMPORT_SHEET_TITLE, PREVIEW_TITLE } from './liturgy_import_preview_sheet.tsx';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

/**
 * Set by `openImport` and closed after each test; the optional call in the teardown covers a test
 * that failed before mounting.
 */
let client: BridgeClient | null = null;
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() =>
  teardownApp(() => {
    client?.close();
    client = null;
  }),
);

const { song, scripture, responsive, note, camera } = LiturgyItemType;
/**
 * Six sessions chosen for their badge counts: two songs, one scripture, one litany, and a note and
 * a camera counted together. Only the first has a subtitle, so the second song shows the text for
 * a missing song.
 */
const SHARED = new WorshipPlaylistModel({
  id: 'pl_kiriman',
  title: 'Ibadah Natal',
  serviceTime: 'Jumat, 19:00 WIB',
  items: [song, scripture, song, responsive, note, camera].map((type, i) => new WorshipPlaylistItem({ id: `s${i}`, title: `Sesi ${i + 1}`, type, subtitle: i === 0 ? 'KJ 1' : null })),
  createdAt: '2026-01-01T08:00:00.000',
  updatedAt: '2026-01-01T08:00:00.000',
});
/**
 * The liturgy already on the device. Its title in the stored list shows that an import, refused or
 * completed, left it alone.
 */
const LOCAL = new WorshipPlaylistModel({ id: 'pl_lokal', title: 'Ibadah Lokal', serviceTime: 'Minggu', items: [], createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000' });

/** The liturgy screen over a store holding `playlists`, with the import sheet opened from its app bar. */
async function openImport(playlists: WorshipPlaylistModel[], wrap?: (remote: Remote<WorshipPlaylistServiceApi>) => Remote<WorshipPlaylistServiceApi>) {
  // Written in the store's own format, a string list with one JSON text per liturgy, so the store
  // loads it as it would saved data.
  const values: PreferenceMap = { [PLAYLISTS_KEY]: { type: 'stringList', value: playlists.map((p) => JSON.stringify(p.toJson())) } };
  const prefs = new MemoryPreferences(values);
  // `wrap` lets a test put its own `savePlaylist` in front of the store, to make the save fail or
  // hang.
  const mounted = await mountLiturgyScreen(new WorshipPlaylistStore(prefs, () => {}), wrap);
  client = mounted.client;
  const { page } = mounted;
  fireEvent.click(screen.getByRole('button', { name: 'Impor Liturgi (.ozvelpack)' }));
  const sheet = await screen.findByRole('dialog', { name: IMPORT_SHEET_TITLE });
  // Reads the preferences anew at each call and keeps the stored order, so the same function
  // serves before and after an import.
  const storedTitles = () => {
    const entry = prefs.values[PLAYLISTS_KEY];
    return (entry?.type === 'stringList' ? entry.value : []).map((t) => (JSON.parse(t) as { title: string }).title);
  };
  return { page, sheet, prefs, storedTitles };
}

/**
 * Returns straight after the click on the check button, without waiting for the result; callers
 * wait for the error box or the preview themselves.
 */
const paste = (sheet: HTMLElement, text: string) => {
  fireEvent.click(within(sheet).getByRole('tab', { name: 'Tempel Teks / JSON' }));
  fireEvent.change(within(sheet).getByRole('textbox', { name: 'Teks liturgi' }), { target: { value: text } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Cek & Muat Data Liturgi' }));
};
/**
 * Null means no alert is shown, which is different from an alert with empty text.
 */
const errorBox = (sheet: HTMLElement) => within(sheet).queryByRole('alert')?.textContent ?? null;
const selectedChip = (page: HTMLElement) =>
  within(within(page).getByRole('group', { name: 'Jadwal Liturgi' }))
    .getAllByRole('button')
    .find((chip) => chip.getAttribute('aria-pressed') === 'true')?.textContent;

/** Answers the next file chooser with `file`, or with a cancel when it is null. */
function chooseNext(file: File | null) {
  // No real file chooser can open in a test, so the input's next click sets the files and fires
  // the event itself. This must be set up before the button is clicked, and holds for one click
  // only. A plain `function` is needed because `this` is the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    // An input's `files` does not accept a plain array by assignment, so the property is redefined
    // on this one element.
    if (file) Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event(file ? 'change' : 'cancel'));
  });
}

describe('the pasted text', () => {
  it.each([
    ['blank', '   ', EMPTY_PASTE_TEXT],
    ['{}', '{}', TransferMessage.unknown],
    ['[]', '[]', TransferMessage.notObject],
    ['items not a list', '{"title":"x","items":"bukan"}', 'Daftar sesi liturgi bukan daftar'],
    ['a lone surrogate', '{"title":"\uD83C","items":[]}', TRANSFER_TEXT_NOT_UTF8],
    ['over 5 MB', `{"title":"x","items":[],"pad":"${'a'.repeat(5 * 1024 * 1024)}"}`, TRANSFER_TEXT_TOO_LARGE],
  ])('%s shows its message bare and stores nothing', async (_, text, message) => {
    const { sheet, storedTitles } = await openImport([LOCAL]);
    paste(sheet, text);
    // `toBe` compares the whole text, so a prefix or an error name around the message would fail.
    await waitFor(() => expect(errorBox(sheet)).toBe(message));
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
    // The text stays in the field, so the operator can correct it rather than paste it again.
    expect(within(sheet).getByRole('textbox', { name: 'Teks liturgi' })).toHaveProperty('value', text);
    expect(storedTitles()).toEqual(['Ibadah Lokal']);
  });

  it('shows the decoder message of text that is not JSON without the kind of error', async () => {
    const { sheet } = await openImport([LOCAL]);
    paste(sheet, '{"title": ');
    // What follows the prefix is the JSON parser's own wording, which differs between engines, so
    // only some text after the colon is required.
    await waitFor(() => expect(errorBox(sheet)).toMatch(/^Format JSON tidak valid: \S/));
    expect(errorBox(sheet)).not.toMatch(/SyntaxError|FormatException/);
  });

  it('previews a pasted file, keeps the store untouched until confirmed, then imports it as new and selects it', async () => {
    const { page, sheet, prefs, storedTitles } = await openImport([LOCAL]);
    const text = serializePlaylist(SHARED);
    paste(sheet, text);
    await screen.findByRole('dialog', { name: PREVIEW_TITLE });
    const preview = within(sheet).getByTestId('import-preview');
    expect(within(preview).getByText('BERKAS LITURGI VALID')).toBeTruthy();
    expect(within(preview).getByText('Jumat, 19:00 WIB • Total 6 Sesi Acara Ibadah')).toBeTruthy();
    // `textContent` joins the badges without a separator: '2 Kidung' runs straight into '1
    // Firman'. The last 2 is the note and the camera.
    expect(within(sheet).getByTestId('import-badges').textContent).toBe('2 Kidung1 Firman1 Litani2 Warta/Lainnya');
    expect(within(preview).getByText('DAFTAR SESI ACARA (6):')).toBeTruthy();
    const rows = within(within(preview).getByRole('list', { name: 'Daftar sesi impor' })).getAllByRole('listitem');
    // Each row runs together its position, title, second line if it has one, and kind. Row 3 is a
    // song without subtitle or song data, hence 'Belum ada lagu'; row 2 is scripture, so it has no
    // second line.
    expect(rows.map((r) => r.textContent)).toEqual(['1Sesi 1KJ 1Kidung Pujian', '2Sesi 2Nats Rovizav', '3Sesi 3Belum ada laguKidung Pujian', '4Sesi 4Litani / Responsif', '5Sesi 5Catatan Khotbah', '6Sesi 6Live Kamera Mimbar']);
    expect(within(preview).getByRole('textbox', { name: 'Nama Jadwal Saat Diimpor' })).toHaveProperty('value', 'Ibadah Natal (Impor)');
    // Opening the preview alone must not store anything.
    expect(storedTitles()).toEqual(['Ibadah Lokal']);

    // Back to the tabs with the text kept, and in again.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ganti Berkas' }));
    expect(within(sheet).getByRole('textbox', { name: 'Teks liturgi' })).toHaveProperty('value', text);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cek & Muat Data Liturgi' }));
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Impor 6 Sesi' }));

    await waitFor(() => expect(screen.queryByRole('dialog', { name: PREVIEW_TITLE })).toBeNull());
    expect(snackBarMessenger.current?.text).toBe('Liturgi "Ibadah Natal (Impor)" berhasil diimpor (6 sesi)!');
    await waitFor(() => expect(selectedChip(page)).toBe('Ibadah Natal (Impor)'));
    // The new liturgy goes in front of the existing one.
    expect(storedTitles()).toEqual(['Ibadah Natal (Impor)', 'Ibadah Lokal']);
    const active = prefs.values[ACTIVE_PLAYLIST_KEY];
    const entry = prefs.values[PLAYLISTS_KEY];
    const firstId = entry?.type === 'stringList' ? (JSON.parse(entry.value[0]!) as { id: string }).id : null;
    // The active liturgy is stored by id, so it must equal the id of the entry just put first.
    expect(active).toEqual({ type: 'string', value: firstId });
    // A new id of 'pl_' and digits, not the file's 'pl_kiriman': importing as new must not tie the
    // copy to the sender's id.
    expect(firstId).toMatch(/^pl_\d+$/);
  });

  it('with the switch off and the name emptied, replaces the stored liturgy of that id under the file title', async () => {
    // The second stored liturgy has the same id as the shared one but another title and no
    // sessions, so a replacement can be seen in the title.
    const { page, sheet, storedTitles } = await openImport([LOCAL, SHARED.copyWith({ title: 'Versi Lama', items: [] })]);
    // The model's bare JSON, without going through `serializePlaylist`, has to be accepted as
    // well.
    paste(sheet, JSON.stringify(SHARED.toJson()));
    const name = await within(sheet).findByRole('textbox', { name: 'Nama Jadwal Saat Diimpor' });
    // A name of blanks counts as empty, so the file's own title is used, without the '(Impor)'
    // mark.
    fireEvent.change(name, { target: { value: '  ' } });
    fireEvent.click(within(sheet).getByRole('switch', { name: /Simpan sebagai Jadwal Baru/ }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Impor 6 Sesi' }));
    await waitFor(() => expect(selectedChip(page)).toBe('Ibadah Natal'));
    // Still two liturgies and in the same places: the entry was replaced where it stood, not added
    // in front.
    expect(storedTitles()).toEqual(['Ibadah Lokal', 'Ibadah Natal']);
  });

  it('keeps the preview with the store error when the save fails, and "Batal" closes without storing', async () => {
    const failing = (remote: Remote<WorshipPlaylistServiceApi>) => ({ ...remote, savePlaylist: () => Promise.reject(new Error('disk penuh')) });
    const { sheet, storedTitles } = await openImport([LOCAL], failing);
    paste(sheet, serializePlaylist(SHARED));
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Impor 6 Sesi' }));
    await waitFor(() => expect(errorBox(sheet)).toContain('Gagal menyimpan liturgi: '));
    // The cause given by the store is shown after the fixed prefix.
    expect(errorBox(sheet)).toContain('disk penuh');
    // The button is enabled again after the failure, so the operator can retry from the same
    // preview.
    expect(within(sheet).getByRole('button', { name: 'Impor 6 Sesi' })).toHaveProperty('disabled', false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: PREVIEW_TITLE })).toBeNull());
    expect(storedTitles()).toEqual(['Ibadah Lokal']);
  });

  it('takes a second tap on "Impor N Sesi" while the save runs as nothing', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const saves: string[] = [];
    // Over the remote as its prototype: its methods are not own properties a spread would copy.
    const slow = (remote: Remote<WorshipPlaylistServiceApi>): Remote<WorshipPlaylistServiceApi> =>
      Object.assign(Object.create(remote) as Remote<WorshipPlaylistServiceApi>, {
        savePlaylist: async (playlist: WorshipPlaylistModel) => {
          // Noted before the wait, so a second save would be counted even while the first is still
          // held.
          saves.push(playlist.title);
          await held;
          return remote.savePlaylist(playlist);
        },
      });
    const { sheet, storedTitles } = await openImport([LOCAL], slow);
    paste(sheet, serializePlaylist(SHARED));
    const button = await within(sheet).findByRole('button', { name: 'Impor 6 Sesi' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Checked before `release()`, while the save is surely still running.
    expect(button).toHaveProperty('disabled', true);
    release();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: PREVIEW_TITLE })).toBeNull());
    // One entry proves that the second click started no save; the stored list alone might not show
    // a repeat.
    expect(saves).toEqual(['Ibadah Natal (Impor)']);
    expect(storedTitles()).toEqual(['Ibadah Natal (Impor)', 'Ibadah Lokal']);
  });

  it('marks the sessions and the cover whose media this device lacks, asking the media route by HEAD', async () => {
    // The one path the stubbed route below answers with 200; each other path gets 404.
    const here = '/data/liturgy_images/liturgy_img_1.jpg';
    const withMedia = SHARED.copyWith({
      items: [
        SHARED.items[0]!,
        SHARED.items[1]!.copyWith({ data: { bgCustomImagePath: here } }),
        SHARED.items[2]!.copyWith({ data: { bgCustomVideoPath: '/lain/liturgy_videos/bg_session_vid_2.mp4' } }),
        SHARED.items[3]!.copyWith({ data: { imagePath: here, videoPath: '/etc/passwd' } }),
        SHARED.items[4]!.copyWith({ data: { imagePath: here } }),
        SHARED.items[5]!,
      ],
      coverConfig: { enabled: true, imagePath: 'C:/foto/sampul.jpg' },
    });
    const asked: Array<[string | null, string]> = [];
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      // The base address only serves to parse a relative URL; the test needs just its `path`
      // parameter.
      const path = new URL(input, 'http://127.0.0.1').searchParams.get('path');
      asked.push([path, init?.method ?? 'GET']);
      return new Response(null, { status: path === here ? 200 : 404 });
    });
    try {
      const { sheet } = await openImport([LOCAL]);
      paste(sheet, serializePlaylist(withMedia));
      const preview = await within(sheet).findByTestId('import-preview');
      expect(within(preview).getByText('BERKAS LITURGI VALID')).toBeTruthy();
      await waitFor(() => expect(within(preview).getByText('Sampul: berkas media tidak ada di perangkat ini')).toBeTruthy());
      const rows = within(within(preview).getByRole('list', { name: 'Daftar sesi impor' })).getAllByRole('listitem');
      // Row 3 lacks its background video and row 4 its `videoPath`, though row 4's picture is
      // present: one missing file is enough for the mark. Rows 2 and 5 name only the present
      // picture, and rows 1 and 6 name no media.
      expect(rows.map((r) => within(r).queryByText('berkas media tidak ada di perangkat ini') !== null)).toEqual([false, false, true, true, false, false]);
      // Four requests for four different paths: the present picture is named by three sessions but
      // asked for once.
      expect(asked.map(([, method]) => method)).toEqual(['HEAD', 'HEAD', 'HEAD', 'HEAD']);
      // Sorted because the order of the requests does not matter here.
      expect(asked.map(([path]) => path).sort()).toEqual(['/data/liturgy_images/liturgy_img_1.jpg', '/etc/passwd', '/lain/liturgy_videos/bg_session_vid_2.mp4', 'C:/foto/sampul.jpg']);
      // Missing media is only a notice and does not stop the import.
      expect(within(sheet).getByRole('button', { name: 'Impor 6 Sesi' })).toHaveProperty('disabled', false);
    } finally {
      // In `finally`, so that a failed assertion does not leave the stubbed `fetch` to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('puts the clipboard text in the field without checking it', async () => {
    const readText = vi.fn(async () => serializePlaylist(SHARED));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText } });
    try {
      const { sheet } = await openImport([LOCAL]);
      fireEvent.click(within(sheet).getByRole('tab', { name: 'Tempel Teks / JSON' }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Tempel dari Papan Klip' }));
      const field = within(sheet).getByRole('textbox', { name: 'Teks liturgi' });
      // This marker is part of the text `serializePlaylist` writes, so finding it shows that the
      // clipboard text arrived in the field.
      await waitFor(() => expect((field as HTMLTextAreaElement).value).toContain('"ozvelpack_liturgy_v1"'));
      // The preview comes only after the check button, which this test never presses.
      expect(within(sheet).queryByTestId('import-preview')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the file tab', () => {
  it('reads a chosen file into the preview', async () => {
    const { sheet } = await openImport([LOCAL]);
    // Prepared before the click below, since that click opens the chooser at once.
    chooseNext(new File([serializePlaylist(SHARED)], 'Liturgi_Ibadah_Natal.ozvelpack'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Buka Berkas .ozvelpack' }));
    expect(await within(sheet).findByRole('button', { name: 'Impor 6 Sesi' })).toBeTruthy();
  });

  // A null message stands for no alert at all. The byte 0xff cannot occur in UTF-8, which makes
  // the third file unreadable as text. In the fourth case the cap's message has its dots and
  // brackets escaped, so the pattern matches them literally.
  it.each([
    ['a cancelled pick', null, null],
    ['a file that is not JSON', new File(['bukan json'], 'a.json'), /^Format JSON tidak valid: /],
    ['a file that is not UTF-8', new File([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])], 'a.json'), /^Berkas bukan teks UTF-8\.$/],
    ['a file over the cap', new File([new Uint8Array(MAX_TRANSFER_BYTES + 1)], 'besar.json'), new RegExp(`^${TRANSFER_FILE_TOO_LARGE.replace(/[.()]/g, '\\$&')}$`)],
    ['a file one byte over 5 MB', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'besar.ozvelpack'), /^Berkas terlalu besar untuk berkas liturgi \(maks\. 5 MB\)\.$/],
  ])('%s leaves the tabs with its message', async (_, file, message) => {
    const { sheet } = await openImport([LOCAL]);
    chooseNext(file);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Buka Berkas .ozvelpack' }));
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Buka Berkas .ozvelpack' })).toBeTruthy());
    if (message === null) expect(errorBox(sheet)).toBeNull();
    else await waitFor(() => expect(errorBox(sheet)).toMatch(message));
    // In each case, the cancelled pick included, the sheet must stay on its tabs without a
    // preview.
    expect(within(sheet).queryByTestId('import-preview')).toBeNull();
  });
});
