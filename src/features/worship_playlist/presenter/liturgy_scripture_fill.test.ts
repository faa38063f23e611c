/*
 * Checks how scripture sessions without verse text get it from their reference, first with an
 * in-memory reader and then with the default reader on a fixture database behind an in-process
 * bridge. A fill resolves to a list of sessions, or to null when no session gained text, and one
 * test carries the list on into slide building. The app container and the console spies are shared
 * by the tests and reset after each one, while the database tests close their own bridge and
 * files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { fillScriptureVerses, type ReadVerses } from './liturgy_scripture_fill.ts';
import { buildAllSlides } from './liturgy_slides.ts';
import { defaultReadVerses } from './liturgy_verse_reader.browser.ts';
import { AppDatabaseBridge } from '../../../host/host_features.node.ts';

type Session = { title: string; type: string; subtitle?: string; data?: Record<string, unknown> };

/**
 * Ids follow the position, s0, s1 and so on, so the second session is expected back as s1.
 */
const sessions = (...items: Session[]) => WorshipPlaylistModel.fromJson({ items: items.map((item, i) => ({ id: `s${i}`, ...item })) }).items;
const scripture = (title: string, data: Record<string, unknown> = {}): Session => ({ title, type: 'scripture', subtitle: 'Bacaan', data });

const JOHN_3 = [
  { verse: 16, text: 'Karena begitu besar kasih Allah' },
  { verse: 17, text: 'Sebab Allah mengutus Anak-Nya' },
  { verse: 18, text: 'Barangsiapa percaya' },
];

/** Answers John 3:16-18 and fails for Psalms; records the passages asked for. */
function fakeReader() {
  const asked: string[] = [];
  const read = vi.fn<ReadVerses>(async (ref: ParsedBibleReference) => {
    // Recorded before the failure below, so a read that throws is still listed. An open end leaves
    // a bare dash, as in "43 3:17-".
    asked.push(`${ref.bookNumber} ${ref.chapter}:${ref.startVerse}-${ref.endVerse ?? ''}`);
    if (ref.bookNumber === 19) throw new Error('database closed');
    // Both ends are inclusive, and without an end verse only the start verse matches. Books other
    // than 19 and 43 give an empty list, which stands for a passage not found.
    return ref.bookNumber === 43 ? JOHN_3.filter((v) => v.verse >= ref.startVerse && v.verse <= (ref.endVerse ?? ref.startVerse)) : [];
  });
  return { read, asked };
}

// The last test needs a container that is not set, so one left over from the database test would
// change its result.
afterEach(() => {
  resetContainer();
  vi.restoreAllMocks();
});

