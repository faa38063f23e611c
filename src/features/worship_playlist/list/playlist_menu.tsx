// The three-dot menu of the liturgy shown in the editor: its nine actions in a fixed order.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { createElement, useState, type ElementType } from 'react';

/**
 * The value a chosen row hands to `onSelect`. It also serves as the row's React key, so a value
 * may stand in the table only once. The array type does not demand a row for each member: one
 * added here shows up in the menu only after a row is added below.
 */
export type PlaylistMenuValue = 'edit_meta' | 'cover' | 'share_file' | 'copy_code' | 'pdf' | 'pdf_file' | 'remote' | 'dup' | 'del';

/**
 * Shared by the delete row's icon, through the table, and its label, through the `del` check in
 * the menu, so the two stay the same colour.
 */
const RED = '#DC2626';

/**
 * Rows are drawn in array order. `color` tints only the icon; a row without one, such as `dup`,
 * passes undefined and keeps the theme's icon colour. `icon` holds a component rather than an
 * element, so the menu sets its size when it creates it.
 */
export const PLAYLIST_MENU: ReadonlyArray<{ value: PlaylistMenuValue; label: string; icon: ElementType; color?: string }> = [
  { value: 'edit_meta', label: 'Ubah Nama & Waktu Jadwal', icon: EditCalendarRounded, color: '#D97706' },
  { value: 'cover', label: 'Foto Cover Pra-Ibadah', icon: PhotoRounded, color: '#059669' },
  { value: 'share_file', label: 'Bagikan Berkas (.ozvelpack)', icon: ShareRounded, color: '#059669' },
  { value: 'copy_code', label: 'Salin Kode Teks / JSON', icon: DataObjectRounded, color: '#4F46E5' },
  { value: 'pdf', label: 'Cetak / Ekspor PDF', icon: PictureAsPdfRounded, color: '#2563EB' },
  // Saving goes through the share sheet, which downloads the file where the browser cannot share it.
  { value: 'pdf_file', label: 'Bagikan Berkas PDF', icon: SaveAltRounded, color: '#2563EB' },
  { value: 'remote', label: 'Remote HP & Layar Ganda', icon: QrCode2Rounded, color: '#10B981' },
  { value: 'dup', label: 'Duplikat Jadwal', icon: ContentCopyRounded },
  { value: 'del', label: 'Hapus Jadwal', icon: DeleteRounded, color: RED },
];

export const PLAYLIST_MENU_LABEL = 'Menu Jadwal';

/** The button and its menu; `onSelect` gets the chosen entry after the menu has closed. */
export function PlaylistMenuButton({ onSelect }: { onSelect: (value: PlaylistMenuValue) => void }) {
  // Holds both the open state and the position: null means closed, the clicked button means open.
  // With one state the menu cannot be open without an element to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={PLAYLIST_MENU_LABEL} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ flex: 'none' }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }} transformOrigin={{ vertical: 'top', horizontal: 'right' }}>
        {PLAYLIST_MENU.map(({ value, label, icon, color }) => (
          <MenuItem
            key={value}
            onClick={() => {
              // This queues the close, and `onSelect` runs in the same click, so React batches
              // state it sets synchronously with the closing.
              setAnchor(null);
              onSelect(value);
            }}
          >
            <ListItemIcon sx={{ color }}>{createElement(icon, { fontSize: 'small' })}</ListItemIcon>
            <ListItemText slotProps={{ primary: { sx: { fontSize: 14, color: value === 'del' ? RED : undefined } } }}>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
