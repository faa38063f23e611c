/*
 * Drives the remote's controller against a fake socket, PIN store and HTTP function, and checks
 * what each of them was asked to do. The first group shows that an action takes exactly one route:
 * the socket while it is open and accepts the message, else HTTP. The second walks through a
 * refused PIN, where the order of calls matters: an action is sent, refused, held while the new
 * PIN is proved, and repeated on acceptance or on close. Each test builds its own remote, so
 * recorded messages and PINs do not leak between tests.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteCommand } from '../../../presentation/models/remote_command.ts';
import { commandUrl, RemoteController, type RemoteHttpReply, type RemoteHttpRequest } from './remote_controller.ts';

type Json = Record<string, unknown>;

/** A remote with a fake socket, a fake PIN prompt and a fake server behind HTTP. */
function remote({ open = true, pin = '', answers = [] as (string | null)[], httpStatus = 200 } = {}) {
  const sent: Json[] = [];
  const requests: RemoteHttpRequest[] = [];
  const replies: unknown[] = [];
  // send looks up isOpen on the object at each call, so a test can close or reopen the socket
  // midway. Like the real contract, it returns false and records nothing while closed.
  const socket = { isOpen: open, send: (m: Json) => (socket.isOpen ? (sent.push(m), true) : false) };
  const prompts: string[] = [];
  let known = pin;
  const pins = {
    get: () => known,
    forget: () => void (known = ''),
    ask: () => {
      prompts.push('ask');
      // An exhausted list answers null, which is a cancelled prompt. An empty answer is returned
      // as it is but not stored, so the known PIN stays as forget left it.
      const answer = answers.shift() ?? null;
      if (answer) known = answer;
      return answer;
    },
  };
  const controller = new RemoteController({
    socket: () => socket,
    pins,
    // A fixed clock lets the tests compare whole messages, timestamp included.
    now: () => 1700000000000,
    http: async (request: RemoteHttpRequest): Promise<RemoteHttpReply> => {
      requests.push(request);
      // The flags are present even when the status is a refusal, so a test can tell whether the
      // controller looked at the status before passing the body on.
      return { status: httpStatus, body: { success: httpStatus === 200, isFrozen: true, isBlackout: false } };
    },
    onCommandReply: (reply) => void replies.push(reply),
  });
  return { controller, socket, sent, requests, replies, prompts, pin: () => known };
}

