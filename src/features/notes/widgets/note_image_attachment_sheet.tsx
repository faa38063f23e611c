// The note editor's photo sheet: a photo from the camera or the gallery, made into a JPEG in the
// browser, stored by the host under a name of its own, and handed back as the image line to insert.
// The sheet closes first; what follows reaches the editor only through `onImageInserted`.

import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ComponentType, type PointerEvent } from 'react';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { CameraCaptureDialog } from '../photos/camera_capture_dialog.tsx';
import { NOT_AN_IMAGE_TEXT, noteImageMarkup } from '../photos/note_photo.ts';
import { encodePickedPhoto, NotAnImageError } from '../photos/photo_encoding.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Used both as the visible heading and as the name of the sheet's route.
 */
const TITLE = 'Sisipkan Gambar / Foto';
/** How far down a drag on the sheet closes it. */
const DRAG_CLOSE_PX = 80;

/** Stores the photo `produce` makes and inserts its line; null from `produce` is a cancel. */
async function attach(media: NoteMediaApi, produce: () => Promise<Uint8Array | null>, onImageInserted: (markup: string) => void): Promise<void> {
  // The block covers making, storing and inserting alike. Both callers drop the returned promise,
  // so an error that escaped from here would become an unhandled rejection.
  try {
    const bytes = await produce();
    // A cancel ends here without a log entry or a message.
    if (!bytes) return;
    // The host's answer is awaited before the markup is built, so no line is inserted for a photo
    // whose storing failed.
    onImageInserted(noteImageMarkup(await media.storeFile('noteImage', bytes)));
  } catch (error) {
    reportProblem('Error picking image', error);
    // Every failure is logged above, but only this kind gets a message. A rejection from
    // storeFile, for example, leaves the user without a snack bar.
    if (error instanceof NotAnImageError) showSnackBar(NOT_AN_IMAGE_TEXT);
  }
}

interface EntryProps {
  icon: ComponentType<{ sx?: object }>;
  /**
   * Given to alpha() for the pale 12% square and used at full strength for the icon, so it has to
   * be a colour value that alpha() can parse.
   */
  color: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}

function Entry({ icon: Icon, color, title, subtitle, onClick }: EntryProps) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 2.5, py: 1.25, gap: 2 }}>
      <Box sx={{ display: 'grid', placeItems: 'center', width: 44, height: 44, flexShrink: 0, borderRadius: 3, bgcolor: alpha(color, 0.12), color }}>
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/**
 * Both entries close the sheet before their work starts. The work goes on after that because it
 * holds media and onImageInserted in its closures and needs nothing from the rendered sheet.
 */
function AttachmentSheet({ onClose, onImageInserted }: { onClose: () => void; onImageInserted: (markup: string) => void }) {
  const media = useRead(noteMediaProvider);
  // Where the current press began, or null when none is under way. A ref suffices because the
  // value is not drawn and should not cause a render.
  const dragFrom = useRef<number | null>(null);

  const fromGallery = () => {
    onClose();
    // The chooser is opened in the same click, without an await before it, because browsers tie
    // opening one to a user gesture. No file means a cancel and attach is not called. Encoding is
    // passed as a function so that it runs inside attach, where its errors are caught.
    void chooseFile('image/*').then((file) => file && attach(media, () => encodePickedPhoto(file), onImageInserted));
  };
  const fromCamera = () => {
    onClose();
    // The dialog's result is passed on as it is, so a null from it counts as a cancel in attach.
    void attach(media, () => CameraCaptureDialog.show(), onImageInserted);
  };

  // With touchAction set to pan-x the browser leaves vertical drags to these handlers. Otherwise
  // it could claim one for scrolling and send pointercancel in place of the pointerup that closes
  // the sheet.
  return (
    <Box
      sx={{ pt: 1, pb: 2, touchAction: 'pan-x' }}
      onPointerDown={(e: PointerEvent) => void (dragFrom.current = e.clientY)}
      onPointerUp={(e: PointerEvent) => {
        // clientY grows downwards, so an upward drag gives a negative distance and does nothing.
        // From 300 to 381 is 81 and closes the sheet; stopping at 380 is exactly 80 and does not.
        if (dragFrom.current !== null && e.clientY - dragFrom.current > DRAG_CLOSE_PX) onClose();
        // Cleared after each release, so a later release without a press on the sheet is not
        // measured from an old start.
        dragFrom.current = null;
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2.5, py: 0.5 }}>
        <PhotoCameraRounded color="primary" />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          {TITLE}
        </Typography>
        <IconButton aria-label="Tutup" onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <List>
        <Entry
          icon={PhotoCameraRounded}
          color="#2563EB"
          title="Ambil Foto dari Kamera"
          subtitle="Foto slide proyektor gereja, warta, atau buku khotbah"
          onClick={fromCamera}
        />
        <Entry
          icon={PhotoLibraryRounded}
          color="#16A34A"
          title="Pilih dari Galeri Foto"
          subtitle="Pilih gambar diagram, materi, atau kutipan ayat yang sudah ada"
          onClick={fromGallery}
        />
      </List>
    </Box>
  );
}

export const NoteImageAttachmentSheet = {
  /** The photo picker; `onImageInserted` gets the photo's markup line to insert into the note. */
  show: async (context: NavigatorContext | null, onImageInserted: (markup: string) => void): Promise<void> => {
    void context;
    // This waits for the sheet alone. The photo is handled separately, so onImageInserted may run
    // after show has finished, or not at all after a cancel or a failure.
    await showBottomSheet<void>((handle) => <AttachmentSheet onClose={() => handle.pop()} onImageInserted={onImageInserted} />, { name: TITLE });
  },
};
