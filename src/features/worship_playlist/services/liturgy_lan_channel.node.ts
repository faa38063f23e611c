// The liturgy's channel on the LAN server: the liturgy its presenter publishes for the remote,
// stage and admin pages (kept while the server runs and sent to each page that connects), the
// jumps those pages ask for, and the video commands of the session on screen.

import { defineLanChannel, lanChannelTopic, lanRoute } from '../../../core/platform/lan_channel.node.ts';
import { playlistUpdateMessage, videoControlMessage } from '../../lan_server/public.ts';
import { LAN_PLAYLIST_TOPIC, LAN_VIDEO_CONTROL_TOPIC, NO_PLAYLIST } from '../../presentation/public.ts';

export const liturgyLanChannel = defineLanChannel({
  id: 'worship_playlist',
  routes: [
    lanRoute({
      path: '/api/playlist',
      trust: 'display',
      handle: (_request, _inputs, host) => {
        const { playlist, slides } = host.value(LAN_PLAYLIST_TOPIC) ?? NO_PLAYLIST;
        return { hasActivePlaylist: playlist != null, playlist, slides, timestamp: Date.now() };
      },
    }),
  ],
  // Their checks load with the server's start.
  loadActions: async () => (await import('./liturgy_lan_actions.node.ts')).liturgyLanActions,
  topics: [
    lanChannelTopic({ topic: LAN_PLAYLIST_TOPIC, message: playlistUpdateMessage, welcome: (state) => state.playlist != null }),
    lanChannelTopic({ topic: LAN_VIDEO_CONTROL_TOPIC, message: videoControlMessage }),
  ],
});
