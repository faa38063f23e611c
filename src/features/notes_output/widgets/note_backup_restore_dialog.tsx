// The notes backup dialog: one tab exports the listed notes to a file and shares it, the other
// reads a picked file and restores its notes by merging or, once the user confirms, by replacing.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { NavigatorContext, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { errorText } from '../backup/note_backup_file.ts';
import { NoteBackupService } from '../backup/note_backup_service.browser.ts';

/**
 * Given both to the dialog's props and to `DialogHeader`, which renders the title. The two uses
 * must carry the same id, or the dialog is labelled by an element that doesn't exist.
 */
const TITLE_ID = 'note-backup-title';
/**
 * The confirmation has no header, so this id sits on the question text itself. It must differ from
 * `TITLE_ID` because the confirmation opens while the backup dialog is still mounted.
 */
const CONFIRM_TITLE_ID = 'note-backup-confirm-title';
const SUCCESS_GREEN = '#2E7D32';
const ERROR_RED = '#DC2626';
/**
 * The `&.Mui-selected` rule is more specific than the plain `color`, so the selected tab takes the
 * primary colour and the other stays grey.
 */
const TAB_SX = { minHeight: 48, px: 1, fontWeight: 600, color: 'text.secondary', '&.Mui-selected': { color: 'primary.main' } } as const;

/**
 * With 12 notes stored and 5 in the file it asks "Hapus 12 catatan di perangkat ini dan ganti
 * dengan 5 catatan dari berkas?". The first number is what gets deleted, so the argument order
 * matters.
 */
export const replaceConfirmText = (stored: number, incoming: number) =>
  `Hapus ${stored} catatan di perangkat ini dan ganti dengan ${incoming} catatan dari berkas?`;

type RestoreMode = 'merge' | 'replace';

/**
 * Deletes nothing and doesn't close itself: it only reports the answer through `onAnswer`, and the
 * caller turns that into the dialog's result.
 */
