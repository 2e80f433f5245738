// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestCore } from '../../core/testing';
import { designTestCore, renderThemed } from '../testing/kit-test-app';
import { WQProgressCircularClock, type WQProgressCircularClockProps } from './wq-progress-circular-clock';
import { Localization } from '../../strings/localization';

let core: TestCore;
// A new core for each test keeps a changed locale or screen size from leaking into the next one.
beforeEach(() => {
  core = designTestCore();
  core.translator.install(Localization.keys);
});
afterEach(cleanup);

/**
 * The duration comes before the spread, so a case can still pass its own. With 0, useAnimatedValue
 * returns its target without waiting for frames.
 */
const show = (props: WQProgressCircularClockProps) =>
  renderThemed(<WQProgressCircularClock animationDuration={0} {...props} />, { core });

describe('WQProgressCircularClock', () => {
  // The colours are the rgb form of the hex tokens in the geometry tests, for example #828282 is
  // rgb(130, 130, 130). The rows take both sides of the 0.3 edge.
  it.each([
    [0, '0%', 'rgb(130, 130, 130)'],
    [0.3, '30%', 'rgb(255, 71, 71)'],
    [0.31, '31%', 'rgb(255, 129, 58)'],
    [0.7, '70%', 'rgb(53, 199, 88)'],
    [0.999, '99%', 'rgb(53, 199, 88)'],
  ])('at %s reads %s in %s', async (progress, text, colour) => {
    show({ progress, colors: [0xffff0000, 0xff00ff00] });
    const percent = await screen.findByText(text);
    expect(percent.style.color).toBe(colour);
    expect(screen.getByText('Correct')).toBeTruthy();
  });

  // These widths straddle the threshold in clockFontSizes, here read from the rendered styles.
  it.each([
    [149, '18px', 10],
    [150, '22px', 12],
  ])(
    'a dial %s wide writes its percentage at %s and its caption at %s',
    async (width, percentSize, captionSize) => {
      show({ progress: 0.5, colors: [0xffff0000], width });
      expect((await screen.findByText('50%')).style.fontSize).toBe(percentSize);
      expect(screen.getByText('Correct').style.fontSize).toBe(`${captionSize}px`);
    },
  );

  // 100 x 2/3 is about 66.7, which the default rounding would show as 66%.
  it('an owner may ask for the percentage rounded up: 2 of 3 reads 67%', async () => {
    show({ progress: 2 / 3, colors: [0xffff0000], percentRounding: 'up' });
    expect(await screen.findByText('67%')).toBeTruthy();
  });

  it('owner views replace the percentage and the caption', () => {
    show({ progress: 0.5, colors: [0xffff0000], progressvalue: <b>Score</b>, description: <i>Listening</i> });
    expect(screen.getByText('Score')).toBeTruthy();
    expect(screen.getByText('Listening')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it can prove
    // the default caption is gone.
    expect(screen.queryByText('Correct')).toBeNull();
  });

  it("draws 36 ticks, and keeps a phone's size in a tablet's window (the app is a phone-wide column there)", () => {
    const { container } = show({ progress: 0.5, colors: [0xffff0000] });
    const box = () => container.querySelector('.wq-dotted-border') as SVGElement;
    expect(box().getAttribute('width')).toBe('150');
    expect(container.querySelectorAll('.wq-dotted-border path')).toHaveLength(36);
    cleanup();
    // For a shortest side of 800 clockExtraSize gives 30, so a width of 180 below would mean the
    // tablet extra had been applied.
    core.sizer.init({ width: 800, height: 1280 });
    const tablet = show({ progress: 0.5, colors: [0xffff0000] });
    expect(tablet.container.querySelector('.wq-dotted-border')!.getAttribute('width')).toBe('150');
  });

  it.each([
    ['light', 'en', 'Correct'],
    ['dark', 'vi', 'Đúng'],
  ] as const)(
    'in %s and %s: a face of the theme and the caption in the language',
    (mode, language, caption) => {
      // The locale is set before rendering, so the caption is looked up in the right language from
      // the first render.
      core.translator.locale.value = language;
      const { container } = renderThemed(
        <WQProgressCircularClock animationDuration={0} progress={0.5} colors={[0xffff0000]} />,
        {
          core,
          mode,
        },
      );
      expect(screen.getByText(caption)).toBeTruthy();
      const faces = [...container.querySelectorAll<HTMLElement>('.wq-progress-clock div')].map(
        (el) => el.style.background,
      );
      // The pattern accepts white as hex or as rgb, since the DOM may rewrite a colour when it
      // stores the style.
      const light = faces.some((b) => /#FFFFFF|rgb\(255, 255, 255\)/i.test(b));
      // One check covers both modes: light needs at least one white face, and dark must have none.
      expect(light).toBe(mode === 'light');
    },
  );
});
