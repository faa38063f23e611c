// A page of the app's own modules built for one test: a small entry (plain JavaScript that imports
// the modules it needs by path) bundled by Vite into `outDir`, with an index page that runs it.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build, type Rollup } from 'vite';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** The module's path as an import specifier for an entry's source. */
export const modulePath = (file: string): string => JSON.stringify(path.join(repoRoot, file));

export async function buildHarnessPage(outDir: string, { name, title, source, body = '' }: { name: string; title: string; source: string; body?: string }): Promise<void> {
  const entryId = `\0${name}`;
  const result = (await build({
    configFile: false,
    root: repoRoot,
    logLevel: 'warn',
    publicDir: false,
    plugins: [{ name, resolveId: (id) => (id === entryId ? id : null), load: (id) => (id === entryId ? source : null) }],
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      rollupOptions: {
        input: entryId,
        output: { format: 'iife' },
        // MUI's "use client" lines mean nothing in a page without server rendering.
        onwarn: (warning, warn) => warning.code !== 'MODULE_LEVEL_DIRECTIVE' && warn(warning),
      },
    },
  })) as Rollup.RollupOutput;
  const chunk = result.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk')!;
  writeFileSync(path.join(outDir, 'harness.js'), chunk.code);
  writeFileSync(path.join(outDir, 'index.html'), `<!doctype html><html lang="id"><title>${title}</title>${body}<script src="/harness.js"></script></html>`);
}

export interface HarnessPage {
  url: string;
  close(): Promise<void>;
}

/** Builds the page into a temporary folder and serves it on a loopback port until `close`. */
export async function startHarnessPage(options: Parameters<typeof buildHarnessPage>[1]): Promise<HarnessPage> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `rovizav-${options.name}-`));
  await buildHarnessPage(outDir, options);
  const server = http.createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://localhost').pathname === '/harness.js' ? 'harness.js' : 'index.html';
    // Bundles hold signs ("•") and emoji: no charset would read them as Latin-1.
    res.writeHead(200, { 'content-type': `${name.endsWith('.js') ? 'text/javascript' : 'text/html'}; charset=utf-8` }).end(readFileSync(path.join(outDir, name)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
