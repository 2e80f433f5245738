/*
 * Draws the problem report form: toggle chips, a free-text note, a line of thanks and a submit
 * button. The form keeps no answers of its own; chips and note show what the controller holds and
 * hand each click or keystroke back to it, and the mobx observer redraws the form when those
 * values change. Submitting the form and pressing the button both end in the controller's onSubmit
 * with the card's id.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController, useUi } from '../../core/view/core-context';
import { cssColor, withOpacity, white, type Color } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import { FeedbackController } from './feedback-controller';
import './feedback.css';

// The theme's error red is too light under white text; the chosen chips use its darker shade.
const chosenChip: Color = 0xffc62828;

/** The problem report form about the card `id`, shown in a bottom sheet. */
export const FeedbackPage = observer(function FeedbackPage({ id }: { id: string }) {
  const controller = useController(FeedbackController);
  const { tr, sp, w } = useUi();
  const colors = useThemeColors();
  const dark = useIsDark();
  // Ties the visually hidden label to the textarea with an id that stays unique even if two forms
  // are mounted at once.
  const noteId = useId();
  const body = colors.wqBody;
  // Both conditions must hold: with the controller enabled but a send under way this is false,
  // which dims the button to half opacity and makes its press do nothing.
  const enabled = controller.enabled.value && !controller.isSending.value;
  return (
    <form
      className="feedback-page"
      data-testid="feedback-page"
      onSubmit={(event) => {
        // The browser would otherwise submit the form itself and load a new page, losing the
        // running app's state.
        event.preventDefault();
        void controller.onSubmit(id);
      }}
      style={{ color: cssColor(body), padding: `${sp(8)}px ${w(16)}px ${sp(16)}px` }}
    >
      <h2 className="feedback-heading" style={{ fontSize: sp(16) }}>
        {tr('flag.question_problem').toUpperCase()}
      </h2>
      <div className="feedback-tags" role="group" aria-label={tr('flag.question_problem')}>
        {controller.tags.map((tag) => (
          <button
            key={tag.id}
            type="button"
            className="feedback-tag"
            aria-pressed={tag.isSelected}
            onClick={() => controller.updateTagSelect(tag.id)}
            style={{
              fontSize: sp(14),
              color: tag.isSelected ? cssColor(white) : cssColor(body),
              backgroundColor: tag.isSelected ? cssColor(chosenChip) : 'transparent',
              borderColor: cssColor(tag.isSelected ? chosenChip : colors.wqBorder),
            }}
          >
            {tag.title}
          </button>
        ))}
      </div>
      <label htmlFor={noteId} className="feedback-visually-hidden">
        {tr('new_module_game.hint_problem')}
      </label>
      <textarea
        id={noteId}
        className="feedback-note"
        rows={3}
        value={controller.note.value}
        placeholder={tr('new_module_game.hint_problem')}
        onChange={(event) => controller.setNote(event.target.value)}
        style={
          {
            fontSize: sp(14),
            borderColor: cssColor(colors.wqBorder),
            color: dark ? '#000' : cssColor(body),
            background: dark ? '#fff' : 'transparent',
            '--feedback-hint': cssColor(withOpacity(dark ? 0xff5f5f5f : body, 0.75)),
          } as React.CSSProperties
        }
      />
      <p className="feedback-thanks" style={{ fontSize: sp(14) }}>
        {tr('flag.your_feedback_will_be_highly_appreciated')}
      </p>
      <div className="feedback-submit" aria-disabled={!enabled} style={{ opacity: enabled ? 1 : 0.5 }}>
        <WQButton
          title={tr('flag.submit')}
          colors={colors.wqProductCustomColors1}
          styleTitle={{ fontWeight: 700, color: white, fontSize: sp(16) }}
          onPressed={() => {
            // The wrapper's aria-disabled and opacity only describe the state and block no press,
            // so this check is what stops one.
            if (enabled) void controller.onSubmit(id);
          }}
        />
      </div>
    </form>
  );
});
