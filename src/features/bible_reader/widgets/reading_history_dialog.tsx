// The reading history dialog: the chapters opened most recently, newest first, each reopened
// with a tap; the whole history cleared after a confirmation; a way on to the verse notes.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { HistoryEntry } from '../../../core/database/models.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import { dialogRoute, insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { annotationScreens } from '../../annotations/feature.browser.ts';
import { readerProvider } from '../providers/reader_provider.ts';
import { formatTimestamp } from './relative_time.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Passed to the query as its limit, so the count shown in the header never exceeds 40 even when
 * the table holds more.
 */
const HISTORY_LIMIT = 40;
/** The annotations overview's verse-notes tab. */
const VERSE_NOTES_TAB = 3;
const LOAD_FAILED_TEXT = 'Riwayat pembacaan gagal dimuat.';
const CLEAR_FAILED_TEXT = 'Riwayat gagal dihapus. Silakan coba lagi.';
// Name the dialogs for assistive technology; only one of each is open at a time.
const TITLE_ID = 'reading-history-title';
/**
 * Differs from `TITLE_ID` because the question opens on top of the history dialog: both titles are
 * in the page at once, and a shared id would give one of them the wrong name.
 */
const CONFIRM_TITLE_ID = 'reading-history-clear-title';

/**
 * The content of the question only; it reports the choice through `onAnswer` and leaves closing to
 * the caller. Closing it in another way never calls `onAnswer`.
 */
function ConfirmClear({ onAnswer }: { onAnswer: (clear: boolean) => void }) {
  return (
    <>
      <DialogTitle id={CONFIRM_TITLE_ID} sx={{ fontWeight: 700 }}>
        Hapus Riwayat?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Seluruh catatan riwayat pembacaan akan dibersihkan.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Batal</Button>
        <Button variant="contained" color="error" disableElevation onClick={() => onAnswer(true)}>
          Hapus
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One tappable history row. The text column has `minWidth: 0` so a long book name is cut with an
 * ellipsis instead of pushing the chevron out of the row.
 */
function EntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="history-entry"
      onClick={onOpen}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, px: 2, py: 1.25 }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: (t) => t.scheme.primaryContainer,
          color: (t) => t.scheme.onPrimaryContainer,
        }}
      >
        <MenuBookRounded fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>{`${entry.bookName} ${entry.chapter}:${entry.verse}`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <AccessTimeRounded sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontSize: 12 }}>
            {formatTimestamp(entry.timestamp)}
          </Typography>
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Kept as one state value so that loading, rows and error change together. A failed load has an
 * error and no rows; a failed clear has an error beside the rows that are still stored.
 */
interface HistoryView {
  loading: boolean;
  rows: readonly HistoryEntry[];
  error: string | null;
}

/**
 * Loads the newest rows once per opening and shows one of three bodies: spinner, message or list.
 * It is the content of a route, so closing means popping `route`, while the confirmation and the
 * annotations are pushed through `navigator`. The component must be rendered within a route for
 * both hooks to work.
 */
