// One comic's page: its cover and facts, its story and the Bible passages it tells; it reads
// the comic, downloads its PDF for offline reading or deletes that copy, shares it, and opens a
// passage in the reader. The full record is fetched as the page opens.

import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FileDownloadDoneRounded from '@mui/icons-material/FileDownloadDoneRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SdStorageRounded from '@mui/icons-material/SdStorageRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PAGE_COLUMN_SX, PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { comicScreens } from '../comic_routes.browser.ts';
import type { BibleComic } from '../models/bible_comic.ts';
import { comicDownloadProvider } from '../providers/comic_providers.ts';
import { comicServiceProvider } from '../services/comic_service.ts';
import { ComicCover } from '../widgets/comic_cover.tsx';
import { ComicPassageCard } from '../widgets/comic_verse_sheet.tsx';

export const DOWNLOADED_TEXT = 'Komik berhasil diunduh dan siap dibaca offline!';
export const DELETED_TEXT = 'Berkas unduhan telah dihapus.';
export const DELETE_FAILED_TEXT = 'Berkas unduhan gagal dihapus.';
/**
 * Shown in place of the story whenever the description is null or an empty string, since the page
 * picks it with `||`.
 */
export const DEFAULT_DESCRIPTION = 'Cerita bergambar Rovizav ini mengisahkan firman Tuhan dengan ilustrasi yang menarik dan mendalam untuk pertumbuhan iman.';
const GREEN = '#2E7D32';
const RED = '#C62828';

/** The percentage a running download shows: truncated, so 0.999 reads 99%. */
export function progressPercent(fraction: number): string {
  // Truncation also drops a hair lost to binary fractions: 0.29 * 100 is 28.999999999999996 in
  // JavaScript, so 0.29 reads 28%. In return, 100% appears only once the fraction has really
  // reached 1.
  return `${Math.trunc(fraction * 100)}%`;
}

/** What the share sheet gets: the PDF's address, or the content server's when it has none. */
export function comicShareText(comic: Pick<BibleComic, 'title' | 'bibleReferenceSummary' | 'pdfUrl'>, serverBase: string): string {
  // `||` makes an empty PDF address fall back to serverBase just as a null one does. A comic
  // without a reference summary leaves nothing after the title but the space.
  return `Baca Cerita Bergambar Rovizav: ${comic.title} ${comic.bibleReferenceSummary ?? ''}\nUnduh dan baca di: ${comic.pdfUrl || serverBase}`;
}

/**
 * Resolves to true only through the Hapus button and to false through Batal; the type also allows
 * null. The caller must therefore compare with true and treat every other answer as a refusal.
 */
function confirmDelete(): Promise<boolean | null> {
  return showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle id="comic-delete-title">Hapus Unduhan?</DialogTitle>
        <DialogContent>
          <Typography>Berkas PDF komik ini akan dihapus dari memori perangkat. Anda tetap dapat membaca komik secara online kapan saja.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>Batal</Button>
          <Button variant="contained" onClick={() => route.pop(true)} sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: '#B71C1C' } }}>
            Hapus
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'Hapus Unduhan?', dialogProps: insetDialogProps('comic-delete-title', { width: 'small' }) },
  );
}

/**
 * One figure of the facts row. `flex: 1` with `minWidth: 0` gives the three or four items equal
 * widths, and noWrap cuts a long value short instead of letting it push its neighbours aside.
 */
function MetaItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, flex: 1, minWidth: 0 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700 }} noWrap>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Draws at once from the record the caller already holds, then swaps in the full one when the
 * fetch answers. What the page knows about a download comes from two places: its own copy of the
 * record, and the download state it watches by comic id, which carries the running progress.
 */
