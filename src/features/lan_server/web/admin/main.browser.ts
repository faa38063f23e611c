// The laptop's broadcast desk: a miniature of the projector, the liturgy's order, the next slide,
// the step and screen buttons, and tabs for the look, verses, songs, the ticker and stage alerts.
// What it shows of the screens comes from the server; every text reaches the page as text.

import { deviceZoneLabel } from '../../../presentation/public.ts';
import { commandLine, readCommandLine } from '../../../presentation/public.ts';
import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { createPinStore } from '../common/lan_pin.browser.ts';
import { connectLanSocket, type LanSocket } from '../common/lan_socket.browser.ts';
import { byId, setChildren } from '../common/page_kit.browser.ts';
import { parseJson } from '../common/page_replies.ts';
import { chapterOptions, parseVerses, projectVersePath, verseReference, versesPath, versionsToTry } from '../reader/reader_view.ts';
import { AdminController, type AdminReply, type AdminRequest } from './admin_controller.ts';
import {
  BOOK_NOT_FOUND_TEXT,
  booksOf,
  clockText,
  controlsFromStyle,
  FONT_GROUPS,
  keyCommand,
  searchReference,
  type BookEntry,
} from './admin_controls.ts';
import { FIRST_EMPTY_HINT, LATER_EMPTY_HINT, liturgyView } from './admin_liturgy.ts';
import { monitorView, SAMPLE_PAYLOAD } from './admin_monitor.ts';
import { SONG_BOOK_CHIPS, SONG_SEARCH_DELAY_MS, songRows, songSearchPath } from './admin_songs.ts';
import {
  applyAdminCommandReply,
  applyAdminMessage,
  applyAdminPlaylist,
  applyAdminStatus,
  INITIAL_ADMIN_STATE,
  type AdminEffects,
  type AdminState,
} from './admin_state.ts';

type Json = Record<string, unknown>;

export const ADMIN_PIN_KEY = 'admin_pin';
const RECONNECT_MS = 2500;
const TOAST_MS = 2500;

/**
 * Looked up once, while the module loads, so the markup holding these ids must already be in the
 * page. The code below keeps using these same nodes; an element swapped for a new one later would
 * no longer be drawn.
 */
const els = {
  connection: byId('connection'),
  clock: byId('clock'),
  sessionCount: byId('session-count'),
  spontaneous: byId('spontaneous'),
  liturgyEmpty: byId('liturgy-empty'),
  liturgyEmptyHint: byId('liturgy-empty-hint'),
  sessions: byId('sessions'),
  monitor: byId('monitor'),
  monitorVideo: byId<HTMLVideoElement>('monitor-video'),
  monitorImage: byId<HTMLImageElement>('monitor-image'),
  monitorOverlay: byId('monitor-overlay'),
  monitorText: byId('monitor-text'),
  monitorSession: byId('monitor-session'),
  monitorTitle: byId('monitor-title'),
  monitorBody: byId('monitor-body'),
  freezeOverlay: byId('freeze-overlay'),
  blackoutOverlay: byId('blackout-overlay'),
  nextSession: byId('next-session'),
  nextText: byId('next-text'),
  videoBar: byId('video-bar'),
  freezeButton: byId('freeze-button'),
  blackoutButton: byId('blackout-button'),
  fontFamily: byId<HTMLSelectElement>('font-family'),
  fontSize: byId<HTMLInputElement>('font-size'),
  fontSizeLabel: byId('font-size-label'),
  bgMode: byId<HTMLSelectElement>('bg-mode'),
  videoPresetField: byId('video-preset-field'),
  videoPreset: byId<HTMLSelectElement>('video-preset'),
  overlay: byId<HTMLInputElement>('overlay'),
  overlayLabel: byId('overlay-label'),
  textShadow: byId<HTMLInputElement>('text-shadow'),
  sessionInfo: byId<HTMLInputElement>('session-info'),
  referenceField: byId<HTMLInputElement>('reference-field'),
  bookSelect: byId<HTMLSelectElement>('book-select'),
  chapterSelect: byId<HTMLSelectElement>('chapter-select'),
  verseList: byId('verse-list'),
  songBooks: byId('song-books'),
  songField: byId<HTMLInputElement>('song-field'),
  songList: byId('song-list'),
  tickerEnabled: byId<HTMLInputElement>('ticker-enabled'),
  tickerText: byId<HTMLTextAreaElement>('ticker-text'),
  alertField: byId<HTMLInputElement>('alert-field'),
  pinDialog: byId('pin-dialog'),
  pinField: byId<HTMLInputElement>('pin-field'),
  toast: byId('toast'),
};

