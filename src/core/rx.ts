import {
  configure,
  createAtom,
  observable,
  reaction,
  type IAtom,
  type IObservableArray,
  type ObservableMap,
} from 'mobx';

// Controllers change state from timers, promises and callbacks; wrapping every write in an action
// would buy nothing here, since views re-render per frame anyway.
configure({ enforceActions: 'never' });

/** Value equality: records that define `equals` compare by it, everything else by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object') {
    const eq = (a as { equals?: unknown }).equals;
    if (typeof eq === 'function') return (eq as (other: unknown) => boolean).call(a, b);
  }
  return false;
}

export type Unsubscribe = () => void;

/**
 * An observable value. Readers are told when the stored value changes, and on the very first
 * assignment even when it equals the initial value: code that reports a flag's transition once
 * relies on that first assignment being heard.
 */
export class Rx<T> {
  private current: T;
  private assigned = false;
  private readonly atom: IAtom;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = valueEquals,
  ) {
    this.current = initial;
    this.atom = createAtom('Rx');
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (this.assigned && this.equals(this.current, next)) return;
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  /** Reads without subscribing a view. */
  peek(): T {
    return this.current;
  }

  /** Tells readers again, for a value mutated in place. */
  refresh(): void {
    this.notify();
  }

  /** Calls `listener` after every notification; returns the way to stop. */
  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.atom.reportChanged();
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

/** An observable list whose items are held as they are (not made deeply observable). */
export function rxList<T>(items: readonly T[] = []): IObservableArray<T> {
  return observable.array<T>([...items], { deep: false });
}

/** An observable map whose values are held as they are. */
export function rxMap<K, V>(entries: Iterable<readonly [K, V]> = []): ObservableMap<K, V> {
  return observable.map<K, V>([...entries], { deep: false });
}

/** Runs `effect` whenever what `read` returns changes (not on start). */
export function watch<T>(read: () => T, effect: (value: T, previous: T) => void): Unsubscribe {
  return reaction(read, effect);
}
