// The app's vendor chunks, from the package modules the entries use, followed name by name through
// re-exports: a package's barrel (`Select/index.js`, re-exporting the whole select box) reaches far
// more than the one helper an importer takes from it, and walking every import of it would count
// all of that as first-screen code. Static imports only: what `import()` fetches comes later.

import type { Rollup } from 'vite';

type Node = Record<string, unknown> & { type: string };

interface ModuleShape {
  isEntry: boolean;
  importedIds: readonly string[];
  ast: Rollup.ProgramNode | null;
  moduleSideEffects: boolean | 'no-treeshake';
}

export interface ModuleGraph {
  getModuleIds(): Iterable<string>;
  getModuleInfo(id: string): ModuleShape | null;
}

/** Every export of a module, as a namespace import or an entry takes them. */
const ALL = '*';

interface Edges {
  /** What the module's own code imports: wanted whenever the module is. */
  imports: { id: string; names: readonly string[] }[];
  /** `export { a as b } from`, `export * as b from`: b → the module and name it comes from. */
  reexports: Map<string, { id: string; name: string }>;
  /** `export * from`. */
  stars: string[];
  /** Names the module exports from its own code. */
  locals: Set<string>;
}

function nameOf(node: unknown): string {
  const n = node as { name?: string; value?: unknown };
  return n.name ?? String(n.value);
}

/** The module's import and re-export edges, or null when its sources cannot be matched to its ids. */
function edgesOf(info: ModuleShape): Edges | null {
  if (!info.ast) return null;
  const body = info.ast.body as unknown as Node[];
  const sources: string[] = [];
  const idOf = (node: Node): string => {
    const source = (node.source as { value: string }).value;
    if (!sources.includes(source)) sources.push(source);
    return source;
  };
  const imports: { source: string; names: string[] }[] = [];
  const reexports = new Map<string, { source: string; name: string }>();
  const stars: string[] = [];
  const locals = new Set<string>();
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      const specifiers = node.specifiers as Node[];
      const names = specifiers.map((s) => (s.type === 'ImportSpecifier' ? nameOf(s.imported) : s.type === 'ImportDefaultSpecifier' ? 'default' : ALL));
      // Imported for its effect alone: all of it, as the bundler keeps it.
      imports.push({ source: idOf(node), names: names.length ? names : [ALL] });
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const source = idOf(node);
      for (const s of node.specifiers as Node[]) reexports.set(nameOf(s.exported), { source, name: nameOf(s.local) });
    } else if (node.type === 'ExportAllDeclaration') {
      const source = idOf(node);
      if (node.exported) reexports.set(nameOf(node.exported), { source, name: ALL });
      else stars.push(source);
    } else if (node.type === 'ExportDefaultDeclaration') {
      locals.add('default');
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers as Node[]) locals.add(nameOf(s.exported));
      const declaration = node.declaration as Node | null;
      // `export const a = 1, b = 2`, `export function f`, `export class C`; a destructured name is
      // looked for through `export *` as well, which only keeps more.
      if (declaration?.type === 'VariableDeclaration') for (const d of declaration.declarations as Node[]) locals.add(nameOf(d.id));
      else if (declaration) locals.add(nameOf(declaration.id));
    }
  }
  // The bundler lists a module's ids in the order its sources first appear.
  if (sources.length !== info.importedIds.length) return null;
  const id = (source: string) => info.importedIds[sources.indexOf(source)];
  return {
    imports: imports.map((i) => ({ id: id(i.source), names: i.names })),
    reexports: new Map([...reexports].map(([name, r]) => [name, { id: id(r.source), name: r.name }])),
    stars: stars.map(id),
    locals,
  };
}

const entries = (graph: ModuleGraph) => [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);

/** Every module a chain of static imports from an entry reaches, used or not, the entries among them. */
export function reachedModules(graph: ModuleGraph): Set<string> {
  const reached = new Set<string>();
  const stack = entries(graph);
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (reached.has(next)) continue;
    reached.add(next);
    stack.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
  }
  return reached;
}

/** The modules the entries reach by the names they import, the entries among them. */
export function usedModules(graph: ModuleGraph): Set<string> {
  const wanted = new Map<string, Set<string>>();
  const edges = new Map<string, Edges | null>();
  const queue: [string, string][] = [];
  const want = (id: string, name: string) => {
    let names = wanted.get(id);
    if (!names) wanted.set(id, (names = new Set()));
    if (names.has(name) || names.has(ALL)) return;
    names.add(name);
    queue.push([id, name]);
  };
  for (const id of entries(graph)) want(id, ALL);

  while (queue.length > 0) {
    const [id, name] = queue.pop()!;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    if (!edges.has(id)) {
      edges.set(id, edgesOf(info));
      const known = edges.get(id);
      if (known) for (const i of known.imports) for (const n of i.names) want(i.id, n);
      // A module with effects of its own runs wherever it is imported, re-exported or not.
      for (const imported of info.importedIds) if (graph.getModuleInfo(imported)?.moduleSideEffects !== false) want(imported, ALL);
    }
    const known = edges.get(id);
    if (!known) {
      // Sources that could not be matched: every import counts, in whole.
      for (const imported of info.importedIds) want(imported, ALL);
      continue;
    }
    if (name === ALL) {
      for (const r of known.reexports.values()) want(r.id, r.name);
      for (const star of known.stars) want(star, ALL);
      continue;
    }
    const reexport = known.reexports.get(name);
    if (reexport) want(reexport.id, reexport.name);
    // A name the module does not define itself may come through any `export *` (never `default`).
    else if (name !== 'default' && !known.locals.has(name)) for (const star of known.stars) want(star, name);
  }
  return new Set(wanted.keys());
}

/**
 * The packages the first screen uses go into two vendor chunks of their own (React, the rest), so
 * that no chunk grows past the size browsers parse quickly; packages that only lazily fetched
 * screens use stay with those screens. What a first-screen package merely imports through a
 * barrel and never uses goes to a chunk of its own that those screens fetch: left unnamed, the
 * bundler would pull it into the vendor chunk beside the module that imports it.
 */
export function vendorChunks() {
  let used: Set<string> | null = null;
  let reached: Set<string> | null = null;
  return (id: string, meta: ModuleGraph) => {
    if (!id.includes('/node_modules/')) return undefined;
    used ??= usedModules(meta);
    reached ??= reachedModules(meta);
    if (used.has(id)) return /\/node_modules\/(react|react-dom|scheduler)\//.test(id) ? 'vendor-react' : 'vendor';
    return reached.has(id) ? 'vendor-later' : undefined;
  };
}
