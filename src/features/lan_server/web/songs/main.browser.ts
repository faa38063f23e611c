// The song search: find a song on the host, read its lyrics and put the whole song on the
// projector. Searching needs no PIN; projecting does, from the link or asked for when refused.

import { redrawWhenEmojiFontLoads } from '../common/emoji_font.browser.ts';
import { createPinStore } from '../common/lan_pin.browser.ts';
import { byId, createToast, request, setChildren } from '../common/page_kit.browser.ts';
import { UNREADABLE_REPLY_TEXT } from '../common/page_replies.ts';
import {
  parseSongs,
  projectedSongText,
  projectSongPath,
  SEARCH_DELAY_MS,
  searchFailedText,
  searchQueryOf,
  SONG_TEXTS,
  SONGS_TOAST_MS,
  songBookLabel,
  songLyricsText,
  songsPath,
  type SongItem,
} from './songs_view.ts';
import { projectFailedText } from '../reader/reader_view.ts';

const pins = createPinStore();
const field = byId<HTMLInputElement>('search');
const results = byId<HTMLElement>('results');
const detail = byId<HTMLElement>('detail');
const toast = createToast(byId('toast'), SONGS_TOAST_MS);

let timer: ReturnType<typeof setTimeout> | null = null;
/** Only the latest search may fill the list; a search overtaken by a newer change is dropped. */
let searchSeq = 0;
let opened: SongItem | null = null;

/** Whether a search is waiting or on its way; browser tests wait for false before checking what was asked. */
function busy(on: boolean): void {
  results.setAttribute('aria-busy', String(on));
}

function note(text: string, isError = false): void {
  const p = document.createElement('p');
  p.className = isError ? 'note error' : 'note';
  p.textContent = text;
  setChildren(results, [p]);
}

function showList(): void {
  detail.hidden = true;
  results.hidden = false;
  opened = null;
}

function open(song: SongItem): void {
  opened = song;
  byId('detail-title').textContent = song.title;
  byId('detail-book').textContent = songBookLabel(song);
  byId('detail-lyrics').textContent = songLyricsText(song);
  results.hidden = true;
  detail.hidden = false;
  window.scrollTo(0, 0);
}

function showSongs(songs: SongItem[]): void {
  if (songs.length === 0) return note(SONG_TEXTS.noSongs);
  setChildren(
    results,
    songs.map((song) => {
      const card = document.createElement('button');
      card.type = 'button';
      card.className = 'card';
      const title = document.createElement('span');
      title.className = 'card-title';
      title.textContent = song.title;
      const book = document.createElement('span');
      book.className = 'card-book';
      book.textContent = songBookLabel(song);
      setChildren(card, [title, book]);
      card.addEventListener('click', () => open(song));
      return card;
    }),
  );
}

async function search(query: string, seq: number): Promise<void> {
  const outcome = await request(pins, songsPath(query), 'data');
  if (seq !== searchSeq) return;
  busy(false);
  const songs = outcome.ok ? parseSongs(outcome.value) : null;
  if (!outcome.ok || songs === null) return note(searchFailedText(outcome.ok ? UNREADABLE_REPLY_TEXT : outcome.error), true);
  showSongs(songs);
}

field.addEventListener('input', () => {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const seq = ++searchSeq;
  // Typing is a new search: the list comes back in place of an opened song.
  if (opened) showList();
  const query = searchQueryOf(field.value);
  busy(query !== null);
  if (query === null) return note(SONG_TEXTS.hint);
  timer = setTimeout(() => {
    timer = null;
    void search(query, seq);
  }, SEARCH_DELAY_MS);
});

byId('back').addEventListener('click', showList);

byId('project').addEventListener('click', async () => {
  const song = opened;
  if (!song) return;
  const outcome = await request(pins, projectSongPath(song), 'action');
  if (outcome.ok) toast(projectedSongText(song.title), 'success');
  else toast(projectFailedText(outcome.error), 'error');
});

redrawWhenEmojiFontLoads();
