/*
 * Builds the host with esbuild and judges the bundle by running it, not by reading its text. One
 * part bundles a tiny module and compares the locations it reports with the real ones. Another
 * starts the host twice at once, from its sources under tsx and from the bundle, and compares what
 * the two print and serve. The last part makes one bundle for two tests: the first records which
 * modules a start loads, the second deletes a chunk, so their order matters. Bundles that run as
 * hosts lie under the project's dist folder, everything else in one temporary folder.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHost } from './build_host.mjs';
import { isHostStale, PROJECT_ROOT } from './stamps.mjs';

/**
 * Holds the hosts' data folders and the small module's sources and bundle; removed as a whole at
 * the end.
 */
let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-build-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

interface Started {
  /** The printed lines, with the per-run token and ports replaced. */
  lines: string[];
  /**
   * Kept as printed, token and port included, since the page is fetched with it.
   */
  app: string;
  lanOrigin: string;
  /**
   * Ends the host and resolves once it has exited, so that its folders can be removed afterwards.
   */
  stop: () => Promise<void>;
}

/** Runs `node <args>` as a host and waits for its App and LAN lines. */
function startHost(args: readonly string[]): Promise<Started> {
  // A data folder of its own for each host, because two of them run at the same time.
  const dataDir = mkdtempSync(path.join(work, 'data-'));
  // Port 0 lets the system pick a free port, so hosts running side by side do not collide.
  const child = spawn(process.execPath, [...args, '--data-dir', dataDir, '--port', '0', '--no-open', '--lan', '--lan-ports', '0'], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams are gathered here, so an early end can be reported with all that the host
  // said.
  let out = '';
  const stop = async () => {
    // once() returns the child itself, so the exit listener is in place before kill() sends the
    // signal. A host that already has an exit code is not waited for, as its exit event would not
    // come again.
    if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM'));
  };
  return new Promise((resolve, reject) => {
    child.stderr.on('data', (data) => (out += data));
    child.stdout.on('data', (data) => {
      out += data;
      // Output arrives in pieces of any size, so each piece is added first and the whole text is
      // searched again. Until both lines are found the handler returns and waits for more.
      const app = /^App: (\S+)/m.exec(out)?.[1];
      const lan = /^LAN: (\S+)/m.exec(out)?.[1];
      if (!app || !lan) return;
      const lines = out.trim().split('\n').map((line) => withoutPorts(line.replace(/token=\S+/, 'token=…')));
      resolve({ lines, app, lanOrigin: `http://127.0.0.1:${new URL(lan).port}`, stop });
    });
    // Matters only before both lines are seen: once the promise is resolved, the exit that stop()
    // causes changes nothing.
    child.once('exit', (code) => reject(new Error(`the host ended (${code}):\n${out}`)));
  });
}

const withoutPorts = (text: string) => text.replace(/:\d{1,5}\b/g, ':…');

/** A page's status and text; the ports it names differ from host to host. */
async function fetched(url: string): Promise<{ status: number; body: string }> {
  const response = await fetch(url);
  return { status: response.status, body: withoutPorts(await response.text()) };
}

describe('the host bundle', () => {
  it('gives each bundled file its own source location in import.meta', async () => {
    // A folder name that a URL must escape.
    const source = path.join(work, 'sources', 'a b#c', 'where.ts');
    mkdirSync(path.dirname(source), { recursive: true });
    writeFileSync(source, 'export const where = { url: import.meta.url, dirname: import.meta.dirname, filename: import.meta.filename };\n');
    const outfile = path.join(work, 'out', 'deeper', 'bundle.js');
    // This entry takes the place of the one that starts the host, so importing the bundle below
    // runs only the small module.
    await buildHost({ outfile, entry: `export { where } from ${JSON.stringify(source)};`, log: () => {} });
    const { where } = await import(pathToFileURL(outfile).href);
    // The path inside the bundle is "../../sources/a%20b%23c/where.ts". Without the escaping,
    // "#c/where.ts" would be read as a URL fragment and all three values would be wrong.
    expect(where).toEqual({ url: pathToFileURL(source).href, dirname: path.dirname(source), filename: source });
  });

  it('prints and serves what the host run from its sources does', { timeout: 120_000 }, async () => {
    // Inside the project, where the bundle's external packages are found.
    mkdirSync(path.join(PROJECT_ROOT, 'dist'), { recursive: true });
    const outDir = mkdtempSync(path.join(PROJECT_ROOT, 'dist', 'host-test-'));
    const outfile = path.join(outDir, 'main.js');
    await buildHost({ outfile, log: () => {} });
    const hosts = await Promise.all([startHost(['--import', 'tsx', 'src/host/main.node.ts']), startHost([outfile])]);
    try {
      const [fromSources, bundled] = hosts;
      // Covers the order of the lines and anything written to stderr before the LAN line, not just
      // the two addresses.
      expect(bundled.lines).toEqual(fromSources.lines);
      // The app's page from dist/app and a LAN page from dist/lan, both found from the modules' own locations.
      for (const route of [(h: Started) => h.app, (h: Started) => `${h.lanOrigin}/`]) {
        expect(await fetched(route(bundled))).toEqual(await fetched(route(fromSources)));
      }
      expect((await fetched(`${bundled.lanOrigin}/api/status`)).status).toBe(200);
    } finally {
      await Promise.all(hosts.map((h) => h.stop()));
      // This folder is outside the temporary one, so the final cleanup would not reach it.
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

// Records every module the process loads through the module loader (the bundle's chunks and the
// packages it imports), and writes the list when the host prints its App line.
const LOAD_RECORDER = `
import { register } from 'node:module';
const loaded = [];
const { port1, port2 } = new MessageChannel();
port1.on('message', (url) => loaded.push(url));
port1.unref();
register('data:text/javascript,' + encodeURIComponent(\`
  let port;
  export function initialize(data) { port = data.port; }
  export async function load(url, context, next) { port.postMessage(url); return next(url, context); }
\`), { data: { port: port2 }, transferList: [port2] });
const write = process.stdout.write.bind(process.stdout);
process.stdout.write = (chunk, ...rest) => {
  if (String(chunk).startsWith('App: ')) setImmediate(() => write('LOADED ' + JSON.stringify(loaded) + '\\n'));
  return write(chunk, ...rest);
};
`;

describe('the host bundle in chunks', () => {
  let outDir: string;
  let outfile: string;

  beforeAll(async () => {
    mkdirSync(path.join(PROJECT_ROOT, 'dist'), { recursive: true });
    outDir = mkdtempSync(path.join(PROJECT_ROOT, 'dist', 'host-test-'));
    outfile = path.join(outDir, 'main.js');
    await buildHost({ outfile, log: () => {} });
  }, 120_000);

  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
  });

  it('loads at its start neither the lazily used services nor the packages only they need', { timeout: 60_000 }, async () => {
    const recorder = path.join(outDir, 'recorder.mjs');
    writeFileSync(recorder, LOAD_RECORDER);
    const dataDir = mkdtempSync(path.join(work, 'data-'));
    // --import runs the recorder before the bundle's entry, so its hook is registered when the
    // entry imports the first chunk.
    const child = spawn(process.execPath, ['--import', pathToFileURL(recorder).href, outfile, '--data-dir', dataDir, '--port', '0', '--no-open'], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stderr.on('data', (data) => (out += data));
    try {
      const loaded = await new Promise<string[]>((resolve, reject) => {
        child.stdout.on('data', (data) => {
          out += data;
          const line = /^LOADED (.*)$/m.exec(out);
          if (line) resolve(JSON.parse(line[1]) as string[]);
        });
        child.once('exit', (code) => reject(new Error(`the host ended (${code}):\n${out}`)));
      });
      const names = loaded.map((url) => url.replace(/^.*\/node_modules\//, 'node_modules/').replace(/^.*\//, ''));
      // The reminders' scheduler (and luxon with it) begins right after the App line, so it may be on
      // its way as the list is written; it is not asked about here.
      const early = names.filter((name) =>
        /^node_modules\/(zod|@fastify\/rate-limit)\/|^(home_widget_store|note_pdf_service|worship_playlist_pdf_service|song_midi_service|songbook_service|devotion_service|lan_server_actions|multiplayer_host)\.node-/.test(name),
      );
      // A chunk's name is its module's name and a hash, as in devotion_service.node-<hash>.js, so
      // chunks are recognised by how their names begin.
      expect(early).toEqual([]);
      // Shows that the recorder worked: an empty list would also pass the check above, but the
      // entry cannot start the host without importing this chunk.
      expect(names.some((name) => name.startsWith('main.node-'))).toBe(true);
    } finally {
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM'));
    }
  });

  it('is stale when one of its chunks is missing', () => {
    // The fresh bundle must count as current first, or the result after the deletion would prove
    // nothing.
    expect(isHostStale(outfile)).toBe(false);
    // The hash depends on the contents, so the file is found by its prefix.
    const chunk = readdirSync(outDir).find((name) => name.startsWith('notification_scheduler.node-'));
    expect(chunk).toBeDefined();
    rmSync(path.join(outDir, chunk!));
    expect(isHostStale(outfile)).toBe(true);
  });
});
