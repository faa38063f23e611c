/*
 * Checks the saving rules without a sheet: handleSave is called directly with a session, a set of
 * form values, a small fixture database and a fake songbook. The form values start as the sheet
 * would open them, and a row lists only what the operator changed. Most rows then compare title,
 * subtitle and data of the returned session, plus the message that a failed song lookup adds. The
 * string helper behind the litany buttons is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { FakeSongbookService, fakeSong } from '../../../testing/fake_songbook_service.ts';
import { editSessionInitialValues } from '../models/session_initial_values.ts';
import { LiturgyItemType, WorshipPlaylistItem, type LiturgyItemTypeName } from '../models/worship_playlist_model.ts';
import { appendAtEnd, handleSave, type EditSessionValues } from './handle_save.ts';

/**
 * The verses are chosen for the order in which versions are tried. John 3:16-17 exists in KJV
 * only, so a search starting with TB has to move on; Psalm 23:1 exists in both, so the version in
 * the result tells which was read first.
 */
const fixture = fixtureHelperEachTest({
  verses: [
    { version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world' },
    { version: 'KJV', book: 43, chapter: 3, verse: 17, text: 'For God sent not his Son' },
    { version: 'TB', book: 19, chapter: 23, verse: 1, text: 'TUHAN adalah gembalaku' },
    { version: 'KJV', book: 19, chapter: 23, verse: 1, text: 'The LORD is my shepherd' },
  ],
});

/**
 * Notes, completion and subtitle are given noticeable values, so a save that loses the first two,
 * or rewrites a subtitle it should leave alone, shows up in the comparison.
 */
const session = (kind: LiturgyItemTypeName, data: Record<string, unknown> = {}, title = 'Sesi Lama', subtitle: string | null = 'Sub Lama') =>
  new WorshipPlaylistItem({ id: `item_1_${kind}`, title, type: LiturgyItemType[kind], subtitle, data, notes: 'catatan', isCompleted: true });

/**
 * Spreads the change over the initial values, so fields a row does not name count as untouched.
 * The default songbook is created anew for each call and is given no songs.
 */
async function save(item: WorshipPlaylistItem, change: Partial<EditSessionValues>, songbook = new FakeSongbookService()) {
  const values = { ...editSessionInitialValues(item), ...change };
  return handleSave(item, values, { db: fixture.helper, songbook });
}

describe('saving an edited session', () => {
  // A row holds a label, the stored session, the changed fields and the expected outcome. For an
  // empty name, songs and scriptures generate a title, the note keeps its stored one, and the
  // camera and video rows, which have no stored title either, end with a constant. Scripture
  // prefers TB over the stored version: Psalm 23:1 stored as KJV is saved as TB. Text that does
  // not parse is kept as reference and book name with chapter and verses set to 1, and the stored
  // verses stay. The quiz row keeps its old subtitle, as nothing else is derived for it.
  it.each<[string, WorshipPlaylistItem, Partial<EditSessionValues>, { title: string; subtitle: string | null; data: Record<string, unknown> }]>([
    [
      'a song with an empty name',
      session('song', { bookCode: 'KJ', songNumber: '1', songTitle: 'Haleluya', lyrics: 'Bait 1' }),
      { title: '  ' },
      { title: 'Kidung Pujian: KJ 1', subtitle: 'KJ 1 - Haleluya', data: { bookCode: 'KJ', songNumber: '1', songTitle: 'Haleluya', lyrics: 'Bait 1', splitMode: 'stanza' } },
    ],
    [
      'a song whose lyrics were emptied keeps the stored ones',
      session('song', { bookCode: 'KJ', songNumber: '5', lyrics: 'Bait lama' }),
      { title: 'Kidung Pembuka', songLyrics: '  ', songSplitMode: '2_lines' },
      { title: 'Kidung Pembuka', subtitle: 'KJ 5', data: { bookCode: 'KJ', songNumber: '5', lyrics: 'Bait lama', splitMode: '2_lines' } },
    ],
    [
      'a scripture with an empty name: the parser\'s reference and the verse from the first version holding it',
      session('scripture', { reference: 'Kej 1:1', versionId: 'TB', versesText: 'lama' }),
      { title: '', bibleQuery: ' Yohanes 3:16 ' },
      {
        title: 'Pembacaan Firman: Yohanes 3:16',
        subtitle: 'Yohanes 3:16',
        data: { reference: 'Yohanes 3:16', bookName: 'Yohanes', chapter: 3, startVerse: 16, endVerse: 16, versionId: 'KJV', versesText: '16. For God so loved the world' },
      },
    ],
    [
      'a range gives one paragraph per verse',
      session('scripture', {}),
      { title: 'Pembacaan Firman', bibleQuery: 'Yoh 3:16-17' },
      {
        title: 'Pembacaan Firman',
        subtitle: 'Yohanes 3:16-17',
        data: { reference: 'Yohanes 3:16-17', bookName: 'Yohanes', chapter: 3, startVerse: 16, endVerse: 17, versionId: 'KJV', versesText: '16. For God so loved the world\n\n17. For God sent not his Son' },
      },
    ],
    [
      'TB is read first when it holds the passage',
      session('scripture', { versionId: 'KJV' }),
      { bibleQuery: 'Mazmur 23:1' },
      { title: 'Sesi Lama', subtitle: 'Mazmur 23:1', data: { reference: 'Mazmur 23:1', bookName: 'Mazmur', chapter: 23, startVerse: 1, endVerse: 1, versionId: 'TB', versesText: '1. TUHAN adalah gembalaku' } },
    ],
    [
      'an unparsable reference: the text, 1/1/1 and the stored verses',
      session('scripture', { versionId: 'TB', versesText: 'teks lama' }, 'Lama'),
      { title: '', bibleQuery: 'bukan ayat' },
      { title: 'Pembacaan Firman: bukan ayat', subtitle: 'bukan ayat', data: { reference: 'bukan ayat', bookName: 'bukan ayat', chapter: 1, startVerse: 1, endVerse: 1, versionId: 'TB', versesText: 'teks lama' } },
    ],
    [
      'a manual note keeps its saved-note keys and the stored title for an empty name',
      session('note', { mode: 'saved', noteId: 7, category: 'Khotbah', noteContent: 'lama' }, 'Khotbah Minggu'),
      { title: '', verse: ' Lukas 9:23 ', content: ' **Poin** satu ' },
      {
        title: 'Khotbah Minggu',
        subtitle: 'Lukas 9:23 • Catatan Khotbah',
        data: { mode: 'manual', noteId: 7, category: 'Khotbah', noteTitle: 'Khotbah Minggu', noteContent: '**Poin** satu', linkedVerse: 'Lukas 9:23' },
      },
    ],
    [
      'a manual note without a reference',
      session('note', {}),
      { verse: ' ' },
      { title: 'Sesi Lama', subtitle: 'Catatan Khotbah Mimbar', data: { mode: 'manual', noteTitle: 'Sesi Lama', noteContent: '', linkedVerse: null } },
    ],
    [
      'an image note without a caption',
      session('note', { isImage: true, mode: 'image' }),
      { imagePath: '/docs/liturgy_images/liturgy_img_5.jpg', caption: ' ' },
      { title: 'Sesi Lama', subtitle: 'Slide Gambar Tampilan', data: { mode: 'image', isImage: true, imagePath: '/docs/liturgy_images/liturgy_img_5.jpg', caption: '', noteTitle: 'Sesi Lama' } },
    ],
    [
      'a quiz changes only its title and background',
      session('quiz', { quizTitle: 'Kuis' }),
      { title: 'Kuis Baru', sessionBgData: { quizTitle: 'Kuis', bgMode: 'theme', bgThemeId: 'oled_black' } },
      { title: 'Kuis Baru', subtitle: 'Sub Lama', data: { quizTitle: 'Kuis', bgMode: 'theme', bgThemeId: 'oled_black' } },
    ],
    [
      'an announcement: the first line without markup',
      session('customSlide', { bodyText: 'lama' }),
      { title: 'Warta Jemaat', content: '  **Rapat** majelis\nbaris dua ', wartaTextAlign: 'center' },
      { title: 'Warta Jemaat', subtitle: 'Rapat majelis', data: { heading: 'Warta Jemaat', bodyText: '**Rapat** majelis\nbaris dua', textAlign: 'center' } },
    ],
    [
      'an empty litany',
      session('responsive', {}),
      { content: ' ' },
      { title: 'Sesi Lama', subtitle: 'Litani / Responsif', data: { heading: 'Sesi Lama', bodyText: '', textAlign: 'left' } },
    ],
    [
      'a camera without any title',
      session('camera', {}, ''),
      { title: '', cameraMode: 'pip', cameraOverlay: ' Bahasa isyarat ' },
      { title: 'Live Kamera Mimbar', subtitle: 'Sudut Layar (PiP) • Bahasa isyarat', data: { cameraMode: 'pip', overlayText: 'Bahasa isyarat', autoStopOnNext: true } },
    ],
    [
      'a camera in any other mode is full screen',
      session('camera', { cameraMode: 'x' }),
      {},
      { title: 'Sesi Lama', subtitle: 'Layar Penuh (Full Cam)', data: { cameraMode: 'x', overlayText: '', autoStopOnNext: true } },
    ],
    [
      'a preset video keeps "preset"',
      session('video', { videoSourceType: 'preset', videoUrl: 'https://v.test/a.mp4', isMuted: false }, ''),
      { title: '' },
      {
        title: 'Video Liturgi / Warta',
        subtitle: 'Preset Liturgis • Bersuara',
        data: { videoSourceType: 'preset', videoPath: null, videoUrl: 'https://v.test/a.mp4', overlayText: '', isMuted: false, isLoop: false, autoAdvance: false },
      },
    ],
    [
      'a muted looping file video',
      session('video', { videoSourceType: 'file', videoPath: '/docs/liturgy_videos/liturgy_vid_1.mp4' }),
      { videoIsMuted: true, videoIsLoop: true, videoAutoAdvance: true, videoOverlay: ' Warta ' },
      {
        title: 'Sesi Lama',
        subtitle: 'File Lokal HP • Bisu • Loop',
        data: { videoSourceType: 'file', videoPath: '/docs/liturgy_videos/liturgy_vid_1.mp4', videoUrl: '', overlayText: 'Warta', isMuted: true, isLoop: true, autoAdvance: true },
      },
    ],
  ])('%s', async (_, item, change, expected) => {
    const { session: saved, message } = await save(item, change);
    // toEqual compares the data key by key, so a leftover or additional key with a value fails the
    // row. It does treat a key holding undefined like a missing one, but null has to be there, as
    // with linkedVerse or videoPath.
    expect({ title: saved.title, subtitle: saved.subtitle, data: saved.data }).toEqual(expected);
    // The same for each row: identity, kind, notes and completion pass through the save. The
    // message is null because no row changes a song's book or number, the one case here that could
    // produce one.
    expect([saved.id, saved.type, saved.notes, saved.isCompleted, message]).toEqual([item.id, item.type, 'catatan', true, null]);
  });

  it('lays the background chosen in the sheet over the stored data', async () => {
    const item = session('customSlide', { bodyText: 'Isi', bgMode: 'preset', bgPresetId: 'sunset_cross' });
    // Built like the sheet's working copy: the stored data with the picked keys on top. The mode
    // is replaced and the image path added.
    const { session: saved } = await save(item, { sessionBgData: { ...item.data, bgMode: 'custom', bgCustomImagePath: '/docs/liturgy_bgs/bg_session_1.jpg' } });
    // The former bgPresetId stays beside the new mode, since merging removes no keys; the mode
    // decides which of them counts. The body text is written back from the form.
    expect(saved.data).toMatchObject({ bgMode: 'custom', bgPresetId: 'sunset_cross', bgCustomImagePath: '/docs/liturgy_bgs/bg_session_1.jpg', bodyText: 'Isi' });
  });
});

describe('a changed song book or number', () => {
  // Carries a title, a key and lyrics, so each row can show which of the three are replaced, kept
  // or dropped.
  const stored = session('song', { bookCode: 'KJ', songNumber: '1', songTitle: 'Haleluya', keySignature: 'C', lyrics: 'Lirik lama' });
  // Knows PKJ 5 only. KJ 1, the stored song, is missing on purpose for the last row below.
  const songbook = () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('PKJ', 5, 'Tuhan Gembalaku', { keySignature: 'G', lyrics: '1. Tuhan gembalaku' })];
    return service;
  };

  // ' 5 ' is trimmed before the lookup and saved as '5'. Found lyrics replace the old ones only if
  // the operator left the text alone; edited lyrics win, while title and key still come from the
  // found song. With KJ 999 the old title and key are dropped but the lyrics remain. In the last
  // row the songbook does not hold KJ 1, so a lookup would have failed and given a message: the
  // null shows that none took place.
  it.each<[string, Partial<EditSessionValues>, { subtitle: string; data: Record<string, unknown>; message: string | null }]>([
    [
      'found: its title, key and lyrics replace the old',
      { bookCode: 'PKJ', songNumber: ' 5 ' },
      { subtitle: 'PKJ 5 - Tuhan Gembalaku', data: { bookCode: 'PKJ', songNumber: '5', songTitle: 'Tuhan Gembalaku', keySignature: 'G', lyrics: '1. Tuhan gembalaku' }, message: null },
    ],
    [
      'found: lyrics edited in the sheet stay',
      { bookCode: 'PKJ', songNumber: '5', songLyrics: 'Lirik saya // baris' },
      { subtitle: 'PKJ 5 - Tuhan Gembalaku', data: { songTitle: 'Tuhan Gembalaku', keySignature: 'G', lyrics: 'Lirik saya // baris' }, message: null },
    ],
    [
      'not found: saved as typed, without the former song\'s title and key',
      { songNumber: '999' },
      { subtitle: 'KJ 999', data: { bookCode: 'KJ', songNumber: '999', lyrics: 'Lirik lama' }, message: 'Lagu KJ 999 tidak ditemukan di buku lagu.' },
    ],
    [
      'unchanged: nothing is looked up',
      { title: 'Kidung Pembuka' },
      { subtitle: 'KJ 1 - Haleluya', data: { songTitle: 'Haleluya', keySignature: 'C', lyrics: 'Lirik lama' }, message: null },
    ],
  ])('%s', async (_, change, expected) => {
    const { session: saved, message } = await save(stored, change, songbook());
    // toMatchObject lets a row name only the keys it is about; the split mode, for example, is not
    // listed.
    expect({ subtitle: saved.subtitle, data: saved.data, message }).toMatchObject(expected);
    // A partial match cannot notice a key that should be gone. Where a row expects no song title,
    // its absence and that of the key signature are therefore checked separately.
    if (expected.data.songTitle === undefined) expect(saved.data).not.toHaveProperty('songTitle');
    if (expected.data.songTitle === undefined) expect(saved.data).not.toHaveProperty('keySignature');
  });
});

describe('the litany buttons append at the end', () => {
  // A line feed is put between text and prefix only when the text is not empty and does not
  // already end with one. 'abc' gets one, and the break brings its own, which makes the empty line
  // in 'abc\n\n---\n'. 'P: Salam\n' gets none, so the next role starts on the very next line. An
  // empty text becomes the prefix unchanged, with its leading line feed; trimming is left to the
  // save.
  it.each([
    ['abc', '\n---\n', 'abc\n\n---\n'],
    ['', '\n---\n', '\n---\n'],
    ['P: Salam\n', 'J: ', 'P: Salam\nJ: '],
    ['P: Salam', 'S: ', 'P: Salam\nS: '],
  ])('%j + %j → %j', (text, prefix, expected) => {
    expect(appendAtEnd(text, prefix)).toBe(expected);
  });
});
