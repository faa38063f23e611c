// Test support: a projector server mirror without a host, for component tests of the presenters.
// Its operations are spies that change its state as the host's server would (the last style, the
// freeze with its slide, the one blackout switch that every slide carries) and record each call in
// order; `remoteCommand` plays a page's command line: read as the server reads it, the server's own
// part first (not recorded: the screen did not call it), then the command to the listeners. A test also plays the server's
// running flag and client count.

import { vi } from 'vitest';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { LanDisplayPayload, type JsonMap } from '../features/presentation/models/lan_display_payload.ts';
import type { LanPlaylistSummary, LanSlideEntry, LanVideoControl } from '../features/presentation/models/lan_playlist.ts';
import { readCommandLine, type RemoteCommand } from '../features/presentation/models/remote_command.ts';
import { applyServerCommand, type LanCommandTarget } from '../features/lan_server/models/lan_remote_commands.ts';
import { lanServerMirrorProvider, LanServerMirrorState, type LanServerMirror } from '../features/lan_server/providers/lan_server_mirror.ts';
import type { LanMediaPaths } from '../features/lan_server/providers/lan_server_provider.ts';

export type MirrorCall =
  | { name: 'startServer' }
  | { name: 'broadcastPayload'; payload: LanDisplayPayload; forceSend: boolean }
  | { name: 'goLive'; payload: LanDisplayPayload }
  | { name: 'releasePresenter'; presenter: string }
  | { name: 'updateStyle'; style: JsonMap }
  | { name: 'setFreeze'; frozen: boolean }
  | { name: 'toggleFreeze' }
  | { name: 'setBlackout'; on: boolean }
  | { name: 'toggleBlackout' }
  | { name: 'clearDisplay' }
  | { name: 'resendSnapshot' }
  | { name: 'showTestCard' }
  | { name: 'stopServer' }
  | { name: 'discoverLocalIp' }
  | { name: 'selectIpAddress'; ip: string }
  | { name: 'setPinProtection'; enabled: boolean; pin: string }
  | { name: 'setTicker'; enabled: boolean; text: string }
  | { name: 'sendStageAlert'; message: string | null }
  | { name: 'setMediaPaths'; paths: LanMediaPaths }
  | { name: 'setActivePlaylistData'; playlist: LanPlaylistSummary | null; slides: readonly LanSlideEntry[] | null }
  | { name: 'broadcastVideoControl'; control: LanVideoControl }
  | { name: 'broadcastCameraUpdate' };

export class FakeLanServerMirror extends LanServerMirrorState implements LanServerMirror {
  override isPinEnabled = true;
  override pin = '6957';
  /** What `setMediaPaths` was given, merged. */
  mediaPaths: LanMediaPaths = {};
  /** The liturgy the pages list, as `setActivePlaylistData` last gave it. */
  activePlaylist: LanPlaylistSummary | null = null;
  activeSlides: readonly LanSlideEntry[] | null = null;

  readonly ready = Promise.resolve();

  /** Every call of a screen, in order. */
  readonly calls: MirrorCall[] = [];

  constructor({ running = false, clientCount = 0 }: { running?: boolean; clientCount?: number } = {}) {
    super();
    this.isRunning = running;
    this.clientCount = clientCount;
  }

  // ---- What the test reads.

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The slides sent (`broadcastPayload`), in order. */
  sent(): LanDisplayPayload[] {
    return this.calls.flatMap((call) => (call.name === 'broadcastPayload' ? [call.payload] : []));
  }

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
   * A page's command line: what the server does itself, then the command as the presenters hear
   * it. A line the server refuses, or a word it does not know, reaches no presenter.
   */
  remoteCommand(line: string): void {
    const read = readCommandLine(line);
    if (read.ok && read.command) this.command(read.command);
  }

  /** A command as the server hands it on. */
  command(command: RemoteCommand): void {
    applyServerCommand(this.server, command);
    this.onRemoteCommand.emit(command);
  }

  /** The server started or stopped elsewhere (the cast dialog, the status screen). */
  setRunning(running: boolean): void {
    this.isRunning = running;
    this.onServerStateChanged.emit(running);
  }

  /** Pages connected or left. */
  setClientCount(count: number): void {
    this.clientCount = count;
    this.clientStatsNotifier.value = { projector: count, stage: 0, remote: 0, admin: 0, total: count };
    this.onClientCountChanged.emit(count);
  }

  // ---- LanServerMirror.

  startServer = vi.fn(async (): Promise<boolean> => {
    this.calls.push({ name: 'startServer' });
    if (!this.isRunning) this.setRunning(true);
    return true;
  });

  broadcastPayload = vi.fn(async (payload: LanDisplayPayload, options?: { forceSend?: boolean; presenter?: string }): Promise<void> => {
    this.calls.push({ name: 'broadcastPayload', payload, forceSend: options?.forceSend === true });
    if (options?.presenter !== undefined) this.presenterOwner.value = options.presenter;
    this.take(payload);
  });

  goLive = vi.fn(async (payload: LanDisplayPayload, options?: { presenter?: string }): Promise<void> => {
    this.calls.push({ name: 'goLive', payload });
    if (options?.presenter !== undefined) this.presenterOwner.value = options.presenter;
    this.unfreeze();
    this.take(payload);
  });

  releasePresenter = vi.fn(async (presenter: string): Promise<void> => {
    this.calls.push({ name: 'releasePresenter', presenter });
    if (this.presenterOwner.value === presenter) this.presenterOwner.value = null;
  });

