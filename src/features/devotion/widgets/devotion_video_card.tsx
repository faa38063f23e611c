// The devotion's video: a thumbnail card that plays it in the app's player, or opens a link of
// another site in a new tab (web addresses only: the link comes from the content server).

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { openExternalUrl } from '../../../core/utils/external_url.browser.ts';
import { YouTubePlayerScreen, YouTubeVideoModel } from '../../media/public.tsx';
import type { DevotionModel } from '../models/devotion_model.ts';
import { devotionVideoDescription, thumbnailOnHost, VIDEO_THUMBNAIL_HOST_KEY } from './devotion_video.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const VIDEO_FAILED_PREFIX = 'Tidak dapat membuka video: ';
const RED = '#DC2626';

/** The record the player gets for a devotion whose link gives a video id. */
export function devotionVideoRecord(devotion: DevotionModel, videoId: string, thumbnailUrl: string): YouTubeVideoModel {
  // The devotion's date is passed on as the publishing date in the form the model holds it, such
  // as "2025-01-05", and the description keeps the content's markup.
  return new YouTubeVideoModel({ videoId, title: devotion.title, description: devotionVideoDescription(devotion), thumbnailUrl, publishedAt: devotion.date });
}

/** The thumbnail host setting; null until it is read. */
function useThumbnailHost(): string | null {
  // Null and the empty string mean different things: null holds the thumbnail back, while '' says
  // that the read is over and no host is set, which `thumbnailOnHost` turns into the default host.
  const [host, setHost] = useState<string | null>(null);
  useEffect(() => {
    // The read may finish after the card has gone; the cleanup lowers this flag so that a late
    // result no longer sets state.
    let shown = true;
    SharedPreferences.getInstance().then(
      (prefs) => shown && setHost(prefs.getString(VIDEO_THUMBNAIL_HOST_KEY) ?? ''),
      (error: unknown) => {
        // A failed read is reported and then treated like a missing setting. Without the '' the
        // host would stay null and the card would show its placeholder for good.
        reportProblem('Error in thumbnailHost', error);
        if (shown) setHost('');
      },
    );
    return () => void (shown = false);
  }, []);
  return host;
}

/**
 * Draws the picture area at a fixed 16:9, so the card keeps its height while the address is
 * pending, when the image loads and when it fails. A null `src` and a failed load share one
 * placeholder; the shading, play button and badge are drawn over either.
 */
function Thumbnail({ src }: { src: string | null }) {
  // Nothing sets this back to false within one instance; the card's `key` on the address is what
  // gives a new image a fresh start.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: '#9CA3AF', overflow: 'hidden' }}>
      {src !== null && !failed ? (
        <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Box data-testid="devotion-video-placeholder" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <VideocamRounded sx={{ fontSize: 48, color: 'rgba(255,255,255,0.8)' }} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,0.6) 100%)' }} />
      <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: 60, height: 60, borderRadius: '50%', bgcolor: RED, display: 'grid', placeItems: 'center', boxShadow: 3 }}>
        <PlayArrowRounded sx={{ color: '#FFFFFF', fontSize: 38 }} />
      </Box>
      <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.75)', color: '#FFFFFF' }}>
        <VideocamRounded sx={{ fontSize: 14 }} />
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
          YouTube
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the devotion's video card, or nothing when there is no video. With a video id a tap pushes
 * the in-app player; without one the stored link is opened outside the app.
 */
export function DevotionYoutubeCard({ devotion }: { devotion: DevotionModel }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const host = useThumbnailHost();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the devotion changes from one without a video to one with it.
  if (!devotion.hasVideo) return null;

  const videoId = devotion.youtubeVideoId;
  const thumbnail = devotion.youtubeThumbnailUrl;
  const shownThumbnail = thumbnail !== null && host !== null ? thumbnailOnHost(thumbnail, host) : null;

  const launchVideo = () => {
    try {
      if (videoId !== null) {
        // A tap can come before the setting is read; the record then takes the default host, so
        // playing does not have to wait. The `!` relies on the model giving a thumbnail address
        // whenever it gives a video id.
        const record = devotionVideoRecord(devotion, videoId, shownThumbnail ?? thumbnailOnHost(thumbnail!, null));
        // The push is not awaited: its promise belongs to the player's route, and the tap has
        // nothing left to do after it.
        void navigator.push(YouTubePlayerScreen.route(record, [], null, devotion));
        return;
      }
      // Reached only without a video id, as with a page on another site. The link is trimmed so
      // that spaces around it do not become part of the address.
      const link = devotion.embedVideos?.trim() ?? '';
      if (link !== '') openExternalUrl(link);
    } catch (error) {
      // An address that `openExternalUrl` refuses arrives here as an exception, so the user reads
      // the reason instead of tapping without effect. Thrown values that are not an `Error` are
      // turned into text.
      showSnackBar(`${VIDEO_FAILED_PREFIX}${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // The whole card is a single button, so a tap on the picture, the text or the "Tonton" pill does
  // the same; the pill is plain decoration without a handler of its own.
  return (
    <ButtonBase
      onClick={launchVideo}
      data-testid="devotion-video-card"
      aria-label="Video Renungan Hari Ini"
      sx={{
        width: '100%',
        // On a wide column a full-width 16:9 thumbnail would push the text below the fold.
        maxWidth: 560,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '16px',
        overflow: 'hidden',
        border: '1px solid',
        borderColor: dark ? 'rgba(248,113,113,0.45)' : 'rgba(220,38,38,0.3)',
        bgcolor: dark ? '#241417' : '#FFFFFF',
        my: 1.5,
      }}
    >
      {/* Keyed by its address: a new address starts without the former one's failure. */}
      {thumbnail !== null && <Thumbnail key={shownThumbnail ?? ''} src={shownThumbnail} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25 }}>
        <PlayCircleFilledRounded sx={{ color: RED, fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Video Renungan Hari Ini</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Ketuk untuk menonton perenungan firman</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 0.5, borderRadius: 999, bgcolor: 'primary.main', color: 'primary.contrastText', flex: '0 0 auto' }}>
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
            Tonton
          </Typography>
          <ArrowForwardRounded sx={{ fontSize: 16 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
