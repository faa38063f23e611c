/*
 * Operates the add-session sheet as a user would, through roles and visible names, and checks the
 * playlist item with which its promise resolves. open mounts the app over a small songbook and
 * Bible, pushes a page and then calls show, which can also be called alone to reopen the sheet in
 * the same app. The helpers look up tabs, panels and fields afresh at each call, so they follow
 * the current render. For the overtaking cases, a chosen song query or Bible chapter is held back
 * until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { heldLoads } from '../../../testing/held_loads.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { fakeSong, FakeSongbookService, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import type { WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { AddSessionSheet } from './add_session_sheet.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

const kjv = (bookNumber: number, chapter: number, verse: number, text: string) => new BibleVerse({ versionId: 'KJV', bookNumber, chapter, verse, text });
/**
 * Psalm 121 has just two verses here, so the sheet's starting reference 121:1-8 yields two verses
 * and two slides. John 3:16-17 also yields two.
 */
const VERSES = [
  kjv(19, 121, 1, 'I will lift up mine eyes'),
  kjv(19, 121, 2, 'My help cometh from the LORD'),
  kjv(19, 23, 1, 'The LORD is my shepherd'),
  kjv(43, 3, 16, 'For God so loved the world'),
  kjv(43, 3, 17, 'For God sent not his Son'),
];

/** The Bible in KJV only; loads of a chosen chapter wait until the test lets them go. */
function fakeDb() {
  const held = heldLoads<number>();
  const db: Partial<AppDatabaseApi> = {
    getVersesByReference: async (book, chapter, start, end, options) => {
      // The wait comes before the lookup itself, so a held chapter answers late but with its
      // normal verses.
      await held.wait(chapter);
      // A missing end, or one before the start, collapses to the start: start 16 without an end
      // gives 16 alone, and 16 to 17 gives both.
      const last = Math.max(end ?? start, start);
      // Another version gets an empty list, so a passage that does load is labelled (KJV) in the
      // preview.
      return options?.versionId !== 'KJV' ? [] : VERSES.filter((v) => v.bookNumber === book && v.chapter === chapter && v.verse >= start && v.verse <= last);
    },
    // A plain, case-sensitive substring match: "loved" finds John 3:16 and "kasih setia" finds
    // nothing.
    searchVerses: async (query, options) => (options?.versionId === 'KJV' ? VERSES.filter((v) => v.text.includes(query)) : []),
  };
  // Just the two methods above exist behind the cast; a sheet that calls another database method
  // fails with a TypeError here.
  return { db: db as AppDatabaseApi, hold: held.hold };
}

