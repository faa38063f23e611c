// The one frame the four stage games run in: the stage in the game's colours, the header strip,
// the content laid out to fit (or scrolling), the team score bar, the blackout, the floating host
// controls that hide themselves, the scoreboard dialog and the keys every game shares. A game
// gives its header, content, keys and the middle of the bottom deck.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ScreenLockLandscapeRounded from '@mui/icons-material/ScreenLockLandscapeRounded';
import ScreenLockPortraitRounded from '@mui/icons-material/ScreenLockPortraitRounded';
import TextDecreaseRounded from '@mui/icons-material/TextDecreaseRounded';
import TextIncreaseRounded from '@mui/icons-material/TextIncreaseRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { BlackoutScreen, GestureArea, Tool, useFitMeasure } from '../../projector/public.tsx';
import { autoFitLayout, isSpaceKey, QuizProjectorTheme, stageKeyAction, type StageKey } from '../models/projector_game.ts';
import { argbHex } from './quiz_icons.tsx';
import { ProjectorFrameState, type FrameSettings, type FrameView } from './projector_game_frame_state.browser.ts';

export const BLACKOUT_TITLE = 'LAYAR DITUTUP SEMENTARA (BLACKOUT)';
export const BLACKOUT_HINT = 'Tekan B untuk melanjutkan';
export const SCOREBOARD_TOOLTIP = 'Buka / Sembunyikan Skor Tim (S)';
export const NEXT_BLUE = STAGE.accent;
export const RED = '#F44336';
export const RED_ACCENT = '#FF5252';
const SCOREBOARD_TITLE_ID = 'projector-scoreboard-title';

/** The theme's five colours as CSS. */
export function stageColours(theme: QuizProjectorTheme) {
  return {
    background: argbHex(theme.backgroundColor),
    card: argbHex(theme.cardColor),
    text: argbHex(theme.textColor),
    subtext: argbHex(theme.subtextColor),
    accent: argbHex(theme.accentColor),
  };
}
export type StageColours = ReturnType<typeof stageColours>;

// ------------------------------------------------------------------ motion

const still = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

/** Fades in while rising from `from` % of its height below. */
export function riseIn(ms: number, from: number, delayMs = 0) {
  const frames = keyframes`from { opacity: 0; transform: translateY(${from}%); } to { opacity: 1; transform: none; }`;
  return { animation: `${frames} ${ms}ms ease-out ${delayMs}ms both`, ...still };
}

/** Fades in while sliding in from `from` % of its width to the side. */
export function slideIn(ms: number, from: number, delayMs = 0) {
  const frames = keyframes`from { opacity: 0; transform: translateX(${from}%); } to { opacity: 1; transform: none; }`;
  return { animation: `${frames} ${ms}ms ease-out ${delayMs}ms both`, ...still };
}

const popFrames = keyframes`
  0% { transform: scale(0.97); }
  62% { transform: scale(1.02); }
  100% { transform: scale(1); }`;
const shimmerFrames = keyframes`from { background-position: -150% 0; } to { background-position: 250% 0; }`;

