// The one access object of the application's SQLite database. Every statement runs on its one
// handle: the Bible text and the reader's marks here, each feature's in its own store (its
// data/ folder), which this object composes and answers for with a method each. The file is a
// copy of the shipped Bible asset; the user's rows live in the same file, so replacing a damaged
// file carries those rows across before the old file is removed.

import Database from 'better-sqlite3';
import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';
import { localIsoNow } from '../utils/local_time.ts';
import type { BackupMap } from './backup_map.ts';
import { exportUserData, importUserData } from './backup_store.node.ts';
import { REFERENCE_VERSION_KEY } from './bible_schema.ts';
import { SHIPPED_USER_TABLES } from './core_tables.node.ts';
import { countOf, insertVerseNote, likeAny, likeContains, type DatabaseAccess, type Db, type Row } from './database_access.node.ts';
import { decodeRows, rowOf } from './decoded_rows.ts';
import type { CoreDatabaseApi, StrongLanguage, VerseSearchOptions } from './database_api.ts';
import type { DatabaseFeature, DatabaseOperations } from './database_feature.node.ts';
import { DatabaseUnavailableError } from './database_errors.ts';
import {
  BibleBook,
  BiblePericope,
  BibleVerse,
  BookmarkWithVerse,
  HighlightWithVerse,
  HistoryEntry,
  NoteWithVerse,
  StrongLexicon,
  VerseBookmark,
  VerseHighlight,
  VerseNote,
} from './models.ts';
import { coreTables } from './core_tables.node.ts';
import { applySchemas, APPLIED_STEPS_TABLE, composeSchemas, type DatabaseSchema } from './schema_steps.node.ts';
import { carryReplacedFile, migrateOlderFiles } from './user_data_copy.node.ts';
import { hostLog } from '../diagnostics/host_log.node.ts';

export type { Db };

export const DATABASE_FILE_NAME = 'rovizav_v8.db';
const COPY_CHUNK_BYTES = 1_048_576;
/** A page of search results, as the search page lists them and `searchVerses` returns. */
const VERSE_SEARCH_PAGE = 100;
const MAX_VERSE_SEARCH_PAGE = 500;

/** One search's statement parts, on the connection they were chosen for. */
interface VerseSource {
  db: Db;
  columns: string;
  from: string;
  where: string;
  params: unknown[];
  order: string;
}
/** The files SQLite keeps beside a database under its name: the rollback journal, and WAL's two. */
const SIDE_FILE_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

export interface DatabaseHelperOptions {
  /** The platform's databases folder; the file is `rovizav_v8.db` inside it. */
  databasesDir: string;
  /** The shipped Bible database. */
  assetPath: string;
  /** Thresholds of the copy rule; injectable so tests can use small files. */
  minFileBytes?: number;
  minBooks?: number;
  minReferenceVerses?: number;
  /** The features' tables and operations, in the order their steps run (after the core's). */
  features?: readonly DatabaseFeature[];
  log?: (line: string) => void;
  /** Writes the asset's bytes to the temporary file; injectable so tests can fail it as a full disk does. */
  writeCopy?: (file: string, data: Buffer) => Promise<void>;
  /** How long a statement waits for another process's lock before it fails. */
  busyTimeoutMs?: number;
}

/** What the check of the file at the path found. */
type FileCheck =
  | { sound: true; db: Db }
  /** `readable`: the Bible tables can be read, so the file can serve while no copy can be made. */
  | { sound: false; reason: string; readable: boolean };

const defaultLog = hostLog;

/** The text in lower case without its accents and other marks: "agápē" → "agape", "ἀγάπη" → "αγαπη". */
function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Writes `data` in 1 MiB chunks and flushes it, so no second full copy is held while writing. */
async function writeInChunks(file: string, data: Buffer): Promise<void> {
  const fh = await fs.open(file, 'w');
  try {
    for (let offset = 0; offset < data.length; offset += COPY_CHUNK_BYTES) {
      await fh.write(data, offset, Math.min(COPY_CHUNK_BYTES, data.length - offset));
    }
    await fh.sync();
  } finally {
    await fh.close();
  }
}

const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

