/*
 * Drives the settings sheet inside the app's own navigator, with a fake reader in place of the
 * stored one. `openSheet` builds the reader state, renders `ThemedRoot`, opens the sheet on top
 * and hands back the reader, the container and the two callbacks. The small helpers below it look
 * up controls within the sheet each time they are called, so they see the latest redraw. A typical
 * test clicks a control, checks which setter got which value, and then checks that the sheet shows
 * the new state. `AppNavigator.key` is shared by the tests, and the route lists read from it show
 * whether the sheet is still open.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BiblePericope, BibleVerse, VerseNote } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { Navigator } from '../../../core/navigation/navigator.tsx';
import type { HistoryPort } from '../../../core/navigation/navigator_state.ts';
import { pageRoute, showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useWatch } from '../../../core/state/state_hooks.tsx';
import { AppTheme } from '../../../core/theme/app_theme.browser.ts';
import { memoryHistory, renderInContainer, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader as BaseReader } from '../../../testing/fake_reader.ts';
import { DevotionNotificationService } from '../../devotion/public.tsx';
import { NotePdfPreviewScreen } from '../../notes_output/screens/note_pdf_preview_screen.tsx';
import { ReaderState } from '../models/reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { readerProvider } from '../providers/reader_provider.ts';
import { ReaderSettingsSheet } from './reader_settings_sheet.tsx';

afterEach(resetApp);

/**
 * The long and the short name differ, so the PDF test can tell the button's label (`Yoh`) from the
 * name handed to the preview (`Yohanes`).
 */
const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const verse = (n: number) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: n, text: `Ayat ${n}.` });
/**
 * All notes carry the same `updatedAt`, so the order expected in the PDF test can come only from
 * the lists and the map, not from a sort by time.
 */
const note = (id: number, verse: number, content: string) =>
  new VerseNote({ id, bookNumber: 43, chapter: 3, verse, content, updatedAt: '2026-01-02T10:00:00.000' });

/** A reader whose setters are spies that change the state as the real ones do. */
class FakeReader extends BaseReader {
  /**
   * The spies are instance fields: each `FakeReader` gets new ones, so call counts start at zero
   * in every test, and the arrow functions keep `this` bound to that reader.
   */
  setThemeMode = vi.fn(async (themeMode: ReaderThemeMode) => this.set({ themeMode }));
  setFontFamily = vi.fn(async (fontFamily: string) => this.set({ fontFamily }));
  /**
   * Synchronous, unlike its neighbours; the sheet likewise calls it without `void`.
   */
  setFontSize = vi.fn((fontSize: number) => this.set({ fontSize }));
  setLineHeight = vi.fn(async (lineHeight: number) => this.set({ lineHeight }));
  setShowRedLetters = vi.fn(async (showRedLetters: boolean) => this.set({ showRedLetters }));
  setIsJustified = vi.fn(async (isJustified: boolean) => this.set({ isJustified }));
  setShowPericopes = vi.fn(async (showPericopes: boolean) => this.set({ showPericopes }));
  setParagraphMode = vi.fn(async (isParagraphMode: boolean) => this.set({ isParagraphMode }));
  /**
   * Picks a second version that differs from the main one: KJV gets TB, while TB itself gets BIS.
   */
  toggleParallelMode = vi.fn(async () =>
    this.set({ isParallelMode: !this.state.isParallelMode, parallelVersionId: this.state.versionId === 'TB' ? 'BIS' : 'TB' }),
  );
  /**
   * Both fields are read from the old state before `set` runs, so no temporary is needed: KJV with
   * NIV becomes NIV with KJV.
   */
  swapParallelVersions = vi.fn(async () => this.set({ versionId: this.state.parallelVersionId, parallelVersionId: this.state.versionId }));
  setParallelVersion = vi.fn(async (parallelVersionId: string) => this.set({ parallelVersionId }));
}

/** The root view's part that matters here: the theme follows the reader state. */
function ThemedRoot({ history }: { history: HistoryPort }) {
  // The sheet is drawn by the `Navigator` inside this `ThemeProvider`, so a new theme mode
  // recolours the sheet and the box behind it together.
  const themeMode = useWatch(readerProvider, (s) => s.themeMode);
  return (
    <ThemeProvider theme={AppTheme.getTheme(themeMode)}>
      <Navigator home={<Box data-testid="reader-behind" sx={{ bgcolor: 'background.default', height: 100 }} />} history={history} />
    </ThemeProvider>
  );
}

