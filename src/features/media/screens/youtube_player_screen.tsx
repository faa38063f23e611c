// The in-app video player page. Not built yet: it opens with the notice, and keeps the arguments
// its callers pass, so the video card's call stays as it is when the player lands.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { SongModel } from '../../songbook/public.ts';
import type { YouTubeVideoModel } from '../models/youtube_video_model.ts';

export const YouTubePlayerScreen = {
  route: (video: YouTubeVideoModel, related: readonly YouTubeVideoModel[], song?: SongModel | null, devotion?: unknown) => {
    void [video, related, song, devotion];
    return comingSoonRoute('Pemutar Video');
  },
};
