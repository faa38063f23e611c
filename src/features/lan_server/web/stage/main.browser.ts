// The stage monitor at the pulpit: what the congregation sees, what comes next, a clock and the
// operator's stage alerts. It has no controls and never changes the display.

import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { connectLanSocket } from '../common/lan_socket.browser.ts';
import { fitFontSize } from '../projector/auto_fit.ts';
import {
  ALERT_PREFIX,
  applyStageMessage,
  applyStageStatus,
  formatClock,
  INITIAL_STAGE_STATE,
  stageFitFloor,
  stageStatusText,
  type StageState,
} from './stage_render.ts';

const STATUS_POLL_MS = 3000;
const CLOCK_MS = 500;

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} missing`);
  return element;
}

const els = {
  clock: byId('clock'),
  session: byId('session'),
  status: byId('status'),
  alert: byId('alert'),
  alertText: byId('alert-text'),
  pill: byId('pill'),
  title: byId('title'),
  body: byId('body'),
  next: byId('next'),
  blackout: byId('blackout'),
};

let state: StageState = INITIAL_STAGE_STATE;

/**
 * Shrinks a box's text from its style sheet's size until it fits the box's height, as the
 * projector does; at the floor it stops and the box scrolls.
 */
function fitText(element: HTMLElement): void {
  element.style.fontSize = '';
  const style = getComputedStyle(element);
  const start = parseFloat(style.fontSize);
  const maxHeight = parseFloat(style.maxHeight);
  if (!(start > 0) || !(maxHeight > 0) || element.textContent === '') return;
  const size = fitFontSize({
    start,
    min: stageFitFloor(start),
    // The text wraps anywhere, so only its height can overflow.
    maxWidth: Number.POSITIVE_INFINITY,
    maxHeight,
    measure: (px) => {
      element.style.fontSize = `${px}px`;
      return { width: element.scrollWidth, height: element.scrollHeight };
    },
  });
  element.style.fontSize = `${size}px`;
}

function fitSlides(): void {
  fitText(els.body);
  fitText(els.next);
}

function show(next: StageState): void {
  if (next === state) return;
  state = next;
  const v = next.view;
  els.session.textContent = v.sessionBadge;
  els.pill.textContent = v.pill;
  els.pill.style.background = v.pillColor ?? '';
  els.title.textContent = v.title;
  els.body.textContent = v.body;
  els.body.scrollTop = 0;
  els.next.textContent = v.footer;
  fitSlides();
  els.blackout.className = next.blackout ? 'shown' : '';
  els.alert.className = next.alert === null ? '' : 'shown';
  els.alertText.textContent = next.alert === null ? '' : ALERT_PREFIX + next.alert;
}

function setConnected(connected: boolean): void {
  els.status.textContent = stageStatusText(connected);
  els.status.className = connected ? '' : 'offline';
}

async function pollStatus(): Promise<void> {
  try {
    const response = await fetch('/api/status', { cache: 'no-store' });
    if (!response.ok) return;
    show(applyStageStatus(state, await response.json()));
  } catch {
    // The server is away; the next poll tries again.
  }
}

const socket = connectLanSocket({
  clientType: 'stage',
  onOpen: (s) => {
    s.send({ action: 'client_hello', clientType: 'stage' });
    setConnected(true);
  },
  onClose: () => setConnected(false),
  onMessage: (message) => show(applyStageMessage(state, message)),
});

window.addEventListener('resize', fitSlides);
// A web font that arrives late (the emoji) changes the text's size.
const fonts = (document as { fonts?: FontFaceSet }).fonts;
if (fonts && typeof fonts.addEventListener === 'function') fonts.addEventListener('loadingdone', fitSlides);
fitSlides();

void pollStatus();
setInterval(() => {
  if (!socket.isOpen) void pollStatus();
}, STATUS_POLL_MS);

const tick = () => {
  els.clock.textContent = formatClock(new Date());
};
tick();
setInterval(tick, CLOCK_MS);

document.addEventListener('keydown', (event) => {
  if (event.key !== 'f' && event.key !== 'F') return;
  try {
    const done = document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen();
    done.catch(() => undefined);
  } catch {
    // Old TV browsers have no full-screen interface.
  }
});

redrawWhenEmojiFontLoads();
