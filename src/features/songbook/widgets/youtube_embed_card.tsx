// The card that opens a song's accompaniment video: in the app's player when the link gives an
// id, else outside the app, and then only a web address (the link comes from the content server).

import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { YouTubePlayerScreen, YouTubeVideoModel } from '../../media/public.tsx';
import { useIsOpen } from '../../lan_server/public.browser.ts';
import type { SongModel } from '../models/song_model.ts';

export const VIDEO_FAILED_PREFIX = 'Tidak dapat membuka YouTube: ';
export const INVALID_ADDRESS_TEXT = 'alamat tidak valid';

/** The record the player gets for a song whose link gives a video id. */
export function songVideoRecord(song: SongModel, videoId: string): YouTubeVideoModel {
  return new YouTubeVideoModel({
    videoId,
    title: song.displayName,
    description: [`Iringan lagu ${song.displayName}`, `Kategori: ${song.category || '-'}`, `Nada Dasar: ${song.keySignature || '-'}`].join('\n'),
    thumbnailUrl: song.youtubeThumbnailUrl,
    publishedAt: '',
  });
}

/** Opens an http or https link in a new tab; throws for anything else. */
function openVideoLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    throw new Error(INVALID_ADDRESS_TEXT);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(INVALID_ADDRESS_TEXT);
  window.open(url.href, '_blank', 'noopener,noreferrer');
}

export function YoutubeEmbedCard({ song }: { song: SongModel }) {
  const navigator = useNavigator();
  const isOpen = useIsOpen();
  const dark = useTheme().palette.mode === 'dark';

  const open = () => {
    try {
      const id = song.youtubeVideoId;
      if (id !== null) {
        void navigator.push(YouTubePlayerScreen.route(songVideoRecord(song, id), [], song));
        return;
      }
      openVideoLink(song.embedVideo ?? '');
    } catch (error) {
      if (isOpen()) showSnackBar(`${VIDEO_FAILED_PREFIX}${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <ButtonBase
      onClick={open}
      data-testid="youtube-embed-card"
      sx={{
        width: '100%',
        my: '6px',
        borderRadius: '10px',
        border: '1px solid',
        borderColor: dark ? 'rgba(239,83,80,0.5)' : 'rgba(211,47,47,0.35)',
        bgcolor: dark ? '#2A1215' : '#FFF5F5',
        px: 1.5,
        py: 1,
        display: 'flex',
        gap: 1.5,
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: '#D32F2F', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <PlayArrowRounded sx={{ color: '#fff' }} />
      </Box>
      <Typography noWrap sx={{ flex: 1, textAlign: 'left', fontWeight: 700, color: dark ? '#EF9A9A' : '#B71C1C' }}>
        Putar Iringan di YouTube
      </Typography>
      <Typography sx={{ fontSize: 13, color: dark ? '#EF9A9A' : '#B71C1C' }}>Buka</Typography>
      <OpenInNewRounded sx={{ fontSize: 18, color: dark ? '#EF9A9A' : '#B71C1C' }} />
    </ButtonBase>
  );
}
