import { rx } from './rx';

export interface Size {
  width: number;
  height: number;
}

const designSize: Size = { width: 428, height: 926 };

/** The tallest portrait phone runs about 9:21 (width : height); a taller window scales heights no further. */
const TALLEST_PHONE = 21 / 9;

/**
 * The column the app lays out in inside a window: the window itself up to the design's width, so a phone
 * fills its screen and a laptop or tablet window gets a centred column of a phone's width, never wider.
 */
function phoneColumn(window: Size, design: Size = designSize): Size {
  return { width: Math.min(window.width, design.width), height: window.height };
}

/**
 * Responsive sizing against the 428 x 926 design: w scales by width, h by height, r by the smaller of
 * the two factors. It measures the app's column (`phoneColumn`), not the window, so nothing grows past
 * a phone's size on a wide or tall window.
 *
 * sp (text) keeps the design's size in CSS pixels on any column and grows with the browser's text
 * size. Text scaled down with a narrower column would undo page zoom (zooming in narrows the column
 * by the same factor it enlarges a CSS pixel), so a learner who zooms or enlarges the text gets larger
 * text either way; a smaller phone shows the text as a larger text setting would.
 */
/** Past this enlargement, text that the design fits on one line gets more lines. */
const ENLARGED_TEXT = 1.2;

export class ScreenSizer {
  private readonly size = rx<Size>(designSize);
  /** The browser's text size against its default (root font size / 16): text grows with it. */
  private readonly textScale = rx(1);

  constructor(private readonly design: Size = designSize) {}

  /** Takes the window's size; `screen` is then the app's column in it. */
  init(window: Size): void {
    const column = phoneColumn(window, this.design);
    const current = this.size.peek();
    if (current.width !== column.width || current.height !== column.height) {
      this.size.value = column;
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
    const { width, height } = this.size.value;
    return Math.min(height, width * TALLEST_PHONE) / this.design.height;
  }

  get scaleMin(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  w = (value: number): number => value * this.scaleWidth;
  h = (value: number): number => value * this.scaleHeight;
  r = (value: number): number => value * this.scaleMin;
  sp = (value: number): number => value * this.textScale.value;

  /**
   * How much larger text is against the layout than the design has it: the browser's text size over
   * the column's scale (2 at a text size of 200 %, and also with the page zoomed to 200 %).
   */
  get textEnlargement(): number {
    return this.textScale.value / Math.max(this.scaleMin, Number.EPSILON);
  }

  /**
   * Text enlarged enough that layouts drawn for one line of it wrap it instead (a larger text
   * setting, the page zoomed in, a small phone); a little over the design's size still fits.
   */
  get textEnlarged(): boolean {
    return this.textEnlargement > ENLARGED_TEXT;
  }
}
