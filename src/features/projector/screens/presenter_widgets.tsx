// The pieces every presenter's screen is built of: the tap, long-press and swipe area, the black
// screen of the operator's blackout, the icon buttons and bars of the controls, the theme swatch,
// the floating freeze and TV-blackout pills, the clear-text notice, the aspect-ratio frame and the
// text that fits its room.

import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { ProjectorBackgroundConfig } from '../../presentation/public.ts';
import { ProjectorBackgroundLayer } from '../../presentation/public.tsx';
import { ProjectorPinchZoom } from '../../presentation/public.tsx';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { ProjectorTickerBanner } from '../../presentation/public.tsx';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, type KeyInput, type PresenterView } from '../../presentation/public.ts';
import type { OperatorChrome, SlidePresenter } from '../../presentation/public.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';

export const BLACKOUT_TITLE = 'Layar Proyektor Dimatikan (Blackout)';
const LONG_PRESS_MS = 500;
const SWIPE_PX = 50;
const TICKER_ABOVE_BAR = 75;
export const SLIDE_MS = 250;
const BAR_OUT = -110;
export const FADE_MS = 200;
export const AMBER = STAGE.amber;
export const FROZEN_BLUE = STAGE.sky;
export const DARK_RED = STAGE.dangerSoft;
export const CLEAN_GREEN = STAGE.clean;
export const RUNNING_GREEN = STAGE.running;
export const GREY = STAGE.grey;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
export const fade = { animation: `${fadeIn} ${FADE_MS}ms ease-out` };

export const freezeTooltip = (frozen: boolean) => (frozen ? 'Lepas Freeze TV' : 'Freeze Tayangan TV');

export { useWindowWidth } from '../../../core/widgets/window_width.browser.ts';

/** A tap, a long press and, on the slides, a horizontal swipe; a second finger (a pinch) is none of them. */
export function GestureArea({ onTap, onLongPress, onSwipe, children }: { onTap: () => void; onLongPress: () => void; onSwipe?: (direction: 1 | -1) => void; children: ReactNode }) {
  const gesture = useRef<{ x: number; y: number; pointers: number; done: boolean; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  const end = () => {
    if (gesture.current?.timer) clearTimeout(gesture.current.timer);
  };
  useEffect(() => end, []);
  const down = (event: PointerEvent) => {
    const current = gesture.current;
    if (current && current.pointers > 0) {
      // A second finger: a pinch, not a tap.
      current.pointers++;
      current.done = true;
      end();
      return;
    }
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      pointers: 1,
      done: false,
      timer: setTimeout(() => {
        if (!gesture.current || gesture.current.done) return;
        gesture.current.done = true;
        onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const up = (event: PointerEvent) => {
    const current = gesture.current;
    if (!current) return;
    current.pointers = Math.max(0, current.pointers - 1);
    end();
    if (current.done) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (onSwipe && Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy) * 1.5) {
      current.done = true;
      onSwipe(dx < 0 ? 1 : -1);
    } else if (Math.hypot(dx, dy) > 10) current.done = true;
  };
  const click = () => {
    // The click after a long press, a swipe or a pinch is not a tap.
    if (gesture.current?.done) {
      gesture.current = null;
      return;
    }
    gesture.current = null;
    onTap();
  };
  return (
    <Box
      data-testid="presentation-slide-area"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => {
        end();
        gesture.current = null;
      }}
      onClick={click}
      onContextMenu={(event) => event.preventDefault()}
      sx={{ position: 'absolute', inset: 0 }}
    >
      {children}
    </Box>
  );
}

export function BlackoutScreen({ cleanCast, onTap, hint, title = BLACKOUT_TITLE }: { cleanCast: boolean; onTap: () => void; hint: string; title?: string }) {
  return (
    <Box
      data-testid="local-blackout"
      onClick={onTap}
      sx={{ position: 'absolute', inset: 0, bgcolor: STAGE.black, color: STAGE.ink, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, opacity: cleanCast ? 0 : 1, transition: 'opacity 200ms', textAlign: 'center', px: 3 }}>
        <TvOffRounded sx={{ fontSize: 64, opacity: 0.5 }} />
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ opacity: 0.6, fontSize: 13 }}>{hint}</Typography>
      </Box>
    </Box>
  );
}

