/*
 * Checks how the side menu's entries are modelled, read from preferences, saved, reset and
 * reordered. The tests run the real service and model functions against in-memory preferences
 * placed in a test container, so a case controls the stored text exactly and can inspect it
 * afterwards. The `store` helper starts each case by replacing both the preferences and the
 * service, and a case needing other stored text calls it again before acting. Two rules recur
 * throughout: the about and faq entries stay enabled and last, and unreadable stored data yields
 * the default menu instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { DEFAULT_DRAWER_ITEMS, featureCatalogOverride } from '../../registry.browser.ts';
import { activeDrawerItems, DrawerMenuItemModel, moveDrawerItem } from '../../../core/navigation/drawer_menu_item_model.ts';
import { DRAWER_MENU_PREFERENCE_KEY, DrawerMenuService } from './drawer_menu_service.browser.ts';

let prefs: MemoryPreferences;
let service: DrawerMenuService;

/**
 * Null leaves the key absent, which differs from storing a text. Both `prefs` and `service` are
 * reassigned here, so anything set on the old preferences, such as `failWrites`, is lost and must
 * be set after this call.
 */
function store(text: string | null): void {
  prefs = new MemoryPreferences(text === null ? {} : { [DRAWER_MENU_PREFERENCE_KEY]: { type: 'string', value: text } });
  appContainer({ overrides: [featureCatalogOverride, overrideWith(preferencesProvider, () => prefs)] });
  service = DrawerMenuService.instance;
}

const ids = (items: readonly DrawerMenuItemModel[]) => items.map((i) => i.id);
const DEFAULT_IDS = ids(DEFAULT_DRAWER_ITEMS);
/**
 * The assertion hides a missing id from the type checker; the case then fails when it reads a
 * property of undefined.
 */
const byId = (items: readonly DrawerMenuItemModel[], id: string) => items.find((i) => i.id === id)!;

beforeEach(() => store(null));
// Some cases silence `console.debug` with a spy, which would stay in place for later cases if it
// were not restored here.
afterEach(() => {
  vi.restoreAllMocks();
  resetContainer();
});

describe('DrawerMenuItemModel', () => {
  const about = byId(DEFAULT_DRAWER_ITEMS, 'about');
  const quiz = byId(DEFAULT_DRAWER_ITEMS, 'quiz');

  // The last row starts from a copy already switched off, so ending up enabled proves that the
  // flag really changed.
  it.each([
    ['a fixed entry switched off', about, false, true],
    ['an ordinary entry switched off', quiz, false, false],
    ['an ordinary entry switched on', quiz.copyWith({ isEnabled: false }), true, true],
  ] as const)('%s stays %s', (_, entry, value, expected) => {
    const copy = entry.copyWith({ isEnabled: value });
    expect(copy.isEnabled).toBe(expected);
    expect(copy.toJson()).toEqual({ id: entry.id, isEnabled: expected });
    expect([copy.title, copy.category, copy.icon]).toEqual([entry.title, entry.category, entry.icon]);
  });

  // This entry is built by the constructor and not by `copyWith`, so the check covers the written
  // form separately: a fixed entry must not reach storage as disabled.
  it('writes a fixed entry as enabled even when built switched off', () => {
    const forced = new DrawerMenuItemModel({ ...about, isEnabled: false });
    expect(forced.toJson()).toEqual({ id: 'about', isEnabled: true });
  });

  it('is equal by id and flag only, with a hash to match', () => {
    const renamed = new DrawerMenuItemModel({ ...quiz, title: 'Lain' });
    expect(renamed.equals(quiz)).toBe(true);
    expect(renamed.hashCode).toBe(quiz.hashCode);
    const off = quiz.copyWith({ isEnabled: false });
    expect(off.equals(quiz)).toBe(false);
    expect(off.hashCode).not.toBe(quiz.hashCode);
    // A plain object with the same id and flag is still not equal; matching fields alone are not
    // enough.
    expect(quiz.equals({ id: 'quiz', isEnabled: true })).toBe(false);
  });

  // An empty list means nothing is loaded, so the defaults stand in: 17 of the 21 are enabled. A
  // list with entries is only filtered, not topped up, which is why quiz switched off plus about
  // gives just about.
  it('offers the enabled default entries while nothing is loaded yet', () => {
    const active = activeDrawerItems([], DEFAULT_DRAWER_ITEMS);
    expect(active).toHaveLength(17);
    expect(ids(active).slice(-2)).toEqual(['about', 'faq']);
    expect(ids(active)).not.toContain('reading');
    expect(ids(activeDrawerItems([quiz.copyWith({ isEnabled: false }), about], DEFAULT_DRAWER_ITEMS))).toEqual(['about']);
  });
});

