// Bundles the host into dist/host/main.js with esbuild, so that `npm start` runs compiled code
// instead of compiling every source file with tsx at each start.
//   node scripts/build_host.mjs [--if-stale]
// Plain JavaScript, so that `npm start` can rebuild the bundle without loading tsx.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST_BUNDLE, HOST_WORKER_NAME, hostInputList, isHostStale, PROJECT_ROOT, writeInputList } from './stamps.mjs';

// The packages on the start path, bundled with all they import: loading their few hundred small
// CommonJS files one by one takes a third of a start. Every other package stays external and is
// loaded from node_modules as under tsx, and so must any that reads files beside its own code at
// run time (worker scripts, fonts); native ones always do.
const BUNDLED = new Set(['fastify', '@fastify/static', '@fastify/websocket', 'ws', 'birpc', '@msgpack/msgpack']);
const NATIVE = new Set(['better-sqlite3', 'bufferutil', 'utf-8-validate']);

// The entry only starts the host: main.node.ts does not start itself when bundled, since its own
// location no longer names the file Node was started with. It names the heavy jobs' worker, built
// beside it (the entry's own import.meta is the bundle's).
export const HOST_ENTRY = `import { runHostCommand } from './src/host/main.node.ts';\nrunHostCommand({ script: new URL('./${HOST_WORKER_NAME}', import.meta.url) });\n`;
const WORKER_ENTRY = path.join(PROJECT_ROOT, 'src', 'host', 'heavy_job_worker.node.ts');
const STDIN_ENTRY = '<entry>';
const FROM_SOURCE = /\bimport\.meta\.(url|dirname|filename)\b/g;

/** @param {string} specifier */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** @type {import('esbuild').Plugin} */
const startPathPackages = {
  name: 'start-path-packages',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) => {
      const name = packageName(args.path);
      const fromSources = !args.importer.split(path.sep).includes('node_modules');
      if (NATIVE.has(name) || (fromSources && !BUNDLED.has(name))) return { path: args.path, external: true };
      return undefined;
    });
  },
};

/**
 * Rewrites `import.meta.url`, `.dirname` and `.filename` in each bundled file to its own source
 * location, taken relative to the bundle, so that paths a module computes from where it lies
 * (the project root, the LAN pages' folder) come out as under tsx, wherever the checkout is.
 * @param {string} outDir
 * @returns {import('esbuild').Plugin}
 */
function sourceLocations(outDir) {
  /** @param {string} file */
  const fromBundle = (file) => JSON.stringify(path.relative(outDir, file).split(path.sep).map(encodeURIComponent).join('/'));
  return {
    name: 'source-locations',
    setup(build) {
      build.onLoad({ filter: /\.tsx?$/ }, async (args) => {
        const text = await readFile(args.path, 'utf8');
        if (!text.includes('import.meta.')) return undefined;
        const file = fromBundle(args.path);
        const dir = fromBundle(path.dirname(args.path));
        const contents = text.replace(FROM_SOURCE, (_, what) =>
          what === 'url' ? `new URL(${file}, import.meta.url).href` : `__sourcePath(new URL(${what === 'dirname' ? dir : file}, import.meta.url))`,
        );
        return { contents, loader: args.path.endsWith('.tsx') ? 'tsx' : 'ts' };
      });
    },
  };
}

/**
 * Builds the bundle, and beside it the list of its source files, by which a later start sees
 * that it is current.
 * @param {{ outfile?: string, entry?: string, log?: (line: string) => void }} [options]
 *   `entry`: the entry module's text, resolved from the project folder
 * @returns {Promise<void>}
 */
export async function buildHost({ outfile = HOST_BUNDLE, entry = HOST_ENTRY, log = console.log } = {}) {
  const { build } = await import('esbuild');
  const outDir = path.dirname(outfile);
  /** @type {import('esbuild').BuildOptions} */
  const common = {
    absWorkingDir: PROJECT_ROOT,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Bundled CommonJS packages call require() for Node's modules.
    banner: {
      js: [
        "import { fileURLToPath as __sourcePath } from 'node:url';",
        "import { createRequire as __createRequire } from 'node:module';",
        'const require = __createRequire(import.meta.url);',
      ].join('\n'),
    },
    plugins: [startPathPackages, sourceLocations(outDir)],
    metafile: true,
    logLevel: 'warning',
  };
  const results = await Promise.all([
    build({ ...common, stdin: { contents: entry, resolveDir: PROJECT_ROOT, sourcefile: STDIN_ENTRY, loader: 'ts' }, outfile }),
    build({ ...common, entryPoints: [WORKER_ENTRY], outfile: path.join(outDir, HOST_WORKER_NAME) }),
  ]);
  const inputs = results
    .flatMap((result) => Object.keys(result.metafile?.inputs ?? {}))
    // Packages change with the lock file, which every build counts as an input.
    .filter((input) => input !== STDIN_ENTRY && !input.split('/').includes('node_modules'))
    .map((input) => path.resolve(PROJECT_ROOT, input));
  writeInputList(hostInputList(outfile), [...new Set(inputs)]);
  log(`Host built into ${path.relative(PROJECT_ROOT, outfile)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--if-stale') || isHostStale()) {
    await buildHost().catch(() => {
      process.exitCode = 1;
    });
  }
}
