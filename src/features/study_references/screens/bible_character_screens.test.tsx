/*
 * Drives the character list and the character profile through the app's own navigator, with
 * preferences, database and random source replaced by in-memory doubles. A test begins with
 * openList, openProfile or mount, which build new preferences and a new reader, so changes to
 * either belong after that call. Outcomes are read where a user or another feature would meet
 * them: card headings, the current snack bar, route names, and the arrays that the clipboard and
 * share doubles push into. The favourites tests also look into the stored preferences, since a
 * heart that changes on screen does not prove a write.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { randomSourceProvider, seededRandomSource } from '../../../core/utils/random_source.ts';
import type { AppDatabaseApi } from '../../../testing/app_database_api.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { builtInCharacters } from '../data/built_in_characters.ts';
import { BibleCharacter } from '../models/bible_character.ts';
import { FAVORITES_KEY } from '../state/bible_character_provider.ts';
import { BibleCharacterDetailScreen } from './bible_character_detail_screen.tsx';
import { BibleCharacterListScreen } from './bible_character_list_screen.tsx';
import { stubRoute } from '../../../testing/stub_route.tsx';

/**
 * The database double serves this string and the expectations reuse it, so screen, clipboard,
 * shared text and quote maker are all compared with the same words.
 */
const GENESIS_15_6 = 'And he believed in the LORD; and he counted it to him for righteousness.';

/**
 * The doubles push into whatever array these variables hold at call time, so assigning new arrays
 * before each test is enough to start empty.
 */
let clipboard: string[];
let shared: ShareData[];
let reader: FakeReader;
/**
 * Assigned by mount and not by beforeEach, so reading it before mounting gives undefined on the
 * first test.
 */
let prefs: MemoryPreferences;

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the unreadable Bible test waits on to know
  // that the read has failed.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clipboard = [];
  shared = [];
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void clipboard.push(text) }, configurable: true, writable: true });
  // This property is not writable, so only configurable lets the next test define it again with
  // another function; without it the second definition would throw.
  Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
});
afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  resetApp();
});

/** A Bible whose KJV holds only Kejadian 15:6; `broken` makes every read fail. */
function mount({ favorites = [] as string[], broken = false, seed = 1 } = {}) {
  // Favourites are stored as a list of id strings, so a test passes ['12'] and not [12].
  prefs = new MemoryPreferences({ [FAVORITES_KEY]: { type: 'stringList', value: favorites } });
  // Only this one method exists on the double. A screen that called any other database method
  // would fail with a TypeError, despite the cast to the full API further down.
  const db = {
    getVersesByReference: vi.fn(async (book: number, chapter: number, verse: number, _end: number | null, options?: { versionId?: string }) => {
      // Thrown inside an async function, so the caller sees a rejected promise and not a
      // synchronous exception.
      if (broken) throw new Error('database is locked');
      // Version, book, chapter and verse must all match. Anything else gives an empty list, which
      // is a verse not found and not an error.
      const hit = options?.versionId === 'KJV' && book === 1 && chapter === 15 && verse === 6;
      return (hit ? [{ versionId: 'KJV', bookNumber: 1, chapter: 15, verse: 6, text: GENESIS_15_6 }] : []) as BibleVerse[];
    }),
  } as Partial<AppDatabaseApi>;
  // A new reader on each mount means its recorded jumpTo calls start from none.
  reader = new FakeReader();
  // The random source provider holds a function, hence the doubled arrow. Each call of that
  // function starts a new source from the same seed, which makes the first draw predictable.
  mountApp({
    reader,
    overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(databaseProvider, () => db as AppDatabaseApi), overrideWith(randomSourceProvider, () => () => seededRandomSource(seed))],
  });
}

/**
 * The app has to be mounted before a route can be pushed. The void matters too: act turns
 * asynchronous when its callback returns a promise, and the queries that follow at once rely on it
 * being synchronous.
 */
const openList = (options?: Parameters<typeof mount>[0]) => {
  mount(options);
  act(() => void AppNavigator.push(BibleCharacterListScreen.route()));
};
/**
 * Puts the profile on with no list beneath it, so its buttons can be looked up on the whole screen
 * without meeting those of the cards.
 */
