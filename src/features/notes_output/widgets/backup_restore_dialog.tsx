// The whole-app backup dialog: the backup text shared or copied, and a pasted one restored, with
// a summary of what came back. After a restore every screen that shows user data reads it again.

import BackupRounded from '@mui/icons-material/BackupRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { NavigatorContext, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { featureCatalogProvider } from '../../../core/navigation/feature_catalog.browser.ts';
import { refreshAfterRestore } from '../../../core/state/after_restore.browser.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { BackupService } from '../backup/backup_service.browser.ts';
import { errorText } from '../backup/note_backup_file.ts';

/**
 * Two ids, because the summary opens while the backup dialog is still up and an id must be unique
 * in the page.
 */
const TITLE_ID = 'backup-restore-title';
const SUMMARY_TITLE_ID = 'backup-summary-title';

/**
 * Has to keep the word "Gagal": the view looks for it in the status to choose red over green.
 */
export const RESTORE_FAILED_TEXT = 'Gagal memulihkan: format data tidak sesuai.';
export const PASTE_FIRST_TEXT = 'Tempelkan teks data cadangan terlebih dahulu.';

/** The summary's lines: label and table, in the order shown. */
const SUMMARY_LINES = [
  ['• Bookmark: ', 'bookmarks'],
  ['• Sorotan: ', 'highlights'],
  ['• Catatan Ayat: ', 'notes'],
  ['• Catatan Pribadi: ', 'personal_notes'],
  ['• Renungan Favorit: ', 'devotion_favorites'],
  ['• Lagu Favorit: ', 'song_favorites'],
  ['• Rencana Baca: ', 'reading_plan_progress'],
] as const;

/**
 * Looks up each table of SUMMARY_LINES in the counts and shows 0 for one that is absent. The total
 * in the status adds up every count returned, so a table added to the restore needs a line in that
 * list for the two to agree. The lines are joined by line breaks, which "pre-line" keeps visible.
 */
