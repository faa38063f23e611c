// Builds each LAN page (a folder of src/features/lan_server/web with page.html and main.browser.ts)
// into one self-contained dist/lan/<page>.html: the entry bundled by Vite as an IIFE for ES2019,
// inlined into the template, since the pages run on old smart-TV browsers and are served as one
// document each. The style sheets of web/common go into every page as they are (Vite would try
// to resolve the server's own font address in them). With `ifStale` a page is rebuilt only when
// a file it was built from changed.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { build, type Rollup } from 'vite';
import { isLanPageStale, LAN_OUT_DIR, LAN_WEB_DIR, lanPageFolders, lanPageInputList, PROJECT_ROOT as root, writeInputList } from './stamps.mjs';

export { LAN_OUT_DIR, LAN_WEB_DIR, lanPageFolders };

export interface BuildLanPagesOptions {
  webDir?: string;
  outDir?: string;
  /** Rebuild only the pages whose output is older than one of their inputs. */
  ifStale?: boolean;
  log?: (line: string) => void;
}

/**
 * What in `code` is newer than ES2019, one line per finding. It reads the syntax tree, so a "?."
 * inside a string or a minified `a?.5:b` is no finding.
 */
export function syntaxNewerThanEs2019(code: string): string[] {
  const file = ts.createSourceFile('page.js', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const found: string[] = [];
  const at = (node: ts.Node, what: string) => {
    const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
    found.push(`${what} (${line + 1}:${character + 1})`);
  };
  const LOGICAL_ASSIGNMENT = new Set([
    ts.SyntaxKind.QuestionQuestionEqualsToken,
    ts.SyntaxKind.BarBarEqualsToken,
    ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ]);
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node) || ts.isCallExpression(node)) {
      if (node.questionDotToken) at(node, 'optional chaining');
    }
    if (ts.isBinaryExpression(node)) {
      if (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) at(node, 'nullish coalescing');
      if (LOGICAL_ASSIGNMENT.has(node.operatorToken.kind)) at(node, 'logical assignment');
    }
    if (ts.isBigIntLiteral(node)) at(node, 'BigInt literal');
    if (ts.isNumericLiteral(node) && node.getText(file).includes('_')) at(node, 'numeric separator');
    if (ts.isPrivateIdentifier(node)) at(node, 'private class member');
    if (ts.isPropertyDeclaration(node)) at(node, 'class field');
    if (ts.isClassStaticBlockDeclaration(node)) at(node, 'class static block');
    if (ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword) at(node, 'import.meta');
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) at(node, 'dynamic import');
    if (node.kind === ts.SyntaxKind.RegularExpressionLiteral) {
      const flags = /\/([a-z]*)$/.exec(node.getText(file))?.[1] ?? '';
      if (/[dv]/.test(flags)) at(node, `regular expression flag ${flags}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  for (const d of (file as unknown as { parseDiagnostics?: ts.Diagnostic[] }).parseDiagnostics ?? []) {
    found.push(`syntax error: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`);
  }
  return found;
}

/** The template with the bundle's style and script inlined (a literal "</script" in the code is escaped). */
export function inlinePage(template: string, script: string, css: string): string {
  const safeScript = script.replace(/<\/(script)/gi, '<\\/$1');
  const safeCss = css.replace(/<\/(style)/gi, '<\\/$1');
  let html = template;
  if (safeCss.trim()) {
    const style = `<style>\n${safeCss}</style>\n`;
    html = /<\/head>/i.test(html) ? html.replace(/<\/head>/i, () => `${style}</head>`) : style + html;
  }
  const tag = `<script>\n${safeScript}</script>\n`;
  return /<\/body>/i.test(html) ? html.replace(/<\/body>(?![\s\S]*<\/body>)/i, () => `${tag}</body>`) : html + tag;
}

const SOURCE_DIR = path.join(root, 'src') + path.sep;

async function bundle(entry: string, page: string): Promise<{ script: string; css: string; inputs: string[] }> {
  const result = await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      target: 'es2019',
      minify: 'esbuild',
      cssCodeSplit: false,
      modulePreload: false,
      copyPublicDir: false,
      emptyOutDir: false,
      reportCompressedSize: false,
      lib: { entry, formats: ['iife'], name: `rovizavLan_${page.replace(/\W/g, '_')}`, fileName: () => `${page}.js` },
      // The project's modules do nothing when imported but define things (a provider made at the
      // top of a module counts as an effect to the bundler): a page keeps only what it uses of a
      // feature's door. Style sheets are imported for their effect.
      rollupOptions: { treeshake: { moduleSideEffects: (id: string) => id.endsWith('.css') || !id.startsWith(SOURCE_DIR) || id === entry } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  let script = '';
  let css = '';
  const inputs = new Set<string>();
  for (const output of outputs) {
    for (const item of output.output) {
      if (item.type === 'chunk') {
        script += item.code;
        for (const id of Object.keys(item.modules)) if (path.isAbsolute(id) && existsSync(id)) inputs.add(id);
      } else if (item.fileName.endsWith('.css')) {
        css += typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8');
      }
    }
  }
  return { script, css, inputs: [...inputs] };
}

/** The style sheets every page shares, in name order. */
function sharedStyleSheets(webDir: string): string[] {
  const dir = path.join(webDir, 'common');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** Builds the pages; throws when a page fails to build or its output holds newer syntax. */
export async function buildLanPages(options: BuildLanPagesOptions = {}): Promise<string[]> {
  const webDir = options.webDir ?? LAN_WEB_DIR;
  const outDir = options.outDir ?? LAN_OUT_DIR;
  const log = options.log ?? ((line: string) => console.log(line));
  const built: string[] = [];
  const shared = sharedStyleSheets(webDir);
  const sharedCss = shared.map((file) => readFileSync(file, 'utf8')).join('');
  for (const page of lanPageFolders(webDir)) {
    if (options.ifStale && !isLanPageStale(outDir, page, fileURLToPath(import.meta.url))) continue;
    const dir = path.join(webDir, page);
    const templateFile = path.join(dir, 'page.html');
    const { script, css, inputs } = await bundle(path.join(dir, 'main.browser.ts'), page);
    const newer = syntaxNewerThanEs2019(script);
    if (newer.length > 0) throw new Error(`LAN page ${page}: output uses syntax newer than ES2019: ${newer.slice(0, 5).join('; ')}`);
    const html = inlinePage(readFileSync(templateFile, 'utf8'), script, sharedCss + css);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, `${page}.html`), html);
    writeInputList(lanPageInputList(outDir, page), [templateFile, ...shared, ...inputs]);
    built.push(page);
  }
  if (built.length > 0) log(`LAN pages built into ${path.relative(root, outDir) || outDir}: ${built.join(', ')}`);
  return built;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildLanPages({ ifStale: process.argv.includes('--if-stale') });
}
