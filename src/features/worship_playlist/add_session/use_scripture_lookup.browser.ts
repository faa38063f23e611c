// The reference field of the scripture tab and the quick scripture sheet: its text, the passage or
// words its latest load found, and the typing pause before a load. Loads are numbered, so only the
// latest one's result shows.

import { useEffect, useRef, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { loadScripture, type ScriptureLoad } from './scripture_passage.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export function useScriptureLookup(initialText: string, delayMs: number, logName: string) {
  const db = useRead(databaseProvider);
  const beginLoad = useLatestRequest();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState(initialText);
  const [shown, setShown] = useState<ScriptureLoad>({ kind: 'empty' });
  const [loading, setLoading] = useState(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  /** What `value` finds, once shown; null when a later load came first or the read failed. */
  const load = async (value: string): Promise<ScriptureLoad | null> => {
    const current = beginLoad();
    if (value.trim() === '') {
      setShown({ kind: 'empty' });
      setLoading(false);
      return null;
    }
    setLoading(true);
    try {
      const found = await loadScripture(db, value);
      if (!current()) return null;
      setShown(found);
      setLoading(false);
      return found;
    } catch (error) {
      reportProblem(`Error in ${logName}`, error);
      if (current()) setLoading(false);
      return null;
    }
  };

  /** `value` into the field and loaded at once, without the typing pause. */
  const loadNow = (value: string): Promise<ScriptureLoad | null> => {
    cancelTimer();
    setText(value);
    return load(value);
  };

  const type = (value: string) => {
    setText(value);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      void load(value);
    }, delayMs);
  };

  // Once per opening.
  useEffect(() => {
    void load(initialText);
    return cancelTimer;
  }, []);

  return {
    db,
    text,
    shown,
    loading,
    setLoading,
    beginLoad,
    cancelTimer,
    loadNow,
    type,
    /** Typing still waits for its pause. */
    typingPending: () => timer.current !== null,
  };
}
