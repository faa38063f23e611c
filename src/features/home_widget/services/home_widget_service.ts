// The one bridge to the home-screen widgets. On this platform the widget channel is the host's
// `homeWidget` service: actions arrive as the bridge event `homeWidget.action`, and the action
// that started the app is asked for once. Without a bridge (no app container, or none in it)
// every call behaves as on a device without widgets.

import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { defineService, streamTopic } from '../../../core/bridge/bridge_service.ts';
import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { errorCode, UNKNOWN_METHOD_CODE, UNKNOWN_SERVICE_CODE, type Remote, type Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import type { DevotionModel, VerseOfDayItem } from '../../devotion/public.ts';
import {
  devotionWidgetData,
  verseWidgetData,
  type DevotionWidgetData,
  type LastReadWidgetData,
  type VerseWidgetData,
} from './home_widget_values.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export type { DevotionWidgetData, HomeWidgetValues, LastReadWidgetData, VerseWidgetData } from './home_widget_values.ts';

/** An action map from the widget: `action` and, as numbers or text, `book`, `chapter` and `id`. */
export type WidgetAction = Record<string, unknown>;
export type WidgetActionCallback = (action: WidgetAction) => void;

/** The widget channel's methods, as the host serves them. */
export interface HomeWidgetApi {
  getInitialWidgetAction(): Promise<WidgetAction | null>;
  updateLastRead(data: LastReadWidgetData): Promise<void>;
  updateDevotionWidget(data: DevotionWidgetData): Promise<void>;
  updateVerseWidget(data: VerseWidgetData): Promise<void>;
}

/** The host's `homeWidget` service; a tap on the widget comes as the event `homeWidget.action`. */
export const HomeWidgetBridge = defineService<HomeWidgetApi>()(
  'homeWidget',
  { getInitialWidgetAction: true, updateLastRead: true, updateDevotionWidget: true, updateVerseWidget: true },
  { action: streamTopic<WidgetAction>() },
);

/** What the service needs of the bridge client. */
export type HomeWidgetChannel = Pick<BridgeClient, 'remote' | 'subscribe'>;

function isMissingHandler(error: unknown): boolean {
  const code = errorCode(error);
  return code === UNKNOWN_SERVICE_CODE || code === UNKNOWN_METHOD_CODE;
}

export class HomeWidgetService {
  private static withoutWidgets: HomeWidgetService | null = null;

  /** The app's service (`homeWidgetServiceProvider`); one without widgets while no container is set. */
  static get instance(): HomeWidgetService {
    return AppContainer.read(homeWidgetServiceProvider, () => (HomeWidgetService.withoutWidgets ??= new HomeWidgetService(null)));
  }

  private onAction: WidgetActionCallback | null = null;
  private stopListening: Unsubscribe | null = null;

  /** `channel` null: a device without widgets. */
  constructor(private readonly channel: HomeWidgetChannel | null) {}

  private api(): Remote<HomeWidgetApi> | null {
    return this.channel?.remote(HomeWidgetBridge) ?? null;
  }

  /** Passes every widget action, and the one that started the app, to `onAction`. */
  async initialize(onAction: WidgetActionCallback): Promise<void> {
    this.onAction = onAction;
    const channel = this.channel;
    if (channel && !this.stopListening) {
      this.stopListening = channel.subscribe(HomeWidgetBridge.topics.action, (payload: unknown) => {
        if (isJsonObject(payload)) this.onAction?.(payload);
      });
    }
    // Without a channel there are no widgets, and so no action to ask for.
    const api = this.api();
    if (!api) return;
    try {
      const initial = await api.getInitialWidgetAction();
      if (initial !== null && initial !== undefined) onAction(initial);
    } catch (error) {
      reportProblem('Error getting initial widget action', error);
    }
  }

  /** Reports the last chapter read to the widget; never fails towards the caller. */
  syncLastRead(bookName: string, chapter: number, bookNumber: number): Promise<void> {
    return this.send('last read', (api) => api.updateLastRead({ bookName, chapter, bookNumber }));
  }

  /** Reports the current devotion to the widget; never fails towards the caller. */
  syncDevotion(devotion: DevotionModel): Promise<void> {
    return this.send('devotion', (api) => api.updateDevotionWidget(devotionWidgetData(devotion)));
  }

  /** Reports today's verse to the widget; never fails towards the caller. */
  syncVerseOfDay(item: VerseOfDayItem): Promise<void> {
    return this.send('verse of day', (api) => api.updateVerseWidget(verseWidgetData(item)));
  }

  /** A device without widgets drops the value silently; any other failure is logged. */
  private async send(widget: string, call: (api: Remote<HomeWidgetApi>) => Promise<void>): Promise<void> {
    const api = this.api();
    if (!api) return;
    try {
      await call(api);
    } catch (error) {
      if (isMissingHandler(error)) return;
      reportProblem(`Error syncing ${widget} widget`, error);
    }
  }
}

/** The app's widget service, on the app's bridge; without one, a device without widgets. */
export const homeWidgetServiceProvider = new Provider((ref) => new HomeWidgetService(ref.read(bridgeClientProvider)), 'homeWidgetService');
