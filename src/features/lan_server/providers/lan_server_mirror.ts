// The projector server as the presenters see it: the host's server state kept in step by the
// bridge's events (what it shows, what is frozen, the last style, the ticker, the stage alert, the
// PIN), its notifiers and streams, and its operations. The host applies a remote command's own
// effect before it forwards the command, and the mirror keeps that order.

import type { Topic, ValueTopic } from '../../../core/bridge/bridge_service.ts';
import { ListenerSet, ObservableValue, type Unlisten } from '../../../core/state/observable.ts';
import { Provider } from '../../../core/state/notifier.ts';
import {
  LanDisplayPayload,
  type JsonMap,
  type LanPlaylistSummary,
  type LanSlideEntry,
  type LanVideoControl,
  type RemoteCommand,
} from '../../presentation/public.ts';
import {
  LanServerBridge,
  lanServerHostProvider,
  type LanClientStats,
  type LanFreezeState,
  type LanMediaPaths,
  type LanPinState,
  type LanServerHost,
  type LanServerStatus,
  type LanTickerState,
} from './lan_server_provider.ts';
import { DEFAULT_LAN_PORTS, lanPinFragment, lanServerUrl } from '../models/lan_settings.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

/** A broadcast stream of the mirror: no replay, listeners called in the host's order. */
export interface MirrorStream<T> {
  listen(listener: (value: T) => void): Unlisten;
}

export interface LanServerMirror {
  readonly isRunning: boolean;
  readonly currentPayload: LanDisplayPayload;
  readonly isFrozen: boolean;
  /** What the screens keep showing while frozen. */
  readonly frozenPayload: LanDisplayPayload | null;
  readonly lastStyle: JsonMap | null;
  readonly tickerEnabled: boolean;
  readonly tickerText: string;
  readonly stageAlert: string | null;
  readonly isPinEnabled: boolean;
  readonly pin: string;
  readonly clientCount: number;
  /** The address every link advertises, and the port of the last start. */
  readonly serverIp: string;
  readonly port: number;
  /** What the last address discovery found, in its order. */
  readonly availableIps: readonly string[];
  readonly serverUrl: string;
  readonly projectorUrl: string;
  readonly stageUrl: string;
  /** With the PIN in the fragment while protection is on. */
  readonly remoteUrl: string;
  readonly adminUrl: string;

  readonly freezeNotifier: ObservableValue<boolean>;
  readonly tvBlackoutNotifier: ObservableValue<boolean>;
  readonly tickerEnabledNotifier: ObservableValue<boolean>;
  readonly tickerTextNotifier: ObservableValue<string>;
  readonly clientStatsNotifier: ObservableValue<LanClientStats>;
  /** The presenter whose slide went out last, as the host knows it; null for none. */
  readonly presenterOwner: ObservableValue<string | null>;

  readonly onRemoteCommand: MirrorStream<RemoteCommand>;
  readonly onServerStateChanged: MirrorStream<boolean>;
  readonly onClientCountChanged: MirrorStream<number>;

  /** Settles once the host's first snapshot has arrived. */
  readonly ready: Promise<void>;

