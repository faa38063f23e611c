// The host process: prepares the data folder, opens the services and serves the app on a
// loopback address with a per-launch token.

import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { hostError, hostLog } from '../core/diagnostics/host_log.node.ts';
import type { HeavyJobWorkerEntry } from '../core/platform/heavy_job.node.ts';
import { startAppServer } from './app_server.node.ts';
import { UPLOAD_REQUEST_MS } from '../core/platform/streamed_upload.node.ts';
import { DEFAULT_LAN_PORTS } from '../features/lan_server/public.ts';
import { createHostServices } from './host_services.node.ts';
import { httpUrl } from '../core/utils/http_address.ts';
import { DEFAULT_MULTIPLAYER_ADDRESSES, isIPv4, type MultiplayerAddresses } from '../features/quiz/public.ts';
import { defaultSoundFontPath, soundFontProblem } from '../features/songbook/public.node.ts';
import { defaultDataDir, foldersIn, prepareFolders } from '../core/platform/app_folders.node.ts';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_ASSET_PATH = path.join(projectRoot, 'assets', 'database', 'rovizav.db');
export const DEFAULT_STATIC_DIR = path.join(projectRoot, 'dist', 'app');
export const DEFAULT_APP_PORT = 4310;

export interface HostOptions {
  dataDir: string;
  port: number;
  open: boolean;
  assetPath: string;
  staticDir: string;
  /** Start the LAN projector server with the host. */
  lan: boolean;
  /** Ports the LAN server tries in turn. */
  lanPorts: readonly number[];
  /** The content server's base address (songbooks); empty: none is set. */
  contentServer: string;
  /** The MIDI host's base address; empty: none is set. */
  midiHost: string;
  /** The General-MIDI bank's file. */
  soundFont: string;
  /** The generative-language service's base address; empty: none is set. */
  aiBaseUrl: string;
  /** Where saved quote pictures go; null: the desktop's pictures folder. */
  picturesDir: string | null;
  /** The audio Bible host's base address; empty: none is set. */
  audioHost: string;
  /** The LAN quiz's bind and broadcast addresses, and its game and discovery ports. */
  multiplayer: MultiplayerAddresses;
  /** The video site's base address; empty: none is set. */
  videoSite: string;
  /** The heavy jobs' worker; its source unless told. */
  heavyJobWorker?: HeavyJobWorkerEntry;
}

export class UsageError extends Error {}

export const USAGE = 'Pemakaian: npm start -- [--data-dir DIR] [--port N] [--no-open] [--lan] [--lan-ports 8080,8081,...] [--content-server URL] [--midi-host URL] [--soundfont PATH] [--ai-base-url URL] [--pictures-dir DIR] [--audio-host URL] [--video-site URL] [--mp-bind ADDR] [--mp-broadcast ADDR] [--mp-ports GAME,DISCOVERY]';

/** "8080,8081": each a port from 1 to 65535, or 0 for any free port. */
export function parseLanPorts(text: string): number[] {
  const parts = text.split(',').map((part) => part.trim());
  const ports = parts.map(Number);
  const valid = parts.every((part, i) => /^\d{1,5}$/.test(part) && ports[i] <= 65535);
  if (!valid) throw new UsageError(`Daftar port LAN tidak valid: "${text}" (pakai angka 1 sampai 65535 atau 0, dipisah koma)`);
  return ports;
}

/** An IPv4 address, as the LAN quiz's sockets take it. */
export function parseIpAddress(text: string): string {
  const address = text.trim();
  if (!isIPv4(address)) throw new UsageError(`Alamat IP tidak valid: "${text}" (pakai alamat IPv4 seperti 192.168.1.10)`);
  return address;
}

/** "45454,45455": the LAN quiz's game port, then its discovery port, each 1 to 65535. */
export function parseMultiplayerPorts(text: string): { gamePort: number; discoveryPort: number } {
  const parts = text.split(',').map((part) => part.trim());
  const ports = parts.map(Number);
  if (parts.length !== 2 || !parts.every((part, i) => /^\d{1,5}$/.test(part) && ports[i] >= 1 && ports[i] <= 65535)) {
    throw new UsageError(`Daftar port multiplayer tidak valid: "${text}" (pakai dua angka 1 sampai 65535, port game lalu port pencarian room, dipisah koma)`);
  }
  return { gamePort: ports[0], discoveryPort: ports[1] };
}

