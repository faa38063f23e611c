// The app's view of the projector server in the host: one record kept in step with the server by
// the bridge's events, whoever drove the server (a presenter, a page on the network, the cast
// dialog), and the operations the status screen and the Bible presentation call.

import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService, streamTopic, valueTopic, type Topic } from '../../../core/bridge/bridge_service.ts';
import type { Remote, Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { Notifier, NotifierProvider, Provider } from '../../../core/state/notifier.ts';
import type { LanCameraBridgeApi, LanCameraControl } from '../models/lan_camera.ts';
import {
  LanDisplayPayload,
  type BibleVerseOptions,
  type JsonMap,
  type LanPlaylistSummary,
  type LanSlideEntry,
  type LanVideoControl,
  type RemoteCommand,
} from '../../presentation/public.ts';
import { DEFAULT_LAN_PORTS } from '../models/lan_settings.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

/** The server's lifecycle and links; the payload on screen comes with it for a first snapshot. */
export interface LanServerStatus {
  isRunning: boolean;
  serverIp: string;
  availableIps: string[];
  port: number;
  clientCount: number;
  currentPayload: LanDisplayPayload;
}

export interface LanTickerState {
  enabled: boolean;
  text: string;
}

/** The freeze switch and what the screens keep showing while it is on. */
export interface LanFreezeState {
  frozen: boolean;
  /** Null while not frozen. */
  frozenPayload: LanDisplayPayload | null;
}

export interface LanPinState {
  isPinEnabled: boolean;
  pin: string;
}

/** How many pages of each kind are connected. */
export interface LanClientStats {
  projector: number;
  stage: number;
  remote: number;
  admin: number;
  total: number;
}

/** The files the presenters put on the projector; null withdraws one. */
export interface LanMediaPaths {
  customBackgroundImagePath?: string | null;
  customBackgroundVideoPath?: string | null;
  sessionVideoPath?: string | null;
}

/** What the app may ask of the host's projector server. */
export interface LanServerBridgeApi extends LanCameraBridgeApi {
  /** `isRunning` of the answer tells whether the server runs. */
  startServer(): Promise<LanServerStatus>;
  stopServer(): Promise<void>;
  discoverLocalIp(): Promise<{ serverIp: string; availableIps: string[] }>;
  selectIpAddress(ip: string): void;
  /** Each answers with the payload on screen afterwards; `presenter` names the presenter that sends it. */
  broadcastPayload(payload: LanDisplayPayload, forceSend?: boolean, presenter?: string): LanDisplayPayload;
  goLive(payload: LanDisplayPayload, presenter?: string): LanDisplayPayload;
  /** A presenter that closes; the screens stay as they are. */
  releasePresenter(presenter: string): void;
  clearDisplay(): LanDisplayPayload;
  setBlackout(on: boolean): LanDisplayPayload;
  toggleBlackout(): LanDisplayPayload;
  updateStyle(style: JsonMap): LanDisplayPayload;
  /** Each answers with the freeze afterwards. */
  setFreeze(frozen: boolean): LanFreezeState;
  toggleFreeze(): LanFreezeState;
  resendSnapshot(): void;
  setTicker(enabled: boolean, text: string): void;
  sendStageAlert(message: string | null): void;
  showTestCard(): void;
  setPinProtection(enabled: boolean, pin?: string): Promise<void>;
  /** The liturgy the pages list; null and null withdraw it. */
  setActivePlaylistData(playlist: LanPlaylistSummary | null, slides: LanSlideEntry[] | null): void;
  broadcastVideoControl(control: LanVideoControl): void;
  broadcastCameraUpdate(): void;
  setMediaPaths(paths: LanMediaPaths): void;
}

/**
 * The bridge service of the host's projector server. Value topics send their current value to a
 * new subscriber first; stream topics only what follows.
 */
export const LanServerBridge = defineService<LanServerBridgeApi>()(
  'lanServer',
  {
    startServer: true,
    stopServer: true,
    discoverLocalIp: true,
    selectIpAddress: true,
    broadcastPayload: true,
    goLive: true,
    releasePresenter: true,
    clearDisplay: true,
    setBlackout: true,
    toggleBlackout: true,
    updateStyle: true,
    setFreeze: true,
    toggleFreeze: true,
    resendSnapshot: true,
    setTicker: true,
    sendStageAlert: true,
    showTestCard: true,
    setPinProtection: true,
    setActivePlaylistData: true,
    broadcastVideoControl: true,
    broadcastCameraUpdate: true,
    setMediaPaths: true,
    pushCameraFrame: true,
    setCameraMode: true,
    setCameraOpacity: true,
    reportCameraState: true,
    cameraStreamKey: true,
  },
  {
    freeze: valueTopic<LanFreezeState>(),
    blackout: valueTopic<boolean>(),
    lastStyle: valueTopic<JsonMap | null>(),
    ticker: valueTopic<LanTickerState>(),
    stageAlert: valueTopic<string | null>(),
    pin: valueTopic<LanPinState>(),
    clientStats: valueTopic<LanClientStats>(),
    running: valueTopic<LanServerStatus>(),
    /** The id of the presenter whose slide went out last; null for none. */
    presenterOwner: valueTopic<string | null>(),
    remoteCommand: streamTopic<RemoteCommand>(),
    payload: streamTopic<LanDisplayPayload>(),
    clientCount: streamTopic<number>(),
    serverState: streamTopic<LanServerStatus>(),
    /** What a page asks of the app's camera: start, stop, switch, or a mode set on the host. */
    cameraControl: streamTopic<LanCameraControl>(),
  },
);

/** The host's projector server as the app reaches it. */
export interface LanServerHost {
  readonly api: Remote<LanServerBridgeApi>;
  readonly subscribe: BridgeClient['subscribe'];
}

export function lanServerHostOf(client: BridgeClient): LanServerHost {
  return {
    api: client.remote(LanServerBridge),
    subscribe: (topic, listener) => client.subscribe(topic, listener),
  };
}

/** The bridge's `lanServer` service unless overridden (tests give an in-process host). */
export const lanServerHostProvider = new Provider<LanServerHost>((ref) => lanServerHostOf(requireBridge(ref, 'lanServerHostProvider')), 'lanServerHost');

export interface LanServerStateFields {
  isRunning: boolean;
  isStarting: boolean;
  serverIp: string;
  availableIps: readonly string[];
  port: number;
  clientCount: number;
  currentPayload: LanDisplayPayload;
  isFrozen: boolean;
  isTvBlackout: boolean;
}

export class LanServerState implements LanServerStateFields {
  readonly isRunning: boolean;
  readonly isStarting: boolean;
  readonly serverIp: string;
  readonly availableIps: readonly string[];
  readonly port: number;
  readonly clientCount: number;
  readonly currentPayload: LanDisplayPayload;
  readonly isFrozen: boolean;
  readonly isTvBlackout: boolean;

  constructor(fields: LanServerStateFields) {
    this.isRunning = fields.isRunning;
    this.isStarting = fields.isStarting;
    this.serverIp = fields.serverIp;
    this.availableIps = Object.freeze([...fields.availableIps]);
    this.port = fields.port;
    this.clientCount = fields.clientCount;
    this.currentPayload = fields.currentPayload;
    this.isFrozen = fields.isFrozen;
    this.isTvBlackout = fields.isTvBlackout;
  }

  /** A server that has not started: what the record shows until the host's first snapshot. */
  static initial(): LanServerState {
    return new LanServerState({
      isRunning: false,
      isStarting: false,
      serverIp: '127.0.0.1',
      availableIps: [],
      port: DEFAULT_LAN_PORTS[0],
      clientCount: 0,
      currentPayload: LanDisplayPayload.empty,
      isFrozen: false,
      isTvBlackout: false,
    });
  }

  copyWith(changes: Partial<LanServerStateFields>): LanServerState {
    return new LanServerState({ ...this, ...changes });
  }

  // The links never carry the PIN.
  get serverUrl(): string {
    return `http://${this.serverIp}:${this.port}`;
  }
  get projectorUrl(): string {
    return `${this.serverUrl}/projector`;
  }
  get lowerThirdUrl(): string {
    return `${this.serverUrl}/projector?mode=lower_third`;
  }
  get stageUrl(): string {
    return `${this.serverUrl}/stage`;
  }
  get remoteUrl(): string {
    return `${this.serverUrl}/remote`;
  }
  get adminUrl(): string {
    return `${this.serverUrl}/admin`;
  }
  get readerUrl(): string {
    return `${this.serverUrl}/reader`;
  }
  get songsUrl(): string {
    return `${this.serverUrl}/songs`;
  }
}

const debugLog = logLine;

export class LanServerNotifier extends Notifier<LanServerState> {
  private host!: LanServerHost;
  private readonly unsubscribes: Unsubscribe[] = [];

  protected build(): LanServerState {
    this.host = this.ref.read(lanServerHostProvider);
    const on = <P>(topic: Topic<P>, listener: (payload: P) => void) => this.unsubscribes.push(this.host.subscribe(topic, listener));
    const topics = LanServerBridge.topics;
    // Events arrive in the order the host sent them: a command's effect before the command.
    on(topics.running, (status) => {
      this.state = this.state.copyWith({
        isRunning: status.isRunning,
        serverIp: status.serverIp,
        availableIps: status.availableIps,
        port: status.port,
        clientCount: status.clientCount,
        currentPayload: status.currentPayload,
      });
    });
    on(topics.clientCount, (count) => {
      this.state = this.state.copyWith({ clientCount: count });
    });
    on(topics.payload, (payload) => {
      this.state = this.state.copyWith({ currentPayload: payload });
    });
    on(topics.freeze, ({ frozen }) => {
      // Also sent when a blackout darkens the frozen slide; the flag may be unchanged.
      if (this.state.isFrozen !== (frozen === true)) this.state = this.state.copyWith({ isFrozen: frozen === true });
    });
    on(topics.blackout, (dark) => {
      this.state = this.state.copyWith({ isTvBlackout: dark === true });
    });
    return LanServerState.initial();
  }

  protected override onDispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** Never throws: any failure ends in a record that neither runs nor starts, and false. */
  async startServer(): Promise<boolean> {
    this.state = this.state.copyWith({ isStarting: true });
    try {
      const status = await this.host.api.startServer();
      this.state = status.isRunning
        ? this.state.copyWith({
            isRunning: true,
            isStarting: false,
            serverIp: status.serverIp,
            availableIps: status.availableIps,
            port: status.port,
            clientCount: status.clientCount,
          })
        : this.state.copyWith({ isRunning: false, isStarting: false });
      return status.isRunning;
    } catch (error) {
      this.state = this.state.copyWith({ isRunning: false, isStarting: false });
      debugLog(`Terjadi kesalahan saat memulai server: ${error}`);
      return false;
    }
  }

  async stopServer(): Promise<void> {
    await this.host.api.stopServer();
    // The sockets are closed even if their count has not arrived yet.
    this.state = this.state.copyWith({ isRunning: false, isStarting: false, clientCount: 0 });
  }

  async refreshIp(): Promise<void> {
    const found = await this.host.api.discoverLocalIp();
    this.state = this.state.copyWith({ serverIp: found.serverIp, availableIps: found.availableIps });
  }

  async selectIpAddress(ip: string): Promise<void> {
    const call = this.host.api.selectIpAddress(ip);
    this.state = this.state.copyWith({ serverIp: ip });
    await call;
  }

  /** The Bible presentation's slide; while frozen it is stored but the screens keep the frozen one. */
  async broadcastVerse(reference: string, translation: string, text: string, options: BibleVerseOptions = {}): Promise<void> {
    const payload = LanDisplayPayload.fromBibleVerse(reference, translation, text, options);
    const call = this.host.api.broadcastPayload(payload);
    this.state = this.state.copyWith({ currentPayload: payload });
    await call;
  }

  async updateStyle(style: JsonMap): Promise<void> {
    this.setPayload(await this.host.api.updateStyle(style));
  }

  async clearDisplay(): Promise<void> {
    this.setPayload(await this.host.api.clearDisplay());
  }

  async toggleBlackout(): Promise<void> {
    const payload = this.setPayload(await this.host.api.toggleBlackout());
    this.state = this.state.copyWith({ isTvBlackout: payload.isBlackout });
  }

  async resendCurrentPayload(): Promise<void> {
    await this.host.api.resendSnapshot();
  }

  private setPayload(payload: LanDisplayPayload): LanDisplayPayload {
    this.state = this.state.copyWith({ currentPayload: payload });
    return payload;
  }
}

/** One notifier for the whole run; closing a screen never stops the server. */
export const lanServerProvider = new NotifierProvider(() => new LanServerNotifier(), 'lanServer');
