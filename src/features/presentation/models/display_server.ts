// What a presenter's display link needs of the projector server: the app's mirror of the LAN
// server has all of it, and each presenter's screen hands its mirror over as this.

import type { Unlisten } from '../../../core/state/observable.ts';
import type { JsonMap, LanDisplayPayload } from './lan_display_payload.ts';
import type { RemoteCommand } from './remote_command.ts';

/** A value the server keeps, with its changes. */
export interface DisplayValue<T> {
  readonly value: T;
  addListener(listener: (value: T) => void): Unlisten;
}

/** Events of the server, without replay. */
export interface DisplayStream<T> {
  listen(listener: (value: T) => void): Unlisten;
}

/** The files the server serves for the screens; null withdraws one. */
export interface DisplayMediaPaths {
  customBackgroundImagePath?: string | null;
  customBackgroundVideoPath?: string | null;
  sessionVideoPath?: string | null;
}

export interface DisplayServer {
  readonly isRunning: boolean;
  readonly clientCount: number;
  /** What the screens keep showing while frozen. */
  readonly frozenPayload: LanDisplayPayload | null;
  readonly freezeNotifier: DisplayValue<boolean>;
  readonly tvBlackoutNotifier: DisplayValue<boolean>;
  readonly tickerEnabledNotifier: DisplayValue<boolean>;
  readonly tickerTextNotifier: DisplayValue<string>;
  /** The id of the presenter whose slide went out last: only it follows the pages' commands. */
  readonly presenterOwner: DisplayValue<string | null>;
  /** A page's command, once the server has applied its own part of it. */
  readonly onRemoteCommand: DisplayStream<RemoteCommand>;
  readonly onServerStateChanged: DisplayStream<boolean>;
  readonly onClientCountChanged: DisplayStream<number>;
  /** Settles once the server's first state has arrived. */
  readonly ready: Promise<void>;

  startServer(): Promise<boolean>;
  /** `presenter`: the sending presenter's id; it holds the screens from then on. */
  broadcastPayload(payload: LanDisplayPayload, options?: { forceSend?: boolean; presenter?: string }): Promise<void>;
  /** Lifts a freeze and shows `payload` on every screen. */
  goLive(payload: LanDisplayPayload, options?: { presenter?: string }): Promise<void>;
  /** A presenter that closes lets go of the screens, unless another holds them. */
  releasePresenter(presenter: string): Promise<void>;
  updateStyle(style: JsonMap): Promise<void>;
  setFreeze(frozen: boolean): Promise<void>;
  toggleFreeze(): Promise<void>;
  setBlackout(on: boolean): Promise<void>;
  clearDisplay(): Promise<void>;
  setTicker(enabled: boolean, text: string): Promise<void>;
  setMediaPaths(paths: DisplayMediaPaths): Promise<void>;
}
