// What the operator touches around the liturgy's stage: the side arrows, the top bar with the
// session chip, the status banners, the bottom bar with the next slide and the tools, its menus and
// the session drawer.

import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CastConnectedRounded from '@mui/icons-material/CastConnectedRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import FormatAlignCenterRounded from '@mui/icons-material/FormatAlignCenterRounded';
import FormatAlignLeftRounded from '@mui/icons-material/FormatAlignLeftRounded';
import FormatAlignRightRounded from '@mui/icons-material/FormatAlignRightRounded';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import LayersClearOutlined from '@mui/icons-material/LayersClearOutlined';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PausePresentationRounded from '@mui/icons-material/PausePresentationRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ScreenLockLandscapeRounded from '@mui/icons-material/ScreenLockLandscapeRounded';
import ScreenRotationRounded from '@mui/icons-material/ScreenRotationRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SubtitlesOffOutlined from '@mui/icons-material/SubtitlesOffOutlined';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TvOffOutlined from '@mui/icons-material/TvOffOutlined';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { WorshipRemoteQrDialog } from '../../lan_server/public.tsx';
import {
  AMBER,
  BannerPill,
  BannerPillButton,
  barSx,
  CLEAN_GREEN,
  DARK_RED,
  FloatingBanners,
  FontSizeTools,
  freezeTooltip,
  FROZEN_BLUE,
  GREY,
  ThemeMenu,
  Tool,
} from '../../projector/public.tsx';
import type { LiturgyPresenterController, LiturgyPresenterView } from './liturgy_presenter_controller.browser.ts';
import { isCoverSlide, slideTextAlign, type SlideTextAlign, type UnifiedLiturgySlide } from './liturgy_slides.ts';
import { SpontaneousBanner } from './liturgy_spontaneous_banner.tsx';
import { SPONTANEOUS_RESTORE_ACTION } from './liturgy_spontaneous.ts';

export const LITURGY_BLACKOUT_TITLE = 'LAYAR HITAM PROYEKTOR (BLACKOUT)';
/**
 * The hint names B because that key still works under a blackout: the controller's tests show
 * ArrowRight refused and b accepted while localBlackout is set. Change this text together with the
 * key handling, or the operator is told a key that does nothing.
 */
export const LITURGY_BLACKOUT_HINT = 'Tekan B atau Ketuk Layar untuk Melanjutkan';
export const DRAWER_TITLE = 'Susunan Liturgi Ibadah';
export const COVER_ROW_TITLE = 'Cover Pra-Ibadah (Layar Sambutan)';
export const NOW_SHOWING = 'SEDANG TAYANG';
const BLUE = STAGE.accent;
const GREEN = STAGE.successDeep;
/**
 * Besides being a plain text colour, this goes through MUI's alpha() for the clock's background.
 * That helper has to parse the value, so the palette entry must stay a hex, rgb or hsl colour; a
 * colour name or a CSS variable would throw there.
 */
const WHITE = STAGE.ink;
const LIGHT_GREY = STAGE.idle;

/**
 * The controller and its view are imported as types alone, so the import is erased when the module
 * is built and the bars do not load the controller's module themselves. They work with whatever
 * instance is handed in as a prop.
 */
type Controller = LiturgyPresenterController;
type View = LiturgyPresenterView;
type Align = SlideTextAlign;

/** The slide a build shows: the current one, kept within the list. */
export function currentSlide(view: View): UnifiedLiturgySlide | null {
  // The empty list has to return before the clamp, whose upper bound would be -1 there. With 5
  // slides, index 8 gives min(max(8, 0), 4) = 4 and index -1 gives 0, so a position left over from
  // a longer list still finds a slide. The callers below handle null for a liturgy without slides.
  const { slides } = view;
  if (slides.length === 0) return null;
  return slides[Math.min(Math.max(view.currentIndex, 0), slides.length - 1)] ?? null;
}

/** The next-slide strip's text: the next header and body on one line. */
export function nextSlideText(slide: UnifiedLiturgySlide): string {
  // The strip has room for one line, so each line break, Windows or Unix style, becomes one space:
  // a body "Bagian satu\nBagian dua" under the header "Pengakuan" reads "Selanjutnya: Pengakuan •
  // Bagian satu Bagian dua". The length is not cut here; the strip's ellipsis does that.
  return `Selanjutnya: ${slide.header} • ${slide.body.replace(/\r?\n/g, ' ')}`;
}

