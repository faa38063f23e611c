// The verse scramble on this device's own display for a room: the verse's words as large tiles in
// a shuffled bank, the row the host builds from them as the room calls out the order, the hint,
// the whole verse at once and the host's 60-second countdown, in the frame every stage game shares.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { randomSourceProvider } from '../../../core/utils/random_source.ts';
import { verseScrambleKeyOf } from '../models/projector_game.ts';
import type { VerseScrambleQuestion } from '../models/verse_scramble.ts';
import { COLUMN_LAYOUT, DeckButton, HeaderChip, NothingToPlay, ProjectorGameFrame, ReferenceChip, RevealButton, StageHeader, TimerChip, ownTap, stageColours, useProjectorGameFrame, useStage, type StageColours, type StageLayout } from '../widgets/projector_game_frame.tsx';
import type { ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';
import { showQuizVerses } from '../widgets/verse_reference.browser.ts';
import { SCRAMBLE_STAGE_SECONDS, SCRAMBLE_WARNING_SECONDS, VerseScrambleStageGame, type VerseScrambleStageView } from './verse_scramble_projector_game.browser.ts';

/**
 * Handed to the frame as `autoFitKey`. It differs from the who-am-I screen's key, so the two games
 * do not share one.
 */
export const VERSE_SCRAMBLE_AUTO_FIT_KEY = 'verse_scramble_projector_auto_fit';
/**
 * Shown by the page in place of the stage when the list of verses is empty.
 */
export const NO_VERSES_TEXT = 'Tidak ada ayat susun yang tersedia.';
const TITLE = 'Susun Ayat Rovizav';
/**
 * Marks the finished verse in the card's border, glow, icon and heading. It also colours the
 * position chip and, at a quarter strength, the ground of the hint button.
 */
const GREEN = STAGE.running;
/**
 * The fill behind the row's words once the verse is revealed; their text turns to `STAGE.ink` at
 * the same moment.
 */
const DARK_GREEN = STAGE.successNight;

/**
 * Draws the row the host has built so far. What it shows comes from the `view` snapshot, and a tap
 * goes back to `game` as the position in the row, not as the token's own index. `view.revealed`
 * alone switches border, glow, icon, heading and tile colours, so they change together. Tiles are
 * keyed by `token.index` and not by their text, because a verse can hold the same word twice.
 */
function AssembledCard({ game, view, colours, scale }: { game: VerseScrambleStageGame; view: VerseScrambleStageView; colours: StageColours; scale: number }) {
  // The `!` rests on the page, which mounts the stage only for a list with at least one verse. The
  // heading needs the verse for its total: three words placed out of a verse of twelve reads
  // "RANGKAIAN AYAT (3/12 KATA)".
  const verse = game.verse!;
  const heading = { fontSize: 14 * scale, fontWeight: 800, letterSpacing: 1.2 } as const;
  return (
    <Box
      data-testid="scramble-row-card"
      data-solved={view.revealed}
      sx={{
        bgcolor: colours.card,
        borderRadius: '18px',
        p: 2.5,
        border: view.revealed ? `2.5px solid ${GREEN}` : `1.2px solid ${alpha(colours.text, 0.12)}`,
        boxShadow: view.revealed ? `0 0 24px ${alpha(GREEN, 0.45)}` : '0 8px 20px rgba(0,0,0,0.3)',
        transition: 'border-color 250ms, box-shadow 250ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 2 }}>
        {view.revealed ? <CheckCircleRounded sx={{ color: GREEN }} /> : <MenuBookRounded sx={{ color: colours.accent }} />}
        <Typography data-testid="scramble-row-heading" sx={{ ...heading, flex: 1, color: view.revealed ? GREEN : colours.accent }}>
          {view.revealed ? 'AYAT BERHASIL DISUSUN UTUH!' : `RANGKAIAN AYAT (${view.row.length}/${verse.words.length} KATA)`}
        </Typography>
        <ReferenceChip reference={verse.reference} colour={STAGE.sky} icon={<AutoStoriesRounded sx={{ fontSize: 18 }} />} onTap={() => showQuizVerses(verse.reference, 'Nats Ayat: ')} />
      </Box>
      {view.row.length === 0 ? (
        <Typography sx={{ color: colours.subtext, fontStyle: 'italic', fontSize: 16 * scale, textAlign: 'center', py: 2 }}>Ketuk kepingan kata di bawah untuk merangkai nats firman ini.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {view.row.map((token, i) => (
            <ButtonBase
              key={token.index}
              data-testid="scramble-row-word"
              onClick={ownTap(() => game.tapRow(i))}
              sx={{
                px: 1.75,
                py: 1,
                borderRadius: '12px',
                fontWeight: 800,
                fontSize: 20 * scale,
                color: view.revealed ? STAGE.ink : colours.text,
                bgcolor: view.revealed ? DARK_GREEN : alpha(colours.accent, 0.2),
                border: `1.5px solid ${view.revealed ? GREEN : colours.accent}`,
                transition: 'background-color 250ms, border-color 250ms',
              }}
            >
              {token.text}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the shuffled tiles. A used tile stays in its place and fades to a quarter of its opacity,
 * so the other tiles do not move under the host's finger while the row grows. The words left are
 * counted as bank minus row: 12 tiles with 5 in the row reads "Tersisa: 7 kata".
 */
function WordBank({ game, view, colours, scale }: { game: VerseScrambleStageGame; view: VerseScrambleStageView; colours: StageColours; scale: number }) {
  return (
    <Box data-testid="scramble-bank" sx={{ bgcolor: alpha(colours.card, 0.8), borderRadius: '18px', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <GridViewRounded sx={{ color: colours.subtext }} />
        <Typography sx={{ flex: 1, color: colours.subtext, fontWeight: 800, letterSpacing: 1.2 }}>PILIHAN KATA ACAK</Typography>
        <Typography data-testid="scramble-left" sx={{ color: colours.subtext }}>{`Tersisa: ${view.bank.length - view.row.length} kata`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.25 }}>
        {view.bank.map((token, i) => {
          // `view.used` runs parallel to `view.bank`: the flag at position `i` belongs to the tile
          // at position `i`, and `tapBank` takes that same position. Reordering one list without
          // the other would fade the wrong tiles.
          const used = view.used[i];
          // A used tile is marked with `aria-disabled` and not with `disabled`, since a disabled
          // ButtonBase gets no pointer events and the tap would land on whatever lies behind it.
          return (
            <ButtonBase
              key={token.index}
              data-testid="scramble-bank-word"
              data-word={token.index}
              data-used={used}
              // A used tile takes the tap and does nothing: it is no tap on the stage either.
              aria-disabled={used}
              onClick={ownTap(() => game.tapBank(i))}
              sx={{
                px: 1.75,
                py: 1,
                borderRadius: '12px',
                fontWeight: 800,
                fontSize: 19 * scale,
                // The theme's text colour: white on the dark stages, dark on the light one.
                color: colours.text,
                bgcolor: alpha(colours.text, 0.12),
                border: `1.5px solid ${alpha(colours.text, 0.3)}`,
                opacity: used ? 0.25 : 1,
                transition: 'opacity 200ms',
              }}
            >
              {token.text}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Stacks the row above the bank. The frame calls for this body with the layout in force, and
 * auto-fit narrows the gap from 2.5 to 2 spacing units to save height.
 */
function ScrambleContent({ game, view, frame, layout }: { game: VerseScrambleStageGame; view: VerseScrambleStageView; frame: ProjectorFrameState; layout: StageLayout }) {
  // Theme and font scale are read from `frame` at the moment of drawing. They stay current because
  // the stage above takes the frame's view as a prop and is drawn again, with a new `content`
  // callback, when that view changes.
  const colours = stageColours(frame.view.theme);
  const scale = frame.fontScale;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: layout.autoFit ? 2 : 2.5 }}>
      <AssembledCard game={game} view={view} colours={colours} scale={scale} />
      <WordBank game={game} view={view} colours={colours} scale={scale} />
    </Box>
  );
}

/**
 * Joins one game to the frame. Deck buttons, the timer chip and keys all end in a method of
 * `game`, and the `view` that `useStage` returns is what the header, body and deck draw from. It
 * must only be mounted with a non-empty list.
 */
function ScrambleStage({ verses, initialIndex, frame, frameView }: { verses: readonly VerseScrambleQuestion[]; initialIndex: number; frame: ProjectorFrameState; frameView: ProjectorFrameState['view'] }) {
  // The random source comes from a provider and is passed into the game, so an override of that
  // provider can make the game's use of chance repeatable.
  const random = useRead(randomSourceProvider);
  // The game is passed as a function that builds it, which leaves `useStage` to decide when that
  // happens; this component does not build a game of its own on each render.
  const [game, view] = useStage(() => new VerseScrambleStageGame(verses, initialIndex, frame, random));
  const verse = game.verse!;
  const colours = stageColours(frameView.theme);
  // The chip is hidden only while the countdown is full and at rest. Just started it reads 60 and
  // is running, so it shows; paused at 42 it still shows, since 42 is below 60; back at 60 and
  // stopped, it goes.
  const showsTimer = view.running || view.seconds < SCRAMBLE_STAGE_SECONDS;
  // The arrows are enabled by position: with 5 verses the index runs from 0 to 4, so "Sebelumnya"
  // is off at 0 and "Selanjutnya" at 4. Key presses take another way, through `verseScrambleKeyOf`
  // to `game.onKey`, and do not pass these `enabled` flags.
  return (
    <ProjectorGameFrame
      frame={frame}
      view={frameView}
      testId="scramble-projector"
      layout={COLUMN_LAYOUT}
      header={
        <StageHeader
          colours={colours}
          chip={<HeaderChip testId="scramble-stage-position" text={`Ayat ${view.index + 1} / ${verses.length}`} colour={GREEN} />}
          title={TITLE}
          subtitle={`Tingkat: ${verse.difficulty.label} (${verse.words.length} Kata) • Rujukan: ${verse.reference}`}
          timer={showsTimer ? <TimerChip seconds={view.seconds} running={view.running} warnAt={SCRAMBLE_WARNING_SECONDS} colours={colours} onTap={() => game.pauseResumeTimer()} /> : null}
          clock={frameView.clock}
        />
      }
      content={(layout) => <ScrambleContent game={game} view={view} frame={frame} layout={layout} />}
      previous={{ tooltip: 'Sebelumnya', enabled: view.index > 0, onClick: () => game.changeQuestion(view.index - 1) }}
      next={{ tooltip: 'Selanjutnya', enabled: view.index < verses.length - 1, onClick: () => game.changeQuestion(view.index + 1) }}
      deckCentre={
        <>
          <DeckButton title="Bantu 1 Kata (H)" colour={STAGE.clean} ground={alpha(GREEN, 0.25)} onClick={() => game.hint()}>
            <HelpOutlineRounded />
          </DeckButton>
          <RevealButton revealed={view.revealed} hiddenTitle="Buka Ayat Utuh (Spasi)" shownTitle="Ayat Terbuka Utuh" onToggle={() => game.toggleReveal()} />
        </>
      }
      scoreboardTitle="Papan Skor Tim"
      gameKeyOf={verseScrambleKeyOf}
      onGameKey={(action) => game.onKey(action)}
    />
  );
}

/**
 * Chooses between the stage and the plain page for an empty list, and owns the frame state that
 * the stage is given.
 */
function VerseScrambleProjectorPage({ verses, initialIndex }: { verses: readonly VerseScrambleQuestion[]; initialIndex: number }) {
  const route = useRoute();
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render. 5000 is in milliseconds, so five seconds.
  const [frame, frameView] = useProjectorGameFrame({ autoFitKey: VERSE_SCRAMBLE_AUTO_FIT_KEY, autoHideMs: 5000, blackoutRestartsHide: true });
  // This check is what allows `game.verse!` further down. `maybePop` is not waited for, hence the
  // `void`.
  if (verses.length === 0) return <NothingToPlay text={NO_VERSES_TEXT} withBar onBack={() => void route.maybePop()} />;
  return <ScrambleStage verses={verses} initialIndex={initialIndex} frame={frame} frameView={frameView} />;
}

/**
 * The way in for other screens. The list and the start index are caught by the closure and reach
 * the game as they were given here.
 */
export const VerseScrambleProjectorScreen = {
  /** The verses on the stage, from `initialIndex` (clamped into the list). */
  route: (list: readonly VerseScrambleQuestion[], initialIndex: number): Route<void> =>
    pageRoute<void>(() => <VerseScrambleProjectorPage verses={list} initialIndex={initialIndex} />, { name: 'Susun Ayat Proyektor' }),
};
