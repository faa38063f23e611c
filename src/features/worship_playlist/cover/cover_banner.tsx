// The strip under the liturgy's header that shows whether it has a pre-service cover and opens the
// cover sheet.

import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

/**
 * Shown in both states. The dialog the banner opens carries a longer name, so a lookup by this
 * exact text finds only the banner.
 */
export const COVER_BANNER_TITLE = 'Foto Cover Pra-Ibadah';
/**
 * Plain hex strings, because alpha() has to parse the colour it fades; a palette path such as
 * 'divider' can go straight into sx but not through alpha().
 */
const GREEN = '#059669';
const GREY = '#6B7280';

/**
 * Keeps no state of its own: everything it shows is derived from `playlist`, so it changes only
 * when the parent passes another model, and the button does nothing but call `onOpen`.
 */
export function CoverBanner({ playlist, onOpen }: { playlist: WorshipPlaylistModel; onOpen: () => void }) {
  // Asks the model rather than testing whether settings exist: a removed cover still has a full
  // settings map, with `enabled: false`, and must show as off.
  const on = playlist.hasCover;
  // Colours the icon and, at 15%, its tile. The title and button take theme colours instead of the
  // grey when there is no cover.
  const color = on ? GREEN : GREY;
  const Icon = on ? PhotoRounded : ImageOutlined;
  return (
    <Box
      data-testid="cover-banner"
      data-has-cover={on}
      sx={{
        mx: 2,
        my: 1,
        p: 1.25,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: on ? alpha(GREEN, 0.4) : 'divider',
        bgcolor: on ? alpha(GREEN, 0.06) : 'transparent',
      }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: 1.5, flex: 'none', display: 'grid', placeItems: 'center', color, bgcolor: alpha(color, 0.15) }}>
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: on ? GREEN : 'text.primary' }}>
            {COVER_BANNER_TITLE}
          </Typography>
          {on && (
            <Typography
              data-testid="cover-summary"
              noWrap
              sx={{ flex: 'none', fontSize: 10, fontWeight: 700, color: GREEN, bgcolor: alpha(GREEN, 0.12), px: 0.75, py: 0.25, borderRadius: 1 }}
            >
              {playlist.coverSummaryLabel}
            </Typography>
          )}
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {on ? `"${playlist.coverWelcomeTitle}" • Tampil otomatis sebelum ibadah dimulai` : 'Ditayangkan di proyektor saat jemaat tiba sebelum ibadah dimulai'}
        </Typography>
      </Box>
      <Button
        size="small"
        onClick={onOpen}
        sx={{ flex: 'none', textTransform: 'none', fontWeight: 700, color: on ? GREEN : 'primary.main', bgcolor: alpha(on ? GREEN : GREY, 0.12) }}
      >
        {on ? 'Ubah' : 'Atur Cover'}
      </Button>
    </Box>
  );
}
