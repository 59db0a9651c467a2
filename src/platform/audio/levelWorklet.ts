/**
 * The audio worklet's source, registered from a Blob URL so the build needs no separate entry. It
 * gathers 100 ms of the first input channel and hands each block over as a transferred buffer with
 * its peak; "flush" hands over what is gathered so far and answers "flushed".
 */
export const RECORDER_PROCESSOR = 'dictation-recorder';

export const LEVEL_WORKLET_SOURCE = `
class DictationRecorder extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = options.processorOptions.blockSamples;
    this.block = new Float32Array(this.size);
    this.filled = 0;
    this.peak = 0;
    this.port.onmessage = (e) => {
      if (e.data === 'flush') {
        this.send();
        this.port.postMessage({ kind: 'flushed' });
      }
    };
  }
  send() {
    if (this.filled === 0) return;
    const samples = this.filled === this.size ? this.block : this.block.slice(0, this.filled);
    this.port.postMessage({ kind: 'block', samples, peak: this.peak }, [samples.buffer]);
    this.block = new Float32Array(this.size);
    this.filled = 0;
    this.peak = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel === undefined) return true;
    for (let i = 0; i < channel.length; i++) {
      const s = channel[i];
      this.block[this.filled++] = s;
      const a = s < 0 ? -s : s;
      if (a > this.peak) this.peak = a;
      if (this.filled === this.size) this.send();
    }
    return true;
  }
}
registerProcessor('${RECORDER_PROCESSOR}', DictationRecorder);
`;
