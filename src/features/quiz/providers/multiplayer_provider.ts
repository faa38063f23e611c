// The app's one LAN quiz service: a mirror of the host's, kept in step by the bridge's value
// topic (the whole state after each change) and driving it through the bridge's operations. The
// players' photos come once per player. The host's state is the truth; only the own choice of
// an answer shows at once, before the host's word, so the tapped option locks without a wait.

import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import type { Remote, Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';
import { Notifier, Provider } from '../../../core/state/notifier.ts';
import type { Unlisten } from '../../../core/state/observable.ts';
import { MultiplayerPlayer, MultiplayerRoomInfo, MultiplayerRoundData } from '../models/multiplayer_model.ts';
import type { HostRoomSettings, JoinProfile, MultiplayerJoinResult, MultiplayerService } from '../services/multiplayer_service.ts';
import { IDLE_SNAPSHOT, MultiplayerBridge, type MultiplayerBridgeApi, type MultiplayerSnapshot } from '../services/multiplayer_service_api.ts';

/** The host's LAN quiz service as the app reaches it. */
export interface MultiplayerHostLink {
  readonly api: Remote<MultiplayerBridgeApi>;
  readonly subscribe: BridgeClient['subscribe'];
}

export function multiplayerHostOf(client: BridgeClient): MultiplayerHostLink {
  return { api: client.remote(MultiplayerBridge), subscribe: (topic, listener) => client.subscribe(topic, listener) };
}

/** The bridge's `multiplayer` unless overridden (tests give an in-process host). */
export const multiplayerHostProvider = new Provider<MultiplayerHostLink>((ref) => multiplayerHostOf(requireBridge(ref, 'multiplayerHostProvider')), 'multiplayerHost');

const debugLog = logLine;

export class BridgeMultiplayerService extends Notifier<number> implements MultiplayerService {
  private host!: MultiplayerHostLink;
  private unsubscribe: Unsubscribe | null = null;
  private snapshot: MultiplayerSnapshot = IDLE_SNAPSHOT;
  private readonly photos = new Map<string, string | null>();
  private readonly askedPhotos = new Set<string>();
  private settleReady: () => void = () => undefined;
  /** Settles once the host's first snapshot has arrived. */
  readonly ready = new Promise<void>((resolve) => (this.settleReady = resolve));

  isHost = false;
  currentRoom: MultiplayerRoomInfo | null = null;
  players: readonly MultiplayerPlayer[] = [];
  currentRound: MultiplayerRoundData | null = null;
  isRoundActive = false;
  isShowingResults = false;
  isGameOver = false;
  selectedIndex: number | null = null;
  lastAnswerCorrect: boolean | null = null;
  lastAnswerPoints = 0;
  explanation = '';
  correctAnswerIndex = 0;
  roundStartedAt: number | null = null;
  localPlayerId: string | null = null;
  discoveredRooms: readonly MultiplayerRoomInfo[] = [];

  protected build(): number {
    this.host = this.ref.read(multiplayerHostProvider);
    this.unsubscribe = this.host.subscribe(MultiplayerBridge.topics.state, (snapshot) => {
      this.apply(snapshot);
      this.settleReady();
    });
    return 0;
  }

  get revision(): number {
    return this.state;
  }

  addListener(listener: () => void): Unlisten {
    return this.subscribe(() => listener());
  }

  private changed(): void {
    this.state = this.state + 1;
  }

  private apply(snapshot: MultiplayerSnapshot): void {
    try {
      this.snapshot = snapshot;
      this.isHost = snapshot.isHost;
      this.currentRoom = snapshot.currentRoom && MultiplayerRoomInfo.fromJson(snapshot.currentRoom);
      this.currentRound = snapshot.currentRound && MultiplayerRoundData.fromJson(snapshot.currentRound);
      this.isRoundActive = snapshot.isRoundActive;
      this.isShowingResults = snapshot.isShowingResults;
      this.isGameOver = snapshot.isGameOver;
      this.selectedIndex = snapshot.selectedIndex;
      this.lastAnswerCorrect = snapshot.lastAnswerCorrect;
      this.lastAnswerPoints = snapshot.lastAnswerPoints;
      this.explanation = snapshot.explanation;
      this.correctAnswerIndex = snapshot.correctAnswerIndex;
      this.roundStartedAt = snapshot.roundStartedAt;
      this.localPlayerId = snapshot.localPlayerId;
      this.discoveredRooms = snapshot.discoveredRooms.map((room) => MultiplayerRoomInfo.fromJson(room));
      this.applyPlayers();
    } catch (error) {
      debugLog(`MultiplayerService: a state from the host did not read (${String(error)})`);
      return;
    }
    for (const id of snapshot.photoIds) if (!this.askedPhotos.has(id)) this.askPhoto(id);
    this.changed();
  }

  private applyPlayers(): void {
    this.players = this.snapshot.players.map((json) => MultiplayerPlayer.fromJson({ ...json, customImageBase64: this.photos.get(json.id) ?? null }));
  }

  private askPhoto(id: string): void {
    this.askedPhotos.add(id);
    this.host.api.playerPhoto(id).then(
      (photo) => {
        if (!this.mounted) return;
        this.photos.set(id, photo);
        if (photo === null || !this.snapshot.players.some((p) => p.id === id)) return;
        this.applyPlayers();
        this.changed();
      },
      (error: unknown) => {
        // Asked again when the player is listed next.
        this.askedPhotos.delete(id);
        debugLog(`MultiplayerService.playerPhoto: ${String(error)}`);
      },
    );
  }

  /** Operations whose answer nobody waits for: a failure is only logged. */
  private fire(name: string, call: () => Promise<unknown>): void {
    call().catch((error: unknown) => debugLog(`MultiplayerService.${name}: ${String(error)}`));
  }

  async startDiscovery(): Promise<void> {
    try {
      await this.host.api.startDiscovery();
    } catch (error) {
      debugLog(`MultiplayerService.startDiscovery: ${String(error)}`);
    }
  }

  stopDiscovery(): void {
    this.fire('stopDiscovery', () => this.host.api.stopDiscovery());
  }

  async startHostRoom(settings: HostRoomSettings): Promise<boolean> {
    try {
      return await this.host.api.startHostRoom({
        ...settings,
        gameMode: settings.gameMode.name,
        hostRole: settings.hostRole.name,
        difficulty: settings.difficulty.name,
      });
    } catch (error) {
      debugLog(`MultiplayerService.startHostRoom: ${String(error)}`);
      return false;
    }
  }

  async startHostGame(): Promise<void> {
    try {
      await this.host.api.startHostGame();
    } catch (error) {
      debugLog(`MultiplayerService.startHostGame: ${String(error)}`);
    }
  }

  skipRoundToNext(): void {
    this.fire('skipRoundToNext', () => this.host.api.skipRoundToNext());
  }

  forceEndGame(): void {
    this.fire('forceEndGame', () => this.host.api.forceEndGame());
  }

  async joinRoom(address: string, profile: JoinProfile): Promise<MultiplayerJoinResult> {
    try {
      return await this.host.api.joinRoom(address, { ...profile });
    } catch (error) {
      debugLog(`MultiplayerService.joinRoom: ${String(error)}`);
      return 'unreachable';
    }
  }

  submitAnswer(index: number, timeTakenMs?: number): void {
    if (!this.isRoundActive || this.selectedIndex !== null) return;
    this.selectedIndex = index;
    this.changed();
    this.fire('submitAnswer', () => this.host.api.submitAnswer(index, timeTakenMs ?? null));
  }

  updatePlayerProgress(progress: number, wpm = 0): void {
    this.fire('updatePlayerProgress', () => this.host.api.updatePlayerProgress(progress, wpm));
  }

  toggleClientReady(): void {
    this.fire('toggleClientReady', () => this.host.api.toggleClientReady());
  }

  async leaveRoom(): Promise<void> {
    try {
      await this.host.api.leaveRoom();
    } catch (error) {
      debugLog(`MultiplayerService.leaveRoom: ${String(error)}`);
    }
  }

  // The app's page going away ends its bridge connection too: the host leaves the room itself
  // once no page has followed it for a while, so nothing is asked of it here.
  protected override onDispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** The app's one service, made when a multiplayer screen first reads it and kept for the app's life. */
export const multiplayerServiceProvider = new Provider<MultiplayerService>((ref) => {
  const service = new BridgeMultiplayerService();
  service._attach(ref);
  return service;
}, 'multiplayerService');
