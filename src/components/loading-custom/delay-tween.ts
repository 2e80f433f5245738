/**
 * A number animation from `begin` to `end` that runs a sine wave delayed by `delay` (a fraction of
 * the cycle): lerp(t) = begin + (end - begin) x (sin(2 pi (t - delay)) + 1) / 2.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    return this.begin + (this.end - this.begin) * ((Math.sin(2 * Math.PI * (t - this.delay)) + 1) / 2);
  }

  /** The value at an animation's current position (0 to 1). */
  evaluate(animation: { value: number }): number {
    return this.lerp(animation.value);
  }
}
