// The audio Bible's operations on the one database, which DatabaseHelper serves over the bridge.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import type { AudioDownload } from './models/audio_download.ts';

export interface AudioDownloadDatabaseApi {
  getAudioDownload(bookNumber: number, chapter: number): Promise<AudioDownload | null>;
  saveAudioDownload(bookNumber: number, chapter: number, localPath: string, fileSize: number): Promise<void>;
  deleteAudioDownload(bookNumber: number, chapter: number): Promise<void>;
}

export const AUDIO_DOWNLOAD_DATABASE_METHODS: MethodMap<AudioDownloadDatabaseApi> = {
  getAudioDownload: true,
  saveAudioDownload: true,
  deleteAudioDownload: true,
};
