// The host's projector server on the bridge: the service `lanServer` the app calls, and the topics
// that keep the app's record in step. Every event, value or stream, leaves in the order the
// server made it, so the app sees a command's effect before the command itself.

import { isDeepStrictEqual } from 'node:util';
import type { BridgeHost, HostSide } from '../../../core/bridge/bridge_host.ts';
import type { ValueTopic } from '../../../core/bridge/bridge_service.ts';
import { LanDisplayPayload, type JsonMap, type LanVideoControl } from '../../presentation/public.ts';
import {
  LanServerBridge,
  type LanFreezeState,
  type LanMediaPaths,
  type LanPinState,
  type LanServerBridgeApi,
  type LanServerStatus,
  type LanTickerState,
} from '../providers/lan_server_provider.ts';
import type { LanServerService } from './lan_server_service.node.ts';
import { INVALID_PIN_MESSAGE, isValidLanPin } from '../models/lan_settings.ts';
import { Coalescer } from '../../../core/utils/coalescer.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';

/**
 * The pages connecting, leaving and naming their kind reach the app at most this often, the last
 * count always: a page that keeps greeting must not keep the app's window busy.
 */
export const CLIENT_COUNT_INTERVAL_MS = 250;

function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what} harus berupa objek`);
  return value;
}

function requirePayload(value: unknown): LanDisplayPayload {
  if (!(value instanceof LanDisplayPayload)) throw new TypeError('Data tampilan tidak valid');
  return value;
}

function requireList<T>(value: T[] | null | undefined, what: string): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`${what} harus berupa daftar`);
  return value;
}

function requireBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what} harus berupa true atau false`);
  return value;
}

