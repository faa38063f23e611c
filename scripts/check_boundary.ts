// Checks the runtime boundary between host and app modules by their imports:
//   *.node.ts            host only
//   *.tsx, *.browser.ts  app only
//   any other .ts        pure: imports neither side, nor Node built-ins, nor UI packages at run time
// The TypeScript projects catch globals; this catches imports across the line. It also requires
// relative imports to name their file's extension: tsx cannot resolve an extension-less import of
// a `*.node.ts` file, and vitest, which can, would hide that until `npm start`.
//
// Each rule looks at one import at a time and says what is wrong with it, so a new rule is one
// more function in RULES.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type Side = 'host' | 'app' | 'pure';

/** One import of one file, with what the rules need to know about both ends. */
export interface ImportSite {
  /** The importing file, relative to the project, with forward slashes. */
  file: string;
  side: Side;
  /** Under src/ and not a test: held to the boundary. Tests, scripts and benchmarks run on Node and may reach both sides. */
  bounded: boolean;
  /** The module specifier as written. */
  spec: string;
  /** `import type`, `export type`, or only `type` names: gone at run time. */
  typeOnly: boolean;
  /** A relative import's file, relative to the project; null for packages and unresolved paths. */
  target: string | null;
  targetSide: Side | null;
}

export type Rule = (site: ImportSite) => string | null;

const SCANNED = ['src', 'scripts', 'bench', 'e2e'];
const HOST_PACKAGES = /^((better-sqlite3|ws|fastify|tsx)(\/|$)|@fastify\/)/;
const UI_PACKAGES = /^((react|react-dom)(\/|$)|@(mui|emotion|dnd-kit|use-gesture|fontsource)\/)/;

export function sideOf(file: string): Side {
  if (file.endsWith('.node.ts')) return 'host';
  if (file.endsWith('.tsx') || file.endsWith('.browser.ts')) return 'app';
  return 'pure';
}

const namesExtension: Rule = ({ spec }) =>
  spec.startsWith('.') && !/\.(tsx?|m?js|json|css)$/.test(spec) ? `relative import "${spec}" must name the file's extension` : null;

const hostPackagesOnHost: Rule = ({ bounded, side, spec }) =>
  bounded && side !== 'host' && (spec.startsWith('node:') || HOST_PACKAGES.test(spec)) ? `${side} module imports host-only "${spec}"` : null;

const sideToSide: Rule = ({ bounded, side, spec, targetSide }) =>
  bounded && targetSide !== null && targetSide !== 'pure' && targetSide !== side ? `${side} module imports ${targetSide} module "${spec}"` : null;

const noUiInPure: Rule = ({ bounded, side, spec, typeOnly }) =>
  bounded && side === 'pure' && !typeOnly && UI_PACKAGES.test(spec)
    ? `pure module imports UI package "${spec}" at run time (use \`import type\`, or move the code to a .tsx or .browser.ts file)`
    : null;

const FEATURE_FILE = /^src\/features\/([^/]+)\/(.+)$/;
/** What a feature offers the others and the composition: its two records, its bridge records and its public modules. */
const FEATURE_DOORS = /^(feature\.(browser|node)\.ts|bridge_records\.ts|public\.(ts|tsx|node\.ts|browser\.ts))$/;

/**
 * The files that put the application together: the entries, the root view and the lists of the
 * features. Only they reach the features from outside, and only through the features' doors.
 */
export const COMPOSITION: ReadonlySet<string> = new Set([
  'src/main.tsx',
  'src/rovizav_app.tsx',
  'src/features/registry.browser.ts',
  'src/features/bridge_records.ts',
  'src/host/main.node.ts',
  'src/host/host_services.node.ts',
  'src/host/host_features.node.ts',
  'src/host/heavy_job_worker.node.ts',
]);

/** The floor of a file under src/: the core, a feature, the host, or the composition above them all. */
export type Floor = 'core' | 'feature' | 'host' | 'composition' | 'testing';

export function floorOf(file: string): Floor | null {
  if (COMPOSITION.has(file)) return 'composition';
  if (file.startsWith('src/core/')) return 'core';
  if (file.startsWith('src/features/')) return 'feature';
  if (file.startsWith('src/host/')) return 'host';
  if (file.startsWith('src/testing/')) return 'testing';
  return null;
}

/** Which floors a floor may import; features meet only through their doors (the rule below). */
const MAY_IMPORT: Readonly<Record<Floor, readonly Floor[]>> = {
  core: ['core'],
  feature: ['core', 'feature'],
  host: ['core', 'host'],
  composition: ['core', 'feature', 'host', 'composition'],
  testing: ['core', 'feature', 'host', 'composition', 'testing'],
};

