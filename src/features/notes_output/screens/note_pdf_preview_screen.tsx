// The preview of a note's PDF, a booklet of notes or a chapter's reading script: the pages as the
// host wrote them for the paper chosen, with print, share and, for a note, its chat text, each
// offered once, in the bottom row.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import type { ProviderContainer } from '../../../core/state/notifier.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { PAGE_COLUMN_SX } from '../../../core/widgets/page_app_bar.tsx';
import { errorText, PDF_BUILD_FAILED_TEXT, PdfPrint } from '../../../core/widgets/pdf_print.browser.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { notePdfProvider, PDF_PAGE_FORMATS, type ChapterPdfArgs, type NotePdfApi, type PdfPageFormat } from '../pdf/note_pdf_api.ts';
import { bookletFileName, chapterFileName, chapterTitle, notePreviewFileName, notePreviewTitle } from '../preview/pdf_file_names.ts';
import { PdfPagesView } from '../preview/pdf_pages_view.tsx';
import { BUILDING_TEXT, PreviewMessage } from '../preview/preview_message.tsx';
import { NotePdfService, sharePdf } from '../services/note_pdf_service.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Passed on so that a caller of `chapterRoute` can take the argument type from the same module.
 */
export type { ChapterPdfArgs };

/** The chat service's green darkened, so the white label on the wide button reads. */
const CHAT_BUTTON_GREEN = '#15803D';
const CHAT_TEXT = 'Bagikan Teks di WhatsApp';

/**
 * Gets the writer as an argument instead of holding one, so a route can be made without a
 * container; the writer is read from the container at each build.
 */
type DocumentBuilder = (pdf: NotePdfApi, format: PdfPageFormat) => Promise<Uint8Array>;

/**
 * What a route hands to the screen. `build` must stay the same function for the life of the
 * screen, because the preview is built again whenever it changes.
 */
interface PreviewArgs {
  title: string;
  fileName: string;
  /**
   * Called for the preview with the paper shown, and again by the print and share buttons of a
   * booklet or chapter; no bytes are kept for them.
   */
  build: DocumentBuilder;
  /**
   * Its presence chooses the bottom row: chat text, print and file share for a note, print and
   * share for a document without one.
   */
  note?: PersonalNoteModel;
}

/**
 * Told apart by `state`, so bytes can be read only when ready and a message only when failed. The
 * render checks the first two cases and is left with the bytes in the last.
 */
type Built = { format: PdfPageFormat } & ({ state: 'building' } | { state: 'ready'; bytes: Uint8Array } | { state: 'failed'; message: string });

/** The writer of the screen's own container; a container without a host fails the build, not the screen. */
const buildIn = (container: ProviderContainer, build: DocumentBuilder) => async (format: PdfPageFormat) => build(container.read(notePdfProvider), format);

/**
 * The chosen paper drives the effect, the effect fills `built`, and the render shows a message or
 * the pages from it. The actions do not wait for the preview: they start builds of their own, so
 * they can be used while it is still being laid out or after it failed.
 */
