/*
 * Mounts the inspiration card in a test app with a fake devotion notifier and a fake database,
 * then drives it by clicks and checks what it shows and calls. The notifier supplies the current
 * devotion, while random picks stay pending until the test answers them, so the order of answers
 * is under its control. Pages and the share sheet are replaced by spies, which lets the tests
 * compare the exact arguments the card hands over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { devotionOverride, fakeDevotion, FakeDevotionNotifier } from '../../../testing/fake_devotion_notifier.ts';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { devotionDatabaseProvider, type DevotionDatabaseApi } from '../devotion_database_api.ts';
import { devotionScreens } from '../feature.browser.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { DailyInspirationCard } from './daily_inspiration_card.tsx';
import { stubRoute } from '../../../testing/stub_route.tsx';

afterEach(resetApp);

/**
 * No passage is given, so the fixture's own one shows, "Yohanes 3:16", which several tests below
 * expect.
 */
const TODAY = fakeDevotion(1, '2025-01-05', { title: 'Kasih Setia', nats: 'Allah itu kasih', content: '<p>A</p><p>B</p>', author: 'Tim Renungan' });
/**
 * The empty `nats` matters: it hides the key verse box and makes the quote image fall back to the
 * title.
 */
const RANDOM = fakeDevotion(2, '2024-06-01', { title: 'Damai', passage: 'Roma 8:28', bookNumber: 45, nats: '', content: '<p>Damai sejahtera</p>' });

/** The database's random pick: answered in the order the test gives. */
class RandomPicks {
  /**
   * The resolvers in the order of the calls, so index 0 belongs to the first press.
   */
  readonly waiting: ((devotion: DevotionModel | null) => void)[] = [];
  /**
   * Only the method the card uses is there, hence the cast; a card that called another database
   * method would fail on it.
   */
  readonly api = { getRandomDevotion: () => new Promise<DevotionModel | null>((resolve) => this.waiting.push(resolve)) } as unknown as DevotionDatabaseApi;
  async answer(index: number, devotion: DevotionModel | null) {
    // The async `act` lets the card's code after its `await` run and render before the test goes
    // on.
    await act(async () => this.waiting[index](devotion));
  }
}

/**
 * The default applies to `undefined` alone, so passing `current: null` really mounts the card
 * without a devotion.
 */
function mount({ current = TODAY, themeMode = ReaderThemeMode.light }: { current?: DevotionModel | null; themeMode?: ReaderThemeMode } = {}) {
  const notifier = new FakeDevotionNotifier({ isLoading: false, currentDevotion: current });
  const picks = new RandomPicks();
  const onDismiss = vi.fn();
  mountApp({ themeMode, home: <DailyInspirationCard onDismiss={onDismiss} />, overrides: [devotionOverride(notifier), overrideWith(devotionDatabaseProvider, () => picks.api)] });
  return { notifier, picks, onDismiss };
}

const card = () => screen.getByTestId('daily-inspiration-card');
/**
 * The level 2 heading is the card's header; the devotion's own title is a level 3 heading and
 * exists only while the body is open.
 */
const heading = () => within(card()).getByRole('heading', { level: 2 }).textContent;
const subtitle = () => screen.getByTestId('daily-inspiration-subtitle').textContent;
const press = (name: string) => fireEvent.click(within(card()).getByRole('button', { name }));
/**
 * Clicks the header text, not a button, and so goes through the header's own toggle.
 */
const expand = () => fireEvent.click(screen.getByText('Renungan Terbaru'));

