// The song books' operations on the one database, answered by their store.

import type { DatabaseOperations } from '../../../core/database/database_feature.node.ts';
import { SONGBOOK_DATABASE_METHODS, type SongbookDatabaseApi } from '../songbook_database_api.ts';
import { SongStore } from './song_store.node.ts';

export const songbookOperations: DatabaseOperations<SongbookDatabaseApi> = {
  methods: SONGBOOK_DATABASE_METHODS,
  bind: (access) => new SongStore(access),
};
