// The presentation's controls: the top bar (every tool on a wide screen, the main four and a menu
// on a narrow one), the bottom bar and the side arrows.

import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import AspectRatioRounded from '@mui/icons-material/AspectRatioRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CastConnectedRounded from '@mui/icons-material/CastConnectedRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import FontDownloadRounded from '@mui/icons-material/FontDownloadRounded';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StayCurrentLandscapeRounded from '@mui/icons-material/StayCurrentLandscapeRounded';
import StayCurrentPortraitRounded from '@mui/icons-material/StayCurrentPortraitRounded';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { type ReaderState } from '../../bible_reader/public.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import type { PresentationController, PresentationView } from './presentation_controller.browser.ts';
import { AMBER, barSx, CLEAN_GREEN, DARK_RED, freezeTooltip, FROZEN_BLUE, GREY, RUNNING_GREEN, FontSizeTools, Swatch, ThemeMenu, Tool } from './presenter_widgets.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';

export { FloatingBanners, FREEZE_BANNER_TEXT, freezeTooltip, TV_BLACKOUT_BANNER_TEXT } from './presenter_widgets.tsx';


/** The top bar shows its clock from this width, and every tool from the next. */
export const CLOCK_WIDTH = 420;
/**
 * Inclusive: a bar 480 wide already lists every tool, while one 479 wide has four buttons and the
 * menu. From 420 to 479 the clock stands beside that short row.
 */
export const WIDE_BAR_WIDTH = 480;

/**
 * The client count appears only while the server runs; otherwise the text is the same whatever
 * count is passed. With three clients it reads `Server LAN Aktif (3 Klien terhubung) - Ketuk untuk
 * Kelola`.
 */
export const serverTooltip = (running: boolean, clients: number) =>
  running ? `Server LAN Aktif (${clients} Klien terhubung) - Ketuk untuk Kelola` : 'Server LAN Nonaktif - Ketuk untuk Siarkan';

/**
 * The bars keep no copy of the presentation's state: what they draw comes from `view`, and what
 * the user does goes to `controller`.
 */
interface BarProps {
  view: PresentationView;
  /**
   * Used for the title alone, the book's name and the chapter.
   */
  reader: ReaderState;
  controller: PresentationController;
  /**
   * Compared with `CLOCK_WIDTH` and `WIDE_BAR_WIDTH`. The caller supplies it, as the bar measures
   * nothing itself.
   */
  width: number;
}

/**
 * Builds the tool buttons, picks one of two rows by width and sets it after the close button, the
 * title and the clock. The two menu anchors are its only state of its own.
 */
