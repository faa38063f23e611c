// Every operation of the `database` service, for the fakes of screens' tests (the host's list of
// features derives the same type; a host test holds the two together).

import type { CoreDatabaseApi } from '../core/database/database_api.ts';
import type { AudioDownloadDatabaseApi } from '../features/audio_bible/audio_bible_database_api.ts';
import type { DevotionDatabaseApi } from '../features/devotion/devotion_database_api.ts';
import type { PersonalNoteDatabaseApi } from '../features/notes/notes_database_api.ts';
import type { SongbookDatabaseApi } from '../features/songbook/songbook_database_api.ts';
import type { StudyReferencesDatabaseApi } from '../features/study_references/study_references_database_api.ts';

export type AppDatabaseApi = CoreDatabaseApi & SongbookDatabaseApi & DevotionDatabaseApi & PersonalNoteDatabaseApi & AudioDownloadDatabaseApi & StudyReferencesDatabaseApi;
