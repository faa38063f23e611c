// Devices of the LAN quiz on loopback: one real host a player, each bound to its own 127.0.0.x
// address with beacons to 127.255.255.255, all on the same free game and discovery ports, each
// with its own data folder that already holds the player's name.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freeGamePorts } from '../../src/testing/multiplayer_hosts.node.ts';
import { startHostProcess, type HostProcess } from './host_process.ts';
import { writePreferences } from './session.ts';

export interface LoopbackDevices<Who extends string> {
  readonly ports: { gamePort: number; discoveryPort: number };
  /** Each device's host; a test that stops one itself takes it out. */
  readonly hosts: Map<Who, HostProcess>;
  /** Stops the hosts left and removes every data folder. */
  stop(): Promise<void>;
}

/**
 * Starts a host for each player at its address, side by side. When one does not start, those that
 * did are stopped and their folders removed before the error is thrown.
 */
export async function startLoopbackDevices<Who extends string>(
  label: string,
  { players, addresses }: { players: Readonly<Record<Who, string>>; addresses: Readonly<Record<Who, string>> },
): Promise<LoopbackDevices<Who>> {
  const ports = await freeGamePorts();
  const dirs: string[] = [];
  const hosts = new Map<Who, HostProcess>();
  const stop = async () => {
    for (const host of hosts.values()) await host.stop();
    hosts.clear();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  };
  const started = await Promise.allSettled(
    (Object.keys(players) as Who[]).map(async (who) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), `rovizav-e2e-${label}-${who}-`));
      dirs.push(dataDir);
      writePreferences(dataDir, { quiz_profile_username: players[who] });
      const args = ['--mp-bind', addresses[who], '--mp-broadcast', '127.255.255.255', '--mp-ports', `${ports.gamePort},${ports.discoveryPort}`];
      hosts.set(who, await startHostProcess(args, dataDir));
    }),
  );
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return { ports, hosts, stop };
}
