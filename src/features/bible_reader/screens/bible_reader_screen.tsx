// The home screen: the current chapter under an app bar with the side menu button, the quick
// jump (title tap) and reading history (title long press), the version menu, search and the
// reader settings; chapter swipes, pinch to change the text size, scrolling to (and marking) a
// verse jumped to; the bottom bar, or the verse action sheet while verses are selected; and the
// actions of the home-screen widget.

import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useDrag, usePinch } from '@use-gesture/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { AdminSecurityService } from '../../../core/security/admin_security_service.tsx';
import { useContainer, useListen, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import '../../../core/theme/reader_fonts.browser.ts';
import { FontSizeOverlay } from '../../../core/widgets/font_size_overlay.tsx';
import { audioBibleProvider, type AudioBibleState } from '../../audio_bible/public.ts';
import { AudioMiniPlayer } from '../../audio_bible/public.tsx';
import { devotionScreens } from '../../devotion/feature.browser.ts';
import { DailyInspirationCard, DevotionNotificationService } from '../../devotion/public.tsx';
import { HomeWidgetService, type WidgetAction } from '../../home_widget/public.ts';
import { projectorScreens } from '../../projector/feature.browser.ts';
import { searchScreens } from '../../search/feature.browser.ts';
import { studyToolScreens } from '../../study_tools/feature.browser.ts';
import { welcomePopup } from '../feature.browser.ts';
import type { ReaderState } from '../models/reader_state.ts';
import { readerProvider } from '../providers/reader_provider.ts';
import { DrawerMenuService } from '../services/drawer_menu_service.browser.ts';
import { ChapterDevotionBanner } from '../widgets/chapter_devotion_banner.tsx';
import { ReaderBottomBar, useLongPress, type ReaderBottomBarActions } from '../widgets/reader_bottom_bar.tsx';
import { readerSettingsRoute, showDrawerCustomization, showQuickJump, showReadingHistory, VerseActionBar } from '../widgets/reader_lazy.tsx';
import { DrawerItemsStore, SideMenu, sideMenuRoute } from '../widgets/side_menu.tsx';
import { VerseList } from '../widgets/verse_list.tsx';
import { chapterSwipeAction, estimatedVerseOffset, pinchFontSize } from '../widgets/verse_list_model.ts';
import { VersionMenu } from '../widgets/version_menu.tsx';
import { handleWidgetAction, openAiSermonForFullChapter, openDrawerDestination, type ReaderLaunchContext } from './reader_launches.tsx';
import { afterFrame } from '../../../core/utils/after_frame.browser.ts';

/**
 * How long a verse jumped to stays marked. A new jump starts the full time again for its own
 * verse.
 */
export const MARK_DURATION_MS = 4000;
/**
 * The pause between two tries to find a verse's row. With 12 attempts there are 11 pauses, so a
 * row that does not appear is given up after about 550 ms.
 */
const SCROLL_RETRY_MS = 50;
const SCROLL_ATTEMPTS = 12;
const MAX_CONTENT_WIDTH = 760;

/**
 * Books are compared by number and not by object, so a book loaded again under the same number is
 * no change. A missing book counts as null, and no previous state at all counts as a change.
 */
function chapterChanged(previous: ReaderState | undefined, next: ReaderState): boolean {
  return (
    previous === undefined ||
    previous.currentChapter !== next.currentChapter ||
    (previous.currentBook?.bookNumber ?? null) !== (next.currentBook?.bookNumber ?? null)
  );
}

/**
 * The part of the drag state the handler needs, so it can be called with plain objects as well as
 * by the gesture library.
 */
interface DragEnd {
  last: boolean;
  /** px/ms, without sign. */
  velocity: readonly [number, number];
  /**
   * The sign of the movement on each axis, x first: -1 is to the left, 1 to the right.
   */
  direction: readonly [number, number];
}

/** At the end of a horizontal drag: a fast swipe to the left opens the next chapter, to the right the previous one. */
export function chapterDragHandler(reader: { nextChapter(): unknown; previousChapter(): unknown }) {
  // The velocity has no sign, so the direction supplies it, and the factor 1000 turns px/ms into
  // px/s. A drag ending at 0.8 px/ms to the left gives 0.8 * -1 * 1000 = -800 for
  // chapterSwipeAction to judge; an answer that is neither 'next' nor 'previous' leaves the
  // chapter alone.
  return ({ last, velocity: [vx], direction: [dx] }: DragEnd) => {
    if (!last) return;
    const action = chapterSwipeAction(vx * dx * 1000);
    if (action === 'next') void reader.nextChapter();
    else if (action === 'previous') void reader.previousChapter();
  };
}

/**
 * Stands in for the verses when a load has ended with none. With a message it shows that text as
 * an alert, which screen readers announce; with null it shows the standing hint as ordinary text.
 */
function EmptyChapter({ versionId, message, onReload }: { versionId: string; message: string | null; onReload: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <MenuBookRounded sx={{ fontSize: 72, opacity: 0.3 }} />
      <Typography sx={{ fontWeight: 700 }}>{`Ayat Rovizav (${versionId}) belum termuat`}</Typography>
      <Typography role={message ? 'alert' : undefined} sx={{ maxWidth: 420 }}>
        {message ?? 'Basis data sedang diselaraskan. Silakan ketuk tombol di bawah untuk memuat ayat.'}
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onReload}>
        Muat Ulang Ayat
      </Button>
    </Box>
  );
}

