// The liturgy presenter's whole screen: the operator's blackout, or the session's background with
// the stage and the controls over it, the keys of a keyboard or clicker, and ctrl+wheel as the
// pinch of a desktop.

import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from '../../presentation/public.ts';
import { PresenterScreen, PresenterTicker } from '../../projector/public.tsx';
import { BottomBar, currentSlide, LITURGY_BLACKOUT_HINT, LITURGY_BLACKOUT_TITLE, LiturgyBanners, SessionDrawer, SideArrows, TopBar } from './liturgy_presenter_bars.tsx';
import type { LiturgyPresenterController, LiturgyPresenterView } from './liturgy_presenter_controller.browser.ts';
import { LiturgyStage, swipeTarget } from './liturgy_stage.tsx';

/** Font points per wheel pixel, and the quiet after the last wheel step that ends a "pinch". */
const WHEEL_POINTS_PER_PX = 0.05;
const WHEEL_END_MS = 300;
const NEXT_STRIP_HEIGHT = 36;

/** A desktop's pinch: ctrl (or cmd) with the wheel changes the size, kept from the browser's own zoom. */
function useWheelPinch(view: LiturgyPresenterView, controller: LiturgyPresenterController) {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ view, controller });
  latest.current = { view, controller };
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    let size: number | null = null;
    const onWheel = (event: WheelEvent) => {
      if (!(event.ctrlKey || event.metaKey)) return;
      event.preventDefault();
      const { view: v, controller: c } = latest.current;
      if (v.localBlackout) return;
      size = Math.min(Math.max((size ?? v.fontSize) - event.deltaY * WHEEL_POINTS_PER_PX, MIN_FONT_SIZE), MAX_FONT_SIZE);
      c.setPinchFontSize(size);
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = setTimeout(() => {
        endTimer = null;
        size = null;
        latest.current.controller.endPinch();
      }, WHEEL_END_MS);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      if (endTimer !== null) {
        clearTimeout(endTimer);
        latest.current.controller.endPinch();
      }
    };
  }, []);
  return root;
}

export function LiturgyPresenterView({ view, controller }: { view: LiturgyPresenterView; controller: LiturgyPresenterController }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const root = useWheelPinch(view, controller);
  const slide = currentSlide(view);
  const sessionIndex = slide?.sessionIndex ?? 0;
  const hasNext = view.currentIndex < view.slides.length - 1;
  const openDrawer = () => {
    controller.pauseAutoHide();
    setDrawerOpen(true);
  };
  const closeDrawer = () => {
    setDrawerOpen(false);
    controller.resumeAutoHide();
  };
  return (
    <Box ref={root} sx={{ position: 'absolute', inset: 0 }}>
      <PresenterScreen
        view={view}
        controller={controller}
        testId="liturgy-presenter"
        blackoutTitle={LITURGY_BLACKOUT_TITLE}
        blackoutHint={LITURGY_BLACKOUT_HINT}
        backdrop={{ visualTheme: controller.sessionTheme(sessionIndex), config: controller.sessionBackground(sessionIndex) }}
        onSwipe={view.clearText ? undefined : (direction) => controller.onPageSettled(swipeTarget(view, direction))}
        slides={<LiturgyStage view={view} controller={controller} />}
      >
        <SideArrows view={view} controller={controller} />
        <TopBar view={view} controller={controller} onOpenDrawer={openDrawer} />
        <LiturgyBanners view={view} controller={controller} />
        {/* Raised by the next-slide strip that the bottom bar has over its tools. */}
        <Box sx={{ position: 'absolute', inset: 0, bottom: view.controlsVisible && hasNext ? NEXT_STRIP_HEIGHT : 0, pointerEvents: 'none' }}>
          <PresenterTicker view={view} aboveBar={view.controlsVisible} onTap={() => undefined} />
        </Box>
        <BottomBar view={view} controller={controller} />
      </PresenterScreen>
      <SessionDrawer open={drawerOpen && !view.localBlackout} view={view} controller={controller} onClose={closeDrawer} />
    </Box>
  );
}
