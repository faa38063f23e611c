/*
 * Checks the lists that the registry derives from the feature records when its module loads: ids,
 * orders, menu defaults, restore steps and the two lookups. The real records are used, so a
 * feature added with a clashing id or order fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FeatureLaunch } from '../core/navigation/feature_record.browser.ts';
import { DEFAULT_DRAWER_ITEMS, FEATURE_CATALOG, FEATURES, MENU_ENTRIES, openDrawerDestination, QUICK_ACTIONS, widgetActionHandler } from './registry.browser.ts';

describe('the feature registry', () => {
  it('gives every menu entry one id and one place', () => {
    const ids = MENU_ENTRIES.map((e) => e.id);
    // A Set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const orders = MENU_ENTRIES.map((e) => e.order);
    expect(new Set(orders).size).toBe(orders.length);
  });

  it('keeps the fixed entries last and the quick-action features off in the default menu', () => {
    const fixed = DEFAULT_DRAWER_ITEMS.filter((i) => i.isFixed).map((i) => i.id);
    // The last n items must be the n fixed ones, in the same order.
    expect(DEFAULT_DRAWER_ITEMS.slice(-fixed.length).map((i) => i.id)).toEqual(fixed);
    expect(QUICK_ACTIONS.map((q) => q.id)).toEqual(DEFAULT_DRAWER_ITEMS.filter((i) => i.isQuickShortcut).map((i) => i.id));
    expect(DEFAULT_DRAWER_ITEMS.filter((i) => i.isQuickShortcut).every((i) => !i.isEnabled)).toBe(true);
  });

  it('knows each record by its folder', () => {
    expect(new Set(FEATURES.map((f) => f.id)).size).toBe(FEATURES.length);
  });

  it("gives the restore each feature's refreshes, in the list's order", () => {
    // The order follows FEATURES, where the reader stands before the devotions.
    expect(FEATURE_CATALOG.afterRestore.map((r) => r.name)).toEqual(['reader', 'devotions', 'reading plans']);
  });

  it('answers an unknown widget action with nothing', () => {
    expect(widgetActionHandler('open_settings')).toBeUndefined();
  });

  it('names the menu ids as one union, so a wrong id does not compile', () => {
    // Only `showSettings` is faked, as the settings entry needs no more.
    const launch = { showSettings: vi.fn() } as unknown as FeatureLaunch;
    openDrawerDestination('settings', launch);
    expect(launch.showSettings).toHaveBeenCalledTimes(1);
    // @ts-expect-error not a menu id
    openDrawerDestination('setting', launch);
  });
});
