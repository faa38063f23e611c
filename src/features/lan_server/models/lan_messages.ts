// Every message the projector server sends to its pages: one compact JSON object per WebSocket
// text frame, its keys in a fixed order, `action` first. Times are milliseconds since the epoch.

import type { JsonMap, LanDisplayPayload, LanPlaylistState } from '../../presentation/public.ts';

/** Messages that wrap the current payload. */
export type LanEnvelopeAction = 'display' | 'clear' | 'blackout' | 'style_update';

export class LanWebSocketMessage {
  constructor(
    readonly action: LanEnvelopeAction,
    readonly payload: LanDisplayPayload,
    readonly clientCount: number,
    readonly timestamp: number,
  ) {}

  toMap(): Record<string, unknown> {
    return { action: this.action, payload: this.payload.toMap(), clientCount: this.clientCount, timestamp: this.timestamp };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export function tickerUpdateMessage(enabled: boolean, text: string, timestamp: number): string {
  return JSON.stringify({ action: 'ticker_update', enabled, text, timestamp });
}

/** A cleared alert travels as `message` null. */
export function stageAlertMessage(message: string | null, timestamp: number): string {
  return JSON.stringify({ action: 'stage_alert', message, timestamp });
}

export interface LanCameraUpdate {
  isLive: boolean;
  mode: string;
  opacity: number;
  rotation: number;
  isMirror: boolean;
}

export function cameraUpdateMessage(camera: LanCameraUpdate, timestamp: number): string {
  return JSON.stringify({
    action: 'camera_update',
    isLive: camera.isLive,
    mode: camera.mode,
    opacity: camera.opacity,
    rotation: camera.rotation,
    isMirror: camera.isMirror,
    timestamp,
  });
}

export function playlistUpdateMessage({ playlist, slides }: LanPlaylistState, timestamp: number): string {
  return JSON.stringify({ action: 'playlist_update', playlist, slides, timestamp });
}

/**
 * The sender's video keys in its own order between `action` and a fresh `timestamp`. A PIN is
 * never relayed, and the sender's own `action` and `timestamp` are replaced.
 */
export function videoControlMessage(control: JsonMap, timestamp: number): string {
  const map: Record<string, unknown> = { action: 'video_control' };
  for (const [key, value] of Object.entries(control)) {
    if (key !== 'pin' && key !== 'action' && key !== 'timestamp') map[key] = value;
  }
  map.timestamp = timestamp;
  return JSON.stringify(map);
}

/** The server's freeze and blackout, sent to every page whenever either changes. */
export function serverStateMessage(isFrozen: boolean, isBlackout: boolean, timestamp: number): string {
  return JSON.stringify({ action: 'server_state', isFrozen, isBlackout, timestamp });
}

export const AUTH_OK_MESSAGE = JSON.stringify({ action: 'auth_ok' });
export const AUTH_FAIL_MESSAGE = JSON.stringify({ action: 'auth_fail', message: 'PIN tidak valid' });
export const AUTH_REQUIRED_MESSAGE = JSON.stringify({ action: 'auth_required', message: 'PIN diperlukan' });