/**
 * `showBottomSheet` is given no navigator, so the root has to be rendered before the sheet is
 * opened. Tests pass only the fields they care about.
 */
function openSheet(fields: Partial<ConstructorParameters<typeof ReaderState>[0]> = {}) {
  // `fields` is spread last, so a test's values win over these defaults, even a `currentBook` of
  // null.
  const reader = new FakeReader(
    new ReaderState({ isLoading: false, versionId: 'KJV', books: [john], currentBook: john, currentChapter: 3, verses: [verse(1), verse(2)], ...fields }),
  );
  const { container } = renderInContainer(<ThemedRoot history={memoryHistory()} />, { reader });
  const onOpenPresentation = vi.fn();
  const onOpenAiSermon = vi.fn();
  // `act` flushes the update, so the sheet is in the DOM by the time `openSheet` returns and tests
  // can query it without waiting.
  act(() => {
    void showBottomSheet(() => <ReaderSettingsSheet onOpenPresentation={onOpenPresentation} onOpenAiSermon={onOpenAiSermon} />, {
      scrollControlled: true,
      transparent: true,
    });
  });
  return { reader, container, onOpenPresentation, onOpenAiSermon };
}

/**
 * `getByTestId` throws when nothing matches, so every helper built on this one also fails if the
 * sheet has closed.
 */
const sheet = () => screen.getByTestId('reader-settings-sheet');
/**
 * Lists only what lies above the home widget: one entry while the sheet is open, none after it
 * closes. The `!` holds only once `openSheet` has mounted the navigator.
 */
const routes = () => AppNavigator.key.currentState!.routes;
const click = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * A string has to match the whole accessible name; a pattern serves for buttons whose name also
 * holds version ids or a second line of text.
 */
const button = (name: string | RegExp) => within(sheet()).getByRole('button', { name });
/**
 * Gives the texts of the pressed buttons in one named group, in DOM order, and an empty list when
 * none is pressed. The text includes any hint, so a spacing tile reads `Normal1.6x`.
 */
