// Checks the runtime boundary between host and app modules by their imports:
//   *.node.ts            host only
//   *.tsx, *.browser.ts  app only
//   any other .ts        pure: imports neither side, nor Node built-ins
// The two TypeScript projects catch globals; this catches imports across the line. It also
// requires relative imports to name their file's extension: tsx cannot resolve an extension-less
// import of a `*.node.ts` file, and vitest, which can, would hide that until `npm start`.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

type Side = 'host' | 'app' | 'pure';

const project = path.resolve(import.meta.dirname, '..');
const root = path.join(project, 'src');
const scanned = ['src', 'scripts', 'bench', 'e2e'].map((d) => path.join(project, d));
const HOST_PACKAGES = /^(better-sqlite3|ws|fastify|@fastify\/|tsx)(\/|$)/;

function sideOf(file: string): Side {
  if (file.endsWith('.node.ts')) return 'host';
  if (file.endsWith('.tsx') || file.endsWith('.browser.ts')) return 'app';
  return 'pure';
}

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(name)) yield full;
  }
}

function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const problems: string[] = [];
for (const file of scanned.filter(existsSync).flatMap((dir) => [...sources(dir)])) {
  // Tests, scripts and benchmarks run on Node and may reach both sides.
  const checksSides = file.startsWith(root + path.sep) && !/\.test\.tsx?$/.test(file);
  const side = sideOf(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3];
    const where = path.relative(project, file);
    if (spec.startsWith('.') && !/\.(tsx?|json|css)$/.test(spec)) {
      problems.push(`${where}: relative import "${spec}" must name the file's extension`);
    }
    if (!checksSides) continue;
    if (spec.startsWith('node:') || HOST_PACKAGES.test(spec)) {
      if (side !== 'host') problems.push(`${where}: ${side} module imports host-only "${spec}"`);
      continue;
    }
    if (!spec.startsWith('.')) continue;
    const target = resolve(file, spec);
    if (!target) continue;
    const targetSide = sideOf(target);
    if (targetSide !== 'pure' && targetSide !== side) problems.push(`${where}: ${side} module imports ${targetSide} module "${spec}"`);
  }
}

if (problems.length > 0) {
  console.error(`Runtime boundary broken:\n${problems.join('\n')}`);
  process.exit(1);
}
