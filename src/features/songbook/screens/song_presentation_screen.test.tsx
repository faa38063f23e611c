import { describe, expect, it } from 'vitest';
import { SongPresentationScreen } from './song_presentation_screen.tsx';

describe('SongPresentationScreen.parseStanzas', () => {
  it('cuts a song into its stanzas and refrain', () => {
    const slides = SongPresentationScreen.parseStanzas('1. Suci, suci\nTuhan Allah\n\nReff:\nHaleluya');
    expect(slides.map((s) => [s.label, s.isChorus])).toEqual([
      ['Bait 1', false],
      ['Refrein', true],
    ]);
  });
});