function fakeSongs(): FakeSongbookService {
  const songbook = new FakeSongbookService();
  // KJ 1, 10 and 21 all have a 1 in their number, which lets "kj 1" test the ranking. Song 101 has
  // three stanzas split by blank lines, and KJ 1 is the one with a key signature.
  songbook.songs = [
    fakeSong('ROHANI', 1, 'Kasih Setia-Mu', { id: 101, lyrics: 'Bait satu\n\nReff: kasih\n\nBait dua' }),
    fakeSong('ROHANI', 2, 'Bapa Engkau Baik', { id: 102 }),
    fakeSong('KJ', 1, 'Haleluya Pujilah', { id: 1, keySignature: 'G' }),
    fakeSong('KJ', 10, 'Pujilah Tuhan', { id: 10 }),
    fakeSong('KJ', 21, 'Hai Makhluk Alam', { id: 21 }),
  ];
  return songbook;
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(resetApp);

/**
 * Both defaults are built anew at each call, so a hold or a changed song list does not reach
 * another test.
 */
async function open({ songbook = fakeSongs(), bible = fakeDb() } = {}) {
  mountApp({ overrides: [songbookServiceOverride(songbook), overrideWith(databaseProvider, () => bible.db)] });
  // A page under the sheet, as the liturgy screen is.
  act(() => void AppNavigator.push(pageRoute(() => <p>Liturgi</p>, { name: 'Liturgi' })));
  return { songbook, bible, ...(await show()) };
}

async function show() {
  // Undefined until the sheet closes, which keeps "still open" apart from the null of a dismissed
  // sheet.
  let result: WorshipPlaylistItem | null | undefined;
  let resolved = 0;
  act(() => {
    void AddSessionSheet.show(AppNavigator.currentContext).then((r) => {
      result = r;
      resolved++;
    });
  });
  await screen.findByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' });
  // The songs load asynchronously. Waiting for the first card means that a test can click or count
  // cards as soon as show returns.
  await waitFor(() => expect(songCards().length).toBeGreaterThan(0));
  // Handed out as functions because both variables change after this return; plain values would
  // stay at undefined and 0.
  return { result: () => result, resolved: () => resolved };
}

const sheet = () => within(screen.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' }));
const panel = (name: string) => within(screen.getByRole('tabpanel', { name }));
const songs = () => panel('Kidung Lagu');
const bible = () => panel('Rovizav');
const songCards = () => screen.queryAllByTestId('song-result');
/**
 * Takes the book code and number from the start of a card's text, such as "KJ 10", and leaves the
 * title out of the comparison.
 */
const cardNames = () => songCards().map((c) => c.textContent?.match(/^[A-Z]+ \d+/)?.[0]);
const songSearch = () => songs().getByRole('textbox', { name: 'Cari Judul, Penyanyi, atau Nomor' });
const bibleField = () => bible().getByRole('textbox', { name: 'Referensi Nats atau Kata Kunci Firman' });
const nameField = (p: ReturnType<typeof panel>) => p.getByRole('textbox', { name: 'Nama Sesi Liturgi (Bisa Dikustom)' });
const type = (field: HTMLElement, value: string) => act(() => void fireEvent.change(field, { target: { value } }));
/**
 * An empty async act lets settled promises and the renders they cause run through. It does not
 * wait for a delay timer, so the cases that depend on one use waitFor.
 */
const settle = () => act(async () => {});
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' })).toBeNull());
const tab = (name: string) => act(() => void fireEvent.click(sheet().getByRole('tab', { name })));
/** Presses an add button twice in one go; the sheet closes with one session. */
async function pressTwice(add: HTMLElement, { result, resolved }: Awaited<ReturnType<typeof show>>): Promise<WorshipPlaylistItem> {
  // Both clicks share one act, so the second one lands on the button before the sheet has gone.
  act(() => {
    fireEvent.click(add);
    fireEvent.click(add);
  });
  await closed();
  await settle();
  // Counted after the extra settle, so that whatever the second click set going has had its turn.
  expect(resolved()).toBe(1);
  return result()!;
}
const previewHeader = () => screen.queryByTestId('scripture-preview-header')?.textContent ?? null;

describe('the frame', () => {
  it('opens on the song tab with seven tabs, the song list and the psalm in the scripture preview', async () => {
    await open();
    expect(sheet().getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Kidung Lagu', 'true'],
      ['Rovizav', 'false'],
      ['Litani / Responsif', 'false'],
      ['Khotbah', 'false'],
      ['Slide Warta', 'false'],
      ['Live Kamera', 'false'],
      ['Video / Klip', 'false'],
    ]);
    expect(cardNames()).toEqual(['ROHANI 1', 'ROHANI 2', 'KJ 1', 'KJ 10', 'KJ 21']);
    tab('Rovizav');
    // The psalm's verses come from an asynchronous load, hence the wait before the counts on the
    // button are read.
    await waitFor(() => expect(previewHeader()).toBe('Mazmur 121:1-8 (KJV)'));
    // The reference spans eight verses, but the button counts the two that were found.
    expect(bible().getByRole('button', { name: 'Tambahkan Nats (2 Ayat • 2 Slide)' })).toBeTruthy();
    tab('Live Kamera');
    expect(panel('Live Kamera').getByRole('button', { name: 'Tambahkan Sesi Live Kamera' })).toBeTruthy();
  });

  it('resolves with null when dismissed, and opens again with the initial values', async () => {
    const { result, resolved } = await open();
    type(songSearch(), 'kasih');
    tab('Rovizav');
    type(bibleField(), 'Yoh 3:16');
    type(nameField(bible()), 'Votum');
    tab('Kidung Lagu');
    // Switching tabs keeps each tab's inputs.
    expect((songSearch() as HTMLInputElement).value).toBe('kasih');
    // A click on the backdrop dismisses the sheet without adding a session.
    act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    await closed();
    await settle();
    // Null, not undefined: the promise did resolve, and with no item.
    expect([resolved(), result()]).toEqual([1, null]);
    expect(screen.getByText('Liturgi')).toBeTruthy();

    // Opened again in the same mounted app, so text left over from the first opening would show up
    // here.
    await show();
    expect(sheet().getByRole('tab', { name: 'Kidung Lagu' }).getAttribute('aria-selected')).toBe('true');
    expect((songSearch() as HTMLInputElement).value).toBe('');
    tab('Rovizav');
    expect((bibleField() as HTMLInputElement).value).toBe('Mazmur 121:1-8');
    expect((nameField(bible()) as HTMLInputElement).value).toBe('');
  });

  it('highlights the suggestion the name matches, case and outer blanks aside, and a chip fills the name', async () => {
    await open();
    const chip = (name: string) => songs().getByRole('button', { name });
    // Different case and blanks on both ends, yet the name must still count as the suggestion
    // "Kidung Pembuka".
    type(nameField(songs()), '  kidung PEMBUKA ');
    expect(chip('Kidung Pembuka').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Lagu Persembahan').getAttribute('aria-pressed')).toBe('false');
    act(() => void fireEvent.click(chip('Lagu Persembahan')));
    expect((nameField(songs()) as HTMLInputElement).value).toBe('Lagu Persembahan');
    expect(chip('Lagu Persembahan').getAttribute('aria-pressed')).toBe('true');
    act(() => void fireEvent.click(songs().getByRole('button', { name: 'Hapus Nama Sesi' })));
    expect((nameField(songs()) as HTMLInputElement).value).toBe('');
  });
});

describe('the song tab', () => {
  it('lists "kj 1" with KJ 1 first, and a double press on add gives one song session and closes only the sheet', async () => {
    const opened = await open();
    type(songSearch(), 'kj 1');
    // The exact number leads, followed by the other KJ songs that have a 1 in theirs.
    await waitFor(() => expect(cardNames()).toEqual(['KJ 1', 'KJ 10', 'KJ 21']));
    act(() => void fireEvent.click(songCards()[0]));
    expect(songs().getByText('Nada Dasar: G')).toBeTruthy();
    // A name of blanks alone counts as none, so the title below is the one made from the song, and
    // notes is null.
    type(nameField(songs()), '   ');
    const item = await pressTwice(songs().getByRole('button', { name: 'Tambahkan Kidung (1 Slide)' }), opened);
    expect(item.id).toMatch(/^item_\d+_song$/);
    expect([item.title, item.type.name, item.subtitle, item.notes, item.isCompleted]).toEqual([
      'Kidung Pujian: KJ 1',
      'song',
      'KJ 1 - Haleluya Pujilah',
      null,
      false,
    ]);
    // Compared as a list of entries, because toEqual on the object itself would ignore the order
    // of the keys.
    expect(Object.entries(item.data)).toEqual([
      ['bookCode', 'KJ'],
      ['songNumber', '1'],
      ['songTitle', 'Haleluya Pujilah'],
      ['keySignature', 'G'],
      ['lyrics', 'Lirik Haleluya Pujilah'],
      ['splitMode', 'stanza'],
    ]);
    // The page below the sheet is still open.
    expect(screen.getByText('Liturgi')).toBeTruthy();
  });

  it('counts the slides of the edited lyrics and stores the song\'s own when they are emptied', async () => {
    const { result } = await open();
    act(() => void fireEvent.click(songCards()[0]));
    expect(songs().getByRole('button', { name: 'Tambahkan Kidung (3 Slide)' })).toBeTruthy();
    act(() => void fireEvent.click(songs().getByRole('button', { name: 'Sesuaikan / Tandai Kalimat Lirik' })));
    const lyrics = songs().getByRole('textbox', { name: 'Lirik Lagu & Tanda Pemisah' });
    // Three "---" lines cut the text into four slides, in place of the three that the song's own
    // stanzas give.
    type(lyrics, 'satu\n---\ndua\n---\ntiga\n---\nempat');
    expect(screen.getByTestId('song-slide-count').textContent).toBe('4 Slide');
    type(lyrics, '');
    // The emptied editor falls back to the song's own lyrics. Its stanzas have one line each, and
    // the count stays at 3 with two lines per slide, so a pair does not reach across a blank line.
    act(() => void fireEvent.click(songs().getByRole('button', { name: 'Per 2 Baris' })));
    type(nameField(songs()), ' Kidung Pembuka ');
    act(() => void fireEvent.click(songs().getByRole('button', { name: 'Tambahkan Kidung (3 Slide)' })));
    await closed();
    expect(result()!.title).toBe('Kidung Pembuka');
    expect(result()!.data).toMatchObject({ keySignature: null, lyrics: 'Bait satu\n\nReff: kasih\n\nBait dua', splitMode: '2_lines' });
  });

  it('marks no song as chosen until one was picked; after "Ganti" only that one carries the filled check', async () => {
    await open();
    const chosen = () => songCards().filter((c) => within(c).queryByTestId('song-chosen')).map((c) => c.textContent?.match(/^[A-Z]+ \d+/)?.[0]);
    expect(chosen()).toEqual([]);
    // Index 3 of the full list is KJ 10. After "Ganti" the list holds the KJ songs alone, which
    // puts it second, and the aria-current values below follow that.
    act(() => void fireEvent.click(songCards()[3]!));
    act(() => void fireEvent.click(songs().getByRole('button', { name: 'Ganti' })));
    await waitFor(() => expect(cardNames()).toEqual(['KJ 1', 'KJ 10', 'KJ 21']));
    expect(chosen()).toEqual(['KJ 10']);
    expect(songCards().map((c) => c.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });

  it('publishes only the latest search', async () => {
    const { songbook } = await open();
    // Holds back just the query "kasih", so the later "kj 21" can answer while the earlier search
    // is kept waiting.
    const release = songbook.hold('getSongsByBook', (_code, options) => options?.query === 'kasih');
    type(songSearch(), 'kasih');
    type(songSearch(), 'kj 21');
    await waitFor(() => expect(cardNames()).toEqual(['KJ 21']));
    // Let go after the newer list is in place; the settle gives a late answer time to arrive, and
    // the list must not change.
    release();
    await settle();
    expect(cardNames()).toEqual(['KJ 21']);
  });

  it('says so when a confirmed book and number name no song', async () => {
    await open();
    type(songSearch(), 'kj 999');
    // Waits until the empty list is shown, so the submit confirms a search that has already come
    // back without a song.
    await waitFor(() => expect(songs().getByText('Lagu tidak ditemukan. Coba ubah filter buku atau kata kunci judul/lirik.')).toBeTruthy());
    await act(async () => void fireEvent.submit(songSearch().closest('form')!));
    await settle();
    expect(snackBarMessenger.current?.text).toBe('Lagu "kj 999" tidak ditemukan. Silakan pilih dari daftar lagu atau ubah filter buku.');
    expect(snackBarMessenger.current?.durationMs).toBe(2000);
  });
});

describe('the scripture tab', () => {
  it('adds what the field says now, typed within the delay, with every key from that one load', async () => {
    const opened = await open();
    tab('Rovizav');
    await waitFor(() => expect(previewHeader()).toBe('Mazmur 121:1-8 (KJV)'));
    type(bibleField(), 'Yoh 3:16-17');
    // Pressed without waiting for the new reference to load, so the button still carries the
    // psalm's counts, which happen to be the same. The item must nevertheless hold John 3.
    const item = await pressTwice(bible().getByRole('button', { name: 'Tambahkan Nats (2 Ayat • 2 Slide)' }), opened);
    expect(item.id).toMatch(/^item_\d+_bible$/);
    expect([item.title, item.type.name, item.subtitle]).toEqual(['Pembacaan Firman: Yohanes 3:16-17', 'scripture', 'Yohanes 3:16-17']);
    // "Yoh" is stored under the full book name, and versesText puts the number before each verse,
    // with a blank line between verses.
    expect(item.data).toEqual({
      reference: 'Yohanes 3:16-17',
      bookName: 'Yohanes',
      chapter: 3,
      startVerse: 16,
      endVerse: 17,
      versionId: 'KJV',
      versesText: '16. For God so loved the world\n\n17. For God sent not his Son',
    });
  });

  it('drops a load that a later one overtook', async () => {
    const { bible: db } = await open();
    tab('Rovizav');
    await waitFor(() => expect(previewHeader()).toBe('Mazmur 121:1-8 (KJV)'));
    // Keeps Psalm 23 waiting while John 3 loads freely, so the answer to the first click comes
    // after that of the second.
    const release = db.hold(23);
    act(() => void fireEvent.click(bible().getByRole('button', { name: 'Mazmur 23:1-6' })));
    act(() => void fireEvent.click(bible().getByRole('button', { name: 'Yohanes 3:16-17' })));
    await waitFor(() => expect(previewHeader()).toBe('Yohanes 3:16-17 (KJV)'));
    release();
    await settle();
    expect(previewHeader()).toBe('Yohanes 3:16-17 (KJV)');
    expect(bible().getByRole('button', { name: 'Yohanes 3:16-17' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('loads typed words after the delay, and a tapped hit becomes the passage', async () => {
    await open();
    tab('Rovizav');
    // Not a reference, so it runs as a word search. The one hit then turns into a reference
    // without an end verse, in the field as well as in the preview.
    type(bibleField(), 'loved');
    await waitFor(() => expect(bible().getByText('Ditemukan 1 ayat yang cocok (ketuk untuk memilih):')).toBeTruthy());
    act(() => void fireEvent.click(screen.getByTestId('scripture-hit')));
    await waitFor(() => expect(previewHeader()).toBe('Yohanes 3:16 (KJV)'));
    expect((bibleField() as HTMLInputElement).value).toBe('Yohanes 3:16');
  });

  it('adds a word query as its own reference, without verses', async () => {
    const { result } = await open();
    tab('Rovizav');
    type(bibleField(), 'kasih setia');
    // The label without counts appears once the search has come back with no verses, so finding it
    // also waits for that load.
    const add = await bible().findByRole('button', { name: 'Tambahkan Pembacaan Nats' });
    expect(bible().getByText('Ketik rujukan firman (cth: Mazmur 121:1-8, Yoh 3:16)')).toBeTruthy();
    act(() => void fireEvent.click(add));
    await closed();
    expect(result()!.title).toBe('Pembacaan Firman: kasih setia');
    // With no book recognised, the typed words stand in for both reference and book name, chapter
    // and verses fall back to 1, and versesText is null, not an empty string.
    expect(result()!.data).toEqual({ reference: 'kasih setia', bookName: 'kasih setia', chapter: 1, startVerse: 1, endVerse: 1, versionId: 'TB', versesText: null });
  });
});
