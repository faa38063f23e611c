// The voice-memo recorder: a sheet that starts recording as it opens and hands back the memo's
// audio line on "Simpan Rekaman". Only its own buttons (and the browser's Back) close it.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { NavigatorContext, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { formatRecordedSeconds, memoMarkup } from '../media/memo_format.ts';
import { discardMemo, memoRecorderFactoryProvider, type MemoRecorder } from '../media/memo_recorder.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const MEMO_PERMISSION_TEXT = 'Izin mikrofon diperlukan untuk merekam memo suara.';
const RECORDER_RED = '#C62828';

/**
 * One effect carries the recorder from permission through start to release, and the two button
 * handlers end the recording. An await can outlast the sheet, so what follows checks that the
 * sheet is still open before it changes the route or inserts anything.
 */
function RecorderSheet({ handle, onRecorded }: { handle: RouteHandle<void>; onRecorded: (markup: string) => void }) {
  const container = useContainer();
  const [isRecording, setIsRecording] = useState(false);
  const [recordedSeconds, setRecordedSeconds] = useState(0);
  const recorderRef = useRef<MemoRecorder | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref, so that callbacks created in an earlier render still read the current value.
  const openRef = useRef(true);

  // Both parts are needed: a popped sheet can stay mounted during its exit, and an unmounted one
  // must not act on its route.
  const isOpen = () => openRef.current && handle.isActive;
  const cancelTimer = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  };
  // The check keeps a handler from popping again when Back has closed the sheet during its await.
  const close = () => {
    if (isOpen()) handle.pop();
  };

  useEffect(() => {
    // A fresh recorder per mount: strict mode's second mount must not reuse a released one.
    const recorder = container.read(memoRecorderFactoryProvider)();
    recorderRef.current = recorder;
    // Strict mode's cleanup lowered this same ref, so the second mount has to raise it again.
    openRef.current = true;
    // The recorder comparison is what stops strict mode's first run: by the time its permission
    // answer arrives, openRef is true again, but recorderRef already holds the second recorder.
    const shown = () => openRef.current && recorderRef.current === recorder && handle.isActive;
    void (async () => {
      try {
        if (!(await recorder.hasPermission())) {
          if (shown()) {
            showSnackBar(MEMO_PERMISSION_TEXT);
            handle.pop();
          }
          return;
        }
        // The permission prompt can stay open for long; a sheet closed meanwhile must not switch
        // on the microphone.
        if (!shown()) return;
        await recorder.start();
        if (!shown()) return;
        setIsRecording(true);
        setRecordedSeconds(0);
        cancelTimer();
        timerRef.current = setInterval(() => {
          // The updater form is needed because the interval keeps the values of the render it was
          // created in; adding 1 to the captured count would stay at 1.
          if (shown()) setRecordedSeconds((s) => s + 1);
        }, 1000);
      } catch (error) {
        reportProblem('Error starting audio recording', error);
        if (shown()) handle.pop();
      }
    })();
    return () => {
      openRef.current = false;
      cancelTimer();
      // Also covers a close by Back, which runs neither button handler.
      recorder.release();
    };
  }, [container, handle]);

  const stopAndSave = async () => {
    // The shown time halts here and not after the stop, which may take a while. Before recording
    // has begun there is no interval to clear, and the later start still sets its own.
    cancelTimer();
    const recorder = recorderRef.current;
    try {
      const path = await recorder?.stop();
      // No path means that nothing was recorded yet, so the sheet stays open for another try. The
      // second check keeps a memo out of the note when the sheet was closed while stopping.
      if (path && isOpen()) {
        onRecorded(memoMarkup(path));
        close();
      }
    } catch (error) {
      reportProblem('Error stopping recording', error);
      close();
    }
  };

  const cancelAndDiscard = async () => {
    cancelTimer();
    const recorder = recorderRef.current;
    try {
      await recorder?.stop();
    } catch {
      // The file is deleted all the same.
    }
    try {
      // Without an id there is no recording to name, and the discard is skipped.
      const id = recorder?.recordingId;
      if (id) await discardMemo(container, id);
    } catch {
      // Nothing the user can do; the file may remain.
    }
    // Stands outside both try blocks, so the sheet closes whichever step failed.
    close();
  };

  return (
    <Box data-testid="note-audio-recorder" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: RECORDER_RED }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          Perekam Suara Khotbah
        </Typography>
        <Button color="inherit" sx={{ color: 'text.secondary' }} onClick={() => void cancelAndDiscard()}>
          Batal
        </Button>
      </Box>
      <Box sx={{ alignSelf: 'center', px: 4, py: 1.5, borderRadius: 999, bgcolor: alpha(RECORDER_RED, 0.1) }}>
        <Typography role="timer" sx={{ fontFamily: 'monospace', fontWeight: 700, fontSize: 44, color: RECORDER_RED }}>
          {formatRecordedSeconds(recordedSeconds)}
        </Typography>
      </Box>
      <Typography role="status" color="text.secondary" sx={{ textAlign: 'center' }}>
        {isRecording ? 'Sedang merekam suara... Tekan simpan jika sudah selesai.' : 'Menyiapkan mikrofon...'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<DeleteOutlineRounded />}
          sx={{ flex: 1, color: 'text.secondary', borderColor: 'divider' }}
          onClick={() => void cancelAndDiscard()}
        >
          Buang
        </Button>
        <Button
          variant="contained"
          startIcon={<StopRounded />}
          sx={{ flex: 2, bgcolor: RECORDER_RED, color: '#fff', '&:hover': { bgcolor: '#B71C1C' } }}
          onClick={() => void stopAndSave()}
        >
          Simpan Rekaman
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The promise from show resolves when the sheet has closed and carries no result. A memo arrives
 * only through onRecorded, which is not called after a discard, a refused microphone or Back.
 */
export const NoteAudioRecorderSheet = {
  /** The recorder; `onRecorded` gets the memo's markup line to insert into the note. */
  show: async (context: NavigatorContext | null, onRecorded: (markup: string) => void): Promise<void> => {
    void context;
    await showBottomSheet<void>((handle) => <RecorderSheet handle={handle} onRecorded={onRecorded} />, {
      name: 'Perekam Suara Khotbah',
      dismissible: false,
    });
  },
};
