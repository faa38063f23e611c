/*
 * Follows a liturgy out of the app and back: it is made into a file, read as text, parsed, and
 * stored as an import. The share sheet is replaced by a spy, so the tests see what would be shared
 * and can make sharing fail. Snack bar and spies are shared state and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackBar, snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistStore } from '../services/worship_playlist_service.node.ts';
import { ACTIVE_PLAYLIST_KEY } from '../services/worship_playlist_service_api.ts';
import { saveImportedPlaylist } from './save_imported_playlist.ts';
import { createExportFile, sharePlaylistFile } from './share_playlist_file.browser.ts';
import { parseTransferData } from './transfer_data.ts';

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
// Without hiding the bar, the message of the mounted case could still be open when the unmounted
// case expects none.
afterEach(() => {
  vi.restoreAllMocks();
  hideCurrentSnackBar();
});

/**
 * The title holds characters that the file name has to replace, the lyrics hold an emoji that
 * takes four bytes in UTF-8, and the video and cover hold device paths, which the file must carry
 * unchanged.
 */
const LITURGY = new WorshipPlaylistModel({
  id: 'pl_7',
  title: 'Ibadah Raya: Minggu?',
  serviceTime: 'Minggu, 08:00 WIB',
  items: [
    new WorshipPlaylistItem({ id: 'a', title: 'Kidung', type: LiturgyItemType.song, subtitle: 'KJ 1', data: { bookCode: 'KJ', songNumber: 1, lyrics: 'Suci, suci, suci 🎵' } }),
    new WorshipPlaylistItem({ id: 'b', title: 'Klip', type: LiturgyItemType.video, data: { videoPath: '/data/liturgy_videos/liturgy_vid_1.mp4', isMuted: true } }),
  ],
  createdAt: '2026-01-01T08:00:00.000',
  updatedAt: '2026-01-02T09:30:00.000',
  coverConfig: { enabled: true, imagePath: '/data/liturgy_cover_1.jpg' },
});

describe('createExportFile', () => {
  it('holds the envelope under the export name, and reads back equal and stores as active', async () => {
    // Months count from 0, so 11 is December. The 120 milliseconds appear in `exportedAt` but not
    // in the file name, which ends at the second: 183005.
    const at = new Date(2026, 11, 24, 18, 30, 5, 120);
    const file = createExportFile(LITURGY, at);
    expect(file.name).toBe('Liturgi_Ibadah_Raya_Minggu_20261224_183005.ozvelpack');
    // `fatal` makes the decoder throw on bytes that are not UTF-8 instead of putting in
    // replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
    expect(text.split('\n').slice(0, 5)).toEqual(['{', '  "app": "Ozvelora",', '  "format": "ozvelpack_liturgy_v1",', '  "version": 1,', '  "exportedAt": "2026-12-24T18:30:05.120",']);
    const read = parseTransferData(text);
    expect(read.toJson()).toEqual(LITURGY.toJson());

    const prefs = new MemoryPreferences();
    const saved = await saveImportedPlaylist(read, true, `${read.title} (Impor)`, new WorshipPlaylistStore(prefs, () => {}));
    expect(prefs.values[ACTIVE_PLAYLIST_KEY]).toEqual({ type: 'string', value: saved.id });
  });
});

describe('sharePlaylistFile', () => {
  it('shares the file with the liturgy text and subject', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await sharePlaylistFile(LITURGY);
    const [[content]] = share.mock.calls;
    expect([content.text, content.subject]).toEqual(['Susunan Liturgi Ibadah: Ibadah Raya: Minggu? (Minggu, 08:00 WIB) - 2 sesi acara.', 'Liturgi Ibadah - Ibadah Raya: Minggu?']);
    // `sharePlaylistFile` takes the current time itself, so only the shape of the stamp can be
    // checked.
    expect(content.files?.map((f) => f.name)).toEqual([expect.stringMatching(/^Liturgi_Ibadah_Raya_Minggu_\d{8}_\d{6}\.ozvelpack$/)]);
    expect(parseTransferData(await content.files![0]!.text()).toJson()).toEqual(LITURGY.toJson());
  });

  it.each([
    [true, 'Gagal membagikan berkas liturgi: tidak bisa'],
    [false, null],
  ])('a failed share shows its message while mounted (%s)', async (mounted, message) => {
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('tidak bisa'));
    // The promise resolves although sharing failed: the error ends in `sharePlaylistFile`, and
    // `isMounted` decides only whether the user sees it.
    await expect(sharePlaylistFile(LITURGY, () => mounted)).resolves.toBeUndefined();
    const shown = snackBarMessenger.current;
    expect(shown?.open ? shown.text : null).toBe(message);
  });
});