const pressed = (group: string) =>
  within(within(sheet()).getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const switchOf = (name: string) => within(sheet()).getByRole('switch', { name }) as HTMLInputElement;
const slider = () => within(sheet()).getByRole('slider', { name: 'Ukuran Huruf' });

describe('the title and the shortcuts', () => {
  it('shows the title and closes with the close button', () => {
    openSheet();
    expect(within(sheet()).getByRole('heading', { level: 2 }).textContent).toBe('Pengaturan Baca');
    click(button('Tutup'));
    expect(routes()).toHaveLength(0);
  });

  it.each([
    ['Mode Proyektor', 'onOpenPresentation'],
    ['Khotbah AI', 'onOpenAiSermon'],
  ] as const)('"%s" runs %s only, which closes the sheet itself', (label, callback) => {
    const opened = openSheet();
    click(button(label));
    expect(opened[callback]).toHaveBeenCalledTimes(1);
    const other = callback === 'onOpenPresentation' ? opened.onOpenAiSermon : opened.onOpenPresentation;
    expect(other).not.toHaveBeenCalled();
    // The sheet stays open because it only calls the callback. Closing is up to whoever opened it,
    // as `readerSettingsRoute` does by popping its handle before it runs the action.
    expect(routes()).toHaveLength(1);
  });
});

describe('the theme tiles', () => {
  it('set the theme, which shows at once in the sheet and in the reader behind it', () => {
    const { reader } = openSheet();
    expect(pressed('Tema')).toEqual(['Terang']);
    // The third value is the page colour behind the sheet, the fourth the sheet's own surface.
    // `Terang` comes last because it is the mode at the start, so every click is a real change.
    const cases = [
      ['Gelap', ReaderThemeMode.dark, '#14151B', '#1E2028'],
      ['Sepia', ReaderThemeMode.sepia, '#F7F1E1', '#EFE6CE'],
      ['OLED', ReaderThemeMode.oled, '#000000', '#0D0D0D'],
      ['Terang', ReaderThemeMode.light, '#FBFBFD', '#FBFBFD'],
    ] as const;
    for (const [label, mode, page, surface] of cases) {
      click(button(label));
      expect(reader.setThemeMode).toHaveBeenLastCalledWith(mode);
      expect(pressed('Tema')).toEqual([label]);
      expect(getComputedStyle(screen.getByTestId('reader-behind')).backgroundColor).toBe(page);
      expect(getComputedStyle(sheet()).backgroundColor).toBe(surface);
    }
    expect(reader.setThemeMode).toHaveBeenCalledTimes(cases.length);
  });

  it('draw each theme in its own colours, the current one with a bold label', () => {
    openSheet({ themeMode: ReaderThemeMode.sepia });
    const tiles = within(within(sheet()).getByRole('group', { name: 'Tema' })).getAllByRole('button');
    // Background and text come from `THEME_TILES`, not from the active theme, so under Sepia the
    // other three tiles still show their own colours; only the weight depends on the choice.
    expect(tiles.map((t) => [t.textContent, getComputedStyle(t).backgroundColor, getComputedStyle(t).color, getComputedStyle(t).fontWeight])).toEqual([
      ['Terang', '#FBFBFD', 'rgba(0, 0, 0, 0.87)', '400'],
      ['Sepia', '#F5EEDC', '#5D4037', '700'],
      ['Gelap', '#1E2028', '#FFFFFF', '400'],
      ['OLED', '#000000', 'rgba(255, 255, 255, 0.7)', '400'],
    ]);
  });
});

describe('the font chips', () => {
  // The last column is the first name expected in the label's font stack; null means that no
  // inline font family is set, as for `Default`.
  it.each([
    ['Inter', 'Inter', 'Inter'],
    ['Merriweather', 'Merriweather', 'Merriweather'],
    ['Lora', 'Lora', 'Lora'],
    ['Roboto', 'Roboto', 'Roboto'],
    ['Literata', 'Literata', 'Literata'],
    ['Bawaan', 'Default', null],
  ])('"%s" stores the family %s and shows its label in its own typeface', (label, family, stackStart) => {
    // Starts from a family other than the tested one, so the chip is unchosen at first and the
    // weight can be seen going from 400 to 700.
    const { reader } = openSheet({ fontFamily: family === 'Lora' ? 'Inter' : 'Lora' });
    const chip = button(label);
    const face = chip.querySelector('span span') as HTMLElement;
    // Takes the first name of the stack without its quotes, so `"Lora", serif` would give `Lora`;
    // an empty style becomes null to match the table.
    expect(face.style.fontFamily === '' ? null : face.style.fontFamily.split(',')[0].replace(/['"]/g, '')).toBe(stackStart);
    expect(face.style.fontWeight).toBe('400');
    click(chip);
    expect(reader.setFontFamily).toHaveBeenCalledWith(family);
    expect(pressed('Jenis Huruf')).toEqual([label]);
    expect((button(label).querySelector('span span') as HTMLElement).style.fontWeight).toBe('700');
  });

  it('lists the families in their order', () => {
    openSheet();
    const chips = within(within(sheet()).getByRole('group', { name: 'Jenis Huruf' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Inter', 'Merriweather', 'Lora', 'Roboto', 'Literata', 'Bawaan']);
  });
});

describe('the size slider', () => {
  it('runs from 13 to 30 in whole points', () => {
    openSheet();
    expect([slider().getAttribute('min'), slider().getAttribute('max'), slider().getAttribute('step')]).toEqual(['13', '30', '1']);
  });

  it.each([
    ['End', 30],
    ['Home', 13],
    ['ArrowRight', 18],
    ['ArrowLeft', 16],
  ])('%s sets the size %i and the label follows', (key, size) => {
    const { reader } = openSheet({ fontSize: 17 });
    act(() => fireEvent.keyDown(slider(), { key }));
    expect(reader.setFontSize).toHaveBeenLastCalledWith(size);
    expect(screen.getByTestId('font-size-label').textContent).toBe(`${size} pt`);
  });

  it('sets the size on every move of a drag', () => {
    const { reader } = openSheet({ fontSize: 17 });
    // Three moves must give three calls: the sheet listens to each change and not only to the
    // release of the thumb.
    for (const value of [18, 19, 20]) act(() => fireEvent.change(slider(), { target: { value: String(value) } }));
    expect(reader.setFontSize.mock.calls).toEqual([[18], [19], [20]]);
  });

  // The label shows the stored size with its fraction cut off, while the thumb is held within the
  // slider's range: 36 reads `36 pt` with the thumb at 30. A size between two steps, such as 17.6,
  // is not rounded for the thumb.
  it.each([
    [36, '36 pt', '30'],
    [12, '12 pt', '13'],
    [17.6, '17 pt', '17.6'],
  ])('shows a size of %d set by the pinch as "%s" with the thumb at %s', (fontSize, label, position) => {
    openSheet({ fontSize });
    expect(screen.getByTestId('font-size-label').textContent).toBe(label);
    expect(slider().getAttribute('aria-valuenow')).toBe(position);
  });
});

describe('the line spacing tiles', () => {
  // A tile is marked when the height lies less than 0.05 from its value. 1.62 is 0.02 from Normal;
  // 1.75 is 0.15 from both 1.6 and 1.9, so nothing is marked. 1.25 reads `1.3x` after rounding,
  // yet Rapat stays unmarked, as the difference is not below 0.05.
  it.each([
    [1.62, ['Normal'], '1.6x'],
    [1.75, [], '1.8x'],
    [1.25, [], '1.3x'],
    [2.2, ['Longgar'], '2.2x'],
  ])('a line height of %d marks %j and reads %s', (lineHeight, chosen, text) => {
    openSheet({ lineHeight });
    // Cuts the text from its first digit on, so `Normal1.6x` compares as `Normal`.
    expect(pressed('Jarak Antar Baris').map((t) => t?.replace(/\d.*$/, ''))).toEqual(chosen);
    expect(screen.getByTestId('line-height-label').textContent).toBe(text);
  });

  it.each([
    ['Rapat', 1.3],
    ['Normal', 1.6],
    ['Renggang', 1.9],
    ['Longgar', 2.2],
  ])('"%s" sets %d', (label, value) => {
    // Starts from another spacing, so the pressed tile afterwards is due to the click.
    const { reader } = openSheet({ lineHeight: label === 'Normal' ? 2.2 : 1.6 });
    click(button(label));
    expect(reader.setLineHeight).toHaveBeenCalledWith(value);
    expect(pressed('Jarak Antar Baris')).toEqual([`${label}${value}x`]);
  });
});

describe('the switches', () => {
  it.each([
    ['Perkataan Yesus Huruf Merah', 'showRedLetters', 'setShowRedLetters'],
    ['Teks Rata Kiri-Kanan', 'isJustified', 'setIsJustified'],
    ['Tampilkan Judul Perikop', 'showPericopes', 'setShowPericopes'],
    ['Mode Paragraf', 'isParagraphMode', 'setParagraphMode'],
  ] as const)('"%s" passes the new value of %s to %s, both ways', (title, field, setter) => {
    const { reader } = openSheet();
    // Read from the state instead of written out, so the test holds for either default of a
    // switch.
    const before = reader.state[field];
    expect(switchOf(title).checked).toBe(before);
    click(switchOf(title));
    expect(reader[setter]).toHaveBeenLastCalledWith(!before);
    expect(switchOf(title).checked).toBe(!before);
    // A tap on the row's text flips it too.
    click(within(sheet()).getByText(title));
    expect(reader[setter]).toHaveBeenLastCalledWith(before);
    // Exactly two calls for two taps: a tap on the text must not reach the switch twice, which
    // would flip it back.
    expect(reader[setter]).toHaveBeenCalledTimes(2);
  });
});

describe('parallel reading', () => {
  const subtitle = () => screen.getByTestId('switch-parallel-subtitle').textContent;

  it('switches on from KJV with TB beside it, offers the other four versions, and hides its controls when off', async () => {
    const { reader } = openSheet({ versionId: 'KJV' });
    expect(subtitle()).toBe('Bandingkan 2 versi terjemahan sekaligus');
    expect(screen.queryByTestId('parallel-controls')).toBeNull();

    click(switchOf('Baca Paralel (Split View)'));
    // Expects no argument at all, unlike the other switches, because the reader flips the mode by
    // itself.
    expect(reader.toggleParallelMode).toHaveBeenCalledWith();
    expect(subtitle()).toBe('Utama: KJV \u2502 Paralel: TB');
    expect(button(/^Tukar Posisi/).textContent).toBe('Tukar Posisi (KJV \u21C4 TB)');

    // MUI's `Select` opens on mouse down; a click event alone would leave the menu closed.
    act(() => fireEvent.mouseDown(within(sheet()).getByRole('combobox')));
    // Searched on the whole screen, since MUI renders the menu in a portal outside the sheet's
    // element.
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['TB', 'BIS', 'AYT', 'NIV']);
    click(options[3]);
    expect(reader.setParallelVersion).toHaveBeenCalledWith('NIV');
    expect(within(sheet()).getByRole('combobox').textContent).toBe('NIV');

    click(button(/^Tukar Posisi/));
    expect(reader.swapParallelVersions).toHaveBeenCalledTimes(1);
    // The swap also changes the main version, so the label follows both fields: KJV with NIV has
    // become NIV with KJV.
    expect(subtitle()).toBe('Utama: NIV \u2502 Paralel: KJV');

    click(switchOf('Baca Paralel (Split View)'));
    expect(reader.toggleParallelMode).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('parallel-controls')).toBeNull();
    expect(subtitle()).toBe('Bandingkan 2 versi terjemahan sekaligus');
  });

  it('shows no choice, and sets nothing, when the parallel version is the main one', () => {
    const { reader } = openSheet({ versionId: 'TB', isParallelMode: true, parallelVersionId: 'TB' });
    // MUI fills an empty `Select` with an invisible character, so the test asks that `TB` is
    // absent and not that the text is empty.
    expect(within(sheet()).getByRole('combobox').textContent).not.toContain('TB');
    expect(reader.setParallelVersion).not.toHaveBeenCalled();
  });
});

describe('the chapter PDF', () => {
  const pericopes = [new BiblePericope({ chapter: 3, verse: 1, title: 'Nikodemus' })];
  // Notes of each verse newest first, as the reader loads them; the map is in verse order.
  const verseNotes = new Map([
    [3, [note(7, 3, 'baru'), note(2, 3, 'lama')]],
    [16, [note(5, 16, 'kasih')]],
  ]);

  it.each([
    ['a loaded book', john, 'Cetak Yoh 3 ke PDF', 'Yohanes'],
    ['no book', null, 'Cetak  3 ke PDF', ''],
  ])('with %s closes the sheet and opens the script of the chapter with its notes', async (_, currentBook, label, bookName) => {
    // The preview itself, which asks the host for the PDF, is the notes' own test's.
    const chapterRoute = vi.spyOn(NotePdfPreviewScreen, 'chapterRoute').mockReturnValue(pageRoute(() => <p>Pratinjau PDF</p>, { name: 'Pratinjau PDF' }));
    // With no book the short name is empty but the blanks on both sides of it stay, which gives
    // the two blanks in `Cetak  3 ke PDF`.
    const { reader } = openSheet({ currentBook, pericopes, verseNotes });
    // Matched by its text: the accessible name folds the two blanks of a missing book into one.
    click(within(sheet()).getAllByRole('button').find((b) => b.textContent === label)!);
    // The route is reached through `notesOutputScreens`, so the call is waited for instead of
    // expected right after the click. The notes arrive as one flat list with ids 7, 2, 5: verse 3
    // before verse 16, and each verse's own order kept.
    await waitFor(() =>
      expect(chapterRoute).toHaveBeenCalledWith({
        bookName,
        chapter: 3,
        verseNotes: [note(7, 3, 'baru'), note(2, 3, 'lama'), note(5, 16, 'kasih')],
        pericopes,
        verses: reader.state.verses,
        versionId: 'KJV',
      }),
    );
    // Only the preview is left: had the sheet not been popped, its route would still be listed
    // here.
    expect(routes().map((r) => r.kind)).toEqual(['page']);
  });
});

describe('the reminder entry', () => {
  it('closes the sheet first, then opens the reminder settings with the sheet\u2019s navigator and container', () => {
    const seen: { open: number; context: unknown }[] = [];
    vi.spyOn(DevotionNotificationService, 'showTimeConfigDialog').mockImplementation(async (context) => {
      // The number of routes is taken at the moment of the call; 0 proves that the sheet was
      // popped before the dialog was asked for, which a check afterwards could not show.
      seen.push({ open: routes().length, context });
    });
    const { container } = openSheet();
    click(button(/^Pengingat & Notifikasi HP/));
    expect(seen).toEqual([{ open: 0, context: { navigator: AppNavigator.key.currentState, container } }]);
  });
});
