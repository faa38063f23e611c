/*
 * Exercises the topic list and the topic page through the mounted app, with preferences kept in
 * memory, a fake reader and a database that answers only the preview query. A test seeds the
 * stored topics and verses, pushes a route through openIndex or openTopic, then acts on what is on
 * screen. Results are read from the page, from the route names, from the stored preferences and
 * from the arrays that collect copied and shared texts. Those arrays are replaced before each
 * test, and the app is reset after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { AppDatabaseApi } from '../../../testing/app_database_api.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { builtInTopics } from '../data/built_in_topics.ts';
import type { TopicVerseRef } from '../models/topic_preview.ts';
import { ADDED_VERSES_KEY, CUSTOM_TOPICS_KEY } from '../state/topical_index_provider.ts';
import { TopicalDetailScreen } from './topical_detail_screen.tsx';
import { TopicalIndexScreen } from './topical_index_screen.tsx';
import { stubRoute } from '../../../testing/stub_route.tsx';

/**
 * Builds the text out of the verse's own numbers, so a text attached to the wrong verse would
 * show. Efesus 2:4-5 gives "KJV 49:2:4": the end of a range is not part of it.
 */
const preview = (v: TopicVerseRef) => `KJV ${v.bookNumber}:${v.chapter}:${v.verse}`;
/**
 * A verse as the user's additions are stored: it carries its text and names no version. Chapter 23
 * with verses 1 to 6 is shown as "Mazmur 23:1-6".
 */
const psalm = { bookNumber: 19, bookName: 'Mazmur', bookCode: 'Maz', chapter: 23, verse: 1, verseEnd: 6, previewText: 'Tuhan gembalaku' };
/**
 * Returns JSON text and not an object, because the custom topics are stored as a list of strings,
 * one per topic. The category is saved by name; "doktrin" comes back on the page as the label
 * "Doktrin".
 */
const customTopic = (id: string, name: string, verses: object[] = []) =>
  JSON.stringify({ id, name, category: 'doktrin', description: `Tentang ${name}.`, verses, isCustom: true, createdAt: '2025-01-01T08:00:00.000' });

let clipboard: string[];
let shared: ShareData[];
let reader: FakeReader;

// Replaces the browser's clipboard and share functions with ones that record their input and
// succeed. The properties are defined as configurable so that they can be defined again for the
// next test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clipboard = [];
  shared = [];
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void clipboard.push(text) }, configurable: true, writable: true });
  Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
});
afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  resetApp();
});

/**
 * The shape of the database's preview query: a list of verses in, a list of version and text pairs
 * out.
 */
type Previews = (verses: readonly TopicVerseRef[]) => Promise<{ versionId: string; text: string }[]>;
/**
 * Answers at once with one entry per verse in the order asked, which is what pairs a text with its
 * verse.
 */
const readPreviews: Previews = async (verses) => verses.map((v) => ({ versionId: 'KJV', text: preview(v) }));

/**
 * Sets up the app without opening a page; the open functions below push one afterwards. The
 * preferences are returned so that a test can look at what was written to them.
 */
function mount(values: ConstructorParameters<typeof MemoryPreferences>[0] = {}, getTopicVersePreviews: Previews = readPreviews) {
  const prefs = new MemoryPreferences(values);
  // Only the preview query exists on this object. The cast hides that from the compiler, so a
  // screen that starts calling another database method will fail here until that method is added.
  const db = { getTopicVersePreviews } as Partial<AppDatabaseApi>;
  reader = new FakeReader();
  mountApp({ reader, overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(databaseProvider, () => db as AppDatabaseApi)] });
  return prefs;
}

/**
 * Waits for the first cards, not for a particular topic. Tests that store custom topics wait for
 * those separately.
 */
async function openIndex(values?: ConstructorParameters<typeof MemoryPreferences>[0]) {
  const prefs = mount(values);
  act(() => void AppNavigator.push(TopicalIndexScreen.route()));
  await screen.findAllByTestId('topic-card');
  return prefs;
}

/**
 * Leaving out values or previews falls through to mount's defaults. That is why a test can pass
 * undefined for the values just to reach the third parameter.
 */
async function openTopic(id: string, values?: ConstructorParameters<typeof MemoryPreferences>[0], previews?: Previews) {
  const prefs = mount(values, previews);
  act(() => void AppNavigator.push(TopicalDetailScreen.route(id)));
  await screen.findByTestId('topical-detail-screen');
  return prefs;
}

