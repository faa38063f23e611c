// Bundles the host into dist/host/main.js with esbuild, so that `npm start` runs compiled code
// instead of compiling every source file with tsx at each start. Modules the host imports with
// `import()` go into chunks of their own beside it, compiled only when first used.
//   node scripts/build_host.mjs [--if-stale]
// Plain JavaScript, so that `npm start` can rebuild the bundle without loading tsx.

import { readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST_BUNDLE, HOST_WORKER_NAME, hostInputList, isHostStale, PROJECT_ROOT, writeInputList } from './stamps.mjs';

// The packages on the start path, bundled with all they import: loading their few hundred small
// CommonJS files one by one takes a third of a start. Those the LAN server's start loads (the
// checks of the pages' messages, the rate limit) come into its chunks the same way. Every other
// package stays external and is loaded from node_modules as under tsx, and so must any that reads
// files beside its own code at run time (worker scripts, fonts); native ones always do.
const BUNDLED = new Set(['fastify', '@fastify/static', '@fastify/websocket', '@fastify/rate-limit', 'ws', 'zod', 'birpc', '@msgpack/msgpack']);
const NATIVE = new Set(['better-sqlite3', 'bufferutil', 'utf-8-validate']);

// The entry only starts the host: main.node.ts does not start itself when bundled, since its own
// location no longer names the file Node was started with. It names the heavy jobs' worker, built
// beside it (the entry's own import.meta is the bundle's). The host comes in by `import()`, so
// that Node's compile cache, where this Node has one, is on before the host's code is compiled.
export const HOST_ENTRY = [
  "import module from 'node:module';",
  // In the OS temporary folder unless NODE_COMPILE_CACHE names another.
  'module.enableCompileCache?.();',
  "const { runHostCommand } = await import('./src/host/main.node.ts');",
  `runHostCommand({ script: new URL('./${HOST_WORKER_NAME}', import.meta.url) });`,
  '',
].join('\n');
const WORKER_ENTRY = path.join(PROJECT_ROOT, 'src', 'host', 'heavy_job_worker.node.ts');
const ENTRY_ID = '<entry>';
const ENTRY_NAMESPACE = 'host-entry';
const FROM_SOURCE = /\bimport\.meta\.(url|dirname|filename)\b/g;

/** @param {string} specifier */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The entry module from its text, resolved from the project folder.
 * @param {string} contents
 * @returns {import('esbuild').Plugin}
 */
function entryModule(contents) {
  return {
    name: 'entry-module',
    setup(build) {
      build.onResolve({ filter: /^<entry>$/ }, () => ({ path: ENTRY_ID, namespace: ENTRY_NAMESPACE }));
      build.onLoad({ filter: /.*/, namespace: ENTRY_NAMESPACE }, () => ({ contents, resolveDir: PROJECT_ROOT, loader: 'ts' }));
    },
  };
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
 * Removes the files of an earlier build that this one did not write again: chunks are named by
 * their contents, so each change of a lazily loaded module leaves its old chunk behind.
 * @param {string} outDir
 * @param {ReadonlySet<string>} outputs absolute paths
 */
function removeOldChunks(outDir, outputs) {
  for (const name of readdirSync(outDir)) {
    const file = path.join(outDir, name);
    if (name.endsWith('.js') && !outputs.has(file)) rmSync(file, { force: true });
  }
}

/**
 * Builds the bundle with its chunks, and beside it the list of its source and output files, by
 * which a later start sees that it is current.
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
    build({
      ...common,
      plugins: [entryModule(entry), ...(common.plugins ?? [])],
      entryPoints: { [path.basename(outfile, '.js')]: ENTRY_ID },
      outdir: outDir,
      // Chunks beside the entry: the source locations above are taken relative to this folder.
      splitting: true,
      chunkNames: '[name]-[hash]',
    }),
    build({ ...common, entryPoints: [WORKER_ENTRY], outfile: path.join(outDir, HOST_WORKER_NAME) }),
  ]);
  const inputs = results
    .flatMap((result) => Object.keys(result.metafile?.inputs ?? {}))
    // Packages change with the lock file, which every build counts as an input.
    .filter((input) => !input.startsWith(`${ENTRY_NAMESPACE}:`) && !input.split('/').includes('node_modules'))
    .map((input) => path.resolve(PROJECT_ROOT, input));
  const outputs = new Set(results.flatMap((result) => Object.keys(result.metafile?.outputs ?? {})).map((output) => path.resolve(PROJECT_ROOT, output)));
  removeOldChunks(outDir, outputs);
  writeInputList(hostInputList(outfile), [...new Set(inputs)], [...outputs]);
  log(`Host built into ${path.relative(PROJECT_ROOT, outfile)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--if-stale') || isHostStale()) {
    await buildHost().catch(() => {
      process.exitCode = 1;
    });
  }
}
