// An audio element for the memo player's tests: it loads at once, with the duration in its
// header (`FakeAudio.header`, in seconds) or with none until it has read the file to its end
// (`FakeAudio.real`, in milliseconds), or fails (`FakeAudio.fails`). Stubbed as the global `Audio`.

export class FakeAudio extends EventTarget {
  static header: number = Number.POSITIVE_INFINITY;
  static real = 2_961;
  static fails = false;
  preload = '';
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  private time = 0;
  set src(_value: string) {
    queueMicrotask(() => {
      if (FakeAudio.fails) {
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = FakeAudio.header;
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    queueMicrotask(() => {
      if (value > FakeAudio.real / 1000 && !Number.isFinite(this.duration)) {
        this.duration = FakeAudio.real / 1000;
        this.dispatchEvent(new Event('durationchange'));
      }
      this.time = Math.min(value, this.duration);
      this.dispatchEvent(new Event('seeked'));
    });
  }
  pause() {}
  load() {}
  removeAttribute() {}
}

/** Back to a header without a duration, a file of 2.961 s, loading. */
export function resetFakeAudio(): void {
  FakeAudio.header = Number.POSITIVE_INFINITY;
  FakeAudio.real = 2_961;
  FakeAudio.fails = false;
}
