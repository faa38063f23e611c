// A page of the app's own modules built for one test: a small entry (plain JavaScript that imports
// the modules it needs by path) bundled by Vite into `outDir`, with an index page that runs it.

import { writeFileSync } from 'node:fs';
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
