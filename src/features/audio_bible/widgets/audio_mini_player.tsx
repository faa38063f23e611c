// The audio Bible's bar between the verses and the bottom bar. It takes no space while the player
// is hidden or holds no chapter; the bar itself is fetched when it is first shown, so the first
// screen does not carry it.

import { lazyComponent, lazyModule } from '../../../core/navigation/lazy_screen.tsx';
import { useWatch } from '../../../core/state/state_hooks.tsx';
import { audioBibleProvider } from '../providers/audio_bible_provider.ts';

const bar = lazyModule(() => import('./audio_mini_player_bar.tsx'));
const AudioMiniPlayerBar = lazyComponent(bar, (m) => m.AudioMiniPlayerBar);

export function AudioMiniPlayer() {
  const shown = useWatch(audioBibleProvider, (s) => s.isVisible && s.currentChapterInfo !== null);
  return shown ? <AudioMiniPlayerBar /> : null;
}
