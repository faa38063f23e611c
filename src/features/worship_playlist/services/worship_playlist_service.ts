// Not built yet: the liturgy store answers that no liturgy exists. The liturgy feature's own work
// replaces this body, not its callers.

import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

/** The process-wide liturgy store: `new` always gives the one object. */
export class WorshipPlaylistService {
  private static one: WorshipPlaylistService | null = null;

  constructor() {
    // A constructor that returns an object gives that object to `new`.
    return (WorshipPlaylistService.one ??= this);
  }

  /** The active liturgy; null while none exists. */
  async getActivePlaylist(): Promise<WorshipPlaylistModel | null> {
    return null;
  }
}
