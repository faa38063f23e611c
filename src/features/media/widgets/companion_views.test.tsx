/*
 * Tests the lyrics and the devotion views where they live, on the video player page inside a
 * mounted app. Each test opens that page with a song or a devotion as companion, then finds its
 * parts by role, label or test id and clicks them. Preferences are kept in memory and the video
 * feed is a fake one. Where an action leads to another screen, dialog or helper, a spy takes its
 * place and the test checks the arguments handed over. The app and the served player frames are
 * set up and taken down around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FAKE_SITE, FakeVideoFeed, fakeVideo } from '../../../testing/fake_video_feed.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { servePlayerFrames } from '../../../testing/player_frames.browser.ts';
import { songFixture } from '../../../testing/song_fixture.ts';
import { DevotionModel } from '../../devotion/public.ts';
import { DevotionToNoteHelper, VersePopupDialog } from '../../devotion/public.tsx';
import { quoteMakerScreens } from '../../quote_maker/feature.browser.ts';
import type { SongModel } from '../../songbook/public.ts';
import { SongPresentationScreen } from '../../songbook/public.tsx';
import { YouTubeVideoModel } from '../models/youtube_video_model.ts';
import { videoFeedProvider } from '../services/video_feed_api.ts';
import { YouTubePlayerScreen } from '../screens/youtube_player_screen.tsx';
import { stubRoute } from '../../../testing/stub_route.tsx';

/**
 * Stops serving the player frames; set anew before each test.
 */
let unserve: () => void;
// The void matters: Vitest runs a function returned from beforeEach as a cleanup, and the
// assignment's value is such a function. Without void it would run there and again in afterEach.
beforeEach(() => void (unserve = servePlayerFrames(FAKE_SITE)));
afterEach(() => {
  // The app is reset first, while the frames are still being served.
  resetApp();
  unserve();
});

/**
 * One video shared by the tests, which only pass it on.
 */
const VIDEO = new YouTubeVideoModel(fakeVideo(1));
/**
 * Reads the current snack bar at each call, so waitFor can poll it; undefined when there is none.
 */
const snack = () => snackBarMessenger.current?.text;
/**
 * Both views show their size under this test id, the lyrics in "sp" and the devotion in "pt". The
 * query throws unless exactly one is on the page.
 */
const size = () => screen.getByTestId('text-size').textContent;

/**
 * Mounts the app and pushes the player page with the given companion; one left out is passed as
 * null.
 */
function open(companion: { song?: SongModel; devotion?: DevotionModel }) {
  mountApp({ overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(videoFeedProvider, () => new FakeVideoFeed())] });
  // The void makes the callback return nothing, so act stays synchronous and the page can be
  // queried right after open returns.
  act(() => void AppNavigator.push(YouTubePlayerScreen.route(VIDEO, [], companion.song ?? null, companion.devotion ?? null)));
}

/**
 * Clicks the button of exactly this name. A string name is matched in full, so "Salin" doesn't
 * find "Salin Lirik", and a missing or doubled button throws.
 */
function press(name: string, times = 1) {
  // The button is looked up again for each click, as the previous one may have rendered it anew.
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
}

