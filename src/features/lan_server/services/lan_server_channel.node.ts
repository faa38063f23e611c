// The projector server's own channel: its pages, the state snapshot, the PIN test, the ticker,
// the stage alert, the style, the camera, the projection routes, the remote commands, the media
// files and the Bible reads, and the socket actions of the pages that drive them.

import { DatabaseHelper } from '../../../core/database/database_helper.node.ts';
import {
  defineLanChannel,
  lanChannelTopic,
  lanRoute,
  LanRefusal,
  type LanChannel,
  type LanPage,
  type LanRequest,
} from '../../../core/platform/lan_channel.node.ts';
import { isJsonObject, textOrJson } from '../../../core/utils/guards.ts';
import {
  checkRemoteStyle,
  LanDisplayPayload,
  readCommandLine,
  REMOTE_COMMAND_TOPIC,
  type JsonMap,
  type RemoteCommand,
} from '../../presentation/public.ts';
import { CAMERA_NOT_CONNECTED_TEXT, LanCameraMode } from '../models/lan_camera.ts';
import type { LanClientStats } from '../providers/lan_server_provider.ts';
import { lockedOutText, pinText, type PinGate } from './lan_auth_guard.node.ts';
import type { LanCameraRelay } from './lan_camera_relay.node.ts';
import { lanMediaRoutes, type LanMediaServer } from './lan_media_routes.node.ts';
import { SERVER_META } from './lan_pages.node.ts';

/** The database reads of the reader page and the admin console. */
export type LanBibleReads = Pick<DatabaseHelper, 'getBooks' | 'getChapterVerses'>;

/** What the channel reads and drives of the server. */
export interface LanOwnServer extends PinGate, LanMediaServer {
  readonly currentPayload: LanDisplayPayload;
  readonly serverIp: string;
  readonly availableIps: readonly string[];
  readonly port: number;
  readonly clientCount: number;
  /** The counts now (their notifier follows at intervals). */
  readonly clientStats: LanClientStats;
  readonly hasActivePlaylist: boolean;
  readonly isFrozen: boolean;
  /**
   * Read together with `isFrozen`: the status reply gives it only while the freeze is on.
   */
  readonly frozenPayload: LanDisplayPayload | null;
  readonly isTickerEnabled: boolean;
  readonly tickerText: string;
  readonly stageAlert: string | null;
  readonly camera: LanCameraRelay;
  setTicker(enabled: boolean, text: string): void;
  sendStageAlert(message?: string | null): void;
  /**
   * Takes no presenter, so the projection routes put a slide up without naming one.
   */
  goLive(payload: LanDisplayPayload): void;
  /**
   * The one way in for commands: the command paths, /api/style, the set_style and remote_command
   * socket actions and the command topic all end here.
   */
  receiveRemoteCommand(command: RemoteCommand): void;
  /**
   * The result is not used by the video_ended action, which sends no answer.
   */
  reportVideoEnded(payloadId: string): boolean;
  broadcastCameraUpdate(): void;
}

export interface LanServerChannelOptions {
  /** Default: the process-wide `DatabaseHelper.instance`, looked up at each read. */
  database?: () => LanBibleReads;
  /** Where a failed read is noted; the network never sees the database's words. */
  log?: (line: string) => void;
}

export const PROJECTOR_PAGE: LanPage = {
  name: 'projector',
  title: 'ROVIZAV By Ozvel - Layar Proyektor',
  paths: [{ path: '/', withAddress: true }, { path: '/index.html', withAddress: true }, { path: '/projector' }],
};

/**
 * A path added or removed here must also change in the sorted page list of
 * lan_route_trust.test.ts, which compares the paths of all channels.
 */
