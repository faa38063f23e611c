// The host's side of the files of notes and liturgies. Every name is made here (prefix + epoch
// milliseconds, the next free millisecond when taken); a read answers only for a real path directly
// inside the kinds' folders and named as a kind's file, so a link or a stray path leads nowhere.
// The few files kept once under a fixed name are written whole and read by their kind alone.

import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { HostSide } from '../bridge/bridge_host.ts';
import {
  FIXED_MEDIA_FILES,
  isFixedMediaKind,
  isNoteMediaKind,
  MAX_PICTURE_BYTES,
  NOT_A_JPEG_TEXT,
  NOTE_MEDIA_CONTENT_TYPES,
  NOTE_MEDIA_KINDS,
  NOTE_MEDIA_ROUTE,
  noteMediaContentType,
  noteMediaExtension,
  pictureFormat,
  PICTURE_TOO_LARGE_TEXT,
  storedExtension,
  type FixedMediaFile,
  type FixedMediaKind,
  type NoteMediaApi,
  type NoteMediaKind,
  type NoteMediaKindInfo,
  type StartedMediaFile,
} from '../media/note_media.ts';
import { writeFileAtomic } from './atomic_file.node.ts';
import { openMedia, sendOpenedFile } from './media_files.node.ts';
import type { LaunchTokenCheck } from './app_routes.node.ts';

interface OpenFile {
  path: string;
  handle: fs.FileHandle | null;
  /** The chunks written so far, in order. */
  writing: Promise<void>;
}

function requireKind(kind: unknown): asserts kind is NoteMediaKind {
  if (!isNoteMediaKind(kind)) throw new Error(`Jenis berkas tidak dikenal: ${String(kind)}`);
}

function requireFixedKind(kind: unknown): asserts kind is FixedMediaKind {
  if (!isFixedMediaKind(kind)) throw new Error(`Jenis berkas tidak dikenal: ${String(kind)}`);
}

export class NoteMediaFiles implements HostSide<NoteMediaApi> {
  readonly documentsDir: string;
  /** Files started in this run, closed or not: only these may be discarded. */
  private readonly started = new Map<string, OpenFile>();

  constructor(
    documentsDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.documentsDir = path.resolve(documentsDir);
  }

