// The liturgy editor's two questions: a liturgy's name and time (for a new one and for renaming),
// and whether to delete one.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ChurchRounded from '@mui/icons-material/ChurchRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import type { PlaylistMeta } from './playlist_changes.ts';

/**
 * These titles double as the names the dialogs are found by, and the delete title is used below
 * both as heading and as route name. The create and rename titles are chosen by the caller, since
 * both questions share one form.
 */
export const CREATE_DIALOG_TITLE = 'Buat Jadwal Liturgi Baru';
export const RENAME_DIALOG_TITLE = 'Ubah Nama & Waktu Jadwal';
export const DELETE_DIALOG_TITLE = 'Hapus Jadwal Liturgi?';
/**
 * Each id goes on the DialogTitle and into insetDialogProps for the same dialog, so the two uses
 * have to change together or the dialog's label points at nothing.
 */
const META_TITLE_ID = 'playlist-meta-title';
const DELETE_TITLE_ID = 'playlist-delete-title';

/**
 * Builds the `slotProps` of a TextField that put the icon in front of its input.
 */
const leading = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

function MetaForm({ title, initial, onClose }: { title: string; initial: PlaylistMeta; onClose: (meta: PlaylistMeta | null) => void }) {
  // `initial` seeds the fields on the first render alone; a later change of the prop would not
  // reach them. Typed text stays in this state until "Simpan" hands both values over, while
  // "Batal" hands over null.
  const [name, setName] = useState(initial.name);
  const [time, setTime] = useState(initial.time);
  return (
    <>
      <DialogTitle id={META_TITLE_ID} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Nama / Tema Ibadah"
          placeholder="Contoh: Ibadah Raya Minggu Pagi"
          value={name}
          autoFocus
          onChange={(e) => setName(e.target.value)}
          slotProps={leading(<ChurchRounded />)}
        />
        <TextField
          label="Waktu Pelaksanaan"
          placeholder="Contoh: Minggu, 09:00 WIB"
          value={time}
          onChange={(e) => setTime(e.target.value)}
          slotProps={leading(<AccessTimeRounded />)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Batal</Button>
        <Button variant="contained" onClick={() => onClose({ name, time })}>
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

/** The name and time as typed when "Simpan" closed the dialog; null when it was cancelled or dismissed. */
export function askPlaylistMeta(title: string, initial: PlaylistMeta): Promise<PlaylistMeta | null> {
  // The text is passed on untrimmed, so a name of two blanks arrives as two blanks and the caller
  // decides what it means. `?? null` folds a close that carried no value into the same null that
  // "Batal" gives, leaving callers one case to test.
  return showDialog<PlaylistMeta | null>((handle) => <MetaForm title={title} initial={initial} onClose={(meta) => handle.pop(meta)} />, {
    name: title,
    dialogProps: insetDialogProps(META_TITLE_ID, { width: 'small' }),
  }).then((meta) => meta ?? null);
}

/** True only when "Hapus" closed the question. */
export async function confirmDeletePlaylist(playlistTitle: string): Promise<boolean> {
  // The buttons answer false or true through the handle; a dialog closed in another way may carry
  // no answer at all.
  const answer = await showDialog<boolean>(
    (handle) => (
      <>
        <DialogTitle id={DELETE_TITLE_ID} sx={{ fontWeight: 700 }}>
          {DELETE_DIALOG_TITLE}
        </DialogTitle>
        <DialogContent>
          <Typography>{`Apakah Anda yakin ingin menghapus jadwal "${playlistTitle}"?`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.pop(false)}>Batal</Button>
          <Button variant="contained" color="error" onClick={() => handle.pop(true)}>
            Hapus
          </Button>
        </DialogActions>
      </>
    ),
    { name: DELETE_DIALOG_TITLE, dialogProps: insetDialogProps(DELETE_TITLE_ID, { width: 'small' }) },
  );
  // Comparing with true turns a missing answer into false, so dismissing the question can't delete
  // anything.
  return answer === true;
}