export interface ToolProps {
  title: string;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  children: ReactNode;
  color?: string;
  disabled?: boolean;
  active?: boolean;
}

/** An icon button named by its tooltip. */
export function Tool({ title, onClick, children, color, disabled = false, active = false }: ToolProps) {
  return (
    <Tooltip title={title}>
      <span>
        <IconButton
          aria-label={title}
          aria-pressed={active || undefined}
          disabled={disabled}
          onClick={onClick}
          sx={{ color: color ?? 'inherit', ...(active ? { bgcolor: (t) => alpha(t.palette.primary.main, 0.2) } : {}) }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * A bar along one edge, on the app's surface fading out towards the slide; slid out while hidden.
 * A hidden bar takes no taps: one that lands on it while it slides away reaches the slide.
 */
export function barSx(edge: 'top' | 'bottom', visible: boolean, surface: string) {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    [edge]: visible ? 0 : BAR_OUT,
    transition: `${edge} ${SLIDE_MS}ms`,
    pointerEvents: visible ? 'auto' : 'none',
    background: `linear-gradient(to ${edge === 'top' ? 'bottom' : 'top'}, ${alpha(surface, 0.94)}, ${alpha(surface, 0)})`,
    color: 'text.primary',
  } as const;
}

export function Swatch({ theme, size }: { theme: ProjectorVisualTheme; size: number }) {
  return <Box component="span" sx={{ width: size, height: size, borderRadius: '50%', background: theme.cssBackground, border: '1px solid rgba(128,128,128,0.5)', flexShrink: 0 }} />;
}

export const FREEZE_BANNER_TEXT = 'TV DIKUNCI (FREEZE)';
export const OTHER_PRESENTER_TEXT = 'Presenter lain sedang aktif di layar';
export const TAKE_OVER_LABEL = 'Ambil Alih Layar';
export const TV_BLACKOUT_BANNER_TEXT = 'LAYAR TV GELAP (BLACKOUT)';

/** `color` is also the pill's ground unless a `background` (a gradient) is given. */
export function BannerPill({ color, background, children, testId }: { color: string; background?: string; children: ReactNode; testId: string }) {
  return (
    <Box
      role="status"
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, background: background ?? color, color: STAGE.ink, borderRadius: 999, pl: 1.5, pr: 0.75, py: 0.5, maxWidth: '92vw', boxShadow: 3, pointerEvents: 'auto' }}
    >
      {children}
    </Box>
  );
}

export function BannerPillButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <Button size="small" onClick={onClick} sx={{ bgcolor: STAGE.ink, color, fontWeight: 700, borderRadius: 999, textTransform: 'none', flexShrink: 0, px: 1.25, '&:hover': { bgcolor: STAGE.inkHover } }}>
      {label}
    </Button>
  );
}

/** While another presenter's slide is on the screens: this one sends nothing until the operator takes them over. */
export function OtherPresenterBanner({ view, onTakeOver }: { view: PresenterView; onTakeOver: () => void }) {
  if (!view.otherPresenterLive) return null;
  return (
    <BannerPill color={STAGE.violet} testId="other-presenter-banner">
      <CastRounded fontSize="small" />
      <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{OTHER_PRESENTER_TEXT}</Typography>
      <BannerPillButton label={TAKE_OVER_LABEL} color={STAGE.violet} onClick={onTakeOver} />
    </BannerPill>
  );
}

