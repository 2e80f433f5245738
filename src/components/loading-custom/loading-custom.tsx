/*
 * Builds a single three-bounce spinner element on first access and hands that same element to
 * every later caller, colouring each dot by its index.
 */
import type { ReactElement } from 'react';
import { cssColor, transparent, type Color } from '../../kit/colors/color';
import { SpinKitThreeBounce } from './spin-kit-three-bounce';

const dotColors: readonly Color[] = [0xff33b7ef, 0xffc29dff, 0xffff5454, 0xff86ec8e];

/**
 * An index outside the list gives a transparent dot instead of an undefined colour; the four
 * colours cover indexes 0 to 3.
 */
export function dotColor(index: number): Color {
  return dotColors[index] ?? transparent;
}

let loading: ReactElement | undefined;

/** The app's one busy indicator, made at first use and shown by every screen. */
export class LoadingCustom {
  static get loading(): ReactElement {
    return (loading ??= (
      <SpinKitThreeBounce
        size={30}
        duration={1400}
        itemBuilder={(index) => (
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              backgroundColor: cssColor(dotColor(index)),
            }}
          />
        )}
      />
    ));
  }
}
