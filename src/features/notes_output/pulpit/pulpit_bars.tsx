// The prompter's two bars over the page: the clock and the sermon timer at the top, the theme,
// text size and auto-scroll at the bottom. Both slide out of view while the controls are hidden.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoreTimeRounded from '@mui/icons-material/MoreTimeRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TextDecreaseRounded from '@mui/icons-material/TextDecreaseRounded';
import TextIncreaseRounded from '@mui/icons-material/TextIncreaseRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useLongPress } from '../../bible_reader/public.tsx';
import { formattedTimerString, PULPIT_THEME_COLORS, SCROLL_SPEEDS, speedFace, speedLabel, TIMER_TARGETS, timerColor, timerColorClass, type PulpitTheme } from './pulpit_prompter.ts';
import type { PulpitPrompterController, PulpitView } from './pulpit_prompter_controller.browser.ts';

/**
 * Used twice in SlidingBar, for the slide and for the delay before a hidden bar turns invisible.
 * The two must stay equal, or the bar would vanish before it has moved out.
 */
const SLIDE_MS = 200;
/**
 * Equal-width digits keep the clock and the timer from shifting sideways as the seconds change.
 */
const MONO = 'ui-monospace, "DejaVu Sans Mono", Menlo, Consolas, monospace';
/**
 * Fill of the scroll button while the page stands still; PAUSE_RED is its fill while the page
 * moves. Both carry white text and stay the same in every page theme.
 */
const SCROLL_BLUE = '#1E3A8A';
const PAUSE_RED = '#DC2626';

/**
 * The button shows the icon of the current theme, not of the one a click leads to. Keying by
 * PulpitTheme makes the type check fail for a new theme until it has an icon here.
 */