describe('reading the stored menu', () => {
  it('gives a copy of the default menu when nothing is stored', async () => {
    const items = await service.getSavedItems();
    expect(ids(items)).toEqual(DEFAULT_IDS);
    expect(items).not.toBe(DEFAULT_DRAWER_ITEMS);
    // Changing the returned array must not reach the shared defaults, which would alter the menu
    // for every later reader.
    items.pop();
    expect(DEFAULT_DRAWER_ITEMS).toHaveLength(21);
  });

  // Reading is off by default, so finding it on shows that the stored flag wins, while songbook,
  // which is not stored, keeps its default of off.
  it('puts the stored entries first, then the others in default order with their default flags', async () => {
    store(JSON.stringify([{ id: 'quiz', isEnabled: true }, { id: 'reading', isEnabled: true }]));
    const items = await service.getSavedItems();
    expect(ids(items)).toEqual(['quiz', 'reading', ...DEFAULT_IDS.filter((id) => id !== 'quiz' && id !== 'reading')]);
    expect(byId(items, 'reading').isEnabled).toBe(true);
    expect(byId(items, 'songbook').isEnabled).toBe(false);
  });

  // A missing or null flag counts as enabled. Bad elements are dropped one at a time without
  // losing their neighbours, and the entries not stored are filled in, so the total is 21 again.
  it('shows an entry stored without a flag, drops unknown ids and elements that are not objects, keeps fixed entries on', async () => {
    store(JSON.stringify([{ id: 'comics' }, { id: 'quiz', isEnabled: null }, { id: 'gone', isEnabled: true }, 7, 'x', [1], null, { id: 'about', isEnabled: false }]));
    const items = await service.getSavedItems();
    expect(ids(items).slice(0, 2)).toEqual(['comics', 'quiz']);
    expect([byId(items, 'comics').isEnabled, byId(items, 'quiz').isEnabled, byId(items, 'about').isEnabled]).toEqual([true, true, true]);
    expect(ids(items)).not.toContain('gone');
    expect(items).toHaveLength(21);
  });

  // Faq is stored before about, yet they come back as about, faq: the stored order counts only for
  // movable entries, so quiz, stored third, comes first.
  it('keeps the fixed entries last whatever order was stored', async () => {
    store(JSON.stringify([{ id: 'faq', isEnabled: true }, { id: 'about', isEnabled: true }, { id: 'quiz', isEnabled: false }]));
    const items = await service.getSavedItems();
    expect(ids(items).slice(-2)).toEqual(['about', 'faq']);
    expect(ids(items)[0]).toBe('quiz');
    expect(byId(items, 'quiz').isEnabled).toBe(false);
  });

  // Unlike an unknown id, a wrongly typed id or flag discards the whole stored list. The third
  // column is the expected log line, with null for none.
  it.each([
    ['text that is not JSON', '[{"id": "quiz"', /^Error in DrawerMenuService\.getSavedItems: SyntaxError: /],
    ['an object at the top', '{"id": "quiz", "isEnabled": false}', /^Error in DrawerMenuService\.getSavedItems: TypeError: not a list$/],
    ['a flag given as text', '[{"id": "quiz", "isEnabled": "false"}]', /^Error in DrawerMenuService\.getSavedItems: TypeError: isEnabled is not a flag$/],
    ['an id given as a number', '[{"id": 11, "isEnabled": false}]', /^Error in DrawerMenuService\.getSavedItems: TypeError: id is not text$/],
    ['an empty text', '', null],
  ])('falls back to the default menu on %s, logging what was wrong', async (_, text, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    store(text);
    const items = await service.getSavedItems();
    expect(ids(items)).toEqual(DEFAULT_IDS);
    // Two of the texts store quiz as disabled, so finding it enabled shows that no part of them
    // was used.
    expect(byId(items, 'quiz').isEnabled).toBe(true);
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual(logged ? [expect.stringMatching(logged)] : []);
  });
});

