// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Face } from '../engine/models/face';
import { localImageName } from './images/image-widget-wq';
import { renderGame } from './testing/render-game';

afterEach(cleanup);

describe('session overlays drawn by the game views', () => {
  it('the writing hint dialog shows the hint face', async () => {
    const app = renderGame(() => null);
    // `kind` has to match a key of `gameViewOverlays`. The screen itself draws null, so what is
    // found below comes from the overlay.
    void app.core.navigator.dialog({
      kind: 'writing-hint',
      face: new Face({ parentId: 'w', text: '<b>Use the past tense</b>' }),
    });
    expect(await screen.findByText('Use the past tense')).toBeTruthy();
    const card = screen.getByTestId('writing-hint');
    // React writes the unitless radius 20 as 20px, while the heights are already strings.
    expect([card.style.borderRadius, card.style.minHeight, card.style.maxHeight]).toEqual([
      '20px',
      '20vh',
      '80vh',
    ]);
    // The card colour 0xfffcfdfe, without its leading alpha byte, is 252, 253, 254.
    expect(card.style.background).toBe('rgb(252, 253, 254)');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('writing-hint')).toBeNull());
  });

  it('the tutorial sheet shows its pictures in order, one page each, and "done" on the last closes it', async () => {
    const app = renderGame(() => null);
    void app.core.navigator.bottomSheet({
      kind: 'tutorial-sheet',
      images: ['assets/images/a.png', 'assets/images/b.png'],
    });
    const sheet = await screen.findByTestId('tutorial-sheet');
    // Both pictures are in the DOM from the start; paging changes `data-page`, not the set of
    // images.
    expect([...sheet.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/a.png',
      '/assets/images/b.png',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Pages count from 0, so 1 is the last of two, where the button reads Done.
    expect(sheet.dataset.page).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(app.core.navigator.isOverlayOpen).toBe(false));
  });
});

describe('course pictures', () => {
  // The query is dropped and the part after the last slash kept; a bare name stays as it is, and
  // an address ending in a slash gives an empty name.
  it.each([
    ['https://cdn.example.com/media/pic.png?alt=media&token=1', 'pic.png'],
    ['pic.png', 'pic.png'],
    ['https://cdn.example.com/dir/', ''],
  ])('%s is looked up locally as "%s"', (address, name) => {
    expect(localImageName(address)).toBe(name);
  });
});
