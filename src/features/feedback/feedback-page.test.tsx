// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import type { Feedback } from '../../models/feedback';
import { Localization } from '../../strings';
import { FeedbackController } from './feedback-controller';
import { FeedbackPage } from './feedback-page';
import { CurrentLearner } from '../../core/current-learner';

afterEach(cleanup);

/**
 * Renders the form for card-9 over a real FeedbackController, faking only what lies outside it.
 * The returned list collects the reports in the order they are sent.
 */
function form() {
  const app = createTestCore();
  // Must come before the controller is built: its constructor translates the tag titles once, and
  // the test finds the chip by its English title.
  app.translator.install(Localization.keys);
  const sent: Feedback[] = [];
  app.registry.put(
    FeedbackController,
    new FeedbackController({
      tr: (key) => app.translator.tr(key),
      learner: new CurrentLearner('device-1'),
      // Without device info, onSubmit fills sourceName and sourceNum with null and still sends.
      deviceInfo: () => undefined,
      send: (feedback) => (sent.push(feedback), Promise.resolve({ success: true })),
      closeSheet: () => {},
      snack: () => {},
      now: () => 0,
      noReplyCause: () => Promise.resolve('server'),
    }),
  );
  renderWithCore(<FeedbackPage id="card-9" />, app);
  return { sent };
}

describe('FeedbackPage', () => {
  it('is dimmed and sends nothing until a tag is chosen; a chosen chip is pressed', () => {
    const { sent } = form();
    const submit = screen.getByText('Submit');
    fireEvent.click(submit);
    expect(sent).toHaveLength(0);
    expect(
      screen.getByTestId('feedback-page').querySelector('.feedback-submit')?.getAttribute('aria-disabled'),
    ).toBe('true');
    const chip = screen.getByRole('button', { name: 'Incorrect answer' });
    fireEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByLabelText('Type your problems here'), { target: { value: '  ' } });
    fireEvent.click(submit);
    // A single entry proves the first click sent nothing. "Incorrect answer" is tag 2, and the two
    // blanks arrive untrimmed.
    expect(sent.map((f) => [f.tableId, f.content, f.tags])).toEqual([['card-9', '  ', [2]]]);
  });
});
