/*
 * Pins down the transfer format from both sides: what `serializePlaylist` writes, what
 * `parseTransferData` accepts or refuses and with which message, and what `importedPlaylist`
 * changes before a liturgy is stored. The file name, the share texts and the check of pasted text
 * are tested on their own. Equality is checked on `toJson()`, and fixed dates keep the results
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import {
  exportFileName,
  importedPlaylist,
  MAX_TRANSFER_BYTES,
  MAX_TRANSFER_SESSIONS,
  parseTransferData,
  pastedTextRefusal,
  serializePlaylist,
  shareTexts,
  TRANSFER_TEXT_NOT_UTF8,
  TRANSFER_TEXT_TOO_LARGE,
  TransferMessage,
  transferErrorText,
} from './transfer_data.ts';

/**
 * Only 'a' has a subtitle and notes and only 'b' is completed, so one list covers both the set and
 * the unset form of these fields.
 */
const item = (id: string, type: LiturgyItemType, data: Record<string, unknown> = {}) =>
  new WorshipPlaylistItem({ id, title: `Sesi ${id}`, type, subtitle: id === 'a' ? 'Pembukaan' : null, data, notes: id === 'a' ? 'catatan' : null, isCompleted: id === 'b' });
const liturgy = (items: readonly WorshipPlaylistItem[], coverConfig: Record<string, unknown> = {}) =>
  new WorshipPlaylistModel({ id: 'pl_1', title: 'Ibadah Raya', serviceTime: 'Minggu, 08:00 WIB', items, createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-02T09:30:00.000', coverConfig });

const full = liturgy(
  [
    item('a', LiturgyItemType.song, { bookCode: 'KJ', songNumber: 3, lyrics: 'Baris 1\nBaris 2' }),
    item('b', LiturgyItemType.video, { videoUrl: 'https://contoh.id/klip.mp4', isLoop: true }),
    item('c', LiturgyItemType.responsive, { bodyText: 'P: Tuhan\nU: Amin', textAlign: 'center' }),
  ],
  { enabled: true, presetId: 'sunrise', welcomeTitle: 'Selamat Datang' },
);

/**
 * Gives the text the user would read, or null when parsing succeeds, so an unexpected success
 * fails the comparison with a message.
 */
const failing = (text: string) => {
  try {
    parseTransferData(text);
  } catch (error) {
    return transferErrorText(error);
  }
  return null;
};

describe('parseTransferData', () => {
  // An array is also an object to `typeof`, so lists are tried at the top level and as `playlist`.
  // The known format without a usable `playlist` has its own message, while a title alone under
  // another format is not recognised as a liturgy.
  it.each([
    ['', TransferMessage.empty],
    ['  \n ', TransferMessage.empty],
    ['[]', TransferMessage.notObject],
    ['[1, 2]', TransferMessage.notObject],
    ['"teks"', TransferMessage.notObject],
    ['{"format":"ozvelpack_liturgy_v1"}', TransferMessage.noPlaylist],
    ['{"format":"ozvelpack_liturgy_v1","playlist":[1]}', TransferMessage.noPlaylist],
    ['{}', TransferMessage.unknown],
    ['{"format":"lain","title":"x"}', TransferMessage.unknown],
  ])('%j fails with its message', (text, message) => {
    expect(failing(text)).toBe(message);
  });

  it.each(['{', '{"title": '])('names the decoder error after its own message for %j', (text) => {
    const message = failing(text);
    // The wording after the prefix comes from the JavaScript engine, so the test asks only that
    // some text follows.
    expect(message).toMatch(/^Format JSON tidak valid: \S/);
    expect(message).not.toContain('SyntaxError');
  });

  it('accepts a bare {items, title} with the defaults for the rest', () => {
    const playlist = parseTransferData('{"items":[],"title":"Ibadah Pagi"}');
    expect([playlist.title, playlist.items.length]).toEqual(['Ibadah Pagi', 0]);
  });

  it('drops the empty sessions, counting only the others against the cap, and refuses one more', () => {
    // Each of these has just one field with content, and that is enough to keep a session.
    const sessions = [{ title: 'Doa' }, { data: { lyrics: 'Haleluya' } }, { notes: 'catatan' }, { subtitle: 'Pembukaan' }];
    // A type, a completed mark, a blank title or an empty `data` map does not count as content.
    const empty = [{}, { type: 'song', isCompleted: true }, { title: ' ', subtitle: null, data: {} }];
    // The four sessions plus the cap minus four fillers make exactly the cap. The three empty ones
    // in front and the 100,000 behind must not count, or this list would be refused.
    const items = [...empty, ...sessions, ...Array.from({ length: MAX_TRANSFER_SESSIONS - sessions.length }, () => ({ title: 'Sesi' })), ...Array.from({ length: 100_000 }, () => ({}))];
    const playlist = parseTransferData(JSON.stringify({ format: 'ozvelpack_liturgy_v1', playlist: { title: 'x', items } }));
    expect(playlist.items).toHaveLength(MAX_TRANSFER_SESSIONS);
    expect(playlist.items.slice(0, 4).map((s) => [s.title, s.data, s.notes, s.subtitle])).toEqual([
      ['Doa', {}, null, null],
      ['Sesi Acara', { lyrics: 'Haleluya' }, null, null],
      ['Sesi Acara', {}, 'catatan', null],
      ['Sesi Acara', {}, null, 'Pembukaan'],
    ]);
    // The same list with one more titled session is one over the cap; this time it is a bare
    // liturgy, so the cap holds for that form too.
    expect(failing(JSON.stringify({ title: 'x', items: [...items, { title: 'Satu lagi' }] }))).toBe(TransferMessage.tooManySessions);
  });

  // The message counts sessions from 1, so the entry at index 0 is 'Sesi 1'.
  it.each([
    ['items not a list', '{"title":"x","items":{}}', 'Daftar sesi liturgi bukan daftar'],
    ['a session not an object', '{"format":"ozvelpack_liturgy_v1","playlist":{"items":[3]}}', 'Sesi 1 bukan objek JSON'],
  ])('a liturgy with %s gives the model error', (_, text, message) => {
    expect(failing(text)).toBe(message);
  });

  // Neither another `version` nor a missing `app` stops an envelope, and an unfamiliar `format`
  // does not stop a liturgy that is complete at the top level.
  it.each([
    ['the envelope', (p: WorshipPlaylistModel) => serializePlaylist(p)],
    ['the envelope of another version without app', (p: WorshipPlaylistModel) => JSON.stringify({ format: 'ozvelpack_liturgy_v1', version: 2, playlist: p.toJson() })],
    ['a bare liturgy', (p: WorshipPlaylistModel) => JSON.stringify(p.toJson())],
    ['a bare liturgy under another format', (p: WorshipPlaylistModel) => JSON.stringify({ ...p.toJson(), format: 'lain' })],
  ])('reads back %s equal in every field', (_, write) => {
    for (const playlist of [full, liturgy([])]) {
      expect(parseTransferData(write(playlist)).toJson()).toEqual(playlist.toJson());
    }
  });

  it('writes the envelope keys in order, indented by two spaces', () => {
    const text = serializePlaylist(full, '2026-03-01T10:00:00.000');
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['app', 'format', 'version', 'exportedAt', 'playlist']);
    expect(text.split('\n')[1]).toBe('  "app": "Ozvelora",');
  });
});

describe('importedPlaylist', () => {
  const now = new Date(2026, 4, 6, 7, 8, 9, 10);
  const withVideos = liturgy([
    item('a', LiturgyItemType.video, { videoUrl: 'javascript:alert(1)', videoPath: '/etc/passwd', bgVideoUrl: 'http://contoh.id/latar.mp4' }),
    item('b', LiturgyItemType.video, { videoUrl: 'file:///rahasia.mp4', bgVideoUrl: 'bukan url', bgCustomImagePath: 'C:/foto.jpg' }),
    item('c', LiturgyItemType.video, { videoUrl: 'https://contoh.id/v.webm', bgVideoUrl: 7 }),
  ]);

  it.each([true, false])('keeps only web video addresses and media paths as text (as new: %s)', (saveAsNew) => {
    const data = importedPlaylist(withVideos, saveAsNew, 'Baru', now).items.map((i) => i.data);
    // In 'a' the script address goes and the http one stays; in 'b' both the file address and the
    // text that is no address go; in 'c' the number 7 goes because it is not text. Paths stay as
    // written, and both ways of saving give the same result.
    expect(data).toEqual([
      { videoPath: '/etc/passwd', bgVideoUrl: 'http://contoh.id/latar.mp4' },
      { bgCustomImagePath: 'C:/foto.jpg' },
      { videoUrl: 'https://contoh.id/v.webm' },
    ]);
  });

  it('as new: new ids and times, the rest as imported', () => {
    const saved = importedPlaylist(full, true, 'Ibadah Raya (Impor)', now);
    expect(saved.id).toBe(`pl_${now.getTime()}`);
    expect([saved.title, saved.createdAt, saved.updatedAt]).toEqual(['Ibadah Raya (Impor)', '2026-05-06T07:08:09.010', '2026-05-06T07:08:09.010']);
    // The position at the end keeps the ids of one import apart even if their digits are equal.
    saved.items.forEach((i, position) => expect(i.id).toMatch(new RegExp(`^item_\\d{16,}_${position}$`)));
    // The ids are blanked on both sides so that everything else can be compared, including notes
    // and the completed mark, which an import as new keeps.
    expect(saved.items.map((i) => ({ ...i.toJson(), id: null }))).toEqual(full.items.map((i) => ({ ...i.toJson(), id: null })));
    expect([saved.serviceTime, saved.coverConfig]).toEqual([full.serviceTime, full.coverConfig]);
  });

  it('in place: its ids and creation time, updated now', () => {
    const saved = importedPlaylist(full, false, 'Nama Lain', now);
    expect(saved.toJson()).toEqual({ ...full.toJson(), title: 'Nama Lain', updatedAt: '2026-05-06T07:08:09.010' });
  });
});

describe('exportFileName', () => {
  const at = new Date(2026, 11, 7, 9, 5, 3, 999);
  // A run of blanks and forbidden characters becomes one underscore and none is left at the ends,
  // so ': ' gives a single '_'. A title with nothing left falls back to 'Ibadah'. The 999
  // milliseconds are cut off, not rounded up: the second stays 03.
  it.each([
    ['Ibadah Raya Minggu', 'Liturgi_Ibadah_Raya_Minggu_20261207_090503.ozvelpack'],
    ['  Natal: 2026 / Malam?  ', 'Liturgi_Natal_2026_Malam_20261207_090503.ozvelpack'],
    ['a\\b"c<d>e|f*g\th', 'Liturgi_a_b_c_d_e_f_g_h_20261207_090503.ozvelpack'],
    ['/:*?', 'Liturgi_Ibadah_20261207_090503.ozvelpack'],
    ['', 'Liturgi_Ibadah_20261207_090503.ozvelpack'],
    ['Kebaktian_Pemuda', 'Liturgi_Kebaktian_Pemuda_20261207_090503.ozvelpack'],
  ])('%j → %s', (title, name) => {
    expect(exportFileName(title, at)).toBe(name);
  });
});

describe('shareTexts', () => {
  it('names the title, the service time and the count', () => {
    expect(shareTexts(full)).toEqual({ text: 'Susunan Liturgi Ibadah: Ibadah Raya (Minggu, 08:00 WIB) - 3 sesi acara.', subject: 'Liturgi Ibadah - Ibadah Raya' });
  });
});

describe('pastedTextRefusal', () => {
  // The limit counts UTF-8 bytes, not string length: 'é' takes two bytes, so half the limit plus
  // one of them is two bytes over. A JavaScript string can hold half of a surrogate pair, which
  // UTF-8 cannot express, so such text is refused while a full pair passes.
  it.each([
    ['a liturgy', serializePlaylist(full), null],
    ['a paired surrogate (emoji)', '{"title":"🎉"}', null],
    ['exactly 5 MB of ASCII', 'a'.repeat(MAX_TRANSFER_BYTES), null],
    ['one byte over 5 MB', 'a'.repeat(MAX_TRANSFER_BYTES + 1), TRANSFER_TEXT_TOO_LARGE],
    ['under 5 MB in code units but over as UTF-8', 'é'.repeat(MAX_TRANSFER_BYTES / 2 + 1), TRANSFER_TEXT_TOO_LARGE],
    ['a lone high surrogate', '{"title":"\uD83C"}', TRANSFER_TEXT_NOT_UTF8],
    ['a lone low surrogate', '\uDF89{}', TRANSFER_TEXT_NOT_UTF8],
  ])('%s → %j', (_, text, refusal) => {
    expect(pastedTextRefusal(text)).toBe(refusal);
  });
});
