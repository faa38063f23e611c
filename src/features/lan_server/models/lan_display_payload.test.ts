/*
 * Checks how a display payload is built, copied, parsed and written out. The first suite treats
 * the payload as plain data: the object and JSON forms must list the same keys, copies must keep
 * what they are not given, and parsing must take back what was written. The second suite covers
 * the ids, texts and extras that the factories fill in. Payloads are built afresh, by a helper or
 * inline, so the clock, faked in one test, is the state that has to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';

/**
 * Order counts, because the lists are compared as arrays. `style` is left out here since the map
 * form carries it only when the payload has one; the styled case appends it last.
 */
const PAYLOAD_KEYS = ['id', 'title', 'subtitle', 'content', 'reference', 'category', 'isBlackout', 'timestamp', 'extra'];

function slide(style?: Record<string, unknown>): LanDisplayPayload {
  return new LanDisplayPayload({
    id: 'x',
    title: 'Yohanes 3:16',
    subtitle: 'Rovizav KJV',
    content: 'For God so loved the world',
    reference: 'Yohanes 3:16',
    category: 'bible',
    timestamp: 5,
    extra: { kind: 'verse', translation: 'KJV' },
    style,
  });
}

// Fake timers replace `Date` until they are undone. Doing that in a hook restores the real clock
// even when an assertion fails halfway through the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('LanDisplayPayload map form', () => {
  it.each([
    ['without style or reference', new LanDisplayPayload({ id: 'a', title: 't', subtitle: 's', content: '', category: 'system', timestamp: 1 }), PAYLOAD_KEYS],
    ['with a style', slide({ fontFamily: 'Inter' }), [...PAYLOAD_KEYS, 'style']],
  ])('%s: keys in order, reference always written, style only when present', (_name, payload, keys) => {
    // Going through the JSON text matters for `reference`: `JSON.stringify` drops a key whose
    // value is undefined, so finding the key after parsing shows that null was written.
    const parsed = JSON.parse(payload.toJson()) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(keys);
    expect(Object.keys(payload.toMap())).toEqual(keys);
    expect('reference' in parsed).toBe(true);
  });

  it('writes an absent reference as null and the text compactly', () => {
    const json = new LanDisplayPayload({ id: 'a', title: 't', subtitle: 's', content: '', category: 'system', timestamp: 1 }).toJson();
    // Comparing the whole string fixes the key order, the spacing and the defaults together:
    // `isBlackout` false and `extra` an empty object, though neither was passed in.
    expect(json).toBe('{"id":"a","title":"t","subtitle":"s","content":"","reference":null,"category":"system","isBlackout":false,"timestamp":1,"extra":{}}');
  });

  it('copyWith changes only what is given and never drops the style', () => {
    const styled = slide({ fontSize: 40 });
    expect(styled.copyWith().toMap()).toEqual(styled.toMap());
    const dark = styled.copyWith({ isBlackout: true });
    expect(dark.isBlackout).toBe(true);
    // `toBe` compares identity: a copy shares its `style` and `extra` objects with the original,
    // so changing one in place would show in both payloads.
    expect(dark.style).toBe(styled.style);
    expect(dark.extra).toBe(styled.extra);
    // Copies from the copy, so the style has to survive two steps in a row.
    expect(dark.copyWith({ isBlackout: false }).style).toEqual({ fontSize: 40 });
    expect(styled.copyWith({ style: { fontSize: 20 } }).style).toEqual({ fontSize: 20 });
  });

  it('round-trips through fromMap and refuses a map with a field of the wrong type', () => {
    const styled = slide({ textColor: '#ffffff' });
    // Both sides are map forms, which leave out the `kind` inside `extra`; comparing the
    // instances' `extra` would be a different and stricter check.
    expect(LanDisplayPayload.fromMap(JSON.parse(styled.toJson())).toMap()).toEqual(styled.toMap());
    // Apart from null and the bare array, every entry spreads a good map and spoils one field, so
    // the refusal can come from that field alone. The arrays matter because `typeof []` is also
    // 'object'.
    for (const broken of [null, [], { ...styled.toMap(), title: 3 }, { ...styled.toMap(), timestamp: 'nu' }, { ...styled.toMap(), extra: [] }]) {
      expect(() => LanDisplayPayload.fromMap(broken)).toThrow(/Data tampilan tidak valid/);
    }
  });

  it('the standby screen', () => {
    const standby = LanDisplayPayload.empty;
    expect(standby.toMap()).toMatchObject({
      id: 'standby',
      title: 'ROVIZAV By Ozvel',
      subtitle: 'Siap Menayangkan Firman & Pujian',
      content: '',
      reference: null,
      category: 'system',
      isBlackout: false,
      extra: {},
    });
    expect(standby.style).toBeNull();
  });
});

