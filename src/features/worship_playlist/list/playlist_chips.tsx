// The row of liturgy chips at the top of the liturgy screen: one per stored liturgy, in stored
// order, the selected one filled and bold; at its end the chip that creates a new liturgy.

import AddRounded from '@mui/icons-material/AddRounded';
import ChurchRounded from '@mui/icons-material/ChurchRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export interface PlaylistChipsProps {
  playlists: readonly WorshipPlaylistModel[];
  selectedId: string | null;
  onSelect: (playlist: WorshipPlaylistModel) => void;
  onCreate: () => void;
}

export function PlaylistChips({ playlists, selectedId, onSelect, onCreate }: PlaylistChipsProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, height: 60, flex: 'none', overflowX: 'auto' }}>
      {/* The group holds the liturgies only, not the action at the end. */}
      <Box role="group" aria-label="Jadwal Liturgi" sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none' }}>
      {playlists.map((playlist, index) => {
        const selected = playlist.id === selectedId;
        return (
          <Chip
            // A stored list may hold one id twice.
            key={`${index}:${playlist.id}`}
            icon={<ChurchRounded />}
            label={playlist.title}
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onSelect(playlist)}
            sx={{ flex: 'none', fontWeight: selected ? 700 : 400 }}
          />
        );
      })}
      </Box>
      <Chip icon={<AddRounded />} label="Jadwal Baru" variant="outlined" color="primary" onClick={onCreate} sx={{ flex: 'none' }} />
    </Box>
  );
}
