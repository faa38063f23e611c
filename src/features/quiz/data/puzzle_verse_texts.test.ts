// The puzzle tables against the shipped Bible database: every verse they name is read, in the
// version that holds it, and the texts written for them keep their answers hidden.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BibleVerse } from '../../../core/database/models.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { BIBLE_DB } from '../../../../scripts/generate_quiz_bank.ts';
import { assetVerseReader } from '../../../testing/asset_verses.node.ts';
import { SpeedTypingDifficulty } from '../models/speed_typing.ts';
import { VerseScrambleDifficulty } from '../models/verse_scramble.ts';
import { crosswordLevels } from './crossword_levels.ts';
import { jigsawPresets } from './jigsaw_presets.ts';
import { referenceInVersion } from './psalm_verse_numbers.ts';
import { PuzzleVerseTexts } from './puzzle_verse_texts.ts';
import { SPEED_TYPING_ROWS, SpeedTypingData } from './speed_typing_data.ts';
import { VERSE_SCRAMBLE_ROWS, VerseScrambleData } from './verse_scramble_data.ts';
import { loadWhoAmIKeyVerses, whoAmIQuestions } from './who_am_i_questions.ts';

/**
 * One connection serves the whole file. It stays unset until `beforeAll` runs, so nothing may read
 * it while the tests are still being collected.
 */
let db: Database.Database;
// Read-only keeps the tests from changing the shipped database, and `fileMustExist` makes a
// missing file an error at once instead of a new database.
beforeAll(() => void (db = new Database(BIBLE_DB, { readonly: true, fileMustExist: true })));
afterAll(() => db.close());

/**
 * A function, because `db` is not open yet when this line runs. Each call also gives a reader of
 * its own, and since a reader remembers what it has read, no test sees another's verses.
 */
const texts = () => new PuzzleVerseTexts(assetVerseReader(db));
/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
 * middle values: of four passages, the third shortest. An empty list gives undefined, which fails
 * the comparisons made with it.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** `word` standing alone in `text`, whatever its case. */
const holdsWord = (text: string, word: string) => new RegExp(`(^|[^\\p{L}])${word}([^\\p{L}]|$)`, 'iu').test(text);

/** The parser takes the whole reference, its verses included. */
function parsesWhole(reference: string): boolean {
  const parsed = BibleReferenceParser.parsePassage(reference);
  // The indexes show that no character was left over at either end. The last part compares the
  // numbers alone: `displayReference` is cut up to its last space, so "1 Samuel 17:45" becomes "
  // 17:45", and the book may be spelled differently in the table. The space is kept so that "7:45"
  // cannot pass as the end of "17:45".
  return parsed !== null && parsed.startIndex === 0 && parsed.endIndex === reference.length && reference.endsWith(parsed.displayReference.replace(/^.* /, ' '));
}

const VERSE_REFERENCES = [
  ...VERSE_SCRAMBLE_ROWS.map((r) => r.reference),
  ...whoAmIQuestions.map((q) => q.keyVerseReference),
  ...SPEED_TYPING_ROWS.map((r) => r.reference),
  ...jigsawPresets.map((p) => p.reference),
];

