// Test support: the projector server as the presenters see it, in memory. It keeps its state the
// way the host does (a send while frozen is stored, going live unfreezes, a clear shows the standby
// slide), records every call a screen makes, and lets a test play the server's side: a remote
// command applied first and forwarded after, as the host does, and changes of the running flag
// and the client count.

import { BroadcastStream, ObservableValue } from '../core/state/observable.ts';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { LanDisplayPayload, type JsonMap } from '../features/lan_server/models/lan_display_payload.ts';
import { lanServerMirrorProvider, type LanServerMirror } from '../features/lan_server/providers/lan_server_mirror.ts';
import type { LanClientStats, LanMediaPaths } from '../features/lan_server/providers/lan_server_provider.ts';

export type MirrorCall =
  | { name: 'startServer' }
  | { name: 'broadcastPayload'; payload: LanDisplayPayload; forceSend: boolean }
  | { name: 'goLive'; payload: LanDisplayPayload }
  | { name: 'updateStyle'; style: JsonMap }
  | { name: 'setFreeze'; frozen: boolean }
  | { name: 'toggleFreeze' }
  | { name: 'setBlackout'; on: boolean }
  | { name: 'toggleBlackout' }
  | { name: 'clearDisplay' }
  | { name: 'resendSnapshot' }
  | { name: 'setTicker'; enabled: boolean; text: string }
  | { name: 'sendStageAlert'; message: string | null }
  | { name: 'setMediaPaths'; paths: LanMediaPaths };

const NO_CLIENTS: LanClientStats = { projector: 0, stage: 0, remote: 0, admin: 0, total: 0 };

export class FakeLanServerMirror implements LanServerMirror {
  isRunning: boolean;
  currentPayload: LanDisplayPayload = LanDisplayPayload.empty;
  frozenPayload: LanDisplayPayload | null = null;
  lastStyle: JsonMap | null = null;
  stageAlert: string | null = null;
  isPinEnabled = true;
  pin = '6957';
  clientCount = 0;

  readonly freezeNotifier = new ObservableValue(false);
  readonly tvBlackoutNotifier = new ObservableValue(false);
  readonly tickerEnabledNotifier = new ObservableValue(false);
  readonly tickerTextNotifier = new ObservableValue('');
  readonly clientStatsNotifier = new ObservableValue<LanClientStats>(NO_CLIENTS);

  readonly onRemoteCommand = new BroadcastStream<string>();
  readonly onServerStateChanged = new BroadcastStream<boolean>();
  readonly onClientCountChanged = new BroadcastStream<number>();

  readonly ready = Promise.resolve();

  /** Every call of a screen, in order. */
  readonly calls: MirrorCall[] = [];
  /** When set, `startServer` answers false. */
  refuseStart = false;

  constructor({ running = true, clientCount = 0 }: { running?: boolean; clientCount?: number } = {}) {
    this.isRunning = running;
    this.clientCount = clientCount;
  }

  get isFrozen(): boolean {
    return this.freezeNotifier.value;
  }
  get tickerEnabled(): boolean {
    return this.tickerEnabledNotifier.value;
  }
  get tickerText(): string {
    return this.tickerTextNotifier.value;
  }

  // ---- What the test reads.

  /** The names of the calls, in order. */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The payloads of the slides sent (not forced), in order. */
  sent(): LanDisplayPayload[] {
    return this.calls.flatMap((call) => (call.name === 'broadcastPayload' ? [call.payload] : []));
  }

  /** The titles of the slides sent, in order. */
  sentTitles(): string[] {
    return this.sent().map((payload) => payload.title);
  }

