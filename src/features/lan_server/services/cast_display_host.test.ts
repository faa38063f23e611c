/*
 * Exercises the host half of the second display at two levels. The first group feeds status
 * reports to the host object, either over a stub server or through a real bridge, and watches
 * which messages come out and when the whole state is sent again. The second group starts a real
 * app server on a free port and fetches the display page, media and camera stream over HTTP. That
 * group shares one server, one LAN service and one temporary folder, so each test sets the state
 * it needs before it asks for anything.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { CastDisplayBridge } from './cast_display_api.ts';
import { CAST_DISPLAY_FLAG, CastDisplayHost, castDisplayPage, registerCastDisplayHost, registerCastDisplayWindow } from './cast_display_host.node.ts';
import { LanServerService } from './lan_server_service.node.ts';

/**
 * A zero timeout resolves in a later turn of the event loop, so promise callbacks already queued,
 * and those they queue in turn, run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the second display on the host', () => {
  // The last column counts changes from detached to attached, not reports. True, false, true gives
  // 2, while true, true gives 1 although the name changed. The text 'true' is not the boolean, so
  // the last row gives 0.
  it.each([
    ['an attach', [{ connected: true, displayName: 'Layar' }], 1],
    ['a second report while attached', [{ connected: true }, { connected: true, displayName: 'Baru' }], 1],
    ['a detach and a new attach', [{ connected: true }, { connected: false }, { connected: true }], 2],
    ['reports that are not maps', [null, 'connected', [true], { connected: 'true' }], 0],
  ])('resends the whole state once per attach: %s', (_name, reports, resends) => {
    const server = { resendSnapshot: vi.fn(), reportVideoEnded: vi.fn(() => false) };
    const host = new CastDisplayHost(server);
    // All reports of a row go to one host in sequence, because whether a report counts as an
    // attach depends on the one before it.
    for (const report of reports) host.reportStatus(report);
    expect(server.resendSnapshot).toHaveBeenCalledTimes(resends);
  });

  it('keeps the last status, with "" for a missing name', () => {
    const host = new CastDisplayHost({ resendSnapshot: () => undefined, reportVideoEnded: () => false });
    host.reportStatus({ connected: true, displayName: 'Proyektor Aula' });
    expect(host.getStatus()).toEqual({ connected: true, displayName: 'Proyektor Aula' });
    // A report replaces both fields, so the earlier name must not survive a report that carries
    // none.
    host.reportStatus({ connected: false });
    expect(host.getStatus()).toEqual({ connected: false, displayName: '' });
  });

  it('hands the app every message of the server but the stage alerts, and resends the state on attach', async () => {
    // The service is never started here; its methods are called directly and their messages must
    // reach the bridge all the same.
    const lan = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined });
    const bridge = new BridgeHost();
    const { stop } = registerCastDisplayHost(bridge, lan);
    const app = createInProcessBridge(bridge);
    const got: string[] = [];
    app.subscribe(CastDisplayBridge.topics.message, (text) => got.push(text));
    // Lets pending work of the subscription finish before the first message goes out.
    await flush();
    // A function and not a value, since the list is read again after it has been emptied and
    // refilled.
    const actions = () => got.map((t) => (JSON.parse(t) as { action: string }).action);

    lan.goLive(LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', 'For God so loved the world'));
    lan.sendStageAlert('Waktu habis');
    lan.setTicker(true, 'Selamat datang');
    await flush();
    expect(actions()).toEqual(['display', 'ticker_update']);
    // Searches the raw text of all messages, so the alert would also be found inside the payload
    // of another action.
    expect(got.join('\n')).not.toContain('Waktu habis');
    // The text is the one the pages get, byte for byte.
    expect(JSON.parse(got[0]).payload.content).toBe('For God so loved the world');

    // Emptied in place because the subscriber keeps pushing into this same array.
    got.length = 0;
    await app.remote(CastDisplayBridge).reportStatus({ connected: true, displayName: 'Jendela' });
    await flush();
    // The attach repeats the verse and the ticker although neither was sent again, with the server
    // state between them; the stage alert stays out here too.
    expect(actions()).toEqual(['display', 'server_state', 'ticker_update']);

    // The window's video end moves the presenters on, as a page's does.
    const heard: string[] = [];
    lan.onRemoteCommand.listen((command) => heard.push(command.kind));
    lan.broadcastPayload(new LanDisplayPayload({ id: 'video_3', title: 'Video', subtitle: '', content: '', category: 'liturgy', timestamp: 1, extra: { kind: 'liturgy', isVideo: true, autoAdvance: true } }));
    // The id is that of the payload just broadcast, which also asks for autoAdvance. No flush
    // follows, so 'next' must have been heard by the time the call resolves.
    await app.remote(CastDisplayBridge).reportVideoEnded('video_3');
    expect(heard).toEqual(['next']);

    stop();
    expect(lan.secondDisplay).toBeNull();
    app.close();
  });

  it('puts the flag and the opener listener before the page script', () => {
    const page = castDisplayPage('<!doctype html><html lang="id"><head><meta charset="utf-8"><title>P</title></head><body><script>page()</script></body></html>');
    const flag = page.indexOf(`window.${CAST_DISPLAY_FLAG} = true`);
    // indexOf gives -1 for a missing text, so being greater than the position of the head tag also
    // proves that the flag is in the page.
    expect(flag).toBeGreaterThan(page.indexOf('<head>'));
    expect(flag).toBeLessThan(page.indexOf('<meta charset'));
    expect(page).toContain('event.source !== window.opener');
    expect(page).toContain('event.origin !== window.location.origin');
    expect(page.indexOf('page()')).toBeGreaterThan(flag);
    expect(castDisplayPage('<p>tanpa kepala</p>').indexOf(CAST_DISPLAY_FLAG)).toBeLessThan(castDisplayPage('<p>tanpa kepala</p>').indexOf('<p>'));
  });
});

describe('the second display page on the app server', () => {
  // The system's temporary folder can be a symbolic link, as on macOS; the resolved path keeps
  // every path built from it in the same form as a resolved one.
  const root = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'cast-window-')));
  const documents = path.join(root, 'documents');
  const doc = (name: string) => path.join(documents, name);
  mkdirSync(documents);
  // The bodies are plain words, each different, so a reply shows which file was served.
  writeFileSync(doc('slide.png'), 'png!');
  writeFileSync(doc('session.mp4'), 'session video');
  writeFileSync(doc('background.webm'), 'background video');
  writeFileSync(doc('background.jpg'), 'jpeg');
  // A real file beside the documents folder, so the 404 expected for it comes from where it lies
  // and not from its absence.
  writeFileSync(path.join(root, 'outside.png'), 'secret');
  const lanServer = new LanServerService({ ports: [0], documentsDir: documents, log: () => undefined, networkInterfaces: () => ({}) });

  let server: AppServer;
  beforeAll(async () => {
    server = await startAppServer({
      host: new BridgeHost(),
      port: 0,
      // The app server supplies requireToken, and the registration receives it together with the
      // LAN service whose media it serves.
      routes: (app, { requireToken }) => registerCastDisplayWindow(app, { media: { server: lanServer, requireToken } }),
    });
  });
  afterAll(async () => {
    // The server closes before the folder goes, so no request can still be reading a file from it.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the projector page with the flag, without the launch token, and only under its own name', async () => {
    const page = await fetch(`${server.origin}/cast_display`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(await page.text()).toContain(`window.${CAST_DISPLAY_FLAG} = true`);

    // inject passes the request to the server without a socket, which lets the test name a foreign
    // host. The same path that answered 200 above must then give 403.
    const rebound = await server.fastify.inject({ method: 'GET', url: '/cast_display', headers: { host: 'evil.example:80' } });
    expect(rebound.statusCode).toBe(403);
  });

  // The window asks for the slide's picture, the session's video and the backgrounds at its own
  // origin, as the projector page does at the LAN server's.
  it.each<[string, string, () => void, number, string, string]>([
    ['the slide picture', '/api/slide/image', () => lanServer.goLive(liturgySlide({ imagePath: doc('slide.png') })), 200, 'image/png', 'png!'],
    ['the session video', '/api/liturgy/video', () => (lanServer.sessionVideoPath = doc('session.mp4')), 200, 'video/mp4', 'session video'],
    ['the background video', '/api/background/video', () => (lanServer.customBackgroundVideoPath = doc('background.webm')), 200, 'video/webm', 'background video'],
    ['the background picture', '/api/background/custom', () => (lanServer.customBackgroundImagePath = doc('background.jpg')), 200, 'image/jpeg', 'jpeg'],
    ['no picture outside the documents folder', '/api/slide/image', () => lanServer.goLive(liturgySlide({ imagePath: path.join(root, 'outside.png') })), 404, 'text/plain', 'Slide image not found'],
  ])('serves %s that the presenter set', async (_name, url, set, status, type, body) => {
    // Runs inside the test and not while the table is built, because the rows share one LAN
    // service and a later goLive replaces the slide of an earlier one.
    set();
    const reply = await fetch(`${server.origin}${url}?t=1`);
    expect(reply.status).toBe(status);
    // Compared with toContain because the header may carry a charset after the type.
    expect(reply.headers.get('content-type')).toContain(type);
    expect(await reply.text()).toBe(body);
  });

  it('streams the camera to the window only with the launch token', async () => {
    expect((await fetch(`${server.origin}/api/camera/stream?t=1`)).status).toBe(401);
    expect((await fetch(`${server.origin}/api/camera/stream?token=salah&t=1`)).status).toBe(401);

    lanServer.camera.reportAppState({ isLive: true, mode: 'pip', isMirror: false, isFlashlightOn: false, cameraCount: 1 });
    const frame = Uint8Array.of(0xff, 0xd8, 7, 0xff, 0xd9);
    // The frame is pushed before the viewer connects and no other follows, so the stream has to
    // hand a new viewer the latest frame.
    lanServer.camera.pushFrame(frame);
    const reply = await fetch(`${server.origin}/api/camera/stream?token=${encodeURIComponent(server.token)}&t=1`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('multipart/x-mixed-replace; boundary=frame');
    const reader = reply.body!.getReader();
    let seen = Buffer.alloc(0);
    // A chunk may end anywhere, even inside the frame, so the chunks are joined until all five
    // bytes stand together.
    while (!seen.includes(Buffer.from(frame))) seen = Buffer.concat([seen, (await reader.read()).value!]);
    // latin1 turns each byte into one character, so the picture bytes cannot upset the match. The
    // length of 5 is that of the frame above.
    expect(seen.toString('latin1')).toMatch(/^--frame\r\nContent-Type: image\/jpeg\r\nContent-Length: 5\r\n\r\n/);
    // As at the host's stop: the camera ends every viewer's answer.
    await lanServer.camera.stop();
    // Reads to the end of the answer; if stopping the camera left it open, this loop would wait
    // until the test timed out.
    while (!(await reader.read()).done);
  });

  it('answers a byte range of the session video, for seeking', async () => {
    lanServer.sessionVideoPath = doc('session.mp4');
    // Both ends of a range are included: 'session video' has 13 bytes, and bytes 8 to 12 are the
    // five letters of 'video'.
    const reply = await fetch(`${server.origin}/api/liturgy/video`, { headers: { range: 'bytes=8-12' } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe('bytes 8-12/13');
    expect(await reply.text()).toBe('video');
  });
});

/** A liturgy slide whose `extra` names a picture. */
function liturgySlide(extra: { imagePath: string }): LanDisplayPayload {
  // Slides made here share id and timestamp, so the picture path alone tells them apart.
  return new LanDisplayPayload({ id: 'liturgy_1', title: 'Sesi', subtitle: '', content: '', category: 'liturgy', timestamp: 1, extra: { kind: 'liturgy', ...extra } });
}