/** The freeze and TV-blackout pills, under a presenter's own banners (`leading`) when it has any. */
export function FloatingBanners({
  view,
  controller,
  leading,
}: {
  view: PresenterView;
  controller: Pick<SlidePresenter<PresenterView>, 'goLiveCurrentSlide' | 'unfreeze' | 'tvOn' | 'takeOverScreens'>;
  leading?: ReactNode;
}) {
  if (view.cleanCastMode || (!view.frozen && !view.tvBlackout && !view.otherPresenterLive && !leading)) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: view.controlsVisible ? 74 : 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        pointerEvents: 'none',
        transition: `top ${SLIDE_MS}ms`,
      }}
    >
      <OtherPresenterBanner view={view} onTakeOver={() => controller.takeOverScreens()} />
      {leading}
      {view.frozen && (
        <BannerPill color="#0284C7" testId="freeze-banner">
          <AcUnitRounded fontSize="small" />
          <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {view.frozenTitle ? `${FREEZE_BANNER_TEXT} • ${view.frozenTitle}` : FREEZE_BANNER_TEXT}
          </Typography>
          <BannerPillButton label="Tampilkan di TV" color="#0284C7" onClick={() => controller.goLiveCurrentSlide()} />
          <IconButton size="small" aria-label={freezeTooltip(true)} onClick={() => controller.unfreeze()} sx={{ color: STAGE.ink }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </BannerPill>
      )}
      {view.tvBlackout && (
        <BannerPill color="#DC2626" testId="tv-blackout-banner">
          <TvOffRounded fontSize="small" />
          <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>{TV_BLACKOUT_BANNER_TEXT}</Typography>
          <BannerPillButton label="Nyalakan TV" color="#DC2626" onClick={() => controller.tvOn()} />
        </BannerPill>
      )}
    </Box>
  );
}

