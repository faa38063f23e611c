// What the song presentation sends for a slide: one payload, the same for a slide sent and a
// slide put live, so the stage monitor keeps its preview and the numbering does not change.

import { LanDisplayPayload, type JsonMap } from '../../presentation/public.ts';
import type { SongModel } from './song_model.ts';
import { parseStanzas, type SongStanzaSlide } from './song_stanzas.ts';

export const END_OF_SONG_PREVIEW = '(Akhir Lagu)';
export const NEXT_SONG_PREVIEW = '(Lanjut ke Lagu Berikutnya)';

/** The slides of the lyrics shown: the English ones only when asked for and present. */
export function songSlides(song: SongModel, showEnglish: boolean): readonly SongStanzaSlide[] {
  return parseStanzas(showEnglish && song.hasEnglishLyrics ? (song.lyricsEn ?? '') : song.lyrics);
}

/** What the stage monitor shows as coming next. */
export function songNextPreview(slides: readonly SongStanzaSlide[], index: number, hasNextSong: boolean): string {
  const next = slides[index + 1];
  if (next) return `${next.label}: ${next.text.replace(/\n/g, ' ')}`;
  return hasNextSong ? NEXT_SONG_PREVIEW : END_OF_SONG_PREVIEW;
}

/** The payload of slide `index` (counted from 1 on the wire); null outside the slide list. */
export function songSlidePayload(
  song: SongModel,
  slides: readonly SongStanzaSlide[],
  index: number,
  style: JsonMap,
  hasNextSong: boolean,
): LanDisplayPayload | null {
  const slide = slides[index];
  if (!slide) return null;
  return LanDisplayPayload.fromSongStanza(song.bookCode, slide.text, song.title, slide.label, {
    songNumber: song.songNumber,
    isChorus: slide.isChorus,
    keySignature: song.keySignature,
    timeSignature: song.timeSignature,
    stanzaIndex: index + 1,
    totalStanzas: slides.length,
    style,
    extra: { nextPreview: songNextPreview(slides, index, hasNextSong) },
  });
}
