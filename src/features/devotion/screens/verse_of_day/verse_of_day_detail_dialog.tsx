// One verse of the day in full: copy it, share it, keep it as a favourite.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { insetDialogProps, showDialog } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../../core/utils/clipboard.browser.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import type { VerseOfDayItem } from '../../models/verse_of_day_item.ts';
import { verseOfDayProvider } from '../../state/verse_of_day_provider.ts';

/**
 * Shown in a snack bar once the clipboard write has reported its outcome, together with the
 * failure text below.
 */
export const VERSE_COPIED_TEXT = 'Ayat disalin ke papan klip';
export const VERSE_COPY_FAILED_TEXT = 'Gagal menyalin teks.';
/**
 * The button's label names what a press will do, so the remove label shows while the day is a
 * favourite.
 */
export const ADD_FAVORITE_LABEL = 'Simpan ke Favorit';
export const REMOVE_FAVORITE_LABEL = 'Hapus dari Favorit';
/**
 * Links the dialog to its heading: the same id is set on the title element and passed to the
 * dialog's props, and the two must match.
 */
const TITLE_ID = 'verse-of-day-detail-title';

/** What is copied and shared: "<text> (Mazmur 23:1)". */
export const sharedVerseText = (item: VerseOfDayItem) => `${item.text} (${item.reference})`;

/**
 * One title serves as both the tooltip and the accessible name, since the button holds only an
 * icon. Leaving out pressed omits aria-pressed, so copy and share are not announced as toggles.
 */
function ActionIcon({ title, onClick, children, pressed }: { title: string; onClick: () => void; children: ReactElement; pressed?: boolean }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} aria-pressed={pressed} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The verse comes in as a prop and stays fixed while the dialog is open. Only the favourite mark
 * is read live from the provider, so a toggle changes the icon and label without closing the
 * dialog.
 */
function VerseOfDayDetail({ item, handle }: { item: VerseOfDayItem; handle: RouteHandle<void> }) {
  const notifier = useRead(verseOfDayProvider);
  // Favourites are kept by day and not by verse text or reference, so the check and the toggle
  // below both use the item's day.
  const favorite = useWatch(verseOfDayProvider, (s) => s.favoriteDays.includes(item.day));

  // Closes the dialog whether or not the write succeeded, then says which it was.
  const copy = async () => {
    const copied = await writeClipboardText(sharedVerseText(item));
    // The user may have closed the dialog during the clipboard write. Popping is therefore skipped
    // unless this route is still active.
    if (handle.isActive) handle.pop();
    showSnackBar(copied ? VERSE_COPIED_TEXT : VERSE_COPY_FAILED_TEXT);
  };

  // Runs without waiting between the click and the pop, so unlike copying it has no need to check
  // that the dialog is still open.
  const share = () => {
    // Closed first: the share sheet's own dialog, where the browser has no sheet, opens above the page.
    handle.pop();
    // Not awaited, since nothing here depends on how the sharing ends.
    void ShareSheet.share({ text: sharedVerseText(item) });
  };

  return (
    <>
      <DialogTitle id={TITLE_ID}>{item.reference}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontStyle: 'italic', fontSize: 16 }}>&quot;{item.text}&quot;</Typography>
      </DialogContent>
      <DialogActions>
        <ActionIcon
          title={favorite ? REMOVE_FAVORITE_LABEL : ADD_FAVORITE_LABEL}
          pressed={favorite}
          onClick={() => void notifier.toggleFavorite(item.day)}
        >
          {favorite ? <FavoriteRounded color="error" /> : <FavoriteBorderRounded />}
        </ActionIcon>
        <ActionIcon title="Salin" onClick={() => void copy()}>
          <ContentCopyRounded />
        </ActionIcon>
        <ActionIcon title="Bagikan" onClick={share}>
          <ShareRounded />
        </ActionIcon>
        <Button onClick={() => handle.pop()}>Tutup</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the detail as a dialog route named after the verse's reference and returns that dialog's
 * promise. The route carries no result value, so there is only its closing to wait for.
 */
export function showVerseOfDayDetail(item: VerseOfDayItem): Promise<void | null> {
  return showDialog<void>((handle) => <VerseOfDayDetail item={item} handle={handle} />, {
    name: item.reference,
    dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }),
  });
}
