// "Siapakah Aku?": a Bible character's four clues, opened one at a time, and the name spelt from
// a pool of letter tiles; the fewer clues open, the more a right guess is worth. Each right guess
// credits the profile, may unlock the badge, and opens a sheet with the character's legacy and
// key verse (read from the Bible when the page opens). The stage version gets the same deck at the
// card on show.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { useNavigator } from '../../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute, showBottomSheet } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { Haptics } from '../../../../core/utils/haptics.browser.ts';
import { randomSourceProvider } from '../../../../core/utils/random_source.ts';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { PuzzleVerseTexts } from '../../data/puzzle_verse_texts.ts';
import { loadWhoAmIKeyVerses, whoAmIQuestions } from '../../data/who_am_i_questions.ts';
import { WHO_AM_I_CLUE_LABELS, type WhoAmIQuestion } from '../../models/who_am_i.ts';
import { puzzleProfileProvider, sharedPlayerName, type PuzzleProfile } from '../../providers/puzzle_profile.ts';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { BarChip, RESULT_COPIED_TEXT, shareTextOrCopy } from '../../widgets/mode_views.tsx';
import { PuzzleBarActions, PuzzleLoadingPage } from '../../widgets/puzzle_bar.tsx';
import { BAR_ICON_SX, RED } from '../../widgets/quiz_icons.tsx';
import { WhoAmIGame, type WhoAmIGuess } from './who_am_i_game.browser.ts';

export const WRONG_GUESS_TEXT = 'Tebakan belum tepat, coba susun kembali hurufnya!';
/**
 * Both the loading page and the play page use it, so the heading stays the same when the verses
 * arrive.
 */
const TITLE = 'Siapakah Aku?';
const STAGE_RED = '#E11D48';
/**
 * Also passed through `alpha` for the pale backgrounds, so it has to stay in a form that `alpha`
 * can parse, such as hex or rgb; a colour name would throw.
 */
const AMBER = '#FFA000';
const NAME_GREEN = '#2E7D32';
const VALUE_GREEN = '#2E7D32';

/** The key verse as a card shows it; its reference alone where no version holds it. */
type KeyVerses = ReadonlyMap<string, string>;
/**
 * The verse is looked up once, when the guess comes in, and travels with it. The sheet and the
 * shared text therefore quote the same words.
 */
type ShownGuess = WhoAmIGuess & { keyVerse: string };
/**
 * The map is keyed by question id. `??` falls back only when the id is absent, so an entry with
 * empty text would be shown as it is.
 */
const keyVerseOf = (verses: KeyVerses, question: WhoAmIQuestion) => verses.get(question.id) ?? question.keyVerseReference;

/**
 * Works from its arguments alone. The empty strings become blank lines in the joined text. A guess
 * with 2 clues worth 35 gives "2 dari 4 Petunjuk" and "+35 XP"; without a loaded verse, the quoted
 * line holds the reference.
 */
export function whoAmIShareText({ question, points, cluesOpen, keyVerse }: ShownGuess, player: string): string {
  return [
    '🕵️ TEBAK TOKOH ROVIZAV — SIAPAKAH AKU? 🕵️',
    '',
    `👤 Pemain: ${player}`,
    `✨ Tokoh Tertebak: ${question.name} (${question.title})`,
    `💡 Petunjuk Terpakai: ${cluesOpen} dari 4 Petunjuk`,
    `⭐ Poin Diraih: +${points} XP`,
    '',
    '📖 Ayat Emas:',
    `"${keyVerse}" (${question.references})`,
    '',
    'Uji kepekaanmu mengenali tokoh-tokoh Rovizav di Rovizav by Ozvel!',
  ].join('\n');
}

/**
 * The one colour serves twice, in full for the text and at 12% for the background. The text does
 * not wrap, so in a narrow row a whole pill moves to the next line instead of breaking in the
 * middle.
 */
