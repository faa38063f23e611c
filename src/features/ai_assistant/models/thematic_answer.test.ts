/*
 * Feeds whole answers to `parseAiResponse` and checks what comes out: where the JSON object is
 * found, which text a verse ends up with, what fills a gap and when the prose itself becomes the
 * message. Each test builds its own `context()`, whose reader serves fixed passages and logs its
 * requests in `asked`, so no state passes between tests. The themes are the curated ones the app
 * uses, so the tests that fall back on theme verses also depend on that data.
 */
import { describe, expect, it } from 'vitest';
import { BibleVerse } from '../../../core/database/models.ts';
import type { PassageReference } from '../../../core/database/passage_version.ts';
import { FALLBACK_FAITH_ACTIONS, LIFE_THEMES } from '../data/curated_life_themes.ts';
import { DEFAULT_PASTORAL_MESSAGE, DEFAULT_PRAYER, FALLBACK_PRAYER, parseAiResponse, type AnswerContext } from './thematic_answer.ts';

/**
 * Months count from 0, so this is 1 May 2026, 09:30 local time. The fallback test expects exactly
 * this time back, which shows that the context's clock was used.
 */
const NOW = new Date(2026, 4, 1, 9, 30);
const verse = (book: number, chapter: number, n: number, text: string) => new BibleVerse({ versionId: 'KJV', bookNumber: book, chapter, verse: n, text });

/** A Bible of three passages; any other reads as missing, and book 45 fails. */
function context(): AnswerContext & { asked: PassageReference[] } {
  // The reader pushes into the same array that is returned, so a test that keeps the context can
  // look at the requests after the parse.
  const asked: PassageReference[] = [];
  return {
    asked,
    themes: LIFE_THEMES,
    now: () => NOW,
    // The request is logged before the outcome is chosen, so failed and missing reads count as
    // asked too.
    readPassage: async (ref) => {
      asked.push(ref);
      // Inside an async function the throw becomes a rejected promise, which `verseItem` catches
      // around its `await`.
      if (ref.bookNumber === 45) throw new Error('disk rusak');
      if (ref.bookNumber === 43 && ref.chapter === 14 && ref.startVerse === 27) return { versionId: 'KJV', verses: [verse(43, 14, 27, 'Peace I leave with you')] };
      // Both ends of the range must match: a request for 23:1 without an end verse would read as
      // missing.
      if (ref.bookNumber === 19 && ref.chapter === 23 && ref.startVerse === 1 && ref.endVerse === 2) {
        return { versionId: 'KJV', verses: [verse(19, 23, 1, 'The LORD is my shepherd'), verse(19, 23, 2, 'He maketh me to lie down')] };
      }
      return null;
    },
  };
}

const json = (value: unknown) => JSON.stringify(value);
const ANSWER = { pastoral_message: 'Tuhan peduli.', verses: [{ reference: 'Yoh 14:27', text: 'teks model', reflection: 'Damai.' }], faith_actions: ['Berdoa'], prayer: 'Amin.' };