function RestoreSummary({ counts, onClose }: { counts: Readonly<Record<string, number>>; onClose: () => void }) {
  return (
    <>
      <DialogTitle id={SUMMARY_TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleRounded sx={{ color: '#16A34A' }} />
        Pemulihan Sukses
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }} data-testid="backup-summary">
          {['Data Anda telah berhasil dipulihkan:', '', ...SUMMARY_LINES.map(([label, table]) => `${label}${counts[table] ?? 0}`)].join('\n')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Takes the colour of the button it sits in, and its label gives screen readers something to say
 * while the work runs.
 */
const Ring = () => <CircularProgress size={18} color="inherit" aria-label="Memproses" />;

const Heading = ({ children }: { children: string }) => <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>{children}</Typography>;
const Line = ({ children }: { children: string }) => <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>{children}</Typography>;

/**
 * Browsers leave the clipboard out on pages without a secure context, so its absence becomes an
 * ordinary error. The caller shows that text after "Gagal menyalin: ", just as it does when the
 * browser refuses the write.
 */
async function copyText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error('papan klip tidak tersedia');
  await navigator.clipboard.writeText(text);
}

/**
 * Export and import each have their own busy flag, so one can run while the other does. They share
 * one status line, where the later result replaces the earlier.
 */
function BackupRestoreView({ handle }: { handle: RouteHandle<void> }) {
  const container = useContainer();
  const [pasted, setPasted] = useState('');
  const [exporting, setExporting] = useState(false);
  const [importing, setImporting] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  // A function and not a value, because the user can close the dialog while a handler is waiting.
  // The handlers ask again after each await, before they touch the state or show a message.
  const open = () => handle.isActive;

  const _handleExport = async () => {
    setExporting(true);
    // Takes the last result away first, so an old success is not read as the answer to this run.
    setStatus(null);
    try {
      await BackupService.exportAndShare(container);
      if (open()) setStatus('Cadangan berhasil dibuat dan dibagikan!');
    } catch (error) {
      if (open()) setStatus(`Gagal membuat cadangan: ${errorText(error)}`);
    } finally {
      if (open()) setExporting(false);
    }
  };

  // Answers in the snack bar and leaves the status line alone, so copying does not wipe the result
  // of an export or a restore.
  const _handleCopyJson = async () => {
    try {
      await copyText(await BackupService.generateBackupJson(container));
      if (open()) showSnackBar('Teks cadangan disalin ke papan klip!');
    } catch (error) {
      if (open()) showSnackBar(`Gagal menyalin: ${errorText(error)}`);
    }
  };

  // Blank text ends here, before the busy flag and the status are touched, so an earlier result
  // stays on screen.
  const _handleImport = async () => {
    const text = pasted.trim();
    if (text === '') {
      showSnackBar(PASTE_FIRST_TEXT);
      return;
    }
    setImporting(true);
    setStatus(null);
    try {
      const counts = await BackupService.restoreFromJson(container, text);
      // For counts of 1, 2, 0, 1, 0, 0, 0 this gives 4; the starting 0 also covers a result
      // without any table.
      const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
      // Comes before the check for a closed dialog: the stored data has changed by now, so the
      // other screens must read it again even when the user has left this one.
      refreshAfterRestore(container, container.read(featureCatalogProvider).afterRestore);
      if (!open()) return;
      setStatus(`Berhasil memulihkan ${total} item data!`);
      // Only a successful restore empties the field; after a failure the text stays, to be
      // corrected or tried again.
      setPasted('');
      // Not awaited, so the finally block runs at once and the restore button is free again while
      // the summary is still open.
      void showDialog<void>((summary) => <RestoreSummary counts={counts} onClose={() => summary.pop()} />, {
        name: 'Pemulihan Sukses',
        dialogProps: insetDialogProps(SUMMARY_TITLE_ID, { width: 'small' }),
      });
    } catch {
      // The cause is in restoreFromJson's debug line; the user sees one text for all.
      if (open()) setStatus(RESTORE_FAILED_TEXT);
    } finally {
      // Also reached by the early return above, so the check is needed here as well.
      if (open()) setImporting(false);
    }
  };

  // The colour follows the wording: "Gagal membuat cadangan: ..." turns red, "Berhasil memulihkan
  // 4 item data!" stays green, and no status counts as not failed. A new failure text needs the
  // same word to be shown in red.
  const failed = status?.includes('Gagal') ?? false;
  return (
    <>
      <DialogHeader
        title="Cadangkan & Pulihkan"
        titleId={TITLE_ID}
        leading={<BackupRounded sx={{ mr: 1.5, color: 'primary.main' }} />}
        onClose={() => handle.pop()}
        sx={{ px: 2, pt: 1.5, pb: 1 }}
        titleSx={{ fontSize: 18 }}
      />
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
        <Heading>1. Cadangkan Data (Ekspor)</Heading>
        <Line>Simpan semua bookmark, sorotan, catatan pribadi, lagu favorit, dan rencana baca agar aman saat berganti HP.</Line>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={exporting}
            startIcon={exporting ? <Ring /> : <ShareRounded />}
            onClick={() => void _handleExport()}
          >
            Bagikan File Cadangan
          </Button>
          <Button variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void _handleCopyJson()}>
            Salin
          </Button>
        </Box>
        <Box sx={{ height: 24 }} />
        <Heading>2. Pulihkan Data (Impor)</Heading>
        <Line>Tempelkan teks file cadangan (.rovizav) yang telah Anda salin sebelumnya:</Line>
        <TextField
          multiline
          rows={4}
          fullWidth
          value={pasted}
          onChange={(event) => setPasted(event.target.value)}
          placeholder="Tempelkan data JSON cadangan di sini..."
          slotProps={{ htmlInput: { 'aria-label': 'Teks cadangan', spellCheck: false, style: { fontFamily: 'monospace', fontSize: 12 } } }}
        />
        <Button
          fullWidth
          variant="contained"
          sx={{ mt: 1.5 }}
          disabled={importing}
          startIcon={importing ? <Ring /> : <RestoreRounded />}
          onClick={() => void _handleImport()}
        >
          Pulihkan Data Sekarang
        </Button>
        {status !== null ? (
          <Box
            role="status"
            data-testid="backup-status"
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: 2,
              textAlign: 'center',
              fontWeight: 700,
              overflowWrap: 'anywhere',
              bgcolor: failed ? 'rgba(220, 38, 38, 0.1)' : 'rgba(22, 163, 74, 0.1)',
              color: failed ? '#991B1B' : '#166534',
            }}
          >
            {status}
          </Box>
        ) : null}
      </Box>
    </>
  );
}

export const BackupRestoreDialog = {
  // The context plays no part in opening the dialog, so null is accepted too.
  show: async (context: NavigatorContext | null): Promise<void> => {
    void context;
    // The paper is laid out as a column so that the header keeps its place while the box below it
    // scrolls.
    await showDialog<void>((handle) => <BackupRestoreView handle={handle} />, {
      name: 'Cadangkan & Pulihkan',
      dialogProps: insetDialogProps(TITLE_ID, { width: 'medium', paperSx: { display: 'flex', flexDirection: 'column' } }),
    });
  },
};
