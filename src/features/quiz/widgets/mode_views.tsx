// What the exam, survival and time-attack pages share: their bar, the answer rows, the figures
// and reward verse of their end, its buttons, the share that falls back to the clipboard, and the
// reward verse drawn once when a page opens.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useContainer, useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { randomSourceProvider } from '../../../core/utils/random_source.ts';
import { PAGE_COLUMN_SX } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { QuizQuestion } from '../models/quiz_question.ts';
import { RewardVerse } from '../models/reward_verse.ts';
import { GREEN, RED } from './quiz_icons.tsx';

/** Said when a result could not be handed to the share sheet and went to the clipboard. */
export const RESULT_COPIED_TEXT = 'Hasil disalin ke papan klip!';

/** A page's bar; without `onBack` it has no back arrow (an end view, left by its own button or Back). */
export function ModeBar({ title, onBack, action }: { title: string; onBack?: () => void; action?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
        {onBack && (
          <IconButton edge="start" aria-label="Kembali" onClick={onBack}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}

/** A chip of the bar: its text and icon in `colour`, on `colour` at `tint`, with an optional border. */
export function BarChip({ colour, tint, border, children, testId }: { colour: string; tint: number; border?: string; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.25, borderRadius: 4, fontSize: 14, fontWeight: 800, flexShrink: 0, color: colour, bgcolor: (t) => alpha(t.palette.background.paper, 0.92), backgroundImage: `linear-gradient(${alpha(colour, tint)}, ${alpha(colour, tint)})`, border: border ? `1px solid ${border}` : undefined }}
    >
      {children}
    </Box>
  );
}

export type RowState = 'open' | 'correct' | 'wrong' | 'other';

/** How a row looks once an option is chosen: the right one green, a chosen wrong one red. */
export function rowState(index: number, correctIndex: number, chosen: number | null): RowState {
  if (chosen === null) return 'open';
  if (index === correctIndex) return 'correct';
  return index === chosen ? 'wrong' : 'other';
}

export interface ModeOptionProps {
  index: number;
  text: string;
  state: RowState;
  /** The chosen option, for the wider border. */
  chosen: boolean;
  /** The right row's border is wide too once chosen. */
  wideRight?: boolean;
  /** The tint of a marked row. */
  tint: number;
  /** A check on the right row and a cross on a wrong one. */
  marks?: boolean;
  /** The letter in a small grey circle rather than bold. */
  circledLetter?: boolean;
  onTap: () => void;
}

export function ModeOption({ index, text, state, chosen, wideRight = false, tint, marks = true, circledLetter = false, onTap }: ModeOptionProps) {
  const theme = useTheme();
  const colour = state === 'correct' ? GREEN : state === 'wrong' ? RED : null;
  const wide = chosen || (wideRight && state === 'correct');
  return (
    <ButtonBase
      onClick={state === 'open' ? onTap : undefined}
      disabled={state !== 'open'}
      data-testid="quiz-option"
      data-state={state}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        color: 'text.primary',
        bgcolor: colour ? alpha(colour, tint) : 'background.paper',
        border: `${wide ? 2 : 1}px solid ${colour ?? alpha(theme.scheme.outline, 0.5)}`,
        transition: 'background-color 150ms, border-color 150ms',
        '&.Mui-disabled': { color: 'text.primary' },
      }}
    >
      <Box
        aria-hidden
        sx={
          circledLetter
            ? { width: 28, height: 28, flexShrink: 0, borderRadius: '50%', bgcolor: 'action.selected', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, fontWeight: 700 }
            : { width: 20, flexShrink: 0, fontWeight: 800, color: colour ?? 'primary.main' }
        }
      >
        {'ABCD'[index] ?? String(index + 1)}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: colour ? 700 : 500 }}>{text}</Typography>
      {marks && state === 'correct' && <CheckCircleRounded sx={{ color: GREEN }} />}
      {marks && state === 'wrong' && <CancelRounded sx={{ color: RED }} />}
    </ButtonBase>
  );
}

/** The page's column: narrower for an end view. */
export function ModeBody({ end = false, children }: { end?: boolean; children: ReactNode }) {
  return <Box sx={{ width: '100%', maxWidth: end ? 640 : 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: end ? 2 : 1.5 }}>{children}</Box>;
}

