// What the reader opens: the side menu's destinations and the actions of the home-screen widget,
// both through the features' records.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { WidgetAction } from '../../home_widget/public.ts';
import type { FeatureLaunch, ParsedWidgetAction } from '../../../core/navigation/feature_record.browser.ts';
import { featureCatalogProvider } from '../../../core/navigation/feature_catalog.browser.ts';
import { afterFrame } from '../../../core/utils/after_frame.browser.ts';
export { openAiSermonForFullChapter } from '../../ai_assistant/feature.browser.ts';
export { quoteMakerArgs } from '../../quote_maker/feature.browser.ts';
export type { ParsedWidgetAction } from '../../../core/navigation/feature_record.browser.ts';

/** What the launches need of the reader screen. */
export type ReaderLaunchContext = FeatureLaunch;

/** Opens what a side-menu entry names; the menu itself is closed by the caller. */
export function openDrawerDestination(id: string, launch: ReaderLaunchContext): void {
  launch.context.container.read(featureCatalogProvider).menuEntry(id)?.open(launch);
}

/** A widget value as a whole number from its text form; 0 when missing or not a number. */
function wholeNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

export function parseWidgetAction(map: WidgetAction): ParsedWidgetAction {
  const raw = map.action;
  const action = raw === undefined || raw === null ? null : String(raw);
  return { action: action === '' ? null : action, book: wholeNumber(map.book), chapter: wholeNumber(map.chapter), id: wholeNumber(map.id) };
}

/**
 * Reacts to a home-screen widget action one frame after it arrives: every page, dialog and sheet
 * above the reader is closed, then the feature that answers the action opens its chapter or page.
 */
export function handleWidgetAction(map: WidgetAction, launch: ReaderLaunchContext): void {
  const parsed = parseWidgetAction(map);
  if (parsed.action === null || !launch.isMounted()) return;
  afterFrame(() => {
    if (!launch.isMounted()) return;
    const navigator = AppNavigator.key.currentState;
    while (navigator?.canPop()) navigator.pop();
    launch.context.container.read(featureCatalogProvider).widgetActionHandler(parsed.action!)?.(launch, parsed);
  });
}
