// The devotion's video: a thumbnail card that opens the player. Outline only: the body comes with
// the devotion work.

import type { DevotionModel } from '../models/devotion_model.ts';

export function DevotionYoutubeCard({ devotion }: { devotion: DevotionModel }) {
  void devotion;
  return null;
}
