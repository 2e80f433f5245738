import type { KeyboardEvent } from 'react';

/**
 * The keyboard half of a control drawn with a role instead of a native element: Space and Enter
 * do what a tap does (and keep Space from scrolling the page).
 */
export function onActivateKey(activate: () => void) {
  return (event: KeyboardEvent<HTMLElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!event.repeat) activate();
  };
}
