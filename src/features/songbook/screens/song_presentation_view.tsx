// The song presentation's screen: a song stanza by stanza, full screen on the phone and on every
// projector screen, with the operator's controls over it.

import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import AspectRatioRounded from '@mui/icons-material/AspectRatioRounded';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CastConnectedRounded from '@mui/icons-material/CastConnectedRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import LayersClearOutlined from '@mui/icons-material/LayersClearOutlined';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PausePresentationRounded from '@mui/icons-material/PausePresentationRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ScreenLockLandscapeRounded from '@mui/icons-material/ScreenLockLandscapeRounded';
import ScreenLockPortraitRounded from '@mui/icons-material/ScreenLockPortraitRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TvOffOutlined from '@mui/icons-material/TvOffOutlined';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useContainer, useRead } from '../../../core/state/state_hooks.tsx';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { lanServerMirrorProvider } from '../../lan_server/public.ts';
import { presenterPorts } from '../../lan_server/public.tsx';
import {
  AMBER,
  AspectFrame,
  barSx,
  CLEAN_GREEN,
  ClearTextNotice,
  DARK_RED,
  fade,
  FitText,
  FloatingBanners,
  FontSizeTools,
  freezeTooltip,
  FROZEN_BLUE,
  RUNNING_GREEN,
  Swatch,
  Tool,
  useWindowWidth,
  PresenterScreen,
  PresenterTicker,
  SlidePageBox,
  SlideTrack,
  ThemeMenu,
} from '../../projector/public.tsx';
import type { SongModel } from '../models/song_model.ts';
import type { SongStanzaSlide } from '../models/song_stanzas.ts';
import { songbookServiceProvider } from '../services/songbook_service_api.ts';
import { SongPresentationController, type SongPresentationOptions, type SongPresentationView } from './song_presentation_controller.browser.ts';
import { STAGE } from '../../../core/theme/stage_palette.ts';


/**
 * Handed to `PresenterScreen` for the phone's own black screen, which a tap lifts.
 */
export const SONG_BLACKOUT_HINT = 'Ketuk untuk menampilkan kembali';
/**
 * Takes the place of the slides on the phone while `clearText` is set.
 */
export const LYRICS_CLEARED_TEXT = 'Lirik Dikosongkan Sementara (Clear Text)';
/** The top bar shows every tool from this width, and its clock above the next. */
export const WIDE_SONG_BAR_WIDTH = 650;
/**
 * The two limits are compared differently: a bar 650 wide already counts as wide, while one
 * exactly 320 wide still has no clock and gets it from 321 on.
 */
export const NARROW_SONG_BAR_WIDTH = 320;
/**
 * Sixty percent white, for secondary text and for tools that are switched off.
 */
const FADED = 'rgba(255, 255, 255, 0.6)';

type Controller = SongPresentationController;
type View = SongPresentationView;

/** The title the phone shows: the English one while the English lyrics are. */
export function displayTitle(view: Pick<View, 'song' | 'showEnglish'>): string {
  // A missing title and one of blanks alone both become an empty string, so English lyrics without
  // an English title keep the song's own title instead of showing an empty heading.
  const titleEn = view.song.titleEn?.trim() ?? '';
  return view.showEnglish && titleEn !== '' ? titleEn : view.song.title;
}

/**
 * The client count appears only while the server runs. The menu uses the shorter `serverLabel`, so
 * a change of wording has to be made in both.
 */
const serverTooltip = (running: boolean, clients: number) =>
  running ? `Server LAN Aktif (${clients} Klien) - Ketuk untuk Kelola` : 'Server LAN Nonaktif - Ketuk untuk Siarkan';

/**
 * The order of the checks decides: a background picture can be light or dark whatever the theme
 * is, so it comes first and gets the heaviest shadow. Without a picture, a dark theme gets a
 * medium shadow and a light one just a faint edge.
 */
