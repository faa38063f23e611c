// The one bridge to the home-screen widgets. On this platform the widget channel is the host's
// `homeWidget` service: actions arrive as the bridge event `homeWidget.action`, and the action
// that started the app is asked for once. Until the entry point binds the bridge, every call
// behaves as on a device without widgets.

import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { defineService, streamTopic } from '../../../core/bridge/bridge_service.ts';
import { errorCode, UNKNOWN_METHOD_CODE, UNKNOWN_SERVICE_CODE, type Remote, type Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';

/** An action map from the widget: `action` and, as numbers or text, `book`, `chapter` and `id`. */
export type WidgetAction = Record<string, unknown>;
export type WidgetActionCallback = (action: WidgetAction) => void;

export interface LastReadWidgetData {
  bookName: string;
  chapter: number;
  bookNumber: number;
}

/** The widget channel's methods, as the host serves them. */
export interface HomeWidgetApi {
  getInitialWidgetAction(): Promise<WidgetAction | null>;
  updateLastRead(data: LastReadWidgetData): Promise<void>;
}

/** The host's `homeWidget` service; a tap on the widget comes as the event `homeWidget.action`. */
export const HomeWidgetBridge = defineService<HomeWidgetApi>()(
  'homeWidget',
  { getInitialWidgetAction: true, updateLastRead: true },
  { action: streamTopic<WidgetAction>() },
);

/** What the service needs of the bridge client. */
export type HomeWidgetChannel = Pick<BridgeClient, 'remote' | 'subscribe'>;

function isMissingHandler(error: unknown): boolean {
  const code = errorCode(error);
  return code === UNKNOWN_SERVICE_CODE || code === UNKNOWN_METHOD_CODE;
}

export class HomeWidgetService {
  private static _instance: HomeWidgetService | null = null;
  private static _channel: HomeWidgetChannel | null = null;

  static get instance(): HomeWidgetService {
    return (HomeWidgetService._instance ??= new HomeWidgetService());
  }

  /** Connects the service to the host (the entry point does this once; tests with their own host). */
  static bind(channel: HomeWidgetChannel | null): void {
    HomeWidgetService._instance?.stopListening?.();
    HomeWidgetService._instance = null;
    HomeWidgetService._channel = channel;
  }

  private onAction: WidgetActionCallback | null = null;
  private stopListening: Unsubscribe | null = null;

  private constructor() {}

  private api(): Remote<HomeWidgetApi> | null {
    return HomeWidgetService._channel?.remote(HomeWidgetBridge) ?? null;
  }

  /** Passes every widget action, and the one that started the app, to `onAction`. */
  async initialize(onAction: WidgetActionCallback): Promise<void> {
    this.onAction = onAction;
    const channel = HomeWidgetService._channel;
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
      console.debug(`Error getting initial widget action: ${String(error)}`);
    }
  }

  /** Reports the last chapter read to the widget; never fails towards the caller. */
  async syncLastRead(bookName: string, chapter: number, bookNumber: number): Promise<void> {
    const api = this.api();
    if (!api) return;
    try {
      await api.updateLastRead({ bookName, chapter, bookNumber });
    } catch (error) {
      if (isMissingHandler(error)) return;
      console.debug(`Error syncing last read widget: ${String(error)}`);
    }
  }
}
