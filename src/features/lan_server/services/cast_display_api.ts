// The second display as both sides see it. The host hands every display message of the projector
// server to the app (the stream `castDisplay.message`); the app shows them in a window of its own
// that the operator moves to the projector output, and reports to the host whether that window
// shows (the service `castDisplay`), so that a newly attached display gets the whole state at once.

import { defineService, streamTopic } from '../../../core/bridge/bridge_service.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';

/** The projector page for the second display, on the app's own loopback server. */
export const CAST_DISPLAY_PATH = '/cast_display';
/** The window's name: opening it again reuses the one window. */
export const CAST_WINDOW_NAME = 'rovizav_cast_display';
export const CAST_DISPLAY_NAME = 'Jendela Layar Kedua';

/** What the second-display window says to the app window (in `event.data.castDisplay`). */
export const CastWindowSignal = {
  ready: 'ready',
  closed: 'closed',
  /** With `payloadId`: the video of that slide ended. */
  videoEnded: 'video_ended',
} as const;

export interface CastStatus {
  connected: boolean;
  displayName: string;
}

export const DISCONNECTED_STATUS: CastStatus = Object.freeze({ connected: false, displayName: '' });

/** The host's `castDisplay` service. */
export interface CastDisplayHostApi {
  /** The app's second display after a change; a change to connected resends the whole state. */
  reportStatus(status: CastStatus): void;
  getStatus(): CastStatus;
  /** The window's video of slide `payloadId` ended (the pages report theirs on the socket). */
  reportVideoEnded(payloadId: string): void;
}

export const CastDisplayBridge = defineService<CastDisplayHostApi>()(
  'castDisplay',
  { reportStatus: true, getStatus: true, reportVideoEnded: true },
  { message: streamTopic<string>() },
);

/**
 * A status map from the display side; null when the value is not a map. Only a `connected` of true
 * counts as connected; a missing name is "".
 */
export function castStatusFromMap(value: unknown): CastStatus | null {
  if (!isJsonObject(value)) return null;
  const name = value.displayName;
  return {
    connected: value.connected === true,
    displayName: name === undefined || name === null ? '' : typeof name === 'string' ? name : String(name),
  };
}
