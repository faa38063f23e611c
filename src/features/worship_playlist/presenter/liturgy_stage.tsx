// The operator's own copy of what the projector shows: one page per liturgy slide in the session's
// colours and background, or, for a video or camera session, the card that controls it.

import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SwitchCameraRounded from '@mui/icons-material/SwitchCameraRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, ThemeProvider, type Theme } from '@mui/material/styles';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { useEffect, useState, type ReactNode } from 'react';
import { noteMediaExists, noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import type { ProjectorBackgroundConfig } from '../../presentation/public.ts';
import type { ProjectorVisualTheme } from '../../presentation/public.ts';
import { CAMERA_MODE_LABELS, LanCameraMode } from '../../lan_server/public.ts';
import { FormattedTextRenderer } from '../../notes/public.tsx';
import { AMBER, AspectFrame, ClearTextNotice, fade, FitText, SlidePageBox, SlideTrack } from '../../projector/public.tsx';
import { ResponsiveLiturgyRenderer } from '../litany/responsive_liturgy_renderer.tsx';
import { zoneLabelAt } from './liturgy_clock.ts';
import type { LiturgyPresenterController, LiturgyPresenterView } from './liturgy_presenter_controller.browser.ts';
import { isCoverSlide, slideCounterText, slideTextAlign, type SlideTextAlign, type UnifiedLiturgySlide } from './liturgy_slides.ts';

export const CLEAR_TEXT_NOTICE = 'Teks Dikosongkan Sementara (Clear Text)';
/**
 * ImageView shows this only once the media check has answered no. A cover whose picture is absent
 * leaves the picture out without a word.
 */
export const MISSING_IMAGE_TEXT = 'Berkas gambar tidak ditemukan';
export const COVER_PILL_TEXT = 'SELAMAT DATANG • SELAMAT BERIBADAH';
/**
 * The last resort of videoLabel, reached when the slide carries neither a path nor an address that
 * is more than blanks.
 */
export const DEFAULT_VIDEO_LABEL = 'Video Liturgis';
/** A body longer than this sits closer under its heading. */
export const LONG_BODY = 150;

const GREEN = STAGE.successDeep;
const ROSE = STAGE.rose;
const RED = STAGE.live;
const BRIGHT_AMBER = STAGE.amberSoft;
// The page keeps 28 points inside its edges, and stays clear of the bars and side arrows laid
// over it, so that showing or hiding them does not fit the text again.
const PAGE_SIDE = 48;
const PAGE_TOP = 60;
const PAGE_BOTTOM = 108;

/**
 * The slice of the controller that this stage depends on. Any object with these members can drive
 * it, and a card that needs another controller call must have that name added here before it
 * compiles.
 */
type Controller = Pick<
  LiturgyPresenterController,
  'onPageSettled' | 'sendVideoCommand' | 'toggleVideoMute' | 'openCameraControlSheet' | 'switchCamera' | 'toggleTorch' | 'sessionTheme' | 'sessionBackground'
>;
type View = LiturgyPresenterView;
type Align = SlideTextAlign;

/** The mode label of a camera slide; a missing mode is the full screen, an unknown one is off. */
export function cameraModeLabel(mode: unknown): string {
  // The ?? stands in for null and undefined only, so an empty string still goes to fromId as an id
  // of its own and does not become the full screen.
  return CAMERA_MODE_LABELS[LanCameraMode.fromId(mode ?? 'full')];
}

/**
 * The values in a slide's extra map are untyped, so this is the gate they pass through. A missing
 * entry, a number or an object all read as '', which lets callers test against '' alone.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The file name after the last "/", else the address, else the generic name. */
export function videoLabel(extra: Readonly<Record<string, unknown>>): string {
  // The path is looked at first, so a slide that has both a path and an address is labelled by its
  // file.
  const path = text(extra.videoPath);
  // For '/a/b/warta.mp4' the last slash is at 4, so the slice starts at 5 and gives 'warta.mp4'.
  // Without a slash lastIndexOf returns -1, the slice starts at 0 and the whole name is kept.
  if (path !== '') return path.slice(path.lastIndexOf('/') + 1);
  const url = text(extra.videoUrl).trim();
  return url !== '' ? url : DEFAULT_VIDEO_LABEL;
}

/** The shadows under the heading and the body, by what they stand on. */
export function slideTextShadow(background: ProjectorBackgroundConfig, theme: ProjectorVisualTheme): string {
  // The picture is asked about before the theme, because a theme's light or dark says nothing
  // about the colours of a photo behind the text. A light theme over an image therefore gets this
  // heavy black shadow and not the faint one at the end.
  if (background.isImageMode) return `0 2px 14px ${STAGE.black}`;
  if (theme.isDark) return '0 3px 10px rgba(0, 0, 0, 0.85), 0 1px 3px rgba(0, 0, 0, 0.54)';
  return '0 1px 2px rgba(0, 0, 0, 0.12)';
}

/**
 * The upper bound is applied last and so wins if the bounds ever cross. Callers keep max at or
 * above min, as swipeTarget does for an empty list.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
/**
 * Turns a text alignment into a flex one. The page's body box is a column, so the value goes to
 * alignItems and moves the content sideways; whatever is neither center nor right sits at the
 * start.
 */
const justify = (align: Align) => (align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start');

// Whether a media file is there, asked of the media route once per path.
const mediaChecks = new Map<string, Promise<boolean>>();

/**
 * Keeps the promise and not the answer, so two pages that ask for the same path at the same moment
 * share one request. Entries are not removed, which means that an answer of either kind holds
 * until the module is loaded again.
 */
function mediaExists(path: string): Promise<boolean> {
  let check = mediaChecks.get(path);
  if (!check) {
    check = noteMediaExists(path);
    // Stored in the same synchronous run as the lookup, before anything is awaited, so a second
    // caller cannot slip in between and start its own request.
    mediaChecks.set(path, check);
  }
  return check;
}

/** True or false once known, null while it is asked. */
function useMediaExists(path: string | null): boolean | null {
  // The answer is kept together with the path it belongs to. When the path changes, the old answer
  // no longer matches and the hook goes back to null until the new one arrives, so one file's
  // result is not shown for another.
  const [answer, setAnswer] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    if (!path) return;
    // Cleared by the cleanup when the path changes or the component goes away, so an answer that
    // comes late is dropped and cannot overwrite a newer one.
    let live = true;
    void mediaExists(path).then((exists) => live && setAnswer({ path, exists }));
    return () => {
      live = false;
    };
  }, [path]);
  // A null or empty path gives null for good, since the effect asks nothing. Even a path already
  // in the cache gives null on the first render, because a promise answers only after it.
  return path && answer?.path === path ? answer.exists : null;
}

