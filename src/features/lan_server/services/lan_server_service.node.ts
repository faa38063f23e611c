// The projector server of the process: the HTTP and WebSocket server on the local network with
// every feature's channel on it, its connected pages, and the display state every page shows.
// Every change goes out at once through one fan-out; the app follows through the value notifiers
// and streams (over the bridge).

import { createHash, timingSafeEqual } from 'node:crypto';
import os from 'node:os';
import Fastify, { type FastifyInstance } from 'fastify';
import { channelActions, type LanChannel, type LanChannelHost, type LanChannelTopic } from '../../../core/platform/lan_channel.node.ts';
import type { LanTopic } from '../../../core/platform/lan_topic.ts';
import { preferenceReader, type PreferenceMap, type PreferenceValue } from '../../../core/platform/preference_value.ts';
import { BroadcastStream, ObservableValue } from '../../../core/state/observable.ts';
import type { MessageBudgetOptions } from '../../../core/utils/message_budget.ts';
import {
  LAN_PLAYLIST_TOPIC,
  LAN_VIDEO_CONTROL_TOPIC,
  NO_PLAYLIST,
  savedStyleOf,
  type JsonMap,
  type LanPlaylistSummary,
  type LanSlideEntry,
  type LanVideoControl,
} from '../../presentation/public.ts';
import { cameraUpdateMessage } from '../models/lan_messages.ts';
import {
  DEFAULT_LAN_PORTS,
  defaultRemotePin,
  LAN_ALLOWED_HOSTS_KEY,
  LAN_PIN_ENABLED_KEY,
  LAN_PIN_KEY,
  lanPinFragment,
  lanServerUrl,
  SERVER_STOP_CLOSE_CODE,
  SERVER_STOP_CLOSE_REASON,
} from '../models/lan_settings.ts';
import type { LanClientStats } from '../providers/lan_server_provider.ts';
import { LanCameraRelay } from './lan_camera_relay.node.ts';
import {
  CONNECTIONS_PER_ADDRESS,
  LAN_ACCEPT_BACKLOG,
  lanConnectionBudget,
  limitConnections,
  openFileLimit,
  REQUEST_TIMEOUTS,
  requestTimeoutOptions,
  splitConnectionBudget,
  type LanConnectionLimits,
  type RequestTimeouts,
} from './lan_connection_limits.node.ts';
import { LanDisplayState } from './lan_display_state.ts';
import {
  LAN_RATE_LIMIT,
  registerLanHttpRoutes,
  registerLanRateLimit,
  replyToClientError,
  replyToError,
  requireTrustOnEveryRoute,
  type LanRateLimit,
} from './lan_http_routes.node.ts';
import { allowedHostNames } from './lan_request_gate.node.ts';
import { lanServerChannel, type LanBibleReads } from './lan_server_channel.node.ts';
import { LanSocketHub, type LanClientSocket, type LanSecondDisplay } from './lan_socket_hub.ts';
import { registerLanWebSocket } from './lan_websocket_channel.node.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

export type { LanClientSocket, LanSecondDisplay } from './lan_socket_hub.ts';
export type { LanClientStats };

export interface LanPinPreferences {
  getAll(): Promise<PreferenceMap>;
  set(key: string, value: PreferenceValue): Promise<void>;
}

export type LanNetworkInterfaces = () => NodeJS.Dict<os.NetworkInterfaceInfo[]>;

export interface LanServerOptions {
  /** Tried in turn; 0 takes any free port. Default 8080 to 8084. */
  ports?: readonly number[];
  /** The data folder's documents folder: the only place media is served from. */
  documentsDir?: string | null;
  /** The host's preferences: the PIN settings and the saved projector background. */
  preferences?: LanPinPreferences | null;
  log?: (line: string) => void;
  networkInterfaces?: LanNetworkInterfaces;
  secondDisplay?: LanSecondDisplay | null;
  /** Default: 64 per address, and a share of the process's open-file limit in all (less the game server's). */
  connections?: Partial<LanConnectionLimits>;
  /** Default: 30 s for the headers and for the whole request. */
  timeouts?: Partial<RequestTimeouts>;
  /** Default: `LAN_RATE_LIMIT`. */
  rateLimit?: LanRateLimit;
  /** Messages one socket may send; default `LAN_MESSAGE_BUDGET`. */
  messageBudget?: MessageBudgetOptions;
  /** The other features' channels, read at each start; the server's own comes first. */
  channels?: () => readonly LanChannel[];
  /** The Bible reads of the pages; default the process-wide database. */
  database?: () => LanBibleReads;
}

