import { Controller } from '../../core/controller';
import { openScreen, type StartRoutingDeps } from './splash-routing';

export type SplashDeps = StartRoutingDeps;

/** The first page: once the logo has glided into place, the start routing sends the learner on (once). */
export class SplashController extends Controller {
  private routed = false;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  /** Runs the start routing; later calls (the glide's end and its safety timer) do nothing. */
  route(): void {
    if (this.routed) return;
    this.routed = true;
    void openScreen(this.deps);
  }
}
