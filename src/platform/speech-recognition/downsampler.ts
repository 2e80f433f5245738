/**
 * Turns sound at the audio context's rate into 16-bit blocks at the recogniser's rate. Each output
 * sample is the mean of the input over its interval (fractions of the samples at its edges
 * counted by their share), which also keeps most of the sound above the new rate's limit out.
 *
 * The class is self-contained (it uses nothing from its module) because the microphone's audio
 * worklet is made from its source text.
 */
export class Downsampler {
  private readonly ratio: number;
  private block: Int16Array;
  private filled = 0;
  /** Input samples taken so far, and where the current output interval ends. */
  private time = 0;
  private edge: number;
  private sum = 0;
  private weight = 0;

  constructor(
    inputRate: number,
    outputRate: number,
    private readonly blockSize: number,
  ) {
    if (!(inputRate >= outputRate) || outputRate <= 0)
      throw new Error(`cannot resample ${inputRate} Hz to ${outputRate} Hz`);
    this.ratio = inputRate / outputRate;
    this.edge = this.ratio;
    this.block = new Int16Array(blockSize);
  }

  /** Takes input samples (-1..1); gives the blocks completed by them. */
  push(input: Float32Array): Int16Array[] {
    const done: Int16Array[] = [];
    for (let i = 0; i < input.length; i++) {
      const x = input[i]!;
      let from = this.time;
      const to = from + 1;
      while (to >= this.edge) {
        const part = this.edge - from;
        this.sum += x * part;
        this.weight += part;
        const full = this.output(this.sum / this.weight);
        if (full) done.push(full);
        this.sum = 0;
        this.weight = 0;
        from = this.edge;
        this.edge += this.ratio;
      }
      this.sum += x * (to - from);
      this.weight += to - from;
      this.time = to;
    }
    // Keep the counters small over a long listening.
    if (this.time > 1e9) {
      this.edge -= this.time;
      this.time = 0;
    }
    return done;
  }

  /** The samples of the block not yet completed; undefined when there are none. */
  flush(): Int16Array | undefined {
    if (this.filled === 0) return undefined;
    const rest = this.block.slice(0, this.filled);
    this.filled = 0;
    return rest;
  }

  private output(value: number): Int16Array | undefined {
    const clipped = Math.max(-1, Math.min(1, value));
    this.block[this.filled++] = Math.round(clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff);
    if (this.filled < this.blockSize) return undefined;
    const full = this.block;
    this.block = new Int16Array(this.blockSize);
    this.filled = 0;
    return full;
  }
}