/** The right answer's entrance: grows past its size and settles, then a light passes over it. */
export const revealPop = {
  animation: `${popFrames} 400ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    pointerEvents: 'none',
    background: 'linear-gradient(100deg, transparent 30%, rgba(255,255,255,0.28) 50%, transparent 70%)',
    backgroundSize: '200% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: '250% 0',
    animation: `${shimmerFrames} 700ms ease-in-out 400ms both`,
  },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none', '&::after': { animation: 'none', display: 'none' } },
} as const;

// ------------------------------------------------------------------ hooks

interface Stage {
  readonly record: { readonly view: object; subscribe(listener: () => void): () => void };
  start(): void;
  dispose(): void;
}

/** A game state object of the screen: made once, watched, opened with the screen and closed with it. */
export function useStage<S extends Stage>(make: () => S): readonly [S, S['record']['view']] {
  const [stage] = useState(make);
  const view = useSyncExternalStore(stage.record.subscribe, () => stage.record.view);
  useEffect(() => {
    stage.start();
    return () => stage.dispose();
  }, [stage]);
  return [stage, view] as const;
}

/** The frame of one stage game's screen, opened with it. */
export function useProjectorGameFrame(settings: FrameSettings): readonly [ProjectorFrameState, FrameView] {
  return useStage(() => new ProjectorFrameState(settings));
}

/** For a button, chip or tile on the stage: its tap is its own, not a tap on the stage that shows or hides the controls. */
export function ownTap(action: () => void) {
  return (event: SyntheticEvent) => {
    event.stopPropagation();
    action();
  };
}

// ------------------------------------------------------------------ header pieces

export function HeaderChip({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: colour, color: STAGE.ink, fontWeight: 800, borderRadius: 999, px: 1.5, py: 0.5, fontSize: 15, whiteSpace: 'nowrap', flexShrink: 0 }}>
      {text}
    </Box>
  );
}

/** The countdown: red from `warnAt` seconds down; a tap pauses or resumes it. */
export function TimerChip({ seconds, running, warnAt, colours, onTap }: { seconds: number; running: boolean; warnAt: number; colours: StageColours; onTap: () => void }) {
  const warning = seconds <= warnAt;
  const Icon = running ? TimerRounded : PauseRounded;
  return (
    <ButtonBase
      data-testid="stage-timer"
      data-warning={warning}
      data-running={running}
      aria-label={`Timer ${seconds} detik`}
      onClick={ownTap(onTap)}
      sx={{
        display: 'flex',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        flexShrink: 0,
        bgcolor: warning ? alpha(RED, 0.2) : colours.card,
        border: `1.5px solid ${warning ? RED : alpha(colours.accent, 0.4)}`,
      }}
    >
      <Icon sx={{ fontSize: 20, color: warning ? RED_ACCENT : colours.accent }} />
      <Typography component="span" sx={{ fontWeight: 800, fontSize: 18, color: warning ? RED_ACCENT : colours.text, fontVariantNumeric: 'tabular-nums' }}>
        {`${seconds}s`}
      </Typography>
    </ButtonBase>
  );
}

export function ClockChip({ clock }: { clock: string }) {
  return (
    <Box data-testid="stage-clock" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: STAGE.ink, bgcolor: 'rgba(0,0,0,0.3)', borderRadius: 999, px: 1.25, py: 0.5, flexShrink: 0 }}>
      <AccessTimeRounded sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 15, fontVariantNumeric: 'tabular-nums' }}>
        {clock}
      </Typography>
    </Box>
  );
}

/** The strip over the content: the position chip, the title with its line, the countdown and the clock. */
export function StageHeader({ colours, chip, title, subtitle, timer, clock }: { colours: StageColours; chip: ReactNode; title: string; subtitle: string; timer?: ReactNode; clock: string }) {
  return (
    <Box
      data-testid="stage-header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, bgcolor: alpha(colours.card, 0.6), borderBottom: `1px solid ${alpha(colours.text, 0.1)}`, flexShrink: 0 }}
    >
      {chip}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="stage-title" noWrap sx={{ color: colours.text, fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
        <Typography data-testid="stage-subtitle" noWrap sx={{ color: colours.subtext, fontSize: 13 }}>
          {subtitle}
        </Typography>
      </Box>
      {timer}
      <ClockChip clock={clock} />
    </Box>
  );
}

/** A chip with the reference of a verse; a tap opens the verse pop-up. */
export function ReferenceChip({ reference, colour, icon, onTap, testId = 'stage-reference' }: { reference: string; colour: string; icon: ReactNode; onTap: () => void; testId?: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={ownTap(onTap)}
      sx={{ display: 'inline-flex', gap: 0.75, alignItems: 'center', px: 1.25, py: 0.5, borderRadius: 999, color: colour, bgcolor: alpha(colour, 0.15), border: `1px solid ${alpha(colour, 0.4)}`, fontWeight: 700, fontSize: 14, maxWidth: '100%' }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {reference}
      </Box>
    </ButtonBase>
  );
}

// ------------------------------------------------------------------ the scoreboard

function TeamDisc({ team, size = 26 }: { team: { initial: string; color: number }; size?: number }) {
  return (
    <Box aria-hidden sx={{ width: size, height: size, borderRadius: '50%', bgcolor: argbHex(team.color), color: STAGE.ink, display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: size * 0.5, flexShrink: 0 }}>
      {team.initial}
    </Box>
  );
}

function ScoreboardBar({ view, onOpen }: { view: FrameView; onOpen: () => void }) {
  const colours = stageColours(view.theme);
  return (
    <Box
      data-testid="stage-scoreboard"
      sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1, px: 1.5, py: 1, bgcolor: alpha(colours.card, 0.9), borderTop: `1px solid ${alpha(colours.text, 0.25)}`, flexShrink: 0 }}
    >
      {view.teams.map((team) => {
        const colour = argbHex(team.color);
        return (
          <ButtonBase
            key={team.name}
            data-testid="stage-team"
            onClick={ownTap(onOpen)}
            sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.25, py: 0.5, borderRadius: 999, bgcolor: alpha(colour, 0.15), border: `1px solid ${alpha(colour, 0.3)}` }}
          >
            <TeamDisc team={team} />
            <Typography component="span" sx={{ color: colours.text, fontWeight: 600 }}>{`${team.name}: `}</Typography>
            <Typography component="span" data-testid="stage-team-score" sx={{ color: colour, fontWeight: 900, fontSize: 20 }}>
              {team.score}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function ScoreboardDialog({ frame, title, onClose }: { frame: ProjectorFrameState; title: string; onClose: () => void }) {
  const view = useSyncExternalStore(frame.record.subscribe, () => frame.record.view);
  return (
    <>
      <DialogTitle id={SCOREBOARD_TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EmojiEventsRounded sx={{ color: STAGE.amberBright }} />
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {view.teams.map((team, i) => (
          <Box key={team.name} data-testid="scoreboard-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <TeamDisc team={team} size={32} />
            <Typography sx={{ flex: 1, fontWeight: 700 }}>{team.name}</Typography>
            <Typography data-testid="scoreboard-score" sx={{ color: argbHex(team.color), fontWeight: 900, fontSize: 22, minWidth: 56, textAlign: 'right' }}>
              {team.score}
            </Typography>
            <Tooltip title="-10 Poin">
              <IconButton aria-label="-10 Poin" onClick={() => frame.addPoints(i, -10)}>
                <RemoveRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="+10 Poin">
              <IconButton aria-label="+10 Poin" onClick={() => frame.addPoints(i, 10)}>
                <AddRounded />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => frame.resetScores()}>
          Reset Skor
        </Button>
        <Button onClick={onClose}>Tutup</Button>
      </DialogActions>
    </>
  );
}

/** The four teams' scores, changed in the dialog and on the bar behind it at once. */
export function showScoreboardDialog(frame: ProjectorFrameState, title: string): Promise<void | null> {
  return showDialog<void>((handle) => <ScoreboardDialog frame={frame} title={title} onClose={() => handle.pop()} />, {
    name: title,
    dialogProps: insetDialogProps(SCOREBOARD_TITLE_ID, { width: 'small', paperSx: { maxWidth: 440 } }),
  });
}

// ------------------------------------------------------------------ the host's panels

const PANEL = { color: STAGE.ink, border: `1px solid ${alpha(STAGE.ink, 0.18)}`, borderRadius: '16px' } as const;

/**
 * Mouse and touch leave the keys with the stage: a pressed control does not take the focus, and a
 * menu or dialog it opens gives the focus back to the stage.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

function TopBar({ frame, view, onClose }: { frame: ProjectorFrameState; view: FrameView; onClose: () => void }) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box
      data-testid="stage-top-bar"
      sx={{ ...PANEL, position: 'absolute', top: 12, left: 16, right: 16, display: 'flex', alignItems: 'center', gap: 0.25, px: 0.5, bgcolor: 'rgba(0,0,0,0.8)', flexWrap: 'wrap' }}
    >
      <Tool title="Tutup Mode Proyektor" onClick={onClose}>
        <CloseRounded />
      </Tool>
      <Box sx={{ flex: 1 }} />
      <Tool title="Pilih Tema Tampilan" onClick={(event) => setMenu(event.currentTarget)}>
        <PaletteRounded />
      </Tool>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {QuizProjectorTheme.values.map((theme) => (
          <MenuItem
            key={theme.name}
            selected={theme === view.theme}
            onClick={() => {
              setMenu(null);
              frame.setTheme(theme);
            }}
            sx={{ gap: 1.5 }}
          >
            <Box component="span" sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: argbHex(theme.backgroundColor), border: '1px solid rgba(128,128,128,0.6)' }} />
            {theme.label}
          </MenuItem>
        ))}
      </Menu>
      <Tool title="Kecilkan Font" onClick={() => frame.stepFont(-1)}>
        <TextDecreaseRounded />
      </Tool>
      <Tool title="Besarkan Font" onClick={() => frame.stepFont(1)}>
        <TextIncreaseRounded />
      </Tool>
      <Tool title="Kunci Orientasi" active={view.orientationLocked} onClick={() => frame.toggleOrientation()}>
        {view.landscape ? <ScreenLockLandscapeRounded data-testid="lock-landscape" /> : <ScreenLockPortraitRounded data-testid="lock-portrait" />}
      </Tool>
      <Tool title="Layar Hitam / Blackout (B)" color={view.blackout ? STAGE.amberBright : STAGE.ink} active={view.blackout} onClick={() => frame.toggleBlackout()}>
        {view.blackout ? <VisibilityOffRounded /> : <VisibilityRounded />}
      </Tool>
      <Tool
        title={view.autoFit ? 'Auto-Fit Layar: Aktif (Anti-Terpotong)' : 'Auto-Fit Layar: Nonaktif'}
        color={view.autoFit ? STAGE.amberAccent : STAGE.ink}
        onClick={() => frame.toggleAutoFit()}
      >
        {view.autoFit ? <FitScreenRounded /> : <FitScreenOutlined />}
      </Tool>
    </Box>
  );
}

export interface DeckStep {
  readonly tooltip: string;
  readonly enabled: boolean;
  readonly onClick: () => void;
}

function BottomDeck({ view, previous, next, centre, onScoreboard }: { view: FrameView; previous: DeckStep; next: DeckStep; centre: ReactNode; onScoreboard: () => void }) {
  return (
    <Box
      data-testid="stage-bottom-deck"
      sx={{ ...PANEL, position: 'absolute', bottom: 16, left: 16, right: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 0.5, py: 0.5, px: 0.5, bgcolor: 'rgba(0,0,0,0.85)', boxShadow: '0 8px 24px rgba(0,0,0,0.45)' }}
    >
      <Tool title={previous.tooltip} disabled={!previous.enabled} onClick={previous.onClick} color={STAGE.ink}>
        <ChevronLeftRounded sx={{ opacity: previous.enabled ? 1 : 0.35 }} />
      </Tool>
      {centre}
      <Box component="span" sx={{ borderRadius: '50%', bgcolor: view.scoreboardShown ? alpha(STAGE.amberBright, 0.25) : 'transparent' }}>
        <Tool title={SCOREBOARD_TOOLTIP} active={view.scoreboardShown} color={view.scoreboardShown ? STAGE.amberBright : STAGE.ink} onClick={onScoreboard}>
          <EmojiEventsRounded />
        </Tool>
      </Box>
      <Tool title={next.tooltip} disabled={!next.enabled} onClick={next.onClick} color={next.enabled ? NEXT_BLUE : STAGE.ink}>
        <ChevronRightRounded sx={{ opacity: next.enabled ? 1 : 0.35 }} />
      </Tool>
    </Box>
  );
}

/** A button of the deck's middle: an icon on a tinted disc, named by its tooltip. */
export function DeckButton({ title, onClick, children, colour, ground, disabled = false }: { title: string; onClick: () => void; children: ReactNode; colour: string; ground: string; disabled?: boolean }) {
  return (
    <Tooltip title={title}>
      <span>
        <IconButton aria-label={title} disabled={disabled} onClick={onClick} sx={{ color: colour, bgcolor: ground, opacity: disabled ? 0.4 : 1, '&:hover': { bgcolor: ground }, '&.Mui-disabled': { color: colour } }}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The reveal of the deck: green with an open lock while hidden, dark green with a tick once shown; it always flips. */
export function RevealButton({ revealed, hiddenTitle, shownTitle, onToggle }: { revealed: boolean; hiddenTitle: string; shownTitle: string; onToggle: () => void }) {
  return revealed ? (
    <DeckButton title={shownTitle} colour={STAGE.ink} ground={STAGE.successNight} onClick={onToggle}>
      <CheckCircleRounded />
    </DeckButton>
  ) : (
    <DeckButton title={hiddenTitle} colour={STAGE.ink} ground={STAGE.running} onClick={onToggle}>
      <LockOpenRounded />
    </DeckButton>
  );
}

/** Where the stage stands in its list, on the deck; a tap opens the list to jump in. */
export function DeckPosition({ title, position, testId, onOpen }: { title: string; position: string; testId: string; onOpen: () => void }) {
  return (
    <ButtonBase data-testid={testId} aria-label={title} onClick={onOpen} sx={{ display: 'flex', gap: 0.75, px: 1.5, py: 0.75, borderRadius: 999, color: STAGE.ink, bgcolor: alpha(STAGE.ink, 0.08), fontWeight: 800 }}>
      <GridViewRounded sx={{ fontSize: 20 }} />
      {position}
    </ButtonBase>
  );
}

// ------------------------------------------------------------------ the content's layout

export interface StageLayoutSettings {
  /** The widest the content is laid out with auto-fit. */
  readonly maxDesignWidth: number;
  /** The content's side padding with auto-fit. */
  readonly fitPadding: number;
  /** Without auto-fit: the widest the content goes (null for the whole width, not centred) and its side padding. */
  readonly scrollMaxWidth: number | null;
  readonly scrollPadding: number;
}

/** The layout of the quiz, the verse scramble and who-am-I: at most 1080 wide, padded 24 px fitted and 28 px scrolling. */
export const COLUMN_LAYOUT: StageLayoutSettings = { maxDesignWidth: 1080, fitPadding: 24, scrollMaxWidth: 1080, scrollPadding: 28 };

/** What the content is given to lay itself out: the width it has, inside its padding. */
export interface StageLayout {
  readonly width: number;
  readonly autoFit: boolean;
}

function StageContent({ view, settings, children }: { view: FrameView; settings: StageLayoutSettings; children: (layout: StageLayout) => ReactNode }) {
  const { outer, inner, sizes } = useFitMeasure(true);
  const roomWidth = sizes?.roomWidth ?? 0;
  if (view.autoFit) {
    const fit = autoFitLayout({ roomWidth, roomHeight: sizes?.roomHeight ?? 0, controlsShown: view.controlsShown, maxDesignWidth: settings.maxDesignWidth, contentHeight: sizes?.contentHeight ?? 0 });
    const left = Math.max(0, (roomWidth - fit.designWidth * fit.scale) / 2);
    // Centred in the height it fits into, which leaves the panels' reserve below it, over the bottom deck.
    const top = Math.max(0, (fit.availableHeight - (sizes?.contentHeight ?? 0) * fit.scale) / 2);
    return (
      <Box ref={outer} data-testid="stage-content" data-layout="fit" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box
          ref={inner}
          data-testid="stage-fit"
          data-scale={fit.scale.toFixed(3)}
          style={{
            position: 'absolute',
            left,
            top,
            width: fit.designWidth,
            boxSizing: 'border-box',
            padding: `8px ${settings.fitPadding}px`,
            transformOrigin: 'top left',
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          }}
        >
          {children({ width: fit.designWidth - 2 * settings.fitPadding, autoFit: true })}
        </Box>
      </Box>
    );
  }
  const limit = settings.scrollMaxWidth;
  const width = Math.max(0, (limit === null ? roomWidth : Math.min(roomWidth, limit)) - 2 * settings.scrollPadding);
  return (
    <Box ref={outer} data-testid="stage-content" data-layout="scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <Box
        ref={inner}
        style={{
          boxSizing: 'border-box',
          maxWidth: limit ?? undefined,
          margin: limit === null ? undefined : '0 auto',
          padding: `${view.controlsShown ? 56 : 12}px ${settings.scrollPadding}px ${view.controlsShown ? 70 : 12}px`,
        }}
      >
        {children({ width, autoFit: false })}
      </Box>
    </Box>
  );
}

// ------------------------------------------------------------------ the frame

export interface ProjectorGameFrameProps<A> {
  frame: ProjectorFrameState;
  view: FrameView;
  testId: string;
  layout: StageLayoutSettings;
  header: ReactNode;
  content: (layout: StageLayout) => ReactNode;
  previous: DeckStep;
  next: DeckStep;
  /** The game's buttons in the middle of the bottom deck, before the scoreboard toggle. */
  deckCentre: ReactNode;
  scoreboardTitle: string;
  /** The game's action for a key, or null for a key it does not take. */
  gameKeyOf: (key: StageKey) => A | null;
  onGameKey: (action: A) => void;
}

const CONTROL = 'button, a, input, textarea, select, [role="button"], [role="menuitem"]';

export function ProjectorGameFrame<A>({ frame, view, testId, layout, header, content, previous, next, deckCentre, scoreboardTitle, gameKeyOf, onGameKey }: ProjectorGameFrameProps<A>) {
  const route = useRoute();
  const root = useRef<HTMLDivElement>(null);
  const close = () => void route.maybePop();
  const openScoreboard = () => void showScoreboardDialog(frame, scoreboardTitle);

  // The keys of the latest render, for the one listener of the screen's life.
  const keys = useRef({ gameKeyOf, onGameKey, close });
  keys.current = { gameKeyOf, onGameKey, close };

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    const doc = element.ownerDocument;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target as Element | null;
      // Keys meant for a dialog, sheet or menu over the stage are theirs.
      if (!target || !(element.contains(target) || target.contains(element))) return;
      if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
      // A control the keyboard has reached takes its own Space and Enter.
      if ((isSpaceKey(event.key) || event.key === 'Enter') && target !== element && element.contains(target) && target.closest(CONTROL)) return;
      const { gameKeyOf, onGameKey, close } = keys.current;
      const action = stageKeyAction({ key: event.key, code: event.code }, gameKeyOf);
      if (action === null) return;
      // A key held down repeats: taken (Space never scrolls), not acted on again.
      event.preventDefault();
      if (event.repeat) return;
      if (action.kind === 'game') onGameKey(action.action);
      else if (action.kind === 'blackout') frame.toggleBlackout();
      else if (action.kind === 'autoFit') frame.toggleAutoFit();
      else if (action.kind === 'scoreboard') frame.toggleScoreboard();
      // In the browser's full screen the first Escape only leaves it (where the browser lets the page see that key).
      else if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
      else close();
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [frame]);

  const colours = stageColours(view.theme);
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onMouseDown={keepFocus}
      data-testid={testId}
      data-theme={view.theme.name}
      data-font-scale={frame.fontScale}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', outline: 'none', userSelect: 'none', bgcolor: view.blackout ? STAGE.black : colours.background, color: colours.text }}
    >
      {view.blackout ? (
        <BlackoutScreen cleanCast={false} onTap={() => frame.toggleControls()} title={BLACKOUT_TITLE} hint={BLACKOUT_HINT} />
      ) : (
        <GestureArea onTap={() => frame.toggleControls()} onLongPress={() => undefined}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              pt: 'env(safe-area-inset-top, 0px)',
              pb: 'env(safe-area-inset-bottom, 0px)',
              pl: 'env(safe-area-inset-left, 0px)',
              pr: 'env(safe-area-inset-right, 0px)',
            }}
          >
            {header}
            <StageContent view={view} settings={layout}>
              {content}
            </StageContent>
            {view.scoreboardShown && <ScoreboardBar view={view} onOpen={openScoreboard} />}
          </Box>
        </GestureArea>
      )}
      {view.controlsShown && (
        <>
          <TopBar frame={frame} view={view} onClose={close} />
          <BottomDeck view={view} previous={previous} next={next} centre={deckCentre} onScoreboard={() => frame.toggleScoreboard()} />
        </>
      )}
    </Box>
  );
}

/** The page of a game with nothing to play: a plain bar over black, and the way back. */
export function NothingToPlay({ icon, text, withBar, onBack }: { icon?: ReactNode; text: string; withBar: boolean; onBack: () => void }) {
  return (
    <Box data-testid="stage-empty" sx={{ position: 'absolute', inset: 0, bgcolor: STAGE.black, color: STAGE.ink, display: 'flex', flexDirection: 'column' }}>
      {withBar && <PageAppBar title="Mode Proyektor" onBack={onBack} />}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        {icon}
        <Typography sx={{ fontSize: 18 }}>{text}</Typography>
        {!withBar && (
          <Button variant="contained" onClick={onBack}>
            Kembali
          </Button>
        )}
      </Box>
    </Box>
  );
}
