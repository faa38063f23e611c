// The verse-assembly race: the round's words shuffled into a bank, tapped into a row and back;
// every move reports the share of words placed, and the first row that reads as the verse, word
// for word, is the finish.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { shuffled } from '../../../../core/utils/random_source.ts';
import { isArrangementComplete, RACE_FRAME_VALUES, roundReference, scrambleProgress, scrambleWords } from '../../models/multiplayer_race.ts';
import type { VerseWordToken } from '../../models/verse_scramble.ts';
import { RaceFrameView, useRaceFrame, useRoundState } from './multiplayer_race_frame.tsx';
import { MP_GREEN, MP_TEAL, Pill } from './multiplayer_views.tsx';

/**
 * The hook and the frame view below both take this one object, so the two work from the same
 * scramble settings.
 */
const VALUES = RACE_FRAME_VALUES.scramble;

/**
 * `words` holds the verse in its right order and stays fixed while a round is played. Each token
 * lies in either `bank` or `placed`, never in both, so their lengths add up to `words.length`.
 * `completed` closes the round to further moves once it is true.
 */
interface ScrambleState {
  words: string[];
  bank: VerseWordToken[];
  placed: VerseWordToken[];
  completed: boolean;
}

/**
 * One look serves both places, and `placed` picks the test id, weight and colours. `done` outranks
 * `placed` in the colours, so the finished row turns green, and it disables the button as well.
 * The bank passes `done` as false because it is not drawn after the finish.
 */
function WordChip({ token, done, placed, onTap }: { token: VerseWordToken; done: boolean; placed: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={placed ? 'scramble-placed' : 'scramble-bank'}
      onClick={onTap}
      disabled={done}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: 2,
        fontSize: 15,
        fontWeight: placed ? 700 : 500,
        bgcolor: (t) => (done ? alpha(MP_GREEN, 0.2) : placed ? t.scheme.primaryContainer : 'background.paper'),
        border: (t) => `1px solid ${done ? MP_GREEN : placed ? alpha(t.palette.primary.main, 0.6) : alpha(t.scheme.outline, 0.5)}`,
        color: 'text.primary',
        '&.Mui-disabled': { color: 'text.primary' },
      }}
    >
      {token.text}
    </ButtonBase>
  );
}

/**
 * Keeps the round's tokens and sends each change through `move`, which updates the screen, reports
 * progress and detects the finish. The frame supplies the round, the service and `finish`; without
 * a round this page adds nothing inside the frame.
 */
