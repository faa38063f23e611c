// Where a tapped reminder or new-devotion notice leads: back to the reader, then on to the devotion
// page, the reading plans or a passage, as its payload names. The notice that launched the app
// goes the same way.

import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { isJsonObject, textOrNull, type JsonObject } from '../../../core/utils/guards.ts';
import { parseStoredTime } from '../../../core/utils/local_time.ts';
import { readerProvider } from '../../bible_reader/public.ts';
import { devotionScreens } from '../feature.browser.ts';
import { NotificationBridge } from '../notifications/notification_api.ts';
import { afterFrame } from '../../../core/utils/after_frame.browser.ts';
import { logLine, reportProblem } from '../../../core/diagnostics/problems.ts';

const DUPLICATE_WINDOW_MS = 1000;
const NAVIGATOR_RETRY_MS = 250;
const JOHN = 43;

// The tap callback and the launch check can hand over the same notice.
let lastPayload: string | null = null;
let lastHandledAt = 0;

/** The tap on a notice: navigates after the next frame, never inside the caller. */
export function handleNotificationTap(payload: string | null): void {
  reportProblem('Notification clicked with payload', payload);
  if (payload === null || payload === '') return;
  afterFrame(() => handlePayloadNavigation(payload));
}

/**
 * Opens what the notice that launched the app names, if one did. `ready` runs first (the
 * notification service's set-up); its failure is logged like the launch check's own.
 */
export async function checkLaunchNotification(ready: () => Promise<void> = async () => {}): Promise<void> {
  try {
    await ready();
    const bridge = AppContainer.read(bridgeClientProvider, () => null);
    if (!bridge) return;
    const payload = await bridge.remote(NotificationBridge).launchPayload();
    if (payload !== null && payload !== '') afterFrame(() => handlePayloadNavigation(payload));
  } catch (error) {
    reportProblem('Error checking launch notification', error);
  }
}

/** For tests: forget the last handled payload. */
export function resetNotificationTapRouting(): void {
  lastPayload = null;
  lastHandledAt = 0;
}

function handlePayloadNavigation(payload: string): void {
  if (payload === lastPayload && Date.now() - lastHandledAt < DUPLICATE_WINDOW_MS) {
    logLine('Notification payload already processed within 1s, skipping duplicate.');
    return;
  }
  const context = AppNavigator.currentContext;
  if (!context) {
    setTimeout(() => handlePayloadNavigation(payload), NAVIGATOR_RETRY_MS);
    return;
  }
  lastPayload = payload;
  lastHandledAt = Date.now();
  context.navigator.popToHome();

  const object = payload.startsWith('{') && payload.endsWith('}') ? decodeObject(payload) : null;
  const type = object ? textOrNull(object.type) : null;

  if (type === 'bible') {
    try {
      const book = wholeNumber(object!.book, JOHN);
      const chapter = wholeNumber(object!.chapter, 1);
      const verse = wholeNumber(object!.verse, null);
      void context.container
        .read(readerProvider)
        .jumpTo(book, chapter, { verse })
        .catch((error: unknown) => reportProblem('Error jumping to Bible passage from notification', error));
    } catch (error) {
      reportProblem('Error jumping to Bible passage from notification', error);
    }
    return;
  }
  if (type === 'reading_plan') {
    void AppNavigator.push(devotionScreens.readingPlans());
    return;
  }
  const date = object ? textOf(object.date, parseStoredTime) : parseStoredTime(payload);
  const id = object ? textOf(object.id, parseWholeNumber) : null;
  void AppNavigator.push(devotionScreens.devotion({ date, id }));
}

function decodeObject(payload: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(payload);
    if (!isJsonObject(value)) throw new TypeError(`not an object: ${payload}`);
    return value;
  } catch (error) {
    reportProblem('Error parsing notification payload JSON', error);
    return null;
  }
}

function textOf<T>(value: unknown, parse: (text: string) => T | null): T | null {
  const text = textOrNull(value);
  return text === null ? null : parse(text);
}

function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A stored whole number, or `absent` when missing; anything else is an error for the caller to log. */
function wholeNumber<T extends number | null>(value: unknown, absent: T): number | T {
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`not a whole number: ${JSON.stringify(value)}`);
  return value;
}