const isDiskFull = (error: unknown): boolean => ['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes(codeOf(error));

/**
 * A failure that says the file itself is not a usable Bible database: not a database, corrupt, or
 * lacking the tables and columns the counts read (an SQL error of those fixed statements).
 */
const isDamage = (error: unknown): boolean => {
  if (!(error instanceof Database.SqliteError)) return false;
  const code = codeOf(error);
  return code === 'SQLITE_NOTADB' || code === 'SQLITE_ERROR' || code.startsWith('SQLITE_CORRUPT');
};

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file, fsConstants.F_OK);
    return true;
  } catch {
    return false;
  }
}

export class DatabaseHelper implements CoreDatabaseApi {
  private static _instance: DatabaseHelper | null = null;
  private static _options: DatabaseHelperOptions | null = null;

  /** Sets where the process-wide instance keeps its file; call before the first use. */
  static configure(options: DatabaseHelperOptions): void {
    DatabaseHelper._options = options;
    DatabaseHelper._instance = null;
  }

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) {
      if (!DatabaseHelper._options) throw new Error('DatabaseHelper.configure has not been called');
      DatabaseHelper._instance = new DatabaseHelper(DatabaseHelper._options);
    }
    return DatabaseHelper._instance;
  }

  readonly dbPath: string;
  private readonly options: Required<Omit<DatabaseHelperOptions, 'features'>>;
  private _db: Db | null = null;
  private _opening: Promise<Db> | null = null;
  /** The copy that the last opening could not make, while a damaged file serves in its place. */
  private _copyFailure: DatabaseUnavailableError | null = null;
  /** TB accompanies the annotation lists; a file without TB uses its own reference version. */
  private _listVersion = 'TB';
  /** The connection that has `without_accents` (a repaired handle needs it again). */
  private _accentFold: Db | null = null;
  /** Every indexed word, one per line, of the connection it was read from. */
  private _vocabulary: { db: Db; words: string } | null = null;
  /** The tables of the core and of every feature, in the order their steps run. */
  private readonly schemas: readonly DatabaseSchema[];
  /** What the features' stores run their statements on: this helper's one handle, looked up at each use. */
  readonly access: DatabaseAccess;
  /** Each feature's bound operations, by their declaration. */
  private readonly bound = new Map<DatabaseOperations<object>, object>();

  constructor(options: DatabaseHelperOptions) {
    this.options = {
      minFileBytes: 10_485_760,
      minBooks: 66,
      minReferenceVerses: 30_000,
      log: defaultLog,
      writeCopy: writeInChunks,
      busyTimeoutMs: 5000,
      // An option passed as undefined keeps its default.
      ...(Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as DatabaseHelperOptions),
    };
    this.dbPath = path.join(options.databasesDir, DATABASE_FILE_NAME);
    const features = options.features ?? [];
    this.schemas = composeSchemas(coreTables, ...features.flatMap((feature) => (feature.schema ? [feature.schema] : [])));
    // Looked up at each use, so that a repaired handle (or a test's spy) is the one the stores get.
    const database = () => this.database;
    this.access = {
      get database() {
        return database();
      },
      log: (line) => this.log(line),
    };
    for (const feature of features) if (feature.operations) this.serve(feature.name, feature.operations);
  }

  /**
   * The operations of one feature, bound to this helper's handle; throws for a feature the helper
   * was not made with.
   */
  operations<Api extends object>(operations: DatabaseOperations<Api>): Api {
    const bound = this.bound.get(operations);
    if (!bound) throw new Error('Operasi database ini tidak terdaftar pada DatabaseHelper');
    return bound as Api;
  }

  /** Answers a feature's operations under their own names, as the helper's methods. */
  private serve(feature: string, operations: DatabaseOperations<object>): void {
    const impl = operations.bind(this.access) as Record<string, unknown>;
    this.bound.set(operations, impl);
    const facade = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(operations.methods)) {
      if (name in facade) throw new Error(`Operasi database ${feature}.${name} sudah ada`);
      const method = impl[name];
      if (typeof method !== 'function') throw new Error(`Operasi database ${feature}.${name} tidak dijawab`);
      facade[name] = (...args: unknown[]) => (method as (...a: unknown[]) => unknown).apply(impl, args);
    }
  }

  private log(line: string): void {
    this.options.log(line);
  }

  get database(): Promise<Db> {
    if (this._db?.open) return Promise.resolve(this._db);
    if (this._opening) return this._opening;
    const opening = this._initDatabase().then(
      (db) => {
        this._db = db;
        return db;
      },
      (error: unknown) => {
        if (this._opening === opening) this._opening = null;
        throw error;
      },
    );
    this._opening = opening;
    return opening;
  }

  async ensureDatabaseReady(): Promise<void> {
    const db = await this.database;
    let books = 0;
    let failed = false;
    try {
      books = countOf(db, 'SELECT COUNT(*) FROM books');
    } catch {
      failed = true;
    }
    if (!failed && books >= this.options.minBooks) return;
    // Statements are synchronous, so nothing is running on the old handle at this point.
    if (this._db === db) this._db = null;
    this._opening = null;
    try {
      db.close();
    } catch {
      // already closed
    }
    await this.database;
    // The damaged file still serves what it holds, but the repair was not made: say why.
    if (this._copyFailure) throw this._copyFailure;
  }

  /** Closes the held handle; the next use opens the file again. For tests and shutdown. */
  close(): void {
    const db = this._db;
    this._db = null;
    this._opening = null;
    db?.close();
  }

  private async _initDatabase(): Promise<Db> {
    this._copyFailure = null;
    const check = await this._checkFile();
    let db: Db;
    let replacedPath: string | null = null;
    if (check.sound) {
      db = check.db;
    } else {
      try {
        replacedPath = await this._copyAsset(check.reason);
      } catch (error) {
        // A file that still holds the Bible tables serves until a copy can be made; any other
        // file (none, an empty one, a foreign one) is never opened in its place.
        if (!check.readable) throw error;
        this._copyFailure = error as DatabaseUnavailableError;
      }
      try {
        db = this._connect();
      } catch (error) {
        throw this._unavailable(error);
      }
    }
    try {
      // Schema version 1, as every release opened it; the layout itself is told by the record of applied steps.
      if ((db.pragma('user_version', { simple: true }) as number) === 0) db.pragma('user_version = 1');
      // The carried tables come first, so that the steps their record lacks run on their rows.
      if (replacedPath) await this._carryFromReplaced(db, replacedPath);
      applySchemas(db, this.schemas, (l) => this.log(l));
      migrateOlderFiles(db, this.options.databasesDir, (l) => this.log(l));
      this._listVersion = this._hasVersion(db, 'TB') ? 'TB' : this._referenceVersion(db);
    } catch (error) {
      db.close();
      throw this._unavailable(error);
    }
    return db;
  }

  /**
   * Opens the file for reading and writing; it must exist, so that a failed copy never turns into
   * an empty database at the path.
   */
  private _connect(): Db {
    return new Database(this.dbPath, { fileMustExist: true, timeout: this.options.busyTimeoutMs });
  }

  /** The failure of an opening as the callers get it, logged once with the cause. */
  private _unavailable(error: unknown): DatabaseUnavailableError {
    if (error instanceof DatabaseUnavailableError) return error;
    this.log(`Error opening ${DATABASE_FILE_NAME}: ${(error as Error).message ?? error}; the file is kept`);
    return new DatabaseUnavailableError(isDiskFull(error), { cause: error });
  }

  /**
   * Whether the file at the path serves, on a connection that may write: its first read rolls back
   * the journal of a transaction that a crash interrupted, so the checks see the last commit. Only
   * what makes the file unusable asks for the shipped copy; a lock, a read-only file or folder, or
   * any other fault of the moment fails the opening and leaves the file and its journal as they are.
   */
  private async _checkFile(): Promise<FileCheck> {
    try {
      await fs.stat(this.dbPath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { sound: false, reason: 'missing', readable: false };
      throw this._unavailable(error);
    }
    let db: Db | null = null;
    try {
      db = this._connect();
      const books = countOf(db, 'SELECT COUNT(*) FROM books');
      const reason = await this._shortfall(db, books);
      if (reason === null) return { sound: true, db };
      db.close();
      return { sound: false, reason, readable: true };
    } catch (error) {
      db?.close();
      if (isDamage(error)) return { sound: false, reason: `unreadable (${(error as Error).message})`, readable: false };
      throw this._unavailable(error);
    }
  }

  /** What the copy rule finds missing in a readable file, or null when nothing is. */
  private async _shortfall(db: Db, books: number): Promise<string | null> {
    const size = (await fs.stat(this.dbPath)).size;
    if (size < this.options.minFileBytes) return `length ${size} below ${this.options.minFileBytes}`;
    if (books < this.options.minBooks) return `only ${books} books`;
    const version = this._referenceVersion(db);
    const verses = countOf(db, 'SELECT COUNT(*) FROM verses WHERE version_id = ?', version);
    if (verses < this.options.minReferenceVerses) return `only ${verses} verses of ${version}`;
    return null;
  }

  private _hasVersion(db: Db, versionId: string): boolean {
    try {
      return db.prepare('SELECT 1 FROM verses WHERE version_id = ? LIMIT 1').get(versionId) !== undefined;
    } catch {
      return false;
    }
  }

  /**
   * TB is the reference text; a public build without the licensed versions names its own
   * reference version in `asset_info`, so that a sound file is not replaced at every start.
   */
  private _referenceVersion(db: Db): string {
    try {
      const row = db.prepare('SELECT value FROM asset_info WHERE key = ?').get(REFERENCE_VERSION_KEY) as
        | { value?: unknown }
        | undefined;
      if (typeof row?.value === 'string' && row.value !== '') return row.value;
    } catch {
      // no asset_info table: a file of the licensed build
    }
    return 'TB';
  }

  /**
   * Writes the asset in place of the file. The file being replaced is moved aside with its journal,
   * not deleted, until its user rows have been carried into the new one. Returns that kept file,
   * if any. A failed copy leaves the path as it found it and throws.
   */
  private async _copyAsset(reason: string): Promise<string | null> {
    const tmp = `${this.dbPath}.tmp`;
    const moved: [from: string, to: string][] = [];
    try {
      await fs.mkdir(this.options.databasesDir, { recursive: true });
      await fs.rm(tmp, { force: true });
      await this.options.writeCopy(tmp, await fs.readFile(this.options.assetPath));
      const replaced = `${this.dbPath}.replaced-${Date.now()}`;
      const hadFile = await exists(this.dbPath);
      // A journal goes with its file: SQLite finds it by the file's name, and beside the new copy
      // it would be played back into the wrong database.
      for (const suffix of ['', ...SIDE_FILE_SUFFIXES]) {
        if (!(await exists(`${this.dbPath}${suffix}`))) continue;
        await fs.rename(`${this.dbPath}${suffix}`, `${replaced}${suffix}`);
        moved.push([`${this.dbPath}${suffix}`, `${replaced}${suffix}`]);
      }
      await fs.rename(tmp, this.dbPath);
      if (!hadFile) return null;
      this.log(`Replaced ${DATABASE_FILE_NAME} (${reason}); kept the old file as ${path.basename(replaced)}`);
      return replaced;
    } catch (error) {
      this.log(`Error copying initial asset database: ${(error as Error).message ?? error}`);
      for (const [from, to] of moved) {
        if (!(await exists(from))) await fs.rename(to, from).catch(() => undefined);
      }
      await fs.rm(tmp, { force: true }).catch(() => undefined);
      throw new DatabaseUnavailableError(isDiskFull(error), { cause: error });
    }
  }

  private async _carryFromReplaced(db: Db, replacedPath: string): Promise<void> {
    const created = [APPLIED_STEPS_TABLE, ...this.schemas.flatMap((schema) => schema.tables)];
    const result = carryReplacedFile(db, replacedPath, SHIPPED_USER_TABLES, created);
    if (result.opened && result.failedTables.length === 0) {
      // Its read-only opening found no journal to play back and read through its WAL: its side files hold nothing more.
      for (const suffix of ['', ...SIDE_FILE_SUFFIXES]) await fs.rm(`${replacedPath}${suffix}`, { force: true });
      return;
    }
    const why = result.opened ? `tables ${result.failedTables.join(', ')} failed` : result.error;
    this.log(`Error carrying user data from ${path.basename(replacedPath)}: ${why}; the file is kept`);
  }

  // ---------------------------------------------------------------- Bible text and lexicon

  async getBooks(): Promise<BibleBook[]> {
    const db = await this.database;
    return db.prepare('SELECT * FROM books ORDER BY book_number ASC').all().map((r) => BibleBook.fromMap(r as Row));
  }

  /** The versions whose text the database holds, in name order. */
  async getInstalledVersions(): Promise<string[]> {
    const db = await this.database;
    // Steps from one version to the next along the reference index instead of reading every verse.
    return db
      .prepare(
        `WITH RECURSIVE v(id) AS (
           SELECT MIN(version_id) FROM verses
           UNION ALL SELECT (SELECT MIN(version_id) FROM verses WHERE version_id > v.id) FROM v WHERE v.id IS NOT NULL
         ) SELECT id FROM v WHERE id IS NOT NULL`,
      )
      .pluck()
      .all()
      .map(String);
  }

  async getChapterVerses(versionId: string, bookNumber: number, chapter: number): Promise<BibleVerse[]> {
    const db = await this.database;
    return db
      .prepare('SELECT * FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? ORDER BY verse ASC')
      .all(versionId, bookNumber, chapter)
      .map((r) => BibleVerse.fromMap(r as Row));
  }

  async getChapterVerseCount(bookNumber: number, chapter: number, versionId: string): Promise<number> {
    const db = await this.database;
    const count = countOf(
      db,
      'SELECT COUNT(*) as cnt FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ?',
      versionId,
      bookNumber,
      chapter,
    );
    if (count > 0) return count;
    const max = countOf(db, 'SELECT MAX(verse) as cnt FROM verses WHERE book_number = ? AND chapter = ?', bookNumber, chapter);
    return max > 0 ? max : 30;
  }

  async getChapterPericopes(versionId: string, bookNumber: number, chapter: number): Promise<BiblePericope[]> {
    const db = await this.database;
    return db
      .prepare('SELECT * FROM pericopes WHERE version_id = ? AND book_number = ? AND chapter = ? ORDER BY verse ASC')
      .all(versionId, bookNumber, chapter)
      .map((r) => BiblePericope.fromMap(r as Row));
  }

  async getVersesByReference(
    bookNumber: number,
    chapter: number,
    startVerse: number,
    endVerse?: number | null,
    { versionId = 'TB' }: { versionId?: string } = {},
  ): Promise<BibleVerse[]> {
    const db = await this.database;
    const last = endVerse == null ? startVerse : Math.max(endVerse, startVerse);
    return db
      .prepare(
        'SELECT * FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse >= ? AND verse <= ? ORDER BY verse ASC',
      )
      .all(versionId, bookNumber, chapter, startVerse, last)
      .map((r) => BibleVerse.fromMap(r as Row));
  }

  /** The first page of a search, at most 100 verses. */
  async searchVerses(query: string, options: VerseSearchOptions = {}): Promise<BibleVerse[]> {
    return this.searchVersePage(query, { ...options, offset: 0, limit: VERSE_SEARCH_PAGE });
  }

  /** How many verses the search finds: every page of `searchVersePage` together. */
  async countSearchVerses(query: string, options: VerseSearchOptions = {}): Promise<number> {
    const q = query.trim();
    if (q === '') return 0;
    const source = this._verseSource(await this.database, q, options);
    return source ? countOf(source.db, `SELECT count(*) FROM ${source.from} WHERE ${source.where}`, ...source.params) : 0;
  }

  /** The verses of a search from `offset` on, at most `limit` (100 unless told), always in the same order. */
  async searchVersePage(query: string, options: VerseSearchOptions & { offset?: number; limit?: number } = {}): Promise<BibleVerse[]> {
    const q = query.trim();
    if (q === '') return [];
    const offset = Math.max(0, Math.trunc(options.offset ?? 0)) || 0;
    const limit = Math.min(MAX_VERSE_SEARCH_PAGE, Math.max(1, Math.trunc(options.limit ?? VERSE_SEARCH_PAGE) || 1));
    const source = this._verseSource(await this.database, q, options);
    if (!source) return [];
    return source.db
      .prepare(`SELECT ${source.columns} FROM ${source.from} WHERE ${source.where} ORDER BY ${source.order} LIMIT ? OFFSET ?`)
      .all(...source.params, limit, offset)
      .map((r) => BibleVerse.fromMap(r as Row));
  }

  /**
   * Where a search's verses come from: the phrase in the full-text index when it finds any, else
   * the text pattern; null when no verse can hold the text. The scope sits inside the condition,
   * before any limit, so that matches of the chosen testament are not crowded out by the other's.
   */
  private _verseSource(db: Db, q: string, { bookNumber, testament, versionId = 'TB' }: VerseSearchOptions): VerseSource | null {
    const scope: { sql: string; params: unknown[] } =
      bookNumber != null
        ? { sql: ' AND book_number = ?', params: [bookNumber] }
        : { sql: testament === 'PL' ? ' AND book_number <= 39' : testament === 'PB' ? ' AND book_number >= 40' : '', params: [] };
    // Inside one quoted string every other character is plain text to the index; a typed quote
    // would end the string and let the rest act as query syntax (OR, NOT, NEAR), so such a query
    // goes to the pattern search alone.
    if (!q.includes('"')) {
      const phrase: VerseSource = {
        db,
        columns: 'rowid AS id, version_id, book_number, chapter, verse, text',
        from: 'verses_fts',
        where: `verses_fts MATCH ? AND version_id = ?${scope.sql}`,
        params: [`"${q}"`, versionId, ...scope.params],
        // The index's own order, named so that every page continues the one before.
        order: 'rowid',
      };
      try {
        if (db.prepare(`SELECT 1 FROM verses_fts WHERE ${phrase.where} LIMIT 1`).get(...phrase.params) !== undefined) return phrase;
      } catch {
        // no index: the pattern search answers
      }
    }
    if (!this._mayContain(db, q)) return null;
    return {
      db,
      columns: '*',
      from: 'verses',
      where: `version_id = ? AND ${likeAny(['text'])}${scope.sql}`,
      params: [versionId, likeContains(q), ...scope.params],
      order: 'book_number ASC, chapter ASC, verse ASC',
    };
  }

  /**
   * False when no verse can hold `q`, which spares the pattern search a scan of every verse. Only
   * for plain ASCII letters and digits: such a text lies inside one indexed word, and the index
   * keeps ASCII as it is apart from case. Anything else, or no index, may match.
   */
  private _mayContain(db: Db, q: string): boolean {
    if (!/^[A-Za-z0-9]+$/.test(q)) return true;
    if (this._vocabulary?.db !== db) {
      try {
        // Trusted only while the index holds every verse (a version added without it would be missed).
        const whole = db.prepare('SELECT (SELECT count(*) FROM verses) = (SELECT count(*) FROM verses_fts)').pluck().get() === 1;
        let words: string[] = [];
        if (whole) {
          db.exec('CREATE VIRTUAL TABLE IF NOT EXISTS temp.verses_fts_vocab USING fts5vocab(main, verses_fts, row)');
          words = db.prepare('SELECT term FROM temp.verses_fts_vocab').pluck().all() as string[];
        }
        this._vocabulary = { db, words: words.length > 0 ? `\n${words.join('\n')}\n` : '' };
      } catch {
        return true;
      }
    }
    return this._vocabulary.words === '' || this._vocabulary.words.includes(q.toLowerCase());
  }

  async searchStrongLexicon(query: string): Promise<StrongLexicon[]> {
    const db = await this.database;
    const pattern = likeContains(query);
    return db
      .prepare(
        `SELECT * FROM strong_lexicon WHERE ${likeAny(['strong_id', 'word', 'definition'])} LIMIT 30`,
      )
      .all(pattern, pattern, pattern)
      .map((r) => StrongLexicon.fromMap(r as Row));
  }

  /**
   * The word-study list of one language ("G" Greek, "H" Hebrew). With no query: its entries in
   * number order (G1, G2, … G10). With one: the entries whose number, word or definition holds it,
   * or whose transliteration does when accents are left out ("agape" finds "agápē"); a typed id's
   * own entry first, then the language's entries, each in number order.
   */
  async searchStrongEntries(query: string, { language }: { language: StrongLanguage }): Promise<StrongLexicon[]> {
    const db = await this.database;
    const own = `${language === 'G' ? 'G' : 'H'}%`;
    const numberOrder = 'CAST(substr(strong_id, 2) AS INTEGER), strong_id';
    const q = query.trim();
    if (q === '') {
      return db
        .prepare(`SELECT * FROM strong_lexicon WHERE strong_id LIKE ? ORDER BY ${numberOrder} LIMIT 30`)
        .all(own)
        .map((r) => StrongLexicon.fromMap(r as Row));
    }
    this._registerAccentFold(db);
    const pattern = likeContains(q);
    return db
      .prepare(
        `SELECT * FROM strong_lexicon
         WHERE ${likeAny(['strong_id', 'word', 'definition', 'without_accents(word)'])}
         ORDER BY strong_id = ? COLLATE NOCASE DESC, strong_id LIKE ? DESC, ${numberOrder} LIMIT 30`,
      )
      .all(pattern, pattern, pattern, likeContains(withoutAccents(q)), q, own)
      .map((r) => StrongLexicon.fromMap(r as Row));
  }

  /** Gives the connection `without_accents(text)`, once. */
  private _registerAccentFold(db: Db): void {
    if (this._accentFold === db) return;
    db.function('without_accents', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? withoutAccents(text) : text));
    this._accentFold = db;
  }

  // ---------------------------------------------------------------- reading history

  /**
   * Records a verse read. Opening the newest entry's verse again only moves its time, so that a
   * restart on the same chapter adds no row; a verse that no version holds is never recorded.
   */
  async addHistory(bookNumber: number, chapter: number, verse: number): Promise<void> {
    const db = await this.database;
    const now = localIsoNow();
    db.transaction(() => {
      const exists = db.prepare('SELECT 1 FROM verses WHERE book_number = ? AND chapter = ? AND verse = ? LIMIT 1');
      if (exists.get(bookNumber, chapter, verse) === undefined) return;
      const newest = db.prepare('SELECT id, book_number, chapter, verse FROM history ORDER BY id DESC LIMIT 1').get() as Row | undefined;
      if (newest && newest.book_number === bookNumber && newest.chapter === chapter && newest.verse === verse) {
        db.prepare('UPDATE history SET timestamp = ? WHERE id = ?').run(now, newest.id);
        return;
      }
      db.prepare('INSERT INTO history (book_number, chapter, verse, timestamp) VALUES (?, ?, ?, ?)').run(bookNumber, chapter, verse, now);
    })();
  }

  async getRecentHistory({ limit = 15 }: { limit?: number } = {}): Promise<HistoryEntry[]> {
    const db = await this.database;
    const rows = db
      .prepare(
        `SELECT h.id, h.book_number, h.chapter, h.verse, h.timestamp, b.name AS book_name, b.short_name
         FROM history h JOIN books b ON b.book_number = h.book_number
         ORDER BY h.id DESC LIMIT ?`,
      )
      .all(limit);
    return this._markRows<HistoryEntry>('history', rows, HistoryEntry.fromMap);
  }

  async clearHistory(): Promise<void> {
    const db = await this.database;
    db.prepare('DELETE FROM history').run();
  }

  // ---------------------------------------------------------------- highlights and bookmarks

  async getChapterHighlights(bookNumber: number, chapter: number): Promise<VerseHighlight[]> {
    const db = await this.database;
    const rows = db.prepare('SELECT * FROM highlights WHERE book_number = ? AND chapter = ?').all(bookNumber, chapter);
    return this._markRows<VerseHighlight>('highlights', rows, VerseHighlight.fromMap);
  }

  async setHighlight(bookNumber: number, chapter: number, verse: number, colorHex: string): Promise<void> {
    const db = await this.database;
    db.prepare(
      'INSERT OR REPLACE INTO highlights (book_number, chapter, verse, color_hex, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(bookNumber, chapter, verse, colorHex, localIsoNow());
  }

  async removeHighlight(bookNumber: number, chapter: number, verse: number): Promise<void> {
    const db = await this.database;
    db.prepare('DELETE FROM highlights WHERE book_number = ? AND chapter = ? AND verse = ?').run(bookNumber, chapter, verse);
  }

  async getAllHighlightsWithVerse(): Promise<HighlightWithVerse[]> {
    return this._allWithVerse<HighlightWithVerse>('highlights', ['color_hex', 'created_at'], HighlightWithVerse.fromMap);
  }

  async getChapterBookmarks(bookNumber: number, chapter: number): Promise<VerseBookmark[]> {
    const db = await this.database;
    const rows = db.prepare('SELECT * FROM bookmarks WHERE book_number = ? AND chapter = ?').all(bookNumber, chapter);
    return this._markRows<VerseBookmark>('bookmarks', rows, VerseBookmark.fromMap);
  }

  async addBookmark(bookNumber: number, chapter: number, verse: number): Promise<void> {
    const db = await this.database;
    db.prepare(
      'INSERT OR REPLACE INTO bookmarks (book_number, chapter, verse, label, created_at) VALUES (?, ?, ?, NULL, ?)',
    ).run(bookNumber, chapter, verse, localIsoNow());
  }

  async removeBookmark(bookNumber: number, chapter: number, verse: number): Promise<void> {
    const db = await this.database;
    db.prepare('DELETE FROM bookmarks WHERE book_number = ? AND chapter = ? AND verse = ?').run(bookNumber, chapter, verse);
  }

  async getAllBookmarksWithVerse(): Promise<BookmarkWithVerse[]> {
    return this._allWithVerse<BookmarkWithVerse>('bookmarks', ['label', 'created_at'], BookmarkWithVerse.fromMap);
  }

  // ---------------------------------------------------------------- verse notes

  async getChapterNotes(bookNumber: number, chapter: number): Promise<VerseNote[]> {
    const db = await this.database;
    const rows = db.prepare('SELECT * FROM notes WHERE book_number = ? AND chapter = ? ORDER BY verse ASC, id DESC').all(bookNumber, chapter);
    return this._markRows<VerseNote>('notes', rows, VerseNote.fromMap);
  }

  async addVerseNote(bookNumber: number, chapter: number, verse: number, content: string): Promise<number> {
    return insertVerseNote(await this.database, bookNumber, chapter, verse, content);
  }

  async updateVerseNotesByIds(ids: readonly number[], content: string): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database;
    db.prepare(`UPDATE notes SET content = ?, updated_at = ? WHERE id IN (${ids.map(() => '?').join(',')})`).run(
      content.trim(),
      localIsoNow(),
      ...ids,
    );
  }

  async deleteVerseNotesByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database;
    db.prepare(`DELETE FROM notes WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids);
  }

  async getAllNotesWithVerse(): Promise<NoteWithVerse[]> {
    return this._allWithVerse<NoteWithVerse>('notes', ['content', 'updated_at'], NoteWithVerse.fromMap);
  }

  /** A user table joined with its book and the list text of its verse, newest first. */
  private async _allWithVerse<T>(
    table: 'highlights' | 'bookmarks' | 'notes',
    columns: readonly string[],
    fromMap: (row: Row) => T,
  ): Promise<T[]> {
    const db = await this.database;
    const own = columns.map((c) => `t.${c}`).join(', ');
    const rows = db
      .prepare(
        `SELECT t.id, t.book_number, t.chapter, t.verse, ${own}, b.name AS book_name, b.short_name, v.text AS verse_text
         FROM ${table} t
         JOIN books b ON b.book_number = t.book_number
         LEFT JOIN verses v ON v.version_id = ? AND v.book_number = t.book_number AND v.chapter = t.chapter AND v.verse = t.verse
         ORDER BY t.id DESC`,
      )
      .all(this._listVersion);
    return this._markRows(table, rows, fromMap);
  }

  /** The user's rows that pass their record's check; a damaged one hides neither its chapter nor a list. */
  private _markRows<T>(table: string, rows: unknown[], fromMap: (row: Row) => T): T[] {
    return decodeRows(rows as Row[], fromMap, (line) => this.log(line), rowOf(table));
  }

  // ---------------------------------------------------------------- the whole-app backup

  async exportAllUserData(): Promise<BackupMap> {
    return exportUserData(await this.database);
  }

  async importAllUserData(backup: unknown): Promise<Record<string, number>> {
    return importUserData(await this.database, backup);
  }
}
