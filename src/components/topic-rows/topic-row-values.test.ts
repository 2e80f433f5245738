/*
 * Pins down the pure percentage functions without rendering anything: how progress becomes text,
 * and which colour a parent or a child row gives it.
 */
import { describe, expect, it } from 'vitest';
import { childPercentColor, parentPercentColor, topicPercentText } from './topic-row-values';

describe('topic row percentages', () => {
  // In binary, 100 × 0.07 is 7.000000000000001, which a bare ceiling would turn into 8; the 0.07
  // case guards against that.
  it.each([
    [0, '0%'],
    [0.301, '31%'],
    [0.07, '7%'],
    [0.29, '29%'],
    [0.5, '50%'],
    [0.001, '1%'],
    [1, '100%'],
  ])('progress %s reads %s (rounded up)', (p, text) => {
    expect(topicPercentText(p)).toBe(text);
  });

  it.each([
    [0, '#828282'],
    [0.2, '#00FF00'],
  ])('a parent row at %s colours its percentage %s', (p, colour) => {
    expect(parentPercentColor(p, ['#FF0000', '#00FF00'], '#828282')).toBe(colour);
  });

  it('a child row takes its own text colour, else the last of its colours, even at 0', () => {
    expect(childPercentColor(['#FF0000', '#00FF00'], '#123456', '#000000')).toBe('#123456');
    expect(childPercentColor(['#FF0000', '#00FF00'], undefined, '#000000')).toBe('#00FF00');
    expect(childPercentColor([], undefined, '#000000')).toBe('#000000');
  });
});
