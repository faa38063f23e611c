// The audio Bible's bar: title and status, rate, download, automatic advance, sleep timer and
// close; the position slider; the transport. It keeps no state of its own beyond what the
// player's state says, and opens the sleep-timer sheet and the sheet of a chapter kept offline.

import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import Forward10Rounded from '@mui/icons-material/Forward10Rounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import Replay10Rounded from '@mui/icons-material/Replay10Rounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { hideCurrentSnackBar, showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { SLEEP_AT_CHAPTER_END, type AudioBibleState } from '../models/audio_bible_state.ts';
import type { AudioChapterInfo } from '../models/audio_chapter_info.ts';
import { audioBibleProvider, type AudioBibleNotifier } from '../providers/audio_bible_provider.ts';
import {
  fileSizeText,
  formatAudioDuration,
  formatRemaining,
  RATE_CHOICES,
  rateText,
  SLEEP_MINUTE_CHOICES,
  sleepTimerTooltip,
  sliderValues,
  statusLine,
  type StatusTone,
} from './audio_player_texts.ts';

/**
 * Green stands for a chapter kept offline, in the status line, on the download button and in its
 * sheet, and for the message after a finished download. Amber stands for a set sleep timer.
 */
export const GREEN = '#4CAF50';
export const AMBER = '#FFC107';
const RED = '#F44336';
/**
 * Grey is the neutral colour: the streaming status, the icons of automatic advance and the sleep
 * timer while they are off, and the small print in the download sheet.
 */
const GREY = '#9E9E9E';
const ORANGE = '#FF9800';

/**
 * Both seek buttons pass this step, with opposite signs. Their icons and titles spell out 10
 * seconds, so a different step needs those changed too.
 */
const SEEK_STEP_MS = 10_000;
const CONTENT_WIDTH = 760;
/**
 * The sleep-timer sheet uses this twice: as its visible heading and as the name handed to
 * showBottomSheet.
 */
const SLEEP_SHEET_TITLE = 'Pengatur Waktu Tidur (Sleep Timer)';

/**
 * Typed as a full Record, so a tone added to StatusTone does not compile until it has a colour
 * here.
 */
const TONE_COLOURS: Record<StatusTone, string> = { error: RED, timer: AMBER, offline: GREEN, streaming: GREY };

/**
 * Picks one of three backgrounds. A light theme gets white; a dark theme whose default background
 * is exactly '#000000' gets a near-black, which still stands apart from the page; other dark
 * themes get a blue-grey. The comparison is on the text of the colour, not on its value.
 */
function barBackground(theme: Theme): string {
  if (theme.palette.mode !== 'dark') return '#FFFFFF';
  return theme.palette.background.default.toUpperCase() === '#000000' ? '#0F0F0F' : '#232730';
}

/**
 * A small icon button with its tooltip as its name. The tooltips take no pointer, so the one of a
 * button just tapped never lies over the slider below it.
 */
function BarButton({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title} disableInteractive>
      <IconButton size="small" aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The tapped element held in anchor is also the menu's open flag: null means closed. The chip
 * keeps no copy of the rate; the text and the marked row both follow the speed passed in, so a
 * choice shows once the player's state carries it. A speed outside RATE_CHOICES would be shown on
 * the chip with no row marked.
 */
function RateChip({ audio, speed }: { audio: AudioBibleNotifier; speed: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Kecepatan Pemutaran" disableInteractive>
        <ButtonBase
          aria-label="Kecepatan Pemutaran"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            fontSize: 12,
            fontWeight: 700,
            color: 'primary.main',
            // alpha() needs a real colour value and cannot resolve a path such as 'primary.main',
            // hence the callback that reads it from the theme.
            bgcolor: (t) => alpha(t.palette.primary.main, 0.1),
            flexShrink: 0,
          }}
        >
          {rateText(speed)}
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {RATE_CHOICES.map((rate) => (
          <MenuItem
            key={rate}
            selected={rate === speed}
            onClick={() => {
              // The menu closes at once and does not wait for the promise of setSpeed.
              setAnchor(null);
              void audio.setSpeed(rate);
            }}
          >
            <ListItemIcon>
              {rate === speed ? <RadioButtonCheckedRounded fontSize="small" color="primary" /> : <RadioButtonUncheckedRounded fontSize="small" />}
            </ListItemIcon>
            <ListItemText>{rateText(rate)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Frame shared by the two sheets. It paints its own background and rounded top corners, both
 * sheets being opened with transparent: true. The short bar at the top is decoration and has no
 * handler.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: 'background.default', color: 'text.primary', borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25, mb: 0.5 }} />
      {children}
    </Box>
  );
}

interface SleepChoice {
  label: string;
  /**
   * Passed unchanged to setSleepTimer: null switches the timer off, SLEEP_AT_CHAPTER_END stops at
   * the end of the chapter, and other values are a length in minutes.
   */
  minutes: number | null;
  /** Shown for 2 seconds after the choice. */
  snack: string | null;
}

/**
 * The rows appear in this order. Labels serve as React keys in the sheet, so they must stay
 * distinct. The middle rows come from SLEEP_MINUTE_CHOICES: 15 becomes "15 Menit" with its own
 * message.
 */
const SLEEP_CHOICES: readonly SleepChoice[] = [
  { label: 'Nonaktif (Matikan Timer)', minutes: null, snack: null },
  ...SLEEP_MINUTE_CHOICES.map((n) => ({ label: `${n} Menit`, minutes: n, snack: `Audio akan berhenti otomatis dalam ${n} menit.` })),
  { label: 'Sampai Akhir Pasal Ini', minutes: SLEEP_AT_CHAPTER_END, snack: 'Audio akan berhenti setelah pasal ini selesai diputar.' },
];

/** The marks and the time left are those of the state when the sheet opened. */
function SleepTimerSheet({ handle, state, audio }: { handle: RouteHandle<void>; state: AudioBibleState; audio: AudioBibleNotifier }) {
  return (
    <SheetFrame>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1 }}>
        <BedtimeRounded sx={{ color: AMBER }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          {SLEEP_SHEET_TITLE}
        </Typography>
        <IconButton aria-label="Tutup" onClick={() => handle.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {SLEEP_CHOICES.map((choice) => {
        // Compares the length that was chosen, not the time left. A 30-minute timer with 1799
        // seconds to go still marks "30 Menit" and shows "Sisa 29:59" beside it. With no timer
        // set, null matches the first row.
        const marked = state.sleepTimerMinutes === choice.minutes;
        // Stays null on unmarked rows, and on a marked one when no seconds are being counted, so
        // that row shows its label alone.
        const left = marked && state.sleepTimerRemainingSeconds !== null ? `Sisa ${formatRemaining(state.sleepTimerRemainingSeconds)}` : null;
        return (
          <ListItemButton
            key={choice.label}
            onClick={() => {
              // The timer is set before the sheet closes, and the message comes last, replacing a
              // snack bar still on screen. Switching the timer off has no message, so that choice
              // leaves a snack bar already showing untouched.
              audio.setSleepTimer(choice.minutes);
              handle.pop();
              if (choice.snack) {
                hideCurrentSnackBar();
                showSnackBar(choice.snack, { durationMs: 2000 });
              }
            }}
            sx={{ px: 2.5 }}
          >
            <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
              {marked ? <RadioButtonCheckedRounded /> : <RadioButtonUncheckedRounded />}
            </ListItemIcon>
            <ListItemText primary={choice.label} />
            {left && <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: 14 }}>{left}</Typography>}
          </ListItemButton>
        );
      })}
    </SheetFrame>
  );
}

