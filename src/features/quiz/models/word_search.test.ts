/*
 * Checks the themes and their clues, the laying of words in a letter grid, and the finding of
 * words by selection. Rules that must hold for any layout run over sixty seeds, while exact
 * positions come from `scripted`, which dictates the numbers drawn. Each target carries its own
 * start, end and cells, so a case can read the word back from the grid or select it. Selecting
 * changes the grid's found marks, so the selection cases each begin with a grid of their own.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';
import { WordSearchData, wordSearchThemes } from '../data/word_search_data.ts';
import { WORD_SEARCH_PALETTE, WordSearchDifficulty, WordSearchGrid, type WordSearchTarget } from './word_search.ts';

const { easy, medium, hard } = WordSearchDifficulty;
const SEEDS = Array.from({ length: 60 }, (_, i) => i);
const grids = (difficulty: WordSearchDifficulty, themeId: string) => SEEDS.map((seed) => WordSearchData.createGridForTheme(difficulty, themeId, seededRandomSource(seed)));
/**
 * The direction of a word as a row step and a column step: 0,1 runs along a row, 1,0 down a
 * column, 1,1 diagonally.
 */
const step = (t: WordSearchTarget) => [Math.sign(t.endRow - t.startRow), Math.sign(t.endCol - t.startCol)];
const spelt = (grid: WordSearchGrid, t: WordSearchTarget) => t.cells.map(([r, c]) => grid.grid[r][c]).join('');

/** Gives the whole numbers of `script` in turn, then 0. */
function scripted(script: number[]): RandomSource {
  // Copied because `shift` uses the queue up, which would otherwise empty the caller's array.
  const queue = [...script];
  // A number too large for the range asked for is cut to its highest value, so the result stays
  // below `max`.
  return { nextDouble: () => 0, nextInt: (max) => Math.min(queue.shift() ?? 0, max - 1) };
}

describe('the word search themes', () => {
  it('has the six themes in order, their words in capitals', () => {
    expect(wordSearchThemes.map((t) => [t.id, t.title, t.words.length])).toEqual([
      ['ws_buah_roh', 'Buah-Buah Roh', 7],
      ['ws_murid_yesus', '12 Rasul Kristus', 7],
      ['ws_tokoh_iman', 'Pahlawan Iman', 7],
      ['ws_kota_suci', 'Kota-Kota Rovizav', 7],
      ['ws_kitab_taurat', 'Kitab-Kitab Taurat', 5],
      ['ws_senjata_rohani', 'Senjata Rohani', 7],
    ]);
    expect(wordSearchThemes.find((t) => t.id === 'ws_senjata_rohani')!.words.map((w) => w.word)).toEqual(['KEBENARAN', 'KEADILAN', 'DAMAI', 'PERISAI', 'KETOPONG', 'PEDANG', 'DOA']);
    expect(wordSearchThemes.find((t) => t.id === 'ws_senjata_rohani')!.subtitle).toBe('Efesus 6:10-18 \u2022 Berdiri Teguh dalam Tuhan');
  });

  // A missing clue becomes an empty string, which then fails the length check below.
  const clues = wordSearchThemes.flatMap((t) => t.words.map((w) => [t.id, w.word, w.clue ?? ''] as const));
  it.each(clues)('%s %s has a short clue that does not give the word away: %s', (_, word, clue) => {
    expect(clue.trim().length).toBeGreaterThan(10);
    expect(clue.length).toBeLessThanOrEqual(60);
    // The words are in capitals, so the clue is raised too; otherwise a word given away in small
    // letters would pass.
    expect(clue.toUpperCase()).not.toContain(word);
  });

  it.each([
    ['KASIH', 'Pengikat kesempurnaan yang terutama'],
    ['SUKACITA', 'Kegembiraan sejati dari Roh Kudus'],
    ['DAMAI', 'Ketenangan jiwa melampaui segala akal'],
    ['SABAR', 'Ketahanan menanggung segala kesukaran'],
    ['MURAH', 'Hati yang berbelaskasihan memberi'],
    ['BAIK', 'Melakukan kebajikan tanpa pamrih'],
    ['SETIA', 'Teguh berpegang pada janji Allah'],
    ['ANDREAS', 'Saudara Simon Petrus pembawa orang ke Yesus'],
    ['DOA', 'Berjaga-jaga setiap waktu dalam Roh'],
  ])('gives %s the clue "%s"', (word, clue) => {
    // DAMAI belongs to two themes with a clue in each, so the wanted clue need only be among those
    // found.
    expect(clues.filter(([, w]) => w === word).map(([, , c]) => c)).toContain(clue);
  });

  it('labels the sizes and their rewards', () => {
    expect(WordSearchDifficulty.values.map((d) => [String(d), d.gridSize, d.label, d.wordCount, d.xpReward])).toEqual([
      ['WordSearchDifficulty.easy', 8, 'Mudah (8x8)', 5, 50],
      ['WordSearchDifficulty.medium', 10, 'Sedang (10x10)', 6, 100],
      ['WordSearchDifficulty.hard', 12, 'Sulit (12x12)', 7, 180],
    ]);
  });
});

