// Where the audio Bible's player gets the platform's player and wake lock: the page's entry
// gives the browser's, fetched on demand; tests give fakes.

import { Provider } from '../../../core/state/notifier.ts';
import type { AudioPlatform } from './audio_port.ts';

/**
 * Makes the platform's player, once, on the player's first use; the page's entry gives the
 * browser's (fetched on demand). Without one nothing can play.
 */
export const audioPlatformProvider = new Provider<() => Promise<AudioPlatform>>(
  () => () => Promise.reject(new Error('pemutar audio tidak tersedia')),
  'audioPlatform',
);