  startServer(): Promise<boolean>;
  stopServer(): Promise<void>;
  /** Answers the address chosen. */
  discoverLocalIp(): Promise<string>;
  selectIpAddress(ip: string): Promise<void>;
  /** `presenter`: the sending presenter's id; it holds the screens from then on. */
  broadcastPayload(payload: LanDisplayPayload, options?: { forceSend?: boolean; presenter?: string }): Promise<void>;
  goLive(payload: LanDisplayPayload, options?: { presenter?: string }): Promise<void>;
  /** A presenter that closes lets go of the screens, unless another holds them. */
  releasePresenter(presenter: string): Promise<void>;
  updateStyle(style: JsonMap): Promise<void>;
  setFreeze(frozen: boolean): Promise<void>;
  toggleFreeze(): Promise<void>;
  setBlackout(on: boolean): Promise<void>;
  toggleBlackout(): Promise<void>;
  clearDisplay(): Promise<void>;
  resendSnapshot(): Promise<void>;
  setTicker(enabled: boolean, text: string): Promise<void>;
  sendStageAlert(message: string | null): Promise<void>;
  /** Goes live, so it ends a freeze. */
  showTestCard(): Promise<void>;
  /** Rejects a PIN the host refuses; nothing changes then. */
  setPinProtection(enabled: boolean, pin?: string): Promise<void>;
  setMediaPaths(paths: LanMediaPaths): Promise<void>;
  /** The liturgy the pages list (summary and slides); null and null: none. */
  setActivePlaylistData(playlist: LanPlaylistSummary | null, slides: readonly LanSlideEntry[] | null): Promise<void>;
  broadcastVideoControl(control: LanVideoControl): Promise<void>;
  /** The camera stream's state, as the host's relay has it, to every page. */
  broadcastCameraUpdate(): Promise<void>;
}

/** Listeners called at once, in the order the events arrive. */
export class MirrorEvents<T> implements MirrorStream<T> {
  private readonly listeners = new ListenerSet<T>();

  listen(listener: (value: T) => void): Unlisten {
    // A wrapper per subscription, so the same function listening twice hears each event twice.
    return this.listeners.add((value: T) => listener(value));
  }

  emit(value: T): void {
    this.listeners.notify(value);
  }
}

const debugLog = logLine;

/**
 * What a mirror holds, as the host's server has it; written only by the mirror itself (its users
 * see the read-only `LanServerMirror`).
 */
export abstract class LanServerMirrorState {
  isRunning = false;
  currentPayload = LanDisplayPayload.empty;
  frozenPayload: LanDisplayPayload | null = null;
  lastStyle: JsonMap | null = null;
  tickerEnabled = false;
  tickerText = '';
  stageAlert: string | null = null;
  isPinEnabled = false;
  pin = '';
  clientCount = 0;
  serverIp = '127.0.0.1';
  port = DEFAULT_LAN_PORTS[0];
  availableIps: readonly string[] = [];

  readonly freezeNotifier = new ObservableValue(false);
  readonly tvBlackoutNotifier = new ObservableValue(false);
  readonly tickerEnabledNotifier = new ObservableValue(false);
  readonly tickerTextNotifier = new ObservableValue('');
  readonly clientStatsNotifier = new ObservableValue<LanClientStats>({ projector: 0, stage: 0, remote: 0, admin: 0, total: 0 });
  readonly presenterOwner = new ObservableValue<string | null>(null);

  readonly onRemoteCommand = new MirrorEvents<RemoteCommand>();
  readonly onServerStateChanged = new MirrorEvents<boolean>();
  readonly onClientCountChanged = new MirrorEvents<number>();

  get isFrozen(): boolean {
    return this.freezeNotifier.value;
  }

  get serverUrl(): string {
    return lanServerUrl(this.serverIp, this.port);
  }
  get projectorUrl(): string {
    return `${this.serverUrl}/projector`;
  }
  get stageUrl(): string {
    return `${this.serverUrl}/stage`;
  }
  get remoteUrl(): string {
    return `${this.serverUrl}/remote${lanPinFragment(this.isPinEnabled, this.pin)}`;
  }
  get adminUrl(): string {
    return `${this.serverUrl}/admin${lanPinFragment(this.isPinEnabled, this.pin)}`;
  }
}

/**
 * The mirror over the bridge's `lanServer` service. Each event is applied, and its notifier's
 * listeners called, when it arrives: the events come in the host's order, so whoever hears a
 * forwarded command finds its effect already here. The host sends an operation's events before its
 * answer, and the answers that carry state are applied as well.
 */
export class BridgeLanServerMirror extends LanServerMirrorState implements LanServerMirror {
  readonly ready: Promise<void>;

