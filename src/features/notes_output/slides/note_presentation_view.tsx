// The note presentation's screen: a note slide by slide (or all in one scroll) full screen on the
// phone, the same slide on every projector screen, with the operator's controls over it.

import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import AspectRatioRounded from '@mui/icons-material/AspectRatioRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CastConnectedRounded from '@mui/icons-material/CastConnectedRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PausePresentationRounded from '@mui/icons-material/PausePresentationRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ScreenRotationRounded from '@mui/icons-material/ScreenRotationRounded';
import TextDecreaseRounded from '@mui/icons-material/TextDecreaseRounded';
import TextIncreaseRounded from '@mui/icons-material/TextIncreaseRounded';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import ViewCarouselRounded from '@mui/icons-material/ViewCarouselRounded';
import ViewStreamRounded from '@mui/icons-material/ViewStreamRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useContainer, useRead } from '../../../core/state/state_hooks.tsx';
import type { ProjectorVisualTheme } from '../../presentation/public.ts';
import { lanServerMirrorProvider } from '../../lan_server/public.ts';
import { presenterPorts } from '../../lan_server/public.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { FormattedTextRenderer } from '../../notes/public.tsx';
import { AMBER, AspectFrame, barSx, CLEAN_GREEN, DARK_RED, freezeTooltip, FROZEN_BLUE, GestureArea, OtherPresenterBanner, PresenterTicker, SlideTrack, ThemeMenu, Tool, usePresentationFocus } from '../../projector/public.tsx';
import { NotePresentationController, type NotePresentationView } from './note_presentation_controller.browser.ts';
import { DEFAULT_SLIDE_TITLE, type NoteSlide } from './note_slides.ts';
import { STAGE } from '../../../core/theme/stage_palette.ts';

/**
 * The blackout and clear-text notices stand in for the slide and fade with the controls. The
 * freeze notice belongs to the overlay and stays up while the controls are hidden.
 */
export const NOTE_BLACKOUT_NOTICE = 'Layar Hitam Proyektor (Blackout Aktif)';
export const NOTE_CLEAR_TEXT_NOTICE = 'Naskah Dikosongkan Sementara (Clear Text)';
export const NOTE_FREEZE_NOTICE = 'TV DIBEKUKAN (FREEZE)';
/**
 * Used as a text shadow on dark themes only. Light themes get 'none', because a dark blur behind
 * their text would smudge it.
 */
const DARK_SHADOW = '0 2px 8px rgba(0,0,0,0.55)';

type Controller = NotePresentationController;
type View = NotePresentationView;

/**
 * The upper bound is applied last, so min must not exceed max, or every input would come out as
 * max. For example clamp(26, 32, 68) gives 32, clamp(52, 32, 68) gives 52 and clamp(78, 32, 68)
 * gives 68.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
/**
 * The one source of the slide's text colour. The cover and the content box take it directly and
 * slideTheme hands the same value to the renderer, so headings, plain text and formatted text
 * cannot drift apart.
 */
const slideTextColor = (theme: ProjectorVisualTheme) => (theme.isDark ? STAGE.ink : STAGE.surface);

