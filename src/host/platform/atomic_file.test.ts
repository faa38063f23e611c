import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../core/database/testing/fixture_db.node.ts';
import { writeFileAtomic } from './atomic_file.node.ts';

let dir: string;
let cleanup: () => void;
beforeEach(() => ({ dir, cleanup } = tempDir()));
afterEach(() => cleanup());

describe('writeFileAtomic', () => {
  it('replaces the file whole, with the modes asked for, and leaves nothing beside it', async () => {
    const file = path.join(dir, 'private', 'state.json');
    await writeFileAtomic(file, 'lama', { mode: 0o600, dirMode: 0o700 });
    await writeFileAtomic(file, new TextEncoder().encode('baru'), { mode: 0o600, dirMode: 0o700 });
    expect(readFileSync(file, 'utf8')).toBe('baru');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    expect(readdirSync(path.dirname(file))).toEqual(['state.json']);
  });

  it('removes its temporary file when the write fails, and the old file stays', async () => {
    // A folder with a file in it cannot be renamed over.
    const target = path.join(dir, 'taken');
    mkdirSync(target);
    writeFileSync(path.join(target, 'old'), 'lama');
    await expect(writeFileAtomic(target, 'baru')).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['taken']);
    expect(readFileSync(path.join(target, 'old'), 'utf8')).toBe('lama');
  });
});
