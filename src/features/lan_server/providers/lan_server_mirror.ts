// The projector server as the presenters see it: the host's server state kept in step by the
// bridge's events (what it shows, what is frozen, the last style, the ticker, the stage alert, the
// PIN), its notifiers and streams, and its operations. The host applies a remote command's own
// effect before it forwards the command, and the mirror keeps that order.

import type { ObservableValue, Unlisten } from '../../../core/state/observable.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { JsonMap, LanDisplayPayload } from '../models/lan_display_payload.ts';
import type { LanClientStats, LanMediaPaths } from './lan_server_provider.ts';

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

  readonly freezeNotifier: ObservableValue<boolean>;
  readonly tvBlackoutNotifier: ObservableValue<boolean>;
  readonly tickerEnabledNotifier: ObservableValue<boolean>;
  readonly tickerTextNotifier: ObservableValue<string>;
  readonly clientStatsNotifier: ObservableValue<LanClientStats>;

  readonly onRemoteCommand: MirrorStream<string>;
  readonly onServerStateChanged: MirrorStream<boolean>;
  readonly onClientCountChanged: MirrorStream<number>;

  /** Settles once the host's first snapshot has arrived. */
  readonly ready: Promise<void>;

  startServer(): Promise<boolean>;
  broadcastPayload(payload: LanDisplayPayload, options?: { forceSend?: boolean }): Promise<void>;
  goLive(payload: LanDisplayPayload): Promise<void>;
  updateStyle(style: JsonMap): Promise<void>;
  setFreeze(frozen: boolean): Promise<void>;
  toggleFreeze(): Promise<void>;
  setBlackout(on: boolean): Promise<void>;
  toggleBlackout(): Promise<void>;
  clearDisplay(): Promise<void>;
  resendSnapshot(): Promise<void>;
  setTicker(enabled: boolean, text: string): Promise<void>;
  sendStageAlert(message: string | null): Promise<void>;
  setMediaPaths(paths: LanMediaPaths): Promise<void>;
}

/** The app's one mirror of the host's projector server. */
export const lanServerMirrorProvider = new Provider<LanServerMirror>(() => {
  throw new Error('LanServerMirror is not built yet');
}, 'lanServerMirror');
