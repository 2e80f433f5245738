import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCore } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssCorners } from '../../kit/styles/border-radius';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { ExpansionPanelController } from './expansion-panel-controller';

export interface ExpansionPanelCustomProps {
  header: ReactNode;
  body: ReactNode;
  /** Run each time the panel unfolds. */
  onExpand?: () => void;
  /** Corner radius of the card (not scaled). */
  radius: number;
  showShadow: boolean;
  hasIcon: boolean;
}

const EXPAND_MORE = 0xe5cf;

/**
 * A card that unfolds its body under its header when the header is tapped. Each panel takes its own
 * controller from the registry of the core above (routes register `ExpansionPanelController` as a
 * factory) once, when it is first shown, so its fold state survives rebuilds of the screen.
 */
export const ExpansionPanelCustom = observer(function ExpansionPanelCustom({
  header,
  body,
  onExpand,
  radius,
  showShadow,
  hasIcon,
}: ExpansionPanelCustomProps) {
  const { registry } = useCore();
  const [controller] = useState(() => registry.find(ExpansionPanelController));
  const theme = useWqTheme();
  const { WqBorderRadius } = useWqTokens();
  const tokens = useThemeColors();
  const latestOnExpand = useRef(onExpand);
  useEffect(() => {
    latestOnExpand.current = onExpand;
  });
  const hasOnExpand = onExpand !== undefined;
  useEffect(() => {
    if (!hasOnExpand) return;
    const fold = controller.expandableController;
    return fold.addListener(() => {
      if (fold.isExpanded) latestOnExpand.current?.();
    });
  }, [controller, hasOnExpand]);

  // Reading the flag re-renders this panel at every fold and unfold.
  void controller.expand.value;
  const expanded = controller.expandableController.expanded.value;
  return (
    <div
      className="expansion-panel"
      data-expanded={expanded ? 'true' : 'false'}
      style={{
        background: cssColor(tokens.wqBackground3),
        borderRadius: radius,
        boxShadow: showShadow ? cssShadow(WqBoxShadow.wqSmallShadow({ theme })) : undefined,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        className="expansion-panel-header"
        onClick={() => controller.expandableController.toggle()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            controller.expandableController.toggle();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          // A 44-pixel touch target however short its one line.
          minHeight: 44,
          cursor: 'pointer',
          ...cssCorners(WqBorderRadius.wqRounded100),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{header}</div>
        {hasIcon && (
          <AppIcon
            codePoint={EXPAND_MORE}
            material
            size={24}
            color={theme.iconColor}
            style={{
              transform: expanded ? 'rotate(180deg)' : undefined,
              transition: 'transform 200ms',
              marginRight: 8,
            }}
          />
        )}
      </div>
      {expanded && <div className="expansion-panel-body">{body}</div>}
    </div>
  );
});