function textShadow(view: View): string {
  if (view.background.isImageMode) return '0 2px 12px rgba(0,0,0,0.95), 0 0 28px rgba(0,0,0,0.8)';
  if (view.visualTheme.isDark) return '0 2px 6px rgba(0,0,0,0.6), 0 0 14px rgba(0,0,0,0.35)';
  return '0 1px 2px rgba(0,0,0,0.12)';
}

/**
 * Draws one stanza with its badge, label, title, key signature and lyrics. The index comes in as a
 * prop and is not read from `view.currentIndex`, because the track asks for pages by number and
 * may draw one that is not the current slide.
 */
function SongSlidePage({ slide, index, view }: { slide: SongStanzaSlide; index: number; view: View }) {
  const theme = view.visualTheme;
  const { song } = view;
  // Locked landscape gets three times the side room, 72 instead of 24.
  const side = view.landscapeLocked ? 72 : 24;
  const shadow = textShadow(view);
  // The time signature is shown only beside a key. Key "C" with time "4/4" gives "Nada Dasar: C •
  // 4/4", key "C" alone gives "Nada Dasar: C", and a time without a key gives no line at all.
  const key = song.keySignature?.trim() ?? '';
  const time = song.timeSignature?.trim() ?? '';
  // A ticker switched on with blank text does not count. When it does count, the position line at
  // the foot of the page rises from 84 to 118 pixels to leave room for it.
  const tickerShown = view.tickerEnabled && view.tickerText.trim() !== '';
  // The header, title and lyrics play their entrance again for each slide and each language.
  const replay = `${index}-${view.showEnglish}-${song.bookCode}-${song.songNumber}`;
  // React rebuilds an element whose `key` changes, and that restarts its CSS entrance. For the
  // first slide of PKJ 9 in Indonesian the value is "0-false-PKJ-9"; the "h" and "t" prefixes keep
  // the two siblings' keys apart. Font size and family are added only to the lyrics' `fadeKey`, so
  // changing them leaves the header and title still. The position line follows the controls and
  // stays out of clean cast mode, where only the content should be seen.
  return (
    <SlidePageBox side={side} top={64} bottom={112}>
      <Box key={`h${replay}`} sx={{ ...fade, flexShrink: 0, display: 'flex', gap: 1, alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', animationName: 'songHeaderIn', '@keyframes songHeaderIn': { from: { opacity: 0, transform: 'scale(0.92)' }, to: { opacity: 1, transform: 'scale(1)' } }, animationTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)' }}>
        <Box data-testid="song-badge" component="span" sx={{ bgcolor: theme.verseBadgeColor, color: STAGE.ink, fontSize: 14, fontWeight: 700, borderRadius: 2, px: 1.5, py: 0.5 }}>
          {`${song.bookCode.toUpperCase()} ${song.songNumber}`}
        </Box>
        <Box
          data-testid="stanza-chip"
          data-chorus={slide.isChorus}
          component="span"
          sx={{
            bgcolor: slide.isChorus ? STAGE.chorus : 'rgba(255, 255, 255, 0.12)',
            color: slide.isChorus ? STAGE.ink : FADED,
            fontSize: 12,
            fontWeight: 700,
            borderRadius: 999,
            px: 1.25,
            py: 0.5,
          }}
        >
          {slide.label}
        </Box>
      </Box>
      <Typography
        key={`t${replay}`}
        component="h2"
        sx={{ ...fade, animationName: 'songTitleIn', '@keyframes songTitleIn': { from: { opacity: 0, transform: 'translateY(-4%)' }, to: { opacity: 1, transform: 'none' } }, mt: 1.5, textAlign: 'center', color: theme.accentColor, fontWeight: 600, textShadow: shadow, ...ReaderFontHelper.getTextStyle(view.fontFamily, 18) }}
      >
        {displayTitle(view)}
      </Typography>
      {key !== '' && (
        <Typography sx={{ fontSize: 12, color: FADED, mt: 0.5 }}>{`Nada Dasar: ${key}${time !== '' ? ` • ${time}` : ''}`}</Typography>
      )}
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <FitText autoFit={view.autoFit} fadeKey={`${replay}-${view.fontSize}-${view.fontFamily}`}>
        <Box
          data-testid="song-lyrics"
          sx={{
            textAlign: view.textAlign,
            whiteSpace: 'pre-wrap',
            textShadow: shadow,
            color: slide.isChorus ? theme.accentColor : STAGE.ink,
            ...ReaderFontHelper.getTextStyle(view.fontFamily, view.fontSize, { height: 1.45 }),
            fontWeight: slide.isChorus ? 700 : 500,
          }}
        >
          {slide.text}
        </Box>
      </FitText>
      {view.controlsVisible && !view.cleanCastMode && (
        <Typography
          data-testid="song-position"
          sx={{ ...fade, position: 'absolute', left: 0, right: 0, textAlign: 'center', bottom: `calc(${tickerShown ? 118 : 84}px + env(safe-area-inset-bottom, 0px))`, color: FADED, fontSize: 12 }}
        >
          {`${slide.label}  •  ${index + 1} dari ${view.slides.length}`}
        </Typography>
      )}
    </SlidePageBox>
  );
}