const chipLabels = () => within(screen.getByTestId('topic-chips')).getAllByRole('button').map((b) => b.textContent);
const cardNames = () => screen.getAllByTestId('topic-card').map((c) => within(c).getByRole('heading').textContent);
const searchField = () => screen.getByRole('textbox', { name: 'Cari topik rohani, ayat, atau doktrin...' });
/**
 * Looks with a query that may find nothing, so a hidden list gives an empty array instead of an
 * error and tests can compare it directly.
 */
const suggestionTexts = () => (screen.queryByTestId('topic-suggestions') ? within(screen.getByTestId('topic-suggestions')).getAllByRole('button').map((b) => b.textContent) : []);
/**
 * Works because each card is an article whose label is its reference.
 */
const verseCard = (reference: string) => within(screen.getByRole('article', { name: reference }));
/**
 * Lists the pages above home, so an empty array means that the app is back at home.
 */
const routeNames = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('the list', () => {
  it('counts every topic and each category, with no custom chip on a fresh installation', async () => {
    await openIndex();
    const labels = chipLabels();
    expect(labels[0]).toBe(`Semua (${builtInTopics().length})`);
    expect(labels.some((l) => l?.startsWith('Kustom'))).toBe(false);
    // Strips the count from each label, turning "Doktrin (n)" into "Doktrin", so the test fixes
    // the order of the categories but not the number of topics in them. Dropping one entry is
    // enough because no custom chip stands second here.
    expect(labels.slice(1).map((l) => l?.replace(/ \(\d+\)$/, ''))).toEqual(['Sifat Allah', 'Kehidupan Kristiani', 'Doktrin', 'Kehidupan Praktis', 'Emosi & Pergumulan', 'Akhir Zaman']);
    expect(cardNames()[0]).toBe('Kasih Allah');
  });

  it('shows the custom topics first under their own chip, and a topic\'s added verses in its count', async () => {
    await openIndex({
      [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [customTopic('custom_1', 'Doa Pagi')] },
      [ADDED_VERSES_KEY]: { type: 'string', value: JSON.stringify({ T001: [psalm] }) },
    });
    await waitFor(() => expect(cardNames()[0]).toBe('Doa Pagi'));
    expect(chipLabels()[0]).toBe(`Semua (${builtInTopics().length + 1})`);
    expect(chipLabels()[1]).toBe('Kustom (1)');
    // The custom topic takes the first place, which moves the first built-in one to index 1. Its
    // count of 7 includes the added psalm, while the card shows just four references.
    const kasih = screen.getAllByTestId('topic-card')[1];
    expect(within(kasih).getByTestId('verse-count').textContent).toBe('7 Ayat');
    expect(within(kasih).getAllByTestId('reference-chip').map((c) => c.textContent)).toEqual(['1 Yohanes 4:8', 'Yohanes 3:16', 'Roma 5:8', 'Efesus 2:4-5']);
    fireEvent.click(screen.getByRole('button', { name: 'Kustom (1)' }));
    expect(cardNames()).toEqual(['Doa Pagi']);
    expect(screen.getByTestId('filter-bar').textContent).toContain('Menampilkan 1 topik');
  });

  it('suggests as the user types, takes a suggestion, and hides the list when the field loses the focus', async () => {
    await openIndex();
    const field = searchField();
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'allah' } });
    const suggestions = suggestionTexts();
    expect(suggestions.slice(0, 2)).toEqual(['Kasih Allah', 'Sifat Allah']);
    expect(suggestions.length).toBeLessThanOrEqual(8);
    // Losing the focus hides the list but keeps the text, so focusing again must bring back the
    // same suggestions without any typing.
    act(() => field.blur());
    expect(suggestionTexts()).toEqual([]);
    act(() => field.focus());
    expect(suggestionTexts()).toEqual(suggestions);
    // fireEvent.click sends the click alone, with no mouse-down before it. This checks what taking
    // a suggestion does, not how the field holds its focus during a real press.
    fireEvent.click(within(screen.getByTestId('topic-suggestions')).getByRole('button', { name: 'Kasih Allah' }));
    expect((field as HTMLInputElement).value).toBe('Kasih Allah');
    expect(suggestionTexts()).toEqual([]);
    expect(cardNames()).toEqual(['Kasih Allah']);
  });

  it('finds by a book and chapter, and offers a reset when nothing is found', async () => {
    await openIndex();
    fireEvent.change(searchField(), { target: { value: 'roma 8' } });
    expect(cardNames()).toContain('Kasih Allah');
    // Quotes, a percent sign and an underscore must be taken as plain text and appear unchanged in
    // the message.
    fireEvent.change(searchField(), { target: { value: '50% "tidak_ada"' } });
    expect(screen.getByText('Tidak ada topik rohani untuk "50% "tidak_ada""')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reset Pencarian' }));
    expect((searchField() as HTMLInputElement).value).toBe('');
    expect(cardNames()[0]).toBe('Kasih Allah');
  });

  it('says a category is empty when the custom-only filter leaves nothing', async () => {
    await openIndex({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [customTopic('custom_1', 'Doa Pagi')] } });
    await screen.findByRole('button', { name: 'Kustom (1)' });
    fireEvent.click(screen.getByRole('button', { name: 'Kustom (1)' }));
    // Both filters apply together: the only custom topic is in "Doktrin", so "Akhir Zaman" leaves
    // nothing. The search is empty, which selects the message about the category and not the one
    // that quotes a query.
    fireEvent.click(screen.getByRole('button', { name: /^Akhir Zaman/ }));
    expect(screen.getByText('Tidak ada topik dalam kategori ini.')).toBeTruthy();
  });
});

