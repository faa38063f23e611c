// The LAN quiz's service on the host, as the bridge serves it: the engine on the network's
// sockets, with the round texts read from the Bible database, its state as one snapshot for the
// app, and the app's arguments checked before they reach the engine.

import * as z from 'zod';
import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { allowedHostNames, LAN_ALLOWED_HOSTS_KEY } from '../../lan_server/public.node.ts';
import { PuzzleVerseTexts, type VerseReader } from '../data/puzzle_verse_texts.ts';
import type { MultiplayerAddresses } from '../models/multiplayer_addresses.ts';
import { HostRole, MultiplayerDifficulty, MultiplayerGameMode } from '../models/multiplayer_model.ts';
import { loadRoundSources } from '../models/multiplayer_rounds.ts';
import { acceptedPhoto, cleanPlayerName } from '../models/multiplayer_rules.ts';
import { MultiplayerRoomEngine, type HostRoomSettings, type JoinProfile, type MultiplayerJoinResult, type MultiplayerPlatform, type MultiplayerService } from './multiplayer_service.ts';
import type { HostRoomSettingsJson, JoinProfileJson, MultiplayerBridgeApi, MultiplayerSnapshot } from './multiplayer_service_api.ts';
import { NodeMultiplayerTransport } from './multiplayer_transport.node.ts';

/**
 * Parsing throws on a wrong type or a number out of range: 0 or 101 questions are refused, not
 * clamped. Mode, role and difficulty are plain strings here because hostSettings maps their names,
 * and the two names have no limit because it cuts them.
 */
const SettingsSchema = z.object({
  roomName: z.string(),
  hostName: z.string(),
  avatarId: z.string().max(32),
  customImageBase64: z.string().nullable(),
  gameMode: z.string(),
  hostRole: z.string(),
  category: z.string().max(20),
  difficulty: z.string(),
  questionCount: z.int().min(1).max(100),
  timerSeconds: z.int().min(1).max(600),
});

const ProfileSchema = z.object({ name: z.string(), avatarId: z.string().max(32), customImageBase64: z.string().nullable() });

/**
 * Two kinds of bad input end differently. A wrong shape throws, while a well-formed but unknown
 * name falls back: a gameMode of "chess" gives trivia, an unknown role gives player, an unknown
 * difficulty gives medium.
 */
function hostSettings(json: HostRoomSettingsJson): HostRoomSettings {
  const s = SettingsSchema.parse(json);
  return {
    // Cut as a player's name is: 30 characters, none unseen.
    roomName: cleanPlayerName(s.roomName) ?? 'Room Kuis',
    hostName: cleanPlayerName(s.hostName) ?? 'Host',
    avatarId: s.avatarId,
    customImageBase64: acceptedPhoto(s.customImageBase64),
    gameMode: MultiplayerGameMode.byName(s.gameMode) ?? MultiplayerGameMode.trivia,
    hostRole: HostRole.byName(s.hostRole) ?? HostRole.player,
    category: s.category,
    difficulty: MultiplayerDifficulty.byName(s.difficulty) ?? MultiplayerDifficulty.medium,
    questionCount: s.questionCount,
    timerSeconds: s.timerSeconds,
  };
}

/**
 * Unlike the host's own name, this one gets no fallback and is not cleaned, only cut: 150
 * characters go on as 100.
 */
function joinProfile(json: JoinProfileJson): JoinProfile {
  const p = ProfileSchema.parse(json);
  // An empty name is the player's to send; the host decides on it.
  return { name: p.name.slice(0, 100), avatarId: p.avatarId, customImageBase64: acceptedPhoto(p.customImageBase64) };
}

/** The state as the app gets it, without the photos. */
export function snapshotOf(service: MultiplayerService): MultiplayerSnapshot {
  // Each player's photo is overwritten with null after the spread, so the order of the two
  // matters. photoIds tells which players have one: with a photo for A and none for B, both
  // records carry null and photoIds is [A]. The app then fetches A's through playerPhoto, and the
  // many snapshots of a game stay small.
  return {
    isHost: service.isHost,
    currentRoom: service.currentRoom?.toJson() ?? null,
    players: service.players.map((p) => ({ ...p.toJson(), customImageBase64: null })),
    currentRound: service.currentRound?.toJson() ?? null,
    isRoundActive: service.isRoundActive,
    isShowingResults: service.isShowingResults,
    isGameOver: service.isGameOver,
    selectedIndex: service.selectedIndex,
    lastAnswerCorrect: service.lastAnswerCorrect,
    lastAnswerPoints: service.lastAnswerPoints,
    explanation: service.explanation,
    correctAnswerIndex: service.correctAnswerIndex,
    roundStartedAt: service.roundStartedAt,
    localPlayerId: service.localPlayerId,
    discoveredRooms: service.discoveredRooms.map((room) => room.toJson()),
    photoIds: service.players.filter((p) => p.customImageBase64 !== null).map((p) => p.id),
  };
}