describe('fillScriptureVerses', () => {
  it('fills a session without verse text from its reference, keeping the rest of the session', async () => {
    const items = sessions({ title: 'Pujian', type: 'song' }, scripture('Nats', { reference: 'Yohanes 3:16-18', startVerse: 16, endVerse: 18, bookName: 'Yoh', versionId: 'TB', bgMode: 'theme' }));
    const { read } = fakeReader();
    const filled = await fillScriptureVerses(items, read);
    expect(filled).not.toBeNull();
    // Checked by identity: a session that needs no fill is handed on as the same object, not as a
    // copy.
    expect(filled![0]).toBe(items[0]);
    const session = filled![1];
    expect([session.id, session.title, session.type.name, session.subtitle]).toEqual(['s1', 'Nats', 'scripture', 'Bacaan']);
    // The parsed reference wins over stored values, so "Yoh" becomes "Yohanes" and the chapter is
    // added, while keys unrelated to the passage stay as they were.
    expect(session.data).toEqual({
      reference: 'Yohanes 3:16-18',
      startVerse: 16,
      endVerse: 18,
      bookName: 'Yohanes',
      chapter: 3,
      versionId: 'TB',
      bgMode: 'theme',
      versesText: '16. Karena begitu besar kasih Allah\n\n17. Sebab Allah mengutus Anak-Nya\n\n18. Barangsiapa percaya',
    });
    // The given session must stay unfilled; the text belongs only to the returned one.
    expect(items[1].data.versesText).toBeUndefined();
  });

  it('turns three placeholders into one slide per verse, badged by the verse numbers', async () => {
    const playlist = WorshipPlaylistModel.fromJson({ items: [{ title: 'Nats', type: 'scripture', data: { reference: 'Yohanes 3:16-18', startVerse: 16, endVerse: 18 } }] });
    expect(buildAllSlides(playlist).map((s) => s.body)).toEqual(['Firman Tuhan dari Nats 1:16.', 'Firman Tuhan dari Nats 1:17.', 'Firman Tuhan dari Nats 1:18.']);
    const filled = await fillScriptureVerses(playlist.items, fakeReader().read);
    // The "16. " prefix written by the fill returns as the badge "Ayat 16" and is gone from the
    // body. A change to the numbering or the blank line between verses has to suit the slide
    // builder too.
    expect(buildAllSlides(playlist.copyWith({ items: filled! })).map((s) => [s.badge, s.body])).toEqual(JOHN_3.map((v) => [`Ayat ${v.verse}`, v.text]));
  });

  // Text of two spaces counts as present and blocks the fill, unlike the empty string in the next
  // test, which is filled.
  it.each<[string, Session[]]>([
    ['no scripture session', [{ title: 'Yohanes 3:16', type: 'customSlide' }]],
    ['verse text already there, even blank', [scripture('Yohanes 3:16', { versesText: '  ' }), scripture('Yohanes 3:17', { versesText: '17. x' })]],
    ['no reference in the text', [scripture('Pembacaan', { reference: 'Kitab Kehidupan' }), scripture('   ')]],
    ['a passage no version holds', [scripture('Wahyu 22:1')]],
    ['a failing read', [scripture('Mazmur 23:1')]],
  ])('gives null for %s', async (_, given) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await fillScriptureVerses(sessions(...given), fakeReader().read)).toBeNull();
  });

  it('reads the title when the reference is missing or not text, and fills the others when one read fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first read throws, the second falls back to the title because 42 is not text, and the
    // third finds no verses, so its null stays.
    const items = sessions(scripture('Mazmur 23:1'), scripture('Yoh 3:17', { reference: 42, versesText: '' }), scripture('Wahyu 22:1', { versesText: null }));
    const { read, asked } = fakeReader();
    const filled = await fillScriptureVerses(items, read);
    // Sorted, so the test doesn't depend on the order in which the passages are read.
    expect(asked.sort()).toEqual(['19 23:1-', '43 3:17-', '66 22:1-']);
    expect(filled!.map((s) => s.data.versesText)).toEqual([undefined, '17. Sebab Allah mengutus Anak-Nya', null]);
    // A single-verse reference stores its end verse as an explicit null.
    expect(filled![1].data).toMatchObject({ bookName: 'Yohanes', chapter: 3, startVerse: 17, endVerse: null });
  });
});

describe('the default verse reader', () => {
  async function withDatabase() {
    const t = tempDir();
    // Only KJV holds the John passage, while both versions hold the psalm, so one fill shows the
    // fallback and the preference for TB.
    const helper = fixtureHelper(t.dir, {
      verses: [
        { version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world' },
        { version: 'KJV', book: 43, chapter: 3, verse: 17, text: 'For God sent not his Son' },
        { version: 'KJV', book: 19, chapter: 23, verse: 1, text: 'The LORD is my shepherd' },
        { version: 'TB', book: 19, chapter: 23, verse: 1, text: 'TUHAN adalah gembalaku' },
      ],
    });
    await helper.database;
    const host = new BridgeHost();
    host.registerService(AppDatabaseBridge, helper);
    const client = createInProcessBridge(host);
    appContainer({ overrides: [overrideWith(databaseProvider, () => client.remote(AppDatabaseBridge))] });
    // The caller has to run this closer: the bridge client goes first, then the database, and the
    // directory holding its files last.
    return () => {
      client.close();
      helper.close();
      t.cleanup();
    };
  }

  it('reads TB, else the first version holding the passage', async () => {
    const close = await withDatabase();
    try {
      const filled = await fillScriptureVerses(sessions(scripture('Yohanes 3:16-17'), scripture('Mazmur 23:1')), defaultReadVerses());
      expect(filled!.map((s) => s.data.versesText)).toEqual(['16. For God so loved the world\n\n17. For God sent not his Son', '1. TUHAN adalah gembalaku']);
    } finally {
      close();
    }
  });

  it('keeps the placeholders while no app container is set', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A reader that can't reach a database must end as null, not as a rejected promise.
    expect(await fillScriptureVerses(sessions(scripture('Yohanes 3:16')), defaultReadVerses())).toBeNull();
  });
});
