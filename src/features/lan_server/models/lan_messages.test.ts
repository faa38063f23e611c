/*
 * Checks the text of the messages sent to the pages. A table runs the builders and the ready-made
 * auth constants through the same two checks, compact spacing and key order, and a second test
 * looks at values that key lists cannot show. The timestamp is an argument of the builders, so no
 * fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { LITURGY_SUMMARY } from '../web/admin/liturgy_fixture.ts';
import {
  AUTH_FAIL_MESSAGE,
  AUTH_OK_MESSAGE,
  AUTH_REQUIRED_MESSAGE,
  cameraUpdateMessage,
  LanWebSocketMessage,
  playlistUpdateMessage,
  serverStateMessage,
  stageAlertMessage,
  tickerUpdateMessage,
  videoControlMessage,
} from './lan_messages.ts';

const payload = new LanDisplayPayload({ id: 'x', title: 'Mazmur 23:1', subtitle: 'Rovizav KJV', content: 'The LORD is my shepherd', category: 'bible', timestamp: 5 });

describe('messages', () => {
  it.each([
    ['display envelope', new LanWebSocketMessage('display', payload, 3, 9).toJson(), ['action', 'payload', 'clientCount', 'timestamp']],
    ['ticker_update', tickerUpdateMessage(true, 'Selamat datang', 9), ['action', 'enabled', 'text', 'timestamp']],
    ['stage_alert', stageAlertMessage('Waktu habis', 9), ['action', 'message', 'timestamp']],
    [
      'camera_update',
      cameraUpdateMessage({ isLive: true, mode: 'pip', opacity: 0.45, rotation: 90, isMirror: false }, 9),
      ['action', 'isLive', 'mode', 'opacity', 'rotation', 'isMirror', 'timestamp'],
    ],
    ['playlist_update', playlistUpdateMessage({ playlist: LITURGY_SUMMARY, slides: [] }, 9), ['action', 'playlist', 'slides', 'timestamp']],
    ['server_state', serverStateMessage(true, false, 9), ['action', 'isFrozen', 'isBlackout', 'timestamp']],
    ['video_control', videoControlMessage({ action: 'video_control', control: 'play', pin: '6957', timestamp: 1, at: 3 }, 9), ['action', 'control', 'at', 'timestamp']],
    ['auth_ok', AUTH_OK_MESSAGE, ['action']],
    ['auth_fail', AUTH_FAIL_MESSAGE, ['action', 'message']],
    ['auth_required', AUTH_REQUIRED_MESSAGE, ['action', 'message']],
  ])('%s: compact, keys in order', (_name, text, keys) => {
    // The pattern finds a line break, a space after a key's colon, or a space between a comma and
    // the next quote, which are the marks of indented JSON. A comma and space inside a sample text
    // would pass unless a quote followed.
    expect(text).not.toMatch(/[\n]|": |, "/);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(keys);
  });

  it('the envelope nests the payload map form; a cleared alert is null; the PIN is never relayed', () => {
    // The nested payload must equal the payload's own map form, so the envelope adds no second way
    // of writing it.
    expect(JSON.parse(new LanWebSocketMessage('blackout', payload, 0, 1).toJson()).payload).toEqual(payload.toMap());
    expect(JSON.parse(stageAlertMessage(null, 1)).message).toBeNull();
    const video = JSON.parse(videoControlMessage({ command: 'set_muted', muted: true, pin: '1' }, 7));
    // `pin` is gone while `command` and `muted` come through, and the timestamp is the 7 passed as
    // argument.
    expect(video).toEqual({ action: 'video_control', command: 'set_muted', muted: true, timestamp: 7 });
    expect(JSON.parse(AUTH_FAIL_MESSAGE).message).toBe('PIN tidak valid');
    expect(JSON.parse(AUTH_REQUIRED_MESSAGE).message).toBe('PIN diperlukan');
  });
});
