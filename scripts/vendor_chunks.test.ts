/*
 * Checks which modules usedModules keeps for an entry and which chunk vendorChunks then gives
 * package code. The first group parses one-line sources into an in-memory graph shaped like the
 * bundler's and compares the ids kept. The second runs a real Vite build over a small package in a
 * temporary folder, then follows the static imports between the chunks to show that the first
 * screen loads none of the code it never uses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, parseAst, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { usedModules, vendorChunks, type ModuleGraph } from './vendor_chunks.ts';

/** A graph of modules named by their file, each importing the others by `./name.js`. */
function graphOf(files: Record<string, string>, effects: readonly string[] = []): ModuleGraph {
  const infos = new Map(
    Object.entries(files).map(([id, code]) => {
      const ast = parseAst(code);
      const sources: string[] = [];
      // One entry per source, in order of first appearance: edgesOf matches sources to importedIds
      // by position and gives up when their counts differ. An `import()` is no top-level node with
      // a source, so it adds no id.
      for (const node of ast.body) if ('source' in node && node.source && !sources.includes(String(node.source.value))) sources.push(String(node.source.value));
      const importedIds = sources.map((s) => s.replace(/^\.\//, '').replace(/\.js$/, ''));
      // Modules have no side effects unless named in `effects`; otherwise usedModules would take
      // in whole everything a visited module imports.
      return [id, { isEntry: id === 'main', importedIds, ast, moduleSideEffects: effects.includes(id) }];
    }),
  );
  return { getModuleIds: () => infos.keys(), getModuleInfo: (id) => infos.get(id) ?? null };
}

describe('the modules an entry uses', () => {
  // Each row holds a title, the sources and the ids expected. In the second, barrel doesn't define
  // `a`, so both its stars are asked: inner passes the name on to a, and big stays in the set
  // without having it, because a module counts as soon as a name is asked of it.
  it.each([
    ['a named import through a barrel', { main: `import { a } from './barrel.js'; a();`, barrel: `export { a } from './a.js'; export { default as big } from './big.js';`, a: 'export const a = () => 1;', big: 'export default 2;' }, ['main', 'barrel', 'a']],
    ['a name through two `export *`', { main: `import { a } from './barrel.js';`, barrel: `export * from './inner.js'; export * from './big.js';`, inner: `export * from './a.js';`, a: 'export function a() {}', big: 'export const b = 1;' }, ['main', 'barrel', 'inner', 'a', 'big']],
    ['a name the barrel defines itself', { main: `import { a } from './barrel.js';`, barrel: `export const a = 1; export * from './big.js';`, big: 'export const b = 1;' }, ['main', 'barrel']],
    ['a default import, never looked for through `export *`', { main: `import d from './barrel.js';`, barrel: `export default 1; export * from './big.js';`, big: 'export default 2;' }, ['main', 'barrel']],
    ['a renamed re-export', { main: `import { shown } from './barrel.js';`, barrel: `export { hidden as shown, other } from './a.js'; export { x } from './big.js';`, a: 'export const hidden = 1, other = 2;', big: 'export const x = 1;' }, ['main', 'barrel', 'a']],
    ['a namespace import takes every re-export', { main: `import * as all from './barrel.js'; all;`, barrel: `export { a } from './a.js'; export * from './big.js';`, a: 'export const a = 1;', big: 'export const b = 1;' }, ['main', 'barrel', 'a', 'big']],
    ['`export * as` named by the importer', { main: `import { ns } from './barrel.js';`, barrel: `export * as ns from './inner.js'; export * as other from './big.js';`, inner: `export { a } from './a.js';`, a: 'export const a = 1;', big: 'export const b = 1;' }, ['main', 'barrel', 'inner', 'a']],
    ['a module imported for its effect', { main: `import './styles.js';`, styles: `export { a } from './a.js';`, a: 'export const a = 1;' }, ['main', 'styles', 'a']],
    ['what a used module imports, though the importer takes one name of it', { main: `import { a } from './a.js';`, a: `import { helper } from './helper.js'; export const a = helper; export const b = 2;`, helper: 'export const helper = 1;' }, ['main', 'a', 'helper']],
    ['a dynamic import comes later', { main: `import('./lazy.js');`, lazy: 'export const a = 1;' }, ['main']],
  ])('%s', (_, files, used) => {
    // Sorted on both sides, as the set's order only follows the walk.
    expect([...usedModules(graphOf(files))].sort()).toEqual([...used].sort());
  });

  it('keeps a re-exported module that has effects of its own, as the bundler runs it', () => {
    const files = { main: `import { a } from './barrel.js';`, barrel: `export { a } from './a.js'; export { b } from './effects.js';`, a: 'export const a = 1;', effects: 'console.info(1); export const b = 1;' };
    // Nothing asks for `b`, yet effects is taken in whole on the first visit to barrel, because
    // its moduleSideEffects is true.
    expect([...usedModules(graphOf(files, ['effects']))].sort()).toEqual(['a', 'barrel', 'effects', 'main']);
  });

  it('takes every import of a module whose sources do not match its ids', () => {
    const graph = graphOf({ main: `import { a } from './barrel.js';`, barrel: `export { a } from './a.js';`, a: 'export const a = 1;', big: 'export const b = 1;' });
    const barrel = graph.getModuleInfo('barrel')!;
    // The code of barrel names one source but now lists two ids, so edgesOf returns null and both
    // are taken in whole; with matching counts big would stay out.
    const changed: ModuleGraph = { getModuleIds: graph.getModuleIds, getModuleInfo: (id) => (id === 'barrel' ? { ...barrel, importedIds: ['a', 'big'] } : graph.getModuleInfo(id)) };
    expect([...usedModules(changed)].sort()).toEqual(['a', 'barrel', 'big', 'main']);
  });
});

describe('the vendor chunks of a build', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'rovizav-vendor-chunks-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('leave out what a first-screen package only reaches through a barrel, for the screen that uses it', async () => {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
      writeFileSync(path.join(work, file), text);
    };
    // An item that takes one helper from a barrel that also re-exports a big select box.
    write('node_modules/kit/package.json', JSON.stringify({ name: 'kit', type: 'module', sideEffects: false }));
    // item.js needs only useFocus, but this line makes select.js statically reachable from
    // main.js: reached but not used, which vendorChunks names `vendor-later`. That relies on
    // `sideEffects: false` above; without it select.js would count as used.
    write('node_modules/kit/index.js', `export { useFocus } from './focus.js'; export { default as Select } from './select.js';`);
    write('node_modules/kit/focus.js', `export const useFocus = () => 'focus-helper';`);
    write('node_modules/kit/select.js', `export default function Select() { return 'big-select-box'; }`);
    write('node_modules/kit/item.js', `import { useFocus } from './index.js'; export default function Item() { return useFocus() + ' menu-item'; }`);
    write('main.js', `import Item from 'kit/item.js'; document.title = Item(); document.onclick = () => import('./screen.js').then((m) => m.screen());`);
    // Only the `import()` in main.js leads here, so this use of Select doesn't count for the first
    // screen.
    write('screen.js', `import { Select } from 'kit'; export const screen = () => Select();`);

    // The output stays in memory, and `configFile: false` keeps any Vite config file out of the
    // result. The cast picks the shape a single build without watching returns.
    const output = (await build({
      root: work,
      logLevel: 'silent',
      configFile: false,
      build: { write: false, minify: false, modulePreload: false, rollupOptions: { input: path.join(work, 'main.js'), output: { manualChunks: vendorChunks() } } },
    })) as Rollup.RollupOutput;
    const chunks = output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const firstScreen = new Set<Rollup.OutputChunk>();
    // `imports` lists static imports only, so the chunk fetched on click isn't followed; the set
    // ends the walk at chunks already visited, shared or circular.
    const visit = (chunk: Rollup.OutputChunk) => {
      if (firstScreen.has(chunk)) return;
      firstScreen.add(chunk);
      for (const imported of chunk.imports) visit(byName.get(imported)!);
    };
    for (const chunk of chunks) if (chunk.isEntry) visit(chunk);

    const firstCode = [...firstScreen].map((c) => c.code).join('\n');
    // Proves that the package's code did reach the first screen, so the next check can't pass
    // merely because all of it is absent.
    expect(firstCode).toContain('focus-helper');
    expect(firstCode).not.toContain('big-select-box');
    expect(chunks.find((c) => c.code.includes('big-select-box'))?.name).toBe('vendor-later');
    expect(chunks.find((c) => c.code.includes('focus-helper'))?.name).toBe('vendor');
  });
});
