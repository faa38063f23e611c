// The verse scramble: the ten verses of a difficulty, each rebuilt by tapping its shuffled words
// into a row, judged as soon as the row is full. Each solve credits the level's XP and the badge
// and offers a text to share; the stage version opens over the same verses at the one on show.
// The verses are read from the Bible database when the page opens.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { useNavigator } from '../../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { randomSourceProvider } from '../../../../core/utils/random_source.ts';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { PuzzleVerseTexts } from '../../data/puzzle_verse_texts.ts';
import { VerseScrambleData } from '../../data/verse_scramble_data.ts';
import { VerseScrambleDifficulty, type VerseScrambleQuestion, type VerseWordToken } from '../../models/verse_scramble.ts';
import { creditPuzzle, puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { PUZZLE_TEAL, PuzzleBarActions, PuzzleLoadingPage } from '../../widgets/puzzle_bar.tsx';
import { PuzzleLevelSelector } from '../../widgets/puzzle_level_selector.tsx';
import { RESULT_AMBER, showPuzzleResult } from '../../widgets/puzzle_result_dialog.tsx';
import { BAR_ICON_SX, GREEN, PROJECTOR_BLUE, RED } from '../../widgets/quiz_icons.tsx';
import { VerseScrambleGame, type VerseSolve } from './verse_scramble_game.browser.ts';

/**
 * Passed along with the XP at each solve, not just the first one.
 */
export const VERSE_BADGE = 'verse_builder';
export const NO_VERSE_TEXT = 'Ayat untuk tingkat ini belum dapat dibaca dari Alkitab.';
/**
 * Shown while the row is full but out of order; it goes as soon as a word is taken out, since the
 * row is then no longer judged.
 */
export const WRONG_ORDER_TEXT = 'Urutan kata belum tepat. Ketuk kata yang keliru untuk memindahkannya.';
/**
 * For a hint that cannot place the next word because that word already stands somewhere in the
 * row.
 */
export const HINT_BLOCKED_TEXT = 'Kata sebelum ini belum tepat, ketuk kata di atas untuk mengembalikannya.';
const TITLE = 'Kuis Susun Ayat';

/**
 * Quotes the verse from the question and not from the tapped words, so the text keeps the spacing
 * of the verse as it was read.
 */
export function verseShareText(question: VerseScrambleQuestion): string {
  return `Saya berhasil menyusun ayat emas Rovizav ${question.reference}!\n\n"${question.text}"\n\nAyo pelajari dan hafalkan firman Tuhan di Rovizav App!`;
}

/**
 * The caller does not look at the outcome, so the button and Back lead to the same next step. For
 * the last verse of a level the button changes its label and icon, because there is no verse to go
 * to.
 */
function showSolved({ question, xp, isLast }: VerseSolve): Promise<true | null> {
  return showPuzzleResult({
    name: 'Ayat Tersusun Rapi! ✨',
    title: (
      <>
        <CheckCircleRounded sx={{ color: GREEN }} />
        Ayat Tersusun Rapi! ✨
      </>
    ),
    summary: (
      <>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(RESULT_AMBER, 0.15), border: `1px solid ${alpha(RESULT_AMBER, 0.5)}` }}>
          <Typography sx={{ fontWeight: 800 }}>{question.reference}</Typography>
          <Typography sx={{ fontStyle: 'italic', mt: 0.5 }}>{`"${question.text}"`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
          <BoltRounded sx={{ color: RESULT_AMBER }} />
          <Typography sx={{ fontWeight: 700 }}>{`+${xp} XP Ditambahkan ke Profil`}</Typography>
        </Box>
      </>
    ),
    shareText: verseShareText(question),
    nextLabel: isLast ? 'Selesai' : 'Ayat Berikutnya',
    nextIcon: isLast ? <CheckCircleRounded /> : <NavigateNextRounded />,
  });
}

/**
 * The index of a token is its identity within the verse, not its place in the list drawn here. It
 * stays with the word when it moves between row and bank, and it tells two equal words apart, so
 * it serves as the key and as what a tap reports back to the game.
 */
