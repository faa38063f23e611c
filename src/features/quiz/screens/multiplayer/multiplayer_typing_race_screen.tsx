// The typing race: every phone types the round's passage, each change counted against it and
// reported as progress and speed; the exact passage is the finish. The speed runs from this
// phone's set-up of the round; the finished panel keeps the figures of the moment of finishing.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useRef, useState } from 'react';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { RACE_FRAME_VALUES, roundReference, typingPassage, typingProgress } from '../../models/multiplayer_race.ts';
import { countCharacters, isPassageComplete, typingAccuracy, wordsPerMinute, type CharacterCounts } from '../../models/speed_typing.ts';
import { markedRuns } from '../modes/speed_typing_screen.tsx';
import { RaceFrameView, useRaceFrame, useRoundState } from './multiplayer_race_frame.tsx';
import { MP_GREEN, MP_RED, MP_TEAL, Pill } from './multiplayer_views.tsx';

/**
 * One constant feeds both useRaceFrame and RaceFrameView, so the frame's logic and its drawing
 * work from the same typing values.
 */
const VALUES = RACE_FRAME_VALUES.typing;

/**
 * The page's state for one round, replaced whole at each change, so the text, its counts, the
 * clock reading and the finish belong to the same keystroke.
 */
interface TypingState {
  typed: string;
  /**
   * Counted afresh from the whole text at each change and not added up, so the figures describe
   * the text as it stands now, not the mistakes made on the way.
   */
  counts: CharacterCounts;
  /** This phone's clock at the last change. */
  at: number | null;
  /** The speed and accuracy at the finish; null while racing. */
  finished: { wpm: number; accuracy: number } | null;
}

/**
 * One shared starting value handed out for each round. This is harmless because a change builds a
 * new object and nothing writes into this one.
 */
const FRESH: TypingState = { typed: '', counts: { correct: 0, wrong: 0 }, at: null, finished: null };

/**
 * A run's look is used directly as its class name, so these selectors have to match the looks
 * markedRuns returns; a look without a selector here would be drawn in the plain text style. The
 * pre-wrap setting keeps the passage's own spaces and line breaks.
 */
const Passage = styled('div')(({ theme }) => ({
  fontSize: 18,
  letterSpacing: 0.5,
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  '& .ok': { color: MP_GREEN, fontWeight: 700 },
  '& .bad': { color: MP_RED, fontWeight: 700, backgroundColor: alpha('#FF0000', 0.2) },
  '& .next': { textDecoration: 'underline', textDecorationThickness: 3, backgroundColor: alpha(theme.palette.primary.main, 0.3) },
  '& .todo': { color: alpha(theme.scheme.outline, 0.6) },
}));

/**
 * The page is drawn again at each tick of the countdown, but both props are strings compared by
 * value, so memo recomputes the runs only when the passage or the typed text changes. The index is
 * enough as a key because the spans hold no state.
 */
const MarkedPassage = memo(function MarkedPassage({ passage, typed }: { passage: string; typed: string }) {
  return (
    <Passage data-testid="race-passage">
      {markedRuns(passage, typed).map((run, i) => (
        <span key={i} className={run.look}>
          {run.text}
        </span>
      ))}
    </Passage>
  );
});

/**
 * Whole seconds, rounded down: 12,900 ms count as 12. A missing start or a missing present time
 * gives 0, so the first second of a round also counts as 0 and wordsPerMinute has to accept that.
 */
function elapsedSeconds(startedAt: number | null, now: number | null): number {
  return startedAt === null || now === null ? 0 : Math.floor((now - startedAt) / 1000);
}

/**
 * The text field is controlled: a keystroke passes through onInput into the round's state, and the
 * passage, speed and accuracy are drawn from that state.
 */