const pins = createPinStore(ADMIN_PIN_KEY);
/**
 * Replaced as a whole by apply() and not edited in place: it starts as the shared
 * INITIAL_ADMIN_STATE object, and start() compares object identity to learn whether anything
 * changed.
 */
let state: AdminState = INITIAL_ADMIN_STATE;
/**
 * Null until connect() runs, then kept even while the connection is closed, so a second connect()
 * does nothing.
 */
let socket: LanSocket | null = null;
/**
 * Turns true with the first non-empty liturgy and stays so; it picks which hint an empty list
 * shows.
 */
let cardsDrawn = false;
let books: BookEntry[] = [];
/**
 * Set before the request goes out, so a second click on the tab does not ask again; cleared when
 * no books come back, so a later click retries.
 */
let booksAsked = false;
/**
 * Number of the latest chapter load; a load that finds a higher number here after a wait has been
 * overtaken.
 */
let chapterSeq = 0;
/** The version that last held a chapter; asked first for the next. */
let foundVersion: string | null = null;
let songBook = '';
let songTimer: ReturnType<typeof setTimeout> | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Text goes in through textContent, so a title such as "Pujian <b>Pembuka</b>" shows its tags as
 * plain letters. Leaving the text out makes an empty node for children.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function toast(text: string): void {
  els.toast.textContent = text;
  els.toast.hidden = false;
  // Without this the earlier toast's timer would hide the new one too soon: toasts at 0 and 2000
  // ms would vanish at 2500 instead of 4500.
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    els.toast.hidden = true;
    toastTimer = null;
  }, TOAST_MS);
}

function pinDialog(show: boolean): void {
  // Unhidden before the focus call, since a hidden field cannot take focus. The key handler also
  // reads this flag to hold back shortcuts while the dialog is open.
  els.pinDialog.hidden = !show;
  if (show) els.pinField.focus();
}

// ---- Drawing.

function drawScreenState(): void {
  els.freezeOverlay.hidden = !state.isFrozen;
  els.blackoutOverlay.hidden = !state.isBlackout;
  els.freezeButton.classList.toggle('active', state.isFrozen);
  els.blackoutButton.classList.toggle('active', state.isBlackout);
  // Rewritten on every apply(), so a tick made by hand lasts until the next one unless the state
  // has taken it over by then.
  els.tickerEnabled.checked = state.isTickerEnabled;
}

function drawMonitor(): void {
  // Until a payload arrives the sample is drawn with the current style, so a change of look can be
  // seen before anything is on screen.
  const view = monitorView(state.payload ?? SAMPLE_PAYLOAD, state.style);
  els.monitor.style.background = view.theme.background;
  els.monitorTitle.textContent = view.title;
  els.monitorSession.textContent = view.session;
  els.monitorBody.textContent = view.body;
  els.monitorTitle.style.color = view.theme.accent;
  els.monitorSession.style.color = view.theme.subtext;
  els.monitorBody.style.color = view.theme.text;
  els.monitorTitle.style.fontFamily = view.font;
  els.monitorBody.style.fontFamily = view.font;
  els.monitorText.style.textAlign = view.align;
  els.monitorBody.style.textShadow = view.bodyShadow;
  els.monitorTitle.style.textShadow = view.titleShadow;
  els.monitorOverlay.style.opacity = String(view.overlay);
  if (view.video === null) {
    els.monitorVideo.hidden = true;
    // Removing the attribute alone does not unload a video; load() resets the element. The check
    // keeps that reset from running again on each redraw without a video.
    if (els.monitorVideo.getAttribute('src') !== null) {
      els.monitorVideo.removeAttribute('src');
      els.monitorVideo.load();
    }
  } else {
    els.monitorVideo.hidden = false;
    // Reloaded only when its address changes, so the loop runs on through slide changes.
    if (els.monitorVideo.getAttribute('src') !== view.video) els.monitorVideo.src = view.video;
  }
  els.monitorImage.hidden = view.image === null;
  // The attribute gives the address as it was written, while the src property gives it resolved to
  // an absolute one, which would never equal a relative path. A hidden image keeps its address, so
  // coming back to the same picture sets nothing.
  if (view.image !== null && els.monitorImage.getAttribute('src') !== view.image) els.monitorImage.src = view.image;
  // The sample's next-slide texts are not copied: before the first payload these two fields keep
  // what they already hold.
  if (state.payload !== null) {
    els.nextText.textContent = view.nextPreview;
    els.nextSession.textContent = view.nextSession;
  }
  els.videoBar.hidden = !view.showVideoBar;
}

