// The thirty verses of the scramble games, ten of each difficulty. The table names each verse by
// its reference; its words are the verse as the Bible database holds it.

import { VerseScrambleDifficulty, VerseScrambleQuestion } from '../models/verse_scramble.ts';
import type { PuzzleVerseTexts } from './puzzle_verse_texts.ts';

export interface VerseScrambleRow {
  readonly id: string;
  readonly reference: string;
  readonly difficulty: VerseScrambleDifficulty;
}

const { easy, medium, hard } = VerseScrambleDifficulty;

const rows = (prefix: string, difficulty: VerseScrambleDifficulty, references: string[]): VerseScrambleRow[] =>
  references.map((reference, i) => ({ id: `vs_${prefix}_${i + 1}`, reference, difficulty }));

export const VERSE_SCRAMBLE_ROWS: readonly VerseScrambleRow[] = Object.freeze([
  ...rows('easy', easy, ['Mazmur 23:1', 'Filipi 4:13', '1 Tesalonika 5:16', '1 Tesalonika 5:17', '1 Yohanes 4:19', 'Amsal 18:10', 'Mazmur 118:24', 'Yohanes 14:6', 'Mazmur 56:4', 'Matius 5:14']),
  ...rows('med', medium, ['Yohanes 3:16', 'Amsal 3:5', 'Mazmur 119:105', 'Yosua 1:9', 'Matius 6:33', 'Mazmur 46:2', 'Yesaya 41:10', '1 Korintus 13:13', 'Roma 8:28', 'Yakobus 4:7']),
  ...rows('hard', hard, ['Yeremia 29:11', 'Efesus 2:8-9', 'Matius 28:19-20', 'Yesaya 40:31', 'Roma 12:2', 'Ibrani 11:1', '2 Timotius 3:16', 'Filipi 4:6-7', 'Mazmur 91:1-2', 'Galatia 5:22-23']),
]);

export class VerseScrambleData {
  private constructor(readonly verses: readonly VerseScrambleQuestion[]) {}

  /** The verses whose text can be read, in table order. */
  static async load(texts: PuzzleVerseTexts): Promise<VerseScrambleData> {
    const rows = await texts.withTexts(VERSE_SCRAMBLE_ROWS);
    return new VerseScrambleData(Object.freeze(rows.map((row) => new VerseScrambleQuestion(row.id, row.reference, row.text, row.difficulty, row.versionId))));
  }

  /** A new list of the verses of `difficulty`, in table order. */
  getByDifficulty(difficulty: VerseScrambleDifficulty): VerseScrambleQuestion[] {
    return this.verses.filter((verse) => verse.difficulty === difficulty);
  }
}
