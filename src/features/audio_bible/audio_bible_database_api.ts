// The audio Bible's operations on the one database. The app may only read a chapter's row; only
// the host's audio service records or forgets a download, so no page can make a row name a path.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import type { AudioDownload } from './models/audio_download.ts';

export interface AudioDownloadDatabaseApi {
  getAudioDownload(bookNumber: number, chapter: number): Promise<AudioDownload | null>;
}

/** The host's own writes of the table. */
export interface AudioDownloadWrites {
  saveAudioDownload(bookNumber: number, chapter: number, localPath: string, fileSize: number): Promise<void>;
  deleteAudioDownload(bookNumber: number, chapter: number): Promise<void>;
}

export const AUDIO_DOWNLOAD_DATABASE_METHODS: MethodMap<AudioDownloadDatabaseApi> = {
  getAudioDownload: true,
};
