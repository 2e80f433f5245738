/*
 * Renders a gap's answer row from three sources: the gap object holds the typed text and the mark,
 * the controller registered under the gap's id holds the has-text flag, and a ref holds the input
 * element. Typing changes the text and moves the flag, and both feed `gapRowLook`, which picks the
 * colours. The row does no marking itself: it binds its gap to the controller, and after Check has
 * marked that gap it redraws locked, with the result block. Focus can also arrive from outside,
 * through the gap's focus node.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import type { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { cssColor, type Color } from '../../kit/colors/color';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners, cssCorners } from '../../kit/styles/border-radius';
import { useThemeColors } from '../../kit/theme/theme-context';
import { GapFillingController } from '../controllers/gap-passage-controllers';
import { ResultComponent } from '../result/result-component';
import { bringIntoView, useKeepInView } from '../typed-input/keep-in-view';
import { readableOn } from '../../kit/colors/contrast';
import '../typed-input/typed-input.css';
import { gapRowLook, type GapRowLook } from './gap-rules';

export interface AnswerGapFillingUiProps {
  gap: GapFillingGameObject;
  /** Shown in brackets at the start of the field. */
  label: string;
  /** Every row but the question's last is followed by a divider. */
  notLast: boolean;
  /**
   * Handed on unchanged to the result block, so it has no effect until the gap is answered.
   */
  adConfigs?: Readonly<Record<string, unknown>> | null;
}

/**
 * One gap's answer row: a one-line field labelled with the gap, locked and coloured by its mark once
 * the question is checked, with the gap's result block under it.
 */
export const AnswerGapFillingUi = observer(function AnswerGapFillingUi({
  gap,
  label,
  notLast,
  adConfigs,
}: AnswerGapFillingUiProps) {
  const { registry } = useCore();
  // Looked up by gap id, so the page must have registered the controllers before its rows render.
  // Without one the row still draws, but the has-text flag stays false and the label keeps its
  // plain look while typing.
  const controller = registry.tryFind(GapFillingController, gap.id);
  const { WqSpacing, WqBorderRadius, WqTextTheme, sizer } = useWqTokens();
  const colors = useThemeColors();
  const { tr } = useUi();
  const keep = useKeepInView<HTMLInputElement>();

  // Each build binds the row's gap to its controller, which the Check and the placeholders use.
  useLayoutEffect(() => controller?.bindGap(gap), [controller, gap]);

  // A tap on the gap's placeholder in the question asks for the focus: the field takes it.
  useEffect(
    () =>
      reaction(
        () => gap.focusNode?.hasFocus.value ?? false,
        (focused) => {
          // The reaction runs on a change of the focus flag, not for the value it has when the row
          // mounts. Losing focus and a field that is not mounted are both ignored.
          const field = keep.ref.current;
          if (!focused || !field) return;
          // The browser's own scroll on focus is turned off, which leaves the positioning to
          // `bringIntoView`.
          field.focus({ preventScroll: true });
          bringIntoView(field);
        },
      ),
    [gap, keep.ref],
  );

  const answered = gap.isAnswered;
  const hasText = controller?.hasText.value ?? false;
  const text = gap.answerTextCtrl.text;
  // Flag and text are both passed because the label lights up only when they agree: a raised flag
  // over an empty field still gives the plain `body` label.
  const look = gapRowLook({ answered, result: gap.result }, hasText, text);
  const fill = colors.wqBackground2;
  // Turns a role into a theme colour adjusted against `fill`. The field is painted with that same
  // `fill`, so the two must change together.
  const color = (role: GapRowLook['text'] | GapRowLook['label']): Color => {
    const body = colors.wqBody;
    // Typed by the role union, so a role added to `GapRowLook` without a colour here fails to
    // compile.
    const byRole: Record<typeof role, Color> = {
      info: colors.wqInfo,
      success: colors.wqSuccess,
      error: colors.wqError,
      body,
    };
    return readableOn(byRole[role], fill);
  };
  const divider = colors.wqBorder;

  return (
    <div
      className="answer-gap-filling-ui"
      data-gap={gap.id}
      data-answered={answered}
      data-result={gap.result}
      style={{ margin: `0 auto`, width: `calc(100% - ${WqSpacing.wqHorizontalS100}px)` }}
    >
      <div className="typed-field" style={{ padding: `${WqSpacing.wqVerticalS050}px 0` }}>
        <WqTextField
          controller={gap.answerTextCtrl}
          hint={tr('typed_game.type_your_response')}
          label={`(${label}) ${tr('typed_game.type_your_response')}`}
          prefix={
            <span
              className="gap-label"
              data-look={look.label}
              style={{
                width: '100%',
                textAlign: 'center',
                overflowWrap: 'anywhere',
                paddingRight: 4,
                fontSize: sizer.sp(14),
                fontWeight: look.labelBold ? 600 : 400,
                color: cssColor(color(look.label)),
              }}
            >
              {`(${label})`}
            </span>
          }
          enabled={!answered}
          fillColor={fill}
          cornerRadius={Corners.circular(WqBorderRadius.wqRadius040)}
          textStyle={WqTextTheme.wqBody1({ fontWeight: 600, color: color(look.text), height: 1.5 })}
          focusNode={keep.ref}
          onFocus={keep.onFocus}
          onChange={(value) => {
            if (!controller) return;
            // The flag is raised once, not per keystroke: typing "B" then "By" calls this for "B"
            // alone. Spaces count as text here, although a gap holding nothing else is marked
            // wrong.
            if (value !== '' && !controller.hasText.peek()) controller.onchangeAnswer(true);
            // Emptying the field lowers the flag again, so the next character typed can raise it.
            if (value === '') controller.onchangeAnswer(false);
          }}
        />
      </div>
      {answered && (
        <div
          className="gap-result"
          style={{
            border: `1px solid ${cssColor(colors.wqBorder)}`,
            ...cssCorners(Corners.circular(WqBorderRadius.wqRadius040)),
            paddingBottom: WqSpacing.wqVerticalS050,
          }}
        >
          <ResultComponent
            gameObject={gap}
            showOptions={false}
            isCorrect={gap.result === 3}
            adModConfigs={adConfigs}
          />
        </div>
      )}
      {notLast && (
        <div
          role="separator"
          className="gap-divider"
          style={{
            height: 1,
            margin: `${WqSpacing.wqVerticalS075}px 0`,
            background: cssColor(divider),
          }}
        />
      )}
    </div>
  );
});