describe('a word search grid', () => {
  // Easy takes the first five words of a theme. For ws_senjata_rohani that leaves four, as
  // KEBENARAN has nine letters against eight cells, and the next word, PEDANG, does not take its
  // place. Hard has room for seven words, but ws_kitab_taurat has five to give. An unknown theme
  // gets the words of ws_buah_roh.
  it.each([
    [easy, 'ws_buah_roh', ['KASIH', 'SUKACITA', 'DAMAI', 'SABAR', 'MURAH']],
    [medium, 'ws_murid_yesus', ['PETRUS', 'ANDREAS', 'YOHANES', 'YAKOBUS', 'FILIPUS', 'TOMAS']],
    [hard, 'ws_kota_suci', ['BETLEHEM', 'NAZARET', 'YERIKHO', 'SAMARIA', 'KANA', 'EMMAUS', 'HEBRON']],
    [easy, 'ws_kitab_taurat', ['KEJADIAN', 'KELUARAN', 'IMAMAT', 'BILANGAN', 'ULANGAN']],
    [hard, 'ws_kitab_taurat', ['KEJADIAN', 'KELUARAN', 'IMAMAT', 'BILANGAN', 'ULANGAN']],
    [easy, 'ws_senjata_rohani', ['KEADILAN', 'DAMAI', 'PERISAI', 'KETOPONG']],
    [easy, 'ws_unknown', ['KASIH', 'SUKACITA', 'DAMAI', 'SABAR', 'MURAH']],
  ])('lays %s of %s as the words %j, each readable from its start to its end, every cell one capital', (difficulty, themeId, words) => {
    for (const grid of grids(difficulty, themeId)) {
      expect(grid.targets.map((t) => t.word)).toEqual(words);
      expect(grid.grid).toHaveLength(difficulty.gridSize);
      expect(grid.grid.every((row) => row.length === difficulty.gridSize && row.every((cell) => /^[A-Z]$/.test(cell)))).toBe(true);
      for (const target of grid.targets) expect(spelt(grid, target)).toBe(target.word);
      expect([grid.foundCount, grid.isCompleted]).toEqual([0, false]);
    }
  });

  it('never lays a word diagonally on easy; medium and hard do', () => {
    // Six themes with sixty seeds each make 360 grids a difficulty, enough for each allowed
    // direction to turn up. No step is negative, so words never run backwards.
    const steps = (d: WordSearchDifficulty) => new Set(wordSearchThemes.flatMap((t) => grids(d, t.id)).flatMap((g) => g.targets.map((t) => step(t).join(','))));
    expect([...steps(easy)].sort()).toEqual(['0,1', '1,0']);
    expect([...steps(medium)].sort()).toEqual(['0,1', '1,0', '1,1']);
    expect([...steps(hard)].sort()).toEqual(['0,1', '1,0', '1,1']);
  });

  it("fills a whole row or column of an easy grid with the Torah's eight-letter books", () => {
    for (const grid of grids(easy, 'ws_kitab_taurat')) {
      const long = grid.targets.filter((t) => t.word.length === 8);
      expect(long.map((t) => t.word)).toEqual(['KEJADIAN', 'KELUARAN', 'BILANGAN']);
      for (const target of long) {
        const [rowStep] = step(target);
        // Eight letters in eight cells leave one possible start: column 0 for a word along a row,
        // row 0 for one down a column.
        expect(rowStep === 0 ? target.startCol : target.startRow).toBe(0);
      }
    }
  });

  it.each([
    ['ws_buah_roh', 'SABAR'],
    ['ws_senjata_rohani', 'KETOPONG'],
  ])('colours the words of %s in placement order: the fourth placed word, %s, is 0xFFEC4899', (themeId, fourth) => {
    // SABAR is also fourth in its theme, but KETOPONG is fifth: KEBENARAN does not fit and uses up
    // no colour, so KETOPONG moves up to the fourth.
    const grid = WordSearchData.createGridForTheme(easy, themeId, seededRandomSource(7));
    expect(grid.targets.map((t) => t.colorHex)).toEqual(WORD_SEARCH_PALETTE.slice(0, grid.targets.length));
    expect(grid.targets[3]).toMatchObject({ word: fourth, colorHex: 0xffec4899 });
  });

  it('shares a crossing letter, tries again after a clash, and skips a word that cannot fit without taking a colour', () => {
    // KASIH along row 0; SABAR first tried along row 0 from column 1 (clash), then down column 2 through the S.
    const random = scripted([0, 0, 0, 0, 0, 1, 1, 0, 2]);
    // Each try draws a direction, a row and a column: 0,0,0 lays KASIH, 0,0,1 would put the S of
    // SABAR on an A, and 1,0,2 starts SABAR on the S of KASIH. The nine-letter word draws nothing,
    // or these threes would shift. The blank and small letters of "ka sih" are gone from the
    // target.
    const grid = WordSearchGrid.generate(easy, 'Uji', [{ word: 'ABCDEFGHI', clue: 'terlalu panjang' }, { word: 'ka sih', clue: 'k' }, { word: 'SABAR' }], random);
    expect(grid.targets.map((t) => [t.word, t.clue, t.startRow, t.startCol, t.endRow, t.endCol, t.colorHex])).toEqual([
      ['KASIH', 'k', 0, 0, 0, 4, WORD_SEARCH_PALETTE[0]],
      ['SABAR', '', 0, 2, 4, 2, WORD_SEARCH_PALETTE[1]],
    ]);
    // Once the script has run out the draws are 0, which fills the free cells with A.
    expect(grid.grid[0].join('')).toBe('KASIHAAA');
    expect(grid.grid.map((row) => row[2]).join('')).toBe('SABARAAA');
  });

  it('has no word and is never completed when nothing fits', () => {
    const grid = WordSearchGrid.generate(easy, 'Kosong', [{ word: 'TERLALUPANJANG' }]);
    // "All words found" holds for an empty list as well, so a grid without words needs to be ruled
    // out on its own.
    expect([grid.targets, grid.isCompleted]).toEqual([[], false]);
  });
});

