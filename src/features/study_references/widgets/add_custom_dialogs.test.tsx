/*
 * Drives the dialogs for adding a verse and a topic inside a mounted app, with a fake database and
 * a fake clock. A test types a reference, lets the settling delay pass so that the lookup runs,
 * presses a button, and checks what the dialog's callback received. The fake holds a few KJV
 * verses and can delay or fail a read by chapter. `bible` is shared by the helpers and rebuilt
 * before each test, so recorded calls do not carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { AppDatabaseApi } from '../../../testing/app_database_api.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { heldLoads } from '../../../testing/held_loads.ts';
import { TopicCategory, type TopicVerse } from '../models/topic.ts';
import { AddCustomTopicDialog, EMPTY_NAME_TEXT, type NewCustomTopic } from './add_custom_topic_dialog.tsx';
import { AddCustomVerseDialog, NO_REFERENCE_TEXT, UNPARSED_REFERENCE_TEXT, VERSE_NOT_FOUND_TEXT } from './add_custom_verse_dialog.tsx';
import { SETTLE_MS } from './reference_lookup.browser.ts';

const kjv = (bookNumber: number, chapter: number, verse: number, text: string) => new BibleVerse({ versionId: 'KJV', bookNumber, chapter, verse, text });
// The public build: the passages in KJV only.
const VERSES = [
  kjv(45, 8, 28, 'And we know that all things work together for good'),
  ...[1, 2, 3, 4, 5, 6].map((n) => kjv(19, 23, n, `Psalm verse ${n}.`)),
  kjv(62, 4, 8, 'God is love.'),
];

function fakeDb() {
  const held = heldLoads<number>();
  // Without a version the filter falls back to TB, for which `VERSES` has no rows, so only a read
  // that names KJV finds anything.
  const getVersesByReference = vi.fn(async (book: number, chapter: number, start: number, end?: number | null, options?: { versionId?: string }) => {
    // Waits per chapter, so a test that holds chapter 8 can look at the dialog while its read is
    // still pending.
    await held.wait(chapter);
    // Chapter 99 stands for a read that fails, as opposed to one that answers with no rows.
    if (chapter === 99) throw new Error('database is locked');
    // A missing end, or one before the start, means the start verse alone: 28 with no end gives 28
    // to 28, while 1 with end 6 gives 1 to 6.
    const last = Math.max(end ?? start, start);
    return VERSES.filter((v) => v.versionId === (options?.versionId ?? 'TB') && v.bookNumber === book && v.chapter === chapter && v.verse >= start && v.verse <= last);
  });
  return { db: { getVersesByReference } as Partial<AppDatabaseApi> as AppDatabaseApi, hold: held.hold, getVersesByReference };
}

let bible: ReturnType<typeof fakeDb>;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only the timeout functions are faked. Promises still run by themselves, which the awaited
  // `act` calls below depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The override reads `bible` when it is called, so the new fake has to be in place before the
  // app mounts.
  bible = fakeDb();
  mountApp({ overrides: [overrideWith(databaseProvider, () => bible.db)] });
});
afterEach(resetApp);

const dialog = () => within(screen.getByRole('dialog'));
const field = (name: string) => dialog().getByRole('textbox', { name }) as HTMLInputElement | HTMLTextAreaElement;
/**
 * Replaces the whole value in one change event, so each call counts as one edit for the delay.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/** Lets the settling delay pass and the read answer. */
async function settle(ms = SETTLE_MS) {
  // The awaited `act` also lets the promises started by the timer resolve and render, so a lookup
  // that is not held has answered when this returns.
  await act(async () => void vi.advanceTimersByTime(ms));
}
async function press(name: string) {
  await act(async () => void fireEvent.click(dialog().getByRole('button', { name })));
}
/**
 * The version is left out, so reads of one passage in several versions give equal entries.
 */
const asked = () => bible.getVersesByReference.mock.calls.map(([book, chapter, start, end]) => `${book}:${chapter}:${start}-${end ?? ''}`);

