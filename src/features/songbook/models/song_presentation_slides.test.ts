/*
 * Checks the path from lyrics to the payload a display receives. songSlides cuts the text,
 * songSlidePayload wraps one slide of that list, and songNextPreview words the slide after it. A
 * stored song supplies real data, while the hand-made hymn has different text in its two
 * languages, so the slides reveal which one was used.
 */
import { describe, expect, it } from 'vitest';
import { spiritualSongsData } from '../data/spiritual_songs_data.ts';
import { SongModel } from './song_model.ts';
import { songNextPreview, songSlidePayload, songSlides } from './song_presentation_slides.ts';

const rohani = (number: string) => SongModel.fromMap({ ...spiritualSongsData().find((r) => r.song_number === number)! });
/**
 * Spreading an instance copies just its own fields, so they go through the constructor again to
 * give a full SongModel.
 */
const hymn = new SongModel({
  ...rohani('96'),
  lyrics: '1. Suci\nsuci\n\nReff:\nHaleluya',
  lyricsEn: '1. Holy\nholy\n\n2. Glory',
  titleEn: 'Holy',
});

describe('songSlidePayload', () => {
  it('sends ROHANI 96 slide 1 counted from 1, with the refrain as its preview', () => {
    const song = rohani('96');
    const slides = songSlides(song, false);
    const payload = songSlidePayload(song, slides, 0, { themeId: 'royal_navy' }, true)!;
    expect(payload).toMatchObject({ title: 'Mazmur 46: Allah Tempat Perlindungan Kita', subtitle: 'Bait 1', reference: 'ROHANI', category: 'song' });
    expect(payload.extra).toMatchObject({
      bookCode: 'ROHANI',
      songNumber: '96',
      stanzaLabel: 'Bait 1',
      isChorus: false,
      keySignature: 'C',
      timeSignature: '4/4',
      stanzaIndex: 1,
      totalStanzas: slides.length,
      nextPreview: 'Refrein: The LORD of hosts is with us; The God of Jacob is our refuge.',
    });
    expect(payload.style).toEqual({ themeId: 'royal_navy' });
    // The index passed in counts from 0 and the one sent counts from 1, so index 1 goes out as
    // stanzaIndex 2.
    expect(songSlidePayload(song, slides, 1, {}, true)!.extra).toMatchObject({ stanzaLabel: 'Refrein', isChorus: true, stanzaIndex: 2 });
  });

  it('keeps the song title on English slides and is null outside the list', () => {
    const slides = songSlides(hymn, true);
    expect(slides.map((s) => s.text)).toEqual(['Holy\nholy', 'Glory']);
    expect(songSlidePayload(hymn, slides, 1, {}, false)).toMatchObject({ title: hymn.title, content: 'Glory' });
    // Index 2 equals the list length, so it finds no slide, just as -1 does, and both give null.
    expect(songSlidePayload(hymn, slides, 2, {}, false)).toBeNull();
    expect(songSlidePayload(hymn, slides, -1, {}, false)).toBeNull();
  });

  it('shows the Indonesian slides for a song without English lyrics', () => {
    // This song's main lyrics are themselves in English, so the match proves the fallback to them.
    expect(songSlides(rohani('96'), true)[0]!.text).toMatch(/^God is our refuge/);
  });
});

describe('songNextPreview', () => {
  const slides = songSlides(hymn, false);
  it.each([
    ['a slide with a next one', 0, false, 'Refrein: Haleluya'],
    ['the last slide from the song page', 1, true, '(Lanjut ke Lagu Berikutnya)'],
    ['the last slide without a next song', 1, false, '(Akhir Lagu)'],
  ])('%s', (_name, index, hasNext, preview) => {
    expect(songNextPreview(slides, index, hasNext)).toBe(preview);
  });
});
