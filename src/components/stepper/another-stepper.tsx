/*
 * Draws a vertical list of tappable steps, each a row made of a connector column, a gap and a text
 * card. AnotherStepper gives every row its step, its position and the list length along with the
 * shared props, and getChildren turns position and activeIndex into the two bar colours. Nothing
 * here keeps state: the caller owns selection and progress, and a tap or key press just runs the
 * step's onTap. The two are independent, so several cards can be marked as selected while the bars
 * change colour at a single step.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../kit/colors/color';
import { cssCorners } from '../../kit/styles/border-radius';
import { cssText, type TextStyle } from '../../kit/styles/text-style';
import { useThemeColors } from '../../kit/theme/theme-context';
import { stepperBarColors } from './stepper-bars';
import { useWqTokens, type WqTokens } from '../../kit/size/wq-tokens';

export interface StepperText {
  text: string;
  textStyle?: TextStyle;
}

/** One step of the stepper. */
export interface StepperData {
  title: StepperText;
  subtitle: StepperText;
  iconView: ReactNode;
  /**
   * Marks the card with a background, a border and a dot. The connector bars ignore it and follow
   * activeIndex alone.
   */
  isSelected: boolean;
  onTap: () => void;
  /** The caller's own identifier; the stepper does not read it. */
  id?: string;
}

export interface AnotherStepperProps {
  stepperList: readonly StepperData[];
  /**
   * Height of one bar. Each row keeps a bar above and below its icon, transparent ones included,
   * so a gap of 16 puts at least 32 px between neighbouring icons.
   */
  verticalGap: number;
  /**
   * Zero-based. A negative value leaves every visible bar inactive, and the last index or higher
   * makes them all active.
   */
  activeIndex: number;
  activeBarColor: Color;
  inActiveBarColor: Color;
  barThickness: number;
  iconHeight: number;
  iconWidth: number;
  selectedColor: Color;
}

/** A list of steps from top to bottom, joined by a connector bar broken by each step's icon. */
export function AnotherStepper(props: AnotherStepperProps) {
  // A row's React key is the step's id when it has one and its position otherwise, so ids given by
  // the caller must be unique within the list.
  const { stepperList } = props;
  return (
    <div
      className="another-stepper"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {stepperList.map((step, index) => (
        <VerticalStepperItem
          key={step.id ?? index}
          item={step}
          index={index}
          totalLength={stepperList.length}
          {...props}
        />
      ))}
    </div>
  );
}

export interface VerticalStepperItemProps extends Omit<AnotherStepperProps, 'stepperList'> {
  item: StepperData;
  index: number;
  totalLength: number;
}

function VerticalStepperItem(props: VerticalStepperItemProps) {
  // The hook is called here because getChildren is a plain function, not a component; it receives
  // the tokens as an argument.
  const tokens = useWqTokens();
  return (
    <div
      role="button"
      tabIndex={0}
      className="vertical-stepper-item"
      data-selected={props.item.isSelected ? 'true' : undefined}
      onClick={props.item.onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand. Without preventDefault, Space would also scroll the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          props.item.onTap();
        }
      }}
      style={{ display: 'flex', alignItems: 'center', width: '100%', cursor: 'pointer' }}
    >
      {getChildren(props, tokens)}
    </div>
  );
}

/** The three parts of one step's row: connector column, gap, card. */
function getChildren(props: VerticalStepperItemProps, { WqSpacing }: WqTokens): ReactNode[] {
  const {
    item,
    index,
    totalLength,
    activeIndex,
    activeBarColor,
    inActiveBarColor,
    barThickness,
    verticalGap,
  } = props;
  // With three steps and activeIndex 1, step 1 gets an active bar above and an inactive one below,
  // so the colour changes exactly at its icon.
  const bars = stepperBarColors(
    index,
    totalLength,
    activeIndex,
    cssColor(activeBarColor),
    cssColor(inActiveBarColor),
  );
  // React treats a returned array as a list, hence the fixed key on each part.
  return [
    <div
      key="connector"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <div data-bar="upper" style={{ width: barThickness, height: verticalGap, background: bars.upper }} />
      <DotProvider
        item={item}
        index={index}
        activeIndex={activeIndex}
        iconHeight={props.iconHeight}
        iconWidth={props.iconWidth}
      />
      <div data-bar="lower" style={{ width: barThickness, height: verticalGap, background: bars.lower }} />
    </div>,
    <div key="gap" style={{ width: WqSpacing.wqHorizontalS125, flex: 'none' }} />,
    <StepCard key="card" item={item} selectedColor={props.selectedColor} />,
  ];
}

export interface DotProviderProps {
  item: StepperData;
  index: number;
  activeIndex: number;
  iconHeight: number;
  iconWidth: number;
}

/** The step's icon on the connector, in a box of the icon size whatever the step. */
function DotProvider({ item, iconHeight, iconWidth }: DotProviderProps) {
  return (
    <div
      style={{
        width: iconWidth,
        height: iconHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {item.iconView}
    </div>
  );
}

function StepCard({ item, selectedColor }: { item: StepperData; selectedColor: Color }) {
  const { sizer, WqSpacing, WqBorderRadius } = useWqTokens();
  const { w, h } = sizer;
  const tokens = useThemeColors();
  // Drives both the card's frame and the dot at its end; an unselected card has neither, just its
  // padding and texts.
  const selected = item.isSelected;
  const color = cssColor(selectedColor);
  return (
    <div
      className="stepper-card"
      style={{
        flex: 1,
        minWidth: 0,
        padding: WqSpacing.wqHorizontalS075,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...(selected
          ? {
              background: cssColor(tokens.wqBackground4),
              border: `1.5px solid ${color}`,
              ...cssCorners(WqBorderRadius.wqRounded100),
            }
          : {}),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
        <span style={cssText(item.title.textStyle)}>{item.title.text}</span>
        <div style={{ height: WqSpacing.wqVerticalS025 }} />
        <span style={cssText(item.subtitle.textStyle)}>{item.subtitle.text}</span>
      </div>
      {selected && (
        <div
          data-testid="stepper-radio"
          style={{
            width: w(25),
            height: h(25),
            flex: 'none',
            borderRadius: '50%',
            border: `1.5px solid ${color}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 14, height: 14, borderRadius: '50%', background: color }} />
        </div>
      )}
    </div>
  );
}