const rise = keyframes`from { opacity: 0; transform: translateY(8px); } to { opacity: 1; transform: none; }`;
const grow = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); }`;
/**
 * Spread into the sx of slide parts. A CSS animation starts when its element is created and does
 * not replay on a plain re-render, so replaying it takes a remount, which SlidePage forces with
 * its key.
 */
const enter = { animation: `${rise} 200ms ease-out` };

/** The renderer's colours on the slide: its text in the slide's colour, its accents in the theme's. */
function slideTheme(theme: ProjectorVisualTheme) {
  // Returns a function because ThemeProvider then passes in the surrounding theme. The spreads
  // keep everything that is not overridden, such as typography and the other shades of primary.
  // Dropping the inner spreads would lose those shades for the renderer. alpha has to parse its
  // colour, so the slide colours must be hex or rgb-like values; a CSS variable or a colour name
  // would throw.
  return (outer: Theme): Theme => ({
    ...outer,
    palette: {
      ...outer.palette,
      mode: theme.isDark ? 'dark' : 'light',
      primary: { ...outer.palette.primary, main: theme.accentColor },
      text: { ...outer.palette.text, primary: slideTextColor(theme) },
      divider: alpha(slideTextColor(theme), 0.2),
    },
  });
}

/**
 * The badge shows the slide body in capitals, so "Kategori: Khotbah" appears as "KATEGORI:
 * KHOTBAH". The verse box is left out only when verseReference is null. An empty string would
 * still draw an empty box, so a cover without a verse must carry null. The footer writes the
 * number 1 as a constant, which holds only while the cover is the first slide.
 */
function CoverSlide({ slide, view }: { slide: NoteSlide; view: View }) {
  const theme = view.visualTheme;
  // Sizes below follow the chosen font size within limits. At 40 the title is 52 and the verse 28;
  // at 20 the title would be 26 and the verse 14, so they stop at 32 and 16; at 60 they stop at 68
  // and 32.
  const shadow = theme.isDark ? DARK_SHADOW : 'none';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5, textAlign: 'center', color: slideTextColor(theme) }}>
      <Box
        data-testid="note-cover-badge"
        sx={{ animation: `${grow} 200ms ease-out`, color: theme.accentColor, border: `1px solid ${alpha(theme.accentColor, 0.5)}`, bgcolor: alpha(theme.accentColor, 0.12), borderRadius: 999, px: 2, py: 0.5, fontSize: 13, fontWeight: 700, letterSpacing: 1 }}
      >
        {slide.body.toUpperCase()}
      </Box>
      <Typography data-testid="note-slide-title" component="h2" sx={{ ...enter, fontWeight: 800, lineHeight: 1.2, fontSize: clamp(view.fontSize * 1.3, 32, 68), textShadow: shadow, overflowWrap: 'anywhere' }}>
        {slide.title}
      </Typography>
      {slide.verseReference !== null && (
        <Box sx={{ ...enter, display: 'flex', alignItems: 'center', gap: 1, border: `1px solid ${alpha(theme.accentColor, 0.4)}`, borderRadius: 3, px: 2, py: 0.75, color: theme.accentColor }}>
          <MenuBookRounded sx={{ fontSize: clamp(view.fontSize * 0.7, 16, 32) }} />
          <Typography data-testid="note-cover-verse" sx={{ fontWeight: 700, fontSize: clamp(view.fontSize * 0.7, 16, 32) }}>
            {slide.verseReference}
          </Typography>
        </Box>
      )}
      <Typography sx={{ ...enter, mt: 2, color: STAGE.mutedText, fontSize: 12 }}>{`Slide 1 dari ${view.slides.length} • ROVIZAV By Ozvel`}</Typography>
    </Box>
  );
}

/**
 * An empty title leaves out the whole heading row, including its icon and underline, so a slide
 * cut from a heading without words starts directly with its body. The heading is 0.8 of the body
 * size kept between 20 and 36: a body of 40 gives 32, while 50 would give 40 and stops at 36. The
 * body itself gets the font size without limits here.
 */
function ContentSlide({ slide, view }: { slide: NoteSlide; view: View }) {
  // The nested ThemeProvider wraps the renderer alone. The heading above it is coloured through
  // sx, so it needs no theme of its own. noteMediaSource is what lets image lines in the body
  // resolve on this device.
  const theme = view.visualTheme;
  return (
    <Box sx={{ width: '100%', maxWidth: 1100, color: slideTextColor(theme) }}>
      {slide.title !== '' && (
        <Box sx={{ ...enter, display: 'flex', alignItems: 'center', gap: 1, pb: 1, mb: 2, borderBottom: `2px solid ${theme.accentColor}`, color: theme.accentColor }}>
          <BookmarkRounded sx={{ fontSize: clamp(view.fontSize * 0.8, 20, 36) }} />
          <Typography data-testid="note-slide-title" component="h2" sx={{ fontWeight: 700, fontSize: clamp(view.fontSize * 0.8, 20, 36), lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {slide.title}
          </Typography>
        </Box>
      )}
      <Box data-testid="note-slide-body" sx={{ ...enter, textShadow: theme.isDark ? DARK_SHADOW : 'none' }}>
        <ThemeProvider theme={slideTheme(theme)}>
          <FormattedTextRenderer text={slide.body} baseFontSize={view.fontSize} textAlign="left" imageSource={noteMediaSource} />
        </ThemeProvider>
      </Box>
    </Box>
  );
}

/**
 * Both the pager and the scrolling column draw slides through this choice, so a change to either
 * kind of slide shows up in both modes.
 */
function SlideContent({ slide, view }: { slide: NoteSlide; view: View }) {
  return slide.isCover ? <CoverSlide slide={slide} view={view} /> : <ContentSlide slide={slide} view={view} />;
}

/**
 * Pixels on each side. The choice follows the view's landscape lock and not the measured width, so
 * a device merely turned sideways without the lock keeps 20.
 */
const sidePadding = (view: View) => (view.landscapeLocked ? 64 : 20);

/** One page of the pager: the slide centred, scrolling when it is taller than the room. */
function SlidePage({ slide, index, view }: { slide: NoteSlide; index: number; view: View }) {
  // The paddings below keep the slide clear of the bars and the device's safe areas, and
  // border-box counts them inside the 100% minimum height, so a short slide does not scroll. "safe
  // center" falls back to the start when the slide is too tall; plain centring would push its top
  // above the scroll range, where it could not be reached.
  const side = sidePadding(view);
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Box
        // Its entrance plays again when the page comes on screen, not when it is laid out beside it.
        key={index === view.currentIndex ? 'shown' : 'beside'}
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'safe center',
          pt: 'calc(112px + env(safe-area-inset-top, 0px))',
          pb: 'calc(104px + env(safe-area-inset-bottom, 0px))',
          px: `${side}px`,
        }}
      >
        <SlideContent slide={slide} view={view} />
      </Box>
    </Box>
  );
}

/** "Mode Gulir Mimbar": every slide in one column. */
function SlideScroll({ view }: { view: View }) {
  // All slides are mounted together here, so their entrance plays once when the column appears and
  // does not follow currentIndex. The index serves as the key because a slide has no id of its
  // own, and two slides may share title and body.
  const side = sidePadding(view);
  return (
    <Box data-testid="note-scroll" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', boxSizing: 'border-box', pt: '112px', pb: '110px', px: `${side}px` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 7 }}>
        {view.slides.map((slide, i) => (
          <SlideContent key={i} slide={slide} view={view} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The notice stays mounted and only its opacity changes, which lets it fade both ways. Returning
 * nothing while it is not shown would make it vanish at once. Since opacity does not remove it
 * from the page, tests and screen readers can still find its text while it is invisible.
 */
function Notice({ icon, text, shown }: { icon: ReactNode; text: string; shown: boolean }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', opacity: shown ? 1 : 0, transition: 'opacity 200ms' }}>
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, bgcolor: 'rgba(15, 23, 42, 0.85)', color: STAGE.ink, borderRadius: 4, px: 4, py: 3, mx: 2 }}>
        {icon}
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Three states exclude each other here, in the order blackout, clear text, slides. Both
 * replacements unmount the slides, so coming back mounts them anew: the entrance plays again and
 * the scroll position starts from the top.
 */
function SlideArea({ view }: { view: View }) {
  // Checked before clearText, so with both switched on the black screen wins, and ending the
  // blackout reveals the clear-text notice, not the slide.
  if (view.localBlackout) {
    return (
      <Box data-testid="note-blackout" sx={{ position: 'absolute', inset: 0, bgcolor: STAGE.black }}>
        <Notice icon={<TvOffRounded sx={{ fontSize: 48, color: DARK_RED }} />} text={NOTE_BLACKOUT_NOTICE} shown={view.controlsVisible} />
      </Box>
    );
  }
  // No background is set here, so the theme colour of the screen's root stays visible behind the
  // notice, unlike the black box above.
  if (view.clearText) return <Notice icon={<LayersClearRounded sx={{ fontSize: 48, color: view.visualTheme.accentColor }} />} text={NOTE_CLEAR_TEXT_NOTICE} shown={view.controlsVisible} />;
  // Both modes sit inside the same frame, so the chosen ratio applies to the pager and to the
  // column. The pager's page callback indexes slides with a non-null assertion: it relies on being
  // asked only for indexes from 0 to count - 1, and a call outside that range would crash in
  // SlideContent.
  return (
    <AspectFrame ratio={view.aspectRatio.ratio}>
      {view.slideMode ? (
        <SlideTrack index={view.currentIndex} count={view.slides.length} animate={view.animateMove} page={(i) => <SlidePage slide={view.slides[i]!} index={i} view={view} />} />
      ) : (
        <SlideScroll view={view} />
      )}
    </AspectFrame>
  );
}

const clearTooltip = (on: boolean) => (on ? 'Tampilkan Kembali Naskah (C)' : 'Kosongkan Teks Sementara (C)');

/**
 * The buttons keep no state of their own. Each reads its colour and active mark from the view and
 * calls the controller, and the result comes back as a new view. Only the open theme menu is
 * local. While the controls are hidden the bar stays mounted but takes no pointer events, so a tap
 * there reaches the gesture area below and can bring the controls back.
 */
function TopBar({ view, controller: c }: { view: View; controller: Controller }) {
  // Holds the palette button that was pressed, which the menu is placed against; null means no
  // anchor. It comes from event.currentTarget, because target could be the icon inside the button.
  const [themeAnchor, setThemeAnchor] = useState<HTMLElement | null>(null);
  // The fallback uses || on purpose: a title of spaces trims to '', which ?? would keep, leaving
  // the bar without a name.
  const title = view.note.title.trim() || DEFAULT_SLIDE_TITLE;
  // A null verse and one of spaces both end as '', so the single comparison below hides the second
  // line in either case.
  const verse = view.note.linkedVerse?.trim() ?? '';
  return (
    <Box
      component="header"
      sx={{ ...barSx('top', view.controlsVisible, STAGE.black), pointerEvents: view.controlsVisible ? 'auto' : 'none', color: STAGE.ink, pt: 'env(safe-area-inset-top, 0px)', pb: 3, px: 0.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.5, '& .MuiIconButton-root': { p: '6px' } }}
    >
      <Tool title="Keluar Layar Penuh" onClick={() => c.exit()}>
        <FullscreenExitRounded />
      </Tool>
      <Box sx={{ flex: 1, minWidth: 72, overflow: 'hidden' }}>
        <Typography data-testid="note-presentation-title" sx={{ fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Typography>
        {verse !== '' && (
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: view.visualTheme.accentColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{verse}</Typography>
        )}
      </Box>
      <Box data-testid="note-clock" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, fontWeight: 700, borderRadius: 999, px: 1, py: 0.25, bgcolor: alpha(STAGE.ink, 0.12), flexShrink: 0 }}>
        <ScheduleRounded sx={{ fontSize: 14, color: view.visualTheme.accentColor }} />
        {view.clockText}
      </Box>
      {/* A phone held upright has the tools on a row of their own. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexBasis: { xs: '100%', sm: 'auto' }, overflowX: 'auto', flexShrink: 1, minWidth: 0, scrollbarWidth: 'none' }}>
        <Tool title={freezeTooltip(view.frozen)} onClick={() => c.toggleFreeze()} color={view.frozen ? FROZEN_BLUE : STAGE.ink} active={view.frozen}>
          {view.frozen ? <AcUnitRounded /> : <PausePresentationRounded />}
        </Tool>
        <Tool title="Layar Hitam Proyektor (B)" onClick={() => c.toggleBlackout()} color={view.localBlackout ? DARK_RED : STAGE.ink} active={view.localBlackout}>
          <TvOffRounded />
        </Tool>
        <Tool title={`Rasio Layar: ${view.aspectRatio.label}`} onClick={() => c.cycleAspectRatio()}>
          <AspectRatioRounded />
        </Tool>
        <Tool title={clearTooltip(view.clearText)} onClick={() => c.toggleClearText()} color={view.clearText ? AMBER : STAGE.ink} active={view.clearText}>
          <LayersClearRounded />
        </Tool>
        <Tool title="Teks Berjalan Pengumuman" onClick={() => void c.showTickerConfig()} color={view.tickerEnabled ? AMBER : STAGE.ink} active={view.tickerEnabled}>
          <CampaignRounded />
        </Tool>
        <Tool title="Hubungkan Cast Layar & IP LAN" onClick={() => void c.showCastDialog()} color={view.cleanCastMode ? CLEAN_GREEN : AMBER}>
          {view.cleanCastMode ? <CastConnectedRounded /> : <CastRounded />}
        </Tool>
        <Tool title="Kunci Landscape / Portrait" onClick={() => c.toggleOrientation()}>
          <ScreenRotationRounded />
        </Tool>
        <Tool title="Tema Warna Proyektor" onClick={(event) => setThemeAnchor(event.currentTarget)}>
          <PaletteRounded />
        </Tool>
      </Box>
      <ThemeMenu anchor={themeAnchor} onClose={() => setThemeAnchor(null)} current={view.visualTheme} onPick={(theme) => c.setVisualTheme(theme)} />
    </Box>
  );
}

/**
 * The column ignores pointer events so that the empty space beside the pill does not block taps on
 * the slide, and the pill turns them on again for its button. With the controls shown it sits
 * below the top bar: 112 on narrow screens, where the tools wrap onto a second row, and 74 on
 * wider ones. With them hidden it moves up to 12.
 */
function FreezeNotice({ view, controller }: { view: View; controller: Controller }) {
  // Either condition is enough to draw the column. The banner receives the view and the pill has
  // its own frozen check, so both can stack when another presenter is live during a freeze.
  if (!view.frozen && !view.otherPresenterLive) return null;
  return (
    <Box
      sx={{ position: 'absolute', left: 0, right: 0, top: view.controlsVisible ? { xs: 112, sm: 74 } : 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', pointerEvents: 'none', transition: 'top 250ms' }}
    >
      <OtherPresenterBanner view={view} onTakeOver={() => controller.takeOverScreens()} />
      {view.frozen && (
        <Box
          role="status"
          data-testid="note-freeze-notice"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: STAGE.frozen, color: STAGE.ink, borderRadius: 999, pl: 1.5, pr: 0.75, py: 0.5, boxShadow: 3, pointerEvents: 'auto' }}
        >
          <AcUnitRounded fontSize="small" />
          <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>{NOTE_FREEZE_NOTICE}</Typography>
          <Button size="small" onClick={() => controller.unfreeze()} sx={{ bgcolor: STAGE.ink, color: STAGE.frozen, fontWeight: 700, borderRadius: 999, textTransform: 'none', px: 1.25, '&:hover': { bgcolor: '#F1F5F9' } }}>
            Lepas
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The previous, counter and next group exists in slide mode only, since the scrolling column has
 * no current slide to step from. The font buttons work in both modes and pass a direction, -1 or
 * 1, leaving the step size to the controller. The size is rounded for display only, so 28.4 reads
 * "28sp" while slides use 28.4.
 */
function BottomBar({ view, controller: c }: { view: View; controller: Controller }) {
  // Index of the final slide. With 3 slides it is 2: at index 2 the counter reads "3 / 3" and the
  // next button is disabled, while at index 0 the previous one is.
  const last = view.slides.length - 1;
  return (
    <Box
      component="footer"
      sx={{ ...barSx('bottom', view.controlsVisible, STAGE.black), pointerEvents: view.controlsVisible ? 'auto' : 'none', color: STAGE.ink, pt: 3, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))', px: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', justifyContent: 'safe center', scrollbarWidth: 'none', '& .MuiIconButton-root': { p: '6px' } }}>
        <Tool title="Mode Slide" onClick={() => c.setSlideMode(true)} color={view.slideMode ? AMBER : STAGE.ink} active={view.slideMode}>
          <ViewCarouselRounded />
        </Tool>
        <Tool title="Mode Gulir Mimbar" onClick={() => c.setSlideMode(false)} color={view.slideMode ? STAGE.ink : AMBER} active={!view.slideMode}>
          <ViewStreamRounded />
        </Tool>
        {view.slideMode && (
          <>
            <Tool title="Slide Sebelumnya" disabled={view.currentIndex <= 0} onClick={() => c.changeSlide(view.currentIndex - 1)}>
              <ChevronLeftRounded />
            </Tool>
            <Typography data-testid="note-slide-counter" sx={{ fontSize: 14, fontWeight: 700, minWidth: 52, textAlign: 'center', flexShrink: 0 }}>
              {`${view.currentIndex + 1} / ${view.slides.length}`}
            </Typography>
            <Tool title="Slide Berikutnya" disabled={view.currentIndex >= last} onClick={() => c.changeSlide(view.currentIndex + 1)}>
              <ChevronRightRounded />
            </Tool>
          </>
        )}
        <Tool title="Kecilkan Font" onClick={() => c.buttonFontStep(-1)}>
          <TextDecreaseRounded />
        </Tool>
        <Typography data-testid="note-font-size" sx={{ fontSize: 13, fontWeight: 700, minWidth: 36, textAlign: 'center', flexShrink: 0 }}>
          {`${Math.round(view.fontSize)}sp`}
        </Typography>
        <Tool title="Besarkan Font" onClick={() => c.buttonFontStep(1)}>
          <TextIncreaseRounded />
        </Tool>
      </Box>
    </Box>
  );
}

/**
 * Ties one controller to one mounted screen. The controller holds the state, the view is its
 * current snapshot, and the components below draw from that snapshot and send actions back.
 */
function NotePresentationScreenView({ note, handle }: { note: PersonalNoteModel; handle: RouteHandle<void> }) {
  const mirror = useRead(lanServerMirrorProvider);
  const container = useContainer();
  // The initialiser function makes the controller once and keeps it across renders. It therefore
  // captures the note of the first render, and a later change of the note prop would not reach it;
  // another note needs a new screen. The third argument closes the route.
  const [controller] = useState(() => new NotePresentationController(mirror, note, () => handle.pop(), presenterPorts(container)));
  // React compares snapshots by identity, so controller.view must stay the same object until
  // something changes; building a new one on each read would cause endless re-rendering. subscribe
  // is passed without its object, so it must not depend on being called as a method.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const root = usePresentationFocus(controller.chrome);

  // Starting waits until the screen is mounted, and dispose runs when it leaves. The controller
  // never changes, so ordinary re-renders do not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The browser's default is cancelled only for keys the controller reports as handled. Cancelling
  // all of them would break Tab and the activation of focused buttons. Key events from the bars
  // bubble up to this handler too.
  const onKeyDown = (event: KeyboardEvent) => {
    if (controller.handleKey(event)) event.preventDefault();
  };
  // Swipes turn pages only while pages are on screen. In scroll mode, blackout or clear text the
  // handler is undefined, so a swipe cannot change the slide unseen. A positive direction goes
  // forward, any other goes back.
  const pager = view.slideMode && !view.localBlackout && !view.clearText;
  // The bars, ticker and freeze notice are siblings of the gesture area, not children, so pressing
  // a button does not also count as a tap that toggles the controls. Coming later in the order,
  // they also lie above the slide. The root's tabIndex of -1 lets code focus it for key events
  // without adding a Tab stop.
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="note-presentation"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: view.visualTheme.solidColor, outline: 'none', userSelect: 'none' }}
    >
      <GestureArea
        onTap={() => controller.toggleControls()}
        onLongPress={() => controller.longPress()}
        onSwipe={pager ? (direction) => (direction > 0 ? controller.next() : controller.previous()) : undefined}
      >
        <SlideArea view={view} />
      </GestureArea>
      {!view.localBlackout && <PresenterTicker view={view} aboveBar={view.controlsVisible} onTap={() => void controller.showTickerConfig()} />}
      <TopBar view={view} controller={controller} />
      <FreezeNotice view={view} controller={controller} />
      <BottomBar view={view} controller={controller} />
    </Box>
  );
}

/**
 * The note is closed over when the route is made, so each note to be presented needs its own call.
 * The route yields no result, hence the void type.
 */
export const notePresentationRoute = (note: PersonalNoteModel) =>
  pageRoute<void>((handle) => <NotePresentationScreenView note={note} handle={handle} />, { name: 'Slide Catatan' });
