// The one share of the app: the system share sheet where the browser has one (with the files when
// it takes them), else a dialog "Bagikan" that copies the text and downloads each file.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { insetDialogProps, showDialog } from '../navigation/routes.tsx';
import { showSnackBar } from '../navigation/snack_bar.ts';
import { writeClipboardText } from '../utils/clipboard.browser.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export interface ShareContent {
  /** The shared text; may be empty when only files are shared. */
  text: string;
  /** The subject (a mail's subject, the dialog's heading). */
  subject?: string;
  files?: readonly File[];
}

/** How a share ended: the system sheet took it, the user closed it, or the dialog was used and closed. */
export type ShareSheetOutcome = 'shared' | 'cancelled' | 'dialog';

const TITLE_ID = 'share-sheet-title';

/** Saves a file through the browser's download. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function systemShareData(content: ShareContent): ShareData | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  const data: ShareData = {};
  if (content.text) data.text = content.text;
  if (content.subject) data.title = content.subject;
  const files = content.files ?? [];
  if (files.length > 0) {
    const withFiles = { ...data, files: [...files] };
    // A browser that shares text but not files gets the dialog, so the files are not lost.
    if (typeof navigator.canShare !== 'function' || !navigator.canShare(withFiles)) return null;
    return withFiles;
  }
  return data;
}

function ShareDialog({ content, onClose }: { content: ShareContent; onClose: () => void }) {
  const copy = async () => {
    const copied = await writeClipboardText(content.text);
    showSnackBar(copied ? 'Teks disalin ke papan klip.' : 'Gagal menyalin teks.');
  };
  return (
    <>
      <DialogTitle id={TITLE_ID}>Bagikan</DialogTitle>
      <DialogContent>
        {content.subject ? (
          <Typography sx={{ fontWeight: 600, mb: 2 }} data-testid="share-subject">
            {content.subject}
          </Typography>
        ) : null}
        <Stack spacing={1}>
          {content.text ? (
            <Button variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copy()}>
              Salin Teks
            </Button>
          ) : null}
          {(content.files ?? []).map((file) => (
            <Button key={file.name} variant="outlined" startIcon={<DownloadRounded />} onClick={() => downloadFile(file)}>
              Unduh {file.name}
            </Button>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Tutup</Button>
      </DialogActions>
    </>
  );
}

export const ShareSheet = {
  /** Shares `content`; resolves when the system sheet or the dialog has closed. */
  async share(content: ShareContent): Promise<ShareSheetOutcome> {
    const data = systemShareData(content);
    if (data) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
        // Any other refusal (no user gesture left, a type it will not take): the dialog instead.
        reportProblem('Error in navigator.share', error);
      }
    }
    await showDialog<void>((handle) => <ShareDialog content={content} onClose={() => handle.pop()} />, {
      name: 'Bagikan',
      dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }),
    });
    return 'dialog';
  },
};
