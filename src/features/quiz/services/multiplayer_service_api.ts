// The LAN quiz on the bridge: the operations the app's screens call on the host's service, and
// one value topic with the service's whole state after each change. Photos stay out of it (they
// would go again with every answer): the app asks for each player's photo once, by id.

import { defineService, valueTopic } from '../../../core/bridge/bridge_service.ts';
import type { MultiplayerPlayerJson, MultiplayerRoomInfoJson, MultiplayerRoundDataJson } from '../models/multiplayer_model.ts';
import type { MultiplayerJoinResult } from './multiplayer_service.ts';

/** The create-room sheet's choices, the settings by member name. */
export interface HostRoomSettingsJson {
  roomName: string;
  hostName: string;
  avatarId: string;
  customImageBase64: string | null;
  gameMode: string;
  hostRole: string;
  category: string;
  difficulty: string;
  questionCount: number;
  timerSeconds: number;
}

export interface JoinProfileJson {
  name: string;
  avatarId: string;
  customImageBase64: string | null;
}

/** The service's state as the screens read it; the players' photos are null here. */
export interface MultiplayerSnapshot {
  isHost: boolean;
  currentRoom: MultiplayerRoomInfoJson | null;
  players: MultiplayerPlayerJson[];
  currentRound: MultiplayerRoundDataJson | null;
  isRoundActive: boolean;
  isShowingResults: boolean;
  isGameOver: boolean;
  selectedIndex: number | null;
  lastAnswerCorrect: boolean | null;
  lastAnswerPoints: number;
  explanation: string;
  correctAnswerIndex: number;
  roundStartedAt: number | null;
  localPlayerId: string | null;
  discoveredRooms: MultiplayerRoomInfoJson[];
  /** The players whose photo `playerPhoto` gives. */
  photoIds: string[];
}

export const IDLE_SNAPSHOT: MultiplayerSnapshot = Object.freeze({
  isHost: false,
  currentRoom: null,
  players: [],
  currentRound: null,
  isRoundActive: false,
  isShowingResults: false,
  isGameOver: false,
  selectedIndex: null,
  lastAnswerCorrect: null,
  lastAnswerPoints: 0,
  explanation: '',
  correctAnswerIndex: 0,
  roundStartedAt: null,
  localPlayerId: null,
  discoveredRooms: [],
  photoIds: [],
});

export interface MultiplayerBridgeApi {
  startDiscovery(): Promise<void>;
  stopDiscovery(): void;
  /** True when the room's game server listens. */
  startHostRoom(settings: HostRoomSettingsJson): Promise<boolean>;
  startHostGame(): Promise<void>;
  skipRoundToNext(): void;
  forceEndGame(): void;
  joinRoom(address: string, profile: JoinProfileJson): Promise<MultiplayerJoinResult>;
  /** `timeTakenMs` null: the service measures it from the round's start. */
  submitAnswer(index: number, timeTakenMs: number | null): void;
  updatePlayerProgress(progress: number, wpm: number): void;
  toggleClientReady(): void;
  leaveRoom(): Promise<void>;
  /** The photo of a player of the room, as Base64 of a JPEG; null when none. */
  playerPhoto(playerId: string): string | null;
}

export const MultiplayerBridge = defineService<MultiplayerBridgeApi>()(
  'multiplayer',
  {
    startDiscovery: true,
    stopDiscovery: true,
    startHostRoom: true,
    startHostGame: true,
    skipRoundToNext: true,
    forceEndGame: true,
    // The service gives up on a room that does not answer in 5 s.
    joinRoom: { timeoutMs: 15_000 },
    submitAnswer: true,
    updatePlayerProgress: true,
    toggleClientReady: true,
    leaveRoom: true,
    playerPhoto: true,
  },
  { state: valueTopic<MultiplayerSnapshot>() },
);
