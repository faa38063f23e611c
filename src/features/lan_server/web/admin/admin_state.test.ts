/*
 * Checks the functions that carry the console's state forward: one for live messages, two for the
 * start-up replies and one for command replies. Each takes a state and some input and gives back
 * the next state. Live messages and the status also return effects, the one-off work for the page
 * such as a toast, the PIN dialog or a redraw. Input that changes nothing is expected to return
 * the very same state object, which several cases check by identity.
 */
import { describe, expect, it } from 'vitest';
import { applyAdminCommandReply, applyAdminMessage, applyAdminPlaylist, applyAdminStatus, INITIAL_ADMIN_STATE, type AdminState } from './admin_state.ts';

/**
 * Folds the messages in order, each starting from the state the last one left. The effects are
 * dropped on the way, so cases about effects call applyAdminMessage directly.
 */
const run = (messages: Record<string, unknown>[], from: AdminState = INITIAL_ADMIN_STATE) =>
  messages.reduce((state, message) => applyAdminMessage(state, message).state, from);

describe('the console following the server', () => {
  // The expected part lists just the keys a case is about, as toMatchObject ignores the others.
  // Cases with two messages first set a flag and then show the second message clearing it.
  it.each<[string, Record<string, unknown>[], Partial<AdminState>]>([
    ['a freeze from another page', [{ action: 'server_state', isFrozen: true, isBlackout: false }], { isFrozen: true, isBlackout: false }],
    ['a blackout without a payload means on', [{ action: 'blackout' }], { isBlackout: true }],
    ['a blackout with its payload', [{ action: 'blackout', payload: { isBlackout: true } }, { action: 'blackout', payload: { isBlackout: false } }], { isBlackout: false }],
    ['a slide carries the blackout', [{ action: 'display', payload: { title: 'a', isBlackout: true } }], { isBlackout: true }],
    ['a clear unfreezes', [{ action: 'server_state', isFrozen: true }, { action: 'clear', payload: { id: 'standby', title: '' } }], { isFrozen: false }],
    ['a ticker', [{ action: 'ticker_update', enabled: true, text: 'Selamat datang' }], { isTickerEnabled: true }],
  ])('%s', (_name, messages, expected) => {
    expect(run(messages)).toMatchObject(expected);
  });

  it('merges every style seen, from slides and from style updates', () => {
    const state = run([
      { action: 'display', payload: { title: 'a', style: { themeId: 'royal_navy', fontSize: 30 } } },
      { action: 'style_update', payload: { style: { themeId: 'golden_dawn' } } },
      { action: 'display', payload: { title: 'b' } },
    ]);
    // The theme comes from the later update, while fontSize 30 survives from the first slide. The
    // third message has no style and leaves the merged one alone.
    expect(state.style).toEqual({ themeId: 'golden_dawn', fontSize: 30 });
    // The payload, unlike the style, is replaced whole by each slide.
    expect(state.payload).toEqual({ title: 'b' });
    expect(applyAdminMessage(state, { action: 'style_update', payload: { style: { fontSize: 44 } } }).effects).toEqual({ redraw: true, styleChanged: true });
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['a PIN asked for', { action: 'auth_required' }, { pinDialog: 'show' }],
    ['a PIN taken', { action: 'auth_ok' }, { pinDialog: 'hide', toast: 'PIN Terverifikasi! Konsol Admin Aktif.' }],
    ['a wrong PIN keeps the dialog', { action: 'auth_fail' }, { pinDialog: 'show', toast: 'PIN salah! Silakan coba lagi.' }],
    ['a ticker without text empties the field', { action: 'ticker_update', enabled: false }, { tickerText: '' }],
  ])('%s', (_name, message, effects) => {
    // toEqual compares the whole effects object, so an extra effect, such as a redraw on a PIN
    // message, would fail the case.
    expect(applyAdminMessage(INITIAL_ADMIN_STATE, message).effects).toEqual(effects);
  });

  it.each([
    ['an unknown action', { action: 'explode', payload: { title: 'x' } }],
    ['a display without a payload', { action: 'display', payload: 'x' }],
    ['a style update without a style', { action: 'style_update', payload: {} }],
  ])('ignores %s', (_name, message) => {
    const update = applyAdminMessage(INITIAL_ADMIN_STATE, message);
    // Identity, not equality: an ignored message must not even produce a copy of the state.
    expect(update.state).toBe(INITIAL_ADMIN_STATE);
    expect(update.effects).toEqual({});
  });

  it('takes the liturgy, and an empty one', () => {
    const state = run([{ action: 'playlist_update', playlist: { sessions: [] }, slides: [{ slideIndex: 0 }] }]);
    expect([state.playlist, state.slides]).toEqual([{ sessions: [] }, [{ slideIndex: 0 }]]);
    // Starts from the state that already holds a liturgy, so this shows it being removed. Null
    // slides become an empty list, which keeps slides an array.
    expect(run([{ action: 'playlist_update', playlist: null, slides: null }], state)).toMatchObject({ playlist: null, slides: [] });
  });
});

describe('the start-up replies', () => {
  it('shows the frozen slide while frozen, with the overlays and the ticker of the status', () => {
    // The current and the frozen payload differ in title, so the expected title shows which of
    // them was taken.
    const update = applyAdminStatus(INITIAL_ADMIN_STATE, {
      isPinEnabled: true,
      currentPayload: { title: 'Yohanes 3:17', isBlackout: true, style: { themeId: 'oled_black' } },
      frozenPayload: { title: 'Yohanes 3:16' },
      isFrozen: true,
      isBlackout: true,
      isTickerEnabled: true,
      tickerText: 'Pengumuman',
    });
    expect(update.pinEnabled).toBe(true);
    // The frozen verse 16 wins over the current verse 17, while the flags come from the status
    // itself.
    expect(update.state).toMatchObject({ payload: { title: 'Yohanes 3:16' }, isFrozen: true, isBlackout: true, isTickerEnabled: true });
    expect(update.effects).toMatchObject({ redraw: true, tickerText: 'Pengumuman' });
  });

  it('leaves the page as it was for a failed status, and takes a liturgy only when one is active', () => {
    // Null stands for a status that could not be fetched: no effects, no PIN, and the state as it
    // was.
    expect(applyAdminStatus(INITIAL_ADMIN_STATE, null)).toEqual({ state: INITIAL_ADMIN_STATE, effects: {}, pinEnabled: false });
    // Without an active liturgy the reply's null playlist is not copied in, and the same state
    // comes back.
    expect(applyAdminPlaylist(INITIAL_ADMIN_STATE, { hasActivePlaylist: false, playlist: null })).toBe(INITIAL_ADMIN_STATE);
    expect(applyAdminPlaylist(INITIAL_ADMIN_STATE, { hasActivePlaylist: true, playlist: { sessions: [] }, slides: [] }).playlist).toEqual({ sessions: [] });
  });

  it('takes the freeze and blackout a command reply reports', () => {
    expect(applyAdminCommandReply(INITIAL_ADMIN_STATE, { success: true, isFrozen: true, isBlackout: false })).toMatchObject({ isFrozen: true });
    // The reply names a freeze, but it lacks success and carries an error, so its flags are not
    // taken.
    expect(applyAdminCommandReply(INITIAL_ADMIN_STATE, { error: 'x', isFrozen: true })).toBe(INITIAL_ADMIN_STATE);
  });
});