describe('the verse dialog', () => {
  let added: TopicVerse[];
  beforeEach(() => {
    added = [];
    act(() => void AddCustomVerseDialog.show(AppNavigator.currentContext, (verse) => added.push(verse), 'Kasih Allah'));
  });
  const reference = 'Referensi Nats';
  // Null means the preview field is not shown, and an empty string means it is shown without text.
  // The tests tell the two apart.
  const preview = () => (dialog().queryByRole('textbox', { name: 'Pratinjau Teks Ayat' }) as HTMLTextAreaElement | null)?.value ?? null;

  it('looks the reference up once it has stood for the delay, and names the version it was read in', async () => {
    expect(screen.getByRole('heading', { name: 'Tambah Ayat ke Kasih Allah' })).toBeTruthy();
    const release = bible.hold(8);
    type(reference, 'Roma 8:2');
    await settle(SETTLE_MS - 100);
    type(reference, 'Roma 8:28');
    // By now 2 × SETTLE_MS − 101 ms have passed since the first text, yet nothing was read: the
    // second edit restarted the delay.
    await settle(SETTLE_MS - 1);
    expect(asked()).toEqual([]);
    await settle(1);
    expect(dialog().getByRole('progressbar', { name: 'Memuat ayat' })).toBeTruthy();
    await act(async () => release());
    // The same passage is asked for four times, since versions without it answer with no rows
    // before KJV supplies the text.
    expect(asked()).toEqual(['45:8:28-', '45:8:28-', '45:8:28-', '45:8:28-']);
    expect(dialog().getByTestId('verse-reference-chip').textContent).toBe('Roma 8:28');
    expect(dialog().getByTestId('verse-version').textContent).toBe('Versi KJV');
    expect(preview()).toBe('And we know that all things work together for good');
  });

  it('adds a range as one verse whose preview joins its verses, with the edits made to it', async () => {
    type(reference, '  mazmur 23 : 1-6 ');
    await settle();
    expect(preview()).toBe('Psalm verse 1. Psalm verse 2. Psalm verse 3. Psalm verse 4. Psalm verse 5. Psalm verse 6.');
    fireEvent.change(field('Pratinjau Teks Ayat'), { target: { value: '  Tuhan gembalaku.  ' } });
    await press('Tambah Nats');
    expect(added).toHaveLength(1);
    // The edited text is trimmed and carries no version id, as it is no longer the text that was
    // read.
    expect(added[0]).toMatchObject({ bookNumber: 19, bookName: 'Mazmur', bookCode: 'Maz', chapter: 23, verse: 1, verseEnd: 6, previewText: 'Tuhan gembalaku.', previewVersionId: null });
  });

  it.each([
    ['a reference that does not parse', 'Roma delapan', UNPARSED_REFERENCE_TEXT],
    ['a passage no version holds', 'Roma 8:40', VERSE_NOT_FOUND_TEXT],
  ])('says so for %s', async (_, text, message) => {
    type(reference, text);
    await settle();
    expect(dialog().getByText(message)).toBeTruthy();
  });

  it.each([
    ['missing', 'Roma 8:40'],
    ['unreadable', 'Roma 99:1'],
  ])('never keeps another passage\'s text for a new reference whose passage is %s', async (_, text) => {
    // Loads a real passage first, so that there is an earlier text which could wrongly stay.
    type(reference, 'Roma 8:28');
    await settle();
    type(reference, text);
    await settle();
    // Empty rather than null: the new reference parses, so the field stays, but the old text must
    // go.
    expect(preview()).toBe('');
    await press('Tambah Nats');
    expect(added[0].referenceText).toBe(text);
    expect(added[0].previewText).toBe(`Teks firman dari ${text}`);
  });

  it('adds the reference in the field when it is pressed within the delay', async () => {
    type(reference, 'Roma 8:28');
    await settle();
    type(reference, '1 Yohanes 4:8');
    // No `settle` after the second edit, so the press itself has to look up the new reference
    // instead of using the passage already loaded.
    await press('Tambah Nats');
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ bookName: '1 Yohanes', bookCode: '1 Y', bookNumber: 62, chapter: 4, verse: 8, verseEnd: null, previewText: 'God is love.' });
  });

  it('asks for a reference when there is none, and clearing the field hides the preview', async () => {
    await press('Tambah Nats');
    expect(dialog().getByText(NO_REFERENCE_TEXT)).toBeTruthy();
    type(reference, 'Roma 8:28');
    // Checked before any delay passes: typing alone removes the message.
    expect(dialog().queryByText(NO_REFERENCE_TEXT)).toBeNull();
    await settle();
    expect(preview()).not.toBe('');
    type(reference, '');
    await settle();
    expect(preview()).toBeNull();
    expect(dialog().queryByTestId('verse-reference-chip')).toBeNull();
    await press('Tambah Nats');
    // Covers both presses, the one before any reference was typed and the one after it was
    // cleared.
    expect(added).toEqual([]);
  });

  it('drops a lookup that answers after the dialog has closed', async () => {
    const release = bible.hold(8);
    type(reference, 'Roma 8:28');
    await settle();
    // Closes the dialog while the read is held, so the answer released next arrives with no dialog
    // to receive it.
    await press('Batal');
    await act(async () => release());
    expect(added).toEqual([]);
  });
});

