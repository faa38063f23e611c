// Every part of the application that keeps tables in the database, in the order its steps run:
// the core first, then the features. A feature adds its tables here and nowhere else in the core.

import { audioDownloadTables } from '../../features/audio_bible/data/audio_download_store.node.ts';
import { devotionTables } from '../../features/devotion/data/devotion_tables.node.ts';
import { personalNoteTables } from '../../features/notes/data/personal_note_store.node.ts';
import { songbookTables, type SongCatalogueRecord } from '../../features/songbook/data/song_tables.node.ts';
import { coreTables } from './core_tables.node.ts';
import { composeSchemas, type DatabaseSchema } from './schema_steps.node.ts';

export function appSchemas(songCatalogue?: () => readonly SongCatalogueRecord[]): readonly DatabaseSchema[] {
  return composeSchemas(coreTables, songbookTables(songCatalogue), devotionTables, personalNoteTables, audioDownloadTables);
}