describe('a selection', () => {
  const grid = () => WordSearchData.createGridForTheme(medium, 'ws_buah_roh', seededRandomSource(3));

  it.each([
    ['from the first letter to the last', (t: WordSearchTarget) => [t.startRow, t.startCol, t.endRow, t.endCol]],
    ['from the last letter to the first', (t: WordSearchTarget) => [t.endRow, t.endCol, t.startRow, t.startCol]],
  ])('finds a word %s and marks it', (_, ends) => {
    const g = grid();
    const target = g.targets[1];
    const [a, b, c, d] = ends(target);
    // The very target of the grid comes back, not a copy, so its found mark can be read from
    // `target` below.
    expect(g.checkSelection(a, b, c, d)).toBe(target);
    expect([target.isFound, g.foundCount]).toEqual([true, 1]);
  });

  it('finds nothing between the first and the second-to-last letter, nor twice the same word', () => {
    const g = grid();
    const target = g.targets[0];
    // One letter short of the end: a selection must cover the whole word, not just start on it.
    const beforeLast = target.cells.at(-2)!;
    expect(g.checkSelection(target.startRow, target.startCol, beforeLast[0], beforeLast[1])).toBeNull();
    expect(g.foundCount).toBe(0);
    expect(g.checkSelection(target.startRow, target.startCol, target.endRow, target.endCol)).toBe(target);
    // Selected backwards this time, to show that a found word stays found from either end.
    expect(g.checkSelection(target.endRow, target.endCol, target.startRow, target.startCol)).toBeNull();
    expect(g.foundCount).toBe(1);
  });

  it('completes the grid with its last word, and colours each cell by the first found word through it', () => {
    // KASIH lies along row 0 and SABAR down column 2, sharing the S at row 0, column 2.
    const g = WordSearchGrid.generate(easy, 'Uji', [{ word: 'KASIH' }, { word: 'SABAR' }], scripted([0, 0, 0, 1, 0, 2]));
    const [kasih, sabar] = g.targets;
    g.checkSelection(sabar.endRow, sabar.endCol, sabar.startRow, sabar.startCol);
    // SABAR touches row 0 in the shared cell alone, and KASIH is not found yet, so its other
    // letters have no colour.
    expect(g.foundColours()[0].slice(0, 5)).toEqual([null, null, sabar.colorHex, null, null]);
    g.checkSelection(kasih.startRow, kasih.startCol, kasih.endRow, kasih.endCol);
    const colours = g.foundColours();
    // The shared S turns to the colour of KASIH although SABAR was found earlier: "first" goes by
    // the order of the targets, not by the order of finding.
    expect(colours[0].slice(0, 6)).toEqual([kasih.colorHex, kasih.colorHex, kasih.colorHex, kasih.colorHex, kasih.colorHex, null]);
    // Below the shared cell SABAR keeps its own colour in rows 1 to 4, and row 5 lies past its
    // end.
    expect(colours.map((row) => row[2]).slice(0, 6)).toEqual([kasih.colorHex, sabar.colorHex, sabar.colorHex, sabar.colorHex, sabar.colorHex, null]);
    expect(g.isCompleted).toBe(true);
  });
});
