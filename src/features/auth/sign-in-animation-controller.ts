import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';
import type { Cancel, Clock } from '../../platform/clock/clock';

export interface Offset {
  dx: number;
  dy: number;
}

/**
 * The entrance animation values of the sign-in page: three slide offsets and opacities. After the
 * first frame following its ready step, A and B slide in and appear; C follows 150 ms later.
 */
export class SignInAnimationController extends Controller {
  readonly offsetA = rx<Offset>({ dx: 0, dy: -1 });
  readonly offsetB = rx<Offset>({ dx: -1, dy: 0 });
  readonly offsetC = rx<Offset>({ dx: -1, dy: 0 });
  readonly opacityA = rx(0);
  readonly opacityB = rx(0);
  readonly opacityC = rx(0);

  constructor(private readonly clock: Pick<Clock, 'afterFrame' | 'setTimeout'>) {
    super();
  }

  override onReady(): void {
    this.clock.afterFrame(() => {
      if (this.isClosed) return;
      this.offsetA.value = { dx: 0, dy: 0 };
      this.offsetB.value = { dx: 0, dy: 0 };
      this.opacityA.value = 1;
      this.opacityB.value = 1;
      const cancel: Cancel = this.clock.setTimeout(() => {
        this.offsetC.value = { dx: 0, dy: 0 };
        this.opacityC.value = 1;
      }, 150);
      this.autoDispose(cancel);
    });
  }
}
