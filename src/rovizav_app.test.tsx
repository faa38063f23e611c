import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './core/navigation/app_navigator.ts';
import { pageRoute } from './core/navigation/routes.tsx';
import { BibleBook, BibleVerse } from './core/database/models.ts';
import { Notifier, overrideWith, ProviderContainer } from './core/state/notifier.ts';
import { ProviderScope } from './core/state/state_hooks.tsx';
import { ReaderState } from './features/bible_reader/models/reader_state.ts';
import { ReaderThemeMode } from './features/bible_reader/models/reader_theme_mode.ts';
import { readerProvider, type ReaderNotifier } from './features/bible_reader/providers/reader_provider.ts';
import { RovizavApp } from './rovizav_app.tsx';

afterEach(() => {
  act(() => AppNavigator.key.currentState?.popToHome());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const verse = (n: number, text: string) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 1, verse: n, text });

/** A reader holding one loaded chapter, whose theme the test changes. */
class FakeReader extends Notifier<ReaderState> {
  protected build(): ReaderState {
    return new ReaderState({
      isLoading: false,
      versionId: 'KJV',
      books: [john],
      currentBook: john,
      verses: [verse(1, 'In the beginning was the Word'), verse(2, 'The same was in the beginning with God.')],
    });
  }
  showTheme(themeMode: ReaderThemeMode): void {
    this.state = this.state.copyWith({ themeMode });
  }
}

function mount() {
  let reader!: FakeReader;
  const container = new ProviderContainer({
    overrides: [
      overrideWith(readerProvider, (ref) => {
        reader = new FakeReader();
        reader._attach(ref);
        return reader as unknown as ReaderNotifier;
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RovizavApp />
    </ProviderScope>,
  );
  return { container, reader };
}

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
      act(() => reader.showTheme(mode));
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
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    /prefers-reduced-motion: reduce/.test(query) ? ({ ...real(query), matches: true, media: query, addEventListener() {}, removeEventListener() {} } as unknown as MediaQueryList) : real(query),
  );
}

describe('reduced motion', () => {
  it('makes CSS transitions and animations instant where the page asks for it', () => {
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void AppNavigator.key.currentState!.pop());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Halaman uji') !== null).toBe(stillShownAfter1ms);
  });
});