function drawLiturgy(): void {
  // The payload goes in beside the playlist and slides because the view also marks the active card
  // and row. A slide change therefore has to redraw this list, not just the monitor.
  const view = liturgyView(state.playlist, state.slides, state.payload);
  els.sessionCount.textContent = view.countText;
  els.spontaneous.hidden = !view.spontaneous;
  els.liturgyEmpty.hidden = view.cards.length > 0;
  els.sessions.hidden = view.cards.length === 0;
  if (view.cards.length === 0) {
    els.liturgyEmptyHint.textContent = cardsDrawn ? LATER_EMPTY_HINT : FIRST_EMPTY_HINT;
    setChildren(els.sessions, []);
    return;
  }
  cardsDrawn = true;
  const cards = view.cards.map((card) => {
    const box = el('div', card.active ? 'session active' : 'session');
    const head = el('button', 'session-head');
    head.type = 'button';
    head.title = card.title;
    // The command travels as text in the attribute and is read by the one click listener on the
    // document, so cards can be thrown away and rebuilt without attaching listeners again.
    head.setAttribute('data-command', commandLine(card.command));
    const main = el('span', 'session-main');
    const type = el('span', 'session-type', card.type);
    if (card.colour) {
      type.style.color = card.colour;
      // The two added digits are an alpha value, so the colour must have the form #rrggbb: #38bdf8
      // becomes #38bdf822, about 13% opaque, and the border's 44 gives about 27%.
      type.style.background = `${card.colour}22`;
      type.style.borderColor = `${card.colour}44`;
    }
    main.appendChild(type);
    main.appendChild(el('span', 'session-title', card.title));
    head.appendChild(el('span', 'session-number', String(card.number)));
    head.appendChild(main);
    head.appendChild(el('span', 'session-count', card.slideCountText));
    box.appendChild(head);
    if (card.slides.length > 0) {
      const rows = el('div', 'slide-rows');
      for (const slide of card.slides) {
        const row = el('button', slide.active ? 'slide-row active' : 'slide-row');
        row.type = 'button';
        row.setAttribute('data-command', commandLine(slide.command));
        row.appendChild(el('b', undefined, slide.label));
        row.appendChild(el('span', undefined, slide.text));
        rows.appendChild(row);
      }
      box.appendChild(rows);
    }
    return box;
  });
  setChildren(els.sessions, cards);
}

/**
 * Moves the controls to match the style in state. Setting a value from script fires no input or
 * change event, so this does not send the style back to the server. A value the style does not
 * give leaves its control as it stands.
 */
function followStyle(): void {
  const values = controlsFromStyle(state.style);
  if (values.fontFamily !== undefined) els.fontFamily.value = values.fontFamily;
  if (values.fontSize !== undefined) {
    els.fontSize.value = String(values.fontSize);
    els.fontSizeLabel.textContent = `${values.fontSize} px`;
  }
  if (values.overlay !== undefined) {
    els.overlay.value = String(values.overlay);
    els.overlayLabel.textContent = `${values.overlay}%`;
  }
  if (values.background !== undefined) els.bgMode.value = values.background;
  if (values.showVideoPreset !== undefined) els.videoPresetField.hidden = !values.showVideoPreset;
}

