// The page's audio player and wake lock, which the entry gives the audio Bible on its first use.

export { createBrowserAudioPlatform } from './services/html_audio_port.browser.ts';
