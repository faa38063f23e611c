// The comics' records that cross the bridge as themselves; tags 76..83. A comic crosses with its
// local copy's state, which its JSON form leaves to the offline store.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { isJsonObject } from '../../core/utils/guards.ts';
import { BibleComic, ComicCategory } from './models/bible_comic.ts';

function object(data: unknown, what: string) {
  if (!isJsonObject(data)) throw new TypeError(`${what}: expected an object`);
  return data;
}

export const mediaRecords = defineFeatureRecords('media', [76, 83], [
  defineRecord(
    76,
    BibleComic,
    (comic) => comic.toJson(),
    (data) => {
      const json = object(data, 'BibleComic');
      return BibleComic.fromJson(json, {
        isDownloaded: json.is_downloaded === true,
        localPdfPath: typeof json.local_pdf_path === 'string' ? json.local_pdf_path : null,
      });
    },
  ),
  defineRecord(77, ComicCategory, (category) => category.toJson(), (data) => ComicCategory.fromJson(object(data, 'ComicCategory'))),
]);
