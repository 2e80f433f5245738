/*
 * Draws one answer option as a check box with the option's text as its label. The row's look and
 * pick are first turned into a fill, an edge, a border width and an icon, which then go to
 * `WqCheckbox`. The component keeps no state: a tap only calls `onTap`, and the new pick comes
 * back through the props.
 */
import { cssColor, white, type Color } from '../../kit/colors/color';
import { WqCheckbox } from '../../kit/components/checkbox/checkbox';
import { MaterialGlyphs, AppIcon } from '../../kit/icons/app-icon';
import { useThemeColors } from '../../kit/theme/theme-context';
import { useUi } from '../../core/view/core-context';
import type { Choice } from '../../engine/models/choice';
import { FaceUI } from '../face/face-ui';
import type { ChoiceLook } from './choice-state';
import { useWqTokens } from '../../kit/size/wq-tokens';

const PICK_BLUE: Color = 0xff007aff;
const CLOSE_GLYPH = 0xe5cd;

export interface ChoiceUIProps {
  choice: Choice;
  look: ChoiceLook;
  picked: boolean;
  onTap: () => void;
  disabled: boolean;
}

/** One answer option: a check box whose look is set by the row's state, the option's text beside it. */
export function ChoiceUI({ choice, look, picked, onTap, disabled }: ChoiceUIProps) {
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  const colors = useThemeColors();
  const { w } = useUi();
  const border = colors.wqBorder;
  // The starting values are those of a neutral, unpicked row: a box filled in the border colour,
  // with no border width and no icon.
  let fill = border;
  let edge = border;
  let width = 0;
  let icon = null;
  // The look is tested before the pick, so a picked row that has been judged shows its check or
  // cross instead of the blue dot.
  if (look === 'correct') {
    fill = edge = colors.wqSuccess;
    icon = <AppIcon codePoint={MaterialGlyphs.check} material size={18} color={white} />;
  } else if (look === 'wrong') {
    fill = edge = colors.wqError;
    icon = <AppIcon codePoint={CLOSE_GLYPH} material size={18} color={white} />;
  } else if (picked) {
    edge = PICK_BLUE;
    width = w(2);
    icon = (
      <span
        className="choice-dot"
        style={{
          position: 'absolute',
          inset: WqSpacing.wqHorizontalS025,
          borderRadius: '50%',
          background: cssColor(PICK_BLUE),
        }}
      />
    );
  }
  // The relative wrapper is what the dot's absolute `inset` is measured from. Null keeps an
  // unpicked neutral box empty.
  const mark =
    icon === null ? null : (
      <span
        style={{
          position: 'relative',
          display: 'flex',
          width: '100%',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
    );
  // The checked and unchecked colours and icons are the same, because the look decides them: a
  // right choice left unpicked must still show its check mark.
  return (
    <div
      className="choice-ui"
      data-look={look}
      data-picked={picked}
      data-disabled={disabled}
      data-choice={choice.id}
    >
      <WqCheckbox
        selected={picked}
        onChange={() => onTap()}
        checkedColor={fill}
        uncheckedColor={fill}
        borderColor={edge}
        borderWidth={width}
        cornerRadius={WqBorderRadius.wqRadius040}
        checkedIcon={mark}
        uncheckedIcon={mark}
        label={<FaceUI face={choice.toFace()} />}
        disabled={disabled}
      />
    </div>
  );
}
