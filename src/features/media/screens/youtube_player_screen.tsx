// The in-app video player: one embedded player for the page, reused for each video picked from
// the related list, a plain explanation when the site refuses to play a video inside other apps,
// and beneath it the video's information and further videos, or the lyrics or devotion that go
// with it.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LyricsRounded from '@mui/icons-material/LyricsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SubscriptionsRounded from '@mui/icons-material/SubscriptionsRounded';
// Material's video_collection and video_library are one glyph; the icon set names it the latter.
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { openExternalUrl } from '../../../core/utils/external_url.browser.ts';
import { PAGE_COLUMN_SX, PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { DevotionModel } from '../../devotion/public.ts';
import { useIsOpen } from '../../lan_server/public.browser.ts';
import type { SongModel } from '../../songbook/public.ts';
import { DEVOTION_SIZE, LYRICS_SIZE } from '../models/companion_texts.ts';
import { channelPageAddress, watchAddress, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import {
  DEFAULT_ERROR_TEXT,
  DESCRIPTION_FOLD,
  formatVideoDate,
  INVALID_ID_ERROR,
  playerErrorMessage,
  VIDEO_SITE_NOT_SET_TEXT,
  videoShareText,
} from '../models/youtube_texts.ts';
import { isVideoId, type YouTubeVideoModel } from '../models/youtube_video_model.ts';
import { YouTubeFeedService } from '../services/youtube_feed_service.ts';
import { DevotionTextView } from '../widgets/devotion_text_view.tsx';
import { EmbeddedPlayer } from '../widgets/embedded_player.tsx';
import { LyricsView } from '../widgets/lyrics_view.tsx';
import { VideoThumbnail } from '../widgets/video_thumbnail.tsx';

/**
 * Used as the bar's title and as the route's name.
 */
export const PLAYER_TITLE = 'Pemutar Video Rohani';
export const LAUNCH_FAILED_PREFIX = 'Gagal membuka link eksternal: ';
const YOUTUBE_RED = '#FF0000';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens a page of the video site outside the app (the watch page of a video, the channel's page),
 * on the settings in force, also when a tap comes before the page has them.
 */
async function launchExternal(addressOf: (settings: YouTubeFeedSettings) => string): Promise<void> {
  // The block covers reading the settings, building the address and opening it, so each of these
  // failures ends in the same snack bar. That is why callers can drop the promise with void.
  try {
    const address = addressOf(await YouTubeFeedService.settings());
    // An empty address means the settings lack what the page needs. Throwing here sends the case
    // through the same catch and keeps an empty address from reaching openExternalUrl.
    if (address === '') throw new Error(VIDEO_SITE_NOT_SET_TEXT);
    openExternalUrl(address);
  } catch (error) {
    showSnackBar(`${LAUNCH_FAILED_PREFIX}${errorText(error)}`);
  }
}

/**
 * Fills the nearest positioned ancestor, so the box around the player has to keep its relative
 * position. A null message falls back to the general text. The overlay scrolls by itself, because
 * on a narrow screen the player area can be lower than the text and its two buttons.
 */
function ErrorOverlay({ message, onWatchOutside, onRetry }: { message: string | null; onWatchOutside: () => void; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="player-error-overlay"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.92)', overflowY: 'auto', display: 'flex', p: 2 }}
    >
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center', maxWidth: 460 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: 'rgba(255,82,82,0.2)', display: 'grid', placeItems: 'center' }}>
          <ErrorOutlineRounded sx={{ color: '#FF5252', fontSize: 30 }} />
        </Box>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>Pembatasan Pemutaran YouTube</Typography>
        <Typography data-testid="player-error-message" sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12.5 }}>
          {message ?? DEFAULT_ERROR_TEXT}
        </Typography>
        <Button
          variant="contained"
          startIcon={<OpenInNewRounded />}
          onClick={onWatchOutside}
          sx={{ mt: 0.5, bgcolor: YOUTUBE_RED, color: '#FFFFFF', textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: '#D50000' } }}
        >
          Putar Langsung di YouTube
        </Button>
        <Button startIcon={<RefreshRounded />} onClick={onRetry} sx={{ color: '#FFFFFF', textTransform: 'none' }}>
          Coba Muat Ulang
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The picture keeps a fixed size and the text takes what is left; the zero minimum width on the
 * text box lets long titles wrap inside the row instead of pushing it wider. The title is cut
 * after two lines but remains whole in the accessible name.
 */
function RelatedCard({ video, onPlay }: { video: YouTubeVideoModel; onPlay: () => void }) {
  return (
    <ButtonBase
      onClick={onPlay}
      aria-label={video.title}
      data-testid="related-video"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, textAlign: 'left', borderRadius: '10px', p: 0.5 }}
    >
      <VideoThumbnail
        src={video.thumbnailUrl}
        sx={{ width: 110, height: 64, borderRadius: '8px' }}
        badgeSize={16}
        placeholder={<VideoLibrary sx={{ color: '#9E9E9E', fontSize: 28 }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {video.title}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 0.25 }}>{formatVideoDate(video.publishedAt, 'long')}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The view below keeps no state of its own. The unfolded description is held by the page, because
 * this view is unmounted while the companion tab is open and would forget it.
 */
interface VideoInfoProps {
  video: YouTubeVideoModel;
  /**
   * Expected without the current video; the page has filtered it out already. An empty list hides
   * the whole section with its heading.
   */
  related: readonly YouTubeVideoModel[];
  /**
   * Null until the settings are read; the channel's name is blank until then, while the rest of
   * the view can already be used.
   */
  settings: YouTubeFeedSettings | null;
  expanded: boolean;
  onToggleExpanded: () => void;
  onShare: () => void;
  onOpenWatch: () => void;
  /**
   * Receives the video that was tapped, which the page then makes the current one.
   */
  onPlay: (video: YouTubeVideoModel) => void;
}

function VideoInfoView({ video, related, settings, expanded, onToggleExpanded, onShare, onOpenWatch, onPlay }: VideoInfoProps) {
  const theme = useTheme();
  // Trimmed once for all three uses: a description of nothing but blanks hides the box, the text
  // is shown without its outer line breaks, and the fold is measured on what is really shown. A
  // text of 120 characters with four blanks around it thus counts as 120 and gets no link, while
  // 121 do.
  const description = video.description.trim();
  const date = formatVideoDate(video.publishedAt, 'long');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <Typography component="h2" sx={{ fontSize: 16.5, fontWeight: 700, lineHeight: 1.3, wordBreak: 'break-word' }}>
        {video.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar sx={{ width: 36, height: 36, bgcolor: alpha(YOUTUBE_RED, 0.12), color: YOUTUBE_RED }}>
          <VideoLibrary sx={{ fontSize: 20 }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700 }}>
            {settings?.channelHandle ?? ''}
          </Typography>
          {date !== '' && <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{date}</Typography>}
        </Box>
        <Button
          size="small"
          variant="outlined"
          startIcon={<SubscriptionsRounded />}
          onClick={() => void launchExternal(channelPageAddress)}
          sx={{ textTransform: 'none', flexShrink: 0 }}
        >
          Channel
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth variant="outlined" startIcon={<ShareRounded />} onClick={onShare} sx={{ textTransform: 'none' }}>
          Bagikan
        </Button>
        <Button fullWidth variant="outlined" startIcon={<PlayCircleFilledRounded sx={{ color: YOUTUBE_RED }} />} onClick={onOpenWatch} sx={{ textTransform: 'none' }}>
          Buka di App YouTube
        </Button>
      </Box>
      {description !== '' && (
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', p: 1.5 }}>
          <Typography
            data-testid="video-description"
            sx={{
              fontSize: 13,
              lineHeight: 1.45,
              whiteSpace: 'pre-line',
              wordBreak: 'break-word',
              ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
            }}
          >
            {description}
          </Typography>
          {description.length > DESCRIPTION_FOLD && (
            <Link component="button" type="button" underline="none" onClick={onToggleExpanded} sx={{ mt: 0.75, fontWeight: 700, fontSize: 13, color: theme.palette.primary.main }}>
              {expanded ? 'Tampilkan Lebih Sedikit' : 'Selengkapnya...'}
            </Link>
          )}
        </Box>
      )}
      {related.length > 0 && (
        <Box component="section" aria-label="Video Rohani Lainnya" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <VideoLibrary sx={{ color: 'primary.main' }} />
            <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
              Video Rohani Lainnya
            </Typography>
          </Box>
          {related.map((v, i) => (
            <RelatedCard key={`${v.videoId}_${i}`} video={v} onPlay={() => onPlay(v)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export interface YouTubePlayerProps {
  video: YouTubeVideoModel;
  /**
   * May contain the opening video and may name a video more than once; the page sorts that out on
   * each render.
   */
  relatedVideos: readonly YouTubeVideoModel[];
  song?: SongModel | null;
  /**
   * Takes precedence over the song when both are given, for the tab's label as well as for its
   * content.
   */
  devotion?: DevotionModel | null;
}

/**
 * Holds the current video, the error and the load counter, from which the player area and the
 * lower part are derived. Picking a related video changes this state in place instead of pushing
 * another page, so going back leaves the player at once, however many videos were played.
 */
export function YouTubePlayerView({ video, relatedVideos, song, devotion, onBack }: YouTubePlayerProps & { onBack: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const isOpen = useIsOpen();
  // Null until read. In that time there is neither a player nor a complaint about a missing
  // address, just the black area, unless the video's id is already invalid.
  const [settings, setSettings] = useState<YouTubeFeedSettings | null>(null);
  // The prop is just the starting value; from then on playVideo decides what is current.
  const [currentVideo, setCurrentVideo] = useState(video);
  const [isDescriptionExpanded, setIsDescriptionExpanded] = useState(false);
  // The wrapping object keeps two cases apart: null means no error, while an object with a null
  // message means an error without a text of its own, for which the overlay shows its default.
  const [error, setError] = useState<{ message: string | null } | null>(null);
  // Counts the loads asked for. On a retry the video id stays the same, so this number is what
  // tells the embedded player to load again.
  const [loadCount, setLoadCount] = useState(0);
  // Tab 0 is the companion when there is one. Without a companion no tabs are drawn, and 0 falls
  // through to the video's information.
  const [selectedTab, setSelectedTab] = useState(0);
  // Both text sizes are kept here and not in the lyrics and devotion views, so a chosen size
  // survives a change to the other tab and back.
  const [lyricsFontSize, setLyricsFontSize] = useState(LYRICS_SIZE.initial);
  const [devotionFontSize, setDevotionFontSize] = useState(DEVOTION_SIZE.initial);

  // These settings feed the player and the channel's name. Opening outside and sharing ask the
  // service again at the tap, so they do not depend on this read having finished.
  useEffect(() => {
    YouTubeFeedService.settings().then(
      (loaded) => isOpen() && setSettings(loaded),
      (failure: unknown) => reportProblem('Error reading the video feed settings', failure),
    );
  }, [isOpen]);

  // Serves both a pick from the related list and the overlay's retry. A retry passes the current
  // video again: nothing changes but the cleared error, the folded description and the counter,
  // which goes from 0 to 1 for example. Clearing the error belongs here, as otherwise the old
  // overlay would cover the next video.
  const playVideo = (next: YouTubeVideoModel) => {
    setCurrentVideo(next);
    setIsDescriptionExpanded(false);
    setError(null);
    setLoadCount((n) => n + 1);
  };

  // Takes the id of the video now playing, not of the one the page was opened with.
  const openWatch = () => void launchExternal((s) => watchAddress(s, currentVideo.videoId));
  const share = () => {
    // The share text needs the site's address, so the settings come first. A failure in reading
    // them, in building the text or in sharing lands in the one catch, which reports it together
    // with a message for the user.
    YouTubeFeedService.settings()
      .then((s) => ShareSheet.share({ text: videoShareText(currentVideo.title, watchAddress(s, currentVideo.videoId)) }))
      .catch((failure: unknown) => reportProblem('Error sharing the video', failure, { user: `Gagal membagikan video: ${errorText(failure)}` }));
  };
  // Always filtered from the full original list, so a video left behind comes back when another is
  // chosen. With 1, 2, 1, 3 given, playing 1 lists 2 and 3, and playing 3 lists 1, 2 and 1.
  const related = relatedVideos.filter((v) => v.videoId !== currentVideo.videoId);
  const hasCompanion = Boolean(devotion || song);
  // Asks for the devotion first, in the same order as the content further down; if the two orders
  // differed, the label could name the song above a devotion. The lyrics label is also the result
  // when there is neither, but then the tabs are not drawn.
  const companionTab = devotion ? { label: 'Teks Renungan', icon: <MenuBookRounded /> } : { label: 'Lirik Iringan Lagu', icon: <LyricsRounded /> };

  // An id the site could not take, or no player address, never reaches a frame.
  const playable = isVideoId(currentVideo.videoId);
  // The order matters. An invalid id is known without settings and comes first, a missing player
  // address next, and the error told by the player last. The first two are derived on each render
  // and not stored, so a retry, which clears only the stored error, leaves them on screen for as
  // long as their cause remains.
  const shownError = !playable
    ? { message: playerErrorMessage(INVALID_ID_ERROR) }
    : settings !== null && settings.embedAddress === ''
      ? { message: VIDEO_SITE_NOT_SET_TEXT }
      : error;

  // The player stands outside the tabs, so changing tabs does not unmount it and playback can go
  // on. It also stays mounted beneath the overlay for an error it reported itself, since its
  // condition looks at the id and address and not at the error. Its width is capped through the
  // window's height: at 1000 px high the player gets at most 560 px of height, which makes it
  // about 996 px wide.
  return (
    <>
      <PageAppBar
        title={PLAYER_TITLE}
        onBack={onBack}
        action={
          <Box sx={{ display: 'flex', ml: 'auto' }}>
            <Tooltip title="Bagikan Video">
              <IconButton aria-label="Bagikan Video" onClick={share}>
                <ShareRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Buka di Aplikasi YouTube">
              <IconButton aria-label="Buka di Aplikasi YouTube" onClick={openWatch}>
                <OpenInNewRounded />
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...PAGE_COLUMN_SX }}>
        <Box sx={{ bgcolor: '#000000', flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          {/* 16:9, kept low enough on a wide window to leave room for the text below. */}
          <Box data-testid="player-area" sx={{ position: 'relative', width: 'min(100%, calc(56dvh * 16 / 9))', aspectRatio: '16 / 9' }}>
            {playable && settings !== null && settings.embedAddress !== '' && (
              <EmbeddedPlayer
                embedAddress={settings.embedAddress}
                videoId={currentVideo.videoId}
                loadCount={loadCount}
                onError={(code) => isOpen() && setError({ message: playerErrorMessage(code) })}
              />
            )}
            {shownError && <ErrorOverlay message={shownError.message} onWatchOutside={openWatch} onRetry={() => playVideo(currentVideo)} />}
          </Box>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            bgcolor: dark ? '#1F2937' : '#FFF8E1',
            color: dark ? '#E5E7EB' : '#7C5800',
          }}
        >
          <InfoOutlined sx={{ fontSize: 16 }} />
          <Typography sx={{ flex: 1, fontSize: 12 }}>Video error atau dibatasi?</Typography>
          <Link component="button" type="button" onClick={openWatch} sx={{ display: 'flex', alignItems: 'center', gap: 0.25, fontSize: 12, fontWeight: 700, color: 'inherit', textDecorationColor: 'inherit' }}>
            Buka di YouTube
            <ArrowForwardRounded sx={{ fontSize: 14 }} />
          </Link>
        </Box>
        {hasCompanion && (
          <Tabs
            value={selectedTab}
            onChange={(_, tab: number) => setSelectedTab(tab)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { height: 2.5, bgcolor: 'primary.main' } } }}
            sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider', minHeight: 48 }}
          >
            {[companionTab, { label: 'Info Video', icon: <InfoRounded /> }].map((tab, index) => (
              <Tab
                key={tab.label}
                label={tab.label}
                icon={tab.icon}
                iconPosition="start"
                sx={{ minHeight: 48, textTransform: 'none', fontWeight: selectedTab === index ? 700 : 500, color: 'text.secondary', '&.Mui-selected': { color: 'primary.main' } }}
              />
            ))}
          </Tabs>
        )}
        <Box data-testid="player-bottom" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {selectedTab === 0 && devotion ? (
            <DevotionTextView devotion={devotion} fontSize={devotionFontSize} onFontSize={setDevotionFontSize} />
          ) : selectedTab === 0 && song ? (
            <LyricsView song={song} fontSize={lyricsFontSize} onFontSize={setLyricsFontSize} />
          ) : (
            <VideoInfoView
              video={currentVideo}
              related={related}
              settings={settings}
              expanded={isDescriptionExpanded}
              onToggleExpanded={() => setIsDescriptionExpanded((expanded) => !expanded)}
              onShare={share}
              onOpenWatch={openWatch}
              onPlay={playVideo}
            />
          )}
        </Box>
      </Box>
    </>
  );
}

export const YouTubePlayerScreen = {
  // The song and the devotion are told apart by position, so a caller with just a devotion passes
  // null in the song's place. The route returns no result; the back button simply pops its handle.
  route: (video: YouTubeVideoModel, related: readonly YouTubeVideoModel[], song?: SongModel | null, devotion?: DevotionModel | null) =>
    pageRoute<void>((handle: RouteHandle<void>) => <YouTubePlayerView video={video} relatedVideos={related} song={song} devotion={devotion} onBack={() => handle.pop()} />, {
      name: PLAYER_TITLE,
    }),
};
