import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInContainer, resetApp } from '../../../testing/app_harness.tsx';
import { audioBibleProvider } from '../providers/audio_bible_provider.ts';
import { AudioMiniPlayer } from './audio_mini_player.tsx';

afterEach(resetApp);

describe('the audio bar while the player is not built', () => {
  it('takes no space until asked to play, then says the player is coming, and closes', async () => {
    const { container } = renderInContainer(<AudioMiniPlayer />);
    expect(screen.queryByTestId('audio-mini-player')).toBeNull();
    await act(() => container.read(audioBibleProvider).openAndPlay(43, 3, 'Yohanes'));
    const bar = screen.getByTestId('audio-mini-player');
    expect(bar.textContent).toBe('Audio Yohanes 3Fitur ini segera hadir.');
    fireEvent.click(screen.getByRole('button', { name: 'Tutup pemutar audio' }));
    await act(async () => {});
    expect(screen.queryByTestId('audio-mini-player')).toBeNull();
  });
});
