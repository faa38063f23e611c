/*
 * Guards the generated table of built-in topics from two sides. It renders the table again from
 * its sources and compares the text, then checks the loaded topics for numbering, counts, wording,
 * suggestions and references. The topics and the KJV verses are read once, when the module loads,
 * and shared by the tests, which only read them. Several checks collect the offending entries and
 * expect an empty list, so that a failure names the topics at fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readKjvVerses } from '../../../../scripts/content_generator.ts';
import { readTopics, readTopicSources, renderTopicsModule, TOPICS_OUT } from '../../../../scripts/generate_topics.ts';
import { refKey } from '../../../../scripts/bible_sources.ts';
import { INDONESIAN_BOOK_ABBREVIATIONS } from '../../../core/utils/book_abbreviations.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { INDONESIAN_BOOK_NAMES } from '../../../core/utils/book_names.ts';
import { TOPIC_CATEGORIES, TopicCategory } from '../models/topic.ts';
import { topicSuggestions } from '../state/topical_index_state.ts';
import { builtInTopics } from './built_in_topics.ts';
import { BUILT_IN_TOPIC_ROWS } from './topical_index_data.ts';

const kjv = readKjvVerses();
const topics = builtInTopics();
/**
 * Each verse is paired with its topic's id, because the reference check further down reports the
 * topic beside the reference.
 */
const verses = topics.flatMap((t) => t.verses.map((v) => ({ topic: t.id, verse: v })));
const byId = (id: string) => topics.find((t) => t.id === id)!;

