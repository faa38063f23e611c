// The phone remote: steps the presenter's slides and sessions, sets text size and alignment,
// drives freeze, blackout, resync and clear, and sends stage alerts and the ticker.

import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { authFetch, createPinStore, REMOTE_PIN_KEY } from '../common/lan_pin.browser.ts';
import { connectLanSocket, type LanSocket } from '../common/lan_socket.browser.ts';
import { RemoteController, type RemoteHttpReply, type RemoteHttpRequest } from './remote_controller.ts';
import { plainCommandOf } from '../../../presentation/public.ts';
import {
  applyCommandReply,
  applyRemoteMessage,
  applyRemoteStatus,
  connectionText,
  indicatorsOf,
  INITIAL_REMOTE_STATE,
  type RemoteConnection,
  type RemoteFields,
  type RemoteState,
} from './remote_render.ts';

/**
 * Throws on a missing id, so the lookups below fail at load rather than at the first tap. The cast
 * to T is unchecked: the caller must name the element type the page really has.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} missing`);
  return element as T;
}

const els = {
  status: byId('status'),
  nowTitle: byId('now-title'),
  nowSubtitle: byId('now-subtitle'),
  nowText: byId('now-text'),
  next: byId('next'),
  freeze: byId('freeze-button'),
  freezeSub: byId('freeze-sub'),
  blackout: byId('blackout-button'),
  alertField: byId<HTMLInputElement>('alert-field'),
  alertSend: byId('alert-send'),
  alertClear: byId('alert-clear'),
  tickerEnabled: byId<HTMLInputElement>('ticker-enabled'),
  tickerField: byId<HTMLInputElement>('ticker-field'),
  tickerSave: byId('ticker-save'),
};

const pins = createPinStore(REMOTE_PIN_KEY);
/**
 * Only show assigns this, and it replaces the whole object; onMessage relies on that when it
 * compares references.
 */
let state: RemoteState = INITIAL_REMOTE_STATE;
let socket: LanSocket | null = null;

function show(next: RemoteState): void {
  state = next;
  const p = next.preview;
  els.nowTitle.textContent = p.title;
  els.nowSubtitle.textContent = p.subtitle;
  els.nowText.textContent = p.text;
  els.next.textContent = p.next;
  const lights = indicatorsOf(next);
  els.freeze.classList.toggle('active', lights.freezeActive);
  els.freezeSub.textContent = lights.freezeSubtext;
  els.blackout.classList.toggle('active', lights.blackoutActive);
}

/**
 * Undefined means the update says nothing about that input, so text being typed survives; false
 * and an empty string are real values and are written.
 */
function fill(fields: RemoteFields | null): void {
  if (!fields) return;
  if (fields.tickerEnabled !== undefined) els.tickerEnabled.checked = fields.tickerEnabled;
  if (fields.tickerText !== undefined) els.tickerField.value = fields.tickerText;
  if (fields.alertText !== undefined) els.alertField.value = fields.alertText;
}

function setConnection(connection: RemoteConnection): void {
  els.status.textContent = connectionText(connection);
  // The connection name doubles as the CSS class, except that connecting clears it, so renaming a
  // state also affects the page's styles.
  els.status.className = connection === 'connecting' ? '' : connection;
}

/**
 * Null stands for a request that threw. A response of any status, 401 included, becomes a reply
 * for the controller to judge.
 */
async function http(request: RemoteHttpRequest, onNewPin: (pin: string) => void): Promise<RemoteHttpReply | null> {
  const init: RequestInit = { method: request.method, cache: 'no-store' };
  if (request.body !== undefined) {
    init.body = JSON.stringify(request.body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  try {
    const response = await authFetch(pins, request.url, init, { retryOn401: request.askOn401, onNewPin });
    // A failed parse leaves null here, which keeps the status usable and stays distinct from the
    // outer catch, where there is no reply at all.
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // Not JSON: only the status counts.
    }
    return { status: response.status, body };
  } catch {
    return null;
  }
}

const controller = new RemoteController({
  // A getter, because connect assigns the socket after the controller is built; passing the value
  // itself would fix it at null.
  socket: () => socket,
  pins,
  http,
  now: () => Date.now(),
  // Reads state when the reply arrives, so changes from socket messages handled in the meantime
  // are kept.
  onCommandReply: (reply) => show(applyCommandReply(state, reply)),
});

function onMessage(message: Record<string, unknown>): void {
  switch (message.action) {
    case 'auth_required':
    case 'auth_fail':
      controller.refused(message.action);
      return;
    case 'auth_ok':
      controller.accepted();
      return;
  }
  const update = applyRemoteMessage(state, message);
  // The same reference back means there is nothing to redraw. The fields are filled either way, as
  // the two results are independent.
  if (update.state !== state) show(update.state);
  fill(update.fields);
}

function connect(): void {
  socket = connectLanSocket({
    clientType: 'remote',
    onOpen: () => {
      setConnection('open');
      // Greeting from the open callback matters, because hello sends nothing unless the socket
      // reports itself open.
      controller.hello();
    },
    onClose: () => {
      setConnection('closed');
      // An action held for a new PIN moves to HTTP here; otherwise it would wait for an answer
      // that can no longer come.
      controller.closed();
    },
    onMessage,
  });
}

async function loadStatus(): Promise<void> {
  try {
    const response = await fetch('/api/status', { cache: 'no-store' });
    if (!response.ok) return;
    const update = applyRemoteStatus(state, await response.json());
    show(update.state);
    fill(update.fields);
  } catch {
    // The socket's welcome brings the same state once it connects.
  }
}

const buttons = document.querySelectorAll<HTMLElement>('[data-command]');
for (let i = 0; i < buttons.length; i++) {
  const button = buttons[i];
  button.addEventListener('click', () => {
    // An attribute that yields no command stops here, before the vibration, so the phone does not
    // signal an action that was never sent.
    const command = plainCommandOf(button.getAttribute('data-command') ?? '');
    if (!command) return;
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(20);
    } catch {
      // Vibration is a courtesy.
    }
    controller.command(command);
  });
}

els.alertSend.addEventListener('click', () => {
  controller.sendStageAlert(els.alertField.value);
});
els.alertClear.addEventListener('click', () => {
  els.alertField.value = '';
  controller.clearStageAlert();
});
/**
 * Shared by the button and the checkbox, so switching the ticker on or off also sends whatever
 * text is in the field at that moment.
 */
const saveTicker = () => controller.setTicker(els.tickerEnabled.checked, els.tickerField.value);
els.tickerSave.addEventListener('click', saveTicker);
els.tickerEnabled.addEventListener('change', saveTicker);

// Connecting only after the status request has settled keeps its older snapshot from overwriting
// newer socket messages. Passing connect for both outcomes means a rejection could not leave the
// remote without a socket.
void loadStatus().then(connect, connect);

redrawWhenEmojiFontLoads();
