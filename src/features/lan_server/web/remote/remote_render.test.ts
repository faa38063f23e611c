/*
 * Checks how the phone remote turns what the server sends into a preview, freeze and blackout
 * flags, and values for the input fields. Socket messages, command replies and the status reply
 * all act on the same kind of state, so the tests pass in a starting state and compare the one
 * returned. Messages and the status also return fields, where an absent key means the input is
 * left alone. Some payloads are built by the display payload class itself, so a change in its
 * shape shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { LanDisplayPayload } from '../../../presentation/models/lan_display_payload.ts';
import {
  applyCommandReply,
  applyRemoteMessage,
  applyRemoteStatus,
  indicatorsOf,
  INITIAL_REMOTE_STATE,
  previewOf,
  type RemotePreview,
  type RemoteState,
} from './remote_render.ts';

type Json = Record<string, unknown>;

/**
 * fields is spread last and therefore wins over every default, even over the separate extra
 * argument.
 */
const slide = (fields: Json, extra: Json = {}): Json => ({
  id: 'liturgy_1',
  title: 'Votum',
  subtitle: 'Liturgi Minggu',
  content: 'Pertolongan kita adalah dalam nama Tuhan',
  category: 'liturgy',
  isBlackout: false,
  extra,
  ...fields,
});

describe('previewOf', () => {
  // The cases fix the fallbacks. What comes next is nextPreview, else nextSessionTitle, else a
  // dash. With empty content, a video flag, the video category or an image flag brings a
  // placeholder text. Values of the wrong type count as missing, so the title 5 becomes a dash
  // rather than the text 5.
  const cases: [string, Json, RemotePreview][] = [
    [
      'a verse',
      LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', 'For God so loved the world').toMap(),
      { title: 'Yohanes 3:16', subtitle: 'Rovizav KJV', text: 'For God so loved the world', next: '-' },
    ],
    [
      'a slide with what comes next',
      slide({}, { nextPreview: 'Bapa kami', nextSessionTitle: 'Doa' }),
      { title: 'Votum', subtitle: 'Liturgi Minggu', text: 'Pertolongan kita adalah dalam nama Tuhan', next: 'Bapa kami' },
    ],
    ['the next session when no preview', slide({ title: '', subtitle: '' }, { nextSessionTitle: 'Doa' }), { title: '-', subtitle: '', text: 'Pertolongan kita adalah dalam nama Tuhan', next: 'Doa' }],
    ['a video without text', slide({ content: '' }, { isVideo: true }), { title: 'Votum', subtitle: 'Liturgi Minggu', text: '🎬 [Sesi Video Liturgi]', next: '-' }],
    ['a video category', slide({ content: '', category: 'video' }), { title: 'Votum', subtitle: 'Liturgi Minggu', text: '🎬 [Sesi Video Liturgi]', next: '-' }],
    ['an image without text', slide({ content: '' }, { isImage: true }), { title: 'Votum', subtitle: 'Liturgi Minggu', text: '[Slide Gambar]', next: '-' }],
    ['fields of the wrong type', { title: 5, subtitle: null, content: ['x'], extra: 'x' }, { title: '-', subtitle: '', text: '', next: '-' }],
  ];
  it.each(cases)('%s', (_name, payload, expected) => {
    expect(previewOf(payload)).toEqual(expected);
  });
});

describe('freeze and blackout follow the server only', () => {
  // Varies the two flags alone and leaves the rest of the state at its initial values.
  const at = (isFrozen: boolean, isBlackout: boolean): RemoteState => ({ ...INITIAL_REMOTE_STATE, isFrozen, isBlackout });
  // Each row gives the state before, the message and the expected frozen and dark pair. A blackout
  // without a payload is tried from both on and off, because a toggle would pass one row and fail
  // the other. The slide and clear rows start frozen to show that a slide keeps the freeze while a
  // clear lifts it.
  const cases: [string, RemoteState, Json, [boolean, boolean]][] = [
    ['a blackout without a payload means on, also when already on', at(false, true), { action: 'blackout' }, [false, true]],
    ['a blackout without a payload turns it on', at(false, false), { action: 'blackout' }, [false, true]],
    ['a blackout follows its payload', at(false, true), { action: 'blackout', payload: { isBlackout: false } }, [false, false]],
    ['the server state sets both', at(false, false), { action: 'server_state', isFrozen: true, isBlackout: true }, [true, true]],
    ['the server state clears both', at(true, true), { action: 'server_state', isFrozen: false, isBlackout: false }, [false, false]],
    ['a slide carries the blackout', at(true, false), { action: 'display', payload: slide({ isBlackout: true }) }, [true, true]],
    ['a clear unfreezes and keeps the blackout', at(true, true), { action: 'clear', payload: LanDisplayPayload.empty.toMap() }, [false, true]],
    ['a ticker changes neither', at(true, true), { action: 'ticker_update', enabled: false, text: '' }, [true, true]],
  ];
  it.each(cases)('%s', (_name, before, message, [frozen, dark]) => {
    // Only the flags are compared here, so what the display and clear rows do to the preview does
    // not count.
    const { state } = applyRemoteMessage(before, message);
    expect([state.isFrozen, state.isBlackout]).toEqual([frozen, dark]);
  });

  // The failed reply claims both flags are true, yet they stay false: without success its flags
  // are not used. The null row matches what the page's http function gives as the body when it
  // cannot be parsed, and the state stays as it was.
  it.each([
    ['a command reply', at(false, false), { success: true, command: 'freeze_toggle', isFrozen: true, isBlackout: false }, [true, false]],
    ['a failed reply', at(false, false), { success: false, isFrozen: true, isBlackout: true }, [false, false]],
    ['a reply that is not JSON', at(true, false), null, [true, false]],
  ])('%s', (_name, before, reply, [frozen, dark]) => {
    const state = applyCommandReply(before, reply);
    expect([state.isFrozen, state.isBlackout]).toEqual([frozen, dark]);
  });

  it.each([
    [false, false, { freezeActive: false, freezeSubtext: 'Kunci TV', blackoutActive: false }],
    [true, true, { freezeActive: true, freezeSubtext: 'Terkunci', blackoutActive: true }],
  ])('indicators of frozen %s, dark %s', (isFrozen, isBlackout, expected) => {
    expect(indicatorsOf(at(isFrozen, isBlackout))).toEqual(expected);
  });
});

