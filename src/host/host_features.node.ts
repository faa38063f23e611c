// Every feature's host record, in the order the host makes and starts them. A feature with tables,
// host services, app-server routes or a LAN channel adds its record to this list.

import { databaseService, type CoreDatabaseApi } from '../core/database/database_api.ts';
import type { DatabaseFeature, DatabaseOptions } from '../core/database/database_feature.node.ts';
import { coreTables } from '../core/database/core_tables.node.ts';
import { DatabaseHelper, type DatabaseHelperOptions } from '../core/database/database_helper.node.ts';
import { composeSchemas, type DatabaseSchema } from '../core/database/schema_steps.node.ts';
import type { HostFeature, HostFeatureParts } from '../core/platform/host_feature.node.ts';
import { aiAssistantHostFeature } from '../features/ai_assistant/feature.node.ts';
import { audioBibleHostFeature } from '../features/audio_bible/feature.node.ts';
import { devotionHostFeature } from '../features/devotion/feature.node.ts';
import { homeWidgetHostFeature } from '../features/home_widget/feature.node.ts';
import { lanServerHostFeature } from '../features/lan_server/feature.node.ts';
import { mediaHostFeature } from '../features/media/feature.node.ts';
import { notesHostFeature } from '../features/notes/feature.node.ts';
import { notesOutputHostFeature } from '../features/notes_output/feature.node.ts';
import { presentationHostFeature } from '../features/presentation/feature.node.ts';
import { quizHostFeature } from '../features/quiz/feature.node.ts';
import { quoteMakerHostFeature } from '../features/quote_maker/feature.node.ts';
import { songbookHostFeature } from '../features/songbook/feature.node.ts';
import { studyReferencesHostFeature } from '../features/study_references/feature.node.ts';
import { worshipPlaylistHostFeature } from '../features/worship_playlist/feature.node.ts';

export const HOST_FEATURES = [
  songbookHostFeature,
  devotionHostFeature,
  notesHostFeature,
  audioBibleHostFeature,
  mediaHostFeature,
  notesOutputHostFeature,
  homeWidgetHostFeature,
  presentationHostFeature,
  worshipPlaylistHostFeature,
  studyReferencesHostFeature,
  aiAssistantHostFeature,
  quoteMakerHostFeature,
  quizHostFeature,
  lanServerHostFeature,
] as const;

type HostFeatures = (typeof HOST_FEATURES)[number];

/** What each feature made, by its id. */
export type RunningFeatures = {
  [F in HostFeatures as F['id']]: F extends HostFeature<infer Parts, object> ? Parts : never;
};

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type OperationsOf<F> = F extends HostFeature<HostFeatureParts, infer Api> ? (object extends Api ? never : Api) : never;

type FeatureOperations = UnionToIntersection<OperationsOf<HostFeatures>>;

/** The one database of the application: the core's operations and every feature's, under their own names. */
export type AppDatabase = DatabaseHelper & FeatureOperations;

/** Every operation of the `database` service, as the app may call it. */
export type AppDatabaseApi = CoreDatabaseApi & FeatureOperations;

/** The features' parts of the database, in the order their steps run. */
export function databaseFeatures(options: DatabaseOptions = {}): DatabaseFeature[] {
  return (HOST_FEATURES as readonly HostFeature[]).flatMap((feature) => (feature.database ? [feature.database(options)] : []));
}

/** Every part of the application's tables, the core's first, in the order their steps run. */
export function appSchemas(options: DatabaseOptions = {}): readonly DatabaseSchema[] {
  return composeSchemas(coreTables, ...databaseFeatures(options).flatMap((feature) => (feature.schema ? [feature.schema] : [])));
}

/** A helper of the application's database with every feature's tables and operations. */
export function createAppDatabase(options: Omit<DatabaseHelperOptions, 'features'>, database: DatabaseOptions = {}): AppDatabase {
  return new DatabaseHelper({ ...options, features: databaseFeatures(database) }) as AppDatabase;
}

/** Sets where the process-wide helper keeps its file, with every feature's tables and operations. */
export function configureAppDatabase(options: Omit<DatabaseHelperOptions, 'features'>, database: DatabaseOptions = {}): AppDatabase {
  DatabaseHelper.configure({ ...options, features: databaseFeatures(database) });
  return DatabaseHelper.instance as AppDatabase;
}

/** The whole `database` service, as the host registers it over the application's database. */
export const AppDatabaseBridge = databaseService<AppDatabaseApi>(databaseFeatures().flatMap((feature) => (feature.operations ? [feature.operations.methods] : [])));
