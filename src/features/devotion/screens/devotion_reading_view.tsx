// The devotion page's reading tab: the current devotion with its header, variants and sync status,
// its references as links to the verse pop-up, a selection bar for sermon notes and quotes, swipe
// to the next or previous devotion, pinch (or ctrl+wheel) for the reading size, pull to sync.

import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { hideCurrentSnackBar, showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import { FontSizeOverlay } from '../../../core/widgets/font_size_overlay.tsx';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { readerProvider } from '../../bible_reader/public.ts';
import { useIsOpen } from '../../lan_server/public.browser.ts';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { DevotionModel } from '../models/devotion_model.ts';
import { devotionProvider } from '../state/devotion_provider.ts';
import type { DevotionState } from '../state/devotion_state.ts';
import { DevotionToNoteHelper } from '../widgets/devotion_to_note_helper.tsx';
import { SelectionActionBar, useTextSelection } from '../widgets/selection_action_bar.tsx';
import { DevotionYoutubeCard } from '../widgets/devotion_video_card.tsx';
import { VersePopupDialog } from '../widgets/verse_popup_dialog.tsx';
import { cleanDevotionContent as cleanContentText } from '../widgets/sermon_note_text.ts';
import { attachGestureInput } from './reading/gesture_input.browser.ts';
import { gestureEnd, gestureStart, gestureUpdate, IDLE_GESTURE, swipeAtEnd } from './reading/reading_gesture.ts';
import { formatLongDate, interactiveRuns, isSameLocalDay, passageReference, quoteLabel, readingSizes } from './reading/reading_text.ts';

/**
 * Of these callbacks just the selection one is required. The date button and the two list buttons
 * are drawn even without their callbacks and then do nothing when tapped, because they are called
 * through optional chaining.
 */
export interface DevotionReadingViewProps {
  /** The plain text of the reader's selection, null when nothing is selected. */
  onSelectionChange: (text: string | null) => void;
  /** Shows the list tab ("Buka Daftar Semua Renungan", "Jelajahi Semua … Renungan"). */
  onOpenList?: () => void;
  /** The page's date picker; after a pick the page loads that date. */
  onPickDate?: () => void;
  /** The page's sync action (it reports the outcome); without one a pull only refreshes. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * The two edge texts answer a swipe that found no devotion to move to, and the third answers a tap
 * on a passage chip whose devotion yields no verse reference.
 */
export const LAST_DEVOTION_TEXT = 'Sudah berada di renungan paling akhir';
export const FIRST_DEVOTION_TEXT = 'Sudah berada di renungan paling awal';
export const THEMATIC_DEVOTION_TEXT = 'Renungan ini bertema umum / tematik.';
const NO_DEVOTION_TEXT = 'Belum ada renungan untuk tanggal ini.';
const EDGE_SNACK_MS = 1200;
const THEMATIC_SNACK_MS = 2000;
/**
 * Both delays feed the same timer, and the later call replaces the earlier one. A size change at 0
 * ms would hide the overlay at 1000 ms; lifting the fingers at 300 ms restarts it, so it goes at
 * 300 + 800 = 1100 ms instead.
 */
const OVERLAY_AFTER_CHANGE_MS = 1000;
const OVERLAY_AFTER_LIFT_MS = 800;
/**
 * Compared with the raw pull distance in pixels, not with the capped one on screen. Exactly 72 is
 * enough to start a sync.
 */
const PULL_TRIGGER_PX = 72;
/**
 * Caps only what is drawn. A pull of 150 px is kept as 110, which gives an indicator 55 px high,
 * while the release test still sees 150.
 */
const PULL_MAX_PX = 110;
const AMBER = '#F59E0B';

type Variant = 'sepia' | 'dark' | 'light';

/**
 * Maps the theme to one of the three tint sets. The palette mode knows only dark and light, so
 * sepia is told by its background colour, and that test must come first or a sepia theme would be
 * taken for light or dark. The colour is upper-cased because hex values may be written in either
 * case; a change of the sepia background in the theme needs the same change here.
 */
function themeVariant(theme: Theme): Variant {
  if (theme.palette.background.default.toUpperCase() === '#F7F1E1') return 'sepia';
  return theme.palette.mode === 'dark' ? 'dark' : 'light';
}

// Tints of the key-verse box, the prayer box and the warm link colour in each theme.
const TINTS: Record<Variant, { keyVerse: string; keyVerseBorder: string; prayer: string; prayerBorder: string; boxText: string; warmLink: string }> = {
  light: { keyVerse: '#FFFBEB', keyVerseBorder: '#FDE68A', prayer: '#EFF6FF', prayerBorder: '#BFDBFE', boxText: '#334155', warmLink: '#B45309' },
  sepia: { keyVerse: '#F3E7C9', keyVerseBorder: '#DCC89C', prayer: '#EFE6CE', prayerBorder: '#DCCFBA', boxText: '#3E2F22', warmLink: '#8C4A17' },
  dark: { keyVerse: 'rgba(245, 158, 11, 0.10)', keyVerseBorder: 'rgba(245, 158, 11, 0.35)', prayer: 'rgba(96, 165, 250, 0.10)', prayerBorder: 'rgba(96, 165, 250, 0.35)', boxText: '#E2E8F0', warmLink: '#FBBF24' },
};

/** The text with its references as links to the verse pop-up; a text without any stays plain. */
function InteractiveText({ text, style, linkColor, justify }: { text: string; style: CSSProperties; linkColor: string; justify: boolean }) {
  // Splits the text into runs in reading order. A run whose reference is null is printed as a bare
  // string, the others become focusable spans, so line breaks and spaces between them survive
  // through the pre-wrap style.
  const runs = interactiveRuns(text);
  const textAlign = justify ? 'justify' : 'start';
  const open = (reference: ParsedBibleReference) => {
    // A tap that ends a selection inside a link selects; it does not open.
    if (window.getSelection()?.isCollapsed === false) return;
    void VersePopupDialog.show(AppNavigator.currentContext, reference);
  };
  // A span with the link role gets no keyboard behaviour from the browser, so Enter and Space are
  // handled by hand.
  const keyOpen = (e: KeyboardEvent, reference: ParsedBibleReference) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Without this, Space would also scroll the list behind the pop-up.
    e.preventDefault();
    void VersePopupDialog.show(AppNavigator.currentContext, reference);
  };
  return (
    <Typography component="div" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign }} style={style}>
      {runs.map((run, i) =>
        run.reference === null ? (
          run.text
        ) : (
          <span
            key={i}
            role="link"
            tabIndex={0}
            onClick={() => open(run.reference!)}
            onKeyDown={(e) => keyOpen(e, run.reference!)}
            style={{
              fontWeight: 700,
              color: linkColor,
              textDecoration: 'underline',
              textDecorationColor: alpha(linkColor, 0.6),
              cursor: 'pointer',
            }}
          >
            {run.text}
          </span>
        ),
      )}
    </Typography>
  );
}

