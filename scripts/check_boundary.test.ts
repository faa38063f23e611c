/*
 * Runs checkBoundary over small throwaway projects and compares the full list of problem lines it
 * returns. Each case names one importing file and its text; problemsOf writes that file beside the
 * shared targets into a fresh temporary directory, checks the directory and hands back the
 * problems. The first table covers file extensions, packages, sides and feature doors, the second
 * the floors, and the last test the order and accumulation of problems within one file. The
 * directory's path is kept in one module variable, which problemsOf sets and the cleanup after
 * each test reads and clears.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBoundary } from './check_boundary.ts';

// The modules the cases import, one of each side.
const TARGETS = {
  'src/f/store.node.ts': 'export const store = 1;\n',
  'src/f/screen.tsx': 'export const Screen = () => null;\n',
  'src/f/camera.browser.ts': 'export const camera = 1;\n',
  'src/f/model.ts': 'export const model = 1;\n',
  'src/features/notes/models/note.ts': 'export const note = 1;\n',
  'src/features/notes/public.ts': "export { note } from './models/note.ts';\n",
  'src/features/notes/feature.browser.ts': 'export const notesFeature = {};\n',
  'src/testing/harness.tsx': 'export const mount = () => null;\n',
  'src/features/notes/feature.node.ts': 'export const notesHostFeature = {};\n',
  'src/features/notes/bridge_records.ts': 'export const notesRecords = {};\n',
  'src/features/presentation/public.ts': 'export const theme = 1;\n',
  'src/core/state/notifier.ts': 'export const notifier = 1;\n',
  'src/host/app_server.node.ts': 'export const server = 1;\n',
  'src/host/main.node.ts': 'export const main = 1;\n',
  'src/host/host_features.node.ts': 'export const HOST_FEATURES = [];\n',
  'src/features/registry.browser.ts': 'export const FEATURES = [];\n',
};

/**
 * Expected line of the rule that keeps one feature out of another's inner modules. Both feature
 * names are fixed, so it fits only a case whose importer lies under songbook and whose target lies
 * under notes. The leading file name is the prefix checkBoundary puts before each problem. A
 * composition file such as the registry gets a different wording, so that case spells its line
 * out.
 */
const inside = (file: string, spec: string) =>
  `${file}: feature "songbook" imports "${spec}" inside feature "notes" (use its feature.browser.ts or public module)`;

const uiInPure = (spec: string) =>
  `src/f/a.ts: pure module imports UI package "${spec}" at run time (use \`import type\`, or move the code to a .tsx or .browser.ts file)`;

/**
 * Fixture directory of the running test, undefined between tests. There is a single slot, so a
 * test may call problemsOf once: a second call would overwrite the path and leave the first
 * directory behind. For the same reason the cases must not run concurrently within this file.
 */
let project: string | undefined;

// The hook runs after a failed expectation too, so a mismatch does not leave its fixture on disk.
afterEach(() => {
  // The path is still undefined if making the directory itself failed. The fixture is a filled
  // tree, hence recursive; force keeps an already missing path from raising a second error over
  // the real one.
  if (project) rmSync(project, { recursive: true, force: true });
  // Clearing the slot keeps a later test that fails before making its own directory from cleaning
  // up this old path again.
  project = undefined;
});

/** Problems of a fixture project holding the targets and `file` with `text`. */
function problemsOf(file: string, text: string): string[] {
  // mkdtempSync adds random characters to the prefix, so each case starts from an empty directory.
  // The path is stored before any file is written, which lets the cleanup remove a half-written
  // fixture when a write throws.
  project = mkdtempSync(path.join(os.tmpdir(), 'rovizav-boundary-'));
  // The case's file is spread last, so it replaces a target of the same path: the cases for the
  // registry, src/host/main.node.ts and src/host/host_features.node.ts rely on this. The targets
  // are scanned as well, so they must break no rule themselves, or their problems would show up in
  // every case. Their one import, in the notes feature's public.ts, stays inside its own feature.
  for (const [name, content] of Object.entries({ ...TARGETS, [file]: text })) {
    // Several files share a folder such as src/f; with recursive, a folder that already exists is
    // no error and missing parents are made.
    mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
    writeFileSync(path.join(project, name), content);
  }
  // Paths in the result are relative to this directory, so the expected lines can say 'src/f/a.ts'
  // whatever the random name is. The targets have to exist on disk by now: an import that resolves
  // to no file gets a null target, and the rules on sides, floors and features then say nothing
  // about it.
  return checkBoundary(project);
}

