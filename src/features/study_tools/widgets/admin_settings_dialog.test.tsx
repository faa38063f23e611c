/*
 * Opens the settings dialog in a mounted app whose preferences, songbook service, devotion content
 * and devotion notifier are replaced by test doubles, then works it through its labels and
 * buttons. What happened is read from the recorded preference writes, the notifier's list of
 * calls, the snack bar and whether the promise from show has settled. The preferences and the
 * songbook service are renewed before each test. The devotion notifier comes into being only when
 * its provider is built, so a test must call open before it touches that variable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeSongbookService, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { devotionContentProvider, type DevotionContentApi } from '../../devotion/services/devotion_content_api.ts';
import { DevotionNotifier, devotionProvider, SERVER_URL_KEY as DEVOTION_URL_KEY } from '../../devotion/state/devotion_provider.ts';
import { DevotionState } from '../../devotion/state/devotion_state.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from '../../media/models/youtube_feed_settings.ts';
import { CHANNEL_ID_KEY } from '../../media/services/youtube_feed_service.ts';
import { SERVER_URL_KEY as SONGBOOK_URL_KEY } from '../../songbook/providers/songbook_provider.ts';
import { AdminSettingsDialog, SAVED_TEXT } from './admin_settings_dialog.tsx';

const DEVOTION_NOW = 'http://renungan.test/api/devotions.php';
const SONGBOOK_NOW = 'http://lagu.test/api/songbooks.php';
const DEVOTION_DEFAULT = 'http://konten.test/api/devotions.php';
/**
 * The default id and the handle differ on purpose: a test can then tell which of the two the
 * restore button puts in the field.
 */
const CHANNEL: YouTubeFeedSettings = { ...DEFAULT_YOUTUBE_FEED_SETTINGS, defaultChannelId: 'UCbawaan123', channelHandle: '@gerejakita' };
/**
 * The settings the dialog can change; stored() leaves out writes to other keys.
 */
const KEYS = [DEVOTION_URL_KEY, SONGBOOK_URL_KEY, CHANNEL_ID_KEY];

/** The devotion notifier as the dialog sees it: ready when told, storing as the real one does. */
class TestDevotionNotifier extends DevotionNotifier {
  readonly calls: string[] = [];
  /**
   * Assigned by the promise executor of the next field, which runs synchronously during
   * construction, so release can be called as soon as the notifier exists.
   */
  release!: () => void;
  override readonly ready = new Promise<void>((resolve) => (this.release = resolve));

  protected override build(): DevotionState {
    // What the start-up will have read by the time `ready` settles.
    return new DevotionState().copyWith({ serverUrl: DEVOTION_NOW });
  }

