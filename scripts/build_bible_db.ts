// Builds the shipped Bible database from the committed sources under assets/, plus licensed
// translations imported from files a distributor holds:
//   npx tsx scripts/build_bible_db.ts [--out PATH] [--if-missing]
//       [--import VERSION=PATH]... [--pericopes VERSION=PATH]...

import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { BIBLE_SCHEMA_SQL, CANON_CHAPTER_COUNTS, REFERENCE_VERSION_KEY } from '../src/core/database/bible_schema.ts';
import {
  BOOK_COUNT,
  VERSION_IDS,
  isVersionId,
  looksLikeUsfm,
  mergeUsfm,
  parseBooksTsv,
  parseLexiconTsv,
  parsePlainPericopes,
  parsePlainVerses,
  parseUsfm,
  type PericopeRow,
  type VerseRow,
  type VersionId,
  type VersionSource,
  withRedLetters,
} from './bible_sources.ts';
import { formatRedLetterRanges } from '../src/core/theme/red_letter_spans.ts';
import { BIBLE_ASSET, stampBibleAsset } from './stamps.mjs';

/**
 * The scripts folder sits directly below the project root, so one step up is enough and the result
 * does not depend on the working directory.
 */
const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_OUT = BIBLE_ASSET;
/** The application copies its asset again over any file shorter than this. */
export const MIN_ASSET_BYTES = 10_485_760;

/** The committed sources; tests point them at small fixtures. */
export interface SourceFiles {
  /**
   * Required, like the KJV text and both lexicons: a missing file makes the build throw, whereas
   * the two optional files are tested for existence first.
   */
  books: string;
  kjv: string;
  /** Optional: headings of the committed KJV. */
  kjvPericopes: string;
  /** Optional: the words of Jesus that the committed KJV marks. */
  kjvRedLetters: string;
  hebrew: string;
  greek: string;
}

/**
 * The `.gz` endings are just file names here; whether a source is unpacked is decided from its
 * first bytes.
 */
export function defaultSources(assetsDir = path.join(PROJECT_ROOT, 'assets')): SourceFiles {
  return {
    books: path.join(assetsDir, 'bible', 'books.tsv'),
    kjv: path.join(assetsDir, 'bible', 'kjv.tsv.gz'),
    kjvPericopes: path.join(assetsDir, 'bible', 'kjv.pericopes.tsv'),
    kjvRedLetters: path.join(assetsDir, 'bible', 'kjv.red_letters.tsv'),
    hebrew: path.join(assetsDir, 'lexicon', 'strongs_hebrew.tsv.gz'),
    greek: path.join(assetsDir, 'lexicon', 'strongs_greek.tsv.gz'),
  };
}

/**
 * The version is still an unchecked string at this point and becomes a `VersionId` only in
 * `checkVersion`.
 */
export interface VersionPath {
  version: string;
  path: string;
}

export interface BuildOptions {
  out: string;
  sources?: Partial<SourceFiles>;
  /** Verse files or USFM files/folders; an import of KJV replaces the committed one. */
  imports?: readonly VersionPath[];
  /** Plain heading files; they replace the headings a version brought with it. */
  pericopes?: readonly VersionPath[];
}

/**
 * Versions are listed in reader order, not in the order of the imports. `bytes` is measured on the
 * finished file after the rename, and `warnings` holds messages about input that was skipped
 * without failing the build.
 */
export interface BuildReport {
  out: string;
  versions: { version: VersionId; verses: number; pericopes: number }[];
  lexicon: { hebrew: number; greek: number };
  referenceVersion: VersionId;
  bytes: number;
  millis: number;
  warnings: string[];
}

