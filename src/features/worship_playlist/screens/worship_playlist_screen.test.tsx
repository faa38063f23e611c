/*
 * Drives the liturgy screen through its buttons, chips, menu and dialogs, and checks both what is
 * shown and what reached the preferences. `openScreen` mounts the screen over a
 * WorshipPlaylistStore on in-memory preferences, with an optional wrapper between them that makes
 * calls fail or wait. Sheets and the presenter are replaced by spies, so a test decides what they
 * return and when. The mounted client is shared through `client` and closed after each test.
 * Because changes are stored asynchronously, checks on stored values mostly wait for them or
 * follow a wait for the visible result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { teardownApp } from '../../../testing/app_harness.tsx';
import { mountLiturgyScreen } from '../../../testing/liturgy_screen.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { AddSessionSheet } from '../add_session/add_session_sheet.tsx';
import { SessionBackgroundPickerSheet } from '../background/session_background_picker_sheet.tsx';
import { EditSessionSheet } from '../edit_session/edit_session_sheet.tsx';
import { worshipPlaylistScreens } from '../feature.browser.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistStore } from '../services/worship_playlist_service.node.ts';
import {
  ACTIVE_PLAYLIST_KEY,
  PLAYLISTS_KEY,
  type WorshipPlaylistServiceApi,
} from '../services/worship_playlist_service_api.ts';
import { parseTransferData } from '../transfer/transfer_data.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';
import { styledElements } from '../../../testing/styled_rows.browser.ts';
import { stubRoute } from '../../../testing/stub_route.tsx';

const SUNDAY = 'Ibadah Raya Minggu Pagi';
const YOUTH = 'Ibadah Pemuda & Remaja (Youth)';

/**
 * Set by `openScreen` and closed in `afterEach`, so a test that mounts two screens would leave the
 * first client open.
 */
let client: BridgeClient | null = null;

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() =>
  teardownApp(() => {
    // The optional call covers a test that failed before mounting. Clearing the variable keeps the
    // next teardown from closing the same client again.
    client?.close();
    client = null;
  }),
);

/**
 * The title is derived from the id, so 'A' shows as "Sesi A". Tests can then compare tiles by
 * title and the store by id, and see that both hold the same order.
 */
const session = (id: string, type = LiturgyItemType.customSlide, subtitle: string | null = null) =>
  new WorshipPlaylistItem({ id, title: `Sesi ${id}`, type, subtitle, data: {}, notes: null, isCompleted: false });
/**
 * Fixed times keep the stored text the same on every run. The service time given here is the one
 * the renaming test expects to be kept.
 */
