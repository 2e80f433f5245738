/*
 * Runs PathSettingActions against fakes that push words into one shared list, so an expectation on
 * that list fixes both which dependencies ran and in what order. The first test covers where the
 * target entry leads for three learner states; the others follow a confirmed reset through
 * success, refusal and a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { PathSettingActions, type PathSettingActionsDeps } from './path-setting-actions';

function learner(signedIn: boolean): CurrentLearner {
  const learner = new CurrentLearner('device-1');
  if (signedIn) learner.signIn('u1');
  return learner;
}

/**
 * An override replaces the recording fake whole, so a replaced `resetLearningPath` leaves no
 * 'reset' in `calls`.
 */
function actions(over: Partial<PathSettingActionsDeps> = {}) {
  const calls: string[] = [];
  const deps: PathSettingActionsDeps = {
    learner: learner(true),
    hasBeginAndTarget: () => true,
    resetLearningPath: async () => {
      calls.push('reset');
      return true;
    },
    resetTarget: async () => void calls.push('resetTarget'),
    openSignIn: () => calls.push('signIn'),
    openLearningPath: () => calls.push('path'),
    closeDialog: () => calls.push('close'),
    setShowResetLP: (flag) => calls.push(`showReset:${flag}`),
    // Records the delay instead of sleeping, so the one-second pause is checked as 'wait:1000' at
    // no cost in time.
    wait: async (ms) => void calls.push(`wait:${ms}`),
    ...over,
  };
  return { sheet: new PathSettingActions(deps), calls };
}

describe('the path settings actions', () => {
  it.each([
    ['signed out', { learner: learner(false) }, ['signIn']],
    ['signed in without a path', { hasBeginAndTarget: () => false }, ['path']],
    ['signed in with a path', {}, ['dialog']],
  ] as const)('the target entry %s', async (_name, over, expected) => {
    const { sheet, calls } = actions(over);
    await sheet.onTapSetMyTargetSetting(() => calls.push('dialog'));
    expect(calls).toEqual(expected);
  });

  it('resets after a second with the loader up, closes the dialog and hides the reset entry', async () => {
    const { sheet, calls } = actions();
    const busy: boolean[] = [];
    // Attached before the tap, or the change to true would be missed.
    sheet.busy.listen((v) => busy.push(v));
    expect(await sheet.onTapConfirmResetLP()).toBe(true);
    expect(calls).toEqual(['wait:1000', 'reset', 'close', 'showReset:false']);
    expect(busy).toEqual([true, false]);
  });

  it('keeps the reset entry when the reset was refused, and never leaves the loader up', async () => {
    const failing = vi.fn(async () => {
      throw new Error('disk full');
    });
    const refused = actions({ resetLearningPath: async () => false });
    expect(await refused.sheet.onTapConfirmResetLP()).toBe(false);
    expect(refused.calls).toEqual(['wait:1000', 'close']);
    const broken = actions({ resetLearningPath: failing });
    await expect(broken.sheet.onTapConfirmResetLP()).rejects.toThrow('disk full');
    // The error reaches the caller, yet by then the loader is down and the dialog closed; without
    // 'showReset:false' the reset entry stays.
    expect([broken.sheet.busy.peek(), broken.calls]).toEqual([false, ['wait:1000', 'close']]);
  });
});