/** The note renderer's own colours and family, from the session's theme and the presenter's font. */
function rendererTheme(theme: ProjectorVisualTheme, fontFamily: string) {
  // A function and not a finished theme, because ThemeProvider then passes in the theme around it.
  // The spreads keep what is not named here, such as the lighter and darker shades of primary;
  // dropping one would take those entries away from the renderer.
  return (outer: Theme): Theme => ({
    ...outer,
    typography: { ...outer.typography, fontFamily },
    palette: {
      ...outer.palette,
      mode: theme.isDark ? 'dark' : 'light',
      primary: { ...outer.palette.primary, main: theme.accentColor },
      text: { ...outer.palette.text, primary: theme.textColor },
      divider: alpha(theme.textColor, 0.2),
    },
  });
}

function Chip({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 999, bgcolor: 'rgba(255,255,255,0.08)', color, fontSize: 12, fontWeight: 700 }}>
      {icon}
      {label}
    </Box>
  );
}

function CardHead({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color, fontWeight: 700, letterSpacing: '1.2px', fontSize: 13 }}>
      <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      {label}
    </Box>
  );
}

/**
 * The frame shared by the video and camera cards, which differ in border colour and in how dark
 * the backing is. The const assertion keeps values such as 'column' as literal types; widened to
 * string, they would not fit what sx accepts.
 */
const cardSx = (border: string, opacity: number) =>
  ({
    width: '100%',
    maxWidth: 680,
    boxSizing: 'border-box',
    mx: 'auto',
    bgcolor: `rgba(0, 0, 0, ${opacity})`,
    border: `1px solid ${border}`,
    borderRadius: 4,
    color: STAGE.ink,
    p: { xs: 2, sm: 3 },
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1.5,
    textAlign: 'center',
  }) as const;

const buttonRow = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 } as const;

/**
 * Holds no state of its own. The buttons only send commands, and the mute chip and button are
 * drawn from the slide's extra map, so they change when a slide with a new isMuted is rendered and
 * not at the click.
 */
