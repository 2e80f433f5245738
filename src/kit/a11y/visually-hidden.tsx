import type { ReactNode } from 'react';

/**
 * Text for assistive technology only (a state an icon shows, the rest of a date): it adds to the
 * name a control takes from its content, so the name still holds everything the control shows.
 */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className="wq-visually-hidden">{children}</span>;
}
