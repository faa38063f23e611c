// The audio player's bar, which the reader shows above its bottom bar.

export { AudioMiniPlayer } from './widgets/audio_mini_player.tsx';
