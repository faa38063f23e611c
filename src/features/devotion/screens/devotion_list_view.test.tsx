/*
 * Renders the list view over a fake notifier and checks both directions between them: what the
 * view draws from the notifier's state, and which notifier calls a user's actions cause. The fake
 * filters the devotions it is given, so a test can act on a control and then read the cards and
 * the count line that result. `callsOf` gives the argument lists of one method in call order,
 * which is why expected values are arrays of arrays. The app is reset after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme.browser.ts';
import { PULL_THRESHOLD_PX } from '../../../core/widgets/pull_to_refresh.browser.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { resetApp, renderInContainer } from '../../../testing/app_harness.tsx';
import { devotionOverride, fakeDevotion, FakeDevotionNotifier } from '../../../testing/fake_devotion_notifier.ts';
import type { DevotionStateFields } from '../state/devotion_state.ts';
import { DevotionListView } from './devotion_list_view.tsx';

afterEach(resetApp);

/**
 * Each record serves particular cases: the first is the only one from 2024, the second has a
 * video, the third has no passage, is the only favourite and is one character longer than the
 * snippet limit, and the fourth has "kasih" in its key verse but not in its title. Changing one
 * can shift the counts and orders expected below.
 */
const cache = [
  fakeDevotion(1, '2024-12-31', { title: 'Kasih yang lama', content: 'Tentang kasih.' }),
  fakeDevotion(2, '2025-01-05', { title: 'Kasih Allah', content: 'Allah adalah kasih.', embedVideos: 'https://youtu.be/dQw4w9WgXcQ' }),
  fakeDevotion(3, '2025-02-01', { title: 'Iman', passage: '', content: 'a'.repeat(121), isFavorite: true }),
  fakeDevotion(4, '2025-03-01', { title: 'Pengharapan', nats: 'Nats kasih yang <b>teguh</b>' }),
];

/**
 * `fields` is spread over the default years, so a test can start from the filters or query it
 * needs. Queries through `view` stay inside the list view.
 */
function open(fields: Partial<DevotionStateFields> = {}, devotions = cache) {
  const notifier = new FakeDevotionNotifier({ availableYears: [2025, 2024], ...fields }, devotions);
  const onOpenReading = vi.fn();
  renderInContainer(
    <ThemeProvider theme={AppTheme.getTheme(ReaderThemeMode.light)}>
      <DevotionListView onOpenReading={onOpenReading} />
    </ThemeProvider>,
    { overrides: [devotionOverride(notifier)] },
  );
  return { notifier, onOpenReading, view: within(screen.getByTestId('devotion-list-view')) };
}

const field = () => screen.getByRole('textbox', { name: 'Cari judul, bacaan, atau isi renungan...' }) as HTMLInputElement;
/**
 * Uses the query form that returns an empty array when there are no cards, so a test can expect
 * `[]` for an empty list.
 */
const cardTitles = () => screen.queryAllByTestId('devotion-card').map((card) => card.querySelector('.devotion-title')?.textContent);
const countLine = () => screen.getByTestId('devotion-count-line').textContent;