/**
 * Shows at most one strip. Syncing is tested first, so a sync that runs while the state is still
 * marked offline shows the progress strip and not the offline one. With neither flag it returns
 * null and leaves no gap in the column.
 */
function StatusStrip({ state }: { state: DevotionState }) {
  if (state.isSyncing) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 2, bgcolor: alpha('#2563EB', 0.12), color: '#1D4ED8' }}>
        <CircularProgress size={14} thickness={5} sx={{ color: '#2563EB' }} />
        <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>Menyinkronkan renungan dari server...</Typography>
      </Box>
    );
  }
  if (state.isOffline) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 2, bgcolor: alpha('#F97316', 0.14), color: '#C2410C' }}>
        <CloudOffRounded sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>Mode Offline (Database SQLite Lokal)</Typography>
      </Box>
    );
  }
  return null;
}

/**
 * Holds the gesture, the pull and the overlay state itself and leaves the devotion, the font size
 * and all loading to the notifier. Pointer input arrives through listeners attached once to the
 * root element, outside React's event props, so whatever they need from a render has to reach them
 * through a ref.
 */
export function DevotionReadingView({ onSelectionChange, onOpenList, onPickDate, onRefresh }: DevotionReadingViewProps) {
  // The notifier is taken for calling methods and for reading its state at event time; the watched
  // state on the next line is what makes the view render again.
  const notifier = useRead(devotionProvider);
  const state = useWatch(devotionProvider);
  // Justification is a setting of the Bible reader that this view shares. The selector narrows the
  // watch to that single value.
  const isJustified = useWatch(readerProvider, (reader) => reader.isJustified);
  const theme = useTheme();
  const isOpen = useIsOpen();
  const variant = themeVariant(theme);
  const tints = TINTS[variant];

  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because it changes with every pointer move and nothing on screen is drawn from
  // it. Each handler replaces the whole value with what the gesture functions return.
  const gesture = useRef(IDLE_GESTURE);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The size shown in the overlay, or null while the overlay is hidden. It is separate from the
  // font size in the state, which has no notion of when to stop showing it.
  const [fontSizePreview, setFontSizePreview] = useState<number | null>(null);
  // The capped distance of a pull in progress, back to 0 on release. The flag below takes over
  // from there: it keeps the indicator at 48 px and spinning until the sync has ended.
  const [pull, setPull] = useState(0);
  const [pulling, setPulling] = useState(false);
  // What the window listeners call reads the latest render's values.
  const latest = useRef({ onSelectionChange, onRefresh });
  latest.current = { onSelectionChange, onRefresh };

  // Hides the size overlay after the given time, counted from the latest call. Clearing the
  // pending timer first matters during a pinch, where an earlier timer would otherwise hide the
  // overlay in the middle of the movement.
  const restartOverlayTimer = (ms: number) => {
    if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      if (isOpen()) setFontSizePreview(null);
    }, ms);
  };
  // Same purpose as the ref above: the gesture handlers outlive the render that attached them and
  // call the newest function through it.
  const restartOverlay = useRef(restartOverlayTimer);
  restartOverlay.current = restartOverlayTimer;

  useEffect(
    () => () => {
      // Drops a pending timer when the view is unmounted, so its callback never runs for a view
      // that is gone.
      if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    },
    [],
  );

  // Selection: only a selection that starts or ends inside the devotion counts.
  const selection = useTextSelection(rootRef, areaRef, (text) => latest.current.onSelectionChange(text));
  // A ref, not a string. Reading its current value at the moment of a tap or a lift gives the
  // selection as it is then, without rendering on each selection change.
  const selectedText = selection.selectedText;

  // Used by swipes; the arrow buttons call the notifier directly. The notifier answers whether it
  // moved, and a false answer means the edge was reached, which is then told in a short notice.
  const move = async (direction: 'next' | 'previous') => {
    const moved = direction === 'next' ? await notifier.goToNextDevotion() : await notifier.goToPreviousDevotion();
    // The view may have been closed while the move was awaited; then no notice is shown.
    if (moved || !isOpen()) return;
    // Takes away the notice of an earlier swipe first, so that repeated swipes at the edge do not
    // leave an old text in the way of the new one.
    hideCurrentSnackBar();
    showSnackBar(direction === 'next' ? LAST_DEVOTION_TEXT : FIRST_DEVOTION_TEXT, { durationMs: EDGE_SNACK_MS });
  };
  const moveRef = useRef(move);
  moveRef.current = move;

  // Runs after a pull that was long enough. The flag is set before the work starts, so the
  // indicator passes from the pull to the spinner without a gap.
  const refresh = async () => {
    setPulling(true);
    try {
      // Looked up at the time of the call, so a handler attached long ago still runs the page's
      // present sync action.
      const sync = latest.current.onRefresh;
      await (sync ? sync() : notifier.refresh());
    } finally {
      // In the finally block so that a failed sync also ends the spinner.
      if (isOpen()) setPulling(false);
    }
  };
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  // The function that attachGestureInput returns serves as the effect's cleanup, so the listeners
  // are removed before they are attached again or when the view goes. They are attached again only
  // if the notifier or the selection ref is a different object, not on each render.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    return attachGestureInput(root, {
      // The font size is read from the notifier and not from the rendered state, which inside this
      // effect would stay at the value of the render that attached the handlers.
      start: (pointers) => void (gesture.current = gestureStart(gesture.current, pointers, notifier.state.fontSize)),
      update: (update) => {
        // Returns the next gesture together with a new font size, or null for the size when this
        // movement changes none. The gesture is stored before the early return, since a movement
        // without a size change still advances it.
        const step = gestureUpdate(gesture.current, update, notifier.state.fontSize);
        gesture.current = step.gesture;
        if (step.size === null) return;
        // The notifier gets the size at each step, so the text grows under the fingers; the
        // overlay shows the same number and its timer starts over.
        notifier.setFontSize(step.size);
        setFontSizePreview(step.size);
        restartOverlay.current(OVERLAY_AFTER_CHANGE_MS);
      },
      end: (vx, vy) => {
        // Must be worked out before the next line replaces the gesture it is judged by. The
        // selected text is passed along so that the decision can take a selection into account.
        const direction = swipeAtEnd(gesture.current, vx, vy, selectedText.current);
        gesture.current = gestureEnd(gesture.current);
        restartOverlay.current(OVERLAY_AFTER_LIFT_MS);
        if (direction !== null) void moveRef.current(direction);
      },
      // A pull may start only with the list at its top; further down the same movement is ordinary
      // scrolling. The list is looked up at call time because its element is replaced when the
      // devotion changes, and a missing list counts as being at the top.
      canPull: () => (listRef.current?.scrollTop ?? 0) <= 0,
      // The indicator is half as high as this value, and its circle fills in proportion to the
      // trigger: a pull of 36 px gives 18 px and 50 percent, one of 72 px gives 36 px and a full
      // circle.
      pull: (distance) => setPull(Math.min(distance, PULL_MAX_PX)),
      pullEnd: (distance) => {
        setPull(0);
        // A pinch can also move downwards, so a pull that ends while pinching starts no sync,
        // however long it was.
        if (distance >= PULL_TRIGGER_PX && !gesture.current.isPinching) void refreshRef.current();
      },
    });
  }, [notifier, selectedText]);

  // Its id also keys the scrolling list, with 0 standing in when there is no devotion. Another id
  // therefore mounts a new list element, which starts at the top instead of keeping the scroll
  // position of the devotion before.
  const devotion = state.currentDevotion;
  // Compares calendar days in local time at each render. It decides whether the chip that leads
  // back to today is shown.
  const isToday = isSameLocalDay(state.selectedDate, new Date());

  // Whether there is a passage to open is decided by passageReference alone, not by the chip's
  // look. A null answer gives the notice and no pop-up.
  const openPassage = (d: DevotionModel) => {
    const reference = passageReference(d);
    if (reference === null) {
      showSnackBar(THEMATIC_DEVOTION_TEXT, { durationMs: THEMATIC_SNACK_MS });
      return;
    }
    void VersePopupDialog.show(AppNavigator.currentContext, reference);
  };

  // The excerpt goes on unchanged, and null means that nothing was selected.
  const toNote = (d: DevotionModel, excerpt: string | null) =>
    void DevotionToNoteHelper.openInNoteEditor(AppNavigator.currentContext, d, { selectedExcerpt: excerpt });

  const toQuote = (d: DevotionModel, excerpt: string | null) => {
    // A missing excerpt and one of blanks both end as an empty string, and then no quote maker is
    // opened. The trimmed text is what is handed over.
    const text = excerpt?.trim() ?? '';
    if (text === '') return;
    // The quote maker's version line stays empty: devotion text belongs to no Bible version.
    void AppNavigator.push(quoteMakerScreens.quoteMaker({ reference: quoteLabel(d), text }));
  };

  // Builds the click handler for a button of the selection bar. The excerpt is taken from the
  // selection before the action runs, because opening another screen or an editor may disturb what
  // is selected on this one.
  const barAction = (action: (d: DevotionModel, excerpt: string | null) => void) => () => {
    const excerpt = selection.take();
    if (devotion) action(devotion, excerpt);
  };

  return (
    <Box ref={rootRef} data-testid="devotion-reading-view" sx={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={listRef}
        key={`devotion_${devotion?.id ?? 0}`}
        data-testid="devotion-reading-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-y' }}
      >
        {(pull > 0 || pulling) && (
          <Box aria-label="Menyinkronkan" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: pulling ? 48 : pull / 2, overflow: 'hidden' }}>
            <CircularProgress size={24} variant={pulling ? 'indeterminate' : 'determinate'} value={pulling ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)} />
          </Box>
        )}
        <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 1.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.5, borderRadius: 3 }}>
            <Tooltip title="Renungan Sebelumnya">
              <IconButton aria-label="Renungan Sebelumnya" onClick={() => void notifier.goToPreviousDevotion()}>
                <ChevronLeftRounded />
              </IconButton>
            </Tooltip>
            <Button
              color="inherit"
              onClick={() => onPickDate?.()}
              startIcon={<CalendarMonthRounded sx={{ color: 'primary.main' }} />}
              sx={{ flex: 1, minWidth: 0, textTransform: 'none', fontWeight: 700, fontSize: 14.5 }}
            >
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {formatLongDate(state.selectedDate)}
              </Box>
            </Button>
            <Tooltip title="Renungan Selanjutnya">
              <IconButton aria-label="Renungan Selanjutnya" onClick={() => void notifier.goToNextDevotion()}>
                <ChevronRightRounded />
              </IconButton>
            </Tooltip>
          </Paper>

          {!isToday && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Chip icon={<TodayRounded />} label="Ke Renungan Hari Ini / Terbaru" color="primary" variant="outlined" onClick={() => void notifier.goToToday()} />
            </Box>
          )}

          {state.devotionsOnDate.length > 1 && (
            <Box role="group" aria-label="Pilihan renungan pada tanggal ini" sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(theme.palette.primary.main, 0.06) }}>
              <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 1 }}>{`Tersedia ${state.devotionsOnDate.length} Renungan pada tanggal ini:`}</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {state.devotionsOnDate.map((d, i) => {
                  // The choice goes by position and not by id, matching the index that a tap hands
                  // to the notifier. The position is also part of the key, so two entries with the
                  // same id would still have distinct keys.
                  const chosen = i === state.selectedDevotionIndex;
                  return (
                    <Chip
                      key={`${d.id}_${i}`}
                      label={`${i + 1}. ${d.title}`}
                      aria-pressed={chosen}
                      color={chosen ? 'primary' : 'default'}
                      variant={chosen ? 'filled' : 'outlined'}
                      onClick={() => notifier.selectDevotionVariant(i)}
                      sx={{ fontWeight: chosen ? 700 : 400, maxWidth: '100%' }}
                    />
                  );
                })}
              </Box>
            </Box>
          )}

          <StatusStrip state={state} />

          {state.isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress aria-label="Memuat renungan" />
            </Box>
          ) : devotion === null ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6, textAlign: 'center' }}>
              <MenuBookRounded sx={{ fontSize: 72, color: 'text.disabled' }} />
              <Typography sx={{ color: 'text.secondary' }}>{state.errorMessage ?? NO_DEVOTION_TEXT}</Typography>
              <Button variant="contained" startIcon={<ListAltRounded />} onClick={() => onOpenList?.()}>
                Buka Daftar Semua Renungan
              </Button>
            </Box>
          ) : (
            <DevotionBody
              devotion={devotion}
              state={state}
              isJustified={isJustified}
              tints={tints}
              dark={variant === 'dark'}
              areaRef={areaRef}
              onPassage={openPassage}
              onNote={() => toNote(devotion, selectedText.current)}
              onOpenList={() => onOpenList?.()}
            />
          )}
        </Box>
      </Box>

      {devotion !== null && (
        <SelectionActionBar selection={selection}>
          <Button size="small" startIcon={<NoteAltRounded />} onClick={barAction(toNote)} sx={{ textTransform: 'none' }}>
            Ke Catatan Khotbah
          </Button>
          <Button size="small" startIcon={<FormatQuoteRounded />} onClick={barAction(toQuote)} sx={{ textTransform: 'none' }}>
            Buat Quote
          </Button>
        </SelectionActionBar>
      )}

      {fontSizePreview !== null && <FontSizeOverlay size={fontSizePreview} />}
    </Box>
  );
}

