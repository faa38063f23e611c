// The built-in topics as records, made once on first use: their verses carry no text until the
// Bible database's previews are merged in (the notifier does that).

import { Topic, TopicCategory, TopicVerse } from '../models/topic.ts';
import { BUILT_IN_TOPIC_ROWS } from './topical_index_data.ts';

let built: readonly Topic[] | null = null;

export function builtInTopics(): readonly Topic[] {
  built ??= Object.freeze(
    BUILT_IN_TOPIC_ROWS.map(
      (row) =>
        new Topic({
          id: row.id,
          name: row.name,
          category: TopicCategory[row.category],
          description: row.description,
          verses: Object.freeze(row.verses.map((v) => new TopicVerse({ ...v, previewText: '' }))),
        }),
    ),
  );
  return built;
}