function optionalPresenter(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '') throw new TypeError('Presenter harus berupa teks');
  return value;
}

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} harus berupa teks`);
  return value;
}

export function lanServerStatus(service: LanServerService): LanServerStatus {
  return {
    isRunning: service.isRunning,
    serverIp: service.serverIp,
    availableIps: [...service.availableIps],
    port: service.port,
    clientCount: service.clientCount,
    currentPayload: service.currentPayload,
  };
}

/** Registers `lanServer` on the bridge; the returned function stops publishing. */
export function registerLanServerBridge(bridge: BridgeHost, service: LanServerService): () => void {
  const current = (): LanDisplayPayload => service.currentPayload;
  const freeze = (): LanFreezeState => ({ frozen: service.isFrozen, frozenPayload: service.frozenPayload ?? null });
  const camera = service.camera;
  /** The app window that handed over the liturgy the pages list. */
  let playlistOwner: object | null = null;
  /** The app window of the presenter that holds the screens. */
  let presenterWindow: object | null = null;
  const takeScreens = (presenter: string | undefined) => {
    if (presenter !== undefined) presenterWindow = bridge.caller;
    return presenter;
  };

  const api: HostSide<LanServerBridgeApi> = {
    startServer: async () => {
      await service.startServer();
      return lanServerStatus(service);
    },
    stopServer: () => service.stopServer(),
    discoverLocalIp: async () => {
      const serverIp = await service.discoverLocalIp();
      return { serverIp, availableIps: [...service.availableIps] };
    },
    selectIpAddress: (ip) => {
      if (typeof ip !== 'string' || ip.trim() === '') throw new TypeError('Alamat IP harus berupa teks');
      service.selectIpAddress(ip.trim());
    },
    broadcastPayload: (payload, forceSend, presenter) => {
      service.broadcastPayload(requirePayload(payload), { forceSend: forceSend === true, presenter: takeScreens(optionalPresenter(presenter)) });
      return current();
    },
    goLive: (payload, presenter) => {
      service.goLive(requirePayload(payload), takeScreens(optionalPresenter(presenter)));
      return current();
    },
    releasePresenter: (presenter) => {
      const id = optionalPresenter(presenter);
      if (id !== undefined) service.releasePresenter(id);
    },
    clearDisplay: () => {
      service.clearDisplay();
      return current();
    },
    setBlackout: (on) => {
      service.setBlackout(requireBool(on, 'Blackout'));
      return current();
    },
    toggleBlackout: () => {
      service.toggleBlackout();
      return current();
    },
    updateStyle: (style) => {
      service.updateStyle(requireMap(style, 'Gaya tampilan'));
      return current();
    },
    setFreeze: (frozen) => {
      service.setFreeze(requireBool(frozen, 'Freeze'));
      return freeze();
    },
    toggleFreeze: () => {
      service.toggleFreeze();
      return freeze();
    },
    resendSnapshot: () => service.resendSnapshot(),
    setTicker: (enabled, text) => service.setTicker(requireBool(enabled, 'Ticker'), optionalText(text, 'Teks ticker') ?? ''),
    sendStageAlert: (message) => service.sendStageAlert(optionalText(message, 'Pesan mimbar')),
    showTestCard: () => service.showTestCard(),
    setPinProtection: (enabled, pin) => {
      const on = requireBool(enabled, 'Proteksi PIN');
      const chosen = (optionalText(pin, 'PIN') ?? '').trim();
      // The app may only switch protection on with a PIN of the operator's kind.
      if (on && !isValidLanPin(chosen)) throw new TypeError(INVALID_PIN_MESSAGE);
      return service.setPinProtection(on, chosen);
    },
    setActivePlaylistData: (playlist, slides) => {
      if (playlist !== null && playlist !== undefined) requireMap(playlist, 'Playlist');
      service.setActivePlaylistData(playlist ?? null, requireList(slides, 'Daftar slide'));
      playlistOwner = playlist == null && slides == null ? null : bridge.caller;
    },
    broadcastVideoControl: (control) => service.broadcastVideoControl(requireMap(control, 'Perintah video') as LanVideoControl),
    broadcastCameraUpdate: () => service.broadcastCameraUpdate(),
    setMediaPaths: (paths: LanMediaPaths) => {
      const given = requireMap(paths, 'Berkas media') as LanMediaPaths;
      // Only the keys given change; what the routes may serve is checked when a page asks.
      if ('customBackgroundImagePath' in given) service.customBackgroundImagePath = optionalText(given.customBackgroundImagePath, 'Berkas latar');
      if ('customBackgroundVideoPath' in given) service.customBackgroundVideoPath = optionalText(given.customBackgroundVideoPath, 'Video latar');
      if ('sessionVideoPath' in given) service.sessionVideoPath = optionalText(given.sessionVideoPath, 'Video sesi');
    },
    pushCameraFrame: (jpeg) => camera.pushFrame(jpeg),
    setCameraMode: (mode) => camera.setAppMode(mode),
    setCameraOpacity: (opacity) => camera.setAppOpacity(opacity),
    reportCameraState: (state) => camera.reportAppState(state),
    cameraStreamKey: () => (service.isPinEnabled ? camera.streamKey : null),
  };
  bridge.registerService(LanServerBridge, api);
  const topics = LanServerBridge.topics;

  const ticker = (): LanTickerState => ({ enabled: service.isTickerEnabled, text: service.tickerText });
  const pin = (): LanPinState => ({ isPinEnabled: service.isPinEnabled, pin: service.pin });
  const stops: Array<() => void> = [];

  /**
   * A value topic in the one order of events: a change is captured when it happens and sent a
   * microtask later, like the stream events, so a command's effect reaches the app after the
   * commands before it and before its own command. A value equal to the last one is not sent
   * again (every styled slide brings its style anew, with any picture in it).
   */
  const value = <T>(topic: ValueTopic<T>, read: () => T, notifiers: readonly { addListener(listener: () => void): () => void }[]) => {
    let published = read();
    let captured = published;
    bridge.defineValue(topic, () => published);
    const changed = () => {
      const next = read();
      if (isDeepStrictEqual(next, captured)) return;
      captured = next;
      queueMicrotask(() => {
        published = next;
        bridge.notifyValue(topic);
      });
    };
    for (const notifier of notifiers) stops.push(notifier.addListener(changed));
  };
  // A blackout darkens the frozen slide too.
  value(topics.freeze, freeze, [service.freezeNotifier, service.tvBlackoutNotifier]);
  value(topics.blackout, () => service.isBlackout, [service.tvBlackoutNotifier]);
  value(topics.lastStyle, () => service.lastStyle, [service.lastStyleNotifier]);
  value(topics.ticker, ticker, [service.tickerEnabledNotifier, service.tickerTextNotifier]);
  value(topics.stageAlert, () => service.stageAlert, [service.stageAlertNotifier]);
  value(topics.pin, pin, [service.pinEnabledNotifier, service.pinNotifier]);
  value(topics.presenterOwner, () => service.presenterOwner, [service.presenterOwnerNotifier]);
  // The statistics before the count, as the server changes them.
  let stats = { ...service.clientStatsNotifier.value };
  let count = service.clientCount;
  bridge.defineValue(topics.clientStats, () => stats);
  const counts = new Coalescer(() => {
    const next = { ...service.clientStatsNotifier.value };
    if (!isDeepStrictEqual(next, stats)) {
      stats = next;
      bridge.notifyValue(topics.clientStats);
    }
    if (service.clientCount !== count) bridge.publish(topics.clientCount, (count = service.clientCount));
  }, CLIENT_COUNT_INTERVAL_MS);
  // Read when asked: it is sent from the stream's own microtask, already in order.
  bridge.defineValue(topics.running, () => lanServerStatus(service));

  stops.push(
    service.onServerStateChanged.listen(() => {
      // The pages a stop closed are counted out before the stop is told.
      counts.flush();
      bridge.notifyValue(topics.running);
      bridge.publish(topics.serverState, lanServerStatus(service));
    }),
    service.onRemoteCommand.listen((command) => bridge.publish(topics.remoteCommand, command)),
    service.onPayloadChanged.listen((payload) => bridge.publish(topics.payload, payload)),
    service.onClientCountChanged.listen(() => counts.schedule()),
    () => counts.cancel(),
    // A window closed or reloaded with its presenter open never closed the presenter.
    bridge.onConnectionClosed((caller) => {
      if (caller === presenterWindow) {
        presenterWindow = null;
        const owner = service.presenterOwner;
        if (owner !== null) service.releasePresenter(owner);
      }
      if (caller !== playlistOwner) return;
      playlistOwner = null;
      service.setActivePlaylistData(null, null);
    }),
    camera.onControl(
      (control) => bridge.publish(topics.cameraControl, control),
      () => bridge.hasSubscribers(topics.cameraControl),
    ),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