/** A bar on black fading out towards the stage, taking no taps while it is slid away. */
function liturgyBarSx(edge: 'top' | 'bottom', visible: boolean) {
  // The bottom bar starts a little darker than the top one. In both the gradient runs away from
  // the screen edge, "to bottom" for the top bar and "to top" for the bottom one, so the dark end
  // lies at the edge and the transparent end meets the stage.
  const strength = edge === 'top' ? 0.9 : 0.95;
  // The shared bar style is spread first so that the keys after it win; moved below them, it could
  // put back its own background. Turning pointer events off matters because a hidden bar stays
  // mounted, and its buttons could otherwise still catch a tap meant for the stage.
  return {
    ...barSx(edge, visible, STAGE.black),
    background: `linear-gradient(to ${edge === 'top' ? 'bottom' : 'top'}, rgba(0,0,0,${strength}), rgba(0,0,0,0.6) 65%, rgba(0,0,0,0))`,
    pointerEvents: visible ? 'auto' : 'none',
    color: WHITE,
  } as const;
}

/**
 * The arrows leave the tree when the controls hide, whereas the two bars stay mounted and slide
 * away. Each arrow is also left out where it has nowhere to go: with 5 slides, index 0 shows the
 * right arrow alone and index 4 the left one alone. Both ask for an absolute position through
 * changeSlide, which ignores a position outside the slides.
 */
