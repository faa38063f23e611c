// The LAN quiz's loopback devices leave nothing behind when one of them does not start.

import { readdirSync } from 'node:fs';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { startLoopbackDevices } from './support/multiplayer_devices.ts';

describe('the loopback devices of the LAN quiz', () => {
  it('stop the hosts that started and remove every data folder when one host refuses its address', async () => {
    const label = `refused${process.pid}`;
    const start = startLoopbackDevices(label, { players: { host: 'Budi', other: 'Ana' }, addresses: { host: '127.0.0.2', other: 'localhost' } });
    await expect(start).rejects.toThrow(/Alamat IP tidak valid: "localhost"/);
    expect(readdirSync(os.tmpdir()).filter((name) => name.startsWith(`rovizav-e2e-${label}-`))).toEqual([]);
  });
});
