/*
 * Drives the life-situation search screen through the DOM inside the app harness, with fakes in
 * place of the AI service, the reader and the database. `openScreen` mounts the app, pushes the
 * screen and returns those fakes, so a test can choose the AI's answer after opening and before it
 * submits. The helpers then type, submit and press by accessible name, and the checks read both
 * the rendered page and the calls the fakes recorded. The navigator and the snack bar messenger
 * are module-level objects shared by the tests, which is why the app is reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { aiOverrides, FakeThematicAi } from '../../../testing/fake_ai_services.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { LIFE_THEMES } from '../data/curated_life_themes.ts';
import { AiSermonException } from '../models/ai_sermon_exception.ts';
import { OFFLINE_MESSAGE, OFFLINE_PRAYER } from '../models/offline_result.ts';
import { ThematicAiResult, ThematicVerseItem } from '../models/thematic_result.ts';
import { AiSermonGeneratorSheet } from '../widgets/ai_sermon_generator_sheet.tsx';
import { ThematicSearchScreen } from './thematic_search_screen.tsx';

afterEach(resetApp);

/**
 * Replaces the note reload with a spy that resolves at once, so a test can prove that the sermon
 * sheet's save callback reaches the reader.
 */
class Reader extends FakeReader {
  reloadCurrentNotes = vi.fn(async () => {});
}

/**
 * The message carries literal `<b>` tags so that a test can tell text from parsed HTML. `peace` is
 * declared further down, which works because a default argument is evaluated at the call. The
 * timestamp is fixed, so two history entries need different queries to get different chip keys.
 */
const consultation = (query: string, verses: ThematicVerseItem[] = [peace]) =>
  new ThematicAiResult({ query, pastoralMessage: 'Tuhan <b>peduli</b>.', recommendedVerses: verses, faithActions: ['Berdoa'], prayer: 'Amin.', timestamp: new Date(2026, 0, 1) });
const peace = new ThematicVerseItem({ reference: 'Yohanes 14:27', bookNumber: 43, chapter: 14, startVerse: 27, text: '27. Peace I leave with you', reflection: 'Damai.', versionId: 'KJV' });
/**
 * Book, chapter and verse 0 point at no place in the Bible; this verse has just its reference and
 * its text to show.
 */
const unknown = new ThematicVerseItem({ reference: 'Surat Kita 3:1', bookNumber: 0, chapter: 0, startVerse: 0, text: 'teks model' });

/**
 * `consult` and `history` have to be set before mounting, because the screen loads its history as
 * it is set up. The promise resolves once the service's verse texts are in use and the field is
 * empty again.
 */
async function openScreen({ consult = false, history = [] as ThematicAiResult[] } = {}) {
  const thematic = new FakeThematicAi();
  thematic.canConsultAnswer = consult;
  thematic.history = history;
  // Gives each verse a text such as "KJV Filipi 4:6-7", a marker that shows whether a text came
  // from the service or from the built-in table.
  thematic.themes = LIFE_THEMES.map((t) => ({ ...t, verses: t.verses.map((v) => v.copyWith({ text: `KJV ${v.reference}`, versionId: 'KJV' })) }));
  const reader = new Reader();
  // Holds the one database method these tests use; `as never` below gets the partial object past
  // the type check.
  const db = { savePersonalNote: vi.fn(async (_note: unknown) => 7) };
  mountApp({ reader, overrides: [...aiOverrides({ thematic }), overrideWith(databaseProvider, () => db as never)] });
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
  // returns.
  act(() => void AppNavigator.push(ThematicSearchScreen.route()));
  await screen.findByRole('heading', { name: 'Bimbingan Firman & Doa' });
  // The themes' texts, read once the screen is up.
  await waitFor(() => expect(screen.getAllByTestId('theme-card')).toHaveLength(14));
  // The built-in table also gives 14 cards, so the count alone can't show that the service's texts
  // have arrived. Filtering by their "KJV" marker can: 14 matches mean that the swap is done.
  // Without this wait a test could read the table's own texts.
  type('KJV');
  await waitFor(() => expect(shownThemes()).toHaveLength(14));
  type('');
  return { thematic, reader, db };
}

/**
 * Looks the input up on each call, so a helper doesn't hold on to an element from an earlier
 * render.
 */
