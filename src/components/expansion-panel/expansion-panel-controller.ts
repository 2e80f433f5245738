import { Controller } from '../../core/controller';
import { rx, type Unsubscribe } from '../../core/rx';

/** The fold state of one foldable panel: folded at start, with listeners of every change. */
class ExpandableController {
  readonly expanded = rx(false);
  private readonly listeners = new Set<() => void>();

  get isExpanded(): boolean {
    return this.expanded.peek();
  }

  set isExpanded(value: boolean) {
    if (value === this.expanded.peek()) return;
    this.expanded.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  toggle(): void {
    this.isExpanded = !this.isExpanded;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The controller of one expansion panel. Routes that show panels register it as a factory, so
 * that every panel gets its own.
 */
export class ExpansionPanelController extends Controller {
  readonly expandableController = new ExpandableController();
  /** Flips at every fold or unfold. */
  readonly expand = rx(false);

  override onReady(): void {
    this.autoDispose(this.expandableController.addListener(() => this.changeExpand()));
  }

  changeExpand(): void {
    this.expand.value = !this.expand.peek();
  }
}
