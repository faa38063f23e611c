// The Bible presentation: the reader's chapter verse by verse, full screen on the phone and on
// every projector screen, with the operator's controls over it.

import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import { lanServerMirrorProvider } from '../../lan_server/public.ts';
import { presenterPorts } from '../../lan_server/public.tsx';
import { buildSlides } from '../models/presentation_slides.ts';
import { BottomBar, FloatingBanners, SideArrows, TopBar } from './presentation_bars.tsx';
import { PresenterScreen, PresenterTicker, useWindowWidth } from './presenter_widgets.tsx';
import { PresentationController, type PresentationModeArgs } from './presentation_controller.browser.ts';
import { FramedContent } from './presentation_slide_view.tsx';

export type { PresentationModeArgs } from './presentation_controller.browser.ts';

export { BLACKOUT_TITLE } from './presenter_widgets.tsx';
/**
 * Exported so the wording can be reused outside this screen; within it, the hint is used once, as
 * the blackoutHint of PresenterScreen.
 */
export const BLACKOUT_HINT = 'Ketuk di mana saja untuk mengaktifkan kembali';

/**
 * Entries must be in capitals, because redLetterColorOf uppercases the background before looking
 * it up. An entry in small letters would never match.
 */
const SEPIA_BACKGROUNDS = new Set(['#F7F1E1', '#F5EEDC']);

/** The colour of the words of Jesus on the phone, by the app's own theme. */
export function redLetterColorOf(theme: Theme): string {
  // Dark mode is settled before the background is looked at, so a dark theme gets the light red
  // whatever its background colour is.
  if (theme.palette.mode === 'dark') return '#F87171';
  return SEPIA_BACKGROUNDS.has(theme.palette.background.default.toUpperCase()) ? '#B91C1C' : '#DC2626';
}

/**
 * Joins two sources: the controller's view (slide index, visual theme, which controls show) and
 * the reader's state (verses, versions, headings). A change in either draws the screen again, and
 * the children get both from the same render.
 */
function PresentationModeView({ args, handle }: { args: PresentationModeArgs; handle: RouteHandle<void> }) {
  const mirror = useRead(lanServerMirrorProvider);
  const readerNotifier = useRead(readerProvider);
  const container = useContainer();
  // The initialiser form of useState keeps one controller for the life of the screen, so args and
  // ports count only as they were at the first render. The callback lets the controller close this
  // route itself.
  const [controller] = useState(() => new PresentationController(mirror, readerNotifier, args, () => handle.pop(), presenterPorts(container)));
  // subscribe is passed detached from its object, so it must work without a `this`. The view must
  // stay the same object until something changes, since React compares snapshots by identity and
  // would otherwise render without end.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const reader = useWatch(readerProvider);
  const appTheme = useTheme();
  const width = useWindowWidth();

  // Starting waits until the screen is mounted, and the cleanup disposes of the controller when it
  // goes. The controller never changes, so a new verse or view does not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Built from the reader state of this very render, so the pager and the side arrows work with
  // the same number of slides.
  const slides = buildSlides(reader);
  // Swiping exists only in slide mode: a positive direction goes on, any other goes back. In the
  // scrolling column no handler is passed. The side arrows also need at least one verse.
  return (
    <PresenterScreen
      view={view}
      controller={controller}
      testId="presentation-mode"
      blackoutHint={BLACKOUT_HINT}
      onSwipe={view.slideMode ? (direction) => (direction > 0 ? controller.next() : controller.previous()) : undefined}
      slides={<FramedContent view={view} reader={reader} slides={slides} controller={controller} redLetterColor={redLetterColorOf(appTheme)} />}
    >
      {view.slideMode && view.controlsVisible && reader.verses.length > 0 && <SideArrows view={view} controller={controller} slideCount={slides.length} />}
      <TopBar view={view} reader={reader} controller={controller} width={width} />
      <FloatingBanners view={view} controller={controller} />
      <PresenterTicker view={view} aboveBar={view.controlsVisible && view.slideMode} onTap={() => void controller.showTickerConfig()} />
      <BottomBar view={view} controller={controller} />
    </PresenterScreen>
  );
}

export const PresentationModeScreen = {
  // The arguments may be left out, in which case the controller gets an empty object. The route
  // gives back no value when it closes.
  route: (args: PresentationModeArgs = {}) =>
    pageRoute<void>((handle) => <PresentationModeView args={args} handle={handle} />, { name: 'Mode Proyektor' }),
};