  /** Opens a new file of `kind` under the first free name from the current millisecond on. */
  private async claim(kind: NoteMediaKind, extension: unknown): Promise<{ file: string; handle: fs.FileHandle }> {
    requireKind(kind);
    const { folder, prefix } = NOTE_MEDIA_KINDS[kind];
    const dir = path.join(this.documentsDir, folder);
    await fs.mkdir(dir, { recursive: true });
    const ext = noteMediaExtension(kind, extension);
    for (let ms = this.now(); ; ms++) {
      const file = path.join(dir, `${prefix}${ms}.${ext}`);
      try {
        return { file, handle: await fs.open(file, 'wx') };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  }

  async startFile(kind: NoteMediaKind, extension?: string): Promise<StartedMediaFile> {
    requireKind(kind);
    // Pictures are checked whole before anything is written, so they never arrive in chunks.
    if ((NOTE_MEDIA_KINDS[kind] as NoteMediaKindInfo).picture) throw new Error('Gambar disimpan sekaligus, tidak bertahap');
    const { file, handle } = await this.claim(kind, extension);
    const id = randomUUID();
    this.started.set(id, { path: file, handle, writing: Promise.resolve() });
    return { id, path: file };
  }

  private openFile(id: unknown): OpenFile {
    const entry = typeof id === 'string' ? this.started.get(id) : undefined;
    if (!entry?.handle) throw new Error('Berkas tidak sedang ditulis');
    return entry;
  }

  // Chained before the first await, so chunks land in the order the calls came.
  async appendChunk(id: string, bytes: Uint8Array): Promise<void> {
    if (!(bytes instanceof Uint8Array)) throw new Error('Potongan berkas bukan data biner');
    const entry = this.openFile(id);
    const handle = entry.handle as fs.FileHandle;
    const run = entry.writing.then(async () => {
      await handle.write(bytes);
    });
    entry.writing = run.catch(() => undefined);
    await run;
  }

  async finishFile(id: string): Promise<string> {
    const entry = this.openFile(id);
    const handle = entry.handle as fs.FileHandle;
    entry.handle = null;
    await entry.writing;
    await handle.close();
    return entry.path;
  }

  async storeFile(kind: NoteMediaKind, bytes: Uint8Array, extension?: string): Promise<string> {
    if (!(bytes instanceof Uint8Array)) throw new Error('Isi berkas bukan data biner');
    requireKind(kind);
    const { file, handle } = await this.claim(kind, storedExtension(kind, bytes, extension));
    try {
      await handle.writeFile(bytes);
      await handle.close();
    } catch (error) {
      await handle.close().catch(() => undefined);
      await fs.rm(file, { force: true });
      throw error;
    }
    return file;
  }

  async discardFile(id: string): Promise<boolean> {
    const entry = typeof id === 'string' ? this.started.get(id) : undefined;
    if (!entry) return false;
    this.started.delete(id);
    const handle = entry.handle;
    entry.handle = null;
    await entry.writing;
    await handle?.close().catch(() => undefined);
    await fs.rm(entry.path, { force: true });
    return true;
  }

  private fixedPath(kind: FixedMediaKind): string {
    return path.join(this.documentsDir, FIXED_MEDIA_FILES[kind].name);
  }

  async fixedFile(kind: FixedMediaKind): Promise<FixedMediaFile> {
    requireFixedKind(kind);
    return { path: this.fixedPath(kind), exists: (await this.locateFixed(kind)) !== null };
  }

  /** Checked whole before anything is written, then written beside the old file and renamed over it. */
  async storeFixedFile(kind: FixedMediaKind, bytes: Uint8Array): Promise<string> {
    if (!(bytes instanceof Uint8Array)) throw new Error('Isi berkas bukan data biner');
    requireFixedKind(kind);
    if (bytes.length > MAX_PICTURE_BYTES) throw new Error(PICTURE_TOO_LARGE_TEXT);
    if (pictureFormat(bytes) !== FIXED_MEDIA_FILES[kind].format) throw new Error(NOT_A_JPEG_TEXT);
    const file = this.fixedPath(kind);
    await writeFileAtomic(file, bytes);
    return file;
  }

  /** The one file of `kind` and its content type when it is a regular file, not a link; else null. */
  async locateFixed(kind: unknown): Promise<{ file: string; contentType: string } | null> {
    if (!isFixedMediaKind(kind)) return null;
    const file = this.fixedPath(kind);
    try {
      if (!(await fs.lstat(file)).isFile()) return null;
    } catch {
      return null;
    }
    return { file, contentType: NOTE_MEDIA_CONTENT_TYPES[FIXED_MEDIA_FILES[kind].format] };
  }

  /**
   * The real path and content type of the file `candidate` names, when it is a regular file directly
   * inside a kind's folder and named as that kind's file, both as written and as resolved; else null.
   */
  async locate(candidate: unknown): Promise<{ file: string; contentType: string } | null> {
    if (typeof candidate !== 'string' || candidate.includes('\0') || !path.isAbsolute(candidate)) return null;
    const asWritten = this.inFolder(this.documentsDir, path.resolve(candidate));
    if (!asWritten) return null;
    try {
      const [root, real] = await Promise.all([fs.realpath(this.documentsDir), fs.realpath(candidate)]);
      const resolved = this.inFolder(root, real);
      if (!resolved || !(await fs.stat(real)).isFile()) return null;
      return { file: real, contentType: resolved };
    } catch {
      return null;
    }
  }

  private inFolder(root: string, file: string): string | null {
    const relative = path.relative(root, file);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
    const parts = relative.split(path.sep);
    if (parts.length > 2) return null;
    return parts.length === 2 ? noteMediaContentType(parts[0], parts[1]) : noteMediaContentType('', parts[0]);
  }
}

/**
 * `GET /media/files?path=<absolute path>`: a file of the notes and liturgies, with byte ranges;
 * `?kind=<fixed kind>`: the one file of that kind, whatever path a setting names.
 */
export function registerNoteMediaRoute(app: FastifyInstance, files: NoteMediaFiles, requireToken: LaunchTokenCheck): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: NOTE_MEDIA_ROUTE,
    exposeHeadRoute: false,
    preHandler: requireToken,
    handler: async (request, reply) => {
      const query = request.query as { path?: unknown; kind?: unknown };
      const found = query.kind !== undefined ? await files.locateFixed(query.kind) : await files.locate(query.path);
      const opened = found && (await openMedia(found.file));
      if (!found || !opened) return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan');
      reply.type(found.contentType);
      // A fixed file is replaced in place: the browser asks again rather than keep an old one.
      if (query.kind !== undefined) reply.header('Cache-Control', 'no-cache');
      return sendOpenedFile(opened, request, reply, true);
    },
  });
}