/**
 * Lists what can be done with a chapter already stored. The isShown passed in belongs to the bar,
 * not to this sheet, so it still answers correctly after the sheet has gone.
 */
function DownloadOptionsSheet(props: { handle: RouteHandle<void>; info: AudioChapterInfo; audio: AudioBibleNotifier; isShown: () => boolean }) {
  const { handle, info, audio, isShown } = props;
  // Null when the size is missing or below one byte; the size line is then left out and the
  // heading takes the larger bottom padding instead. 3,670,016 bytes read "Ukuran file: 3.50 MB".
  const size = fileSizeText(info.fileSize);
  const title = `${info.bookName} ${info.chapter}`;
  return (
    <SheetFrame>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 1.5, pb: size ? 0.5 : 1.5 }}>
        <DownloadDoneRounded sx={{ color: GREEN }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>{`${title} (Tersimpan Offline)`}</Typography>
      </Box>
      {size && <Typography sx={{ px: 2.5, pl: 7, pb: 1.5, color: GREY, fontSize: 13.5 }}>{size}</Typography>}
      <ListItemButton
        onClick={() => {
          // The sheet closes before the deletion starts, so its outcome is reported by a snack
          // bar. That appears only when the promise gives true and the bar is still shown.
          handle.pop();
          void audio.deleteCurrentDownloadedAudio().then((ok) => {
            if (ok && isShown()) showSnackBar(`Audio offline ${title} telah dihapus.`, { durationMs: 2000 });
          });
        }}
        sx={{ px: 2.5, color: RED }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: RED }}>
          <DeleteOutlineRounded />
        </ListItemIcon>
        <ListItemText primary="Hapus Audio Offline" secondary="Menghapus file untuk menghemat ruang memori" slotProps={{ secondary: { sx: { color: GREY } } }} />
      </ListItemButton>
    </SheetFrame>
  );
}

