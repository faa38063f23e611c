// The projector screen served by a running host with its LAN server: several screens open at
// once, as in a church (the projector, a second projector, the streaming caption strip).

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import type { HostProcess } from './support/host_process.ts';
import { e2eSession, freePort } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Sent in the X-Auth-PIN header by control() and in the fragment of the first test's link. No test
 * sets it on the host, so the host has to accept this value by itself; otherwise every control()
 * call fails at its status check.
 */
const PIN = '6957';
const SHOTS = 'test-results';

/**
 * Both stay unset until beforeAll. hostArgs below is a function for that reason: it reads the port
 * when it is called, not when the module loads, where it would still be undefined.
 */
let lanPort: number;
let base: string;
// The same LAN port at every start, so the screens can reconnect to it.
const session = e2eSession('projector', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

/**
 * Used for the first start and for the restart in the last test. The reported address must end in
 * the chosen port: a host listening elsewhere would leave base, and the screens already open,
 * pointing at nothing.
 */
async function startHost(): Promise<HostProcess> {
  const started = await session.restart();
  expect(started.lanUrl).toMatch(new RegExp(`:${lanPort}$`));
  return started;
}

/** A control request as an operator's tool sends it: the values in the query, the PIN in its header. */
async function control(route: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  // URLSearchParams encodes the values, so the line break in the song lyrics and the spaces around
  // the ticker text reach the server as written.
  const response = await fetch(`${base}${route}?${new URLSearchParams(query)}`, { headers: { 'X-Auth-PIN': PIN } });
  const body = (await response.json()) as Record<string, unknown>;
  // Compared as a pair, so a failure shows the HTTP status and the success flag together. Callers
  // need no check of their own and use the returned body only for details such as isBlackout.
  expect([response.status, body.success]).toEqual([200, true]);
  return body;
}

async function openScreen(address: string, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const page = await session.newPage({ viewport });
  await page.goto(`${base}${address}`);
  // A test sends its slide right after this returns, so the page must have its connection first.
  // The two screens opened without a PIN get this far as well: showing slides needs none.
  await page.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
  return page;
}

const textOf = (page: Page, id: string) => page.locator(`#${id}`).textContent();

/** Waits until the slide frame has faded in: the screenshot should show the slide, not the fade. */
async function faded(page: Page): Promise<void> {
  // Both conditions are needed. Once the class is removed the transition back may still be
  // running, and getAnimations() lists CSS transitions along with animations.
  await page.waitForFunction(() => {
    const frame = document.getElementById('frame');
    return frame !== null && !frame.classList.contains('fading') && frame.getAnimations().length === 0;
  });
}

async function showsContent(page: Page, text: string): Promise<void> {
  // The text goes in as an argument because the function runs in the page and cannot see variables
  // of the test. The match is exact: an added space or a lost line break would make this time out.
  await page.waitForFunction((t) => document.getElementById('content')?.textContent === t, text);
  await faded(page);
}

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  // The port has to be known before startHost(), which passes it to the host and then checks it in
  // the reported address.
  lanPort = await freePort();
  await startHost();
  base = `http://127.0.0.1:${lanPort}`;
});