describe('the built-in topics', () => {
  it('are what a fresh run of the generator writes from the sources', () => {
    // The module on disk is compared as text with one rendered in memory, so a hand edit of the
    // output, or a changed source without a new run of the generator, fails here.
    expect(readFileSync(TOPICS_OUT, 'utf8')).toBe(renderTopicsModule(readTopics(readTopicSources(), kjv)));
  });

  it('run T001 to T215 without gaps, 35/50/35/40/35/20 by category in table order, frozen', () => {
    expect(topics.map((t) => t.id)).toEqual(Array.from({ length: 215 }, (_, i) => `T${String(i + 1).padStart(3, '0')}`));
    // The six counts add up to 215, the number of ids expected above, so no topic can sit outside
    // the listed categories.
    expect(TOPIC_CATEGORIES.map((c) => topics.filter((t) => t.category === c).length)).toEqual([35, 50, 35, 40, 35, 20]);
    const categoryOrder = topics.map((t) => TOPIC_CATEGORIES.indexOf(t.category));
    // The sort works on a copy, since sorting in place would reorder the very list it is compared
    // with. Equality means the category index never falls from one topic to the next.
    expect(categoryOrder).toEqual([...categoryOrder].sort((a, b) => a - b));
    expect(topics.every((t) => !t.isCustom && t.createdAt === null)).toBe(true);
    // Freezing is sampled at two depths, the outer array and the first verse of the first row,
    // because a shallow freeze of the array would leave its nested objects writable.
    expect(Object.isFrozen(BUILT_IN_TOPIC_ROWS) && Object.isFrozen(BUILT_IN_TOPIC_ROWS[0].verses[0])).toBe(true);
  });

  it('hold 1,076 verses, five a topic and six for T001, under names used once, each with a description', () => {
    // 214 topics of five verses make 1,070, and the six of T001 bring the total to 1,076.
    expect(verses).toHaveLength(1076);
    expect(topics.filter((t) => t.verses.length !== (t.id === 'T001' ? 6 : 5)).map((t) => t.id)).toEqual([]);
    expect(new Set(topics.map((t) => t.name.toLowerCase())).size).toBe(215);
    expect(topics.filter((t) => t.description.trim() === '').map((t) => t.id)).toEqual([]);
  });

  // An empty opening matches every description, and null skips the comparison of references, so
  // the later rows pin less than the first.
  it.each([
    ['T001', 'Kasih Allah', TopicCategory.sifatAllah, 'Kasih Allah adalah hakikat diri-Nya yang kekal', ['1 Yohanes 4:8', 'Yohanes 3:16', 'Roma 5:8', 'Efesus 2:4-5', 'Yeremia 31:3', 'Roma 8:38-39']],
    ['T036', 'Iman', TopicCategory.kehidupanKristiani, '', ['Ibrani 11:1', 'Roma 10:17', '2 Korintus 5:7', 'Efesus 2:8-9', 'Yakobus 2:17']],
    ['T086', 'Keselamatan', TopicCategory.doktrin, 'Keselamatan adalah karya anugerah Allah', null],
    ['T196', 'Kedatangan Kristus', TopicCategory.akhirZaman, '', null],
  ])('hold %s "%s" as given', (id, name, category, opening, references) => {
    const topic = byId(id);
    expect([topic.name, topic.category]).toEqual([name, category]);
    expect(topic.description.startsWith(opening)).toBe(true);
    if (references) expect(topic.verses.map((v) => v.referenceText)).toEqual(references);
  });

  it('carry the codes of T001 and T036 as the quiz bank abbreviates their books', () => {
    expect(byId('T001').verses.map((v) => [v.bookNumber, v.bookCode, v.verseEnd])).toEqual([
      [62, '1Yoh', null], [43, 'Yoh', null], [45, 'Rm', null], [49, 'Ef', 5], [24, 'Yer', null], [45, 'Rm', 39],
    ]);
    expect(byId('T036').verses.map((v) => v.bookCode)).toEqual(['Ibr', 'Rm', '2Kor', 'Ef', 'Yak']);
  });

  it('suggest exactly 8 entries for "allah": Kasih Allah, the label Sifat Allah, then six more names', () => {
    const suggestions = topicSuggestions(topics, 'allah');
    expect(suggestions).toHaveLength(8);
    expect(suggestions.slice(0, 2)).toEqual(['Kasih Allah', 'Sifat Allah']);
    // The last six suggestions are checked for being topic names that contain the word, not for
    // their order.
    expect(suggestions.slice(2).every((s) => topics.some((t) => t.name === s && s.toLowerCase().includes('allah')))).toBe(true);
  });

  it('write every reference as the parser displays it, named and coded by its book, on verses of the KJV text', () => {
    const bad = verses.filter(({ verse: v }) => {
      const parsed = BibleReferenceParser.parsePassage(v.referenceText);
      const last = v.verseEnd ?? v.verse;
      // A range is expanded into one key per verse: Efesus 2:4-5 has the length 5 - 4 + 1 = 2 and
      // gives the keys of verses 4 and 5, both of which the KJV must hold. A verse without an end
      // gives one key.
      const onKjv = Array.from({ length: last - v.verse + 1 }, (_, i) => refKey(v.bookNumber, v.chapter, v.verse + i)).every((key) => kjv.has(key));
      // The first comparison also catches a reference that does not parse: its undefined display
      // text differs from the written one, and the short circuit keeps the next line from reading
      // a field of null. The name and code lists start at index 0, hence the book number less one.
      return (
        parsed?.displayReference !== v.referenceText ||
        parsed.bookNumber !== v.bookNumber ||
        v.bookName !== INDONESIAN_BOOK_NAMES[v.bookNumber - 1] ||
        v.bookCode !== INDONESIAN_BOOK_ABBREVIATIONS[v.bookNumber - 1] ||
        v.previewText !== '' ||
        !onKjv
      );
    });
    expect(bad.map(({ topic, verse }) => `${topic} ${verse.referenceText}`)).toEqual([]);
  });

  it('list no verse twice in a topic', () => {
    const twice: string[] = [];
    for (const t of topics) {
      const seen = new Set<string>();
      for (const v of t.verses) {
        // Ranges are walked verse by verse, so an overlap counts as a repeat too: Roma 8:38-39
        // beside Roma 8:39 would report verse 39, though the two references differ as text.
        for (let n = v.verse; n <= (v.verseEnd ?? v.verse); n++) {
          const key = refKey(v.bookNumber, v.chapter, n);
          if (seen.has(key)) twice.push(`${t.id} ${key}`);
          seen.add(key);
        }
      }
    }
    expect(twice).toEqual([]);
  });
});
