// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadarChart, RadarChartDrawUtils, RadarChartPainter } from './radar-chart';

// Unmounts what a test rendered, so no chart stays in the document for the next one.
afterEach(cleanup);

/** A canvas context that records what is drawn; text is 6 units per character, 12 high. */
function recorder() {
  // Styles are stored with each call because the context's properties are overwritten as drawing
  // goes on; reading them afterwards would show just the last ones.
  const ops: {
    op: string;
    args: unknown[];
    strokeStyle?: unknown;
    fillStyle?: unknown;
    lineWidth?: unknown;
    font?: unknown;
  }[] = [];
  const ctx: Record<string, unknown> = { strokeStyle: '', fillStyle: '', lineWidth: 1, font: '' };
  for (const op of [
    'beginPath',
    'moveTo',
    'lineTo',
    'closePath',
    'arc',
    'clearRect',
    'fill',
    'stroke',
    'fillText',
  ]) {
    // Reads the styles from ctx at call time, which is what ties a colour or width to its own
    // stroke or fill.
    ctx[op] = (...args: unknown[]) =>
      ops.push({
        op,
        args,
        strokeStyle: ctx.strokeStyle,
        fillStyle: ctx.fillStyle,
        lineWidth: ctx.lineWidth,
        font: ctx.font,
      });
  }
  // A fixed width per character makes wrapping and centring independent of installed fonts.
  ctx.measureText = (s: string) => ({ width: s.length * 6 });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

describe('RadarChartPainter', () => {
  it('draws five rings with spokes, the data polygon and one label per axis on a 300 x 300 canvas', () => {
    const { ctx, ops } = recorder();
    new RadarChartPainter([100, 50, 0], ['Overall\n75%', 'Reading\n50%', 'Listening\n0%'], 0xffff33ae, {
      fontWeight: 700,
    }).paint(ctx, { width: 300, height: 300 });
    const strokes = ops.filter((o) => o.op === 'stroke');
    // Three axes get a spoke for each of the five rings, hence 15 thin strokes; the five strokes
    // of width 1 are the ring outlines.
    expect(strokes.filter((s) => s.lineWidth === 0.3)).toHaveLength(15);
    expect(strokes.filter((s) => s.lineWidth === 1)).toHaveLength(5);
    expect(strokes.at(-1)).toMatchObject({ lineWidth: 1.5, strokeStyle: 'rgba(255, 51, 174, 0.7843)' });
    // The centre dot is filled first and the data polygon second, both at alpha 50, which is 50 /
    // 255 = 0.1961.
    expect(ops.filter((o) => o.op === 'fill').map((o) => o.fillStyle)).toEqual([
      'rgba(255, 255, 255, 0.1961)',
      'rgba(255, 51, 174, 0.1961)',
    ]);
    const texts = ops.filter((o) => o.op === 'fillText');
    expect(texts.map((t) => t.args[0])).toEqual(['Overall', '75%', 'Reading', '50%', 'Listening', '0%']);
    // The second line ignores the label style's size: (300 + 300) / 2 * 0.04 gives 12px. The
    // colour is the painter's default, as none was passed.
    expect(texts[1]).toMatchObject({
      fillStyle: '#ffc700',
      font: expect.stringMatching(/^700 12px/) as string,
    });
    // The first label is centred above the top vertex (150, 45).
    expect(texts[0]!.args[1]).toBeCloseTo(150);
    expect(texts[0]!.args[2] as number).toBeLessThan(45);
  });

  it('returns the outer ring for the labels, its first vertex straight up', () => {
    const { ctx } = recorder();
    const outer = RadarChartDrawUtils.drawChartOutline(ctx, { x: 100, y: 100 }, Math.PI / 2, 4, 50);
    // One vertex per axis, not per ring: the inner rings are drawn but not returned.
    expect(outer).toHaveLength(4);
    // Close rather than equal, because the cosine of a quarter turn is not exactly 0 in floating
    // point.
    expect(outer[0]!.x).toBeCloseTo(100);
    expect(outer[0]!.y).toBeCloseTo(50);
  });
});

describe('RadarChart', () => {
  // The checks run during render, so the error comes out of render itself and no canvas is needed.
  it.each([
    [[100.5, 1, 1], ['a', 'b', 'c'], 'All values of graph should be less than maxValue'],
    [[1, 1], ['a', 'b'], 'Minimum 3 values are required for Radar chart'],
    [[1, 1, 1, 1], ['a', 'b', 'c'], 'values and labels should have same size'],
  ])('refuses %j with %j', (values, labels, message) => {
    // React reports errors thrown in render to the console; the stub keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<RadarChart values={values} labels={labels} fillColor={0xffff33ae} labelStyle={{}} />),
    ).toThrow(message);
    vi.restoreAllMocks();
  });

  it('is 200 high when its parent gives no height', () => {
    const { container } = render(
      <RadarChart values={[1, 2, 3]} labels={['a', 'b', 'c']} fillColor={0xffff33ae} labelStyle={{}} />,
    );
    // jsdom does no layout, so the inline style is checked instead of a measured height.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('200px');
  });
});