describe('the puzzle verses in the shipped database', () => {
  it('counts 30 scramble verses, 20 key verses, 14 typing passages and 6 jigsaw verses, each parsed and read as plain text', async () => {
    expect([VERSE_SCRAMBLE_ROWS.length, whoAmIQuestions.length, SPEED_TYPING_ROWS.length, jigsawPresets.length]).toEqual([30, 20, 14, 6]);
    const read = await texts().readAll(VERSE_REFERENCES);
    // Walks the list rather than the map that was read, so a reference without a verse is noticed.
    // The reference is passed as the message to name the failing row.
    for (const reference of VERSE_REFERENCES) {
      expect(parsesWhole(reference), reference).toBe(true);
      const verse = read.get(reference);
      // A missing verse fails here, as undefined against 'KJV', before the lines below rely on it
      // being there.
      expect(verse?.versionId, reference).toBe('KJV');
      // Not empty, on one line, and with no space at either end; the next check rules out doubled
      // spaces and leftover markup characters.
      expect(verse!.text, reference).toMatch(/^\S(.*\S)?$/);
      expect(verse!.text, reference).not.toMatch(/\s{2}|[<>{}[\]¶]/);
    }
  });

  it('reads a psalm whose title the Indonesian Bibles number by the verse it is in every version', async () => {
    // Psalms 46 and 56 have a title that takes one verse, so 46:2 must be read as 46:1 and 56:4 as
    // 56:3. Psalm 23 is not in the table and keeps its number.
    const read = await texts().readAll(['Mazmur 46:2', 'Mazmur 56:4', 'Mazmur 23:1']);
    expect(read.get('Mazmur 46:2')!.text).toMatch(/^God is our refuge and strength/);
    expect(read.get('Mazmur 56:4')!.text).toMatch(/^What time I am afraid, I will trust in thee/);
    expect(read.get('Mazmur 23:1')!.text).toMatch(/^The LORD is my shepherd/);
    const psalm = { bookNumber: 19, chapter: 46, startVerse: 2, endVerse: 3 };
    // Both ends of a range move together: 2-3 becomes 1-2 for KJV, while TB counts the title and
    // gets the reference back as it was.
    expect([referenceInVersion('KJV', psalm), referenceInVersion('TB', psalm)]).toEqual([{ ...psalm, startVerse: 1, endVerse: 2 }, psalm]);
  });

  it('names every other reference as the parser reads it: crossword clues and who-am-I passages', () => {
    for (const word of crosswordLevels.flatMap((l) => l.words)) expect(parsesWhole(word.reference), word.reference).toBe(true);
    for (const card of whoAmIQuestions) {
      let book = '';
      for (const piece of card.references.split(', ')) {
        // A later piece may leave out its book and then takes that of the piece before: after
        // "Kejadian 37:3", a piece "41:40" is parsed as "Kejadian 41:40". The pattern wants a
        // colon right after the digits, so a book such as "1 Samuel" is not mistaken for a bare
        // chapter.
        const parsed = BibleReferenceParser.parsePassage(/^\d+:/.test(piece) ? `${book} ${piece}` : piece);
        expect(parsed, `${card.id} ${piece}`).not.toBeNull();
        book = parsed!.bookName;
      }
    }
  });

  it('gives each typing level and each scramble difficulty longer passages than the one below', async () => {
    const typing = await SpeedTypingData.load(texts());
    const scramble = await VerseScrambleData.load(texts());
    // Typing passages are measured in characters and scrambled verses in words, since those are
    // the units each game works in. Both lists follow the order of `values`, so that order has to
    // run from easiest to hardest.
    const typingMedians = SpeedTypingDifficulty.values.map((d) => median(typing.getByDifficulty(d).map((p) => p.text.length)));
    const scrambleMedians = VerseScrambleDifficulty.values.map((d) => median(scramble.getByDifficulty(d).map((v) => v.words.length)));
    for (const medians of [typingMedians, scrambleMedians]) expect(medians[0] < medians[1] && medians[1] < medians[2], String(medians)).toBe(true);
  });

  it('lists the levels in table order, and reads the passages the games are measured on', async () => {
    const typing = await SpeedTypingData.load(texts());
    expect(typing.getByDifficulty(SpeedTypingDifficulty.hard).map((p) => p.id)).toEqual(['st_hard_1', 'st_hard_2', 'st_hard_3', 'st_hard_4']);
    expect(typing.getByDifficulty(SpeedTypingDifficulty.easy).map((p) => p.id)).toEqual([1, 2, 3, 4, 5].map((n) => `st_easy_${n}`));
    expect(typing.passages.find((p) => p.id === 'st_hard_1')!.text).toHaveLength(220);
    const scramble = await VerseScrambleData.load(texts());
    const medium = scramble.getByDifficulty(VerseScrambleDifficulty.medium);
    expect([medium.length, medium[0].id, medium[0].reference, medium[9].id]).toEqual([10, 'vs_med_1', 'Yohanes 3:16', 'vs_med_10']);
    expect(scramble.getByDifficulty(VerseScrambleDifficulty.hard)[0].id).toBe('vs_hard_1');
    // John 14:6 as read holds "the" four times: four tokens of their own.
    const tokens = scramble.verses.find((v) => v.id === 'vs_easy_8')!.generateShuffledTokens();
    expect(tokens.filter((t) => t.text === 'the').map((t) => t.index).sort((a, b) => a - b)).toHaveLength(4);
  });

  it('ends every key verse on its reference in parentheses', async () => {
    const keyVerses = await loadWhoAmIKeyVerses(texts());
    expect(keyVerses.size).toBe(20);
    for (const card of whoAmIQuestions) expect(keyVerses.get(card.id)!.endsWith(` (${card.keyVerseReference})`), card.id).toBe(true);
    // The wording comes from the KJV, while the reference in parentheses stays as the card writes
    // it, with the Indonesian book name.
    expect(keyVerses.get('wai_musa')).toMatch(/Fear ye not, stand still, and see the salvation of the LORD.* \(Keluaran 14:13\)$/);
  });

  it('hides each answer: no crossword clue holds its answer, no who-am-I clue its name', () => {
    for (const word of crosswordLevels.flatMap((l) => l.words)) expect(holdsWord(word.clue, word.answer), word.clue).toBe(false);
    for (const card of whoAmIQuestions) for (const clue of card.clues) expect(holdsWord(clue, card.name), clue).toBe(false);
    // Two checks on `holdsWord` itself, without which the loops above could pass for the wrong
    // reason. Case is ignored and a full stop ends a word, so DAUD is found; in "rohani" a letter
    // follows "roh", so it does not count.
    expect(holdsWord('Nabi Daud.', 'DAUD')).toBe(true);
    expect(holdsWord('rohani', 'ROH')).toBe(false);
  });
});

