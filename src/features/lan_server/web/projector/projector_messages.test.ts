/*
 * Checks how server messages become projector actions, and how those actions change the blackout
 * state, the camera layer and its overlay, along with the meaning of keys and taps. The page
 * chains the same functions: projectorAction or cameraAction reads the message, then screenAfter
 * or cameraLayer combines the result with the state the page holds. Many cases feed in the output
 * of the server's own message builders, so the two sides cannot drift apart unnoticed. State and
 * clock are passed as arguments, so no DOM, timer or socket is needed.
 */
import { describe, expect, it } from 'vitest';
import { LanDisplayPayload } from '../../../presentation/models/lan_display_payload.ts';
import { cameraUpdateMessage, serverStateMessage, tickerUpdateMessage, videoControlMessage } from '../../models/lan_messages.ts';
import {
  cameraAction,
  cameraLayer,
  cameraStreamAddress,
  INITIAL_SCREEN,
  keyIntent,
  projectorAction,
  screenAfter,
  tapAt,
  type ProjectorAction,
  type ScreenState,
} from './projector_messages.ts';

/**
 * The message builders return JSON text, so their output is parsed as the page would receive it.
 */
const parse = (text: string) => JSON.parse(text) as Record<string, unknown>;
/**
 * The outer shape shared by the display, clear, blackout and style cases. The payload goes through
 * toMap, so its real field names are tested.
 */
const envelope = (action: string, payload: LanDisplayPayload) => ({ action, payload: payload.toMap(), clientCount: 1, timestamp: 1 });
const verse = LanDisplayPayload.fromBibleVerse('Yoh 1:1', 'KJV', 'In the beginning');

describe('projectorAction', () => {
  // Null means the page ignores the message. Doubtful input is read strictly: isLive as the string
  // 'true' counts as false, and the unknown mode 'side' becomes 'off'. A blackout without a
  // payload counts as on, while one with a payload follows its isBlackout flag.
  it.each([
    ['display', envelope('display', verse), { kind: 'display', payload: verse.toMap() }],
    ['display without payload', { action: 'display' }, null],
    ['clear', envelope('clear', LanDisplayPayload.empty), { kind: 'clear' }],
    ['blackout on', envelope('blackout', verse.copyWith({ isBlackout: true })), { kind: 'blackout', on: true }],
    ['blackout off', envelope('blackout', verse), { kind: 'blackout', on: false }],
    ['blackout without payload means on', { action: 'blackout' }, { kind: 'blackout', on: true }],
    ['server state', parse(serverStateMessage(true, true, 5)), { kind: 'server_state', isBlackout: true, isFrozen: true }],
    ['style update', envelope('style_update', verse.copyWith({ style: { fontFamily: 'Lora' } })), { kind: 'style', style: { fontFamily: 'Lora' } }],
    ['style update without style', envelope('style_update', verse), null],
    ['ticker on', parse(tickerUpdateMessage(true, '  Selamat datang  ', 1)), { kind: 'ticker', text: 'Selamat datang' }],
    ['ticker on with a blank text', parse(tickerUpdateMessage(true, '   ', 1)), { kind: 'ticker', text: null }],
    ['ticker off', parse(tickerUpdateMessage(false, 'x', 1)), { kind: 'ticker', text: null }],
    ['camera', parse(cameraUpdateMessage({ isLive: true, mode: 'background', opacity: 0.3, rotation: 90, isMirror: true }, 7)), { kind: 'camera', isLive: true, mode: 'background', opacity: 0.3, timestamp: 7 }],
    ['camera mode in capitals', { action: 'camera_update', isLive: true, mode: 'PIP' }, { kind: 'camera', isLive: true, mode: 'pip', opacity: null, timestamp: null }],
    ['camera mode unknown', { action: 'camera_update', isLive: 'true', mode: 'side' }, { kind: 'camera', isLive: false, mode: 'off', opacity: null, timestamp: null }],
    ['stage alert', { action: 'stage_alert', message: 'Waktu habis' }, null],
    ['playlist', { action: 'playlist_update', playlist: {}, slides: [] }, null],
    ['PIN answer', { action: 'auth_required', message: 'PIN diperlukan' }, null],
    ['no action', { payload: verse.toMap() }, null],
  ])('%s', (_name, message, action) => {
    expect(projectorAction(message)).toEqual(action);
  });

  // The command may stand under `command`, `control`, `cmd` or `actionCmd`, in capitals or not,
  // and `command` beats `control` when both are given. A seek needs a numeric time: '12' as text
  // gives no action. For set_muted only a real true mutes, so the text 'true' unmutes.
  it.each([
    [{ command: 'play' }, { kind: 'play' }],
    [{ command: 'PAUSE' }, { kind: 'pause' }],
    [{ control: 'replay' }, { kind: 'restart' }],
    [{ command: 'restart' }, { kind: 'restart' }],
    [{ cmd: 'seek', time: 12.5 }, { kind: 'seek', time: 12.5 }],
    [{ cmd: 'seek' }, null],
    [{ cmd: 'seek', time: '12' }, null],
    [{ actionCmd: 'mute' }, { kind: 'muted', muted: true }],
    [{ command: 'unmute' }, { kind: 'muted', muted: false }],
    [{ control: 'toggle_mute' }, { kind: 'toggle_mute' }],
    [{ command: 'set_muted', muted: true }, { kind: 'muted', muted: true }],
    [{ command: 'set_muted', muted: 'true' }, { kind: 'muted', muted: false }],
    [{ command: 'pause', control: 'play' }, { kind: 'pause' }],
    [{ command: 'explode' }, null],
    [{}, null],
  ])('video control %j', (control, command) => {
    const action = projectorAction(parse(videoControlMessage(control, 1)));
    // An unknown command must make the whole action null, not a video action with an empty
    // command.
    expect(action).toEqual(command === null ? null : { kind: 'video', command });
  });
});