/**
 * The fake HTTP function settles through promise callbacks alone, and those run before a timer, so
 * after this wait the reply has been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('each action reaches the server once', () => {
  type Act = (c: RemoteController) => void;
  // Each row holds a name, the action, the socket message and the HTTP request, and both tests
  // below use the same rows. The PIN appears only in the socket message, because over HTTP adding
  // it is the job of the http dependency.
  const actions: [string, Act, Json, Partial<RemoteHttpRequest>][] = [
    [
      'a command',
      (c) => c.command({ kind: 'freeze_toggle' }),
      { action: 'remote_command', command: 'freeze_toggle', timestamp: 1700000000000, pin: '6957' },
      { url: '/api/remote/command?cmd=freeze_toggle', method: 'GET', askOn401: true },
    ],
    [
      'a stage alert, trimmed',
      (c) => void c.sendStageAlert('  Waktu tersisa 5 menit '),
      { action: 'stage_alert', message: 'Waktu tersisa 5 menit', pin: '6957' },
      { url: '/api/stage/alert', method: 'POST', body: { message: 'Waktu tersisa 5 menit' }, askOn401: true },
    ],
    [
      'a cleared stage alert, without a PIN question over HTTP',
      (c) => c.clearStageAlert(),
      { action: 'stage_alert', message: '', pin: '6957' },
      { url: '/api/stage/alert', method: 'POST', body: { message: '' }, askOn401: false },
    ],
    [
      'the ticker, its text trimmed',
      (c) => c.setTicker(true, ' Ibadah pemuda Sabtu '),
      { action: 'set_ticker', enabled: true, text: 'Ibadah pemuda Sabtu', pin: '6957' },
      { url: '/api/ticker', method: 'POST', body: { enabled: true, text: 'Ibadah pemuda Sabtu' }, askOn401: true },
    ],
  ];

  it.each(actions)('%s goes over the open socket only', async (_name, act, message) => {
    const r = remote({ pin: '6957' });
    act(r.controller);
    await flush();
    expect(r.sent).toEqual([message]);
    expect(r.requests).toEqual([]);
  });

  it.each(actions)('%s goes over HTTP only while the socket is closed', async (_name, act, _message, request) => {
    const r = remote({ open: false, pin: '6957' });
    act(r.controller);
    await flush();
    expect(r.sent).toEqual([]);
    expect(r.requests).toEqual([request]);
  });

  it('a socket that fails to send leaves the action to HTTP', async () => {
    const r = remote({ pin: '6957' });
    // isOpen stays true, so it is the false result of send, not the open check, that pushes the
    // command to HTTP.
    r.socket.send = () => false;
    r.controller.command({ kind: 'next' });
    await flush();
    expect(r.requests.map((q) => q.url)).toEqual(['/api/remote/command?cmd=next']);
  });

  it.each(['', '   '])('"Kirim" with %j sends nothing', async (field) => {
    const r = remote({ pin: '6957' });
    // Both fields trim to an empty string, and the method returns before choosing a route; the
    // closed remote below shows that HTTP is not used as a fallback either.
    expect(r.controller.sendStageAlert(field)).toBe(false);
    const closed = remote({ open: false });
    closed.controller.sendStageAlert(field);
    await flush();
    expect([r.sent, closed.requests]).toEqual([[], []]);
  });

  it('messages carry no PIN while none is known', () => {
    // The store returns an empty string here, and withPin then hands back the message unchanged
    // rather than adding an empty pin.
    const r = remote();
    r.controller.hello();
    r.controller.command({ kind: 'next' });
    expect(r.sent).toEqual([
      { action: 'client_hello', clientType: 'remote' },
      { action: 'remote_command', command: 'next', timestamp: 1700000000000 },
    ]);
  });

  it('the greeting carries a known PIN', () => {
    const r = remote({ pin: '6957' });
    r.controller.hello();
    expect(r.sent).toEqual([{ action: 'client_hello', clientType: 'remote', pin: '6957' }]);
  });

  // The whole command line is encoded as one value. The base64 case shows why: a raw + would be
  // read back as a space and damage the image data.
  it.each<[RemoteCommand, string]>([
    [{ kind: 'next' }, '/api/remote/command?cmd=next'],
    [{ kind: 'set_show_session_info', on: true }, '/api/remote/command?cmd=set_show_session_info%3Atrue'],
    [{ kind: 'set_font_family', fontFamily: 'Great Vibes' }, '/api/remote/command?cmd=set_font_family%3AGreat%20Vibes'],
    [{ kind: 'set_style', style: { customImageData: 'data:image/png;base64,a+b/c=' } }, '/api/remote/command?cmd=set_style%3A%7B%22customImageData%22%3A%22data%3Aimage%2Fpng%3Bbase64%2Ca%2Bb%2Fc%3D%22%7D'],
  ])('the HTTP address of %j is %s', (command, url) => {
    expect(commandUrl(command)).toBe(url);
  });

  it('the HTTP reply of a command reports back; a refused one does not', async () => {
    const ok = remote({ open: false });
    ok.controller.command({ kind: 'freeze_toggle' });
    // This 401 body also says isFrozen is true, so only the check for status 200 keeps it from
    // being reported.
    const refused = remote({ open: false, httpStatus: 401 });
    refused.controller.command({ kind: 'freeze_toggle' });
    await flush();
    expect(ok.replies).toEqual([{ success: true, isFrozen: true, isBlackout: false }]);
    expect(refused.replies).toEqual([]);
  });
});

describe('a refused PIN on the socket', () => {
  it('forgets the PIN, asks, proves the new one and repeats the refused command once it is accepted', () => {
    const r = remote({ pin: '1111', answers: ['6957'] });
    r.controller.command({ kind: 'next' });
    r.controller.refused('auth_required');
    expect(r.prompts).toEqual(['ask']);
    // The first message is the refused command itself, hence slice(1). The command is not repeated
    // yet, since it would be refused again before the new PIN is taken.
    expect(r.sent.slice(1)).toEqual([{ action: 'auth', pin: '6957' }]);

    r.controller.accepted();
    // The first call emptied the retry slot, so this second one finds nothing to repeat.
    r.controller.accepted();
    expect(r.sent.slice(2)).toEqual([{ action: 'remote_command', command: 'next', timestamp: 1700000000000, pin: '6957' }]);
  });

  it('ignores refusals of older messages that arrive before the answer to the new PIN', () => {
    const r = remote({ answers: ['6957'] });
    r.controller.command({ kind: 'next' });
    r.controller.command({ kind: 'prev' });
    r.controller.refused('auth_required');
    // An auth is already under way, so this refusal is taken as the answer to an older message and
    // asks nothing.
    r.controller.refused('auth_required');
    expect(r.prompts).toEqual(['ask']);
    r.controller.accepted();
    // One slot remembers the last action sent, and prev replaced next in it. The messages are
    // next, prev, auth and then the repeated prev, which slice(3) leaves.
    expect(r.sent.slice(3).map((m) => m.command)).toEqual(['prev']);
  });

  it('asks again after a wrong new PIN and still repeats the command only once', () => {
    const r = remote({ answers: ['1234', '6957'] });
    r.controller.setTicker(true, 'Warta');
    r.controller.refused('auth_required');
    // Only auth_required is ignored while an auth is pending, so auth_fail asks again. It takes
    // the action from the retry slot, which is how the ticker survives a second question.
    r.controller.refused('auth_fail');
    expect(r.prompts).toEqual(['ask', 'ask']);
    r.controller.accepted();
    expect(r.sent.slice(1)).toEqual([
      { action: 'auth', pin: '1234' },
      { action: 'auth', pin: '6957' },
      { action: 'set_ticker', enabled: true, text: 'Warta', pin: '6957' },
    ]);
  });

  it.each([null, ''])('a cancelled prompt (%j) sends nothing and forgets the old PIN', (answer) => {
    const r = remote({ pin: '1111', answers: [answer] });
    r.controller.command({ kind: 'next' });
    r.controller.refused('auth_required');
    // The held action was dropped before the prompt, so even a later acceptance repeats nothing;
    // the single message is the original command.
    r.controller.accepted();
    expect(r.sent).toHaveLength(1);
    expect(r.pin()).toBe('');
  });

  it('a socket that closes before the answer sends the held command over HTTP', async () => {
    const r = remote({ answers: ['6957'] });
    r.controller.sendStageAlert('Segera tutup');
    r.controller.refused('auth_required');
    // The socket must count as closed before closed() runs, because the held action goes through
    // the usual route choice and would otherwise be sent on the socket again.
    r.socket.isOpen = false;
    r.controller.closed();
    await flush();
    expect(r.requests).toEqual([{ url: '/api/stage/alert', method: 'POST', body: { message: 'Segera tutup' }, askOn401: true }]);
  });

  it('a PIN entered after a 401 is proved on the socket, and refusals before its answer ask nothing', async () => {
    let onNewPin: ((pin: string) => void) | undefined;
    const r = remote();
    // Built by hand because this test needs the callback that the controller passes to http, which
    // the shared helper does not keep.
    const controller = new RemoteController({
      socket: () => r.socket,
      pins: { get: () => '', forget: () => undefined, ask: () => (r.prompts.push('ask'), null) },
      now: () => 0,
      http: async (_request, newPin) => {
        onNewPin = newPin;
        return { status: 200, body: null };
      },
    });
    r.socket.isOpen = false;
    controller.command({ kind: 'next' });
    await flush();
    // Reopened before the PIN arrives, since the PIN is proved on the socket only if one is open
    // at that moment.
    r.socket.isOpen = true;
    onNewPin?.('6957');
    // Sending the auth marked an answer as awaited, so this refusal returns before the prompt.
    controller.refused('auth_required');
    expect(r.sent).toEqual([{ action: 'auth', pin: '6957' }]);
    expect(r.prompts).toEqual([]);
  });
});
