// The reading page of one song: its header and chips, the lyrics block by block (as text only:
// they come from the content server), the English source text for KJ, sharing, stepping through
// the book by buttons or swipe, and pinch to size the text.

import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FontDownloadRounded from '@mui/icons-material/FontDownloadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import LyricsRounded from '@mui/icons-material/LyricsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useDrag, usePinch } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { pageRoute, showBottomSheet } from '../../../core/navigation/routes.tsx';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useListen, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import { shareOrCopy } from '../../../core/utils/clipboard.browser.ts';
import { useIsOpen, type IsOpen } from '../../lan_server/public.browser.ts';
import { KjEnglishLyricsData } from '../data/kj_english_lyrics_data.ts';
import {
  englishMissingText,
  showsLanguageSwitch,
  songChips,
  songPinchSize,
  songShareText,
  songSwipeAction,
} from '../models/song_detail_text.ts';
import { songLyricBlocks, type LyricBlock } from '../models/song_lyric_layout.ts';
import type { SongModel } from '../models/song_model.ts';
import { songbookProvider } from '../providers/songbook_provider.ts';
import { hasMidi } from '../models/song_midi_books.ts';
import { songMidiProvider } from '../providers/song_midi_provider.browser.ts';
import { SongMidiMiniBar } from '../widgets/song_midi_mini_bar.tsx';
import { SongMidiPlayerCard } from '../widgets/song_midi_player_card.tsx';
import { SongQuickJumpDialog } from '../widgets/song_quick_jump_dialog.tsx';
import { YoutubeEmbedCard } from '../widgets/youtube_embed_card.tsx';
import { SongPresentationScreen } from './song_presentation_screen.tsx';
import { PAGE_COLUMN_SX, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export { FAVORITE_FAILED_TEXT } from '../providers/songbook_provider.ts';
/**
 * Both messages are shown by `shareSong`: the first when the text went to the clipboard instead of
 * a share sheet, the second when copying failed as well.
 */
export const SHARE_COPIED_TEXT = 'Berbagi tidak tersedia di perangkat ini; lirik disalin ke clipboard.';
export const SHARE_COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard.';
/**
 * The chips of the font sheet, in this order. Each name goes as it stands to
 * `ReaderFontHelper.getTextStyle` and to the notifier's `setFontFamily`, so a new entry must be a
 * name both can take.
 */
export const SONG_FONT_FAMILIES = ['Inter', 'Merriweather', 'Lora', 'Roboto', 'Literata', 'Default'] as const;

const ACCENT = '#1E3A8A';

/** The share sheet where the browser has one, else the clipboard, and says so. */
async function shareSong(text: string, isOpen: IsOpen): Promise<void> {
  // A 'failed' outcome is reported here and then leaves at the next check, so it puts nothing on
  // the screen; a snack bar follows only for 'copied' and 'copyFailed'.
  const outcome = await shareOrCopy({ text });
  if (outcome.kind === 'failed') reportProblem('Error in shareSong', outcome.error);
  if (outcome.kind !== 'copied' && outcome.kind !== 'copyFailed') return;
  // Sharing is awaited, and the page may have been closed meanwhile; then the message is dropped
  // instead of appearing over another page.
  if (isOpen()) showSnackBar(outcome.kind === 'copied' ? SHARE_COPIED_TEXT : SHARE_COPY_FAILED_TEXT);
}

/**
 * The part of use-gesture's drag state that the swipe needs. Keeping it this small lets the
 * handler be called with a plain object.
 */
interface DragState {
  /**
   * True on the event that ends the gesture.
   */
  last: boolean;
  /** px/ms without sign, the direction apart, as use-gesture gives them. */
  velocity: readonly [number, number];
  /**
   * -1, 0 or 1 for each axis: the sign that `velocity` lacks.
   */
  direction: readonly [number, number];
  /**
   * Pixels moved since the drag began, with sign: negative x is to the left.
   */
  movement: readonly [number, number];
}

/** At the end of a one-finger drag (not a pinch): to the next song on a left swipe, back on a right one. */
export function songDragHandler(steps: { next(): void; previous(): void }, isPinching: () => boolean) {
  return ({ last, velocity: [vx], direction: [dx], movement: [mx] }: DragState) => {
    // The events during the drag are dropped, so one drag makes at most one step however far it
    // goes. `isPinching` is a function so that it is asked at this moment, not when the handler
    // was made.
    if (!last || isPinching()) return;
    // Speed and direction are joined into signed pixels per second: 0.5 px/ms to the left gives
    // 0.5 * -1 * 1000 = -500. `songSwipeAction` weighs that together with the distance; any answer
    // but 'next' or 'previous' leaves the song as it is.
    const action = songSwipeAction(vx * dx * 1000, mx);
    if (action === 'next') steps.next();
    else if (action === 'previous') steps.previous();
  };
}

/**
 * Draws one block by its kind. The text is passed as a React child, so markup in it appears as
 * letters, and `pre-wrap` keeps its line breaks. There is no default case: a new kind of
 * `LyricBlock` needs its own case here.
 */
function BlockView({ block, lyricStyle, size, dark }: { block: LyricBlock; lyricStyle: React.CSSProperties; size: number; dark: boolean }) {
  switch (block.kind) {
    // The credit is set two below the lyrics but held between 11 and 30: size 20 gives 18, size 12
    // gives 11, size 40 gives 30.
    case 'credit':
      return (
        <Box data-block="credit" sx={{ display: 'flex', gap: 1, mb: '20px', p: 1.5, borderRadius: 2, bgcolor: dark ? 'rgba(255,255,255,0.06)' : '#F1F5F9' }}>
          <MenuBookRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
          <Typography sx={{ fontStyle: 'italic', lineHeight: 1.5, fontSize: Math.min(30, Math.max(11, size - 2)), color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
            {block.text}
          </Typography>
        </Box>
      );
    // `lyricStyle` is spread first so that the chorus's own weight and slant win over whatever it
    // holds.
    case 'chorus':
      return (
        <Box data-block="chorus" sx={{ mb: '24px', pl: 1.5, py: 1, borderLeft: `4px solid ${ACCENT}`, bgcolor: dark ? 'rgba(59,130,246,0.12)' : 'rgba(30,58,138,0.06)' }}>
          <Box component="span" sx={{ display: 'inline-block', mb: 0.5, px: 1, borderRadius: 1, bgcolor: ACCENT, color: '#fff', fontSize: 10, fontWeight: 700 }}>
            REFF / REFRAIN
          </Box>
          <div style={{ ...lyricStyle, fontWeight: 500, fontStyle: 'italic', whiteSpace: 'pre-wrap' }}>{block.text}</div>
        </Box>
      );
    // The reference keeps its size of 11 and does not follow the reader's font size.
    case 'scripture':
      return (
        <Box data-block="scripture" sx={{ display: 'flex', justifyContent: 'center', mb: '24px' }}>
          <Chip size="small" icon={<MenuBookRounded />} label={block.text} sx={{ fontSize: 11, fontWeight: 600 }} />
        </Box>
      );
    // `flexShrink: 0` keeps the number's circle round when long lines press against it.
    case 'stanza':
      return (
        <Box data-block="stanza" sx={{ display: 'flex', gap: 1.5, mb: '24px' }}>
          <Box sx={{ width: 26, height: 26, flexShrink: 0, borderRadius: '50%', bgcolor: ACCENT, color: '#fff', display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 700 }}>
            {block.number}
          </Box>
          <div style={{ ...lyricStyle, whiteSpace: 'pre-wrap' }}>{block.text}</div>
        </Box>
      );
    // A plain `style` number is pixels, so 24 matches the '24px' of the other lyric blocks; in
    // `sx` the same bare number would be multiplied by the theme's spacing.
    case 'plain':
      return <div data-block="plain" style={{ ...lyricStyle, whiteSpace: 'pre-wrap', marginBottom: 24 }}>{block.text}</div>;
  }
}

/**
 * Takes the place of the lyrics when English is chosen for a song that has none. `onBack` puts the
 * language choice back to Indonesian; it does not leave the page.
 */
function EnglishMissingCard({ song, onBack }: { song: SongModel; onBack: () => void }) {
  return (
    <Box data-testid="english-missing" sx={{ p: 3, borderRadius: 3, border: '1px solid', borderColor: 'divider', textAlign: 'center' }}>
      <TranslateRounded sx={{ fontSize: 40, color: ACCENT }} />
      <Typography sx={{ fontWeight: 700, my: 1 }}>Lirik Asli Bahasa Inggris Belum Tersedia</Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>{englishMissingText(song)}</Typography>
      <Button variant="contained" onClick={onBack} startIcon={<span>🇮🇩</span>}>
        Kembali ke Bahasa Indonesia
      </Button>
    </Box>
  );
}

/**
 * With `accent` the icon is coloured by its own selector, because a MUI Chip gives its icon a
 * colour apart from the label's. The cast is there because Chip wants an element, not any
 * ReactNode.
 */
function MetaChip({ icon, label, accent = false }: { icon: ReactNode; label: string; accent?: boolean }) {
  return <Chip size="small" icon={icon as React.ReactElement} label={label} sx={accent ? { bgcolor: ACCENT, color: '#fff', '& .MuiChip-icon': { color: '#fff' } } : undefined} />;
}

/**
 * Each family name is drawn in its own font, the current one in bold. `current` is the value at
 * the time of opening; it cannot go stale in view, since a choice closes the sheet.
 */
function showFontFamilySheet(current: string, choose: (family: string) => void): void {
  void showBottomSheet<void>(
    (handle) => (
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>Pilih Jenis Huruf Lagu</Typography>
          <IconButton aria-label="Tutup" onClick={() => handle.pop()}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {SONG_FONT_FAMILIES.map((family) => (
            <Chip
              key={family}
              label={<span style={{ ...ReaderFontHelper.getTextStyle(family, 14), fontWeight: family === current ? 700 : undefined }}>{family}</span>}
              color={family === current ? 'primary' : 'default'}
              onClick={() => {
                // The choice is handed over first and the sheet closes without waiting for
                // whatever `choose` starts.
                choose(family);
                handle.pop();
              }}
            />
          ))}
        </Box>
      </Box>
    ),
    { name: 'Pilih Jenis Huruf Lagu' },
  );
}

/**
 * One action of the top bar. The same record is drawn as an icon button in the bar or as a row of
 * the "Lainnya" menu, so label, icon and click stay the same in both places.
 */
interface BarAction {
  /**
   * The name by which `MENU_ORDER` ranks the action. A key missing from that list would never move
   * into the menu.
   */
  key: 'font' | 'midi' | 'favorite' | 'present' | 'share';
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

// When the bar is too narrow, actions move into the "Lainnya" menu in this order, the rarest first.
const MENU_ORDER: readonly BarAction['key'][] = ['share', 'font', 'midi', 'favorite', 'present'];

/**
 * How many actions of `MENU_ORDER` leave the bar: as many as it takes for the bar to stop
 * overflowing, measured again whenever the bar's width or `content` changes.
 */
function useActionsInMenu(bar: React.RefObject<HTMLElement | null>, content: string, most: number): number {
  // A measurement belongs to the `content` it was made for. Width -1 stands for "not measured yet"
  // and differs from every real width.
  const [fit, setFit] = useState({ content, width: -1, count: 0 });
  // A count from other content is ignored in this very render, so a new song starts with all its
  // actions in the bar, without an extra render to reset it.
  const count = fit.content === content ? fit.count : 0;
  // Moves one action per pass: if three are too many, the count goes 0, 1, 2, 3, with a new render
  // and measurement after each. Being a layout effect, it does this before the browser paints, so
  // the steps in between are not seen. `count < most` ends it even if the bar still overflows with
  // everything in the menu.
  useLayoutEffect(() => {
    const el = bar.current;
    if (el && count < most && el.scrollWidth > el.clientWidth) setFit({ content, width: el.clientWidth, count: count + 1 });
  }, [bar, content, count, most, fit.width]);
  // Starts again from 0 when the bar's width changes, so that a wider bar gets its actions back.
  // That reset may leave `count` at 0 as before, which is why the layout effect also depends on
  // `fit.width`: otherwise a narrower bar would not be measured.
  useEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // An observer also calls back right after `observe`. Returning the old object when the width
    // is the same keeps the count just found instead of throwing it away and measuring again.
    const observer = new ResizeObserver(() => setFit((old) => (old.width === el.clientWidth ? old : { content, width: el.clientWidth, count: 0 })));
    observer.observe(el);
    return () => observer.disconnect();
  }, [bar, content]);
  return count;
}

/**
 * `opened` is the song the route was made with and stays the same while the page is up. Stepping,
 * swiping and the quick jump change `currentSong` in the songbook provider, and the page redraws
 * from there; no new route is pushed for another song.
 */
export function SongDetailView({ song: opened, onClose }: { song: SongModel; onClose: () => void }) {
  const notifier = useRead(songbookProvider);
  const midi = useRead(songMidiProvider);
  const { currentSong, books, fontSize, fontFamily } = useWatch(songbookProvider);
  // Until the provider has a song, the opened one stands in, so the first render already has
  // something to show.
  const shownSong = currentSong ?? opened;
  // True only when the player holds this very song and is playing or loading it. Music from
  // another song leaves the button here at "Putar".
  const midiBusy = useWatch(songMidiProvider, (state) => state.isCurrent(shownSong) && (state.isPlaying || state.isLoading));
  const navigator = useNavigator();
  // Asked in callbacks that can run after the page has closed: the end of sharing and the
  // overlay's timer.
  const isOpen = useIsOpen();
  const dark = useTheme().palette.mode === 'dark';
  // The reader's choice, not what is shown: it outlives a step to a song without English.
  const [showEnglish, setShowEnglish] = useState(false);
  // The font size shown over the lyrics during a pinch; null hides it.
  const [overlay, setOverlay] = useState<number | null>(null);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state: the drag handler must see a pinch the moment it starts, without waiting for
  // a render.
  const pinching = useRef(false);
  // The font size when the pinch began. The scale counts from that moment, so applying it to the
  // current size would multiply the growth again on every event.
  const pinchBase = useRef(fontSize);
  // The size of the latest render, for the pinch handler to compare with and to start from.
  const sizeRef = useRef(fontSize);
  sizeRef.current = fontSize;
  const bodyRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // The button the menu hangs from; null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The list selects the song before it opens the page; a page opened from elsewhere does it here.
  useEffect(() => {
    // Compared by book and number, not by object, so another object for the same song does not
    // select it again.
    const shown = notifier.state.currentSong;
    if (!shown || shown.bookCode !== opened.bookCode || shown.songNumber !== opened.songNumber) notifier.selectSong(opened);
  }, [notifier, opened]);
  // The player follows the page: the opened song once it shows, then every song the page moves to.
  useEffect(() => void midi.initSong(opened), [midi, opened]);
  // Compared by reference: changes of font size or other state pass by, while a new object in
  // `currentSong` reaches the player.
  useListen(songbookProvider, (previous, next) => {
    if (next.currentSong && next.currentSong !== previous.currentSong) void midi.initSong(next.currentSong);
  });
  // Stops a waiting overlay timer when the page goes. The empty dependency list makes this run at
  // unmount, not between renders.
  useEffect(
    () => () => {
      if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    },
    [],
  );

  // The English fields read below, such as `hasEnglishLyrics`, `titleEn` and `lyricsEn`, are those
  // of this enriched song, so use `song` and not `currentSong` for them.
  const song = KjEnglishLyricsData.enrich(currentSong ?? opened);
  // What is really shown in English. After choosing English, a step to a song without it leaves
  // `showEnglish` true and makes this false, so the missing card appears; the next song that has
  // English shows it again without a new choice.
  const english = showEnglish && song.hasEnglishLyrics;
  const setFontSize = (size: number) => notifier.setFontSize(size);
  const next = () => void notifier.nextSong();
  const previous = () => void notifier.previousSong();

  // Each call replaces the timer before it, so while a pinch keeps changing the size the overlay
  // stays, and the wait counts from the last call.
  const hideOverlayAfter = (ms: number) => {
    if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      if (isOpen()) setOverlay(null);
    }, ms);
  };

  // Shared by the three places that open the jump dialog: the top bar, the sticky title row and
  // the bottom bar. The picked song goes to the notifier, and the page follows it.
  const quickJump = () =>
    void SongQuickJumpDialog.show({ books, activeBookCode: song.bookCode, onSongSelected: (picked) => notifier.selectSong(picked) });

  // `axis: 'x'` lets only a sideways drag count, so scrolling the lyrics does not change the song;
  // the body's `touchAction: 'pan-y'` leaves vertical moves to the browser. Without pointer
  // capture, the buttons and cards inside the body keep receiving their own pointer events.
  const swipe = useDrag(songDragHandler({ next, previous }, () => pinching.current), { axis: 'x', filterTaps: true, pointer: { capture: false } });
  // Bound through `target` as non-passive listeners, because `preventDefault` has no effect in a
  // passive one.
  usePinch(
    ({ first, last, movement: [scale], event }) => {
      // use-gesture also reports Ctrl with the wheel as a pinch; without this the browser would
      // zoom the whole page at the same time.
      if (event.type === 'wheel') event.preventDefault();
      // The first event only notes the starting size and blocks swipes; the size changes from the
      // second event on.
      if (first) {
        pinching.current = true;
        pinchBase.current = sizeRef.current;
        return;
      }
      // Swipes count again from here, and the overlay stays another 800 ms so the final size can
      // be read.
      if (last) {
        pinching.current = false;
        hideOverlayAfter(800);
        return;
      }
      // Always worked out from the starting size, so bringing the fingers back to their first
      // distance brings the size back too.
      const target = songPinchSize(pinchBase.current, scale, 1);
      // Changes of less than 1 are left out: from 20, a target of 20.6 does nothing and 21 is
      // applied. This spares the page a redraw for each tiny finger movement.
      if (Math.abs(target - sizeRef.current) >= 1) {
        setFontSize(target);
        setOverlay(target);
        hideOverlayAfter(1000);
      }
    },
    { target: bodyRef, eventOptions: { passive: false } },
  );

  // The base style of the lyrics, built from the chosen family and size; `BlockView` adds to it
  // for the chorus.
  const lyricStyle = ReaderFontHelper.getTextStyle(fontFamily, fontSize, { height: 1.8, color: dark ? '#FFFFFF' : '#1E293B' }) as React.CSSProperties;
  const chips = songChips(song);
  // An English text without an English title keeps the Indonesian title; the small second title
  // line then stays away, as both would be equal.
  const title = english && (song.titleEn ?? '') !== '' ? song.titleEn! : song.title;
  const showMissing = showEnglish && !song.hasEnglishLyrics;

  const midiLabel = midiBusy ? 'Jeda Musik MIDI' : 'Putar Musik MIDI';
  // Built anew on each render, so labels and icons follow the song's state. The order here is the
  // order on screen, in the bar as in the menu; `MENU_ORDER` only decides which ones move. The
  // MIDI action exists only for songs with `hasMidi`.
  const actions: BarAction[] = [
    {
      key: 'font',
      label: `Jenis Huruf (${fontFamily})`,
      icon: <FontDownloadRounded />,
      onClick: () => showFontFamilySheet(fontFamily, (family) => void notifier.setFontFamily(family)),
    },
    ...(hasMidi(song)
      ? [{ key: 'midi', label: midiLabel, icon: midiBusy ? <MusicNoteRounded sx={{ color: '#F59E0B' }} /> : <MusicNoteOutlined />, onClick: () => void midi.playSong(song, { toggle: true }) } as const]
      : []),
    {
      key: 'favorite',
      label: song.isFavorite ? 'Hapus dari Favorit' : 'Tambah ke Favorit',
      icon: song.isFavorite ? <FavoriteRounded sx={{ color: '#EF4444' }} /> : <FavoriteBorderRounded />,
      onClick: () => void notifier.toggleFavorite(song),
    },
    {
      key: 'present',
      label: 'Mode Proyektor Lirik (Presentasi)',
      icon: <TvRounded />,
      // The callbacks return the notifier's promise, unlike `next` and `previous` above, because
      // the presentation needs the song that was moved to. They step the same notifier, so this
      // page underneath moves along.
      onClick: () => void navigator.push(SongPresentationScreen.route(song, { showEnglish, onNextSong: () => notifier.nextSong(), onPreviousSong: () => notifier.previousSong() })),
    },
    { key: 'share', label: 'Bagikan lirik', icon: <ShareRounded />, onClick: () => void shareSong(songShareText(song, showEnglish), isOpen) },
  ];
  // Only keys that exist for this song, so the hook does not count a MIDI action that is not
  // there: four can move instead of five.
  const movable = MENU_ORDER.filter((key) => actions.some((a) => a.key === key));
  // Book, number and count of actions make up the content key. A change in any of them starts the
  // measuring again, since the song button's width or the number of icons may differ.
  const menuCount = useActionsInMenu(barRef, `${song.bookCode} ${song.songNumber} ${actions.length}`, movable.length);
  // With a count of 2, 'share' and 'font' are in the menu and the rest stay in the bar.
  const menuKeys = new Set(movable.slice(0, menuCount));
  const inBar = actions.filter((a) => !menuKeys.has(a.key));
  const inMenu = actions.filter((a) => menuKeys.has(a.key));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar ref={barRef} sx={{ ...PAGE_COLUMN_SX, gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onClose}>
            <ArrowBackRounded />
          </IconButton>
          <Button color="inherit" onClick={quickJump} endIcon={<ArrowDropDownRounded />} sx={{ fontWeight: 700, flexShrink: 0 }}>
            {`${song.bookCode} ${song.songNumber}`}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Tooltip title="Perkecil teks">
            <IconButton color="inherit" aria-label="Perkecil teks" onClick={() => setFontSize(fontSize - 2)}>
              <RemoveRounded />
            </IconButton>
          </Tooltip>
          <Typography data-testid="song-font-size">{Math.trunc(fontSize)}</Typography>
          <Tooltip title="Perbesar teks">
            <IconButton color="inherit" aria-label="Perbesar teks" onClick={() => setFontSize(fontSize + 2)}>
              <AddRounded />
            </IconButton>
          </Tooltip>
          {inBar.map((action) => (
            <Tooltip key={action.key} title={action.label}>
              <IconButton color="inherit" aria-label={action.label} onClick={action.onClick}>
                {action.icon}
              </IconButton>
            </Tooltip>
          ))}
          {inMenu.length > 0 && (
            <Tooltip title="Lainnya">
              <IconButton color="inherit" aria-label="Lainnya" aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
                <MoreVertRounded />
              </IconButton>
            </Tooltip>
          )}
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null && inMenu.length > 0} onClose={() => setMenuAnchor(null)}>
            {inMenu.map((action) => (
              <MenuItem
                key={action.key}
                onClick={() => {
                  // Closes the menu first, so it is not left open over the sheet or screen the
                  // action brings up.
                  setMenuAnchor(null);
                  action.onClick();
                }}
              >
                <ListItemIcon>{action.icon}</ListItemIcon>
                <ListItemText>{action.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </Toolbar>
      </AppBar>
      <PageBody>
        <Box ref={bodyRef} {...swipe()} data-testid="song-body" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', touchAction: 'pan-y' }}>
          <Box sx={{ position: 'sticky', top: 0, zIndex: 1, maxHeight: 64, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, bgcolor: 'background.default' }}>
            <Button size="small" variant="contained" onClick={quickJump} endIcon={<ArrowDropDownRounded />} sx={{ bgcolor: ACCENT, flexShrink: 0 }}>
              {`${song.bookCode} ${song.songNumber}`}
            </Button>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ fontSize: 16.5, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {title}
              </Typography>
              {english && title !== song.title && (
                <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {song.title}
                </Typography>
              )}
            </Box>
          </Box>
          <Box sx={{ px: 2, pb: '80px' }}>
            {showsLanguageSwitch(song) && (
              <Box role="group" aria-label="Bahasa lirik" sx={{ display: 'flex', my: 1, border: `1px solid ${ACCENT}`, borderRadius: 2, overflow: 'hidden' }}>
                {[
                  { value: false, flag: '🇮🇩', label: 'Indonesia' },
                  { value: true, flag: '🇬🇧', label: 'English (Original)' },
                ].map((segment) => (
                  <Button
                    key={segment.label}
                    aria-pressed={showEnglish === segment.value}
                    onClick={() => setShowEnglish(segment.value)}
                    sx={{ flex: 1, borderRadius: 0, ...(showEnglish === segment.value ? { bgcolor: ACCENT, color: '#fff', '&:hover': { bgcolor: ACCENT } } : { color: ACCENT }) }}
                  >
                    {`${segment.flag} ${segment.label}`}
                  </Button>
                ))}
              </Box>
            )}
            {chips && (
              <Box data-testid="song-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, my: 1 }}>
                {chips.category && <MetaChip icon={<CategoryRounded />} label={chips.category} />}
                {chips.composer && <MetaChip icon={<MicRounded />} label={chips.composer} />}
                {chips.key && <MetaChip icon={<MusicNoteRounded />} label={chips.key} />}
                {chips.time && <MetaChip icon={<TimerRounded />} label={chips.time} />}
                {chips.author && <MetaChip icon={<LyricsRounded />} label={chips.author} />}
                {chips.scripture && <MetaChip icon={<MenuBookRounded />} label={chips.scripture} accent />}
              </Box>
            )}
            {hasMidi(song) && <SongMidiPlayerCard song={song} />}
            {song.hasVideo && <YoutubeEmbedCard song={song} />}
            <Box data-testid="song-lyrics" sx={{ mt: 2 }}>
              {showEnglish && song.authorEn !== null && (
                <Typography sx={{ fontStyle: 'italic', color: 'text.secondary', mb: 1.5 }}>{`Syair Asli: ${song.authorEn}`}</Typography>
              )}
              {showMissing ? (
                <EnglishMissingCard song={song} onBack={() => setShowEnglish(false)} />
              ) : (
                songLyricBlocks(english ? song.lyricsEn! : song.lyrics).map((block, i) => <BlockView key={i} block={block} lyricStyle={lyricStyle} size={fontSize} dark={dark} />)
              )}
            </Box>
          </Box>
        </Box>
        {overlay !== null && (
          <Box
            data-testid="song-size-overlay"
            sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none', display: 'flex', gap: 1, alignItems: 'center', px: 2.5, py: 1.25, borderRadius: 6, bgcolor: 'rgba(0,0,0,0.75)', color: '#fff' }}
          >
            <TextFieldsRounded />
            <Typography sx={{ fontWeight: 700 }}>{`${Math.trunc(overlay)} pt`}</Typography>
          </Box>
        )}
        <SongMidiMiniBar />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, borderTop: 1, borderColor: 'divider' }}>
          <Button startIcon={<ArrowBackRounded />} onClick={previous}>
            Sebelumnya
          </Button>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Tooltip title="Cari & Lompat Lagu">
              <IconButton aria-label="Cari & Lompat Lagu" onClick={quickJump}>
                <SearchRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Button endIcon={<ArrowForwardRounded />} onClick={next}>
            Selanjutnya
          </Button>
        </Box>
      </PageBody>
    </Box>
  );
}

/**
 * The way in to the page: `pop` on the route's own handle is what the back button calls.
 */
export const SongDetailScreen = {
  route: (song: SongModel): Route<void> => pageRoute<void>((handle) => <SongDetailView song={song} onClose={() => handle.pop()} />, { name: 'Lagu' }),
};
