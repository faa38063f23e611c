/*
 * Pins down how payloads and server messages become the texts, colours and flags of the stage
 * monitor, without a page or a socket. Rows of case tables go through three pure functions:
 * stageViewOf turns one payload into a view, applyStageMessage folds a socket message into a
 * state, and applyStageStatus does the same for a polled reply. Payloads come either from the
 * server's own LanDisplayPayload factories, so both ends are checked against each other, or from
 * the local liturgy builder where a single field matters. No state is carried from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { LanDisplayPayload } from '../../../presentation/models/lan_display_payload.ts';
import {
  applyStageMessage,
  applyStageStatus,
  formatClock,
  INITIAL_STAGE_STATE,
  stageViewOf,
  type StageState,
  type StageView,
} from './stage_render.ts';

type Json = Record<string, unknown>;

/**
 * `extra` fills the nested object, while `fields` is spread last and so replaces top-level
 * defaults: liturgy({}, { subtitle: '' }) keeps everything but the subtitle.
 */
const liturgy = (extra: Json, fields: Json = {}): Json => ({
  id: 'liturgy_1',
  title: 'Votum dan Salam',
  subtitle: 'Liturgi Minggu',
  content: 'Pertolongan kita adalah dalam nama Tuhan',
  category: 'liturgy',
  isBlackout: false,
  extra,
  ...fields,
});

