// What the topical index shows: the user's topics and added verses, the filters, and the lists
// derived from them. Replaced whole on every change; the derived lists are made once per record.

import { builtInTopics } from '../data/built_in_topics.ts';
import type { Topic, TopicCategory, TopicVerse } from '../models/topic.ts';

export const MAX_SUGGESTIONS = 8;

export interface TopicalIndexFields {
  /** Newest first. */
  customTopics: readonly Topic[];
  /** The user's verses added to built-in topics, by topic id. */
  additionalVersesMap: ReadonlyMap<string, readonly TopicVerse[]>;
  selectedCategory: TopicCategory | null;
  searchQuery: string;
  showOnlyCustom: boolean;
  /** The built-in table, with the verses' previews once they are read. */
  builtInTopics: readonly Topic[];
  /** The previews have been read: a built-in verse without one has none in any version. */
  previewsReady: boolean;
}

export interface TopicalIndexChanges extends Partial<Omit<TopicalIndexFields, 'selectedCategory'>> {
  selectedCategory?: TopicCategory | null;
  /** Clears the category whatever `selectedCategory` says. */
  clearCategory?: boolean;
}

const EMPTY_MAP: ReadonlyMap<string, readonly TopicVerse[]> = new Map();

export class TopicalIndexState implements TopicalIndexFields {
  readonly customTopics: readonly Topic[];
  readonly additionalVersesMap: ReadonlyMap<string, readonly TopicVerse[]>;
  readonly selectedCategory: TopicCategory | null;
  readonly searchQuery: string;
  readonly showOnlyCustom: boolean;
  readonly builtInTopics: readonly Topic[];
  readonly previewsReady: boolean;
  private _all: readonly Topic[] | null = null;
  private _filtered: readonly Topic[] | null = null;

  constructor(f: Partial<TopicalIndexFields> = {}) {
    this.customTopics = f.customTopics ?? [];
    this.additionalVersesMap = f.additionalVersesMap ?? EMPTY_MAP;
    this.selectedCategory = f.selectedCategory ?? null;
    this.searchQuery = f.searchQuery ?? '';
    this.showOnlyCustom = f.showOnlyCustom ?? false;
    this.builtInTopics = f.builtInTopics ?? builtInTopics();
    this.previewsReady = f.previewsReady ?? false;
  }

  copyWith({ clearCategory = false, ...changes }: TopicalIndexChanges): TopicalIndexState {
    const selectedCategory = clearCategory ? null : changes.selectedCategory === undefined ? this.selectedCategory : changes.selectedCategory;
    return new TopicalIndexState({
      customTopics: changes.customTopics ?? this.customTopics,
      additionalVersesMap: changes.additionalVersesMap ?? this.additionalVersesMap,
      selectedCategory,
      searchQuery: changes.searchQuery ?? this.searchQuery,
      showOnlyCustom: changes.showOnlyCustom ?? this.showOnlyCustom,
      builtInTopics: changes.builtInTopics ?? this.builtInTopics,
      previewsReady: changes.previewsReady ?? this.previewsReady,
    });
  }

  /** The custom topics, then the built-in ones with the user's added verses after their own. */
  get allTopics(): readonly Topic[] {
    this._all ??= [
      ...this.customTopics,
      ...this.builtInTopics.map((topic) => {
        const added = this.additionalVersesMap.get(topic.id);
        return added && added.length > 0 ? topic.copyWith({ verses: [...topic.verses, ...added] }) : topic;
      }),
    ];
    return this._all;
  }

  get filteredTopics(): readonly Topic[] {
    this._filtered ??= filterTopics(this.allTopics, this);
    return this._filtered;
  }

  get customCount(): number {
    return this.customTopics.length;
  }

  /** Topics of the category, whatever the search and the custom-only switch. */
  countForCategory(category: TopicCategory): number {
    return this.allTopics.reduce((n, topic) => (topic.category === category ? n + 1 : n), 0);
  }

  /** True while any filter narrows the list. */
  get isFiltering(): boolean {
    return this.searchQuery !== '' || this.selectedCategory !== null || this.showOnlyCustom;
  }
}

/** Plain, case-insensitive substring matching: what is typed is text, never a pattern. */
function matchesQuery(topic: Topic, q: string): boolean {
  if (topic.name.toLowerCase().includes(q) || topic.description.toLowerCase().includes(q) || topic.category.label.toLowerCase().includes(q)) return true;
  return topic.verses.some((v) => v.referenceText.toLowerCase().includes(q) || v.previewText.toLowerCase().includes(q));
}

export function filterTopics(
  topics: readonly Topic[],
  { showOnlyCustom, selectedCategory, searchQuery }: Pick<TopicalIndexFields, 'showOnlyCustom' | 'selectedCategory' | 'searchQuery'>,
): Topic[] {
  const q = searchQuery.trim().toLowerCase();
  return topics.filter((topic) => {
    if (showOnlyCustom && !topic.isCustom) return false;
    if (selectedCategory && topic.category !== selectedCategory) return false;
    return q === '' || matchesQuery(topic, q);
  });
}

/**
 * Names and category labels that hold the query, in list order, each once: a topic's name, then
 * its category's label when that matches too. At most `MAX_SUGGESTIONS`.
 */
export function topicSuggestions(topics: readonly Topic[], query: string): string[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const found = new Set<string>();
  for (const topic of topics) {
    if (topic.name.toLowerCase().includes(q)) found.add(topic.name);
    if (topic.category.label.toLowerCase().includes(q)) found.add(topic.category.label);
    if (found.size >= MAX_SUGGESTIONS) break;
  }
  return [...found].slice(0, MAX_SUGGESTIONS);
}