function ScrambleRacePage({ handle }: { handle: RouteHandle<void> }) {
  const frame = useRaceFrame(VALUES);
  const round = frame.round;
  // The state is tied to the round's key, so words placed in one round are not carried into the
  // next. Before a round exists the word list is empty, and so are the bank and the row.
  const [state, update] = useRoundState<ScrambleState>(frame.roundKey, () => {
    const words = round ? scrambleWords(round) : [];
    // The index is taken before shuffling and gives each token its own identity. The two "dan" of
    // "dan kasih dan damai" become tokens 0 and 2, which keeps their React keys distinct wherever
    // they are moved.
    return { words, bank: shuffled(words.map((text, i) => ({ index: i, originalIndex: i, text }))), placed: [], completed: false };
  });

  // The next lists are computed from the rendered state and not inside the updater, because the
  // same lists decide the report and the finish. Those effects must run once per move, and React
  // may call an updater more than once. With three of four words placed the report is 0.75.
  const move = (next: (s: ScrambleState) => Pick<ScrambleState, 'bank' | 'placed'>) => {
    // Without this check a later move could report lower progress after the finish, or finish a
    // second time.
    if (state.completed) return;
    const { bank, placed } = next(state);
    // Texts are compared, not token indexes, so either "dan" fits either of its places. A full row
    // in the wrong order fails the second test and stays open for correction, although its
    // progress is already 1. An empty verse never gets here, since it has no chips to tap and
    // Reset is disabled.
    const completed = placed.length === state.words.length && isArrangementComplete(placed.map((t) => t.text), state.words);
    update((s) => ({ ...s, bank, placed, completed }));
    // Progress goes out before the finish, so the full share is reported ahead of the completed
    // round.
    frame.service.updatePlayerProgress(scrambleProgress(placed.length, state.words.length));
    if (completed) frame.finish();
  };
  // The filter compares token objects. Comparing texts would take both "dan" out of the bank when
  // one is tapped and lose a word.
  const fromBank = (token: VerseWordToken) => move((s) => ({ bank: s.bank.filter((t) => t !== token), placed: [...s.placed, token] }));
  // Back to the bank's end, not to its former place.
  const fromRow = (token: VerseWordToken) => move((s) => ({ placed: s.placed.filter((t) => t !== token), bank: [...s.bank, token] }));
  // Both lists are joined before shuffling, so no token is dropped. Going through `move` also
  // reports the progress of 0, which lowers this player's share for the others.
  const reset = () => move((s) => ({ placed: [], bank: shuffled([...s.bank, ...s.placed]) }));
  const done = state.completed;

  return (
    <RaceFrameView frame={frame} values={VALUES} handle={handle} headingIcon={<MenuBookRounded />} interimIcon={<AutoAwesomeRounded sx={{ color: '#FFB300' }} />}>
      {round && (
        <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Pill colour={MP_TEAL} icon={<BookmarkRounded />} testId="race-reference">
              {roundReference(round)}
            </Pill>
            <Box sx={{ flex: 1 }} />
            {!done && (
              <Button size="small" startIcon={<RefreshRounded />} disabled={state.placed.length === 0} onClick={reset}>
                Reset
              </Button>
            )}
          </Box>
          <Box
            data-testid="scramble-row"
            data-done={done}
            sx={{
              minHeight: 120,
              p: 1.5,
              borderRadius: 3,
              display: 'flex',
              flexWrap: 'wrap',
              alignContent: 'flex-start',
              gap: 1,
              bgcolor: done ? alpha(MP_GREEN, 0.12) : 'action.hover',
              border: (t) => (done ? `1.5px solid ${MP_GREEN}` : `1px dashed ${alpha(t.scheme.outline, 0.6)}`),
            }}
          >
            {state.placed.length === 0 ? (
              <Typography sx={{ fontStyle: 'italic', fontSize: 13.5, color: 'text.secondary' }}>Ketuk kata-kata di bawah untuk menyusun ayat ini...</Typography>
            ) : (
              state.placed.map((token) => <WordChip key={token.index} token={token} done={done} placed onTap={() => fromRow(token)} />)
            )}
          </Box>
          {done ? (
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: 3, bgcolor: alpha(MP_GREEN, 0.12), border: `1.5px solid ${MP_GREEN}` }}>
              <CheckCircleRounded sx={{ color: MP_GREEN, fontSize: 32 }} />
              <Box>
                <Typography sx={{ fontWeight: 800, color: '#2E7D32' }}>Luar Biasa! Ayat Tersusun Sempurna!</Typography>
                <Typography sx={{ fontSize: 13 }}>Menunggu pemain lain menyelesaikan susunannya...</Typography>
              </Box>
            </Box>
          ) : (
            <>
              <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>Bank Kata (Ketuk kata untuk memasang):</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {state.bank.map((token) => (
                  <WordChip key={token.index} token={token} done={false} placed={false} onTap={() => fromBank(token)} />
                ))}
              </Box>
            </>
          )}
        </Box>
      )}
    </RaceFrameView>
  );
}

/**
 * The handle made by the route is passed down to the race frame. The route yields no result when
 * it closes.
 */
export const MultiplayerScrambleRaceScreen = {
  route: () => pageRoute<void>((handle) => <ScrambleRacePage handle={handle} />, { name: 'Adu Susun Ayat' }),
};
