// The song's projector presentation. Not built yet: it opens with the notice, and keeps the
// arguments the song page passes.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { SongModel } from '../models/song_model.ts';
import { parseStanzas } from '../models/song_stanzas.ts';

export interface SongPresentationOptions {
  showEnglish: boolean;
  onNextSong: () => void;
  onPreviousSong: () => void;
}

export const SongPresentationScreen = {
  parseStanzas,
  route: (song: SongModel, options: SongPresentationOptions) => {
    void [song, options];
    return comingSoonRoute('Mode Proyektor Lirik');
  },
};
