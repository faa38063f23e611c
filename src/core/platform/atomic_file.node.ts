// Files replaced whole and at once: written beside the old one, flushed, then renamed over it, so
// a crash leaves either the old or the new file and never half of one.

import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface AtomicWriteOptions {
  /** The file's mode when it is made; 0o666 less the umask unless told. */
  mode?: number;
  /** The mode of the folders made for it. */
  dirMode?: number;
}

// One write at a time per file: two at once would share the temporary file, and one would rename
// or remove what the other is still writing.
const writing = new Map<string, Promise<void>>();

/**
 * Replaces `file` with `data`, after the writes of the same file called before. A failed write
 * removes its temporary file and rejects with its first error.
 */
export function writeFileAtomic(file: string, data: string | Uint8Array, options: AtomicWriteOptions = {}): Promise<void> {
  const key = path.resolve(file);
  const run = (writing.get(key) ?? Promise.resolve()).then(() => replace(file, data, options));
  const settled = run.catch(() => undefined);
  writing.set(key, settled);
  void settled.then(() => {
    if (writing.get(key) === settled) writing.delete(key);
  });
  return run;
}

async function replace(file: string, data: string | Uint8Array, options: AtomicWriteOptions): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true, mode: options.dirMode });
  const tmp = `${file}.tmp`;
  const handle = await fs.open(tmp, 'w', options.mode ?? 0o666);
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
    await handle.close();
    await fs.rename(tmp, file);
  } catch (error) {
    await fs.rm(tmp, { force: true }).catch(() => undefined);
    throw error;
  }
}
