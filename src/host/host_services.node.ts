// The host's services: the shared ones made here (the database, the preferences, the secure store,
// the administrator's PIN, the notes' media), then every feature of the host's list, started in
// its order, with the bridge services, routes, LAN channels and stops it made.

import { installBridgeRecords } from '../core/bridge/bridge_records.ts';
import { BridgeHost, type HostSide } from '../core/bridge/bridge_host.ts';
import { DiagnosticsBridge } from '../core/diagnostics/diagnostics_api.ts';
import { hostLog } from '../core/diagnostics/host_log.node.ts';
import { installProblemSink, MAX_PROBLEM_LINE } from '../core/diagnostics/problems.ts';
import type { AppFolders } from '../core/platform/app_folders.node.ts';
import { HeavyJobRunner, type HeavyJobWorkerEntry } from '../core/platform/heavy_job.node.ts';
import type { AppRoutes, HostFeature, HostFeatureContext, HostFeatureOptions } from '../core/platform/host_feature.node.ts';
import type { LanChannel } from '../core/platform/lan_channel.node.ts';
import { NoteMediaBridge } from '../core/media/note_media.ts';
import { NoteMediaFiles, registerNoteMediaRoute } from '../core/platform/note_media_files.node.ts';
import { PreferencesBridge } from '../core/platform/preference_value.ts';
import { PreferencesStore } from '../core/platform/preferences_store.node.ts';
import { SecureStore } from '../core/platform/secure_store.node.ts';
import { SecureStoreBridge } from '../core/platform/secure_store_api.ts';
import { AdminSecurityBridge } from '../core/security/admin_security_api.ts';
import { AdminSecurityHost } from '../core/security/admin_security_host.node.ts';
import { FEATURE_RECORDS } from '../features/bridge_records.ts';
import { AppDatabaseBridge, configureAppDatabase, HOST_FEATURES, type AppDatabase, type RunningFeatures } from './host_features.node.ts';

export interface HostServices {
  bridge: BridgeHost;
  database: AppDatabase;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  adminSecurity: AdminSecurityHost;
  noteMedia: NoteMediaFiles;
  /** What each feature made, by its id. */
  features: RunningFeatures;
  /** Every route on the app's loopback server: the notes' media and each feature's. */
  appRoutes: AppRoutes;
  /** Begins the features' background work; once the host serves. */
  startBackground(): void;
  /** Stops the features, the last started first. */
  stop(): Promise<void>;
}

export interface HostServiceOptions extends HostFeatureOptions {
  /** The heavy jobs' worker; its source unless told (the bundle names its own built one). */
  readonly heavyJobWorker?: HeavyJobWorkerEntry;
}

export const SOURCE_HEAVY_JOB_WORKER: HeavyJobWorkerEntry = { source: new URL('./heavy_job_worker.node.ts', import.meta.url) };

export function createHostServices(
  folders: AppFolders,
  assetPath: string,
  log: (line: string) => void = hostLog,
  options: HostServiceOptions = {},
): HostServices {
  installBridgeRecords(FEATURE_RECORDS);
  installProblemSink({ log });
  const database = configureAppDatabase({ databasesDir: folders.databasesDir, assetPath, log }, { builtInCatalogues: true });
  const preferences = new PreferencesStore(folders.preferencesFile, log);
  const secureStore = new SecureStore(folders.secureDir);
  const adminSecurity = new AdminSecurityHost(folders.dataDir);
  const noteMedia = new NoteMediaFiles(folders.documentsDir);
  const heavyJobs = new HeavyJobRunner(options.heavyJobWorker ?? SOURCE_HEAVY_JOB_WORKER);

  const bridge = new BridgeHost();
  const features = HOST_FEATURES as readonly HostFeature[];
  bridge.registerService(AppDatabaseBridge, database);
  bridge.registerService(PreferencesBridge, preferences);
  bridge.registerService(SecureStoreBridge, secureStore);
  bridge.registerService(AdminSecurityBridge, adminSecurity);
  bridge.registerService(NoteMediaBridge, noteMedia);
  // The app's problem lines, beside the host's own.
  bridge.registerService(DiagnosticsBridge, {
    log: (line) => log(`App: ${typeof line === 'string' ? line.slice(0, MAX_PROBLEM_LINE) : String(line)}`),
  });

  const lanChannels: LanChannel[] = [];
  const context: HostFeatureContext = { folders, bridge, database, preferences, secureStore, noteMedia, heavyJobs, options, log, lanChannels: () => lanChannels };
  const running: Record<string, object> = {};
  const routes: AppRoutes[] = [];
  const stops: Array<() => void | Promise<void>> = [];
  const background: Array<() => void> = [];
  for (const feature of features) {
    const parts = feature.start?.(context);
    if (!parts) continue;
    running[feature.id] = parts;
    for (const { declaration, impl } of parts.services ?? []) bridge.registerService(declaration, impl as HostSide<object>);
    if (parts.appRoutes) routes.push(parts.appRoutes);
    if (parts.lanChannel) lanChannels.push(parts.lanChannel);
    if (parts.background) background.push(parts.background);
    if (parts.stop) stops.push(parts.stop);
  }

  return {
    bridge,
    database,
    preferences,
    secureStore,
    adminSecurity,
    noteMedia,
    features: running as RunningFeatures,
    appRoutes: async (app, route) => {
      registerNoteMediaRoute(app, noteMedia, route.requireToken);
      for (const register of routes) await register(app, route);
    },
    startBackground: () => {
      for (const begin of background.splice(0)) begin();
    },
    stop: async () => {
      await heavyJobs.close();
      for (const stop of stops.reverse()) {
        try {
          await stop();
        } catch (error) {
          log(`Error stopping a host feature: ${String(error)}`);
        }
      }
    },
  };
}
