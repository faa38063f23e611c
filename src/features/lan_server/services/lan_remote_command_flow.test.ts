/*
 * Sends remote commands to an in-process server, over HTTP and over a page's WebSocket, and
 * follows each one to its two effects: the command a presenter hears through the mirror, and the
 * state the screens show. One server, one mirror and one authenticated page serve all rows, so
 * their state is put back before each row. Every row is closed by a `next` command that acts as an
 * end marker, which makes it possible to prove that a rejected command was never heard.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type WebSocket from 'ws';
import { inProcessLanServer, lanPage, type InProcessLanServer } from '../../../testing/in_process_lan_server.node.ts';
import type { RemoteCommand } from '../../presentation/models/remote_command.ts';
import { lanServerMirrorProvider, type LanServerMirror } from '../providers/lan_server_mirror.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

const PIN = '6957';

let server: InProcessLanServer;
let mirror: LanServerMirror;
let page: WebSocket;
/**
 * Replaced by a new array before each row; the message listener reads the variable when a message
 * arrives, so it fills the current one.
 */
let answers: Record<string, unknown>[] = [];
const heard: RemoteCommand[] = [];

beforeAll(async () => {
  server = inProcessLanServer();
  mirror = server.container.read(lanServerMirrorProvider);
  await mirror.ready;
  expect(await mirror.startServer()).toBe(true);
  // Subscribed before the page connects, so no command from a row can pass before somebody
  // listens.
  mirror.onRemoteCommand.listen((command) => heard.push(command));
  page = await lanPage(server.service.port, 'remote');
  page.on('message', (data) => answers.push(JSON.parse(String(data)) as Record<string, unknown>));
  page.send(JSON.stringify({ action: 'auth', pin: PIN }));
  await vi.waitFor(() => expect(answers.some((m) => m.action === 'auth_ok')).toBe(true));
});

afterAll(async () => {
  page.terminate();
  await server.close();
});

// Brings the shared server back to what UNCHANGED describes and empties both logs. An `auth_ok`
// left over from an earlier row would otherwise end the wait in send() too early.
beforeEach(() => {
  const s = server.service;
  s.setFreeze(false);
  s.setBlackout(false);
  s.clearDisplay();
  s.lastStyleNotifier.value = null;
  heard.length = 0;
  answers = [];
});

type Send = { http: string; body?: Record<string, unknown> } | { socket: Record<string, unknown> };

async function send(how: Send): Promise<{ status: number; json: unknown } | null> {
  if ('socket' in how) {
    page.send(JSON.stringify(how.socket));
    // Its answer comes after everything the page sent before.
    page.send(JSON.stringify({ action: 'auth', pin: PIN }));
    // The list was emptied before the row, so this `auth_ok` belongs to the message just sent and
    // shows that the command ahead of it has been handled.
    await vi.waitFor(() => expect(answers.some((m) => m.action === 'auth_ok')).toBe(true));
    return null;
  }
  // A body makes it a POST, otherwise it is a GET. No content type is set, so fetch labels the
  // JSON string as plain text.
  const response = await fetch(`http://127.0.0.1:${server.service.port}${how.http}`, {
    method: how.body ? 'POST' : 'GET',
    headers: { 'X-Auth-PIN': PIN },
    body: how.body ? JSON.stringify(how.body) : undefined,
  });
  return { status: response.status, json: await response.json() };
}

/** What the screens show now. */
function screens() {
  const s = server.service;
  return { frozen: s.isFrozen, dark: s.isBlackout, slide: s.currentPayload.category, style: s.lastStyle };
}

/**
 * Encoding is needed for commands such as `set_style:{"fontSize":"besar"}`, whose quotes and
 * braces do not belong in a raw query.
 */
const line = (cmd: string): Send => ({ http: `/api/remote/command?cmd=${encodeURIComponent(cmd)}` });
const action = (message: Record<string, unknown>): Send => ({ socket: message });
const UNCHANGED = { frozen: false, dark: false, slide: 'system', style: null };

