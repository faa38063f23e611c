// The home-screen widgets' channel on a computer: what the app tells the widgets (the last chapter
// read, the devotion, the verse of the day) is kept in memory and in one small JSON file; actions from the widget go to the app as
// the bridge event `homeWidget.action`. An action that comes before the app has asked for its
// start-up action is kept as that start-up action instead, so starting the app from the widget
// opens what the widget named, once.

// The namespace import lets the bundle keep only the checks it uses.
import * as z from 'zod';
import type { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import {
  HomeWidgetBridge,
  type DevotionWidgetData,
  type HomeWidgetApi,
  type HomeWidgetValues,
  type LastReadWidgetData,
  type VerseWidgetData,
  type WidgetAction,
} from './home_widget_service.ts';
import { shownDevotionPassage, SNIPPET_MAX, todayVerseWidgetData, widgetDate } from './home_widget_values.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import { JsonFileStore } from '../../../core/platform/json_file_store.node.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

const MAX_BOOK_NAME = 200;
const MAX_TEXT = 2000;
const MAX_LINE = 300;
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
const DevotionSchema = z.object({
  title: z.string().max(MAX_LINE),
  date: z.string().max(MAX_LINE),
  passage: z.string().max(MAX_LINE),
  snippet: z.string().max(SNIPPET_MAX * 2),
  id: z.int(),
});
const VerseSchema = z.object({ reference: z.string().max(MAX_LINE), text: z.string().max(MAX_TEXT), date: z.string().max(MAX_LINE), book: z.int(), chapter: z.int() });

function valid<T>(schema: z.ZodType<T>, data: unknown): T | null {
  const parsed = schema.safeParse(data);
  return parsed.success ? parsed.data : null;
}

const NO_VALUES: HomeWidgetValues = { lastRead: null, devotion: null, verse: null };

/** Each widget's value on its own: one that cannot be used leaves the others. */
function decodeValues(json: unknown): HomeWidgetValues {
  const file = isJsonObject(json) ? json : {};
  return { lastRead: valid(LastReadSchema, file.lastRead), devotion: valid(DevotionSchema, file.devotion), verse: valid(VerseSchema, file.verse) };
}

const copyOf = <T extends object>(value: T | null): T | null => (value ? { ...value } : null);

export class HomeWidgetStore implements HomeWidgetApi {
  private readonly store: JsonFileStore<HomeWidgetValues>;
  private startupAction: WidgetAction | null = null;
  private appAsked = false;

  constructor(
    readonly file: string,
    private readonly publisher: ActionPublisher,
    private readonly log: (line: string) => void = hostLog,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.store = new JsonFileStore<HomeWidgetValues>(file, {
      empty: () => NO_VALUES,
      decode: decodeValues,
      encode: (values) => values,
      onReadError: (error) => this.log(`Error reading widget data: ${error.message}`),
      // The widgets only lose their values; the app's next reports write a good file.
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
    const lastRead = valid(LastReadSchema, data);
    if (!lastRead) throw new Error('Data widget tidak valid: perlu bookName (teks), chapter dan bookNumber (bilangan bulat)');
    await this.store.update((values) => ({ ...values, lastRead }));
  }

  async updateDevotionWidget(data: DevotionWidgetData): Promise<void> {
    const devotion = valid(DevotionSchema, data);
    if (!devotion) throw new Error('Data widget renungan tidak valid: perlu title, date, passage, snippet (teks) dan id (bilangan bulat)');
    await this.store.update((values) => ({ ...values, devotion }));
  }

  async updateVerseWidget(data: VerseWidgetData): Promise<void> {
    const verse = valid(VerseSchema, data);
    if (!verse) throw new Error('Data widget ayat tidak valid: perlu reference, text, date (teks), book dan chapter (bilangan bulat)');
    await this.store.update((values) => ({ ...values, verse }));
  }

  /** What the widgets show; null for a widget without a value yet. */
  async values(): Promise<HomeWidgetValues> {
    const { lastRead, devotion, verse } = await this.store.get();
    return { lastRead: copyOf(lastRead), devotion: copyOf(devotion), verse: copyOf(verse) };
  }

  /**
   * What the widget page draws: the values with the devotion's passage named as the app names it,
   * and today's verse from the built-in list when the app has not sent today's (its verse of the
   * day is made only when its page opens).
   */
  async shown(): Promise<HomeWidgetValues> {
    const { lastRead, devotion, verse } = await this.values();
    const now = this.now();
    return {
      lastRead,
      devotion: devotion && { ...devotion, passage: shownDevotionPassage(devotion.passage) },
      verse: verse && verse.date === widgetDate(now) ? verse : todayVerseWidgetData(now),
    };
  }

  /** What the last-read widget shows, or null before any chapter. */
  async lastRead(): Promise<LastReadWidgetData | null> {
    return (await this.values()).lastRead;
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
