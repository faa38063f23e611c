// "Siapakah Aku?" on this device's own display for a room: a character's four clues opened one by
// one, each with what a guess is still worth, the name revealed letter box by letter box, and the
// card's story with its passages and key verse, in the frame every stage game shares.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { Route, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute, showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { PuzzleVerseTexts } from '../data/puzzle_verse_texts.ts';
import { whoAmIKeyOf } from '../models/projector_game.ts';
import { clueValue, type WhoAmIQuestion } from '../models/who_am_i.ts';
import {
  COLUMN_LAYOUT,
  DeckButton,
  DeckPosition,
  HeaderChip,
  NothingToPlay,
  ProjectorGameFrame,
  ReferenceChip,
  RevealButton,
  riseIn,
  StageHeader,
  TimerChip,
  stageColours,
  useProjectorGameFrame,
  useStage,
  type StageColours,
  type StageLayout,
} from '../widgets/projector_game_frame.tsx';
import type { ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';
import { showQuizVerses } from '../widgets/verse_reference.browser.ts';
import { CLUE_COUNT, WHO_AM_I_STAGE_SECONDS, WHO_AM_I_WARNING_SECONDS, WhoAmIStageGame, type WhoAmIStageView } from './who_am_i_projector_game.browser.ts';

/**
 * Handed to the frame as `autoFitKey`, under a name of this game's own.
 */
export const WHO_AM_I_AUTO_FIT_KEY = 'who_am_i_projector_auto_fit';
/**
 * Exported so that the test can look for the same text that the empty page shows.
 */
export const NO_CARDS_TEXT = 'Tidak ada tokoh kuis yang tersedia.';
const TITLE = 'Tebak Tokoh: Siapakah Aku?';
const ROSE = STAGE.rose;
/**
 * The rose for text and icons that stand on a faint rose ground: the value badge of an open clue
 * and the clue button. `ROSE` itself is used for the fills.
 */
const ROSE_TEXT = '#FB7185';
/**
 * Stands for the revealed name: its heading, the letter boxes and the frame of the story card.
 */
const GREEN = STAGE.running;

/**
 * One clue, open or locked. `n` counts from 1 because `clueValue` does: the tile's badge uses the
 * same function as the subtitle, so a tile shows what a guess is worth with that clue as the last
 * one open. For clues 1 to 4 that is 50, 35, 20 and 10.
 */
function ClueTile({ n, text, open, colours, scale }: { n: number; text: string; open: boolean; colours: StageColours; scale: number }) {
  // Shared by both states, so the number keeps its size and place when the clue opens.
  // `flexShrink: 0` keeps the disc round beside a long clue.
  const disc = { width: 30, height: 30, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', fontWeight: 800 } as const;
  // A locked tile tells the clue's value but leaves its text out of the page altogether, so it
  // cannot be read by a screen reader or from the markup before the host opens it.
  if (!open) {
    return (
      <Box data-testid="who-clue" data-open="false" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: alpha(colours.text, 0.04), border: `1px solid ${alpha(colours.text, 0.05)}` }}>
        <Box sx={{ ...disc, bgcolor: alpha(colours.subtext, 0.35), color: colours.subtext }}>{n}</Box>
        <Typography sx={{ flex: 1, fontStyle: 'italic', color: alpha(colours.text, 0.4) }}>{`Petunjuk #${n} Terkunci (Nilai: ${clueValue(n)} Poin)`}</Typography>
        <LockRounded sx={{ color: alpha(colours.text, 0.35) }} />
      </Box>
    );
  }
  // `riseIn` belongs to this branch only, so locked tiles stay still. The clue's text grows with
  // the frame's font scale, while the badge keeps a fixed size.
  return (
    <Box data-testid="who-clue" data-open="true" sx={{ ...riseIn(250, 5), display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: alpha(ROSE, 0.12), border: `1px solid ${alpha(ROSE, 0.35)}` }}>
      <Box sx={{ ...disc, bgcolor: ROSE, color: STAGE.ink }}>{n}</Box>
      <Typography sx={{ flex: 1, color: colours.text, fontSize: 16 * scale, fontWeight: 600, lineHeight: 1.4 }}>{text}</Typography>
      <Box data-testid="who-clue-value" sx={{ flexShrink: 0, color: ROSE_TEXT, bgcolor: alpha(ROSE, 0.2), borderRadius: 999, px: 1, py: 0.25, fontWeight: 800, fontSize: 13 }}>{`+${clueValue(n)} pt`}</Box>
    </Box>
  );
}

