// The full-page viewer of a note's photo. Not built yet: the page it will be (near-black, the
// caption as title, back closes it) with the coming notice in its centre; the picture itself
// comes with the host's media route.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { COMING_SOON_TEXT } from '../../../core/widgets/coming_soon.tsx';

export interface NotePhotoViewerDialogProps {
  /** The path as written in the image line; it may carry a "file://" prefix. */
  imagePath: string;
  /** The image line's caption, possibly empty. */
  caption: string;
  onBack: () => void;
}

export function NotePhotoViewerDialog({ imagePath, caption, onBack }: NotePhotoViewerDialogProps) {
  return (
    <Box data-testid="note-photo-viewer" data-image-path={imagePath} sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'rgba(0, 0, 0, 0.92)', color: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20 }}>
          {caption || 'Foto Lampiran'}
        </Typography>
      </Box>
      <Box role="status" sx={{ flex: 1, display: 'grid', placeItems: 'center', color: 'rgba(255, 255, 255, 0.7)' }}>
        {COMING_SOON_TEXT}
      </Box>
    </Box>
  );
}

/** Pushes the viewer over the current page; back closes it. */
NotePhotoViewerDialog.show = (imagePath: string, caption: string): Promise<void> =>
  AppNavigator.push(
    pageRoute<void>((handle) => <NotePhotoViewerDialog imagePath={imagePath} caption={caption} onBack={() => handle.pop()} />, { name: caption || 'Foto Lampiran' }),
  )?.then(() => undefined) ?? Promise.resolve();
