/*
 * Builds a made-up page with Vite in a temporary folder, once for the tests that look at it, and
 * checks the HTML both as text and by running its script. The rebuild test then moves one source
 * file's time forward and expects a new build of the same page. A failing build uses folders of
 * its own, so the shared page stays as it was. The syntax check and the inlining are also tested
 * directly, on short strings without a build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildLanPages, inlinePage, lanPageFolders, syntaxNewerThanEs2019 } from './build_lan_pages.ts';

/**
 * The {{SERVER_META}} mark must come through unchanged, as the build only adds to the template and
 * fills in no marks.
 */
const TEMPLATE = `<!doctype html>
<html lang="id">
<head>
<title>Uji {{SERVER_META}}</title>
<style>body { color: red; }</style>
</head>
<body>
<p id="out"></p>
</body>
</html>
`;

// Syntax the old TV browsers cannot parse, and a string that would end an inline script.
const ENTRY = `import { label } from './label.ts';
class Counter {
  count = 0;
  #step = 2;
  bump(): number { this.count += this.#step; return this.count; }
}
const conf: { name?: { first?: string } } | undefined = (globalThis as any).conf;
const name = conf?.name?.first ?? 'tamu';
let late: string | undefined;
late ??= 'akhir';
(globalThis as any).result = [label(name), new Counter().bump(), late, '</script><b>teks</b>'];
`;

let work: string;
let webDir: string;
let outDir: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'rovizav-lan-build-'));
  webDir = path.join(work, 'web');
  outDir = path.join(work, 'out');
  // The only complete page. Its entry imports label.ts, which gives it an input besides the
  // template and the entry.
  mkdirSync(path.join(webDir, 'tiny'), { recursive: true });
  writeFileSync(path.join(webDir, 'tiny', 'page.html'), TEMPLATE);
  writeFileSync(path.join(webDir, 'tiny', 'main.browser.ts'), ENTRY);
  writeFileSync(path.join(webDir, 'tiny', 'label.ts'), "export const label = (n: string): string => 'Halo ' + n;\n");
  // Folders that are not pages: no entry, or no template.
  mkdirSync(path.join(webDir, 'common'));
  writeFileSync(path.join(webDir, 'common', 'helper.browser.ts'), 'export {};\n');
  mkdirSync(path.join(webDir, 'half'));
  writeFileSync(path.join(webDir, 'half', 'page.html'), TEMPLATE);
  await buildLanPages({ webDir, outDir, log: () => {} });
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Requires the script element to stand directly before </body>, where inlinePage puts it. The
 * "</script>" in the entry's string does not end the match early, because it is escaped in the
 * output.
 */
function builtScript(html: string): string {
  const m = /<script>\n([\s\S]*?)<\/script>\n<\/body>/.exec(html);
  if (!m) throw new Error('no inline script before </body>');
  return m[1];
}