export function ReadingHistoryDialog() {
  const route = useRoute<void>();
  const navigator = useNavigator();
  const reader = useRead(readerProvider);
  const db = useRead(databaseProvider);
  // Starts as loading, so the first paint shows the spinner and not the empty-history text before
  // the read has answered.
  const [view, setView] = useState<HistoryView>({ loading: true, rows: [], error: null });

  // Only the latest read may publish, and none after the dialog closed.
  const loadSeq = useRef(0);
  // A ref and not state: the async code below must see the present value after an await, where a
  // state variable would still hold the value of the render that started it.
  const open = useRef(true);

  // Reads the rows and publishes them, or a message on failure; it does not reject when the read
  // fails, so callers need no catch of their own. It serves both the opening and the refresh after
  // a clear.
  const _loadHistory = async () => {
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // stands at 2, so load 1 finds its token outdated and drops its result.
    const token = ++loadSeq.current;
    const current = () => open.current && token === loadSeq.current;
    // The old rows stay in the state during a reload but are not drawn, because `loading` is
    // tested first below.
    setView((v) => ({ ...v, loading: true, error: null }));
    try {
      const rows = await db.getRecentHistory({ limit: HISTORY_LIMIT });
      if (!current()) return;
      setView({ loading: false, rows, error: null });
    } catch (error) {
      reportProblem('Error in _loadHistory', error);
      // Checked after reporting: a failure is still recorded when the dialog has closed, it just
      // no longer touches the view.
      if (!current()) return;
      setView({ loading: false, rows: [], error: LOAD_FAILED_TEXT });
    }
  };

  useEffect(() => {
    // Set again here although the ref starts as true, because React's strict mode runs the cleanup
    // and then the effect a second time on the same refs; without this line the second load would
    // never publish.
    open.current = true;
    // The counter itself, not a value read from it: the cleanup ends every load still under way.
    const sequence = loadSeq;
    void _loadHistory();
    return () => {
      open.current = false;
      // Makes the token of a load in progress outdated, so even if the effect runs again and sets
      // `open` back to true, the earlier load stays silent.
      sequence.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // Asks first, then clears and reads the table again, so the list shows what the database holds
  // and not an assumption that it is empty. On failure the rows are left in place with a message
  // above them.
  const _clearHistory = async () => {
    const confirmed = await navigator.push(
      dialogRoute<boolean>((h) => <ConfirmClear onAnswer={(clear) => h.pop(clear)} />, {
        name: 'Hapus Riwayat?',
        dialogProps: { 'aria-labelledby': CONFIRM_TITLE_ID },
      }),
    );
    // Compared with true itself: "Batal" gives false, and a question dismissed without a button
    // gives no true either, so neither deletes anything.
    if (confirmed !== true) return;
    try {
      await db.clearHistory();
    } catch (error) {
      reportProblem('Error in _clearHistory', error);
      // The clear may end after the dialog has closed, hence the check. Spreading the old view
      // keeps the rows, since a failed clear is no reason to empty the list.
      if (open.current) setView((v) => ({ ...v, error: CLEAR_FAILED_TEXT }));
      return;
    }
    if (open.current) await _loadHistory();
  };

  const openEntry = (entry: HistoryEntry) => {
    // The jump is started but not awaited, so the dialog closes at once and the reader goes on by
    // itself.
    void reader.jumpTo(entry.bookNumber, entry.chapter, { verse: entry.verse });
    route.pop();
  };

  const openAnnotations = () => {
    // Popped before the push, so the annotations do not open on top of a dialog that would still
    // be there on the way back.
    route.pop();
    void navigator.push(annotationScreens.annotations({ initialTab: VERSE_NOTES_TAB }));
  };

  const { loading, rows, error } = view;
  // Governs both the count in the header and the clear button; with nothing listed, or during a
  // reload, neither is offered.
  const listed = !loading && rows.length > 0;

  let body;
  if (loading) {
    body = (
      <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat riwayat" />
      </Box>
    );
  } else if (rows.length === 0) {
    // No rows has two meanings, and `error` tells them apart: set, the read failed; null, the
    // history really is empty.
    body = (
      <Box sx={{ py: 5, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
        <HistoryRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
        {error ? (
          <Typography role="alert" sx={{ fontWeight: 700, color: 'error.main' }}>
            {error}
          </Typography>
        ) : (
          <>
            <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>Belum ada riwayat pembacaan</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Pasal-pasal yang Anda baca akan otomatis tercatat di sini.</Typography>
          </>
        )}
      </Box>
    );
  } else {
    // An error above a filled list comes from a failed clear, because a failed load empties the
    // rows and ends up in the branch before this one.
    body = (
      <>
        {error && (
          <Typography role="alert" sx={{ px: 2, pt: 1.5, fontSize: 13, color: 'error.main' }}>
            {error}
          </Typography>
        )}
        <Box component="ul" aria-label="Riwayat Pembacaan" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map((entry, i) => (
            <Fragment key={entry.id}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <li>
                <EntryRow entry={entry} onOpen={() => openEntry(entry)} />
              </li>
            </Fragment>
          ))}
        </Box>
      </>
    );
  }

  // Only the middle box scrolls. The column is capped at the height of its dialog and the
  // `minHeight: 0` settings let the middle shrink, which keeps header and buttons in view with 40
  // rows.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <DialogHeader
        title="Riwayat Pembacaan"
        titleId={TITLE_ID}
        titleEnd={
          listed && (
            <Box
              data-testid="history-count"
              sx={{
                px: 1,
                borderRadius: 999,
                fontSize: 11,
                fontWeight: 700,
                lineHeight: '18px',
                bgcolor: (t) => t.scheme.secondaryContainer,
                color: (t) => t.scheme.onSecondaryContainer,
              }}
            >
              {rows.length}
            </Box>
          )
        }
        subtitle={<Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Ketuk untuk langsung membuka pasal/ayat</Typography>}
        leading={
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: (t) => t.scheme.primaryContainer,
              color: (t) => t.scheme.onPrimaryContainer,
            }}
          >
            <HistoryRounded />
          </Box>
        }
        onClose={() => route.pop()}
        closeTooltip
        sx={{ gap: 1.5, pl: 2, pr: 1, py: 1.5 }}
        titleSx={{ fontSize: 17 }}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.75 }}>
        {listed && (
          <Button color="error" startIcon={<DeleteOutlineRounded />} onClick={() => void _clearHistory()}>
            Hapus Riwayat
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button startIcon={<OpenInNewRounded />} onClick={openAnnotations}>
          Semua Jejak & Catatan
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog; resolves when it closes. */
ReadingHistoryDialog.show = async (): Promise<void> => {
  // The awaited promise belongs to the route, so it settles on any pop: the close button, a tapped
  // entry or the way to the annotations.
  await showDialog<void>(() => <ReadingHistoryDialog />, {
    name: 'Riwayat Pembacaan',
    dialogProps: insetDialogProps(TITLE_ID, { width: 'medium', maxHeight: 'min(560px, calc(100% - 48px))' }),
  });
};
