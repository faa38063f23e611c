// The crossword on this device's own display for a room: the five built-in levels one at a time,
// the clue of the chosen word, the grid, and the list of clues; the host reveals a letter, a word
// or the whole board, in the frame every stage game shares.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import SpellcheckRounded from '@mui/icons-material/SpellcheckRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { crosswordLevels } from '../data/crossword_levels.ts';
import { CrosswordDirection, type CrosswordCell, type CrosswordPuzzle, type CrosswordWord } from '../models/crossword_puzzle.ts';
import { crosswordKeyOf } from '../models/projector_game.ts';
import { DeckButton, HeaderChip, ProjectorGameFrame, ReferenceChip, StageHeader, ownTap, stageColours, useProjectorGameFrame, useStage, type StageColours, type StageLayout } from '../widgets/projector_game_frame.tsx';
import type { ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';
import { showQuizVerses } from '../widgets/verse_reference.browser.ts';
import { CrosswordStageGame, type CrosswordStageView } from './crossword_projector_game.browser.ts';

/**
 * Given to the shared frame as its `autoFitKey`; exported so that other code can name the same key
 * without repeating the string.
 */
export const CROSSWORD_AUTO_FIT_KEY = 'crossword_projector_auto_fit';
const TITLE = 'TTS Rovizav Proyektor';
/**
 * Has to stay a colour that MUI's `alpha` can parse, such as hex, because the tints of the banner,
 * clues and deck are computed from it; a CSS variable would fail there.
 */
const TEAL = '#0D9488';
/** Clues beside the grid where the content has more room than this. */
const WIDE_ABOVE = 750;

/**
 * A cell has exactly one look at a time. The names also reach the page as `data-look`, which the
 * tests read, so renaming one changes more than the style.
 */
type CellLook = 'black' | 'selected' | 'word' | 'revealed' | 'plain';

/**
 * `black` is left out because such a cell is drawn without a border or letter. The `Record` type
 * makes a newly added look fail to compile until it has its colours. These colours are fixed and
 * do not follow the stage theme, so each letter colour has to be readable on its own fill.
 */
const CELL_LOOKS: Record<Exclude<CellLook, 'black'>, { fill: string; border: string; letter: string }> = {
  selected: { fill: '#FFD54F', border: '2.5px solid #FFA000', letter: '#000000' },
  word: { fill: '#99F6E4', border: `1.2px solid ${TEAL}`, letter: '#134E4A' },
  revealed: { fill: '#ECFDF5', border: `1.2px solid ${STAGE.running}`, letter: STAGE.successNight },
  plain: { fill: '#FFFFFF', border: '1.2px solid #BDBDBD', letter: 'rgba(0,0,0,0.87)' },
};

const directionText = (word: CrosswordWord) => (word.direction === CrosswordDirection.across ? 'MENDATAR' : 'MENURUN');

/**
 * The order of the checks is the rank of the looks: black, selected, in the chosen word, revealed,
 * plain. Take (1,1) of level 1 with its D open: it is `selected` at first, `word` once (1,2) is
 * tapped, and `revealed` when ADAM is chosen instead. An open letter inside the chosen word
 * therefore shows by its text and not by its colour.
 */
function cellLook(game: CrosswordStageGame, view: CrosswordStageView, cell: CrosswordCell, row: number, col: number): CellLook {
  if (cell.isBlack) return 'black';
  if (row === view.selectedRow && col === view.selectedCol) return 'selected';
  if (game.isCellInSelectedWord(row, col)) return 'word';
  return cell.userInput !== '' ? 'revealed' : 'plain';
}

/**
 * Draws nothing when no word is chosen, as on a level without words. The reference chip appears
 * only for a word that has a reference, and tapping it opens those verses.
 */
function ClueBanner({ word, colours, scale }: { word: CrosswordWord | null; colours: StageColours; scale: number }) {
  if (!word) return null;
  return (
    <Box data-testid="crossword-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap', p: 1.5, borderRadius: '14px', bgcolor: alpha(TEAL, 0.15), border: `1px solid ${alpha(TEAL, 0.4)}` }}>
      <Box data-testid="crossword-banner-label" sx={{ bgcolor: TEAL, color: STAGE.ink, fontWeight: 800, fontSize: 13, borderRadius: '8px', px: 1, py: 0.5, whiteSpace: 'nowrap' }}>
        {`#${word.number} ${directionText(word)} (${word.length} Huruf)`}
      </Box>
      <Typography data-testid="crossword-banner-clue" sx={{ flex: 1, minWidth: 160, color: colours.text, fontWeight: 700, fontSize: 15 * scale }}>
        {word.clue}
      </Typography>
      {word.reference !== '' && <ReferenceChip reference={word.reference} colour="#2DD4BF" icon={<AutoStoriesRounded sx={{ fontSize: 18 }} />} onTap={() => showQuizVerses(word.reference, 'Nats Ayat: ')} />}
    </Box>
  );
}

/**
 * Draws the grid row by row from the view, which the game replaces on each reveal. Cell and font
 * sizes grow together with `scale`: at scale 1 a cell is 38px plus 1.5px margin on both sides,
 * 41px in all, so eight columns take 328px before the padding.
 */
function GridBoard({ game, view, colours, scale }: { game: CrosswordStageGame; view: CrosswordStageView; colours: StageColours; scale: number }) {
  const size = 38 * scale;
  return (
    <Box sx={{ alignSelf: 'center', bgcolor: colours.card, borderRadius: '14px', p: 1, boxShadow: '0 6px 20px rgba(0,0,0,0.35)' }}>
      {view.grid.map((cells, row) => (
        <Box key={row} sx={{ display: 'flex' }}>
          {cells.map((cell, col) => {
            const look = cellLook(game, view, cell, row, col);
            // Shared by black and letter cells so that the columns line up; `flexShrink: 0` keeps
            // the cells square when the row is narrower than the grid.
            const common = { width: size, height: size, m: '1.5px', borderRadius: '4px', flexShrink: 0 } as const;
            // A black cell is a plain box, so it can be neither tapped nor focused. Returning here
            // also narrows `look` for the compiler, which the lookup in `CELL_LOOKS` needs.
            if (look === 'black') return <Box key={col} data-testid="crossword-cell" data-look="black" sx={{ ...common, bgcolor: 'rgba(0,0,0,0.87)' }} />;
            const style = CELL_LOOKS[look];
            // `border-box` keeps the border inside the fixed size. Without it the 2.5px border of
            // the selected cell would make it larger than its neighbours, and the grid would shift
            // with each selection.
            return (
              <ButtonBase
                key={col}
                data-testid="crossword-cell"
                data-look={look}
                data-cell={`${row},${col}`}
                aria-label={`Kotak ${row},${col}`}
                onClick={ownTap(() => game.selectCell(row, col))}
                sx={{ ...common, position: 'relative', boxSizing: 'border-box', bgcolor: style.fill, border: style.border, color: style.letter, transition: 'background-color 150ms' }}
              >
                {cell.number !== null && (
                  <Box component="span" aria-hidden sx={{ position: 'absolute', top: 1, left: 3, fontSize: 9 * scale, color: 'rgba(0,0,0,0.54)', fontWeight: 700, lineHeight: 1 }}>
                    {cell.number}
                  </Box>
                )}
                <Box component="span" data-testid="crossword-letter" sx={{ fontWeight: 800, fontSize: 20 * scale }}>
                  {cell.userInput.toUpperCase()}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/**
 * An unselected clue keeps a transparent border of the same width, so choosing it does not move
 * the list by the border. `aria-pressed` tells assistive technology which clue is chosen, since
 * colour and weight alone would not.
 */
function ClueItem({ word, selected, colours, scale, onTap }: { word: CrosswordWord; selected: boolean; colours: StageColours; scale: number; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="crossword-clue"
      aria-pressed={selected}
      onClick={ownTap(onTap)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        gap: 1,
        px: 1,
        py: 0.75,
        borderRadius: '8px',
        textAlign: 'left',
        bgcolor: selected ? alpha(TEAL, 0.25) : 'transparent',
        border: `1.2px solid ${selected ? TEAL : 'transparent'}`,
      }}
    >
      <Typography component="span" sx={{ fontSize: 12 * scale, fontWeight: 800, color: selected ? '#2DD4BF' : colours.subtext }}>{`${word.number}.`}</Typography>
      <Typography component="span" sx={{ fontSize: 12 * scale, fontWeight: selected ? 800 : 400, color: colours.text }}>{`${word.clue} (${word.length} huruf)`}</Typography>
    </ButtonBase>
  );
}

/**
 * The chosen clue is found by object identity, not by number. That works because the game takes
 * `selectedWord` from the same `level.words` array that is listed here; passing copies of the
 * words would lose the highlight.
 */
function CluesPanel({ game, view, colours, scale }: { game: CrosswordStageGame; view: CrosswordStageView; colours: StageColours; scale: number }) {
  const words = game.level?.words ?? [];
  // Filtering keeps the table's order within a direction, so level 1 reads 1, 3, 5 and then 2, 4,
  // 6. The key joins number and direction because an across and a down word may start in the same
  // cell and share a number.
  const group = (direction: CrosswordDirection, heading: string) => (
    <>
      <Typography sx={{ color: alpha(colours.text, 0.7), fontWeight: 800, fontSize: 12, mt: 1, mb: 0.5, letterSpacing: 1 }}>{heading}</Typography>
      {words
        .filter((w) => w.direction === direction)
        .map((word) => (
          <ClueItem key={`${word.number}${word.direction}`} word={word} selected={view.selectedWord === word} colours={colours} scale={scale} onTap={() => game.selectWord(word)} />
        ))}
    </>
  );
  return (
    <Box data-testid="crossword-clues" sx={{ bgcolor: alpha(colours.card, 0.8), borderRadius: '14px', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HelpOutlineRounded sx={{ color: TEAL }} />
        <Typography sx={{ color: colours.accent, fontWeight: 800, letterSpacing: 1.5, fontSize: 14 }}>PETUNJUK TEKA-TEKI</Typography>
      </Box>
      {group(CrosswordDirection.across, 'MENDATAR')}
      {group(CrosswordDirection.down, 'MENURUN')}
    </Box>
  );
}

/**
 * Chooses the arrangement by the width the frame passes in, not by the window. The comparison is
 * strict: 750 still stacks the clues under the grid, 751 puts them beside it.
 */
function CrosswordContent({ game, view, frame, layout }: { game: CrosswordStageGame; view: CrosswordStageView; frame: ProjectorFrameState; layout: StageLayout }) {
  const colours = stageColours(frame.view.theme);
  const scale = frame.fontScale;
  const wide = layout.width > WIDE_ABOVE;
  // `minWidth: 0` lets this column become narrower than its content, so a wide grid or long clue
  // cannot push the 5:4 split out of proportion.
  const left = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 }}>
      <ClueBanner word={view.selectedWord} colours={colours} scale={scale} />
      <GridBoard game={game} view={view} colours={colours} scale={scale} />
    </Box>
  );
  const clues = <CluesPanel game={game} view={view} colours={colours} scale={scale} />;
  if (wide) {
    // The gap comes off before the split: of 920px, 900 remain, giving 500 to the banner and grid
    // and 400 to the clues.
    return (
      <Box data-testid="crossword-content" data-wide="true" sx={{ display: 'grid', gridTemplateColumns: '5fr 4fr', gap: '20px', alignItems: 'start' }}>
        {left}
        {clues}
      </Box>
    );
  }
  return (
    <Box data-testid="crossword-content" data-wide="false" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {left}
      {clues}
    </Box>
  );
}

function CrosswordStage({ levels, initialIndex, title }: { levels: readonly CrosswordPuzzle[]; initialIndex: number; title: string }) {
  // The frame has to exist before the game, whose constructor takes it: the game restarts the
  // frame's five-second hide after a tap, a reveal or a level change, so the controls stay while
  // the host is working.
  const [frame, frameView] = useProjectorGameFrame({ autoFitKey: CROSSWORD_AUTO_FIT_KEY, autoHideMs: 5000, blackoutRestartsHide: true });
  const [game, view] = useStage(() => new CrosswordStageGame(levels, initialIndex, frame));
  // Relies on `levels` holding at least one entry. The game clamps the starting index and
  // `changePuzzle` ignores one outside the list, so the index stays on a real level from then on.
  const level = game.level!;
  const colours = stageColours(frameView.theme);
  // The frame supplies the surroundings and calls back into the game for the rest. The two arrows
  // are disabled by the same bounds that `changePuzzle` checks: with five levels, index 0 disables
  // the previous one and index 4 the next. The position chip adds 1, because the index counts from
  // 0.
  return (
    <ProjectorGameFrame
      frame={frame}
      view={frameView}
      testId="crossword-projector"
      layout={{ maxDesignWidth: 1180, fitPadding: 20, scrollMaxWidth: null, scrollPadding: 20 }}
      header={
        <StageHeader
          colours={colours}
          chip={<HeaderChip testId="crossword-stage-position" text={`Level ${view.index + 1} / ${levels.length}`} colour={TEAL} />}
          title={title}
          subtitle={`${level.title} • ${level.subtitle} • ${level.words.length} Kata Firman`}
          clock={frameView.clock}
        />
      }
      content={(layout) => <CrosswordContent game={game} view={view} frame={frame} layout={layout} />}
      previous={{ tooltip: 'Level Sebelumnya', enabled: view.index > 0, onClick: () => game.changePuzzle(view.index - 1) }}
      next={{ tooltip: 'Level Selanjutnya', enabled: view.index < levels.length - 1, onClick: () => game.changePuzzle(view.index + 1) }}
      deckCentre={
        <>
          <DeckButton title="Buka 1 Huruf (L)" colour="#5EEAD4" ground={alpha(TEAL, 0.25)} onClick={() => game.revealSelectedLetter()}>
            <TextFieldsRounded />
          </DeckButton>
          <DeckButton title="Buka Kata Ini (Spasi)" colour={STAGE.ink} ground={TEAL} onClick={() => game.revealSelectedWord()}>
            <SpellcheckRounded />
          </DeckButton>
          <DeckButton title="Buka Semua TTS" colour={STAGE.amberAccent} ground="rgba(255,255,255,0.08)" onClick={() => game.revealAllWords()}>
            <AutoAwesomeRounded />
          </DeckButton>
        </>
      }
      scoreboardTitle="Papan Skor Tim"
      gameKeyOf={crosswordKeyOf}
      onGameKey={(action) => {
        // Keys do not pass through the arrows' `enabled`, so `changePuzzle` is what stops them at
        // the ends: `next` on index 4 asks for 5 and is ignored. The index is read from the game
        // and not from the rendered `view`, so that quick presses each count from the current
        // level. Whatever is neither a reveal nor `next` steps back, so a new action in
        // `crosswordKeyOf` needs its own branch here.
        if (action === 'revealWord') game.revealSelectedWord();
        else if (action === 'revealLetter') game.revealSelectedLetter();
        else game.changePuzzle(game.view.index + (action === 'next' ? 1 : -1));
      }}
    />
  );
}

/**
 * Reached through `quizScreens.crosswordProjector`, which asks for full screen within the tap
 * before this page is built. The route takes no arguments, so it opens on level 1.
 */
export const CrosswordProjectorScreen = {
  /** The five crossword levels on the stage, from the first. */
  route: (): Route<void> => pageRoute<void>(() => <CrosswordStage levels={crosswordLevels} initialIndex={0} title={TITLE} />, { name: 'TTS Rovizav Proyektor' }),
};
