// What a feature tells the rest of the app about itself: its side-menu entries (with what each
// opens from the reader), the home-widget actions it answers, what it reads again after a
// whole-app restore, and its screens, each fetched when first opened. One record per feature,
// `<feature>/feature.browser.ts`, listed in `src/features/registry.browser.ts`.

import type { SvgIconComponent } from '@mui/icons-material';
import type { NavigatorContext } from './navigator_state.ts';
import type { DrawerCategory } from './drawer_menu_item_model.ts';
import type { BibleBook, BibleVerse } from '../database/models.ts';
import type { AfterRestoreRefresh } from '../state/after_restore.browser.ts';

/** What a feature reads of the reader's state when the reader opens it. */
export interface ReaderView {
  readonly versionId: string;
  readonly books: readonly BibleBook[];
  readonly currentBook: BibleBook | null;
  readonly currentChapter: number;
  readonly verses: readonly BibleVerse[];
}

/** What a feature may use of the reader screen when the reader opens it. */
export interface FeatureLaunch {
  readonly reader: {
    readonly state: ReaderView;
    jumpTo(bookNumber: number, chapter: number): unknown;
    reloadCurrentNotes(): unknown;
  };
  readonly audio: { openAndPlay(bookNumber: number, chapter: number, bookName: string): unknown };
  /** The screen's navigator with the state container. */
  readonly context: NavigatorContext;
  readonly showSettings: () => void;
  readonly isMounted: () => boolean;
}

/** A home-widget action with its numbers read (0 where missing). */
export interface ParsedWidgetAction {
  action: string | null;
  book: number;
  chapter: number;
  id: number;
}

export interface MenuEntry<Id extends string = string> {
  readonly id: Id;
  readonly title: string;
  readonly subtitle: string;
  /** The Material icon name, as the menu model keeps it. */
  readonly icon: string;
  readonly Icon: SvgIconComponent;
  /** On in the default menu. */
  readonly isEnabled: boolean;
  readonly category: DrawerCategory;
  /** Place in the default menu: entries are sorted by it across every feature. */
  readonly order: number;
  /** Always shown, never moved, always last. */
  readonly fixed?: boolean;
  /** Drawn in bold in the menu. */
  readonly emphasized?: boolean;
  /** A tile of the quick action row; such an entry is off in the default menu. */
  readonly quickAction?: { readonly label: string; readonly Icon: SvgIconComponent; readonly colour: string };
  /** What a tap on the entry opens; the menu itself is closed by the caller. */
  open(launch: FeatureLaunch): void;
}

export interface FeatureRecord<Id extends string = string> {
  /** The feature's folder name. */
  readonly id: string;
  readonly menu?: readonly MenuEntry<Id>[];
  /** Home-widget actions this feature answers, by action name. */
  readonly widgetActions?: Readonly<Record<string, (launch: FeatureLaunch, action: ParsedWidgetAction) => void>>;
  /** What shows the user's stored data again after a whole-app restore, with a name for its log line. */
  readonly afterRestore?: readonly { readonly name: string; readonly run: AfterRestoreRefresh }[];
}

/** Keeps the literal menu ids of a record, so the registry can name them as one union. */
export function defineFeature<const Id extends string, R extends FeatureRecord<Id>>(record: R & FeatureRecord<Id>): R {
  return record;
}

/** The menu ids of a list of records. */
export type MenuIdOf<R> = R extends { readonly menu?: readonly (infer E)[] } ? (E extends { readonly id: infer Id } ? Id : never) : never;
