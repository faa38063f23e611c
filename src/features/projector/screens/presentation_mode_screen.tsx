// The Bible presentation: the reader's chapter verse by verse, full screen on the phone and on
// every projector screen, with the operator's controls over it.

import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { ProjectorBackgroundLayer } from '../../../core/widgets/projector_background_layer.tsx';
import { ProjectorPinchZoom } from '../../../core/widgets/projector_pinch_zoom.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import { ProjectorTickerBanner } from '../../bible_reader/public.tsx';
import { lanServerMirrorProvider } from '../../lan_server/public.ts';
import { buildSlides } from '../models/presentation_slides.ts';
import { BottomBar, FloatingBanners, SideArrows, TopBar } from './presentation_bars.tsx';
import { BlackoutScreen, GestureArea, useWindowWidth } from './presenter_widgets.tsx';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, PresentationController, type PresentationModeArgs } from './presentation_controller.browser.ts';
import { FramedContent } from './presentation_slide_view.tsx';

export type { PresentationModeArgs } from './presentation_controller.browser.ts';

export { BLACKOUT_TITLE } from './presenter_widgets.tsx';
export const BLACKOUT_HINT = 'Ketuk di mana saja untuk mengaktifkan kembali';
const TICKER_ABOVE_BAR = 75;

const SEPIA_BACKGROUNDS = new Set(['#F7F1E1', '#F5EEDC']);

/** The colour of the words of Jesus on the phone, by the app's own theme. */
export function redLetterColorOf(theme: Theme): string {
  if (theme.palette.mode === 'dark') return '#F87171';
  return SEPIA_BACKGROUNDS.has(theme.palette.background.default.toUpperCase()) ? '#B91C1C' : '#DC2626';
}

function PresentationModeView({ args, handle }: { args: PresentationModeArgs; handle: RouteHandle<void> }) {
  const mirror = useRead(lanServerMirrorProvider);
  const readerNotifier = useRead(readerProvider);
  const [controller] = useState(() => new PresentationController(mirror, readerNotifier, args, () => handle.pop()));
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const reader = useWatch(readerProvider);
  const appTheme = useTheme();
  const width = useWindowWidth();
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The keys of a keyboard or a presenter's clicker go to the presentation from the start.
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, [view.localBlackout]);

  const slides = buildSlides(reader);
  const onKeyDown = (event: KeyboardEvent) => {
    if (controller.handleKey(event)) event.preventDefault();
  };

  const theme = view.visualTheme;
  const tickerShown = view.tickerEnabled && view.tickerText.trim() !== '';
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="presentation-mode"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: theme.solidColor, outline: 'none', userSelect: 'none' }}
    >
      {view.localBlackout ? (
        <BlackoutScreen cleanCast={view.cleanCastMode} onTap={() => controller.toggleBlackout()} hint={BLACKOUT_HINT} />
      ) : (
        <ProjectorBackgroundLayer visualTheme={theme} config={view.background}>
          <ProjectorPinchZoom
            fontSize={view.fontSize}
            minFontSize={MIN_FONT_SIZE}
            maxFontSize={MAX_FONT_SIZE}
            onFontSizeChanged={(size) => controller.setPinchFontSize(size)}
            onPinchEnd={() => controller.endPinch()}
          >
            <GestureArea
              onTap={() => controller.toggleControls()}
              onLongPress={() => controller.longPress()}
              onSwipe={view.slideMode ? (direction) => (direction > 0 ? controller.next() : controller.previous()) : undefined}
            >
              <FramedContent view={view} reader={reader} slides={slides} controller={controller} redLetterColor={redLetterColorOf(appTheme)} />
            </GestureArea>
          </ProjectorPinchZoom>
          {view.slideMode && view.controlsVisible && reader.verses.length > 0 && <SideArrows view={view} controller={controller} slideCount={slides.length} />}
          <TopBar view={view} reader={reader} controller={controller} width={width} />
          <FloatingBanners view={view} controller={controller} />
          {tickerShown && (
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: view.controlsVisible && view.slideMode ? TICKER_ABOVE_BAR : 0 }}>
              <ProjectorTickerBanner
                text={view.tickerText}
                backgroundColor="rgba(0, 0, 0, 0.7)"
                accentColor={theme.accentColor}
                onTap={() => void controller.showTickerConfig()}
              />
            </Box>
          )}
          <BottomBar view={view} controller={controller} />
        </ProjectorBackgroundLayer>
      )}
    </Box>
  );
}

export const PresentationModeScreen = {
  route: (args: PresentationModeArgs = {}) =>
    pageRoute<void>((handle) => <PresentationModeView args={args} handle={handle} />, { name: 'Mode Proyektor' }),
};
