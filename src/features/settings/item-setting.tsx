import type { ReactNode } from 'react';
import { useUi } from '../../core/view/core-context';

/** One settings row: icon, gap, title (ellipsis on overflow) and, after a 12 gap, the trailing control. */
export function ItemSetting({
  title,
  icon,
  trailing,
  gap = 12,
  onTap,
}: {
  title: string;
  icon: ReactNode;
  trailing?: ReactNode;
  gap?: number;
  onTap?: (event: React.MouseEvent<HTMLElement>) => void;
}) {
  const { w, sp } = useUi();
  return (
    <div className="item-setting" onClick={onTap}>
      <span className="item-setting-icon">{icon}</span>
      <span style={{ width: w(gap) }} />
      <span className="item-setting-title" style={{ fontSize: sp(16) }}>
        {title}
      </span>
      <span style={{ width: 12 }} />
      {trailing}
    </div>
  );
}
