/*
 * Runs the console's controller against fakes that record its messages, HTTP requests and page
 * effects, so each test can check both the route taken and what the page was told. An open socket
 * takes commands, style changes and the PIN, and a closed one turns these into HTTP requests. Test
 * card, ticker and stage alert calls use HTTP even with the socket open. Style changes on the
 * socket also pass through a timed merge, which the tests drive with fake timers.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AdminController, type AdminReply, type AdminRequest } from './admin_controller.ts';

function harness({ open = true, pin = '6957', reply = { status: 200, body: { success: true } } as AdminReply | null } = {}) {
  const sent: Record<string, unknown>[] = [];
  const requests: AdminRequest[] = [];
  const events: string[] = [];
  // Mutable, because `savePin` replaces it and later reads through `pin()` must see the new value.
  let known = pin;
  // `isOpen` stays fixed for the harness's life; a closed socket records nothing and returns
  // false, the same signal `send` gives for a message that did not go out.
  const socket = { isOpen: open, send: (m: Record<string, unknown>) => (open ? (sent.push(m), true) : false) };
  const controller = new AdminController({
    socket: () => socket,
    pin: () => known,
    savePin: (p) => {
      known = p;
      events.push(`saved ${p}`);
    },
    http: async (request) => {
      requests.push(request);
      return reply;
    },
    toast: (text) => events.push(`toast ${text}`),
    pinDialog: (show) => events.push(show ? 'dialog' : 'no dialog'),
    connect: () => events.push('connect'),
    onCommandReply: (body) => events.push(`reply ${JSON.stringify(body)}`),
  });
  return { controller, socket, sent, requests, events };
}

describe('the console sending', () => {
  it('greets with the PIN first, then the hello; without a PIN only the hello', () => {
    const a = harness();
    a.controller.greet(a.socket);
    // `greet` writes straight to the socket it is given, so the hello carries no `pin` member,
    // unlike messages that go through `sendOnSocket`.
    expect(a.sent).toEqual([{ action: 'auth', pin: '6957' }, { action: 'client_hello', clientType: 'admin' }]);
    const b = harness({ pin: '' });
    b.controller.greet(b.socket);
    expect(b.sent).toEqual([{ action: 'client_hello', clientType: 'admin' }]);
  });

  it('sends a command on the open socket, else as the GET whose reply it reports', async () => {
    const a = harness();
    a.controller.command({ kind: 'jump_slide', index: 2 });
    expect([a.sent, a.requests]).toEqual([[{ action: 'remote_command', command: 'slide:2', pin: '6957' }], []]);
    const b = harness({ open: false, reply: { status: 200, body: { success: true, isFrozen: true } } });
    b.controller.command({ kind: 'freeze_toggle' });
    // `command` returns nothing to await. The first turn resumes `request` after the fake `http`
    // resolves, the second runs the `then` that reports the reply; with one turn fewer `events`
    // would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(b.requests).toEqual([{ path: '/api/remote/command?cmd=freeze_toggle', method: 'GET' }]);
    expect(b.events).toEqual(['reply {"success":true,"isFrozen":true}']);
  });

  it('posts each style change while the socket is closed; a refused one is taken back and told', async () => {
    const a = harness({ open: false });
    // With the socket closed `style` skips the merge, so 40 and 41 each get their own POST. A
    // status of 200 leaves the take-back callback uncalled.
    await a.controller.style({ fontSize: 40 }, () => a.events.push('back'));
    await a.controller.style({ fontSize: 41 }, () => a.events.push('back'));
    expect(a.requests).toEqual([
      { path: '/api/style', method: 'POST', body: { style: { fontSize: 40 } } },
      { path: '/api/style', method: 'POST', body: { style: { fontSize: 41 } } },
    ]);
    // Only status 400 counts as a refused style; the callbacks run before the toast, which fixes
    // the order of the two events.
    const b = harness({ open: false, reply: { status: 400, body: { error: 'Nilai style tidak valid: fontSize' } } });
    await b.controller.style({ fontSize: 999 }, () => b.events.push('back'));
    expect(b.events).toEqual(['back', 'toast Gaya tidak diterima server.']);
    const c = harness();
    await c.controller.style({ theme: 'golden_dawn', themeId: 'golden_dawn' }, () => undefined);
    expect(c.sent).toEqual([{ action: 'set_style', style: { theme: 'golden_dawn', themeId: 'golden_dawn' }, pin: '6957' }]);
  });

  it('sends a dragged slider on the open socket at most every 100 ms, with the last values', async () => {
    vi.useFakeTimers();
    // Registered before any expectation, so real timers come back even when one of them fails.
    onTestFinished(() => void vi.useRealTimers());
    const a = harness();
    // 40 goes out at once; 41 and 42 then overwrite each other in the pending changes, and
    // `bgOpacity` is merged in beside them. At 100 ms one message carries `fontSize` 42 and
    // `bgOpacity` 0.3.
    for (const fontSize of [40, 41, 42]) await a.controller.style({ fontSize }, () => undefined);
    await a.controller.style({ bgOpacity: 0.3 }, () => undefined);
    expect(a.sent).toEqual([{ action: 'set_style', style: { fontSize: 40 }, pin: '6957' }]);
    vi.advanceTimersByTime(99);
    expect(a.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(a.sent.slice(1)).toEqual([{ action: 'set_style', style: { fontSize: 42, bgOpacity: 0.3 }, pin: '6957' }]);
    // Nothing is pending after the second send, so a further second of timers adds no message.
    vi.advanceTimersByTime(1000);
    expect(a.sent).toHaveLength(2);
  });

  // The socket is open in these rows, yet the card goes as a GET because its toast has to wait for
  // the server's answer. The null row shows no toast and no dialog.
  it.each<[string, AdminReply | null, string[]]>([
    ['a refused PIN opens the dialog', { status: 401, body: { authRequired: true } }, ['dialog']],
    ['an unreachable server leaves the page as it was', null, []],
    ['an answer it did the thing', { status: 200, body: { success: true } }, ['toast Pola uji Test Card 16:9 ditayangkan']],
  ])('the test card: %s', async (_name, reply, events) => {
    const h = harness({ reply });
    await h.controller.testCard();
    expect(h.requests).toEqual([{ path: '/api/remote/command?cmd=show_test_card', method: 'GET' }]);
    expect(h.events).toEqual(events);
  });

  // Unlike `command`, `video` ignores a failed send and has no HTTP fallback.
  it('drops a video command while the socket is closed', () => {
    const h = harness({ open: false });
    h.controller.video('play');
    expect([h.sent, h.requests]).toEqual([[], []]);
  });

  // The PIN is saved before either route is tried, so it leads each row. On the socket the call
  // ends after sending, with no dialog or connect event. For a 401, `request` opens the dialog
  // first and `submitPin` adds the toast afterwards.
  it.each<[string, boolean, AdminReply | null, string[]]>([
    ['proves the PIN on the open socket', true, null, ['saved 4321']],
    ['over HTTP, connects once it is taken', false, { status: 200, body: { success: true } }, ['saved 4321', 'no dialog', 'connect']],
    ['over HTTP, keeps the dialog for a wrong one', false, { status: 401, body: { success: false } }, ['saved 4321', 'dialog', 'toast PIN salah! Silakan coba lagi.']],
  ])('the PIN dialog %s', async (_name, open, reply, events) => {
    const h = harness({ open, pin: '', reply });
    await h.controller.submitPin(' 4321 ');
    expect(h.events).toEqual(events);
    if (open) expect(h.sent).toEqual([{ action: 'auth', pin: '4321' }]);
    else expect(h.requests).toEqual([{ path: '/api/auth', method: 'POST', body: { pin: '4321' } }]);
  });

  it('sends the ticker and stage alerts over HTTP with trimmed texts; an empty alert is not sent', async () => {
    const h = harness();
    await h.controller.ticker(true, '  Selamat datang ');
    // Blank after trimming, so it returns before any request: four calls leave three entries. An
    // empty message is what `clearStageAlert` posts to remove an alert, so a blank field must not
    // send one.
    await h.controller.stageAlert('   ');
    await h.controller.stageAlert(' Sisa 5 menit ');
    await h.controller.clearStageAlert();
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/ticker', { enabled: true, text: 'Selamat datang' }],
      ['/api/stage/alert', { message: 'Sisa 5 menit' }],
      ['/api/stage/alert', { message: '' }],
    ]);
    expect(h.events).toEqual(['toast Running text diperbarui!', 'toast Pesan mimbar terkirim ke monitor panggung!', 'toast Pesan mimbar dihapus']);
  });
});
