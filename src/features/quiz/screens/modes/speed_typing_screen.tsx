// The speed typing game: the level's passages one after another, each character marked right or
// wrong as it is typed, live speed, accuracy and time from the first character, and at the end of
// a passage its rank, XP, the badge and a text to share. The passages are read from the Bible
// database when the page opens.

import BoltRounded from '@mui/icons-material/BoltRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { PuzzleVerseTexts } from '../../data/puzzle_verse_texts.ts';
import { SpeedTypingData } from '../../data/speed_typing_data.ts';
import { accuracyText, SpeedTypingDifficulty, typingRankTitle, wpmText } from '../../models/speed_typing.ts';
import { creditPuzzle, puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { PuzzleLevelSelector } from '../../widgets/puzzle_level_selector.tsx';
import { RESULT_AMBER, showPuzzleResult } from '../../widgets/puzzle_result_dialog.tsx';
import { SpeedTypingGame, type TypingFinish } from './speed_typing_game.browser.ts';

/**
 * Handed to creditPuzzle together with the XP at the end of each passage, so a player who already
 * has it passes through the same call again.
 */
export const TYPING_BADGE = 'speed_scribe';
/**
 * Stands in place of the counter, passage and input when the game has no passage for the chosen
 * level.
 */
export const NO_PASSAGE_TEXT = 'Nats untuk tingkat ini belum dapat dibaca dari Alkitab.';
const TEAL = '#00897B';

/**
 * The rank is worked out from the unrounded speed and accuracy, while the percentage in the
 * sentence is rounded to a whole number: an accuracy of 96.6 reads "97%" but is ranked as 96.6.
 * The result dialog builds its rank chip from the same two raw values, so chip and shared text
 * cannot disagree.
 */
export function typingShareText({ passage, wpm, accuracy }: TypingFinish): string {
  return `Saya berhasil mengetik ayat Rovizav ${passage.reference} dengan kecepatan ${wpmText(wpm)} WPM dan akurasi ${Math.round(accuracy)}% di Rovizav App! Gelar: ${typingRankTitle({ wpm, accuracy })}`;
}

// One span a character, styled here once: the hard passages run past three hundred.
const Typewriter = styled('div')({
  fontFamily: 'ui-monospace, "DejaVu Sans Mono", "Courier New", monospace',
  fontSize: 17,
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  '& .todo': { color: '#757575' },
  '& .ok': { color: '#388E3C', fontWeight: 700 },
  '& .bad': { color: '#D32F2F', fontWeight: 700, textDecoration: 'underline' },
  '& .next': { fontWeight: 700, backgroundColor: alpha('#FFC107', 0.35) },
});

function characterClass(index: number, expected: string, typed: string): string {
  if (index < typed.length) return typed[index] === expected ? 'ok' : 'bad';
  return index === typed.length ? 'next' : 'todo';
}

/** The passage cut into runs of characters of one look: a handful of spans, whatever its length. */
export function markedRuns(text: string, typed: string): { look: string; text: string }[] {
  const runs: { look: string; text: string }[] = [];
  const characters = [...text];
  characters.forEach((character, i) => {
    const look = characterClass(i, character, typed);
    // Undefined for the first character, which therefore opens the first run; an empty passage
    // gives no runs at all.
    const last = runs[runs.length - 1];
    // Each wrong character is a span of its own, so each is underlined alone.
    if (last && last.look === look && look !== 'bad') last.text += character;
    else runs.push({ look, text: character });
  });
  return runs;
}

/**
 * Both props are strings, which memo compares by value, so a redraw of the page for another
 * reason, such as the input gaining focus, does not cut and draw the passage again. The runs hold
 * no state of their own, which is why their position is enough as a key.
 */
const TypewriterText = memo(function TypewriterText({ text, typed }: { text: string; typed: string }) {
  return (
    <Typewriter data-testid="typing-passage">
      {markedRuns(text, typed).map((run, i) => (
        <span key={i} className={run.look}>
          {run.text}
        </span>
      ))}
    </Typewriter>
  );
});

/**
 * The one colour gives both the figure and, at a tenth of its strength, the tile behind it. The
 * containment keeps a figure that grows from "9" to "10" from causing layout work outside its
 * tile.
 */
function LiveStat({ value, caption, colour, testId }: { value: string; caption: string; colour: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', py: 1, borderRadius: 2, bgcolor: alpha(colour, 0.1), contain: 'content' }}>
      <Typography data-testid={testId} sx={{ fontWeight: 800, fontSize: 20, color: colour }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Nothing is credited here: the caller has done that before the dialog opens. The caller reads the
 * outcome as a yes or no, true to go on and null to leave the finished passage standing. The last
 * passage of a level changes the label and icon of the button, not the outcome it stands for.
 */
function showTypingResult(finish: TypingFinish): Promise<true | null> {
  const { passage, wpm, accuracy, seconds } = finish;
  return showPuzzleResult({
    name: 'Pengetikan Selesai! 📜',
    title: (
      <>
        <MilitaryTechRounded sx={{ color: RESULT_AMBER }} />
        Pengetikan Selesai! 📜
      </>
    ),
    summary: (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
        <Chip data-testid="typing-rank" label={typingRankTitle({ wpm, accuracy })} sx={{ fontWeight: 800, bgcolor: alpha(RESULT_AMBER, 0.2), color: '#8D6E00' }} />
        <Typography sx={{ fontWeight: 700, color: TEAL }}>{passage.reference}</Typography>
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary' }}>{`"${passage.text}"`}</Typography>
      </Box>
    ),
    figures: [
      { icon: <SpeedRounded />, value: wpmText(wpm), caption: 'WPM' },
      { icon: <TrackChangesRounded />, value: accuracyText(accuracy), caption: 'Akurasi' },
      { icon: <TimerRounded />, value: `${seconds}s`, caption: 'Waktu' },
      { icon: <BoltRounded />, value: `+${passage.difficulty.xpReward}`, caption: 'XP' },
    ],
    shareText: typingShareText(finish),
    nextLabel: finish.isLast ? 'Ulangi' : 'Nats Berikutnya',
    nextIcon: finish.isLast ? <ReplayRounded /> : <ArrowForwardRounded />,
  });
}

/** A value of the game, drawn again only when it changes. */
function useGameValue<T>(game: SpeedTypingGame, read: (game: SpeedTypingGame) => T): T {
  // React compares the results of the read with Object.is, so it has to return a plain value or an
  // object the game itself holds; one that built a new object on each call would look changed
  // every time and redraw without end. The game's subscribe is passed as a bare function, so it
  // must work without its object in front and stay the same function between draws.
  return useSyncExternalStore(game.subscribe, () => read(game));
}

// The parts that change with every key read the game themselves, so a key draws them alone.
function LiveStats({ game }: { game: SpeedTypingGame }) {
  // The finished text is selected, not the raw number, so a change too small to show in the
  // formatted figure does not redraw the tiles.
  const wpm = useGameValue(game, (g) => wpmText(g.wpm));
  const accuracy = useGameValue(game, (g) => accuracyText(g.accuracy));
  const seconds = useGameValue(game, (g) => g.seconds);
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <LiveStat testId="typing-wpm" value={wpm} caption="WPM Live" colour="#EF6C00" />
      <LiveStat testId="typing-accuracy" value={accuracy} caption="Akurasi" colour={TEAL} />
      <LiveStat testId="typing-time" value={`${seconds}s`} caption="Waktu" colour="#5E35B1" />
    </Box>
  );
}

/**
 * The typed text is read here and not in the page, which keeps a key press from redrawing the app
 * bar, the level selector and the counter. The passage text comes in as a prop, since it changes
 * along with the page's own passage.
 */
function MarkedPassage({ game, text }: { game: SpeedTypingGame; text: string }) {
  const typed = useGameValue(game, (g) => g.typed);
  return <TypewriterText text={text} typed={typed} />;
}

/**
 * The real target of the keyboard, while the marked passage is what the player sees. It is one
 * pixel high and fully transparent instead of hidden, because an element with display none cannot
 * take focus. The browser's corrections and capitals are switched off, as they would change
 * characters the game is about to judge.
 */
function TypingInput({ game, inputRef, onFocusChange }: { game: SpeedTypingGame; inputRef: RefObject<HTMLInputElement | null>; onFocusChange: (focused: boolean) => void }) {
  // The game owns the text and the input merely mirrors it. On a change the game receives the
  // whole new value, not the key, so deleting arrives the same way as typing, and React puts the
  // game's text back into the field if the game did not accept the change.
  const typed = useGameValue(game, (g) => g.typed);
  return (
    <input
      ref={inputRef}
      aria-label="Ketik nats di sini"
      data-testid="typing-input"
      value={typed}
      onChange={(e) => game.input(e.target.value)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      autoFocus
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint="done"
      style={{ height: 1, width: '100%', padding: 0, border: 0, margin: 0, opacity: 0, outline: 'none' }}
    />
  );
}

/**
 * Drawn only once the passages are loaded, because the game asks for them through a plain
 * synchronous call. The page itself follows the level and the passage; the figures, the marks and
 * the input follow the game on their own.
 */
function TypingGame({ data, handle }: { data: SpeedTypingData; handle: RouteHandle<void> }) {
  const profile = useRead(puzzleProfileProvider);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The initialiser function makes the game once for the life of the page; a plain expression
  // would build a new one at every draw. Its callback receives the game as an argument, since the
  // constant being set here has no value yet while the constructor runs.
  const [game] = useState(
    () =>
      new SpeedTypingGame(SpeedTypingDifficulty.easy, (d) => data.getByDifficulty(d), (finish, played) => {
        // Credited before the dialog opens, so the reward does not depend on how the dialog is
        // closed.
        creditPuzzle(profile, finish.passage.difficulty.xpReward, TYPING_BADGE);
        // The player may have left the page by the time the dialog closes, so the handle is asked
        // before the game moves on. A null outcome stops here too and the finished passage stays.
        // Focus goes back to the input last, because the dialog took it and the next passage could
        // not be typed without another tap.
        void showTypingResult(finish).then((goOn) => {
          if (!goOn || !handle.isActive) return;
          played.goOn();
          input.current?.focus();
        });
      }),
  );
  // The difficulty and the passage stay the same while a passage is being typed, so these two
  // subscriptions leave the page alone between passages. The counter below reads the index
  // directly from the game and is refreshed by the redraw that a new passage brings.
  const difficulty = useGameValue(game, (g) => g.difficulty);
  const passage = useGameValue(game, (g) => g.passage);
  // Does nothing on arrival; the returned function closes the game when the page is taken down.
  useEffect(() => () => game.close(), [game]);

  // Shared by the card and the button below it, as the input itself is too small to tap. While the
  // level has no passage the input is not mounted and the call does nothing.
  const focus = () => input.current?.focus();

  // The level selector stands outside the condition, so a level without passages can still be left
  // for another one.
  return (
    <>
      <PageAppBar
        title="Adu Cepat Ketik Ayat"
        onBack={() => handle.pop()}
        action={
          <Tooltip title="Ulangi Nats">
            <IconButton aria-label="Ulangi Nats" onClick={() => game.reset()} sx={{ ml: 'auto' }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.5 }}>
        <PuzzleLevelSelector levels={SpeedTypingDifficulty.values} value={difficulty} onChange={(next) => game.loadPassages(next)} label="Tingkat" />
        <LiveStats game={game} />
        {passage ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography data-testid="typing-counter" sx={{ fontWeight: 700 }}>{`Nats ${game.index + 1} dari ${game.passages.length}`}</Typography>
              <Chip size="small" label={passage.reference} sx={{ fontWeight: 700, bgcolor: alpha(RESULT_AMBER, 0.2), color: '#8D6E00' }} />
            </Box>
            <Box
              onClick={focus}
              data-testid="typing-card"
              data-focused={focused}
              sx={(t) => ({
                position: 'relative',
                flex: 1,
                minHeight: 120,
                // A key repaints the passage alone, not the page around it.
                contain: 'strict',
                overflow: 'auto',
                p: 2,
                borderRadius: 3,
                cursor: 'text',
                bgcolor: 'background.paper',
                border: focused ? `2px solid ${t.palette.primary.main}` : `1px solid ${t.palette.grey[300]}`,
              })}
            >
              <MarkedPassage game={game} text={passage.text} />
            </Box>
            <TypingInput game={game} inputRef={input} onFocusChange={setFocused} />
            <Button variant="outlined" fullWidth startIcon={<KeyboardRounded />} onClick={focus}>
              Ketuk Kotak di Atas untuk Mengetik
            </Button>
          </>
        ) : (
          <Typography role="status" color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
            {NO_PASSAGE_TEXT}
          </Typography>
        )}
      </PageBody>
    </>
  );
}

/**
 * Loading is kept apart from playing: this component waits for the passages and TypingGame is
 * mounted with them complete, so no part of the game has to handle a half-loaded state.
 */
export function SpeedTypingPage({ handle }: { handle: RouteHandle<void> }) {
  const db = useRead(databaseProvider);
  const [data, setData] = useState<SpeedTypingData | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. When the page closes or the database changes, the
    // cleanup turns it false and a load that finishes afterwards is dropped instead of replacing
    // newer data.
    let open = true;
    void SpeedTypingData.load(new PuzzleVerseTexts(db)).then((loaded) => open && setData(loaded));
    // The void makes the cleanup return nothing, where the bare assignment would return false.
    return () => void (open = false);
  }, [db]);
  if (data) return <TypingGame data={data} handle={handle} />;
  return (
    <>
      <PageAppBar title="Adu Cepat Ketik Ayat" onBack={() => handle.pop()} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat nats" />
      </Box>
    </>
  );
}

/**
 * The handle comes from the navigation when the route is built, and it is what lets the page pop
 * itself and ask whether it is still active.
 */
export const SpeedTypingScreen = {
  route: () => pageRoute<void>((handle) => <SpeedTypingPage handle={handle} />, { name: 'Adu Ketik Nats' }),
};
