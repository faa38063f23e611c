// The camera page: the phone camera's live picture, the mode the projectors show it in, the
// darkening of the background mode, and the stream address for streaming software. The status,
// the stream and the changes all need the PIN, from the link or asked for once at the start.

import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { createPinStore } from '../common/lan_pin.browser.ts';
import { byId, createToast, request } from '../common/page_kit.browser.ts';
import type { ReplyOutcome } from '../common/page_replies.ts';
import {
  CAMERA_TOAST_MS,
  cameraViewOf,
  copiedText,
  modeChangeToast,
  modeFailedText,
  modePath,
  opacityPath,
  sliderLabel,
  STATUS_POLL_MS,
  STREAM_PATH,
  streamAddress,
  type CameraPageMode,
  type CameraView,
} from './camera_view.ts';
import { MjpegReader } from './mjpeg_reader.ts';

const pins = createPinStore();
const badge = byId<HTMLElement>('badge');
const picture = byId<HTMLImageElement>('picture');
const idle = byId<HTMLElement>('idle');
const slider = byId<HTMLInputElement>('opacity');
const sliderOutput = byId<HTMLElement>('opacity-label');
const modeButtons = Array.from(document.querySelectorAll<HTMLButtonElement>('[data-mode]'));
const toast = createToast(byId('toast'), CAMERA_TOAST_MS);

// ---- The camera state: of replies that cross, only one sent later than the last shown counts.

let stateSeq = 0;
let shownSeq = 0;
let sliderBusy = false;

function show(view: CameraView, seq: number): void {
  if (seq < shownSeq) return;
  shownSeq = seq;
  badge.textContent = view.badge;
  badge.className = view.live ? 'badge live' : 'badge';
  for (const button of modeButtons) button.classList.toggle('active', button.dataset.mode === view.activeMode);
  // A camera switched off sends no more frames: its last one is not left on show.
  if (!view.live) showIdle();
  // A slider being moved keeps the value under the finger.
  if (view.sliderValue !== null && !sliderBusy) {
    slider.value = String(view.sliderValue);
    sliderOutput.textContent = sliderLabel(view.sliderValue);
  }
}

/**
 * A request that answers with the camera state. A live camera with no stream open (refused before
 * the PIN was known, or cut off by a restart of the server) opens it again.
 */
async function stateRequest(path: string, kind: 'data' | 'action', ask: boolean): Promise<{ outcome: ReplyOutcome; view: CameraView | null }> {
  const seq = ++stateSeq;
  const outcome = await request(pins, path, kind, { retryOn401: ask });
  const view = outcome.ok ? cameraViewOf(outcome.value) : null;
  if (view) show(view, seq);
  if (view && view.live && stream === 'closed') void openStream();
  return { outcome, view };
}

// ---- The picture.

/** Read by this page, shown by the picture itself (a browser that cannot read it as it comes), or neither. */
let stream: 'closed' | 'reading' | 'picture' = 'closed';
let frameUrl: string | null = null;

function showIdle(): void {
  picture.hidden = true;
  idle.hidden = false;
}

picture.addEventListener('load', () => {
  picture.hidden = false;
  idle.hidden = true;
});
picture.addEventListener('error', showIdle);

function showFrame(frame: Uint8Array<ArrayBuffer>): void {
  if (frame.length === 0) return;
  const previous = frameUrl;
  frameUrl = URL.createObjectURL(new Blob([frame], { type: 'image/jpeg' }));
  picture.src = frameUrl;
  // The shown picture is already decoded; its address is no longer needed.
  if (previous) URL.revokeObjectURL(previous);
}

/** Opens the stream; when it ends or fails, the picture gives way to the message again. */
async function openStream(): Promise<void> {
  if (stream !== 'closed') return;
  stream = 'reading';
  if (await readStream()) return;
  stream = 'closed';
  showIdle();
}

/** Shows each frame of the stream until it ends or fails; true when the picture shows the stream itself. */
async function readStream(): Promise<boolean> {
  try {
    const pin = pins.get();
    const response = await fetch(STREAM_PATH, { headers: pin ? { 'X-Auth-PIN': pin } : {}, cache: 'no-store' });
    const body = response.body;
    if (!response.ok) return false;
    if (!body || typeof body.getReader !== 'function') {
      // A browser that cannot read a response as it comes lets the picture load it (without a PIN).
      stream = 'picture';
      picture.src = STREAM_PATH;
      return true;
    }
    const reader = body.getReader();
    const frames = new MjpegReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const frame of frames.push(value)) showFrame(frame);
    }
  } catch {
    // A dropped connection, or bytes that are not the camera stream.
  }
  return false;
}

// ---- The controls.

for (const button of modeButtons) {
  button.addEventListener('click', async () => {
    const mode = button.dataset.mode as CameraPageMode;
    const { outcome, view } = await stateRequest(modePath(mode, Number(slider.value)), 'action', true);
    if (!outcome.ok) {
      // A refused press changed nothing there: the buttons show the server's mode again.
      void stateRequest('/api/camera/status', 'data', false);
      return toast(modeFailedText(outcome.error), 'error');
    }
    const result = modeChangeToast(mode, view);
    toast(result.text, result.ok ? 'success' : 'error');
  });
}

// Moves send one request at a time, the newest value last, so the darkening ends where the slider does.
let queuedValue: number | null = null;
async function sendOpacity(value: number): Promise<void> {
  if (sliderBusy) {
    queuedValue = value;
    return;
  }
  sliderBusy = true;
  try {
    await request(pins, opacityPath(value), 'action', { retryOn401: false });
  } finally {
    sliderBusy = false;
  }
  if (queuedValue !== null) {
    const next = queuedValue;
    queuedValue = null;
    void sendOpacity(next);
  }
}

slider.addEventListener('input', () => {
  const value = Number(slider.value);
  sliderOutput.textContent = sliderLabel(value);
  void sendOpacity(value);
});

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: the older way below
  }
  // Pages on the local network are no secure context, where the clipboard interface is missing.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

byId('copy').addEventListener('click', async () => {
  const address = streamAddress(window.location.origin);
  const copied = await copyText(address);
  toast(copiedText(address, copied), copied ? 'success' : 'error');
});

// ---- Start: the state (asking for the PIN when refused), the picture, then the poll.

let polling = false;
async function start(): Promise<void> {
  await stateRequest('/api/camera/status', 'data', true);
  void openStream();
  setInterval(() => {
    if (polling) return;
    polling = true;
    void stateRequest('/api/camera/status', 'data', false).finally(() => (polling = false));
  }, STATUS_POLL_MS);
}

void start();

redrawWhenEmojiFontLoads();