  constructor(private readonly host: LanServerHost) {
    super();
    const topics = LanServerBridge.topics;
    // For the container's lifetime, as the app's one mirror.
    const on = <P>(topic: Topic<P>, listener: (payload: P) => void) => void host.subscribe(topic, listener);
    // Value topics are subscribed once all are named, so `ready` waits for every snapshot.
    const values: Array<{ name: string; subscribe: (arrived: () => void) => void }> = [];
    const value = <P>(topic: ValueTopic<P>, apply: (payload: P) => void) =>
      values.push({
        name: topic.name,
        subscribe: (arrived) =>
          on(topic, (payload) => {
            apply(payload);
            arrived();
          }),
      });

    value(topics.running, (status) => this.applyStatus(status));
    value(topics.freeze, (freeze) => this.applyFreeze(freeze));
    value(topics.blackout, (dark) => (this.tvBlackoutNotifier.value = dark === true));
    value(topics.lastStyle, (style) => (this.lastStyle = style));
    value(topics.ticker, (ticker) => this.applyTicker(ticker));
    value(topics.stageAlert, (alert) => (this.stageAlert = alert));
    value(topics.pin, (pin) => this.applyPin(pin));
    value(topics.clientStats, (stats) => (this.clientStatsNotifier.value = stats));
    value(topics.presenterOwner, (owner) => (this.presenterOwner.value = typeof owner === 'string' ? owner : null));

    const waiting = new Set(values.map(({ name }) => name));
    let settle!: () => void;
    this.ready = new Promise((resolve) => (settle = resolve));
    for (const { name, subscribe } of values) subscribe(() => waiting.delete(name) && waiting.size === 0 && settle());
    on(topics.payload, (payload) => this.applyPayload(payload));
    on(topics.serverState, (status) => {
      this.applyStatus(status);
      this.onServerStateChanged.emit(status.isRunning);
    });
    on(topics.clientCount, (count) => {
      this.clientCount = count;
      this.onClientCountChanged.emit(count);
    });
    on(topics.remoteCommand, (command) => this.onRemoteCommand.emit(command));
  }

  /** Never throws: a host that cannot be reached counts as a server that did not start. */
  async startServer(): Promise<boolean> {
    try {
      const status = await this.host.api.startServer();
      this.applyStatus(status);
      return status.isRunning;
    } catch (error) {
      debugLog(`LanServerMirror.startServer: ${String(error)}`);
      return false;
    }
  }

  async stopServer(): Promise<void> {
    await this.host.api.stopServer();
  }

  async discoverLocalIp(): Promise<string> {
    const found = await this.host.api.discoverLocalIp();
    this.serverIp = found.serverIp;
    this.availableIps = [...found.availableIps];
    return found.serverIp;
  }

  async selectIpAddress(ip: string): Promise<void> {
    await this.host.api.selectIpAddress(ip);
    this.serverIp = ip;
  }

  // The sender holds the screens at once here: its next step must not wait for the host's word.
  async broadcastPayload(payload: LanDisplayPayload, { forceSend = false, presenter }: { forceSend?: boolean; presenter?: string } = {}): Promise<void> {
    if (presenter !== undefined) this.presenterOwner.value = presenter;
    this.applyShown(await this.host.api.broadcastPayload(payload, forceSend, presenter));
  }

  async goLive(payload: LanDisplayPayload, { presenter }: { presenter?: string } = {}): Promise<void> {
    if (presenter !== undefined) this.presenterOwner.value = presenter;
    const shown = await this.host.api.goLive(payload, presenter);
    this.applyFreeze({ frozen: false, frozenPayload: null });
    this.applyShown(shown);
  }

  async releasePresenter(presenter: string): Promise<void> {
    if (this.presenterOwner.value === presenter) this.presenterOwner.value = null;
    await this.host.api.releasePresenter(presenter);
  }

  async updateStyle(style: JsonMap): Promise<void> {
    const shown = await this.host.api.updateStyle(style);
    this.lastStyle = style;
    this.applyPayload(shown);
  }

