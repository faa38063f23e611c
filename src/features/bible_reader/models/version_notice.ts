// What the reader tells when a chosen version cannot be shown: the database does not hold it (the
// built-in one has only the public-domain text), or holds it without the chapter.

import type { ReaderState } from './reader_state.ts';

const lacks = (state: ReaderState, versionId: string): string =>
  state.installedVersions?.includes(versionId)
    ? `Pasal ini belum ada dalam terjemahan ${versionId}.`
    : `Terjemahan ${versionId} belum terpasang di perangkat ini.`;

/** Why the chapter shows in another version than the chosen one; null when it shows in the chosen one. */
export function mainVersionNotice(state: ReaderState): string | null {
  if (state.missingVersionId === null) return null;
  return `${lacks(state, state.missingVersionId)} Ditampilkan ${state.versionId}.`;
}

/** Why parallel mode's second version shows nothing beside the loaded chapter; else null. */
export function parallelVersionNotice(state: ReaderState): string | null {
  const { isParallelMode, parallelVersionId, isLoading, verses, parallelVerses } = state;
  if (!isParallelMode || !parallelVersionId || isLoading || verses.length === 0 || parallelVerses.length > 0) return null;
  return lacks(state, parallelVersionId);
}

