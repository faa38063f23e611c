// The typed reference of the topic dialogs and its live preview: the text is looked up once it has
// stayed unchanged for a moment, in TB or else the first version that holds it. A new reference
// clears the preview before it is read, so a passage that is missing or unreadable never shows
// another passage's text; a submit first runs the check still pending, so what it takes is the
// reference in the field.

import { useCallback, useEffect, useRef, useState } from 'react';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { BibleReferenceParser, type ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { joinedVerseTexts } from '../models/topic_preview.ts';

/** How long the field must stay unchanged before its reference is looked up. */
export const SETTLE_MS = 300;

export type LookupOutcome = 'empty' | 'unparsed' | 'loading' | 'found' | 'notFound' | 'failed';

export interface ReferenceLookup {
  /** The field as typed. */
  readonly text: string;
  /** The reference of the last text looked up. */
  readonly parsed: ParsedBibleReference | null;
  /** The passage's text as read, or as the user edited it; '' when there is none. */
  readonly preview: string;
  /** The version the preview was read in. */
  readonly versionId: string | null;
  readonly outcome: LookupOutcome;
}

const INITIAL: ReferenceLookup = { text: '', parsed: null, preview: '', versionId: null, outcome: 'empty' };

const sameReference = (a: ParsedBibleReference | null, b: ParsedBibleReference) => a !== null && a.bookNumber === b.bookNumber && a.displayReference === b.displayReference;

export function useReferenceLookup() {
  const db = useRead(databaseProvider);
  const [lookup, setLookup] = useState<ReferenceLookup>(INITIAL);
  const live = useRef({
    current: INITIAL,
    mounted: true,
    timer: null as ReturnType<typeof setTimeout> | null,
    generation: 0,
    inflight: null as Promise<ReferenceLookup> | null,
  });

  const update = useCallback((changes: Partial<ReferenceLookup>) => {
    const next = { ...live.current.current, ...changes };
    live.current.current = next;
    if (live.current.mounted) setLookup(next);
    return next;
  }, []);

  const run = useCallback(
    (text: string): Promise<ReferenceLookup> => {
      const state = live.current;
      const generation = ++state.generation;
      const trimmed = text.trim();
      if (trimmed === '') return Promise.resolve(update({ parsed: null, preview: '', versionId: null, outcome: 'empty' }));
      const parsed = BibleReferenceParser.parsePassage(trimmed);
      if (!parsed) return Promise.resolve(update({ parsed: null, preview: '', versionId: null, outcome: 'unparsed' }));
      const kept = sameReference(state.current.parsed, parsed);
      update({ parsed, outcome: 'loading', ...(kept ? {} : { preview: '', versionId: null }) });
      const { bookNumber, chapter, startVerse, endVerse } = parsed;
      const read = readPassageInFirstVersion(db, { bookNumber, chapter, startVerse, endVerse }).then(
        (found) => {
          // A later lookup, or a closed dialog, has the last word.
          if (generation !== state.generation) return state.current;
          return found ? update({ preview: joinedVerseTexts(found.verses), versionId: found.versionId, outcome: 'found' }) : update({ outcome: 'notFound' });
        },
        (error: unknown) => {
          reportProblem('Error in _lookupReference', error);
          return generation === state.generation ? update({ outcome: 'failed' }) : state.current;
        },
      );
      state.inflight = read;
      void read.finally(() => {
        if (state.inflight === read) state.inflight = null;
      });
      return read;
    },
    [db, update],
  );

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.generation++;
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
    };
  }, []);

  /** The field changed: its text is looked up once it has stayed so for `SETTLE_MS`. */
  const setText = useCallback(
    (text: string) => {
      const state = live.current;
      update({ text });
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = setTimeout(() => {
        state.timer = null;
        if (state.current.text === text) void run(text);
      }, SETTLE_MS);
    },
    [run, update],
  );

  /** The user's own wording of the preview. */
  const setPreview = useCallback((preview: string) => void update({ preview }), [update]);

  /** The lookup of the text in the field, once done: a pending check runs now. */
  const settled = useCallback((): Promise<ReferenceLookup> => {
    const state = live.current;
    if (state.timer !== null) {
      clearTimeout(state.timer);
      state.timer = null;
      return run(state.current.text);
    }
    return state.inflight ?? Promise.resolve(state.current);
  }, [run]);

  return { lookup, setText, setPreview, settled };
}
