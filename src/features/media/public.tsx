// What other features may use of the media feature: the video record and the player page.

export { YouTubeVideoModel, type YouTubeVideoFields } from './models/youtube_video_model.ts';
export { YouTubePlayerScreen } from './screens/youtube_player_screen.tsx';
