// The seven encouragement verses shown after the special modes and on the multiplayer podium.
// Their wording is never written here: it is read from the Bible database when a mode opens, in
// the first version that holds the passage, and carries that version's id.

import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { createRandomSource, shuffled, type RandomSource } from '../../../core/utils/random_source.ts';

export interface RewardVerseRow {
  readonly reference: string;
  readonly encouragement: string;
}

export const REWARD_VERSE_ROWS: readonly RewardVerseRow[] = Object.freeze([
  { reference: 'Filipi 4:13', encouragement: 'Tetap andalkan Tuhan dalam setiap langkah dan perjuangan hidupmu!' },
  { reference: 'Mazmur 119:105', encouragement: 'Jadikan firman Tuhan penuntun utama dalam setiap keputusanmu.' },
  { reference: 'Yesaya 41:10', encouragement: 'Penyertaan Tuhan sempurna, Ia meneguhkan dan menolongmu selalu.' },
  { reference: 'Yosua 1:9', encouragement: 'Maju terus dengan keberanian iman, Tuhan ada di pihakmu!' },
  { reference: 'Amsal 3:5-6', encouragement: 'Akuilah Dia dalam segala lakumu, maka Ia akan meluruskan jalanmu.' },
  { reference: 'Yohanes 14:27', encouragement: 'Hati tenang dan penuh damai di dalam Kristus Yesus.' },
  { reference: 'Yesaya 40:31', encouragement: 'Tuhan memulihkan tenagamu saat engkau lelah dan berharap pada-Nya.' },
]);

type VerseReader = Pick<CoreDatabaseApi, 'getVersesByReference'>;

let loaded: readonly RewardVerse[] = [];

export class RewardVerse {
  constructor(
    /** The verse wording as the database holds it. */
    readonly text: string,
    readonly reference: string,
    readonly encouragement: string,
    /** The version the text was read from, shown beside the reference. */
    readonly versionId: string,
  ) {}

  /** The verses read by the last `load`, in table order. */
  static get loaded(): readonly RewardVerse[] {
    return loaded;
  }

  /**
   * Reads the seven passages; a row whose passage no version holds, or whose read fails, is left
   * out. Keeps the rows for `getRandomVerse`, and gives them.
   */
  static async load(db: VerseReader): Promise<readonly RewardVerse[]> {
    const rows = await Promise.all(REWARD_VERSE_ROWS.map((row) => readRow(db, row)));
    loaded = Object.freeze(rows.filter((row): row is RewardVerse => row !== null));
    return loaded;
  }

  /** One of the loaded verses, each equally likely; null before a load found any. */
  static getRandomVerse(random: RandomSource = createRandomSource()): RewardVerse | null {
    return shuffled(loaded, random)[0] ?? null;
  }
}

async function readRow(db: VerseReader, row: RewardVerseRow): Promise<RewardVerse | null> {
  const parsed = BibleReferenceParser.parsePassage(row.reference);
  if (!parsed) return null;
  try {
    const passage = await readPassageInFirstVersion(db, parsed);
    if (!passage) return null;
    const text = passage.verses.map((verse) => verse.text.trim()).join(' ');
    return new RewardVerse(text, row.reference, row.encouragement, passage.versionId);
  } catch (error) {
    reportProblem('Error reading a reward verse', error);
    return null;
  }
}
