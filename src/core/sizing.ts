import { rx } from './rx';

export interface Size {
  width: number;
  height: number;
}

export const designSize: Size = { width: 428, height: 926 };

/**
 * Responsive sizing against the 428 x 926 design: w scales by width, h by height, r and sp by the
 * smaller of the two factors; sp (text) also by the browser's text size.
 */
export class ScreenSizer {
  private readonly size = rx<Size>(designSize);
  /** The browser's text size against its default (root font size / 16): text grows with it. */
  private readonly textScale = rx(1);

  constructor(private readonly design: Size = designSize) {}

  init(screen: Size): void {
    const current = this.size.peek();
    if (current.width !== screen.width || current.height !== screen.height) {
      this.size.value = { width: screen.width, height: screen.height };
    }
  }

  /** Follows the browser's text size setting; `scale` 1 is the default size. */
  setTextScale(scale: number): void {
    const next = Number.isFinite(scale) && scale > 0 ? scale : 1;
    if (this.textScale.peek() !== next) this.textScale.value = next;
  }

  get screen(): Size {
    return this.size.value;
  }

  get scaleWidth(): number {
    return this.size.value.width / this.design.width;
  }

  get scaleHeight(): number {
    return this.size.value.height / this.design.height;
  }

  get scaleMin(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  w = (value: number): number => value * this.scaleWidth;
  h = (value: number): number => value * this.scaleHeight;
  r = (value: number): number => value * this.scaleMin;
  sp = (value: number): number => value * this.scaleMin * this.textScale.value;
}
