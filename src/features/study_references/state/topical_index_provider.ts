// The topical index's one notifier: the user's own topics and the verses they added to built-in
// ones, kept in the preferences store, and the built-in verses' previews read from the Bible.
// Every change waits for the stored values to have loaded, and changes the state only once the
// store has kept it. A stored element that does not decode is logged, left out of the state and
// written back unchanged in its place at every save.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { Topic, TopicVerse, type TopicCategory } from '../models/topic.ts';
import type { TopicVerseRef } from '../models/topic_preview.ts';
import { studyReferencesDatabaseProvider } from '../study_references_database_api.ts';
import { TopicalIndexState, topicSuggestions } from './topical_index_state.ts';

export const CUSTOM_TOPICS_KEY = 'custom_topical_index_topics_v1';
export const ADDED_VERSES_KEY = 'custom_topical_index_verses_v1';
/** Where an added-verses text that is not a JSON object is kept when a save replaces it. */
export const UNREADABLE_VERSES_KEY = 'custom_topical_index_verses_v1_unreadable';
export const SAVE_FAILED_TEXT = 'Topik gagal disimpan. Silakan coba lagi.';
export const CUSTOM_ID_PREFIX = 'custom_';

/** A stored element that did not decode, kept as it was. */
interface Undecoded {
  readonly raw: unknown;
}
type Slot<T> = T | Undecoded;
const isUndecoded = <T,>(slot: Slot<T>): slot is Undecoded => typeof slot === 'object' && slot !== null && 'raw' in slot && !(slot instanceof Topic) && !(slot instanceof TopicVerse);

/** What the store holds, element by element. */
interface Stored {
  topics: readonly Slot<Topic>[];
  /** Added verses by topic id; a value that is not a list is kept whole. */
  verses: ReadonlyMap<string, readonly Slot<TopicVerse>[] | Undecoded>;
  /** The whole added-verses text, when it was not a JSON object. */
  unreadableVerses: string | null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function decodeTopics(list: readonly string[]): Slot<Topic>[] {
  return list.map((text, i) => {
    try {
      return Topic.fromJson(JSON.parse(text));
    } catch (error) {
      reportProblem(`Skipping stored custom topic ${i}`, errorText(error));
      return { raw: text };
    }
  });
}

function decodeVerses(text: string | null): Pick<Stored, 'verses' | 'unreadableVerses'> {
  const verses = new Map<string, readonly Slot<TopicVerse>[] | Undecoded>();
  if (text === null) return { verses, unreadableVerses: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    reportProblem('Skipping stored added verses', errorText(error));
    return { verses, unreadableVerses: text };
  }
  if (!isJsonObject(parsed)) {
    reportProblem('Skipping stored added verses', 'not an object');
    return { verses, unreadableVerses: text };
  }
  for (const [id, list] of Object.entries(parsed)) {
    if (!Array.isArray(list)) {
      reportProblem(`Skipping stored added verses of ${id}`, 'not a list');
      verses.set(id, { raw: list });
      continue;
    }
    verses.set(
      id,
      list.map((element, i) => {
        try {
          return TopicVerse.fromJson(element);
        } catch (error) {
          reportProblem(`Skipping stored added verse ${i} of ${id}`, errorText(error));
          return { raw: element };
        }
      }),
    );
  }
  return { verses, unreadableVerses: null };
}

const encodeTopics = (slots: readonly Slot<Topic>[]) => slots.map((slot) => (isUndecoded(slot) ? (slot.raw as string) : JSON.stringify(slot.toJson())));

function encodeVerses(verses: Stored['verses']): string {
  const object: Record<string, unknown> = {};
  for (const [id, list] of verses) object[id] = isUndecoded(list) ? list.raw : list.map((slot) => (isUndecoded(slot) ? slot.raw : slot.toJson()));
  return JSON.stringify(object);
}

const decodedTopics = (slots: readonly Slot<Topic>[]) => slots.filter((slot): slot is Topic => !isUndecoded(slot));

function decodedVerses(verses: Stored['verses']): Map<string, readonly TopicVerse[]> {
  const map = new Map<string, readonly TopicVerse[]>();
  for (const [id, list] of verses) {
    if (isUndecoded(list)) continue;
    const decoded = list.filter((slot): slot is TopicVerse => !isUndecoded(slot));
    if (decoded.length > 0) map.set(id, decoded);
  }
  return map;
}

/** "custom_" and the time; the next free number when a topic already has that one. */
export function newCustomTopicId(now: number, taken: ReadonlySet<string>): string {
  let n = now;
  while (taken.has(`${CUSTOM_ID_PREFIX}${n}`)) n++;
  return `${CUSTOM_ID_PREFIX}${n}`;
}

export class TopicalIndexNotifier extends Notifier<TopicalIndexState> {
  private readonly queue = serialQueue();
  private prefs: SharedPreferences | null = null;
  private stored: Stored | null = null;
  private previews: Promise<void> | null = null;

  protected build(): TopicalIndexState {
    void this.queue(() => this.ready()).catch((error: unknown) => reportProblem('Error in _loadCustomData', error));
    return new TopicalIndexState();
  }

  /** The stored values, loaded at the first call; a load that failed is tried again at the next. */
  private async ready(): Promise<{ prefs: SharedPreferences; stored: Stored }> {
    if (this.prefs && this.stored) return { prefs: this.prefs, stored: this.stored };
    const prefs = await SharedPreferences.getInstance();
    const stored: Stored = { topics: decodeTopics(prefs.getStringList(CUSTOM_TOPICS_KEY) ?? []), ...decodeVerses(prefs.getString(ADDED_VERSES_KEY)) };
    this.prefs = prefs;
    this.stored = stored;
    if (this.mounted) this.state = this.state.copyWith({ customTopics: decodedTopics(stored.topics), additionalVersesMap: decodedVerses(stored.verses) });
    return { prefs, stored };
  }

