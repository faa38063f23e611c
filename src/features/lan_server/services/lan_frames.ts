// The size and depth limits that every JSON body and socket frame of the LAN server is held to.

/** Frames and JSON bodies share one limit. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/** Far deeper than any message of the pages; JSON.stringify overflows its stack at a few thousand. */
export const MAX_JSON_DEPTH = 32;

/** True when JSON text opens more than `max` objects or lists inside one another (strings skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
