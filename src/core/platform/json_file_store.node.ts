// One value kept in memory and in one JSON file: the file is read on first use, each change is
// made after the ones before it and becomes the value only once its file is written, so a failed
// write (a full disk) leaves memory and file as they were.

import { promises as fs } from 'node:fs';
import { writeFileAtomic } from './atomic_file.node.ts';

export interface JsonFileStoreOptions<T> {
  /** The value before the first change, when the file is missing or cannot be used. */
  empty: () => T;
  /** The value a parsed file holds; a throw counts as a file that cannot be parsed. */
  decode: (json: unknown) => T;
  /** What the file holds for a value. */
  encode: (value: T) => unknown;
  /** The file is there but cannot be read; the store starts empty. */
  onReadError?: (error: Error) => void;
  /** The file is not JSON, or `decode` refused it; the store starts empty. */
  onParseError?: (error: Error) => void | Promise<void>;
  /** The file's mode when it is made. */
  mode?: number;
}

export class JsonFileStore<T> {
  private current: T;
  private loaded: Promise<void> | null = null;
  private changing: Promise<void> = Promise.resolve();

  constructor(
    readonly file: string,
    private readonly options: JsonFileStoreOptions<T>,
  ) {
    this.current = options.empty();
  }

  /** The stored value (the store's own: copy it before handing it out). */
  async get(): Promise<T> {
    await this.load();
    return this.current;
  }

  /**
   * Writes `change(stored)`, in call order, and then makes it the value. A change that answers with
   * the same value writes nothing. A failed write rejects and the stored value stays.
   */
  update(change: (stored: T) => T): Promise<void> {
    const run = this.changing.then(async () => {
      await this.load();
      const next = change(this.current);
      if (next === this.current) return;
      await writeFileAtomic(this.file, JSON.stringify(this.options.encode(next)), { mode: this.options.mode });
      this.current = next;
    });
    this.changing = run.catch(() => undefined);
    return run;
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      let text: string;
      try {
        text = await fs.readFile(this.file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') this.options.onReadError?.(error as Error);
        return;
      }
      try {
        this.current = this.options.decode(JSON.parse(text));
      } catch (error) {
        await this.options.onParseError?.(error as Error);
      }
    })();
    return this.loaded;
  }
}
