/*
 * Checks how emoji are picked out of text, then holds the committed font, its style sheet and the
 * pages' font stacks to the sources as they stand now. The middle tests read the real project
 * files, so an emoji added to a page or an app screen fails them until the font is built again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMOJI_FAMILY } from '../src/core/theme/emoji_font.ts';
import { coveredCodePoints, EMOJI_FONT_CSS, EMOJI_FONT_FILE, emojiCodePoints, fontFaceCss, pageSourceFiles, unicodeRange, wantedEmoji } from './build_emoji_font.ts';

/**
 * The same two points buildEmojiFont tolerates without a glyph; the two exemptions have to stay in
 * step.
 */
const JOINERS = new Set([0x200d, 0xfe0f]);

describe('the emoji the pages use', () => {
  it.each([
    ['an icon with its presentation selector', '⏭️ SLIDE BERIKUTNYA', [0x23ed, 0xfe0f]],
    ['pictographs outside the first plane', '📺 Tayangkan 📱', [0x1f4f1, 0x1f4fa]],
    ['a joined sequence', '👨‍👩‍👧', [0x200d, 0x1f467, 0x1f468, 0x1f469]],
    ['a keycap, but no other digit', 'Bait 1️⃣ ke-2', [0x31, 0x20e3, 0xfe0f]],
    ['no status dots, arrows or quotes that text fonts draw', '● Terhubung ○ ⇤ Kiri “kutip” — ok', []],
  ])('%s', (_name, text, points) => {
    expect(emojiCodePoints(text)).toEqual(points);
  });

  it('are all in the committed font with the app\'s own, and the pages load it for exactly those', async () => {
    const wanted = wantedEmoji();
    expect(wanted.length).toBeGreaterThan(0);
    const covered = await coveredCodePoints(readFileSync(EMOJI_FONT_FILE), wanted);
    const missing = wanted.filter((p) => !covered.has(p) && !JOINERS.has(p)).map((p) => `U+${p.toString(16).toUpperCase()}`);
    expect(missing, 'run: npx tsx scripts/build_emoji_font.ts').toEqual([]);
    // Compared as a whole string, so an emoji dropped from the sources fails here too, although
    // nothing is missing above.
    expect(readFileSync(EMOJI_FONT_CSS, 'utf8'), 'run: npx tsx scripts/build_emoji_font.ts').toBe(fontFaceCss(wanted));
  });

  it('fall back to the emoji font in every font stack of the pages', () => {
    const stacks = pageSourceFiles()
      .filter((file) => /\.(html|css)$/.test(file) && file !== EMOJI_FONT_CSS)
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/font-family:\s*([^;}]+)/g)].map((m) => [path.basename(path.dirname(file)), m[1].trim()]))
      .filter(([, stack]) => stack !== 'inherit');
    // Without this floor, a pattern that matched nothing would let the loop below pass untested.
    expect(stacks.length).toBeGreaterThan(5);
    for (const [page, stack] of stacks) expect(stack, page).toMatch(new RegExp(`, '${EMOJI_FAMILY}'$`));
  });
});

describe('unicodeRange', () => {
  it('joins neighbours into ranges', () => {
    // The first run stops at 23EE because FE0F is not its successor; a lone point gets no dash.
    expect(unicodeRange([0x23ed, 0x23ee, 0xfe0f, 0x1f4f9, 0x1f4fa, 0x1f4fb, 0x1f504])).toBe('U+23ED-23EE,U+FE0F,U+1F4F9-1F4FB,U+1F504');
  });
});
