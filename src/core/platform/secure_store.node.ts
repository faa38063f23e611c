// The secure credential store: one file per secret in a folder only the user may enter, each file
// readable by the user alone. Values are never logged; errors name the key, never the value.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { SecureStoreApi } from './secure_store_api.ts';
import { writeFileAtomic } from './atomic_file.node.ts';

const KEY_PATTERN = /^[A-Za-z0-9_.-]{1,128}$/;
const MAX_SECRET_BYTES = 64 * 1024;

export class SecureStore implements SecureStoreApi {
  constructor(readonly dir: string) {}

  private fileOf(key: string): string {
    if (!KEY_PATTERN.test(key) || key.startsWith('.')) throw new Error('Kunci penyimpanan aman tidak valid');
    return path.join(this.dir, `${key}.secret`);
  }

  /** Host side only: the bridge exposes has/write/delete. */
  async read(key: string): Promise<string | null> {
    try {
      return await fs.readFile(this.fileOf(key), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async has(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  async write(key: string, value: string): Promise<void> {
    const file = this.fileOf(key);
    if (typeof value !== 'string' || Buffer.byteLength(value) > MAX_SECRET_BYTES) {
      throw new Error('Nilai penyimpanan aman tidak valid');
    }
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    await fs.chmod(this.dir, 0o700);
    await writeFileAtomic(file, value, { mode: 0o600 });
  }

  async delete(key: string): Promise<void> {
    await fs.rm(this.fileOf(key), { force: true });
  }
}
