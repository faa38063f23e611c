// The bank as committed: equal to a fresh run of its generator over assets/quiz, and holding
// every count, mix and row the quiz relies on. The last of the quiz's tests to pass: it needs
// the whole set of question rows.

import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankModuleText, BIBLE_DB, QUIZ_BANK_OUT, QUIZ_SOURCE_DIR, readQuizBank } from '../../../../scripts/generate_quiz_bank.ts';
import { assetVerseReader } from '../../../testing/asset_verses.node.ts';
import { RewardVerse } from '../models/reward_verse.ts';
import { BookQuizData, QuizQuestionsData, ThematicQuizData } from './quiz_bank.ts';

/**
 * One read-only handle serves the bank rebuild, the book name test and the reward verse reader, so
 * no test may close it.
 */
let db: Database.Database;
// `void` keeps the hook from returning the handle. A missing database file throws here instead of
// letting the tests run on an empty one.
beforeAll(() => void (db = new Database(BIBLE_DB, { readonly: true, fileMustExist: true })));
afterAll(() => db.close());

const ids = (list: { id: string }[]) => list.map((q) => q.id);

describe('the question bank', () => {
  it('is what the generator writes from the source files, which break no rule', () => {
    const { sets, errors } = readQuizBank(QUIZ_SOURCE_DIR, db);
    // Checked before the text comparison, so a broken rule shows up as its own message and not as
    // a long text difference.
    expect(errors).toEqual([]);
    // Compared as whole text: editing the module by hand, or changing a source file without
    // running the generator again, fails here.
    expect(readFileSync(QUIZ_BANK_OUT, 'utf8')).toBe(bankModuleText(sets));
  });

  it('lists the book questions, then the thematic ones, then the extras', () => {
    const all = QuizQuestionsData.allQuestions;
    expect(all).toHaveLength(518);
    // The 330 book questions fill indexes 0 to 329 and the 100 thematic ones 330 to 429, so these
    // three indexes are where each set begins.
    expect([all[0].id, all[330].id, all[430].id]).toEqual(['b1_q1', 't_tokoh_1', 'ex_pl_1']);
    expect(new Set(ids(all)).size).toBe(518);
    expect([BookQuizData.allQuestions.length, ThematicQuizData.allQuestions.length, QuizQuestionsData.extraQuestions.length]).toEqual([330, 100, 88]);
    // `toBe` compares identity: two reads must give two arrays, or one caller's reordering would
    // show in another's list.
    expect(QuizQuestionsData.allQuestions).not.toBe(all);
  });

  it('gives a book its five, then its extras in list order', () => {
    const matthew = BookQuizData.getQuestionsForBook(40);
    expect(ids(matthew)).toEqual([...[1, 2, 3, 4, 5].map((q) => `b40_q${q}`), ...ids(QuizQuestionsData.extraQuestions.filter((q) => q.bookNumber === 40))]);
    expect(matthew).toHaveLength(15);
    // Book 3 has no extra questions, so its list ends after its own five.
    expect(ids(BookQuizData.getQuestionsForBook(3))).toEqual([1, 2, 3, 4, 5].map((q) => `b3_q${q}`));
    expect([BookQuizData.getQuestionsForBook(0), BookQuizData.getQuestionsForBook(67)]).toEqual([[], []]);
  });

  // A count is the theme's ten plus its extras, as 10 + 26 = 36 for tokoh. The ids ajaran and
  // peristiwa have extras only, and tidak_ada matches nothing.
  it.each([
    ['tokoh', 36], ['mukjizat', 22], ['doa', 15], ['perumpamaan', 13], ['nubuatan', 13], ['gereja', 13], ['wanita', 12],
    ['geografi', 11], ['penciptaan', 11], ['khotbah', 10], ['ajaran', 23], ['peristiwa', 9], ['tidak_ada', 0],
  ])('gives the theme id %s %i questions', (themeId, count) => {
    const questions = ThematicQuizData.getQuestionsForTheme(themeId);
    expect(questions).toHaveLength(count);
    expect(questions.every((q) => q.themeId === themeId)).toBe(true);
  });

  it.each([
    ['thematic', () => ThematicQuizData.allQuestions, { mudah: 40, sedang: 44, sulit: 16 }],
    ['extra', () => QuizQuestionsData.extraQuestions, { mudah: 49, sedang: 38, sulit: 1 }],
  ])('mixes the %s difficulties as set', (_, list, mix) => {
    const counts = { mudah: 0, sedang: 0, sulit: 0 };
    // A difficulty name outside the three would add a NaN entry, which fails the comparison below.
    for (const q of list()) counts[q.difficulty.name] += 1;
    expect(counts).toEqual(mix);
  });

  it('puts the right answer in each position for a fifth to three tenths of the bank', () => {
    const all = QuizQuestionsData.allQuestions;
    // With 518 questions the bounds mean 104 to 155 right answers at each index.
    for (const index of [0, 1, 2, 3]) {
      const share = all.filter((q) => q.correctAnswerIndex === index).length / all.length;
      expect(share, `index ${index}`).toBeGreaterThanOrEqual(0.2);
      expect(share, `index ${index}`).toBeLessThanOrEqual(0.3);
    }
  });

  it('names every book as the book table does, in the summaries too', () => {
    const table = new Map((db.prepare('SELECT book_number, name FROM books').all() as { book_number: number; name: string }[]).map((r) => [r.book_number, r.name]));
    for (const q of QuizQuestionsData.allQuestions) if (q.bookNumber !== null) expect(q.bookName, q.id).toBe(table.get(q.bookNumber));
    const summaries = BookQuizData.getAllBookSummaries();
    // The sort is numeric because the default one compares as text and would put 10 before 2.
    expect(summaries.map((s) => s.bookName)).toEqual([...table.keys()].sort((a, b) => a - b).map((n) => table.get(n)));
    // Indexes are one less than book numbers, so 39 is book 40, the first marked PB, and 38 is the
    // last marked PL.
    expect(summaries[39]).toEqual({ bookNumber: 40, bookName: 'Matius', abbreviation: 'Mat', testament: 'PB' });
    expect(summaries[38].testament).toBe('PL');
  });

  it('reads the seven reward verses from the built-in text, as KJV', async () => {
    const verses = await RewardVerse.load(assetVerseReader(db));
    expect(verses.map((v) => [v.reference, v.versionId])).toEqual(
      ['Filipi 4:13', 'Mazmur 119:105', 'Yesaya 41:10', 'Yosua 1:9', 'Amsal 3:5-6', 'Yohanes 14:27', 'Yesaya 40:31'].map((r) => [r, 'KJV']),
    );
    expect(verses[0].text).toMatch(/^I can do all things through Christ/);
    // The reference spans two verses. As `.` matches no line break, this also requires them joined
    // on one line.
    expect(verses[4].text).toMatch(/^Trust in the LORD with all thine heart.*In all thy ways acknowledge him/);
  });
});