/**
 * Lists all the card's clues, open or not. The game keeps a count and not a set of flags, so clues
 * open from the top down: with `view.clues` at 2, positions 0 and 1 pass `i < view.clues` and the
 * others stay locked.
 */
function CluesCard({ card, view, colours, scale }: { card: WhoAmIQuestion; view: WhoAmIStageView; colours: StageColours; scale: number }) {
  return (
    <Box sx={{ bgcolor: colours.card, borderRadius: '18px', p: 2.5, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PsychologyRounded sx={{ color: ROSE }} />
        <Typography sx={{ flex: 1, color: colours.accent, fontSize: 14 * scale, fontWeight: 800, letterSpacing: 1.2 }}>PETUNJUK BERTAHAP</Typography>
        <Box sx={{ color: colours.text, bgcolor: alpha(colours.text, 0.1), borderRadius: 999, px: 1.25, py: 0.25, fontWeight: 800, fontSize: 12 }}>{`${card.name.length} HURUF`}</Box>
      </Box>
      {card.clues.map((text, i) => (
        <ClueTile key={i} n={i + 1} text={text} open={i < view.clues} colours={colours} scale={scale} />
      ))}
    </Box>
  );
}

/**
 * Shows a box for each letter of the name, blank until the reveal. Hidden letters are not put into
 * the page at all; the room learns only how many there are.
 */
function NameArea({ card, revealed, colours, scale }: { card: WhoAmIQuestion; revealed: boolean; colours: StageColours; scale: number }) {
  // Heading and boxes both count this list, so the number in the heading matches the boxes below
  // it. `border-box` keeps a box at 44 by 48 pixels times the scale in both states, although the
  // border grows from 1 to 2 pixels at the reveal; without it the row would shift.
  const letters = card.cleanNameLetters;
  return (
    <Box sx={{ bgcolor: alpha(colours.card, 0.8), borderRadius: '18px', p: 2.5 }}>
      <Typography data-testid="who-name-heading" sx={{ textAlign: 'center', fontWeight: 800, letterSpacing: 1.2, mb: 1.5, color: revealed ? GREEN : colours.subtext }}>
        {revealed ? 'NAMA TOKOH TERUNGKAP' : `TEBAK NAMA TOKOH (${letters.length} HURUF)`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {letters.map((letter, i) => (
          <Box
            key={i}
            data-testid="who-letter"
            sx={{
              width: 44 * scale,
              height: 48 * scale,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              boxSizing: 'border-box',
              fontWeight: 900,
              fontSize: 22 * scale,
              color: STAGE.ink,
              ...(revealed
                ? { bgcolor: STAGE.successNight, border: `2px solid ${GREEN}`, boxShadow: `0 0 12px ${alpha(GREEN, 0.5)}` }
                : { bgcolor: alpha(colours.text, 0.08), border: `1px solid ${alpha(colours.text, 0.15)}` }),
            }}
          >
            {revealed ? letter : ''}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The story behind the name. It is mounted only while the name is revealed, so `riseIn` plays
 * again at each reveal. The passages chip and the quote are each left out when their text is
 * empty, and the quote appears later if the verse arrives after the card. The name's column keeps
 * at least 160 pixels, so on a narrow stage the chip wraps to the next line.
 */
function BioCard({ card, keyVerse, colours, scale }: { card: WhoAmIQuestion; keyVerse: string; colours: StageColours; scale: number }) {
  return (
    <Box data-testid="who-bio" sx={{ ...riseIn(350, 8), bgcolor: colours.card, borderRadius: '18px', p: 2.5, border: `1.5px solid ${alpha(GREEN, 0.5)}`, boxShadow: `0 0 24px ${alpha(GREEN, 0.3)}`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(GREEN, 0.2), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <CheckRounded sx={{ color: GREEN }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 160 }}>
          <Typography data-testid="who-bio-name" sx={{ color: GREEN, fontSize: 24 * scale, fontWeight: 900, letterSpacing: 1.5 }}>
            {card.name}
          </Typography>
          <Typography sx={{ color: colours.text, fontSize: 14 * scale, fontWeight: 700 }}>{card.title}</Typography>
        </Box>
        {card.references !== '' && <ReferenceChip reference={card.references} colour={STAGE.sky} icon={<AutoStoriesRounded sx={{ fontSize: 18 }} />} onTap={() => showQuizVerses(card.references, 'Nats Ayat: ')} />}
      </Box>
      {keyVerse !== '' && (
        <Box data-testid="who-key-verse" sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: alpha(STAGE.amber, 0.1), border: `1px solid ${alpha(STAGE.amber, 0.3)}` }}>
          <FormatQuoteRounded sx={{ color: STAGE.amber, flexShrink: 0 }} />
          <Typography sx={{ color: colours.text, fontStyle: 'italic', fontSize: 14 * scale, lineHeight: 1.35 }}>{`"${keyVerse}"`}</Typography>
        </Box>
      )}
      <Typography sx={{ color: colours.subtext, fontSize: 14 * scale, lineHeight: 1.45 }}>{card.legacy}</Typography>
    </Box>
  );
}

/**
 * The body under the header: clues, name boxes and, once revealed, the story. The key verse is
 * passed in from the stage, which starts reading it before the reveal.
 */
function WhoAmIContent({ game, view, frame, layout, keyVerse }: { game: WhoAmIStageGame; view: WhoAmIStageView; frame: ProjectorFrameState; layout: StageLayout; keyVerse: string }) {
  // Relies on the page's check for an empty list. The constructor clamps the index and
  // `changeQuestion` refuses one out of range, so a list with cards has one at this place.
  const card = game.card!;
  const colours = stageColours(frame.view.theme);
  const scale = frame.fontScale;
  // Keyed by the card's position, so another card gets new elements and its first clue rises in
  // again. Starting the same card over keeps the key, and React only updates what changed.
  return (
    <Box key={view.index} sx={{ display: 'flex', flexDirection: 'column', gap: layout.autoFit ? 2 : 2.5 }}>
      <CluesCard card={card} view={view} colours={colours} scale={scale} />
      <NameArea card={card} revealed={view.revealed} colours={colours} scale={scale} />
      {view.revealed && (
        <Box sx={{ mt: layout.autoFit ? 0 : 0.5 }}>
          <BioCard card={card} keyVerse={keyVerse} colours={colours} scale={scale} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The list of all cards for jumping to one. While the name on stage is hidden, a row gives only
 * the letter count and title of its card; once it is revealed, every row names its card, those not
 * yet played included. The picker changes nothing itself and reports the row's position through
 * `onPick`.
 */
function JumpPicker({ cards, current, revealed, onPick }: { cards: readonly WhoAmIQuestion[]; current: number; revealed: boolean; onPick: (index: number) => void }) {
  return (
    <Box data-testid="who-jump" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          Daftar Tokoh Rovizav
        </Typography>
        <Typography sx={{ color: 'grey.600' }}>{`${cards.length} Tokoh`}</Typography>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto' }}>
        {cards.map((card, i) => {
          // Compared by position and not by card, so a card that is in the list twice is marked
          // only where it is on stage.
          const isCurrent = i === current;
          // The position is added to the id so that a card listed twice still gets two different
          // keys.
          return (
            <ButtonBase key={card.id + i} data-testid="who-jump-row" onClick={() => onPick(i)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2.5, py: 1.25, textAlign: 'left' }}>
              <Box sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', fontWeight: 800, bgcolor: isCurrent ? ROSE : '#E0E0E0', color: isCurrent ? STAGE.ink : '#424242' }}>{i + 1}</Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography sx={{ fontWeight: isCurrent ? 800 : 500 }}>{`Tokoh #${i + 1}: ${card.testament}`}</Typography>
                <Typography variant="body2" color="text.secondary" noWrap>
                  {revealed ? card.name : `${card.name.length} Huruf • ${card.title}`}
                </Typography>
              </Box>
              {isCurrent && <Box sx={{ flexShrink: 0, bgcolor: ROSE, color: STAGE.ink, borderRadius: 999, px: 1, py: 0.25, fontWeight: 800, fontSize: 11 }}>SEDANG TAYANG</Box>}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Opens the list as a bottom sheet and waits for its result. Nothing here pauses the countdown, so
 * closing the sheet without a choice leaves the game as it was.
 */
async function showJumpPicker(game: WhoAmIStageGame): Promise<void> {
  // `handle.pop(i)` closes the sheet and hands the row's position to the `await`.
  const picked = await showBottomSheet<number>((handle: RouteHandle<number>) => <JumpPicker cards={game.cards} current={game.view.index} revealed={game.view.revealed} onPick={(i) => handle.pop(i)} />, {
    name: 'Daftar Tokoh Rovizav',
    scrollControlled: true,
  });
  // Compared with null because the first card has position 0, which a plain truth test would take
  // for no choice. Picking the card already on stage also goes through, and `changeQuestion`
  // starts it over from one clue and 30 seconds.
  if (picked !== null) game.changeQuestion(picked);
}

/** The card's key verse as it shows it, read from the Bible once per reference; empty until read, or when it cannot be. */
function useKeyVerse(card: WhoAmIQuestion | null): string {
  // The database comes from a provider, which is how a test puts its own in place.
  const db = useRead(databaseProvider);
  // The initialiser runs once, so one reader lives as long as the stage does, and the effect below
  // does not run again because of a new `texts`.
  const [texts] = useState(() => new PuzzleVerseTexts(db));
  // The text is kept with the id of its card, so that a text left from the card before can be told
  // apart.
  const [shown, setShown] = useState<{ id: string; text: string } | null>(null);
  // Runs when the card changes, whether or not the name is revealed, so the quote has usually
  // arrived by the time the story is shown.
  useEffect(() => {
    if (!card) return;
    // Turned off by the cleanup when the card changes or the stage closes. Without it a slow
    // answer for the earlier card could overwrite the text of the one now on stage.
    let live = true;
    void texts.read(card.keyVerseReference).then((verse) => {
      if (live) setShown({ id: card.id, text: verse ? card.keyVerse(verse) : '' });
    });
    // `void` makes the cleanup return nothing; the assignment alone would return false.
    return () => void (live = false);
  }, [card, texts]);
  // Right after a change of card, `shown` still holds the old one: going from DAUD to MUSA the ids
  // differ and the result is empty, so DAUD's verse does not appear under MUSA even for one draw.
  return card && shown?.id === card.id ? shown.text : '';
}

/**
 * Joins one game to the frame and must only be mounted with at least one card. A click or key
 * calls the game, the game sets its view, and the new `view` from `useStage` redraws header, body
 * and deck together.
 */
function WhoAmIStage({ cards, initialIndex, frame, frameView }: { cards: readonly WhoAmIQuestion[]; initialIndex: number; frame: ProjectorFrameState; frameView: ProjectorFrameState['view'] }) {
  const [game, view] = useStage(() => new WhoAmIStageGame(cards, initialIndex, frame));
  const card = game.card!;
  // Called at this level with the current card, and not inside the story card, which is unmounted
  // whenever the name is hidden.
  const keyVerse = useKeyVerse(card);
  const colours = stageColours(frameView.theme);
  // Hides the chip only at a full 30 seconds and at rest. A reveal after 4 seconds stops the
  // countdown at 26, and since 26 is below 30 the chip stays to show it; the next card sets 30 and
  // stopped, and the chip goes.
  const showsTimer = view.running || view.seconds < WHO_AM_I_STAGE_SECONDS;
  // Counts from 1 for the room: index 0 of 20 cards reads "1 / 20". The header chip and the deck
  // share this string, so they agree.
  const position = `${view.index + 1} / ${cards.length}`;
  // Only dims and renames the clue button. The C key does not pass through the button, which is
  // why `revealNextClue` checks the count for itself.
  const allOpen = view.clues >= CLUE_COUNT;
  // The same holds for the arrows: `enabled` stops clicks at the first and last card, while arrow
  // keys reach `changeQuestion` through `onKey` and are turned away there by its range check. From
  // index 0, "previous" asks for -1 and nothing happens.
  return (
    <ProjectorGameFrame
      frame={frame}
      view={frameView}
      testId="who-projector"
      layout={COLUMN_LAYOUT}
      header={
        <StageHeader
          colours={colours}
          chip={<HeaderChip testId="who-stage-position" text={`Tokoh ${position}`} colour={ROSE} />}
          title={TITLE}
          subtitle={`${card.testament} • Petunjuk Terbuka: ${view.clues} dari 4 • Nilai Saat Ini: +${clueValue(view.clues)} Poin`}
          timer={showsTimer ? <TimerChip seconds={view.seconds} running={view.running} warnAt={WHO_AM_I_WARNING_SECONDS} colours={colours} onTap={() => game.pauseResumeTimer()} /> : null}
          clock={frameView.clock}
        />
      }
      content={(layout) => <WhoAmIContent game={game} view={view} frame={frame} layout={layout} keyVerse={keyVerse} />}
      previous={{ tooltip: 'Sebelumnya', enabled: view.index > 0, onClick: () => game.changeQuestion(view.index - 1) }}
      next={{ tooltip: 'Selanjutnya', enabled: view.index < cards.length - 1, onClick: () => game.changeQuestion(view.index + 1) }}
      deckCentre={
        <>
          <DeckPosition title="Daftar Tokoh Rovizav" position={position} testId="who-deck-position" onOpen={() => void showJumpPicker(game)} />
          <DeckButton title={allOpen ? 'Semua Petunjuk Terbuka' : 'Buka Petunjuk Berikutnya (C)'} colour={ROSE_TEXT} ground={alpha(ROSE, 0.25)} disabled={allOpen} onClick={() => game.revealNextClue()}>
            <LightbulbOutlined />
          </DeckButton>
          <RevealButton revealed={view.revealed} hiddenTitle="Buka Nama Tokoh (Spasi)" shownTitle="Nama Tokoh Terbuka" onToggle={() => game.toggleReveal()} />
        </>
      }
      scoreboardTitle="Papan Skor Tim"
      gameKeyOf={whoAmIKeyOf}
      onGameKey={(action) => game.onKey(action)}
    />
  );
}

/**
 * Owns the frame state and decides whether there is anything to play.
 */
function WhoAmIProjectorPage({ cards, initialIndex }: { cards: readonly WhoAmIQuestion[]; initialIndex: number }) {
  const route = useRoute();
  // Stands above the early return so that the hooks run in the same order whether or not there are
  // cards.
  const [frame, frameView] = useProjectorGameFrame({ autoFitKey: WHO_AM_I_AUTO_FIT_KEY, autoHideMs: 5000, blackoutRestartsHide: true });
  // Keeps an empty list away from the stage, where `game.card!` would be null and reading its
  // fields would throw.
  if (cards.length === 0) return <NothingToPlay text={NO_CARDS_TEXT} withBar onBack={() => void route.maybePop()} />;
  // `initialIndex` goes on unchecked; the game's constructor clamps it, so -1 opens the first card
  // and 40 of 20 the last.
  return <WhoAmIStage cards={cards} initialIndex={initialIndex} frame={frame} frameView={frameView} />;
}

/**
 * The way in for other screens. The page is built inside the function given to `pageRoute`, so
 * making a route does not yet create a game; that happens when the stage is drawn.
 */
export const WhoAmIProjectorScreen = {
  /** The cards on the stage in the given order, from `initialIndex` (clamped into the list). */
  route: (list: readonly WhoAmIQuestion[], initialIndex: number): Route<void> =>
    pageRoute<void>(() => <WhoAmIProjectorPage cards={list} initialIndex={initialIndex} />, { name: 'Siapakah Aku? Proyektor' }),
};