function ReplaceConfirmation({ stored, incoming, onAnswer }: { stored: number; incoming: number; onAnswer: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogContent>
        <DialogContentText id={CONFIRM_TITLE_ID} sx={{ color: 'text.primary' }}>
          {replaceConfirmText(stored, incoming)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Batal</Button>
        <Button variant="contained" color="error" sx={{ color: '#FFFFFF' }} onClick={() => onAnswer(true)}>
          Timpa
        </Button>
      </DialogActions>
    </>
  );
}

const Ring = () => <CircularProgress size={18} color="inherit" aria-label="Memproses" />;

interface DialogProps {
  notes: readonly PersonalNoteModel[];
  onRestored: () => void;
  handle: RouteHandle<void>;
}

/**
 * Holds the state of both tabs, so a picked file, its error and the chosen mode survive a tab
 * switch. Each async handler checks `open()` after waiting and before it touches this state, since
 * the user may have closed the dialog in the meantime.
 */
function NoteBackupRestoreView({ notes, onRestored, handle }: DialogProps) {
  const container = useContainer();
  const [tab, setTab] = useState(0);
  // Null means no file has been read; an array, even an empty one, means a file was parsed. The
  // result box, the mode choice and the restore button all depend on that difference.
  const [fileNotes, setFileNotes] = useState<PersonalNoteModel[] | null>(null);
  const [mode, setMode] = useState<RestoreMode>('merge');
  // Shared by both tabs: a running backup also disables the pick and restore buttons, and a
  // running restore disables the export button, even after switching tabs.
  const [busy, setBusy] = useState(false);
  // Shown only on the restore tab, for a failed read or restore. A failed backup goes to a snack
  // bar instead.
  const [error, setError] = useState<string | null>(null);
  // A function rather than a value, so that each call after an `await` reads the handle's current
  // state and not the one at render time.
  const open = () => handle.isActive;

  // Exports exactly the `notes` passed in, the same list whose length the tab shows. The dialog
  // stays open afterwards, whether sharing worked or not.
  const _handleBackup = async () => {
    setBusy(true);
    try {
      await NoteBackupService.shareBackupFile(container, notes);
    } catch (e) {
      if (open()) showSnackBar(`Gagal mencadangkan catatan: ${errorText(e)}`);
    } finally {
      // In `finally`, so the buttons come back after a failure as well as after a success.
      if (open()) setBusy(false);
    }
  };

  // Clears the previous result before the picker opens, so a cancelled pick leaves no file
  // selected and the restore button disabled. Without that, notes from an earlier file could be
  // restored after a later one failed to parse.
  const _handlePickFile = async () => {
    setError(null);
    setFileNotes(null);
    try {
      const text = await NoteBackupService.pickBackupFileContent();
      if (text === null) return;
      // Parsing happens before any state is set. A malformed file therefore ends in the `catch`
      // with `fileNotes` still null, and the error never appears beside a note count.
      const read = NoteBackupService.parseBackupJson(text);
      if (open()) setFileNotes(read);
    } catch (e) {
      if (open()) setError(`Gagal membaca berkas cadangan: ${errorText(e)}`);
    }
  };

  // Runs in a fixed order: count and confirm (replace only), restore, close, notify the caller,
  // report. A merge skips straight to the restore because it asks for no confirmation.
  const _executeRestore = async () => {
    // The button only rules out null, so a file that holds zero notes is stopped here. This keeps
    // a replace from wiping the device in exchange for nothing.
    if (!fileNotes || fileNotes.length === 0) return;
    // Fixed for the whole run. The radio buttons stay enabled while busy, and a change made there
    // counts only for the next run.
    const replace = mode === 'replace';
    setBusy(true);
    try {
      if (replace) {
        // Asks the storage rather than using `notes.length`, which is only the list the caller
        // handed over, so the question names the number that a replace would delete.
        const stored = await NoteBackupService.countStoredNotes(container);
        if (!open()) return;
        const confirmed = await showDialog<boolean>(
          (confirm) => <ReplaceConfirmation stored={stored} incoming={fileNotes.length} onAnswer={(answer) => confirm.pop(answer)} />,
          { name: 'Timpa Catatan', dialogProps: insetDialogProps(CONFIRM_TITLE_ID, { width: 'small' }) },
        );
        // Only an explicit true goes on; false or a missing answer both count as a refusal. The
        // file and mode are kept, so the user can choose again.
        if (confirmed !== true) {
          if (open()) setBusy(false);
          return;
        }
      }
      // `count` is the number the service reports, not `fileNotes.length`, and it is the number
      // shown in the success message.
      const count = await NoteBackupService.restoreNotes(container, fileNotes, replace);
      if (!open()) return;
      // `busy` isn't reset on success because the view is closed here. The snack bar comes last,
      // after the dialog has gone and the caller has been notified.
      handle.pop();
      onRestored();
      showSnackBar(
        replace ? `Berhasil mengganti seluruh data (${count} catatan dipulihkan)!` : `Berhasil menggabungkan ${count} catatan baru!`,
        { backgroundColor: SUCCESS_GREEN },
      );
    } catch (e) {
      if (!open()) return;
      // `fileNotes` stays set, so the user can try again without picking the file once more.
      setError(`Gagal memulihkan catatan: ${errorText(e)}`);
      setBusy(false);
    }
  };

  // Both tab bodies are built as elements on every render, but only the selected one is mounted in
  // the panel below.
  const backupTab = (
    <>
      <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'rgba(59, 130, 246, 0.1)', border: '1px solid rgba(59, 130, 246, 0.3)' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} data-testid="note-backup-count">
          {`${notes.length} Catatan Siap Dicadangkan`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
          Menyimpan seluruh catatan khotbah, renungan, kategori, dan nats ayat ke berkas JSON.
        </Typography>
      </Box>
      <Box sx={{ fontSize: 13, color: 'text.secondary', my: 2, lineHeight: 1.6 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Tips Cadangan:</Typography>
        <Typography sx={{ fontSize: 13 }}>• Berkas dapat disimpan di Google Drive, memori internal, atau dikirim via WhatsApp/Email.</Typography>
        <Typography sx={{ fontSize: 13 }}>• Anda dapat memulihkan berkas ini kapan saja di perangkat lain.</Typography>
      </Box>
      <Button fullWidth variant="contained" disabled={busy} startIcon={busy ? <Ring /> : <ShareRounded />} onClick={() => void _handleBackup()}>
        Ekspor & Bagikan File Cadangan
      </Button>
    </>
  );

  // The error box and the found box exclude each other after a pick, but a failed restore shows
  // both, since the file remains loaded.
  const restoreTab = (
    <>
      <Button fullWidth variant="outlined" disabled={busy} startIcon={<FolderOpenRounded />} onClick={() => void _handlePickFile()}>
        Pilih Berkas Cadangan (.json)
      </Button>
      {error !== null ? (
        <Box role="alert" sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'rgba(220, 38, 38, 0.1)', color: ERROR_RED, fontSize: 13, overflowWrap: 'anywhere' }}>
          {error}
        </Box>
      ) : null}
      {fileNotes !== null ? (
        <>
          <Box
            sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'rgba(22, 163, 74, 0.1)', color: SUCCESS_GREEN, display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <CheckCircleRounded fontSize="small" />
            <Typography sx={{ fontWeight: 600, fontSize: 14 }} data-testid="note-backup-found">
              {`Ditemukan ${fileNotes.length} catatan dalam berkas!`}
            </Typography>
          </Box>
          <RadioGroup
            aria-label="Mode pemulihan"
            value={mode}
            onChange={(_, value) => setMode(value === 'replace' ? 'replace' : 'merge')}
            sx={{ mt: 1 }}
          >
            <FormControlLabel
              value="merge"
              control={<Radio />}
              label={
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>Gabungkan (Merge)</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Hanya menambahkan catatan baru tanpa menghapus data lama</Typography>
                </Box>
              }
            />
            <FormControlLabel
              value="replace"
              control={<Radio />}
              label={
                <Box>
                  <Typography sx={{ fontWeight: 600, color: ERROR_RED }}>Timpa Bersih (Replace All)</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Hapus seluruh catatan lokal dan ganti dengan berkas ini</Typography>
                </Box>
              }
            />
          </RadioGroup>
        </>
      ) : null}
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: 2 }}
        disabled={fileNotes === null || busy}
        startIcon={busy ? <Ring /> : <RestoreRounded />}
        onClick={() => void _executeRestore()}
      >
        Mulai Pemulihan Catatan
      </Button>
    </>
  );

  // One panel serves both tabs, so its label follows the selection: `tab` 1 gives
  // "note-backup-tab-1". The fixed height keeps the dialog from resizing on a switch; longer
  // content scrolls.
  return (
    <>
      <DialogHeader
        title="Cadangkan & Pulihkan"
        titleId={TITLE_ID}
        leading={<SyncRounded sx={{ mr: 1.5, color: 'primary.main' }} />}
        onClose={() => handle.pop()}
        sx={{ px: 2, pt: 1.5 }}
        titleSx={{ fontSize: 18 }}
      />
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="fullWidth"
        aria-label="Cadangkan & Pulihkan"
        // The theme's tab colours are made for the app bar; these tabs sit on the dialog's surface.
        sx={{ '& .MuiTabs-indicator': { bgcolor: 'primary.main' } }}
      >
        <Tab id="note-backup-tab-0" aria-controls="note-backup-panel" icon={<UploadRounded />} iconPosition="start" label="Cadangkan (Backup)" sx={TAB_SX} />
        <Tab id="note-backup-tab-1" aria-controls="note-backup-panel" icon={<DownloadRounded />} iconPosition="start" label="Pulihkan (Restore)" sx={TAB_SX} />
      </Tabs>
      <Box id="note-backup-panel" role="tabpanel" aria-labelledby={`note-backup-tab-${tab}`} sx={{ height: 340, overflowY: 'auto', p: 2 }}>
        {tab === 0 ? backupTab : restoreTab}
      </Box>
    </>
  );
}

/**
 * The returned promise carries no result and settles when the dialog's own promise does. A caller
 * learns of a restore only through `onRestored`.
 */
export const NoteBackupRestoreDialog = {
  /** Backs up `notes` to a file, or restores notes from one; `onRestored` runs after a restore. */
  show: async (context: NavigatorContext | null, notes: readonly PersonalNoteModel[], onRestored: () => void): Promise<void> => {
    void context;
    await showDialog<void>((handle) => <NoteBackupRestoreView notes={notes} onRestored={onRestored} handle={handle} />, {
      name: 'Cadangkan & Pulihkan',
      dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }),
    });
  },
};