describe('the topic dialog', () => {
  let saved: NewCustomTopic[];
  beforeEach(() => {
    saved = [];
    act(() => void AddCustomTopicDialog.show(AppNavigator.currentContext, (topic) => saved.push(topic)));
  });
  const reference = 'Ayat Nats Awal (Opsional)';

  it('refuses a name of blanks until a letter is typed', async () => {
    type('Nama Topik Rohani', '   ');
    await press('Simpan Topik');
    expect(dialog().getByText(EMPTY_NAME_TEXT)).toBeTruthy();
    expect(saved).toEqual([]);
    type('Nama Topik Rohani', '  K');
    expect(dialog().queryByText(EMPTY_NAME_TEXT)).toBeNull();
  });

  it('saves the chosen category, a default description and the first verse with its preview', async () => {
    type('Nama Topik Rohani', ' Kemenangan dalam Ujian ');
    fireEvent.mouseDown(dialog().getByRole('combobox', { name: 'Kategori Teologis' }));
    // The options are looked up on the whole screen, not within the dialog as the other controls
    // are.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Emosi & Pergumulan' }));
    type(reference, 'Roma 8:28');
    await settle();
    expect(dialog().getByTestId('topic-verse-preview').textContent).toBe('Roma 8:28: And we know that all things work together for good');
    await press('Simpan Topik');
    expect(saved).toHaveLength(1);
    const [topic] = saved;
    // The verses are blanked so that the remaining fields can be compared exactly; they are
    // checked on their own below. The description was left empty, so it is built from the trimmed
    // name.
    expect({ ...topic, initialVerses: undefined }).toEqual({
      name: 'Kemenangan dalam Ujian',
      category: TopicCategory.emosiPergumulan,
      description: 'Topik rohani kustom mengenai Kemenangan dalam Ujian.',
      initialVerses: undefined,
    });
    expect(topic.initialVerses).toHaveLength(1);
    expect(topic.initialVerses[0]).toMatchObject({ bookCode: 'Rom', referenceText: 'Roma 8:28', previewText: 'And we know that all things work together for good' });
  });

  // The reference is optional here, so none of these cases blocks saving. Text that does not parse
  // adds no verse, while a parsed reference without a passage still adds one, with a text made
  // from the reference.
  it.each<[string, string, string[]]>([
    ['no reference', '', []],
    ['a reference that does not parse, saying nothing', 'Roma delapan', []],
    ['a passage no version holds, with a stand-in text', 'Roma 8:40', ['Teks firman dari Roma 8:40']],
  ])('saves with %s', async (_, text, previews) => {
    type('Nama Topik Rohani', 'Doa');
    type('Ringkasan / Makna Rohani', '  Berdoa setiap hari.  ');
    if (text) type(reference, text);
    await settle();
    expect(dialog().queryByTestId('topic-verse-preview')).toBeNull();
    await press('Simpan Topik');
    expect(saved[0].description).toBe('Berdoa setiap hari.');
    // No category was picked, so this is the dialog's default.
    expect(saved[0].category).toBe(TopicCategory.kehidupanKristiani);
    expect(saved[0].initialVerses.map((v) => v.previewText)).toEqual(previews);
  });

  it('saves the reference in the field when it is pressed within the delay', async () => {
    type('Nama Topik Rohani', 'Kasih');
    type(reference, 'Roma 8:28');
    await settle();
    type(reference, 'Mazmur 23:1-2');
    await press('Simpan Topik');
    // Two verses joined by a space show that the press looked up the new range, not the Roma
    // passage loaded before.
    expect(saved[0].initialVerses.map((v) => [v.referenceText, v.previewText])).toEqual([['Mazmur 23:1-2', 'Psalm verse 1. Psalm verse 2.']]);
  });

  it('keeps no earlier passage for a new reference whose read fails', async () => {
    type('Nama Topik Rohani', 'Kasih');
    type(reference, 'Roma 8:28');
    await settle();
    type(reference, 'Roma 99:1');
    await settle();
    expect(dialog().queryByTestId('topic-verse-preview')).toBeNull();
    await press('Simpan Topik');
    // The failed read ends like a missing passage: the verse is kept with the fallback text, not
    // the one from Roma 8:28.
    expect(saved[0].initialVerses.map((v) => v.previewText)).toEqual(['Teks firman dari Roma 99:1']);
  });
});