/**
 * Rendered values come from the watched state, while callbacks that run later (timers, frames,
 * gestures, routes) read reader.state and the refs, so they act on what is true at that moment and
 * not on the render that created them.
 */
export function BibleReaderScreen() {
  const state = useWatch(readerProvider);
  const reader = useRead(readerProvider);
  const audio = useRead(audioBibleProvider);
  // The bottom bar's two flags alone: the player's position reports do not redraw the reader.
  const audioPlaying = useWatch(audioBibleProvider, (s) => s.isPlaying);
  const audioVisible = useWatch(audioBibleProvider, (s) => s.isVisible);
  // Memoised so the bottom bar receives the same object until one of the two flags changes.
  const audioState = useMemo(() => ({ isPlaying: audioPlaying, isVisible: audioVisible }), [audioPlaying, audioVisible]);
  const navigator = useNavigator();
  const container = useContainer();
  const context = useMemo<NavigatorContext>(() => ({ navigator, container }), [navigator, container]);
  // The initialiser form creates the store on the first render alone. Later changes go into this
  // same store, which an open side menu also holds.
  const [drawerItems] = useState(() => new DrawerItemsStore());

  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Row elements of the shown chapter by verse number. registerVerse fills the map, tryScroll
  // looks rows up in it, and a chapter change empties it.
  const verseKeys = useRef(new Map<number, HTMLElement>());
  // Delayed work looks at this flag before it touches the state or the scroller, since a promise
  // or a frame cannot be taken back when the screen goes away.
  const mounted = useRef(false);
  const markTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const previewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The text size at the moment a pinch began. The starting value is replaced by the first event
  // of each pinch before it is used.
  const pinchBase = useRef(17);
  const [markedVerse, setMarkedVerse] = useState<number | null>(null);
  const [fontPreviewSize, setFontPreviewSize] = useState<number | null>(null);
  // Swiped away or closed, the daily inspiration card stays hidden for the screen's life.
  const [dailyInspirationDismissed, setDailyInspirationDismissed] = useState(false);
  // The width handed to the verse list, capped like the column itself: a 1200 px window gives 760,
  // a 400 px one gives 400. Without a window the cap is used.
  const [width, setWidth] = useState(() => Math.min(typeof window === 'undefined' ? MAX_CONTENT_WIDTH : window.innerWidth, MAX_CONTENT_WIDTH));

  useEffect(() => {
    // Set here and not just as the ref's initial value: React's strict mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    mounted.current = true;
    const onResize = () => setWidth(Math.min(window.innerWidth, MAX_CONTENT_WIDTH));
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      window.removeEventListener('resize', onResize);
      if (markTimer.current !== null) clearTimeout(markTimer.current);
      if (previewTimer.current !== null) clearTimeout(previewTimer.current);
    };
  }, []);

  // A null arrives when a row goes away. The entry is dropped only if the stored element has left
  // the page; if a new row has already registered under the same number, it is still connected and
  // must stay.
  const registerVerse = useCallback((verse: number, element: HTMLElement | null) => {
    if (element) verseKeys.current.set(verse, element);
    else if (verseKeys.current.get(verse)?.isConnected === false) verseKeys.current.delete(verse);
  }, []);

  const onToggleVerse = useCallback((verse: number) => reader.toggleVerseSelection(verse), [reader]);

  // Looks for the verse's row and scrolls to it smoothly. While the row is not there, it moves the
  // scroller to an estimated place, so the row may turn up, and tries again after a pause.
  const tryScroll = useCallback(
    function attemptScroll(verse: number, attempt: number) {
      if (!mounted.current) return;
      const scroller = scrollRef.current;
      const row = verseKeys.current.get(verse);
      if (scroller && row?.isConnected) {
        // Both rectangles are measured from the window, so their difference plus the present
        // scroll position gives the row's place in the content: 900 - 64 + 300 = 1136.
        const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        // Stops 5% of the visible height short, so the verse is not pressed against the app bar:
        // with 600 px visible, 1136 becomes 1106. Math.max keeps the first verses from asking for
        // a negative position.
        scroller.scrollTo({ top: Math.max(0, top - scroller.clientHeight * 0.05), behavior: 'smooth' });
        // The target must be cleared once it is reached. While it stays set, every later reader
        // state that is not loading would start the scroll again through onReaderChange.
        reader.clearTargetVerse();
        return;
      }
      if (attempt < SCROLL_ATTEMPTS) {
        // Read from the notifier at each try, because the verses may have arrived since the first
        // one.
        const count = reader.state.verses.length;
        if (scroller && count > 0) {
          const max = scroller.scrollHeight - scroller.clientHeight;
          // Set directly and without animation, so the place is reached before the next try. A max
          // of 0 means that the content fits and there is nothing to scroll.
          if (max > 0) scroller.scrollTop = estimatedVerseOffset(verse, count, max);
        }
        // This timer is not kept for clearing; after an unmount the mounted check at the top of
        // the next try ends the chain.
        setTimeout(() => attemptScroll(verse, attempt + 1), SCROLL_RETRY_MS);
        return;
      }
      // Out of tries: the target is cleared here too, or the next state change would begin another
      // round.
      reader.clearTargetVerse();
    },
    [reader],
  );

  const scrollToTargetVerse = useCallback(
    (verse: number) => {
      // The old timer has to go first. With a jump at 0 ms and another at 3000 ms, the first timer
      // would take the second mark away at 4000 ms, after one second in place of four.
      if (markTimer.current !== null) clearTimeout(markTimer.current);
      setMarkedVerse(verse);
      markTimer.current = setTimeout(() => {
        markTimer.current = null;
        if (mounted.current) setMarkedVerse(null);
      }, MARK_DURATION_MS);
      // The first try waits a frame so that the rows of the new state can be drawn and registered.
      afterFrame(() => tryScroll(verse, 1));
    },
    [tryScroll],
  );

  // Reacts to each reader state in two independent steps: a changed chapter resets the rows, the
  // scroll position and the player's chapter, and a pending target verse starts a scroll. A jump
  // within the same chapter takes the second step alone.
  const onReaderChange = useCallback(
    (previous: ReaderState | undefined, next: ReaderState) => {
      if (chapterChanged(previous, next)) {
        // Rows are stored under their verse number alone, so verse 5 of the old chapter could be
        // taken for verse 5 of the new one.
        verseKeys.current.clear();
        // With a target verse the return to the top is left out, as it would compete with the
        // scroll to that verse.
        if (next.targetVerse === null) {
          afterFrame(() => {
            if (mounted.current && scrollRef.current) scrollRef.current.scrollTop = 0;
          });
        }
        const book = next.currentBook;
        if (book) void audio.syncWithReader(book.bookNumber, next.currentChapter, book.name);
      }
      // A target set while the chapter is loading waits here; the later state with isLoading false
      // starts the scroll.
      if (next.targetVerse !== null && !next.isLoading) {
        const verse = next.targetVerse;
        afterFrame(() => {
          if (mounted.current) scrollToTargetVerse(verse);
        });
      }
    },
    [audio, scrollToTargetVerse],
  );
  useListen(readerProvider, onReaderChange);

  // The player moving on by itself takes the reader along.
  useListen(audioBibleProvider, (previous: AudioBibleState, next: AudioBibleState) => {
    // The checks let through just a real move of the player. Other changes within the same chapter
    // end at the first comparison. If the player goes from 43:3 to 43:4 while the reader shows
    // 43:3, both comparisons pass and the reader jumps to 43:4.
    const info = next.currentChapterInfo;
    if (!info) return;
    const before = previous.currentChapterInfo;
    if (before && before.bookNumber === info.bookNumber && before.chapter === info.chapter) return;
    const shown = reader.state;
    // When the reader has led and the player followed, the chapter is already shown. Returning
    // here keeps the two listeners from driving each other in a circle.
    if (shown.currentBook?.bookNumber === info.bookNumber && shown.currentChapter === info.chapter) return;
    void reader.jumpTo(info.bookNumber, info.chapter);
  });

  // ------------------------------------------------------------------ launches

  const openQuickJump = useCallback(() => void showQuickJump(), []);
  const showHistoryPopup = useCallback(() => void showReadingHistory(), []);

  // Read at call time, so a callback kept by a route or the widget channel never goes stale.
  const launchRef = useRef<ReaderLaunchContext>(null!);

  // Defined before launchRef is filled below, which works because the ref is read only when a
  // callback runs.
  const showSettings = useCallback(() => {
    void navigator.push(
      readerSettingsRoute({
        openPresentation: () => void navigator.push(projectorScreens.presentationMode()),
        openAiSermon: () => openAiSermonForFullChapter(launchRef.current),
      }),
    );
  }, [navigator]);

  // Refilled on every render, ahead of any callback that reads it, so the null given to useRef is
  // never met.
  launchRef.current = { reader, audio, context, showSettings, isMounted: () => mounted.current };

  const loadDrawerMenu = useCallback(async () => {
    const items = await DrawerMenuService.instance.getSavedItems();
    if (mounted.current) drawerItems.set(items);
  }, [drawerItems]);

  const handleDrawerItemTap = useCallback(
    (id: string) => {
      // The menu has to be popped before the destination opens; the other way round, pop would
      // close the page just pushed and leave the menu standing.
      navigator.pop();
      openDrawerDestination(id, launchRef.current);
    },
    [navigator],
  );

  // The sheet's callback loads the saved items again into the shared store, so the menu lying
  // under the sheet follows the change.
  const openDrawerCustomization = useCallback(() => {
    void showDrawerCustomization(context, () => void loadDrawerMenu());
  }, [context, loadDrawerMenu]);

  const openServerSettings = useCallback(async () => {
    // Closes the menu before the PIN is asked for. The dialog opens only on a granted answer, and
    // only if the screen is still there after the wait.
    navigator.pop();
    const granted = await AdminSecurityService.requestPinAccess(context);
    if (granted && mounted.current) void studyToolScreens.adminSettingsDialog(context);
  }, [navigator, context]);

  // The route receives the store and not a copy of its items, so entries that finish loading after
  // the menu opens can still reach it.
  const openDrawer = useCallback(() => {
    void navigator.push(
      sideMenuRoute(() => (
        <SideMenu
          store={drawerItems}
          onItemTap={handleDrawerItemTap}
          onCustomize={openDrawerCustomization}
          onAdmin={() => void openServerSettings()}
        />
      )),
    );
  }, [navigator, drawerItems, handleDrawerItemTap, openDrawerCustomization, openServerSettings]);

  const bottomBarActions = useMemo<ReaderBottomBarActions>(
    () => ({
      previousChapter: () => void reader.previousChapter(),
      nextChapter: () => void reader.nextChapter(),
      playAudio: (book, chapter) => void audio.openAndPlay(book.bookNumber, chapter, book.name),
      showQuickJump: openQuickJump,
      showHistory: showHistoryPopup,
      showChapterDevotions: (devotions, label) => ChapterDevotionBanner.showDevotionsSheet(context, devotions, label),
      openDevotionPage: () => void navigator.push(devotionScreens.devotion()),
    }),
    [reader, audio, openQuickJump, showHistoryPopup, context, navigator],
  );

  // These handlers are spread onto the title ahead of its own onClick, so the tap handler written
  // there wins over one of the same name.
  const titlePress = useLongPress(showHistoryPopup);

  // Start-up work after the first frame, once for the screen's life.
  const started = useRef(false);
  useEffect(() => {
    // The effect's dependencies can change, and strict mode runs effects twice; the flag keeps the
    // popup check, the notifications and the widget listener from being started again.
    if (started.current) return;
    started.current = true;
    void loadDrawerMenu();
    // An undefined previous state counts as a chapter change, so the chapter already in the reader
    // is passed to the player, and a target verse set before the screen opened is scrolled to.
    onReaderChange(undefined, reader.state);
    afterFrame(() => {
      // Marked a frame after the check, once a popup it opened is drawn: browser tests wait on it.
      void welcomePopup.showIfNeeded(context).then(() => afterFrame(() => (document.documentElement.dataset.welcomeChecked = 'true')));
      void DevotionNotificationService.initNotifications().then(() => DevotionNotificationService.checkLaunchNotification());
      void HomeWidgetService.instance.initialize((action: WidgetAction) => handleWidgetAction(action, launchRef.current));
    });
  }, [onReaderChange, reader, loadDrawerMenu, context]);

  // The daily reminders are scheduled once, two seconds after the screen first shows.
  useEffect(() => {
    const timer = setTimeout(() => void DevotionNotificationService.scheduleAllReminders(), 2000);
    // If the screen goes away within the two seconds, nothing is scheduled.
    return () => clearTimeout(timer);
  }, []);

  // Left and Right turn the chapter, on the reader itself: not under a route, not in a field.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // defaultPrevented means another control has already used the key.
      if ((event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') || event.defaultPrevented) return;
      // Combinations with a modifier stay with the browser, such as Alt+Left for going back.
      // canPop is true while a route lies above the reader.
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || navigator.canPop()) return;
      const focused = event.target instanceof HTMLElement ? event.target : null;
      // closest also finds a field around the focused element. Sliders are included because they
      // use the arrow keys to change their value.
      if (focused?.closest('input, textarea, select, [contenteditable="true"], [role="slider"]')) return;
      event.preventDefault();
      void (event.key === 'ArrowLeft' ? reader.previousChapter() : reader.nextChapter());
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, reader]);

  // Without pointer capture a tap still reaches the verse under it.
  const swipe = useDrag(chapterDragHandler(reader), { axis: 'x', filterTaps: true, pointer: { capture: false } });

  // A null size leaves the number on display as it is and only sets a new time for hiding it. Each
  // call replaces the running timer, so the overlay stays while the pinch goes on changing the
  // size.
  const showPreview = useCallback((size: number | null, ms: number) => {
    if (size !== null) setFontPreviewSize(size);
    if (previewTimer.current !== null) clearTimeout(previewTimer.current);
    previewTimer.current = setTimeout(() => {
      previewTimer.current = null;
      if (mounted.current) setFontPreviewSize(null);
    }, ms);
  }, []);

  usePinch(
    ({ first, last, movement: [ratio], event }) => {
      // A trackpad pinch arrives as a wheel event, which the browser would use to zoom the page.
      // preventDefault works here only because the listeners are registered as not passive below.
      if (event.type === 'wheel') event.preventDefault();
      // The ratio is measured from the start of the gesture, so it has to be applied to the size
      // at that start; applied to the current size it would compound with each event.
      if (first) pinchBase.current = reader.state.fontSize;
      if (last) {
        showPreview(null, 800);
        return;
      }
      // A ratio of 0 or less is read as 1, that is, no change.
      const target = pinchFontSize(pinchBase.current, ratio > 0 ? ratio : 1);
      // Sizes less than one step away are passed over: from 17, a target of 17.6 does nothing and
      // 18 is set. This spares the verses a redraw on every small finger movement.
      if (Math.abs(target - reader.state.fontSize) >= 1) {
        reader.setFontSize(target);
        showPreview(target, 1000);
      }
    },
    { target: scrollRef, eventOptions: { passive: false } },
  );


  const title = state.currentBook ? `${state.currentBook.name} ${state.currentChapter}` : 'Rovizav';
  let body;
  // Loading is tested before emptiness, or a chapter still on its way with no verses yet would
  // show the empty page and its reload button.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (state.verses.length === 0) {
    body = <EmptyChapter versionId={state.versionId} message={state.loadError} onReload={() => void reader.refreshChapter()} />;
  } else {
    // The scroller exists in this branch alone, so scrollRef is null while loading or on the empty
    // page, and the scroll code has to allow for that.
    body = (
      <>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          <Box ref={scrollRef} data-testid="reader-scroll" sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}>
            <Box sx={{ maxWidth: MAX_CONTENT_WIDTH, mx: 'auto' }}>
              <VerseList state={state} markedVerse={markedVerse} onToggleVerse={onToggleVerse} registerVerse={registerVerse} width={width} />
              <Box sx={{ height: 24 }} />
            </Box>
          </Box>
          {fontPreviewSize !== null && <FontSizeOverlay size={fontPreviewSize} />}
        </Box>
        <AudioMiniPlayer />
        {state.selectedVerses.size > 0 ? <VerseActionBar /> : <ReaderBottomBar state={state} audio={audioState} actions={bottomBarActions} />}
      </>
    );
  }

  // The column is exactly as tall as the visible window and the verse box alone scrolls, so the
  // app bar and the bottom bar keep their places.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5, sm: 1 } }}>
          <Tooltip title="Buka menu navigasi">
            <IconButton aria-label="Buka menu navigasi" onClick={openDrawer}>
              <MenuRounded />
            </IconButton>
          </Tooltip>
          <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, display: 'flex', fontSize: 18, fontWeight: 700 }}>
            <Box
              role="button"
              tabIndex={0}
              aria-label={`${title}, pilih kitab dan pasal`}
              data-testid="reader-title-button"
              {...titlePress}
              onClick={openQuickJump}
              onKeyDown={(e) => {
                // A box with the button role gets no keyboard activation from the browser, so
                // Enter and Space are handled here; preventDefault keeps Space from scrolling.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  openQuickJump();
                }
              }}
              sx={{ display: 'flex', alignItems: 'center', minWidth: 0, cursor: 'pointer', userSelect: 'none', borderRadius: 1, px: 0.5 }}
            >
              {/* A long book name gives way; the chapter number always shows. */}
              <Box component="span" data-testid="reader-title" sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {state.currentBook ? state.currentBook.name : title}
                </Box>
                {state.currentBook && <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>{` ${state.currentChapter}`}</Box>}
              </Box>
              <ArrowDropDownRounded />
            </Box>
          </Box>
          <VersionMenu
            versionId={state.versionId}
            parallelVersionId={state.parallelVersionId}
            isParallelMode={state.isParallelMode}
            installedVersions={state.installedVersions}
            reader={reader}
          />
          <Tooltip title="Pencarian Rovizav">
            <IconButton aria-label="Pencarian Rovizav" onClick={() => void navigator.push(searchScreens.search({ initialTab: 0 }))}>
              <SearchRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Pengaturan Tampilan & Alat">
            <IconButton aria-label="Pengaturan Tampilan & Alat" onClick={showSettings}>
              <TuneRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {/* Above the verses and outside the chapter swipe: a sideways swipe on the card hides it. */}
      {!dailyInspirationDismissed && !state.isLoading && state.verses.length > 0 && (
        <Box sx={{ width: '100%', maxWidth: MAX_CONTENT_WIDTH, mx: 'auto', flexShrink: 0 }}>
          <DailyInspirationCard onDismiss={() => setDailyInspirationDismissed(true)} />
        </Box>
      )}
      <Box {...swipe()} data-testid="reader-body" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}>
        {body}
      </Box>
    </Box>
  );
}
