// The full-page viewer of a note's photo: near-black, the caption as title, the picture fitted in
// the page and zoomable; a file the host does not serve shows that it is missing.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';

const ZoomablePhoto = lazy(() => import('../photos/zoomable_photo.tsx'));

export const PHOTO_MISSING_TEXT = 'Berkas gambar tidak ditemukan pada perangkat.';

export interface NotePhotoViewerDialogProps {
  /** The path as written in the image line; it may carry a "file://" prefix. */
  imagePath: string;
  /** The image line's caption, possibly empty. */
  caption: string;
  onBack: () => void;
}

export function NotePhotoViewerDialog({ imagePath, caption, onBack }: NotePhotoViewerDialogProps) {
  const [missing, setMissing] = useState(false);
  const title = caption || 'Foto Lampiran';
  return (
    <Box data-testid="note-photo-viewer" data-image-path={imagePath} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'rgba(0, 0, 0, 0.92)', color: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: 'transparent' }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontWeight: 600, fontSize: 20, color: '#fff' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {missing ? (
          <Box role="status" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center', color: 'rgba(255, 255, 255, 0.7)' }}>
            {PHOTO_MISSING_TEXT}
          </Box>
        ) : (
          <Suspense fallback={null}>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <ZoomablePhoto src={noteMediaSource(imagePath)} alt={title} onMissing={() => setMissing(true)} />
            </Box>
          </Suspense>
        )}
      </Box>
    </Box>
  );
}

/** Pushes the viewer over the current page; back closes it. */
NotePhotoViewerDialog.show = (imagePath: string, caption: string): Promise<void> =>
  AppNavigator.push(
    pageRoute<void>((handle) => <NotePhotoViewerDialog imagePath={imagePath} caption={caption} onBack={() => handle.pop()} />, { name: caption || 'Foto Lampiran', seeThrough: true }),
  )?.then(() => undefined) ?? Promise.resolve();
