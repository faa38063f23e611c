// Devices of the LAN quiz on loopback: one real host a player, each bound to its own 127.0.0.x
// address with beacons to 127.255.255.255, all on the same free game and discovery ports, each
// with its own data folder that already holds the player's name.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser } from '../../scripts/chromium.ts';
import { freeGamePorts, type WirePeer } from '../../src/testing/multiplayer_hosts.node.ts';
import { startHostProcess, type HostProcess } from './host_process.ts';
import { openMultiplayerLobby } from './quiz_pages.ts';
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

export interface LoopbackRoom<Who extends string> {
  /** Started in beforeAll. */
  readonly devices: LoopbackDevices<Who>;
  /** The scripted phones of a test, each cut after it. */
  readonly phones: WirePeer[];
  /** A new page of the device's app at the LAN quiz's lobby, closed after the test. */
  openLobby(who: Who, viewport?: { width: number; height: number }): Promise<{ page: Page; lobby: Locator }>;
}

/** Registers the file's hooks: the browser and the devices before, the pages and phones after each test, both at the end. */
export function loopbackRoom<Who extends string>(
  label: string,
  options: { players: Readonly<Record<Who, string>>; addresses: Readonly<Record<Who, string>> },
): LoopbackRoom<Who> {
  let browser: Browser | null = null;
  let devices: LoopbackDevices<Who> | null = null;
  const contexts: BrowserContext[] = [];
  const phones: WirePeer[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    devices = await startLoopbackDevices(label, options);
  });
  afterEach(async () => {
    for (const phone of phones.splice(0)) phone.socket.terminate();
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
    await devices?.stop();
  });

  const room: LoopbackRoom<Who> = {
    get devices() {
      if (!devices) throw new Error('The devices start in beforeAll');
      return devices;
    },
    phones,
    openLobby(who, viewport) {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return openMultiplayerLobby(browser, room.devices.hosts.get(who)!.url, contexts, viewport);
    },
  };
  return room;
}