function ComicDetailPage({ handle, initial }: { handle: RouteHandle<void>; initial: BibleComic }) {
  const navigator = useNavigator();
  const service = useRead(comicServiceProvider);
  const downloads = useRead(comicDownloadProvider);
  const [comic, setComic] = useState(initial);
  // Starts as true so that the passage section shows a spinner while the fetch runs, not the
  // fallback box that stands for a comic without passages.
  const [loadingDetail, setLoadingDetail] = useState(true);
  // Either source is enough: the watched set of ids or the flag in the record. The hook stands on
  // the left of `||` so that it runs on every render, as React requires; swapped round, a true
  // flag would skip it and change the hook order.
  const downloaded = useWatch(comicDownloadProvider, (s) => s.downloadedIds.has(comic.id)) || comic.isDownloaded;
  // Undefined means no progress entry for this comic, while 0 is a download that has begun but has
  // nothing to measure yet. The button below therefore tests for undefined, not for a falsy value.
  const progress = useWatch(comicDownloadProvider, (s) => s.progressMap.get(comic.id));
  const mounted = useRef(true);
  // A function, not a value, because it has to be asked again after each await: by then the page
  // may have been unmounted or its route may no longer be active.
  const shown = () => mounted.current && handle.isActive;

  useEffect(() => {
    // Set on every run of the effect, not only through the ref's initial value. React's strict
    // mode runs the cleanup and the effect once more on the same component in development, and the
    // ref would otherwise stay false and silence every later message.
    mounted.current = true;
    // Belongs to one run of the effect, unlike the shared ref. If the service, id or handle
    // changes, the ref turns true again for the new run, but the older fetch still sees its own
    // false flag and its late answer is dropped.
    let live = true;
    void service.getComicDetail(initial.id).then((full) => {
      if (!live || !handle.isActive) return;
      // An empty answer keeps the initial record; the spinner ends all the same, and the passage
      // section settles on what that record holds.
      if (full) setComic(full);
      setLoadingDetail(false);
    });
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [service, initial.id, handle]);

  const startDownload = async () => {
    try {
      const file = await downloads.startDownload(comic);
      if (!shown()) return;
      // Built on the current record, not on the one captured when the button was pressed. The full
      // record may have arrived while the file was downloading, and copying the captured one would
      // throw away its description and passages.
      setComic((current) => current.copyWith({ isDownloaded: true, localPdfPath: file }));
      showSnackBar(DOWNLOADED_TEXT, { backgroundColor: GREEN });
    } catch (error) {
      // Reported even if the user has left the page; only the message on screen depends on the
      // page still being shown.
      reportProblem('Error downloading a comic', error);
      if (shown()) showSnackBar(`Gagal mengunduh: ${error instanceof Error ? error.message : String(error)}`, { backgroundColor: RED });
    }
  };

  const deleteDownload = async () => {
    if ((await confirmDelete()) !== true) return;
    const deleted = await downloads.deleteDownload(comic.id);
    if (!shown()) return;
    // A false result leaves the record as it was, so the page goes on offering the copy for
    // offline reading and for another attempt at deleting.
    if (!deleted) return showSnackBar(DELETE_FAILED_TEXT, { backgroundColor: RED });
    // The flag has to be cleared here as well as in the download state: the two are joined with
    // `||`, so a flag left true would keep the delete button on the page.
    setComic((current) => current.copyWith({ isDownloaded: false, localPdfPath: null }));
    showSnackBar(DELETED_TEXT);
  };

  const share = async () => {
    // The server base is asked for only when the comic has no PDF address. Otherwise the empty
    // string passed on is never used, because comicShareText prefers the address.
    const base = comic.pdfUrl ? '' : await service.contentServerBase();
    await ShareSheet.share({ text: comicShareText(comic, base), subject: comic.title });
  };

  // Null becomes an empty string, so the checks below need to test for one kind of missing summary
  // only.
  const summary = comic.bibleReferenceSummary ?? '';
  const verses = comic.relatedVerses;
  // The control beside the read button has three forms, and the order decides between them.
  // Running progress comes first, so a download cannot be started or its copy deleted from here
  // while one is under way; then comes deleting an existing copy, and last the offer to download.
  let second: ReactNode;
  if (progress !== undefined) {
    // At exactly 0 the ring spins without a measure, and above that it fills. Its value is capped
    // at 100, and it keeps the fraction the label drops: progress of 0.456 fills about 45.6 of the
    // ring beside a label of 45%.
    second = (
      <Button variant="outlined" disabled sx={{ flex: 1, gap: 1, borderRadius: 3 }} data-testid="comic-download-progress">
        <CircularProgress size={18} variant={progress > 0 ? 'determinate' : 'indeterminate'} value={Math.min(1, progress) * 100} aria-label="Mengunduh" />
        {progressPercent(progress)}
      </Button>
    );
  } else if (downloaded) {
    second = (
      <Tooltip title="Hapus berkas unduhan">
        <IconButton aria-label="Hapus berkas unduhan" onClick={() => void deleteDownload()} sx={{ borderRadius: 3, width: 52, bgcolor: 'rgba(198,40,40,0.1)', color: RED }}>
          <DeleteRounded />
        </IconButton>
      </Tooltip>
    );
  } else {
    second = (
      <Button variant="outlined" startIcon={<DownloadRounded />} onClick={() => void startDownload()} sx={{ borderRadius: 3, px: 2.5 }}>
        UNDUH
      </Button>
    );
  }

  // The page count is left out when it is 0, while the other figures are drawn even at zero. In
  // the passage section, an empty list still takes the first branch while loading, leaving just
  // the spinner beside the heading; the reference box appears only once loading has ended with no
  // passages. The reader receives the record as it stands at the click, including a path stored by
  // a download made here.
  return (
    <>
      <PageAppBar
        title={comic.title}
        onBack={() => handle.pop()}
        action={
          <Tooltip title="Bagikan Cerita">
            <IconButton aria-label="Bagikan Cerita" onClick={() => void share()}>
              <ShareRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box data-testid="comic-detail" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...PAGE_COLUMN_SX }}>
          <Box sx={{ position: 'relative', height: 220, overflow: 'hidden' }}>
            <ComicCover address={comic.coverUrl} label={comic.categoryName} large />
            <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.8))', pointerEvents: 'none' }} />
            <Box sx={{ position: 'absolute', left: 16, bottom: 16, display: 'flex', alignItems: 'center', gap: 1, color: '#fff' }}>
              <PictureAsPdfRounded />
              <Typography sx={{ fontWeight: 700 }}>Format PDF Berwarna</Typography>
            </Box>
          </Box>
          <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {comic.categoryName != null && (
              <Typography
                variant="caption"
                sx={{ alignSelf: 'flex-start', fontWeight: 700, color: 'primary.main', px: 1, py: 0.25, borderRadius: 1, bgcolor: (t) => `color-mix(in srgb, ${t.palette.primary.main} 12%, transparent)` }}
              >
                {comic.categoryName}
              </Typography>
            )}
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
              {comic.title}
            </Typography>
            {summary !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
                <BookmarkRounded fontSize="small" />
                <Typography>{summary}</Typography>
              </Box>
            )}
            <Box data-testid="comic-meta" sx={{ display: 'flex', borderRadius: '12px', bgcolor: 'action.hover', py: 1.5 }}>
              <MetaItem icon={<SdStorageRounded fontSize="small" />} value={comic.fileSizeFormatted} label="Ukuran" />
              {comic.totalPages > 0 && <MetaItem icon={<DescriptionOutlined fontSize="small" />} value={String(comic.totalPages)} label="Halaman" />}
              <MetaItem icon={<VisibilityOutlined fontSize="small" />} value={String(comic.viewsCount)} label="Dibaca" />
              <MetaItem icon={<FileDownloadDoneRounded fontSize="small" />} value={String(comic.downloadsCount)} label="Diunduh" />
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}>
              <Button
                variant="contained"
                size="large"
                startIcon={<MenuBookRounded />}
                onClick={() => void navigator.push(comicScreens.reader(comic))}
                sx={{ flex: 1, borderRadius: 3, py: 1.25, fontWeight: 700 }}
              >
                {downloaded ? 'BACA (OFFLINE)' : 'BACA SEKARANG'}
              </Button>
              {second}
            </Box>
            <Divider sx={{ my: 1 }} />
            <Typography variant="h6" component="h3" sx={{ fontWeight: 700 }}>
              Ringkasan Cerita
            </Typography>
            <Typography sx={{ lineHeight: 1.6, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{comic.description || DEFAULT_DESCRIPTION}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
              <Typography variant="h6" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
                Ayat Rovizav Terkait
              </Typography>
              {loadingDetail && <CircularProgress size={18} aria-label="Memuat ayat terkait" />}
            </Box>
            {verses.length > 0 || loadingDetail ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {verses.map((verse) => (
                  <ComicPassageCard key={`${verse.id}-${verse.passage}`} verse={verse} badge />
                ))}
              </Box>
            ) : (
              <Box data-testid="comic-reference-box" sx={{ borderRadius: '12px', bgcolor: 'action.hover', p: 2 }}>
                <Typography>{summary !== '' ? `Rujukan: ${summary}` : 'Kisah ini dirangkum dari ayat-ayat Rovizav.'}</Typography>
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </>
  );
}

/**
 * The comic passed in is only the starting record; the page copies it into its own state and does
 * not follow a later change to the caller's object. The route returns no result.
 */
export const ComicDetailScreen = {
  route: (comic: BibleComic) => pageRoute<void>((handle) => <ComicDetailPage handle={handle} initial={comic} />, { name: 'Detail Komik' }),
};