describe('a remote command from a page to a presenter', () => {
  // The columns are the name, the way of sending, the command a presenter must hear (null for
  // none), what differs from UNCHANGED, and the HTTP reply (null for a socket row, which has
  // none).
  it.each<[string, Send, RemoteCommand | null, Partial<ReturnType<typeof screens>>, { status: number; error?: string } | null]>([
    ['an alias of next', line('kanan'), { kind: 'next' }, {}, { status: 200 }],
    ['back, in capitals', line('BACK'), { kind: 'prev' }, {}, { status: 200 }],
    ['a freeze by POST', { http: '/api/command', body: { command: 'Freeze' } }, { kind: 'freeze_toggle' }, { frozen: true }, { status: 200 }],
    ['the TV blackout from a socket', action({ action: 'remote_command', command: 'tv_blackout_toggle' }), { kind: 'blackout_toggle' }, { dark: true }, null],
    ['the test card', line('show_test_card'), { kind: 'show_test_card' }, { slide: 'test_card' }, { status: 200 }],
    ['a resend', line('resend'), { kind: 'resync' }, {}, { status: 200 }],
    ['a session by its old word', line('session:3'), { kind: 'jump_session', index: 3 }, {}, { status: 200 }],
    ['a session from the console', action({ action: 'jump_session', index: '2' }), { kind: 'jump_session', index: 2 }, {}, null],
    ['a slide by its old word', line('slide:5'), { kind: 'jump_slide', index: 5 }, {}, { status: 200 }],
    ['a slide from the console', action({ action: 'jump_slide', index: 4 }), { kind: 'jump_slide', index: 4 }, {}, null],
    ['a background by its short word', line('set_bg:video_preset'), { kind: 'set_bg_mode', bgMode: 'video_preset' }, { style: { bgMode: 'video_preset' } }, { status: 200 }],
    ['an alignment', line('align_right'), { kind: 'align', align: 'right' }, { style: { textAlign: 'right' } }, { status: 200 }],
    ['a style from a socket', action({ action: 'set_style', style: { fontSize: 40 } }), { kind: 'set_style', style: { fontSize: 40 } }, { style: { fontSize: 40 } }, null],
    ['a style that the screens cannot take', line('set_style:{"fontSize":"besar"}'), null, {}, { status: 400, error: 'Nilai style tidak valid: fontSize' }],
    ['a slide that is no number', line('slide:x'), null, {}, { status: 400, error: 'Permintaan tidak valid' }],
    ['a style that is no JSON, from a socket', action({ action: 'remote_command', command: 'set_style:{bad' }), null, {}, null],
    ['an outside video from a socket', action({ action: 'set_style', style: { videoUrl: 'http://evil.example/x.mp4' } }), null, {}, null],
    ['a word no presenter knows', line('dance'), null, {}, { status: 200 }],
  ])('%s', async (_name, how, command, changes, reply) => {
    const answer = await send(how);
    // The error text is compared only where the row names one; the status is compared for every
    // HTTP row.
    if (reply) expect({ status: answer?.status, ...(reply.error ? { error: (answer?.json as { error?: string }).error } : {}) }).toEqual(reply);
    // A command every presenter follows marks the end of what the row sent.
    await send(line('next'));
    await vi.waitFor(() => expect(heard.at(-1)).toEqual({ kind: 'next' }));
    // Everything before the marker has to be exactly the row's command. For `dance` the log is
    // just the marker, so the slice is empty and matches the null of its row.
    expect(heard.slice(0, -1)).toEqual(command ? [command] : []);
    // The row's changes override UNCHANGED, so a command that freezes the screens must leave
    // blackout, slide and style alone. The style may carry more keys than the row lists.
    expect(screens()).toMatchObject({ ...UNCHANGED, ...changes });
  });
});