describe("a topic's page", () => {
  it('copies a range with the version it was read in, and opens it in the reader at its first verse', async () => {
    await openTopic('T001');
    const card = verseCard('Efesus 2:4-5');
    await waitFor(() => expect(card.getByTestId('verse-preview').textContent).toBe('"KJV 49:2:4"'));
    // The asynchronous act lets the clipboard's promise settle, so the copied text and the message
    // are both there to check.
    await act(async () => fireEvent.click(card.getByRole('button', { name: 'Salin Ayat' })));
    expect(clipboard).toEqual(['"KJV 49:2:4" (Efesus 2:4-5) - KJV']);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Ayat Efesus 2:4-5 berhasil disalin!', durationMs: 2000 });
    await act(async () => fireEvent.click(card.getByRole('button', { name: 'Bagikan Ayat' })));
    expect(shared).toEqual([{ text: '📖 Efesus 2:4-5\n\n"KJV 49:2:4"\n\n(Rovizav KJV)' }]);
    fireEvent.click(card.getByRole('button', { name: 'Buka Rovizav' }));
    expect(reader.jumpTo).toHaveBeenCalledWith(49, 2, { verse: 4 });
    expect(routeNames()).toEqual([]);
  });

  it('names no version for a verse the user added', async () => {
    await openTopic('T001', { [ADDED_VERSES_KEY]: { type: 'string', value: JSON.stringify({ T001: [psalm] }) } });
    const card = verseCard('Mazmur 23:1-6');
    // No wait for the previews is needed: this verse brought its own text, so its buttons are
    // enabled from the start.
    await act(async () => fireEvent.click(card.getByRole('button', { name: 'Salin Ayat' })));
    await act(async () => fireEvent.click(card.getByRole('button', { name: 'Bagikan Ayat' })));
    expect(clipboard).toEqual(['"Tuhan gembalaku" (Mazmur 23:1-6)']);
    expect(shared[0].text?.endsWith('\n\n(Rovizav)')).toBe(true);
  });

  it('opens the pop-up at the range and the quote maker with the text and its version', async () => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(undefined);
    // The screen pushes whatever this call returns, so the mock has to hand back a real route
    // object.
    const quote = vi.spyOn(quoteMakerScreens, 'quoteMaker').mockReturnValue(stubRoute());
    await openTopic('T001');
    const card = verseCard('Roma 8:38-39');
    await waitFor(() => expect(card.getByRole('button', { name: 'Kutipan' })).toHaveProperty('disabled', false));
    fireEvent.click(card.getByRole('button', { name: 'Pop-up' }));
    // The second argument is the reference; the first is the navigation context.
    expect(popup.mock.calls[0][1]).toMatchObject({ bookName: 'Roma', bookNumber: 45, chapter: 8, startVerse: 38, endVerse: 39, startIndex: 0, endIndex: 'Roma 8:38-39'.length });
    fireEvent.click(card.getByRole('button', { name: 'Kutipan' }));
    expect(quote).toHaveBeenCalledWith({ reference: 'Roma 8:38-39', text: 'KJV 45:8:38', versionId: 'KJV' });
  });

  it('shares the whole topic once its verses are read, a verse no version holds as its reference alone', async () => {
    let answer: (texts: { versionId: string; text: string }[]) => void = () => undefined;
    let asked: readonly TopicVerseRef[] = [];
    // Keeps the query unanswered and stores its resolver, so the test can look at the page before
    // the texts exist and then release them. A later call would replace both the verses and the
    // resolver.
    const held: Previews = (verses) => {
      asked = verses;
      return new Promise((resolve) => (answer = resolve));
    };
    await openTopic('T001', undefined, held);
    const share = screen.getByRole('button', { name: 'Bagikan Seluruh Topik' });
    expect(share).toHaveProperty('disabled', true);
    // The first verse of the first topic is held by no version.
    await act(async () => answer(asked.map((v, i) => ({ versionId: i === 0 ? '' : 'KJV', text: i === 0 ? '' : preview(v) }))));
    await waitFor(() => expect(share).toHaveProperty('disabled', false));
    await act(async () => fireEvent.click(share));
    // A verse takes its reference, its text if it has one, and a blank line. With no text for
    // verse 1 the blank follows directly, "2." comes two lines after "1.", and its quoted text
    // stands one line further, indented by three spaces.
    const lines = shared[0].text!.split('\n');
    const first = lines.findIndex((line) => line.startsWith('1. '));
    expect(lines[first + 1]).toBe('');
    expect(lines[first + 2]).toMatch(/^2\. /);
    expect(lines[first + 3]).toMatch(/^ {3}"KJV \d+:\d+:\d+"$/);
  });

  it('shares a topic without verses as its heading, the list line and the footer', async () => {
    await openTopic('custom_1', { [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [customTopic('custom_1', 'Doa Pagi')] } });
    await screen.findByText('Belum ada ayat dalam topik ini. Tekan "+ Tambah Ayat" untuk menambahkan.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bagikan Seluruh Topik' })));
    // Compared in full, since the order of the lines and the line break after the footer are both
    // part of the result.
    expect(shared[0].text).toBe(
      `🕊️ Indeks Topikal: Doa Pagi\nKategori: Doktrin\n${'-'.repeat(40)}\nTentang Doa Pagi.\n\nNats Ayat Pilihan:\nDibagikan dari Aplikasi Rovizav - by.Ozvel\n`,
    );
  });

  it('deletes a custom topic after asking, back on the list without it', async () => {
    const prefs = await openIndex({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [customTopic('custom_2', 'Doa Malam'), customTopic('custom_1', 'Doa Pagi')] } });
    await waitFor(() => expect(cardNames()[0]).toBe('Doa Malam'));
    // Opened on top of the list, so closing the page after the deletion has the list to return to.
    act(() => void AppNavigator.push(TopicalDetailScreen.route('custom_2')));
    const remove = await screen.findByRole('button', { name: 'Hapus Topik Kustom' });
    fireEvent.click(remove);
    const alert = within(await screen.findByRole('dialog', { name: 'Hapus Topik Kustom?' }));
    expect(alert.getByText('Apakah Anda yakin ingin menghapus topik "Doa Malam"?')).toBeTruthy();
    fireEvent.click(alert.getByRole('button', { name: 'Batal' }));
    // Waits until the cancelled dialog has gone. Otherwise the next search by the same name could
    // find the one that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus Topik Kustom?' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Topik Kustom' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Hapus Topik Kustom?' })).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(routeNames()).toEqual(['Indeks Topikal']));
    await waitFor(() => expect(cardNames()[0]).toBe('Doa Pagi'));
    // Checks the stored list too, for a topic removed only from the screen would be back at the
    // next start.
    expect((prefs.values[CUSTOM_TOPICS_KEY].value as string[]).map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['custom_1']);
  });

  it('stands in for a topic that is gone', async () => {
    await openTopic('custom_9');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Topik Tidak Ditemukan');
    expect(screen.queryByRole('button', { name: 'Hapus Topik Kustom' })).toBeNull();
  });
});
