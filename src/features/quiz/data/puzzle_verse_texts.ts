// The one way the puzzles, the stage games and the LAN host get the wording of a verse they name:
// never written into their tables, read from the Bible database in the first version that holds
// the passage (by that version's own psalm numbering), as plain text with the version's id. One
// reader per opened game: it reads each reference once while the game is open.

import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { referenceInVersion } from './psalm_verse_numbers.ts';

export type VerseReader = Pick<CoreDatabaseApi, 'getVersesByReference'>;

export interface PuzzleVerseText {
  /** The reference as the table writes it. */
  readonly reference: string;
  /** The verses' text joined by single blanks. */
  readonly text: string;
  /** The version it was read from, shown wherever a version is named. */
  readonly versionId: string;
}

/** The verses' texts as one line: white space of any kind made one blank. */
export function plainPassageText(texts: readonly string[]): string {
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}

export class PuzzleVerseTexts {
  private readonly asked = new Map<string, Promise<PuzzleVerseText | null>>();

  constructor(private readonly db: VerseReader) {}

  /** The text of `reference`; null when it does not parse, no version holds it, or the read fails. */
  read(reference: string): Promise<PuzzleVerseText | null> {
    let pending = this.asked.get(reference);
    if (!pending) {
      pending = this.readOnce(reference);
      this.asked.set(reference, pending);
    }
    return pending;
  }

  /** The texts of those of `references` that can be read, by reference. */
  async readAll(references: readonly string[]): Promise<ReadonlyMap<string, PuzzleVerseText>> {
    const read = await Promise.all(references.map((reference) => this.read(reference)));
    return new Map(read.filter((text): text is PuzzleVerseText => text !== null).map((text) => [text.reference, text]));
  }

  /** Each of `rows` whose reference can be read, in order, with its text and version. */
  async withTexts<Row extends { readonly reference: string }>(rows: readonly Row[]): Promise<(Row & { text: string; versionId: string })[]> {
    const read = await this.readAll(rows.map((row) => row.reference));
    return rows.flatMap((row) => {
      const verse = read.get(row.reference);
      return verse ? [{ ...row, text: verse.text, versionId: verse.versionId }] : [];
    });
  }

  private async readOnce(reference: string): Promise<PuzzleVerseText | null> {
    const parsed = BibleReferenceParser.parsePassage(reference);
    if (!parsed) return null;
    try {
      const passage = await readPassageInFirstVersion(this.db, parsed, referenceInVersion);
      if (!passage) return null;
      const text = plainPassageText(passage.verses.map((verse) => verse.text));
      return text === '' ? null : { reference, text, versionId: passage.versionId };
    } catch (error) {
      // A later read in the same game may succeed.
      this.asked.delete(reference);
      reportProblem(`Error reading the puzzle verse ${reference}`, error);
      return null;
    }
  }
}