/**
 * What the view passes down to the devotion's text. The body has no state of its own and reports
 * taps through the callbacks.
 */
interface DevotionBodyProps {
  devotion: DevotionModel;
  state: DevotionState;
  isJustified: boolean;
  tints: (typeof TINTS)[Variant];
  dark: boolean;
  /**
   * Created by the view and attached here to the outer box of the text. It marks the area in which
   * a selection counts, so the header above the text stays outside it.
   */
  areaRef: RefObject<HTMLDivElement | null>;
  onPassage: (devotion: DevotionModel) => void;
  /**
   * Takes no arguments: the view binds the devotion and reads the selected text at the moment of
   * the tap.
   */
  onNote: () => void;
  onOpenList: () => void;
}

/**
 * Lays out the devotion from title to buttons and leaves out the author, key verse, video and
 * prayer when they are absent. The two buttons at the end lie inside the selectable area and
 * switch selection off for themselves, so their labels do not end up in a selected excerpt.
 */
function DevotionBody({ devotion, state, isJustified, tints, dark, areaRef, onPassage, onNote, onOpenList }: DevotionBodyProps) {
  const theme = useTheme();
  const { fontFamily, fontSize } = state;
  // Title, key verse and prayer get sizes derived from the reading size, so they follow a pinch.
  // The main text uses the reading size itself, and the prayer's heading stays at 14.
  const sizes = readingSizes(fontSize);
  const formatted = DevotionModel.formatPassage(devotion.passage, devotion.bookNumber);
  // A book number below 1, such as 0, marks a devotion without a Bible book. Its chip reads
  // "Tema:" and lacks the icon for opening, yet it can still be tapped and then goes through the
  // same passage check.
  const thematic = devotion.bookNumber < 1;
  // Puts the chosen font family into each text style of the body. The options type is taken from
  // the helper's third parameter, so it follows the helper if that changes.
  const style = (size: number, options: Parameters<typeof ReaderFontHelper.getTextStyle>[2]) =>
    ReaderFontHelper.getTextStyle(fontFamily, size, options) as CSSProperties;
  // A missing author becomes an empty string. The line is left out for a name of blanks too, as it
  // is trimmed for the test, but a shown name is printed as it is.
  const author = devotion.author ?? '';
  const prayer = devotion.prayer ?? '';

  return (
    <Box ref={areaRef} data-testid="devotion-selectable" sx={{ userSelect: 'text', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ borderLeft: `4px solid ${AMBER}`, pl: 1.5 }}>
        <Typography component="h2" data-testid="devotion-title" style={style(sizes.title, { fontWeight: 700, height: 1.25, color: dark ? '#FFFFFF' : '#0F172A' })}>
          {devotion.title}
        </Typography>
      </Box>
      {author.trim() !== '' && (
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary' }}>{`Oleh: ${author}`}</Typography>
      )}
      <Box>
        <Chip
          icon={thematic ? <CategoryRounded /> : <MenuBookRounded />}
          label={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {thematic ? `Tema: ${formatted}` : `Bacaan: ${formatted}`}
              </Box>
              {!thematic && <OpenInNewRounded sx={{ fontSize: 14, flexShrink: 0 }} />}
            </Box>
          }
          onClick={() => onPassage(devotion)}
          color="primary"
          variant="outlined"
          sx={{ maxWidth: '100%', fontWeight: 600 }}
        />
      </Box>
      {devotion.nats !== '' && (
        <Box data-testid="devotion-key-verse" sx={{ p: 1.5, borderRadius: 2, bgcolor: tints.keyVerse, border: `1px solid ${tints.keyVerseBorder}` }}>
          <InteractiveText
            text={devotion.nats}
            style={style(sizes.keyVerse, { fontStyle: 'italic', height: 1.4, color: tints.boxText })}
            linkColor={tints.warmLink}
            justify={isJustified}
          />
        </Box>
      )}
      {devotion.hasVideo && <DevotionYoutubeCard devotion={devotion} />}
      <Box data-testid="devotion-content">
        <InteractiveText
          text={cleanContentText(devotion.content)}
          style={style(fontSize, { height: 1.65, color: theme.palette.text.primary })}
          linkColor={theme.palette.primary.main}
          justify={isJustified}
        />
      </Box>
      {prayer !== '' && (
        <Box data-testid="devotion-prayer" sx={{ p: 1.5, borderRadius: 2, bgcolor: tints.prayer, border: `1px solid ${tints.prayerBorder}` }}>
          <Typography style={style(14, { fontWeight: 700 })} sx={{ mb: 0.5 }}>
            Doa Hari Ini:
          </Typography>
          <Typography
            sx={{ whiteSpace: 'pre-wrap', textAlign: isJustified ? 'justify' : 'start' }}
            style={style(sizes.prayer, { fontStyle: 'italic', height: 1.4, color: tints.boxText })}
          >
            {prayer}
          </Typography>
        </Box>
      )}
      <Button fullWidth variant="contained" startIcon={<NoteAltRounded />} onClick={onNote} sx={{ mt: 1, userSelect: 'none' }}>
        Jadikan Bahan Khotbah / Catatan
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" startIcon={<ListAltRounded />} onClick={onOpenList} sx={{ userSelect: 'none' }}>
          {`Jelajahi Semua ${state.totalCount} Renungan`}
        </Button>
      </Box>
    </Box>
  );
}
