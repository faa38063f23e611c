/*
 * Renders the voice-memo player in a state container and checks what it shows and what it asks of
 * its player. The first group overrides the player factory with one that notes the requested
 * address and hands out a shared fake, so a test sets the fake's answers before mounting and
 * afterwards drives the widget through the captured listener. The second group leaves the factory
 * alone and swaps the global Audio and fetch instead. Existence check and load are asynchronous,
 * so tests wait for a visible result before they act on the controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { renderInContainer, resetApp } from '../../../testing/app_harness.tsx';
import { FakeAudio, resetFakeAudio } from '../../../testing/fake_audio.browser.ts';
import { memoPlayerFactoryProvider, type MemoPlayer, type MemoPlayerListener } from '../media/memo_player.browser.ts';
import { MEMO_MISSING_TEXT, NoteAudioPlayerWidget } from './note_audio_player_widget.tsx';

const PATH = '/data/documents/note_audio/memo_1700000000000.m4a';

class FakePlayer implements MemoPlayer {
  /**
   * Read when a method is called, not when the fake is built, so a test may change these answers
   * up to the moment it mounts.
   */
  found = true;
  durationMs: number | null = 75_000;
  failure: Error | null = null;
  listener: MemoPlayerListener | null = null;
  readonly exists = vi.fn(async () => this.found);
  readonly load = vi.fn(async () => {
    if (this.failure) throw this.failure;
    return this.durationMs;
  });
  /**
   * Holding on to the listener lets a test send position and completion events itself; before the
   * widget subscribes, play and pause report to nobody.
   */
  readonly listen = vi.fn((listener: MemoPlayerListener) => void (this.listener = listener));
  readonly play = vi.fn(async () => this.listener?.onPlaying(true));
  readonly pause = vi.fn(() => this.listener?.onPlaying(false));
  readonly seek = vi.fn();
  readonly release = vi.fn();
}

let player: FakePlayer;
let addresses: string[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  player = new FakePlayer();
  addresses = [];
});
afterEach(resetApp);

function mount(audioPath = PATH) {
  return renderInContainer(<NoteAudioPlayerWidget audioPath={audioPath} />, {
    overrides: [
      overrideWith(memoPlayerFactoryProvider, () => (address: string) => {
        addresses.push(address);
        return player;
      }),
    ],
  });
}

const time = () => screen.getByTestId('note-audio-time').textContent;
/**
 * The label changes with the playing state, so the query takes either word and finds the same
 * button before and after a click.
 */
const button = () => screen.getByRole('button', { name: /^(Putar|Jeda)$/ }) as HTMLButtonElement;
const slider = () => screen.getByRole('slider', { name: 'Posisi Memo Suara' }) as HTMLInputElement;

describe('the memo player', () => {
  it.each([PATH, `file://${PATH}`])('plays %s through the media route, with position and duration', async (audioPath) => {
    mount(audioPath);
    await waitFor(() => expect(time()).toBe('00:00 / 01:15'));
    // Both spellings of the path must lead to one address, and the exact list also shows that the
    // factory ran once.
    expect(addresses).toEqual([noteMediaSource(PATH)]);
    await act(async () => fireEvent.click(button()));
    expect(player.play).toHaveBeenCalled();
    expect(button().getAttribute('aria-label')).toBe('Jeda');
    act(() => player.listener?.onPosition(37_500));
    // 37,500 of 75,000 ms is half way; the clock drops the odd half second and reads 00:37.
    expect(time()).toBe('00:37 / 01:15');
    expect(Number(slider().value)).toBe(0.5);
    await act(async () => fireEvent.click(button()));
    expect(player.pause).toHaveBeenCalled();
  });

  it('seeks to the slider\'s share of the duration in whole milliseconds', async () => {
    player.durationMs = 3_333;
    mount();
    await waitFor(() => expect(slider().disabled).toBe(false));
    act(() => void fireEvent.change(slider(), { target: { value: '0.5' } }));
    // Half of 3,333 is 1,666.5, so the expected 1,666 shows that the fraction is cut off, not
    // rounded up.
    expect(player.seek).toHaveBeenLastCalledWith(1_666);
  });

  it('stands ready at its start when playback completes', async () => {
    mount();
    await waitFor(() => expect(button().disabled).toBe(false));
    await act(async () => fireEvent.click(button()));
    act(() => player.listener?.onPosition(75_000));
    act(() => player.listener?.onCompleted());
    expect(button().getAttribute('aria-label')).toBe('Putar');
    expect(time()).toBe('00:00 / 01:15');
    expect(Number(slider().value)).toBe(0);
    expect(player.seek).toHaveBeenLastCalledWith(0);
  });

  it('shows minutes past the hour unwrapped', async () => {
    player.durationMs = 61 * 60_000 + 30_000;
    mount();
    await waitFor(() => expect(time()).toBe('00:00 / 61:30'));
  });

  it('shows the missing box, without controls, when the route has no such file', async () => {
    // This flag decides the outcome; the fake never looks at the path.
    player.found = false;
    mount('/etc/passwd');
    await screen.findByText(MEMO_MISSING_TEXT);
    expect(screen.queryByRole('button')).toBeNull();
    expect(player.load).not.toHaveBeenCalled();
  });

  it('logs a file that does not load and keeps its controls disabled', async () => {
    player.failure = new Error('decode');
    mount();
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith('Error loading audio file: Error: decode'));
    expect(button().disabled).toBe(true);
    expect(slider().disabled).toBe(true);
    expect(time()).toBe('00:00 / 00:00');
  });

  it('releases its player when it leaves the screen', async () => {
    const { view } = mount();
    await waitFor(() => expect(button().disabled).toBe(false));
    view.unmount();
    expect(player.release).toHaveBeenCalled();
  });
});

describe('the length of a memo played through the browser\'s audio element', () => {
  it.each([
    ['in its header', 3.5],
    ['found by reading to its end', Number.POSITIVE_INFINITY],
  ])('reads 00:03 for a 3.5 s file with the duration %s', async (_name, header) => {
    // The same length twice: 3.5 in seconds, 3,500 in milliseconds. An audio element reports
    // Infinity while it knows no end.
    Object.assign(FakeAudio, { header, real: 3_500 });
    vi.stubGlobal('Audio', FakeAudio);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 200 })));
    // Registered before rendering, so the globals come back even when an assertion fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
      resetFakeAudio();
    });
    // Strict mode runs the effect, cleans it up and runs it again, so the length must come from
    // the second player.
    renderInContainer(<NoteAudioPlayerWidget audioPath={PATH} />, { strict: true });
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(time()).toBe('00:00 / 00:03');
  });
});
