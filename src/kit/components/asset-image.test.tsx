// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetImage } from './asset-image';

// Without this the picture left by the first test would be the one document.querySelector finds in
// the second.
afterEach(cleanup);

describe('AssetImage', () => {
  it('shows the picture, and in place of a picture that fails its fallback with the same label', () => {
    const { rerender } = render(
      <AssetImage src="assets/images/a.png" alt="Examora" fallback={<b>Examora</b>} style={{ width: 10 }} />,
    );
    // The error event is fired by hand; it makes the component remember this address as failed.
    fireEvent.error(screen.getByRole('img'));
    const fallback = screen.getByTestId('asset-image-fallback');
    expect(screen.queryByRole('img', { name: 'Examora' })).toBe(fallback);
    expect(fallback.textContent).toBe('Examora');
    expect(fallback.style.width).toBe('10px');
    // A new address is tried again.
    rerender(<AssetImage src="assets/images/b.png" alt="Examora" />);
    // The tag is compared because the fallback span also has the img role.
    expect(screen.getByRole('img').tagName).toBe('IMG');
  });

  it('keeps a decorative picture hidden from screen readers when it falls back', () => {
    render(<AssetImage src="assets/images/a.png" alt="" />);
    // An empty alt takes the img role away, so the picture is found by its tag.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('asset-image-fallback').getAttribute('aria-hidden')).toBe('true');
  });
});
