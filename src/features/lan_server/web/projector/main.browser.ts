// The projector screen: what the congregation sees. It has no controls; it shows the server's
// current slide in the style the slide carries, with ticker, camera picture and blackout, and
// follows every message of the server. With ?mode=lower_third it is a caption strip on a
// transparent page for streaming software.

import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { withEmojiFallback } from '../../../../core/theme/emoji_font.ts';
import { createPinStore } from '../common/lan_pin.browser.ts';
import { connectLanSocket, type LanSocket } from '../common/lan_socket.browser.ts';
import { baseFontSize, customSize, fitFontSize, isTurnedPortrait } from './auto_fit.ts';
import {
  cameraAction,
  cameraLayer,
  cameraStreamAddress,
  INITIAL_SCREEN,
  keyIntent,
  projectorAction,
  screenAfter,
  tapAt,
  tickerText,
  type ProjectorAction,
  type VideoCommand,
} from './projector_messages.ts';
import { CLEARED_PAYLOAD, slideView, type SlideView } from './projector_render.ts';
import { projectorLook, type BackgroundView, type ProjectorLook, type StyleMap } from './projector_style.ts';
import { isJsonObject } from '../../../../core/utils/guards.ts';
import { LAUNCH_TOKEN_KEY } from '../../../../core/bridge/launch_token_key.ts';
import { commandLine } from '../../../presentation/public.ts';
import { logLine, reportProblem } from '../../../../core/diagnostics/problems.ts';

/**
 * Hides the built-in Map class throughout this module: here the name means a read-only JSON
 * object.
 */
type Map = Readonly<Record<string, unknown>>;

/**
 * Polling is the fallback while the socket is not open; an open socket makes pollStatus discard
 * its answer.
 */
const STATUS_POLL_MS = 3500;
const RECONNECT_MS = 2000;
/**
 * The old slide stays in place this long under the `fading` class before render swaps the content.
 */
const FADE_SWAP_MS = 150;
/** Set by the second-display window before this script runs (the host's cast page). */
const CAST_DISPLAY_FLAG = 'ROVIZAV_CAST_DISPLAY';

/**
 * A missing element throws while the module loads, not later in the middle of a service. The type
 * argument is a plain cast, so the caller must name the element's real type.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} tidak ada`);
  return element as T;
}

/**
 * Looked up once, so the markup must exist before this script runs and these nodes must not be
 * replaced afterwards.
 */
const els = {
  bg: byId('bg'),
  bgVideo: byId<HTMLVideoElement>('bg-video'),
  camera: byId<HTMLImageElement>('camera'),
  overlay: byId('overlay'),
  frame: byId('frame'),
  pericope: byId('pericope'),
  badges: byId('badges'),
  badge1: byId('badge1'),
  badge2: byId('badge2'),
  title: byId('title'),
  key: byId('key'),
  content: byId('content'),
  imageBox: byId('image-box'),
  image: byId<HTMLImageElement>('slide-image'),
  videoBox: byId('video-box'),
  video: byId<HTMLVideoElement>('slide-video'),
  videoCaption: byId('video-caption'),
  parallel: byId('parallel'),
  parallelLabel: byId('parallel-label'),
  parallelText: byId('parallel-text'),
  indicator: byId('indicator'),
  pill: byId('pill'),
  ticker: byId('ticker'),
  tickerText: byId('ticker-text'),
  blackout: byId('blackout'),
};

const lowerThird = new URLSearchParams(window.location.search).get('mode') === 'lower_third';
/**
 * In this mode the page opens no socket and polls nothing: messages arrive through
 * handleCastMessage, and the end of a video is reported to the opener window.
 */
const castDisplay = (window as unknown as Record<string, unknown>)[CAST_DISPLAY_FLAG] === true;
const pins = createPinStore();
// The second display's window asks the app's server for the camera, which wants the app's token.
const castToken = castDisplay ? storedLaunchToken() : '';

/**
 * Replaced, never mutated: applyScreen compares object identity to see whether anything changed.
 */
let screen = INITIAL_SCREEN;
/**
 * Starts from an empty style so that the page can be painted before the first message.
 */
let look: ProjectorLook = projectorLook({}, { lowerThird, now: Date.now() });
/**
 * The last style applied. render hands it to slideView, so a payload without a style is drawn with
 * the one before it.
 */
