// The second display of the projector. The host hands over every display message of the projector
// server; this service passes them to the display side through four calls ("initCastTemplate",
// "sendCastMessage", "getCastStatus", "openCastSettings") and follows its reports
// ("onCastStatusChanged"). The display side here is a browser window showing the projector page,
// which the operator moves to the projector output: `CastWindowChannel`.

import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import type { Remote, Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import {
  CAST_DISPLAY_NAME,
  CAST_DISPLAY_PATH,
  CAST_WINDOW_NAME,
  CastDisplayBridge,
  castStatusFromMap,
  CastWindowSignal,
  type CastDisplayHostApi,
  type CastStatus,
} from './cast_display_api.ts';
import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { ObservableValue } from '../../../core/state/observable.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

/** The display side, as a method channel: calls out, and one handler for its calls in. */
export interface CastDisplayChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: (method: string, argument: unknown) => unknown): void;
}

export interface CastDisplayDeps {
  bridge: Pick<BridgeClient, 'remote' | 'subscribe'>;
  channel?: CastDisplayChannel;
  log?: (line: string) => void;
}

const LOG = 'CastDisplayService: ';

const NOT_CONNECTED = 'Layanan layar kedua belum terhubung ke host';

export class CastDisplayService {
  /** The app's one second-display service (`castDisplayServiceProvider`); throws while there is no host. */
  static get instance(): CastDisplayService {
    return AppContainer.read(castDisplayServiceProvider, () => {
      throw new Error(NOT_CONNECTED);
    });
  }

  readonly connectedNotifier = new ObservableValue(false);
  readonly displayNameNotifier = new ObservableValue('');

  /** Set before the first try, so a failed start is not tried again. */
  private initialized = false;
  private initializing: Promise<void> | null = null;
  /** Messages go to the display side one after another, in the order the server sent them. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly channel: CastDisplayChannel;
  private readonly host: Remote<CastDisplayHostApi>;
  private readonly log: (line: string) => void;
  private readonly unsubscribe: Unsubscribe;

  constructor(deps: CastDisplayDeps) {
    this.channel = deps.channel ?? new CastWindowChannel();
    this.host = deps.bridge.remote(CastDisplayBridge);
    this.log = deps.log ?? logLine;
    this.unsubscribe = deps.bridge.subscribe(CastDisplayBridge.topics.message, (message: unknown) => {
      if (typeof message === 'string') void this.sendMessage(message);
    });
  }

  /** Hands the page to the display side, once per run. */
  ensureInitialized(): Promise<void> {
    if (this.initialized) return this.initializing ?? Promise.resolve();
    this.initialized = true;
    this.initializing = (async () => {
      this.channel.setMethodCallHandler((method, argument) => this.handleNativeCall(method, argument));
      try {
        this.updateStatusFromMap(await this.channel.invokeMethod('initCastTemplate', { url: CAST_DISPLAY_PATH }));
      } catch (error) {
        this.log(`${LOG}Gagal menyiapkan layar kedua: ${error}`);
      }
    })();
    return this.initializing;
  }

  /** One message of the server, as the pages get it; never fails. */
  sendMessage(message: string): Promise<void> {
    const send = this.queue.then(async () => {
      await this.ensureInitialized();
      try {
        await this.channel.invokeMethod('sendCastMessage', { message });
      } catch {
        // The display side drops what it cannot show.
      }
    });
    this.queue = send;
    return send;
  }

  async refreshStatus(): Promise<void> {
    await this.ensureInitialized();
    try {
      this.updateStatusFromMap(await this.channel.invokeMethod('getCastStatus'));
    } catch (error) {
      this.log(`${LOG}Gagal membaca status layar kedua: ${error}`);
    }
  }