  async setFreeze(frozen: boolean): Promise<void> {
    this.applyFreeze(await this.host.api.setFreeze(frozen));
  }

  async toggleFreeze(): Promise<void> {
    this.applyFreeze(await this.host.api.toggleFreeze());
  }

  async setBlackout(on: boolean): Promise<void> {
    this.applyDarkened(await this.host.api.setBlackout(on));
  }

  async toggleBlackout(): Promise<void> {
    this.applyDarkened(await this.host.api.toggleBlackout());
  }

  async clearDisplay(): Promise<void> {
    const shown = await this.host.api.clearDisplay();
    this.applyFreeze({ frozen: false, frozenPayload: null });
    this.applyPayload(shown);
  }

  // These answer with nothing; their events have arrived before the answer.
  async resendSnapshot(): Promise<void> {
    await this.host.api.resendSnapshot();
  }

  async setTicker(enabled: boolean, text: string): Promise<void> {
    await this.host.api.setTicker(enabled, text);
  }

  async sendStageAlert(message: string | null): Promise<void> {
    await this.host.api.sendStageAlert(message);
  }

  async showTestCard(): Promise<void> {
    await this.host.api.showTestCard();
    this.applyFreeze({ frozen: false, frozenPayload: null });
  }

  async setPinProtection(enabled: boolean, pin = ''): Promise<void> {
    await this.host.api.setPinProtection(enabled, pin);
    this.applyPin({ isPinEnabled: enabled, pin: pin.trim() });
  }

  async setMediaPaths(paths: LanMediaPaths): Promise<void> {
    await this.host.api.setMediaPaths(paths);
  }

  async setActivePlaylistData(playlist: LanPlaylistSummary | null, slides: readonly LanSlideEntry[] | null): Promise<void> {
    await this.host.api.setActivePlaylistData(playlist, slides === null ? null : [...slides]);
  }

  async broadcastVideoControl(control: LanVideoControl): Promise<void> {
    await this.host.api.broadcastVideoControl(control);
  }

  async broadcastCameraUpdate(): Promise<void> {
    await this.host.api.broadcastCameraUpdate();
  }

  private applyStatus(status: LanServerStatus): void {
    this.isRunning = status.isRunning;
    this.clientCount = status.clientCount;
    this.serverIp = status.serverIp;
    this.port = status.port;
    this.availableIps = [...status.availableIps];
    this.applyPayload(status.currentPayload);
  }

  private applyPayload(payload: LanDisplayPayload): void {
    this.currentPayload = payload;
  }

  /** A payload the server took: a styled one carries the server's last style. */
  private applyShown(payload: LanDisplayPayload): void {
    this.applyPayload(payload);
    if (payload.style) this.lastStyle = payload.style;
  }

  private applyDarkened(payload: LanDisplayPayload): void {
    this.applyPayload(payload);
    this.tvBlackoutNotifier.value = payload.isBlackout;
  }

  private applyFreeze({ frozen, frozenPayload }: LanFreezeState): void {
    // The payload first: a listener of the flag reads its title.
    this.frozenPayload = frozen === true ? frozenPayload : null;
    this.freezeNotifier.value = frozen === true;
  }

  private applyPin({ isPinEnabled, pin }: LanPinState): void {
    this.isPinEnabled = isPinEnabled === true;
    this.pin = typeof pin === 'string' ? pin : '';
  }

  private applyTicker({ enabled, text }: LanTickerState): void {
    this.tickerEnabled = enabled === true;
    this.tickerText = typeof text === 'string' ? text : '';
    this.tickerEnabledNotifier.value = this.tickerEnabled;
    this.tickerTextNotifier.value = this.tickerText;
  }
}

/** The app's one mirror of the host's projector server, following it from its first read. */
export const lanServerMirrorProvider = new Provider<LanServerMirror>((ref) => new BridgeLanServerMirror(ref.read(lanServerHostProvider)), 'lanServerMirror');
