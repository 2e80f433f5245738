// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeSettingController } from '../../features/settings/testing';
import { createTestCore } from '../../core/testing';
import { AppIcon, AppIcons, materialCodePoint } from '../icons/app-icon';
import { currentBrightness } from './current-theme';
import { useThemeColors, useWqTheme, WqThemeProvider } from './theme-context';

afterEach(cleanup);

function Probe() {
  const theme = useWqTheme();
  const colors = useThemeColors();
  return (
    <span data-testid="probe">{`${theme.brightness} ${colors ? colors.wqBody.toString(16) : 'none'}`}</span>
  );
}

describe('theme provider', () => {
  it('follows the settings mode: light until it is "dark"', () => {
    const core = createTestCore();
    expect(currentBrightness()).toBe('light');
    const settings = makeSettingController(core).settings;
    const { container } = render(
      <WqThemeProvider>
        <Probe />
      </WqThemeProvider>,
    );
    // "system" before the stored mode is read.
    expect(screen.getByTestId('probe').textContent).toBe('light ff5f5f5f');
    void act(() => void settings.setThemeMode('dark'));
    expect(screen.getByTestId('probe').textContent).toBe('dark ffbebec9');
    const wrapper = container.querySelector('.wq-theme') as HTMLElement;
    expect(wrapper.dataset.theme).toBe('dark');
    expect(wrapper.style.getPropertyValue('--wqBody')).toBe('#bebec9');
    expect(wrapper.style.fontFamily).toContain('Poppins');
  });

  it('a forced mode or theme wins over the settings', () => {
    createTestCore();
    render(
      <WqThemeProvider mode="dark">
        <Probe />
      </WqThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('dark ffbebec9');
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
    expect(screen.getByRole('img', { name: 'Menu' })).toBeTruthy();
  });
});
