// The panel in place of the bottom bar while verses are selected: it names the selection, widens
// it to the whole chapter, colours the verses and offers the actions on them. It keeps no data:
// everything goes through the reader's notifier or the screens it opens.

import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FormatColorResetRounded from '@mui/icons-material/FormatColorResetRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TvRounded from '@mui/icons-material/TvRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { aiAssistantScreens } from '../../ai_assistant/feature.browser.ts';
import { projectorScreens } from '../../projector/feature.browser.ts';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import { studyReferenceScreens } from '../../study_references/feature.browser.ts';
import { studyToolScreens } from '../../study_tools/feature.browser.ts';
import type { ReaderState } from '../models/reader_state.ts';
import { readerProvider, type ReaderNotifier } from '../providers/reader_provider.ts';
import {
  argbToCssHex,
  easeOutCubic,
  formatSelectedVersesText,
  HIGHLIGHT_PALETTE,
  highlightColorText,
  notesVersesText,
  numberedVerseLines,
  presentationIndex,
  quoteText,
  SCROLL_ANIMATION_MS,
  SCROLL_STEP_PX,
  scrollHints,
  scrollStepTarget,
  selectionLabel,
  selectionReference,
  sortedSelection,
  verseTextOf,
} from './verse_action_text.ts';
import { shareOrCopy, writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { showVerseNotesDialog } from './verse_notes_dialog.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * The message texts are exported so that the tests compare against the same constants the panel
 * shows.
 */
export const COPIED_TEXT = 'Ayat berhasil disalin ke clipboard';
export const COPY_FAILED_TEXT = 'Gagal menyalin ayat ke clipboard.';
/**
 * Shown when sharing fell back to the clipboard and the copy worked; a failed fallback uses the
 * ordinary copy failure text.
 */
export const SHARE_COPIED_TEXT = 'Berbagi tidak tersedia di perangkat ini; ayat disalin ke clipboard.';
export const SHARE_FAILED_TEXT = 'Gagal membagikan ayat.';
export const BOOKMARK_ADDED_TEXT = 'Bookmark ditambahkan';
export const BOOKMARK_REMOVED_TEXT = 'Bookmark dihapus';
export const BOOKMARK_FAILED_TEXT = 'Bookmark gagal disimpan. Silakan coba lagi.';
export const HIGHLIGHT_FAILED_TEXT = 'Sorotan gagal disimpan. Silakan coba lagi.';

const AMBER = '#FF8F00';
const NOTE_BLUE = '#2196F3';
/**
 * The whole-chapter line uses this green on a light theme and the paler one below on a dark theme.
 */
const SELECTED_GREEN = '#2E7D32';
const SELECTED_GREEN_DARK = '#81C784';

/**
 * Gives reported problems a common prefix with the operation's name. Callers show their own snack
 * bar where the user should know; this function shows nothing.
 */
function logError(operation: string, error: unknown): void {
  reportProblem(`Error in ${operation}`, error);
}

/** The selection's text through the share sheet where the browser has one, else to the clipboard. */
async function shareText(text: string): Promise<void> {
  const outcome = await shareOrCopy({ text });
  // The outcome comes back as a value with a kind, so nothing is caught here. Kinds without a
  // branch, such as a completed share or a dismissed share sheet, end silently.
  if (outcome.kind === 'failed') {
    logError('share', outcome.error);
    showSnackBar(SHARE_FAILED_TEXT);
  } else if (outcome.kind === 'copied' || outcome.kind === 'copyFailed') {
    // Reached when the text went to the clipboard instead, so a failure here is a failed copy and
    // not a failed share.
    showSnackBar(outcome.kind === 'copied' ? SHARE_COPIED_TEXT : COPY_FAILED_TEXT);
  }
}

interface ActionButtonProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  /** The icon's and label's colour instead of the theme's. */
  accent?: string;
}

/**
 * The fixed width and the ban on shrinking make the row overflow on narrow screens instead of
 * squeezing the labels. Nine buttons of 68 px need 612 px before padding, which is why the row
 * scrolls and has edge strips.
 */
