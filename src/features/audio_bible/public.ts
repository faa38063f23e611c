// What other features and the composition may use of the audio Bible: the player's state and
// notifier, and the provider through which the page gives the player its platform.

export { AudioBibleNotifier, AudioBibleState, audioBibleProvider, type AudioChapterInfo } from './providers/audio_bible_provider.ts';
export { audioPlatformProvider } from './services/audio_platform.ts';
