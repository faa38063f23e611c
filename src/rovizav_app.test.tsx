/*
 * Mounts the whole root view over a fake reader and checks what reaches the document: title,
 * chapter text, computed colours and transition times. Theme changes go in through the fake's
 * state and are read back from the styles of the body and the app bar. The reduced-motion cases
 * replace `matchMedia` before mounting, and the last one also drives the navigator under fake
 * timers. Clean-up after each test undoes the spies, timers and container they share.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './core/navigation/app_navigator.ts';
import { pageRoute } from './core/navigation/routes.tsx';
import { BibleBook, BibleVerse } from './core/database/models.ts';
import { ReaderThemeMode } from './core/theme/reader_theme_mode.ts';
import { readerProvider } from './features/bible_reader/providers/reader_provider.ts';
import { RovizavApp } from './rovizav_app.tsx';
import { renderInContainer, resetApp } from './testing/app_harness.tsx';
import { FakeReader } from './testing/fake_reader.ts';
import { readerStarted, readerStartOverrides } from './testing/reader_start.browser.ts';

afterEach(async () => {
  // Awaited before the reset, because `resetApp` unmounts the screens and drops the container.
  await readerStarted();
  resetApp();
});

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const verse = (n: number, text: string) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 1, verse: n, text });

/** A reader holding one loaded chapter, whose theme the test changes. */
function mount() {
  const reader = new FakeReader({
    versionId: 'KJV',
    books: [john],
    currentBook: john,
    verses: [verse(1, 'In the beginning was the Word'), verse(2, 'The same was in the beginning with God.')],
  });
  const { container } = renderInContainer(<RovizavApp />, { reader, overrides: readerStartOverrides() });
  return { container, reader };
}

/**
 * A function, so each call looks the bar up again and reads its styles as they are at that moment.
 */
const appBar = () => getComputedStyle(document.querySelector('.MuiAppBar-root')!);
const page = () => getComputedStyle(document.body);

describe('RovizavApp', () => {
  it('creates the reader, names the page and shows the reader chapter as home', () => {
    const { container } = mount();
    expect(container.exists(readerProvider)).toBe(true);
    expect(document.title).toBe('ROVIZAV By Ozvel');
    expect(screen.getByTestId('reader-title').textContent).toBe('Yohanes 1');
    expect(screen.getByText('In the beginning was the Word')).toBeTruthy();
  });

  it('rebuilds with the theme of the reader state, fading the colours over 200 ms', () => {
    const { reader } = mount();
    expect([page().backgroundColor, appBar().backgroundColor]).toEqual(['#FBFBFD', '#1E3A8A']);
    expect(page().transition).toContain('background-color 200ms');

    const shown: string[][] = [];
    for (const mode of [ReaderThemeMode.sepia, ReaderThemeMode.dark, ReaderThemeMode.oled]) {
      // `act` flushes the render the new state causes, so the colours read next belong to this
      // mode.
      act(() => reader.set({ themeMode: mode }));
      shown.push([page().backgroundColor, appBar().backgroundColor]);
    }
    expect(shown).toEqual([
      ['#F7F1E1', '#6B3A1C'],
      ['#14151B', '#1E2028'],
      ['#000000', '#000000'],
    ]);
  });
});

/** Lets the page report `prefers-reduced-motion: reduce`, and nothing else changed. */
function preferReducedMotion(): void {
  // Taken before the spy is installed: the mock passes other queries on to it, and would call
  // itself if it looked `matchMedia` up later.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    /prefers-reduced-motion: reduce/.test(query) ? ({ ...real(query), matches: true, media: query, addEventListener() {}, removeEventListener() {} } as unknown as MediaQueryList) : real(query),
  );
}

describe('reduced motion', () => {
  it('makes CSS transitions and animations instant where the page asks for it', () => {
    // Must come before `mount`, as the root view asks the media query while it renders.
    preferReducedMotion();
    mount();
    expect([page().transitionDuration, page().animationDuration, appBar().transitionDuration]).toEqual(['0s', '0s', '0s']);
  });

  it.each([
    ['asks for reduced motion', true, false],
    ['does not', false, true],
  ])('takes a closed page out at once when the page %s', async (_, reduced, stillShownAfter1ms) => {
    if (reduced) preferReducedMotion();
    mount();
    act(() => void AppNavigator.push(pageRoute(() => <p>Halaman uji</p>, { name: 'Uji' })));
    // Installed after the push and before the pop, so the timer that ends the page's exit is a
    // fake one; only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void AppNavigator.key.currentState!.pop());
    // One millisecond is enough for an exit of 0 ms to finish, but not for one of ordinary length,
    // so the page is still found in the second case.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Halaman uji') !== null).toBe(stillShownAfter1ms);
  });
});