export const LAN_SERVER_PAGES: readonly LanPage[] = [
  PROJECTOR_PAGE,
  { name: 'stage', title: 'ROVIZAV By Ozvel - Layar Mimbar (Stage Monitor)', paths: [{ path: '/stage' }] },
  { name: 'remote', title: 'ROVIZAV By Ozvel - Remote Mimbar', paths: [{ path: '/remote' }] },
  { name: 'reader', title: 'ROVIZAV By Ozvel - Web Reader', paths: [{ path: '/reader' }] },
  { name: 'songs', title: 'ROVIZAV By Ozvel - Kidung & Lagu', paths: [{ path: '/songs' }] },
  { name: 'camera', title: `Kamera Nirkabel LAN - ROVIZAV By Ozvel ${SERVER_META}`, paths: [{ path: '/camera', withAddress: true }] },
  { name: 'admin', title: 'ROVIZAV By Ozvel - Konsol Siaran Admin Laptop', paths: [{ path: '/admin', withAddress: true }] },
];

/**
 * These two texts are what a client gets when a database read fails; the cause goes to the log
 * alone.
 */
export const BOOKS_FAILURE_TEXT = 'Daftar kitab tidak dapat dibaca';
export const VERSES_FAILURE_TEXT = 'Ayat tidak dapat dibaca';

const NOT_AN_OBJECT_TEXT = 'Data JSON harus berupa objek';

/** On for JSON true and the texts "true" and "1", the same for every route and action. */
export function isOn(value: unknown): boolean {
  // Strict comparisons: the number 1, "TRUE" and "on" all count as off, and so does a missing
  // value.
  return value === true || value === 'true' || value === '1';
}

/** "book" and "chapter": an integer, else 1. */
function intOr1(text: string | undefined): number {
  // The whole text must be digits with an optional sign, since parseInt alone would read "3a" as
  // 3. So " 12 " gives 12, while "3a", "2.5" and a missing value give 1. No range is checked: "-3"
  // stays -3.
  const t = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 1;
}