/**
 * Shows one of three faces, tested in order: progress while downloading, the button of a stored
 * chapter, or the button that starts a download. Progress comes first and is not a button, so a
 * second download cannot be started from here meanwhile.
 */
function DownloadControl({ state, audio, isShown }: { state: AudioBibleState; audio: AudioBibleNotifier; isShown: () => boolean }) {
  // The assertion holds because the bar returns null before drawing this control when there is no
  // chapter.
  const info = state.currentChapterInfo!;
  if (state.isDownloading) {
    // Progress is a fraction: 0.42 draws the ring at 42. At 0 there is nothing to measure yet, so
    // the ring spins without a value.
    const known = state.downloadProgress > 0;
    return (
      <Box sx={{ width: 34, height: 34, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <CircularProgress
          size={20}
          thickness={5}
          aria-label="Mengunduh audio"
          variant={known ? 'determinate' : 'indeterminate'}
          value={known ? Math.round(state.downloadProgress * 100) : undefined}
        />
      </Box>
    );
  }
  // The sheet receives the info of this render, so its heading keeps naming the chapter for which
  // it was opened.
  if (info.isDownloaded) {
    return (
      <BarButton
        title="Tersimpan Offline (Ketuk untuk kelola)"
        onClick={() => void showBottomSheet<void>((handle) => <DownloadOptionsSheet handle={handle} info={info} audio={audio} isShown={isShown} />, { name: `${info.bookName} ${info.chapter} (Tersimpan Offline)`, transparent: true })}
      >
        <DownloadDoneRounded sx={{ color: GREEN }} />
      </BarButton>
    );
  }
  // The download may outlast the bar, so isShown is asked after the await, not before; once the
  // player is closed, neither outcome is announced. The success message names the chapter the
  // button was drawn for.
  const download = async () => {
    const ok = await audio.downloadCurrentChapter();
    if (!isShown()) return;
    if (ok) {
      showSnackBar(`Audio ${info.bookName} ${info.chapter} berhasil diunduh untuk diputar offline.`, { durationMs: 2000, backgroundColor: GREEN });
      return;
    }
    // Read from the notifier, because the state in this closure dates from the render before the
    // download and would lack an error set during it. With no message there, nothing is shown.
    const message = audio.state.errorMessage;
    if (message) showSnackBar(message, { backgroundColor: ORANGE });
  };
  return (
    <BarButton title="Unduh Audio Pasal Ini (Offline)" onClick={() => void download()}>
      <DownloadRounded />
    </BarButton>
  );
}

/**
 * Draws everything from one watched state and sends each tap to the notifier; the effect of a tap
 * comes back as a new state. The promises are not awaited here, hence the void before the calls.
 */
export function AudioMiniPlayerBar() {
  const audio = useRead(audioBibleProvider);
  const state = useWatch(audioBibleProvider);
  const theme = useTheme();
  // A ref, not state: callbacks that finish late must read the present value, and changing it
  // needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode, in development, runs the cleanup and then the
    // effect once more on the same ref; without this line it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const info = state.currentChapterInfo;
  // Must stay below the hooks, which have to run in the same order on each render. It also narrows
  // info to non-null for the code that follows.
  if (!state.isVisible || !info) return null;
  // Asks the notifier for its present state, since the visibility captured by this render may be
  // out of date when a download or deletion ends.
  const isShown = () => shown.current && audio.state.isVisible;

  const status = statusLine(state);
  // Tests the chosen minutes, not the seconds left, so the end-of-chapter timer, which may have no
  // countdown, lights the icon as well.
  const timerSet = state.sleepTimerMinutes !== null;
  // Keeps the slider valid before the duration is known: a duration of 0 gives max 1 and value 0.
  // A position past the end is held there: 70,000 of 60,000 gives 60,000.
  const slider = sliderValues(state.position, state.duration);
  const playTitle = state.isPlaying ? 'Jeda' : 'Putar';

  const toggleAutoAdvance = () => {
    // Worked out before the toggle, so the message names the setting being switched to without
    // waiting for the promise.
    const next = !state.autoAdvance;
    void audio.toggleAutoAdvance();
    hideCurrentSnackBar();
    showSnackBar(next ? 'Putar pasal berikutnya otomatis diaktifkan' : 'Putar pasal berikutnya otomatis dimatikan', { durationMs: 1000 });
  };
  const openSleepTimer = () => {
    // Taken at the tap, not from the render, so the sheet opens with the latest timer.
    const snapshot = audio.state;
    void showBottomSheet<void>((handle) => <SleepTimerSheet handle={handle} state={snapshot} audio={audio} />, { name: SLEEP_SHEET_TITLE, transparent: true });
  };

  // The slider seeks on each change, so also during a drag, and cuts the value to whole
  // milliseconds. While buffering, a spinner replaces the play or pause icon, but the button keeps
  // its name and still toggles. The title's box has minWidth 0, without which a long book name
  // would push the buttons out instead of being cut short. An error status takes the role of an
  // alert, so screen readers announce it.
  return (
    <Box
      role="region"
      aria-label="Pemutar audio"
      data-testid="audio-mini-player"
      sx={{
        bgcolor: barBackground(theme),
        borderTop: 1,
        borderColor: 'divider',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        px: 1.5,
        pt: 0.75,
        // The bottom bar below it keeps clear of the screen's inset.
        pb: 0.5,
      }}
    >
      {/* On a wide window the controls stay together above the text's column. */}
      <Box sx={{ maxWidth: CONTENT_WIDTH, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <HeadphonesRounded color="primary" sx={{ flexShrink: 0, mr: 0.5 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap data-testid="audio-title" sx={{ fontWeight: 700, fontSize: 14.5, lineHeight: 1.3 }}>
              {`${info.bookName} ${info.chapter}`}
            </Typography>
            <Typography
              noWrap
              data-testid="audio-status"
              role={status.tone === 'error' ? 'alert' : undefined}
              sx={{ fontSize: 12, lineHeight: 1.35, color: TONE_COLOURS[status.tone], fontWeight: status.strong ? 600 : 400 }}
            >
              {status.text}
            </Typography>
          </Box>
          <RateChip audio={audio} speed={state.speed} />
          <DownloadControl state={state} audio={audio} isShown={isShown} />
          <BarButton title={state.autoAdvance ? 'Lanjut otomatis aktif' : 'Lanjut otomatis nonaktif'} onClick={toggleAutoAdvance}>
            {state.autoAdvance ? <RepeatRounded color="primary" /> : <RepeatOneRounded sx={{ color: GREY }} />}
          </BarButton>
          <BarButton title={sleepTimerTooltip(state)} onClick={openSleepTimer}>
            {timerSet ? <BedtimeRounded sx={{ color: AMBER }} /> : <BedtimeOutlined sx={{ color: GREY }} />}
          </BarButton>
          <BarButton title="Tutup Pemutar" onClick={() => void audio.closePlayer()}>
            <CloseRounded />
          </BarButton>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 0.5 }}>
          <Typography data-testid="audio-position" sx={{ fontSize: 11.5, fontVariantNumeric: 'tabular-nums', color: 'text.secondary' }}>
            {formatAudioDuration(state.position)}
          </Typography>
          <Slider
            size="small"
            aria-label="Posisi audio"
            min={0}
            max={slider.max}
            value={slider.value}
            onChange={(_event, value) => void audio.seek(Math.trunc(value as number))}
            sx={{ flex: 1, py: 1.25 }}
          />
          <Typography data-testid="audio-duration" sx={{ fontSize: 11.5, fontVariantNumeric: 'tabular-nums', color: 'text.secondary' }}>
            {formatAudioDuration(state.duration)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
          <BarButton title="Pasal Sebelumnya" onClick={() => void audio.previousChapter()}>
            <SkipPreviousRounded />
          </BarButton>
          <BarButton title="Mundur 10 Detik" onClick={() => void audio.seekRelative(-SEEK_STEP_MS)}>
            <Replay10Rounded />
          </BarButton>
          <Tooltip title={playTitle} disableInteractive>
            <IconButton
              aria-label={playTitle}
              onClick={() => void audio.togglePlayPause()}
              sx={{ bgcolor: 'primary.main', color: '#FFFFFF', width: 44, height: 44, '&:hover': { bgcolor: 'primary.dark' } }}
            >
              {state.isBuffering ? (
                <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Memuat audio" />
              ) : state.isPlaying ? (
                <PauseRounded />
              ) : (
                <PlayArrowRounded />
              )}
            </IconButton>
          </Tooltip>
          <BarButton title="Maju 10 Detik" onClick={() => void audio.seekRelative(SEEK_STEP_MS)}>
            <Forward10Rounded />
          </BarButton>
          <BarButton title="Pasal Berikutnya" onClick={() => void audio.nextChapter()}>
            <SkipNextRounded />
          </BarButton>
        </Box>
      </Box>
    </Box>
  );
}
