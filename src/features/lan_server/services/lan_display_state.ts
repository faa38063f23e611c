// What every screen of the projector server shows: the slide, the freeze with its slide, the one
// blackout switch, the last style, the ticker and the stage alert, and the remote commands that
// change them. Each change goes out at once through the fan-out it is given; the app follows
// through the notifiers and streams.

import { BroadcastStream, ObservableValue } from '../../../core/state/observable.ts';
import { commandStyle, extraFields, LanDisplayPayload, type JsonMap, type RemoteCommand } from '../../presentation/public.ts';
import { LanWebSocketMessage, serverStateMessage, stageAlertMessage, tickerUpdateMessage, type LanEnvelopeAction } from '../models/lan_messages.ts';
import { applyServerCommand } from '../models/lan_remote_commands.ts';
import { mergeRemoteStyle } from '../models/lan_remote_style.ts';

/** Style keys that only the pages set (no presenter holds them): a presenter's slide keeps them. */
const PAGE_ONLY_STYLE_KEYS = ['textShadow', 'showSessionInfo'] as const;

function withPageOnlyKeys(style: JsonMap, last: JsonMap | null): JsonMap {
  if (last === null) return style;
  const kept = PAGE_ONLY_STYLE_KEYS.filter((key) => !(key in style) && key in last);
  return kept.length === 0 ? style : { ...Object.fromEntries(kept.map((key) => [key, last[key]])), ...style };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The display's state and operations; the server that holds the pages fills in where the messages
 * go, how many pages there are, the saved look and the advertised address.
 */
export abstract class LanDisplayState {
  readonly freezeNotifier = new ObservableValue(false);
  readonly tvBlackoutNotifier = new ObservableValue(false);
  readonly tickerEnabledNotifier = new ObservableValue(false);
  readonly tickerTextNotifier = new ObservableValue('');
  readonly stageAlertNotifier = new ObservableValue<string | null>(null);
  /** The last style, from the last styled payload or `updateStyle`; null until then. */
  readonly lastStyleNotifier = new ObservableValue<JsonMap | null>(null);
  /**
   * The presenter whose slide went out last, by the id it sent with it; only that presenter follows
   * the pages' commands. Null when none holds the screens (a page's own slide does not change it).
   */
  readonly presenterOwnerNotifier = new ObservableValue<string | null>(null);

  /** A command from a page or route, after the server applied its own part, to every presenter. */
  readonly onRemoteCommand = new BroadcastStream<RemoteCommand>();
  readonly onPayloadChanged = new BroadcastStream<LanDisplayPayload>();

  private _currentPayload = LanDisplayPayload.empty;
  private _frozenPayload: LanDisplayPayload | null = null;
  private _isFrozen = false;
  /** The one blackout switch; every payload that leaves carries it. */
  private _isBlackout = false;
  private _isTickerEnabled = false;
  private _tickerText = '';
  private _stageAlert: string | null = null;
  /** The slide whose video end has moved the liturgy on already; cleared when another slide shows. */
  private videoEndedId: string | null = null;
  /** Set while a remote command waits (for the saved look); later ones queue behind it. */
  private remoteQueue: Promise<void> | null = null;

  /** Every page gets `text`, and the second display too unless `browsersOnly`. */
  protected abstract sendToAll(text: string, options?: { browsersOnly?: boolean }): void;
  abstract get clientCount(): number;
  /** The full style of the saved look, for a page's first style. */
  protected abstract savedStyle(): Promise<JsonMap>;
  /** The advertised address, for the test card. */
  protected abstract testCardAddress(): { serverIp: string; port: number };
  protected abstract logLine(line: string): void;

  get currentPayload(): LanDisplayPayload {
    return this._currentPayload;
  }
  get frozenPayload(): LanDisplayPayload | null {
    return this._frozenPayload;
  }
  /** What the screens show: the frozen slide while frozen. */
  get shownPayload(): LanDisplayPayload {
    return this._isFrozen && this._frozenPayload ? this._frozenPayload : this._currentPayload;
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
  get lastStyle(): JsonMap | null {
    return this.lastStyleNotifier.value;
  }

  /** The display's messages built from its state now. */
  readonly messages = {
    envelope: (action: LanEnvelopeAction, payload: LanDisplayPayload): string =>
      new LanWebSocketMessage(action, this.darkened(payload), this.clientCount, Date.now()).toJson(),
    serverState: (): string => serverStateMessage(this._isFrozen, this._isBlackout, Date.now()),
    tickerUpdate: (): string => tickerUpdateMessage(this._isTickerEnabled, this._tickerText, Date.now()),
    stageAlert: (): string => stageAlertMessage(this._stageAlert, Date.now()),
  };

  /** What a new page gets of the display first, in this order. */
  welcomeMessages(): string[] {
    const m = this.messages;
    const out: string[] = [];
    const lastStyle = this.lastStyle;
    if (lastStyle) out.push(m.envelope('style_update', this._currentPayload.copyWith({ style: lastStyle })));
    out.push(m.envelope('display', this.shownPayload));
    out.push(m.serverState());
    if (this._isTickerEnabled && this._tickerText !== '') out.push(m.tickerUpdate());
    if (this._stageAlert != null) out.push(m.stageAlert());
    return out;
  }

  get presenterOwner(): string | null {
    return this.presenterOwnerNotifier.value;
  }

  /** `presenter`: the id of the presenter sending it, which holds the screens from now on. */
  broadcastPayload(payload: LanDisplayPayload, { forceSend = false, presenter }: { forceSend?: boolean; presenter?: string } = {}): void {
    if (presenter !== undefined) this.presenterOwnerNotifier.value = presenter;
    let next = payload;
    const lastStyle = this.lastStyleNotifier.value;
    if (next.style === null && lastStyle !== null) next = next.copyWith({ style: lastStyle });
    else if (next.style !== null) {
      next = next.copyWith({ style: withPageOnlyKeys(next.style, lastStyle) });
      this.lastStyleNotifier.value = next.style;
    }
    this.setCurrent(next);
    if (this._isFrozen && !forceSend) return;
    this.send(this.messages.envelope('display', this._currentPayload));
  }

  goLive(payload: LanDisplayPayload, presenter?: string): void {
    this.unfreeze();
    this.broadcastPayload(payload, { forceSend: true, presenter });
  }

  /** A presenter that closes lets go of the screens, unless another has taken them since. */
  releasePresenter(presenter: string): void {
    if (this.presenterOwnerNotifier.value === presenter) this.presenterOwnerNotifier.value = null;
  }

  /** The standby slide; a blackout stays on (a cleared screen under a blackout stays dark). */
  clearDisplay(): void {
    this.unfreeze();
    this.setCurrent(LanDisplayPayload.empty);
    this.send(this.messages.envelope('clear', this._currentPayload));
  }

  setFreeze(frozen: boolean): void {
    if (frozen === this._isFrozen) return;
    if (frozen) {
      this._isFrozen = true;
      this._frozenPayload = this._currentPayload;
      this.freezeNotifier.value = true;
      this.send(this.messages.serverState());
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
    this.send(this.messages.envelope('blackout', this._currentPayload));
    this.send(this.messages.serverState());
  }

  toggleBlackout(): void {
    this.setBlackout(!this._isBlackout);
  }

  updateStyle(style: JsonMap): void {
    this.lastStyleNotifier.value = style;
    this.setCurrent(this._currentPayload.copyWith({ style }));
    this.send(this.messages.envelope('style_update', this._currentPayload));
  }

  /** Everything a page needs to show the present state, as after a resync. */
  resendSnapshot(): void {
    const m = this.messages;
    const lastStyle = this.lastStyleNotifier.value;
    if (lastStyle !== null) this.send(m.envelope('style_update', this._currentPayload.copyWith({ style: lastStyle })));
    this.send(m.envelope('display', this.shownPayload));
    this.send(m.serverState());
    if (this._isTickerEnabled && this._tickerText !== '') this.send(m.tickerUpdate());
    if (this._isBlackout) this.send(m.envelope('blackout', this._currentPayload));
  }

  setTicker(enabled: boolean, text: string): void {
    this._isTickerEnabled = enabled;
    this._tickerText = text;
    this.tickerEnabledNotifier.value = enabled;
    this.tickerTextNotifier.value = text;
    this.send(this.messages.tickerUpdate());
  }

  /** A blank message clears the alert. Stage alerts go to the pages only, never the second display. */
  sendStageAlert(message?: string | null): void {
    const trimmed = message?.trim() ?? '';
    this._stageAlert = trimmed === '' ? null : trimmed;
    this.stageAlertNotifier.value = this._stageAlert;
    this.send(this.messages.stageAlert(), { browsersOnly: true });
  }

  showTestCard(): void {
    this.goLive(LanDisplayPayload.testCard(this.testCardAddress()));
  }

  /**
   * A page (or the second display) says the video of slide `payloadId` ended. The first report for
   * the auto-advancing slide on screen moves the presenters on; the other screens' reports of the
   * same end, and reports of a slide no longer shown, do nothing. True when it moved on.
   */
  reportVideoEnded(payloadId: string): boolean {
    const shown = this.shownPayload;
    if (payloadId === '' || payloadId !== shown.id || extraFields(shown.extra).autoAdvance !== true || this.videoEndedId === payloadId) return false;
    this.videoEndedId = payloadId;
    this.receiveRemoteCommand({ kind: 'next' });
    return true;
  }

  /**
   * A command from a page: the style it carries joins the last style (the saved look when there is
   * none yet) and goes out as "style_update", the server does its own part, then the presenters
   * hear the command. Commands keep the order they came in, also behind a style that waits for
   * the saved look.
   */
  receiveRemoteCommand(command: RemoteCommand): void {
    const style = commandStyle(command);
    this.inRemoteOrder(() => {
      const forward = () => {
        applyServerCommand(this, command);
        this.onRemoteCommand.emit(command);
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

  /** The server stopped: the screens are live and lit again, without ticker or alert; the slide and style stay. */
  endShow(): void {
    const changed = this._isFrozen || this._isBlackout;
    this._isFrozen = false;
    this._frozenPayload = null;
    this.freezeNotifier.value = false;
    if (this._isBlackout) {
      this._isBlackout = false;
      this.setCurrent(this._currentPayload);
    }
    this.tvBlackoutNotifier.value = false;
    if (changed) this.send(this.messages.serverState());

    this._isTickerEnabled = false;
    this._tickerText = '';
    this.tickerEnabledNotifier.value = false;
    this.tickerTextNotifier.value = '';
    this._stageAlert = null;
    this.stageAlertNotifier.value = null;
  }

  private send(text: string, options?: { browsersOnly?: boolean }): void {
    this.sendToAll(text, options);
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
    this.send(this.messages.serverState());
  }

  /** Runs `task` at once unless an earlier one is still waiting; then after it. */
  private inRemoteOrder(task: () => void | Promise<void>): void {
    const run = this.remoteQueue ? this.remoteQueue.then(task) : task();
    if (!run) return;
    const done: Promise<void> = run
      .catch((error: unknown) => this.logLine(`Error applying remote command: ${errorText(error)}`))
      .then(() => {
        if (this.remoteQueue === done) this.remoteQueue = null;
      });
    this.remoteQueue = done;
  }
}
