// What other features may use of the audio Bible: the player's state and notifier.

export { AudioBibleNotifier, AudioBibleState, audioBibleProvider, type AudioChapterInfo } from './providers/audio_bible_provider.ts';
