import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { cssText } from '../../kit/styles/text-style';
import { useThemeColors } from '../../kit/theme/theme-context';
import { useWqTokens } from '../../kit/size/wq-tokens';

export enum ExpandIndicatorStyle {
  icon = 'icon',
  text = 'text',
  both = 'both',
}

export interface ExpandChildProps {
  children: ReactNode;
  /** Share of the content's height shown while folded (0 to 1; 1 shows everything). */
  collapsedVisibilityFactor: number;
  indicatorStyle: ExpandIndicatorStyle;
  indicatorIconSize: number;
  indicatorIcon?: ReactNode;
}

const DURATION_MS = 300;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const EXPAND_MORE_ROUNDED = 0xe5cf;

/** Content shown partly, with a Show more / Show less indicator under it that unfolds it. */
export function ExpandChild({
  children,
  collapsedVisibilityFactor,
  indicatorStyle,
  indicatorIconSize,
  indicatorIcon,
}: ExpandChildProps) {
  const [expanded, setExpanded] = useState(false);
  // The label follows the arrow: it changes once the arrow has turned halfway.
  const [pastHalf, setPastHalf] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = content.current;
    if (!node) return;
    const measure = () => setFullHeight(node.scrollHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setPastHalf(expanded), DURATION_MS / 2);
    return () => clearTimeout(timer);
  }, [expanded]);

  const factor = expanded ? 1 : Math.min(1, Math.max(0, collapsedVisibilityFactor));
  const clipHeight =
    fullHeight > 0 && factor < 1 ? fullHeight * factor : fullHeight > 0 ? fullHeight : undefined;

  return (
    <div className="expand-child" data-expanded={expanded} data-factor={factor}>
      <div
        className="expand-child-clip"
        style={{
          overflow: 'hidden',
          height: clipHeight ?? 'auto',
          transition: `height ${DURATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
        }}
      >
        <div ref={content}>{children}</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ExpandIndicator
          turned={expanded}
          showLess={pastHalf}
          style={indicatorStyle}
          iconSize={indicatorIconSize}
          icon={indicatorIcon}
          onTap={() => setExpanded((v) => !v)}
        />
      </div>
    </div>
  );
}

export interface ExpandIndicatorProps {
  /** Whether the arrow points up (the content is unfolded or unfolding). */
  turned: boolean;
  /** Whether the label reads Show less. */
  showLess: boolean;
  style: ExpandIndicatorStyle;
  iconSize: number;
  icon?: ReactNode;
  onTap: () => void;
}

function ExpandIndicator({ turned, showLess, style, iconSize, icon, onTap }: ExpandIndicatorProps) {
  const { WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  const { tr } = useUi();
  const info = colors.wqInfo;
  const label = tr(showLess ? 'new_module_game.show_less' : 'new_module_game.show_more');
  const arrow = (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        transform: `rotate(${turned ? 0.5 : 0}turn)`,
        transition: `transform ${DURATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
        width: iconSize,
        height: iconSize,
        overflow: 'hidden',
      }}
    >
      {icon ?? <AppIcon codePoint={EXPAND_MORE_ROUNDED} material size={iconSize} color={info} />}
    </span>
  );
  const text = (
    <span
      style={{
        ...cssText(WqTextTheme.wqBody2()),
        fontWeight: 600,
        color: cssColor(info),
        margin: '0 2px',
      }}
    >
      {label}
    </span>
  );
  // A zero-sized arrow alone is no control at all: it is not drawn as one, so that it is out of the
  // keyboard and reader order and a control around the text (a quiz choice) holds no other control.
  const hidden = style === ExpandIndicatorStyle.icon && iconSize === 0;
  if (hidden) return <span className="expand-indicator" data-style={style} aria-hidden />;
  return (
    <button
      type="button"
      className="expand-indicator"
      data-style={style}
      title={style === ExpandIndicatorStyle.icon ? label : undefined}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        borderRadius: style === ExpandIndicatorStyle.icon ? '50%' : 4,
        fontFamily: 'inherit',
      }}
    >
      {style !== ExpandIndicatorStyle.icon && text}
      {style !== ExpandIndicatorStyle.text && arrow}
    </button>
  );
}
