/*
 * Opens the voice-memo sheet in a mounted app and follows a recording from the microphone
 * permission to the inserted markup, or to its disposal. The first group supplies a fake recorder
 * whose permission, start and stop can succeed, hang or fail, and watches the discard call. The
 * second group keeps the default recorder and replaces the browser's MediaRecorder, the microphone
 * and the media API, to compare the time shown with the chunks written. The sheet asks for
 * permission as soon as it opens, so a test sets the recorder's answers first. Where time counts,
 * only the interval functions are faked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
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
  /**
   * Awaited by start; a test that puts a pending promise here holds the sheet in its preparing
   * state.
   */
  started: Promise<void> = Promise.resolve();
  recordingId: string | null = null;
  running = false;
  readonly stop = vi.fn(async () => {
    // Reading and then clearing the flag makes a stop before the start, or a second stop, return
    // null instead of the path.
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
  // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let closed!: Promise<void>;
  await act(async () => {
    closed = NoteAudioRecorderSheet.show(null, onRecorded);
  });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and opening the sheet would then last until it closed.
  return { closed };
}

// A closed sheet may still be playing its exit.
const sheet = () => (AppNavigator.key.currentState?.routes.length ? screen.queryByTestId('note-audio-recorder') : null);
const status = () => screen.getByRole('status').textContent;
/**
 * The async act lets the promise chain behind the click run on, so assertions can follow a press
 * directly.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the voice-memo recorder sheet', () => {
  it('closes with the microphone message for 4 s when the microphone is refused, and records nothing', async () => {
    recorder.permitted = Promise.resolve(false);
    await openSheet();
    // The sheet hands over only the text, so the 4 s are the snack bar's own default.
    expect(snackBarMessenger.current).toMatchObject({ text: MEMO_PERMISSION_TEXT, durationMs: 4000 });
    expect(sheet()).toBeNull();
    expect(recorder.start).not.toHaveBeenCalled();
    // Release comes from the unmount, which may follow the closing by an exit animation.
    await waitFor(() => expect(recorder.release).toHaveBeenCalled());
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('stays open and inserts nothing on "Simpan Rekaman" before recording started, then records from 00:00', async () => {
    // The promise executor runs at once, so begin is set by the time it is called below.
    let begin!: () => void;
    recorder.started = new Promise((resolve) => (begin = resolve));
    await openSheet();
    expect(status()).toBe('Menyiapkan mikrofon...');
    // stop answers null here because nothing has started, and without a path the sheet neither
    // inserts nor closes.
    await press('Simpan Rekaman');
    expect(onRecorded).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();

    // Installed before begin, because the sheet creates its one-second interval only after start
    // has resolved; one made earlier would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await act(async () => begin());
    expect(status()).toBe('Sedang merekam suara... Tekan simpan jika sudah selesai.');
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    // 125 ticks are 2 minutes and 5 seconds.
    act(() => vi.advanceTimersByTime(125_000));
    expect(screen.getByRole('timer').textContent).toBe('02:05');

    await press('Simpan Rekaman');
    // The exact call list also proves that the early press inserted nothing later on.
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
    // Overrides only the next stop; start has already set the recording id, so the discard still
    // has something to name.
    recorder.stop.mockRejectedValueOnce(new Error('rusak'));
    await press('Buang');
    expect(discardFile.mock.calls).toEqual([['rec-1']]);
    expect(sheet()).toBeNull();
  });

  it('closes without a message when the recorder fails to start, or to stop', async () => {
    recorder.start.mockRejectedValueOnce(new Error('tidak ada mikrofon'));
    await openSheet();
    expect(sheet()).toBeNull();
    // A recorder that cannot start is not a refused microphone, so the permission text must not
    // appear.
    expect(snackBarMessenger.current).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('Error starting audio recording: Error: tidak ada mikrofon');

    // The override's factory reads this variable when it is called, so the next sheet in the same
    // app gets the new recorder without another mount.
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
      // Pops the route from outside, past the sheet's own handlers; what remains is the unmount,
      // which releases the recorder but discards nothing.
      await AppNavigator.key.currentState?.maybePop();
      await closed;
    });
    expect(sheet()).toBeNull();
    await waitFor(() => expect(recorder.release).toHaveBeenCalled());
    expect(discardFile).not.toHaveBeenCalled();
    expect(onRecorded).not.toHaveBeenCalled();
  });
});


describe('the running time of a memo recorded through the browser\'s recorder', () => {
  /** A MediaRecorder that hands over a chunk at every timeslice of the fake clock, and the rest on stop. */
  class ClockedMediaRecorder extends EventTarget {
    /**
     * Counts constructions, so the strict-mode row can show that the first, abandoned mount never
     * built a MediaRecorder.
     */
    static made = 0;
    static isTypeSupported = (type: string) => type === 'audio/mp4;codecs=opus';
    state: 'inactive' | 'recording' = 'inactive';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    private slicer: ReturnType<typeof setInterval> | null = null;
    constructor() {
      super();
      ClockedMediaRecorder.made++;
    }
    start(timeslice: number) {
      this.state = 'recording';
      this.slicer = setInterval(() => this.emit(), timeslice);
    }
    stop() {
      if (this.slicer !== null) clearInterval(this.slicer);
      // The last chunk goes out before the stop event, the order a browser's MediaRecorder keeps
      // too; code that finishes its file on the event then has all the data.
      this.emit();
      this.state = 'inactive';
      // Deferred to a microtask, so a listener added right after the stop call still hears the
      // event.
      queueMicrotask(() => this.dispatchEvent(new Event('stop')));
    }
    private emit() {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) });
    }
  }

  it.each([false, true])('reads 00:03 after 3.5 s and inserts the finished file (strict mode: %s)', async (strict) => {
    ClockedMediaRecorder.made = 0;
    const chunks: number[] = [];
    const media: Partial<NoteMediaApi> = {
      startFile: vi.fn(async () => ({ id: 'rec-1', path: PATH })),
      appendChunk: vi.fn(async (_id: string, bytes: Uint8Array) => void chunks.push(bytes.length)),
      finishFile: vi.fn(async () => PATH),
      discardFile,
    };
    vi.stubGlobal('MediaRecorder', ClockedMediaRecorder);
    // Configurable, so that the cleanup can delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => ({ getTracks: () => [{ stop() {}, }] }) } });
    onTestFinished(() => {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, 'mediaDevices');
    });
    // The sheet's clock and the recorder's timeslice both run on setInterval, so one advance moves
    // them together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mountApp({ strict, overrides: [overrideWith(noteMediaProvider, () => media as NoteMediaApi)] });
    await showSheet();
    await waitFor(() => expect(status()).toBe('Sedang merekam suara... Tekan simpan jika sudah selesai.'));

    // Ticks fall at 1,000, 2,000 and 3,000 ms; the remaining half second is not shown but still
    // reaches the file as the chunk sent on stop.
    act(() => vi.advanceTimersByTime(3_500));
    expect(screen.getByRole('timer').textContent).toBe('00:03');
    await press('Simpan Rekaman');
    expect(onRecorded.mock.calls).toEqual([[`\n\n[audio:${PATH}]\n\n`]]);
    // One recorder recorded, into one file: three timeslices and the rest on stop.
    expect([ClockedMediaRecorder.made, (media.startFile as ReturnType<typeof vi.fn>).mock.calls.length, chunks.length]).toEqual([1, 1, 4]);
  });
});