describe('the lyrics view', () => {
  // The lyrics gather the awkward cases: a verse number on a line of its own with the dot on the
  // next, surplus blank lines, a "Reff:" prefix, a block of a lone semicolon, and a number without
  // a dot.
  const SONG = songFixture({ bookCode: 'kj', songNumber: '5', title: 'Tuhan Gembalaku', lyrics: '1\n. Tuhan gembalaku\n\n\n\nReff: Haleluya\n\n;\n\n2 tanpa titik', keySignature: 'G', category: 'Pujian' });

  it('shows the header, verse and refrain blocks, as text only', async () => {
    // Adds a block with a tag in it to the shared song, to see whether markup is shown as
    // characters.
    open({ song: songFixture({ ...SONG, lyrics: `${SONG.lyrics}\n\n<b>tebal</b>` }) });
    const view = await screen.findByTestId('lyrics-view');
    // The header puts the stored code "kj" in capitals; the copied text further down keeps it as
    // stored.
    expect(within(view).getByText('KJ 5')).toBeTruthy();
    expect(within(view).getByText('Nada Dasar: G')).toBeTruthy();
    expect(within(view).getByText('Pujian')).toBeTruthy();
    // textContent joins a block's label and its words without a space, hence "Bait 1Tuhan". The
    // number 1 becomes a label because a dot follows it; "2 tanpa titik" has none and stays plain
    // text. Neither the semicolon nor the surplus blank lines make a block.
    expect(screen.getAllByTestId('lyrics-verse').map((b) => b.textContent)).toEqual(['Bait 1Tuhan gembalaku', '2 tanpa titik', '<b>tebal</b>']);
    expect(screen.getAllByTestId('lyrics-refrain').map((b) => b.textContent)).toEqual(['REFREINHaleluya']);
    // The tag was matched as text above; this makes sure that no real element came of it.
    expect(view.querySelector('b')).toBeNull();
  });

  it('changes its size within 12 to 28 and keeps it while the page is open', async () => {
    open({ song: SONG });
    await screen.findByTestId('lyrics-view');
    expect(size()).toBe('17 sp');
    // Five steps of 1 lead from 17 to the lower limit of 12, where the button must be disabled.
    press('Perkecil Lirik', 5);
    expect(size()).toBe('12 sp');
    expect((screen.getByRole('button', { name: 'Perkecil Lirik' }) as HTMLButtonElement).disabled).toBe(true);
    // Leaves the lyrics tab and comes back, which must not reset the size to 17.
    fireEvent.click(screen.getByRole('tab', { name: 'Info Video' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Lirik Iringan Lagu' }));
    expect(size()).toBe('12 sp');
    // Sixteen steps lead from 12 to the upper limit of 28.
    press('Perbesar Lirik', 16);
    expect(size()).toBe('28 sp');
    expect((screen.getByRole('button', { name: 'Perbesar Lirik' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('copies the name and the lyrics as stored, and opens the projector on the song without English', async () => {
    // Replaces the clipboard write with one that succeeds, so the test neither needs a permission
    // nor changes the real clipboard.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const presentation = vi.spyOn(SongPresentationScreen, 'route').mockReturnValue(stubRoute());
    open({ song: SONG });
    press('Salin Lirik');
    // The message comes only after the asynchronous write, so it has to be waited for.
    await waitFor(() => expect(snack()).toBe('Lirik lagu berhasil disalin ke papan klip'));
    // The copy holds the raw lyrics, with the dot, the "Reff:" prefix and the semicolon that the
    // view leaves out.
    expect(write).toHaveBeenCalledWith(`kj 5. Tuhan Gembalaku\n\n${SONG.lyrics}`);
    press('Mode Proyektor Penuh');
    // Comparing the whole list of calls also proves that there was just one.
    expect(presentation.mock.calls).toEqual([[SONG, { showEnglish: false }]]);
  });
});

describe('the devotion view', () => {
  // Builds a devotion from JSON; the given fields are spread last and so win over the defaults.
  // The content ends in a doubly escaped "&amp;lt;", which tells one round of decoding from two.
  const devotion = (fields: Record<string, unknown> = {}) =>
    DevotionModel.fromJson({
      id: 1,
      date: '2025-01-05',
      title: 'Kasih Setia',
      passage: '43:3:16',
      book_number: 43,
      chapter: 3,
      verse: 16,
      nats: 'Karena begitu besar kasih Allah',
      content: '<p>Renungan <b>hari</b> ini.</p><p>Kedua&amp;lt;</p>',
      prayer: 'Tuhan, tolong kami. Amin.',
      author: 'Tim Renungan',
      ...fields,
    });

  it('shows the date, author, passage, key verse, text and prayer, the text as text only', async () => {
    open({ devotion: devotion() });
    const view = await screen.findByTestId('devotion-text-view');
    for (const text of ['Minggu, 5 Januari 2025', 'Tim Renungan', 'Bacaan: Yohanes 3:16', 'Karena begitu besar kasih Allah', 'DOA', 'Tuhan, tolong kami. Amin.']) {
      expect(within(view).getByText(text)).toBeTruthy();
    }
    // The paragraphs are parted by a blank line and the entity is decoded once, to "&lt;". A
    // second round would have turned it into "<".
    expect(screen.getByTestId('devotion-content').textContent).toBe('Renungan hari ini.\n\nKedua&lt;');
    expect(view.querySelector('b')).toBeNull();
  });

  // Covers both sources of a reference. "Roma 8:28" is parsed although the numbers are 0; an empty
  // passage falls back to the numbers, where verse 0 becomes start verse 1.
  it.each([
    ['a passage of a book number and a colon', {}, { bookNumber: 43, chapter: 3, startVerse: 16 }],
    ['a passage the parser finds, whatever the numbers', { passage: 'Roma 8:28', book_number: 0, chapter: 0 }, { bookNumber: 45, chapter: 8, startVerse: 28 }],
    ['no passage, from the numbers', { passage: '', book_number: 19, chapter: 23, verse: 0 }, { bookNumber: 19, chapter: 23, startVerse: 1 }],
  ])('opens the verses of %s', async (_name, fields, reference) => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    open({ devotion: devotion(fields) });
    // The chip's label differs from case to case, so only its beginning is matched.
    fireEvent.click(await screen.findByRole('button', { name: /^Bacaan: / }));
    expect(popup).toHaveBeenCalledTimes(1);
    // The reference is the second argument, after the context. toMatchObject lets it have further
    // fields.
    expect(popup.mock.calls[0][1]).toMatchObject(reference);
  });

  // With neither a passage nor numbers the chip still appears, reading "Tematik", but there are no
  // verses for it to open.
  it('answers the chip of a thematic devotion with its snack bar', async () => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    open({ devotion: devotion({ passage: '', book_number: 0, chapter: 0 }) });
    fireEvent.click(await screen.findByRole('button', { name: 'Bacaan: Tematik' }));
    expect(snack()).toBe('Renungan ini bertema umum / tematik.');
    expect(popup).not.toHaveBeenCalled();
  });

  // The second case names a book without a chapter, so the label keeps the passage as written
  // instead of a full reference.
  it.each([
    ['with a passage', {}, 'Kasih Setia (Yohanes 3:16)'],
    ['without', { passage: 'Kejadian', book_number: 0, chapter: 0 }, 'Kasih Setia (Kejadian)'],
  ])('makes a quote of the cleaned text %s, in no version', async (_name, fields, reference) => {
    const maker = vi.spyOn(quoteMakerScreens, 'quoteMaker').mockReturnValue(stubRoute());
    open({ devotion: devotion(fields) });
    fireEvent.click(await screen.findByRole('button', { name: 'Quote' }));
    // The expected argument has only a reference and a text, so a version with a value would fail
    // the comparison.
    expect(maker.mock.calls).toEqual([[{ reference, text: 'Renungan hari ini.\n\nKedua&lt;' }]]);
  });

  // The three ways to the note must all hand over the same thing, the selection included.
  it('opens the sermon note of the whole devotion from "Khotbah", the last button and a selection', async () => {
    const note = vi.spyOn(DevotionToNoteHelper, 'openInNoteEditor').mockResolvedValue(null);
    const shown = devotion();
    open({ devotion: shown });
    press('Khotbah');
    press('Jadikan Bahan Khotbah / Catatan');
    // A range counts characters only inside a text node, so the first one below the content box is
    // looked for.
    const node = [...screen.getByTestId('devotion-content').querySelectorAll('*')].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    range.setStart(node, 0);
    // The offsets 0 to 8 cover the word "Renungan".
    range.setEnd(node, 8);
    // The event is dispatched by hand, within act so that React handles the resulting updates
    // before the test goes on.
    act(() => {
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      document.dispatchEvent(new Event('selectionchange'));
    });
    const bar = await screen.findByRole('toolbar', { name: 'Tindakan teks pilihan' });
    fireEvent.click(within(bar).getByRole('button', { name: 'Ke Catatan Khotbah' }));
    // Drops the context and keeps the devotion and whatever follows it. The empty rest shows that
    // the selected words weren't passed along.
    expect(note.mock.calls.map(([, d, ...rest]) => [d, rest])).toEqual([
      [shown, []],
      [shown, []],
      [shown, []],
    ]);
    // Using the action must also take the bar away.
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('copies the devotion and keeps its size within 13 to 28', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    // Without a key verse and a prayer, the copied text must skip both and leave no gap or heading
    // for them.
    open({ devotion: devotion({ nats: '', prayer: null }) });
    press('Salin');
    await waitFor(() => expect(snack()).toBe('Teks renungan berhasil disalin ke papan klip'));
    expect(write).toHaveBeenCalledWith('Kasih Setia\nBacaan: Yohanes 3:16\n\nRenungan hari ini.\n\nKedua&lt;\n\n-- Renungan Harian Rovizav');
    expect(size()).toBe('16 pt');
    // Three steps already lead from 16 to 13; the fourth click meets the disabled button and
    // changes nothing.
    press('Perkecil Font', 4);
    expect(size()).toBe('13 pt');
    expect((screen.getByRole('button', { name: 'Perkecil Font' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