/** A file's text, gunzipped first when it starts with the gzip magic bytes. */
export function readSourceText(file: string): string {
  let data = readFileSync(file);
  if (data.length >= 2 && data[0] === 0x1f && data[1] === 0x8b) data = gunzipSync(data);
  // A fatal decoder throws on invalid UTF-8 instead of storing replacement characters in the text.
  // It also drops a leading byte order mark, which would otherwise stick to the first field.
  return new TextDecoder('utf-8', { fatal: true }).decode(data);
}

/**
 * Applies only to files found in a folder. A single file given by path may have any extension.
 */
const USFM_EXTENSIONS = new Set(['.usfm', '.sfm', '.txt']);

/** A version from a plain verse file or a USFM file or folder, told apart by content. */
export function loadVersionSource(source: string, codes: ReadonlyMap<string, number>): VersionSource {
  // A folder is always read as USFM. The names are sorted because the listing order depends on the
  // file system, and the order of files decides the order of verses and warnings.
  if (statSync(source).isDirectory()) {
    const files = readdirSync(source)
      .filter((name) => USFM_EXTENSIONS.has(path.extname(name).toLowerCase()))
      .sort()
      .map((name) => path.join(source, name));
    if (files.length === 0) throw new Error(`${source}: tidak ada berkas .usfm, .sfm atau .txt`);
    return mergeUsfm(files.map((f) => parseUsfm(readSourceText(f), f, codes)));
  }
  const text = readSourceText(source);
  // A single USFM file goes through the same merge as a folder, so both give the same shape of
  // result. Anything else is parsed as plain verses, which bring no headings.
  if (looksLikeUsfm(text)) return mergeUsfm([parseUsfm(text, source, codes)]);
  return { verses: parsePlainVerses(text, source), pericopes: [], warnings: [] };
}

/**
 * Narrows the string to a known version id or throws, naming the option so that the user can tell
 * which argument was wrong.
 */
function checkVersion(arg: VersionPath, option: string): VersionId {
  if (!isVersionId(arg.version)) {
    throw new Error(`${option} ${arg.version}: versi harus salah satu dari ${VERSION_IDS.join(', ')}`);
  }
  return arg.version;
}

/**
 * Compares book first, then chapter, then verse; a zero difference falls through to the next key.
 */
const byReference = (a: { book: number; chapter: number; verse: number }, b: typeof a) =>
  a.book - b.book || a.chapter - b.chapter || a.verse - b.verse;