const liturgy = (id: string, items: readonly WorshipPlaylistItem[]) =>
  new WorshipPlaylistModel({ id, title: `Liturgi ${id}`, serviceTime: 'Minggu, 08:00 WIB', items, createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000', coverConfig: {} });
/**
 * The preferences hold one JSON text per liturgy, in chip order. No active id is set here, so the
 * screen falls back to the first liturgy unless a test adds ACTIVE_PLAYLIST_KEY.
 */
const stored = (...playlists: WorshipPlaylistModel[]): PreferenceMap => ({
  [PLAYLISTS_KEY]: { type: 'stringList', value: playlists.map((p) => JSON.stringify(p.toJson())) },
});

/** The screen over the host's liturgy store on these preferences; `wrap` may stand between them. */
async function openScreen(values: PreferenceMap = {}, wrap?: (remote: Remote<WorshipPlaylistServiceApi>) => Remote<WorshipPlaylistServiceApi>) {
  // The preferences object is returned along with the page, so a test can look past the screen at
  // what was written.
  const prefs = new MemoryPreferences(values);
  const mounted = await mountLiturgyScreen(new WorshipPlaylistStore(prefs, () => {}), wrap);
  client = mounted.client;
  const { page } = mounted;
  // Reads the preferences anew at each call, which is what lets `waitFor` poll it. A liturgy that
  // isn't stored gives undefined, while one without sessions gives an empty list; the tests rely
  // on that difference.
  const storedIds = (id: string) => {
    const entry = prefs.values[PLAYLISTS_KEY];
    const texts = entry?.type === 'stringList' ? entry.value : [];
    const found = texts.map((t) => JSON.parse(t) as { id: string; items: { id: string }[] }).find((p) => p.id === id);
    return found?.items.map((i) => i.id);
  };
  return { page, prefs, storedIds };
}

/**
 * Pairs each chip's label with its `aria-pressed` text, so the selected one reads 'true' as a
 * string, not a boolean. One comparison then covers order, labels and selection.
 */
const chipStates = (page: HTMLElement) =>
  within(within(page).getByRole('group', { name: 'Jadwal Liturgi' }))
    .getAllByRole('button')
    .map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);
/**
 * Takes the first paragraph of a tile as its title. The `queryAll` form gives an empty list
 * instead of throwing when there are no tiles.
 */
const tileTitles = (page: HTMLElement) => within(page).queryAllByTestId('session-tile').map((tile) => tile.querySelector('p')?.textContent);
const chip = (page: HTMLElement, name: string) => within(within(page).getByRole('group', { name: 'Jadwal Liturgi' })).getByRole('button', { name });

/**
 * Lays the tiles out one under another (the test's document has no layout) and moves the tile at
 * `from` by `steps` places with the keyboard, as dnd-kit offers it: Space, the arrows, then Space
 * to drop it (or `end`).
 */
async function moveWithKeys(page: HTMLElement, from: number, steps: number, end: { code: string; key: string } = { code: 'Space', key: ' ' }) {
  const tiles = within(page).getAllByTestId('session-tile');
  // Places each tile at its index times 80 with a height of 70, so the third tile spans 160 to
  // 230. An element inside a tile gets its tile's box, and anything outside gets an empty one at
  // the top. The index is looked up at every call, so the boxes follow the document's order after
  // a drop.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tile = this.closest<HTMLElement>('[data-testid="session-tile"]');
    const index = tile ? within(page).getAllByTestId('session-tile').indexOf(tile) : -1;
    const top = Math.max(0, index) * 80;
    return { x: 0, y: top, top, left: 0, width: 400, height: tile ? 70 : 0, right: 400, bottom: top + (tile ? 70 : 0), toJSON: () => ({}) } as DOMRect;
  });
  // The grip and the tile are kept from before the lift, so the checks below follow the moved
  // session itself and not whichever tile is at that index.
  const grip = within(tiles[from]!).getByTestId('session-drag-grip');
  const tile = tiles[from]!;
  grip.focus();
  fireEvent.keyDown(grip, { code: 'Space', key: ' ' });
  // An arrow pressed before the session is lifted would not move it, so the pressed state is
  // awaited first.
  await waitFor(() => expect(grip.getAttribute('aria-pressed')).toBe('true'));
  // Each arrow moves the lifted tile by one place once the list has measured it.
  for (let i = 1; i <= Math.abs(steps); i++) {
    // The expected offset grows with each press: two steps down wait for 80px and then 160px,
    // three steps up for -80px, -160px and -240px. Pressing again before the offset shows could
    // lose a step.
    fireEvent.keyDown(grip, { code: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
    await waitFor(() => expect(tile.style.transform).toContain(`${Math.sign(steps) * i * 80}px`));
  }
  // The asynchronous `act` lets the work that the drop or the cancel starts run before the helper
  // returns.
  await act(async () => void fireEvent.keyDown(grip, end));
}

/** What the list last said to a screen reader. */
const announced = () => document.querySelector('[id^="DndLiveRegion"]')?.textContent;

// With empty preferences the store supplies the templates, so this is also the one block that
// checks their text as shown.
describe('loading', () => {
  it('shows the two templates on a new device, the first selected, with its header and tiles', async () => {
    const { page } = await openScreen();
    expect(chipStates(page)).toEqual([
      [SUNDAY, 'true'],
      [YOUTH, 'false'],
    ]);
    // `textContent` joins the header's two lines with nothing between them, hence the title
    // running straight into the day.
    expect(within(page).getByTestId('playlist-header').textContent).toBe(`${SUNDAY}Minggu, 09:00 WIB • 9 Urutan Sesi Penayangan`);
    const tiles = within(page).getAllByTestId('session-tile');
    expect(tiles).toHaveLength(9);
    // The second tile stands for the rest: it has a subtitle, a type icon with an accessible name,
    // and a grip named after its session.
    const second = within(tiles[1]!);
    expect(second.getByTestId('session-position').textContent).toBe('2');
    expect(second.getByText('Kidung Pembuka')).toBeTruthy();
    expect(second.getByText('KJ 1 - Hai Kristen, Nyanyilah')).toBeTruthy();
    expect(second.getByRole('img', { name: 'Kidung Pujian' })).toBeTruthy();
    expect(second.getByRole('button', { name: 'Geser Kidung Pembuka' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah Sesi Acara' })).toBeTruthy();
    // Drawn under the list's shared rules: a drag redraws every tile at each step.
    expect(styledElements(tiles)).toEqual([]);
  });

  it.each([
    { active: 'b', selected: 'Liturgi b' },
    // An id of a liturgy that is gone: the first one.
    { active: 'gone', selected: 'Liturgi a' },
  ])('selects the liturgy of the stored active id "$active"', async ({ active, selected }) => {
    const { page } = await openScreen({
      ...stored(liturgy('a', [session('a1')]), liturgy('b', [session('b1'), session('b2')])),
      [ACTIVE_PLAYLIST_KEY]: { type: 'string', value: active },
    });
    // Finds the pressed chip, whichever it is. The liturgies differ in length, two sessions
    // against one, so the tile count below shows that the list belongs to the same liturgy as the
    // chip.
    expect(chipStates(page).find(([, pressed]) => pressed === 'true')?.[0]).toBe(selected);
    expect(tileTitles(page)).toHaveLength(selected === 'Liturgi b' ? 2 : 1);
  });
});

describe('selecting a chip', () => {
  it('shows that liturgy at once and stores its id as the active one', async () => {
    const { page, prefs } = await openScreen();
    // The chips and tiles are checked right after the click with no waiting: the choice has to
    // show before the store has answered. Only the stored id is awaited.
    fireEvent.click(chip(page, YOUTH));
    expect(chipStates(page)).toEqual([
      [SUNDAY, 'false'],
      [YOUTH, 'true'],
    ]);
    expect(tileTitles(page)).toEqual(['Sambutan & Doa Pembuka', 'Praise & Worship', 'Nats Bacaan Firman', 'Renungan Pemuda']);
    await waitFor(() => expect(prefs.values[ACTIVE_PLAYLIST_KEY]).toEqual({ type: 'string', value: 'template_youth_fellowship' }));
  });
});

describe('reordering', () => {
  // The second liturgy is there to be switched to, so a test can leave the reordered one and come
  // back.
  const abcd = () => stored(liturgy('x', [session('A'), session('B'), session('C'), session('D')]), liturgy('y', [session('Y')]));

  // Moving index 0 by two places gives B, C, A, D; moving index 3 by minus three brings D to the
  // front. Together they cover both directions and a move as far as the first place.
  it.each([
    { from: 0, steps: 2, order: ['A', 'B', 'C', 'D'], expected: ['B', 'C', 'A', 'D'] },
    { from: 3, steps: -3, order: ['A', 'B', 'C', 'D'], expected: ['D', 'A', 'B', 'C'] },
  ])('moves $from by $steps from the keyboard, saves the order and keeps it over another chip', async ({ from, steps, expected }) => {
    const { page, prefs, storedIds } = await openScreen(abcd());
    await moveWithKeys(page, from, steps);
    await waitFor(() => expect(tileTitles(page)).toEqual(expected.map((id) => `Sesi ${id}`)));
    // The order on screen and the stored order are awaited separately, as the tiles may move
    // before the save has ended.
    await waitFor(() => expect(storedIds('x')).toEqual(expected));
    // Position numbers belong to the place and not to the session, so they still read 1 to 4 after
    // the move.
    expect(within(page).getAllByTestId('session-position').map((p) => p.textContent)).toEqual(['1', '2', '3', '4']);

    // Going to another chip and back redraws the list from the liturgies the screen holds. A list
    // that kept the new order only in its own drag state would show the old one here.
    fireEvent.click(chip(page, 'Liturgi y'));
    fireEvent.click(chip(page, 'Liturgi x'));
    expect(tileTitles(page)).toEqual(expected.map((id) => `Sesi ${id}`));
    await waitFor(() => expect(prefs.values[ACTIVE_PLAYLIST_KEY]?.value).toBe('x'));
  });

  it('reads the move out by the session\'s title and place, and Escape puts the session back unsaved', async () => {
    const { page, storedIds } = await openScreen(abcd());
    const grip = within(page).getAllByTestId('session-drag-grip')[0]!;
    expect(grip.getAttribute('aria-roledescription')).toBe('pegangan geser');
    // The instructions are reached through the grip's `aria-describedby`, as a screen reader would
    // reach them, so this checks the link as well as the text.
    expect(document.getElementById(grip.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Tekan Spasi untuk mengangkat sesi, panah atas atau bawah untuk memindahkannya, lalu Spasi lagi untuk meletakkannya. Tekan Escape untuk membatalkan.',
    );
    await moveWithKeys(page, 0, 2);
    // Places are announced counting from one: A went from index 0 to index 2, which is read out as
    // position 3 of 4.
    await waitFor(() => expect(announced()).toBe('Sesi "Sesi A" diletakkan di posisi 3 dari 4.'));
    await waitFor(() => expect(storedIds('x')).toEqual(['B', 'C', 'A', 'D']));

    // After the first move the order is B, C, A, D, so index 3 is D. It is lifted and moved up one
    // place, and Escape then ends the move in place of the dropping Space.
    await moveWithKeys(page, 3, -1, { code: 'Escape', key: 'Escape' });
    await waitFor(() => expect(announced()).toBe('Pemindahan dibatalkan. Sesi "Sesi D" kembali ke posisi 4 dari 4.'));
    expect(tileTitles(page)).toEqual(['Sesi B', 'Sesi C', 'Sesi A', 'Sesi D']);
    // Still the order of the first move, which shows that the cancelled one was not saved.
    expect(storedIds('x')).toEqual(['B', 'C', 'A', 'D']);
  });

  it('puts the order back when the save fails', async () => {
    // Every `savePlaylist` is rejected while other members come from the real remote, so loading
    // works and only the save fails.
    const { page, storedIds } = await openScreen(abcd(), (remote) =>
      new Proxy(remote, { get: (target, key) => (key === 'savePlaylist' ? () => Promise.reject(new Error('disk full')) : Reflect.get(target, key)) }));
    await moveWithKeys(page, 0, 2);
    // The tiles must return to the stored order, or the screen would show an order that is lost on
    // the next load.
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi B', 'Sesi C', 'Sesi D']));
    expect(storedIds('x')).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('adding a session', () => {
  // Its id is not used by any stored liturgy here, so finding "new" in the store can only come
  // from adding it.
  const added = session('new', LiturgyItemType.song, 'ROHANI 1 - Kasih');

  it('appends the sheet\'s session at the end, saves it and keeps it over another chip', async () => {
    // The spy answers as if the user had completed the sheet, which keeps the sheet's own steps
    // out of this test.
    const sheet = vi.spyOn(AddSessionSheet, 'show').mockResolvedValue(added);
    const { page, prefs, storedIds } = await openScreen(stored(liturgy('x', [session('A')]), liturgy('y', [])));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Sesi Acara' }));
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi new']));
    expect(sheet).toHaveBeenCalledTimes(1);
    // Read without waiting once the tile is there, so the session has to be stored by the time it
    // is shown.
    expect(storedIds('x')).toEqual(['A', 'new']);
    expect(within(page).getByTestId('playlist-header').textContent).toContain('• 2 Urutan Sesi Penayangan');
    fireEvent.click(chip(page, 'Liturgi y'));
    fireEvent.click(chip(page, 'Liturgi x'));
    expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi new']);
    await waitFor(() => expect(prefs.values[ACTIVE_PLAYLIST_KEY]?.value).toBe('x'));
  });

  it('offers "Tambah Sesi Acara Pertama" on a liturgy without sessions, and no bottom bar', async () => {
    vi.spyOn(AddSessionSheet, 'show').mockResolvedValue(added);
    const { page, storedIds } = await openScreen(stored(liturgy('y', [])));
    expect(within(page).getByText('Belum ada susunan acara.')).toBeTruthy();
    // A name given as a string must match in full, so the longer "Tambah Sesi Acara Pertama"
    // doesn't count as this button.
    expect(screen.queryByRole('button', { name: 'Tambah Sesi Acara' })).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Tambah Sesi Acara Pertama' }));
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi new']));
    expect(storedIds('y')).toEqual(['new']);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const sheet = vi.spyOn(AddSessionSheet, 'show').mockResolvedValue(null);
    const { page, prefs } = await openScreen(stored(liturgy('x', [session('A')])));
    // A deep copy, because comparing the live object with itself would pass whatever was written
    // to it.
    const before = structuredClone(prefs.values);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Sesi Acara' }));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // Lets the promise work that follows the sheet's answer run, so that an unwanted tile or save
    // would be there for the checks below to catch.
    await act(async () => {});
    expect(tileTitles(page)).toEqual(['Sesi A']);
    expect(prefs.values).toEqual(before);
  });
});

/** A store whose saves wait until `release` is called (and pass from then on), to hold changes in the queue. */
function heldSaves() {
  // `open` and `waiting` are shared by `wrap` and `release`: while closed, each save parks its
  // resolver in the list, and once open a save goes straight to the store.
  let open = false;
  const waiting: Array<() => void> = [];
  const wrap = (remote: Remote<WorshipPlaylistServiceApi>) =>
    new Proxy(remote, {
      // Only `savePlaylist` is replaced. Anything else, loading included, is read from the real
      // remote and isn't held up.
      get: (target, key) =>
        key === 'savePlaylist'
          ? async (playlist: WorshipPlaylistModel) => {
              if (!open) await new Promise<void>((resolve) => waiting.push(resolve));
              return target.savePlaylist(playlist);
            }
          : Reflect.get(target, key),
    });
  const release = () =>
    act(async () => {
      // Opened before the parked saves are let go, because a queued change may start its own save
      // only after an earlier one ends. If the flag stayed closed, that later save would wait for
      // a second release that no test makes.
      open = true;
      // `splice(0)` empties the list while handing over its resolvers, so none is called twice.
      waiting.splice(0).forEach((resolve) => resolve());
    });
  return { wrap, release };
}

/**
 * The index is looked up at the moment of the call, so after a removal has shown, the same index
 * means the next session.
 */
const tileButton = (page: HTMLElement, index: number, name: string) => within(within(page).getAllByTestId('session-tile')[index]!).getByRole('button', { name });

describe('session tiles', () => {
  const abc = () => stored(liturgy('x', [session('A'), session('B'), session('C')]));

  // Saves are held, so all three tiles are still on screen for the three taps: index 0 is A, index
  // 1 is B, and index 0 is A again. A second removal worked out from the list as first shown would
  // store A and C and bring A back; working from what the first one left gives C alone.
  it('two quick removals remove both sessions, each on the liturgy the first one left', async () => {
    const saves = heldSaves();
    const { page, storedIds } = await openScreen(abc(), saves.wrap);
    fireEvent.click(tileButton(page, 0, 'Hapus Sesi'));
    fireEvent.click(tileButton(page, 1, 'Hapus Sesi'));
    // A second tap on a tile whose removal is still queued removes nothing more.
    fireEvent.click(tileButton(page, 0, 'Hapus Sesi'));
    await saves.release();
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi C']));
    expect(storedIds('x')).toEqual(['C']);
  });

  it('the bottom bar goes with the last session', async () => {
    const { page, storedIds } = await openScreen(stored(liturgy('x', [session('A')])));
    // The start button counts the sessions in its label, so the check after the removal matches
    // the beginning of the name and would catch a button with any count.
    expect(screen.getByRole('button', { name: 'Mulai Tayang (1 Sesi)' })).toBeTruthy();
    fireEvent.click(tileButton(page, 0, 'Hapus Sesi'));
    await waitFor(() => expect(within(page).getByText('Belum ada susunan acara.')).toBeTruthy());
    expect(screen.queryByRole('button', { name: /^Mulai Tayang/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah Sesi Acara' })).toBeNull();
    // An empty list, not undefined: the liturgy stays stored without its last session.
    expect(storedIds('x')).toEqual([]);
  });

  it.each([
    ['the edit button', (page: HTMLElement) => fireEvent.click(tileButton(page, 1, 'Edit Sesi'))],
    ['a tap on the tile', (page: HTMLElement) => fireEvent.click(within(within(page).getAllByTestId('session-tile')[1]!).getByText('Sesi B'))],
  ])('%s opens the edit sheet on that session and stores the edit at its place', async (_, open) => {
    // The edited session gets a new id, so the stored ids show that it replaced B in the middle
    // instead of being appended or dropped.
    const edited = session('B2');
    const sheet = vi.spyOn(EditSessionSheet, 'show').mockResolvedValue(edited);
    const { page, storedIds } = await openScreen(abc());
    open(page);
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi B2', 'Sesi C']));
    expect(sheet).toHaveBeenCalledTimes(1);
    // The second argument of `show` is the session being edited; it has to be the one of the
    // tapped tile.
    expect(sheet.mock.calls[0]![1].id).toBe('B');
    expect(storedIds('x')).toEqual(['A', 'B2', 'C']);
  });

  describe('"Urungkan" after a removal', () => {
    // Every field holds something, notes and the completed mark included, so an undo that rebuilt
    // the session from a few of them would fail the comparison with `toJson`.
    const whole = new WorshipPlaylistItem({ id: 'B', title: 'Sesi B', type: LiturgyItemType.song, subtitle: 'KJ 1 - Haleluya', data: { bookCode: 'KJ', bgMode: 'video' }, notes: 'Berdiri', isCompleted: true });
    // Gives the stored sessions as plain JSON rather than ids, for comparing a session field by
    // field.
    const storedItems = (prefs: MemoryPreferences, id: string) => {
      const entry = prefs.values[PLAYLISTS_KEY];
      const texts = entry?.type === 'stringList' ? entry.value : [];
      return texts.map((t) => JSON.parse(t) as { id: string; items: unknown[] }).find((p) => p.id === id)?.items;
    };
    // Presses the action of the snack bar showing at that moment. The optional calls make it do
    // nothing when no bar or action is left, which may be so on the second press.
    const undo = () => act(() => snackBarMessenger.current?.action?.onPressed());

    it.each([
      { case: 'on the liturgy shown', elsewhere: false },
      { case: 'after another chip was picked', elsewhere: true },
    ])('puts the session back whole at its place, $case; a second press adds nothing', async ({ elsewhere }) => {
      const { page, prefs, storedIds } = await openScreen(stored(liturgy('x', [session('A'), whole, session('C')]), liturgy('y', [session('Y')])));
      fireEvent.click(tileButton(page, 1, 'Hapus Sesi'));
      await waitFor(() => expect(snackBarMessenger.current).toMatchObject({ text: 'Sesi dihapus', durationMs: 5000, action: { label: 'Urungkan' } }));
      expect(storedIds('x')).toEqual(['A', 'C']);
      expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi C']);
      // Picking another chip first shows that the undo belongs to the liturgy the session was
      // removed from, not to the one on screen.
      if (elsewhere) fireEvent.click(chip(page, 'Liturgi y'));

      undo();
      undo();
      // Two presses must still give one B, back between A and C at index 1 and not at the end.
      await waitFor(() => expect(storedIds('x')).toEqual(['A', 'B', 'C']));
      expect(storedItems(prefs, 'x')?.[1]).toEqual(whole.toJson());
      // With the other liturgy shown, its own tiles must not change when the undo lands; the
      // restored list appears on returning to the first chip.
      expect(tileTitles(page)).toEqual(elsewhere ? ['Sesi Y'] : ['Sesi A', 'Sesi B', 'Sesi C']);
      if (elsewhere) fireEvent.click(chip(page, 'Liturgi x'));
      expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi B', 'Sesi C']);
      expect(storedIds('x')).toEqual(['A', 'B', 'C']);
    });

    it('puts it back at the end when the list has grown shorter meanwhile', async () => {
      const { page, storedIds } = await openScreen(stored(liturgy('x', [session('A'), session('B'), session('C')])));
      fireEvent.click(tileButton(page, 2, 'Hapus Sesi'));
      await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Sesi dihapus'));
      // Kept aside because the next removal shows a bar of its own, and
      // `snackBarMessenger.current` would then undo A instead of C.
      const undoC = snackBarMessenger.current?.action;
      fireEvent.click(tileButton(page, 0, 'Hapus Sesi'));
      await waitFor(() => expect(storedIds('x')).toEqual(['B']));
      // C was at index 2, but only B is left by now, so that place no longer exists. The session
      // goes to the end, giving B, C.
      act(() => undoC?.onPressed());
      await waitFor(() => expect(storedIds('x')).toEqual(['B', 'C']));
      expect(tileTitles(page)).toEqual(['Sesi B', 'Sesi C']);
    });
  });

  it('an edit that ends after the session was removed stores nothing of it', async () => {
    let finish: (item: WorshipPlaylistItem) => void = () => {};
    // The sheet stays open until the test calls `finish`. A promise runs its executor at once, so
    // `finish` already holds the resolver when the buttons are clicked.
    vi.spyOn(EditSessionSheet, 'show').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { page, storedIds } = await openScreen(abc());
    fireEvent.click(tileButton(page, 1, 'Edit Sesi'));
    fireEvent.click(tileButton(page, 1, 'Hapus Sesi'));
    await waitFor(() => expect(storedIds('x')).toEqual(['A', 'C']));
    // The edit answers for B after B has gone from the store. Neither the edited session nor the
    // old one may come back.
    await act(async () => finish(session('B2')));
    expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi C']);
    expect(storedIds('x')).toEqual(['A', 'C']);
  });

  it('a background choice is laid over the session\'s data; "default" keeps the other keys and drops the label', async () => {
    const video = new WorshipPlaylistItem({ id: 'V', title: 'Sesi V', type: LiturgyItemType.customSlide, subtitle: null, data: { bgMode: 'video', bgVideoPath: 'liturgy_videos/a.mp4', bodyText: 'x' }, notes: null, isCompleted: false });
    const plain = session('P');
    let apply: (background: Record<string, unknown>) => void = () => {};
    const picker = vi.spyOn(SessionBackgroundPickerSheet, 'show').mockImplementation(async (_context, _data, onSave) => void (apply = onSave as typeof apply));
    const { page, prefs } = await openScreen(stored(liturgy('x', [video, plain])));
    const tiles = within(page).getAllByTestId('session-tile');
    // The session with a video background carries the label, while the one with empty data has
    // none.
    expect(within(tiles[0]!).getByTestId('session-background-label').textContent).toBe('Background Khusus');
    expect(within(tiles[1]!).queryByTestId('session-background-label')).toBeNull();

    fireEvent.click(tileButton(page, 0, 'Atur Background Sesi'));
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    // Drops the context and the callbacks from the call, leaving the session's data and title.
    expect(picker.mock.calls[0]!.slice(1).filter((a) => typeof a !== 'function')).toEqual([video.data, 'Sesi V']);
    await act(async () => apply({ bgMode: 'default' }));
    // The label goes although the video path is still in the data, so it must depend on the mode
    // and not on a path being there.
    await waitFor(() => expect(within(page).queryAllByTestId('session-background-label')).toHaveLength(0));
    const entry = prefs.values[PLAYLISTS_KEY];
    const saved = JSON.parse((entry?.type === 'stringList' ? entry.value : [])[0]!) as { items: { data: unknown }[] };
    // Only `bgMode` was chosen, so only that key differs: the path and the body text survive
    // because the choice is merged over the data rather than replacing it.
    expect(saved.items[0]!.data).toEqual({ bgMode: 'default', bgVideoPath: 'liturgy_videos/a.mp4', bodyText: 'x' });
  });
});

describe('liturgies', () => {
  // A change event sets the whole value, so no clearing is needed first. The field is sought on
  // the entire page, which works while a single dialog is open.
  const typeInto = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  const metaDialog = async (title: string) => within(await screen.findByRole('dialog', { name: title }));
  // The entries are not on the page until the menu button is pressed, hence the waiting
  // `findByRole` for the entry.
  const openMenu = async (page: HTMLElement, entry: string) => {
    fireEvent.click(within(page).getByRole('button', { name: 'Menu Jadwal' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  };

  // The rows hold functions, since the buttons they click don't exist until the screen has been
  // mounted inside the test.
  it.each([
    { how: '"Buat Jadwal Liturgi Baru"', open: () => fireEvent.click(screen.getByRole('button', { name: 'Buat Jadwal Liturgi Baru' })) },
    { how: '"Jadwal Baru"', open: () => fireEvent.click(screen.getByRole('button', { name: 'Jadwal Baru' })) },
  ])('$how: an emptied time gives "Ibadah Gereja"; the new liturgy is first and active', async ({ open }) => {
    const { page, prefs } = await openScreen(stored(liturgy('a', [session('A')])));
    open();
    const dialog = await metaDialog('Buat Jadwal Liturgi Baru');
    // The form opens with a suggested name, so pressing "Simpan" at once would still give a named
    // liturgy.
    expect((dialog.getByRole('textbox', { name: 'Nama / Tema Ibadah' }) as HTMLInputElement).value).toBe('Ibadah Raya Minggu');
    // The blanks around the name are trimmed before it is shown. A time made of blanks counts as
    // empty and gets the default text.
    typeInto('Nama / Tema Ibadah', '  Ibadah Natal  ');
    typeInto('Waktu Pelaksanaan', '   ');
    fireEvent.click(dialog.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(chipStates(page)).toEqual([
      ['Ibadah Natal', 'true'],
      ['Liturgi a', 'false'],
    ]));
    expect(within(page).getByTestId('playlist-header').textContent).toBe('Ibadah NatalIbadah Gereja • 0 Urutan Sesi Penayangan');
    // The id is made when the liturgy is created, so only its form can be checked: "pl_" followed
    // by digits.
    expect(String(prefs.values[ACTIVE_PLAYLIST_KEY]?.value)).toMatch(/^pl_\d+$/);
  });

  // The same answer is given twice, first to the create dialog and then to the rename dialog, so
  // one row covers both uses of the form. A name of blanks has to act like a cancel even though
  // "Simpan" was pressed.
  it.each([
    { what: 'an emptied name', act: (d: ReturnType<typeof within>) => { typeInto('Nama / Tema Ibadah', '  '); fireEvent.click(d.getByRole('button', { name: 'Simpan' })); } },
    { what: '"Batal"', act: (d: ReturnType<typeof within>) => fireEvent.click(d.getByRole('button', { name: 'Batal' })) },
  ])('$what stores nothing, new or renamed', async ({ act: answer }) => {
    const { page, prefs } = await openScreen(stored(liturgy('a', [session('A')])));
    const before = structuredClone(prefs.values);
    fireEvent.click(screen.getByRole('button', { name: 'Buat Jadwal Liturgi Baru' }));
    answer(await metaDialog('Buat Jadwal Liturgi Baru'));
    // The first dialog has to be gone before the menu is opened, or the second answer could act on
    // a page that still holds the first form.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openMenu(page, 'Ubah Nama & Waktu Jadwal');
    answer(await metaDialog('Ubah Nama & Waktu Jadwal'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a late save the chance to run before the preferences are compared.
    await act(async () => {});
    expect(prefs.values).toEqual(before);
    expect(chipStates(page)).toEqual([['Liturgi a', 'true']]);
  });

  it('renaming with an emptied time keeps the former time', async () => {
    const { page } = await openScreen(stored(liturgy('a', [session('A')]), liturgy('b', [])));
    await openMenu(page, 'Ubah Nama & Waktu Jadwal');
    const dialog = await metaDialog('Ubah Nama & Waktu Jadwal');
    // Unlike the create form, this one starts with the liturgy's own values. Emptying the time
    // therefore means no change here, where on a new liturgy it means the default text.
    expect((dialog.getByRole('textbox', { name: 'Waktu Pelaksanaan' }) as HTMLInputElement).value).toBe('Minggu, 08:00 WIB');
    typeInto('Nama / Tema Ibadah', 'Ibadah Syukur');
    typeInto('Waktu Pelaksanaan', '');
    fireEvent.click(dialog.getByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(chipStates(page)).toEqual([
        ['Ibadah Syukur', 'true'],
        ['Liturgi b', 'false'],
      ]),
    );
    // The session count is still 1, so renaming has kept the sessions.
    expect(within(page).getByTestId('playlist-header').textContent).toBe('Ibadah SyukurMinggu, 08:00 WIB • 1 Urutan Sesi Penayangan');
  });

  it('"Duplikat Jadwal" shows the copy first with a snack bar; the source stays active', async () => {
    const { page, prefs } = await openScreen(stored(liturgy('a', [session('A')])));
    await openMenu(page, 'Duplikat Jadwal');
    // The snack bar names the copy and not the source. Once it shows, the chips and the active id
    // are checked without further waiting.
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Jadwal "Liturgi a (Salinan)" berhasil digandakan'));
    expect(chipStates(page)).toEqual([
      ['Liturgi a (Salinan)', 'false'],
      ['Liturgi a', 'true'],
    ]);
    // The copy stands first in the list but isn't selected, so position alone doesn't decide which
    // liturgy is active.
    expect(prefs.values[ACTIVE_PLAYLIST_KEY]?.value).toBe('a');
  });

  it('"Hapus Jadwal" asks first; "Hapus" deletes and shows the first remaining liturgy', async () => {
    // The second liturgy is made active, so the deletion takes away the one on screen and the
    // selection has to move to "a".
    const { page } = await openScreen({ ...stored(liturgy('a', [session('A')]), liturgy('b', [session('B')])), [ACTIVE_PLAYLIST_KEY]: { type: 'string', value: 'b' } });
    await openMenu(page, 'Hapus Jadwal');
    const question = within(await screen.findByRole('dialog', { name: 'Hapus Jadwal Liturgi?' }));
    // The question names the liturgy, which shows that the menu acts on the active one and not on
    // the first.
    expect(question.getByText('Apakah Anda yakin ingin menghapus jadwal "Liturgi b"?')).toBeTruthy();
    fireEvent.click(question.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(chipStates(page)).toEqual([['Liturgi a', 'true']]));
  });

  it('"Salin Kode Teks / JSON" puts the transfer text on the clipboard, which the import reads back', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // `navigator.clipboard` can't simply be assigned, so the property is defined over it;
    // `configurable` allows it to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { page } = await openScreen(stored(liturgy('a', [session('A'), session('B')])));
    await openMenu(page, 'Salin Kode Teks / JSON');
    await waitFor(() => expect([snackBarMessenger.current?.text, snackBarMessenger.current?.durationMs]).toEqual(['Kode data liturgi berhasil disalin ke papan klip!', 4000]));
    // Reading the text back with the import's own parser checks that the two agree, without tying
    // the test to the exact format.
    const parsed = parseTransferData(String(writeText.mock.calls[0]![0]));
    expect(parsed.title).toBe('Liturgi a');
    expect(parsed.items.map((i) => i.id)).toEqual(['A', 'B']);
  });

  it('shows only the import and create buttons without a liturgy, and "Buat Jadwal Pertama"', async () => {
    // Empty preferences would bring up the templates, so the list is emptied at the remote to
    // reach this state.
    const { page } = await openScreen(stored(liturgy('a', [])), (remote) =>
      new Proxy(remote, { get: (target, key) => (key === 'getAllPlaylists' ? () => Promise.resolve([]) : Reflect.get(target, key)) }));
    expect(within(page).getByText('Belum ada jadwal ibadah.')).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Buat Jadwal Pertama' })).toBeTruthy();
    const bar = screen.getByRole('banner');
    // The full list of the bar's buttons is compared, so a liturgy menu left there with nothing to
    // act on would fail the test.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Kembali', 'Impor Liturgi (.ozvelpack)', 'Buat Jadwal Liturgi Baru']);
  });
});

describe('"Mulai Tayang"', () => {
  it('opens the presenter on the shown liturgy with the presenter\'s own defaults', async () => {
    // A stub route stands in for the presenter, so the test sees how it was opened without
    // starting it.
    const presenter = vi.spyOn(worshipPlaylistScreens, 'presenter').mockReturnValue(stubRoute('Presenter'));
    await openScreen(stored(liturgy('a', [session('A')]), liturgy('b', [session('B'), session('C')])));
    // The second liturgy is picked first, as opening the presenter on the first one could pass
    // without regard to the selection.
    fireEvent.click(chip(await screen.findByTestId('worship-playlist-screen'), 'Liturgi b'));
    fireEvent.click(screen.getByRole('button', { name: 'Mulai Tayang (2 Sesi)' }));
    expect(await screen.findByText('Presenter')).toBeTruthy();
    // The rest pattern gathers whatever follows the playlist. An empty list means that no options
    // were passed, so the presenter is left to its own defaults.
    expect(presenter.mock.calls.map(([playlist, ...options]) => [playlist.id, options])).toEqual([['b', []]]);
  });
});

describe('a store that refuses a change', () => {
  /** The store with `method` failing as a full disk does. */
  const failing = (method: keyof WorshipPlaylistServiceApi) => (remote: Remote<WorshipPlaylistServiceApi>) =>
    new Proxy(remote, { get: (target, key) => (key === method ? () => Promise.reject(new Error('disk full')) : Reflect.get(target, key)) });
  const openMenu = async (page: HTMLElement, entry: string) => {
    fireEvent.click(within(page).getByRole('button', { name: 'Menu Jadwal' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  };
  // Fills in the name alone and saves, leaving the time as the form offered it. The fields are
  // sought inside the dialog with the given title.
  const answerMeta = async (title: string, name: string) => {
    const dialog = within(await screen.findByRole('dialog', { name: title }));
    fireEvent.change(dialog.getByRole('textbox', { name: 'Nama / Tema Ibadah' }), { target: { value: name } });
    fireEvent.click(dialog.getByRole('button', { name: 'Simpan' }));
  };
  // The part after the colon is the message of the rejected Error, so the user sees the store's
  // own reason.
  const SAVE_FAILED = 'Gagal menyimpan liturgi: disk full';

  // Each row names the change, the one remote method that fails, how the user makes the change,
  // and the expected snack bar text. The method must be the one that change really calls, or
  // nothing would fail and the wait for the text would time out.
  it.each<{ change: string; method: keyof WorshipPlaylistServiceApi; act: (page: HTMLElement) => Promise<void> | void; text: string }>([
    {
      change: 'a session added',
      method: 'savePlaylist',
      act: () => {
        // The sheet is replaced before the click, because the click opens it.
        vi.spyOn(AddSessionSheet, 'show').mockResolvedValue(session('new'));
        fireEvent.click(screen.getByRole('button', { name: 'Tambah Sesi Acara' }));
      },
      text: SAVE_FAILED,
    },
    { change: 'a session removed', method: 'savePlaylist', act: (page) => void fireEvent.click(tileButton(page, 0, 'Hapus Sesi')), text: SAVE_FAILED },
    {
      change: 'a session edited',
      method: 'savePlaylist',
      act: (page) => {
        vi.spyOn(EditSessionSheet, 'show').mockResolvedValue(session('A2'));
        fireEvent.click(tileButton(page, 0, 'Edit Sesi'));
      },
      text: SAVE_FAILED,
    },
    {
      change: 'a renamed liturgy',
      method: 'savePlaylist',
      act: async (page) => {
        await openMenu(page, 'Ubah Nama & Waktu Jadwal');
        await answerMeta('Ubah Nama & Waktu Jadwal', 'Ibadah Syukur');
      },
      text: SAVE_FAILED,
    },
    {
      change: 'a new liturgy',
      method: 'savePlaylist',
      act: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Buat Jadwal Liturgi Baru' }));
        await answerMeta('Buat Jadwal Liturgi Baru', 'Ibadah Natal');
      },
      text: SAVE_FAILED,
    },
    { change: 'a duplicate', method: 'duplicatePlaylist', act: (page) => openMenu(page, 'Duplikat Jadwal'), text: SAVE_FAILED },
    {
      change: 'a deleted liturgy',
      method: 'deletePlaylist',
      // Deleting has its own wording, since it isn't a save, and the failure comes after the user
      // has confirmed the question.
      act: async (page) => {
        await openMenu(page, 'Hapus Jadwal');
        fireEvent.click(within(await screen.findByRole('dialog', { name: 'Hapus Jadwal Liturgi?' })).getByRole('button', { name: 'Hapus' }));
      },
      text: 'Gagal menghapus jadwal liturgi: disk full',
    },
    { change: 'a chosen chip', method: 'setActivePlaylistId', act: (page) => void fireEvent.click(chip(page, 'Liturgi b')), text: SAVE_FAILED },
  ])('says so when $change cannot be stored, and the stored liturgies stay as they were', async ({ method, act: change, text }) => {
    const { page, prefs } = await openScreen(stored(liturgy('a', [session('A')]), liturgy('b', [session('B')])), failing(method));
    // Taken after loading, so anything the store writes while opening isn't counted as a change.
    const before = structuredClone(prefs.values);
    await change(page);
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe(text));
    // Rows that go through a dialog must also end with it closed; the others pass here at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.values).toEqual(before);
    // Only titles and their order are compared, which holds for the row about choosing a chip
    // without saying which chip ends up pressed.
    expect(chipStates(page).map(([title]) => title)).toEqual(['Liturgi a', 'Liturgi b']);
  });

  it('says so when the liturgies cannot be read, instead of offering a first one, and "Coba Lagi" reads again', async () => {
    // The number of loads still to be refused, counted down by the proxy below.
    let refusals = 1;
    const { page } = await openScreen(stored(liturgy('a', [session('A')])), (remote) =>
      new Proxy(remote, {
        // The count drops only when `getAllPlaylists` is looked up, since `&&` skips it for other
        // keys. The first lookup sees 1 and rejects; the next sees 0 and gets the real method, so
        // the retry succeeds.
        get: (target, key) => (key === 'getAllPlaylists' && refusals-- > 0 ? () => Promise.reject(new Error('disk full')) : Reflect.get(target, key)),
      }));
    expect(await within(page).findByText('Jadwal liturgi gagal dimuat. Silakan coba lagi.')).toBeTruthy();
    // A failed load must not look like an empty one, or the user would be invited to create a
    // first liturgy while stored ones exist.
    expect(within(page).queryByText('Belum ada jadwal ibadah.')).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Coba Lagi' }));
    // The retry brings up the stored liturgy with its session, so the earlier failure has left
    // nothing behind on the screen.
    await waitFor(() => expect(chipStates(page)).toEqual([['Liturgi a', 'true']]));
    expect(tileTitles(page)).toEqual(['Sesi A']);
  });
});