describe('the puzzle verse reader', () => {
  const verse = (text: string) => new BibleVerse({ versionId: 'TB', bookNumber: 43, chapter: 3, verse: 16, text });

  it('reads each reference once while a game is open, and again in the next game', async () => {
    // Two verses with untidy spacing stand in for the passage: the expected text has its ends
    // trimmed, each run of spaces or tabs made one space, and the verses joined by one space.
    const db = { getVersesByReference: vi.fn(async () => [verse(' Karena  begitu\tbesar '), verse('kasih.')]) };
    const game = new PuzzleVerseTexts(db);
    // The second read starts before the first has finished, so a single query is possible only if
    // the pending read itself is shared, not just its finished result.
    const [first] = await Promise.all([game.read('Yohanes 3:16-17'), game.read('Yohanes 3:16-17')]);
    expect(first).toEqual({ reference: 'Yohanes 3:16-17', text: 'Karena begitu besar kasih.', versionId: 'TB' });
    await game.read('Yohanes 3:16-17');
    expect(db.getVersesByReference).toHaveBeenCalledTimes(1);
    await new PuzzleVerseTexts(db).read('Yohanes 3:16-17');
    expect(db.getVersesByReference).toHaveBeenCalledTimes(2);
  });

  it('gives nothing for a reference that does not parse or that no version holds, and tries a failed read again', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let fail = true;
    const db = {
      getVersesByReference: vi.fn(async (book: number) => {
        // Inside an async function the throw becomes a rejected promise, as a failing query would
        // give. Books other than 43 get an empty list, which stands for a verse no version holds.
        if (book === 43 && fail) throw new Error('database closed');
        return book === 43 ? [verse('Kasih.')] : [];
      }),
    };
    const game = new PuzzleVerseTexts(db);
    // One reference for each way to get nothing: a text that does not parse, a verse not found,
    // and a query that fails. None of them gets an entry in the map, and the failure does not
    // reject the whole call.
    expect(await game.readAll(['bukan ayat', 'Kejadian 1:1', 'Yohanes 3:16'])).toEqual(new Map());
    expect(log).toHaveBeenCalledWith('Error reading the puzzle verse Yohanes 3:16: Error: database closed');
    fail = false;
    // The same reader is asked again, so this passes only if the failed read was not remembered.
    expect((await game.read('Yohanes 3:16'))?.text).toBe('Kasih.');
    log.mockRestore();
  });
});