function apply(next: AdminState, effects: AdminEffects): void {
  // Assigned first because the drawing functions below read the module's state, not the argument.
  state = next;
  // Runs whatever the effects say: blackout, server_state and command replies change these flags
  // without asking for a redraw.
  drawScreenState();
  if (effects.redraw) {
    drawMonitor();
    drawLiturgy();
  }
  if (effects.styleChanged) followStyle();
  // Compared with undefined because an empty text is a real value here and must clear the area.
  if (effects.tickerText !== undefined) els.tickerText.value = effects.tickerText;
  if (effects.pinDialog) pinDialog(effects.pinDialog === 'show');
  if (effects.toast) toast(effects.toast);
}

// ---- Talking to the server.

function setConnection(text: string, kind: '' | 'open' | 'closed'): void {
  els.connection.textContent = text;
  els.connection.className = kind;
}

/**
 * Resolves to null when the request or the reading of its body fails. An answer with an error
 * status still comes back with that status, and a body that yields nothing when parsed becomes
 * null.
 */
async function http(request: AdminRequest): Promise<AdminReply | null> {
  const headers: Record<string, string> = {};
  // Read anew for each request, so a PIN saved a moment ago goes with the next one; with none
  // stored the header is left out.
  const pin = pins.get();
  if (pin) headers['X-Auth-PIN'] = pin;
  const init: RequestInit = { method: request.method, cache: 'no-store', headers };
  if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.body);
  }
  try {
    const response = await fetch(request.path, init);
    return { status: response.status, body: parseJson(await response.text()) ?? null };
  } catch {
    return null;
  }
}

function connect(): void {
  // start() and the controller can both get here, and this keeps them to a single socket. The
  // callbacks below use controller, a const declared further down, so connect() must not run
  // before that line has.
  if (socket) return;
  socket = connectLanSocket({
    clientType: 'admin',
    reconnectMs: RECONNECT_MS,
    onOpen: (open) => {
      setConnection('TERHUBUNG', 'open');
      // The greeting is sent from onOpen, which hands over the open socket itself.
      controller.greet(open);
    },
    onClose: () => setConnection('TERPUTUS', 'closed'),
    onMessage: (message) => {
      const update = applyAdminMessage(state, message);
      apply(update.state, update.effects);
    },
  });
}

const controller = new AdminController({
  // Socket and PIN are passed as functions because both change later; at this point the socket is
  // still null.
  socket: () => socket,
  pin: () => pins.get(),
  savePin: (pin) => pins.set(pin),
  http,
  toast,
  pinDialog,
  connect,
  // Empty effects: the overlays, the two screen buttons and the ticker box are refreshed, while
  // monitor and liturgy stay as drawn.
  onCommandReply: (body) => apply(applyAdminCommandReply(state, body), {}),
});

/** The changed keys: on the monitor at once, then to the server; taken back if it refuses them. */
function changeStyle(changes: Json): void {
  // Kept for the callback below, which may run after state.style has been replaced.
  const before = state.style;
  // styleChanged is left out on purpose, so the control the operator is moving is not written to
  // in mid-drag.
  apply({ ...state, style: { ...state.style, ...changes } }, { redraw: true });
  void controller.style(changes, () => {
    // Starts from the style as it is now and puts back just the changed keys, so an update to
    // other keys that came in meanwhile survives. If fontSize went from 48 to 60 and a new theme
    // arrived before the refusal, the size returns to 48 and the theme stays.
    const restored: Json = { ...state.style };
    for (const key of Object.keys(changes)) {
      // A key that was absent before is deleted, not set to undefined, so the style regains its
      // earlier set of keys.
      if (Object.prototype.hasOwnProperty.call(before, key)) restored[key] = before[key];
      else delete restored[key];
    }
    // Here the controls must follow, since they still show the refused value.
    apply({ ...state, style: restored }, { redraw: true, styleChanged: true });
  });
}

// ---- Controls.

document.addEventListener('click', (event) => {
  // closest() finds the button even when the click lands on a span inside it, as it does on a
  // card's title.
  const target = event.target instanceof Element ? event.target.closest('[data-command]') : null;
  const read = readCommandLine(target?.getAttribute('data-command') ?? '');
  if (read.ok && read.command) controller.command(read.command);
});

