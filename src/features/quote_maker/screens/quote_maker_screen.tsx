// The quote maker's page: the card, the toolbar under it, and an app bar with undo, redo, save,
// share and a menu. It loads its verse into the editor state, which outlives the page, and
// exports the card as a PNG.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentPaste from '@mui/icons-material/ContentPaste';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditNote from '@mui/icons-material/EditNote';
import MoreVert from '@mui/icons-material/MoreVert';
import Redo from '@mui/icons-material/Redo';
import Refresh from '@mui/icons-material/Refresh';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Undo from '@mui/icons-material/Undo';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { afterFrame } from '../../../core/utils/after_frame.browser.ts';
import { readClipboard } from '../../../core/utils/clipboard.browser.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { useIsOpen, type IsOpen } from '../../lan_server/public.browser.ts';
import { CameraCaptureDialog, encodePickedPhoto, NotAnImageError } from '../../notes/public.tsx';
import type { PhotoEncoding } from '../../notes/public.ts';
import { cssColor, RED_ACCENT } from '../models/quote_colors.ts';
import { quoteMakerProvider, type QuoteMakerNotifier } from '../providers/quote_maker_provider.ts';
import type { QuoteMakerState } from '../providers/quote_maker_state.ts';
import { quoteExportProvider } from '../services/quote_export_api.ts';
import { QuoteExportService } from '../services/quote_export_service.browser.ts';
import { QuoteCanvasKey, QuoteCanvasWidget } from '../widgets/quote_canvas_widget.tsx';
import { QuoteToolbarTabs } from '../widgets/quote_toolbar_tabs.tsx';
import { QuoteTextDialog } from './quote_text_dialog.tsx';

export interface QuoteMakerArgs {
  reference: string;
  text: string;
  /** Absent when the text is no one version's (a devotion's words). */
  versionId?: string;
}

/** The verse the maker opens on when the reader's chapter has none. */
export const FALLBACK_REFERENCE = { label: 'Yohanes 3:16', bookNumber: 43, chapter: 3, startVerse: 16 } as const;

/**
 * The start for an empty chapter: Yohanes 3:16 in the first version that holds it, or, when none
 * does, its reference with an empty text to fill in.
 */
export async function fallbackQuoteArgs(db: Pick<CoreDatabaseApi, 'getVersesByReference'>, versionId: string): Promise<QuoteMakerArgs> {
  // A read error is reported and then treated like a verse that was not found, so the maker opens
  // in either case.
  const passage = await readPassageInFirstVersion(db, FALLBACK_REFERENCE).catch((error: unknown) => {
    reportProblem("Error reading the quote maker's verse", error);
    return null;
  });
  const verse = passage?.verses[0];
  // With a verse, versionId is the version it was found in, which may differ from the one asked
  // for, so the card names the right source. Without one, the caller's version is kept.
  return verse ? { reference: FALLBACK_REFERENCE.label, text: verse.text, versionId: passage.versionId } : { reference: FALLBACK_REFERENCE.label, text: '', versionId };
}

export const QUOTE_MAKER_TITLE = 'Pembuat Gambar Ayat';
/** A picked or taken background photo: fitted inside 1920 × 1920, JPEG at 0.92. */
export const QUOTE_PHOTO_ENCODING: PhotoEncoding = { maxWidth: 1920, maxHeight: 1920, quality: 0.92 };

/**
 * The two `failed` texts for photos end in a blank because the reason is appended to them.
 */
export const QUOTE_TEXTS = {
  pasted: 'Teks kutipan berhasil ditempel dari clipboard.',
  clipboardEmpty: 'Clipboard kosong / tidak ada teks yang disalin.',
  clipboardRefused: 'Clipboard tidak dapat dibaca.',
  rendering: 'Sedang merender gambar beresolusi tinggi...',
  saving: 'Sedang menyimpan gambar ke Galeri...',
  captureFailed: 'Gagal membuat gambar quote.',
  saveFailed: 'Gagal menyimpan gambar ke penyimpanan.',
  shareFailed: 'Gagal membagikan gambar quote.',
  notAnImage: 'berkas bukan gambar',
  gallery: { done: 'Foto latar belakang berhasil dipasang dari galeri!', failed: 'Gagal mengambil gambar dari galeri: ' },
  camera: { done: 'Foto kamera berhasil dipasang sebagai latar belakang!', failed: 'Gagal mengambil gambar dari kamera: ' },
} as const;