const THEME_ICONS: Record<PulpitTheme, ReactNode> = {
  dark: <DarkModeRounded />,
  sepia: <MenuBookRounded />,
  light: <LightModeRounded />,
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time on a 24-hour clock with every part padded: five past nine and three seconds reads
 * "09:05:03".
 */
const pulpitClockText = (now: Date) => `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;

/** A bar across the screen that slides out of view while hidden; it then leaves the tab order and the accessibility tree. */
function SlidingBar({ testId, visible, hiddenTransform, sx, children }: { testId: string; visible: boolean; hiddenTransform: string; sx: SxProps<Theme>; children: ReactNode }) {
  // Visibility can't fade, so it switches after a delay. On hiding it waits the full 200 ms, which
  // keeps the slide visible; on showing the delay is 0, so the bar is there before it starts to
  // move. The children stay mounted all the while. The caller's sx comes last and wins over the
  // shared styles, and it is spread because sx arrays must not be nested.
  return (
    <Box
      data-testid={testId}
      aria-hidden={!visible}
      sx={[
        {
          position: 'absolute',
          left: 0,
          right: 0,
          transform: visible ? 'none' : hiddenTransform,
          visibility: visible ? 'visible' : 'hidden',
          transition: `transform ${SLIDE_MS}ms ease, visibility 0s linear ${visible ? 0 : SLIDE_MS}ms`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** An icon button named by its tooltip. */
function Tool({ title, onClick, children }: { title: string; onClick: (event: MouseEvent<HTMLElement>) => void; children: ReactNode }) {
  // The click event is passed on whole because a menu opener needs its currentTarget as the
  // anchor. The inherited colour lets the icon follow the text colour of the bar around it.
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ color: 'inherit' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Pairs a button with its menu while leaving the look of both to the caller. The face function
 * gets an opener, to be called with the element the menu should hang from; the children function
 * gets a close callback, which each entry must call itself, since a click on an entry doesn't
 * close the menu. The label names the list for screen readers.
 */
function MenuButton({ label, face, children }: { label: string; face: (open: (anchor: HTMLElement) => void) => ReactNode; children: (close: () => void) => ReactNode }) {
  // Anchor and open flag in one: null means closed, so the menu can't be open without an element
  // to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      {face(setAnchor)}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} slotProps={{ list: { 'aria-label': label } }}>
        {children(close)}
      </Menu>
    </>
  );
}

/**
 * A tap pauses or resumes the sermon timer and a long press sets it back to zero. The chip keeps
 * no state of its own; the view holds the timer's fields, so it goes straight into the formatting
 * and colour rules.
 */
function TimerChip({ view, controller }: { view: PulpitView; controller: PulpitPrompterController }) {
  // One colour serves border, text and, at 15% strength, the fill. A stopwatch at 1801 s is amber,
  // which gives #FBBF24 on the dark page and #B45309 on the other two.
  const colour = timerColor(timerColorClass(view), PULPIT_THEME_COLORS[view.theme].isDark);
  // Only the elapsed seconds go back to 0; the mode, the target and running or paused stay as they
  // are.
  const press = useLongPress(() => controller.resetTimer());
  return (
    <ButtonBase
      {...press}
      data-testid="pulpit-timer"
      data-color={timerColorClass(view)}
      onClick={() => controller.toggleTimerRunning()}
      sx={{ gap: 0.75, px: 1.25, py: 0.5, borderRadius: 999, border: `1.5px solid ${colour}`, bgcolor: alpha(colour, 0.15), color: colour }}
    >
      {view.timerRunning ? <TimerRounded fontSize="small" data-testid="timer-running" /> : <PauseCircleRounded fontSize="small" data-testid="timer-paused" />}
      <Box component="span" sx={{ fontFamily: MONO, fontSize: 16, fontWeight: 700 }}>
        {formattedTimerString(view)}
      </Box>
    </ButtonBase>
  );
}

/**
 * The safe-area inset is padding inside the bar, so its background also covers the strip behind a
 * notch. Hidden, the bar moves up by its own height, which is enough because it sits at the very
 * top. Leaving the screen is the caller's business through onClose; the other actions go to the
 * controller.
 */
export function PulpitTopBar({ view, controller, onClose }: { view: PulpitView; controller: PulpitPrompterController; onClose: () => void }) {
  const colors = PULPIT_THEME_COLORS[view.theme];
  return (
    <SlidingBar
      testId="pulpit-top-bar"
      visible={view.controlsVisible}
      hiddenTransform="translateY(-100%)"
      sx={{ top: 0, pt: 'env(safe-area-inset-top)', bgcolor: alpha(colors.background, 0.92), color: colors.text }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, maxWidth: 960, mx: 'auto' }}>
        <Tool title="Keluar Mode Mimbar" onClick={onClose}>
          <ArrowBackRounded />
        </Tool>
        <Box data-testid="pulpit-clock" sx={{ fontFamily: MONO, fontSize: 15, fontWeight: 600, bgcolor: colors.panel, borderRadius: 999, px: 1.25, py: 0.5 }}>
          {pulpitClockText(view.now)}
        </Box>
        <Box sx={{ flex: 1 }} />
        <TimerChip view={view} controller={controller} />
        <MenuButton
          label="Atur Target Waktu Khotbah"
          face={(open) => (
            <Tool title="Atur Target Waktu Khotbah" onClick={(event) => open(event.currentTarget)}>
              <MoreTimeRounded />
            </Tool>
          )}
        >
          {(close) =>
            TIMER_TARGETS.flatMap(({ value, label }) => {
              // The mode has to be tested along with the minutes, because the stopwatch keeps the
              // last target. At the start the view holds stopwatch and 30 minutes, and without the
              // mode test the 30-minute entry would be marked too.
              const item = (
                <MenuItem
                  key={value}
                  selected={value === 0 ? view.mode === 'stopwatch' : view.mode === 'countdown' && view.targetMinutes === value}
                  onClick={() => {
                    // Choosing the entry already selected also restarts the count: with a
                    // 20-minute target and 300 s gone, the chip returns to 20:00.
                    close();
                    controller.chooseTarget(value);
                  }}
                >
                  {label}
                </MenuItem>
              );
              // An array instead of a fragment, since the MUI Menu doesn't accept a fragment as a
              // child. The divider therefore needs a key of its own beside the numeric ones.
              return value === 0 ? [item, <Divider key="divider" />] : [item];
            })
          }
        </MenuButton>
      </Box>
    </SlidingBar>
  );
}

/**
 * The outer bar spans the whole width but ignores the pointer, so taps beside the panel reach the
 * page; the panel turns pointer events on again for its buttons. The bar floats above the screen
 * edge, which is why its hidden position is 32px further down than its own height.
 */
export function PulpitBottomBar({ view, controller }: { view: PulpitView; controller: PulpitPrompterController }) {
  const colors = PULPIT_THEME_COLORS[view.theme];
  // Drives the icon, label and fill of the scroll button together. It can turn false without a
  // click: the controller switches auto-scroll off at the end of the page, and the button then
  // reads "Scroll" again.
  const scrolling = view.autoScrolling;
  return (
    <SlidingBar
      testId="pulpit-bottom-bar"
      visible={view.controlsVisible}
      hiddenTransform="translateY(calc(100% + 32px))"
      sx={{ bottom: 'calc(env(safe-area-inset-bottom) + 16px)', display: 'flex', justifyContent: 'center', px: 1.5, pointerEvents: 'none' }}
    >
      <Box
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 0.5,
          px: 1,
          py: 0.75,
          borderRadius: 4,
          bgcolor: colors.panel,
          color: colors.text,
          boxShadow: `0 6px 24px ${alpha('#000', colors.isDark ? 0.6 : 0.18)}`,
        }}
      >
        <Tool title="Ganti Tema Mimbar" onClick={() => controller.cycleTheme()}>
          {THEME_ICONS[view.theme]}
        </Tool>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Tool title="Perkecil Font" onClick={() => controller.smallerFont()}>
            <TextDecreaseRounded />
          </Tool>
          <Box data-testid="pulpit-font-size" sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700 }}>
            {Math.trunc(view.fontSize)}
          </Box>
          <Tool title="Perbesar Font" onClick={() => controller.largerFont()}>
            <TextIncreaseRounded />
          </Tool>
        </Box>
        <MenuButton
          label="Kecepatan Auto-Scroll"
          face={(open) => (
            <Tooltip title="Kecepatan Auto-Scroll">
              <Button aria-label="Kecepatan Auto-Scroll" onClick={(event) => open(event.currentTarget)} startIcon={<SpeedRounded />} sx={{ color: 'inherit', fontFamily: MONO, fontWeight: 700 }}>
                {speedFace(view.scrollSpeed)}
              </Button>
            </Tooltip>
          )}
        >
          {(close) =>
            SCROLL_SPEEDS.map((speed) => (
              <MenuItem
                key={speed}
                selected={speed === view.scrollSpeed}
                onClick={() => {
                  // While the page is scrolling, the new speed restarts the scroll timer; while it
                  // stands still, the speed is just kept for the next start.
                  close();
                  controller.changeSpeed(speed);
                }}
              >
                {speedLabel(speed)}
              </MenuItem>
            ))
          }
        </MenuButton>
        <Button
          variant="contained"
          onClick={() => controller.toggleAutoScroll()}
          startIcon={scrolling ? <PauseRounded /> : <PlayArrowRounded />}
          sx={{ bgcolor: scrolling ? PAUSE_RED : SCROLL_BLUE, color: '#fff', fontWeight: 700, minWidth: 96, '&:hover': { bgcolor: alpha(scrolling ? PAUSE_RED : SCROLL_BLUE, 0.85) } }}
        >
          {scrolling ? 'Jeda' : 'Scroll'}
        </Button>
      </Box>
    </SlidingBar>
  );
}