function VideoCard({ slide, controller }: { slide: UnifiedLiturgySlide; controller: Controller }) {
  const { extra } = slide;
  // Only a real true counts. A slide without the flag is shown as audible, and its button offers
  // to mute.
  const muted = extra.isMuted === true;
  const overlay = text(extra.overlayText).trim();
  return (
    <Box data-testid="liturgy-video-card" sx={cardSx(alpha(ROSE, 0.5), 0.75)}>
      <CardHead color={ROSE} label="SESI VIDEO LITURGI / WARTA" />
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{slide.sessionTitle}</Typography>
      <Box data-testid="liturgy-video-label" sx={{ maxWidth: '100%', px: 1.5, py: 0.5, borderRadius: 1.5, bgcolor: 'rgba(255,255,255,0.08)', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {videoLabel(extra)}
      </Box>
      {overlay !== '' && <Box sx={{ width: '100%', boxSizing: 'border-box', px: 2, py: 1, borderRadius: 2, bgcolor: alpha(ROSE, 0.18), fontWeight: 600 }}>{overlay}</Box>}
      <Box sx={buttonRow}>
        {muted ? (
          <Chip icon={<VolumeOffRounded sx={{ fontSize: 16 }} />} label="Suara Bisu" color={AMBER} />
        ) : (
          <Chip icon={<VolumeUpRounded sx={{ fontSize: 16 }} />} label="Audio Sound System Aktif" color={STAGE.clean} />
        )}
        {extra.isLoop === true && <Chip icon={<RepeatRounded sx={{ fontSize: 16 }} />} label="Loop Aktif" color={STAGE.ink} />}
        {extra.autoAdvance === true && <Chip icon={<SkipNextRounded sx={{ fontSize: 16 }} />} label="Auto-Advance Aktif" color={STAGE.ink} />}
      </Box>
      <Box sx={buttonRow}>
        <Button variant="contained" startIcon={<PlayArrowRounded />} onClick={() => controller.sendVideoCommand('play')} sx={{ bgcolor: GREEN, '&:hover': { bgcolor: STAGE.successDark } }}>
          Play
        </Button>
        <Button variant="contained" color="inherit" startIcon={<PauseRounded />} onClick={() => controller.sendVideoCommand('pause')} sx={{ bgcolor: 'rgba(255,255,255,0.16)', color: STAGE.ink }}>
          Pause
        </Button>
        <Button variant="outlined" startIcon={<ReplayRounded />} onClick={() => controller.sendVideoCommand('restart')} sx={{ color: STAGE.ink, borderColor: 'rgba(255,255,255,0.4)' }}>
          Ulang Awal
        </Button>
        <Button
          variant="outlined"
          startIcon={muted ? <VolumeUpRounded /> : <VolumeOffRounded />}
          onClick={() => controller.toggleVideoMute()}
          sx={{ color: muted ? STAGE.clean : AMBER, borderColor: 'rgba(255,255,255,0.4)' }}
        >
          {muted ? 'Bunyikan' : 'Bisukan'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The torch button follows view.torchOn, not the click, so its label turns only when the
 * controller publishes a new view. The lens and torch calls are started without waiting for them,
 * and the card shows no progress meanwhile.
 */
function CameraCard({ slide, view, controller }: { slide: UnifiedLiturgySlide; view: View; controller: Controller }) {
  const { extra } = slide;
  // The key's presence decides, not its content. With overlayText set to '' and a body of 'Doa' no
  // overlay box appears; with no overlayText key at all, 'Doa' is shown.
  const overlay = ('overlayText' in extra ? text(extra.overlayText) : slide.body).trim();
  return (
    <Box data-testid="liturgy-camera-card" sx={cardSx(alpha(RED, 0.4), 0.65)}>
      <CardHead color={RED} label="SIARAN LIVE KAMERA MIMBAR" />
      <Box data-testid="liturgy-camera-mode" sx={{ px: 1.5, py: 0.75, borderRadius: 2, bgcolor: alpha(RED, 0.18), fontWeight: 600, fontSize: 14 }}>
        {`Mode Layar: ${cameraModeLabel(extra.cameraMode)}`}
      </Box>
      {overlay !== '' && <Box sx={{ width: '100%', boxSizing: 'border-box', px: 2, py: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.06)', fontWeight: 700, fontSize: 15 }}>{overlay}</Box>}
      <Box sx={buttonRow}>
        <Button variant="contained" color="inherit" startIcon={<TuneRounded />} onClick={() => controller.openCameraControlSheet()} sx={{ bgcolor: 'rgba(255,255,255,0.16)', color: STAGE.ink }}>
          Kontrol Kamera
        </Button>
        <Button variant="outlined" startIcon={<SwitchCameraRounded />} onClick={() => void controller.switchCamera()} sx={{ color: STAGE.ink, borderColor: 'rgba(255,255,255,0.4)' }}>
          Ganti Lensa
        </Button>
        <Button
          variant="outlined"
          startIcon={view.torchOn ? <FlashlightOnRounded /> : <FlashlightOffRounded />}
          onClick={() => void controller.toggleTorch()}
          sx={{ color: view.torchOn ? AMBER : STAGE.ink, borderColor: 'rgba(255,255,255,0.4)' }}
        >
          {view.torchOn ? 'Senter: Nyala' : 'Senter'}
        </Button>
      </Box>
    </Box>
  );
}

function ImageView({ path, caption, view }: { path: string; caption: string; view: View }) {
  const exists = useMediaExists(path);
  // Draws nothing while the check is pending. Treating null as false would flash the missing-file
  // card before each picture that does exist.
  if (exists === null) return null;
  if (!exists) {
    return (
      <Box data-testid="liturgy-image-missing" sx={{ width: 'fit-content', maxWidth: '100%', mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 4, py: 3, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.06)', border: '1px solid rgba(255,255,255,0.12)', color: STAGE.ink }}>
        <BrokenImageRounded sx={{ fontSize: 48, color: STAGE.grey }} />
        <Typography>{MISSING_IMAGE_TEXT}</Typography>
      </Box>
    );
  }
  // The limits on width and height work with objectFit to shrink a large picture without
  // distorting it. The caption is the slide's body, and one made of blanks adds no line.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box component="img" src={noteMediaSource(path)} alt="" sx={{ display: 'block', maxWidth: 'min(900px, 100%)', maxHeight: 500, objectFit: 'contain', borderRadius: 3 }} />
      {caption.trim() !== '' && (
        <Typography sx={{ textAlign: 'center', fontSize: 16, fontWeight: 500, color: alpha(view.visualTheme.textColor, 0.85) }}>{caption}</Typography>
      )}
    </Box>
  );
}

function CoverView({ slide, view, theme }: { slide: UnifiedLiturgySlide; view: View; theme: ProjectorVisualTheme }) {
  const path = text(slide.extra.imagePath);
  // The hook has to run on every render, so a cover without a picture passes null and does not
  // skip the call. The image is drawn only on a definite true, so a pending and a missing file
  // look alike here.
  const exists = useMediaExists(path || null);
  const glow = '0 0 8px rgba(0, 0, 0, 0.8)';
  const themeText = slide.body.trim();
  // Worked out afresh on each render, while the time itself comes from view.clockText. If no zone
  // label is found, the clock shows the time alone.
  const zone = zoneLabelAt(new Date());
  // The cover's text sizes follow the operator's font size within limits. At 40 the title is 42,
  // the line under it 22 and the theme text 20; at 20 the title would be 21 and is raised to 26,
  // and at 60 it would be 63 and is held at 60.
  return (
    <Box data-testid="liturgy-cover" sx={{ width: '100%', maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: GREEN, color: STAGE.ink, borderRadius: 999, px: 2, py: 0.75, fontSize: 13, fontWeight: 700, letterSpacing: '1px' }}>
        <CelebrationRounded sx={{ fontSize: 18 }} />
        {COVER_PILL_TEXT}
      </Box>
      {exists === true && (
        <Box component="img" src={noteMediaSource(path)} alt="" sx={{ display: 'block', maxWidth: 'min(700px, 100%)', maxHeight: 360, objectFit: 'contain', borderRadius: 3, boxShadow: '0 8px 24px rgba(0,0,0,0.5)' }} />
      )}
      <Typography
        component="h2"
        sx={{ fontFamily: view.fontFamily, fontWeight: 700, fontSize: clamp(view.fontSize * 1.05, 26, 60), lineHeight: 1.2, color: theme.accentColor, textShadow: `0 2px 16px ${STAGE.black}`, overflowWrap: 'anywhere' }}
      >
        {slide.header}
      </Typography>
      {slide.subheader && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, borderRadius: 999, bgcolor: 'rgba(0,0,0,0.4)', border: `1px solid ${alpha(theme.accentColor, 0.3)}` }}>
          <ScheduleRounded sx={{ color: theme.accentColor, fontSize: clamp(view.fontSize * 0.55, 16, 24) }} />
          <Typography sx={{ color: STAGE.ink, fontWeight: 600, fontSize: clamp(view.fontSize * 0.55, 16, 24), textShadow: glow }}>{slide.subheader}</Typography>
        </Box>
      )}
      {themeText !== '' && (
        <Typography sx={{ fontStyle: 'italic', color: 'rgba(255,255,255,0.9)', fontSize: clamp(view.fontSize * 0.5, 13, 20), textShadow: glow, whiteSpace: 'pre-line' }}>{themeText}</Typography>
      )}
      {slide.extra.showCountdown === true && (
        <Box data-testid="liturgy-cover-clock" sx={{ px: 2, py: 0.75, borderRadius: 999, bgcolor: 'rgba(255,255,255,0.12)', color: BRIGHT_AMBER, fontWeight: 700, fontSize: 14, letterSpacing: '1.2px' }}>
          {zone ? `WAKTU: ${view.clockText} ${zone}` : `WAKTU: ${view.clockText}`}
        </Box>
      )}
    </Box>
  );
}

/**
 * Picks one view for the slide, and the first test that matches wins, so the order of the tests is
 * part of the behaviour. Camera, video and responsive slides are known either by their type or by
 * a flag in the extra map.
 */
function SlideBody({ slide, view, controller, theme, shadow, align }: { slide: UnifiedLiturgySlide; view: View; controller: Controller; theme: ProjectorVisualTheme; shadow: string; align: Align }) {
  const { extra } = slide;
  // Comes before the image test because a cover may carry an imagePath too; it has to get its
  // title and clock, not the bare picture.
  if (isCoverSlide(slide)) return <CoverView slide={slide} view={view} theme={theme} />;
  const imagePath = text(extra.imagePath);
  // Both the flag and a path are needed. An image slide without a path falls through to the tests
  // below and, if none fits, is shown as formatted text.
  if (extra.isImage === true && imagePath !== '') return <ImageView path={imagePath} caption={slide.body} view={view} />;
  // Tested before video, so a slide that carries both flags gets the camera controls.
  if (slide.type.name === 'camera' || extra.isCamera === true) return <CameraCard slide={slide} view={view} controller={controller} />;
  if (slide.type.name === 'video' || extra.isVideo === true) return <VideoCard slide={slide} controller={controller} />;
  const base = { fontFamily: view.fontFamily, fontSize: view.fontSize, lineHeight: 1.45, color: theme.textColor, textShadow: shadow };
  if (slide.type.name === 'responsive' || extra.isResponsive === true) {
    return <ResponsiveLiturgyRenderer text={slide.body} baseStyle={{ ...base, fontWeight: 500 }} textAlign={align} accentColor={theme.accentColor} />;
  }
  // ThemeProvider adds no element of its own, so the child selector lands on the renderer's root
  // and hands it the weight of 600. The shadow is inherited as well and needs no prop.
  return (
    <Box sx={{ fontWeight: 600, textShadow: shadow, '& > *': { fontWeight: 'inherit' } }}>
      <ThemeProvider theme={rendererTheme(theme, view.fontFamily)}>
        <FormattedTextRenderer text={slide.body} baseFontSize={view.fontSize} textAlign={align} imageSource={noteMediaSource} />
      </ThemeProvider>
    </Box>
  );
}

/**
 * The title is keyed by font family, so a change of font builds a new element and whatever `fade`
 * plays on mount plays again. The badge gives way to the session title only when it is null or
 * undefined.
 */
function SessionHeading({ slide, view, theme, shadow }: { slide: UnifiedLiturgySlide; view: View; theme: ProjectorVisualTheme; shadow: string }) {
  return (
    <Box data-testid="liturgy-session-heading" sx={{ ...fade, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, textAlign: 'center', flexShrink: 0 }}>
      <Box sx={{ bgcolor: slide.type.color, color: STAGE.ink, fontWeight: 700, fontSize: 13, borderRadius: 1.5, px: 1.25, py: 0.25 }}>{slide.badge ?? slide.sessionTitle}</Box>
      <Typography key={view.fontFamily} component="h2" sx={{ ...fade, fontFamily: view.fontFamily, fontSize: 20, fontWeight: 700, color: theme.accentColor, textShadow: shadow, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {slide.header}
      </Typography>
      {slide.subheader && <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.54)' }}>{slide.subheader}</Typography>}
    </Box>
  );
}

/** One page: the heading, the body region (fitted or scrolling) and the counter. */
export function LiturgyPage({ slide, view, controller }: { slide: UnifiedLiturgySlide; view: View; controller: Controller }) {
  // Theme and background are looked up by session, so slides of one session share them. The theme
  // is read once here and handed down, which keeps heading, shadow and body in agreement.
  const theme = controller.sessionTheme(slide.sessionIndex);
  const shadow = slideTextShadow(controller.sessionBackground(slide.sessionIndex), theme);
  const align = slideTextAlign(slide);
  const cover = isCoverSlide(slide);
  // A cover draws its own title, so the session heading stays off there even when session info is
  // switched on. The counter further down has no such exception.
  const heading = view.showSessionInfo && !cover;
  // Counts the characters of the raw body, markup included. A body of exactly 150 keeps the gap of
  // 18, and one of 151 gets 10.
  const long = slide.body.length > LONG_BODY;
  // Tells FitText what counts as a new look, for example '2|0|responsive|40|Serif|true|center'.
  // The body text is not part of it, so two slides of the same part and type, with the same
  // alignment and settings, have equal keys.
  const fadeKey = [slide.sessionIndex, slide.partIndex, slide.type.name, view.fontSize, view.fontFamily, view.showSessionInfo, align].join('|');
  // Heading, gap and counter refuse to shrink, and the body region takes what is left. Its
  // minHeight of 0 matters: without it a flex child will not go below the height of its content,
  // and a long text would push the counter off the page instead of being fitted or scrolled.
  return (
    <SlidePageBox side={PAGE_SIDE} top={PAGE_TOP} bottom={PAGE_BOTTOM}>
      {heading && <SessionHeading key={`${slide.sessionIndex}|${slide.partIndex}`} slide={slide} view={view} theme={theme} shadow={shadow} />}
      {heading && <Box data-testid="liturgy-heading-gap" data-gap={long ? 10 : 18} sx={{ height: long ? 10 : 18, flexShrink: 0 }} />}
      <Box data-testid="liturgy-body" data-align={align} sx={{ width: '100%', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: justify(align), textAlign: align }}>
        <FitText autoFit={view.autoFit} fadeKey={fadeKey}>
          <SlideBody slide={slide} view={view} controller={controller} theme={theme} shadow={shadow} align={align} />
        </FitText>
      </Box>
      {view.controlsVisible && !view.cleanCastMode && view.showSessionInfo && (
        <Typography data-testid="liturgy-slide-counter" sx={{ mt: '12px', flexShrink: 0, textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.3)' }}>
          {slideCounterText(slide)}
        </Typography>
      )}
    </SlidePageBox>
  );
}

/** The stage: the clear-text notice, or the pager in its aspect frame. */
export function LiturgyStage({ view, controller }: { view: View; controller: Controller }) {
  // Returns before the pager, so the video and camera cards vanish along with the text while the
  // notice is up. The position lives in the view, and the pager comes back at view.currentIndex.
  if (view.clearText) return <ClearTextNotice view={view} text={CLEAR_TEXT_NOTICE} />;
  // The assertion in the page callback relies on SlideTrack asking only for indexes from 0 up to
  // count - 1; the lookup itself checks nothing.
  return (
    <AspectFrame ratio={view.aspectRatio.ratio}>
      <SlideTrack
        index={view.currentIndex}
        count={view.slides.length}
        animate={view.animateMove}
        page={(i) => <LiturgyPage slide={view.slides[i]!} view={view} controller={controller} />}
      />
    </AspectFrame>
  );
}

/** The page a swipe comes to rest on, within the slides. */
export function swipeTarget(view: View, direction: 1 | -1): number {
  // With five slides, a step forward from index 4 gives 5 and is held at 4, and a step back from 0
  // stays at 0. The inner max keeps the upper bound from becoming -1 on an empty list; the result
  // is then 0, although no slide stands there.
  return clamp(view.currentIndex + direction, 0, Math.max(view.slides.length - 1, 0));
}