function TypingRacePage({ handle }: { handle: RouteHandle<void> }) {
  const frame = useRaceFrame(VALUES);
  // Tied to roundKey, so a new round starts from FRESH instead of carrying over the text and the
  // finish of the last one.
  const [state, update] = useRoundState<TypingState>(frame.roundKey, () => FRESH);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const round = frame.service.currentRound;
  // Without a current round the passage is empty; the body below is not drawn then, so onInput
  // cannot run against this empty text.
  const passage = round ? typingPassage(round) : '';
  // Drawn again at each change and each tick of the countdown, from the later of the two.
  const drawnAt = Math.max(frame.setUp.now ?? 0, state.at ?? 0) || null;
  // The stored finish wins, otherwise each later tick would lengthen the time and lower the speed.
  // While racing, a start at 10,000 and a drawing at 40,500 give 30 seconds. The ?? operator
  // matters: a finish stored with speed 0 stays 0 and is not worked out again.
  const wpm = state.finished?.wpm ?? wordsPerMinute(state.counts.correct, elapsedSeconds(frame.startedAt, drawnAt));
  const accuracy = state.finished?.accuracy ?? typingAccuracy(state.counts);

  // Takes the field's whole new text, not the single key, so pasting and deleting follow the same
  // path as typing.
  const onInput = (typed: string) => {
    // A change arriving after the finish would overwrite the kept figures and report the round
    // again.
    if (state.finished) return;
    const counts = countCharacters(passage, typed);
    // The clock is read once, so the reported speed, the stored finish and the time of the last
    // change share one moment.
    const at = Date.now();
    const speed = wordsPerMinute(counts.correct, elapsedSeconds(frame.startedAt, at));
    // The length test comes first and spares the comparison while the text is still too short:
    // with a passage of 120 characters, 119 typed ones never reach isPassageComplete.
    const done = typed.length >= passage.length && isPassageComplete(passage, typed);
    // The finish is stored together with the last text, so the panel replaces the field in the
    // same drawing that shows the passage complete.
    update(() => ({ typed, counts, at, finished: done ? { wpm: speed, accuracy: typingAccuracy(counts) } : null }));
    // Reported on each change, including the last one, and before finish(), so the final progress
    // and speed precede the finish they belong to.
    frame.service.updatePlayerProgress(typingProgress(passage, typed), speed);
    if (done) frame.finish();
  };

  // The field's key is the round's key: a new round mounts a new field, which makes autoFocus work
  // again. A tap on the passage focuses the field; once the panel has replaced it the ref is null
  // and the tap does nothing. Accuracy is coloured before truncation, so 89.9 shows as 89% in red.
  return (
    <RaceFrameView frame={frame} values={VALUES} handle={handle} headingIcon={<FlagRounded />} interimIcon={<FlagRounded sx={{ color: MP_TEAL }} />}>
      {round && (
        <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Pill colour={MP_TEAL} icon={<MenuBookRounded />} testId="race-reference">
              {roundReference(round)}
            </Pill>
            <Box sx={{ flex: 1 }} />
            <Typography data-testid="race-wpm" sx={{ fontSize: 13, fontWeight: 700, color: MP_TEAL }}>{`${Math.trunc(wpm)} WPM`}</Typography>
            <Typography data-testid="race-accuracy" sx={{ fontSize: 13, fontWeight: 700, color: accuracy < 90 ? MP_RED : MP_GREEN }}>{`${Math.trunc(accuracy)}% Akurat`}</Typography>
          </Box>
          <Box
            onClick={() => input.current?.focus()}
            sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: (t) => (focused ? `2px solid ${t.palette.primary.main}` : `1px solid ${alpha(t.scheme.outline, 0.4)}`) }}
          >
            <MarkedPassage passage={passage} typed={state.typed} />
          </Box>
          {state.finished ? (
            <Box data-testid="race-finished" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: 3, bgcolor: alpha(MP_GREEN, 0.12), border: `1.5px solid ${MP_GREEN}` }}>
              <CheckCircleRounded sx={{ color: MP_GREEN, fontSize: 32 }} />
              <Box>
                <Typography sx={{ fontWeight: 800, color: '#2E7D32' }}>Hebat! Anda Telah Menyelesaikan Nats Ini!</Typography>
                <Typography data-testid="race-finished-figures" sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
                  {`Kecepatan Anda: ${Math.trunc(wpm)} WPM • Akurasi: ${Math.trunc(accuracy)}%\nMenunggu pembalap lain selesai...`}
                </Typography>
              </Box>
            </Box>
          ) : (
            <TextField
              key={frame.roundKey ?? -1}
              inputRef={input}
              value={state.typed}
              onChange={(e) => onInput(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="Ketik nats di sini secepat & setepat mungkin..."
              autoFocus
              fullWidth
              slotProps={{
                htmlInput: { 'aria-label': 'Ketik nats', 'data-testid': 'race-input', autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, enterKeyHint: 'done' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <KeyboardRounded />
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
        </Box>
      )}
    </RaceFrameView>
  );
}

/**
 * The route's handle is typed void: the race closes without handing a result back.
 */
export const MultiplayerTypingRaceScreen = {
  route: () => pageRoute<void>((handle) => <TypingRacePage handle={handle} />, { name: 'Balap Ketik Ayat' }),
};