describe('blackout and freeze follow the server', () => {
  // The frozen flag defaults to false, so most cases read as blackout on or off alone.
  const on = (isBlackout: boolean, isFrozen = false): ProjectorAction => ({ kind: 'server_state', isBlackout, isFrozen });
  const display = (isBlackout: boolean): ProjectorAction => ({ kind: 'display', payload: verse.copyWith({ isBlackout }).toMap() });
  // Each list is played in order from INITIAL_SCREEN. The local "B" flips the state only until the
  // server speaks: after "B" blackout is true, and a server state of false with frozen true ends
  // at false and true. Clear, ticker and style messages leave both flags as they were.
  it.each([
    ['nothing yet', [], INITIAL_SCREEN],
    ['the server state', [on(true, true)], { blackout: true, frozen: true }],
    ['a blackout message without payload', [projectorAction({ action: 'blackout' })!], { blackout: true, frozen: false }],
    ['a blackout lifted', [on(true), { kind: 'blackout', on: false }], { blackout: false, frozen: false }],
    ['a slide of a blacked-out server', [display(true)], { blackout: true, frozen: false }],
    ['a slide after the blackout ended', [on(true), display(false)], { blackout: false, frozen: false }],
    ['the page\'s own "B"', [{ kind: 'local_blackout_toggle' }], { blackout: true, frozen: false }],
    ['"B" twice', [{ kind: 'local_blackout_toggle' }, { kind: 'local_blackout_toggle' }], { blackout: false, frozen: false }],
    ['the server after a local "B"', [{ kind: 'local_blackout_toggle' }, on(false, true)], { blackout: false, frozen: true }],
    ['messages that do not touch it', [on(true), { kind: 'clear' }, { kind: 'ticker', text: 'x' }, { kind: 'style', style: {} }], { blackout: true, frozen: false }],
  ] as [string, (ProjectorAction | { kind: 'local_blackout_toggle' })[], ScreenState][])('%s', (_name, actions, screen) => {
    expect(actions.reduce(screenAfter, INITIAL_SCREEN)).toEqual(screen);
  });

  // Identity matters here, not just equality: the page's applyScreen returns early when it gets
  // the same object back, so a fresh but equal copy would make it repeat its work.
  it('keeps the same state object when nothing changes', () => {
    const state = screenAfter(INITIAL_SCREEN, on(true));
    expect(screenAfter(state, on(true))).toBe(state);
    expect(screenAfter(state, { kind: 'blackout', on: true })).toBe(state);
  });
});