  styleUpdates(): JsonMap[] {
    return this.calls.flatMap((call) => (call.name === 'updateStyle' ? [call.style] : []));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  // ---- The server's side, played by the test.

  /**
   * A command from a page: the server applies its own part at once (its notifiers change now),
   * then forwards the text, which listeners get a microtask later.
   */
  remoteCommand(command: string): void {
    switch (command.trim().toLowerCase()) {
      case 'blackout_toggle':
      case 'blackout':
      case 'tv_blackout_toggle':
        this.applyBlackout(!this.tvBlackoutNotifier.value);
        break;
      case 'freeze_toggle':
      case 'freeze':
        this.applyFreeze(!this.isFrozen);
        break;
      case 'freeze_on':
        this.applyFreeze(true);
        break;
      case 'freeze_off':
      case 'unfreeze':
        this.applyFreeze(false);
        break;
      case 'clear':
      case 'clear_toggle':
        this.applyClear();
        break;
    }
    this.onRemoteCommand.emit(command.trim());
  }

  setRunning(running: boolean): void {
    this.isRunning = running;
    this.onServerStateChanged.emit(running);
  }

  setClientCount(count: number): void {
    this.clientCount = count;
    this.clientStatsNotifier.value = { ...NO_CLIENTS, projector: count, total: count };
    this.onClientCountChanged.emit(count);
  }

  /** The ticker as another screen set it. */
  applyTicker(enabled: boolean, text: string): void {
    this.tickerEnabledNotifier.value = enabled;
    this.tickerTextNotifier.value = text;
  }

  // ---- LanServerMirror.

  async startServer(): Promise<boolean> {
    this.calls.push({ name: 'startServer' });
    if (this.refuseStart) return false;
    this.setRunning(true);
    return true;
  }

  async broadcastPayload(payload: LanDisplayPayload, { forceSend = false }: { forceSend?: boolean } = {}): Promise<void> {
    this.calls.push({ name: 'broadcastPayload', payload, forceSend });
    this.store(payload);
  }

  async goLive(payload: LanDisplayPayload): Promise<void> {
    this.calls.push({ name: 'goLive', payload });
    this.applyFreeze(false);
    this.store(payload);
  }

  async updateStyle(style: JsonMap): Promise<void> {
    this.calls.push({ name: 'updateStyle', style });
    this.lastStyle = style;
    this.currentPayload = this.currentPayload.copyWith({ style });
  }

  async setFreeze(frozen: boolean): Promise<void> {
    this.calls.push({ name: 'setFreeze', frozen });
    this.applyFreeze(frozen);
  }

  async toggleFreeze(): Promise<void> {
    this.calls.push({ name: 'toggleFreeze' });
    this.applyFreeze(!this.isFrozen);
  }

  async setBlackout(on: boolean): Promise<void> {
    this.calls.push({ name: 'setBlackout', on });
    this.applyBlackout(on);
  }

  async toggleBlackout(): Promise<void> {
    this.calls.push({ name: 'toggleBlackout' });
    this.applyBlackout(!this.tvBlackoutNotifier.value);
  }

  async clearDisplay(): Promise<void> {
    this.calls.push({ name: 'clearDisplay' });
    this.applyClear();
  }

  async resendSnapshot(): Promise<void> {
    this.calls.push({ name: 'resendSnapshot' });
  }

  async setTicker(enabled: boolean, text: string): Promise<void> {
    this.calls.push({ name: 'setTicker', enabled, text });
    this.applyTicker(enabled, text);
  }

  async sendStageAlert(message: string | null): Promise<void> {
    this.calls.push({ name: 'sendStageAlert', message });
    this.stageAlert = message?.trim() || null;
  }

  async setMediaPaths(paths: LanMediaPaths): Promise<void> {
    this.calls.push({ name: 'setMediaPaths', paths });
  }

  // ---- The server's own rules.

  private store(payload: LanDisplayPayload): void {
    if (payload.style !== null) this.lastStyle = payload.style;
    this.currentPayload = payload.copyWith({ isBlackout: this.tvBlackoutNotifier.value, style: this.lastStyle });
  }

  private applyFreeze(frozen: boolean): void {
    if (frozen === this.isFrozen) return;
    this.frozenPayload = frozen ? this.currentPayload : null;
    this.freezeNotifier.value = frozen;
  }

  private applyBlackout(on: boolean): void {
    if (on === this.tvBlackoutNotifier.value) return;
    this.currentPayload = this.currentPayload.copyWith({ isBlackout: on });
    this.tvBlackoutNotifier.value = on;
  }

  private applyClear(): void {
    this.applyFreeze(false);
    this.currentPayload = LanDisplayPayload.empty.copyWith({ isBlackout: this.tvBlackoutNotifier.value });
  }
}

/** Makes `lanServerMirrorProvider` give `mirror`. */
export function mirrorOverride(mirror: FakeLanServerMirror): Override {
  return overrideWith(lanServerMirrorProvider, () => mirror);
}
