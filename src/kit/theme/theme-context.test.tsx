// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreProvider } from '../../core/view/core-context';
import { AppIcon, AppIcons, materialCodePoint } from '../icons/app-icon';
import { useWqTokens } from '../size/wq-tokens';
import { designTestCore } from '../testing/kit-test-app';
import type { Brightness } from './wq-app-theme';
import { useThemeColors, useWqTheme, WqThemeProvider } from './theme-context';
import { testTheme } from '../testing/test-theme';

// Unmounts what the test rendered. Queries on `screen` search the whole document body, so a probe
// left over from an earlier test would make `getByTestId` find two elements and throw.
afterEach(cleanup);

function Probe() {
  const theme = useWqTheme();
  const colors = useThemeColors();
  return <span data-testid="probe">{`${theme.brightness} ${colors.wqBody.toString(16)}`}</span>;
}

describe('theme provider', () => {
  it("shows the mode its parent gives, light when none, and follows the parent's changes", () => {
    const { container, rerender } = render(
      <WqThemeProvider>
        <Probe />
      </WqThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('light ff5f5f5f');
    // Puts the same provider in the same place, so React updates it instead of mounting a new one.
    // That is why the wrapper element found in dark mode can still be read after the switch back
    // to light.
    const shown = (mode: Brightness) =>
      rerender(
        <WqThemeProvider mode={mode}>
          <Probe />
        </WqThemeProvider>,
      );
    shown('dark');
    expect(screen.getByTestId('probe').textContent).toBe('dark ffbebec9');
    const wrapper = container.querySelector('.wq-theme') as HTMLElement;
    expect(wrapper.dataset.theme).toBe('dark');
    // A custom property is read through `getPropertyValue`, not as a plain style field. The opaque
    // token 0xffbebec9 is written without its alpha.
    expect(wrapper.style.getPropertyValue('--wqBody')).toBe('#bebec9');
    expect(wrapper.style.fontFamily).toContain('Poppins');
    shown('light');
    expect(wrapper.dataset.theme).toBe('light');
  });

  it('a forced theme wins over the mode; without any provider the theme is light', () => {
    // The first probe would print "light ff5f5f5f" if `mode` counted. The second stands outside
    // the provider, where the context is null and the hook falls back to the light theme.
    render(
      <>
        <WqThemeProvider mode="light" theme={testTheme('dark', { tokens: { wqBody: 0xff123456 } })}>
          <Probe />
        </WqThemeProvider>
        <Probe />
      </>,
    );
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual([
      'dark ff123456',
      'light ff5f5f5f',
    ]);
  });
});

describe('size tokens in views', () => {
  function Sizes() {
    const { WqSpacing, sizer } = useWqTokens();
    return <span data-testid="sizes">{`${WqSpacing.wqHorizontalS100} ${sizer.w(100)}`}</span>;
  }

  it("are the core's above, else the design screen's", () => {
    const core = designTestCore();
    // Half the 428 x 926 design screen, so 16 becomes 8 and `w(100)` becomes 50. The size must be
    // set before rendering, because a token keeps the value of its first read.
    core.sizer.init({ width: 214, height: 463 });
    render(
      <>
        <CoreProvider core={core}>
          <Sizes />
        </CoreProvider>
        <Sizes />
      </>,
    );
    expect(screen.getAllByTestId('sizes').map((p) => p.textContent)).toEqual(['8 50', '16 100']);
  });
});

describe('app icons', () => {
  it.each([
    [AppIcons.menu, 0xe5d2],
    [AppIcons.rate, 0xe838],
    [AppIcons.calendar, 0xe8a3],
    [AppIcons.feedback, 0xe87f],
    [AppIcons.tabs, 0xe574],
    [0xe000, 0xe000],
  ])('draws %s with Material glyph %s', (appCode, material) => {
    expect(materialCodePoint(appCode)).toBe(material);
  });

  it('is decorative unless it has a label', () => {
    const { container } = render(<AppIcon codePoint={AppIcons.menu} size={24} />);
    const icon = container.querySelector('.wq-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.textContent).toBe(String.fromCodePoint(0xe5d2));
    cleanup();
    render(<AppIcon codePoint={AppIcons.menu} size={24} label="Menu" />);
    // `getByRole` skips aria-hidden elements and throws when nothing matches, so the lookup itself
    // is the check.
    expect(screen.getByRole('img', { name: 'Menu' })).toBeTruthy();
  });
});