const videoButtons = document.querySelectorAll<HTMLElement>('[data-video]');
for (let i = 0; i < videoButtons.length; i++) {
  const button = videoButtons[i];
  button.addEventListener('click', () => controller.video(button.getAttribute('data-video') ?? ''));
}

byId('test-card').addEventListener('click', () => void controller.testCard());

for (const group of FONT_GROUPS) {
  const optgroup = el('optgroup');
  optgroup.label = group.label;
  for (const font of group.fonts) {
    const option = el('option', undefined, font.text);
    option.value = font.family;
    optgroup.appendChild(option);
  }
  els.fontFamily.appendChild(optgroup);
}
// Must come after the options are added: a select given a value that matches no option shows
// nothing selected. No change event fires, so nothing is sent at start.
els.fontFamily.value = 'Inter';
els.fontFamily.addEventListener('change', () => changeStyle({ fontFamily: els.fontFamily.value }));

els.fontSize.addEventListener('input', () => {
  els.fontSizeLabel.textContent = `${els.fontSize.value} px`;
  changeStyle({ fontSize: Number(els.fontSize.value) });
});
els.overlay.addEventListener('input', () => {
  els.overlayLabel.textContent = `${els.overlay.value}%`;
  // The slider counts percent and the style a fraction: 65 is sent as 0.65.
  changeStyle({ bgOpacity: Number(els.overlay.value) / 100 });
});

const alignButtons = document.querySelectorAll<HTMLElement>('[data-align]');
for (let i = 0; i < alignButtons.length; i++) {
  const button = alignButtons[i];
  button.addEventListener('click', () => {
    for (let j = 0; j < alignButtons.length; j++) alignButtons[j].classList.toggle('active', alignButtons[j] === button);
    const align = button.getAttribute('data-align');
    // Any value but left or right, a missing attribute included, becomes center. This goes out as
    // a command, so the handler itself leaves state.style alone.
    controller.command({ kind: 'align', align: align === 'left' || align === 'right' ? align : 'center' });
  });
}

const themeButtons = document.querySelectorAll<HTMLElement>('[data-theme]');
for (let i = 0; i < themeButtons.length; i++) {
  const button = themeButtons[i];
  button.addEventListener('click', () => {
    for (let j = 0; j < themeButtons.length; j++) themeButtons[j].classList.toggle('active', themeButtons[j] === button);
    const id = button.getAttribute('data-theme') ?? 'royal_navy';
    changeStyle({ theme: id, themeId: id });
  });
}

els.bgMode.addEventListener('change', () => {
  const mode = els.bgMode.value;
  // Shown or hidden here because changeStyle() does not make the controls follow on the way out.
  els.videoPresetField.hidden = mode !== 'video_preset';
  // The preset now selected goes along with the mode, so the server learns which video to show
  // without a second choice by the operator.
  changeStyle(mode === 'video_preset' ? { bgMode: mode, videoPresetId: els.videoPreset.value } : { bgMode: mode });
});
els.videoPreset.addEventListener('change', () => changeStyle({ bgMode: 'video_preset', videoPresetId: els.videoPreset.value }));
els.textShadow.addEventListener('change', () => changeStyle({ textShadow: els.textShadow.checked }));
els.sessionInfo.addEventListener('change', () => controller.command({ kind: 'set_show_session_info', on: els.sessionInfo.checked }));

// ---- Tabs.

const tabs = document.querySelectorAll<HTMLElement>('[data-tab]');
for (let i = 0; i < tabs.length; i++) {
  const tab = tabs[i];
  tab.addEventListener('click', () => {
    const name = tab.getAttribute('data-tab');
    for (let j = 0; j < tabs.length; j++) {
      const other = tabs[j];
      other.classList.toggle('active', other === tab);
      // Panels are found by name: data-tab="bible" belongs to the element with id tab-bible, so
      // each tab needs such a panel.
      byId(`tab-${other.getAttribute('data-tab') ?? ''}`).hidden = other !== tab;
    }
    if (name === 'bible' && !booksAsked) void loadBooks();
  });
}

// ---- Firman.

function bookOf(number: number): BookEntry | undefined {
  return books.find((b) => b.bookNumber === number);
}

