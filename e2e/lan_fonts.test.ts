// The projector's font families come from the host itself: a screen draws the family its style
// names with the face the host serves under /fonts/, fetches no face it does not draw, and asks
// nothing of any other address. The second display gets the same sheet from the app server.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildFonts, type FontManifest } from '../scripts/build_fonts.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { FONTS_OUT_DIR } from '../scripts/stamps.mjs';
import { createBridgeClient } from '../src/core/bridge/bridge_client.ts';
import { LanDisplayPayload } from '../src/features/presentation/models/lan_display_payload.ts';
import { LanServerBridge } from '../src/features/lan_server/providers/lan_server_provider.ts';
import { CAST_DISPLAY_PATH } from '../src/features/lan_server/services/cast_display_api.ts';
import { webSocketChannel } from '../src/host/app_server.node.ts';
import { loopbackLanAddress } from './support/host_process.ts';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const VERSE = 'For God so loved the world, that he gave his only begotten Son.';

/**
 * Port `0` leaves the choice of LAN port to the system, so the address is known only once the host
 * runs and has to be read from it.
 */
const session = e2eSession('fonts', { hostArgs: ['--lan', '--lan-ports', '0'] });
let lanBase: string;
/**
 * Filled in `beforeAll`; `filesOf` reads it, so call that inside a test and not while the suite is
 * being declared.
 */
let manifest: FontManifest;

beforeAll(async () => {
  // The build comes before the read below, which needs `manifest.json` on disk. With `ifStale`,
  // output that is still current is kept.
  buildFonts({ ifStale: true, log: () => undefined });
  await buildLanPages({ ifStale: true, log: () => undefined });
  manifest = JSON.parse(readFileSync(path.join(FONTS_OUT_DIR, 'manifest.json'), 'utf8')) as FontManifest;
  const host = await session.restart();
  // Taken from the host just started: an address kept from an earlier run could name another port.
  lanBase = loopbackLanAddress(host);
});

/** Puts a slide on the screens as a presenter of the app does, over the bridge. */
async function goLive(payload: LanDisplayPayload): Promise<void> {
  const host = session.host;
  const token = new URL(host.url).searchParams.get('token') ?? '';
  const socket = new WebSocket(`${host.origin.replace('http', 'ws')}/bridge?token=${encodeURIComponent(token)}`, { origin: host.origin });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client = createBridgeClient(webSocketChannel(socket));
  try {
    await client.remote(LanServerBridge).goLive(payload);
  } finally {
    // Closed even when `goLive` rejects, so a failed test leaves no bridge connection behind.
    client.close();
  }
}

/** A screen that may reach `origin` only: any other request is refused and noted, as are its font files. */
async function screenOn(origin: string): Promise<{ page: Page; elsewhere: string[]; fonts: string[] }> {
  // The handlers below are in place before the caller navigates, so the first request is seen too.
  // The two arrays are returned empty and keep filling while the page lives; read them after the
  // waits.
  const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
  const elsewhere: string[] = [];
  const fonts: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin) return route.continue();
    elsewhere.push(url.href);
    return route.abort();
  });
  // `page.route` does not see WebSockets, so they are watched here, and only recorded. Hosts are
  // compared because a `ws:` address never has the same origin as an `http:` one.
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).host !== new URL(origin).host) elsewhere.push(socket.url());
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    // An entry reads like `200 /fonts/fonts.css`: the status, a space, the path.
    if (url.origin === origin && url.pathname.startsWith('/fonts/')) fonts.push(`${response.status()} ${url.pathname}`);
  });
  return { page, elsewhere, fonts };
}

/** The faces Chromium drew the element's text with. */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first, and the node id comes from a document
  // fetched in this same session.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // `web` marks a downloaded face. An installed font of the same name would give `system:Bebas
  // Neue` and fail the comparison.
  return fonts.map((font) => `${font.isCustomFont ? 'web' : 'system'}:${font.familyName}`);
}

/** The font files of these families, as the sheet names them. */
function filesOf(...families: string[]): string[] {
  // Files come in the manifest's order, not that of the arguments.
  return manifest.families.filter((entry) => families.includes(entry.family)).flatMap((entry) => entry.faces.map((face) => `/fonts/${face.file}`));
}

describe('the projector fonts', () => {
  it('draw a verse on /projector in the family of its style, with the face from the host and nothing from elsewhere', async () => {
    const { page, elsewhere, fonts } = await screenOn(lanBase);
    await page.goto(`${lanBase}/projector`);
    await page.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');

    await goLive(LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', VERSE).copyWith({ style: { fontFamily: 'Bebas Neue' } }));
    // The text comes first: a browser fetches a face once something on the page uses it, and
    // `check` only asks whether it is loaded.
    await page.waitForFunction((text) => document.getElementById('content')?.textContent === text, VERSE);
    await page.waitForFunction(() => document.fonts.check('48px "Bebas Neue"', 'A'));
    expect(await page.evaluate(() => document.fonts.status)).toBe('loaded');

    expect(await facesOf(page, '#content')).toEqual(['web:Bebas Neue']);
    expect(fonts).toContain('200 /fonts/fonts.css');
    expect(fonts).toContain(`200 ${filesOf('Bebas Neue')[0]}`);
    // Only the faces the page draws: Bebas Neue for the verse, Inter for its badges.
    const allowed = new Set(['/fonts/fonts.css', ...filesOf('Bebas Neue', 'Inter')]);
    // `slice(4)` drops the status and space, so `200 /fonts/fonts.css` becomes `/fonts/fonts.css`.
    expect(fonts.filter((line) => !allowed.has(line.slice(4)))).toEqual([]);
    expect(elsewhere).toEqual([]);
    await screenshot(page, { path: 'test-results/lan_fonts_bebas_neue.png' });
  });

  it('reach the second display from the app server, which links the same sheet', async () => {
    const origin = session.host.origin;
    const { page, elsewhere, fonts } = await screenOn(origin);
    await page.goto(`${origin}${CAST_DISPLAY_PATH}`);
    const slide = {
      action: 'display',
      payload: { id: 'v1', title: 'Yohanes 3:16', subtitle: 'KJV', content: VERSE, reference: 'Yohanes 3:16', category: 'bible', isBlackout: false, timestamp: 1, style: { fontFamily: 'Cinzel' } },
    };
    // The handler takes JSON text, as a message would carry it. Calling it directly needs neither
    // an opener window nor the bridge.
    await page.evaluate((message) => (window as unknown as { handleCastMessage: (m: string) => void }).handleCastMessage(JSON.stringify(message)), slide);
    await page.waitForFunction((text) => document.getElementById('content')?.textContent === text, VERSE);
    await page.waitForFunction(() => document.fonts.check('48px "Cinzel"', 'A'));

    expect(await facesOf(page, '#content')).toEqual(['web:Cinzel']);
    expect(fonts).toContain(`200 ${filesOf('Cinzel')[0]}`);
    expect(elsewhere).toEqual([]);
  });
});
