// Not built yet: opens with a notice; the liturgy presenter's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { ProjectorVisualTheme } from '../../bible_reader/public.ts';
import type { ProjectorAspectRatio } from '../../projector/public.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

/** How the presenter starts: the projector hub's display settings. */
export interface WorshipPlaylistPresenterOptions {
  initialTheme?: ProjectorVisualTheme;
  initialAspectRatio?: ProjectorAspectRatio;
  initialFontSize?: number;
  initialFontFamily?: string;
}

export const WorshipPlaylistPresenterScreen = {
  /** The full-screen presenter of `playlist`. */
  route: (playlist: WorshipPlaylistModel, options: WorshipPlaylistPresenterOptions = {}) => {
    void playlist;
    void options;
    return comingSoonRoute('Presentasi Liturgi');
  },
};
