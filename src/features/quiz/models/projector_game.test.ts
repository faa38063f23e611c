/*
 * Pins down the arithmetic and key handling of a projected game as plain input and output, with no
 * rendering. Most cases are tables whose rows sit on or just beside a bound, where an off-by-one
 * would show. The keyboard part sends one shared list of presses through stageKeyAction with each
 * game's own key reader and turns every outcome into a short text, so the order of precedence
 * between frame and game is tested together with the mappings.
 */
import { describe, expect, it } from 'vitest';
import {
  autoFitLayout,
  clampIndex,
  crosswordKeyOf,
  fontTenthsAfter,
  openingTeams,
  QuizProjectorTheme,
  quizKeyOf,
  scoreAfter,
  stageKeyAction,
  verseScrambleKeyOf,
  whoAmIKeyOf,
  type StageKey,
} from './projector_game.ts';

describe('the auto-fit layout', () => {
  // Names the two bare numbers and the flag of a table row; the design width defaults to 1080, so
  // that a case which needs another maximum passes it last.
  const fit = (roomWidth: number, roomHeight: number, controlsShown: boolean, contentHeight: number, maxDesignWidth = 1080) =>
    autoFitLayout({ roomWidth, roomHeight, controlsShown, maxDesignWidth, contentHeight });

  // The content heights are picked so that the scale comes out as an exact 1 or 0.5, which toEqual
  // can compare without rounding. With controls shown, 600 - 76 leaves 524, and 524 / 1048 is 0.5.
  // At a height of 176 the reserve would leave exactly 100, so the whole 176 is used; at 177 the
  // remaining 101 is kept.
  it.each([
    // room, controls, content height → design width, height to fit, scale
    ['content that fits is not scaled up', 1280, 600, true, 300, { designWidth: 1080, availableHeight: 524, scale: 1 }],
    ['the panels take 76 px while shown', 1280, 600, true, 1048, { designWidth: 1080, availableHeight: 524, scale: 0.5 }],
    ['and 16 px while hidden', 1280, 600, false, 1168, { designWidth: 1080, availableHeight: 584, scale: 0.5 }],
    ['100 px or less left: the whole height', 1280, 176, true, 352, { designWidth: 1080, availableHeight: 176, scale: 0.5 }],
    ['101 px left keeps the reserve', 1280, 177, true, 202, { designWidth: 1080, availableHeight: 101, scale: 0.5 }],
    ['a narrow room is laid out at 320 and scaled to its width', 160, 2000, true, 400, { designWidth: 320, availableHeight: 1924, scale: 0.5 }],
    ['a room between the bounds is laid out at its own width', 800, 2000, true, 400, { designWidth: 800, availableHeight: 1924, scale: 1 }],
    ['the smaller of the two scales wins', 1080, 676, true, 1200, { designWidth: 1080, availableHeight: 600, scale: 0.5 }],
    ['nothing measured yet: drawn as it is', 0, 0, true, 0, { designWidth: 320, availableHeight: 0, scale: 1 }],
  ])('%s', (_, roomWidth, roomHeight, controlsShown, contentHeight, expected) => {
    expect(fit(roomWidth, roomHeight, controlsShown, contentHeight)).toEqual(expected);
  });

  it('lays out at the game\'s own widest', () => {
    // The fifth argument replaces the default 1080, so a room of 1920 is cut to 1180 and not to
    // the usual width.
    expect(fit(1920, 1000, false, 100, 1180).designWidth).toBe(1180);
  });
});

describe('the font scale in tenths', () => {
  it.each([
    [10, 1, 11],
    [13, 1, 14],
    [14, 1, 14],
    [9, -1, 8],
    [8, -1, 8],
  ] as const)('%i, a step of %i → %i', (from, step, to) => {
    // A step at either bound, 14 up or 8 down, returns the same number.
    expect(fontTenthsAfter(from, step)).toBe(to);
  });
});

describe('team scores', () => {
  it.each([
    [0, -10, 0],
    [5, -10, 0],
    [12000, -10, 11990],
    [9999, 10, 10009],
    [20, 10, 30],
  ])('%i %i → %i', (score, delta, after) => {
    // 5 - 10 stops at 0. The rows at 9999 and 12000 show that no upper limit cuts a score, since
    // 12000 - 10 must give 11990.
    expect(scoreAfter(score, delta)).toBe(after);
  });

  it('opens with four teams at 0, each with its initial', () => {
    // Colours are compared as hex text, which makes a wrong channel readable in a failure; the
    // leading ff is the alpha byte.
    expect(openingTeams().map((t) => [t.name, t.initial, t.score, t.color.toString(16)])).toEqual([
      ['Tim Alfa', 'A', 0, 'ff3b82f6'],
      ['Tim Omega', 'O', 0, 'ffef4444'],
      ['Tim Yosua', 'Y', 0, 'ff10b981'],
      ['Tim Daud', 'D', 0, 'fff59e0b'],
    ]);
  });
});