  updateStyle = vi.fn(async (style: JsonMap): Promise<void> => {
    this.calls.push({ name: 'updateStyle', style });
    this.lastStyle = style;
    this.show(this.currentPayload.copyWith({ style }));
  });

  setFreeze = vi.fn(async (frozen: boolean): Promise<void> => {
    this.calls.push({ name: 'setFreeze', frozen });
    this.freeze(frozen);
  });

  toggleFreeze = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'toggleFreeze' });
    this.freeze(!this.isFrozen);
  });

  setBlackout = vi.fn(async (on: boolean): Promise<void> => {
    this.calls.push({ name: 'setBlackout', on });
    this.blackout(on);
  });

  toggleBlackout = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'toggleBlackout' });
    this.blackout(!this.tvBlackoutNotifier.value);
  });

  clearDisplay = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'clearDisplay' });
    this.clear();
  });

  resendSnapshot = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'resendSnapshot' });
  });

  showTestCard = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'showTestCard' });
    this.testCard();
  });

  setTicker = vi.fn(async (enabled: boolean, text: string): Promise<void> => {
    this.calls.push({ name: 'setTicker', enabled, text });
    this.tickerEnabled = enabled;
    this.tickerText = text;
    this.tickerEnabledNotifier.value = enabled;
    this.tickerTextNotifier.value = text;
  });

  sendStageAlert = vi.fn(async (message: string | null): Promise<void> => {
    this.calls.push({ name: 'sendStageAlert', message });
    this.stageAlert = message?.trim() || null;
  });

  stopServer = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'stopServer' });
    if (this.isRunning) this.setRunning(false);
  });

  /** Keeps the addresses the test gave. */
  discoverLocalIp = vi.fn(async (): Promise<string> => {
    this.calls.push({ name: 'discoverLocalIp' });
    return this.serverIp;
  });

  selectIpAddress = vi.fn(async (ip: string): Promise<void> => {
    this.calls.push({ name: 'selectIpAddress', ip });
    if (ip === this.serverIp) return;
    this.serverIp = ip;
    this.onServerStateChanged.emit(this.isRunning);
  });

  setPinProtection = vi.fn(async (enabled: boolean, pin = ''): Promise<void> => {
    this.calls.push({ name: 'setPinProtection', enabled, pin });
    this.isPinEnabled = enabled;
    this.pin = pin.trim();
  });

  setMediaPaths = vi.fn(async (paths: LanMediaPaths): Promise<void> => {
    this.calls.push({ name: 'setMediaPaths', paths });
    this.mediaPaths = { ...this.mediaPaths, ...paths };
  });

  setActivePlaylistData = vi.fn(async (playlist: LanPlaylistSummary | null, slides: readonly LanSlideEntry[] | null): Promise<void> => {
    this.calls.push({ name: 'setActivePlaylistData', playlist, slides });
    this.activePlaylist = playlist;
    this.activeSlides = slides;
  });

  broadcastVideoControl = vi.fn(async (control: LanVideoControl): Promise<void> => {
    this.calls.push({ name: 'broadcastVideoControl', control });
  });

  broadcastCameraUpdate = vi.fn(async (): Promise<void> => {
    this.calls.push({ name: 'broadcastCameraUpdate' });
  });

  // ---- The server's own rules.

  /** The server's own operations, as a remote command reaches them. */
  private readonly server: LanCommandTarget = {
    toggleBlackout: () => this.blackout(!this.tvBlackoutNotifier.value),
    toggleFreeze: () => this.freeze(!this.isFrozen),
    setFreeze: (frozen) => this.freeze(frozen),
    clearDisplay: () => this.clear(),
    resendSnapshot: () => undefined,
    showTestCard: () => this.testCard(),
  };

  /** A slide the server took: one without a style gets the last style. */
  private take(payload: LanDisplayPayload): void {
    if (payload.style !== null) this.lastStyle = payload.style;
    this.show(payload.style === null && this.lastStyle !== null ? payload.copyWith({ style: this.lastStyle }) : payload);
  }

  /** Every slide carries the blackout switch. */
  private show(payload: LanDisplayPayload): void {
    this.currentPayload = payload.copyWith({ isBlackout: this.tvBlackoutNotifier.value });
  }

  private freeze(frozen: boolean): void {
    if (frozen === this.isFrozen) return;
    if (!frozen) return this.unfreeze();
    this.frozenPayload = this.currentPayload;
    this.freezeNotifier.value = true;
  }

  private unfreeze(): void {
    this.frozenPayload = null;
    this.freezeNotifier.value = false;
  }

  private blackout(on: boolean): void {
    if (on === this.tvBlackoutNotifier.value) return;
    this.frozenPayload = this.frozenPayload?.copyWith({ isBlackout: on }) ?? null;
    this.currentPayload = this.currentPayload.copyWith({ isBlackout: on });
    this.tvBlackoutNotifier.value = on;
  }

  private clear(): void {
    this.unfreeze();
    this.show(LanDisplayPayload.empty);
  }

  private testCard(): void {
    this.unfreeze();
    this.take(LanDisplayPayload.testCard({ serverIp: '127.0.0.1', port: 8080 }));
  }
}

/** Makes `lanServerMirrorProvider` give `mirror`. */
export function lanServerMirrorOverride(mirror: FakeLanServerMirror): Override {
  return overrideWith(lanServerMirrorProvider, () => mirror);
}
