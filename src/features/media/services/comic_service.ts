// The comics service as the app uses it: the host's `comics` service, with a download's progress
// handed to the caller that started it.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { BibleComic, ComicCategory } from '../models/bible_comic.ts';
import { categoryFromWire, comicFromWire, comicToWire, ComicsBridge } from './comic_service_api.ts';

export interface ComicService {
  /** The content server's base address; "" while none is set. */
  contentServerBase(): Promise<string>;
  getComics(categoryId?: number | null, search?: string | null): Promise<BibleComic[]>;
  getCategories(): Promise<ComicCategory[]>;
  getComicDetail(id: number): Promise<BibleComic | null>;
  recordView(id: number): Promise<void>;
  recordDownload(id: number): Promise<void>;
  /** The stored PDF's full path; `onProgress` gets the fraction so far (at most 1). */
  downloadComicPdf(comic: BibleComic, onProgress: (fraction: number) => void): Promise<string>;
  getDownloadedComics(): Promise<BibleComic[]>;
  /** Comic id to the full path of its PDF. */
  getDownloadedComicsMap(): Promise<Map<number, string>>;
  deleteDownloadedComic(id: number): Promise<boolean>;
}

export function bridgeComicService(bridge: Pick<BridgeClient, 'remote' | 'subscribe'>): ComicService {
  const remote = bridge.remote(ComicsBridge);
  return {
    contentServerBase: () => remote.contentServerBase(),
    getComics: async (categoryId = null, search = null) => (await remote.getComics(categoryId, search)).map(comicFromWire),
    getCategories: async () => (await remote.getCategories()).map(categoryFromWire),
    getComicDetail: async (id) => {
      const found = await remote.getComicDetail(id);
      return found ? comicFromWire(found) : null;
    },
    recordView: (id) => remote.recordView(id),
    recordDownload: (id) => remote.recordDownload(id),
    async downloadComicPdf(comic, onProgress) {
      const stop = bridge.subscribe(ComicsBridge.topics.progress, (progress) => {
        if (progress.id === comic.id) onProgress(progress.fraction);
      });
      try {
        return await remote.downloadComicPdf(comicToWire(comic));
      } finally {
        stop();
      }
    },
    getDownloadedComics: async () => (await remote.getDownloadedComics()).map(comicFromWire),
    async getDownloadedComicsMap() {
      return new Map(Object.entries(await remote.getDownloadedComicsMap()).map(([id, file]) => [Number(id), file]));
    },
    deleteDownloadedComic: (id) => remote.deleteDownloadedComic(id),
  };
}

/** The one comics service of the app's run. */
export const comicServiceProvider = new Provider<ComicService>((ref) => bridgeComicService(requireBridge(ref, 'comicServiceProvider')), 'comicService');
