/*
 * Runs showDevotionsSheet inside a mounted app and checks which routes it leaves on the navigator
 * and which devotion it asks for. A test first mounts the app, then puts a spy in place of the
 * devotion page's route, and only then makes the call, so that the real page is not built. Results
 * are read from three places: the navigator's route list, the arguments the spy recorded and the
 * sheet's own elements. The cases follow the branches of the method: no devotion, a single one,
 * and several that go through the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { DevotionModel } from '../../devotion/models/devotion_model.ts';
import { DevotionScreen } from '../../devotion/screens/devotion_screen.tsx';
import { ChapterDevotionBanner } from './chapter_devotion_banner.tsx';

// Cases such as the single devotion end with a page still pushed, while others expect an empty
// route list.
afterEach(resetApp);

/**
 * The defaults give a passage shown as "Yohanes 3:16"; the chapter is 3 throughout, and the keys
 * are those of the stored JSON, hence `book_number`.
 */
const devotion = (id: number, date: string, title: string, passage = '43:3:16', bookNumber = 43) =>
  DevotionModel.fromJson({ id, date, title, passage, book_number: bookNumber, chapter: 3 });

/**
 * The `!` holds only because mountApp has run just before; asking for the context earlier could
 * give null.
 */
function mount(): NavigatorContext {
  mountApp();
  return AppNavigator.currentContext!;
}

/**
 * A function, so each expectation reads the routes as they are at that moment. Only pushed routes
 * count: right after mounting the list is empty.
 */
const routes = () => AppNavigator.key.currentState!.routes;
/** The devotion page's route, asked for and stood in for: what it opens is the page's own test. */
const spyDevotionPage = () => vi.spyOn(DevotionScreen, 'route').mockImplementation(() => pageRoute(() => <p>Renungan</p>, { name: 'Renungan Harian' }));
/**
 * The query form gives null for an absent sheet instead of throwing, so a test can also assert
 * that none is shown.
 */
const sheet = () => screen.queryByTestId('chapter-devotions-sheet');
/** What the devotion page was asked to open: the date as a local calendar date, and the id. */
const opened = (route: { mock: { calls: unknown[][] } }) =>
  route.mock.calls.map(([args]) => {
    // Local getters on purpose: hours and minutes of 0 prove local midnight. getMonth counts from
    // 0, so December comes back as 11 and is raised to 12.
    const { date, id } = args as { date: Date | null; id: number };
    return { date: date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()], id };
  });

describe('ChapterDevotionBanner.showDevotionsSheet', () => {
  it('does nothing without devotions', () => {
    const context = mount();
    const route = spyDevotionPage();
    act(() => ChapterDevotionBanner.showDevotionsSheet(context, [], 'Yohanes 3'));
    expect(routes()).toHaveLength(0);
    expect(route).not.toHaveBeenCalled();
  });

  it.each([
    ['the screen\u2019s navigator', true],
    ['the app\u2019s navigator', false],
  ])('opens a single devotion at once on %s, with its date read as a local calendar date', async (_, withContext) => {
    // Both variants mount the app; the second passes null instead of the context and must still
    // reach the same route list.
    const context = mount();
    const route = spyDevotionPage();
    act(() => ChapterDevotionBanner.showDevotionsSheet(withContext ? context : null, [devotion(12, '2025-12-31', 'Kasih Allah')], 'Yohanes 3'));
    // Read as UTC, 2025-12-31 would become the evening of 30 December in zones west of Greenwich;
    // the expected parts rule that out.
    await waitFor(() => expect(opened(route)).toEqual([{ date: [2025, 12, 31, 0, 0], id: 12 }]));
    expect(routes().map((r) => r.kind)).toEqual(['page']);
    expect(sheet()).toBeNull();
  });

  // 2025-02-30 has the right form but is no calendar day; a lenient Date would roll it over to 2
  // March. The id must still arrive.
  it.each(['2025-02-30', '31-12-2025', 'kemarin', ''])('opens a devotion dated "%s" without a date, by its id', async (date) => {
    const context = mount();
    const route = spyDevotionPage();
    act(() => ChapterDevotionBanner.showDevotionsSheet(context, [devotion(7, date, 'Tanpa tanggal')], 'Yohanes 3'));
    await waitFor(() => expect(opened(route)).toEqual([{ date: null, id: 7 }]));
    expect(routes()).toHaveLength(1);
  });

  describe('with several devotions', () => {
    // Ids and dates both run downwards, so a list sorted upwards by either would not match the
    // order expected below. The last one pairs an unreadable date with a passage that is shown as
    // it stands.
    const three = [
      devotion(30, '2026-03-02', 'Lahir baru dari air dan Roh, sebuah judul yang panjang sekali'),
      devotion(21, '2026-01-15', 'Angin bertiup ke mana ia mau', ''),
      devotion(9, 'bukan tanggal', 'Terang datang ke dunia', 'Tematik', 99),
    ];

    // Leaves the sheet open and hands back the spy, so a test can tell what a later tap asked for.
    function showThree() {
      const context = mount();
      const route = spyDevotionPage();
      act(() => ChapterDevotionBanner.showDevotionsSheet(context, three, 'Yohanes 3'));
      return route;
    }

    it('lists them numbered in the order given, with their titles and passages, under the chapter header', () => {
      const route = showThree();
      // With several devotions the page route may not even be requested before a card is tapped.
      expect(route).not.toHaveBeenCalled();
      const shown = sheet()!;
      expect(within(shown).getByRole('heading').textContent).toBe('Renungan Yohanes 3');
      expect(within(shown).getByText('3 renungan terkait pasal ini')).toBeTruthy();
      const cards = within(shown).getAllByTestId('chapter-devotion-card');
      expect(
        cards.map((card) => [
          within(card).getByTestId('chapter-devotion-number').textContent,
          within(card).getByTestId('chapter-devotion-title').textContent,
          within(card).getByTestId('chapter-devotion-passage').textContent,
        ]),
      ).toEqual([
        ['1', 'Lahir baru dari air dan Roh, sebuah judul yang panjang sekali', 'Yohanes 3:16'],
        ['2', 'Angin bertiup ke mana ia mau', 'Yohanes'],
        ['3', 'Terang datang ke dunia', 'Tematik'],
      ]);
    });

    it.each([
      [0, { date: [2026, 3, 2, 0, 0], id: 30 }],
      [2, { date: null, id: 9 }],
    ])('closes the sheet and opens card %i', async (index, expected) => {
      // The index counts from 0, so index 2 is the card numbered 3, the devotion with id 9.
      const route = showThree();
      act(() => fireEvent.click(within(sheet()!).getAllByTestId('chapter-devotion-card')[index]));
      await waitFor(() => expect(opened(route)).toEqual([expected]));
      // A single route of kind "page" shows that the sheet is gone, and not merely covered by the
      // page.
      expect(routes().map((r) => r.kind)).toEqual(['page']);
    });

    it('closes with "Tutup" and opens nothing', () => {
      const route = showThree();
      act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: 'Tutup' })));
      expect(routes()).toHaveLength(0);
      expect(route).not.toHaveBeenCalled();
    });
  });
});