const openProfile = async (character: BibleCharacter, options?: Parameters<typeof mount>[0]) => {
  mount(options);
  act(() => void AppNavigator.push(BibleCharacterDetailScreen.route(character)));
  return screen.findByTestId('character-detail-screen');
};
/**
 * Headings in document order, leaving out cards under an ancestor with the hidden attribute, so
 * cards that are mounted but not shown do not count.
 */
const names = () => screen.queryAllByTestId('character-card').filter((c) => c.closest('[hidden]') === null).map((c) => within(c).getByRole('heading').textContent);
const count = () => screen.getByTestId('character-count').textContent;
const search = () => screen.getByRole('textbox', { name: 'Cari nama tokoh, arti nama, kitab...' });
/**
 * Names run from the bottom of the stack to the top: a profile opened from the list gives the
 * list's name first.
 */
const routeNames = () => AppNavigator.key.currentState!.routes.map((r) => r.name);
/** A button by its label: a role query walks every button of the 64 cards, slow on a busy machine. */
const labelledButton = (label: string) => screen.getByLabelText(label, { selector: 'button' });
/**
 * The first built-in character has id 1, which is why the favourites tests expect '1' in the
 * stored list.
 */
const abraham = builtInCharacters()[0];

describe('the character list', () => {
  it('lists all 64 without a reset link, and shows the empty view and the link for favourites-only with none', () => {
    openList();
    expect(count()).toBe('64 Tokoh Ditemukan');
    expect(names()).toHaveLength(64);
    expect(screen.queryByText('Reset Filter')).toBeNull();
    // mount stores no favourites by default, so this filter alone empties the list.
    fireEvent.click(labelledButton('Filter Favorit'));
    expect(screen.getByTestId('character-empty').textContent).toContain('Tidak ada tokoh yang cocok');
    expect(labelledButton('Tampilkan Semua')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('character-empty')).getByRole('button', { name: 'Reset Semua Filter' }));
    expect(count()).toBe('64 Tokoh Ditemukan');
  });

  it('searches as typed, clears the field and the query together, and takes quotes, % and * as text', () => {
    openList();
    fireEvent.change(search(), { target: { value: 'DAUD' } });
    // The upper-case query finds 'Daud', so case is ignored, and it also finds characters whose
    // own names lack the word. arrayContaining leaves room for further hits.
    expect(names()).toEqual(expect.arrayContaining(['Daud', 'Rut', 'Yonatan']));
    // These characters have a special meaning in SQL patterns or full-text queries. Taken as plain
    // text they match no character, so the count is 0 and nothing throws.
    fireEvent.change(search(), { target: { value: '"50% *' } });
    expect(count()).toBe('0 Tokoh Ditemukan');
    // The two checks after this tap cover separate things: the field's own value, and the query
    // behind the count.
    fireEvent.click(labelledButton('Hapus pencarian'));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(count()).toBe('64 Tokoh Ditemukan');
  });

  it('filters by testament and era, the selected era chip turning the era filter off again', () => {
    openList();
    // Asked within their rows: a query over every button of 64 cards is slow on a busy machine.
    const testament = (name: string) => within(screen.getByRole('group', { name: 'Perjanjian' })).getByRole('button', { name });
    const era = (name: string) => within(screen.getByTestId('era-chips')).getByRole('button', { name });
    fireEvent.click(testament('Perjanjian Baru (26)'));
    expect(count()).toBe('26 Tokoh Ditemukan');
    // Testament and era must both match, and no New Testament character belongs to this era: 26
    // becomes 0.
    fireEvent.click(era('Zaman Patriarki'));
    expect(count()).toBe('0 Tokoh Ditemukan');
    // Changing the testament keeps the era, so the result is the eight patriarchal characters and
    // not all 38.
    fireEvent.click(testament('Perjanjian Lama (38)'));
    expect(names()).toEqual(['Abraham', 'Yakub', 'Yusuf', 'Ishak', 'Ayub', 'Sara', 'Rahel', 'Lea']);
    // The second tap on the same era drops only the era filter; the testament stays, hence 38 and
    // not 64.
    fireEvent.click(era('Zaman Patriarki'));
    expect(era('Semua Era').getAttribute('aria-pressed')).toBe('true');
    expect(count()).toBe('38 Tokoh Ditemukan');
    fireEvent.click(screen.getByText('Reset Filter'));
    expect(count()).toBe('64 Tokoh Ditemukan');
  });

  it('opens a random profile the filters hide, and says which', async () => {
    openList({ seed: 7 });
    // Repeats the screen's draw with a second source of the same seed. It agrees only while the
    // screen's first draw is nextInt(64), taken over all characters and not over the filtered
    // list, which is empty here.
    const expected = builtInCharacters()[seededRandomSource(7).nextInt(64)];
    fireEvent.change(search(), { target: { value: 'tidak ada yang cocok' } });
    fireEvent.click(labelledButton('Tokoh Acak (Surprise Me 🎲)'));
    await screen.findByTestId('character-detail-screen');
    expect(routeNames()).toEqual(['Tokoh Alkitab', expected.name]);
    expect(snackBarMessenger.current).toMatchObject({ text: `🎲 Membuka tokoh acak: ${expected.name} (${expected.title})`, durationMs: 2000 });
  });

  it('marks the stored favourites and opens a profile from its card', async () => {
    openList({ favorites: ['12'] });
    // The stored favourites are not on the cards straight away, so the mark is waited for before
    // the filter is used.
    await waitFor(() => expect(within(screen.getByRole('article', { name: 'Rut' })).queryByTestId('favorite-mark')).not.toBeNull());
    fireEvent.click(labelledButton('Filter Favorit'));
    expect(names()).toEqual(['Rut']);
    // getByRole throws on several matches, so this also holds the card to a single button.
    fireEvent.click(within(screen.getByRole('article', { name: 'Rut' })).getByRole('button'));
    await screen.findByTestId('character-detail-screen');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Rut');
  });
});

