// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { standInRoutes } from '../home/testing';
import { askFinishedTopicTest } from './topic-test-finished-dialog';
import { phoneCore, renderRouter } from './testing-view';

// Unmounts after each row of the table, or the next row's queries could find two dialogs.
afterEach(cleanup);

it.each([
  ['Replay', 'replay'],
  ['Review', 'review'],
  ['beside it', null],
])('the finished-test dialog tapped on %s gives %s and closes', async (tap, choice) => {
  const core = phoneCore(standInRoutes(['/topics']));
  void core.navigator.offAllNamed('/topics');
  renderRouter(core);
  let asked!: Promise<unknown>;
  // `void` keeps the callback from returning the promise, which would turn this into an async
  // `act` waiting for a choice not yet made.
  act(() => void (asked = askFinishedTopicTest(core.navigator, 'Mini Test 2')));
  expect(core.navigator.current?.name).toBe('/topic-test-finished');
  const dialog = screen.getByTestId('wq-dialog-layer');
  expect(within(dialog).getByText('Mini Test 2')).toBeTruthy();
  expect(within(dialog).getByText("You've finished your test.")).toBeTruthy();
  await act(async () => {
    if (choice === null) fireEvent.click(screen.getByTestId('barrier'));
    else fireEvent.click(within(dialog).getByRole('button', { name: tap }));
  });
  // The choice resolves before the dialog closes, so the null that follows the closing no longer
  // counts.
  await expect(asked).resolves.toBe(choice);
  expect(core.navigator.stack.map((route) => route.name)).toEqual(['/topics']);
});