const SHORT_MS = 2000;
// A white spinner 18 across with a stroke of 2, then a gap of 12; a green tick 20 across, then 10.
const SPINNER = <CircularProgress size={18} thickness={(2 / 18) * 44} sx={{ color: '#FFFFFF', flex: '0 0 auto', mr: '12px' }} />;
const SAVED_TICK = <CheckCircle sx={{ fontSize: 20, color: '#69F0AE', flex: '0 0 auto', mr: '10px' }} />;
/**
 * The progress message goes after one second, however long the export takes.
 */
const PROGRESS_MS = 1000;
/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into a string.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Resolves once the page has drawn a frame after now: the card shows what the state holds. */
const nextFrame = () => new Promise<void>((resolve) => afterFrame(() => afterFrame(resolve)));

/** The text a share quotes: the verse layer's own, as the picture shows it, else the verse. */
export function sharedQuoteText(state: QuoteMakerState): string {
  // After an undo the verse in the state can differ from the layer on the card, so the layer comes
  // first. verseText serves only a card without a primary layer.
  return state.style.textLayers.find((layer) => layer.isPrimary)?.text ?? state.verseText;
}

export const QuoteMakerScreen = {
  route: (args: QuoteMakerArgs) => pageRoute<void>((handle) => <QuoteMakerPage args={args} handle={handle} />, { name: QUOTE_MAKER_TITLE }),
};

async function pastePlain(notifier: QuoteMakerNotifier, isOpen: IsOpen): Promise<void> {
  const read = await readClipboard();
  // The page may have been closed while the clipboard was being read; then neither the card nor
  // the snack bar is touched.
  if (!isOpen()) return;
  if (read.kind === 'refused') return showSnackBar(QUOTE_TEXTS.clipboardRefused, { durationMs: SHORT_MS });
  // Text made only of blanks becomes '' and is reported like an empty clipboard, so a paste cannot
  // blank out the card.
  const text = read.kind === 'text' ? read.text.trim() : '';
  if (text === '') return showSnackBar(QUOTE_TEXTS.clipboardEmpty, { durationMs: SHORT_MS });
  const active = notifier.state.style.activeTextLayer;
  // The text goes to the active layer, whichever it is; updateTextLayer passes it on to the verse
  // when that layer is the primary one.
  if (active) notifier.updateTextLayer(active.copyWith({ text }));
  else notifier.setVerseText(text);
  showSnackBar(QUOTE_TEXTS.pasted, { durationMs: SHORT_MS });
}

/** A background photo from `pick` (null: the user cancelled), installed on the card. */
async function installPhoto(notifier: QuoteMakerNotifier, isOpen: IsOpen, source: 'gallery' | 'camera', pick: () => Promise<Uint8Array | null>): Promise<void> {
  const texts = QUOTE_TEXTS[source];
  try {
    const bytes = await pick();
    if (!bytes) return;
    // Installed even when the page has closed meanwhile, since the editor state outlives it. Only
    // the messages depend on the page being open.
    notifier.setCustomGalleryImage(bytes);
    if (isOpen()) showSnackBar(texts.done, { durationMs: SHORT_MS });
  } catch (error) {
    // A file that is no image gets fixed wording; any other failure shows its own message after
    // the prefix.
    if (isOpen()) showSnackBar(texts.failed + (error instanceof NotAnImageError ? QUOTE_TEXTS.notAnImage : errorText(error)));
  }
}

/** The card, following every change of the editor state. */
const CardArea = memo(function CardArea({ canvasKey, onEditText }: { canvasKey: QuoteCanvasKey; onEditText: () => void }) {
  const notifier = useRead(quoteMakerProvider);
  const state = useWatch(quoteMakerProvider);
  // Memoised so that a state change, which renders this component again, does not hand the canvas
  // new callbacks each time.
  const handlers = useMemo(
    () => ({
      onLayerTap: (id: string) => notifier.selectTextLayer(id),
      onFontSizeStep: (delta: number) => notifier.changeFontSize(delta),
      onToggleLock: (id: string) => notifier.toggleTextLayerLock(id),
      onRemoveLayer: (id: string) => notifier.removeTextLayer(id),
      onLayerDrag: (id: string, dx: number, dy: number) => notifier.updateTextLayerOffset(id, dx, dy),
    }),
    [notifier],
  );
  return (
    <QuoteCanvasWidget
      canvasKey={canvasKey}
      verseText={state.verseText}
      referenceText={state.referenceText}
      versionId={state.versionId}
      style={state.style}
      isExporting={state.isExporting}
      onEditText={onEditText}
      {...handlers}
    />
  );
});

