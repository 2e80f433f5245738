// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../navigator';
import { lazyPage, preloadPages } from './lazy-page';
import type { PageProps } from './router-view';

afterEach(cleanup);

/**
 * Only `name` is filled in, because `Counter` reads nothing else of its route.
 */
const route = { name: '/lazy' } as RouteEntry;

function Counter({ route: r }: PageProps) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {r.name} {count}
    </button>
  );
}

describe('a page fetched on first use', () => {
  it('is blank until its code arrives, then keeps its state across renders', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const Page = lazyPage(async () => {
      await gate;
      return Counter;
    });
    const { container, rerender } = render(<Page route={route} />);
    expect(container.textContent).toBe('');
    await act(async () => {
      release();
      await gate;
    });
    await screen.findByText('/lazy 0');
    act(() => screen.getByRole('button').click());
    rerender(<Page route={route} />);
    // The click took the count from 0 to 1. A remount by the rerender would start a new
    // `useState(0)` and show "/lazy 0" again.
    expect(screen.getByRole('button').textContent).toBe('/lazy 1');
  });

  it('renders at once once preloaded, and a failed fetch is tried again', async () => {
    let calls = 0;
    const Page = lazyPage(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Counter),
    );
    // The rejected fetch must not be kept: the second call runs the loader again, which makes
    // `calls` 2. The page then renders without a wait, since it finds its code already loaded when
    // it mounts.
    await expect(preloadPages()).rejects.toThrow('offline');
    await preloadPages();
    render(<Page route={route} />);
    expect(screen.getByRole('button').textContent).toBe('/lazy 0');
    expect(calls).toBe(2);
  });
});