describe('reading the answer', () => {
  // The first label parses directly. The fences are cut off by their length, with or without a
  // line feed after them, because the rest is trimmed. The prose case fails as JSON and is then
  // read from its first `{` to its last `}`.
  it.each([
    ['bare JSON', json(ANSWER)],
    ['a json fence with a line feed', '```json\n' + json(ANSWER) + '\n```'],
    ['a json fence without', '```json' + json(ANSWER) + '```'],
    ['a plain fence', '```' + json(ANSWER) + '```'],
    ['prose around one object', 'Berikut jawabannya:\n' + json(ANSWER) + '\nSemoga menolong.'],
  ])('takes %s as the object', async (_label, answer) => {
    const result = await parseAiResponse('gelisah', answer, context());
    expect([result.pastoralMessage, result.prayer, result.faithActions]).toEqual(['Tuhan peduli.', 'Amin.', ['Berdoa']]);
  });

  // The short "Yoh" and "Mzm" come back as "Yohanes" and "Mazmur", and the text "model" must not
  // survive once the passage is found.
  it('re-reads a named verse from the Bible in the parser’s form, numbered, with its version', async () => {
    const ctx = context();
    const result = await parseAiResponse('gelisah', json({ verses: [{ reference: 'Yoh 14:27', text: 'model' }, { reference: 'Mzm 23:1-2', text: 'model' }] }), ctx);
    expect(result.recommendedVerses.map((v) => [v.reference, v.bookNumber, v.chapter, v.startVerse, v.endVerse, v.text, v.versionId])).toEqual([
      ['Yohanes 14:27', 43, 14, 27, null, '27. Peace I leave with you', 'KJV'],
      ['Mazmur 23:1-2', 19, 23, 1, 2, '1. The LORD is my shepherd\n2. He maketh me to lie down', 'KJV'],
    ]);
  });

  // Book 66 gets null from the reader and book 45 an exception. Both end the same way: the place
  // stays as parsed, the text stays the answer's, and `versionId` is null because no version
  // supplied it.
  it.each([
    ['not found in any version', 'Wahyu 22:21', 'Wahyu 22:21', 66],
    ['whose read fails', 'Roma 8:28', 'Roma 8:28', 45],
  ])('keeps the answer’s text for a verse %s', async (_label, reference, shown, book) => {
    const [item] = (await parseAiResponse('x', json({ verses: [{ reference, text: 'teks model', reflection: null }] }), context())).recommendedVerses;
    expect([item.reference, item.bookNumber, item.text, item.reflection, item.versionId]).toEqual([shown, book, 'teks model', null, null]);
  });

  // With text "teks model" that text is shown; with an empty text the reference itself stands in,
  // so the item still has something to show.
  it.each([
    ['an unknown book', 'Surat Kepada Kita 3:1', 'teks model', 'teks model'],
    ['no text either', 'Bukan referensi', '', 'Bukan referensi'],
  ])('leaves a reference it cannot read unlocated, not at Kejadian 1:1 (%s)', async (_label, reference, text, shown) => {
    const ctx = context();
    const [item] = (await parseAiResponse('x', json({ verses: [{ reference, text }] }), ctx)).recommendedVerses;
    expect([item.reference, item.bookNumber, item.isLocated, item.text]).toEqual([reference, 0, false, shown]);
    // No request at all may reach the reader, since an unread reference has no place to look up.
    expect(ctx.asked).toEqual([]);
  });

  // `verses` as a string counts as no list and does not throw. Of the four actions, 3 becomes "3",
  // the empty text and null go, and "Bersaksi" stays.
  it('fills missing texts with the defaults, takes numbers in their text form and drops empty actions', async () => {
    const result = await parseAiResponse('x', json({ verses: 'bukan daftar', faith_actions: [3, '', null, 'Bersaksi'] }), context());
    expect([result.pastoralMessage, result.prayer, result.faithActions]).toEqual([DEFAULT_PASTORAL_MESSAGE, DEFAULT_PRAYER, ['3', 'Bersaksi']]);
  });

  // All three answers leave the list of verses empty: entries such as "Yoh 3:16" and 7 are skipped
  // because only objects are turned into items. The message is still the answer's own; only the
  // verses come from the theme.
  it.each([
    ['missing', { pastoral_message: 'a' }],
    ['empty', { verses: [] }],
    ['only things that are no objects', { verses: ['Yoh 3:16', 7] }],
  ])('with verses %s takes the first matching theme’s verses', async (_label, answer) => {
    const result = await parseAiResponse('cemas', json(answer), context());
    expect(result.recommendedVerses.map((v) => v.reference)).toEqual(['Filipi 4:6-7', '1 Petrus 5:7', 'Matius 6:33-34', 'Yesaya 41:10']);
  });

  // Defaults cover only missing or null values. A wrong kind such as 5, a list or 316 rejects the
  // whole answer, and the bad reference does so before any passage is read.
  it.each([
    ['the message', { pastoral_message: 5 }],
    ['the prayer', { prayer: ['Amin'] }],
    ['a reference', { verses: [{ reference: 316 }] }],
  ])('fails on %s of another kind than text', async (_label, answer) => {
    await expect(parseAiResponse('x', json(answer), context())).rejects.toThrow(TypeError);
  });
});

describe('an answer without a JSON object', () => {
  it.each([
    ['a matching theme', 'duka', 'grief'],
    ['nothing matching', 'tidak ada yang cocok', 'anxiety'],
  ])('keeps the prose as it came, with the verses of %s', async (_label, situation, themeId) => {
    // The lone `{` has no closing brace, so the second attempt finds nothing to parse. The outer
    // blanks check that the fallback gets the raw answer, not the trimmed copy used for parsing.
    const prose = '  Tuhan menyertai Anda { bukan json ';
    const result = await parseAiResponse(situation, prose, context());
    expect(result.pastoralMessage).toBe(prose);
    expect(result.recommendedVerses).toEqual(LIFE_THEMES.find((t) => t.id === themeId)!.verses);
    // The prayer here is `FALLBACK_PRAYER`, whereas an object without a prayer gets
    // `DEFAULT_PRAYER`.
    expect([result.faithActions, result.prayer, result.query, result.timestamp]).toEqual([FALLBACK_FAITH_ACTIONS, FALLBACK_PRAYER, situation, NOW]);
  });
});
