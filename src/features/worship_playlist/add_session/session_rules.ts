// The rules every session made in the add-session sheet follows: its id, its title and the
// suggested names of the custom name section.

/** "item_" + the epoch milliseconds + the tab's ending ("_song", "_bible"...). */
export function sessionId(ending: string, nowMs: number = Date.now()): string {
  return `item_${nowMs}${ending}`;
}

/** The custom name trimmed, or the tab's fallback when it is blank. */
export function sessionTitle(name: string, fallback: string): string {
  const trimmed = name.trim();
  return trimmed !== '' ? trimmed : fallback;
}

/** A suggestion chip is highlighted when the typed name is that suggestion, case and outer blanks aside. */
export function isSuggestionChosen(name: string, suggestion: string): boolean {
  return name.trim().toLowerCase() === suggestion.toLowerCase();
}

/** What a tab hands to the sheet: all of the session but its id, which the sheet stamps. */
export interface SessionDraft {
  /** The id's ending. */
  ending: string;
  title: string;
  subtitle: string;
  data: Record<string, unknown>;
}
