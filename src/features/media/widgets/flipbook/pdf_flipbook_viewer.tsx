// A comic's PDF as a book whose pages turn like paper: one page at a time, turned by a swipe, a
// tap on either side, the arrow, space and backspace keys, or the owner's controller, with an
// end page after the last. Pages are drawn by pdf.js into JPEG images ahead of the reader; a turn
// only moves and shades those images, frame by frame on requestAnimationFrame, writing the
// styles itself so React renders only when a turn starts or ends.

import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChromeReaderModeRounded from '@mui/icons-material/ChromeReaderModeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import { Haptics } from '../../../../core/utils/haptics.browser.ts';
import { loadPdfJs, NO_EVAL } from '../../../../core/widgets/pdfjs.browser.ts';
import { failureMessage } from './comic_pdf.browser.ts';
import { ComicPageView, type ComicPageViewHandle } from './comic_page_view.tsx';
import {
  dragRelease,
  easeOutCubic,
  JPEG_QUALITY,
  KEEP_PAGES_AROUND,
  pagesAround,
  remainingMs,
  renderSize,
  tapZone,
  TURN_SHOWN_ABOVE,
  turnAngles,
  turnMatrix,
  turnPages,
  turnShading,
  type TurnDirection,
} from './flipbook_rules.ts';
import type { FlipbookPages, PdfFlipbookController } from './pdf_flipbook_controller.ts';

/** Renders that fail this often for one page stop; the page offers a retry. */
export const MAX_RENDER_ATTEMPTS = 3;
/**
 * A pointer that stays under 8 px on both axes until it lifts is a tap; reaching 8 on either axis
 * makes it a drag or a dropped gesture, decided once in `onPointerMove`.
 */
const TAP_SLOP_PX = 8;
/**
 * Two taps closer together than this, and less than 40 px apart, count as one double tap in `tap`.
 */
const DOUBLE_TAP_MS = 300;
/** A middle tap waits this long for a second one (a double tap zooms instead). */
const MIDDLE_TAP_WAIT_MS = 250;
export const END_BLESSING = 'Kiranya cerita bergambar Rovizav ini menguatkan iman dan menjadi berkat bagi kita senantiasa.';

/**
 * Callbacks are read through `latest` when they are called, so the owner may pass new functions on
 * each render without reopening the document.
 */
export interface PdfFlipbookViewerProps {
  /** The PDF's bytes; throws the text to show when it cannot be had. */
  openPdf: () => Promise<Uint8Array>;
  /**
   * Called for a single tap in the middle zone only, after the double-tap wait and while the page
   * is not zoomed; side taps turn the page instead.
   */
  onTap: () => void;
  /**
   * Called once with the first page when the document opens, then after each move to a PDF page.
   * Arriving at the end page is not reported, so `page` stays within 1 to `count`.
   */
  onPageChanged: (page: number, count: number) => void;
  controller: PdfFlipbookController;
  onSwitchToStandard: () => void;
  /**
   * Without it the end page leaves out its verses button.
   */
  onOpenVerses?: () => void;
  title: string;
  /** The page shown once the document is open (after a switch from the other mode); 1 unless told. */
  initialPage?: number;
}

type Phase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready' };

/**
 * The viewer's working state, kept in one ref so that pointer moves and animation frames can
 * change it without a render. Whatever must show up in the JSX also goes through `setPage`,
 * `setTurn` or `redraw`.
 */
