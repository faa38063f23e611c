import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { vendorChunks, type ModuleGraph } from './scripts/vendor_chunks.ts';

const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));

/** The quiz's question bank, a chunk of its own fetched with the quiz hub; the vendor chunks otherwise. */
function appChunks() {
  const vendor = vendorChunks();
  return (id: string, meta: ModuleGraph) =>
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