/**
 * Fills the list and selects the chapter without loading it: a value set from script fires no
 * change event, so callers load the verses themselves.
 */
function fillChapters(book: BookEntry, chapter: number): void {
  setChildren(
    els.chapterSelect,
    chapterOptions(book.chapterCount).map((entry) => {
      const option = el('option', undefined, entry.label);
      option.value = entry.value;
      return option;
    }),
  );
  els.chapterSelect.value = String(chapter);
}

async function loadBooks(): Promise<void> {
  booksAsked = true;
  const found = booksOf(await controller.read('/api/bible/books'));
  if (found.length === 0) {
    booksAsked = false;
    return;
  }
  books = found;
  setChildren(
    els.bookSelect,
    books.map((b) => {
      const option = el('option', undefined, b.name);
      option.value = String(b.bookNumber);
      return option;
    }),
  );
  fillChapters(books[0], 1);
  await loadChapter(books[0], 1);
}

/** The chapter in the first version that holds it, as the web reader finds it; a later choice wins. */
async function loadChapter(book: BookEntry, chapter: number): Promise<void> {
  // Taken before the first wait. If loads 4 and 5 overlap, load 4 finds the counter at 5 when its
  // answer arrives and stops without drawing.
  const seq = ++chapterSeq;
  for (const version of versionsToTry(foundVersion)) {
    const verses = parseVerses(await controller.read(versesPath(book.bookNumber, chapter, version)));
    // A null result ends the search and leaves the old verses in place; an empty list means this
    // version lacks the chapter, and the next one is tried.
    if (seq !== chapterSeq || verses === null) return;
    if (verses.length === 0) continue;
    foundVersion = version;
    setChildren(
      els.verseList,
      verses.map((verse) => {
        const reference = verseReference(book.name, chapter, verse.verse);
        const box = el('div', 'verse');
        box.appendChild(el('b', undefined, reference));
        box.appendChild(el('p', undefined, verse.text));
        const project = el('button', undefined, 'Tayangkan ke TV');
        project.type = 'button';
        project.addEventListener('click', () => void controller.project(projectVersePath(reference, verse), `Ditayangkan ke TV: ${reference}`));
        box.appendChild(project);
        return box;
      }),
    );
    return;
  }
  // Reached when no version tried had verses. The check after the last read still holds, as
  // nothing was awaited since.
  setChildren(els.verseList, [el('div', 'empty', 'Tidak ada ayat.')]);
}

els.bookSelect.addEventListener('change', () => {
  const book = bookOf(Number(els.bookSelect.value));
  if (!book) return;
  fillChapters(book, 1);
  void loadChapter(book, 1);
});
els.chapterSelect.addEventListener('change', () => {
  const book = bookOf(Number(els.bookSelect.value));
  if (book) void loadChapter(book, Number(els.chapterSelect.value));
});

function searchReferenceField(): void {
  const found = searchReference(els.referenceField.value, books);
  if (found.kind === 'nothing') return;
  if (found.kind === 'not_found') {
    toast(BOOK_NOT_FOUND_TEXT);
    return;
  }
  els.bookSelect.value = String(found.book.bookNumber);
  fillChapters(found.book, found.chapter ?? 1);
  // With no chapter in the result the select shows 1, but nothing is loaded and the verse list
  // stays as it was.
  if (found.chapter !== null) void loadChapter(found.book, found.chapter);
}
byId('reference-search').addEventListener('click', searchReferenceField);
els.referenceField.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') searchReferenceField();
});

// ---- Kidung.

async function searchSongs(): Promise<void> {
  const reply = await controller.read(songSearchPath(els.songField.value, songBook));
  // A reply that is no list, such as one from a failed read, keeps the songs on show; an empty
  // list replaces them with the note below.
  if (!Array.isArray(reply)) return;
  const rows = songRows(reply);
  if (rows.length === 0) {
    setChildren(els.songList, [el('div', 'empty', 'Tidak ada lagu ditemukan.')]);
    return;
  }
  setChildren(
    els.songList,
    rows.map((song) => {
      const box = el('div', 'song');
      box.appendChild(el('b', undefined, song.heading));
      box.appendChild(el('p', undefined, song.snippet));
      const stanzas = el('div', 'stanzas');
      for (const stanza of song.stanzas) {
        const button = el('button', undefined, stanza.label);
        button.type = 'button';
        button.addEventListener('click', () => void controller.project(stanza.path, `Lagu ditayangkan ke TV: ${song.title}`));
        stanzas.appendChild(button);
      }
      box.appendChild(stanzas);
      return box;
    }),
  );
}