/** The notice in place of the cleared text, shown only while the controls are. */
export function ClearTextNotice({ view, text }: { view: PresenterView; text: string }) {
  const showsControls = view.controlsVisible && !view.cleanCastMode;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', opacity: showsControls ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, bgcolor: 'rgba(15, 23, 42, 0.85)', color: STAGE.ink, borderRadius: 4, px: 4, py: 3 }}>
        <LayersClearRounded sx={{ fontSize: 48, color: view.visualTheme.accentColor }} />
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** The content in a centred box of the chosen ratio, or filling the screen for none. */
export function AspectFrame({ ratio, children }: { ratio: number | null; children: ReactNode }) {
  if (ratio === null) return <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Box
        data-testid="aspect-frame"
        sx={{
          position: 'relative',
          width: `min(100vw, calc(100vh * ${ratio}))`,
          height: `min(100vh, calc(100vw / ${ratio}))`,
          border: '1px solid rgba(255, 255, 255, 0.1)',
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The room a box has, and the size its content takes in it. */
export interface FitSizes {
  readonly roomWidth: number;
  readonly roomHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
}

/**
 * Measures the room of `outer` and the size of `inner` while `active`, again whenever either
 * changes size or `again` changes. The inner box's layout size is read, so a scale put on it does
 * not change what is measured; null while inactive.
 */
export function useFitMeasure(active: boolean, again?: unknown): { outer: RefObject<HTMLDivElement | null>; inner: RefObject<HTMLDivElement | null>; sizes: FitSizes | null } {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState<FitSizes | null>(null);

  useLayoutEffect(() => {
    if (!active) {
      setSizes(null);
      return;
    }
    const measure = () => {
      const next = {
        roomWidth: outer.current?.clientWidth ?? 0,
        roomHeight: outer.current?.clientHeight ?? 0,
        contentWidth: inner.current?.offsetWidth ?? 0,
        contentHeight: inner.current?.offsetHeight ?? 0,
      };
      setSizes((before) =>
        before && before.roomWidth === next.roomWidth && before.roomHeight === next.roomHeight && before.contentWidth === next.contentWidth && before.contentHeight === next.contentHeight
          ? before
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // Drawn in the frame that changed the size, not one later.
    const observer = new ResizeObserver(() => flushSync(measure));
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [active, again]);

  return { outer, inner, sizes };
}

/**
 * The text and the parallel verse in the room left on the page: with auto-fit laid out at the
 * page's width and scaled down (never up) to that room; without, scrolling within it.
 */
export function FitText({ autoFit, fadeKey, children }: { autoFit: boolean; fadeKey: string; children: ReactNode }) {
  // The box shrinks to the room there is.
  const { outer, inner, sizes } = useFitMeasure(autoFit, fadeKey);
  const room = sizes?.roomHeight ?? 0;
  const height = sizes?.contentHeight ?? 0;
  const scale = room > 0 && height > room + 1 ? room / height : 1;

  return (
    <Box ref={outer} sx={{ flex: '0 1 auto', minHeight: 0, width: '100%', overflowX: 'hidden', overflowY: autoFit ? 'hidden' : 'auto' }}>
      <Box ref={inner} key={fadeKey} sx={{ ...fade, transformOrigin: 'top center' }} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </Box>
    </Box>
  );
}


/** The six themes to pick from, the current one marked. */
export function ThemeMenu({ anchor, onClose, current, onPick }: { anchor: HTMLElement | null; onClose: () => void; current: ProjectorVisualTheme; onPick: (theme: ProjectorVisualTheme) => void }) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {ProjectorVisualTheme.allThemes.map((theme) => {
        const isCurrent = theme.themeId === current.themeId;
        return (
          <MenuItem
            key={theme.themeId}
            selected={isCurrent}
            onClick={() => {
              onClose();
              onPick(theme);
            }}
            sx={{ gap: 1.5 }}
          >
            <Swatch theme={theme} size={20} />
            <Typography sx={{ fontWeight: isCurrent ? 700 : 400, flex: 1 }}>{theme.themeName}</Typography>
            {isCurrent && <CheckRounded fontSize="small" />}
          </MenuItem>
        );
      })}
    </Menu>
  );
}

const MOVE_MS = 300;

/** The slide on screen and its neighbours side by side, so a step of one slides between two pages that are there. */
export function SlideTrack({ index, count, animate, page }: { index: number; count: number; animate: boolean; page: (index: number) => ReactNode }) {
  const pages = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}>
      <Box
        data-testid="slide-track"
        sx={{ position: 'absolute', inset: 0 }}
        // Inline: a class per slide position would pile up in the style sheet.
        style={{ transform: `translateX(${-index * 100}%)`, transition: animate ? `transform ${MOVE_MS}ms ease-in-out` : 'none' }}
      >
        {pages.map((i) => (
          <Box key={i} role="group" aria-roledescription="slide" aria-hidden={i !== index} sx={{ position: 'absolute', top: 0, bottom: 0, left: `${i * 100}%`, width: '100%' }}>
            {page(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One slide's column, centred, clear of the bars and the device's edges. */
export function SlidePageBox({ side, top, bottom, children }: { side: number; top: number; bottom: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pt: `calc(${top}px + env(safe-area-inset-top, 0px))`,
        pb: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
        pl: `calc(${side}px + env(safe-area-inset-left, 0px))`,
        pr: `calc(${side}px + env(safe-area-inset-right, 0px))`,
      }}
    >
      {children}
    </Box>
  );
}

type PresentationChrome = Pick<OperatorChrome<PresenterView>, 'attachFocus' | 'returnFocus'>;

type StageController = Pick<SlidePresenter<PresenterView>, 'toggleBlackout' | 'setPinchFontSize' | 'endPinch' | 'toggleControls' | 'longPress'> & {
  handleKey(event: KeyInput): boolean;
  readonly chrome: PresentationChrome;
};

/**
 * The presentation's root, which takes the keys of a keyboard or a presenter's clicker: from the
 * start and whenever `again` changes, and back from the page around it after each render, when a
 * control under it (a banner's button) went away with the focus.
 */
export function usePresentationFocus(chrome: PresentationChrome, again?: unknown): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    chrome.attachFocus(root.current);
    return () => chrome.attachFocus(null);
  }, [chrome]);
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, [again]);
  useLayoutEffect(() => chrome.returnFocus());
  return root;
}

interface PresenterScreenProps {
  view: PresenterView;
  controller: StageController;
  testId: string;
  blackoutHint: string;
  blackoutTitle?: string;
  /** What the background shows when it is not the presenter's own theme and background (a session's). */
  backdrop?: { visualTheme: ProjectorVisualTheme; config: ProjectorBackgroundConfig };
  onSwipe?: (direction: 1 | -1) => void;
  /** The slide area, under the taps, swipes and pinches. */
  slides: ReactNode;
  /** The controls over it. */
  children: ReactNode;
}

/**
 * A presenter's whole screen: the keys, the black screen of the operator's blackout, or the
 * background with the slide area and the controls over it.
 */
export function PresenterScreen({ view, controller, testId, blackoutHint, blackoutTitle, backdrop, onSwipe, slides, children }: PresenterScreenProps) {
  const { visualTheme, config } = backdrop ?? { visualTheme: view.visualTheme, config: view.background };
  const root = usePresentationFocus(controller.chrome, view.localBlackout);
  const onKeyDown = (event: KeyboardEvent) => {
    if (controller.handleKey(event)) event.preventDefault();
  };
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid={testId}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: visualTheme.solidColor, outline: 'none', userSelect: 'none' }}
    >
      {view.localBlackout ? (
        <BlackoutScreen cleanCast={view.cleanCastMode} onTap={() => controller.toggleBlackout()} hint={blackoutHint} title={blackoutTitle} />
      ) : (
        <ProjectorBackgroundLayer visualTheme={visualTheme} config={config}>
          <ProjectorPinchZoom
            fontSize={view.fontSize}
            minFontSize={MIN_FONT_SIZE}
            maxFontSize={MAX_FONT_SIZE}
            onFontSizeChanged={(size) => controller.setPinchFontSize(size)}
            onPinchEnd={() => controller.endPinch()}
          >
            <GestureArea onTap={() => controller.toggleControls()} onLongPress={() => controller.longPress()} onSwipe={onSwipe}>
              {slides}
            </GestureArea>
          </ProjectorPinchZoom>
          {children}
        </ProjectorBackgroundLayer>
      )}
    </Box>
  );
}

/** The ticker across the bottom, above the bottom bar while that shows. */
export function PresenterTicker({ view, aboveBar, onTap }: { view: PresenterView; aboveBar: boolean; onTap: () => void }) {
  if (!view.tickerEnabled || view.tickerText.trim() === '') return null;
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: aboveBar ? TICKER_ABOVE_BAR : 0 }}>
      <ProjectorTickerBanner text={view.tickerText} backgroundColor="rgba(0, 0, 0, 0.7)" accentColor={view.visualTheme.accentColor} onTap={onTap} />
    </Box>
  );
}

/** The smaller and larger text buttons, each disabled at its bound. */
export function FontSizeTools({ fontSize, onStep }: { fontSize: number; onStep: (direction: 1 | -1) => void }) {
  return (
    <>
      <Tool title="Perkecil Huruf" disabled={fontSize <= MIN_FONT_SIZE} onClick={() => onStep(-1)}>
        <Box component="span" sx={{ fontSize: 14, fontWeight: 700, width: 24, lineHeight: '24px' }}>
          A
        </Box>
      </Tool>
      <Tool title="Perbesar Huruf" disabled={fontSize >= MAX_FONT_SIZE} onClick={() => onStep(1)}>
        <Box component="span" sx={{ fontSize: 22, fontWeight: 700, width: 24, lineHeight: '24px' }}>
          A
        </Box>
      </Tool>
    </>
  );
}
