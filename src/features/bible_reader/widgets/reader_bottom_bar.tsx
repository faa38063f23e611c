// The bar under the verses: previous chapter, the audio Bible, quick jump, the chapter's
// devotions and next chapter. A long press on the arrows or the quick jump opens the history.

import AutoStories from '@mui/icons-material/AutoStories';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import Headphones from '@mui/icons-material/Headphones';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { BibleBook } from '../../../core/database/models.ts';
import type { AudioBibleState } from '../../audio_bible/public.ts';
import type { DevotionModel } from '../../devotion/public.ts';
import type { ReaderState } from '../models/reader_state.ts';

const LONG_PRESS_MS = 500;

/** A light tap of the vibration motor, where the device has one. */
export function lightHaptic(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // no motor, or not allowed: the press works without it
  }
}

/**
 * Handlers that run `onLongPress` after a press held for half a second, or on the context menu
 * (a long touch or a right click); the click that ends such a press is swallowed.
 */
export const HISTORY_HINT = 'Tahan atau klik kanan untuk riwayat';

/** A tooltip naming the control, with how its long press reaches the reading history. */
function withHistoryHint(label: string) {
  return (
    <>
      {label}
      <br />
      {HISTORY_HINT}
    </>
  );
}

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still held when the control goes away must not fire later.
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    fired.current = true;
    lightHaptic();
    latest.current();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      cancel();
      if (event.button === 0) timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (!fired.current) fire();
    },
    onClickCapture: (event: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

export interface ReaderBottomBarActions {
  previousChapter(): void;
  nextChapter(): void;
  /** Plays the shown chapter; only offered while a book is loaded. */
  playAudio(book: BibleBook, chapter: number): void;
  showQuickJump(): void;
  showHistory(): void;
  /** The devotions of the shown chapter, with the chapter's title. */
  showChapterDevotions(devotions: readonly DevotionModel[], chapterLabel: string): void;
  openDevotionPage(): void;
}

export function ReaderBottomBar({ state, audio, actions }: { state: ReaderState; audio: Pick<AudioBibleState, 'isPlaying' | 'isVisible'>; actions: ReaderBottomBarActions }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const history = useLongPress(() => actions.showHistory());
  const book = state.currentBook;
  const chapter = state.currentChapter;
  const chapterLabel = `${book?.name ?? ''} ${chapter}`;
  const devotions = state.chapterDevotions;
  const amberIcon = dark ? '#FFD740' : '#FF8F00';
  const amberBadge = dark ? '#FFA000' : '#FF8F00';

  const audioIcon = audio.isPlaying ? (
    <Headphones sx={{ color: amberIcon }} />
  ) : (
    <HeadphonesOutlined color={audio.isVisible ? 'primary' : 'inherit'} />
  );

  return (
    <Box
      component="nav"
      aria-label="Navigasi pasal"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: 1,
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: theme.scheme.surface,
        borderTop: '1px solid',
        borderColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)',
      }}
    >
      <Tooltip title={withHistoryHint('Pasal sebelumnya')}>
        <IconButton aria-label="Pasal sebelumnya" {...history} onClick={() => actions.previousChapter()}>
          <ChevronLeftRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title={`Audio (${chapterLabel})`}>
          <IconButton aria-label={`Audio (${chapterLabel})`} onClick={() => book && actions.playAudio(book, chapter)}>
            {audioIcon}
          </IconButton>
        </Tooltip>
        <Tooltip title={withHistoryHint('Pilih Kitab & Pasal')}>
          <IconButton aria-label="Pilih Kitab & Pasal" {...history} onClick={() => actions.showQuickJump()}>
            <FormatListNumberedRounded />
          </IconButton>
        </Tooltip>
        {devotions.length > 0 ? (
          <Tooltip title={`Renungan pasal ini (${devotions.length})`}>
            <IconButton aria-label={`Renungan pasal ini (${devotions.length})`} onClick={() => actions.showChapterDevotions(devotions, chapterLabel)}>
              <Badge
                badgeContent={devotions.length}
                data-testid="devotion-badge"
                sx={{ '& .MuiBadge-badge': { bgcolor: amberBadge, color: '#FFFFFF', fontWeight: 700 } }}
              >
                <AutoStories sx={{ color: amberIcon }} />
              </Badge>
            </IconButton>
          </Tooltip>
        ) : (
          <Tooltip title="Renungan Harian">
            <IconButton aria-label="Renungan Harian" onClick={() => actions.openDevotionPage()}>
              <AutoStoriesOutlined />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Tooltip title={withHistoryHint('Pasal berikutnya')}>
        <IconButton aria-label="Pasal berikutnya" {...history} onClick={() => actions.nextChapter()}>
          <ChevronRightRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