  /** Runs one change after the load and the changes before it; false, said to the user, when it was not kept. */
  private change(operation: string, write: (prefs: SharedPreferences, stored: Stored) => Promise<Stored | null>): Promise<boolean> {
    return this.queue(async () => {
      try {
        const { prefs, stored } = await this.ready();
        const next = await write(prefs, stored);
        if (!next) return true;
        this.stored = next;
        if (this.mounted) this.state = this.state.copyWith({ customTopics: decodedTopics(next.topics), additionalVersesMap: decodedVerses(next.verses) });
        return true;
      } catch (error) {
        reportProblem(`Error in ${operation}`, error, { user: SAVE_FAILED_TEXT });
        return false;
      }
    });
  }

  private static async saveTopics(prefs: SharedPreferences, stored: Stored, topics: readonly Slot<Topic>[]): Promise<Stored> {
    await prefs.setStringList(CUSTOM_TOPICS_KEY, encodeTopics(topics));
    return { ...stored, topics };
  }

  private static async saveVerses(prefs: SharedPreferences, stored: Stored, verses: Stored['verses']): Promise<Stored> {
    const text = encodeVerses(verses);
    if (stored.unreadableVerses === null) await prefs.setString(ADDED_VERSES_KEY, text);
    else
      await prefs.batch({
        [ADDED_VERSES_KEY]: { type: 'string', value: text },
        [UNREADABLE_VERSES_KEY]: { type: 'string', value: stored.unreadableVerses },
      });
    return { ...stored, verses, unreadableVerses: null };
  }

  getSuggestions(query: string): string[] {
    return topicSuggestions(this.state.allTopics, query);
  }

  /** Resolves true once the topic is stored; a name or description is kept trimmed. */
  addCustomTopic(name: string, category: TopicCategory, description: string, initialVerses: readonly TopicVerse[]): Promise<boolean> {
    const createdAt = new Date();
    return this.change('addCustomTopic', (prefs, stored) => {
      const taken = new Set(decodedTopics(stored.topics).map((t) => t.id));
      const topic = new Topic({
        id: newCustomTopicId(createdAt.getTime(), taken),
        name: name.trim(),
        category,
        description: description.trim(),
        verses: [...initialVerses],
        isCustom: true,
        createdAt,
      });
      return TopicalIndexNotifier.saveTopics(prefs, stored, [topic, ...stored.topics]);
    });
  }

  /** Appends the verse to a custom topic's own list, or to the added verses of any other id. */
  addVerseToTopic(topicId: string, verse: TopicVerse): Promise<boolean> {
    return this.change('addVerseToTopic', (prefs, stored) => {
      const at = stored.topics.findIndex((slot) => !isUndecoded(slot) && slot.id === topicId);
      if (at >= 0) {
        const topics = [...stored.topics];
        const topic = topics[at] as Topic;
        topics[at] = topic.copyWith({ verses: [...topic.verses, verse] });
        return TopicalIndexNotifier.saveTopics(prefs, stored, topics);
      }
      const verses = new Map(stored.verses);
      const list = verses.get(topicId);
      // A stored value that was not a list stays, as the list's first element.
      verses.set(topicId, [...(list === undefined ? [] : isUndecoded(list) ? [list] : list), verse]);
      return TopicalIndexNotifier.saveVerses(prefs, stored, verses);
    });
  }

  deleteCustomTopic(topicId: string): Promise<boolean> {
    return this.change('deleteCustomTopic', (prefs, stored) => {
      const topics = stored.topics.filter((slot) => isUndecoded(slot) || slot.id !== topicId);
      return topics.length === stored.topics.length ? Promise.resolve(null) : TopicalIndexNotifier.saveTopics(prefs, stored, topics);
    });
  }

  /**
   * Reads the built-in verses' previews once, in one call to the host; a failed read is logged and
   * tried again at the next call.
   */
  loadPreviews(): Promise<void> {
    this.previews ??= this.readPreviews().catch((error: unknown) => {
      this.previews = null;
      reportProblem('Error in loadTopicPreviews', error);
    });
    return this.previews;
  }

  private async readPreviews(): Promise<void> {
    const topics = this.state.builtInTopics;
    const refs: TopicVerseRef[] = topics.flatMap((t) => t.verses.map(({ bookNumber, chapter, verse, verseEnd }) => ({ bookNumber, chapter, verse, verseEnd })));
    const previews = await this.ref.read(studyReferencesDatabaseProvider).getTopicVersePreviews(refs);
    if (!this.mounted) return;
    let i = 0;
    const withPreviews = topics.map((topic) =>
      topic.copyWith({
        verses: topic.verses.map((verse) => {
          const preview = previews[i++];
          return preview ? verse.withPreview(preview.text, preview.versionId) : verse;
        }),
      }),
    );
    this.state = this.state.copyWith({ builtInTopics: withPreviews, previewsReady: true });
  }

  setSearchQuery(text: string): void {
    this.state = this.state.copyWith({ searchQuery: text });
  }

  setCategory(category: TopicCategory | null): void {
    this.state = this.state.copyWith({ selectedCategory: category, clearCategory: category === null });
  }

  toggleShowOnlyCustom(): void {
    this.state = this.state.copyWith({ showOnlyCustom: !this.state.showOnlyCustom });
  }

  clearFilters(): void {
    this.state = this.state.copyWith({ searchQuery: '', clearCategory: true, showOnlyCustom: false });
  }
}

export const topicalIndexProvider = new NotifierProvider<TopicalIndexNotifier, TopicalIndexState>(() => new TopicalIndexNotifier(), 'topicalIndex');