describe('the boundary checker', () => {
  // Each row holds a title, the importing file, its text and the problems expected. Most side and
  // package cases live in src/f, which belongs to no floor, so the floor rule stays silent and the
  // rule under test shows alone. Test files and scripts are exempt from the boundary but not from
  // the extension rule: './model' from src/f/a.ts finds src/f/model.ts, a pure module, and yields
  // just the extension line.
  it.each([
    // relative imports name their extension, in every scanned folder
    ['an import naming its extension', 'src/f/a.ts', "import { model } from './model.ts';", []],
    ['a script importing plain JavaScript and data', 'scripts/a.ts', "import { x } from './stamps.mjs';\nimport data from '../src/f/data.json';", []],
    ['an extension-less import', 'src/f/a.ts', "import { model } from './model';", ['src/f/a.ts: relative import "./model" must name the file\'s extension']],
    ['an extension-less import in a script', 'scripts/a.ts', "export * from '../src/f/model';", ['scripts/a.ts: relative import "../src/f/model" must name the file\'s extension']],
    ['an extension-less import in a test', 'src/f/a.test.ts', "import '../f/model';", ['src/f/a.test.ts: relative import "../f/model" must name the file\'s extension']],

    // Node built-ins and host packages stay on the host
    ['a host module using Node and SQLite', 'src/f/a.node.ts', "import fs from 'node:fs';\nimport Database from 'better-sqlite3';", []],
    ['a pure module using Node', 'src/f/a.ts', "import fs from 'node:fs';", ['src/f/a.ts: pure module imports host-only "node:fs"']],
    ['a screen using a host package', 'src/f/a.tsx', "import Fastify from 'fastify';", ['src/f/a.tsx: app module imports host-only "fastify"']],
    ['a browser module using a host package subpath', 'src/f/a.browser.ts', "import { x } from '@fastify/static';", ['src/f/a.browser.ts: app module imports host-only "@fastify/static"']],

    // modules of one side import their side or pure ones
    ['a host module importing pure and host ones', 'src/f/a.node.ts', "import { model } from './model.ts';\nimport { store } from './store.node.ts';", []],
    ['a screen importing app and pure ones', 'src/f/a.tsx', "import { camera } from './camera.browser.ts';\nimport { Screen } from './screen.tsx';\nimport { model } from './model.ts';", []],
    ['a screen importing a host module', 'src/f/a.tsx', "import { store } from './store.node.ts';", ['src/f/a.tsx: app module imports host module "./store.node.ts"']],
    ['a host module importing a browser module', 'src/f/a.node.ts', "export { camera } from './camera.browser.ts';", ['src/f/a.node.ts: host module imports app module "./camera.browser.ts"']],
    ['a pure module importing a screen', 'src/f/a.ts', "const load = () => import('./screen.tsx');", ['src/f/a.ts: pure module imports app module "./screen.tsx"']],
    ['a screen naming a host type', 'src/f/a.tsx', "type Store = typeof import('./store.node.ts');", ['src/f/a.tsx: app module imports host module "./store.node.ts"']],
    ['a test reaching both sides', 'src/f/a.test.ts', "import fs from 'node:fs';\nimport { store } from './store.node.ts';\nimport { Screen } from './screen.tsx';", []],
    ['a script reaching both sides', 'scripts/a.ts', "import { store } from '../src/f/store.node.ts';\nimport { Screen } from '../src/f/screen.tsx';", []],
    ['import text in a comment or a string', 'src/f/a.ts', "// import fs from 'node:fs';\nexport const text = \"import { store } from './store.node.ts'\";", []],

    // pure modules use UI packages for types only
    ['a pure module importing React', 'src/f/a.ts', "import { useState } from 'react';", [uiInPure('react')]],
    ['a pure module importing MUI values beside types', 'src/f/a.ts', "import { createTheme, type Theme } from '@mui/material/styles';", [uiInPure('@mui/material/styles')]],
    ['a pure module re-exporting a drag helper', 'src/f/a.ts', "export { arrayMove } from '@dnd-kit/sortable';", [uiInPure('@dnd-kit/sortable')]],
    ['a pure module loading a font', 'src/f/a.ts', "import '@fontsource/inter';", [uiInPure('@fontsource/inter')]],
    ['a pure module loading React DOM later', 'src/f/a.ts', "export const load = () => import('react-dom/client');", [uiInPure('react-dom/client')]],
    ['a pure module with UI types only', 'src/f/a.ts', "import type { ReactNode } from 'react';\nimport { type Theme } from '@mui/material/styles';\nexport type { DragEndEvent } from '@dnd-kit/core';\nexport { type Handlers } from '@use-gesture/react';", []],
    ['a pure module using a package whose name starts like react', 'src/f/a.ts', "import { x } from 'reactive-kit';\nimport { y } from '@mui-like/tools';", []],
    ['a screen and a browser module using UI packages', 'src/f/a.tsx', "import { Button } from '@mui/material';\nimport '@fontsource/inter';", []],
    ['a browser module using a gesture package', 'src/f/a.browser.ts', "import { useDrag } from '@use-gesture/react';", []],
    ['a test mounting React', 'src/f/a.test.ts', "import { createElement } from 'react';", []],

    // features meet through their records and public modules; test support stays in tests
    ['a feature using another one\'s record and public module', 'src/features/songbook/a.tsx', "import { notesFeature } from '../notes/feature.browser.ts';\nimport { note } from '../notes/public.ts';", []],
    ['a feature reaching into another one', 'src/features/songbook/a.tsx', "import { note } from '../notes/models/note.ts';", [inside('src/features/songbook/a.tsx', '../notes/models/note.ts')]],
    ['a feature naming a type inside another one', 'src/features/songbook/a.ts', "import type { note } from '../notes/models/note.ts';", [inside('src/features/songbook/a.ts', '../notes/models/note.ts')]],
    ['a feature loading another one\'s module later', 'src/features/songbook/a.tsx', "const load = () => import('../notes/models/note.ts');", [inside('src/features/songbook/a.tsx', '../notes/models/note.ts')]],
    ['a feature using its own inner modules', 'src/features/notes/a.tsx', "import { note } from './models/note.ts';", []],
    ['the registry reaching into features', 'src/features/registry.browser.ts', "import { note } from './notes/models/note.ts';", ['src/features/registry.browser.ts: composition imports "./notes/models/note.ts" inside feature "notes" (use its feature.* or public module)']],
    ['a test of one feature spying on another one\'s module', 'src/features/songbook/a.test.tsx', "import { note } from '../notes/models/note.ts';", []],
    ['a module importing test support', 'src/f/a.tsx', "import { mount } from '../testing/harness.tsx';", ['src/f/a.tsx: module imports test support "../testing/harness.tsx"']],
    ['a test importing test support', 'src/f/a.test.tsx', "import { mount } from '../testing/harness.tsx';", []],
  ] as const)('%s', (_, file, text, problems) => {
    // The whole array is compared, so an unexpected extra problem fails a case as much as a
    // missing one, and an empty list asserts that nothing in the fixture is reported.
    expect(problemsOf(file, text)).toEqual(problems);
  });

  // The floors: the core at the bottom, the features on it, the host beside them, the composition on top.
  it.each([
    ['the core importing itself', 'src/core/a.ts', "import { notifier } from './state/notifier.ts';", []],
    ['the core importing a feature', 'src/core/a.ts', "import { note } from '../features/notes/public.ts';", ['src/core/a.ts: core module imports feature module "../features/notes/public.ts"']],
    ['the core naming a feature type', 'src/core/a.ts', "import type { note } from '../features/notes/models/note.ts';", ['src/core/a.ts: core module imports feature module "../features/notes/models/note.ts"']],
    ['the core importing the host', 'src/core/a.node.ts', "import { server } from '../host/app_server.node.ts';", ['src/core/a.node.ts: core module imports host module "../host/app_server.node.ts"']],
    ['the core importing the registry', 'src/core/a.ts', "import { FEATURES } from '../features/registry.browser.ts';", ['src/core/a.ts: pure module imports app module "../features/registry.browser.ts"', 'src/core/a.ts: core module imports composition module "../features/registry.browser.ts"']],
    ['a feature importing the host', 'src/features/songbook/a.node.ts', "import { server } from '../../host/app_server.node.ts';", ['src/features/songbook/a.node.ts: feature module imports host module "../../host/app_server.node.ts"']],
    ['a feature importing the registry that lists it', 'src/features/songbook/a.tsx', "import { FEATURES } from '../registry.browser.ts';", ['src/features/songbook/a.tsx: feature module imports composition module "../registry.browser.ts"']],
    ['a feature importing the core', 'src/features/songbook/a.ts', "import { notifier } from '../../core/state/notifier.ts';", []],
    ['a feature using another one\'s host record and bridge records', 'src/features/songbook/a.node.ts', "import { notesHostFeature } from '../notes/feature.node.ts';\nimport { notesRecords } from '../notes/bridge_records.ts';", []],
    ['the host\'s own module importing a feature', 'src/host/a.node.ts', "import { notesHostFeature } from '../features/notes/feature.node.ts';", ['src/host/a.node.ts: host module imports feature module "../features/notes/feature.node.ts"']],
    ['the host\'s list importing a feature\'s record', 'src/host/host_features.node.ts', "import { notesHostFeature } from '../features/notes/feature.node.ts';", []],
    ['the host\'s start importing the host and the core', 'src/host/main.node.ts', "import { server } from './app_server.node.ts';\nimport { notifier } from '../core/state/notifier.ts';", []],
    ['the host\'s list reaching into a feature', 'src/host/host_features.node.ts', "import { note } from '../features/notes/models/note.ts';", ['src/host/host_features.node.ts: composition imports "../features/notes/models/note.ts" inside feature "notes" (use its feature.* or public module)']],
    ['the app\'s entry using doors and a style sheet', 'src/main.tsx', "import { note } from './features/notes/public.ts';\nimport './features/notes/web/emoji.css';", []],
    ['the presentation importing the core', 'src/features/presentation/a.ts', "import { notifier } from '../../core/state/notifier.ts';", []],
    ['the presentation importing a presenting feature', 'src/features/presentation/a.ts', "import { note } from '../notes/public.ts';", ['src/features/presentation/a.ts: feature "presentation" lies below the others and imports feature "notes" ("../notes/public.ts")']],
    ['a presenter importing the presentation', 'src/features/songbook/a.ts', "import { theme } from '../presentation/public.ts';", []],
    ['test support importing every floor', 'src/testing/a.ts', "import { HOST_FEATURES } from '../host/host_features.node.ts';\nimport { note } from '../features/notes/public.ts';", ['src/testing/a.ts: pure module imports host module "../host/host_features.node.ts"']],
  ] as const)('%s', (_, file, text, problems) => {
    // Order counts here, since one import can break two rules. The core importing the registry
    // gives the side problem first (pure to app) and the floor problem second (core to
    // composition), as RULES lists them. Test support importing the host's list gives only the
    // side problem, because its floor may import all the others.
    expect(problemsOf(file, text)).toEqual(problems);
  });

  // Covers what the tables leave out: several faulty imports in one file, one of them breaking two
  // rules at once.
  it('reports every problem of every import of a file', () => {
    // The middle import lacks its extension yet still resolves, because the checker also tries the
    // path with '.ts' added and finds src/f/store.node.ts. It therefore counts as a host module as
    // well as an import without an extension.
    const text = "import fs from 'node:fs';\nimport { store } from './store.node';\nimport { Box } from '@mui/material';";
    // Three imports give four lines. They follow the imports in source order and, within one
    // import, the order of RULES, so the extension line of './store.node' precedes its side line.
    // Reordering RULES would change this list.
    expect(problemsOf('src/f/a.ts', text)).toEqual([
      'src/f/a.ts: pure module imports host-only "node:fs"',
      'src/f/a.ts: relative import "./store.node" must name the file\'s extension',
      'src/f/a.ts: pure module imports host module "./store.node"',
      uiInPure('@mui/material'),
    ]);
  });
});
