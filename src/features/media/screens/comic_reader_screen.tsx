// The full-screen reader of one comic: the page-turning book on opening, or the standard PDF view
// in its book or scroll layout, with a bar of title and modes on top and a bar of page controls
// at the bottom, both shown or hidden by a tap on the page. Each opening reports one view.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import ViewColumnRounded from '@mui/icons-material/ViewColumnRounded';
import ViewStreamRounded from '@mui/icons-material/ViewStreamRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showDialog } from '../../../core/navigation/routes.tsx';
import { hideCurrentSnackBar, showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import type { BibleComic } from '../models/bible_comic.ts';
import { comicServiceProvider } from '../services/comic_service.ts';
import { ComicVerseSheet } from '../widgets/comic_verse_sheet.tsx';
import { comicPdfSource, fetchComicPdf, PDF_LOCATION_MISSING_TEXT, type ComicPdfSource } from '../widgets/flipbook/comic_pdf.browser.ts';
import { PdfFlipbookController, type FlipbookPages } from '../widgets/flipbook/pdf_flipbook_controller.ts';
import { PdfFlipbookViewer } from '../widgets/flipbook/pdf_flipbook_viewer.tsx';
import { StandardPdfView } from '../widgets/flipbook/standard_pdf_view.tsx';

export const PDF_NOT_AVAILABLE_TEXT = 'Berkas PDF komik tidak tersedia.';
export const ONLINE_LOAD_FAILED_TEXT = 'Gagal mengunduh dan memuat PDF dari server. Periksa koneksi internet Anda.';
export const FLIPBOOK_MODE_TEXT = 'Mode Flipbook 3D Aktif: Sapu layar untuk membalik halaman.';
export const STANDARD_MODE_TEXT = 'Mode Reader Standar Aktif: Geser & cubit untuk zoom.';
const AMBER = '#FFD740';
const BAR = 'rgba(0,0,0,0.75)';

/** The bottom bar's page text: "3 / 12", or "1 / -" while no count is known. */
export function pageLabel(page: number, count: number): string {
  // A count below 1 prints as a dash, so a record without a page count reads "1 / -" until a view
  // reports the real number.
  return `${page} / ${count < 1 ? '-' : count}`;
}

/** A jump entry: a whole number within 1 and the count, else null. */
export function jumpTarget(entry: string, count: number): number | null {
  const text = entry.trim();
  // Signs pass here but decimals and exponents do not: "+7" becomes 7, "-2" reaches the range
  // check and fails there, and "1.5" or "1e1" stops at this line. An empty entry stops here too.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const page = Number(text);
  // With a count of 0 no page fits the range, so the result is null for every entry.
  return page >= 1 && page <= count ? page : null;
}

/**
 * The entry is held as text, so the field can be empty or half typed while the reader edits it.
 * The dialog hands its result back through the route: a page number, or null for no jump.
 */
function JumpDialog({ route, page, count }: { route: RouteHandle<number>; page: number; count: number }) {
  const [text, setText] = useState(String(page));
  const jump = () => {
    // An entry that is no valid page closes the dialog with null, exactly as cancelling does, so
    // the caller has one "do nothing" case to handle.
    const target = jumpTarget(text, count);
    route.pop(target);
  };
  return (
    <>
      <DialogTitle id="comic-jump-title">Lompat ke Halaman</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && jump()}
          placeholder={`1 - ${count}`}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Nomor halaman' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(null)}>Batal</Button>
        <Button variant="contained" onClick={jump}>
          Lompat
        </Button>
      </DialogActions>
    </>
  );
}

/** One opening of the reader: its view is reported once, however often its effects run. */
class Opening {
  /**
   * Lives on the object and not in component state, so a repeated effect run sees the value that
   * the first run left.
   */
  private reported = false;

  reportOnce(report: () => void): void {
    if (this.reported) return;
    // Set before the timer is started. A second effect run may come before the timer fires, and it
    // must already find the flag up.
    this.reported = true;
    // The report runs after the current effects are done. Nothing cancels the timer, so an opening
    // that is closed at once still counts as a view.
    setTimeout(report, 0);
  }
}

/**
 * Holds what both views share: the page, the count and the visibility of the bars. The two views
 * replace each other in the tree, so anything that must survive a change of mode has to be kept
 * here.
 */
