// An audio context whose output passes a meter in the audio thread, for tests and benches that
// need to know when sound really came out: it reports the first block above the noise floor that
// follows at least 20 silent blocks (about 60 ms).

/** Page-side source: defines `MeteredAudioContext` and `onFirstSound(listener)`. */
export const AUDIO_METER_SOURCE = `
const METER = \`registerProcessor('first-sound-meter', class extends AudioWorkletProcessor {
  constructor() { super(); this.silentBlocks = 20; }
  process(inputs) {
    let loud = false;
    for (const input of inputs) for (const channel of input) for (const sample of channel) if (Math.abs(sample) > 1e-3) loud = true;
    if (!loud) this.silentBlocks++;
    else {
      if (this.silentBlocks >= 20) this.port.postMessage(currentTime);
      this.silentBlocks = 0;
    }
    return true;
  }
});\`;

const realDestination = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, 'destination').get;
const soundListeners = new Set();
const onFirstSound = (listener) => {
  soundListeners.add(listener);
  return () => soundListeners.delete(listener);
};

class MeteredAudioContext extends AudioContext {
  constructor(options) {
    super(options);
    this.tap = new GainNode(this);
    this.tap.connect(realDestination.call(this));
    this.meterReady = this.audioWorklet.addModule(URL.createObjectURL(new Blob([METER], { type: 'text/javascript' }))).then(() => {
      const meter = new AudioWorkletNode(this, 'first-sound-meter');
      meter.port.onmessage = () => {
        const at = performance.now();
        for (const listener of [...soundListeners]) listener(at);
      };
      this.tap.connect(meter);
      // Pulled by the graph like any node on the way out; it writes silence.
      meter.connect(realDestination.call(this));
    });
  }
  get destination() {
    return this.tap;
  }
}
`;

/**
 * For `addInitScript` on the app: every AudioContext the app makes is metered, and
 * `window.__sounds` holds the times (performance.now) at which sound started.
 */
export const APP_AUDIO_METER_INIT = `(() => {
${AUDIO_METER_SOURCE}
  window.__sounds = [];
  onFirstSound((at) => window.__sounds.push(at));
  window.AudioContext = MeteredAudioContext;
})();`;
