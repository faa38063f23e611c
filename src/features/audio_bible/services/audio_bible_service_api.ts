// The audio Bible's host service: a chapter's audio with its offline copy, the download of that
// copy (its progress as the topic `audioBible.progress`) and its deletion. Declared once for both
// sides of the bridge.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService, streamTopic } from '../../../core/bridge/bridge_service.ts';
import type { Remote, Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { AudioChapterInfo } from '../models/audio_chapter_info.ts';

/** A download's share received so far, for a reply that declared its length. */
export interface AudioDownloadProgress {
  readonly bookNumber: number;
  readonly chapter: number;
  /** 0 to 1. */
  readonly fraction: number;
}

export interface AudioBibleServiceApi {
  /** Never fails: a missing or stray offline copy gives an info without one (and its row goes). */
  getChapterAudioInfo(bookNumber: number, chapter: number, bookName: string): Promise<AudioChapterInfo>;
  /** The stored file's absolute path, or null on any failure; the earlier copy stays then. */
  downloadChapterAudio(bookNumber: number, chapter: number): Promise<string | null>;
  /** True when the offline copy and its row are gone (also when there was none). */
  deleteDownloadedAudio(bookNumber: number, chapter: number): Promise<boolean>;
}

export const AudioBibleBridge = defineService<AudioBibleServiceApi>()(
  'audioBible',
  {
    getChapterAudioInfo: true,
    // A stalled download ends by the host's idle limit; a slow one may take long.
    downloadChapterAudio: { timeoutMs: 60 * 60_000 },
    deleteDownloadedAudio: true,
  },
  { progress: streamTopic<AudioDownloadProgress>() },
);

/** What the player uses of the host: the service, and the progress of its downloads. */
export interface AudioBibleHost extends Remote<AudioBibleServiceApi> {
  onProgress(listener: (progress: AudioDownloadProgress) => void): Unsubscribe;
}

/** The host's audio service, unless a test overrides it. */
export const audioBibleServiceProvider = new Provider<AudioBibleHost>((ref) => {
  const bridge = requireBridge(ref, 'audioBibleServiceProvider');
  const remote = bridge.remote(AudioBibleBridge);
  return {
    getChapterAudioInfo: (bookNumber, chapter, bookName) => remote.getChapterAudioInfo(bookNumber, chapter, bookName),
    downloadChapterAudio: (bookNumber, chapter) => remote.downloadChapterAudio(bookNumber, chapter),
    deleteDownloadedAudio: (bookNumber, chapter) => remote.deleteDownloadedAudio(bookNumber, chapter),
    onProgress: (listener) => bridge.subscribe(AudioBibleBridge.topics.progress, listener),
  };
}, 'audioBibleService');
