/*
 * Draws a tappable pill whose raised look comes from an unblurred shadow shifted 3 down, with no
 * second element. Padding and label size go through the sizer, while the corner radius and shadow
 * are fixed numbers.
 */
import { cssColor, white } from '../../kit/colors/color';
import { cssShadow } from '../../kit/styles/box-shadow';
import { useWqTokens } from '../../kit/size/wq-tokens';

/** A raised yellow pill with a white label. */
export function Button3D({ onTap, label }: { onTap: () => void; label: string }) {
  const { sizer } = useWqTokens();
  return (
    <button
      type="button"
      className="wq-tap button-3d"
      onClick={onTap}
      style={{
        padding: `${sizer.h(6)}px ${sizer.w(40)}px`,
        backgroundColor: cssColor(0xffffc83c),
        borderRadius: 16,
        boxShadow: cssShadow({ color: 0xffdba51a, offsetX: 0, offsetY: 3, blurRadius: 0, spreadRadius: 1 }),
        fontSize: sizer.sp(15),
        fontWeight: 600,
        color: cssColor(white),
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}
