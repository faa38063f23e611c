// The features as the reader and the restore see them: the side menu's entries and defaults, its
// quick actions, the home-widget actions and the refreshes after a restore. The app's registry
// makes it from every feature's record and the entry point provides it, so that no feature
// imports the registry that lists it.

import { Provider } from '../state/notifier.ts';
import type { AfterRestoreRefresh } from '../state/after_restore.browser.ts';
import type { DrawerMenuItemModel } from './drawer_menu_item_model.ts';
import type { FeatureLaunch, MenuEntry, ParsedWidgetAction } from './feature_record.browser.ts';

export interface QuickAction {
  readonly id: string;
  readonly label: string;
  readonly Icon: MenuEntry['Icon'];
  readonly colour: string;
}

export interface FeatureCatalog {
  /** The default menu, in its order. */
  readonly defaultDrawerItems: readonly DrawerMenuItemModel[];
  /** The tiles of the side menu's quick action row, in menu order. */
  readonly quickActions: readonly QuickAction[];
  /** The menu entry of an id; undefined for an id no feature has (an old stored one, say). */
  menuEntry(id: string): MenuEntry | undefined;
  /** What answers a home-widget action; undefined for an action no feature knows. */
  widgetActionHandler(action: string): ((launch: FeatureLaunch, parsed: ParsedWidgetAction) => void) | undefined;
  readonly afterRestore: readonly { readonly name: string; readonly run: AfterRestoreRefresh }[];
}

export const EMPTY_FEATURE_CATALOG: FeatureCatalog = {
  defaultDrawerItems: [],
  quickActions: [],
  menuEntry: () => undefined,
  widgetActionHandler: () => undefined,
  afterRestore: [],
};

/** The app's catalogue; the entry point and the test harness provide the registry's. */
export const featureCatalogProvider = new Provider<FeatureCatalog>(() => EMPTY_FEATURE_CATALOG, 'featureCatalog');