describe('saving and resetting', () => {
  it('stores ids and flags in menu order, which read back the same', async () => {
    // Index 10 is quiz. Moving it to the front and switching comics off makes the round trip carry
    // both a changed order and a changed flag.
    const items = moveDrawerItem(DEFAULT_DRAWER_ITEMS, 10, 0)!.map((i) => (i.id === 'comics' ? i.copyWith({ isEnabled: false }) : i));
    await service.saveItems(items);
    const stored = JSON.parse((prefs.values[DRAWER_MENU_PREFERENCE_KEY] as { value: string }).value) as unknown[];
    expect(stored[0]).toEqual({ id: 'quiz', isEnabled: true });
    expect(stored).toContainEqual({ id: 'comics', isEnabled: false });
    // `toEqual` ignores key order, so the keys are compared as a list to pin it.
    expect(Object.keys(stored[0] as object)).toEqual(['id', 'isEnabled']);
    const again = await service.getSavedItems();
    expect(again.map((i) => i.toJson())).toEqual(items.map((i) => i.toJson()));
  });

  it('forgets the stored choice on reset', async () => {
    store(JSON.stringify([{ id: 'quiz', isEnabled: false }]));
    await service.resetToDefault();
    // Reset removes the key itself; it does not write the default menu under it.
    expect(DRAWER_MENU_PREFERENCE_KEY in prefs.values).toBe(false);
    expect(ids(await service.getSavedItems())).toEqual(DEFAULT_IDS);
  });

  // Both calls resolve even though the write fails, so a caller learns of the failure only from
  // the log.
  it('swallows a failing save or reset, logs it, and leaves the stored value as it was', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const text = JSON.stringify([{ id: 'quiz', isEnabled: false }]);
    store(text);
    prefs.failWrites = true;
    await expect(service.saveItems(DEFAULT_DRAWER_ITEMS)).resolves.toBeUndefined();
    await expect(service.resetToDefault()).resolves.toBeUndefined();
    expect(prefs.values[DRAWER_MENU_PREFERENCE_KEY]).toEqual({ type: 'string', value: text });
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual(['Error in DrawerMenuService.saveItems: Error: disk full', 'Error in DrawerMenuService.resetToDefault: Error: disk full']);
  });
});

describe('moving an entry', () => {
  // The tables below are built while tests are collected, before `beforeEach` runs, so their rows
  // may use the default ids but not `prefs` or `service`.
  const at = (id: string) => DEFAULT_IDS.indexOf(id);

  // Dropping dictionary at faq's index, 20, is held back to 18, the last place before the fixed
  // pair. Gemini_ai moves up to 17 as dictionary leaves its old place.
  it.each([
    ['dictionary dropped below faq lands just before about', 'dictionary', at('faq'), ['gemini_ai', 'dictionary', 'about', 'faq']],
    ['quiz dropped at the top', 'quiz', 0, ['quiz', 'reading']],
  ] as const)('%s', (_, id, to, expected) => {
    const moved = ids(moveDrawerItem(DEFAULT_DRAWER_ITEMS, at(id), to)!);
    const start = moved.indexOf(expected[0]);
    expect(moved.slice(start, start + expected.length)).toEqual(expected);
    expect(moved).toHaveLength(21);
  });

  // Null means the order would not change. Gemini_ai already sits at 18, so a drop at about's
  // index, 19, is held back to 18, where it started.
  it.each([
    ['a fixed entry', 'about', 0],
    ['an entry dropped on its own place', 'quiz', at('quiz')],
    ['the last movable entry dropped among the fixed ones', 'gemini_ai', at('about')],
  ])('changes nothing for %s', (_, id, to) => {
    expect(moveDrawerItem(DEFAULT_DRAWER_ITEMS, at(id), to)).toBeNull();
  });
});
