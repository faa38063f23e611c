// The projector server of the process: the HTTP and WebSocket server on the local network, its
// connected pages, and the display state every page shows. Every change goes out at once through
// one fan-out; the app follows through the value notifiers and streams (over the bridge).

import { createHash, timingSafeEqual } from 'node:crypto';
import os from 'node:os';
import Fastify, { type FastifyInstance } from 'fastify';
import { preferenceReader, type PreferenceMap, type PreferenceValue } from '../../../core/platform/preference_value.ts';
import { savedStyleOf } from '../../presentation/public.ts';
import { applyServerCommand } from '../models/lan_remote_commands.ts';
import { mergeRemoteStyle } from '../models/lan_remote_style.ts';
import { LanDisplayPayload, type JsonMap } from '../../presentation/public.ts';
import type { LanClientStats } from '../providers/lan_server_provider.ts';
import {
  cameraUpdateMessage,
  LanWebSocketMessage,
  playlistUpdateMessage,
  serverStateMessage,
  stageAlertMessage,
  tickerUpdateMessage,
  videoControlMessage,
  type LanEnvelopeAction,
} from '../models/lan_messages.ts';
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
import { LanCameraRelay } from './lan_camera_relay.node.ts';
import {
  CONNECTIONS_PER_ADDRESS,
  lanConnectionBudget,
  limitConnections,
  openFileLimit,
  REQUEST_TIMEOUTS,
  requestTimeoutOptions,
  type LanConnectionLimits,
  type RequestTimeouts,
} from './lan_connection_limits.node.ts';
import {
  LAN_RATE_LIMIT,
  registerLanHttpRoutes,
  registerLanRateLimit,
  replyToClientError,
  replyToError,
  type LanRateLimit,
} from './lan_http_routes.node.ts';
import { registerLanMediaRoutes } from './lan_media_routes.node.ts';
import { allowedHostNames } from './lan_request_gate.node.ts';
import { BroadcastStream, ObservableValue } from '../../../core/state/observable.ts';
import { registerLanWebSocket } from './lan_websocket_channel.node.ts';

/** What the server needs of a page's socket (a `ws` WebSocket). */
export interface LanClientSocket {
  readonly readyState: number;
  send(data: string, cb?: (error?: Error) => void): void;
  close(code?: number, reason?: string): void;
}

/** The second display attached to this computer; it gets every message but stage alerts. */
export interface LanSecondDisplay {
  sendMessage(text: string): unknown;
}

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
  /** Default: 64 per address, and a share of the process's open-file limit in all. */
  connections?: Partial<LanConnectionLimits>;
  /** Default: 30 s for the headers and for the whole request. */
  timeouts?: Partial<RequestTimeouts>;
  /** Default: `LAN_RATE_LIMIT`. */
  rateLimit?: LanRateLimit;
}

export type { LanClientStats };

