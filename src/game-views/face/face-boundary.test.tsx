// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Face } from '../../engine/models/face';
import { createTestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { Localization } from '../../strings';
import { renderGame } from '../testing/render-game';
import { FaceUI } from './face-ui';

// Both tests silence console.error, so the real one has to be put back after each.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A face whose question cannot be read (a card whose stored question does not decipher). */
function unreadableFace(): Face {
  // The face is built with ordinary text and only then gets a throwing getter on this one
  // instance. The failure therefore comes when something reads the text, not when the face is
  // made.
  const face = new Face({ parentId: 'q', text: 'x' });
  Object.defineProperty(face, 'text', {
    get() {
      throw new Error('Card q: the question does not decipher');
    },
  });
  return face;
}

describe('a question face that cannot be drawn', () => {
  it('shows the cannot-show card in its place; the faces and controls around it stay', async () => {
    // React reports errors thrown while rendering to console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let next = 0;
    renderGame(() => (
      <div>
        <FaceUI face={new Face({ parentId: 'a', text: '<b>First question</b>' })} />
        <FaceUI face={unreadableFace()} />
        <button onClick={() => (next += 1)}>Next</button>
      </div>
    ));
    expect(await screen.findByTestId('face-failed')).toHaveProperty(
      'textContent',
      'This question cannot be shown. You can go on with the next one.',
    );
    expect(await screen.findByText('First question')).toBeTruthy();
    // The click shows that the button beside the failed face still runs its handler, not merely
    // that it is still drawn.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(next).toBe(1);
  });
});

describe('a page that fails to render', () => {
  it('shows a notice with a way back in its route; the app and the page below stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on every render, so trying again cannot bring the page up.
    const Broken = () => {
      throw new Error('boom');
    };
    const core = createTestCore([
      { name: '/', page: () => <p>Home page</p> },
      { name: '/broken', page: Broken },
    ]);
    // The notice and its button are looked up by their English texts, so the strings and the
    // locale must be set before anything is drawn.
    core.translator.install(Localization.keys);
    core.translator.locale.value = 'en';
    // Home goes on the stack first, so that Go back has a page to return to.
    void core.navigator.offAllNamed('/');
    renderWithCore(<RouterView navigator={core.navigator} />, core);
    expect(await screen.findByText('Home page')).toBeTruthy();
    void core.navigator.toNamed('/broken');
    expect(await screen.findByText('This screen could not be shown.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByText('This screen could not be shown.')).toBeNull());
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});
