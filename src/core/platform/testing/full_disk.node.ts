// A disk that fills up on demand: the next atomic write fails with ENOSPC at the step named, the
// way a full disk fails it (a write lands in part first; a failed close has closed the file).

import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { vi } from 'vitest';

export const WRITE_STEPS = ['mkdir', 'open', 'write', 'sync', 'close', 'rename'] as const;
export type WriteStep = (typeof WRITE_STEPS)[number];

export function noSpace(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC', errno: -28 });
}

function failHandle(handle: FileHandle, step: 'write' | 'sync' | 'close', closeFails: boolean): void {
  if (step === 'write') {
    vi.spyOn(handle, 'writeFile').mockImplementationOnce(async () => {
      await handle.write(Buffer.from('sebagian'));
      throw noSpace();
    });
  }
  if (step === 'sync') vi.spyOn(handle, 'sync').mockRejectedValueOnce(noSpace());
  if (step === 'close' || closeFails) {
    const close = handle.close.bind(handle);
    vi.spyOn(handle, 'close').mockImplementationOnce(async () => {
      await close();
      throw step === 'close' ? noSpace() : Object.assign(new Error('EIO: i/o error, close'), { code: 'EIO' });
    });
  }
}

/**
 * The next write of a file fails at `step` with ENOSPC; `closeFails` makes the close after a failed
 * write or sync fail as well (with EIO). Undone by `vi.restoreAllMocks()`.
 */
export function fillDiskAt(step: WriteStep, { closeFails = false } = {}): void {
  if (step === 'mkdir' || step === 'open' || step === 'rename') {
    vi.spyOn(fs, step).mockRejectedValueOnce(noSpace());
    return;
  }
  const open = fs.open;
  vi.spyOn(fs, 'open').mockImplementationOnce(async (...args: Parameters<typeof fs.open>) => {
    const handle = await open(...args);
    failHandle(handle, step, closeFails);
    return handle;
  });
}