function WordChips({ tokens, placed, onTap, testId }: { tokens: readonly VerseWordToken[]; placed: boolean; onTap: (index: number) => void; testId: string }) {
  return tokens.map((token) => (
    <Chip
      key={token.index}
      data-testid={testId}
      label={token.text}
      onClick={() => onTap(token.index)}
      sx={placed ? { fontWeight: 800, bgcolor: (t) => alpha(t.palette.primary.main, 0.12), color: 'primary.main' } : { fontWeight: 600, bgcolor: 'background.paper', border: (t) => `1px solid ${alpha(t.scheme.outline, 0.5)}` }}
    />
  ));
}

/**
 * Mounted once the verses are loaded. Taps, hints and resets go to the game, which changes its
 * arrangement and notifies; this component then draws the whole state again. A solve comes back
 * through the callback given to the game, not through the drawing.
 */
function ScrambleGame({ data, handle }: { data: VerseScrambleData; handle: RouteHandle<void> }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const profile = useRead(puzzleProfileProvider);
  const randoms = useRead(randomSourceProvider);
  // Made once by the initialiser, as the constructor already loads the first difficulty and
  // shuffles its first verse; building it at every draw would lose the player's row.
  const [game] = useState(
    () =>
      new VerseScrambleGame(
        (difficulty) => data.getByDifficulty(difficulty),
        randoms,
        (solve, played) => {
          // The XP travels in the solve, taken from the difficulty at that moment, and is credited
          // without waiting for the dialog.
          creditPuzzle(profile, solve.xp, VERSE_BADGE);
          // Two things may have changed while the dialog was open. If the page is no longer active
          // nothing should move, and if another question is on show, going on would skip a verse
          // the player has not solved.
          void showSolved(solve).then(() => {
            // Closed by its button or by Back, the dialog goes on: a solved verse has no other way on.
            if (!handle.isActive || played.question !== solve.question) return;
            // False means this was the last verse: index and arrangement are left alone, so the
            // solved row stays behind the message. With ten verses, index 9 gives 10 >= 10 and
            // stops, while index 8 still moves on.
            if (!played.goOn()) showSnackBar(`Selamat! Seluruh ayat level ${played.difficulty.label} telah selesai!`);
          });
        },
      ),
  );
  // The result is not used; the call is here for the redraw. The arrangement is changed in place
  // and stays the same object, so selecting it would show no difference after a tap. The snapshot
  // therefore has to give a new value with every change the game announces.
  useSyncExternalStore(game.subscribe, game.snapshot);
  // Closes the game when the page is taken down, and not at ordinary redraws, since the game stays
  // the same object.
  useEffect(() => () => game.close(), [game]);

  // Read afresh at each draw. The question and the arrangement are both null for a level without
  // verses, which is what the condition in the page below tests.
  const { arrangement, question, difficulty } = game;
  // A hint that completes the verse needs nothing here, because the game reports the solve itself
  // before returning. Of the outcomes only a blocked one gets a message, as the player would
  // otherwise see no effect from the button.
  const hint = () => {
    if (game.hint() === 'blocked') showSnackBar(HINT_BLOCKED_TEXT, { durationMs: 2000 });
  };
  // A row still being filled is not judged and so is neither wrong nor solved; only a judged row
  // that is not solved shows the warning.
  const wrong = arrangement !== null && arrangement.judged && !arrangement.solved;
  // Three states: a thin neutral line while unjudged, a thicker green one when solved, a thicker
  // red one when the full row is wrong. With five of six words placed the line is still neutral.
  const border = arrangement?.judged ? `2px solid ${arrangement.solved ? GREEN : RED}` : `1px solid ${alpha(theme.scheme.outline, 0.4)}`;

  // The stage is given the game's own list and index, so it starts at the verse on show. The level
  // selector is drawn even when the level has no verses, leaving a way to another level. The row
  // and the bank share the free height five to four and scroll separately, so a long verse does
  // not push the bank off the page.
  return (
    <>
      <PageAppBar
        title={TITLE}
        onBack={() => handle.pop()}
        action={
          <PuzzleBarActions
            actions={[
              { title: 'Mode Proyektor Panggung', icon: <SlideshowRounded sx={{ color: PROJECTOR_BLUE }} />, sx: BAR_ICON_SX, onClick: () => void navigator.push(quizScreens.verseScrambleProjector(game.questions, game.index)) },
              { title: 'Petunjuk Kata', icon: <LightbulbRounded />, onClick: hint },
              { title: 'Reset Susunan', icon: <RestartAltRounded />, onClick: () => game.reset() },
            ]}
          />
        }
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.25 }}>
        <PuzzleLevelSelector levels={VerseScrambleDifficulty.values} value={difficulty} onChange={(next) => game.loadDifficulty(next)} label="Tingkat" />
        {arrangement && question ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexShrink: 0 }}>
              <Typography data-testid="vs-counter" sx={{ fontWeight: 700 }}>{`Ayat ${game.index + 1} dari ${game.questions.length}`}</Typography>
              <Chip size="small" data-testid="vs-reference" label={question.reference} sx={{ fontWeight: 700, bgcolor: alpha(PUZZLE_TEAL, 0.15), color: PUZZLE_TEAL }} />
            </Box>
            <Paper data-testid="vs-row" data-judged={arrangement.judged} data-solved={arrangement.solved} variant="outlined" sx={{ flex: 5, minHeight: 140, display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: 3, border }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Susun Kata-Kata Firman di Sini:</Typography>
                <Typography data-testid="vs-count" sx={{ fontWeight: 800, fontSize: 14, color: 'primary.main', whiteSpace: 'nowrap' }}>{`${arrangement.placed.length}/${arrangement.wordCount} Kata`}</Typography>
              </Box>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 1 }}>
                <WordChips tokens={arrangement.placed} placed testId="vs-placed" onTap={(index) => game.tapPlaced(index)} />
              </Box>
              {wrong && (
                <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: 2, bgcolor: alpha(RED, 0.15), color: RED }}>
                  <InfoOutlined fontSize="small" />
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{WRONG_ORDER_TEXT}</Typography>
                </Box>
              )}
            </Paper>
            <Divider sx={{ fontSize: 13, color: 'text.secondary' }}>Pilihan Kepingan Kata Acak</Divider>
            <Paper variant="outlined" sx={{ flex: 4, minHeight: 110, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', gap: 1, p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
              <WordChips tokens={arrangement.bank} placed={false} testId="vs-bank" onTap={(index) => game.tapBank(index)} />
            </Paper>
          </>
        ) : (
          <Typography role="status" color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
            {NO_VERSE_TEXT}
          </Typography>
        )}
      </PageBody>
    </>
  );
}

/**
 * Holds the loading step, so that ScrambleGame can ask for the verses of a level synchronously
 * from its first draw on.
 */
export function VerseScramblePage({ handle }: { handle: RouteHandle<void> }) {
  const db = useRead(databaseProvider);
  const [data, setData] = useState<VerseScrambleData | null>(null);
  useEffect(() => {
    // One flag for each run of the effect; a load that ends after the page has closed or the
    // database has changed finds it false and sets nothing.
    let open = true;
    void VerseScrambleData.load(new PuzzleVerseTexts(db)).then((loaded) => open && setData(loaded));
    // An effect's cleanup should return nothing, and void discards the value of the assignment.
    return () => void (open = false);
  }, [db]);
  if (data) return <ScrambleGame data={data} handle={handle} />;
  // The waiting page has its own way back, so the player is not held here until the verses arrive.
  return <PuzzleLoadingPage title={TITLE} label="Memuat ayat" onBack={() => handle.pop()} />;
}

/**
 * The name given to the route is what the navigator lists for this page, separate from the title
 * in the bar.
 */
export const VerseScrambleScreen = {
  route: () => pageRoute<void>((handle) => <VerseScramblePage handle={handle} />, { name: 'Susun Ayat' }),
};