let styleInForce: StyleMap | null = null;
/**
 * Overwritten only by a style that names a font size, so it survives later styles that do not.
 */
let customFontSize: number | null = null;
/** The overlay the last applied style gave; the camera hands it back when it goes off. */
let styleOverlay = 0.65;
/**
 * The opacity on screen now. It can differ from styleOverlay while the camera is on.
 */
let overlay = 0.65;
/**
 * Passed to cameraLayer so that a mode change does not restart a stream already loaded.
 */
let cameraShowing = false;
let view: SlideView | null = null;
/**
 * The JSON text of the last payload given to render, which pollStatus compares to avoid redrawing
 * the same slide.
 */
let renderedPayload = '';
/** The id of the slide drawn, which a video end is reported for. */
let renderedId = '';
/**
 * Raised by each render; a pending swap whose number is no longer the latest gives up.
 */
let renderToken = 0;
/**
 * Remembers the address as it was assigned, because the element's own `src` property reads back as
 * an absolute URL and would not compare equal to a relative one.
 */
let slideVideoSrc = '';
/**
 * Kept while a picture background is shown, so a return to the same video does not load it again.
 */
let backgroundVideoSrc = '';
let autoAdvance = false;
/**
 * Stays null until start has finished its first requests, and for good on the second display, so
 * each use checks for it.
 */
let socket: LanSocket | null = null;

function show(element: HTMLElement, visible: boolean): void {
  element.hidden = !visible;
}

/**
 * Null hides the element, whereas an empty string leaves it visible without text.
 */
function setText(element: HTMLElement, text: string | null): void {
  element.textContent = text ?? '';
  show(element, text !== null);
}

/**
 * Variable and element change together, because applyCamera reads the variable to work out the
 * next opacity.
 */
function setOverlay(value: number): void {
  overlay = value;
  els.overlay.style.opacity = String(value);
}

/**
 * Older browsers return nothing from play(), newer ones a promise. Its rejection is swallowed
 * because a refused autoplay would otherwise surface as an unhandled rejection.
 */
function playQuietly(video: HTMLVideoElement): void {
  try {
    const started = video.play();
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  } catch {
    // A refused autoplay leaves the layer empty.
  }
}

function unload(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  try {
    // Removing the attribute does not unload the media by itself; load() makes the element drop
    // it.
    video.load();
  } catch {
    // nothing loaded
  }
}

// ---- frame and auto-fit ----

function layoutFrame(): void {
  // The lower third gets no inline frame size, and autoFit takes its height limit from the window
  // instead.
  if (lowerThird) return;
  // The root em plays no part in the turned test, so a fixed 16 will do here.
  const turned = isTurnedPortrait({ width: window.innerWidth, height: window.innerHeight, rem: 16 });
  const across = turned ? window.innerHeight : window.innerWidth;
  const down = turned ? window.innerWidth : window.innerHeight;
  // The largest 16:9 frame within 92 % of the width, 88 % of the height and 1400 px. A 390x844
  // phone is turned, so across is 844 and down 390: the limits are 776.48, 1400 and 610.13, giving
  // a frame about 610 by 343 px.
  const width = Math.min(across * 0.92, 1400, ((down * 0.88) * 16) / 9);
  els.frame.style.width = `${width}px`;
  els.frame.style.height = `${(width * 9) / 16}px`;
  els.frame.style.maxWidth = 'none';
  els.frame.style.maxHeight = 'none';
  // One 92nd of the frame's width. When the window's width is the limit this equals 1 % of it: at
  // 1280 px across, 1177.6 / 92 = 12.8 px.
  els.frame.style.setProperty('--u', `${width / 92}px`);
  els.frame.classList.toggle('turned', turned);
}

