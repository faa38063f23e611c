import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { memoRecorderFactoryProvider, type MemoRecorder } from '../media/memo_recorder.browser.ts';
import { MEMO_PERMISSION_TEXT, NoteAudioRecorderSheet } from './note_audio_recorder_sheet.tsx';

const PATH = '/data/documents/note_audio/memo_1700000000000.m4a';

/** A recorder whose permission and start the test settles; stop reports the file once started. */
class FakeRecorder implements MemoRecorder {
  permitted = Promise.resolve(true);
  started: Promise<void> = Promise.resolve();
  recordingId: string | null = null;
  running = false;
  readonly stop = vi.fn(async () => {
    const was = this.running;
    this.running = false;
    return was ? PATH : null;
  });
  readonly release = vi.fn();
  readonly hasPermission = vi.fn(() => this.permitted);
  readonly start = vi.fn(async () => {
    await this.started;
    this.recordingId = 'rec-1';
    this.running = true;
  });
}

let recorder: FakeRecorder;
let discardFile: ReturnType<typeof vi.fn<NoteMediaApi['discardFile']>>;
let onRecorded: ReturnType<typeof vi.fn<(markup: string) => void>>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  recorder = new FakeRecorder();
  discardFile = vi.fn(async () => true);
  onRecorded = vi.fn();
});
afterEach(resetApp);

async function openSheet() {
  mountApp({
    overrides: [
      overrideWith(memoRecorderFactoryProvider, () => () => recorder),
      overrideWith(noteMediaProvider, () => ({ discardFile }) as unknown as NoteMediaApi),
    ],
  });
  return showSheet();
}

/** Opens the sheet; what it holds is the promise that resolves when it has closed. */
async function showSheet(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = NoteAudioRecorderSheet.show(null, onRecorded);
  });
  return { closed };
}

// A closed sheet may still be playing its exit.
const sheet = () => (AppNavigator.key.currentState?.routes.length ? screen.queryByTestId('note-audio-recorder') : null);
const status = () => screen.getByRole('status').textContent;
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the voice-memo recorder sheet', () => {
  it('closes with the microphone message for 4 s when the microphone is refused, and records nothing', async () => {
    recorder.permitted = Promise.resolve(false);
    await openSheet();
    expect(snackBarMessenger.current).toMatchObject({ text: MEMO_PERMISSION_TEXT, durationMs: 4000 });
    expect(sheet()).toBeNull();
    expect(recorder.start).not.toHaveBeenCalled();
    await waitFor(() => expect(recorder.release).toHaveBeenCalled());
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('stays open and inserts nothing on "Simpan Rekaman" before recording started, then records from 00:00', async () => {
    let begin!: () => void;
    recorder.started = new Promise((resolve) => (begin = resolve));
    await openSheet();
    expect(status()).toBe('Menyiapkan mikrofon...');
    await press('Simpan Rekaman');
    expect(onRecorded).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await act(async () => begin());
    expect(status()).toBe('Sedang merekam suara... Tekan simpan jika sudah selesai.');
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    act(() => vi.advanceTimersByTime(125_000));
    expect(screen.getByRole('timer').textContent).toBe('02:05');

    await press('Simpan Rekaman');
    expect(onRecorded.mock.calls).toEqual([[`\n\n[audio:${PATH}]\n\n`]]);
    expect(sheet()).toBeNull();
    await waitFor(() => expect(recorder.release).toHaveBeenCalled());
    expect(discardFile).not.toHaveBeenCalled();
  });

  it.each(['Buang', 'Batal'])('"%s" stops, discards the recording by its id and inserts nothing', async (button) => {
    await openSheet();
    await press(button);
    expect(recorder.stop).toHaveBeenCalled();
    expect(discardFile.mock.calls).toEqual([['rec-1']]);
    expect(onRecorded).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
    await waitFor(() => expect(recorder.release).toHaveBeenCalled());
  });

  it('discards even when stopping fails', async () => {
    await openSheet();
    recorder.stop.mockRejectedValueOnce(new Error('rusak'));
    await press('Buang');
    expect(discardFile.mock.calls).toEqual([['rec-1']]);
    expect(sheet()).toBeNull();
  });

  it('closes without a message when the recorder fails to start, or to stop', async () => {
    recorder.start.mockRejectedValueOnce(new Error('tidak ada mikrofon'));
    await openSheet();
    expect(sheet()).toBeNull();
    expect(snackBarMessenger.current).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('Error starting audio recording: Error: tidak ada mikrofon');

    recorder = new FakeRecorder();
    await showSheet();
    recorder.stop.mockRejectedValueOnce(new Error('berhenti gagal'));
    await press('Simpan Rekaman');
    expect(sheet()).toBeNull();
    expect(onRecorded).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('Error stopping recording: Error: berhenti gagal');
  });

  it('is not closed by Escape, and the browser\'s Back closes it without discarding', async () => {
    const { closed } = await openSheet();
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(sheet()).not.toBeNull();
    await act(async () => {
      await AppNavigator.key.currentState?.maybePop();
      await closed;
    });
    expect(sheet()).toBeNull();
    await waitFor(() => expect(recorder.release).toHaveBeenCalled());
    expect(discardFile).not.toHaveBeenCalled();
    expect(onRecorded).not.toHaveBeenCalled();
  });
});

