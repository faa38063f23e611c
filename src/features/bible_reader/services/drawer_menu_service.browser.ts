// The user's choice of side-menu entries and their order, kept in the preferences. Only ids and
// flags are stored; titles, icons and groups always come from the default menu.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { featureCatalogProvider } from '../../../core/navigation/feature_catalog.browser.ts';
import type { DrawerMenuItemModel } from '../../../core/navigation/drawer_menu_item_model.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

type DrawerItem = DrawerMenuItemModel;

export const DRAWER_MENU_PREFERENCE_KEY = 'drawer_menu_custom_config_v3';

function logError(operation: string, error: unknown): void {
  reportProblem(`Error in DrawerMenuService.${operation}`, error);
}

/** The menu a stored text describes; throws when the text or one of its values has the wrong shape. */
function menuFromStored(text: string, defaults: readonly DrawerItem[]): DrawerItem[] {
  const byId = new Map<string, DrawerItem>(defaults.map((i) => [i.id, i]));
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('not a list');
  const items: DrawerItem[] = [];
  const seen = new Set<string>();
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const { id, isEnabled } = element as { id?: unknown; isEnabled?: unknown };
    if (id !== undefined && id !== null && typeof id !== 'string') throw new TypeError('id is not text');
    if (isEnabled !== undefined && isEnabled !== null && typeof isEnabled !== 'boolean') throw new TypeError('isEnabled is not a flag');
    const known = typeof id === 'string' ? byId.get(id) : undefined;
    if (!known || seen.has(known.id)) continue;
    seen.add(known.id);
    items.push(known.copyWith({ isEnabled: isEnabled ?? true }));
  }
  for (const entry of defaults) if (!seen.has(entry.id)) items.push(entry);
  // A stored order may put a fixed entry anywhere; they belong at the end.
  return [...items.filter((i) => !i.isFixed), ...defaults.filter((i) => i.isFixed)];
}

export class DrawerMenuService {
  private static standalone: DrawerMenuService | null = null;

  /** `defaults`: the default menu, from every feature's record. */
  constructor(private readonly defaults: readonly DrawerItem[] = []) {}

  /**
   * The app's service (`drawerMenuServiceProvider`). While no container is set it is one of its
   * own, with no entries, as neither the features nor the preferences can be reached then.
   */
  static get instance(): DrawerMenuService {
    return AppContainer.read(drawerMenuServiceProvider, () => (DrawerMenuService.standalone ??= new DrawerMenuService()));
  }

  /** A copy of the default menu. */
  get defaultItems(): DrawerItem[] {
    return [...this.defaults];
  }

  /** The menu to show: the stored order and flags, else the default menu. */
  async getSavedItems(): Promise<DrawerItem[]> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const text = prefs.getString(DRAWER_MENU_PREFERENCE_KEY);
      if (!text) return this.defaultItems;
      return menuFromStored(text, this.defaults);
    } catch (error) {
      logError('getSavedItems', error);
      return this.defaultItems;
    }
  }

  async saveItems(items: readonly DrawerItem[]): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(DRAWER_MENU_PREFERENCE_KEY, JSON.stringify(items.map((i) => i.toJson())));
    } catch (error) {
      logError('saveItems', error);
    }
  }

  async resetToDefault(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.remove(DRAWER_MENU_PREFERENCE_KEY);
    } catch (error) {
      logError('resetToDefault', error);
    }
  }
}

export const drawerMenuServiceProvider = new Provider((ref) => new DrawerMenuService(ref.read(featureCatalogProvider).defaultDrawerItems), 'drawerMenuService');