const LOOPBACK_IP = '127.0.0.1';
const LAN_BODY_LIMIT = 64 * 1024;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Equal texts, compared in a time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** Wi-Fi and hotspot first, then cable and USB tethering; mobile data and tunnels last. */
export function interfaceScore(name: string): number {
  const n = name.toLowerCase();
  let score = 0;
  if (['wlan', 'ap', 'swlan'].some((w) => n.includes(w))) score += 10;
  if (['eth', 'en', 'rndis'].some((w) => n.includes(w))) score += 5;
  if (['rmnet', 'tun', 'ppp', 'ccmni'].some((w) => n.includes(w))) score -= 10;
  return score;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LanServerService extends LanDisplayState {
  private static _instance: LanServerService | null = null;
  private static _options: LanServerOptions = {};

  /** Sets how the process-wide server is made; call before its first use. */
  static configure(options: LanServerOptions): void {
    LanServerService._options = options;
    LanServerService._instance = null;
  }

  static get instance(): LanServerService {
    LanServerService._instance ??= new LanServerService(LanServerService._options);
    return LanServerService._instance;
  }

  readonly documentsDir: string | null;
  readonly preferences: LanPinPreferences | null;
  readonly camera: LanCameraRelay;
  /** The pages on the sockets, and the fan-out to them. */
  readonly hub: LanSocketHub;

  // Written by the presenters; served by the media routes.
  customBackgroundImagePath: string | null = null;
  customBackgroundVideoPath: string | null = null;
  sessionVideoPath: string | null = null;

  readonly pinEnabledNotifier: ObservableValue<boolean>;
  readonly pinNotifier: ObservableValue<string>;

  readonly onServerStateChanged = new BroadcastStream<boolean>();

  /** Settles when the PIN settings have been read from the preferences. */
  readonly ready: Promise<void>;

  /** What the channels reach of the server. */
  readonly channelHost: LanChannelHost = {
    value: <T>(topic: LanTopic<T>) => this.topicValues.get(topic.name) as T | undefined,
    publish: <T>(topic: LanTopic<T>, value: T) => this.publish(topic, value),
  };

  private readonly ports: readonly number[];
  private readonly log: (line: string) => void;
  private readonly networkInterfaces: LanNetworkInterfaces;
  private readonly connectionLimits: LanConnectionLimits;
  private readonly timeouts: RequestTimeouts;
  private readonly rateLimit: LanRateLimit;
  private readonly messageBudget: MessageBudgetOptions | undefined;
  private readonly ownChannel: LanChannel;
  private readonly otherChannels: () => readonly LanChannel[];
  private _allowedHosts: ReadonlySet<string> = new Set();
  private readonly topicValues = new Map<string, unknown>();

  private server: FastifyInstance | null = null;
  /** Start and stop run one after another. */
  private lifecycle: Promise<unknown> = Promise.resolve();

  private _isPinEnabled = true;
  private _pin = defaultRemotePin;
  /** Set once the operator changed the PIN, so a late read of the preferences does not undo it. */
  private pinChanged = false;
  private _serverIp = LOOPBACK_IP;
  private _port: number;
  private _isRunning = false;
  private _availableIps: string[] = [];

  constructor(options: LanServerOptions = {}) {
    super();
    this.ports = options.ports?.length ? [...options.ports] : DEFAULT_LAN_PORTS;
    this.documentsDir = options.documentsDir ?? null;
    this.preferences = options.preferences ?? null;
    this.log = options.log ?? hostLog;
    this.networkInterfaces = options.networkInterfaces ?? os.networkInterfaces;
    // Node's buffers come from a pool: cheaper than a new array for every message.
    this.hub = new LanSocketHub(options.secondDisplay ?? null, (text) => Buffer.from(text, 'utf8'));
    this.connectionLimits = {
      perAddress: options.connections?.perAddress ?? CONNECTIONS_PER_ADDRESS,
      total: options.connections?.total ?? splitConnectionBudget(lanConnectionBudget(openFileLimit())).pages,
    };
    this.timeouts = { ...REQUEST_TIMEOUTS, ...options.timeouts };
    this.rateLimit = options.rateLimit ?? LAN_RATE_LIMIT;
    this.messageBudget = options.messageBudget;
    this._port = this.ports[0];
    this.pinEnabledNotifier = new ObservableValue(this._isPinEnabled);
    this.pinNotifier = new ObservableValue(this._pin);
    this.camera = new LanCameraRelay(this);
    this.ownChannel = lanServerChannel(this, { database: options.database, log: this.log });
    this.otherChannels = options.channels ?? (() => []);
    this.ready = this.loadPinSettings();
  }

  // ---- State read by the routes, the presenters and the status screen.

  get isPinEnabled(): boolean {
    return this._isPinEnabled;
  }
  get pin(): string {
    return this._pin;
  }
  get serverIp(): string {
    return this._serverIp;
  }
  get port(): number {
    return this._port;
  }
  get isRunning(): boolean {
    return this._isRunning;
  }
  get availableIps(): readonly string[] {
    return Object.freeze([...this._availableIps]);
  }
  /** Names besides IP addresses and "localhost" that requests may call this server by, read at each start. */
  get allowedHosts(): ReadonlySet<string> {
    return this._allowedHosts;
  }

  get serverUrl(): string {
    return lanServerUrl(this._serverIp, this._port);
  }
  get projectorUrl(): string {
    return `${this.serverUrl}/projector`;
  }
  get stageUrl(): string {
    return `${this.serverUrl}/stage`;
  }
  get remoteUrl(): string {
    return `${this.serverUrl}/remote${lanPinFragment(this._isPinEnabled, this._pin)}`;
  }
  get adminUrl(): string {
    return `${this.serverUrl}/admin${lanPinFragment(this._isPinEnabled, this._pin)}`;
  }

  // ---- The pages on the sockets.

  get clientCount(): number {
    return this.hub.clientCount;
  }
  get projectorClientsCount(): number {
    return this.hub.countOfType('projector');
  }
  get stageClientsCount(): number {
    return this.hub.countOfType('stage');
  }
  get remoteClientsCount(): number {
    return this.hub.countOfType('remote');
  }
  get adminClientsCount(): number {
    return this.hub.countOfType('admin');
  }
  /** The counts now; `clientStatsNotifier` and `onClientCountChanged` follow them at intervals. */
  get clientStats(): LanClientStats {
    return this.hub.clientStats;
  }
  get clientStatsNotifier(): ObservableValue<LanClientStats> {
    return this.hub.clientStatsNotifier;
  }
  get onClientCountChanged(): BroadcastStream<number> {
    return this.hub.onClientCountChanged;
  }
  /** Where messages go besides the pages; the stage alerts never do. */
  get secondDisplay(): LanSecondDisplay | null {
    return this.hub.secondDisplay;
  }
  set secondDisplay(display: LanSecondDisplay | null) {
    this.hub.secondDisplay = display;
  }

  addClient(socket: LanClientSocket, clientType = 'projector'): void {
    this.hub.addClient(socket, clientType);
  }
  removeClient(socket: LanClientSocket): void {
    this.hub.removeClient(socket);
  }
  setClientType(socket: LanClientSocket, clientType: string): void {
    this.hub.setClientType(socket, clientType);
  }
  markAuthenticated(socket: LanClientSocket): void {
    this.hub.markAuthenticated(socket);
  }
  isAuthenticated(socket: LanClientSocket): boolean {
    return this.hub.isAuthenticated(socket);
  }
  /** One message to one page (welcome, PIN answers); false when it could not be sent. */
  sendTo(socket: LanClientSocket, text: string): boolean {
    return this.hub.sendTo(socket, text);
  }

  /** What a new page gets before anything else: the display, the live camera, then each channel's topics. */
  override welcomeMessages(): string[] {
    const out = super.welcomeMessages();
    const camera = this.camera.statusJson();
    if (camera.isLive === true && camera.mode !== 'off') out.push(this.cameraUpdateMessage());
    const now = Date.now();
    for (const use of this.topicUses()) {
      if (!use.welcome || !use.message || !this.topicValues.has(use.topic.name)) continue;
      const value = this.topicValues.get(use.topic.name);
      if (use.welcome(value)) out.push(use.message(value, now));
    }
    return out;
  }

  broadcastCameraUpdate(): void {
    this.hub.sendToAll(this.cameraUpdateMessage());
  }

  // ---- The channels' topics.

  /** Keeps the value, sends each holding channel's message to every page, then hands the value on. */
  publish<T>(topic: LanTopic<T>, value: T): void {
    this.topicValues.set(topic.name, value);
    const uses = this.topicUses().filter((use) => use.topic.name === topic.name);
    const now = Date.now();
    for (const use of uses) if (use.message) this.hub.sendToAll(use.message(value, now));
    for (const use of uses) use.receive?.(value);
  }

  /** The liturgy the pages list, as its presenter published it. */
  get activePlaylist(): LanPlaylistSummary | null {
    return this.channelHost.value(LAN_PLAYLIST_TOPIC)?.playlist ?? null;
  }
  get activeSlides(): readonly LanSlideEntry[] | null {
    return this.channelHost.value(LAN_PLAYLIST_TOPIC)?.slides ?? null;
  }
  get hasActivePlaylist(): boolean {
    return this.activePlaylist != null;
  }

  setActivePlaylistData(playlist: LanPlaylistSummary | null | undefined, slides: readonly LanSlideEntry[] | null | undefined): void {
    this.publish(LAN_PLAYLIST_TOPIC, playlist == null && slides == null ? NO_PLAYLIST : { playlist: playlist ?? null, slides: slides ?? null });
  }

  broadcastVideoControl(control: LanVideoControl): void {
    this.publish(LAN_VIDEO_CONTROL_TOPIC, control);
  }

  // ---- Lifecycle and addresses.

  /** True when running (also when it already was); false when no port of the list could be bound. */
  startServer(): Promise<boolean> {
    return this.serially(() => this.start());
  }

  /** Closes every page with 1001 and stops listening; the slide, style, PIN and playlist stay. */
  stopServer(): Promise<void> {
    return this.serially(() => this.stop());
  }

  async discoverLocalIp(): Promise<string> {
    const found: string[] = [];
    try {
      const interfaces = Object.entries(this.networkInterfaces()).map(([name, infos], order) => ({
        infos: infos ?? [],
        score: interfaceScore(name),
        order,
      }));
      interfaces.sort((a, b) => b.score - a.score || a.order - b.order);
      for (const { infos } of interfaces) {
        for (const info of infos) {
          // Links are written as http://address:port, so only IPv4 addresses reachable from others.
          if (info.internal || info.family !== 'IPv4' || info.address.startsWith('127.') || info.address.startsWith('169.254.')) continue;
          if (!found.includes(info.address)) found.push(info.address);
        }
      }
    } catch (error) {
      this.log(`Error discovering local IP: ${errorText(error)}`);
    }
    if (found.length === 0) {
      this._serverIp = LOOPBACK_IP;
      this._availableIps = [LOOPBACK_IP];
      return this._serverIp;
    }
    this._availableIps = found;
    const candidate =
      found.find((ip) => ip.startsWith('192.168.')) ?? found.find((ip) => ip.startsWith('10.') || ip.startsWith('172.')) ?? found[0];
    if (this._serverIp === LOOPBACK_IP || !found.includes(this._serverIp)) this._serverIp = candidate;
    return this._serverIp;
  }

  selectIpAddress(ip: string): void {
    if (ip === this._serverIp) return;
    this._serverIp = ip;
    // Watchers rebuild their links.
    this.onServerStateChanged.emit(this._isRunning);
  }

  // ---- The PIN.

  /**
   * Switches the PIN gate and stores it in the host's preferences. Every page proves the PIN again
   * afterwards. Protection on with an empty PIN lets no one in. Rejects when it could not be stored
   * (the new setting still applies until the app restarts).
   */
  async setPinProtection(enabled: boolean, pin = ''): Promise<void> {
    this.pinChanged = true;
    this.applyPin(enabled, pin.trim());
    if (!this.preferences) return;
    try {
      await this.preferences.set(LAN_PIN_KEY, { type: 'string', value: this._pin });
      await this.preferences.set(LAN_PIN_ENABLED_KEY, { type: 'bool', value: this._isPinEnabled });
    } catch (error) {
      this.log(`Error saving LAN PIN settings: ${errorText(error)}`);
      throw new Error(`Pengaturan PIN LAN gagal disimpan: ${errorText(error)}`, { cause: error });
    }
  }

  validatePin(candidate?: string | null): boolean {
    if (!this._isPinEnabled) return true;
    if (this._pin === '' || candidate === undefined || candidate === null) return false;
    return sameText(String(candidate).trim(), this._pin);
  }

  // ---- What the display state asks of the server.

  protected sendToAll(text: string, options?: { browsersOnly?: boolean }): void {
    this.hub.sendToAll(text, options);
  }

  /** The full style of the saved theme, text settings and background; the defaults when unread. */
  protected async savedStyle(): Promise<JsonMap> {
    let values: PreferenceMap = {};
    try {
      values = (await this.preferences?.getAll()) ?? {};
    } catch (error) {
      this.log(`Error loading saved projector style: ${errorText(error)}`);
    }
    return savedStyleOf(preferenceReader(values));
  }

  protected testCardAddress(): { serverIp: string; port: number } {
    return { serverIp: this._serverIp, port: this._port };
  }

  protected logLine(line: string): void {
    this.log(line);
  }

  // ---- Inside.

  private cameraUpdateMessage(): string {
    return cameraUpdateMessage(this.camera.statusJson(), Date.now());
  }

  private allChannels(): readonly LanChannel[] {
    return [this.ownChannel, ...this.otherChannels()];
  }

  /** Read at each use: a channel holds its topics whether or not the server runs (the second display hears them too). */
  private topicUses(): LanChannelTopic[] {
    return this.allChannels().flatMap((channel) => channel.topics ?? []);
  }

  private applyPin(enabled: boolean, pin: string): void {
    this._isPinEnabled = enabled;
    this._pin = pin;
    this.pinEnabledNotifier.value = enabled;
    this.pinNotifier.value = pin;
    this.hub.forgetAuthentications();
  }

  private async loadPinSettings(): Promise<void> {
    if (!this.preferences) return;
    let stored: PreferenceMap;
    try {
      stored = await this.preferences.getAll();
    } catch (error) {
      // The safe defaults stay: protection on with the default PIN.
      this.log(`Error loading LAN PIN settings: ${errorText(error)}`);
      return;
    }
    if (this.pinChanged) return;
    const pin = stored[LAN_PIN_KEY];
    const enabled = stored[LAN_PIN_ENABLED_KEY];
    this.applyPin(enabled?.type === 'bool' ? enabled.value : true, pin?.type === 'string' ? pin.value.trim() : defaultRemotePin);
  }

  private async loadAllowedHosts(): Promise<void> {
    if (!this.preferences) return;
    try {
      const entry = (await this.preferences.getAll())[LAN_ALLOWED_HOSTS_KEY];
      this._allowedHosts = allowedHostNames(entry?.type === 'string' || entry?.type === 'stringList' ? entry.value : undefined);
    } catch (error) {
      // Addresses and "localhost" still work.
      this.log(`Error loading LAN host names: ${errorText(error)}`);
    }
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lifecycle.then(task, task);
    this.lifecycle = run.catch(() => undefined);
    return run;
  }

  private async start(): Promise<boolean> {
    if (this._isRunning) return true;
    await this.ready;
    await this.loadAllowedHosts();
    await this.discoverLocalIp();
    const channels = this.allChannels();
    for (const port of this.ports) {
      const app = Fastify({
        logger: false,
        forceCloseConnections: true,
        bodyLimit: LAN_BODY_LIMIT,
        frameworkErrors: replyToError,
        clientErrorHandler: replyToClientError,
        ...requestTimeoutOptions(this.timeouts),
      });
      limitConnections(app.server, this.connectionLimits);
      try {
        requireTrustOnEveryRoute(app);
        await registerLanRateLimit(app, this.rateLimit);
        await registerLanWebSocket(app, this, await channelActions(channels), { budget: this.messageBudget });
        await registerLanHttpRoutes(app, this, channels);
      } catch (error) {
        await app.close().catch(() => undefined);
        this.log(`Error starting LAN server: ${errorText(error)}`);
        return false;
      }
      try {
        // Exclusive: no other process may share the port and take the pages' connections.
        // A room's screens may all connect at once: a short accept queue drops the rest for a
        // second before their systems try again.
        await app.listen({ host: '0.0.0.0', port, exclusive: true, backlog: LAN_ACCEPT_BACKLOG });
      } catch (error) {
        await app.close().catch(() => undefined);
        this.log(`LAN server: port ${port} not available (${errorText(error)})`);
        continue;
      }
      const address = app.server.address();
      this.server = app;
      this._port = typeof address === 'object' && address ? address.port : port;
      this._isRunning = true;
      this.onServerStateChanged.emit(true);
      return true;
    }
    return false;
  }

  private async stop(): Promise<void> {
    if (!this._isRunning) return;
    try {
      await this.camera.stop();
    } catch (error) {
      this.log(`Error stopping camera: ${errorText(error)}`);
    }
    this.hub.closeAll(SERVER_STOP_CLOSE_CODE, SERVER_STOP_CLOSE_REASON);
    this.endShow();

    const server = this.server;
    this.server = null;
    try {
      await server?.close();
    } catch (error) {
      this.log(`Error closing LAN server: ${errorText(error)}`);
    }
    this._isRunning = false;
    this.onServerStateChanged.emit(false);
  }
}
