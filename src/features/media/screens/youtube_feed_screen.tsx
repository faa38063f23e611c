// The channel's videos, as a grid or as cards one under the other (the choice is remembered),
// refreshed by the bar's button, "Coba Lagi" or a pull at the list's top; a tap plays a video in
// the app's player, with the whole list as its related videos.

import GridViewRounded from '@mui/icons-material/GridViewRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
// Material's video_collection and video_library are one glyph; the icon set names it the latter.
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { openExternalUrl } from '../../../core/utils/external_url.browser.ts';
import { PAGE_COLUMN_SX, PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { usePullToRefresh } from '../../../core/widgets/pull_to_refresh.browser.ts';
import { useWindowWidth } from '../../../core/widgets/window_width.browser.ts';
import { useIsOpen } from '../../lan_server/public.browser.ts';
import { channelPageAddress, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import { feedColumns, formatVideoDate, VIDEO_SITE_NOT_SET_TEXT } from '../models/youtube_texts.ts';
import type { YouTubeVideoModel } from '../models/youtube_video_model.ts';
import { YouTubeFeedService } from '../services/youtube_feed_service.ts';
import { VideoThumbnail } from '../widgets/video_thumbnail.tsx';
import { YouTubePlayerScreen } from './youtube_player_screen.tsx';

/**
 * The stored value is a boolean where true means the grid. The view reads it once when the page
 * mounts and writes it on every toggle, so a changed key would make saved choices unreadable and
 * bring users back to the grid.
 */
export const GRID_KEY = 'youtube_feed_is_grid';
export const EMPTY_FEED_TEXT = 'Belum ada video atau gangguan koneksi.';
export const OPEN_FAILED_PREFIX = 'Tidak dapat membuka link: ';
const RED = '#E53935';

/**
 * A thrown value need not be an Error, so anything else is turned into text with String before it
 * is joined to a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The channel page outside the app; throws when no site or channel is set, or the address is no web address. */
export function openChannelPage(settings: YouTubeFeedSettings | null): void {
  // Null settings give the same empty address as settings that name no channel page, so the one
  // check below covers both cases.
  const address = settings ? channelPageAddress(settings) : '';
  if (address === '') throw new Error(VIDEO_SITE_NOT_SET_TEXT);
  openExternalUrl(address);
}

/**
 * The whole cell is one button, with the title as its accessible name. Its height follows from its
 * width: at 200 px wide it is about 244 px high (200 / 0.82), of which the 16:9 picture takes
 * about 112 px and the text the rest. The zero minimum width lets a long title shrink into its
 * column instead of widening it.
 */
function GridCell({ video, border, onPlay }: { video: YouTubeVideoModel; border: string; onPlay: () => void }) {
  return (
    <ButtonBase
      onClick={onPlay}
      aria-label={video.title}
      data-testid="video-grid-cell"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', aspectRatio: '0.82', minWidth: 0, borderRadius: '12px', overflow: 'hidden', border: `1px solid ${border}`, bgcolor: 'background.paper' }}
    >
      <VideoThumbnail src={video.thumbnailUrl} sx={{ aspectRatio: '16 / 9', width: '100%' }} badgeSize={22} placeholder={<PlayCircleFilledRounded sx={{ fontSize: 40, color: RED }} />} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {video.title}
        </Typography>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, color: RED }}>
          <PlayArrowRounded sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
            Tonton
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Unlike the grid cell, the card is a clickable Paper with a real button inside, and both lead to
 * the same onPlay. The date and the description are left out when empty, so the card's height
 * varies with its video.
 */
function ListCard({ video, border, secondary, onPlay }: { video: YouTubeVideoModel; border: string; secondary: string; onPlay: () => void }) {
  const date = formatVideoDate(video.publishedAt, 'short');
  return (
    <Paper variant="outlined" data-testid="video-list-card" onClick={onPlay} sx={{ borderRadius: '14px', overflow: 'hidden', borderColor: border, cursor: 'pointer' }}>
      <VideoThumbnail src={video.thumbnailUrl} sx={{ height: 180, width: '100%' }} badgeSize={36} placeholder={<PlayCircleFilledRounded sx={{ fontSize: 64, color: RED }} />} />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.3, wordBreak: 'break-word' }}>
          {video.title}
        </Typography>
        {date !== '' && <Typography sx={{ fontSize: 12, color: secondary }}>{date}</Typography>}
        {video.description !== '' && (
          <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {video.description}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          startIcon={<PlayArrowRounded />}
          onClick={(event) => {
            // The button lies inside the clickable card. Without this the click would bubble up to
            // the Paper and run onPlay a second time, pushing two player pages for one tap.
            event.stopPropagation();
            onPlay();
          }}
          sx={{ mt: 0.5, bgcolor: RED, color: '#FFFFFF', fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: '#C62828' } }}
        >
          Putar Video di Aplikasi
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Holds the page's state. The videos, the saved layout and the settings are read independently, so
 * one failing read is reported and leaves its own default in place while the others still take
 * effect. What is shown is then derived on each render from those values.
 */
function YouTubeFeedView({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const isOpen = useIsOpen();
  const begin = useLatestRequest();
  const width = useWindowWidth();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [videos, setVideos] = useState<readonly YouTubeVideoModel[]>([]);
  // Starts as true because the first render happens before the effect has asked for anything; with
  // false the empty-feed text would flash before the spinner.
  const [isLoading, setIsLoading] = useState(true);
  // The grid is shown until the stored choice arrives; a stored false then switches to the cards.
  const [isGridView, setIsGridView] = useState(true);
  // Null means not read yet, or that the read failed. Code below must keep that apart from
  // settings that were read but hold an empty site address.
  const [settings, setSettings] = useState<YouTubeFeedSettings | null>(null);

  // The one way to fill the list, shared by the first load, both refresh buttons and the pull. A
  // failing fetch is caught inside, which is why callers may drop the promise with void.
  const loadFeed = useCallback(async () => {
    // Must be taken before the await, so that a later call makes this one outdated. With two quick
    // refreshes, the first answer is dropped even if it comes in last, and the spinner stays until
    // the second has answered.
    const isLatest = begin();
    setIsLoading(true);
    // Stays empty when the fetch throws, so a failed refresh replaces videos shown earlier with
    // the empty view and its retry button.
    let loaded: readonly YouTubeVideoModel[] = [];
    try {
      loaded = await YouTubeFeedService.fetchChannelVideos();
    } catch (error) {
      reportProblem('Error loading the video feed', error);
    }
    // Stands before both setters: an outdated request may neither overwrite the newer list nor end
    // the spinner that belongs to the newer request. Its failure has still been reported above.
    if (!isLatest()) return;
    setVideos(loaded);
    setIsLoading(false);
  }, [begin]);

  // Starts three reads without waiting for one another, so a slow feed does not hold back the
  // layout or the settings. It runs again if loadFeed changes identity, which is why that function
  // is memoised on begin alone.
  useEffect(() => {
    void loadFeed();
    // isOpen is asked when the answer arrives, not when the read starts, so an answer for a page
    // closed meanwhile changes no state. A preference never saved counts as the grid.
    SharedPreferences.getInstance().then(
      (prefs) => isOpen() && setIsGridView(prefs.getBool(GRID_KEY) ?? true),
      (error: unknown) => reportProblem('Error reading the video feed layout', error),
    );
    YouTubeFeedService.settings().then(
      (loaded) => isOpen() && setSettings(loaded),
      (error: unknown) => reportProblem('Error reading the video feed settings', error),
    );
  }, [loadFeed, isOpen]);

  // The hook gets the scrolling element and the same loadFeed as the buttons. Its flag is joined
  // with isLoading further down, so a pull shows the same spinner.
  const refreshing = usePullToRefresh(scrollRef, loadFeed);

  // The next value is worked out once and used both for the state and for the stored preference,
  // so the two agree. The layout changes at once; if saving fails, that is only reported and the
  // new layout stays on screen.
  const toggleViewMode = () => {
    const next = !isGridView;
    setIsGridView(next);
    SharedPreferences.getInstance()
      .then((prefs) => prefs.setBool(GRID_KEY, next))
      .catch((error: unknown) => reportProblem('Error saving the video feed layout', error));
  };

  // The list goes over unfiltered, the tapped video included; the player leaves out whichever
  // video is current. No song or devotion is passed, so the player shows no tabs.
  const playVideoInApp = (video: YouTubeVideoModel) => void navigator.push(YouTubePlayerScreen.route(video, videos));

  // Everything openChannelPage throws ends in a snack bar. A tap while settings is still null
  // therefore shows the prefix followed by the text for a site that is not set.
  const openChannel = () => {
    try {
      openChannelPage(settings);
    } catch (error) {
      showSnackBar(`${OPEN_FAILED_PREFIX}${errorText(error)}`);
    }
  };

  const handleText = settings?.channelHandle ?? '';
  const border = dark ? '#3A3A3A' : '#E0E0E0';
  const secondary = dark ? '#9E9E9E' : '#616161';
  // Null settings do not count as a missing site, so the notice cannot flash while the settings
  // are still being read.
  const siteMissing = settings !== null && settings.siteAddress === '';
  const columns = feedColumns(width);

  let body;
  // Checked before the empty list, since videos is also empty during the first load. A refresh
  // hides the videos already shown until its answer is in.
  if (isLoading || refreshing) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Memuat video" />
      </Box>
    );
  } else if (videos.length === 0) {
    // An empty channel and a failed fetch both end here, and the text names both possibilities.
    // The line about the missing site is added only when the settings were read and hold no
    // address.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', minHeight: 320 }}>
        <VideoLibrary sx={{ fontSize: 64, color: alpha(theme.palette.primary.main, 0.5) }} />
        <Typography>{EMPTY_FEED_TEXT}</Typography>
        {siteMissing && (
          <Typography role="status" sx={{ color: secondary }}>
            {VIDEO_SITE_NOT_SET_TEXT}
          </Typography>
        )}
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void loadFeed()}>
          Coba Lagi
        </Button>
      </Box>
    );
  } else {
    // The missing-site notice can also stand above a filled list. The keys in both layouts join
    // the id with the position, because the same video may occur twice and its id alone would then
    // give React duplicate keys.
    body = (
      <>
        {siteMissing && (
          <Typography role="status" sx={{ px: 2, pt: 1.5, fontSize: 13, color: secondary }}>
            {VIDEO_SITE_NOT_SET_TEXT}
          </Typography>
        )}
        {isGridView ? (
          <Box data-testid="video-grid" data-columns={columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px', p: '12px' }}>
            {videos.map((video, i) => (
              <GridCell key={`${video.videoId}_${i}`} video={video} border={border} onPlay={() => playVideoInApp(video)} />
            ))}
          </Box>
        ) : (
          <Box data-testid="video-list" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
            {videos.map((video, i) => (
              <ListCard key={`${video.videoId}_${i}`} video={video} border={border} secondary={secondary} onPlay={() => playVideoInApp(video)} />
            ))}
          </Box>
        )}
      </>
    );
  }

  // Names the layout a tap leads to, not the one on screen; the button's icon follows the same
  // rule.
  const viewLabel = isGridView ? 'Tampilan Daftar (List)' : 'Tampilan Kisi (Grid)';
  // The trim drops the trailing space left while there is no handle, giving "Buka Channel" alone.
  const channelLabel = `Buka Channel ${handleText}`.trim();
  return (
    <>
      <PageAppBar
        title={`Video YouTube ${handleText}`}
        onBack={() => handle.pop()}
        action={
          <Box sx={{ display: 'flex', ml: 'auto' }}>
            <HeaderButton label={viewLabel} onClick={toggleViewMode} icon={isGridView ? <ViewListRounded /> : <GridViewRounded />} />
            <HeaderButton label={channelLabel} onClick={openChannel} icon={<OpenInNewRounded />} />
            <HeaderButton label="Segarkan Feed" onClick={() => void loadFeed()} icon={<RefreshRounded />} />
          </Box>
        }
      />
      <Box ref={scrollRef} data-testid="video-feed-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ ...PAGE_COLUMN_SX, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </>
  );
}

/**
 * The label serves as both the tooltip and the accessible name, so a button showing just an icon
 * can still be found by screen readers.
 */
function HeaderButton({ label, onClick, icon }: { label: string; onClick: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Each call makes a new route whose view gets that route's own handle, which the back button uses
 * to close exactly this page.
 */
export const YouTubeFeedScreen = {
  route: () => pageRoute<void>((handle) => <YouTubeFeedView handle={handle} />, { name: 'Video' }),
};