function ComicReaderPage({ handle, comic, opening }: { handle: RouteHandle<void>; comic: BibleComic; opening: Opening }) {
  const service = useRead(comicServiceProvider);
  const dark = useTheme().palette.mode === 'dark';
  // One controller for the life of the page. It is handed to the book on every render, and the
  // bottom bar turns pages through the same object.
  const flip = useMemo(() => new PdfFlipbookController(), []);
  // Filled by the standard view while it is mounted and null otherwise, which is why page commands
  // are sent with optional calls.
  const standard = useRef<FlipbookPages>(null);
  const [showControls, setShowControls] = useState(true);
  const [flipbook, setFlipbook] = useState(true);
  const [horizontal, setHorizontal] = useState(true);
  // Both views report into this and both start from it as their initial page, so switching on page
  // 4 opens the other view on page 4.
  const [currentPage, setCurrentPage] = useState(1);
  // The record's total serves as a first guess. The count that a view reports from the opened
  // document replaces it.
  const [pageCount, setPageCount] = useState(comic.totalPages);
  // Has a visible effect in the standard mode alone: the overlay and the loading condition of the
  // bottom bar are both skipped for the book.
  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Where the standard view reads from; undefined while that is being found out.
  const [source, setSource] = useState<ComicPdfSource | null | undefined>(undefined);
  // Counts the retries. A new value runs the source lookup again and also changes the key of the
  // standard view, so a failed view is not reused.
  const [attempt, setAttempt] = useState(0);
  const hasVerses = comic.relatedVerses.length > 0;

  // Effects can run more than once for one opening, for example in React's strict mode. The shared
  // opening object turns those runs into a single report.
  useEffect(() => {
    opening.reportOnce(() => void service.recordView(comic.id));
  }, [opening, service, comic.id]);

  useEffect(() => {
    if (flipbook) return undefined;
    // Belongs to this run of the effect. After a change of mode, a retry or an unmount the cleanup
    // clears it, so a lookup that ends late cannot overwrite the source of a newer one.
    let live = true;
    // Forgets the earlier answer first. While the value is undefined no view is drawn and the
    // loading overlay stands in for it; null would show the "not available" text instead.
    setSource(undefined);
    void comicPdfSource(comic).then((found) => live && setSource(found));
    return () => {
      live = false;
    };
  }, [flipbook, attempt, comic]);

  // Looks the source up on each call and does not use the source state, which is filled for the
  // standard view alone. A missing location becomes a rejected promise, so the viewer that called
  // it receives it like a failed download.
  const openForFlipbook = async () => {
    const found = await comicPdfSource(comic);
    if (!found) throw new Error(PDF_LOCATION_MISSING_TEXT);
    return fetchComicPdf(found);
  };

  // Picks the view that is on screen as the target of the arrows, the slider and the jump. Null
  // means that no standard view is mounted, and the command is then dropped.
  const pages = (): FlipbookPages | null => (flipbook ? flip : standard.current);
  const toggleControls = () => setShowControls((shown) => !shown);
  const openVerses = () => void ComicVerseSheet.show(comic.relatedVerses, comic.title);

  // Page and count are left alone on purpose of continuity, while loading and error start over
  // because they describe the view being left. The announcement is skipped when the book itself
  // asks for the standard view, and shown when the button in the top bar is used.
  const switchMode = (toFlipbook: boolean, announce: boolean) => {
    setFlipbook(toFlipbook);
    setLoading(true);
    setErrorMessage(null);
    if (!announce) return;
    // Takes down the message of the previous switch first, so that the text on screen matches the
    // mode just chosen.
    hideCurrentSnackBar();
    showSnackBar(toFlipbook ? FLIPBOOK_MODE_TEXT : STANDARD_MODE_TEXT, { durationMs: 2000 });
  };

  const jump = async () => {
    const target = await showDialog<number>((route) => <JumpDialog route={route} page={currentPage} count={pageCount} />, {
      name: 'Lompat ke Halaman',
      dialogProps: insetDialogProps('comic-jump-title', { width: 'small' }),
    });
    // The reader may have been closed while the dialog was open, so the route is checked again
    // after the wait. A null target covers both a cancelled dialog and an entry out of range.
    if (target !== null && handle.isActive) pages()?.goToPage(target);
  };

  // True while the source is still being looked up as well as once it is found, so the overlay
  // covers both waits. An error or a null source makes it false, which removes the overlay and the
  // bottom bar.
  const viewerShown = !flipbook && !errorMessage && source !== null;
  let area;
  if (flipbook) {
    area = (
      <PdfFlipbookViewer
        openPdf={openForFlipbook}
        title={comic.title}
        controller={flip}
        initialPage={currentPage}
        onTap={toggleControls}
        onPageChanged={(page, count) => {
          // The book sends page and count together, so its first report also replaces the count
          // taken from the record.
          setCurrentPage(page);
          setPageCount(count);
          setLoading(false);
        }}
        onSwitchToStandard={() => switchMode(false, false)}
        onOpenVerses={hasVerses ? openVerses : undefined}
      />
    );
  } else if (errorMessage) {
    area = (
      <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center', color: '#fff' }}>
        <ErrorOutlineRounded sx={{ fontSize: 56, color: '#FF5252' }} />
        <Typography sx={{ wordBreak: 'break-word' }}>{errorMessage}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            setErrorMessage(null);
            setLoading(true);
            // Raising the count is what starts the retry. Clearing the error alone would show the
            // view again without a new lookup of the file.
            setAttempt((n) => n + 1);
          }}
        >
          Coba Lagi
        </Button>
      </Box>
    );
  } else if (source === null) {
    area = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#fff', px: 4, textAlign: 'center' }}>
        <Typography>{PDF_NOT_AVAILABLE_TEXT}</Typography>
      </Box>
    );
  } else if (source) {
    // The key joins the kind of source with the retry count. When either changes, React discards
    // the old view and mounts a fresh one that opens its PDF again on the current page.
    area = (
      <StandardPdfView
        key={`${source.kind}-${attempt}`}
        ref={standard}
        openPdf={() => fetchComicPdf(source)}
        horizontal={horizontal}
        initialPage={currentPage}
        onLoaded={(count) => {
          setLoading(false);
          setPageCount(count);
        }}
        onFailed={(description) => {
          setLoading(false);
          // A stored file fails with the reader's own description. Other sources get one fixed
          // text that points to the connection, without the technical detail.
          setErrorMessage(source.kind === 'stored' ? `Gagal memuat berkas PDF: ${description}` : ONLINE_LOAD_FAILED_TEXT);
        }}
        onPageChanged={setCurrentPage}
      />
    );
  }

  // The book shows its bar even while the count is unknown. The standard view must have loaded and
  // know at least one page: a record with 5 pages but no PDF source keeps the bar hidden.
  const barShown = showControls && (flipbook || (!isLoading && pageCount > 0 && viewerShown));
  // Keeps the slider's range valid at a count of 0, where the maximum would otherwise fall below
  // the minimum of 1.
  const max = Math.max(1, pageCount);
  // The box around the view listens for taps in the standard mode alone. The book reports taps
  // through its own callback, and listening in both places could toggle the bars twice and leave
  // them unchanged.
  return (
    <Box data-testid="comic-reader" sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: dark ? '#121212' : '#212121', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }} onClick={flipbook ? undefined : toggleControls}>
        {area}
      </Box>
      {!flipbook && isLoading && viewerShown && (
        <Box role="status" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <CircularProgress sx={{ color: AMBER }} aria-label="Memuat" />
          <Typography sx={{ color: '#fff' }}>Memuat Cerita Bergambar...</Typography>
        </Box>
      )}
      {showControls && (
        <Box data-testid="comic-reader-top" sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: BAR, color: '#fff', display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, minHeight: 56 }}>
          <IconButton aria-label="Kembali" onClick={() => handle.pop()} sx={{ color: '#fff' }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, color: '#fff' }}>
            {comic.title}
          </Typography>
          <Tooltip title={flipbook ? 'Mode Flipbook 3D Aktif (Ketuk untuk Mode Standar)' : 'Beralih ke Efek Flipbook 3D'}>
            <IconButton aria-label={flipbook ? 'Mode Flipbook 3D Aktif (Ketuk untuk Mode Standar)' : 'Beralih ke Efek Flipbook 3D'} onClick={() => switchMode(!flipbook, true)}>
              {flipbook ? <AutoStoriesRounded sx={{ color: AMBER }} /> : <MenuBookOutlined sx={{ color: '#fff' }} />}
            </IconButton>
          </Tooltip>
          {!flipbook && (
            <Tooltip title={horizontal ? 'Mode Buku (Horisontal)' : 'Mode Gulir (Vertikal)'}>
              <IconButton aria-label={horizontal ? 'Mode Buku (Horisontal)' : 'Mode Gulir (Vertikal)'} onClick={() => setHorizontal(!horizontal)} sx={{ color: '#fff' }}>
                {horizontal ? <ViewColumnRounded /> : <ViewStreamRounded />}
              </IconButton>
            </Tooltip>
          )}
          {hasVerses && (
            <Tooltip title="Ayat Rovizav Terkait">
              <IconButton aria-label="Ayat Rovizav Terkait" onClick={openVerses}>
                <BookmarkRounded sx={{ color: AMBER }} />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      )}
      {barShown && (
        <Box data-testid="comic-reader-bottom" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: BAR, display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 0.5, pb: 'max(4px, env(safe-area-inset-bottom))' }}>
          <IconButton aria-label="Halaman sebelumnya" disabled={currentPage < 2} onClick={() => pages()?.previousPage()} sx={{ color: '#fff' }}>
            <ChevronLeftRounded />
          </IconButton>
          <Slider
            aria-label="Halaman"
            min={1}
            max={max}
            step={1}
            value={Math.min(max, Math.max(1, currentPage))}
            onChange={(_event, value) => pages()?.goToPage(Math.round(value as number))}
            sx={{ flex: 1, color: AMBER, '& .MuiSlider-rail': { color: 'rgba(255,255,255,0.24)', opacity: 1 } }}
          />
          <IconButton aria-label="Halaman berikutnya" disabled={currentPage >= pageCount} onClick={() => pages()?.nextPage()} sx={{ color: '#fff' }}>
            <ChevronRightRounded />
          </IconButton>
          <Button
            data-testid="comic-page-label"
            onClick={() => void jump()}
            sx={{ minWidth: 0, color: '#fff', fontWeight: 700, fontSize: 12, bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 2, px: 1.25 }}
          >
            {pageLabel(currentPage, pageCount)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export const ComicReaderScreen = {
  route: (comic: BibleComic) => {
    // Created once per call of route, outside the component, so repeated mounts and effects of
    // this page share it. Opening the same comic again makes a new one and counts a new view.
    const opening = new Opening();
    return pageRoute<void>((handle) => <ComicReaderPage handle={handle} comic={comic} opening={opening} />, { name: 'Baca Komik' });
  },
};
