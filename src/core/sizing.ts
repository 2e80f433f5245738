import { rx } from './rx';

export interface Size {
  width: number;
  height: number;
}

export const designSize: Size = { width: 428, height: 926 };

/**
 * Responsive sizing against the 428 x 926 design: w scales by width, h by height, r and sp by the
 * smaller of the two factors.
 */
export class ScreenSizer {
  private readonly size = rx<Size>(designSize);

  constructor(private readonly design: Size = designSize) {}

  init(screen: Size): void {
    const current = this.size.peek();
    if (current.width !== screen.width || current.height !== screen.height) {
      this.size.value = { width: screen.width, height: screen.height };
    }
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
  sp = (value: number): number => value * this.scaleMin;
}
