// The emoji font of the LAN pages (written by scripts/build_emoji_font.ts): the family every
// page names last in its font stacks, and the address the LAN server serves the font at.

export const EMOJI_FAMILY = 'Rovizav Emoji';
export const EMOJI_FONT_PATH = '/fonts/rovizav-emoji.woff2';

/** A font stack with the emoji font after its text families. */
export function withEmojiFallback(stack: string): string {
  return `${stack}, '${EMOJI_FAMILY}'`;
}