/** The reply of a failed database read: the route's own words, whatever the database said. */
function readFailure(request: LanRequest, log: (line: string) => void, operation: string, text: string, error: unknown): unknown {
  // The caller has to return this result: the reply is already sent, and a second value must not
  // follow it.
  log(`LAN ${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
  return request.reply.code(500).send({ error: text });
}

/** A POST body's value of `key`; none for other methods. */
function posted(request: LanRequest, key: string): unknown {
  // A body that is no object gives undefined just like a missing key, so the handlers treat both
  // as a missing parameter. A command POST comes here up to three times, for `command`, `cmd` and
  // `pin`, so reading the body must be repeatable.
  if (request.method !== 'POST') return undefined;
  const body = request.body();
  return body.kind === 'object' ? body.value[key] : undefined;
}

/** The PIN a POST body carries. */
const postedPin = (request: LanRequest) => posted(request, 'pin');

/**
 * Answers without a PIN, so it tells whether protection is on but not the PIN itself. Kinds of
 * page that have no count yet are given as 0, which spares the pages a check for missing keys.
 */
function statusReply(server: LanOwnServer): Record<string, unknown> {
  const stats = server.clientStats;
  return {
    status: 'online',
    serverIp: server.serverIp,
    availableIps: [...server.availableIps],
    port: server.port,
    clientCount: server.clientCount,
    clientStats: {
      projector: stats.projector ?? 0,
      stage: stats.stage ?? 0,
      remote: stats.remote ?? 0,
      admin: stats.admin ?? 0,
      total: stats.total ?? 0,
    },
    hasActivePlaylist: server.hasActivePlaylist,
    isPinEnabled: server.isPinEnabled,
    isFrozen: server.isFrozen,
    isBlackout: server.currentPayload.isBlackout,
    isTickerEnabled: server.isTickerEnabled,
    tickerText: server.tickerText,
    stageAlert: server.stageAlert ?? null,
    currentPayload: server.currentPayload.toMap(),
    frozenPayload: server.isFrozen && server.frozenPayload ? server.frozenPayload.toMap() : null,
  };
}

/**
 * Fields are copied by name, so one added to the relay's status does not reach the network by
 * itself. Both the status route and the mode route answer from here.
 */
function cameraReply(server: LanOwnServer): Record<string, unknown> {
  const c = server.camera.statusJson();
  return {
    isLive: c.isLive,
    mode: c.mode,
    opacity: c.opacity,
    rotation: c.rotation,
    isMirror: c.isMirror,
    isFlashlightOn: c.isFlashlightOn,
    streamUrl: '/api/camera/stream',
  };
}

/** The command paths, each answering the same. */
const COMMAND_PATHS = ['/api/remote', '/api/remote/command', '/api/command'] as const;

/**
 * Where a route has a `read`, it turns the request into inputs and hands over the PIN a POST body
 * carries; `handle` then works on those inputs alone or with the request. The body's PIN has to
 * come out of `read` because it must be known before `handle` acts.
 */
function routes(server: LanOwnServer, database: () => LanBibleReads, log: (line: string) => void) {
  const commandRoutes = COMMAND_PATHS.map((path) =>
    lanRoute<string | undefined>({
      path,
      trust: 'operator',
      read: (request) => {
        // A GET prefers `cmd` to `command`, a POST the other way round. Any other method gives no
        // input and so ends in the 400 of a missing command.
        if (request.method === 'GET') return { inputs: request.queryText('cmd') ?? request.queryText('command') };
        if (request.method !== 'POST') return { inputs: undefined };
        return { inputs: textOrJson(posted(request, 'command')) ?? textOrJson(posted(request, 'cmd')), pin: postedPin(request) };
      },
      handle: (request, command) => {
        const trimmed = command?.trim() ?? '';
        if (trimmed === '') return request.reply.code(400).send({ error: 'Parameter command wajib diisi' });
        const read = readCommandLine(trimmed);
        if (!read.ok) return request.reply.code(400).send({ error: read.error });
        // A line can be read successfully and still hold no command, when its word is unknown:
        // nothing is done, and the reply is still a success.
        if (read.command) server.receiveRemoteCommand(read.command);
        // The state is read after the command was carried out, so the reply to a blackout or
        // freeze command shows its effect.
        return { success: true, command: trimmed, isFrozen: server.isFrozen, isBlackout: server.currentPayload.isBlackout, timestamp: Date.now() };
      },
    }),
  );

  return [
    lanRoute({ path: '/api/status', trust: 'display', handle: () => statusReply(server) }),

    lanRoute({
      path: '/api/auth',
      trust: 'operator',
      // The body is read for its errors; it carries the candidate the rules below take.
      read: (request) => ({ inputs: undefined, pin: postedPin(request) }),
      pin: {
        // A POST proves its body's PIN, any other method its query's; the header is not read.
        candidate: (request, bodyPin) => pinText(request.method === 'POST' ? bodyPin : request.query.pin),
        // A wrong PIN gets 401 with the same two keys as a success. A lockout gets 429 with the
        // waiting time twice, in the Retry-After header for programs and in the text for people.
        refuse: (request, refusal) => {
          const answer = { success: false, isPinEnabled: server.isPinEnabled };
          if (refusal.reason !== 'locked') return request.reply.code(401).send(answer);
          return request.reply
            .code(429)
            .header('Retry-After', String(refusal.retryAfterSeconds))
            .send({ ...answer, error: lockedOutText(refusal.retryAfterSeconds) });
        },
      },
      // `success` can be constant because a refused PIN is answered by `refuse` and does not get
      // this far.
      handle: () => ({ success: true, isPinEnabled: server.isPinEnabled }),
    }),

    lanRoute<JsonMap | undefined>({
      path: '/api/style',
      trust: 'operator',
      read: (request) => {
        if (request.method !== 'POST') {
          const style: Record<string, unknown> = {};
          // The whole query is the style here, each value as text, and a `pin` key is passed on
          // with the rest to the style check.
          for (const key of Object.keys(request.query)) style[key] = request.queryText(key);
          return { inputs: style };
        }
        const body = request.body();
        if (body.kind !== 'object') return { inputs: undefined };
        // The style may be nested or be the body itself: {"style":{"fontSize":40}} and
        // {"fontSize":40} both work. A `style` key that holds no object gives undefined and does
        // not fall back to the body.
        const style = !('style' in body.value) ? body.value : isJsonObject(body.value.style) ? body.value.style : undefined;
        return { inputs: style, pin: body.value.pin };
      },
      handle: (request, style) => {
        const checked = style ? checkRemoteStyle(style) : undefined;
        // No style at all and a style with nothing left after the check get the same 400; a style
        // that fails the check gets its own error below.
        if (!checked || (checked.ok && Object.keys(checked.value).length === 0)) {
          return request.reply.code(400).send({ error: 'Data style tidak boleh kosong' });
        }
        if (!checked.ok) return request.reply.code(400).send({ error: checked.error });
        server.receiveRemoteCommand({ kind: 'set_style', style: checked.value });
        // Returns the checked style, so the client sees what was applied and not what it sent.
        return { success: true, style: checked.value };
      },
    }),

    lanRoute<{ enabled: boolean; text: string }>({
      path: '/api/ticker',
      trust: 'operator',
      read: (request) => {
        if (request.method !== 'POST') return { inputs: { enabled: isOn(request.queryText('enabled')), text: request.queryText('text') ?? '' } };
        const body = request.body();
        // Refused here because the defaults would otherwise act: a body without keys to read would
        // count as enabled false with empty text and switch the ticker off. A GET without
        // parameters does mean exactly that.
        if (body.kind !== 'object') throw new LanRefusal(400, body.kind === 'none' ? 'Data ticker kosong' : NOT_AN_OBJECT_TEXT);
        return { inputs: { enabled: isOn(body.value.enabled), text: textOrJson(body.value.text) ?? '' }, pin: body.value.pin };
      },
      handle: (_request, { enabled, text }) => {
        server.setTicker(enabled, text);
        return { success: true, enabled, text };
      },
    }),

    lanRoute<string | undefined>({
      path: '/api/stage/alert',
      trust: 'operator',
      read: (request) =>
        request.method === 'POST' ? { inputs: textOrJson(posted(request, 'message')), pin: postedPin(request) } : { inputs: request.queryText('message') },
      handle: (_request, message) => {
        // A missing message is no error; it reaches the server as null.
        server.sendStageAlert(message ?? null);
        // Read back from the server, so the reply holds the alert as it now stands.
        return { success: true, message: server.stageAlert ?? null };
      },
    }),

    lanRoute({ path: '/api/camera/status', trust: 'operator', handle: () => cameraReply(server) }),

    lanRoute<{ mode?: string; opacity?: string }>({
      path: '/api/camera/mode',
      trust: 'operator',
      // Both branches deliver text or undefined, so `handle` reads mode and opacity the same way
      // for each method.
      read: (request) =>
        request.method === 'POST'
          ? { inputs: { mode: textOrJson(posted(request, 'mode')), opacity: textOrJson(posted(request, 'opacity')) }, pin: postedPin(request) }
          : { inputs: { mode: request.queryText('mode'), opacity: request.queryText('opacity') } },
      handle: async (request, { mode, opacity: opacityText }) => {
        const camera = server.camera;
        // The state is kept as text to compare after the changes: the relay's object could not
        // serve if it were altered in place.
        const before = JSON.stringify(camera.statusJson());
        let refusal: string | null = null;
        if (mode !== undefined) {
          const next = LanCameraMode.fromId(mode);
          // A camera that is not live takes its mode from the app once it runs, never before.
          if (next === 'off') {
            camera.setMode(next);
            // Awaited, as is the start below, so that the state compared and returned further down
            // is the one after the change.
            await camera.stopStream();
          } else if (camera.isLive) {
            camera.setMode(next);
          } else if (camera.canStart) {
            await camera.startStream(next);
          } else {
            // Only noted here, not sent: an opacity in the same request is still applied, and the
            // 409 then reports the state that results.
            refusal = CAMERA_NOT_CONNECTED_TEXT;
          }
        }
        // Number("") is 0, so a blank opacity would set the overlay to 0; NaN stands for "leave it
        // alone" instead. "0.3" gives 0.3, while "abc" gives NaN and is skipped without an error.
        // The range is not checked here.
        const opacity = opacityText !== undefined && opacityText.trim() !== '' ? Number(opacityText) : Number.NaN;
        if (Number.isFinite(opacity)) camera.setDarkOverlayOpacity(opacity);
        // The relay tells the pages of each change itself; a request that changed nothing still
        // sends the state once.
        if (JSON.stringify(camera.statusJson()) === before) server.broadcastCameraUpdate();
        const c = cameraReply(server);
        const state = { isLive: c.isLive, mode: c.mode, opacity: c.opacity };
        if (refusal !== null) return request.reply.code(409).send({ success: false, error: refusal, ...state });
        return { success: true, ...state };
      },
    }),

    ...lanMediaRoutes(server),

    lanRoute({
      path: '/api/project/verse',
      trust: 'operator',
      // The parameters come from the query whatever the method. Only an empty text is refused; the
      // rest has defaults, so ?text=Kasih shows "Kasih" with the reference "Rovizav" and the
      // version "TB".
      handle: (request) => {
        const text = request.queryText('text') ?? '';
        if (text === '') return request.reply.code(400).send({ error: 'Parameter text wajib diisi' });
        const reference = request.queryText('reference') ?? 'Rovizav';
        const version = request.queryText('version') ?? 'TB';
        server.goLive(LanDisplayPayload.fromBibleVerse(reference, version, text));
        return { success: true, message: 'Ayat berhasil ditayangkan ke proyektor' };
      },
    }),

    lanRoute({
      path: '/api/project/song',
      trust: 'operator',
      handle: (request) => {
        const lyrics = request.queryText('lyrics') ?? '';
        if (lyrics === '') return request.reply.code(400).send({ error: 'Parameter lyrics wajib diisi' });
        const title = request.queryText('title') ?? 'Kidung Pujian';
        const bookCode = request.queryText('bookCode') ?? 'KJ';
        const stanza = request.queryText('stanza') ?? 'Bait';
        // All four arguments are strings, so the compiler does not notice a swap: the order is
        // book code, lyrics, title, stanza. ?lyrics=Haleluya gives "KJ", "Haleluya", "Kidung
        // Pujian", "Bait".
        server.goLive(LanDisplayPayload.fromSongStanza(bookCode, lyrics, title, stanza));
        return { success: true, message: 'Lagu berhasil ditayangkan ke proyektor' };
      },
    }),

    ...commandRoutes,

    lanRoute({
      path: '/api/bible/books',
      trust: 'display',
      crossOrigin: true,
      handle: async (request) => {
        try {
          // The lookup of the database is inside the try as well, so a failure to get it is
          // answered like a failed read. Without the await, a rejected read would slip past the
          // catch.
          const books = await database().getBooks();
          return books.map((b) => ({
            bookNumber: b.bookNumber,
            name: b.name,
            shortName: b.shortName,
            testament: b.testament,
            chapterCount: b.chapterCount,
            category: b.category,
          }));
        } catch (error) {
          return readFailure(request, log, 'books', BOOKS_FAILURE_TEXT, error);
        }
      },
    }),

    lanRoute({
      path: '/api/bible/verses',
      trust: 'display',
      crossOrigin: true,
      handle: async (request) => {
        // Without usable parameters the request reads book 1, chapter 1 of "TB" and is not
        // refused.
        const book = intOr1(request.queryText('book'));
        const chapter = intOr1(request.queryText('chapter'));
        const version = request.queryText('version') ?? 'TB';
        try {
          const verses = await database().getChapterVerses(version, book, chapter);
          return verses.map((v) => ({ bookNumber: v.bookNumber, chapter: v.chapter, verse: v.verse, text: v.text, versionId: v.versionId }));
        } catch (error) {
          return readFailure(request, log, 'verses', VERSES_FAILURE_TEXT, error);
        }
      },
    }),
  ];
}

/**
 * The database and the socket actions stay behind functions, so building the channel neither looks
 * up the database instance nor loads the actions module. Without a `log` option, the causes of
 * failed reads are dropped.
 */
export function lanServerChannel(server: LanOwnServer, options: LanServerChannelOptions = {}): LanChannel {
  const database = options.database ?? (() => DatabaseHelper.instance);
  const log = options.log ?? (() => undefined);
  return defineLanChannel({
    id: 'lan_server',
    pages: LAN_SERVER_PAGES,
    routes: routes(server, database, log),
    // Their checks load with the server's start.
    loadActions: async () => (await import('./lan_server_actions.node.ts')).lanServerActions(server),
    // A command another channel hands on: the server's part, then the presenters.
    topics: [lanChannelTopic({ topic: REMOTE_COMMAND_TOPIC, receive: (command) => server.receiveRemoteCommand(command) })],
  });
}
