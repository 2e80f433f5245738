// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotRegisteredError } from '../../core/registry';
import type { TestCore } from '../../core/testing';
import { designTestCore, renderThemed } from '../../kit/testing/kit-test-app';
import { ExpansionPanelController } from './expansion-panel-controller';
import { ExpansionPanelCustom } from './expansion-panel-custom';
import { ImageCustom } from './image-custom';

// Unmounts what each test rendered, so `screen` queries in the next test cannot match panels or
// pictures left over from this one.
afterEach(cleanup);

/**
 * A panel looks its controller up in the registry the first time it renders, so the factory has to
 * be registered before rendering. A factory gives every lookup a new controller, which is what
 * lets two panels on one screen fold apart.
 */
function core(): TestCore {
  const app = designTestCore();
  app.registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  return app;
}

const panel = (name: string, onExpand?: () => void) => (
  <ExpansionPanelCustom
    header={<span>{name}</span>}
    body={<p>{`${name} body`}</p>}
    onExpand={onExpand}
    radius={15}
    showShadow
    hasIcon
  />
);

describe('ExpansionPanelCustom', () => {
  it('runs onExpand once per unfolding, never on folding; two panels fold apart', () => {
    const app = core();
    const onExpand = vi.fn();
    renderThemed(
      <>
        {panel('First', onExpand)}
        {panel('Second')}
      </>,
      { core: app },
    );
    // Lets the controllers become ready; their `onReady` is what links `expand` to the fold state.
    act(() => app.platform.clock.flush());
    fireEvent.click(screen.getByText('First'));
    expect(screen.getByText('First body')).toBeTruthy();
    expect(screen.queryByText('Second body')).toBeNull();
    expect(onExpand).toHaveBeenCalledTimes(1);
    // The fold listener runs on this click too, but it calls `onExpand` only while the panel is
    // expanded, so the count stays at 1.
    fireEvent.click(screen.getByText('First'));
    expect(screen.queryByText('First body')).toBeNull();
    expect(onExpand).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Second'));
    expect(screen.getByText('Second body')).toBeTruthy();
    // Third click on the first panel: unfold, fold, unfold gives two calls. The click on the
    // second panel adds none, as that panel has no `onExpand`.
    fireEvent.click(screen.getByText('First'));
    expect(onExpand).toHaveBeenCalledTimes(2);
  });

  it('fails clearly on a route that did not register the panel controller', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one
    // and restored at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderThemed(panel('Lonely'))).toThrow(NotRegisteredError);
    vi.restoreAllMocks();
  });
});

describe('ImageCustom.imageCache', () => {
  // The empty URL is checked before `user` matters, so both values must give the same placeholder.
  it.each([true, false])('an empty URL shows the placeholder (user %s)', (user) => {
    core();
    render(ImageCustom.imageCache('', 40, { user, width: 40 }));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('a failing picture shows the placeholder for users and the error view otherwise', () => {
    core();
    const { container } = render(
      <>
        <div data-testid="user">{ImageCustom.imageCache('https://x.test/a.png', 40, { user: true })}</div>
        <div data-testid="other">{ImageCustom.imageCache('https://x.test/b.png', 40)}</div>
      </>,
    );
    // jsdom loads no pictures by default, so the failure is fired by hand on both images.
    for (const img of container.querySelectorAll('img')) fireEvent.error(img);
    expect(screen.getByTestId('user').querySelector('[data-testid="image-placeholder"]')).toBeTruthy();
    expect(screen.getByText('Image error!')).toBeTruthy();
  });
});
