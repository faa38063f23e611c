import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { teardownApp } from '../../../testing/app_harness.tsx';
import { mountLiturgyScreen } from '../../../testing/liturgy_screen.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { AddSessionSheet } from '../add_session/add_session_sheet.tsx';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistStore } from '../services/worship_playlist_service.node.ts';
import {
  ACTIVE_PLAYLIST_KEY,
  PLAYLISTS_KEY,
  type WorshipPlaylistServiceApi,
} from '../services/worship_playlist_service_api.ts';

const SUNDAY = 'Ibadah Raya Minggu Pagi';
const YOUTH = 'Ibadah Pemuda & Remaja (Youth)';

let client: BridgeClient | null = null;

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() =>
  teardownApp(() => {
    client?.close();
    client = null;
  }),
);

const session = (id: string, type = LiturgyItemType.customSlide, subtitle: string | null = null) =>
  new WorshipPlaylistItem({ id, title: `Sesi ${id}`, type, subtitle, data: {}, notes: null, isCompleted: false });
const liturgy = (id: string, items: readonly WorshipPlaylistItem[]) =>
  new WorshipPlaylistModel({ id, title: `Liturgi ${id}`, serviceTime: 'Minggu, 08:00 WIB', items, createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000', coverConfig: {} });
const stored = (...playlists: WorshipPlaylistModel[]): PreferenceMap => ({
  [PLAYLISTS_KEY]: { type: 'stringList', value: playlists.map((p) => JSON.stringify(p.toJson())) },
});

/** The screen over the host's liturgy store on these preferences; `wrap` may stand between them. */
async function openScreen(values: PreferenceMap = {}, wrap?: (remote: Remote<WorshipPlaylistServiceApi>) => Remote<WorshipPlaylistServiceApi>) {
  const prefs = new MemoryPreferences(values);
  const mounted = await mountLiturgyScreen(new WorshipPlaylistStore(prefs, () => {}), wrap);
  client = mounted.client;
  const { page } = mounted;
  const storedIds = (id: string) => {
    const entry = prefs.values[PLAYLISTS_KEY];
    const texts = entry?.type === 'stringList' ? entry.value : [];
    const found = texts.map((t) => JSON.parse(t) as { id: string; items: { id: string }[] }).find((p) => p.id === id);
    return found?.items.map((i) => i.id);
  };
  return { page, prefs, storedIds };
}

const chipStates = (page: HTMLElement) =>
  within(within(page).getByRole('group', { name: 'Jadwal Liturgi' }))
    .getAllByRole('button')
    .map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);
const tileTitles = (page: HTMLElement) => within(page).queryAllByTestId('session-tile').map((tile) => tile.querySelector('p')?.textContent);
const chip = (page: HTMLElement, name: string) => within(within(page).getByRole('group', { name: 'Jadwal Liturgi' })).getByRole('button', { name });

/**
 * Lays the tiles out one under another (the test's document has no layout) and moves the tile at
 * `from` by `steps` places with the keyboard, as dnd-kit offers it: Space, the arrows, Space.
 */
async function moveWithKeys(page: HTMLElement, from: number, steps: number) {
  const tiles = within(page).getAllByTestId('session-tile');
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tile = this.closest<HTMLElement>('[data-testid="session-tile"]');
    const index = tile ? within(page).getAllByTestId('session-tile').indexOf(tile) : -1;
    const top = Math.max(0, index) * 80;
    return { x: 0, y: top, top, left: 0, width: 400, height: tile ? 70 : 0, right: 400, bottom: top + (tile ? 70 : 0), toJSON: () => ({}) } as DOMRect;
  });
  const grip = within(tiles[from]!).getByTestId('session-drag-grip');
  const tile = tiles[from]!;
  grip.focus();
  fireEvent.keyDown(grip, { code: 'Space', key: ' ' });
  await waitFor(() => expect(grip.getAttribute('aria-pressed')).toBe('true'));
  // Each arrow moves the lifted tile by one place once the list has measured it.
  for (let i = 1; i <= Math.abs(steps); i++) {
    fireEvent.keyDown(grip, { code: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
    await waitFor(() => expect(tile.style.transform).toContain(`${Math.sign(steps) * i * 80}px`));
  }
  await act(async () => void fireEvent.keyDown(grip, { code: 'Space', key: ' ' }));
}

describe('loading', () => {
  it('shows the two templates on a new device, the first selected, with its header and tiles', async () => {
    const { page } = await openScreen();
    expect(chipStates(page)).toEqual([
      [SUNDAY, 'true'],
      [YOUTH, 'false'],
    ]);
    expect(within(page).getByTestId('playlist-header').textContent).toBe(`${SUNDAY}Minggu, 09:00 WIB • 9 Urutan Sesi Penayangan`);
    const tiles = within(page).getAllByTestId('session-tile');
    expect(tiles).toHaveLength(9);
    const second = within(tiles[1]!);
    expect(second.getByTestId('session-position').textContent).toBe('2');
    expect(second.getByText('Kidung Pembuka')).toBeTruthy();
    expect(second.getByText('KJ 1 - Hai Kristen, Nyanyilah')).toBeTruthy();
    expect(second.getByRole('img', { name: 'Kidung Pujian' })).toBeTruthy();
    expect(second.getByRole('button', { name: 'Geser Kidung Pembuka' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah Sesi Acara' })).toBeTruthy();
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
    expect(chipStates(page).find(([, pressed]) => pressed === 'true')?.[0]).toBe(selected);
    expect(tileTitles(page)).toHaveLength(selected === 'Liturgi b' ? 2 : 1);
  });
});

describe('selecting a chip', () => {
  it('shows that liturgy at once and stores its id as the active one', async () => {
    const { page, prefs } = await openScreen();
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
  const abcd = () => stored(liturgy('x', [session('A'), session('B'), session('C'), session('D')]), liturgy('y', [session('Y')]));

  it.each([
    { from: 0, steps: 2, order: ['A', 'B', 'C', 'D'], expected: ['B', 'C', 'A', 'D'] },
    { from: 3, steps: -3, order: ['A', 'B', 'C', 'D'], expected: ['D', 'A', 'B', 'C'] },
  ])('moves $from by $steps from the keyboard, saves the order and keeps it over another chip', async ({ from, steps, expected }) => {
    const { page, prefs, storedIds } = await openScreen(abcd());
    await moveWithKeys(page, from, steps);
    await waitFor(() => expect(tileTitles(page)).toEqual(expected.map((id) => `Sesi ${id}`)));
    await waitFor(() => expect(storedIds('x')).toEqual(expected));
    expect(within(page).getAllByTestId('session-position').map((p) => p.textContent)).toEqual(['1', '2', '3', '4']);

    fireEvent.click(chip(page, 'Liturgi y'));
    fireEvent.click(chip(page, 'Liturgi x'));
    expect(tileTitles(page)).toEqual(expected.map((id) => `Sesi ${id}`));
    await waitFor(() => expect(prefs.values[ACTIVE_PLAYLIST_KEY]?.value).toBe('x'));
  });

  it('puts the order back when the save fails', async () => {
    const { page, storedIds } = await openScreen(abcd(), (remote) =>
      new Proxy(remote, { get: (target, key) => (key === 'savePlaylist' ? () => Promise.reject(new Error('disk full')) : Reflect.get(target, key)) }));
    await moveWithKeys(page, 0, 2);
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi B', 'Sesi C', 'Sesi D']));
    expect(storedIds('x')).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('adding a session', () => {
  const added = session('new', LiturgyItemType.song, 'ROHANI 1 - Kasih');

  it('appends the sheet\'s session at the end, saves it and keeps it over another chip', async () => {
    const sheet = vi.spyOn(AddSessionSheet, 'show').mockResolvedValue(added);
    const { page, prefs, storedIds } = await openScreen(stored(liturgy('x', [session('A')]), liturgy('y', [])));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Sesi Acara' }));
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi A', 'Sesi new']));
    expect(sheet).toHaveBeenCalledTimes(1);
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
    expect(screen.queryByRole('button', { name: 'Tambah Sesi Acara' })).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Tambah Sesi Acara Pertama' }));
    await waitFor(() => expect(tileTitles(page)).toEqual(['Sesi new']));
    expect(storedIds('y')).toEqual(['new']);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const sheet = vi.spyOn(AddSessionSheet, 'show').mockResolvedValue(null);
    const { page, prefs } = await openScreen(stored(liturgy('x', [session('A')])));
    const before = structuredClone(prefs.values);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Sesi Acara' }));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(tileTitles(page)).toEqual(['Sesi A']);
    expect(prefs.values).toEqual(before);
  });
});
