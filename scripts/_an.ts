/*
 * Runs a silent Vite build and prints the largest contributors to the entry chunks, summed per npm
 * package or per source file.
 */
import { build } from 'vite';
import path from 'node:path';
const root = process.cwd();
const rows: [string, string, number][] = [];
await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir: '/tmp/distan2', emptyOutDir: true },
  plugins: [{ name: 'an', generateBundle(_, bundle) { for (const c of Object.values(bundle) as any[]) { if (c.type !== 'chunk') continue; for (const [id, m] of Object.entries(c.modules) as any) { let key = id.replace(/.*node_modules\/(@[^/]+\/[^/]+|[^/]+).*/, 'nm:$1').replace(root + '/', ''); rows.push([c.isEntry ? 'ENTRY' : c.fileName, key, m.renderedLength]); } } } }] });
const agg: Record<string, number> = {};
for (const [chunk, key, n] of rows) if (chunk === 'ENTRY') agg[key] = (agg[key] ?? 0) + n;
// Largest first; the first argument sets how many lines, 40 by default.
for (const [k, v] of Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[2] ?? 40))) console.log(String(v).padStart(9), k);
