/*
 * Mounts the song video card in the test app, clicks it and checks where the click leads: a push
 * on the app navigator when the link gives a video id, a new browser tab for another web address,
 * or a snack bar message for a link that is refused. The `tap` helper does the mounting and
 * clicking and hands back both fakes with the message shown, so a table row states just a link and
 * its outcome. The last test builds the player's record directly, with nothing mounted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { songFixture } from '../../../testing/song_fixture.ts';
import { songVideoRecord, YoutubeEmbedCard } from './youtube_embed_card.tsx';

afterEach(resetApp);

function tap(embedVideo: string) {
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const push = vi.fn(async () => undefined);
  mountApp({ home: <YoutubeEmbedCard song={songFixture({ embedVideo })} /> });
  // The spy sits on the state of the mounted navigator, so it has to come after mountApp and
  // before the click. The fake resolves at once and the player screen is not pushed.
  vi.spyOn(AppNavigator.key.currentState!, 'push').mockImplementation(push);
  fireEvent.click(screen.getByTestId('youtube-embed-card'));
  return { opened, push, message: snackBarMessenger.current?.text };
}

describe('the song video card', () => {
  it.each([
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a bare 11-character id', 'dQw4w9WgXcQ'],
  ])('%s opens the in-app player', (_name, link) => {
    const { opened, push } = tap(link);
    expect(push).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['a channel page opens in a new tab', 'https://www.youtube.com/@gereja', 'https://www.youtube.com/@gereja', undefined],
    ['a script link is refused', 'javascript:alert(1)', null, 'Tidak dapat membuka YouTube: alamat tidak valid'],
    ['a file link is refused', 'file:///etc/passwd', null, 'Tidak dapat membuka YouTube: alamat tidak valid'],
    ['a text that is no address is refused', 'bukan sebuah alamat', null, 'Tidak dapat membuka YouTube: alamat tidak valid'],
  ])('without an id: %s', (_name, link, tab, text) => {
    const { opened, push, message } = tap(link);
    expect(push).not.toHaveBeenCalled();
    if (tab === null) expect(opened).not.toHaveBeenCalled();
    else expect(opened).toHaveBeenCalledWith(tab, '_blank', 'noopener,noreferrer');
    expect(message).toBe(text);
  });

  it('builds the player record with "-" for a missing category and key', () => {
    const song = songFixture({ embedVideo: 'dQw4w9WgXcQ' });
    expect({ ...songVideoRecord(song, 'dQw4w9WgXcQ') }).toEqual({
      videoId: 'dQw4w9WgXcQ',
      title: 'PKJ 5. Tuhan Gembalaku',
      description: 'Iringan lagu PKJ 5. Tuhan Gembalaku\nKategori: -\nNada Dasar: -',
      thumbnailUrl: 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      publishedAt: '',
    });
    const full = songFixture({ category: 'Natal', keySignature: 'G' });
    // The description is built from the song alone, so a short "x" will do as the id.
    expect(songVideoRecord(full, 'x').description).toBe('Iringan lagu PKJ 5. Tuhan Gembalaku\nKategori: Natal\nNada Dasar: G');
  });
});
