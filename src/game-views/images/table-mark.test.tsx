// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderGame } from '../testing/render-game';
import { FileZip } from '../../services/asset-unpacker/file-zip';
import { MemoryDocuments } from '../../platform/files/memory';
import { ImageWidgetWQ } from './image-widget-wq';
import { TableMark } from './table-mark';

// `screen` searches the whole document, so a view left over from an earlier test could satisfy or
// confuse the next query.
afterEach(cleanup);

describe('mark table and course pictures', () => {
  it('the title tab stays 30 narrower than the bar behind it and shows the title', () => {
    const app = renderGame(() => <TableMark title="MARK: 80%" content={<span>heard</span>} />);
    const tab = screen.getByTestId('table-mark-tab');
    // Picks the first child of the card, so this test depends on the bar staying first in the
    // markup.
    const bar = app.container.querySelector<HTMLElement>('.table-mark > div')!;
    // Compares inline styles because jsdom does no layout. The tolerance allows for rounding, as
    // both widths come from a multiplication by 0.7.
    expect(parseFloat(bar.style.width) - parseFloat(tab.style.width)).toBeCloseTo(30);
    expect(tab.textContent).toBe('MARK: 80%');
    expect(screen.getByText('heard')).toBeTruthy();
  });

  it('shows the copy unpacked from the image archive, found by its file name alone', async () => {
    const documents = new MemoryDocuments();
    // Stored directly under `images`, although the address below has a `content` folder and a
    // query: the lookup keeps only `pic.png`.
    await documents.writeFile('images/pic.png', new Uint8Array([137, 80, 78, 71]));
    // The asset loader rejects, so the picture can come only from the documents written above.
    const images = new FileZip({
      assets: { load: () => Promise.reject(new Error('none')) },
      documents: () => documents,
    });
    const app = renderGame(
      () => <ImageWidgetWQ image="https://cdn.example.com/content/pic.png?alt=media" isZoom />,
      { prepare: (core) => void core.registry.put(FileZip, images) },
    );
    // A function, so each check queries the DOM afresh.
    const view = () => app.container.querySelector<HTMLElement>('.image-widget-wq')!;
    // The copy is read asynchronously, and the widget passes through its reading stage first.
    await waitFor(() => expect(view().dataset.stage).toBe('local'));
    expect(view().querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
  });

  it('without an unpacked copy shows the network picture, then the error mark; zooms only when asked', async () => {
    const address = 'https://cdn.example.com/pic.png?alt=media';
    const app = renderGame(() => <ImageWidgetWQ image={address} isZoom />);
    const view = () => app.container.querySelector<HTMLElement>('.image-widget-wq')!;
    // Can be checked without waiting, because with no unpacked copy to read the widget starts at
    // the network picture.
    expect(view().querySelector('img')!.getAttribute('src')).toBe(address);
    // jsdom does not fetch images by default, so the failure is fired by hand.
    fireEvent.error(view().querySelector('img')!);
    expect(screen.getByText('Image error!')).toBeTruthy();
    // The click handler sits on the outer box, so zoom still opens while the error mark is
    // showing.
    fireEvent.click(view());
    expect(await screen.findByTestId('image-zoom')).toBeTruthy();
    cleanup();
    const still = renderGame(() => <ImageWidgetWQ image={address} isZoom={false} />);
    fireEvent.click(still.container.querySelector('.image-widget-wq')!);
    await waitFor(() => expect(still.core.navigator.isOverlayOpen).toBe(false));
    cleanup();
    // The error mark in the learner's language.
    const vi = renderGame(() => <ImageWidgetWQ image={address} isZoom={false} />, { language: 'vi' });
    fireEvent.error(vi.container.querySelector('img')!);
    expect(screen.getByText('Lỗi ảnh!')).toBeTruthy();
  });
});