function ActionButton({ label, icon, onTap, accent }: ActionButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="verse-action"
      sx={{ flex: '0 0 auto', width: 68, py: 1, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ color: accent ?? theme.palette.primary.main, display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>
      <Typography component="span" sx={{ fontSize: 11.5, fontWeight: 600, lineHeight: 1.2, color: accent ?? theme.palette.text.secondary, whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Lies over one end of the action row, positioned against the box around it, and takes the taps in
 * its 44 px. It is drawn only while there is more to scroll on its side.
 */
function EdgeStrip({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  // The gradient runs towards the edge: clear on the inner side, and solid from 70% of the width,
  // about 31 of 44 px, so buttons fade out beneath the arrow.
  const towards = side === 'right' ? 'to right' : 'to left';
  return (
    <Box
      data-testid={`scroll-hint-${side}`}
      role="button"
      aria-label={side === 'right' ? 'Geser ke kanan' : 'Geser ke kiri'}
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'right' ? 'flex-end' : 'flex-start',
        px: 0.5,
        cursor: 'pointer',
        background: `linear-gradient(${towards}, ${alpha(surface, 0)}, ${surface} 70%)`,
      }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: 999,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: theme.scheme.surfaceContainerHighest,
          color: theme.palette.text.primary,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        }}
      >
        {side === 'right' ? <ChevronRightRounded sx={{ fontSize: 18 }} /> : <ChevronLeftRounded sx={{ fontSize: 18 }} />}
      </Box>
    </Box>
  );
}

/** The action row's scroll position, its edge strips and its animated steps. */
function useActionRowScroll() {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const [hints, setHints] = useState({ canScrollLeft: false, canScrollRight: false });
  // The id of the pending animation frame, or null when no step is running.
  const animation = useRef<number | null>(null);
  // Guards work that may still arrive after unmounting, such as a frame requested by the size
  // observer, whose id is not kept.
  const mounted = useRef(false);

  // Compares the scrollable distance, content width minus visible width, with the current offset
  // and stores which strips to show. It is called from scroll events, size changes, animation
  // steps and after each render, so it has to be cheap and repeatable.
  const checkScroll = useCallback(() => {
    const row = rowRef.current;
    if (!row || !mounted.current) return;
    const next = scrollHints(row.scrollWidth - row.clientWidth, row.scrollLeft);
    // Returning the current object when both flags match makes React skip the update. Without
    // that, each check would cause a render, whose layout effect asks for another check, and the
    // two would keep each other going.
    setHints((current) =>
      current.canScrollLeft === next.canScrollLeft && current.canScrollRight === next.canScrollRight ? current : next,
    );
  }, []);

  const scrollBy = useCallback(
    (delta: number) => {
      const row = rowRef.current;
      if (!row) return;
      // A second tap during a step replaces the running one and starts from the offset reached so
      // far. Two loops left running would write competing positions.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      const from = row.scrollLeft;
      // The target stays within the scrollable range: from 0 with a step of 140 and only 100 px to
      // go, it is 100.
      const to = scrollStepTarget(from, delta, row.scrollWidth - row.clientWidth);
      const start = performance.now();
      const step = (now: number) => {
        // The share of the duration that has passed, capped at 1 so that a late frame cannot
        // overshoot. With 280 ms, a frame at 140 ms gives 0.5.
        const t = Math.min((now - start) / SCROLL_ANIMATION_MS, 1);
        row.scrollLeft = from + (to - from) * easeOutCubic(t);
        // Updates the strips in the same frame as the move, without waiting for the scroll event.
        checkScroll();
        // Asks for another frame only while time is left and the panel is mounted; otherwise null
        // marks the step as finished.
        animation.current = t < 1 && mounted.current ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [checkScroll],
  );

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, because React's Strict Mode runs the
    // cleanup and the effect once more in development. The flag would otherwise stay false and
    // block every check.
    mounted.current = true;
    const row = rowRef.current;
    // The first measurement waits for a frame, so that it reads the row after it has been laid
    // out.
    const first = requestAnimationFrame(checkScroll);
    row?.addEventListener('scroll', checkScroll, { passive: true });
    // A change of the row's or its content's size changes what is left to scroll.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => requestAnimationFrame(checkScroll)) : null;
    if (row && observer) {
      // Watching the row catches a change in its visible width. Its content can grow without
      // resizing the row, so the inner box is watched separately below.
      observer.observe(row);
      if (row.firstElementChild) observer.observe(row.firstElementChild);
    }
    window.addEventListener('resize', checkScroll);
    return () => {
      // Cleared before the rest, so a callback that was already queued finds the flag down and
      // leaves the state alone.
      mounted.current = false;
      cancelAnimationFrame(first);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      // Uses the element captured when the effect ran, since React may have emptied the ref by the
      // time of the cleanup.
      row?.removeEventListener('scroll', checkScroll);
      observer?.disconnect();
      window.removeEventListener('resize', checkScroll);
    };
  }, [checkScroll]);

  // Every new layout of the row (another alternate look, another label) is checked after its frame.
  useLayoutEffect(() => {
    // This effect has no dependency list, so it runs after every render, for instance when
    // "Bookmark" becomes "Tersimpan". Its cleanup drops a check that has not run yet, leaving at
    // most one pending from here.
    const frame = requestAnimationFrame(checkScroll);
    return () => cancelAnimationFrame(frame);
  });

  return {
    rowRef,
    ...hints,
    scrollRight: () => scrollBy(SCROLL_STEP_PX),
    scrollLeft: () => scrollBy(-SCROLL_STEP_PX),
  };
}

/**
 * The tooltip's title also serves as the button's accessible name, for example "Sorot kuning", as
 * the button has no text of its own.
 */
function Swatch({ name, argb, onTap }: { name: string; argb: number; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Tooltip title={`Sorot ${name.toLowerCase()}`}>
      <ButtonBase
        onClick={onTap}
        data-color={highlightColorText(argb)}
        sx={{
          width: 20,
          height: 20,
          borderRadius: 999,
          flex: '0 0 auto',
          bgcolor: argbToCssHex(argb),
          border: `1.5px solid ${alpha(theme.palette.text.primary, 0.18)}`,
        }}
      />
    </Tooltip>
  );
}

/**
 * Works on the state of the render it belongs to: the handlers close over that snapshot, so text
 * and references built in them still describe the selection after the reader has emptied it. The
 * panel is only rendered with at least one verse selected, which the handlers that take the first
 * verse depend on.
 */
function VerseActionPanel({ state, reader }: { state: ReaderState; reader: ReaderNotifier }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { rowRef, canScrollLeft, canScrollRight, scrollLeft, scrollRight } = useActionRowScroll();

  const { currentBook: book, currentChapter: chapter, verses, versionId } = state;
  // The set keeps the order of insertion, so 9, 3, 5 becomes 3, 5, 9 here. References, texts and
  // the first verse are all taken from this sorted list.
  const sorted = sortedSelection(state.selectedVerses);
  // One bookmarked verse is enough to switch the button to its saved look, and the same value
  // later picks the message.
  const anyBookmarked = sorted.some((n) => state.bookmarks.has(n));
  const anyNote = sorted.some((n) => state.notes.has(n));
  const reference = selectionReference(book, chapter, sorted);
  // A function, so the context is read when an action opens something and not when the panel
  // renders.
  const context = () => AppNavigator.currentContext;

  // Takes the stored colour text, or null to remove the colour. It does not clear the selection
  // itself: the panel closes when the reader empties it along with the write, and a failed write
  // leaves the verses selected for another try.
  const highlight = async (colorText: string | null) => {
    try {
      if (colorText === null) await reader.removeHighlight();
      else await reader.applyHighlight(colorText);
    } catch (error) {
      logError(colorText === null ? 'removeHighlight' : 'applyHighlight', error);
      showSnackBar(HIGHLIGHT_FAILED_TEXT);
    }
  };

  const copy = async () => {
    // The selection is given up only after the clipboard has accepted the text. A refused or
    // absent clipboard shows the message and keeps the verses selected.
    if (!(await writeClipboardText(formatSelectedVersesText(state)))) {
      showSnackBar(COPY_FAILED_TEXT);
      return;
    }
    reader.clearSelection();
    showSnackBar(COPIED_TEXT, { durationMs: 4000 });
  };

  const share = () => {
    const text = formatSelectedVersesText(state);
    // Unlike copying, sharing closes the panel first, so a cancelled or failed share does not
    // bring the selection back.
    reader.clearSelection();
    void shareText(text);
  };

  const toggleBookmark = async () => {
    // Taken before the write, because the message has to describe the bookmarks as they were when
    // the button was tapped.
    const wasBookmarked = anyBookmarked;
    try {
      await reader.toggleBookmark();
    } catch (error) {
      logError('toggleBookmark', error);
      showSnackBar(BOOKMARK_FAILED_TEXT);
      // Leaves before the success message, which would otherwise follow the failure.
      return;
    }
    showSnackBar(wasBookmarked ? BOOKMARK_REMOVED_TEXT : BOOKMARK_ADDED_TEXT);
  };

  const openNotes = () => {
    // The selection stays, so the panel is still there when the dialog closes.
    void showVerseNotesDialog({ readerState: state, verseNumbers: sorted, reference, versesText: notesVersesText(verses, sorted) });
  };

  // Collects the arguments, clears the selection and then opens the sheet, so the panel is gone
  // before the sheet appears. With no book loaded the number falls back to 1. The verse numbers
  // are copied, so the sheet gets an array of its own.
  const openAiSermon = () => {
    const args = {
      bookNumber: book?.bookNumber ?? 1,
      chapter,
      reference,
      text: numberedVerseLines(verses, sorted),
      verseNumbers: [...sorted],
      // The outline's verse notes were stored by the sheet; the reader shows them after a reload.
      onSaveNote: () => void reader.reloadCurrentNotes().catch((error: unknown) => logError('reloadCurrentNotes', error)),
    };
    reader.clearSelection();
    void aiAssistantScreens.aiSermonSheet(context(), args);
  };

  const openCrossReferences = () => {
    // Cross references are looked up for one verse only, the lowest of the selection: 3 when 3, 5
    // and 9 are selected.
    const first = sorted[0];
    void studyReferenceScreens.crossReferenceSheet(context(), {
      bookName: book?.name ?? '',
      bookNumber: book?.bookNumber ?? 1,
      chapter,
      verse: first,
      verseText: verseTextOf(verses, first),
      versionId,
      // Hands the chosen reference back to the reader, which moves to it; the verse travels as an
      // option, as in jumpTo(45, 8, { verse: 28 }).
      onNavigate: (bookNumber, toChapter, verse) => void reader.jumpTo(bookNumber, toChapter, { verse }),
    });
  };

  const openQuote = () => {
    // Built before the selection is cleared, in the same order as the other actions that take the
    // verses along.
    const args = { reference, text: quoteText(verses, sorted), versionId };
    reader.clearSelection();
    void AppNavigator.push(quoteMakerScreens.quoteMaker(args));
  };

  const openWordStudy = () => {
    // Needs only the testament, not the verses, so the selection stays. Without a book it asks for
    // "PB".
    void studyToolScreens.strongDialog(context(), { testament: book?.testament ?? 'PB' });
  };

  const openPresentation = () => {
    // A position in the chapter's verse list and not a verse number: a selection starting at verse
    // 3 gives 2 in a chapter that begins with verse 1.
    const initialIndex = presentationIndex(verses, sorted);
    reader.clearSelection();
    void AppNavigator.push(projectorScreens.presentationMode({ initialIndex }));
  };

  const chapterSize = verses.length;
  // Compares counts only. It is also true for an empty chapter, so the markup checks first that
  // the chapter has verses.
  const wholeChapter = sorted.length >= chapterSize;

  return (
    <Box
      role="region"
      aria-label="Aksi ayat terpilih"
      data-testid="verse-action-sheet"
      sx={{
        flex: '0 0 auto',
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: `0 -4px 16px ${alpha('#000000', dark ? 0.45 : 0.12)}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box sx={{ maxWidth: 760, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 1.5, pr: 0.5, pt: 1.25, pb: 0.75 }}>
          <Box sx={{ minWidth: 0, flex: '0 1 auto', overflow: 'hidden' }}>
            <Typography data-testid="verse-selection-label" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
              {selectionLabel(book, chapter, sorted)}
            </Typography>
            {chapterSize > 0 &&
              (wholeChapter ? (
                <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 600, color: dark ? SELECTED_GREEN_DARK : SELECTED_GREEN }}>
                  {`1 Pasal Penuh Terpilih (${chapterSize} ayat)`}
                </Typography>
              ) : (
                <ButtonBase
                  onClick={() => reader.selectAllChapterVerses()}
                  sx={{ maxWidth: '100%', gap: 0.5, color: 'primary.main', fontSize: 11.5, fontWeight: 600, borderRadius: 1 }}
                >
                  <SelectAllRounded sx={{ fontSize: 15, flex: '0 0 auto' }} />
                  <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {`Pilih 1 Pasal Penuh (${chapterSize} ayat)`}
                  </Box>
                </ButtonBase>
              ))}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box data-testid="highlight-palette" sx={{ display: 'flex', gap: '5px', flex: '0 0 auto' }}>
            {HIGHLIGHT_PALETTE.map((swatch) => (
              <Swatch key={swatch.argb} name={swatch.name} argb={swatch.argb} onTap={() => void highlight(highlightColorText(swatch.argb))} />
            ))}
          </Box>
          <Tooltip title="Hapus Sorotan">
            <IconButton size="small" sx={{ p: 0.5 }} onClick={() => void highlight(null)}>
              <FormatColorResetRounded fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Batalkan Pilihan">
            <IconButton size="small" sx={{ p: 0.5 }} onClick={() => reader.clearSelection()}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
        <Divider />
        <Box sx={{ position: 'relative' }}>
          <Box
            ref={rowRef}
            data-testid="verse-action-row"
            sx={{ overflowX: 'auto', overscrollBehaviorX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
          >
            <Box sx={{ display: 'flex', width: 'max-content', px: 0.5, py: 0.5 }}>
              <ActionButton label="Khotbah AI" icon={<AutoAwesomeRounded />} onTap={openAiSermon} />
              <ActionButton label="Salin" icon={<ContentCopyRounded />} onTap={() => void copy()} />
              <ActionButton
                label={anyBookmarked ? 'Tersimpan' : 'Bookmark'}
                icon={anyBookmarked ? <BookmarkRounded /> : <BookmarkBorderRounded />}
                accent={anyBookmarked ? AMBER : undefined}
                onTap={() => void toggleBookmark()}
              />
              <ActionButton
                label="Catatan"
                icon={anyNote ? <StickyNote2Rounded /> : <NoteAddOutlined />}
                accent={anyNote ? NOTE_BLUE : undefined}
                onTap={openNotes}
              />
              <ActionButton label="Ref. Silang" icon={<AltRouteRounded />} onTap={openCrossReferences} />
              <ActionButton label="Quote" icon={<PaletteOutlined />} onTap={openQuote} />
              <ActionButton label="Bagikan" icon={<ShareRounded />} onTap={share} />
              <ActionButton label="Studi Kata" icon={<MenuBookRounded />} onTap={openWordStudy} />
              <ActionButton label="Proyektor" icon={<TvRounded />} onTap={openPresentation} />
              <Box sx={{ flex: '0 0 8px' }} />
            </Box>
          </Box>
          {canScrollLeft && <EdgeStrip side="left" onTap={scrollLeft} />}
          {canScrollRight && <EdgeStrip side="right" onTap={scrollRight} />}
        </Box>
      </Box>
    </Box>
  );
}

/** The panel while verses are selected; nothing with an empty selection. */
export function VerseActionBottomSheet() {
  // The watched state redraws this component on each change, while the notifier is only used to
  // call operations.
  const state = useWatch(readerProvider);
  const reader = useRead(readerProvider);
  // Returning null unmounts the panel, which ends its listeners, observer and running animation;
  // the next selection starts with a fresh row. Both hooks stand above this return because React
  // needs them called in every render.
  if (state.selectedVerses.size === 0) return null;
  return <VerseActionPanel state={state} reader={reader} />;
}