function searchSongsSoon(): void {
  // Each call restarts the wait, so quick typing ends in one search. The field and the chosen book
  // are read when the timer fires, not when the key was pressed.
  if (songTimer !== null) clearTimeout(songTimer);
  songTimer = setTimeout(() => {
    songTimer = null;
    void searchSongs();
  }, SONG_SEARCH_DELAY_MS);
}

const chips = SONG_BOOK_CHIPS.map((chip) => {
  const button = el('button', chip.code === '' ? 'choice active' : 'choice', chip.label);
  button.type = 'button';
  button.addEventListener('click', () => {
    songBook = chip.code;
    // chips is named inside its own initialiser; that works because the handler first runs on a
    // click, after the const is set.
    for (const other of chips) other.classList.toggle('active', other === button);
    searchSongsSoon();
  });
  return button;
});
setChildren(els.songBooks, chips);
els.songField.addEventListener('input', searchSongsSoon);

// ---- Ticker and stage alert.

const saveTicker = () => void controller.ticker(els.tickerEnabled.checked, els.tickerText.value);
// Ticking the box sends the text area's present content too, so typing not yet saved goes out with
// it.
els.tickerEnabled.addEventListener('change', saveTicker);
byId('ticker-save').addEventListener('click', saveTicker);
const presets = document.querySelectorAll<HTMLElement>('[data-alert]');
for (let i = 0; i < presets.length; i++) {
  const chip = presets[i];
  chip.addEventListener('click', () => {
    // Fills the field without sending, so the operator can still edit the text before pressing
    // send.
    els.alertField.value = chip.getAttribute('data-alert') ?? '';
  });
}
byId('alert-send').addEventListener('click', () => void controller.stageAlert(els.alertField.value));
byId('alert-clear').addEventListener('click', () => {
  els.alertField.value = '';
  void controller.clearStageAlert();
});

// ---- PIN, keys, clock, start.

byId('pin-submit').addEventListener('click', () => void controller.submitPin(els.pinField.value));
els.pinField.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') void controller.submitPin(els.pinField.value);
});

document.addEventListener('keydown', (event) => {
  // Combinations such as Ctrl+R stay with the browser, and keys typed while the PIN dialog is open
  // do not become commands.
  if (event.ctrlKey || event.metaKey || event.altKey || !els.pinDialog.hidden) return;
  const focused = document.activeElement;
  const command = keyCommand(event.key, focused ? focused.tagName : null);
  if (!command) return;
  // Placed after the check so that keys without a command keep their normal effect.
  event.preventDefault();
  controller.command(command);
});

function tick(): void {
  const now = new Date();
  els.clock.textContent = clockText(now, deviceZoneLabel(now));
}
// The interval's first run comes a second later, so the clock is filled in once by hand.
tick();
setInterval(tick, 1000);

async function start(): Promise<void> {
  const status = await controller.read('/api/status');
  const update = applyAdminStatus(state, status);
  apply(update.state, update.effects);
  if (update.pinEnabled && pins.get() === '') pinDialog(true);
  // Without a payload in the status, apply() was not asked to redraw, and the sample would not
  // appear.
  if (!update.effects.redraw) drawMonitor();
  const playlist = await controller.read('/api/playlist');
  const withPlaylist = applyAdminPlaylist(state, playlist);
  // applyAdminPlaylist() returns the very same object when there is no active playlist, so
  // comparing identity is enough to skip the redraw.
  if (withPlaylist !== state) apply(withPlaylist, { redraw: true });
}

// The socket opens after both start-up replies are applied, so on this path an older reply cannot
// overwrite a newer message. connect is given twice so that it also runs if start() throws.
void start().then(connect, connect);

redrawWhenEmojiFontLoads();
