// Taking a note photo with the camera: a live preview, a shutter and "Batal". The dialog resolves
// with the photo's JPEG bytes, or null when cancelled or when the camera cannot be opened (said
// in a snack bar). Other screens take it with their own size and quality of the photo.

import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { encodeNotePhoto } from './photo_encoding.browser.ts';
import type { PhotoEncoding } from './note_photo.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const TITLE = 'Ambil Foto';
const TITLE_ID = 'camera-capture-title';
export const CAMERA_DENIED_TEXT = 'Izin kamera ditolak. Izinkan kamera untuk mengambil foto.';
export const CAMERA_MISSING_TEXT = 'Kamera tidak ditemukan atau tidak dapat dibuka.';

/** The user's words for a camera that would not open. */
export function cameraErrorText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_DENIED_TEXT : CAMERA_MISSING_TEXT;
}

export interface CameraCaptureOptions {
  /** The photo's box and quality; a note photo's unless told. */
  encoding?: PhotoEncoding;
  /** Said for a camera that would not open, whatever the reason, instead of the reason. */
  unavailableText?: string;
}

function CameraCapture({ handle, options }: { handle: RouteHandle<Uint8Array>; options: CameraCaptureOptions }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let closed = false;
    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('no camera', 'NotFoundError');
        const opened = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false });
        if (closed) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          await video.current.play().catch(() => undefined);
        }
      } catch (error) {
        reportProblem('Error opening camera', error);
        if (closed) return;
        showSnackBar(options.unavailableText ?? cameraErrorText(error));
        handle.pop();
      }
    })();
    return () => {
      closed = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [handle, options.unavailableText]);

  const take = async () => {
    const frame = video.current;
    if (!frame || frame.videoWidth === 0) return;
    setTaking(true);
    try {
      handle.pop(await encodeNotePhoto(frame, frame.videoWidth, frame.videoHeight, options.encoding));
    } catch (error) {
      reportProblem('Error picking image', error);
      handle.pop();
    }
  };

  return (
    <>
      <DialogTitle id={TITLE_ID}>{TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ width: '100%', aspectRatio: '4 / 3', bgcolor: '#000', borderRadius: 2, overflow: 'hidden' }}>
          <video
            ref={video}
            data-testid="camera-preview"
            muted
            playsInline
            onLoadedData={() => setReady(true)}
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </Box>
        <IconButton
          aria-label="Ambil Foto"
          disabled={!ready || taking}
          onClick={() => void take()}
          sx={{ width: 64, height: 64, bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}
        >
          <PhotoCameraRounded fontSize="large" />
        </IconButton>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.pop()}>Batal</Button>
      </DialogActions>
    </>
  );
}

export const CameraCaptureDialog = {
  /** The photo taken, as JPEG bytes; null when cancelled or when no camera opened. */
  show: (options: CameraCaptureOptions = {}): Promise<Uint8Array | null> =>
    showDialog<Uint8Array>((handle) => <CameraCapture handle={handle} options={options} />, { name: TITLE, dialogProps: insetDialogProps(TITLE_ID, { width: 'medium' }) }),
};
