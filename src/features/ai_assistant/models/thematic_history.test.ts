/*
 * Checks the history as text and as a list: results are encoded and decoded again, damaged text is
 * read as empty, and new results are put on top. The `result` helper builds complete entries that
 * differ only in query and, where given, time.
 */
import { describe, expect, it } from 'vitest';
import { decodeHistory, encodeHistory, historyWith, MAX_HISTORY_ENTRIES } from './thematic_history.ts';
import { ThematicAiResult, ThematicVerseItem } from './thematic_result.ts';

/**
 * The 250 milliseconds are there to show that the stored time keeps fractions of a second.
 */
const result = (query: string, at = new Date(2026, 0, 1, 8, 0, 0, 250)) =>
  new ThematicAiResult({
    query,
    pastoralMessage: 'Pesan',
    recommendedVerses: [new ThematicVerseItem({ reference: 'Yohanes 14:27', bookNumber: 43, chapter: 14, startVerse: 27, text: '27. Peace', reflection: null, versionId: 'KJV' })],
    faithActions: ['Berdoa'],
    prayer: 'Amin.',
    timestamp: at,
  });

describe('the stored history', () => {
  it('comes back as it was stored, in the stored keys and their order', () => {
    const stored = encodeHistory([result('cemas')]);
    const [entry] = JSON.parse(stored) as Record<string, unknown>[];
    // String keys such as these keep their insertion order, so this fails if `toJson` lists them
    // differently, not only if one is renamed.
    expect(Object.keys(entry)).toEqual(['query', 'pastoral_message', 'recommended_verses', 'faith_actions', 'prayer', 'timestamp']);
    expect(Object.keys((entry.recommended_verses as object[])[0])).toEqual(['reference', 'book_number', 'chapter', 'start_verse', 'end_verse', 'text', 'reflection', 'version_id']);
    // The time is written as local time, without an offset or a "Z".
    expect(entry.timestamp).toBe('2026-01-01T08:00:00.250');
    expect(decodeHistory(stored)).toEqual([result('cemas')]);
  });

  // The last three are valid JSON lists whose entry throws while it is read; that one failure
  // empties the whole history.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['text that is no JSON', '[{"query":'],
    ['JSON that is no list', '{"query":"a"}'],
    ['an entry that is no object', '["cemas"]'],
    ['a number where a text belongs', '[{"query":5}]'],
    ['a text where a number belongs', '[{"recommended_verses":[{"book_number":"43"}]}]'],
  ])('reads %s as empty', (_label, stored) => {
    expect(decodeHistory(stored)).toEqual([]);
  });

  // The end verse 4.9 is cut to 4 and the action 7 becomes "7", but a missing book reads as 1.
  it('fills what an entry lacks: numbers as 1, texts empty, the time as now when unreadable', () => {
    const [entry] = decodeHistory('[{"recommended_verses":[{"end_verse":4.9}],"faith_actions":[7],"timestamp":"kemarin"}]');
    expect(entry.recommendedVerses[0]).toMatchObject({ reference: '', bookNumber: 1, chapter: 1, startVerse: 1, endVerse: 4, text: '' });
    expect(entry.faithActions).toEqual(['7']);
    // `decodeHistory` takes no clock, so the time is compared with the real one, with a minute's
    // tolerance.
    expect(Math.abs(entry.timestamp.getTime() - Date.now())).toBeLessThan(60_000);
  });
});

describe('adding to the history', () => {
  // The query is stored as typed, blanks and capitals included; only the comparison ignores them.
  it('puts the newer result of the same query (blanks and case aside) on top, once', () => {
    const history = historyWith([result('takut'), result('cemas')], result(' CEMAS '));
    expect(history.map((r) => r.query)).toEqual([' CEMAS ', 'takut']);
  });

  // The 21st addition pushes out "situasi 1", which leaves "situasi 2" as the oldest.
  it('keeps the 20 newest of 21 queries', () => {
    let history: ThematicAiResult[] = [];
    for (let i = 1; i <= 21; i++) history = historyWith(history, result(`situasi ${i}`));
    expect(history).toHaveLength(MAX_HISTORY_ENTRIES);
    expect([history[0].query, history.at(-1)!.query]).toEqual(['situasi 21', 'situasi 2']);
  });
});