function NotePdfPreview({ handle, title, fileName, build, note }: PreviewArgs & { handle: RouteHandle<void> }) {
  const container = useContainer();
  // Decides the paper of the preview alone. The share of a booklet or chapter asks for A4 by name,
  // and printing passes the builder on so that the paper can be chosen there.
  const [format, setFormat] = useState<PdfPageFormat>('A4');
  // Starts as building, so the first render already shows the progress text, before the effect has
  // run.
  const [built, setBuilt] = useState<Built>({ format, state: 'building' });
  // A new function at every render, good for the buttons but not as a dependency of the effect
  // below. There it would start a build after each render, and as each build sets new state, that
  // would never end. The effect therefore wraps `build` itself and depends on the stable parts.
  const buildFor = buildIn(container, build);

  useEffect(() => {
    // Belongs to one run of the effect. If Letter is chosen while A4 is still being built, the A4
    // run has its flag cleared, and its late result cannot replace the Letter pages.
    let live = true;
    // Takes the old pages away at once on a change of paper, so pages of one size never stand
    // under the button of the other.
    setBuilt({ format, state: 'building' });
    // `buildIn` returns an async function, so even a throw while the writer is read arrives as a
    // rejection and ends in the second handler.
    buildIn(container, build)(format).then(
      (bytes) => {
        if (live) setBuilt({ format, state: 'ready', bytes });
      },
      (error: unknown) => {
        // Reported before the flag is looked at, so the failure of a build that is no longer
        // wanted is still recorded; only showing it depends on the flag.
        reportProblem('Error building the PDF preview', errorText(error));
        if (live) setBuilt({ format, state: 'failed', message: PDF_BUILD_FAILED_TEXT + errorText(error) });
      },
    );
    // Runs on a change of paper and when the screen closes. The build itself is not stopped, its
    // result is just dropped.
    return () => void (live = false);
  }, [container, build, format]);

  const shareToWhatsApp = async () => {
    // The button exists only for a note; the check narrows the optional type for the call below.
    if (!note) return;
    try {
      // Awaited inside the `try`, as a rejection would otherwise pass the `catch` by and no
      // message would appear.
      await NotePdfService.shareViaWhatsApp(note);
    } catch (error) {
      // The share may fail long after the tap, so the message is shown only if this route is still
      // the active one.
      if (handle.isActive) showSnackBar(`Gagal membagikan ke WhatsApp: ${errorText(error)}`);
    }
  };

  return (
    <>
      <AppBar position="static">
        <Toolbar sx={PAGE_COLUMN_SX}>
          <IconButton edge="start" aria-label="Kembali" onClick={() => handle.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
          {/* Keeps the title centred against the back button. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box data-testid="pdf-preview" sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: (t) => t.scheme.surfaceContainerHighest }}>
        {built.state === 'building' ? (
          <PreviewMessage busy text={BUILDING_TEXT} />
        ) : built.state === 'failed' ? (
          <PreviewMessage text={built.message} />
        ) : (
          <PdfPagesView bytes={built.bytes} />
        )}
      </Box>
      {/* The paper of the pages shown; the actions are the row below. */}
      <AppBar position="static" component="div" role="toolbar" aria-label="Aksi dokumen">
        <Box sx={{ ...PAGE_COLUMN_SX, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, px: 1, py: 0.5 }}>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Ukuran kertas"
            value={format}
            onChange={(_, next: PdfPageFormat | null) => next && setFormat(next)}
            sx={{ bgcolor: 'background.paper' }}
          >
            {Object.keys(PDF_PAGE_FORMATS).map((f) => (
              <ToggleButton key={f} value={f} sx={{ px: 1.5, py: 0.25, textTransform: 'none' }}>
                {f}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      </AppBar>
      <Box sx={{ borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Box sx={{ ...PAGE_COLUMN_SX, display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
          {note ? (
            <>
              <Button
                variant="contained"
                startIcon={<ChatBubbleRounded />}
                onClick={() => void shareToWhatsApp()}
                sx={{ flex: 1, bgcolor: CHAT_BUTTON_GREEN, color: '#fff', '&:hover': { bgcolor: '#166534' } }}
              >
                {CHAT_TEXT}
              </Button>
              <Tooltip title="Cetak Dokumen (Print)">
                <IconButton aria-label="Cetak Dokumen (Print)" onClick={() => void NotePdfService.printNotePdf(note)} sx={{ bgcolor: (t) => t.scheme.secondaryContainer, color: (t) => t.scheme.onSecondaryContainer }}>
                  <PrintRounded />
                </IconButton>
              </Tooltip>
              <Tooltip title="Bagikan Berkas PDF">
                <IconButton aria-label="Bagikan Berkas PDF" onClick={() => void NotePdfService.shareNotePdf(note)} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}>
                  <PictureAsPdfRounded />
                </IconButton>
              </Tooltip>
            </>
          ) : (
            <>
              <Button variant="contained" startIcon={<PrintRounded />} onClick={() => void PdfPrint.print({ name: fileName, build: buildFor })} sx={{ flex: 1 }}>
                Cetak Dokumen Sekarang
              </Button>
              <Tooltip title="Bagikan Dokumen PDF">
                <IconButton
                  aria-label="Bagikan Dokumen PDF"
                  onClick={() => void sharePdf(fileName, () => buildFor('A4'))}
                  sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}
                >
                  <ShareRounded />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Box>
      </Box>
    </>
  );
}

/**
 * The arguments are captured once for each route, so every render passes the same `build` and the
 * effect does not start over.
 */
const previewRoute = (args: PreviewArgs) => pageRoute<void>((handle) => <NotePdfPreview {...args} handle={handle} />, { name: 'Pratinjau PDF' });

/**
 * The routes differ in title, file name and builder; each builder puts the paper where its writer
 * method expects it. Only the single note passes `note` along and so gets the chat button. Nothing
 * is built when a route is made: the work starts once the screen is mounted.
 */
export const NotePdfPreviewScreen = {
  /** A printable PDF of one note. */
  route: (note: PersonalNoteModel) =>
    previewRoute({ note, title: notePreviewTitle(note), fileName: notePreviewFileName(note), build: (pdf, format) => pdf.generateNotePdf(note, { format }) }),
  /** A printable PDF booklet of several notes, with a cover of the title and the category. */
  bookletRoute: (category: string, notes: readonly PersonalNoteModel[], title: string) =>
    previewRoute({ title, fileName: bookletFileName(title), build: (pdf, format) => pdf.generateMultiNotesPdf(notes, category, format, title) }),
  /** A printable PDF of a chapter with its verse notes. */
  chapterRoute: (args: ChapterPdfArgs) =>
    previewRoute({ title: chapterTitle(args), fileName: chapterFileName(args), build: (pdf, format) => pdf.generateChapterPdf(args, format) }),
};