/** The service behind the bridge's `multiplayer`. */
export class MultiplayerHost implements HostSide<MultiplayerBridgeApi> {
  /**
   * Takes the interface, not the engine class, so any MultiplayerService can stand behind the
   * bridge.
   */
  constructor(readonly engine: MultiplayerService) {}

  snapshot(): MultiplayerSnapshot {
    return snapshotOf(this.engine);
  }

  /**
   * Returns the engine's own function for removing the listener. The listener gets no state; it
   * calls snapshot() for that.
   */
  addListener(listener: () => void): () => void {
    return this.engine.addListener(listener);
  }

  /** The host's exit: every socket closed. */
  async shutdown(): Promise<void> {
    // Discovery runs apart from the room, so leaving the room alone is not relied on to end it.
    // Only the leaving is awaited, as stopDiscovery returns nothing to wait for.
    this.engine.stopDiscovery();
    await this.engine.leaveRoom();
  }

  startDiscovery(): Promise<void> {
    return this.engine.startDiscovery();
  }
  stopDiscovery(): void {
    this.engine.stopDiscovery();
  }
  startHostRoom(settings: HostRoomSettingsJson): Promise<boolean> {
    // hostSettings runs first, so settings it refuses throw before the engine is touched.
    return this.engine.startHostRoom(hostSettings(settings));
  }
  startHostGame(): Promise<void> {
    return this.engine.startHostGame();
  }
  skipRoundToNext(): void {
    this.engine.skipRoundToNext();
  }
  forceEndGame(): void {
    this.engine.forceEndGame();
  }
  joinRoom(address: string, profile: JoinProfileJson): Promise<MultiplayerJoinResult> {
    // The argument comes over the bridge, where the declared type is no guarantee, so it is
    // checked at run time before slice is called on it.
    if (typeof address !== 'string') throw new TypeError('Alamat host harus berupa teks');
    return this.engine.joinRoom(address.slice(0, 300), joinProfile(profile));
  }
  submitAnswer(index: number, timeTakenMs: number | null): void {
    // Refuses "1", 1.5, NaN and null. Only the kind of number is checked here, not whether the
    // round has such a choice: 99 goes on to the engine.
    if (!Number.isSafeInteger(index)) throw new TypeError('Pilihan jawaban tidak valid');
    // A time that is no whole number is dropped, not refused: 1200 is passed on, while null and
    // 12.5 become undefined and the answer still counts as sent.
    this.engine.submitAnswer(index, Number.isSafeInteger(timeTakenMs) ? (timeTakenMs as number) : undefined);
  }
  updatePlayerProgress(progress: number, wpm: number): void {
    this.engine.updatePlayerProgress(progress, wpm);
  }
  toggleClientReady(): void {
    this.engine.toggleClientReady();
  }
  leaveRoom(): Promise<void> {
    return this.engine.leaveRoom();
  }
  playerPhoto(playerId: string): string | null {
    // An unknown id and a player without a photo both give null, so a player who left between the
    // snapshot and this call causes no error.
    return this.engine.players.find((p) => p.id === playerId)?.customImageBase64 ?? null;
  }
}

export interface MultiplayerHostOptions {
  addresses: MultiplayerAddresses;
  /** The Bible database, for the verses of the race rounds and the jigsaw pictures. */
  database: VerseReader;
  /** The host's preferences: the LAN's allowed host names. */
  preferences: { getAll(): Promise<PreferenceMap> };
  log: (line: string) => void;
  /** Tests give the engine other sockets and clocks. */
  platform?: Partial<MultiplayerPlatform>;
}

export function createMultiplayerHost({ addresses, database, preferences, log, platform }: MultiplayerHostOptions): MultiplayerHost {
  // A function and not a set, so each call reads the preferences as they are then.
  const allowedHosts = async () => {
    try {
      const entry = (await preferences.getAll())[LAN_ALLOWED_HOSTS_KEY];
      // A preference that is absent or of another type goes in as undefined, leaving the default
      // to allowedHostNames.
      return allowedHostNames(entry?.type === 'string' || entry?.type === 'stringList' ? entry.value : undefined);
    } catch {
      // IP addresses and "localhost" still do.
      return new Set<string>();
    }
  };
  // platform is spread last, so whatever a test gives replaces the entry above it, the transport
  // included.
  const engine = new MultiplayerRoomEngine({
    transport: new NodeMultiplayerTransport({ allowedHosts, log }),
    addresses,
    // Each load gets a PuzzleVerseTexts of its own over the one shared database, so nothing that
    // object holds carries over to the next load.
    roundSources: (mode) => loadRoundSources(mode, new PuzzleVerseTexts(database)),
    log,
    ...platform,
  });
  return new MultiplayerHost(engine);
}