export function SideArrows({ view, controller: c }: { view: View; controller: Controller }) {
  if (!view.controlsVisible) return null;
  // The literal type kept by "as const" lets this object be spread into sx, where position takes a
  // fixed set of words and not just a string. Each arrow adds its own side; the top offset and the
  // translate together centre it vertically.
  const button = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.14)', color: WHITE, '&:hover': { bgcolor: 'rgba(255,255,255,0.26)' } } as const;
  return (
    <>
      {view.currentIndex > 0 && (
        <Tooltip title="Slide Sebelumnya">
          <IconButton aria-label="Slide Sebelumnya" onClick={() => c.changeSlide(view.currentIndex - 1)} sx={{ ...button, left: 6 }}>
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
      )}
      {view.currentIndex < view.slides.length - 1 && (
        <Tooltip title="Slide Berikutnya">
          <IconButton aria-label="Slide Berikutnya" onClick={() => c.changeSlide(view.currentIndex + 1)} sx={{ ...button, right: 6 }}>
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
}

/**
 * Exit and clock sit outside the scrolling middle part, so they stay in reach on a narrow phone
 * while the session chip and the cast tool scroll between them. The middle needs minWidth 0 for
 * that: a flex child otherwise refuses to shrink below its content and would push the clock off
 * the bar.
 */
export function TopBar({ view, controller: c, onOpenDrawer }: { view: View; controller: Controller; onOpenDrawer: () => void }) {
  // The title comes from the clamped slide, so the chip names a session even when the position
  // lies beyond the list, and the optional access below covers a liturgy without slides.
  const slide = currentSlide(view);
  return (
    <Box
      component="header"
      sx={{
        ...liturgyBarSx('top', view.controlsVisible),
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 2.5,
        px: 0.5,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Tool title="Keluar Proyektor" onClick={() => c.exit()}>
        <FullscreenExitRounded />
      </Tool>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
        <ButtonBase
          data-testid="liturgy-session-chip"
          onClick={onOpenDrawer}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, bgcolor: BLUE, color: WHITE, borderRadius: 999, px: 1.5, py: 0.5, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0, maxWidth: '70vw' }}
        >
          <ListAltRounded sx={{ fontSize: 18 }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Liturgi: ${slide?.sessionTitle ?? ''}`}</Box>
        </ButtonBase>
        <Tool title="Share Screen / Cast Bersih (Hanya Konten)" onClick={() => void c.showCastDialog()} color={view.cleanCastMode ? CLEAN_GREEN : FROZEN_BLUE}>
          {view.cleanCastMode ? <CastConnectedRounded /> : <CastRounded />}
        </Tool>
      </Box>
      <Box data-testid="liturgy-clock" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, fontWeight: 700, borderRadius: 999, px: 1, py: 0.25, mr: 1, bgcolor: alpha(WHITE, 0.12), flexShrink: 0 }}>
        <ScheduleRounded sx={{ fontSize: 14, color: view.visualTheme.accentColor }} />
        {view.clockText}
      </Box>
    </Box>
  );
}

/** The spontaneous and pre-service banners above the freeze and TV-blackout ones. */
export function LiturgyBanners({ view, controller: c }: { view: View; controller: Controller }) {
  const slide = currentSlide(view);
  // Spontaneous mode is ruled out here because it does not move the position: the current slide
  // can still be the cover while the screens show a spontaneous song or scripture, and the
  // pre-service banner would then tell the operator the wrong thing.
  const preService = slide !== null && isCoverSlide(slide) && !view.isSpontaneousMode;
  // One leading banner at most is handed on, the spontaneous one first, and undefined when neither
  // applies. The start button goes to index 1, the slide right after the cover, and does nothing
  // in a liturgy that holds the cover alone, since there is no second slide to show.
  const leading = view.isSpontaneousMode ? (
    <SpontaneousBanner title={view.spontaneousTitle} onRestore={() => c.exitSpontaneousMode()} />
  ) : preService ? (
    <BannerPill color={GREEN} background={`linear-gradient(to right, ${STAGE.successNight}, ${GREEN})`} testId="pre-service-banner">
      <PhotoRounded fontSize="small" />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>TAYANGAN PRA-IBADAH AKTIF</Typography>
        <Typography sx={{ fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: 0.9 }}>Proyektor &amp; TV menayangkan cover sambutan jemaat</Typography>
      </Box>
      <BannerPillButton label="Mulai Ibadah ▶" color={GREEN} onClick={() => view.slides.length > 1 && c.changeSlide(1)} />
    </BannerPill>
  ) : undefined;
  return <FloatingBanners view={view} controller={c} leading={leading} />;
}

/**
 * BottomBar looks its icon up in this list with a non-null assertion, so every value
 * slideTextAlign can return needs an entry. An alignment added to the type but not here would make
 * that lookup read Icon from undefined and break the whole bar.
 */
const ALIGNMENTS: ReadonlyArray<{ value: Align; label: string; Icon: typeof FormatAlignLeftRounded }> = [
  { value: 'left', label: 'Rata Kiri', Icon: FormatAlignLeftRounded },
  { value: 'center', label: 'Tengah', Icon: FormatAlignCenterRounded },
  { value: 'right', label: 'Rata Kanan', Icon: FormatAlignRightRounded },
];

/**
 * The anchor doubles as the open flag: an element opens the menu beside it and null closes it. The
 * menu keeps no state, so the tick and the bold label follow the alignment of the current slide as
 * the parent passes it in.
 */
function AlignmentMenu({ anchor, current, onClose, onPick }: { anchor: HTMLElement | null; current: Align; onClose: () => void; onPick: (align: Align) => void }) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {ALIGNMENTS.map(({ value, label, Icon }) => (
        <MenuItem
          key={value}
          selected={value === current}
          onClick={() => {
            // Closing comes first, so the parent clears the anchor and resumes the auto-hide
            // before the pick reaches the controller. Picking the alignment already in force is
            // not filtered out and is passed on like the others.
            onClose();
            onPick(value);
          }}
          sx={{ gap: 1.5 }}
        >
          <Icon fontSize="small" />
          <Typography sx={{ flex: 1, fontWeight: value === current ? 700 : 400 }}>{label}</Typography>
          {value === current && <CheckRounded fontSize="small" sx={{ color: BLUE }} />}
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * A press opens the camera sheet whether or not the stream runs; it never switches the camera
 * itself. The live state shows up in three places, the title, the icon colour and the dot, and all
 * of them read the same flag so that they cannot disagree.
 */
function CameraTool({ view, controller: c }: { view: View; controller: Controller }) {
  const live = view.cameraLive;
  return (
    <Tool title={live ? 'Kontrol Live Kamera Mimbar (Aktif) [V/K]' : 'Buka Live Kamera Mimbar [V/K]'} onClick={() => c.openCameraControlSheet()} color={live ? STAGE.live : LIGHT_GREY}>
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
        <VideocamRounded />
        {live && <Box data-testid="camera-live-dot" component="span" sx={{ position: 'absolute', top: -1, right: -2, width: 7, height: 7, borderRadius: '50%', bgcolor: STAGE.live }} />}
      </Box>
    </Tool>
  );
}

export function BottomBar({ view, controller: c }: { view: View; controller: Controller }) {
  // Each menu keeps the button it was opened from, which tells MUI both where to place it and that
  // it is open. Two separate anchors let either menu close without touching the other.
  const [themeAnchor, setThemeAnchor] = useState<HTMLElement | null>(null);
  const [alignAnchor, setAlignAnchor] = useState<HTMLElement | null>(null);
  const slide = currentSlide(view);
  // On the last slide there is no next one and the strip disappears: with 5 slides, index 3 gives
  // slides[4] and index 4 gives undefined. The position is used as it stands here, not clamped as
  // in currentSlide.
  const next = view.currentIndex < view.slides.length - 1 ? view.slides[view.currentIndex + 1] : undefined;
  // A liturgy without slides has no alignment of its own; "center" keeps the icon lookup below
  // valid for it, because the list of alignments contains that value.
  const align = slide ? slideTextAlign(slide) : 'center';
  const AlignIcon = ALIGNMENTS.find((entry) => entry.value === align)!.Icon;
  // This wraps a state setter so that both menus share one rule: handing over an element pauses
  // the hiding of the controls, handing over null resumes it. Without the pause the bar would
  // slide away under an open menu, as the controls hide about four seconds after the timer starts.
  const openMenu = (set: (anchor: HTMLElement | null) => void) => (anchor: HTMLElement | null) => {
    if (anchor) c.pauseAutoHide();
    else c.resumeAutoHide();
    set(anchor);
  };
  // Open and close must both go through these wrappers, never through the bare setters. A menu
  // closed with setThemeAnchor(null) would leave the auto-hide paused and the bars would stay over
  // the stage.
  const openTheme = openMenu(setThemeAnchor);
  const openAlign = openMenu(setAlignAnchor);
  // Either flag lights the blackout tool. A screen darkened from elsewhere, such as the cast
  // dialog, therefore shows as dark here too, and the operator can see that a press will bring the
  // picture back.
  const blackout = view.localBlackout || view.tvBlackout;
  return (
    <Box
      component="footer"
      sx={{
        ...liturgyBarSx('bottom', view.controlsVisible),
        pt: 2,
        pb: 'calc(6px + env(safe-area-inset-bottom, 0px))',
        px: 1,
      }}
    >
      {view.spontaneousNotice && (
        <Box
          role="status"
          data-testid="spontaneous-live-notice"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 'auto', mb: 0.75, width: 'fit-content', maxWidth: 'min(760px, 100%)', pl: 1.5, pr: 0.5, py: 0.25, borderRadius: 999, bgcolor: 'rgba(0,0,0,0.85)', border: `1px solid ${AMBER}` }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{view.spontaneousNotice}</Typography>
          <Button size="small" onClick={() => c.exitSpontaneousMode()} sx={{ color: AMBER, fontWeight: 700, textTransform: 'none', flexShrink: 0, minWidth: 0 }}>
            {SPONTANEOUS_RESTORE_ACTION}
          </Button>
        </Box>
      )}
      {next && (
        <Box
          data-testid="liturgy-next-strip"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 'auto', mb: 0.75, maxWidth: 760, px: 1.5, py: 0.5, borderRadius: 2, bgcolor: 'rgba(0,0,0,0.75)', border: '1px solid rgba(255,255,255,0.1)' }}
        >
          <SkipNextRounded sx={{ fontSize: 18, color: AMBER, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 12, color: LIGHT_GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nextSlideText(next)}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, '& .MuiIconButton-root': { p: '7px' }, '& .MuiIconButton-root.Mui-disabled': { color: 'rgba(255,255,255,0.28)' } }}>
        {/* The tools scroll, faded at their edges so the phone shows there are more; freeze and blackout stay in reach beside them. */}
        <Box
          data-testid="liturgy-tools"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.25, flex: 1, minWidth: 0, overflowX: 'auto', justifyContent: 'safe center', scrollbarWidth: 'none', maskImage: 'linear-gradient(to right, transparent, black 16px, black calc(100% - 24px), transparent)' }}
        >
          <FontSizeTools fontSize={view.fontSize} onStep={(direction) => c.buttonFontStep(direction)} />
          <Tool
            title={view.autoFit ? 'Auto-Fit Layar: Aktif (Anti-Terpotong)' : 'Auto-Fit Layar: Nonaktif'}
            onClick={() => c.toggleAutoFit({ broadcast: true })}
            color={view.autoFit ? AMBER : LIGHT_GREY}
            active={view.autoFit}
          >
            {view.autoFit ? <FitScreenRounded /> : <FitScreenOutlined />}
          </Tool>
          <Tool title="Latar Belakang Gambar & Kontras" onClick={() => void c.showBackgroundDialog()}>
            <WallpaperRounded />
          </Tool>
          <Tool title="Ganti Tema Visual Estetis Proyektor" onClick={(event) => openTheme(event.currentTarget)}>
            <PaletteRounded />
          </Tool>
          <Tool title={`Jenis Huruf (${view.fontFamily})`} onClick={() => void c.showFontDialog()}>
            <TextFieldsRounded />
          </Tool>
          <Tool title="Kidung Spontan [S]" onClick={() => void c.openQuickSongSearch()} color={CLEAN_GREEN}>
            <QueueMusicRounded />
          </Tool>
          <Tool title="Firman Spontan [A/F]" onClick={() => void c.openQuickScriptureSearch()} color={FROZEN_BLUE}>
            <MenuBookRounded />
          </Tool>
          <Tool title="Posisi Teks (Rata Kiri / Tengah / Rata Kanan)" onClick={(event) => openAlign(event.currentTarget)}>
            <AlignIcon />
          </Tool>
          <Tool title={view.showSessionInfo ? 'Sembunyikan Info Sesi (I)' : 'Tampilkan Info Sesi (I)'} onClick={() => c.toggleSessionInfo()} color={view.showSessionInfo ? LIGHT_GREY : AMBER}>
            {view.showSessionInfo ? <SubtitlesRounded /> : <SubtitlesOffOutlined />}
          </Tool>
          <Tool title="Kosongkan Teks (C)" onClick={() => c.toggleClearText()} color={AMBER} active={view.clearText}>
            {view.clearText ? <LayersClearRounded /> : <LayersClearOutlined />}
          </Tool>
          <Tool title="Teks Berjalan Pengumuman (Ticker)" onClick={() => void c.showTickerConfig()} color={view.tickerEnabled ? STAGE.amberSoft : LIGHT_GREY} active={view.tickerEnabled}>
            {view.tickerEnabled ? <CampaignRounded /> : <CampaignOutlined />}
          </Tool>
          <CameraTool view={view} controller={c} />
          <Tool title="Remote Smartphone & Layar Ganda" onClick={() => void WorshipRemoteQrDialog.show()}>
            <QrCode2Rounded />
          </Tool>
          <Tool title="Putar Layar Vertikal / Horizontal" onClick={() => c.toggleOrientation()} color={GREY}>
            {view.landscapeLocked ? <ScreenLockLandscapeRounded /> : <ScreenRotationRounded />}
          </Tool>
        </Box>
        <Box data-testid="liturgy-screen-tools" sx={{ display: 'flex', alignItems: 'center', gap: 0.25, flexShrink: 0, pl: 0.5, borderLeft: '1px solid rgba(255,255,255,0.18)' }}>
          <Tool title={freezeTooltip(view.frozen)} onClick={() => c.toggleFreeze()} color={view.frozen ? FROZEN_BLUE : LIGHT_GREY} active={view.frozen}>
            {view.frozen ? <AcUnitRounded /> : <PausePresentationRounded />}
          </Tool>
          <Tool title="Layar Hitam (Blackout)" onClick={() => c.toggleBlackout()} color={blackout ? DARK_RED : LIGHT_GREY} active={blackout}>
            {blackout ? <TvOffRounded /> : <TvOffOutlined />}
          </Tool>
        </Box>
      </Box>
      <ThemeMenu anchor={themeAnchor} onClose={() => openTheme(null)} current={view.visualTheme} onPick={(theme) => c.chooseVisualTheme(theme)} />
      <AlignmentMenu anchor={alignAnchor} current={align} onClose={() => openAlign(null)} onPick={(value) => c.setCurrentSessionTextAlign(value)} />
    </Box>
  );
}

/**
 * The current row gets a solid disc with white content, the others a 20 % tint of the same colour
 * with the content in the full colour. The tint goes through alpha(), so a session type's colour
 * has to be in a form MUI can parse.
 */
function RowCircle({ color, current, children }: { color: string; current: boolean; children: ReactNode }) {
  return (
    <Box sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', fontWeight: 700, bgcolor: current ? color : alpha(color, 0.2), color: current ? WHITE : color }}>
      {children}
    </Box>
  );
}

/**
 * The badge must not shrink: it shares the row with a title of unknown length, and the text beside
 * it should wrap or give way first. Its colour follows the row, green for the cover and blue for a
 * session.
 */
function NowShowing({ color }: { color: string }) {
  return <Box sx={{ flexShrink: 0, bgcolor: color, color: WHITE, fontSize: 11, fontWeight: 700, borderRadius: 999, px: 1, py: 0.25 }}>{NOW_SHOWING}</Box>;
}

/** The liturgy's sessions, the cover first when it has one; a row moves to its first slide. */
export function SessionDrawer({ open, view, controller: c, onClose }: { open: boolean; view: View; controller: Controller; onClose: () => void }) {
  const { playlist, slides } = view;
  const slide = currentSlide(view);
  // Position 0 alone does not mean the cover, because a liturgy without one has its first session
  // there. The slide itself is asked as well, and the undefined check covers an empty list.
  const coverCurrent = view.currentIndex === 0 && slides[0] !== undefined && isCoverSlide(slides[0]);
  // The drawer closes before the move, and it closes even when there is nothing to move to. A
  // session that produced no slides makes findIndex return -1; that value is stopped here, so the
  // tap just closes the drawer and the stage stays where it was.
  const go = (index: number) => {
    onClose();
    if (index >= 0) c.changeSlide(index);
  };
  // MUI places a drawer below its modals by default; here it is lifted to the modal level so that
  // it lies above the layers between the two. The title line counts the sessions of the playlist,
  // so the cover is not part of the number.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} sx={{ zIndex: (t) => t.zIndex.modal }} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '80vh', maxWidth: 760, mx: 'auto' } } }}>
      <Box data-testid="liturgy-session-drawer" sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1.75 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{DRAWER_TITLE}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{`${playlist.items.length} Sesi Acara`}</Typography>
      </Box>
      <Divider />
      <List dense sx={{ overflowY: 'auto' }}>
        {playlist.hasCover && (
          <ListItemButton data-testid="liturgy-drawer-row" onClick={() => go(0)} sx={{ gap: 1.5 }}>
            <RowCircle color={GREEN} current={coverCurrent}>
              <PhotoRounded fontSize="small" />
            </RowCircle>
            <ListItemText
              primary={COVER_ROW_TITLE}
              secondary={playlist.coverWelcomeTitle}
              slotProps={{ primary: { sx: { fontWeight: 700, color: coverCurrent ? GREEN : undefined } } }}
            />
            {coverCurrent && <NowShowing color={GREEN} />}
          </ListItemButton>
        )}
        {playlist.items.map((item, i) => {
          // The slide's session decides, not its position, so a session split into parts keeps one
          // row lit: both slides of a two-part session with index 2 light the third row. The cover
          // is excluded first, which leaves at most one row marked as showing.
          const current = !coverCurrent && slide?.sessionIndex === i;
          // The tap looks for the first slide carrying this session index, because list rows and
          // slide positions drift apart: a cover shifts them by one and each extra part by one
          // more. The number in the circle is counted from 1 and leaves the cover out.
          return (
            <ListItemButton key={item.id} data-testid="liturgy-drawer-row" onClick={() => go(slides.findIndex((s) => s.sessionIndex === i))} sx={{ gap: 1.5 }}>
              <RowCircle color={item.type.color} current={current}>
                {i + 1}
              </RowCircle>
              <ListItemText
                primary={item.title}
                secondary={item.subtitle ?? undefined}
                slotProps={{ primary: { sx: { fontWeight: current ? 700 : 500, color: current ? BLUE : undefined } } }}
              />
              {current && <NowShowing color={BLUE} />}
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}
