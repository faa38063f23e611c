import { describe, expect, it } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { importedPlaylist, parseTransferData, serializePlaylist, TransferMessage, transferErrorText } from './transfer_data.ts';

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

const failing = (text: string) => {
  try {
    parseTransferData(text);
  } catch (error) {
    return transferErrorText(error);
  }
  return null;
};

describe('parseTransferData', () => {
  it.each([
    ['', TransferMessage.empty],
    ['  \n ', TransferMessage.empty],
    ['[1, 2]', TransferMessage.notObject],
    ['"teks"', TransferMessage.notObject],
    ['{"format":"ozvelpack_liturgy_v1"}', TransferMessage.noPlaylist],
    ['{"format":"ozvelpack_liturgy_v1","playlist":[1]}', TransferMessage.noPlaylist],
    ['{}', TransferMessage.unknown],
    ['{"format":"lain","title":"x"}', TransferMessage.unknown],
  ])('%j fails with its message', (text, message) => {
    expect(failing(text)).toBe(message);
  });

  it('names the decoder error after its own message for text that is not JSON', () => {
    const message = failing('{"title": ');
    expect(message).toMatch(/^Format JSON tidak valid: \S/);
    expect(message).not.toContain('SyntaxError');
  });

  it.each([
    ['items not a list', '{"title":"x","items":{}}', 'Daftar sesi liturgi bukan daftar'],
    ['a session not an object', '{"format":"ozvelpack_liturgy_v1","playlist":{"items":[3]}}', 'Sesi 1 bukan objek JSON'],
  ])('a liturgy with %s gives the model error', (_, text, message) => {
    expect(failing(text)).toBe(message);
  });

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
    saved.items.forEach((i, position) => expect(i.id).toMatch(new RegExp(`^item_\\d{16,}_${position}$`)));
    expect(saved.items.map((i) => ({ ...i.toJson(), id: null }))).toEqual(full.items.map((i) => ({ ...i.toJson(), id: null })));
    expect([saved.serviceTime, saved.coverConfig]).toEqual([full.serviceTime, full.coverConfig]);
  });

  it('in place: its ids and creation time, updated now', () => {
    const saved = importedPlaylist(full, false, 'Nama Lain', now);
    expect(saved.toJson()).toEqual({ ...full.toJson(), title: 'Nama Lain', updatedAt: '2026-05-06T07:08:09.010' });
  });
});
