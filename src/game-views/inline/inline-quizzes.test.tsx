// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameObject } from '../../engine/models/game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameEvent } from '../../engine/session/game-event';
import { ParaGameController } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { WithInlineQuizzes } from './inline-quizzes';
import { passageFixture, quizFixture } from '../testing/game-fixtures';
import { renderGame } from '../testing/render-game';

afterEach(cleanup);

/**
 * Renders a type 27 passage with two TFN children inside `Slot`. The default text has three gaps
 * for two children, which forces one wrap-around, and passing another `Slot` takes the gap view
 * away. The returned children are the live objects on screen, so a test can answer one without
 * clicking.
 */
function setup(
  setting: GameSetting,
  text = '<p>First <input> then</p><div><input></div> last <input>',
  Slot: (props: { children?: ReactNode }) => ReactNode = WithInlineQuizzes,
) {
  const children = [
    quizFixture('c1', { letters: 'TFN', right: 'T' }),
    quizFixture('c2', { letters: 'TFN', right: 'F' }),
  ];
  const passage = passageFixture('p1', text, children, 27);
  const events: [GameObject, GameEvent, unknown][] = [];
  const app = renderGame(
    () => (
      <Slot>
        <FaceUI
          face={passage.question!}
          gameObject={passage}
          gameSetting={setting}
          handleGameEvent={(game, { event, params }) => {
            events.push([game, event, params]);
            // The engine marks the pick; the view then redraws from the question.
            (game as (typeof children)[number]).onChoiceSelected(params as never, setting.mode);
          }}
        />
      </Slot>
    ),
    {
      // InlineQuiz looks this controller up by the passage's id, so the tag has to equal
      // `passage.id`; otherwise the quiz falls back to reading `passage.childs`.
      prepare: (core) =>
        core.registry.put(ParaGameController, new ParaGameController(children), { tag: passage.id }),
    },
  );
  return { app, children, events };
}

/**
 * Queries afresh on each call and returns the gaps in document order, so an index into the result
 * is the gap's ordinal.
 */
const slots = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.inline-quiz')];

describe('inline quizzes in a passage', () => {
  it('a face below no screen that sets the gap view leaves its gaps empty', async () => {
    const { app } = setup(GameSetting.getDefaultGame(), 'Only <input> here', ({ children }) => children);
    // Waiting for the text first proves the face was drawn, so zero slots cannot just mean that
    // nothing was rendered yet.
    await waitFor(() => expect(app.container.textContent).toContain('here'));
    expect(slots(app.container)).toHaveLength(0);
  });

  it('binds gaps to children in document order, starting over after the last; the divider follows all but the last child', async () => {
    const { app } = setup(GameSetting.getDefaultGame());
    await waitFor(() => expect(slots(app.container)).toHaveLength(3));
    // Ordinals 0, 1 and 2 modulo two children give child indexes 0, 1 and 0.
    expect(slots(app.container).map((s) => s.dataset.child)).toEqual(['c1', 'c2', 'c1']);
    // The divider depends on the child's index, not the gap's place: the third gap shows child 0,
    // so it has a divider although it is the last gap in the text.
    expect(slots(app.container).map((s) => s.querySelector('.inline-quiz-divider') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    // Type 26/27 children carry no heading or text of their own: the passage is the question.
    expect(app.container.querySelector('.quiz-heading')).toBeNull();
  });

  it('a pick reaches the engine as the quiz view sends it and the question redraws in place with its result in practice', async () => {
    const { app, events } = setup(new GameSetting(0, { showExplainAfterSubmitChoice: true }));
    await waitFor(() => expect(slots(app.container)).toHaveLength(3));
    // The second gap holds c2, whose right letter is F, so picking T has to come back as
    // incorrect.
    const second = slots(app.container)[1]!;
    fireEvent.click(second.querySelector('[data-choice="c2-T"] [role="checkbox"]')!);
    expect(events.map(([game, event, params]) => [game.id, event, (params as { id: string }).id])).toEqual([
      ['c2', GameEvent.on_tap_choice, 'c2-T'],
    ]);
    await waitFor(() => expect(slots(app.container)[1]!.querySelector('.inline-quiz-result')).not.toBeNull());
    expect(slots(app.container)[1]!.querySelector('[data-choice="c2-T"]')!.getAttribute('data-picked')).toBe(
      'true',
    );
    expect(slots(app.container)[1]!.querySelector('.result-title')!.textContent).toBe('Incorrect');
  });

  // Outside mode 0 the result box needs `reviewMode`, so the same answered child is tried with it
  // off and on.
  it.each([
    [new GameSetting(1), false],
    [new GameSetting(1, { reviewMode: true }), true],
  ])('an answered child in a test shows a result box only in review (%#)', async (setting, shown) => {
    const { app, children } = setup(setting, 'Only <input>');
    // Answers the child without a click, so it counts as answered in both cases and an absent box
    // cannot be put down to an open question.
    children[0]!.onChoiceSelected(children[0]!.choices[0]!, 1);
    await waitFor(() => expect(slots(app.container)).toHaveLength(1));
    expect(app.container.querySelector('.inline-quiz-result') !== null).toBe(shown);
  });
});
