/*
 * Checks the count badges of an import preview by building a liturgy from a bare list of session
 * kinds and comparing the badge texts in order. The cases cover kinds that share a badge, badges
 * left out at zero, an empty liturgy and a kind the model does not know.
 */
import { describe, expect, it } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { importBadges } from './import_badges.ts';

const { song, scripture, responsive, note, camera, quiz, video } = LiturgyItemType;
const liturgy = (types: LiturgyItemType[]) =>
  new WorshipPlaylistModel({
    id: 'pl',
    title: 'L',
    serviceTime: 'Minggu',
    items: types.map((type, i) => new WorshipPlaylistItem({ id: `i${i}`, title: `S${i}`, type })),
    createdAt: '2026-01-01T00:00:00.000',
    updatedAt: '2026-01-01T00:00:00.000',
  });

describe('importBadges', () => {
  it.each([
    ['two songs, a scripture, a litany, a note and a camera', [song, note, scripture, song, responsive, camera], ['2 Kidung', '1 Firman', '1 Litani', '2 Warta/Lainnya']],
    ['no songs', [scripture, quiz, video], ['1 Firman', '2 Warta/Lainnya']],
    ['no sessions', [], []],
    ['an unknown kind, read as a slide', [WorshipPlaylistItem.fromJson({ type: 'hologram' }).type], ['1 Warta/Lainnya']],
  ])('%s', (_, types, texts) => {
    // Order counts here: the first case lists a note before the second song, yet songs still come
    // first.
    expect(importBadges(liturgy(types)).map((b) => b.text)).toEqual(texts);
  });
});