function rootEm(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/**
 * Must run after the text, the font or the frame changes, since it measures the live element.
 */
function autoFit(): void {
  const content = els.content;
  // Hidden content has no size to measure, and captions are left out of the fitting.
  if (content.hidden || content.classList.contains('caption') || content.textContent === '') return;
  const viewport = { width: window.innerWidth, height: window.innerHeight, rem: rootEm() };
  const base = baseFontSize(viewport, lowerThird ? 'lower_third' : 'projector');
  const frameHeight = lowerThird ? window.innerHeight * 0.38 : els.frame.clientHeight;
  const share = view ? view.fitHeightShare : 0.8;
  // A custom font size counts on the full projector only; the lower third starts from its base
  // size.
  const size = fitFontSize({
    start: lowerThird ? base : customSize(base, customFontSize),
    maxHeight: frameHeight * share,
    maxWidth: els.frame.clientWidth * 0.96,
    measure: (px) => {
      // The trial size is written to the real element, and reading scrollWidth then forces a
      // layout. Each step costs one, which fitFontSize limits to 45.
      content.style.fontSize = `${px}px`;
      return { width: content.scrollWidth, height: content.scrollHeight };
    },
  });
  // The returned size may never have been measured: when the loop ends at the minimum or the step
  // limit, the element still carries the size one step larger.
  content.style.fontSize = `${size}px`;
}

// ---- style ----

function applyBackground(background: BackgroundView): void {
  if (background.kind === 'video') {
    show(els.bg, false);
    show(els.bgVideo, true);
    // The same address is left alone so that the video plays on, and an empty one keeps whatever
    // was loaded before.
    if (background.src !== '' && background.src !== backgroundVideoSrc) {
      backgroundVideoSrc = background.src;
      els.bgVideo.src = background.src;
    }
    // Browsers generally allow autoplay without a user gesture only for muted video.
    els.bgVideo.muted = true;
    els.bgVideo.loop = true;
    if (backgroundVideoSrc !== '') playQuietly(els.bgVideo);
  } else {
    // Paused but not unloaded, so backgroundVideoSrc still describes what the element holds.
    els.bgVideo.pause();
    show(els.bgVideo, false);
    show(els.bg, true);
    els.bg.style.background = background.image;
    const motifs = els.bg.querySelectorAll('#motif svg');
    for (let i = 0; i < motifs.length; i++) motifs[i].classList.toggle('on', motifs[i].id === `motif-${background.motif}`);
  }
  // Both values are set: overlay is what shows now, styleOverlay is what the camera returns to
  // later.
  styleOverlay = background.overlay;
  setOverlay(background.overlay);
}

function paintLook(): void {
  for (const element of [els.content, els.title, els.parallel]) element.style.fontFamily = withEmojiFallback(look.fontStack);
  els.content.style.color = look.textColor;
  els.content.style.textShadow = look.contentShadow;
  els.title.style.color = look.accent;
  els.title.style.textShadow = look.titleShadow;
  els.pericope.style.color = look.accent;
  els.pericope.style.borderColor = look.pericopeBorder;
  els.pericope.style.background = look.pericopeBackground;
  els.parallelLabel.style.color = look.accent;
  els.parallel.style.borderColor = look.parallelBorder;
  // Badge colours and alignment depend on the look and the slide together, so they are painted
  // from here and from putSlide. Before the first slide there are no badges to paint.
  if (view) paintBadges(view);
  paintAlignment();
}

function paintAlignment(): void {
  const align = view && view.content ? view.content.align : null;
  // The slide's own alignment wins over the style's, and centre is the last resort.
  els.content.style.textAlign = align ?? look.textAlign ?? 'center';
}

/**
 * The look is replaced before painting because paintLook reads it, and fitting comes last because
 * a new font family changes the text's measure.
 */
function applyStyle(style: StyleMap): void {
  look = projectorLook(style, { lowerThird, now: Date.now() });
  styleInForce = style;
  paintLook();
  // A look without a background leaves the present one in place.
  if (look.background) applyBackground(look.background);
  if (look.fontSize !== null) customFontSize = look.fontSize;
  autoFit();
}

// ---- slide ----

function paintBadges(v: SlideView): void {
  setText(els.badge1, v.primary ? v.primary.text : null);
  els.badge1.style.background = v.primary && v.primary.background ? v.primary.background : look.badgeColor;
  setText(els.badge2, v.secondary ? v.secondary.text : null);
  els.badge2.classList.toggle('chorus', v.secondary !== null && v.secondary.chorus);
  show(els.badges, v.primary !== null || v.secondary !== null);
}

/**
 * Sets or clears each part of the slide, so nothing of the previous one stays visible. Font
 * fitting is left to the caller, once the content is in place.
 */
function putSlide(v: SlideView): void {
  view = v;
  setText(els.pericope, v.pericope);
  paintBadges(v);
  setText(els.title, v.title);
  setText(els.key, v.key);

  const content = v.content;
  els.content.classList.toggle('caption', content !== null && content.kind === 'html' && content.caption);
  // Drops the size fitted for the previous slide; otherwise a caption, which autoFit skips, would
  // inherit it.
  els.content.style.fontSize = '';
  if (content === null) {
    els.content.textContent = '';
  } else if (content.kind === 'text') {
    els.content.textContent = content.text;
  } else {
    // The one place markup is written: HTML from the slide markup or the red-letter sanitiser.
    els.content.innerHTML = content.html;
  }
  show(els.content, content !== null);
  paintAlignment();

  if (v.image !== null) els.image.src = v.image;
  else els.image.removeAttribute('src');
  show(els.imageBox, v.image !== null);

  if (v.video) {
    show(els.videoBox, true);
    // A slide with the same video lets it run on from where it is instead of starting over.
    if (v.video.src !== slideVideoSrc) {
      slideVideoSrc = v.video.src;
      els.video.src = v.video.src;
    }
    els.video.muted = v.video.muted;
    els.video.loop = v.video.loop;
    autoAdvance = v.video.autoAdvance;
    setText(els.videoCaption, v.video.caption);
    // Under blackout a new video is loaded but not started, so it makes no sound behind the black
    // layer.
    if (!screen.blackout) playQuietly(els.video);
  } else {
    if (slideVideoSrc !== '') unload(els.video);
    // Forgetting the address lets a later slide with the same video load it again.
    slideVideoSrc = '';
    autoAdvance = false;
    show(els.videoBox, false);
    setText(els.videoCaption, null);
  }

  if (v.parallel) {
    els.parallelLabel.textContent = v.parallel.label;
    els.parallelText.textContent = v.parallel.text;
  }
  show(els.parallel, v.parallel !== null);
  setText(els.indicator, v.indicator);
}

function render(payload: Map): void {
  // Recorded before the fade, so a poll arriving during it does not draw the same slide a second
  // time.
  renderedPayload = JSON.stringify(payload);
  renderedId = typeof payload.id === 'string' ? payload.id : '';
  // The view is built with the style in force at this moment, so a style that comes with the
  // payload must be applied before render is called.
  const next = slideView(payload, styleInForce, Date.now());
  const token = ++renderToken;
  els.frame.classList.add('fading');
  setTimeout(() => {
    // When two slides arrive within 150 ms, the first timer finds the token at 2 instead of 1 and
    // does nothing; the second swaps and ends the fade.
    if (token !== renderToken) return;
    putSlide(next);
    // Fitting needs the new content in place and happens before the fade ends, so the steps are
    // not seen at full strength.
    autoFit();
    els.frame.classList.remove('fading');
  }, FADE_SWAP_MS);
}

// ---- blackout, ticker, camera, video ----

function applyScreen(action: ProjectorAction | { kind: 'local_blackout_toggle' }): void {
  const before = screen;
  screen = screenAfter(screen, action);
  // screenAfter returns the same object when nothing changed, which makes a repeated message free
  // of effect.
  if (screen === before) return;
  show(els.blackout, screen.blackout);
  if (screen.blackout && !before.blackout) els.video.pause();
}

/**
 * Text is written only when it differs, so a repeated message leaves the running ticker's content
 * untouched.
 */
function applyTicker(text: string | null): void {
  if (text === null) els.tickerText.textContent = '';
  else if (els.tickerText.textContent !== text) els.tickerText.textContent = text;
  show(els.ticker, text !== null);
}

function applyCamera(update: ReturnType<typeof cameraAction>): void {
  // The second display identifies itself with the launch token and leaves out the PIN; other pages
  // send the stored PIN.
  const layer = cameraLayer(update, { overlay, styleOverlay, showing: cameraShowing }, (t) => cameraStreamAddress(t, castDisplay ? '' : pins.get(), castToken), Date.now());
  if (layer.mode === 'off') {
    // Without its address the image element lets go of the stream.
    els.camera.removeAttribute('src');
    els.camera.className = '';
    cameraShowing = false;
    show(els.camera, false);
  } else {
    // Assigning the whole class list also removes a `broken` mark left by an earlier load error.
    els.camera.className = `cam-${layer.mode}`;
    // Null means a stream is already loaded, so only its placement changes.
    if (layer.load !== null) {
      els.camera.src = layer.load;
      cameraShowing = true;
    }
    show(els.camera, true);
  }
  setOverlay(layer.overlay);
}

function applyVideoCommand(command: VideoCommand): void {
  const video = els.video;
  switch (command.kind) {
    case 'play':
      playQuietly(video);
      break;
    case 'pause':
      video.pause();
      break;
    case 'restart':
      video.currentTime = 0;
      playQuietly(video);
      break;
    case 'seek':
      video.currentTime = command.time;
      break;
    case 'muted':
      video.muted = command.muted;
      break;
    case 'toggle_mute':
      video.muted = !video.muted;
      break;
  }
}

// ---- messages ----

function handle(message: Map): void {
  const action = projectorAction(message);
  if (action === null) return;
  switch (action.kind) {
    case 'display':
      // Style first, because render reads styleInForce when it builds the view; then the blackout
      // state, which decides whether the slide's video may start.
      if (typeof action.payload.style === 'object' && action.payload.style !== null) applyStyle(action.payload.style as StyleMap);
      applyScreen(action);
      render(action.payload);
      break;
    case 'clear':
      // Clearing is drawn like any slide, so it fades in the same way and also unloads a slide
      // video.
      render(CLEARED_PAYLOAD);
      break;
    case 'blackout':
    case 'server_state':
      applyScreen(action);
      break;
    case 'style':
      applyStyle(action.style);
      break;
    case 'ticker':
      applyTicker(action.text);
      break;
    case 'camera':
      applyCamera(action);
      break;
    case 'video':
      applyVideoCommand(action.command);
      break;
  }
}

/**
 * One message that cannot be applied is reported and dropped, and the next is still handled.
 */
function handleSafely(message: Map): void {
  try {
    handle(message);
  } catch (error) {
    reportProblem('Pesan proyektor tidak dapat diterapkan', error);
  }
}

/** The second display hands its messages here, as JSON text or as objects. */
(window as unknown as Record<string, unknown>).handleCastMessage = (message: unknown) => {
  let parsed: unknown = message;
  if (typeof message === 'string') {
    try {
      parsed = JSON.parse(message);
    } catch {
      logLine('Pesan layar kedua bukan JSON');
      return;
    }
  }
  if (isJsonObject(parsed)) handleSafely(parsed);
};

// ---- server status and connection ----

async function getJson(url: string, withPin: boolean): Promise<Map | null> {
  // A network error, a status outside 200 to 299 and a body that is not JSON are all reported and
  // come back as null, so callers need only one check.
  try {
    const pin = withPin ? pins.get() : '';
    const response = await fetch(url, { cache: 'no-store', headers: pin ? { 'X-Auth-PIN': pin } : {} });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const body: unknown = await response.json();
    return isJsonObject(body) ? body : null;
  } catch (error) {
    reportProblem('Permintaan proyektor gagal', error);
    return null;
  }
}

async function pollStatus(): Promise<void> {
  const status = await getJson('/api/status', false);
  // Tested after the request: the socket may have opened meanwhile, and its messages are newer
  // than this answer.
  if (!status || (socket !== null && socket.isOpen)) return;
  if ('isTickerEnabled' in status) applyTicker(tickerText(status.isTickerEnabled, status.tickerText));
  const frozen = status.frozenPayload;
  // While the server holds a frozen slide, that one is shown in place of the current one.
  const payload = typeof frozen === 'object' && frozen !== null ? frozen : status.currentPayload;
  if (typeof payload === 'object' && payload !== null) {
    const map = payload as Map;
    if (typeof map.style === 'object' && map.style !== null) applyStyle(map.style as StyleMap);
    // The server's own flag decides when it is a boolean, even a false one; the payload's flag is
    // only the fallback.
    const isBlackout = typeof status.isBlackout === 'boolean' ? status.isBlackout : map.isBlackout === true;
    applyScreen({ kind: 'blackout', on: isBlackout });
    // The same slide again would only blink.
    if (JSON.stringify(map) !== renderedPayload) render(map);
  }
}

/** The launch token that the app's window left in this window's copy of its session storage. */
function storedLaunchToken(): string {
  try {
    return sessionStorage.getItem(LAUNCH_TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

function setConnected(connected: boolean): void {
  els.pill.textContent = connected ? '● Terhubung' : '○ Terputus, mencoba lagi...';
  els.pill.classList.toggle('down', !connected);
}

function sendCommand(kind: 'next' | 'prev'): void {
  // Commands are not queued: a key pressed while disconnected is lost instead of moving slides
  // later.
  if (!socket || !socket.isOpen) return;
  const pin = pins.get();
  const command = commandLine({ kind });
  socket.send(pin ? { action: 'remote_command', command, pin } : { action: 'remote_command', command });
}

async function start(): Promise<void> {
  if (castDisplay) {
    show(els.pill, false);
    return;
  }
  await pollStatus();
  // Asked after pollStatus, because applying a style sets the overlay and would overwrite the
  // opacity the camera chose.
  const camera = await getJson('/api/camera/status', true);
  if (camera && camera.isLive === true && camera.mode !== 'off') applyCamera(cameraAction(camera));
  socket = connectLanSocket({
    clientType: 'projector',
    reconnectMs: RECONNECT_MS,
    onMessage: handleSafely,
    // Uses the socket passed in, since the module's `socket` is assigned only when
    // connectLanSocket has returned.
    onOpen: (s) => {
      s.send({ action: 'client_hello', clientType: 'projector' });
      setConnected(true);
    },
    onClose: () => setConnected(false),
  });
  setInterval(() => {
    if (!socket || !socket.isOpen) void pollStatus();
  }, STATUS_POLL_MS);
}

// ---- keys and taps ----

function toggleFullscreen(): void {
  // The webkit names cover browsers that offer full screen only under the prefix.
  const doc = document as Document & { webkitFullscreenElement?: Element; webkitExitFullscreen?: () => void };
  const root = document.documentElement as HTMLElement & { webkitRequestFullscreen?: () => void };
  try {
    if (document.fullscreenElement || doc.webkitFullscreenElement) {
      if (document.exitFullscreen) void document.exitFullscreen().catch(() => undefined);
      else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
    } else if (root.requestFullscreen) {
      void root.requestFullscreen().catch(() => undefined);
    } else if (root.webkitRequestFullscreen) {
      root.webkitRequestFullscreen();
    }
  } catch {
    // Full screen refused.
  }
}

document.addEventListener('keydown', (event) => {
  const intent = keyIntent(event.key);
  if (intent === null) return;
  if (intent === 'fullscreen') toggleFullscreen();
  else if (intent === 'blackout') applyScreen({ kind: 'local_blackout_toggle' });
  else {
    // Stops the browser from scrolling the page on space, the arrows and the page keys.
    event.preventDefault();
    sendCommand(intent);
  }
});

let lastTap: number | null = null;
document.addEventListener('touchend', () => {
  const tap = tapAt(lastTap, Date.now());
  // Null after a double tap, so a third quick tap starts a new pair instead of toggling back.
  lastTap = tap.remember;
  if (tap.double) toggleFullscreen();
});

// Every screen reports the end; the server moves on once for the slide.
els.video.addEventListener('ended', () => {
  if (!autoAdvance || renderedId === '') return;
  if (castDisplay) {
    try {
      // The target origin limits delivery to an opener on the same origin as this page.
      window.opener?.postMessage({ castDisplay: 'video_ended', payloadId: renderedId }, window.location.origin);
    } catch {
      // The app window is gone.
    }
    return;
  }
  if (socket && socket.isOpen) socket.send({ action: 'video_ended', payloadId: renderedId });
});
els.camera.addEventListener('error', () => els.camera.classList.add('broken'));
els.camera.addEventListener('load', () => els.camera.classList.remove('broken'));

window.addEventListener('resize', () => {
  // The frame comes first, because autoFit reads its new width and height.
  layoutFrame();
  autoFit();
});
// A face comes from /fonts/ after the text it draws was measured in the fallback.
const fontSet = (document as { fonts?: FontFaceSet }).fonts;
if (fontSet && typeof fontSet.addEventListener === 'function') fontSet.addEventListener('loadingdone', autoFit);

// The class is set before the first paint and layout, so the measurements are taken under the
// lower-third rules.
if (lowerThird) document.documentElement.classList.add('lower-third');
setOverlay(overlay);
paintLook();
layoutFrame();
void start();

redrawWhenEmojiFontLoads();