describe('the projector screen', () => {
  it('shows a projected verse with its badges on every screen, the caption strip on a transparent page', async () => {
    const projector = await openScreen(`/projector#pin=${PIN}`);
    // Opened before the verse is sent, so one request has to reach both pages, and the mode in the
    // query has to change the look but not the content.
    const lowerThird = await openScreen('/projector?mode=lower_third');
    expect(await projector.title()).toBe('ROVIZAV By Ozvel - Layar Proyektor');
    // The PIN of the link is kept by the page, not left in its address.
    expect(projector.url()).toBe(`${base}/projector`);

    const text = 'Karena begitu besar kasih Allah akan dunia ini, sehingga Ia telah mengaruniakan Anak-Nya yang tunggal.';
    await control('/api/project/verse', { reference: 'Yohanes 3:16', version: 'KJV', text });
    for (const page of [projector, lowerThird]) {
      await showsContent(page, text);
      expect([await textOf(page, 'badge1'), await textOf(page, 'badge2')]).toEqual(['Yohanes 3:16', 'KJV']);
      // The reference is already in the first badge, and this verse has no pericope, so both lines
      // must take no room on the slide.
      expect(await page.locator('#title').isHidden()).toBe(true);
      expect(await page.locator('#pericope').isHidden()).toBe(true);
    }
    await screenshot(projector, { path: `${SHOTS}/lan_projector_verse.png` });

    // Collected in one evaluate, so all the values describe the same moment. The ratio strip is
    // the lower edge of the frame over the window height.
    const look = await lowerThird.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      layers: ['bg', 'bg-video', 'overlay'].map((id) => getComputedStyle(document.getElementById(id)!).display),
      strip: document.getElementById('frame')!.getBoundingClientRect().bottom / window.innerHeight,
    }));
    // rgba(0, 0, 0, 0) is how a computed style spells a transparent background. One opaque layer
    // would cover the video that the strip is laid over.
    expect(look).toMatchObject({ html: 'rgba(0, 0, 0, 0)', body: 'rgba(0, 0, 0, 0)', layers: ['none', 'none', 'none'] });
    // In the 720 px high window this asks for a lower edge below 648 px, that is, in the last
    // tenth of the screen.
    expect(look.strip).toBeGreaterThan(0.9);
    // Without omitBackground the browser paints white behind the page, and the picture would not
    // show the transparency.
    await screenshot(lowerThird, { path: `${SHOTS}/lan_projector_lower_third.png`, omitBackground: true });
  });

  it('shows a song stanza, the standby after a clear, and the server blackout', async () => {
    const page = await openScreen('/projector');
    await control('/api/project/song', { title: 'Haleluya, Pujilah', bookCode: 'kj', stanza: 'Refrein', lyrics: 'Haleluya, pujilah\nNama Tuhan yang kudus' });
    await showsContent(page, 'Haleluya, pujilah\nNama Tuhan yang kudus');
    // The book code is sent as "kj" and shown in capitals. The stanza name "Refrein" also gives
    // the second badge its chorus class, checked on the next line.
    expect([await textOf(page, 'badge1'), await textOf(page, 'badge2'), await textOf(page, 'title')]).toEqual(['KJ', 'Refrein', 'Haleluya, Pujilah']);
    expect(await page.locator('#badge2').getAttribute('class')).toContain('chorus');
    // The spaces around the text are there on purpose: the ticker must show it trimmed.
    await control('/api/ticker', { enabled: 'true', text: '  Selamat datang di ibadah Minggu  ' });
    await page.locator('#ticker').waitFor({ state: 'visible' });
    expect(await textOf(page, 'ticker-text')).toBe('Selamat datang di ibadah Minggu');
    await screenshot(page, { path: `${SHOTS}/lan_projector_song.png` });
    await control('/api/ticker', { enabled: 'false', text: '' });
    await page.locator('#ticker').waitFor({ state: 'hidden' });

    await control('/api/remote/command', { command: 'clear' });
    // The standby hides #content, so showsContent() is no use here; the title is what tells that
    // the clear has arrived.
    await page.waitForFunction(() => document.getElementById('title')?.textContent === 'Layar Tayangan Ibadah & Firman');
    await faded(page);
    expect([await textOf(page, 'badge1'), await textOf(page, 'badge2'), await textOf(page, 'key')]).toEqual(['ROVIZAV By Ozvel', 'PROYEKTOR', 'Siap Menayangkan Firman & Pujian']);
    expect(await page.locator('#content').isHidden()).toBe(true);
    await screenshot(page, { path: `${SHOTS}/lan_projector_standby.png` });

    // The command is a toggle: the same request turns the blackout on here and off below. The
    // reply carries the new state, so each step checks the server first and then the page.
    expect((await control('/api/remote/command', { command: 'blackout' })).isBlackout).toBe(true);
    await page.locator('#blackout').waitFor({ state: 'visible' });
    await screenshot(page, { path: `${SHOTS}/lan_projector_blackout.png` });
    expect((await control('/api/remote/command', { command: 'blackout' })).isBlackout).toBe(false);
    await page.locator('#blackout').waitFor({ state: 'hidden' });
  });

  it('draws a liturgy slide in its style, with markup only from its own rules and red letters in their colour', async () => {
    const page = await openScreen('/projector');
    // The accent is a proper colour and must come through: #38bdf8 is rgb(56, 189, 248), expected
    // for the title below. The text colour carries a second declaration and must be refused, so
    // the content is expected in rgb(248, 250, 252), not in red.
    const style = { bgMode: 'preset', bgPresetId: 'cathedral_royal', bgOpacity: 0.3, accentColor: '#38bdf8', textColor: 'red;x:y', fontFamily: 'Lora' };
    const slide = {
      action: 'display',
      payload: {
        id: 'liturgy_1', title: 'Votum dan Salam', subtitle: '', reference: null, category: 'liturgy', isBlackout: false, timestamp: 1, style,
        content: '## Votum\nP: Pertolongan kita adalah dalam nama **Tuhan**\nJ: Amin\nS: ==Haleluya==\n<img src=x onerror="document.title=1">',
        extra: { sessionTitle: 'Pembukaan', sessionColor: '#7c3aed', badgeText: 'LITURGI', slideNumber: 1, totalSlides: 4 },
      },
    };
    // Given straight to the page's message handler, so the host and its state play no part. This
    // slide goes in as a JSON string, the verse further down as an object; the handler has to take
    // both.
    await page.evaluate((message) => (window as unknown as { handleCastMessage: (m: string) => void }).handleCastMessage(JSON.stringify(message)), slide);
    await page.waitForFunction(() => document.querySelector('#content .rr-j') !== null);
    await faded(page);
    // The img in the content would set the title to 1 if it became an element and its onerror ran.
    // The count of images and the unchanged title cover both halves of that. The three tags are
    // the letters before the colons in the content.
    const seen = await page.evaluate(() => {
      // getPropertyValue() takes the hyphenated CSS names, as in "background-color", not the
      // camel-case ones.
      const css = (selector: string, key: string) => getComputedStyle(document.querySelector(selector)!).getPropertyValue(key);
      return {
        badges: [document.getElementById('badge1')!.textContent, document.getElementById('badge2')!.textContent, document.getElementById('indicator')!.textContent],
        badgeColour: css('#badge1', 'background-color'),
        tags: Array.from(document.querySelectorAll('#content .rr-tag')).map((e) => e.textContent),
        images: document.querySelectorAll('#content img').length,
        title: document.title,
        titleColour: css('#title', 'color'),
        contentColour: css('#content', 'color'),
        font: css('#content', 'font-family'),
        motif: document.querySelector('#motif svg.on')?.id,
        overlay: css('#overlay', 'opacity'),
      };
    });
    expect(seen).toEqual({
      badges: ['Pembukaan', 'LITURGI', 'Slide 1 dari 4'],
      badgeColour: 'rgb(124, 58, 237)',
      tags: ['P', 'J', 'S'],
      images: 0,
      title: 'ROVIZAV By Ozvel - Layar Proyektor',
      titleColour: 'rgb(56, 189, 248)',
      contentColour: 'rgb(248, 250, 252)',
      font: "Lora, Georgia, \"Times New Roman\", serif, \"Rovizav Emoji\"",
      motif: 'motif-cathedral_royal',
      overlay: '0.3',
    });
    await screenshot(page, { path: `${SHOTS}/lan_projector_liturgy.png` });

    // The plain content and redLetterHtml differ, so the text shows which one was drawn: "Jesus
    // said:" is only in the second. Of its markup just the red-letter span may survive, without
    // its inline blue and without the script.
    const verse = {
      action: 'display',
      payload: {
        id: 'bible_1', title: 'Matius 5:3', subtitle: 'Rovizav KJV', content: 'Blessed are the poor in spirit', reference: 'Matius 5:3', category: 'bible', isBlackout: false, timestamp: 2,
        extra: { translation: 'KJV', pericope: 'Khotbah di Bukit', redLetterHtml: 'Jesus said: <span class="red-letter" style="color:blue">Blessed are the poor</span><script>document.title=2</script> in spirit' },
      },
    };
    await page.evaluate((message) => (window as unknown as { handleCastMessage: (m: unknown) => void }).handleCastMessage(message), verse);
    await page.waitForFunction(() => document.querySelector('#content .red-letter') !== null);
    await faded(page);
    // The expected red is the page's own colour for the class. Blue would mean the style attribute
    // was kept, and a title of 2 that the script had run.
    expect(
      await page.evaluate(() => ({
        red: getComputedStyle(document.querySelector('#content .red-letter')!).color,
        text: document.getElementById('content')!.textContent,
        pericope: document.getElementById('pericope')!.textContent,
        scripts: document.querySelectorAll('#content script').length,
        title: document.title,
      })),
    ).toEqual({ red: 'rgb(248, 113, 113)', text: 'Jesus said: Blessed are the poor in spirit', pericope: 'Khotbah di Bukit', scripts: 0, title: 'ROVIZAV By Ozvel - Layar Proyektor' });
    await screenshot(page, { path: `${SHOTS}/lan_projector_red_letters.png` });
  });

  it('blacks out only the screen whose "B" was pressed', async () => {
    // Both screens hang on the same host, so a key press that went through the server would darken
    // the second one too. The status request below checks the server's side of it.
    const [first, second] = [await openScreen('/projector'), await openScreen('/projector')];
    await first.keyboard.press('b');
    await first.locator('#blackout').waitFor({ state: 'visible' });
    expect(await second.locator('#blackout').isHidden()).toBe(true);
    const status = (await (await fetch(`${base}/api/status`)).json()) as { isBlackout: boolean };
    expect(status.isBlackout).toBe(false);
    // The capital letter must work like the small one, and a second press lifts the blackout
    // again.
    await first.keyboard.press('B');
    await first.locator('#blackout').waitFor({ state: 'hidden' });
  });

  // A phone held upright turns the frame; its 14 px floor leaves room for a shorter slide only.
  it.each([
    ['a 1280x720 window', { width: 1280, height: 720 }, 2000],
    ['a 1024x768 projector', { width: 1024, height: 768 }, 2000],
    ['a full HD screen', { width: 1920, height: 1080 }, 2000],
    ['a phone held upright', { width: 390, height: 844 }, 600],
  ])('fits a long slide inside the screen of %s', async (_name, viewport, length) => {
    const page = await openScreen('/projector', viewport);
    const sentence = 'Kasih itu sabar; kasih itu murah hati; ia tidak cemburu. Ia tidak memegahkan diri dan tidak sombong. ';
    // The sentence has 101 characters: for 2000 it is repeated 20 times to 2020 and cut, for 600
    // it is repeated 6 times to 606 and cut. The trim keeps a cut that lands on a space from
    // ending the text with one.
    const text = sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length).trim();
    await control('/api/project/verse', { reference: '1 Korintus 13:4-7', text });
    await showsContent(page, text);
    // These rectangles are measured after transforms, so the turned frame of the phone and its
    // content are compared in the same window coordinates as an upright one.
    const box = await page.evaluate(() => {
      const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const turned = document.getElementById('frame')!.classList.contains('turned');
      const content = rect('content');
      const frame = rect('frame');
      return { turned, content: [content.left, content.top, content.right, content.bottom], frame: [frame.left, frame.top, frame.right, frame.bottom], size: parseFloat(getComputedStyle(document.getElementById('content')!).fontSize), w: innerWidth, h: innerHeight };
    });
    // Of the four sizes only 390x844 is narrower than it is high, so only there may the frame be
    // turned.
    expect(box.turned).toBe(viewport.width < viewport.height);
    const [left, top, right, bottom] = box.content;
    // Half a pixel of slack against the frame, for fractional layout. The check against the window
    // edges below has none.
    expect(left).toBeGreaterThanOrEqual(box.frame[0] - 0.5);
    expect(top).toBeGreaterThanOrEqual(box.frame[1] - 0.5);
    expect(right).toBeLessThanOrEqual(box.frame[2] + 0.5);
    expect(bottom).toBeLessThanOrEqual(box.frame[3] + 0.5);
    expect([left >= 0, top >= 0, right <= box.w, bottom <= box.h]).toEqual([true, true, true, true]);
    // Fitting alone could be had by shrinking the text to nothing; this keeps it readable.
    expect(box.size).toBeGreaterThan(10);
    await screenshot(page, { path: `${SHOTS}/lan_projector_fit_${viewport.width}x${viewport.height}.png` });
  });

  it('reconnects after the host and its LAN server restart, and shows what was sent meanwhile', async () => {
    const page = await openScreen('/projector');
    await session.stop();
    // The page must first notice the loss. Without this wait the check after the restart could
    // pass on the old "connected" pill.
    await page.waitForFunction(() => document.getElementById('pill')?.textContent === '○ Terputus, mencoba lagi...');
    await startHost();
    // The page finds the host again by itself, with no reload, so it gets 30 seconds. The
    // undefined fills the argument slot of the page function, since the options come third.
    await page.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung', undefined, { timeout: 30_000 });
    await control('/api/project/verse', { reference: 'Mazmur 23:1', version: 'KJV', text: 'Tuhan adalah gembalaku' });
    await showsContent(page, 'Tuhan adalah gembalaku');
    expect(await textOf(page, 'badge1')).toBe('Mazmur 23:1');
  }, 90_000);
});