describe('stageViewOf', () => {
  // Each row lists only the view fields it is about. The rows on empty text matter because an
  // empty string counts as missing: sessionTitle '' gives way to the subtitle, and an empty
  // subtitle to the brand.
  const cases: [string, Json, Partial<StageView>][] = [
    [
      'a verse from the server names the translation and the reference',
      LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', 'For God so loved the world').toMap(),
      { sessionBadge: 'Rovizav KJV', pill: 'FIRMAN', title: 'Yohanes 3:16', body: 'For God so loved the world', footer: '-' },
    ],
    [
      'a liturgy slide counts its slides in the session badge',
      liturgy({ sessionTitle: 'Pujian', slideNumber: 2, totalSlides: 5, badgeText: 'NYANYIAN' }),
      { sessionBadge: 'Pujian (Slide 2/5)', pill: 'NYANYIAN' },
    ],
    ['a session title without a slide number stands alone', liturgy({ sessionTitle: 'Doa Syafaat' }), { sessionBadge: 'Doa Syafaat' }],
    ['an empty session title falls back to the subtitle', liturgy({ sessionTitle: '' }), { sessionBadge: 'Liturgi Minggu', pill: 'LITURGY' }],
    ['no subtitle and no session shows the brand', liturgy({}, { subtitle: '' }), { sessionBadge: 'ROVIZAV By Ozvel' }],
    ['no badge and no category shows LIVE', liturgy({}, { category: '' }), { pill: 'LIVE' }],
    [
      'the next preview comes before the next session title',
      liturgy({ nextPreview: 'Bapa kami yang di sorga', nextSessionTitle: 'Doa' }),
      { footer: 'Bapa kami yang di sorga' },
    ],
    ['the next session title when there is no preview', liturgy({ nextSessionTitle: 'Doa' }), { footer: 'Doa' }],
    ['a video slide without text names its title', liturgy({ isVideo: true }, { content: '', title: 'Kesaksian' }), { body: '🎬 [Sesi Video: Kesaksian]' }],
    ['a video category without a title', liturgy({}, { content: '', title: '', category: 'Video' }), { body: '🎬 [Sesi Video: Video Liturgi]' }],
    ['an image slide without text', liturgy({ isImage: true }, { content: '' }), { body: '[Slide Berisi Gambar/Foto]' }],
    ['an image slide keeps its caption', liturgy({ isImage: true }, { content: 'Foto kegiatan' }), { body: 'Foto kegiatan' }],
    ['a text slide without text shows nothing', liturgy({}, { content: '' }), { body: '' }],
    [
      'markup in a payload stays text',
      liturgy({ sessionTitle: '<img src=x onerror=alert(1)>' }, { content: '<b>tebal</b>' }),
      { sessionBadge: '<img src=x onerror=alert(1)>', body: '<b>tebal</b>' },
    ],
  ];
  it.each(cases)('%s', (_name, payload, expected) => {
    // toMatchObject ignores the fields a row leaves out; toEqual would demand the whole view from
    // every row.
    expect(stageViewOf(payload, null)).toMatchObject(expected);
  });

  // Codes of the wire never reach the pulpit: a category shows as the app's word for it.
  it.each([
    ['a verse', LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', 'For God so loved the world').toMap(), 'FIRMAN'],
    ['a song stanza', LanDisplayPayload.fromSongStanza('KJ', 'Haleluya', 'Pujilah Tuhan', 'Bait 1').toMap(), 'KIDUNG'],
    ['the test card', LanDisplayPayload.testCard({ serverIp: '192.168.1.5', port: 8080 }).toMap(), 'POLA UJI'],
    ['a note slide', liturgy({}, { category: 'custom' }), 'CATATAN'],
    ['a spontaneous slide', liturgy({}, { category: 'spontaneous' }), 'SPONTAN'],
    ['a category without a label', liturgy({}, { category: 'liturgy' }), 'LITURGY'],
  ])('%s without a badge of its own shows the pill %s', (_name, payload, pill) => {
    // These payloads carry no badgeText, so the pill comes from categoryBadgeText: 'custom' reads
    // CATATAN, while 'liturgy', which has no word of its own, reads LITURGY.
    expect(stageViewOf(payload, null).pill).toBe(pill);
  });

  // Columns are the extra, the previous colour and the expected one. A rejected colour acts like a
  // missing one: '#fff' has three digits instead of six, so '#0ea5e9' stays, and with null before
  // it the result is null.
  it.each([
    ['a session colour becomes the pill colour', { sessionColor: '#16a34a' }, '#0ea5e9', '#16a34a'],
    ['a payload without a colour keeps the previous one', {}, '#0ea5e9', '#0ea5e9'],
    ['a colour that is not #rrggbb never reaches the style', { sessionColor: 'red;background:url(x)' }, null, null],
    ['a short colour is not taken', { sessionColor: '#fff' }, '#0ea5e9', '#0ea5e9'],
  ])('%s', (_name, extra, previous, expected) => {
    expect(stageViewOf(liturgy(extra), previous).pillColor).toBe(expected);
  });
});

describe('applyStageMessage', () => {
  // The extra has no sessionColor, so the view takes '#16a34a' from the second argument. That
  // colour and the footer 'Amin' are what the clear test needs to tell kept fields from reset
  // ones.
  const showing: StageState = { ...INITIAL_STAGE_STATE, view: stageViewOf(liturgy({ nextPreview: 'Amin' }), '#16a34a') };

  it('a clear shows the cleared screen', () => {
    const next = applyStageMessage(showing, { action: 'clear', payload: LanDisplayPayload.empty.toMap() });
    // toEqual checks the whole view, so nothing of the old slide can linger: the footer falls from
    // 'Amin' to '-', and only the pill colour survives, because a clear brings none.
    expect(next.view).toEqual({
      sessionBadge: 'ROVIZAV By Ozvel',
      pill: 'LIVE',
      pillColor: '#16a34a',
      title: '',
      body: '(Layar Dikosongkan)',
      footer: '-',
    });
    expect(next.blackout).toBe(false);
  });

  // Columns are the name, the blackout before, the message and the blackout after. Rows that
  // expect a change start from the opposite value, and rows that expect darkness to last start
  // from true, so a reducer that reset the flag would fail them.
  const blackout: [string, boolean, Json, boolean][] = [
    ['a blackout message without a payload means on', false, { action: 'blackout' }, true],
    ['a blackout message follows its payload (on)', false, { action: 'blackout', payload: { isBlackout: true } }, true],
    ['a blackout message follows its payload (off)', true, { action: 'blackout', payload: { isBlackout: false } }, false],
    ['the server state lifts it', true, { action: 'server_state', isFrozen: false, isBlackout: false }, false],
    ['the server state sets it', false, { action: 'server_state', isFrozen: true, isBlackout: true }, true],
    ['a server state without the flag changes nothing', true, { action: 'server_state' }, true],
    ['a slide shown while dark stays dark', true, { action: 'display', payload: liturgy({}, { isBlackout: true }) }, true],
    ['a slide without blackout lifts it', true, { action: 'display', payload: liturgy({}) }, false],
    ['a clear under a blackout stays dark', true, { action: 'clear', payload: { ...LanDisplayPayload.empty.toMap(), isBlackout: true } }, true],
  ];
  it.each(blackout)('%s', (_name, before, message, expected) => {
    expect(applyStageMessage({ ...showing, blackout: before }, message).blackout).toBe(expected);
  });

  it.each([
    ['an alert shows trimmed', { action: 'stage_alert', message: '  Waktu tersisa 5 menit  ' }, 'Waktu tersisa 5 menit'],
    ['an alert of blanks hides the banner', { action: 'stage_alert', message: '   ' }, null],
    ['a cleared alert (null) hides the banner', { action: 'stage_alert', message: null }, null],
  ])('%s', (_name, message, expected) => {
    // Starting from an old alert makes the null rows meaningful: from the initial state the alert
    // would be null even if the message were ignored.
    expect(applyStageMessage({ ...showing, alert: 'lama' }, message).alert).toBe(expected);
  });

  // The style update carries a complete payload with another title, so this row shows that the
  // action decides, not the presence of a payload.
  it.each([
    ['a display without a payload', { action: 'display' }],
    ['a style update', { action: 'style_update', payload: liturgy({}, { title: 'Lain' }) }],
    ['a ticker', { action: 'ticker_update', enabled: true, text: 'Warta' }],
    ['a playlist', { action: 'playlist_update', playlist: null, slides: null }],
  ])('%s leaves the monitor as it was', (_name, message) => {
    // toBe asks for the very same object, not an equal copy: an ignored message must return the
    // state it was given.
    expect(applyStageMessage(showing, message)).toBe(showing);
  });
});

describe('applyStageStatus', () => {
  const current = LanDisplayPayload.fromBibleVerse('Mazmur 23:2', 'KJV', 'He maketh me to lie down').toMap();
  // A different verse from `current`, so the title alone tells which of the two payloads was
  // drawn.
  const frozen = LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'KJV', 'The LORD is my shepherd').toMap();

  it.each([
    ['shows the current slide and the alert', { currentPayload: current, frozenPayload: null, stageAlert: 'Segera' }, 'Mazmur 23:2', 'Segera'],
    ['shows the frozen slide while frozen', { currentPayload: current, frozenPayload: frozen, stageAlert: null }, 'Mazmur 23:1', null],
  ])('%s', (_name, status, title, alert) => {
    // The old alert must be replaced in both rows. In the second, stageAlert is present but null,
    // which hides the banner; a reply without that key would leave the alert alone.
    const next = applyStageStatus({ ...INITIAL_STAGE_STATE, alert: 'lama' }, status);
    expect([next.view.title, next.alert]).toEqual([title, alert]);
  });

  // 'offline' is turned away by the object check, while {} passes it and then offers neither a
  // frozen nor a current payload.
  it.each([['not an object', 'offline'], ['no payload', {}]])('a reply with %s keeps the screen', (_name, status) => {
    expect(applyStageStatus(INITIAL_STAGE_STATE, status).view).toEqual(INITIAL_STAGE_STATE.view);
  });
});

// The Date parts are local time, as are the getters formatClock reads, so the rows hold in any
// time zone. 7, 3 and 9 check the leading zeros, and midnight must read 00, not 24.
it.each([
  [new Date(2026, 0, 5, 7, 3, 9), '07:03:09'],
  [new Date(2026, 0, 5, 23, 59, 59), '23:59:59'],
  [new Date(2026, 0, 5, 0, 0, 0), '00:00:00'],
])('the clock of %s reads %s', (at, expected) => {
  expect(formatClock(at)).toBe(expected);
});
