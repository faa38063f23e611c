import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

type ModuleInfo = { isEntry: boolean; importedIds: readonly string[] } | null;

/**
 * The packages the first screen needs go into two vendor chunks of their own (React, the rest),
 * so that no chunk grows past the size browsers parse quickly; packages that only lazily
 * fetched screens use stay with those screens.
 */
function vendorChunks() {
  let initial: Set<string> | null = null;
  return (id: string, meta: { getModuleIds: () => IterableIterator<string>; getModuleInfo: (id: string) => ModuleInfo }) => {
    if (!id.includes('/node_modules/')) return undefined;
    if (!initial) {
      initial = new Set();
      const stack = [...meta.getModuleIds()].filter((m) => meta.getModuleInfo(m)?.isEntry);
      while (stack.length > 0) {
        const next = stack.pop()!;
        if (initial.has(next)) continue;
        initial.add(next);
        stack.push(...(meta.getModuleInfo(next)?.importedIds ?? []));
      }
    }
    if (!initial.has(id)) return undefined;
    return /\/node_modules\/(react|react-dom|scheduler)\//.test(id) ? 'vendor-react' : 'vendor';
  };
}

const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));

/** The quiz's question bank, a chunk of its own fetched with the quiz hub; the vendor chunks otherwise. */
function appChunks() {
  const vendor = vendorChunks();
  return (id: string, meta: Parameters<ReturnType<typeof vendorChunks>>[1]) =>
    id.endsWith('/src/features/quiz/data/quiz_bank_rows.ts') ? 'quiz-bank' : vendor(id, meta);
}

/**
 * The project's modules define things and do nothing when imported (a provider made at the top of
 * a module counts as an effect to the bundler), so a screen keeps only what it uses of a door;
 * style sheets and the modules that load them are imported for their effect.
 */
function sideEffects(id: string): boolean {
  return !id.startsWith(SOURCE_DIR) || /\.css($|\?)/.test(id) || id.endsWith('_fonts.browser.ts') || id.endsWith('main.tsx');
}

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    sourcemap: false,
    // .vite/manifest.json: the chunks and what each imports, read by the bench.
    manifest: true,
    modulePreload: { resolveDependencies: (file, deps, { hostId, hostType }) => (hostType === 'js' && /^assets\/index-/.test(hostId) ? deps.filter((dep) => dep === file || dep.endsWith('.css')) : deps) },
    rollupOptions: { treeshake: { moduleSideEffects: sideEffects }, output: { manualChunks: appChunks(), experimentalMinChunkSize: 4096 } },
  },
});
