// What a feature brings to the host: its tables and database operations, its bridge services, its
// routes on the app's loopback server, its channel on the LAN server and what must stop with the
// host. One record per feature,
// `<feature>/feature.node.ts`, listed once in src/host/host_features.node.ts; the host makes and
// starts them in that order.

import type { FastifyInstance } from 'fastify';
import type { BridgeHost, HostSide } from '../bridge/bridge_host.ts';
import type { ServiceDeclaration, TopicName } from '../bridge/bridge_service.ts';
import type { DatabaseFeature, DatabaseOptions } from '../database/database_feature.node.ts';
import type { DatabaseHelper } from '../database/database_helper.node.ts';
import type { AppFolders } from './app_folders.node.ts';
import type { LaunchTokenCheck } from './app_routes.node.ts';
import type { HeavyJobRunner } from './heavy_job.node.ts';
import type { LanChannel } from './lan_channel.node.ts';
import type { NoteMediaFiles } from './note_media_files.node.ts';
import type { PreferencesStore } from './preferences_store.node.ts';
import type { SecureStore } from './secure_store.node.ts';

/** The host's options that features read (each is also a command-line option). */
export interface HostFeatureOptions {
  /** Ports the LAN server tries in turn; default 8080 to 8084. */
  readonly lanPorts?: readonly number[];
  /** The content server's base address; empty or absent: none is set. */
  readonly contentServer?: string;
  /** The MIDI host's base address; empty or absent: none is set. */
  readonly midiHost?: string;
  /** The General-MIDI bank's file; default the FluidR3 Mono bank of its package. */
  readonly soundFont?: string;
  /** The generative-language service's base address; empty or absent: none is set, nothing is sent. */
  readonly aiBaseUrl?: string;
  /** Where saved quote pictures go; default the desktop's pictures folder. */
  readonly picturesDir?: string;
  /** The audio Bible host's base address; empty or absent: none is set. */
  readonly audioHost?: string;
  /** Where the LAN quiz's game server and beacon bind, where beacons go, and its game and discovery ports. */
  readonly multiplayer?: { readonly bind: string; readonly broadcast: string; readonly gamePort: number; readonly discoveryPort: number };
  /** The video site's base address (the channel's feed, previews and player); empty or absent: none is set. */
  readonly videoSite?: string;
}

/** What every feature's start gets: the host's shared services, made before any feature. */
export interface HostFeatureContext {
  readonly folders: AppFolders;
  readonly bridge: BridgeHost;
  readonly database: DatabaseHelper;
  readonly preferences: PreferencesStore;
  /** Secrets the host reads and the app never gets back. */
  readonly secureStore: SecureStore;
  readonly noteMedia: NoteMediaFiles;
  /** Runs work too heavy for the host's thread in a worker. */
  readonly heavyJobs: HeavyJobRunner;
  readonly options: HostFeatureOptions;
  readonly log: (line: string) => void;
  /** Every feature's LAN channel, once all have started; the LAN server reads them when it starts. */
  readonly lanChannels: () => readonly LanChannel[];
}

/** One bridge service and what answers it. */
export interface ServiceBinding {
  readonly declaration: ServiceDeclaration<object, Record<string, TopicName>>;
  readonly impl: object;
}

/** Pairs a declaration with its implementation, checked against the declaration's API. */
export function serve<Api extends object>(declaration: ServiceDeclaration<Api, Record<string, TopicName>>, impl: HostSide<Api>): ServiceBinding {
  return { declaration: declaration as unknown as ServiceDeclaration<object, Record<string, TopicName>>, impl };
}

/** Routes of a feature on the app's loopback server; `requireToken` guards a route with the launch token. */
export type AppRoutes = (app: FastifyInstance, context: { requireToken: LaunchTokenCheck }) => void | Promise<void>;

/** What a started feature has made. */
export interface HostFeatureParts {
  readonly services?: readonly ServiceBinding[];
  readonly appRoutes?: AppRoutes;
  /** Its pages, routes, socket actions and topics on the LAN server. */
  readonly lanChannel?: LanChannel;
  /**
   * Work no request waits for, begun once the host serves (and its LAN server, when it starts
   * with the host, listens), so that its modules load after the host's first answers.
   */
  readonly background?: () => void;
  /** Runs when the host stops, the features in the reverse order of their start. */
  readonly stop?: () => void | Promise<void>;
}

export interface HostFeature<Parts extends HostFeatureParts = HostFeatureParts, Api extends object = object> {
  /** The feature's folder name. */
  readonly id: string;
  readonly database?: (options: DatabaseOptions) => DatabaseFeature<Api>;
  readonly start?: (context: HostFeatureContext) => Parts;
}

/**
 * Keeps the record's own types (its id, what its start makes, its database operations), so the
 * host can name what a feature made and type the database's facade.
 */
export function defineHostFeature<const Id extends string, Parts extends HostFeatureParts = HostFeatureParts, Api extends object = object>(
  feature: HostFeature<Parts, Api> & { readonly id: Id },
): HostFeature<Parts, Api> & { readonly id: Id } {
  return feature;
}