export function parseHostArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): HostOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        'data-dir': { type: 'string' },
        port: { type: 'string' },
        'no-open': { type: 'boolean', default: false },
        lan: { type: 'boolean', default: false },
        'lan-ports': { type: 'string' },
        'content-server': { type: 'string' },
        'midi-host': { type: 'string' },
        soundfont: { type: 'string' },
        'ai-base-url': { type: 'string' },
        'pictures-dir': { type: 'string' },
        'audio-host': { type: 'string' },
        'mp-bind': { type: 'string' },
        'mp-broadcast': { type: 'string' },
        'mp-ports': { type: 'string' },
        'video-site': { type: 'string' },
      },
      strict: true,
    }).values;
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const portText = parsed.port ?? String(DEFAULT_APP_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new UsageError(`Port tidak valid: ${portText}`);
  const contentServer = parsed['content-server']?.trim() ?? '';
  if (contentServer !== '' && !httpUrl(contentServer)) {
    throw new UsageError(`Alamat server konten tidak valid: "${contentServer}" (pakai alamat http:// atau https://)`);
  }
  const midiHost = parsed['midi-host']?.trim() ?? '';
  if (midiHost !== '' && !httpUrl(midiHost)) {
    throw new UsageError(`Alamat server MIDI tidak valid: "${midiHost}" (pakai alamat http:// atau https://)`);
  }
  const aiBaseUrl = parsed['ai-base-url']?.trim() ?? '';
  if (aiBaseUrl !== '' && !aiServiceUrl(aiBaseUrl)) {
    throw new UsageError(`Alamat layanan AI tidak valid: "${aiBaseUrl}" (pakai alamat https://, atau http:// ke 127.0.0.1 untuk uji)`);
  }
  const audioHost = parsed['audio-host']?.trim() ?? '';
  if (audioHost !== '' && !httpUrl(audioHost)) {
    throw new UsageError(`Alamat server audio tidak valid: "${audioHost}" (pakai alamat http:// atau https://)`);
  }
  const videoSite = parsed['video-site']?.trim() ?? '';
  if (videoSite !== '' && !siteUrl(videoSite)) {
    throw new UsageError(`Alamat situs video tidak valid: "${videoSite}" (pakai alamat http:// atau https://, tanpa ? atau #)`);
  }
  const soundFont = parsed.soundfont === undefined ? defaultSoundFontPath() : path.resolve(parsed.soundfont);
  const problem = parsed.soundfont === undefined ? null : soundFontProblem(soundFont);
  if (problem) throw new UsageError(problem);
  const picturesDir = parsed['pictures-dir'];
  if (picturesDir !== undefined && picturesDir.trim() === '') throw new UsageError('Folder gambar tidak boleh kosong (--pictures-dir DIR)');
  const mp = DEFAULT_MULTIPLAYER_ADDRESSES;
  const multiplayer: MultiplayerAddresses = {
    bind: parsed['mp-bind'] === undefined ? mp.bind : parseIpAddress(parsed['mp-bind']),
    broadcast: parsed['mp-broadcast'] === undefined ? mp.broadcast : parseIpAddress(parsed['mp-broadcast']),
    ...(parsed['mp-ports'] === undefined ? { gamePort: mp.gamePort, discoveryPort: mp.discoveryPort } : parseMultiplayerPorts(parsed['mp-ports'])),
  };
  return {
    dataDir: parsed['data-dir'] ?? (env.ROVIZAV_DATA_DIR || defaultDataDir(env)),
    port,
    open: !parsed['no-open'],
    assetPath: DEFAULT_ASSET_PATH,
    staticDir: DEFAULT_STATIC_DIR,
    lan: parsed.lan === true,
    lanPorts: parsed['lan-ports'] === undefined ? DEFAULT_LAN_PORTS : parseLanPorts(parsed['lan-ports']),
    contentServer,
    midiHost,
    soundFont,
    aiBaseUrl,
    picturesDir: picturesDir === undefined ? null : path.resolve(picturesDir),
    audioHost,
    multiplayer,
    videoSite,
  };
}

