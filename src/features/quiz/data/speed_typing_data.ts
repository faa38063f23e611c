// The fourteen passages of the speed typing game, five easy, five medium, four hard. The table
// names each by its reference; the text to type is the passage as the Bible database holds it.

import { SpeedTypingDifficulty, type SpeedTypingPassage } from '../models/speed_typing.ts';
import type { PuzzleVerseTexts } from './puzzle_verse_texts.ts';

export interface SpeedTypingRow {
  readonly id: string;
  readonly reference: string;
  readonly difficulty: SpeedTypingDifficulty;
}

const { easy, medium, hard } = SpeedTypingDifficulty;

const rows = (prefix: string, difficulty: SpeedTypingDifficulty, references: string[]): SpeedTypingRow[] =>
  references.map((reference, i) => ({ id: `st_${prefix}_${i + 1}`, reference, difficulty }));

export const SPEED_TYPING_ROWS: readonly SpeedTypingRow[] = Object.freeze([
  ...rows('easy', easy, ['Mazmur 23:1', 'Filipi 4:13', '1 Yohanes 4:19', 'Amsal 18:10', 'Mazmur 119:105']),
  ...rows('med', medium, ['Yohanes 3:16', 'Amsal 3:5-6', 'Yosua 1:9', 'Matius 6:33', 'Roma 8:28']),
  ...rows('hard', hard, ['Yeremia 29:11-12', 'Yesaya 40:29-31', 'Filipi 4:6-7', 'Roma 12:1-2']),
]);

export class SpeedTypingData {
  private constructor(readonly passages: readonly SpeedTypingPassage[]) {}

  /** The passages whose text can be read, in table order. */
  static async load(texts: PuzzleVerseTexts): Promise<SpeedTypingData> {
    return new SpeedTypingData(Object.freeze((await texts.withTexts(SPEED_TYPING_ROWS)).map((row) => Object.freeze(row))));
  }

  /** A new list of the passages of `difficulty`, in table order. */
  getByDifficulty(difficulty: SpeedTypingDifficulty): SpeedTypingPassage[] {
    return this.passages.filter((passage) => passage.difficulty === difficulty);
  }
}
