/*
 * Pins down when an observable value tells its readers, both plain listeners and MobX reactions.
 * The cases cover the first assignment, equality, in-place mutation and lists that keep their
 * items unwrapped.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Rx, rxList, valueEquals } from './rx';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('Rx', () => {
  it('notifies on the first assignment even when equal, then only on change', () => {
    const flag = new Rx(false);
    const heard: boolean[] = [];
    flag.listen((v) => heard.push(v));
    flag.value = false; // first assignment: heard although equal
    flag.value = false; // equal again: silent
    flag.value = true;
    flag.value = true;
    flag.value = false;
    // Five assignments give three notifications: the first one, then the changes to true and back
    // to false.
    expect(heard).toEqual([false, true, false]);
  });

  it('compares records by their value equality', () => {
    const point = new Rx(new Point(1, 2));
    let runs = 0;
    const stop = autorun(() => {
      void point.value;
      runs++;
    });
    point.value = new Point(1, 2); // first assignment
    point.value = new Point(1, 2); // same value, new object
    point.value = new Point(3, 2);
    stop();
    // One run when autorun starts, one for the first assignment and one for the move to (3, 2);
    // the equal point in between adds none.
    expect(runs).toBe(3);
  });

  it('refresh tells readers of an in-place change; peek does not subscribe', () => {
    const list = new Rx<number[]>([]);
    let runs = 0;
    const stop = autorun(() => {
      void list.peek();
      runs++;
    });
    list.peek().push(1);
    list.refresh();
    // Reading through peek registers no dependency, so refresh has no reaction to re-run.
    expect(runs).toBe(1);
    stop();
    const heard: number[][] = [];
    // Copies the array because the listener receives the live one, which later mutations would
    // change in the record too.
    list.listen((v) => heard.push([...v]));
    list.refresh();
    expect(heard).toEqual([[1]]);
  });

  it('valueEquals falls back to identity', () => {
    expect(valueEquals(NaN, NaN)).toBe(true);
    expect(valueEquals({ a: 1 }, { a: 1 })).toBe(false);
    expect(valueEquals(new Point(0, 0), new Point(0, 0))).toBe(true);
  });

  it('rxList re-runs readers on mutation without wrapping items', () => {
    const items = rxList<{ n: number }>();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(items.length));
    const item = { n: 1 };
    items.push(item);
    // With deep observability MobX would store a proxy of this plain object, and the identity
    // check would fail.
    expect(items[0]).toBe(item);
    stop();
    expect(seen).toEqual([0, 1]);
  });
});