const OPEN = 1;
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
function interfaceScore(name: string): number {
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

/** Style keys that only the pages set (no presenter holds them): a presenter's slide keeps them. */
const PAGE_ONLY_STYLE_KEYS = ['textShadow', 'showSessionInfo'] as const;

function withPageOnlyKeys(style: JsonMap, last: JsonMap | null): JsonMap {
  if (last === null) return style;
  const kept = PAGE_ONLY_STYLE_KEYS.filter((key) => !(key in style) && key in last);
  return kept.length === 0 ? style : { ...Object.fromEntries(kept.map((key) => [key, last[key]])), ...style };
}

export class LanServerService {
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
  /** Where messages go besides the pages; the stage alerts never do. */
  secondDisplay: LanSecondDisplay | null;

  // Written by the presenters; served by the media routes.
  customBackgroundImagePath: string | null = null;
  customBackgroundVideoPath: string | null = null;
  sessionVideoPath: string | null = null;

  readonly freezeNotifier = new ObservableValue(false);
  readonly tvBlackoutNotifier = new ObservableValue(false);
  readonly tickerEnabledNotifier = new ObservableValue(false);
  readonly tickerTextNotifier = new ObservableValue('');
  readonly stageAlertNotifier = new ObservableValue<string | null>(null);
  readonly pinEnabledNotifier: ObservableValue<boolean>;
  readonly pinNotifier: ObservableValue<string>;
  readonly clientStatsNotifier = new ObservableValue<LanClientStats>({ projector: 0, stage: 0, remote: 0, admin: 0, total: 0 });
  /** The last style, from the last styled payload or `updateStyle`; null until then. */
  readonly lastStyleNotifier = new ObservableValue<JsonMap | null>(null);

  readonly onRemoteCommand = new BroadcastStream<string>();
  readonly onClientCountChanged = new BroadcastStream<number>();
  readonly onPayloadChanged = new BroadcastStream<LanDisplayPayload>();
  readonly onServerStateChanged = new BroadcastStream<boolean>();

  /** Settles when the PIN settings have been read from the preferences. */
  readonly ready: Promise<void>;

  private readonly ports: readonly number[];
  private readonly log: (line: string) => void;
  private readonly networkInterfaces: LanNetworkInterfaces;
  private readonly connectionLimits: LanConnectionLimits;
  private readonly timeouts: RequestTimeouts;
  private readonly rateLimit: LanRateLimit;
  private _allowedHosts: ReadonlySet<string> = new Set();

  private server: FastifyInstance | null = null;
  private readonly clients = new Set<LanClientSocket>();
  private readonly clientTypes = new Map<LanClientSocket, string>();
  private readonly authenticatedClients = new Set<LanClientSocket>();
  /** Start and stop run one after another. */
  private lifecycle: Promise<unknown> = Promise.resolve();

  private _currentPayload = LanDisplayPayload.empty;
  private _frozenPayload: LanDisplayPayload | null = null;
  private _isFrozen = false;
  /** The one blackout switch; every payload that leaves carries it. */
  private _isBlackout = false;
  private _isTickerEnabled = false;
  private _tickerText = '';
  private _stageAlert: string | null = null;
  private _isPinEnabled = true;
  private _pin = defaultRemotePin;
  /** Set once the operator changed the PIN, so a late read of the preferences does not undo it. */
  private pinChanged = false;
  private _serverIp = LOOPBACK_IP;
  private _port: number;
  private _isRunning = false;
  private _availableIps: string[] = [];
  private _activePlaylist: JsonMap | null = null;
  private _activeSlides: readonly unknown[] | null = null;
  /** The slide whose video end has moved the liturgy on already; cleared when another slide shows. */
  private videoEndedId: string | null = null;
  /** Set while a remote command waits (for the saved look); later ones queue behind it. */
  private remoteQueue: Promise<void> | null = null;

  constructor(options: LanServerOptions = {}) {
    this.ports = options.ports?.length ? [...options.ports] : DEFAULT_LAN_PORTS;
    this.documentsDir = options.documentsDir ?? null;
    this.preferences = options.preferences ?? null;
    this.log = options.log ?? ((line) => console.debug(line));
    this.networkInterfaces = options.networkInterfaces ?? os.networkInterfaces;
    this.secondDisplay = options.secondDisplay ?? null;
    this.connectionLimits = {
      perAddress: options.connections?.perAddress ?? CONNECTIONS_PER_ADDRESS,
      total: options.connections?.total ?? lanConnectionBudget(openFileLimit()),
    };
    this.timeouts = { ...REQUEST_TIMEOUTS, ...options.timeouts };
    this.rateLimit = options.rateLimit ?? LAN_RATE_LIMIT;
    this._port = this.ports[0];
    this.pinEnabledNotifier = new ObservableValue(this._isPinEnabled);
    this.pinNotifier = new ObservableValue(this._pin);
    this.camera = new LanCameraRelay(this);
    this.ready = this.loadPinSettings();
  }

  // ---- State read by the routes, the presenters and the status screen.

  get currentPayload(): LanDisplayPayload {
    return this._currentPayload;
  }
  get frozenPayload(): LanDisplayPayload | null {
    return this._frozenPayload;
  }
  get isFrozen(): boolean {
    return this._isFrozen;
  }
  get isBlackout(): boolean {
    return this._isBlackout;
  }
  get isTickerEnabled(): boolean {
    return this._isTickerEnabled;
  }
  get tickerText(): string {
    return this._tickerText;
  }
  get stageAlert(): string | null {
    return this._stageAlert;
  }
  get isPinEnabled(): boolean {
    return this._isPinEnabled;
  }
  get pin(): string {
    return this._pin;
  }
  get lastStyle(): JsonMap | null {
    return this.lastStyleNotifier.value;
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
  get activePlaylist(): JsonMap | null {
    return this._activePlaylist;
  }
  get activeSlides(): readonly unknown[] | null {
    return this._activeSlides;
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

  get clientCount(): number {
    return this.clients.size;
  }
  get projectorClientsCount(): number {
    return this.countOfType('projector');
  }
  get stageClientsCount(): number {
    return this.countOfType('stage');
  }
  get remoteClientsCount(): number {
    return this.countOfType('remote');
  }
  get adminClientsCount(): number {
    return this.countOfType('admin');
  }

  /** The server's messages built from its state now, for the welcome of a new page. */
  readonly messages = {
    envelope: (action: LanEnvelopeAction, payload: LanDisplayPayload): string =>
      new LanWebSocketMessage(action, this.darkened(payload), this.clientCount, Date.now()).toJson(),
    serverState: (): string => serverStateMessage(this._isFrozen, this._isBlackout, Date.now()),
    tickerUpdate: (): string => tickerUpdateMessage(this._isTickerEnabled, this._tickerText, Date.now()),
    stageAlert: (): string => stageAlertMessage(this._stageAlert, Date.now()),
    cameraUpdate: (): string => cameraUpdateMessage(this.camera.statusJson(), Date.now()),
    playlistUpdate: (): string => playlistUpdateMessage(this._activePlaylist, this._activeSlides, Date.now()),
  };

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

  // ---- Display state.

  broadcastPayload(payload: LanDisplayPayload, { forceSend = false }: { forceSend?: boolean } = {}): void {
    let next = payload;
    const lastStyle = this.lastStyleNotifier.value;
    if (next.style === null && lastStyle !== null) next = next.copyWith({ style: lastStyle });
    else if (next.style !== null) {
      next = next.copyWith({ style: withPageOnlyKeys(next.style, lastStyle) });
      this.lastStyleNotifier.value = next.style;
    }
    this.setCurrent(next);
    if (this._isFrozen && !forceSend) return;
    this.sendToAllClients(this.messages.envelope('display', this._currentPayload));
  }

  goLive(payload: LanDisplayPayload): void {
    this.unfreeze();
    this.broadcastPayload(payload, { forceSend: true });
  }

  /** The standby slide; a blackout stays on (a cleared screen under a blackout stays dark). */
  clearDisplay(): void {
    this.unfreeze();
    this.setCurrent(LanDisplayPayload.empty);
    this.sendToAllClients(this.messages.envelope('clear', this._currentPayload));
  }

  setFreeze(frozen: boolean): void {
    if (frozen === this._isFrozen) return;
    if (frozen) {
      this._isFrozen = true;
      this._frozenPayload = this._currentPayload;
      this.freezeNotifier.value = true;
      this.sendToAllClients(this.messages.serverState());
      return;
    }
    this.unfreeze();
    this.broadcastPayload(this._currentPayload, { forceSend: true });
  }

  toggleFreeze(): void {
    this.setFreeze(!this._isFrozen);
  }

  setBlackout(on: boolean): void {
    if (on === this._isBlackout) return;
    this._isBlackout = on;
    if (this._frozenPayload) this._frozenPayload = this.darkened(this._frozenPayload);
    this.setCurrent(this._currentPayload);
    this.tvBlackoutNotifier.value = on;
    this.sendToAllClients(this.messages.envelope('blackout', this._currentPayload));
    this.sendToAllClients(this.messages.serverState());
  }

  toggleBlackout(): void {
    this.setBlackout(!this._isBlackout);
  }

  updateStyle(style: JsonMap): void {
    this.lastStyleNotifier.value = style;
    this.setCurrent(this._currentPayload.copyWith({ style }));
    this.sendToAllClients(this.messages.envelope('style_update', this._currentPayload));
  }

  /** Everything a page needs to show the present state, as after a resync. */
  resendSnapshot(): void {
    const m = this.messages;
    const lastStyle = this.lastStyleNotifier.value;
    if (lastStyle !== null) this.sendToAllClients(m.envelope('style_update', this._currentPayload.copyWith({ style: lastStyle })));
    this.sendToAllClients(m.envelope('display', this._isFrozen && this._frozenPayload ? this._frozenPayload : this._currentPayload));
    this.sendToAllClients(m.serverState());
    if (this._isTickerEnabled && this._tickerText !== '') this.sendToAllClients(m.tickerUpdate());
    if (this._isBlackout) this.sendToAllClients(m.envelope('blackout', this._currentPayload));
  }

  setTicker(enabled: boolean, text: string): void {
    this._isTickerEnabled = enabled;
    this._tickerText = text;
    this.tickerEnabledNotifier.value = enabled;
    this.tickerTextNotifier.value = text;
    this.sendToAllClients(this.messages.tickerUpdate());
  }

  /** A blank message clears the alert. Stage alerts go to the pages only, never the second display. */
  sendStageAlert(message?: string | null): void {
    const trimmed = message?.trim() ?? '';
    this._stageAlert = trimmed === '' ? null : trimmed;
    this.stageAlertNotifier.value = this._stageAlert;
    this.sendToAllClients(this.messages.stageAlert(), { browsersOnly: true });
  }

  showTestCard(): void {
    this.goLive(LanDisplayPayload.testCard({ serverIp: this._serverIp, port: this._port }));
  }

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

  setActivePlaylistData(playlist: JsonMap | null | undefined, slides: readonly unknown[] | null | undefined): void {
    this._activePlaylist = playlist ?? null;
    this._activeSlides = slides ?? null;
    this.sendToAllClients(this.messages.playlistUpdate());
  }

  broadcastVideoControl(control: JsonMap): void {
    this.sendToAllClients(videoControlMessage(control, Date.now()));
  }

  broadcastCameraUpdate(): void {
    this.sendToAllClients(this.messages.cameraUpdate());
  }

  /**
   * A page (or the second display) says the video of slide `payloadId` ended. The first report for
   * the auto-advancing slide on screen moves the presenters on; the other screens' reports of the
   * same end, and reports of a slide no longer shown, do nothing. True when it moved on.
   */
  reportVideoEnded(payloadId: string): boolean {
    const shown = this._isFrozen && this._frozenPayload ? this._frozenPayload : this._currentPayload;
    if (payloadId === '' || payloadId !== shown.id || shown.extra.autoAdvance !== true || this.videoEndedId === payloadId) return false;
    this.videoEndedId = payloadId;
    this.receiveRemoteCommand('next', null);
    return true;
  }

  /** A command from a page or route, after the server applied its own part, to every presenter. */
  emitRemoteCommand(command: string): void {
    this.onRemoteCommand.emit(command);
  }

  /**
   * A checked command from a page, with the style it carries (or null): the style joins the last
   * style (the saved look when there is none yet) and goes out as "style_update", the server does
   * its own part, then the presenters hear the command. Commands keep the order they came in,
   * also behind a style that waits for the saved look.
   */
  receiveRemoteCommand(command: string, style: JsonMap | null): void {
    this.inRemoteOrder(() => {
      const forward = () => {
        applyServerCommand(this, command);
        this.emitRemoteCommand(command);
      };
      if (style === null) return forward();
      const last = this.lastStyleNotifier.value;
      if (last !== null) {
        this.updateStyle(mergeRemoteStyle(last, style));
        return forward();
      }
      return this.savedStyle().then((saved) => {
        this.updateStyle(mergeRemoteStyle(this.lastStyleNotifier.value ?? saved, style));
        forward();
      });
    });
  }

  // ---- Pages on the WebSocket channel.

  addClient(socket: LanClientSocket, clientType = 'projector'): void {
    this.clients.add(socket);
    this.clientTypes.set(socket, clientType);
    this.updateClientStats();
  }

  removeClient(socket: LanClientSocket): void {
    const known = this.clients.delete(socket);
    this.clientTypes.delete(socket);
    this.authenticatedClients.delete(socket);
    if (known) this.updateClientStats();
  }

  setClientType(socket: LanClientSocket, clientType: string): void {
    if (!this.clients.has(socket)) return;
    this.clientTypes.set(socket, clientType);
    this.updateClientStats();
  }

  markAuthenticated(socket: LanClientSocket): void {
    if (this.clients.has(socket)) this.authenticatedClients.add(socket);
  }

  isAuthenticated(socket: LanClientSocket): boolean {
    return this.authenticatedClients.has(socket);
  }

  /** One message to one page (welcome, PIN answers); false when it could not be sent. */
  sendTo(socket: LanClientSocket, text: string): boolean {
    if (socket.readyState !== OPEN) return false;
    try {
      socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  // ---- Inside.

  /**
   * The fan-out: every page gets the text, and the second display too unless the message is for
   * the pages only. A page whose send fails is dropped at once; the others still get the text.
   */
  private sendToAllClients(text: string, { browsersOnly = false }: { browsersOnly?: boolean } = {}): void {
    if (!browsersOnly && this.secondDisplay) {
      try {
        void Promise.resolve(this.secondDisplay.sendMessage(text)).catch(() => undefined);
      } catch {
        // The second display never fails the fan-out.
      }
    }
    for (const socket of [...this.clients]) {
      if (socket.readyState !== OPEN) {
        this.removeClient(socket);
        continue;
      }
      try {
        socket.send(text, (error) => {
          if (error) this.removeClient(socket);
        });
      } catch {
        this.removeClient(socket);
      }
    }
  }

  /** The statistics before the count: the app hears them in this order, and a listener of the count finds them new. */
  private updateClientStats(): void {
    this.clientStatsNotifier.value = {
      projector: this.countOfType('projector'),
      stage: this.countOfType('stage'),
      remote: this.countOfType('remote'),
      admin: this.countOfType('admin'),
      total: this.clients.size,
    };
    this.onClientCountChanged.emit(this.clients.size);
  }

  private countOfType(type: string): number {
    let count = 0;
    for (const socket of this.clients) if (this.clientTypes.get(socket) === type) count++;
    return count;
  }

  /** The payload as the screens must show it: dark while the blackout is on. */
  private darkened(payload: LanDisplayPayload): LanDisplayPayload {
    return payload.isBlackout === this._isBlackout ? payload : payload.copyWith({ isBlackout: this._isBlackout });
  }

  private setCurrent(payload: LanDisplayPayload): void {
    if (payload.id !== this._currentPayload.id) this.videoEndedId = null;
    this._currentPayload = this.darkened(payload);
    this.onPayloadChanged.emit(this._currentPayload);
  }

  private unfreeze(): void {
    if (!this._isFrozen && this._frozenPayload === null) return;
    this._isFrozen = false;
    this._frozenPayload = null;
    this.freezeNotifier.value = false;
    this.sendToAllClients(this.messages.serverState());
  }

  /** Runs `task` at once unless an earlier one is still waiting; then after it. */
  private inRemoteOrder(task: () => void | Promise<void>): void {
    const run = this.remoteQueue ? this.remoteQueue.then(task) : task();
    if (!run) return;
    const done: Promise<void> = run
      .catch((error: unknown) => this.log(`Error applying remote command: ${errorText(error)}`))
      .then(() => {
        if (this.remoteQueue === done) this.remoteQueue = null;
      });
    this.remoteQueue = done;
  }

  /** The full style of the saved theme, text settings and background; the defaults when unread. */
  private async savedStyle(): Promise<JsonMap> {
    let values: PreferenceMap = {};
    try {
      values = (await this.preferences?.getAll()) ?? {};
    } catch (error) {
      this.log(`Error loading saved projector style: ${errorText(error)}`);
    }
    return savedStyleOf(preferenceReader(values));
  }

  private applyPin(enabled: boolean, pin: string): void {
    this._isPinEnabled = enabled;
    this._pin = pin;
    this.pinEnabledNotifier.value = enabled;
    this.pinNotifier.value = pin;
    this.authenticatedClients.clear();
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
        await registerLanRateLimit(app, this.rateLimit);
        await registerLanWebSocket(app, this);
        await registerLanMediaRoutes(app, this);
        await registerLanHttpRoutes(app, this, { log: this.log });
      } catch (error) {
        await app.close().catch(() => undefined);
        this.log(`Error starting LAN server: ${errorText(error)}`);
        return false;
      }
      try {
        // Exclusive: no other process may share the port and take the pages' connections.
        await app.listen({ host: '0.0.0.0', port, exclusive: true });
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
    for (const socket of [...this.clients]) {
      try {
        socket.close(SERVER_STOP_CLOSE_CODE, SERVER_STOP_CLOSE_REASON);
      } catch {
        // A socket that is already gone needs no goodbye.
      }
    }
    this.clients.clear();
    this.clientTypes.clear();
    this.authenticatedClients.clear();
    this.updateClientStats();

    const changed = this._isFrozen || this._isBlackout;
    this._isFrozen = false;
    this._frozenPayload = null;
    this.freezeNotifier.value = false;
    if (this._isBlackout) {
      this._isBlackout = false;
      this.setCurrent(this._currentPayload);
    }
    this.tvBlackoutNotifier.value = false;
    if (changed) this.sendToAllClients(this.messages.serverState());

    this._isTickerEnabled = false;
    this._tickerText = '';
    this.tickerEnabledNotifier.value = false;
    this.tickerTextNotifier.value = '';
    this._stageAlert = null;
    this.stageAlertNotifier.value = null;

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
