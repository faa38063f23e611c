// The texts a topic's verses are copied and shared as. A built-in verse names the version its
// text was read in; a verse whose text the user keeps names none.

import type { Topic, TopicVerse } from '../models/topic.ts';

export const SHARE_FOOTER = 'Dibagikan dari Aplikasi Rovizav - by.Ozvel';
const RULE = '-'.repeat(40);

export const copiedVerseSnack = (verse: TopicVerse) => `Ayat ${verse.referenceText} berhasil disalin!`;

/** `"text" (Efesus 2:4-5) - KJV`, or without the version for the user's own text. */
export function copiedVerseText(verse: TopicVerse): string {
  const base = `"${verse.previewText}" (${verse.referenceText})`;
  return verse.previewVersionId ? `${base} - ${verse.previewVersionId}` : base;
}

export function sharedVerseText(verse: TopicVerse): string {
  const source = verse.previewVersionId ? `(Rovizav ${verse.previewVersionId})` : '(Rovizav)';
  return [`📖 ${verse.referenceText}`, '', `"${verse.previewText}"`, '', source].join('\n');
}

/** The whole topic, every line ended by a line break; a verse no version holds goes as its reference alone. */
export function sharedTopicText(topic: Topic): string {
  const lines = [`🕊️ Indeks Topikal: ${topic.name}`, `Kategori: ${topic.category.label}`, RULE, topic.description, '', 'Nats Ayat Pilihan:'];
  topic.verses.forEach((verse, i) => lines.push(`${i + 1}. ${verse.referenceText}`, ...(verse.previewText === '' ? [] : [`   "${verse.previewText}"`]), ''));
  lines.push(SHARE_FOOTER);
  return lines.map((line) => `${line}\n`).join('');
}