/** The features below every presenter: they import no other feature. */
const FLOOR_FEATURES: ReadonlySet<string> = new Set(['presentation']);

const layersAreFloors: Rule = ({ bounded, file, target, spec }) => {
  if (!bounded || target === null) return null;
  const from = floorOf(file);
  const to = floorOf(target);
  if (from === null || to === null || MAY_IMPORT[from].includes(to)) return null;
  return `${from} module imports ${to} module "${spec}"`;
};

const compositionUsesDoors: Rule = ({ bounded, file, target, spec }) => {
  if (!bounded || target === null || !COMPOSITION.has(file)) return null;
  const to = FEATURE_FILE.exec(target);
  // A style sheet is no module: the entry takes the emoji font's as it is.
  if (!to || COMPOSITION.has(target) || FEATURE_DOORS.test(to[2]) || target.endsWith('.css')) return null;
  return `composition imports "${spec}" inside feature "${to[1]}" (use its feature.* or public module)`;
};

const floorFeaturesStandAlone: Rule = ({ bounded, file, target, spec }) => {
  if (!bounded || target === null) return null;
  const from = FEATURE_FILE.exec(file);
  const to = FEATURE_FILE.exec(target);
  if (!from || !to || from[1] === to[1] || !FLOOR_FEATURES.has(from[1])) return null;
  return `feature "${from[1]}" lies below the others and imports feature "${to[1]}" ("${spec}")`;
};

const featuresMeetThroughTheirDoors: Rule = ({ bounded, file, target, spec }) => {
  if (!bounded || target === null) return null;
  const from = FEATURE_FILE.exec(file);
  const to = FEATURE_FILE.exec(target);
  if (!from || !to || from[1] === to[1] || FEATURE_DOORS.test(to[2]) || COMPOSITION.has(file) || COMPOSITION.has(target)) return null;
  return `feature "${from[1]}" imports "${spec}" inside feature "${to[1]}" (use its feature.browser.ts or public module)`;
};

const testSupportInTests: Rule = ({ bounded, file, target, spec }) =>
  bounded && target !== null && target.startsWith('src/testing/') && !file.startsWith('src/testing/')
    ? `module imports test support "${spec}"`
    : null;

export const RULES: readonly Rule[] = [
  namesExtension,
  hostPackagesOnHost,
  sideToSide,
  noUiInPure,
  layersAreFloors,
  compositionUsesDoors,
  featuresMeetThroughTheirDoors,
  floorFeaturesStandAlone,
  testSupportInTests,
];

interface ImportRef {
  spec: string;
  typeOnly: boolean;
}

/** The static imports and re-exports, `import x = require()`, `import('…')` calls and `typeof import('…')` types of a file. */
export function importsOf(fileName: string, text: string): ImportRef[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: ImportRef[] = [];
  const add = (node: ts.Expression | undefined, typeOnly: boolean) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ spec: node.text, typeOnly });
  };
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypeNames =
        clause !== undefined && !clause.name && bindings !== undefined && ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
      add(statement.moduleSpecifier, clause?.isTypeOnly === true || onlyTypeNames);
    } else if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      const onlyTypeNames = clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
      add(statement.moduleSpecifier, statement.isTypeOnly || onlyTypeNames);
    } else if (ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)) {
      add(statement.moduleReference.expression, statement.isTypeOnly);
    }
  }
  if (text.includes('import(')) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], false);
      else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal as ts.Expression, true);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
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

/** Every problem in the project's sources, one line each, as "file: problem". */
export function checkBoundary(project: string, rules: readonly Rule[] = RULES): string[] {
  const relative = (file: string) => path.relative(project, file).split(path.sep).join('/');
  const problems: string[] = [];
  const files = SCANNED.map((d) => path.join(project, d)).filter(existsSync).flatMap((dir) => [...sources(dir)]);
  for (const file of files) {
    const where = relative(file);
    const bounded = where.startsWith('src/') && !/\.test\.tsx?$/.test(where);
    const side = sideOf(file);
    for (const ref of importsOf(file, readFileSync(file, 'utf8'))) {
      const resolved = ref.spec.startsWith('.') ? resolve(file, ref.spec) : null;
      const site: ImportSite = {
        file: where,
        side,
        bounded,
        ...ref,
        target: resolved === null ? null : relative(resolved),
        targetSide: resolved === null ? null : sideOf(resolved),
      };
      for (const rule of rules) {
        const problem = rule(site);
        if (problem) problems.push(`${where}: ${problem}`);
      }
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkBoundary(path.resolve(import.meta.dirname, '..'));
  if (problems.length > 0) {
    console.error(`Runtime boundary broken:\n${problems.join('\n')}`);
    process.exit(1);
  }
}