export function TopBar({ view, reader, controller, width }: BarProps) {
  const surface = useTheme().palette.background.paper;
  // Set by the palette button, which exists in the wide row only; on a narrow bar the themes are
  // picked in `NarrowMenu` instead.
  const [themeAnchor, setThemeAnchor] = useState<HTMLElement | null>(null);
  // The anchor doubles as the open flag: `NarrowMenu` is open while this holds the clicked button,
  // and setting it to null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const c = controller;
  // The phone's black screen and the TV's can be on separately, since a remote blackout sets only
  // the TV's. Either one is enough to colour the button.
  const blackoutColor = view.localBlackout || view.tvBlackout ? DARK_RED : undefined;
  // Before a book is known the name is empty, so the title shows the chapter number alone and not
  // the word "undefined".
  const title = `${reader.currentBook?.name ?? ''} ${reader.currentChapter}`;

  // This button and the next three stand in both rows, so they are built once and placed by either
  // list. The keys are required because the row is an array, and the same key in both lists lets
  // React carry a button over when the width crosses the threshold.
  const freeze = (
    <Tool key="freeze" title={freezeTooltip(view.frozen)} onClick={() => c.toggleFreeze()} color={view.frozen ? FROZEN_BLUE : undefined} active={view.frozen}>
      <AcUnitRounded />
    </Tool>
  );
  // `FROZEN_BLUE` is simply the resting colour here and says nothing about a freeze; green marks
  // clean cast mode. `void` drops the promise, as the click does not wait for the dialog to
  // finish.
  const cast = (
    <Tool key="cast" title="Share Screen / Cast Bersih (Hanya Konten)" onClick={() => void c.showCastDialog()} color={view.cleanCastMode ? CLEAN_GREEN : FROZEN_BLUE}>
      {view.cleanCastMode ? <CastConnectedRounded /> : <CastRounded />}
    </Tool>
  );
  // The state shows in the colour alone: the tooltip and the icon are the same whether the screen
  // is black or not.
  const blackout = (
    <Tool key="blackout" title="Layar Hitam (Blackout)" onClick={() => c.toggleBlackout()} color={blackoutColor}>
      <TvOffRounded />
    </Tool>
  );
  // Tooltip and icon name the orientation a tap leads to, not the present one: while landscape is
  // locked they offer portrait.
  const orientation = (
    <Tool
      key="orientation"
      title={view.landscapeLocked ? 'Kunci Portrait' : 'Kunci Landscape (TV/Proyektor 16:9)'}
      onClick={() => c.toggleOrientation()}
    >
      {view.landscapeLocked ? <StayCurrentPortraitRounded /> : <StayCurrentLandscapeRounded />}
    </Tool>
  );

  const wide = width >= WIDE_BAR_WIDTH;
  // Every tool of the wide row that the narrow row leaves out has an item in `NarrowMenu`. A tool
  // added to the first list needs an item there too, or a narrow top bar gives no way to reach it.
  // The order also differs: the narrow row puts cast before blackout.
  const tools = wide
    ? [
        <Tool key="font" title={`Jenis Huruf (${view.fontFamily})`} onClick={() => void c.showFontDialog()}>
          <FontDownloadRounded />
        </Tool>,
        <Tool key="search" title="Cari Ayat Kilat (F)" onClick={() => void c.showLiveScriptureSearch()}>
          <ManageSearchRounded />
        </Tool>,
        <Tool key="aspect" title={`Rasio Layar: ${view.aspectRatio.label}`} onClick={() => c.cycleAspectRatio()}>
          <AspectRatioRounded />
        </Tool>,
        <Tool
          key="clear"
          title={view.clearText ? 'Tampilkan Kembali Teks (C)' : 'Kosongkan Teks Sementara (C)'}
          onClick={() => c.toggleClearText()}
          color={view.clearText ? AMBER : undefined}
          active={view.clearText}
        >
          <LayersClearRounded />
        </Tool>,
        <Tool key="ticker" title="Teks Berjalan Pengumuman" onClick={() => void c.showTickerConfig()} color={view.tickerEnabled ? AMBER : undefined}>
          <CampaignRounded />
        </Tool>,
        freeze,
        blackout,
        orientation,
        cast,
        <ServerTool key="server" view={view} controller={c} />,
        <Tool
          key="wakelock"
          title={view.wakeLockOn ? 'Layar Tetap Menyala: Aktif' : 'Layar Tetap Menyala: Nonaktif'}
          onClick={() => void (view.wakeLockOn ? c.disableWakelock() : c.enableWakelock())}
          color={view.wakeLockOn ? AMBER : GREY}
        >
          {view.wakeLockOn ? <LightbulbRounded /> : <LightbulbOutlined />}
        </Tool>,
        <Tool key="theme" title="Ganti Tema Visual Estetis Proyektor" onClick={(event) => setThemeAnchor(event.currentTarget)}>
          <PaletteRounded />
        </Tool>,
        <Tool key="hub" title="Pusat Proyektor Gereja (Hub)" onClick={() => c.openHub()}>
          <DashboardCustomizeRounded />
        </Tool>,
      ]
    : [
        freeze,
        cast,
        blackout,
        orientation,
        <Tool key="menu" title="Alat Proyektor Lainnya" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreVertRounded />
        </Tool>,
      ];

  // The bar stays mounted while the controls are hidden; `barSx` receives the flag and does the
  // styling, so the menu anchors are not lost. When space runs short the title shrinks to 48 px
  // with an ellipsis and the tool row scrolls sideways, while the clock keeps its width. Both
  // menus are rendered at any width and wait for an anchor.
  return (
    <Box
      component="header"
      sx={{
        ...barSx('top', view.controlsVisible, surface),
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 3,
        px: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Tool title="Keluar dari Mode Presentasi" onClick={() => c.exit()}>
        <CloseRounded />
      </Tool>
      <Typography sx={{ fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 48, flexShrink: 1 }}>
        {title}
      </Typography>
      {width >= CLOCK_WIDTH && (
        <Box data-testid="presentation-clock" sx={{ fontSize: 12, fontWeight: 700, borderRadius: 999, px: 1, py: 0.25, bgcolor: (t) => alpha(t.palette.text.primary, 0.1), flexShrink: 0 }}>
          {view.clockText}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 8 }} />
      <Box sx={{ display: 'flex', overflowX: 'auto', flexShrink: 1, scrollbarWidth: 'none' }}>{tools}</Box>
      <ThemeMenu anchor={themeAnchor} onClose={() => setThemeAnchor(null)} current={view.visualTheme} onPick={(theme) => c.setVisualTheme(theme)} />
      <NarrowMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} view={view} controller={c} />
    </Box>
  );
}

/**
 * The server button of the wide row, with the number of clients as a badge. Tooltip, colour and
 * badge all derive from the same two view fields, so they cannot disagree within one render.
 */
function ServerTool({ view, controller }: { view: PresentationView; controller: PresentationController }) {
  // A count is shown only for a running server: running with 2 clients gives 2, stopped with 2
  // gives 0, and 0 hides the badge.
  const badge = view.serverRunning && view.clientCount > 0 ? view.clientCount : 0;
  // A tap opens the server screen in either state; it does not start or stop the server by itself.
  // The badge is hidden with `invisible` and not removed, so the icon keeps the same wrapper and
  // test id.
  return (
    <Tool title={serverTooltip(view.serverRunning, view.clientCount)} onClick={() => void controller.openServerScreen()} color={view.serverRunning ? RUNNING_GREEN : GREY}>
      <Badge badgeContent={badge} color="success" invisible={badge === 0} data-testid="server-badge">
        <WifiTetheringRounded />
      </Badge>
    </Tool>
  );
}

/**
 * Holds the tools the narrow row leaves out, and the themes as plain items in place of
 * `ThemeMenu`. Its auto-fit item passes `broadcast: false` where the bottom bar's button passes
 * `true`, so the two calls are not interchangeable. The auto-fit and wake lock labels tell the
 * present state, whereas the clear-text label names what a tap will do.
 */
function NarrowMenu({ anchor, onClose, view, controller: c }: { anchor: HTMLElement | null; onClose: () => void; view: PresentationView; controller: PresentationController }) {
  // Wraps an action into a click handler; calling `pick` during render runs nothing yet. The menu
  // is closed before the action, so it does not stay open over a dialog the action shows, and it
  // closes even if the action throws.
  const pick = (action: () => void) => () => {
    onClose();
    action();
  };
  // The items are direct children or an array, because MUI's `Menu` does not accept a fragment as
  // a child. The disabled item serves as the heading of the theme list. Wake lock has no toggle
  // method, so the item chooses between the two calls by the state this render was drawn with.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem onClick={pick(() => void c.showFontDialog())}>{`Jenis Huruf (${view.fontFamily})`}</MenuItem>
      <MenuItem onClick={pick(() => void c.showCastDialog())}>Share Screen / Cast Bersih</MenuItem>
      <MenuItem onClick={pick(() => c.toggleClearText())}>{view.clearText ? 'Tampilkan Teks' : 'Kosongkan Teks (C)'}</MenuItem>
      <MenuItem onClick={pick(() => void c.showTickerConfig())}>Teks Pengumuman Berjalan</MenuItem>
      <MenuItem onClick={pick(() => c.toggleAutoFit({ broadcast: false }))}>{view.autoFit ? 'Auto-Fit Layar: Aktif' : 'Auto-Fit Layar: Nonaktif'}</MenuItem>
      <Divider />
      <MenuItem onClick={pick(() => void c.showLiveScriptureSearch())}>Cari Ayat Kilat (F)</MenuItem>
      <MenuItem onClick={pick(() => c.cycleAspectRatio())}>{`Rasio Layar: ${view.aspectRatio.label}`}</MenuItem>
      <Divider />
      <MenuItem onClick={pick(() => c.openHub())}>Pusat Proyektor Gereja</MenuItem>
      <MenuItem onClick={pick(() => void c.openServerScreen())}>{view.serverRunning ? `Server LAN (${view.clientCount} Klien)` : 'Siarkan ke Server LAN'}</MenuItem>
      <MenuItem onClick={pick(() => void (view.wakeLockOn ? c.disableWakelock() : c.enableWakelock()))}>
        {view.wakeLockOn ? 'Layar Menyala (Aktif)' : 'Layar Menyala (Nonaktif)'}
      </MenuItem>
      <Divider />
      <MenuItem disabled>Tema Estetis:</MenuItem>
      {ProjectorVisualTheme.allThemes.map((theme) => (
        <MenuItem key={theme.themeId} onClick={pick(() => c.setVisualTheme(ProjectorVisualTheme.fromId(theme.themeId)))} sx={{ gap: 1.25 }}>
          <Swatch theme={theme} size={12} />
          {theme.themeName}
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * The controls for how the text is read: mode, auto-scroll, size, fit, background, font and jump.
 * It needs no width, because one row that scrolls sideways serves every screen.
 */
export function BottomBar({ view, controller: c }: Omit<BarProps, 'width' | 'reader'>) {
  // The surface comes from the MUI theme in force here, not from `view.visualTheme`, which is the
  // theme of the projected page.
  const surface = useTheme().palette.background.paper;
  // `safe center` centres the buttons while they fit and aligns them to the start when they
  // overflow; plain centring would push the first ones out of the scroll's reach. Pressing the
  // selected mode again makes the exclusive group report null, so the handler checks the value and
  // leaves the mode alone. The auto-scroll button exists in scroll mode only. The bottom inset is
  // added to 8 px so that the row clears the device's own edge area.
  return (
    <Box
      component="footer"
      sx={{
        ...barSx('bottom', view.controlsVisible, surface),
        pt: 3,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        px: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', justifyContent: 'safe center', scrollbarWidth: 'none' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={view.slideMode ? 'slide' : 'scroll'}
          onChange={(_event, value: string | null) => value && c.setSlideMode(value === 'slide')}
          sx={{ flexShrink: 0 }}
        >
          <ToggleButton value="slide" sx={{ textTransform: 'none', px: 1.5 }}>
            Slide
          </ToggleButton>
          <ToggleButton value="scroll" sx={{ textTransform: 'none', px: 1.5 }}>
            Gulir
          </ToggleButton>
        </ToggleButtonGroup>
        {!view.slideMode && (
          <Tooltip title={view.autoScrolling ? 'Jeda Auto-Scroll' : 'Mulai Auto-Scroll'}>
            <IconButton
              aria-label={view.autoScrolling ? 'Jeda Auto-Scroll' : 'Mulai Auto-Scroll'}
              onClick={() => c.toggleAutoScroll()}
              sx={view.autoScrolling ? { color: STAGE.ink, bgcolor: STAGE.danger, '&:hover': { bgcolor: STAGE.dangerDeep } } : {}}
            >
              {view.autoScrolling ? <PauseRounded /> : <PlayArrowRounded />}
            </IconButton>
          </Tooltip>
        )}
        <FontSizeTools fontSize={view.fontSize} onStep={(direction) => c.buttonFontStep(direction)} />
        <Tool
          title={view.autoFit ? 'Auto-Fit Layar: Aktif (Anti-Terpotong)' : 'Auto-Fit Layar: Nonaktif'}
          onClick={() => c.toggleAutoFit({ broadcast: true })}
          active={view.autoFit}
          color={view.autoFit ? AMBER : undefined}
        >
          <FitScreenRounded />
        </Tool>
        <Tool title="Latar Belakang Gambar & Kontras" onClick={() => void c.showBackgroundDialog()}>
          <WallpaperRounded />
        </Tool>
        <Tool title={`Jenis Huruf (${view.fontFamily})`} onClick={() => void c.showFontDialog()}>
          <FontDownloadRounded />
        </Tool>
        <Tool title="Lompat Kitab/Pasal" onClick={() => void c.showQuickJump()}>
          <MenuBookRounded />
        </Tool>
      </Box>
    </Box>
  );
}

/**
 * Draws an arrow only where there is a neighbour to go to. With 36 slides, index 0 has just the
 * next arrow and index 35 just the previous one; with one slide or none, index 0 has neither.
 */
export function SideArrows({ view, controller, slideCount }: { view: PresentationView; controller: PresentationController; slideCount: number }) {
  // Small and at the very edge: they stand over the page's side margin.
  const button = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', p: 0.5, bgcolor: 'rgba(0,0,0,0.3)', color: STAGE.ink, '&:hover': { bgcolor: 'rgba(0,0,0,0.55)' } } as const;
  // Each arrow passes an absolute index, and the conditions around it keep that index between 0
  // and `slideCount - 1`. The fragment has no box of its own, so the arrows are placed against the
  // nearest positioned ancestor, which the caller has to provide.
  return (
    <>
      {view.currentIndex > 0 && (
        <Tooltip title="Ayat Sebelumnya">
          <IconButton aria-label="Ayat Sebelumnya" onClick={() => controller.changeSlide(view.currentIndex - 1)} sx={{ ...button, left: 2 }}>
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
      )}
      {view.currentIndex < slideCount - 1 && (
        <Tooltip title="Ayat Selanjutnya">
          <IconButton aria-label="Ayat Selanjutnya" onClick={() => controller.changeSlide(view.currentIndex + 1)} sx={{ ...button, right: 2 }}>
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
}