function Pill({ colour, testId, children }: { colour: string; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', px: 1.25, py: 0.5, borderRadius: 4, fontSize: 13, fontWeight: 700, color: colour, bgcolor: alpha(colour, 0.12), whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * The promise settles when the sheet closes, and the caller waits on it before changing the card.
 * Sharing does not close the sheet, so a player can share and still read on.
 */
function showSuccessSheet(guess: ShownGuess, share: () => void): Promise<void | null> {
  const { question, points } = guess;
  // This `handle` is the sheet's own, not the page's: its `pop` closes the sheet and leaves the
  // game page beneath it.
  return showBottomSheet<void>(
    (handle) => (
      <Box data-testid="wai-sheet" sx={{ px: 3, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25, overflowY: 'auto' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'action.disabled', alignSelf: 'center', mb: 1 }} />
        <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: '#4CAF50', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
          <CheckRounded sx={{ fontSize: 36 }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="h2" sx={{ fontSize: 28, fontWeight: 900, color: NAME_GREEN, letterSpacing: 1 }}>
            {question.name}
          </Typography>
          <Pill colour="#B26A00" testId="wai-sheet-points">{`+${points} XP`}</Pill>
        </Box>
        <Typography sx={{ textAlign: 'center', fontWeight: 600, color: 'text.secondary' }}>{question.title}</Typography>
        <Divider />
        <Typography sx={{ fontWeight: 800 }}>Riwayat & Warisan Iman</Typography>
        <Typography>{question.legacy}</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(AMBER, 0.12) }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`📖 Nats Kunci (${question.references})`}</Typography>
          <Typography data-testid="wai-key-verse" sx={{ fontStyle: 'italic', mt: 0.5 }}>{`"${guess.keyVerse}"`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button fullWidth variant="outlined" startIcon={<ShareRounded />} onClick={share}>
            Bagikan
          </Button>
          <Button fullWidth variant="contained" endIcon={<ArrowForwardRounded />} onClick={() => handle.pop()}>
            Tokoh Berikutnya
          </Button>
        </Box>
      </Box>
    ),
    { name: 'Tokoh Tertebak', dismissible: false, scrollControlled: true },
  );
}

/**
 * The order of the rules matters in two places. `font` comes before the size and weight because
 * the shorthand resets both. The wrong rule comes after the filled one because a full wrong board
 * matches both with equal weight, and the later rule wins; swapped, the slots would stay amber.
 */
const Slot = styled('button')({
  width: 44,
  height: 52,
  padding: 0,
  borderRadius: 8,
  font: 'inherit',
  fontSize: 22,
  fontWeight: 800,
  cursor: 'pointer',
  color: 'inherit',
  backgroundColor: 'transparent',
  border: '1px solid rgba(0,0,0,0.23)',
  '&[data-filled="true"]': { backgroundColor: alpha(AMBER, 0.15), border: `2px solid ${AMBER}` },
  '&[data-wrong="true"]': { backgroundColor: alpha(RED, 0.12), border: `2px solid ${RED}`, color: RED },
});

/**
 * A used tile fades to a quarter of its strength but keeps its place, so the pool does not shift
 * under the player's finger and tile positions stay the same. The fade is dropped for users who
 * ask for reduced motion.
 */
const Tile = styled('button')(({ theme }) => ({
  width: 46,
  height: 48,
  padding: 0,
  borderRadius: 10,
  border: 'none',
  font: 'inherit',
  fontSize: 20,
  fontWeight: 800,
  cursor: 'pointer',
  color: theme.palette.primary.contrastText,
  backgroundColor: theme.palette.primary.main,
  boxShadow: theme.shadows[2],
  transition: 'opacity 150ms',
  '&[data-used="true"]': { opacity: 0.25, cursor: 'default', boxShadow: 'none' },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
}));

/**
 * Mounted only once the verses are loaded, so the game can take them as fixed. The game object
 * holds all the play state; this component draws it and passes taps on to it.
 */
function WhoAmIPlay({ keyVerses, handle }: { keyVerses: KeyVerses; handle: RouteHandle<void> }) {
  // Used to push the stage page on top of this one. This page stays mounted beneath, so the clues
  // opened and the score are still there on return.
  const navigator = useNavigator();
  const profile = useRead(puzzleProfileProvider);
  const randoms = useRead(randomSourceProvider);
  // The function form runs once per mount and the setter is not kept, so one game lasts as long as
  // the page. Built on every render, it would lose its deck, score and board at each tap. The
  // callbacks keep the `keyVerses`, `handle` and `profile` of that first render.
  const [game] = useState(
    () =>
      new WhoAmIGame(whoAmIQuestions, randoms, profile, {
        // Reached after the award has settled, stored or not. The game hands itself over as
        // `played`, so the callback needs no reference to the constant that is still being built
        // here.
        onRight: (guess, played) => {
          // The player may have left while the award was being stored. Without this check the
          // sheet would open over another page.
          if (!handle.isActive) return;
          // Closed by its button or by Back, the sheet goes on to the next card.
          void openSheet({ ...guess, keyVerse: keyVerseOf(keyVerses, guess.question) }, profile).then(() => {
            // Asked a second time because the page can also close while the sheet is up; a game
            // whose page is gone must not deal another card.
            if (handle.isActive) played.nextCharacter();
          });
        },
        // Runs once for each full wrong board. The red is not set here: it comes from
        // `board.wrong` at the next render and lasts until the board changes, longer than this
        // message may.
        onWrong: () => {
          Haptics.mediumImpact();
          showSnackBar(WRONG_GUESS_TEXT, { durationMs: 2000 });
        },
      }),
  );
  // The returned value is dropped: the call is there to render again when the snapshot changes,
  // while the markup reads the game's fields directly. A change that leaves the snapshot equal
  // would not be drawn. Both functions are passed without their object, so they must work without
  // `this` from the caller.
  useSyncExternalStore(game.subscribe, game.snapshot);
  // The effect does nothing on mount and only returns its cleanup, which closes the game when the
  // page goes away.
  useEffect(() => () => game.close(), [game]);

  // Read again at each render and not stored, since moving to the next character changes both.
  const { board, question } = game;
  // A slot holds the index of a tile, not a letter, so two tiles with the same letter stay
  // distinct. Index 0 is a real tile, hence the tests against `null`. Keys include the card's
  // index, so a new card gets new elements and no fade carries over from the last one. Used tiles
  // are only `aria-disabled`: their clicks still reach `tapTile`, which has to ignore them.
  return (
    <>
      <PageAppBar
        title={TITLE}
        onBack={() => handle.pop()}
        action={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto' }}>
            <PuzzleBarActions actions={[{ title: 'Mode Proyektor Panggung', icon: <SlideshowRounded sx={{ color: STAGE_RED }} />, sx: BAR_ICON_SX, onClick: () => void navigator.push(quizScreens.whoAmIProjector(game.pool, game.index)) }]} />
            <BarChip colour="#B26A00" tint={0.2} testId="wai-score">
              <StarRounded sx={{ fontSize: 18, color: '#FFB300' }} />
              {`${game.visitScore} XP`}
            </BarChip>
          </Box>
        }
      />
      <PageBody sx={{ px: 2, py: 1.5, gap: 1.5, maxWidth: 720, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Pill colour="#5E35B1" testId="wai-position">{`${question.testament} • Tokoh ${game.index + 1}/${game.pool.length}`}</Pill>
          <Pill colour={VALUE_GREEN} testId="wai-value">{`Nilai: +${board.value} XP`}</Pill>
        </Box>
        <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <SearchRounded color="primary" />
            <Typography sx={{ fontWeight: 800, flex: 1 }}>Petunjuk Identitas</Typography>
            <Typography data-testid="wai-open-count" sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>{`${board.cluesOpen} dari 4 Terbuka`}</Typography>
          </Box>
          <Divider />
          {question.clues.map((clue, i) => {
            // Clues open in order, so a count is enough: with `cluesOpen` at 2, rows 0 and 1 are
            // open and rows 2 and 3 are locked.
            const open = i < board.cluesOpen;
            // A locked row renders its label instead of the clue, so the hidden text is not in the
            // page at all, not even for a screen reader.
            return (
              <Box key={i} data-testid="wai-clue" data-open={open} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
                <Box sx={{ width: 24, height: 24, flexShrink: 0, borderRadius: '50%', bgcolor: open ? AMBER : 'grey.400', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 0.25 }}>
                  {open ? <CheckRounded sx={{ fontSize: 16 }} /> : <LockRounded sx={{ fontSize: 14 }} />}
                </Box>
                {open ? <Typography>{clue}</Typography> : <Typography sx={{ fontStyle: 'italic', color: 'grey.600' }}>{`${WHO_AM_I_CLUE_LABELS[i]} (Terkunci)`}</Typography>}
              </Box>
            );
          })}
          {board.cluesOpen < 4 && (
            <Button startIcon={<VisibilityRounded />} onClick={() => game.revealNextClue()} sx={{ alignSelf: 'flex-start', textTransform: 'none' }}>
              {`Buka Petunjuk ${board.cluesOpen + 1} (Potensi Poin Menyesuaikan)`}
            </Button>
          )}
        </Paper>
        <Box role="group" aria-label="Jawaban" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
          {board.slots.map((tile, i) => (
            <Slot key={`${game.index}-${i}`} type="button" data-testid="wai-slot" data-filled={tile !== null} data-wrong={board.wrong} aria-label={`Kotak ${i + 1}`} onClick={() => game.tapSlot(i)}>
              {tile === null ? '' : board.tiles[tile]}
            </Slot>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          <Tooltip title="Hapus Huruf Terakhir">
            <IconButton aria-label="Hapus Huruf Terakhir" onClick={() => game.backspace()}>
              <BackspaceRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Bersihkan Semua">
            <IconButton aria-label="Bersihkan Semua" onClick={() => game.clearAll()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
          <Button variant="contained" startIcon={<LightbulbRounded />} onClick={() => game.revealHintLetter()} sx={{ boxShadow: 'none', color: '#8D5300', bgcolor: alpha(AMBER, 0.22), '&:hover': { bgcolor: alpha(AMBER, 0.32), boxShadow: 'none' } }}>
            Buka 1 Huruf
          </Button>
        </Box>
        <Box role="group" aria-label="Kepingan Huruf" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '8px', rowGap: '10px' }}>
          {board.tiles.map((letter, i) => (
            <Tile key={`${game.index}-${i}`} type="button" data-testid="wai-tile" data-used={board.used[i]} aria-disabled={board.used[i]} aria-label={letter} onClick={() => game.tapTile(i)}>
              {letter}
            </Tile>
          ))}
        </Box>
      </PageBody>
    </>
  );
}

/**
 * Ties the two outcomes of a guess together: sharing, which can be repeated, and closing, which
 * the returned promise reports.
 */
function openSheet(guess: ShownGuess, profile: PuzzleProfile): Promise<void | null> {
  // The text is built at the tap and not when the sheet opens, so the player's name is the one the
  // profile gives at that moment. If sharing fails, the text is copied to the clipboard instead.
  const share = () => void shareTextOrCopy(whoAmIShareText(guess, sharedPlayerName(profile)), RESULT_COPIED_TEXT, 'Error sharing a who-am-I guess');
  // Only the sheet's promise is returned. A slow or failed share therefore neither holds back nor
  // triggers the next card.
  return showSuccessSheet(guess, share);
}

/**
 * Loads first and plays afterwards, so a guess cannot arrive before the verses do. Keeping the
 * game in a separate component means that no deck is shuffled while the page is still loading.
 */
export function QuizWhoAmIPage({ handle }: { handle: RouteHandle<void> }) {
  const db = useRead(databaseProvider);
  // `null` means not loaded yet. An empty map counts as loaded, and the game then plays with bare
  // references in place of the verses.
  const [keyVerses, setKeyVerses] = useState<KeyVerses | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so verses that arrive
    // after the page closed, or from a database since replaced, are dropped.
    let open = true;
    void loadWhoAmIKeyVerses(new PuzzleVerseTexts(db)).then((loaded) => open && setKeyVerses(loaded));
    return () => void (open = false);
  }, [db]);
  // Stands after all the hooks, which must run in the same order on every render.
  if (keyVerses) return <WhoAmIPlay keyVerses={keyVerses} handle={handle} />;
  // Back works here too, so a player need not wait for the verses before leaving.
  return <PuzzleLoadingPage title={TITLE} label="Memuat ayat" onBack={() => handle.pop()} />;
}

export const QuizWhoAmIScreen = {
  // Each call makes a new route, and with it a new game from the first card at 0 XP. The route's
  // handle goes to the page, which uses it both to close itself and to learn whether it is still
  // open. The name appears in the navigator's list of routes.
  route: () => pageRoute<void>((handle) => <QuizWhoAmIPage handle={handle} />, { name: 'Siapakah Aku?' }),
};