describe('cameraLayer', () => {
  // A plain address builder without credentials, so these cases look only at when a stream is
  // loaded and with which time stamp.
  const stream = (t: number) => `/api/camera/stream?t=${t}`;
  // The extra fields are spread last, so a case can override isLive as well as add an opacity.
  const update = (mode: string, extra: Record<string, unknown> = {}) => cameraAction({ action: 'camera_update', isLive: true, mode, timestamp: 9, ...extra });
  // `overlay` is the opacity on screen, `styleOverlay` the one the style asked for. Background
  // takes its own opacity, or 0.45 without one; full needs none; pip keeps what is there; off goes
  // back to the style's value, so 0.3 returns to 0.65. A null `load` means that no new stream is
  // requested.
  it.each([
    ['background with its opacity', update('background', { opacity: 0.3 }), { overlay: 0.65, styleOverlay: 0.65, showing: false }, { mode: 'background', overlay: 0.3, load: '/api/camera/stream?t=9' }],
    ['background without opacity', update('background'), { overlay: 0, styleOverlay: 0, showing: false }, { mode: 'background', overlay: 0.45, load: '/api/camera/stream?t=9' }],
    ['full: no overlay', update('full', { opacity: 0.5 }), { overlay: 0.65, styleOverlay: 0.65, showing: false }, { mode: 'full', overlay: 0, load: '/api/camera/stream?t=9' }],
    ['pip leaves the overlay', update('pip', { opacity: 0.5 }), { overlay: 0.2, styleOverlay: 0.65, showing: false }, { mode: 'pip', overlay: 0.2, load: '/api/camera/stream?t=9' }],
    ['a stream already showing is not restarted', update('full'), { overlay: 0.3, styleOverlay: 0.65, showing: true }, { mode: 'full', overlay: 0, load: null }],
    ['off after background over a preset: the preset opacity', update('off'), { overlay: 0.3, styleOverlay: 0.65, showing: true }, { mode: 'off', overlay: 0.65, load: null }],
    ['off after background over the theme: no overlay', update('off'), { overlay: 0.3, styleOverlay: 0, showing: true }, { mode: 'off', overlay: 0, load: null }],
    ['not live', update('background', { isLive: false }), { overlay: 0.3, styleOverlay: 0.5, showing: true }, { mode: 'off', overlay: 0.5, load: null }],
  ])('%s', (_name, u, current, layer) => {
    // The current time of 1 must not appear in any address, because these updates carry the time
    // stamp 9.
    expect(cameraLayer(u, current, stream, 1)).toEqual(layer);
  });

  // A camera status asked for at page start may lack a time stamp, so the clock value 123 has to
  // end up in the address instead.
  it('uses the current time without a time stamp', () => {
    expect(cameraLayer(cameraAction({ isLive: true, mode: 'pip' }), { overlay: 0, styleOverlay: 0, showing: false }, stream, 123).load).toBe('/api/camera/stream?t=123');
  });

  // Credentials must be percent-encoded: a raw '1&t=2#x' would add a second `t` and cut the
  // address off at the hash, and a raw plus sign can be read back as a space. Without a PIN or
  // token the parameter is left out altogether.
  it.each([
    ['', '', '/api/camera/stream?t=5'],
    ['6957', '', '/api/camera/stream?pin=6957&t=5'],
    ['1&t=2#x', '', '/api/camera/stream?pin=1%26t%3D2%23x&t=5'],
    // The second display's window, on the app's own server.
    ['', 'a+b/c=', '/api/camera/stream?token=a%2Bb%2Fc%3D&t=5'],
  ])('the stream address with PIN %j and launch token %j', (pin, token, address) => {
    expect(cameraStreamAddress(5, pin, token)).toBe(address);
  });
});

describe('keys and taps', () => {
  // Letters work in either case, which covers caps lock. Keys without a meaning give null, and the
  // page then leaves the browser's own handling alone.
  it.each([
    ['f', 'fullscreen'],
    ['F', 'fullscreen'],
    ['b', 'blackout'],
    ['B', 'blackout'],
    ['ArrowRight', 'next'],
    ['PageDown', 'next'],
    [' ', 'next'],
    ['ArrowLeft', 'prev'],
    ['PageUp', 'prev'],
    ['Enter', null],
    ['ArrowUp', null],
  ])('%j', (key, intent) => {
    expect(keyIntent(key)).toBe(intent);
  });

  // The limit is inclusive: 1350 - 1000 = 350 still counts as double, 351 does not. A late tap is
  // remembered as the first of a new pair, while a double tap clears the memory.
  it.each([
    ['a first tap', null, 1000, { double: false, remember: 1000 }],
    ['a second tap within 350 ms', 1000, 1350, { double: true, remember: null }],
    ['a second tap too late', 1000, 1351, { double: false, remember: 1351 }],
  ])('%s', (_name, previous, at, result) => {
    expect(tapAt(previous, at)).toEqual(result);
  });
});
