/*
 * Checks what TopicalIndexState derives from its fields, over five built-in and two custom topics.
 * Each test builds a record with `state` and reads its merged list, filtered list, category counts
 * or a copy. Lists are compared by topic id in order, so both membership and order are fixed.
 * Several queries match through a single field, so a new fixture topic can alter expected lists
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { Topic, TopicCategory, TopicVerse, type TopicCategoryName } from '../models/topic.ts';
import { TopicalIndexState } from './topical_index_state.ts';

/**
 * Every verse gets book number 45 and code Rm, so the references expected below, such as "Yohanes
 * 3:16", take their book from `bookName`.
 */
const verse = (bookName: string, chapter: number, n: number, previewText = '', verseEnd: number | null = null) =>
  new TopicVerse({ bookNumber: 45, bookName, bookCode: 'Rm', chapter, verse: n, verseEnd, previewText });

/**
 * The description is made from the name, so Iman gets "Tentang iman.", which the description query
 * relies on. `more` is spread last and can replace it, as T086 does to hold a percent sign and an
 * underscore.
 */
const topic = (id: string, name: string, category: TopicCategoryName, verses: TopicVerse[] = [], more: Partial<ConstructorParameters<typeof Topic>[0]> = {}) =>
  new Topic({ id, name, category: TopicCategory[category], description: `Tentang ${name.toLowerCase()}.`, verses, ...more });

// A small table of its own: the built-in one's size is the data test's.
const BUILT_IN = [
  topic('T001', 'Kasih Allah', 'sifatAllah', [verse('Roma', 5, 8, 'But God commendeth his love'), verse('Roma', 8, 38, '', 39)]),
  topic('T002', 'Kekudusan Allah', 'sifatAllah', [verse('Imamat', 19, 2)]),
  topic('T036', 'Iman', 'kehidupanKristiani', [verse('Ibrani', 11, 1, 'Now faith is the substance')]),
  topic('T086', 'Keselamatan', 'doktrin', [verse('Efesus', 2, 8, 'For by grace', 9)], { description: '100% anugerah_Allah.' }),
  topic('T121', 'Kerja Keras', 'kehidupanPraktis', [verse('Amsal', 14, 23)]),
];
const CUSTOM = [
  topic('custom_2', 'Allah Penolongku', 'doktrin', [verse('Mazmur', 121, 1)], { isCustom: true }),
  topic('custom_1', 'Doa Pagi', 'kehidupanPraktis', [], { isCustom: true }),
];

const state = (fields: ConstructorParameters<typeof TopicalIndexState>[0] = {}) =>
  new TopicalIndexState({ builtInTopics: BUILT_IN, customTopics: CUSTOM, ...fields });
const ids = (topics: readonly Topic[]) => topics.map((t) => t.id);

describe('allTopics', () => {
  it('puts the custom topics first, then the table with the added verses after each topic\'s own', () => {
    const added = verse('Yohanes', 3, 16, 'Karena begitu besar');
    // Four kinds of entry: a built-in topic with an added verse, one with an empty list, a custom
    // topic's id, and T999, which matches no topic and must not create one.
    const s = state({ additionalVersesMap: new Map([['T001', [added]], ['T002', []], ['custom_2', [added]], ['T999', [added]]]) });
    expect(ids(s.allTopics)).toEqual(['custom_2', 'custom_1', 'T001', 'T002', 'T036', 'T086', 'T121']);
    expect(s.allTopics[2].verses.map((v) => v.referenceText)).toEqual(['Roma 5:8', 'Roma 8:38-39', 'Yohanes 3:16']);
    // A custom topic's verses are its own; the map serves built-in topics only.
    expect(s.allTopics[0].verses).toHaveLength(1);
    // Identity, not equality: an empty list of added verses must leave the topic uncopied.
    expect(s.allTopics[3]).toBe(BUILT_IN[1]);
  });

  it('counts by category over every topic, whatever the filters', () => {
    const s = state({ searchQuery: 'iman', showOnlyCustom: true, selectedCategory: TopicCategory.akhirZaman });
    // T001 and T002, then custom_2 and T086, then custom_1 and T121. The filters set above leave
    // no topic, so counting over `filteredTopics` would give zeros.
    expect([TopicCategory.sifatAllah, TopicCategory.doktrin, TopicCategory.kehidupanPraktis, TopicCategory.akhirZaman].map((c) => s.countForCategory(c))).toEqual([2, 2, 2, 0]);
    expect(s.customCount).toBe(2);
  });
});

describe('filteredTopics', () => {
  // "allah" within doktrin keeps custom_2 by its name and T086 by its description.
  it.each<[string, ConstructorParameters<typeof TopicalIndexState>[0], string[]]>([
    ['no filter', {}, ['custom_2', 'custom_1', 'T001', 'T002', 'T036', 'T086', 'T121']],
    ['custom only', { showOnlyCustom: true }, ['custom_2', 'custom_1']],
    ['a category', { selectedCategory: TopicCategory.doktrin }, ['custom_2', 'T086']],
    ['custom only within a category', { showOnlyCustom: true, selectedCategory: TopicCategory.kehidupanPraktis }, ['custom_1']],
    ['a query of blanks', { searchQuery: '   ' }, ['custom_2', 'custom_1', 'T001', 'T002', 'T036', 'T086', 'T121']],
    ['a name, in any case and with blanks around', { searchQuery: '  KASIH allah ' }, ['T001']],
    ['a description', { searchQuery: 'tentang iman' }, ['T036']],
    ['a category label', { searchQuery: 'kehidupan praktis' }, ['custom_1', 'T121']],
    ['a book and chapter through the reference', { searchQuery: 'roma 8' }, ['T001']],
    ['a range as written', { searchQuery: 'efesus 2:8-9' }, ['T086']],
    ['a preview text', { searchQuery: 'substance' }, ['T036']],
    ['a query with % and _ as plain text', { searchQuery: '100% anugerah_' }, ['T086']],
    ['a quote, which matches nothing here', { searchQuery: '"iman"' }, []],
    ['a query and a category together', { searchQuery: 'allah', selectedCategory: TopicCategory.doktrin }, ['custom_2', 'T086']],
  ])('with %s', (_, fields, expected) => {
    expect(ids(state(fields).filteredTopics)).toEqual(expected);
  });

  it('finds a verse added to a built-in topic', () => {
    // T121's own verse is Amsal 14:23, so only the added verse can match: filtering must run over
    // the merged topics.
    const s = state({ searchQuery: 'yohanes 3', additionalVersesMap: new Map([['T121', [verse('Yohanes', 3, 16)]]]) });
    expect(ids(s.filteredTopics)).toEqual(['T121']);
  });
});

describe('copyWith', () => {
  it('keeps what is not named, clears the category on request, and is another record', () => {
    const s = state({ selectedCategory: TopicCategory.doktrin, searchQuery: 'a' });
    expect(s.copyWith({ showOnlyCustom: true })).toMatchObject({ selectedCategory: TopicCategory.doktrin, searchQuery: 'a', showOnlyCustom: true });
    expect(s.copyWith({ clearCategory: true, selectedCategory: TopicCategory.akhirZaman }).selectedCategory).toBeNull();
    // An explicit null clears the category, while undefined keeps the current one.
    expect(s.copyWith({ selectedCategory: null }).selectedCategory).toBeNull();
    expect(s.copyWith({})).not.toBe(s);
  });
});