interface Engine {
  /**
   * False once the component has unmounted; animation steps, late renders and the middle-tap timer
   * check it before acting.
   */
  live: boolean;
  /**
   * Also marks which document a render belongs to: `renderPage` compares it after its awaits and
   * drops pages of a document that has been closed.
   */
  doc: PDFDocumentProxy | null;
  pageCount: number;
  /**
   * Runs from 1 to `pageCount + 1`, where the extra value is the end page: with 20 pages, 21 means
   * the end page is showing.
   */
  currentPage: number;
  /**
   * Page number to object URL. The viewer owns these URLs, and an entry must be revoked when it is
   * removed, or the browser keeps the JPEG in memory.
   */
  images: Map<number, string>;
  rendering: Set<number>;
  /**
   * Failed renders per page since its last success or manual retry; at `MAX_RENDER_ATTEMPTS`,
   * `preRenderPage` refuses the page.
   */
  failures: Map<number, number>;
  /**
   * Measured width of the book in CSS pixels, 0 until the first measurement; its users fall back
   * to the window's width then.
   */
  width: number;
  dragging: boolean;
  dragStartX: number;
  /**
   * Share of the book's width the finger has covered, 0 to 1; it is the turn value as long as
   * `dragging` is true.
   */
  dragProgress: number;
  direction: TurnDirection;
  /** The animation's own value; the drawing uses its eased value. */
  animValue: number;
  /**
   * Id of the requested animation frame; not null means a turn is running, which is what
   * `animating` tests.
   */
  frame: number | null;
  zoomed: boolean;
  /**
   * The finger being followed, with its starting point. `samples` holds the positions of the last
   * 100 ms, from which the release speed is taken.
   */
  pointer: { id: number; x: number; y: number; moved: boolean; samples: { x: number; t: number }[] } | null;
  lastTap: { x: number; y: number; t: number } | null;
  middleTap: ReturnType<typeof setTimeout> | null;
}

const DARK_FILL = '#141414';
const LIGHT_FILL = '#242424';

function LoadingView({ dark }: { dark: boolean }) {
  return (
    <Box role="status" sx={{ position: 'absolute', inset: 0, bgcolor: dark ? '#121212' : '#212121', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
      <CircularProgress size={48} thickness={3} sx={{ color: '#FFD740' }} aria-label="Memuat" />
      <Typography sx={{ color: '#fff', fontSize: 15, fontWeight: 500 }}>Membuka Lembaran Buku Komik 3D...</Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 12 }}>Menyiapkan tampilan buku dan efek membalik kertas nyata</Typography>
    </Box>
  );
}

function FailureView({ dark, message, onRetry, onSwitch }: { dark: boolean; message: string; onRetry: () => void; onSwitch: () => void }) {
  return (
    <Box role="alert" sx={{ position: 'absolute', inset: 0, bgcolor: dark ? '#121212' : '#212121', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: '28px', textAlign: 'center' }}>
      <AutoStoriesOutlined sx={{ fontSize: 56, color: '#FFD740' }} />
      <Typography sx={{ color: '#fff', fontSize: 18, fontWeight: 700 }}>Gagal Membuka Lembaran Buku 3D</Typography>
      <Typography data-testid="flipbook-error" sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 1.4, wordBreak: 'break-word' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center', mt: 1 }}>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ bgcolor: '#FFD740', color: '#000', '&:hover': { bgcolor: '#FFC400' } }}>
          Coba Lagi
        </Button>
        <Button variant="outlined" startIcon={<MenuBookRounded />} onClick={onSwitch} sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.38)' }}>
          Gunakan Reader Standar
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The blank reverse of the turning sheet, the same for every page, so a turn needs no second page
 * image for it.
 */
function BackOfPage({ dark, title }: { dark: boolean; title: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: dark ? '#1E1E1E' : '#FBF8F0' }}>
      <Box sx={{ position: 'absolute', inset: 16, border: 1, borderRadius: '4px', borderColor: dark ? 'rgba(255,255,255,0.1)' : '#E8E2D2' }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
        <AutoStoriesRounded sx={{ fontSize: 48, color: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)' }} />
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', letterSpacing: 1.1, textAlign: 'center', px: 3, color: dark ? 'rgba(255,255,255,0.22)' : 'rgba(0,0,0,0.25)' }}>{title}</Typography>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: 32, background: 'linear-gradient(to left, rgba(0,0,0,0.28), rgba(0,0,0,0.08), transparent)' }} />
    </Box>
  );
}

function EndPage(props: { dark: boolean; title: string; onRestart: () => void; onOpenVerses?: () => void; onSwitch: () => void }) {
  const { dark, title, onRestart, onOpenVerses, onSwitch } = props;
  // Its buttons take their own taps: no page turn or controls toggle under them.
  const own = { onPointerDown: (e: PointerEvent) => e.stopPropagation() };
  // The auto margin centres the content when it fits and falls to zero when it is taller than the
  // screen, so its top can still be reached by scrolling.
  return (
    <Box data-testid="flipbook-end" sx={{ position: 'absolute', inset: 0, bgcolor: dark ? '#1B1B1B' : '#F7F7F7', overflowY: 'auto', px: '28px', py: '32px', display: 'flex' }}>
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center', color: dark ? '#fff' : 'text.primary' }}>
        <Box sx={{ width: 112, height: 112, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: (t) => `color-mix(in srgb, ${t.palette.primary.main} 15%, transparent)` }}>
          <AutoStoriesRounded color="primary" sx={{ fontSize: 64 }} />
        </Box>
        <Typography variant="h4" component="p" sx={{ fontWeight: 700, letterSpacing: 0.5 }}>
          Tamat
        </Typography>
        <Typography variant="h6" component="p" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: dark ? 'rgba(255,255,255,0.6)' : 'text.secondary' }}>{END_BLESSING}</Typography>
        <Button fullWidth variant="contained" startIcon={<ReplayRounded />} onClick={onRestart} {...own} sx={{ borderRadius: '12px', py: '14px' }}>
          Baca Ulang dari Awal
        </Button>
        {onOpenVerses && (
          <Button fullWidth variant="outlined" startIcon={<BookmarkRounded />} onClick={onOpenVerses} {...own} sx={{ borderRadius: '12px', py: '14px' }}>
            Buka Ayat Rujukan Rovizav
          </Button>
        )}
        <Button startIcon={<ChromeReaderModeRounded />} onClick={onSwitch} {...own}>
          Buka di Mode Reader Biasa
        </Button>
      </Box>
    </Box>
  );
}