/** The head of an end view: the mode's icon in a tinted circle, the headline in `titleColour`, and a line under it. */
export function EndHeadline({ icon, colour, title, titleColour, children }: { icon: ReactNode; colour: string; title: string; titleColour?: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center', color: colour }}>
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: alpha(colour, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 52 } }}>{icon}</Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, color: titleColour ?? 'text.primary' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The question's card, with what a mode shows above and below its text. */
export function QuestionCard({ question, above, below }: { question: QuizQuestion; above?: ReactNode; below?: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      {above}
      <Typography component="h2" data-testid="quiz-question" sx={{ fontSize: 19, fontWeight: 700, lineHeight: 1.35 }}>
        {question.question}
      </Typography>
      {below}
    </Paper>
  );
}

type OptionLook = Pick<ModeOptionProps, 'wideRight' | 'tint' | 'marks' | 'circledLetter'>;

/** The question's options, marked once `chosen` is set. */
export function ModeOptions({ question, position, chosen, onChoose, ...look }: { question: QuizQuestion; position: number; chosen: number | null; onChoose: (index: number) => void } & OptionLook) {
  return question.options.map((text, index) => (
    <ModeOption key={`${position}-${index}`} index={index} text={text} state={rowState(index, question.correctAnswerIndex, chosen)} chosen={chosen === index} {...look} onTap={() => onChoose(index)} />
  ));
}

export interface Figure {
  label: string;
  value: number;
  colour?: string;
  testId: string;
}

/** Figures side by side, each under its label. */
export function FigureCard({ figures }: { figures: readonly Figure[] }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, p: 2, display: 'flex' }}>
      {figures.map((figure) => (
        <Box key={figure.label} sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{figure.label}</Typography>
          <Typography data-testid={figure.testId} sx={{ fontSize: 26, fontWeight: 800, color: figure.colour ?? 'text.primary' }}>
            {figure.value}
          </Typography>
        </Box>
      ))}
    </Paper>
  );
}

export function RewardCard({ verse }: { verse: RewardVerse | null }) {
  if (!verse) return null;
  return (
    <Paper variant="outlined" data-testid="quiz-reward-verse" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 800 }}>📖 Mutiara Ayat Berkat</Typography>
      <Typography sx={{ fontStyle: 'italic' }}>{`"${verse.text}"`}</Typography>
      <Typography color="primary" sx={{ fontWeight: 700, fontSize: 14 }}>{`${verse.reference} (${verse.versionId})`}</Typography>
    </Paper>
  );
}

/** "Bagikan" and the replay side by side, and the way back to the hub. */
export function EndButtons({ replayLabel, onShare, onReplay, onBack }: { replayLabel: string; onShare: () => void; onReplay: () => void; onBack: () => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" size="large" startIcon={<ShareRounded />} onClick={onShare}>
          Bagikan
        </Button>
        <Button fullWidth variant="contained" size="large" startIcon={<ReplayRounded />} onClick={onReplay}>
          {replayLabel}
        </Button>
      </Box>
      <Button fullWidth onClick={onBack}>
        Kembali ke Menu Kuis
      </Button>
    </>
  );
}

/** Hands `text` to the share sheet; when that cannot be opened, to the clipboard, saying `copiedText` for 4 seconds. */
export async function shareTextOrCopy(text: string, copiedText: string, where: string): Promise<void> {
  try {
    await ShareSheet.share({ text });
  } catch (error) {
    reportProblem(where, error);
    if (await writeClipboardText(text)) showSnackBar(copiedText, { durationMs: 4000 });
  }
}

/**
 * One reward verse, drawn once when the page opens (read from the Bible the first time any page
 * asks) and kept for every later game on the page; null until then, or when none can be read.
 */
export function useRewardVerse(): RewardVerse | null {
  const container = useContainer();
  const randoms = useRead(randomSourceProvider);
  const [verse, setVerse] = useState<RewardVerse | null>(() => (RewardVerse.loaded.length > 0 ? RewardVerse.getRandomVerse(randoms()) : null));
  const drawn = verse !== null;
  useEffect(() => {
    if (drawn) return;
    let open = true;
    // Read here, not while rendering: a page without the Bible still plays, without its verse.
    void Promise.resolve()
      .then(() => RewardVerse.load(container.read(databaseProvider)))
      .then(
      () => {
        if (open) setVerse(RewardVerse.getRandomVerse(randoms()));
      },
      (error: unknown) => reportProblem('Error loading the reward verses', error),
    );
    return () => void (open = false);
  }, [container, randoms, drawn]);
  return verse;
}

/**
 * A game record held for the page's view and, through the ref, for its timers, which read the
 * latest record when they fire rather than the one of the render that made them.
 */
export function useGameRecord<G>(start: () => G): [G, MutableRefObject<G>, (next: G) => void] {
  const [game, setGame] = useState(start);
  const latest = useRef(game);
  const set = useCallback((next: G) => {
    latest.current = next;
    setGame(next);
  }, []);
  return [game, latest, set];
}