describe('building a page', () => {
  it('builds only the folders that have both a template and an entry', () => {
    expect(lanPageFolders(webDir)).toEqual(['tiny']);
  });

  it('writes one document with the script inlined and no syntax newer than ES2019', () => {
    const html = readFileSync(path.join(outDir, 'tiny.html'), 'utf8');
    const script = builtScript(html);
    expect(html.startsWith('<!doctype html>\n<html lang="id">')).toBe(true);
    expect(html).toContain('<title>Uji {{SERVER_META}}</title>');
    expect(html).not.toMatch(/<script[^>]+src=/);
    // Looks for "?." and "??" in the plain text. A "?." followed by a digit is let through, since
    // minified code may hold a ternary such as a?.5:b.
    expect(script).not.toMatch(/\?\.(?!\d)|\?\?/);
    expect(script).not.toContain('#step');
    // The entry's string contains this very text; left unescaped, it would make a browser end the
    // script in the middle of the string.
    expect(script).not.toMatch(/<\/script/i);
    expect(syntaxNewerThanEs2019(script)).toEqual([]);
  });

  it('keeps what the code does', () => {
    const script = builtScript(readFileSync(path.join(outDir, 'tiny.html'), 'utf8'));
    const sandbox: Record<string, unknown> = {};
    // The script stores its result on globalThis, so that name has to lead back to the sandbox for
    // the test to read it.
    sandbox.globalThis = sandbox;
    vm.runInNewContext(script, sandbox);
    // With no conf set the name falls back to "tamu", the counter goes from 0 to 2 in one step,
    // and the unset variable takes "akhir". The last string reads as in the source, because "<\/"
    // in a string literal means "</".
    expect(sandbox.result).toEqual(['Halo tamu', 2, 'akhir', '</script><b>teks</b>']);
  });

  it('rebuilds with ifStale only after one of the page inputs changed', async () => {
    const out = path.join(outDir, 'tiny.html');
    // Nothing has changed since the build before the tests, so no page is named as built.
    expect(await buildLanPages({ webDir, outDir, ifStale: true, log: () => {} })).toEqual([]);
    // Five seconds past the output's own time makes the input clearly newer, without waiting and
    // however coarsely the file system keeps times.
    const later = new Date(statSync(out).mtimeMs + 5_000);
    // label.ts is neither template nor entry, so a rebuild shows that imported modules count as
    // inputs too.
    utimesSync(path.join(webDir, 'tiny', 'label.ts'), later, later);
    expect(await buildLanPages({ webDir, outDir, ifStale: true, log: () => {} })).toEqual(['tiny']);
  }, 60_000);

  it('fails on an entry that does not compile, naming nothing as built', async () => {
    const badWeb = path.join(work, 'bad');
    mkdirSync(path.join(badWeb, 'broken'), { recursive: true });
    writeFileSync(path.join(badWeb, 'broken', 'page.html'), TEMPLATE);
    // The imported file does not exist, so bundling fails before any page is written.
    writeFileSync(path.join(badWeb, 'broken', 'main.browser.ts'), "import { gone } from './missing.ts';\ngone();\n");
    // Vite says so on the console as it gives up.
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(buildLanPages({ webDir: badWeb, outDir: path.join(work, 'bad-out'), log: () => {} })).rejects.toThrow();
    // Each call's arguments are joined first, so the text is found in whichever argument or call
    // it came.
    expect(said.mock.calls.map((call) => call.join(' ')).join('\n')).toContain('Build failed');
    said.mockRestore();
  }, 60_000);
});

describe('syntaxNewerThanEs2019', () => {
  it.each([
    ['optional chaining', 'a?.b;'],
    ['optional chaining', 'f?.();'],
    ['nullish coalescing', 'a ?? b;'],
    ['logical assignment', 'a ||= b;'],
    ['logical assignment', 'a ??= b;'],
    ['BigInt literal', 'var n = 10n;'],
    ['numeric separator', 'var n = 1_000;'],
    ['class field', 'class A { x = 1 }'],
    ['private class member', 'class A { #x() {} }'],
    ['class static block', 'class A { static { } }'],
    ['dynamic import', 'import(name);'],
    ['regular expression flag d', 'var r = /a/d;'],
  ])('finds %s in %s', (what, code) => {
    // A finding ends with its position, as in "optional chaining (1:1)", which is cut off before
    // comparing. Other findings in the same code do not fail the case.
    expect(syntaxNewerThanEs2019(code).map((line) => line.replace(/ \(\d+:\d+\)$/, ''))).toContain(what);
  });

  it.each([
    ['a ternary with a decimal', 'var x = a?.5:1;'],
    ['the tokens inside strings and comments', 'var s = "a?.b ?? c"; // x ??= y'],
    ['a template literal', 'var t = `${a ? b : c}?.`;'],
    ['ES2019 features', 'try { f() } catch { } var o = { ...p }; async function* g() { for await (const x of y) {} } [1].flat();'],
  ])('finds nothing in %s', (_name, code) => {
    // Parse errors are reported as findings as well, so an empty list also means that the sample
    // was read without one.
    expect(syntaxNewerThanEs2019(code)).toEqual([]);
  });
});

describe('inlinePage', () => {
  it.each([
    ['a template with head and body', '<html><head></head><body><p>x</p></body></html>', 'var a=1;', 'p{}', '<html><head><style>\np{}</style>\n</head><body><p>x</p><script>\nvar a=1;</script>\n</body></html>'],
    ['a template without body', '<p>x</p>', 'var a=1;', '', '<p>x</p><script>\nvar a=1;</script>\n'],
    ['a script that names the closing tag', '<body></body>', 'var s="</SCRIPT>";', '', '<body><script>\nvar s="<\\/SCRIPT>";</script>\n</body>'],
    ['a replacement pattern in the code', '<body></body>', "x.replace(/a/,'$&$1');", '', "<body><script>\nx.replace(/a/,'$&$1');</script>\n</body>"],
  ])('%s', (_name, template, script, css, expected) => {
    // Empty CSS adds no style element, and a template without </body> gets the script at its end.
    // The "$&$1" stays as written because inlinePage passes replace() a function, whose result is
    // not searched for replacement patterns.
    expect(inlinePage(template, script, css)).toBe(expected);
  });
});
