/*
 * Exercises the registry's lifetime rules: which instance is kept, when it is created and what
 * closes it. Before each test a new registry is wired to a fake clock, so the ready step of a
 * controller waits until the test flushes that clock. A controller that logs its hooks makes the
 * order of those steps visible, while a plain class covers identity and tags with no life cycle
 * involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { Controller } from './controller';
import { NotRegisteredError, Registry } from './registry';

class Probe extends Controller {
  static made = 0;
  readonly log: string[] = [];
  readonly id = ++Probe.made;
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}

class Plain {
  constructor(readonly name: string) {}
}

describe('Registry', () => {
  let clock: FakeClock;
  let registry: Registry;
  beforeEach(() => {
    clock = new FakeClock();
    // Replaces the default microtask scheduling; with that default, ready would run outside the
    // clock's control and the flush calls below would decide nothing.
    registry = new Registry((run) => clock.afterFrame(run));
  });

  it('keeps the first instance of a type and tag', () => {
    const first = registry.put(Plain, new Plain('a'), { tag: 't1' });
    const second = registry.put(Plain, new Plain('b'), { tag: 't1' });
    const other = registry.put(Plain, new Plain('c'), { tag: 't2' });
    expect(second).toBe(first);
    expect(registry.find(Plain, 't1').name).toBe('a');
    expect(registry.find(Plain, 't2')).toBe(other);
    // An untagged lookup has a slot of its own, so entries under t1 and t2 do not satisfy it.
    expect(registry.isRegistered(Plain)).toBe(false);
  });

  it('does not call a factory when the entry exists', () => {
    registry.put(Plain, () => new Plain('first'));
    let called = false;
    // put looks for an existing entry before it evaluates a function argument, so this closure
    // never runs.
    registry.put(Plain, () => {
      called = true;
      return new Plain('second');
    });
    expect(called).toBe(false);
  });

  it('runs init at registration, ready after the frame, close on delete', () => {
    const probe = registry.put(Probe, () => new Probe());
    expect(probe.log).toEqual(['init']);
    clock.flush();
    expect(probe.log).toEqual(['init', 'ready']);
    expect(registry.delete(Probe)).toBe(true);
    expect(probe.log).toEqual(['init', 'ready', 'close']);
    expect(probe.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('skips ready for a controller closed before its first frame', () => {
    const probe = registry.put(Probe, () => new Probe());
    registry.delete(Probe);
    // The callback queued at registration is still pending after the delete; it checks isClosed
    // when it runs and then leaves markReady out.
    clock.flush();
    expect(probe.log).toEqual(['init', 'close']);
  });

  it('releases what a controller handed to autoDispose', () => {
    const probe = registry.put(Probe, () => new Probe());
    let ticks = 0;
    probe.autoDispose(clock.setInterval(() => ticks++, 100));
    // Ticks fall at 100 and 200, giving 2; an interval that survived the delete would add ten more
    // during the next 1000.
    clock.advance(250);
    registry.delete(Probe);
    clock.advance(1000);
    expect(ticks).toBe(2);
  });

  it('fails loudly on a missing lookup', () => {
    expect(() => registry.find(Plain, 'nope')).toThrow(NotRegisteredError);
    expect(() => registry.find(Plain, 'nope')).toThrow(/Plain with tag "nope"/);
    expect(registry.tryFind(Plain)).toBeUndefined();
  });

  it('creates lazy entries on first lookup and factories on every lookup', () => {
    let made = 0;
    registry.lazyPut(Plain, () => new Plain(`lazy${++made}`));
    expect(made).toBe(0);
    expect(registry.isRegistered(Plain)).toBe(true);
    expect(registry.isPrepared(Plain)).toBe(false);
    // The first find runs the factory and turns the entry into an instance entry, which the second
    // find returns as it is.
    expect(registry.find(Plain)).toBe(registry.find(Plain));
    expect(made).toBe(1);

    registry.factory(Probe, () => new Probe(), { tag: 'panel' });
    const a = registry.find(Probe, 'panel');
    const b = registry.find(Probe, 'panel');
    expect(a).not.toBe(b);
    registry.delete(Probe, 'panel');
    // A factory entry remembers what it made, so one delete closes both controllers.
    expect([a.isClosed, b.isClosed]).toEqual([true, true]);
  });

  it('removes route-owned entries with their route and keeps permanent and start-up ones', () => {
    const startUp = registry.put(Plain, new Plain('start-up'));
    registry.withOwner(7, () => {
      registry.put(Probe, () => new Probe(), { tag: 'route' });
      // A permanent entry is stored without an owner even inside withOwner, so the clean-up for
      // route 7 does not match it.
      registry.put(Probe, () => new Probe(), { tag: 'forever', permanent: true });
      registry.put(Plain, new Plain('again')); // already there: stays a start-up entry
    });
    registry.deleteOwnedBy(7);
    expect(registry.isRegistered(Probe, 'route')).toBe(false);
    expect(registry.isRegistered(Probe, 'forever')).toBe(true);
    expect(registry.find(Plain)).toBe(startUp);
    // The refused delete leaves the entry in place, which is why the forced one after it still
    // finds something to remove.
    expect(registry.delete(Probe, 'forever')).toBe(false);
    expect(registry.delete(Probe, 'forever', { force: true })).toBe(true);
  });
});
