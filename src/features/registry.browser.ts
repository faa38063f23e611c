// Every feature's record. The side menu, its quick actions, the menu's defaults, the home-widget
// actions and the refreshes after a restore are read from here, as the feature catalogue that
// the entry point provides; a new feature adds its record to this list.

import { aiAssistantFeature } from './ai_assistant/feature.browser.ts';
import { annotationsFeature } from './annotations/feature.browser.ts';
import { audioBibleFeature } from './audio_bible/feature.browser.ts';
import { bibleReaderFeature } from './bible_reader/feature.browser.ts';
import { DrawerMenuItemModel } from '../core/navigation/drawer_menu_item_model.ts';
import { featureCatalogProvider, type FeatureCatalog } from '../core/navigation/feature_catalog.browser.ts';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { devotionFeature } from './devotion/feature.browser.ts';
import type { FeatureLaunch, FeatureRecord, MenuEntry, MenuIdOf, ParsedWidgetAction } from '../core/navigation/feature_record.browser.ts';
import { lanServerFeature } from './lan_server/feature.browser.ts';
import { mediaFeature } from './media/feature.browser.ts';
import { notesFeature } from './notes/feature.browser.ts';
import { notesOutputFeature } from './notes_output/feature.browser.ts';
import { projectorFeature } from './projector/feature.browser.ts';
import { quizFeature } from './quiz/feature.browser.ts';
import { quoteMakerFeature } from './quote_maker/feature.browser.ts';
import { searchFeature } from './search/feature.browser.ts';
import { songbookFeature } from './songbook/feature.browser.ts';
import { studyReferencesFeature } from './study_references/feature.browser.ts';
import { studyToolsFeature } from './study_tools/feature.browser.ts';
import { worshipPlaylistFeature } from './worship_playlist/feature.browser.ts';

export const FEATURES = [
  bibleReaderFeature,
  projectorFeature,
  songbookFeature,
  devotionFeature,
  aiAssistantFeature,
  searchFeature,
  studyReferencesFeature,
  studyToolsFeature,
  quizFeature,
  annotationsFeature,
  mediaFeature,
  quoteMakerFeature,
  lanServerFeature,
  notesOutputFeature,
  notesFeature,
  audioBibleFeature,
  worshipPlaylistFeature,
] as const;

/** The id of every side-menu entry. */
export type DrawerMenuId = MenuIdOf<(typeof FEATURES)[number]>;

/** Every menu entry, in the default menu's order. */
export const MENU_ENTRIES: readonly MenuEntry<DrawerMenuId>[] = (FEATURES as readonly { menu?: readonly MenuEntry<DrawerMenuId>[] }[])
  .flatMap((feature) => feature.menu ?? [])
  .sort((a, b) => a.order - b.order);

const entriesById = new Map<string, MenuEntry<DrawerMenuId>>(MENU_ENTRIES.map((entry) => [entry.id, entry]));

/** The menu entry of an id; undefined for an id no feature has (an old stored one, say). */
export function menuEntry(id: string): MenuEntry<DrawerMenuId> | undefined {
  return entriesById.get(id);
}

/** The default menu, in its order. */
export const DEFAULT_DRAWER_ITEMS: readonly DrawerMenuItemModel<DrawerMenuId>[] = Object.freeze(
  MENU_ENTRIES.map(
    (entry) =>
      new DrawerMenuItemModel<DrawerMenuId>({
        id: entry.id,
        title: entry.title,
        subtitle: entry.subtitle,
        icon: entry.icon,
        isEnabled: entry.isEnabled,
        category: entry.category,
        isFixed: entry.fixed === true,
        isQuickShortcut: entry.quickAction !== undefined,
      }),
  ),
);

/** The tiles of the side menu's quick action row, in menu order. */
export const QUICK_ACTIONS = MENU_ENTRIES.flatMap((entry) => (entry.quickAction ? [{ id: entry.id, ...entry.quickAction }] : []));

/** Opens what a side-menu entry names; the menu itself is closed by the caller. */
export function openDrawerDestination(id: DrawerMenuId, launch: FeatureLaunch): void {
  menuEntry(id)?.open(launch);
}

const widgetActions = new Map<string, (launch: FeatureLaunch, action: ParsedWidgetAction) => void>();
for (const feature of FEATURES as readonly { widgetActions?: Readonly<Record<string, (launch: FeatureLaunch, action: ParsedWidgetAction) => void>> }[]) {
  for (const [name, run] of Object.entries(feature.widgetActions ?? {})) {
    if (widgetActions.has(name)) throw new Error(`Aksi widget ganda: ${name}`);
    widgetActions.set(name, run);
  }
}

/** What answers a home-widget action; undefined for an action no feature knows. */
export function widgetActionHandler(action: string): ((launch: FeatureLaunch, parsed: ParsedWidgetAction) => void) | undefined {
  return widgetActions.get(action);
}

/** The catalogue of every feature, for the reader's menu and the restore. */
export const FEATURE_CATALOG: FeatureCatalog = {
  defaultDrawerItems: DEFAULT_DRAWER_ITEMS,
  quickActions: QUICK_ACTIONS,
  menuEntry,
  widgetActionHandler,
  afterRestore: (FEATURES as readonly FeatureRecord[]).flatMap((feature) => feature.afterRestore ?? []),
};

/** Provides the catalogue in a container. */
export const featureCatalogOverride: Override = overrideWith(featureCatalogProvider, () => FEATURE_CATALOG);