const field = () => screen.getByRole('textbox', { name: 'Situasi atau pergumulan' }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The screen's Enter handler reads the input's own value, so the typed text counts whether or not
 * React has rendered between the two events. The async `act` also lets promises that settle at
 * once finish before the test goes on.
 */
const submit = (text: string) =>
  act(async () => {
    type(text);
    fireEvent.keyDown(field(), { key: 'Enter' });
  });
/**
 * Uses the `queryAll` form so that an empty list gives [] instead of throwing.
 */
const shownThemes = () => screen.queryAllByTestId('theme-card').map((c) => c.getAttribute('data-theme-id'));
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('without a key', () => {
  it('answers "takut" from the themes alone: the first four of their verses are anxiety’s, nothing sent, no history', async () => {
    const { thematic } = await openScreen();
    await submit('takut');
    await screen.findByTestId('thematic-result');
    // A verse card holds more than its reference, so each entry is matched by substring, while the
    // array comparison still fixes the number and the order.
    expect(screen.getAllByTestId('result-verse').map((v) => v.textContent)).toEqual(
      ['Filipi 4:6-7', '1 Petrus 5:7', 'Matius 6:33-34', 'Yesaya 41:10'].map((ref) => expect.stringContaining(ref) as unknown as string),
    );
    expect(screen.getByTestId('result-verse-count').textContent).toBe('4 ayat');
    expect([screen.getByTestId('result-message').textContent, screen.getByText(OFFLINE_PRAYER).textContent]).toEqual([OFFLINE_MESSAGE, OFFLINE_PRAYER]);
    expect(thematic.consulted).toEqual([]);
    expect(await thematic.getSearchHistory()).toEqual([]);
  });

  it('answers a text no theme holds with the four default verses', async () => {
    await openScreen();
    await submit('zzz tidak ada');
    await screen.findByTestId('thematic-result');
    expect(screen.getAllByTestId('result-verse')[0].textContent).toContain('Filipi 4:6-7');
  });
});

describe('the themes', () => {
  it('are filtered as the user types, and typing drops a result on display', async () => {
    await openScreen();
    expect(screen.getByTestId('theme-count').textContent).toBe('14 tema');
    type('damai sejahtera');
    expect(shownThemes()).toEqual(['anxiety', 'guidance', 'family', 'peace']);
    await submit('takut');
    await screen.findByTestId('thematic-result');
    // Typing clears the result in the change handler itself, so the next check needs no wait.
    type('duka');
    expect(screen.queryByTestId('thematic-result')).toBeNull();
    expect(shownThemes()).toEqual(['grief']);
  });

  it('follow the chips: "Kekuatan Jiwa" finds none and offers the AI, "Semua" empties the field and lists all', async () => {
    const { thematic } = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Kekuatan Jiwa' }));
    expect(field().value).toBe('Kekuatan Jiwa');
    expect(screen.getByText('Tidak ada tema lokal yang cocok.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kekuatan Jiwa' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Semua' }));
    expect([field().value, shownThemes().length]).toEqual(['', 14]);
    // A chip fills the field and filters the themes; it doesn't start a search, so the service has
    // seen no query.
    expect(thematic.consulted).toEqual([]);
  });

  it('open to their verses, read from the Bible, each copied with its reference', async () => {
    // Stubbed so that the copy succeeds in the test environment and the written text can be read
    // back.
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await openScreen();
    const anxiety = screen.getAllByTestId('theme-card')[0];
    fireEvent.click(within(anxiety).getByRole('button', { expanded: false }));
    const [first] = within(anxiety).getAllByTestId('theme-verse');
    expect(first.textContent).toContain('"KJV Filipi 4:6-7"');
    await act(async () => void fireEvent.click(within(first).getByRole('button', { name: 'Salin Ayat' })));
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('Filipi 4:6-7\n"KJV Filipi 4:6-7"');
    expect(snackBarMessenger.current?.text).toBe('Ayat Filipi 4:6-7 disalin ke clipboard!');
  });
});

describe('with a key', () => {
  it('asks the AI, shows its answer as text, and heads the history with the query once the result is closed', async () => {
    const { thematic } = await openScreen({ consult: true, history: [consultation('lama')] });
    thematic.consultation = consultation('cemas');
    // The spaces are there to show the trimming: " cemas " has to reach the service as "cemas".
    await submit(' cemas ');
    await screen.findByTestId('thematic-result');
    expect(thematic.consulted).toEqual(['cemas']);
    expect(screen.getByTestId('result-message').textContent).toBe('Tuhan <b>peduli</b>.');
    // No `b` element may exist: markup in a model's answer is shown as characters.
    expect(screen.getByTestId('thematic-result').querySelector('b')).toBeNull();
    await press('Cari Situasi Baru');
    // The history chips are hidden while a result is on display, and the list is read again after
    // an AI answer, hence the wait.
    expect(within(await screen.findByTestId('history-chips')).getAllByRole('button').map((c) => c.textContent)).toEqual(['cemas', 'lama']);
    expect(field().value).toBe('');
  });

  it('shows a stored result at once from its history chip, sending nothing', async () => {
    const { thematic } = await openScreen({ consult: true, history: [consultation('takut')] });
    fireEvent.click(within(await screen.findByTestId('history-chips')).getByRole('button', { name: 'takut' }));
    expect(screen.getByTestId('result-query').textContent).toBe('takut');
    expect(field().value).toBe('takut');
    expect(thematic.consulted).toEqual([]);
  });

  it('says a failure with the message alone, until a chip is tapped', async () => {
    const { thematic } = await openScreen({ consult: true });
    // Giving the fake an exception instead of a result makes the consultation fail with it.
    thematic.consultation = new AiSermonException('Tidak ada koneksi internet. Pastikan perangkat Anda terhubung ke jaringan Wi-Fi atau Data Seluler, lalu coba lagi.');
    await submit('cemas');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Gagal memproses bimbingan: Tidak ada koneksi internet. Pastikan perangkat Anda terhubung ke jaringan Wi-Fi atau Data Seluler, lalu coba lagi.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Keuangan' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('publishes only the latest of two overlapping searches', async () => {
    const { thematic } = await openScreen({ consult: true });
    thematic.consultation = () => consultation(thematic.consulted.at(-1)!);
    // Holds back the answer to "lambat" until `first` is called, so that the second search
    // overtakes it.
    const first = thematic.held.hold('lambat');
    await submit('lambat');
    await submit('cepat');
    await waitFor(() => expect(screen.getByTestId('result-query').textContent).toBe('cepat'));
    // The older answer arrives while "cepat" is on display, and the screen has to drop it.
    await act(async () => first());
    expect(screen.getByTestId('result-query').textContent).toBe('cepat');
  });

  // `%j` prints the text in quotes, so the empty and the three-space case can be told apart in the
  // test names.
  it.each(['', '   '])('does nothing for a blank situation (%j)', async (text) => {
    const { thematic } = await openScreen({ consult: true });
    await submit(text);
    expect([screen.queryByTestId('thematic-result'), thematic.consulted]).toEqual([null, []]);
  });
});

describe('a result’s actions', () => {
  it('keep a verse whose reference did not parse from the reader and the sermon sheet', async () => {
    const { thematic, reader } = await openScreen({ consult: true });
    thematic.consultation = consultation('cemas', [unknown, peace]);
    await submit('cemas');
    const [lost, found] = await screen.findAllByTestId('result-verse');
    for (const name of ['Buka di Pembaca Rovizav', 'Buat Khotbah AI dari Ayat Ini']) expect(within(lost).getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
    // Keeps the real sheet closed and records the arguments it would have opened with.
    const sheet = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    fireEvent.click(within(found).getByRole('button', { name: 'Buat Khotbah AI dari Ayat Ini' }));
    const args = sheet.mock.calls[0][1];
    expect(args).toMatchObject({ bookNumber: 43, chapter: 14, reference: 'Yohanes 14:27', text: '27. Peace I leave with you', verseNumbers: [27] });
    // Calls the callback by hand, as the sheet would after saving a note.
    args.onSaveNote('x');
    expect(reader.reloadCurrentNotes).toHaveBeenCalled();
    fireEvent.click(within(found).getByRole('button', { name: 'Buka di Pembaca Rovizav' }));
    expect(reader.jumpTo).toHaveBeenCalledWith(43, 14, { verse: 27 });
    // Opening the reader leaves no pushed page on top of it, so the route list ends up empty.
    await waitFor(() => expect(AppNavigator.key.currentState!.routes).toEqual([]));
  });

  it('save it as a "Situasi Hidup" note each time, and share it as text', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    const { thematic, db } = await openScreen({ consult: true });
    thematic.consultation = consultation('cemas');
    await submit('cemas');
    await screen.findByTestId('thematic-result');
    await press('Simpan Catatan');
    // After the first save the button is named "Tersimpan" but still works, so the second press
    // stores a second note.
    await press('Tersimpan');
    expect(db.savePersonalNote).toHaveBeenCalledTimes(2);
    expect(db.savePersonalNote.mock.calls[0][0]).toMatchObject({ title: 'Situasi Hidup: cemas', category: 'Situasi Hidup', colorTag: '#0284C7', linkedVerse: 'Yohanes 14:27' });
    expect(snackBarMessenger.current?.text).toBe('Refleksi & ayat berhasil disimpan ke Catatan Pribadi!');
    await press('Bagikan');
    expect(share.mock.calls[0][0].text).toMatch(/^\u{1F54A}\u{FE0F} Bimbingan Firman untuk: "cemas"\n/u);
  });
});