/** True when the file is a readable SQLite database holding the 66 books. */
export function isBuiltAsset(file: string): boolean {
  if (!existsSync(file)) return false;
  let db: Database.Database | null = null;
  try {
    // Opening read-only keeps the check from altering the file. Text that is not a database, or a
    // database without a `books` table, throws here or at the query and ends as false.
    db = new Database(file, { readonly: true, fileMustExist: true });
    const row = db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number };
    return row.n === BOOK_COUNT;
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/**
 * Works in three stages: parse every input, fill a temporary database, then rename it over the
 * target. Bad input therefore throws before the output folder is touched, and a failure while
 * writing costs only the temporary file.
 */
export function buildBibleDatabase(options: BuildOptions): BuildReport {
  const started = performance.now();
  // Sources given by the caller override the defaults one by one, so a partial set still yields a
  // complete list of files.
  const files: SourceFiles = { ...defaultSources(), ...options.sources };
  const warnings: string[] = [];

  // Everything is read and checked before the database is touched.
  const books = parseBooksTsv(readSourceText(files.books), files.books);
  const codes = new Map(books.map((b) => [b.usfmCode, b.bookNumber]));
  const versions = new Map<VersionId, { verses: VerseRow[]; pericopes: PericopeRow[] }>();
  const kjv = parsePlainVerses(readSourceText(files.kjv), files.kjv);
  // The committed KJV goes in first and unconditionally, so the map is never empty. Its marks and
  // headings are added only if their files exist.
  versions.set('KJV', {
    verses: existsSync(files.kjvRedLetters) ? withRedLetters(kjv, readSourceText(files.kjvRedLetters), files.kjvRedLetters) : kjv,
    pericopes: existsSync(files.kjvPericopes) ? parsePlainPericopes(readSourceText(files.kjvPericopes), files.kjvPericopes) : [],
  });
  // Tracks imports separately because `versions` already contains KJV; checking the map would
  // reject the first import of KJV as a duplicate.
  const imported = new Set<VersionId>();
  for (const arg of options.imports ?? []) {
    const version = checkVersion(arg, '--import');
    if (imported.has(version)) throw new Error(`--import ${version}: versi ini sudah diimpor`);
    imported.add(version);
    const source = loadVersionSource(arg.path, codes);
    // An import without verses is refused, since it would otherwise add an empty version or wipe
    // out the committed KJV.
    if (source.verses.length === 0) throw new Error(`--import ${version}: ${arg.path} tidak berisi ayat`);
    warnings.push(...source.warnings);
    versions.set(version, { verses: source.verses, pericopes: source.pericopes });
  }
  const headed = new Set<VersionId>();
  for (const arg of options.pericopes ?? []) {
    const version = checkVersion(arg, '--pericopes');
    const target = versions.get(version);
    // Runs after the imports, so headings can be given for a version that was imported by the same
    // command.
    if (!target) throw new Error(`--pericopes ${version}: versi ini tidak ada dalam basis data`);
    if (headed.has(version)) throw new Error(`--pericopes ${version}: judul versi ini sudah diberikan`);
    headed.add(version);
    // Assigns a new list rather than appending, so headings from the USFM source or the committed
    // file do not appear twice.
    target.pericopes = parsePlainPericopes(readSourceText(arg.path), arg.path);
  }
  const hebrew = parseLexiconTsv(readSourceText(files.hebrew), files.hebrew, 'H');
  const greek = parseLexiconTsv(readSourceText(files.greek), files.greek, 'G');

  // Takes its order from `VERSION_IDS`, whatever order the imports came in. With TB imported this
  // gives TB, then KJV, and row ids follow the same sequence.
  const order = VERSION_IDS.filter((v) => versions.has(v));
  // TB wins whenever it is present, even with fewer verses than another version. Otherwise the
  // largest version is chosen, and the strict comparison keeps the earlier one on a tie. `reduce`
  // has no start value, which works because KJV is always in the list.
  const referenceVersion: VersionId = versions.has('TB')
    ? 'TB'
    : order.reduce((best, v) => (versions.get(v)!.verses.length > versions.get(best)!.verses.length ? v : best));

  const out = path.resolve(options.out);
  // Lies in the same folder as the target so that the rename stays within one file system.
  const tmp = `${out}.tmp`;
  mkdirSync(path.dirname(out), { recursive: true });
  // Clears what an interrupted run may have left. Opening an existing file would continue in the
  // old database instead of starting empty.
  rmSync(tmp, { force: true });
  rmSync(`${tmp}-journal`, { force: true });
  const db = new Database(tmp);
  try {
    // Gives up rollback and disk syncing for speed. That is acceptable because any error below
    // discards the whole file, so nothing ever has to be restored from it.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(BIBLE_SCHEMA_SQL);
    const insertBook = db.prepare(
      'INSERT INTO books (id, book_number, name, short_name, testament, chapter_count, category) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertVerse = db.prepare(
      'INSERT INTO verses (id, version_id, book_number, chapter, verse, text, red_letters) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertFts = db.prepare(
      'INSERT INTO verses_fts (rowid, version_id, book_number, chapter, verse, text) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertPericope = db.prepare('INSERT INTO pericopes (version_id, book_number, chapter, verse, title) VALUES (?, ?, ?, ?, ?)');
    const insertLexicon = db.prepare(
      'INSERT INTO strong_lexicon (strong_id, type, word, pronunciation, definition) VALUES (?, ?, ?, ?, ?)',
    );
    const insertInfo = db.prepare('INSERT INTO asset_info (key, value) VALUES (?, ?)');
    // One transaction around all inserts avoids a separate commit for each of the many rows.
    db.transaction(() => {
      for (const b of books) {
        // The book number doubles as the row id. The chapter counts are indexed from 0, so book 43
        // reads entry 42, which is 21.
        insertBook.run(b.bookNumber, b.bookNumber, b.name, b.shortName, b.testament, CANON_CHAPTER_COUNTS[b.bookNumber - 1], b.category);
      }
      // Counts on across versions without restarting. With two TB verses, the first KJV verse gets
      // id 3.
      let id = 0;
      for (const version of order) {
        const verses = versions.get(version)!.verses;
        // NULL: the version marks no words of Jesus, and the reader's own rules apply to it
        const marked = verses.some((v) => v.redLetters !== undefined);
        // Sorts a copy, leaving the parsed lists in the map as they were. Source files need not be
        // in canonical order for the ids to come out that way.
        for (const v of [...verses].sort(byReference)) {
          id++;
          // In a version with marks, an unmarked verse is stored as an empty string and a marked
          // one as, for example, `0-26`. A version with no marks at all stores NULL throughout.
          const redLetters = marked ? formatRedLetterRanges(v.redLetters ?? []) : null;
          insertVerse.run(id, version, v.book, v.chapter, v.verse, v.text, redLetters);
          // The full-text row gets the verse id as its rowid, so a search hit leads straight to
          // the verse. Both inserts must keep using the same `id`.
          insertFts.run(id, version, v.book, v.chapter, v.verse, v.text);
        }
      }
      for (const version of order) {
        for (const p of [...versions.get(version)!.pericopes].sort(byReference)) {
          insertPericope.run(version, p.book, p.chapter, p.verse, p.title);
        }
      }
      for (const [type, entries] of [
        ['hebrew', hebrew],
        ['greek', greek],
      ] as const) {
        for (const e of entries) insertLexicon.run(e.strongId, type, e.word, e.pronunciation, e.definition);
      }
      insertInfo.run(REFERENCE_VERSION_KEY, referenceVersion);
      // Stored as one comma-separated string in reader order, such as `TB,KJV`.
      insertInfo.run('versions', order.join(','));
    })();
    // Merges the full-text index into a compact form. This and the next two steps follow the
    // commit, because VACUUM cannot run inside a transaction; it comes last so that it also
    // reclaims the pages freed by the merge.
    db.exec("INSERT INTO verses_fts(verses_fts) VALUES('optimize')");
    db.exec('ANALYZE');
    db.exec('VACUUM');
    // Must come before the rename, since Windows does not let an open database file be moved.
    db.close();
    renameSync(tmp, out);
  } catch (error) {
    // If the rename failed, the database is already closed, hence the test. The error is rethrown
    // after the cleanup, so callers still see the cause.
    if (db.open) db.close();
    rmSync(tmp, { force: true });
    throw error;
  }

  return {
    out,
    versions: order.map((version) => ({
      version,
      verses: versions.get(version)!.verses.length,
      pericopes: versions.get(version)!.pericopes.length,
    })),
    lexicon: { hebrew: hebrew.length, greek: greek.length },
    referenceVersion,
    bytes: statSync(out).size,
    millis: performance.now() - started,
    warnings,
  };
}

// ---------------------------------------------------------------- command line

interface CliOptions {
  out: string;
  ifMissing: boolean;
  imports: VersionPath[];
  pericopes: VersionPath[];
}

/**
 * Splits at the first equals sign, so a path may contain more of them. For `tb=/a/tb.usfm` the
 * sign is at index 2, giving `TB` and `/a/tb.usfm`. A missing sign (-1), an empty version (0) and
 * an empty path are all rejected.
 */
function versionPath(option: string, value: string | undefined): VersionPath {
  const at = value?.indexOf('=') ?? -1;
  if (!value || at <= 0 || at === value.length - 1) throw new Error(`${option} memerlukan VERSI=PATH`);
  return { version: value.slice(0, at).toUpperCase(), path: value.slice(at + 1) };
}

export function parseCliArgs(argv: readonly string[]): CliOptions {
  const options: CliOptions = { out: DEFAULT_OUT, ifMissing: false, imports: [], pericopes: [] };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].startsWith('--') && argv[i].includes('=') ? splitOnce(argv[i]) : [argv[i], undefined];
    // Deferred on purpose: calling it may consume the next argument by advancing `i`, so a flag
    // without a value must not call it, and an option with one must call it just once.
    const value = () => inline ?? argv[++i];
    if (name === '--if-missing') options.ifMissing = true;
    else if (name === '--out') {
      const out = value();
      if (!out) throw new Error('--out memerlukan PATH');
      options.out = out;
    } else if (name === '--import') options.imports.push(versionPath(name, value()));
    else if (name === '--pericopes') options.pericopes.push(versionPath(name, value()));
    else throw new Error(`opsi tidak dikenal: ${argv[i]}`);
  }
  return options;
}

