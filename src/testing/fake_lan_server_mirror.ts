// Test support: a projector server mirror without a host, for component tests of the presenters.
// Its operations are spies that change its state as the host's server would (the last style, the
// freeze with its slide, the one blackout switch that every slide carries); `remoteCommand` plays a
// page's command: the server's own part first, then the command to the listeners.

import { vi } from 'vitest';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { LanDisplayPayload, type JsonMap } from '../features/lan_server/models/lan_display_payload.ts';
import { applyServerCommand } from '../features/lan_server/models/lan_remote_commands.ts';
import { lanServerMirrorProvider, LanServerMirrorState, type LanServerMirror } from '../features/lan_server/providers/lan_server_mirror.ts';
import type { LanMediaPaths } from '../features/lan_server/providers/lan_server_provider.ts';

export class FakeLanServerMirror extends LanServerMirrorState implements LanServerMirror {
  override isPinEnabled = true;
  override pin = '6957';
  /** What `setMediaPaths` was given, merged. */
  mediaPaths: LanMediaPaths = {};

  readonly ready = Promise.resolve();

  /** A page's command: what the server does itself, then the command as the presenters hear it. */
  remoteCommand(command: string): void {
    applyServerCommand(this, command);
    this.onRemoteCommand.emit(command.trim());
  }

  /** The server started or stopped elsewhere (the cast dialog, the status screen). */
  setRunning(running: boolean): void {
    this.isRunning = running;
    this.onServerStateChanged.emit(running);
  }

  startServer = vi.fn(async (): Promise<boolean> => {
    if (!this.isRunning) this.setRunning(true);
    return true;
  });

  broadcastPayload = vi.fn(async (payload: LanDisplayPayload, _options?: { forceSend?: boolean }): Promise<void> => {
    if (payload.style !== null) this.lastStyle = payload.style;
    this.show(payload.style === null && this.lastStyle !== null ? payload.copyWith({ style: this.lastStyle }) : payload);
  });

  goLive = vi.fn(async (payload: LanDisplayPayload): Promise<void> => {
    this.unfreeze();
    await this.broadcastPayload(payload, { forceSend: true });
  });

  updateStyle = vi.fn(async (style: JsonMap): Promise<void> => {
    this.lastStyle = style;
    this.show(this.currentPayload.copyWith({ style }));
  });

  setFreeze = vi.fn(async (frozen: boolean): Promise<void> => {
    if (frozen === this.isFrozen) return;
    if (!frozen) return this.unfreeze();
    this.frozenPayload = this.currentPayload;
    this.freezeNotifier.value = true;
  });

  toggleFreeze = vi.fn(async (): Promise<void> => this.setFreeze(!this.isFrozen));

  setBlackout = vi.fn(async (on: boolean): Promise<void> => {
    if (on === this.tvBlackoutNotifier.value) return;
    this.frozenPayload = this.frozenPayload?.copyWith({ isBlackout: on }) ?? null;
    this.currentPayload = this.currentPayload.copyWith({ isBlackout: on });
    this.tvBlackoutNotifier.value = on;
  });

  toggleBlackout = vi.fn(async (): Promise<void> => this.setBlackout(!this.tvBlackoutNotifier.value));

  clearDisplay = vi.fn(async (): Promise<void> => {
    this.unfreeze();
    this.show(LanDisplayPayload.empty);
  });

  resendSnapshot = vi.fn(async (): Promise<void> => {});

  showTestCard = vi.fn(async (): Promise<void> => this.goLive(LanDisplayPayload.testCard({ serverIp: '127.0.0.1', port: 8080 })));

  setTicker = vi.fn(async (enabled: boolean, text: string): Promise<void> => {
    this.tickerEnabled = enabled;
    this.tickerText = text;
    this.tickerEnabledNotifier.value = enabled;
    this.tickerTextNotifier.value = text;
  });

  sendStageAlert = vi.fn(async (message: string | null): Promise<void> => {
    this.stageAlert = message?.trim() || null;
  });

  stopServer = vi.fn(async (): Promise<void> => {
    if (this.isRunning) this.setRunning(false);
  });

  /** Keeps the addresses the test gave. */
  discoverLocalIp = vi.fn(async (): Promise<string> => this.serverIp);

  selectIpAddress = vi.fn(async (ip: string): Promise<void> => {
    if (ip === this.serverIp) return;
    this.serverIp = ip;
    this.onServerStateChanged.emit(this.isRunning);
  });

  setPinProtection = vi.fn(async (enabled: boolean, pin = ''): Promise<void> => {
    this.isPinEnabled = enabled;
    this.pin = pin.trim();
  });

  setMediaPaths = vi.fn(async (paths: LanMediaPaths): Promise<void> => {
    this.mediaPaths = { ...this.mediaPaths, ...paths };
  });

  /** Every slide carries the blackout switch. */
  private show(payload: LanDisplayPayload): void {
    this.currentPayload = payload.copyWith({ isBlackout: this.tvBlackoutNotifier.value });
  }

  private unfreeze(): void {
    this.frozenPayload = null;
    this.freezeNotifier.value = false;
  }
}

/** Makes `lanServerMirrorProvider` give `mirror`. */
export function lanServerMirrorOverride(mirror: FakeLanServerMirror): Override {
  return overrideWith(lanServerMirrorProvider, () => mirror);
}
