/*
 * Checks the line shown under a session's title in an import preview, one case for each step of
 * the fallback: subtitle, then book and number with or without a title, then the title alone, then
 * a fixed text. Other kinds without a subtitle give null.
 */
import { describe, expect, it } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, type JsonMap } from '../models/worship_playlist_model.ts';
import { importSessionLine } from './import_session_line.ts';

/**
 * The title is fixed and appears in none of the expected lines, so a fallback to the session's own
 * title would fail.
 */
const item = (type: LiturgyItemType, subtitle: string | null, data: JsonMap = {}) => new WorshipPlaylistItem({ id: 'a', title: 'Kidung Pembuka', type, subtitle, data });

describe('the line under a session in an import preview', () => {
  it.each([
    ['its subtitle', item(LiturgyItemType.song, 'KJ 1 - Haleluya', { bookCode: 'PKJ', songNumber: '2' }), 'KJ 1 - Haleluya'],
    ['the song of its data', item(LiturgyItemType.song, null, { bookCode: 'PKJ', songNumber: 12, songTitle: 'Allah Peduli' }), 'PKJ 12 - Allah Peduli'],
    ['the song of its data, for a blank subtitle', item(LiturgyItemType.song, '  ', { bookCode: 'KJ', songNumber: '3', songTitle: ' ' }), 'KJ 3'],
    ['the title alone', item(LiturgyItemType.song, null, { songTitle: 'Bapa Engkau Sungguh Baik' }), 'Bapa Engkau Sungguh Baik'],
    ['"Belum ada lagu" for a song session naming no song', item(LiturgyItemType.song, null, { lyrics: '' }), 'Belum ada lagu'],
    ['nothing for another kind without a subtitle', item(LiturgyItemType.scripture, null, { songTitle: 'x' }), null],
  ])('shows %s', (_name, session, expected) => {
    expect(importSessionLine(session)).toBe(expected);
  });
});