describe('factories', () => {
  it('a verse: optional extras only when given and not empty, the caller extra last and winning', () => {
    // A fixed clock makes the id predictable: 'bible_' followed by 1700000000000.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // Empty strings count as not given, so none of the three optional keys may turn up in `extra`.
    const bare = LanDisplayPayload.fromBibleVerse('Kejadian 1:1', 'KJV', 'In the beginning', { pericope: '', redLetterHtml: '', parallelText: '' });
    expect(bare.id).toBe('bible_1700000000000');
    expect(bare.toMap()).toMatchObject({ title: 'Kejadian 1:1', subtitle: 'Rovizav KJV', reference: 'Kejadian 1:1', category: 'bible' });
    expect(bare.extra).toEqual({ kind: 'verse', verseNumber: null, translation: 'KJV', reference: 'Kejadian 1:1' });
    // `kind` lives on the instance only and is missing from the map form, whereas a null
    // `verseNumber` stays in both.
    expect(bare.toMap().extra).toEqual({ verseNumber: null, translation: 'KJV', reference: 'Kejadian 1:1' });

    const full = LanDisplayPayload.fromBibleVerse('Yoh 3:16', 'KJV', 'For God', {
      verseNumber: 16,
      pericope: 'Nikodemus',
      redLetterHtml: '<span>For</span>',
      parallelTranslation: 'TB',
      parallelText: 'Karena begitu besar',
      extra: { reference: 'Yohanes 3:16', nextPreview: 'Yoh 3:17' },
      style: { fontSize: 30 },
    });
    // The caller's `reference` replaces the value but keeps the third place, as assigning to an
    // existing key does not move it. `nextPreview` is new, so it lands at the end.
    expect(Object.keys(full.toMap().extra as object)).toEqual(['verseNumber', 'translation', 'reference', 'pericope', 'redLetterHtml', 'parallelTranslation', 'parallelText', 'nextPreview']);
    expect(full.extra).toMatchObject({ kind: 'verse', reference: 'Yohanes 3:16', nextPreview: 'Yoh 3:17' });
    expect(full.style).toEqual({ fontSize: 30 });
  });

  it('a stanza: key order, absent key signature left out, chorus false by default, caller extra winning', () => {
    // The text comes before the title in the arguments. The two differ only in capitals, so a swap
    // would show up in the `content` and `title` checked below.
    const stanza = LanDisplayPayload.fromSongStanza('KJ', 'Suci, suci, suci', 'Suci, Suci, Suci', 'Bait 1', {
      keySignature: '',
      timeSignature: '4/4',
      extra: { songTitle: 'Kudus' },
    });
    // This test runs on the real clock, so only the shape of the id can be checked.
    expect(stanza.id).toMatch(/^song_\d+$/);
    expect(stanza.toMap()).toMatchObject({ title: 'Suci, Suci, Suci', subtitle: 'Bait 1', content: 'Suci, suci, suci', reference: 'KJ', category: 'song' });
    // The empty `keySignature` leaves no key, but the unknown stanza index and total are still
    // written, as null.
    expect(Object.keys(stanza.toMap().extra as object)).toEqual(['bookCode', 'songNumber', 'songTitle', 'stanzaLabel', 'isChorus', 'timeSignature', 'stanzaIndex', 'totalStanzas']);
    expect(stanza.extra).toMatchObject({ kind: 'song', songNumber: null, isChorus: false, songTitle: 'Kudus', stanzaIndex: null, totalStanzas: null });
  });

  it.each([
    ['WIB', 'Waktu Uji: 07:05:09 WIB'],
    [null, 'Waktu Uji: 07:05:09'],
  ])('the test card with zone label %s', (zoneLabel, clockLine) => {
    // Months count from zero, so this is 2 January, in local time. The expected 07:05:09 therefore
    // does not depend on the machine's zone, and it shows that single digits are padded.
    const now = new Date(2026, 0, 2, 7, 5, 9);
    const card = LanDisplayPayload.testCard({ serverIp: '192.168.1.7', port: 8081, now, zoneLabel });
    expect(card.id).toBe(`test_card_${now.getTime()}`);
    expect(card.timestamp).toBe(now.getTime());
    // Splitting into lines compares each one exactly, so a null zone label must not leave a space
    // after the seconds.
    expect(card.content.split('\n')).toEqual([
      'Koneksi Berhasil Terhubung!',
      'Server: http://192.168.1.7:8081',
      clockLine,
      'Format: 16:9 Full HD Ready',
    ]);
    expect(card.toMap()).toMatchObject({ title: 'UJI KONEKSI PROYEKTOR / CAST', subtitle: 'Ozvelora • Sinyal Normal', reference: null, category: 'test_card' });
    expect(card.extra).toEqual({ kind: 'system', isTestCard: true, timestamp: now.getTime() });
    expect(card.style).toBeNull();
  });
});