/**
 * Chooses between the notice and the slides. The current index lives in the controller's view and
 * not in the track, so removing the track while the lyrics are cleared does not lose the
 * operator's place.
 */
function SongSlides({ view }: { view: View }) {
  // This comes before the frame and track are built, so no stanza text remains in the page while
  // the lyrics are cleared.
  if (view.clearText) return <ClearTextNotice view={view} text={LYRICS_CLEARED_TEXT} />;
  // The track is told how many slides there are, and `slides[i]!` relies on it asking only for
  // indexes below that count. The list always holds at least one slide, so index 0 exists even for
  // lyrics without text.
  return (
    <AspectFrame ratio={view.aspectRatio.ratio}>
      <SlideTrack index={view.currentIndex} count={view.slides.length} animate={view.animateMove} page={(i) => <SongSlidePage slide={view.slides[i]!} index={i} view={view} />} />
    </AspectFrame>
  );
}

/**
 * The arrows go through `changeSlide` and so stay inside the song, unlike `next` and `previous`,
 * which the keys use and which step on to the neighbouring song at the ends. An arrow is left out
 * where there is no slide to go to: with three slides, index 0 has only the right one, index 2
 * only the left one, and a song of one slide has neither.
 */
function SlideArrows({ view, controller }: { view: View; controller: Controller }) {
  // `as const` keeps values such as "absolute" as literal types, which the `sx` prop asks for once
  // the object is spread into another.
  const button = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', p: 0.5, bgcolor: 'rgba(0,0,0,0.3)', color: STAGE.ink, '&:hover': { bgcolor: 'rgba(0,0,0,0.55)' } } as const;
  const index = view.currentIndex;
  return (
    <>
      {index > 0 && (
        <Tooltip title="Bait Sebelumnya">
          <IconButton aria-label="Bait Sebelumnya" onClick={() => controller.changeSlide(index - 1)} sx={{ ...button, left: 2 }}>
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
      )}
      {index < view.slides.length - 1 && (
        <Tooltip title="Bait Berikutnya">
          <IconButton aria-label="Bait Berikutnya" onClick={() => controller.changeSlide(index + 1)} sx={{ ...button, right: 2 }}>
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
}

/**
 * The menu's wording: the client count while the server runs, otherwise the invitation to start
 * it.
 */
const serverLabel = (view: View) => (view.serverRunning ? `Server LAN (${view.clientCount} Klien)` : 'Siarkan ke Server LAN');
/**
 * Names what a press will do next, not the present state, and reminds the operator of the key that
 * does the same.
 */
const clearLabel = (view: View) => (view.clearText ? 'Tampilkan Kembali Lirik (C)' : 'Kosongkan Teks Sementara (C)');
/**
 * Unlike the label for clearing the text, this one tells the present state.
 */
const wakeLockLabel = (on: boolean) => (on ? 'Layar Tetap Menyala: Aktif' : 'Layar Tetap Menyala: Nonaktif');
/**
 * Shared by the wide bar and the menu so that both decide alike. The direction is taken from the
 * view that was last drawn, and `void` drops the result because the button waits for nothing.
 */
const toggleWakeLock = (view: View, c: Controller) => void (view.wakeLockOn ? c.disableWakelock() : c.enableWakelock());

// Narrow: the number on a line of its own stays whole, and the title under it takes the cut.
const NARROW_TITLE_SX = {
  display: 'block',
  minWidth: 0,
  textAlign: 'left',
  lineHeight: 1.2,
  '& > span': { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& > span:first-of-type': { fontSize: 12, fontWeight: 700 },
  '& > span:last-of-type': { fontSize: 11, opacity: 0.85 },
  '& > .separator': { display: 'none' },
} as const;

/**
 * The title takes the free width but never less than 96 pixels, and the tools from freeze onwards
 * sit in a strip that scrolls sideways when they do not fit. Exit, title, search and clock stay
 * outside that strip and so remain in reach. Below the wide limit the rarer tools move to
 * `SongMoreMenu`; a tool added to the wide branch needs an entry there too, or phones held upright
 * cannot reach it.
 */
function SongTopBar({ view, controller: c, width }: { view: View; controller: Controller; width: number }) {
  // Each menu's anchor is also its open state: the pressed button opens it in its own place, and
  // null closes it.
  const [themeAnchor, setThemeAnchor] = useState<HTMLElement | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const wide = width >= WIDE_SONG_BAR_WIDTH;
  const { song } = view;
  // Read from the song now shown, so the language button comes and goes as the quick jump changes
  // songs.
  const english = song.hasEnglishLyrics;
  // The phone's own black screen and the TV's are separate states, and this one button lights up
  // for either. A blackout sent from a page sets only the second, yet it has to show here as well.
  const blackedOut = view.localBlackout || view.tvBlackout;
  return (
    <Box
      component="header"
      sx={{
        ...barSx('top', view.controlsVisible, view.visualTheme.solidColor),
        color: STAGE.ink,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 3,
        px: wide ? 1 : 0.5,
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        // A phone held upright fits its eight tools and the title only with tighter buttons.
        ...(wide ? {} : { '& .MuiIconButton-root': { p: '5px' } }),
      }}
    >
      <Tool title="Keluar Proyektor" onClick={() => c.exit()}>
        <FullscreenExitRounded />
      </Tool>
      <ButtonBase
        data-testid="song-title-button"
        onClick={() => void c.openQuickSearch()}
        title={`${song.bookCode} ${song.songNumber} - ${displayTitle(view)}`}
        sx={{ flex: 1, minWidth: 96, justifyContent: 'flex-start', borderRadius: 2, px: wide ? 0.75 : 0.5, py: 0.5 }}
      >
        {wide ? (
          <Typography sx={{ fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${song.bookCode} ${song.songNumber} - ${displayTitle(view)}`}
          </Typography>
        ) : (
          <Typography component="span" sx={NARROW_TITLE_SX}>
            <span>{`${song.bookCode} ${song.songNumber}`}</span>
            <span className="separator"> - </span>
            <span>{displayTitle(view)}</span>
          </Typography>
        )}
        <ArrowDropDownRounded sx={{ flexShrink: 0, fontSize: wide ? undefined : 20 }} />
      </ButtonBase>
      <Tool title="Cari & Ganti Lagu Cepat (F / S)" onClick={() => void c.openQuickSearch()} color={AMBER}>
        <SearchRounded />
      </Tool>
      {width > NARROW_SONG_BAR_WIDTH && (
        <Box data-testid="song-clock" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, fontWeight: 700, borderRadius: 999, px: 1, py: 0.25, bgcolor: alpha(STAGE.ink, 0.12), flexShrink: 0 }}>
          <ScheduleRounded sx={{ fontSize: 14, color: view.visualTheme.accentColor }} />
          {view.clockText}
        </Box>
      )}
      <Box sx={{ display: 'flex', overflowX: 'auto', flexShrink: 1, minWidth: 0, scrollbarWidth: 'none' }}>
        <Tool title={freezeTooltip(view.frozen)} onClick={() => c.toggleFreeze()} color={view.frozen ? FROZEN_BLUE : STAGE.ink} active={view.frozen}>
          {view.frozen ? <AcUnitRounded /> : <PausePresentationRounded />}
        </Tool>
        <Tool title="Layar Hitam (Blackout)" onClick={() => c.toggleBlackout()} color={blackedOut ? DARK_RED : STAGE.ink}>
          {blackedOut ? <TvOffRounded /> : <TvOffOutlined />}
        </Tool>
        <Tool title={view.landscapeLocked ? 'Kunci Portrait' : 'Kunci Landscape (16:9)'} onClick={() => c.toggleOrientation()}>
          {view.landscapeLocked ? <ScreenLockPortraitRounded /> : <ScreenLockLandscapeRounded />}
        </Tool>
        <Tool title="Share Screen / Cast Bersih (Hanya Konten)" onClick={() => void c.showCastDialog()} color={view.cleanCastMode ? CLEAN_GREEN : FROZEN_BLUE}>
          {view.cleanCastMode ? <CastConnectedRounded /> : <CastRounded />}
        </Tool>
        {wide ? (
          <>
            <Tool title={`Rasio Layar: ${view.aspectRatio.label}`} onClick={() => c.cycleAspectRatio()}>
              <AspectRatioRounded />
            </Tool>
            <Tool title={clearLabel(view)} onClick={() => c.toggleClearText()} color={view.clearText ? AMBER : STAGE.ink} active={view.clearText}>
              {view.clearText ? <LayersClearRounded /> : <LayersClearOutlined />}
            </Tool>
            <Tool title="Teks Berjalan Pengumuman" onClick={() => void c.showTickerConfig()} color={view.tickerEnabled ? AMBER : STAGE.ink}>
              {view.tickerEnabled ? <CampaignRounded /> : <CampaignOutlined />}
            </Tool>
            <Tool title={serverTooltip(view.serverRunning, view.clientCount)} onClick={() => void c.openServerScreen()} color={view.serverRunning ? RUNNING_GREEN : FADED}>
              <WifiTetheringRounded />
            </Tool>
            <Tool title={wakeLockLabel(view.wakeLockOn)} onClick={() => toggleWakeLock(view, c)} color={view.wakeLockOn ? AMBER : FADED}>
              {view.wakeLockOn ? <LightbulbRounded /> : <LightbulbOutlined />}
            </Tool>
            <Tool title="Ganti Tema Visual Estetis Proyektor" onClick={(event) => setThemeAnchor(event.currentTarget)}>
              <PaletteRounded />
            </Tool>
            {english && (
              <Tool title={view.showEnglish ? 'Ganti ke Bahasa Indonesia' : 'Switch to English Original'} onClick={() => c.toggleLanguage()}>
                <Box component="span" sx={{ fontSize: 20, lineHeight: '24px', width: 24 }}>
                  {view.showEnglish ? '🇮🇩' : '🇬🇧'}
                </Box>
              </Tool>
            )}
          </>
        ) : (
          <Tool title="Alat Proyektor Lainnya" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <MoreVertRounded />
          </Tool>
        )}
      </Box>
      <ThemeMenu anchor={themeAnchor} onClose={() => setThemeAnchor(null)} current={view.visualTheme} onPick={(theme) => c.setVisualTheme(theme)} />
      <SongMoreMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} view={view} controller={c} />
    </Box>
  );
}

/**
 * Holds the tools the narrow bar has no room for and repeats casting and search. It keeps no state
 * of its own: the bar owns the anchor, and the labels are worked out from the view on each render,
 * so they are current whenever the menu opens.
 */
function SongMoreMenu({ anchor, onClose, view, controller: c }: { anchor: HTMLElement | null; onClose: () => void; view: View; controller: Controller }) {
  // A plain function and not a component, so that each `MenuItem` stays a direct child of `Menu`,
  // which looks at its children to place the keyboard focus. The value doubles as the React key
  // and must be unique in the menu; the themes' "theme_" prefix keeps an id from meeting a name
  // such as "font" or "lan".
  const item = (value: string, icon: ReactNode, label: string, action: () => void) => (
    <MenuItem
      key={value}
      data-value={value}
      onClick={() => {
        // The menu is told to close before the action runs, so an action that opens a dialog or
        // the server screen does not start with the menu still marked as open.
        onClose();
        action();
      }}
    >
      <ListItemIcon sx={{ minWidth: 32 }}>{icon}</ListItemIcon>
      {label}
    </MenuItem>
  );
  // Sets a flag emoji at the size of an icon. The entry shows the flag of the language it switches
  // to, not of the one on screen.
  const flag = (text: string) => (
    <Box component="span" sx={{ fontSize: 18 }}>
      {text}
    </Box>
  );
  // The language entry gives `false` for a song without English lyrics, which React leaves out.
  // The entries are listed one after another without a fragment around any group, since `Menu`
  // does not accept a fragment as a child. The theme heading is a disabled item, so it cannot be
  // chosen.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {item('cast_clean', <CastRounded fontSize="small" />, 'Share Screen / Cast Bersih', () => void c.showCastDialog())}
      {item('search', <SearchRounded fontSize="small" />, 'Cari Lagu Cepat (F / S)', () => void c.openQuickSearch())}
      {item('clear_text', <LayersClearRounded fontSize="small" />, view.clearText ? 'Tampilkan Lirik' : 'Kosongkan Lirik (C)', () => c.toggleClearText())}
      {item('ticker', <CampaignRounded fontSize="small" />, 'Teks Pengumuman Berjalan', () => void c.showTickerConfig())}
      {item('autofit', <FitScreenRounded fontSize="small" />, view.autoFit ? 'Auto-Fit Layar: Aktif' : 'Auto-Fit Layar: Nonaktif', () => c.toggleAutoFit({ broadcast: false }))}
      {item('font', <TextFieldsRounded fontSize="small" />, `Jenis Huruf: ${view.fontFamily}`, () => void c.showFontDialog())}
      {item('aspect', <AspectRatioRounded fontSize="small" />, `Rasio Layar: ${view.aspectRatio.label}`, () => c.cycleAspectRatio())}
      <Divider />
      {item('lan', <WifiTetheringRounded fontSize="small" />, serverLabel(view), () => void c.openServerScreen())}
      {item('wakelock', <LightbulbRounded fontSize="small" />, view.wakeLockOn ? 'Layar Menyala (Aktif)' : 'Layar Menyala (Nonaktif)', () => toggleWakeLock(view, c))}
      {view.song.hasEnglishLyrics &&
        item('lang', flag(view.showEnglish ? '🇮🇩' : '🇬🇧'), view.showEnglish ? 'Bahasa Indonesia' : 'English Lyrics', () => c.toggleLanguage())}
      <Divider />
      <MenuItem disabled>Tema Estetis:</MenuItem>
      {ProjectorVisualTheme.allThemes.map((theme) =>
        item(`theme_${theme.themeId}`, <Swatch theme={theme} size={12} />, theme.themeName, () => c.setVisualTheme(ProjectorVisualTheme.fromId(theme.themeId))),
      )}
    </Menu>
  );
}

/**
 * The same at every width, unlike the top bar. Its auto-fit button asks for a broadcast while the
 * menu's entry passes `false`, so the two calls cannot simply be merged into one.
 */
function SongBottomBar({ view, controller: c }: { view: View; controller: Controller }) {
  // "safe center" matters on narrow phones: plain centring would push the first tools past the
  // left edge of an overflowing row, where scrolling cannot reach them, while the safe form falls
  // back to the start. The bottom padding adds the device's own inset to 8 pixels, which keeps the
  // tools clear of a gesture bar.
  return (
    <Box component="footer" sx={{ ...barSx('bottom', view.controlsVisible, STAGE.black), color: STAGE.ink, pt: 3, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))', px: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', justifyContent: 'safe center', scrollbarWidth: 'none' }}>
        <FontSizeTools fontSize={view.fontSize} onStep={(direction) => c.buttonFontStep(direction)} />
        <Tool
          title={view.autoFit ? 'Auto-Fit Layar: Aktif (Anti-Terpotong)' : 'Auto-Fit Layar: Nonaktif'}
          onClick={() => c.toggleAutoFit({ broadcast: true })}
          active={view.autoFit}
          color={view.autoFit ? AMBER : FADED}
        >
          {view.autoFit ? <FitScreenRounded /> : <FitScreenOutlined />}
        </Tool>
        <Tool title="Cari & Ganti Lagu Cepat (F / S)" onClick={() => void c.openQuickSearch()} color={AMBER}>
          <SearchRounded />
        </Tool>
        <Tool title="Latar Belakang Gambar & Kontras" onClick={() => void c.showBackgroundDialog()}>
          <WallpaperRounded />
        </Tool>
        <Tool title={`Jenis Huruf (${view.fontFamily})`} onClick={() => void c.showFontDialog()}>
          <TextFieldsRounded />
        </Tool>
      </Box>
    </Box>
  );
}

/**
 * Ties one controller to one opened page: it reads the services, starts and disposes the
 * controller, and draws whatever view the controller holds. The parts below it receive that view
 * and call the controller, and keep nothing of the presentation themselves.
 */
function SongPresentationView({ song, options, handle }: { song: SongModel; options: SongPresentationOptions; handle: RouteHandle<void> }) {
  const mirror = useRead(lanServerMirrorProvider);
  const service = useRead(songbookServiceProvider);
  const container = useContainer();
  // The initialiser runs for the first render only, so later renders keep the same controller, and
  // a new `song` or `options` prop would have no effect on it. Changing songs goes through
  // `switchSong` instead. The close callback pops this page's own route.
  const [controller] = useState(() => new SongPresentationController(mirror, song, options, service, () => handle.pop(), presenterPorts(container)));
  // React compares the snapshots by identity, so the controller has to put a new object in `view`
  // for a change and return the same one otherwise; a fresh object on each read would make React
  // render without end. `subscribe` is handed over bare and so must work without its `this`.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const width = useWindowWidth();

  // Starting waits for the effect because it sends the first slide and loads the preferences,
  // which must not happen during a render. The cleanup is its counterpart and runs when the page
  // goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // While the lyrics are cleared there is neither swipe nor arrow, so a touch cannot move slides
  // that nobody sees. Keys still can, and such a move brings the text back. The ticker is told
  // whether the bars are visible so that it can sit above the lower one, and a tap on it opens its
  // settings.
  return (
    <PresenterScreen
      view={view}
      controller={controller}
      testId="song-presentation"
      blackoutHint={SONG_BLACKOUT_HINT}
      onSwipe={view.clearText ? undefined : (direction) => controller.changeSlide(view.currentIndex + direction)}
      slides={<SongSlides view={view} />}
    >
      {view.controlsVisible && !view.clearText && <SlideArrows view={view} controller={controller} />}
      <PresenterTicker view={view} aboveBar={view.controlsVisible} onTap={() => void controller.showTickerConfig()} />
      <SongTopBar view={view} controller={controller} width={width} />
      <FloatingBanners view={view} controller={controller} />
      <SongBottomBar view={view} controller={controller} />
    </PresenterScreen>
  );
}

/**
 * The lazy module calls this export by name, so renaming it means changing
 * `song_presentation_screen.tsx` as well. The route gives no result, and its handle is passed down
 * so that the controller's exit can close exactly this page.
 */
export const songPresentationRoute = (song: SongModel, options: SongPresentationOptions) =>
  pageRoute<void>((handle) => <SongPresentationView song={song} options={options} handle={handle} />, { name: 'Mode Proyektor Lirik' });