describe('DevotionListView', () => {
  it('opens with the filters an earlier visit left, its query in the field and the clear button shown', () => {
    // Year and query apply together: the first record matches "kasih" but is from 2024, which
    // leaves one card.
    open({ selectedYear: 2025, searchQuery: 'kasih' });
    expect(field().value).toBe('kasih');
    expect(screen.getByRole('button', { name: 'Hapus pencarian' })).toBeTruthy();
    // The key verse is not searched: the cache looks at title, passage and text.
    expect(cardTitles()).toEqual(['Kasih Allah']);
    expect(countLine()).toBe('Menampilkan 1 renungan tahun 2025 untuk "kasih"');
  });

  it('searches at every keystroke, as typed, and clears the field and the query', async () => {
    const { notifier } = open();
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    // Every keystroke has its own `act`, so the state it causes is settled before the next one and
    // three separate searches are recorded.
    for (const text of ['k', 'ka', 'kas']) await act(async () => void fireEvent.change(field(), { target: { value: text } }));
    expect(notifier.callsOf('search')).toEqual([['k'], ['ka'], ['kas']]);
    // The two are the records with "kas" in the title; the fourth has it only in its key verse and
    // is not counted.
    expect(countLine()).toBe('Menampilkan 2 renungan untuk "kas"');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' })));
    // Clearing is a search for the empty string, so it goes through the same notifier method as
    // typing.
    expect(notifier.callsOf('search').at(-1)).toEqual(['']);
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    expect(countLine()).toBe('Menampilkan 4 renungan');
  });

  it.each([
    ['an empty cache', {}, []],
    ['filters that match nothing', { searchQuery: 'tidak ada' }, cache],
  ])('says so for %s', (_, fields, devotions) => {
    // Both cases end in an empty `devotionsList`, which is what the view tests, so they share one
    // message.
    open(fields, devotions);
    expect(screen.getByRole('status').textContent).toBe('Tidak ada renungan yang cocok dengan pencarian.');
    expect(screen.queryAllByTestId('devotion-card')).toHaveLength(0);
  });

  it('draws a card per devotion: date, video badge, passage, heart, title and a cut snippet', () => {
    open();
    // Cards come newest first, so these are records 4, 3 and 2; the 2024 one is last and is left
    // out.
    const [pengharapan, iman, kasih] = screen.getAllByTestId('devotion-card');
    expect(within(kasih).getByText('5 Jan 2025')).toBeTruthy();
    expect(within(kasih).getByText('Video')).toBeTruthy();
    expect(kasih.querySelector('.devotion-passage')?.textContent).toBe('Yohanes 3:16');
    expect(within(kasih).getByRole('button', { name: 'Simpan ke Favorit' }).getAttribute('aria-pressed')).toBe('false');
    expect(iman.querySelector('.devotion-passage')).toBeNull();
    expect(within(iman).queryByText('Video')).toBeNull();
    expect(within(iman).getByRole('button', { name: 'Hapus dari Favorit' })).toBeTruthy();
    // The text has 121 characters, so 120 are kept and the dots are added.
    expect(iman.querySelector('.devotion-snippet')?.textContent).toBe(`${'a'.repeat(120)}...`);
    // With a key verse present, the snippet shows it with its tags removed.
    expect(pengharapan.querySelector('.devotion-snippet')?.textContent).toBe('Nats kasih yang teguh');
  });

  it('shows devotion HTML as text only', () => {
    open({}, [fakeDevotion(9, '2025-01-01', { title: '<img src=x onerror="alert(1)">Judul', content: '<img src=x onerror="alert(1)"><p>Isi <script>alert(2)</script></p>' })]);
    const card = screen.getByTestId('devotion-card');
    expect(card.querySelector('img, script')).toBeNull();
    // The title is drawn exactly as stored, tags included, whereas the snippet drops the tags and
    // keeps the text between them.
    expect(card.querySelector('.devotion-title')?.textContent).toBe('<img src=x onerror="alert(1)">Judul');
    expect(card.querySelector('.devotion-snippet')?.textContent).toBe('Isi alert(2)');
  });

  it('toggles a favourite without opening it; with "Favorit Saya" on, an unmarked one leaves the list', async () => {
    const { notifier, onOpenReading } = open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Favorit Saya' })));
    expect(notifier.callsOf('setFavoritesFilter')).toEqual([[true]]);
    expect(cardTitles()).toEqual(['Iman']);
    // With the filter on, only the third record is listed, so this label matches a single heart.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Hapus dari Favorit' })));
    expect(notifier.callsOf('toggleFavorite')).toEqual([[3]]);
    expect(cardTitles()).toEqual([]);
    // The heart lies over the area that opens the card, so its tap must not select the devotion as
    // well.
    expect(notifier.callsOf('selectDevotion')).toEqual([]);
    expect(onOpenReading).not.toHaveBeenCalled();
  });

  it('opens a tapped card in the reading tab', async () => {
    const { notifier, onOpenReading } = open({ currentDevotion: cache[0] });
    // A string name is matched in full, so this finds the title's button and not the heart beside
    // it.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Iman' })));
    expect(notifier.callsOf('selectDevotion')).toEqual([[cache[2]]]);
    expect(onOpenReading).toHaveBeenCalledTimes(1);
  });

  it('filters by year: all years, a year, the chosen year again', async () => {
    const { notifier } = open({ selectedYear: 2025 });
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('2025').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Semua Tahun').getAttribute('aria-pressed')).toBe('false');
    // Tapping the chosen year sends that year again; it does not switch the filter off. Only the
    // "Semua Tahun" chip sends null.
    await act(async () => void fireEvent.click(chip('2025')));
    await act(async () => void fireEvent.click(chip('Semua Tahun')));
    expect(chip('Semua Tahun').getAttribute('aria-pressed')).toBe('true');
    await act(async () => void fireEvent.click(chip('2024')));
    expect(notifier.callsOf('setYearFilter')).toEqual([[2025], [null], [2024]]);
    expect(cardTitles()).toEqual(['Kasih yang lama']);
    expect(countLine()).toBe('Menampilkan 1 renungan tahun 2024');
  });

  it('refreshes when the list is pulled down from its top, and not for a short pull', async () => {
    const { notifier } = open();
    // The touch handlers belong to the scrolling box around the list, so the events are sent to
    // the list's parent.
    const list = screen.getByRole('list', { name: 'Daftar renungan' }).parentElement!;
    const pull = async (dy: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 10 + dy }] });
      await act(async () => void fireEvent.touchEnd(list, { touches: [] }));
    };
    // Distances are taken from the shared threshold, 10 pixels to either side, so the test still
    // holds if the threshold is changed.
    await pull(PULL_THRESHOLD_PX - 10);
    expect(notifier.callsOf('refresh')).toEqual([]);
    await pull(PULL_THRESHOLD_PX + 10);
    // One call without arguments, not an empty list of calls.
    expect(notifier.callsOf('refresh')).toEqual([[]]);
  });
});
