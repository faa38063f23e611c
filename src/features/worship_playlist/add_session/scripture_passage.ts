// What the scripture tab loads for a typed text: the passage a reference names, in TB or else the
// first version holding it, or the verses that contain the words; and the session data of a load.

import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import type { BibleVerse } from '../../../core/database/models.ts';
import { PASSAGE_VERSION_ORDER, readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { BibleReferenceParser, type ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { sessionTitle } from './session_rules.ts';

export type ScriptureLookup = Pick<CoreDatabaseApi, 'getVersesByReference' | 'searchVerses'>;

export type ScriptureLoad =
  | { kind: 'empty' }
  /** `verses` is empty when no version holds the passage; `versionId` is then TB. */
  | { kind: 'passage'; parsed: ParsedBibleReference; reference: string; versionId: string; verses: BibleVerse[] }
  | { kind: 'words'; verses: BibleVerse[] };

/** The passage of a reference, or the verses holding the words (at most 100, in TB or else the first version with hits). */
export async function loadScripture(db: ScriptureLookup, text: string): Promise<ScriptureLoad> {
  const query = text.trim();
  if (query === '') return { kind: 'empty' };
  const parsed = BibleReferenceParser.parsePassage(query);
  if (parsed) {
    const found = await readPassageInFirstVersion(db, parsed);
    return { kind: 'passage', parsed, reference: parsed.displayReference, versionId: found?.versionId ?? 'TB', verses: found?.verses ?? [] };
  }
  for (const versionId of PASSAGE_VERSION_ORDER) {
    const verses = await db.searchVerses(query, { versionId });
    if (verses.length > 0) return { kind: 'words', verses };
  }
  return { kind: 'words', verses: [] };
}

/** Each verse as "n. text", one blank line between them. */
export function versesText(verses: readonly Pick<BibleVerse, 'verse' | 'text'>[]): string {
  return verses.map((v) => `${v.verse}. ${v.text}`).join('\n\n');
}

export interface ScriptureSessionFields {
  title: string;
  subtitle: string;
  data: Record<string, unknown>;
}

/**
 * A scripture session from one load of the trimmed `query`: the reference, the numbers and the
 * verses all describe that load. `name` is the custom session name.
 */
export function scriptureSessionFields(query: string, load: ScriptureLoad, name: string): ScriptureSessionFields {
  const passage = load.kind === 'passage' ? load : null;
  const reference = passage?.reference ?? query;
  const parsed = passage?.parsed;
  return {
    title: sessionTitle(name, `Pembacaan Firman: ${reference}`),
    subtitle: reference,
    data: {
      reference,
      bookName: parsed?.bookName ?? query,
      chapter: parsed?.chapter ?? 1,
      startVerse: parsed?.startVerse ?? 1,
      endVerse: parsed?.endVerse ?? parsed?.startVerse ?? 1,
      versionId: passage?.versionId ?? 'TB',
      versesText: passage && passage.verses.length > 0 ? versesText(passage.verses) : null,
    },
  };
}