export function PdfFlipbookViewer(props: PdfFlipbookViewerProps) {
  const { openPdf, controller, title } = props;
  const dark = useTheme().palette.mode === 'dark';
  // Refreshed on each render, so timers, animation ends and the loading effect call the newest
  // callbacks instead of those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Raising it reruns the loading effect, whose cleanup first closes the old document and forgets
  // its images and failure counts.
  const [loadKey, setLoadKey] = useState(0);
  const [page, setPage] = useState(1);
  const [count, setCount] = useState(0);
  const [turn, setTurn] = useState<TurnDirection | null>(null);
  // The engine's maps are invisible to React; raising this number is what makes a new image or
  // failure appear.
  const [, setImagesVersion] = useState(0);
  const e = useRef<Engine>(null as unknown as Engine);
  // Filled on the first render only, so later renders keep the same engine and the closures that
  // captured it stay valid.
  e.current ??= {
    live: true,
    doc: null,
    pageCount: 0,
    currentPage: 1,
    images: new Map(),
    rendering: new Set(),
    failures: new Map(),
    width: 0,
    dragging: false,
    dragStartX: 0,
    dragProgress: 0,
    direction: 1,
    animValue: 0,
    frame: null,
    zoomed: false,
    pointer: null,
    lastTap: null,
    middleTap: null,
  };
  const stack = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const frontShade = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const backShade = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  const restingPage = useRef<ComicPageViewHandle>(null);
  // The turn last passed to `setTurn`, known at once while the state waits for a render. It keeps
  // further frames in that gap from requesting the same change again.
  const turnShown = useRef<TurnDirection | null>(null);

  // While dragging, the sheet follows the finger directly; otherwise it follows the animation
  // through the easing curve.
  const turnValue = () => (e.current.dragging ? e.current.dragProgress : easeOutCubic(e.current.animValue));

  /** One frame: places and shades the turning page for the current turn value. */
  const paint = () => {
    const s = e.current;
    const v = turnValue();
    const wanted = v > TURN_SHOWN_ABOVE ? s.direction : null;
    // The turning layer exists only while `turn` is set, so starting, ending or reversing a turn
    // needs a render before anything can be drawn. Updating the ref first also keeps the layout
    // effect's own call from looping.
    if (wanted !== turnShown.current) {
      turnShown.current = wanted;
      setTurn(wanted);
      return; // the layout effect after that render paints
    }
    // Either the book is at rest, or the layer has been requested but is not mounted yet; both
    // leave nothing to style.
    if (wanted === null || !layer.current) return;
    const angles = turnAngles(v, wanted);
    const shading = turnShading(v);
    layer.current.style.transform = `matrix3d(${turnMatrix(angles).join(',')})`;
    // Exactly one face of the sheet is visible at a time, chosen by the angle.
    if (front.current) front.current.style.visibility = angles.showsBack ? 'hidden' : 'visible';
    if (back.current) back.current.style.visibility = angles.showsBack ? 'visible' : 'hidden';
    if (frontShade.current) {
      frontShade.current.style.background = `linear-gradient(to left, rgba(0,0,0,${shading.frontBlack}) 0%, rgba(255,255,255,${shading.frontWhite}) 60%, transparent 100%)`;
    }
    if (backShade.current) backShade.current.style.background = `rgba(0,0,0,${shading.backBlack})`;
    if (shadow.current) {
      // The shadow the sheet casts on the page beneath, darkest at the spine. With `a` at 0.4 it
      // starts at 0.4 and falls to 0.14 at 35% of the width.
      const a = shading.revealedShadow;
      shadow.current.style.background = a > 0 ? `linear-gradient(to right, rgba(0,0,0,${a}) 0%, rgba(0,0,0,${0.35 * a}) 35%, transparent 85%)` : 'none';
    }
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  // Runs after every render, without a dependency list: a newly mounted layer has no transform
  // until `paint` writes one, and doing so before the browser draws avoids a flash of the flat
  // sheet.
  useLayoutEffect(() => paintRef.current());

  const redraw = () => e.current.live && setImagesVersion((n) => n + 1);

  // Revokes and forgets images more than `KEEP_PAGES_AROUND` pages from the current one, so memory
  // stays bounded in a long comic. Removing entries while walking a Map is allowed. Call it after
  // `currentPage` has changed, since distance is measured from there.
  const letGoFarPages = () => {
    const s = e.current;
    for (const [n, url] of s.images) {
      if (Math.abs(n - s.currentPage) <= KEEP_PAGES_AROUND) continue;
      URL.revokeObjectURL(url);
      s.images.delete(n);
    }
  };

  // Draws one page to a canvas, turns it into a JPEG and stores its object URL. Failures are
  // counted here rather than thrown, so callers need not await it. A page already stored or in
  // progress is skipped.
  const renderPage = async (n: number) => {
    const s = e.current;
    const doc = s.doc;
    if (!doc || s.images.has(n) || s.rendering.has(n)) return;
    s.rendering.add(n);
    try {
      const pdfPage = await doc.getPage(n);
      const natural = pdfPage.getViewport({ scale: 1 });
      const size = renderSize(s.width || window.innerWidth, natural.width, natural.height);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      // Scales the page to the canvas width: a page 600 units wide on a 1200 px canvas gets scale
      // 2. A width of 0 falls back to 1 instead of dividing by zero.
      const viewport = pdfPage.getViewport({ scale: natural.width > 0 ? size.width / natural.width : 1 });
      await pdfPage.render({ canvas, viewport, background: '#ffffff' }).promise;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      // Shrinking the canvas to nothing releases its pixel buffer at once instead of waiting for
      // garbage collection.
      canvas.width = 0;
      canvas.height = 0;
      pdfPage.cleanup();
      // An empty result is thrown so that it counts as a failed attempt like any other.
      if (!blob || blob.size === 0) throw new Error('gambar halaman kosong');
      // The document may have closed during the awaits. Leaving before the object URL is created
      // means there is nothing to revoke.
      if (!s.live || s.doc !== doc) return;
      s.images.set(n, URL.createObjectURL(blob));
      s.failures.delete(n);
      // The reader may have jumped away while this page was drawn; then the image just stored is
      // itself let go here.
      letGoFarPages();
    } catch (error) {
      // Closing a document can make its pending renders fail; those are neither reported nor
      // counted.
      if (!s.live || s.doc !== doc) return;
      reportProblem(`[PdfFlipbookViewer] Render error halaman ${n}`, error);
      s.failures.set(n, (s.failures.get(n) ?? 0) + 1);
    } finally {
      s.rendering.delete(n);
      redraw();
    }
  };

  // The gate in front of `renderPage`: it ignores numbers outside the document, so callers may
  // pass neighbours of the first or last page, and it stops pages that have used up their
  // attempts.
  const preRenderPage = (n: number) => {
    const s = e.current;
    if (n < 1 || n > s.pageCount || s.images.has(n) || s.rendering.has(n) || (s.failures.get(n) ?? 0) >= MAX_RENDER_ATTEMPTS) return;
    void renderPage(n);
  };
  const preRenderAround = () => pagesAround(e.current.currentPage).forEach(preRenderPage);

  const showPage = (n: number) => {
    const s = e.current;
    s.currentPage = n;
    // A page comes into view at rest: the zoom was the page's that left.
    s.zoomed = false;
    setPage(n);
    letGoFarPages();
  };

  // Cancels the pending frame without calling the animation's `done`, so a stopped turn does not
  // move the page.
  const stopAnimation = () => {
    const s = e.current;
    if (s.frame !== null) cancelAnimationFrame(s.frame);
    s.frame = null;
  };

  // Moves `animValue` from `from` to `to` in a straight line over the time `remainingMs` gives,
  // then calls `done`. From 0.4 to 1, half of the time gives 0.4 + 0.6 × 0.5 = 0.7; easing is
  // applied later, in `turnValue`.
  const animate = (from: number, to: number, done: () => void) => {
    const s = e.current;
    stopAnimation();
    s.animValue = from;
    const duration = remainingMs(from, to);
    let start: number | null = null;
    const step = (now: number) => {
      if (!s.live) return;
      // The clock starts at the first frame's own timestamp, so a delay before that frame does not
      // eat into the turn.
      start ??= now;
      // A zero duration finishes at once; dividing by it would give NaN on the first frame.
      const t = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      s.animValue = from + (to - from) * t;
      if (t < 1) {
        paintRef.current();
        s.frame = requestAnimationFrame(step);
        return;
      }
      // Cleared before `done`, so the book no longer counts as animating when the page changes.
      // The paint comes after `done` because that resets the turn value; painting earlier would
      // show the finished sheet once more.
      s.frame = null;
      done();
      paintRef.current();
    };
    s.frame = requestAnimationFrame(step);
  };
  const animating = () => e.current.frame !== null;

  /** The end of a completed turn: the page moves on, and is told when it is a PDF page. */
  const completeTurn = () => {
    const s = e.current;
    // Both values must be back at 0 before the next paint, or the new page would appear already
    // turned.
    s.animValue = 0;
    s.dragProgress = 0;
    showPage(s.currentPage + s.direction);
    Haptics.lightImpact();
    // Turning forward from page 20 of 20 gives 21, the end page, which is not reported.
    if (s.currentPage <= s.pageCount) latest.current.onPageChanged(s.currentPage, s.pageCount);
    preRenderAround();
  };

  const nextPage = () => {
    const s = e.current;
    // Requests during a turn or drag are dropped, not queued. A page count of 0 means no document
    // is open, and a page above the count means the end page is already showing.
    if (animating() || s.dragging || s.pageCount === 0 || s.currentPage > s.pageCount) return;
    s.direction = 1;
    animate(0, 1, completeTurn);
  };
  const previousPage = () => {
    const s = e.current;
    if (animating() || s.dragging || s.currentPage <= 1) return;
    s.direction = -1;
    animate(0, 1, completeTurn);
  };
  // Jumps without a turn animation. The request is cut to a whole number and limited to 1 through
  // the end page: with 20 pages, 0 becomes 1, 3.7 becomes 3 and 99 becomes 21.
  const goToPage = (requested: number) => {
    const s = e.current;
    if (animating() || s.pageCount === 0) return;
    const target = Math.min(s.pageCount + 1, Math.max(1, Math.trunc(requested)));
    if (target === s.currentPage) return;
    s.animValue = 0;
    s.dragProgress = 0;
    showPage(target);
    if (target <= s.pageCount) latest.current.onPageChanged(target, s.pageCount);
    preRenderAround();
  };
  const pages = useRef<FlipbookPages>(null as unknown as FlipbookPages);
  // One object for the viewer's whole life, because the controller's `detach` compares by
  // identity. Its methods look up the refs when called, so they reach the newest handlers, and the
  // refs may be declared below.
  pages.current ??= { goToPage: (n) => goToPageRef.current(n), nextPage: () => nextRef.current(), previousPage: () => previousRef.current() };
  const goToPageRef = useRef(goToPage);
  const nextRef = useRef(nextPage);
  const previousRef = useRef(previousPage);
  goToPageRef.current = goToPage;
  nextRef.current = nextPage;
  previousRef.current = previousPage;

  useEffect(() => {
    const viewer = pages.current;
    controller.attach(viewer);
    return () => controller.detach(viewer);
  }, [controller]);

  // Opening the document, again on "Coba Lagi".
  useEffect(() => {
    const s = e.current;
    // The engine's ref can outlive an effect cleanup, as in React's strict mode, where effects
    // run, clean up and run again; without this the flag would stay false.
    s.live = true;
    // Belongs to this run of the effect alone, unlike `s.live`, so a retry can tell its own load
    // from the one before.
    let live = true;
    setPhase({ kind: 'loading' });
    void (async () => {
      const [lib, bytes] = await Promise.all([loadPdfJs(), openPdf()]);
      if (!live) return;
      const task = lib.getDocument({ data: bytes, ...NO_EVAL });
      const doc = await task.promise;
      // Closed while the document was opening: the cleanup had no document to destroy yet, so it
      // is done here.
      if (!live) {
        void doc.destroy();
        return;
      }
      s.doc = doc;
      s.pageCount = doc.numPages;
      // Limited to real pages, so the book does not open on its end page: 50 in a 20-page comic
      // opens page 20, and 0 opens page 1.
      const first = Math.min(doc.numPages, Math.max(1, Math.trunc(latest.current.initialPage ?? 1)));
      s.currentPage = first;
      setCount(doc.numPages);
      setPage(first);
      setPhase({ kind: 'ready' });
      latest.current.onPageChanged(first, doc.numPages);
      // Started only after `doc` and `pageCount` are set, since `preRenderPage` checks against
      // them; in a two-page comic it simply drops page 3.
      for (const n of first === 1 ? [1, 2, 3] : pagesAround(first)) preRenderPage(n);
    })().catch((error: unknown) => {
      reportProblem('[PdfFlipbookViewer] Gagal memuat dokumen PDF', error);
      if (live) setPhase({ kind: 'failed', message: failureMessage(error) });
    });
    return () => {
      live = false;
      stopAnimation();
      const doc = s.doc;
      // Emptied before the document is destroyed, so renders still in flight see that theirs is
      // gone and drop their result.
      s.doc = null;
      void doc?.destroy();
      for (const url of s.images.values()) URL.revokeObjectURL(url);
      s.images.clear();
      s.rendering.clear();
      s.failures.clear();
    };
    // The document is opened once per viewer (and per retry); a new `openPdf` is a new viewer's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  // Kept apart from the loading effect, whose cleanup also runs on a retry; this one marks the end
  // of the component itself.
  useEffect(() => {
    const s = e.current;
    return () => {
      s.live = false;
      if (s.middleTap !== null) clearTimeout(s.middleTap);
    };
  }, []);

  // The book's element is mounted only in the ready phase, hence the dependency on `phase.kind`.
  // The observer keeps the width current through rotation and resizing, as tap zones and drag
  // progress depend on it.
  useEffect(() => {
    const element = stack.current;
    if (!element) return undefined;
    const measure = () => void (e.current.width = element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [phase.kind]);

  // Key events reach the book only while it has focus, so it takes focus as soon as it is shown.
  useEffect(() => {
    if (phase.kind === 'ready') stack.current?.focus({ preventScroll: true });
  }, [phase.kind]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' || event.key === ' ') nextPage();
    else if (event.key === 'ArrowLeft' || event.key === 'Backspace') previousPage();
    else return;
    event.preventDefault();
  };

  // Decides what a tap means. Taps at 1000 ms and 1200 ms, 10 px apart, are 200 ms from each other
  // and toggle the zoom; a lone one turns the page at the sides or calls `onTap` from the middle.
  const tap = (x: number, y: number, now: number) => {
    const s = e.current;
    const last = s.lastTap;
    s.lastTap = { x, y, t: now };
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 40) {
      // Forgotten so that a third quick tap starts a new count instead of toggling the zoom back.
      s.lastTap = null;
      if (s.middleTap !== null) clearTimeout(s.middleTap);
      s.middleTap = null;
      restingPage.current?.toggleZoom();
      return;
    }
    // On a zoomed page single taps do nothing, but the tap was recorded above, so a double tap can
    // still leave the zoom.
    if (s.zoomed) return;
    const zone = tapZone(x, s.width || window.innerWidth);
    if (zone === 'next') nextPage();
    else if (zone === 'previous') previousPage();
    else {
      if (s.middleTap !== null) clearTimeout(s.middleTap);
      s.middleTap = setTimeout(() => {
        s.middleTap = null;
        if (s.live) latest.current.onTap();
      }, MIDDLE_TAP_WAIT_MS);
    }
  };

  // The book's left edge in the window. Subtracting it gives x within the book, as `tapZone`
  // expects; y is used only for differences and needs no offset.
  const left = () => stack.current?.getBoundingClientRect().left ?? 0;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const s = e.current;
    if (!event.isPrimary) {
      // A second finger: a pinch, not a turn.
      s.pointer = null;
      return;
    }
    const x = event.clientX - left();
    s.pointer = { id: event.pointerId, x, y: event.clientY, moved: false, samples: [{ x, t: event.timeStamp }] };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const s = e.current;
    const p = s.pointer;
    if (!p || p.id !== event.pointerId) return;
    const x = event.clientX - left();
    const dx = x - p.x;
    if (!p.moved) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(event.clientY - p.y) < TAP_SLOP_PX) return;
      p.moved = true;
      // The first move past the slop settles the gesture. On a zoomed page, during a turn, or when
      // the move is more vertical than horizontal (5 px across, 20 px down), the id becomes -1, so
      // its later moves and release no longer match and are ignored.
      if (s.zoomed || animating() || Math.abs(dx) < Math.abs(event.clientY - p.y)) return void (s.pointer = { ...p, id: -1 });
      s.dragging = true;
      s.dragStartX = p.x;
      s.dragProgress = 0;
      // With the pointer captured, moves and the release keep arriving even when the finger leaves
      // the book.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!s.dragging) return;
    p.samples = [...p.samples.filter((sample) => event.timeStamp - sample.t < 100), { x, t: event.timeStamp }];
    const width = s.width || window.innerWidth;
    // Leftward pulls turn forward, rightward ones back. On a book 400 px wide, 100 px to the left
    // is a progress of 0.25; the end page has nothing after it and page 1 nothing before it.
    if (dx < 0) {
      if (s.currentPage > s.pageCount) return;
      s.direction = 1;
      s.dragProgress = Math.min(1, -dx / width);
    } else if (dx > 0 && s.currentPage > 1) {
      s.direction = -1;
      s.dragProgress = Math.min(1, dx / width);
    } else return;
    paintRef.current();
  };
  const endPointer = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = e.current;
    const p = s.pointer;
    if (!p || p.id !== event.pointerId) return;
    s.pointer = null;
    if (!p.moved) {
      // A cancelled touch, for instance one the system took over, is not a tap.
      if (!cancelled) tap(p.x, p.y, event.timeStamp);
      return;
    }
    if (!s.dragging) return;
    // From here `turnValue` reads `animValue` again, which `animate` sets to the drag's progress
    // before the next frame.
    s.dragging = false;
    const [first, last] = [p.samples[0], p.samples[p.samples.length - 1]];
    // Signed speed in px per second over the kept samples: from x 300 to 240 in 80 ms is -750. A
    // cancelled drag, or samples with the same time, count as 0, so only the progress decides.
    const speed = cancelled || !first || last.t === first.t ? 0 : ((last.x - first.x) / (last.t - first.t)) * 1000;
    const progress = s.dragProgress;
    if (dragRelease(progress, speed) === 'complete') animate(progress, 1, completeTurn);
    else if (progress === 0) s.animValue = 0;
    else {
      // Falls back to flat; `completeTurn` is not involved, so the page stays and nothing is
      // reported.
      animate(progress, 0, () => {
        s.dragProgress = 0;
        s.animValue = 0;
      });
    }
  };

  // Content for one position in the book, the end page included. Only the page at rest is zoomable
  // and gets the `restingPage` ref, so a double tap during a turn finds no page to zoom.
  const pageOrEnd = (n: number, zoomable: boolean): ReactNode => {
    const s = e.current;
    if (n > s.pageCount) {
      return (
        <EndPage
          dark={dark}
          title={title}
          onRestart={() => goToPage(1)}
          onOpenVerses={props.onOpenVerses}
          onSwitch={() => latest.current.onSwitchToStandard()}
        />
      );
    }
    // The count is part of the view's key, so each failure, and a manual retry that clears the
    // count, mounts a fresh page view.
    const attempts = s.failures.get(n) ?? 0;
    return (
      <ComicPageView
        key={`page-${n}-${attempts}`}
        ref={zoomable ? restingPage : undefined}
        pageNumber={n}
        pageCount={s.pageCount}
        image={s.images.get(n) ?? null}
        dark={dark}
        failed={attempts >= MAX_RENDER_ATTEMPTS}
        zoomable={zoomable}
        onZoomChanged={(zoomed) => void (s.zoomed = zoomed)}
        onNeedsRender={() => preRenderPage(n)}
        onRetry={() => {
          // The count must go first, or `preRenderPage` would still refuse the page.
          s.failures.delete(n);
          preRenderPage(n);
          redraw();
        }}
      />
    );
  };

  if (phase.kind === 'loading') return <LoadingView dark={dark} />;
  if (phase.kind === 'failed') {
    return <FailureView dark={dark} message={phase.message} onRetry={() => setLoadKey((k) => k + 1)} onSwitch={() => latest.current.onSwitchToStandard()} />;
  }

  const pair = turn === null ? null : turnPages(page, turn);
  // Hidden during a turn and on the end page. The label caps the page at the count, so it fades
  // out reading 20 / 20 rather than 21 / 20.
  const chipShown = turn === null && page <= count;
  // During a turn, from bottom to top: the revealed page, the shadow on it, then the sheet with
  // its front and back. The sheet turns about its left edge, the spine, and its back is mirrored
  // so that it reads the right way round once turned over.
  return (
    <Box
      ref={stack}
      data-testid="flipbook"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPointer(event, false)}
      onPointerCancel={(event) => endPointer(event, true)}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', outline: 'none', touchAction: 'none', userSelect: 'none', bgcolor: dark ? DARK_FILL : LIGHT_FILL }}
    >
      {pair === null ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>{pageOrEnd(page, true)}</Box>
      ) : (
        <>
          <Box sx={{ position: 'absolute', inset: 0 }}>{pageOrEnd(pair.revealed, false)}</Box>
          <Box ref={shadow} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
          <Box ref={layer} data-testid="flipbook-turning" sx={{ position: 'absolute', inset: 0, transformOrigin: '0 50%', pointerEvents: 'none', willChange: 'transform' }}>
            <Box ref={front} sx={{ position: 'absolute', inset: 0 }}>
              {pageOrEnd(pair.turning, false)}
              <Box ref={frontShade} sx={{ position: 'absolute', inset: 0 }} />
            </Box>
            <Box ref={back} sx={{ position: 'absolute', inset: 0, transform: 'scaleX(-1)', visibility: 'hidden' }}>
              <BackOfPage dark={dark} title={title} />
              <Box ref={backShade} sx={{ position: 'absolute', inset: 0 }} />
            </Box>
          </Box>
        </>
      )}
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 26, pointerEvents: 'none', background: 'linear-gradient(to right, rgba(0,0,0,0.38) 0%, rgba(0,0,0,0.12) 38%, transparent 100%)' }} />
      <Box
        data-testid="flipbook-page-number"
        aria-hidden={!chipShown}
        sx={{
          position: 'absolute',
          bottom: 24,
          left: '50%',
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
          opacity: chipShown ? 0.92 : 0,
          transition: 'opacity 250ms',
          bgcolor: 'rgba(0,0,0,0.78)',
          color: '#fff',
          borderRadius: '20px',
          border: '0.8px solid rgba(255,255,255,0.24)',
          boxShadow: '0 4px 10px rgba(0,0,0,0.45)',
          px: 2,
          py: 0.75,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 1.1,
          whiteSpace: 'nowrap',
        }}
      >
        {`${Math.min(page, count)} / ${count}`}
      </Box>
    </Box>
  );
}
