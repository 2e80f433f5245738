/*
 * Checks how the learner's identity moves between the device's guest and an account, and who hears
 * about it. Most tests build a `CurrentLearner` directly; the last one takes it from a test core
 * to check the registration.
 */
import { describe, expect, it } from 'vitest';
import { CurrentLearner } from './current-learner';
import { watch } from './rx';
import { createTestCore } from './testing';

describe('the current learner', () => {
  it('is the guest of the device until an account signs in, and the guest again after sign-out', () => {
    const learner = new CurrentLearner('device-1');
    // Filled only by changes made after `onChange` is called, so the starting guest id is not
    // expected in it.
    const changes: string[] = [];
    learner.onChange((id) => changes.push(id));
    expect([learner.id, learner.accountId, learner.signedIn]).toEqual(['device-1', null, false]);
    learner.signIn('a00000000000000000000001');
    expect([learner.id, learner.accountId, learner.signedIn]).toEqual([
      'a00000000000000000000001',
      'a00000000000000000000001',
      true,
    ]);
    learner.signOut();
    expect([learner.id, learner.signedIn]).toEqual(['device-1', false]);
    expect(learner.deviceId).toBe('device-1');
    expect(changes).toEqual(['a00000000000000000000001', 'device-1']);
  });

  it('is observable: a watch follows sign-in and sign-out', () => {
    const learner = new CurrentLearner('device-1');
    const seen: [string, boolean][] = [];
    // `watch` does not report the starting values, so the first entry expected below is the
    // sign-in.
    const stop = watch(
      () => [learner.id, learner.signedIn] as const,
      ([id, signedIn]) => seen.push([id, signedIn]),
    );
    learner.signIn('a1');
    learner.signOut();
    stop();
    expect(seen).toEqual([
      ['a1', true],
      ['device-1', false],
    ]);
  });

  it('refuses a sign-in without an account id', () => {
    // An empty id would otherwise count as signed in, since `signedIn` only compares the account
    // with null.
    expect(() => new CurrentLearner('device-1').signIn('')).toThrow(/account id/);
  });

  it('tells its listeners when the rows beneath the screens changed, until they stop', () => {
    const learner = new CurrentLearner('device-1');
    let heard = 0;
    const stop = learner.onDataChanged(() => (heard += 1));
    learner.dataChanged();
    stop();
    // This second call comes after `stop`, so the count has to stay at 1.
    learner.dataChanged();
    expect(heard).toBe(1);
  });

  it('is registered once per app core, for the run, keyed by the platform device id', () => {
    const core = createTestCore();
    const learner = core.registry.find(CurrentLearner);
    expect(learner.id).toBe(core.platform.deviceId);
    // Finding it twice must give the same object, since a second instance would not share the
    // sign-in state.
    expect(core.registry.find(CurrentLearner)).toBe(learner);
  });
});
