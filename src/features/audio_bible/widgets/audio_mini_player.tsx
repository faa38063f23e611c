// The player bar between the verses and the bottom bar; it takes no space while the player is
// hidden or holds no chapter.

import { useWatch } from '../../../core/state/state_hooks.tsx';
import { audioBibleProvider } from '../providers/audio_bible_provider.ts';

export function AudioMiniPlayer() {
  const shown = useWatch(audioBibleProvider, (s) => s.isVisible && s.currentChapterInfo !== null);
  if (!shown) return null;
  // The bar's controls come with the player.
  return null;
}