describe('DailyInspirationCard', () => {
  it("shows today's devotion collapsed to its header, then its body with badges, key verse and cleaned text", () => {
    mount();
    expect(heading()).toBe('Renungan Terbaru');
    expect(subtitle()).toBe('Kasih Setia');
    expect(screen.queryByText('Buka Renungan')).toBeNull();
    expand();
    // Once open, the body shows the title, so the subtitle changes to the passage.
    expect(subtitle()).toBe('Bacaan: Yohanes 3:16');
    for (const text of ['Renungan Hari Ini', 'Oleh: Tim Renungan', '"Allah itu kasih"', 'Buka Renungan', 'Surprise Me 🎲']) expect(within(card()).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('daily-inspiration-content').textContent).toBe('A\n\nB');
    expect(screen.queryByText('Ke Terbaru')).toBeNull();
    fireEvent.click(screen.getByText('Renungan Terbaru'));
    expect(screen.queryByText('Buka Renungan')).toBeNull();
  });

  // The subtitle is the same in both cases; the opened body tells them apart by `isLoading`.
  it('without a devotion says it is loading, or that there is none', () => {
    const { notifier } = mount({ current: null });
    expect(subtitle()).toBe('Memuat renungan...');
    // The arrow button sits inside the clickable header. The body is open after one press only
    // because the header leaves presses on its controls alone; toggling twice would close it
    // again.
    press('Buka isi renungan');
    expect(within(card()).getByText('Belum ada data renungan.')).toBeTruthy();
    act(() => notifier.set({ isLoading: true }));
    expect(within(card()).getByRole('progressbar', { name: 'Memuat renungan' })).toBeTruthy();
  });

  it('picks a surprise devotion, expanded; "Ke Terbaru" brings back the current one and keeps it open', async () => {
    const { picks } = mount();
    press('Tampilkan Renungan Acak (Surprise Me)');
    // The request has to reach the fake database before there is a resolver to answer.
    await waitFor(() => expect(picks.waiting).toHaveLength(1));
    await picks.answer(0, RANDOM);
    expect(heading()).toBe('Renungan Acak (Surprise Me 🎲)');
    expect(card().dataset.mode).toBe('surprise');
    for (const text of ['Pilihan Acak', 'Acak Lagi 🎲', 'Ke Terbaru']) expect(within(card()).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('daily-inspiration-nats')).toBeNull();
    expect(screen.queryByText(/^Oleh: /)).toBeNull();
    // Going back clears the surprise devotion and leaves the expanded flag as it is, so "Buka
    // Renungan" is still on the page.
    press('Ke Terbaru');
    expect(heading()).toBe('Renungan Terbaru');
    expect(screen.getByText('Buka Renungan')).toBeTruthy();
    expect(screen.queryByText('Ke Terbaru')).toBeNull();
  });

  it('on an empty table says so and shows the current devotion, expanded', async () => {
    const { picks } = mount();
    press('Tampilkan Renungan Acak (Surprise Me)');
    await waitFor(() => expect(picks.waiting).toHaveLength(1));
    await picks.answer(0, null);
    expect(snackBarMessenger.current?.text).toBe('Belum ada renungan lain di database.');
    expect(heading()).toBe('Renungan Terbaru');
    // The passage in place of the title shows that the card was opened although nothing was
    // picked.
    expect(subtitle()).toBe('Bacaan: Yohanes 3:16');
  });

  it('lets the latest of two picks publish', async () => {
    const { picks } = mount();
    press('Tampilkan Renungan Acak (Surprise Me)');
    press('Tampilkan Renungan Acak (Surprise Me)');
    await waitFor(() => expect(picks.waiting).toHaveLength(2));
    // The second request is answered first and published. The first answer then arrives late, is
    // no longer the latest, and must not replace "Damai" with "Lama".
    await picks.answer(1, RANDOM);
    await picks.answer(0, fakeDevotion(9, '2020-01-01', { title: 'Lama' }));
    expect(within(card()).getByRole('heading', { level: 3 }).textContent).toBe('Damai');
  });

  it('follows the notifier unless a surprise devotion is shown', async () => {
    const { notifier, picks } = mount();
    act(() => notifier.set({ currentDevotion: fakeDevotion(5, '2025-01-06', { title: 'Baru' }) }));
    expect(subtitle()).toBe('Baru');
    press('Tampilkan Renungan Acak (Surprise Me)');
    await waitFor(() => expect(picks.waiting).toHaveLength(1));
    await picks.answer(0, RANDOM);
    // The notifier's change reaches the card, but a surprise devotion takes precedence over the
    // current one.
    act(() => notifier.set({ currentDevotion: TODAY }));
    expect(within(card()).getByRole('heading', { level: 3 }).textContent).toBe('Damai');
  });

  it('opens the devotion page on the devotion shown, selected first', async () => {
    const page = vi.spyOn(devotionScreens, 'devotion').mockReturnValue(stubRoute());
    const { notifier, picks } = mount();
    press('Tampilkan Renungan Acak (Surprise Me)');
    await waitFor(() => expect(picks.waiting).toHaveLength(1));
    await picks.answer(0, RANDOM);
    press('Buka Renungan');
    expect(notifier.calls).toContainEqual(['selectDevotion', RANDOM]);
    // The route gets no argument, so the selection made in the notifier is what names the devotion
    // to open.
    expect(page).toHaveBeenCalledWith();
  });

  // The quote is the key verse when there is one, else the title; the reference is the devotion's
  // passage in both rows.
  it.each([
    ['with its key verse', TODAY, { reference: 'Yohanes 3:16', text: 'Allah itu kasih', versionId: 'TB' }],
    ['without one, its title', RANDOM, { reference: 'Roma 8:28', text: 'Damai', versionId: 'TB' }],
  ])('makes the quote image %s', (_name, current, args) => {
    const maker = vi.spyOn(quoteMakerScreens, 'quoteMaker').mockReturnValue(stubRoute());
    mount({ current });
    press('Buka isi renungan');
    press('Buat Gambar Quote');
    expect(maker.mock.calls).toEqual([[args]]);
  });

  it('shares the devotion with its title as subject, and closes on "Sembunyikan"', () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    const { onDismiss } = mount();
    press('Buka isi renungan');
    press('Bagikan Renungan Ini');
    // The whole text is compared, so the blank lines between title block, key verse and cleaned
    // content are part of what is checked.
    expect(share.mock.calls).toEqual([[{ text: 'Kasih Setia\nBacaan: Yohanes 3:16\n\n"Allah itu kasih"\n\nA\n\nB\n\n-- Rovizav: Lumivane\n', subject: 'Kasih Setia' }]]);
    // The close button calls `onDismiss` at once, without the swipe's timers, so no waiting is
    // needed.
    press('Sembunyikan');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [ReaderThemeMode.light, 'linear-gradient(135deg, #EFF6FF, #FEF3C7)'],
    [ReaderThemeMode.sepia, 'linear-gradient(135deg, #EFE6CE, #E8DDBC)'],
    [ReaderThemeMode.dark, 'linear-gradient(135deg, #1E293B, #0F172A)'],
  ])('in theme %s draws its palette', (themeMode, gradient) => {
    mount({ themeMode });
    // Falls back to the inline style where the computed one is empty. Thirty characters reach the
    // fifth digit of the first colour, which is enough to tell the three palettes apart.
    expect(getComputedStyle(card()).backgroundImage || card().style.background).toContain(gradient.slice(0, 30));
  });
});
