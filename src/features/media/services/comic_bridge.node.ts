// The host's `comics` service on the bridge: the comics service's answers as their JSON.

import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import { comicFromWire, comicToWire, type ComicServiceApi } from './comic_service_api.ts';
import type { ComicService } from './comic_service.node.ts';

/**
 * Each call asks `service` again, so building this object starts nothing. The factory has to hand
 * back one shared instance, because the service keeps its known comics and running downloads in
 * memory.
 */
export function comicsBridgeImpl(service: () => Promise<ComicService>): HostSide<ComicServiceApi> {
  return {
    contentServerBase: async () => (await service()).contentServerBase(),
    getComics: async (categoryId, search) => (await (await service()).getComics(categoryId, search)).map(comicToWire),
    getCategories: async () => (await (await service()).getCategories()).map((category) => category.toJson()),
    getComicDetail: async (id) => {
      const found = await (await service()).getComicDetail(id);
      // `comicToWire` takes a record, so a comic that was not found crosses as null.
      return found ? comicToWire(found) : null;
    },
    recordView: async (id) => (await service()).recordView(id),
    recordDownload: async (id) => (await service()).recordDownload(id),
    // The service uses only the id of the rebuilt comic; the PDF address comes from the host's own
    // record, so a changed one in the page's copy has no effect.
    downloadComicPdf: async (comic) => (await service()).downloadComicPdf(comicFromWire(comic)),
    getDownloadedComics: async () => (await (await service()).getDownloadedComics()).map(comicToWire),
    getDownloadedComicsMap: async () => (await service()).getDownloadedComicsMap(),
    deleteDownloadedComic: async (id) => (await service()).deleteDownloadedComic(id),
  };
}