/**
 * Cuts at the first equals sign only; `--import=BIS=b.tsv` yields `--import` and `BIS=b.tsv`.
 */
function splitOnce(arg: string): [string, string] {
  const at = arg.indexOf('=');
  return [arg.slice(0, at), arg.slice(at + 1)];
}

/** Stamps the shipped asset once it is found sound, so that `npm start` need not open it again. */
function stampIfShipped(out: string): void {
  // The path is made absolute before comparing, so a relative path to the shipped asset counts
  // too. Builds to any other place leave the stamp alone.
  if (path.resolve(out) === DEFAULT_OUT) stampBibleAsset();
}

/** Runs the command line; returns the exit code. */
export function runCli(argv: readonly string[], log = console.log, warn = console.error): number {
  try {
    const cli = parseCliArgs(argv);
    // Without `--if-missing` an existing asset is always rebuilt. With it, a broken or incomplete
    // file is rebuilt as well, since only a database holding all 66 books counts as present.
    if (cli.ifMissing && isBuiltAsset(cli.out)) {
      stampIfShipped(cli.out);
      log(`Basis data Alkitab sudah ada: ${cli.out}`);
      return 0;
    }
    const report = buildBibleDatabase({ out: cli.out, imports: cli.imports, pericopes: cli.pericopes });
    // Comes after the build has returned, so a failed build never stamps the asset.
    stampIfShipped(cli.out);
    for (const w of report.warnings) warn(`Peringatan: ${w}`);
    for (const v of report.versions) log(`${v.version}: ${v.verses} ayat, ${v.pericopes} perikop`);
    log(`Leksikon Strong: ${report.lexicon.hebrew} Ibrani, ${report.lexicon.greek} Yunani`);
    log(`Versi acuan: ${report.referenceVersion}`);
    log(`Berkas: ${report.out}, ${report.bytes} byte`);
    log(`Waktu: ${(report.millis / 1000).toFixed(1)} detik`);
    // A small file is reported but still counts as success, with exit code 0.
    if (report.bytes < MIN_ASSET_BYTES) {
      warn(`Peringatan: berkas lebih kecil dari ${MIN_ASSET_BYTES} byte; aplikasi akan menyalinnya ulang setiap kali dibuka`);
    }
    return 0;
  } catch (error) {
    // Errors from parsing, reading and building all end here as a single line and exit code 1,
    // without a stack trace.
    warn(`Gagal membangun basis data Alkitab: ${(error as Error).message}`);
    return 1;
  }
}

// True only when this module is the script being run, so importing it, as the tests do, starts no
// build. The path is turned into a file URL because `import.meta.url` has that form. Setting
// `exitCode` instead of calling `exit` lets pending output finish.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = runCli(process.argv.slice(2));
}
