// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderGame } from '../testing/render-game';
import { ImageWidgetWQ } from './image-widget-wq';
import { TableMark } from './table-mark';

afterEach(cleanup);

describe('mark table and course pictures', () => {
  it('the title tab stays 30 narrower than the bar behind it and shows the title', () => {
    const app = renderGame(() => <TableMark title="MARK: 80%" content={<span>heard</span>} />);
    const tab = screen.getByTestId('table-mark-tab');
    const bar = app.container.querySelector<HTMLElement>('.table-mark > div')!;
    expect(parseFloat(bar.style.width) - parseFloat(tab.style.width)).toBeCloseTo(30);
    expect(tab.textContent).toBe('MARK: 80%');
    expect(screen.getByText('heard')).toBeTruthy();
  });

  it('falls back from the shipped copy to the network picture, then to the error mark; zooms only when asked', async () => {
    const address = 'https://cdn.example.com/pic.png?alt=media';
    const app = renderGame(() => <ImageWidgetWQ image={address} isZoom />);
    const view = () => app.container.querySelector<HTMLElement>('.image-widget-wq')!;
    expect(view().querySelector('img')!.getAttribute('src')).toBe('assets/images/pic.png');
    fireEvent.error(view().querySelector('img')!);
    expect(view().querySelector('img')!.getAttribute('src')).toBe(address);
    fireEvent.error(view().querySelector('img')!);
    expect(screen.getByText('Image error!')).toBeTruthy();
    fireEvent.click(view());
    expect(await screen.findByTestId('image-zoom')).toBeTruthy();
    cleanup();
    const still = renderGame(() => <ImageWidgetWQ image={address} isZoom={false} />);
    fireEvent.click(still.container.querySelector('.image-widget-wq')!);
    await waitFor(() => expect(still.core.navigator.isOverlayOpen).toBe(false));
  });
});
