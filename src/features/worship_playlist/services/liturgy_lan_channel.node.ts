// The liturgy's channel on the LAN server: the liturgy its presenter publishes for the remote,
// stage and admin pages (kept while the server runs and sent to each page that connects), the
// jumps those pages ask for, and the video commands of the session on screen.

import { z } from 'zod';
import { defineLanChannel, lanAction, lanChannelTopic, lanRoute } from '../../../core/platform/lan_channel.node.ts';
import { playlistUpdateMessage, videoControlMessage } from '../../lan_server/public.ts';
import {
  checkRemoteVideoControl,
  commandIndexOf,
  LAN_PLAYLIST_TOPIC,
  LAN_VIDEO_CONTROL_TOPIC,
  NO_PLAYLIST,
  REMOTE_COMMAND_TOPIC,
  type LanVideoControl,
} from '../../presentation/public.ts';

/** A slide or session index as the pages send it; a message without one is dropped. */
const jump = z.looseObject({ index: z.unknown() }).transform(({ index }, context) => {
  const found = commandIndexOf(index);
  if (found === null) {
    context.addIssue({ code: 'custom', message: 'index' });
    return z.NEVER;
  }
  return found;
});

/** The video keys the projector pages take, in the sender's order, without the PIN. */
const videoControl = z.looseObject({}).transform((message, context): LanVideoControl => {
  const checked = checkRemoteVideoControl(message);
  if (!checked.ok) {
    context.addIssue({ code: 'custom', message: checked.error });
    return z.NEVER;
  }
  return checked.value as LanVideoControl;
});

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
  actions: [
    lanAction({
      name: 'jump_session',
      trust: 'operator',
      input: jump,
      run: (index, _socket, host) => host.publish(REMOTE_COMMAND_TOPIC, { kind: 'jump_session', index }),
    }),
    lanAction({
      name: 'jump_slide',
      trust: 'operator',
      input: jump,
      run: (index, _socket, host) => host.publish(REMOTE_COMMAND_TOPIC, { kind: 'jump_slide', index }),
    }),
    lanAction({
      name: 'video_control',
      trust: 'operator',
      input: videoControl,
      run: (control, _socket, host) => host.publish(LAN_VIDEO_CONTROL_TOPIC, control),
    }),
  ],
  topics: [
    lanChannelTopic({ topic: LAN_PLAYLIST_TOPIC, message: playlistUpdateMessage, welcome: (state) => state.playlist != null }),
    lanChannelTopic({ topic: LAN_VIDEO_CONTROL_TOPIC, message: videoControlMessage }),
  ],
});