/** A site whose paths the host appends to: http or https, with no query, fragment or credentials. */
function siteUrl(address: string): URL | null {
  const url = httpUrl(address);
  return url && url.search === '' && url.hash === '' && url.username === '' && url.password === '' ? url : null;
}

/**
 * The AI service's address: https, or http to this computer alone (a test's stand-in), since the
 * user's key travels with every request.
 */
export function aiServiceUrl(address: string): URL | null {
  const url = httpUrl(address);
  if (!url || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  if (url.protocol === 'https:') return url;
  return /^127(\.\d{1,3}){3}$/.test(url.hostname) || url.hostname === 'localhost' || url.hostname === '[::1]' ? url : null;
}

function openBrowser(url: string): void {
  const platform = process.platform;
  if (platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return;
  const [cmd, args] =
    platform === 'darwin' ? ['open', [url]] : platform === 'win32' ? ['cmd', ['/c', 'start', '""', url]] : ['xdg-open', [url]];
  try {
    const child = spawn(cmd, args as string[], { detached: true, stdio: 'ignore' });
    child.on('error', () => {});
    child.unref();
  } catch {
    // no browser launcher: the printed address is enough
  }
}

/**
 * Starts the servers; the features' background work (the reminders' scheduler) begins once they
 * serve. `announce` tells the user the address just before that, so the line comes first.
 */
export async function startHost(options: HostOptions, log: (line: string) => void = hostLog, announce?: (url: string) => void) {
  const folders = foldersIn(options.dataDir);
  await prepareFolders(folders);
  const services = createHostServices(folders, options.assetPath, log, {
    lanPorts: options.lanPorts,
    contentServer: options.contentServer,
    midiHost: options.midiHost,
    soundFont: options.soundFont,
    aiBaseUrl: options.aiBaseUrl,
    ...(options.picturesDir ? { picturesDir: options.picturesDir } : {}),
    audioHost: options.audioHost,
    multiplayer: options.multiplayer,
    videoSite: options.videoSite,
    heavyJobWorker: options.heavyJobWorker,
  });
  const lan = services.features.lan_server.lanServer;
  const server = await startAppServer({
    host: services.bridge,
    staticDir: options.staticDir,
    port: options.port,
    // A video of up to 2 GB must have time to arrive; stalled uploads end by their idle limit.
    timeouts: { requestMs: UPLOAD_REQUEST_MS },
    routes: (app, { requireToken }) => services.appRoutes(app, { requireToken }),
  });
  if (options.lan) {
    if (await lan.startServer()) log(`LAN: ${lan.serverUrl}`);
    else log(`Server LAN gagal dimulai: tidak ada port yang bisa dipakai (${options.lanPorts.join(', ')})`);
  }
  if (announce) announce(server.url);
  services.startBackground();
  return {
    ...server,
    services,
    folders,
    async close() {
      await services.stop();
      await server.close();
      services.database.close();
    },
  };
}

/** How long a stop waits for the servers and the database to close before the program ends. */
const SHUTDOWN_GRACE_MS = 2000;

async function main(heavyJobWorker: HeavyJobWorkerEntry | undefined): Promise<void> {
  let options: HostOptions;
  try {
    options = { ...parseHostArgs(process.argv.slice(2)), heavyJobWorker };
  } catch (error) {
    hostError(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const host = await startHost(options, hostLog, (url) => hostLog(`App: ${url}`));
  if (options.open) openBrowser(host.url);
  const stop = () => {
    // An open tab may be slow to answer its connection's closing; the program ends all the same.
    const forced = setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS);
    host.close().finally(() => {
      clearTimeout(forced);
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Runs the host with the process's arguments; the entry of `tsx src/host/main.node.ts` and of the
 * bundle, which names the heavy jobs' worker built beside it.
 */
export function runHostCommand(heavyJobWorker?: HeavyJobWorkerEntry): void {
  main(heavyJobWorker).catch((error: unknown) => {
    hostError(`Host gagal dimulai: ${(error as Error).message ?? error}`);
    process.exit(1);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) runHostCommand();