it('has the four stage themes in menu order', () => {
  // The array comparison fixes the order as well as the colours, so moving a theme within values
  // fails here.
  expect(QuizProjectorTheme.values.map((t) => [t.label, t.backgroundColor.toString(16), t.accentColor.toString(16)])).toEqual([
    ['OLED Hitam', 'ff000000', 'fff59e0b'],
    ['Deep Navy', 'ff0a192f', 'ff38bdf8'],
    ['Midnight Ungu', 'ff1e1b4b', 'ffa855f7'],
    ['Presentasi Terang', 'fff8fafc', 'ff2563eb'],
  ]);
});

// Fractions are cut, not rounded, so 1.7 gives 1. NaN and an empty list both give 0, and for the
// empty list that 0 points at no item.
it.each([
  [-1, 3, 0],
  [1.7, 3, 1],
  [3, 3, 2],
  [Number.NaN, 3, 0],
  [4, 0, 0],
])('index %d of %i is clamped to %i', (index, count, clamped) => {
  expect(clampIndex(index, count)).toBe(clamped);
});

describe('the keys of each game', () => {
  // The position in this list is what ties a key to its result: a key added here needs an entry at
  // the same place in all four expected lists. T and L are upper case to cover the folding of
  // letters, and the 3 comes from the keypad.
  const keys: StageKey[] = [
    { key: ' ' },
    { key: 'ArrowRight' },
    { key: 'PageDown' },
    { key: 'ArrowDown' },
    { key: 'ArrowLeft' },
    { key: 'PageUp' },
    { key: 'ArrowUp' },
    { key: 'Backspace' },
    { key: 'r' },
    { key: 'T' },
    { key: 'h' },
    { key: 'c' },
    { key: 'w' },
    { key: 'L' },
    { key: '1', code: 'Digit1' },
    { key: '2', code: 'Digit2' },
    { key: '3', code: 'Numpad3' },
    { key: 'a' },
    { key: 'd' },
    { key: 'b' },
    { key: 'f' },
    { key: 's' },
    { key: 'Escape' },
    { key: 'x' },
  ];
  // The dash stands for a key that does nothing, and the "frame" prefix keeps a frame action apart
  // from a game action of the same name.
  const describeAction = (action: ReturnType<typeof stageKeyAction<unknown>>) =>
    action === null ? '–' : action.kind === 'game' ? (typeof action.action === 'object' ? `option ${(action.action as { select: number }).select}` : String(action.action)) : `frame ${action.kind}`;
  const games = {
    quiz: quizKeyOf,
    crossword: crosswordKeyOf,
    'verse scramble': verseScrambleKeyOf,
    'who-am-I': whoAmIKeyOf,
  } as const;
  // The Record type demands a list for each game. The same key may differ between them: "c"
  // selects option 2 in the quiz and gives a clue in who-am-I.
  const expected: Record<keyof typeof games, string[]> = {
    quiz: ['advance', 'advance', 'advance', 'advance', 'back', 'back', 'back', 'back', 'reveal', 'timer', '–', 'option 2', '–', '–', 'option 0', 'option 1', '–', 'option 0', 'option 3', 'frame blackout', 'frame autoFit', 'frame scoreboard', 'frame close', '–'],
    crossword: ['revealWord', 'next', 'next', 'next', 'previous', 'previous', 'previous', 'previous', '–', '–', '–', '–', 'revealWord', 'revealLetter', '–', '–', '–', '–', '–', 'frame blackout', 'frame autoFit', 'frame scoreboard', 'frame close', '–'],
    'verse scramble': ['reveal', 'next', 'next', 'next', 'previous', 'previous', 'previous', 'previous', 'reveal', 'timer', 'hint', '–', '–', '–', '–', '–', '–', '–', '–', 'frame blackout', 'frame autoFit', 'frame scoreboard', 'frame close', '–'],
    'who-am-I': ['reveal', 'next', 'next', 'next', 'previous', 'previous', 'previous', 'previous', 'reveal', 'timer', '–', 'clue', '–', '–', '–', '–', '–', '–', '–', 'frame blackout', 'frame autoFit', 'frame scoreboard', 'frame close', '–'],
  };

  it.each(Object.keys(games) as (keyof typeof games)[])('the %s', (game) => {
    // Comparing the whole list at once shows in a failure which keys moved.
    expect(keys.map((key) => describeAction(stageKeyAction<unknown>(key, games[game])))).toEqual(expected[game]);
  });
});