describe('applyRemoteMessage', () => {
  // The message has no payload, yet the preview must still be emptied. Its placeholder text tells
  // a cleared screen from a slide that merely has no text, which previews as an empty string.
  it('a clear empties the preview', () => {
    expect(applyRemoteMessage(INITIAL_REMOTE_STATE, { action: 'clear' }).state.preview).toEqual({
      title: '-',
      subtitle: '',
      text: '(Layar Kosong)',
      next: '-',
    });
  });

  // An absent key and an empty string mean different things. A ticker message without text leaves
  // the typed text alone, whereas a null alert message becomes an empty string and clears its
  // input. A slide gives null, as there is nothing to fill.
  it.each([
    ['a ticker with its text', { action: 'ticker_update', enabled: true, text: 'Warta' }, { tickerEnabled: true, tickerText: 'Warta' }],
    ['a ticker without text keeps the field', { action: 'ticker_update', enabled: false }, { tickerEnabled: false }],
    ['a stage alert', { action: 'stage_alert', message: 'Segera' }, { alertText: 'Segera' }],
    ['a cleared stage alert', { action: 'stage_alert', message: null }, { alertText: '' }],
    ['a slide changes no field', { action: 'display', payload: slide({}) }, null],
  ])('%s', (_name, message, fields) => {
    // toEqual treats a key holding undefined like a missing one, which suits the page's fill
    // function, as it skips undefined values.
    expect(applyRemoteMessage(INITIAL_REMOTE_STATE, message).fields).toEqual(fields);
  });

  // The style update carries a full payload titled Lain, which shows that the action, not the
  // presence of a payload, decides whether the preview changes.
  it.each([
    ['a display without a payload', { action: 'display' }],
    ['a style update', { action: 'style_update', payload: slide({ title: 'Lain' }) }],
    ['a camera update', { action: 'camera_update', isLive: true, mode: 'full' }],
  ])('%s leaves the remote as it was', (_name, message) => {
    expect(applyRemoteMessage(INITIAL_REMOTE_STATE, message)).toEqual({ state: INITIAL_REMOTE_STATE, fields: null });
  });
});

describe('applyRemoteStatus', () => {
  // The two verses differ in their reference, so the title alone tells which payload the preview
  // came from.
  const current = LanDisplayPayload.fromBibleVerse('Mazmur 23:2', 'KJV', 'He maketh me to lie down').toMap();
  const frozen = LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'KJV', 'The LORD is my shepherd').toMap();

  it('takes the slide on the screens, the server state and the fields', () => {
    // While frozen, the screens hold the frozen slide, so the preview must show 23:1 although the
    // current payload is already 23:2.
    const { state, fields } = applyRemoteStatus(INITIAL_REMOTE_STATE, {
      isFrozen: true,
      isBlackout: true,
      isTickerEnabled: true,
      tickerText: 'Ibadah pemuda',
      stageAlert: 'Waktu habis',
      currentPayload: { ...current, isBlackout: true },
      frozenPayload: { ...frozen, isBlackout: true },
    });
    expect([state.preview.title, state.isFrozen, state.isBlackout]).toEqual(['Mazmur 23:1', true, true]);
    // The status uses other names than the inputs: isTickerEnabled becomes tickerEnabled and
    // stageAlert becomes alertText.
    expect(fields).toEqual({ tickerEnabled: true, tickerText: 'Ibadah pemuda', alertText: 'Waktu habis' });
  });

  it('empty ticker text and no alert leave those fields alone', () => {
    // With nothing frozen, frozenPayload is null and the preview comes from currentPayload.
    const { state, fields } = applyRemoteStatus(INITIAL_REMOTE_STATE, {
      isFrozen: false,
      isBlackout: false,
      isTickerEnabled: false,
      tickerText: '',
      stageAlert: null,
      currentPayload: current,
      frozenPayload: null,
    });
    expect(state.preview.title).toBe('Mazmur 23:2');
    // Here a null alert is left out, unlike in a stage_alert message, where null clears the input.
    // A status reply therefore does not wipe text with empty values, while the checkbox is still
    // set when the ticker is off.
    expect(fields).toEqual({ tickerEnabled: false });
  });
});
