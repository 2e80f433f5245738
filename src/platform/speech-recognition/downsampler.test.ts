/*
 * Feeds Downsampler sine tones and hand-picked samples to check block sizes, sample counts, levels
 * and clipping. The input goes through push in small pieces, and whatever flush still holds is
 * joined on at the end. The joined samples are then compared directly or reduced to a peak level.
 */
import { describe, expect, it } from 'vitest';
import { Downsampler } from './downsampler';

function tone(rate: number, hz: number, seconds: number, level = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = level * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

/** Pushes the input in the 128-sample quanta an audio worklet gets; gives every sample out. */
function run(down: Downsampler, input: Float32Array): Int16Array {
  const blocks: Int16Array[] = [];
  for (let i = 0; i < input.length; i += 128) blocks.push(...down.push(input.subarray(i, i + 128)));
  const rest = down.flush();
  if (rest) blocks.push(rest);
  const out = new Int16Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const block of blocks) {
    out.set(block, at);
    at += block.length;
  }
  return out;
}

const peak = (samples: Int16Array) => samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) / 0x8000;

describe('bringing the microphone to 16 kHz', () => {
  // At 48 kHz the ratio is 3, so 48000 inputs give 16000 outputs: seven full blocks (14336) and
  // 1664 left for flush. At 44.1 kHz the ratio is fractional, and rounding may cost the last
  // sample, hence the tolerance of one.
  it.each([48_000, 44_100, 16_000])('from %i Hz: the right number of samples, in blocks of 2048', (rate) => {
    const down = new Downsampler(rate, 16_000, 2048);
    const blocks = down.push(tone(rate, 440, 1));
    expect(blocks.every((b) => b.length === 2048)).toBe(true);
    const total = blocks.length * 2048 + (down.flush()?.length ?? 0);
    expect(Math.abs(total - 16_000)).toBeLessThanOrEqual(1);
  });

  it('keeps speech frequencies and damps what lies above the new limit', () => {
    expect(peak(run(new Downsampler(48_000, 16_000, 2048), tone(48_000, 1000, 1)))).toBeCloseTo(0.5, 1);
    expect(peak(run(new Downsampler(44_100, 16_000, 2048), tone(44_100, 1000, 1)))).toBeCloseTo(0.5, 1);
    // Averaging three samples scales 20 kHz by about 0.24, so the 0.5 tone comes out near 0.12.
    expect(peak(run(new Downsampler(48_000, 16_000, 2048), tone(48_000, 20_000, 1)))).toBeLessThan(0.15);
  });

  it('at 16 kHz passes the samples through, clipped to 16 bits', () => {
    // 0.5 * 0x7fff is 16383.5, which rounds to 16384; negatives scale by 0x8000. Blocks of 4 leave
    // three samples to flush.
    const input = new Float32Array([0, 0.5, -0.5, 1, -1, 2, -2]);
    expect([...run(new Downsampler(16_000, 16_000, 4), input)]).toEqual([
      0, 16384, -16384, 32767, -32768, 32767, -32768,
    ]);
  });

  it('refuses to raise the rate', () => {
    expect(() => new Downsampler(8_000, 16_000, 2048)).toThrow(/cannot resample/);
  });
});
