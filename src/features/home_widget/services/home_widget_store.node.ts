// The home-screen widget's channel on a computer: what the app tells the widget (the last chapter
// read) is kept in memory and in one small JSON file; actions from the widget go to the app as
// the bridge event `homeWidget.action`. An action that comes before the app has asked for its
// start-up action is kept as that start-up action instead, so starting the app from the widget
// opens what the widget named, once.

import { z } from 'zod';
import type { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import {
  HomeWidgetBridge,
  type HomeWidgetApi,
  type LastReadWidgetData,
  type WidgetAction,
} from './home_widget_service.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import { JsonFileStore } from '../../../host/platform/json_file_store.node.ts';

const MAX_BOOK_NAME = 200;
const MAX_ACTION_KEYS = 16;
const MAX_ACTION_TEXT = 200;

/** The bridge's `homeWidget.action` events; `deliverAction` is the host's own, not the app's. */
export type ActionPublisher = Pick<BridgeHost, 'publish'>;

/** An action map with plain values only; null when it is not one. */
function cleanAction(map: unknown): WidgetAction | null {
  if (!isJsonObject(map)) return null;
  const entries = Object.entries(map);
  if (entries.length > MAX_ACTION_KEYS) return null;
  const clean: WidgetAction = {};
  for (const [key, value] of entries) {
    if (key.length > MAX_ACTION_TEXT) return null;
    if (typeof value === 'string' && value.length <= MAX_ACTION_TEXT) clean[key] = value;
    else if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || value === null) clean[key] = value;
    else return null;
  }
  return clean;
}

// From the app and from the file; other keys are dropped.
const LastReadSchema = z.object({ bookName: z.string().max(MAX_BOOK_NAME), chapter: z.int(), bookNumber: z.int() });

function validLastRead(data: unknown): LastReadWidgetData | null {
  const parsed = LastReadSchema.safeParse(data);
  return parsed.success ? parsed.data : null;
}

export class HomeWidgetStore implements HomeWidgetApi {
  private readonly store: JsonFileStore<LastReadWidgetData | null>;
  private startupAction: WidgetAction | null = null;
  private appAsked = false;

  constructor(
    readonly file: string,
    private readonly publisher: ActionPublisher,
    private readonly log: (line: string) => void = (l) => console.log(l),
  ) {
    this.store = new JsonFileStore<LastReadWidgetData | null>(file, {
      empty: () => null,
      decode: (json) => validLastRead((json as { lastRead?: unknown }).lastRead),
      encode: (lastRead) => ({ lastRead }),
      onReadError: (error) => this.log(`Error reading widget data: ${error.message}`),
      // The widget only loses its last chapter; the next chapter read writes a good file.
      onParseError: (error) => this.log(`Error parsing widget data: ${error.message}`),
    });
  }

  /** The action that started the app, given once; null afterwards and when there was none. */
  async getInitialWidgetAction(): Promise<WidgetAction | null> {
    this.appAsked = true;
    const action = this.startupAction;
    this.startupAction = null;
    return action;
  }

  async updateLastRead(data: LastReadWidgetData): Promise<void> {
    const checked = validLastRead(data);
    if (!checked) throw new Error('Data widget tidak valid: perlu bookName (teks), chapter dan bookNumber (bilangan bulat)');
    await this.store.update(() => checked);
  }

  /** What the widget shows: the last chapter read, or null before any. */
  async lastRead(): Promise<LastReadWidgetData | null> {
    const data = await this.store.get();
    return data ? { ...data } : null;
  }

  /** An action from the widget (a tap on it). Throws for a map that is not a plain action. */
  deliverAction(map: WidgetAction): void {
    const action = cleanAction(map);
    if (!action) throw new Error('Aksi widget tidak valid');
    if (!this.appAsked) {
      this.startupAction = action;
      return;
    }
    this.publisher.publish(HomeWidgetBridge.topics.action, action);
  }
}