  /** Opens the way to attach a second display; false when it could not be opened. */
  async openCastSettings(): Promise<boolean> {
    await this.ensureInitialized();
    try {
      return (await this.channel.invokeMethod('openCastSettings')) === true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    this.unsubscribe();
  }

  private handleNativeCall(method: string, argument: unknown): unknown {
    if (method === 'onCastStatusChanged') this.updateStatusFromMap(argument);
    const ended = method === 'onVideoEnded' ? (argument as { payloadId?: unknown } | null)?.payloadId : undefined;
    if (typeof ended === 'string') this.host.reportVideoEnded(ended).catch((error) => this.log(`${LOG}Gagal melaporkan akhir video: ${error}`));
    return null;
  }

  private updateStatusFromMap(value: unknown): void {
    const status = castStatusFromMap(value);
    if (!status) return;
    const changed = status.connected !== this.connectedNotifier.value || status.displayName !== this.displayNameNotifier.value;
    this.connectedNotifier.value = status.connected;
    this.displayNameNotifier.value = status.displayName;
    // The host resends the whole state when the display has just been attached.
    if (changed) this.host.reportStatus(status).catch((error) => this.log(`${LOG}Gagal mengirim status layar kedua: ${error}`));
  }
}

/** One per container, fed by the host through the app's bridge. */
export const castDisplayServiceProvider = new Provider((ref) => {
  const bridge = ref.read(bridgeClientProvider);
  if (!bridge) throw new Error(NOT_CONNECTED);
  return new CastDisplayService({ bridge });
}, 'castDisplayService');

export interface CastWindowOptions {
  /** The app's own window (tests give their own). */
  window?: Window;
  /** How often a closed display window is looked for; it may close without a word. */
  closedPollMs?: number;
}

/**
 * The display side in a browser: a second window with the projector page, fed with postMessage on
 * the app's own origin. It counts as attached once its page has said it is ready.
 */
export class CastWindowChannel implements CastDisplayChannel {
  private readonly win: Window;
  private readonly closedPollMs: number;
  private handler: ((method: string, argument: unknown) => unknown) | null = null;
  private templateUrl: string | null = null;
  private display: Window | null = null;
  private ready = false;
  private reported = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private listening = false;

  constructor(options: CastWindowOptions = {}) {
    this.win = options.window ?? window;
    this.closedPollMs = options.closedPollMs ?? 1000;
  }

  setMethodCallHandler(handler: (method: string, argument: unknown) => unknown): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'initCastTemplate': {
        const url = (argument as { url?: unknown } | undefined)?.url;
        if (typeof url !== 'string' || !url.startsWith('/')) throw new Error('Alamat halaman layar kedua tidak valid');
        this.templateUrl = url;
        this.listen();
        return this.status();
      }
      case 'sendCastMessage': {
        const message = (argument as { message?: unknown } | undefined)?.message;
        if (typeof message !== 'string' || !this.ready || !this.display || this.display.closed) return null;
        this.display.postMessage(message, this.win.location.origin);
        return null;
      }
      case 'getCastStatus':
        return this.status();
      case 'openCastSettings':
        return this.openDisplay();
      default:
        throw new Error(`Metode layar kedua tidak dikenal: ${method}`);
    }
  }

  private status(): CastStatus {
    const connected = this.ready && this.display !== null && !this.display.closed;
    return { connected, displayName: connected ? CAST_DISPLAY_NAME : '' };
  }

  private openDisplay(): boolean {
    if (!this.templateUrl) return false;
    // The same name reuses the window; its page loads again and says when it is ready.
    const opened = this.win.open(this.templateUrl, CAST_WINDOW_NAME, 'popup,width=1280,height=720');
    if (!opened) return false;
    if (opened !== this.display) this.setReady(false);
    this.display = opened;
    this.watchClosed();
    return true;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', (event: MessageEvent) => {
      // Only the display window, on this origin, may say it is ready or gone.
      if (!this.display || event.source !== this.display || event.origin !== this.win.location.origin) return;
      const data = event.data as { castDisplay?: unknown; payloadId?: unknown } | null;
      const signal = data?.castDisplay;
      if (signal === CastWindowSignal.ready) this.setReady(true);
      else if (signal === CastWindowSignal.closed) this.setReady(false);
      else if (signal === CastWindowSignal.videoEnded && typeof data?.payloadId === 'string') this.handler?.('onVideoEnded', { payloadId: data.payloadId });
    });
  }

  private watchClosed(): void {
    if (this.poll !== null) return;
    this.poll = setInterval(() => {
      if (this.display && !this.display.closed) return;
      if (this.poll !== null) clearInterval(this.poll);
      this.poll = null;
      this.display = null;
      this.setReady(false);
    }, this.closedPollMs);
  }

  /** Reports a change of the attached state; a window may have closed before it could say so. */
  private setReady(ready: boolean): void {
    this.ready = ready;
    const status = this.status();
    if (status.connected === this.reported) return;
    this.reported = status.connected;
    this.handler?.('onCastStatusChanged', status);
  }
}
