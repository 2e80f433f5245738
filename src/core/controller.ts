import { Rx, type Unsubscribe } from './rx';

export type ControllerState = 'created' | 'initialized' | 'ready' | 'closed';

/**
 * A unit of state and logic with a life cycle: `onInit` when it is registered, `onReady` after the
 * first frame, `onClose` when its registry entry is removed. Whatever was handed to `autoDispose`
 * (timers, subscriptions, players) is released when it closes, after `onClose`.
 */
export abstract class Controller {
  // Observable, so a view can show a controller's progress through its life.
  private readonly life = new Rx<ControllerState>('created');
  private readonly disposers: Unsubscribe[] = [];

  get state(): ControllerState {
    return this.life.value;
  }

  get isClosed(): boolean {
    return this.life.peek() === 'closed';
  }

  /** Called once, right after the controller is registered. */
  onInit(): void | Promise<void> {}

  /** Called once, after the first frame following registration. */
  onReady(): void | Promise<void> {}

  /** Called once, when the controller leaves the registry. */
  onClose(): void {}

  /** Releases `dispose` when this controller closes (at once when already closed). */
  autoDispose(dispose: Unsubscribe): Unsubscribe {
    if (this.isClosed) {
      dispose();
      return dispose;
    }
    this.disposers.push(dispose);
    return dispose;
  }

  /** @internal driven by the registry */
  startLife(): void {
    if (this.life.peek() !== 'created') return;
    this.life.value = 'initialized';
    runHook(this, () => this.onInit(), 'onInit');
  }

  /** @internal driven by the registry */
  markReady(): void {
    if (this.life.peek() !== 'initialized') return;
    this.life.value = 'ready';
    runHook(this, () => this.onReady(), 'onReady');
  }

  /** @internal driven by the registry */
  endLife(): void {
    if (this.isClosed) return;
    this.life.value = 'closed';
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose();
        } catch (error) {
          console.error(`${this.constructor.name}: a disposer failed`, error);
        }
      }
    }
  }
}

function runHook(controller: Controller, hook: () => void | Promise<void>, name: string): void {
  const result = hook();
  if (result instanceof Promise) {
    result.catch((error: unknown) => console.error(`${controller.constructor.name}.${name} failed`, error));
  }
}