describe('a profile', () => {
  it('reads its key verse from the Bible and shows it as the reference, a dash and the text', async () => {
    await openProfile(abraham);
    // The verse comes from an asynchronous read, so it has to be awaited. The screen adds the
    // quotation marks; the stored text has none.
    expect(await screen.findByTestId('key-verse-text')).toHaveProperty('textContent', `"${GENESIS_15_6}"`);
    expect(screen.getByTestId('key-verse-reference').textContent).toBe('Kejadian 15:6');
    expect(screen.getAllByTestId('family-entry').map((e) => e.textContent)).toEqual(['Ayah: Terah', 'Pasangan: Sara (semula Sarai)', 'Anak: Ismael, Ishak, dan anak-anak dari Ketura']);
    // The asynchronous act lets the clipboard promise and the snack bar that follows it settle
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salin Ayat' })));
    expect(clipboard).toEqual([`Kejadian 15:6 — "${GENESIS_15_6}"`]);
    expect(snackBarMessenger.current?.text).toBe('Ayat Kejadian 15:6 disalin');
  });

  it('opens the key verse in the reader at its verse, back on the reader page', async () => {
    mount();
    // The list goes under the profile on purpose: the empty route stack at the end then shows that
    // both pages were closed, not just the top one.
    act(() => void AppNavigator.push(BibleCharacterListScreen.route()));
    act(() => void AppNavigator.push(BibleCharacterDetailScreen.route(abraham)));
    await screen.findByTestId('key-verse-text');
    fireEvent.click(within(screen.getByTestId('character-detail-screen')).getByRole('button', { name: 'Buka di Rovizav' }));
    expect(reader.jumpTo).toHaveBeenCalledWith(1, 15, { verse: 6 });
    expect(routeNames()).toEqual([]);
  });

  it('opens the pop-up, and the quote maker with the words without quotes and the version read', async () => {
    // Both targets are replaced, so this test checks only what the profile hands over and never
    // draws the dialog or the quote maker.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(undefined);
    const quote = vi.spyOn(quoteMakerScreens, 'quoteMaker').mockReturnValue(stubRoute());
    await openProfile(abraham);
    await screen.findByTestId('key-verse-text');
    fireEvent.click(screen.getByRole('button', { name: 'Popup' }));
    // The passage is the second argument of the call; toMatchObject leaves its other fields free.
    expect(popup.mock.calls[0][1]).toMatchObject({ bookNumber: 1, chapter: 15, startVerse: 6 });
    fireEvent.click(screen.getByRole('button', { name: 'Buat Kutipan' }));
    expect(quote).toHaveBeenCalledWith({ reference: 'Kejadian 15:6', text: GENESIS_15_6, versionId: 'KJV' });
  });

  it('copies and shares the profile with its key verse as shown', async () => {
    await openProfile(abraham);
    await screen.findByTestId('key-verse-text');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salin Profil' })));
    expect(clipboard[0].startsWith('Abraham (Bapa Orang Beriman) [PL - Zaman Patriarki]\n\nArti Nama: Abraham (Ibrani:')).toBe(true);
    // Checking only the beginning and the end pins the heading and the key verse while the long
    // biography between them may change.
    expect(clipboard[0].endsWith(`Ayat Kunci:\nKejadian 15:6 — "${GENESIS_15_6}"\n`)).toBe(true);
    expect(snackBarMessenger.current?.text).toBe('Profil "Abraham" berhasil disalin ke papan klip');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bagikan' })));
    expect(shared[0].title).toBe('Abraham (Bapa Orang Beriman)');
    expect(shared[0].text?.endsWith(`${GENESIS_15_6}"\n\nRovizav - Lumivane\n`)).toBe(true);
  });

  it('says "ditambahkan" on the first heart tap and "dihapus" on the second, keeping the set', async () => {
    await openProfile(abraham, { favorites: ['5'] });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan ke Favorit' }));
    // Checked without waiting, so the message has to appear within the tap itself, whereas the
    // heart's label is awaited.
    expect(snackBarMessenger.current).toMatchObject({ text: 'Abraham ditambahkan ke favorit.', durationMs: 1000 });
    await screen.findByRole('button', { name: 'Hapus dari Favorit' });
    // Abraham's id is added after the one already there, ['5'] to ['5', '1'], and the second tap
    // takes out only his.
    expect(prefs.values[FAVORITES_KEY].value).toEqual(['5', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus dari Favorit' }));
    expect(snackBarMessenger.current?.text).toBe('Abraham dihapus dari favorit.');
    await screen.findByRole('button', { name: 'Simpan ke Favorit' });
    expect(prefs.values[FAVORITES_KEY].value).toEqual(['5']);
  });

  it('keeps the old heart and says so when the favourite cannot be stored', async () => {
    await openProfile(abraham);
    // Has to follow openProfile, because mount creates the preferences object.
    prefs.failWrites = true;
    fireEvent.click(screen.getByRole('button', { name: 'Simpan ke Favorit' }));
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Favorit gagal disimpan.'));
    expect(screen.getByRole('button', { name: 'Simpan ke Favorit' })).toBeTruthy();
  });

  it('shows the reference alone, with no error, when the Bible cannot be read', async () => {
    await openProfile(abraham, { broken: true });
    // The verse is also absent while the read is still running, so the checks below mean something
    // only once the failure has been logged.
    await waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(screen.queryByTestId('key-verse-text')).toBeNull();
    expect(snackBarMessenger.current).toBeNull();
    const quote = vi.spyOn(quoteMakerScreens, 'quoteMaker').mockReturnValue(stubRoute());
    fireEvent.click(screen.getByRole('button', { name: 'Buat Kutipan' }));
    // With no verse read, the reference takes the place of the text and no version is given.
    expect(quote).toHaveBeenCalledWith({ reference: 'Kejadian 15:6', text: 'Kejadian 15:6' });
  });

  it.each(['Buka di Rovizav', 'Popup'])('copies a key verse that names no passage and says so on "%s"', async (action) => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(undefined);
    // The words before the dash name no book, chapter or verse. The profile still splits the entry
    // there, showing the quoted part and copying the part in front.
    await openProfile(new BibleCharacter({ ...abraham, keyVerses: ['Nats pilihan — "tanpa rujukan"'] }));
    expect(screen.getByTestId('key-verse-text').textContent).toBe('"tanpa rujukan"');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: action })));
    expect(clipboard).toEqual(['Nats pilihan']);
    expect(snackBarMessenger.current?.text).toBe('Referensi "Nats pilihan" disalin.');
    expect(reader.jumpTo).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });
});
