// Scripture sessions stored without their verse text get it once when the presenter opens, read
// from the database by their reference. The result lives only in the presenter's own copy of the
// liturgy; nothing is written to the store.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { BibleReferenceParser, type ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { versesText } from '../add_session/scripture_passage.ts';
import { ScriptureDataKey, type WorshipPlaylistItem } from '../models/worship_playlist_model.ts';

export type ReadVerses = (ref: ParsedBibleReference) => Promise<Array<{ verse: number; text: string }>>;

/** The passage in TB, else in the first version that holds it, as the reader does. */
export function passageReader(db: Pick<CoreDatabaseApi, 'getVersesByReference'>): ReadVerses {
  return async (ref) => (await readPassageInFirstVersion(db, ref))?.verses ?? [];
}

function isCandidate(session: WorshipPlaylistItem): boolean {
  const text = session.data[ScriptureDataKey.versesText];
  return session.type.name === 'scripture' && (typeof text !== 'string' || text === '');
}

function referenceOf(session: WorshipPlaylistItem): ParsedBibleReference | null {
  const stored = session.data[ScriptureDataKey.reference];
  const text = (typeof stored === 'string' ? stored : session.title).trim();
  return text === '' ? null : (BibleReferenceParser.extractReferences(text)[0] ?? null);
}

async function filled(session: WorshipPlaylistItem, readVerses: ReadVerses): Promise<WorshipPlaylistItem | null> {
  const ref = referenceOf(session);
  if (ref === null) return null;
  try {
    const verses = await readVerses(ref);
    if (verses.length === 0) return null;
    return session.copyWith({
      data: {
        ...session.data,
        versesText: versesText(verses),
        bookName: ref.bookName,
        chapter: ref.chapter,
        startVerse: ref.startVerse,
        endVerse: ref.endVerse ?? null,
      },
    });
  } catch (error) {
    reportProblem('Error loading liturgy verses', error);
    return null;
  }
}

/**
 * The sessions with the verse text of every scripture session that lacked it and whose passage
 * was found; null when none changed. A session that fails keeps its placeholders.
 */
export async function fillScriptureVerses(items: readonly WorshipPlaylistItem[], readVerses: ReadVerses): Promise<WorshipPlaylistItem[] | null> {
  const results = await Promise.all(items.map((session) => (isCandidate(session) ? filled(session, readVerses) : null)));
  if (results.every((result) => result === null)) return null;
  return items.map((session, i) => results[i] ?? session);
}

// The keys a filled session gains; everything else in it is the operator's.
const FILLED_KEYS = [ScriptureDataKey.versesText, ScriptureDataKey.bookName, ScriptureDataKey.chapter, ScriptureDataKey.startVerse, ScriptureDataKey.endVerse];

/**
 * `sessions` as they are now, with the verses of `filled` laid into those that still lack them,
 * matched by id: what changed while the verses were read (a session inserted, an alignment or a
 * background chosen) stays. Null when none gains verses.
 */
export function withFilledVerses(sessions: readonly WorshipPlaylistItem[], filled: readonly WorshipPlaylistItem[]): WorshipPlaylistItem[] | null {
  const byId = new Map(filled.filter((session) => session.type.name === 'scripture' && !isCandidate(session)).map((session) => [session.id, session]));
  let changed = false;
  const merged = sessions.map((session) => {
    const source = isCandidate(session) ? byId.get(session.id) : undefined;
    if (!source) return session;
    changed = true;
    return session.copyWith({ data: { ...session.data, ...Object.fromEntries(FILLED_KEYS.map((key) => [key, source.data[key] ?? null])) } });
  });
  return changed ? merged : null;
}