  /**
   * The address is noted before it is checked, so calls also holds refused ones, while only
   * http(s) addresses reach the preferences. The refusal is a thrown error, which the dialog has
   * to catch.
   */
  override async setServerUrl(url: string): Promise<void> {
    this.calls.push(url);
    if (!/^https?:\/\//.test(url)) throw new Error('Alamat server renungan tidak valid.');
    prefs.values[DEVOTION_URL_KEY] = { type: 'string', value: url };
    prefs.writes.push([DEVOTION_URL_KEY, { type: 'string', value: url }]);
  }
}

/**
 * Read by the notifier above only when setServerUrl runs, so it is enough that beforeEach has
 * filled it by then.
 */
let prefs: MemoryPreferences;
let devotion: TestDevotionNotifier;
let songbook: FakeSongbookService;

// No devotion address is seeded here, because the test notifier supplies DEVOTION_NOW from its
// build. The other two fields start from these stored values.
beforeEach(() => {
  prefs = new MemoryPreferences({
    [SONGBOOK_URL_KEY]: { type: 'string', value: SONGBOOK_NOW },
    [CHANNEL_ID_KEY]: { type: 'string', value: 'UCtersimpan' },
  });
  songbook = new FakeSongbookService();
});

afterEach(resetApp);

/**
 * Mounts the app and opens the dialog. With ready set to false the devotion notifier stays
 * pending, and the test must call release itself before the address fields appear.
 */
function open({ settings = CHANNEL, devotionDefault = DEVOTION_DEFAULT, ready = true } = {}) {
  const content: DevotionContentApi = {
    defaultEndpoint: async () => devotionDefault,
    fetchLatestDevotions: async () => [],
    fetchDevotionsForDate: async () => [],
    fetchDevotionsByMonth: async () => [],
  };
  mountApp({
    overrides: [
      overrideWith(preferencesProvider, () => prefs),
      songbookServiceOverride(songbook),
      overrideWith(devotionContentProvider, () => content),
      overrideWith(devotionProvider, (ref) => {
        // The instance is kept so that the test can release it and read its calls; the provider
        // gets the same one.
        devotion = new TestDevotionNotifier();
        devotion._attach(ref);
        return devotion;
      }),
      overrideWith(youtubeFeedSettingsProvider, () => settings),
    ],
  });
  let closed = false;
  // The promise from show settles only when the dialog closes, so it must not be awaited here. Its
  // callback flips the flag that isClosed reads later.
  void act(() => void AdminSettingsDialog.show(null).then(() => (closed = true)));
  if (ready) devotion.release();
  return { isClosed: () => closed };
}

const dialog = () => screen.getByRole('dialog', { name: 'Pengaturan Server & API' });
const field = (label: string | RegExp) => within(dialog()).getByLabelText(label);
const value = (label: string | RegExp) => (field(label) as HTMLInputElement).value;
const type = (label: string | RegExp, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Shows what was written during the test, not what the preferences hold: seeded values are absent,
 * and for a key written twice the later value wins.
 */
const stored = () => Object.fromEntries(prefs.writes.filter(([key]) => KEYS.includes(key)).map(([key, value]) => [key, value.value]));

/**
 * The addresses and the channel load separately, so both are awaited. Before that a field is still
 * replaced by its spinner and there is nothing to type into.
 */
async function filled() {
  await waitFor(() => expect(value('URL devotions.php')).toBe(DEVOTION_NOW));
  await waitFor(() => expect(value(/Channel ID/)).toBe('UCtersimpan'));
}

/**
 * The async form of act gives the promise steps of the save a chance to run before the test goes
 * on.
 */
async function save() {
  await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Simpan Pengaturan' })));
}

describe('AdminSettingsDialog', () => {
  it('fills the addresses only once both notifiers are ready, and the channel from the feed service', async () => {
    open({ ready: false });
    await within(await screen.findByRole('dialog')).findByLabelText('Memuat URL devotions.php');
    // The channel arrives while the addresses are still pending, which shows that one load does
    // not hold up the other.
    await waitFor(() => expect(value(/Channel ID/)).toBe('UCtersimpan'));
    expect(within(dialog()).queryByLabelText('URL devotions.php')).toBeNull();
    // A default restored before the stored address is read would be overwritten by it.
    const restoresOff = () => within(dialog()).getAllByRole('button', { name: 'Gunakan Standar' }).slice(0, 2).map((b) => (b as HTMLButtonElement).disabled);
    // These are the two address sections; the channel's button carries the handle in its name and
    // is not matched.
    expect(restoresOff()).toEqual([true, true]);
    await act(async () => devotion.release());
    expect(restoresOff()).toEqual([false, false]);
    expect(value('URL devotions.php')).toBe(DEVOTION_NOW);
    expect(value('URL songbooks.php')).toBe(SONGBOOK_NOW);
    // The label carries the handle in parentheses, and the placeholder joins handle and default id
    // with "atau".
    expect(field('Channel ID / Handle (@gerejakita)').getAttribute('placeholder')).toBe('@gerejakita atau UCbawaan123');
  });

  it('with all fields emptied stores nothing, closes and still says it saved', async () => {
    const { isClosed } = open();
    await filled();
    // Spaces instead of empty strings, so the fields count as empty only if the dialog trims them.
    for (const label of ['URL devotions.php', 'URL songbooks.php', /Channel ID/]) type(label, '   ');
    await save();
    expect(stored()).toEqual({});
    expect(devotion.calls).toEqual([]);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(snackBarMessenger.current).toMatchObject({ text: SAVED_TEXT, backgroundColor: '#2E7D32', durationMs: 3000 });
  });

  it('hands each owner its trimmed text in turn', async () => {
    const { isClosed } = open();
    await filled();
    type('URL devotions.php', '  https://baru.test/renungan  ');
    type('URL songbooks.php', ' https://baru.test/lagu.php ');
    // The dialog merely trims this text; that UCbaru alone ends up stored is the work of the feed
    // service.
    type(/Channel ID/, ' https://www.youtube.com/channel/UCbaru/videos ');
    await save();
    expect(devotion.calls).toEqual(['https://baru.test/renungan']);
    expect(stored()).toEqual({ [DEVOTION_URL_KEY]: 'https://baru.test/renungan', [SONGBOOK_URL_KEY]: 'https://baru.test/lagu.php', [CHANNEL_ID_KEY]: 'UCbaru' });
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(snackBarMessenger.current?.text).toBe(SAVED_TEXT);
  });

  it('the channel button fills the default id, not the handle it names, and "Batal" keeps everything', async () => {
    const { isClosed } = open();
    await filled();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gunakan @gerejakita' }));
    expect(value(/Channel ID/)).toBe('UCbawaan123');
    // Sections are rendered in order, so the first match belongs to the devotion address.
    const [devotionRestore] = within(dialog()).getAllByRole('button', { name: 'Gunakan Standar' });
    fireEvent.click(devotionRestore);
    expect(value('URL devotions.php')).toBe(DEVOTION_DEFAULT);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Restoring a default changes only the text in the field, and leaving by "Batal" never reaches
    // the save.
    expect(stored()).toEqual({});
    expect(snackBarMessenger.current).toBeNull();
  });

  it('offers no restore while the defaults are empty', async () => {
    // Null for the songbooks and an empty string for the devotions must come to the same result:
    // no default to restore.
    songbook.defaultServerUrl = null;
    open({ settings: DEFAULT_YOUTUBE_FEED_SETTINGS, devotionDefault: '' });
    await filled();
    const restores = within(dialog()).getAllByRole('button', { name: /^Gunakan/ });
    expect(restores.map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['Gunakan Standar', true],
      ['Gunakan Standar', true],
      ['Gunakan Standar', true],
    ]);
    // Without a handle the label loses its parentheses, and without a default id as well the
    // placeholder is empty.
    expect(field('Channel ID / Handle').getAttribute('placeholder')).toBe('');
  });

  // Each row gives the three typed texts in field order, the error expected and what is stored by
  // then. Saving runs devotion, songbook, channel, so a refusal leaves the later fields unwritten.
  // In the last row the songbook address was already written when the channel failed, so it
  // remains.
  const NEW_SONGBOOK = 'https://baru.test/lagu.php';
  it.each([
    ['an address that is not http(s) for the devotions', ['renungan.test', NEW_SONGBOOK, 'UCbaru'], 'Alamat server renungan tidak valid.', {}],
    ['an address that is not http(s) for the songbooks', ['', 'ftp://lagu.test', 'UCbaru'], 'Alamat server lagu tidak valid.', {}],
    ['a channel id the store refuses', ['', NEW_SONGBOOK, 'UCbaru'], `cannot write ${CHANNEL_ID_KEY}`, { [SONGBOOK_URL_KEY]: NEW_SONGBOOK }],
  ])('on %s says so, stops there and stays open', async (_name, [devotionText, songbookText, channelText], error, kept) => {
    // Set for every row, but only the last one gets as far as writing the channel; the first two
    // must stop earlier, with their own message.
    prefs.failing.add(CHANNEL_ID_KEY);
    const { isClosed } = open();
    await filled();
    type('URL devotions.php', devotionText);
    type('URL songbooks.php', songbookText);
    type(/Channel ID/, channelText);
    await save();
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe(`Pengaturan gagal disimpan: ${error}`));
    expect(stored()).toEqual(kept);
    expect(isClosed()).toBe(false);
    // The dialog's route is still the one open, so the user can correct the text and save again.
    expect(AppNavigator.key.currentState!.routes.map((r) => r.name)).toEqual(['Pengaturan Server & API']);
  });
});
