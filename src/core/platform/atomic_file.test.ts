/*
 * Exercises the atomic write on a real temporary folder, reading contents, modes and leftovers
 * back from disk. Each test gets its own folder, and spies are restored before it is removed.
 * Listing the folder is how most tests show that no temporary file stayed behind.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../../testing/database/fixture_db.node.ts';
import { writeFileAtomic } from './atomic_file.node.ts';
import { fillDiskAt, WRITE_STEPS } from './testing/full_disk.node.ts';

let dir: string;
let cleanup: () => void;
beforeEach(() => ({ dir, cleanup } = tempDir()));
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('writeFileAtomic', () => {
  it('replaces the file whole, with the modes asked for, and leaves nothing beside it', async () => {
    const file = path.join(dir, 'private', 'state.json');
    await writeFileAtomic(file, 'lama', { mode: 0o600, dirMode: 0o700 });
    // The first write passes text and this one bytes, so both kinds of data are covered, and this
    // one replaces an existing file.
    await writeFileAtomic(file, new TextEncoder().encode('baru'), { mode: 0o600, dirMode: 0o700 });
    expect(readFileSync(file, 'utf8')).toBe('baru');
    // The mask drops the file-type bits, so only the permissions are compared.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    expect(readdirSync(path.dirname(file))).toEqual(['state.json']);
  });

  it('removes its temporary file when the write fails, and the old file stays', async () => {
    // A folder with a file in it cannot be renamed over.
    const target = path.join(dir, 'taken');
    mkdirSync(target);
    writeFileSync(path.join(target, 'old'), 'lama');
    // Writing and closing `taken.tmp` succeed here; the rename is what fails, so the outer catch
    // must remove that file.
    await expect(writeFileAtomic(target, 'baru')).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['taken']);
    expect(readFileSync(path.join(target, 'old'), 'utf8')).toBe('lama');
  });

  it.each([
    ...WRITE_STEPS.map((step) => [`at ${step}`, step, {}] as const),
    // The first error is the one to report, not the close's.
    ['at write, its close failing too', 'write', { closeFails: true }],
  ] as const)('on a disk full %s, rejects with ENOSPC and leaves only the old file', async (_, step, options) => {
    const file = path.join(dir, 'state.json');
    writeFileSync(file, 'lama');
    fillDiskAt(step, options);
    await expect(writeFileAtomic(file, 'baru')).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(readdirSync(dir)).toEqual(['state.json']);
    expect(readFileSync(file, 'utf8')).toBe('lama');
  });

  it('lands two writes of one file made at once, the later one last', async () => {
    const file = path.join(dir, 'state.json');
    // 140,000 characters against 5: without the queue per path both would write `state.json.tmp`
    // together, and the short text could land mixed with the long one or lose its file.
    await Promise.all([writeFileAtomic(file, 'pertama'.repeat(20_000)), writeFileAtomic(file, 'kedua')]);
    expect(readFileSync(file, 'utf8')).toBe('kedua');
    expect(readdirSync(dir)).toEqual(['state.json']);
  });
});