const ToolbarArea = memo(function ToolbarArea(props: { onPickGallery: () => Promise<void>; onPickCamera: () => Promise<void>; onEditText: () => void }) {
  const notifier = useRead(quoteMakerProvider);
  const state = useWatch(quoteMakerProvider);
  return <QuoteToolbarTabs state={state} notifier={notifier} {...props} />;
});

/**
 * Connects the app bar, the card and the toolbar to the shared editor. The page itself keeps only
 * the canvas key and whether the menu is open; card edits go through the notifier and come back
 * through the watches.
 */
function QuoteMakerPage({ args, handle }: { args: QuoteMakerArgs; handle: RouteHandle<void> }) {
  const theme = useTheme();
  const notifier = useRead(quoteMakerProvider);
  // The bar follows only its own flags; the card and the toolbar follow every change.
  const canUndo = useWatch(quoteMakerProvider, (s) => s.canUndo);
  const canRedo = useWatch(quoteMakerProvider, (s) => s.canRedo);
  const isExporting = useWatch(quoteMakerProvider, (s) => s.isExporting);
  // Read when an export runs: the page itself needs no host.
  const container = useContainer();
  // A function and not a value, so the export service is looked up only when a save or share
  // delivers its picture.
  const files = () => container.read(quoteExportProvider);
  // The initialiser runs once, so the card that is drawn and the capture use the same key for as
  // long as the page lives.
  const [canvasKey] = useState(() => new QuoteCanvasKey());
  const isOpen = useIsOpen();
  const menuButton = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // The first frame shows the card as it was; the verse arrives on the next one.
  useEffect(() => {
    // Each opening therefore starts with empty undo and redo stacks, while the background, border
    // and ratio of the last card remain. Text with no version of its own is labelled 'TB'.
    afterFrame(() => notifier.initialize(args.reference, args.text, args.versionId ?? 'TB'));
  }, [notifier, args]);

  const editText = () => void QuoteTextDialog.show(notifier);

  // The steps shared by save and share: flag on, wait for the card to be redrawn, capture, flag
  // off, then `deliver`. A failure at any step ends with the flag off and, while the page is open,
  // a message.
  const exportCard = async (progress: string, deliver: (png: Uint8Array, at: QuoteMakerState) => Promise<void>) => {
    // Taken at the press of the button, so the reference and the quoted text do not follow edits
    // made while the export runs.
    const at = notifier.state;
    // Set before the wait, so that the next frame shows the card in its export form. The flag also
    // disables save and share, so their buttons cannot start a second export during the capture.
    notifier.setExporting(true);
    showSnackBar(progress, { durationMs: PROGRESS_MS, leading: SPINNER });
    try {
      // Without this wait the capture could still find the card with its editing controls.
      await nextFrame();
      const png = await QuoteExportService.capturePng(canvasKey);
      // Cleared before delivery: the card is needed only for the capture, so editing controls and
      // buttons return while the file is still being written or shared.
      notifier.setExporting(false);
      if (!png) {
        if (isOpen()) showSnackBar(QUOTE_TEXTS.captureFailed);
        return;
      }
      await deliver(png, at);
    } catch (error) {
      // Needed when the wait or the capture throws. After a failed delivery the flag is already
      // off and this changes nothing.
      notifier.setExporting(false);
      if (isOpen()) showSnackBar(`Error: ${errorText(error)}`);
    }
  };

  const share = () =>
    exportCard(QUOTE_TEXTS.rendering, async (png, at) => {
      const shared = await QuoteExportService.shareQuoteImage(files(), png, at.referenceText, sharedQuoteText(at));
      // Only a failure is announced; a successful share ends without a message.
      if (!shared && isOpen()) showSnackBar(QUOTE_TEXTS.shareFailed);
    });

  const save = () =>
    exportCard(QUOTE_TEXTS.saving, async (png, at) => {
      const saved = await QuoteExportService.saveQuoteImage(files(), png, at.referenceText);
      // The file is already saved at this point; a closed page only loses the message.
      if (!isOpen()) return;
      if (!saved) return showSnackBar(QUOTE_TEXTS.saveFailed);
      // A picture kept in the app's own folder is not in the gallery, and says so.
      const text = saved.place === 'documents' ? `Tersimpan di folder aplikasi (${saved.path})` : `Tersimpan di Galeri! (${saved.path})`;
      showSnackBar(text, { backgroundColor: '#1E293B', leading: SAVED_TICK });
    });

  const pickGallery = () =>
    installPhoto(notifier, isOpen, 'gallery', async () => {
      const file = await chooseFile('image/*');
      // No file means the chooser was closed, and the null makes installPhoto end quietly. A file
      // that cannot be encoded throws, and installPhoto reports it.
      return file ? encodePickedPhoto(file, QUOTE_PHOTO_ENCODING) : null;
    });
  // The dialog applies the encoding itself, so its bytes need no further step here.
  const pickCamera = () => installPhoto(notifier, isOpen, 'camera', () => CameraCaptureDialog.show({ encoding: QUOTE_PHOTO_ENCODING }));

  const menuItem = (label: string, icon: ReactNode, run: () => void, red = false) => (
    <MenuItem
      onClick={() => {
        // The menu closes before the action runs, so a dialog the action opens does not come up
        // over an open menu.
        setMenuOpen(false);
        run();
      }}
      sx={red ? { color: cssColor(RED_ACCENT) } : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { fontSize: 18 } }}>
        {icon}
        {label}
      </Box>
    </MenuItem>
  );

  // A disabled button fires no pointer events, so the tooltip listens on the span around it. The
  // ref is passed only for the menu button, which the menu uses as its anchor.
  const action = (title: string, enabled: boolean, run: () => void, icon: ReactNode, ref?: React.Ref<HTMLButtonElement>) => (
    <Tooltip title={title}>
      <span>
        <IconButton ref={ref} aria-label={title} disabled={!enabled} onClick={run} color="inherit">
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  // minHeight 0 lets the middle area shrink below the card's height, so a tall card scrolls there
  // and does not push the toolbar off the page.
  return (
    <Box data-testid="quote-maker-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: theme.palette.mode === 'dark' ? '#0F172A' : '#F1F5F9' }}>
      <AppBar position="static">
        <Toolbar variant="dense" sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label="Kembali" color="inherit" onClick={() => handle.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 700, flex: 1, minWidth: 0 }}>
            {QUOTE_MAKER_TITLE}
          </Typography>
          {action('Urungkan (Undo)', canUndo, () => notifier.undo(), <Undo />)}
          {action('Ulangi (Redo)', canRedo, () => notifier.redo(), <Redo />)}
          {action('Simpan ke Galeri', !isExporting, () => void save(), <DownloadRounded />)}
          {action('Bagikan', !isExporting, () => void share(), <ShareRounded />)}
          {action('Menu Lainnya', true, () => setMenuOpen(true), <MoreVert />, menuButton)}
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuButton.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
        {menuItem('Tempel dari Clipboard', <ContentPaste />, () => void pastePlain(notifier, isOpen))}
        {menuItem('Edit Teks Kutipan', <EditNote />, editText)}
        {menuItem('Reset Desain Awal', <Refresh sx={{ color: cssColor(RED_ACCENT) }} />, () => notifier.resetToDefault(), true)}
      </Menu>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {/* The padding is inside the scrolling box, so the card's shadow is not cut at its sides. */}
        <Box sx={{ overflowY: 'auto', maxHeight: '100%', px: 2, py: 1.5, boxSizing: 'border-box' }}>
          <CardArea canvasKey={canvasKey} onEditText={editText} />
        </Box>
      </Box>
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto' }}>
        <ToolbarArea onPickGallery={pickGallery} onPickCamera={pickCamera} onEditText={editText} />
      </Box>
    </Box>
  );
}
