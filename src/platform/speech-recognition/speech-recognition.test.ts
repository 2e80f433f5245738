/*
 * Exercises the shared recogniser end to end over a scripted loader and a fake clock, so no
 * microphone, model or real waiting is involved. Each test drives loads through the handle and
 * then checks its state, its log and the calls that reached the scripted service. Time moves only
 * through `clock.advance`, while promise chains still need an await or `settle` before their
 * effects can be seen.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { scriptedRecognizer } from './scripted';

/**
 * No time-out is passed here, so a slow load simply stays open until the clock reaches its
 * `loadMs`.
 */
function setup() {
  const clock = new FakeClock();
  const log: string[] = [];
  const { speech, script } = scriptedRecognizer(clock, (line) => log.push(line));
  return { clock, log, speech, script };
}

/**
 * Advancing the clock runs timers but not the promise reactions they cause; these turns let short
 * chains finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the shared recogniser', () => {
  it('overlapping loads share one load; a later load returns the service without loading again', async () => {
    const { clock, speech, script } = setup();
    script.loadMs = 500;
    const first = speech.loadModel();
    const second = speech.loadModel();
    expect(speech.state).toBe('loading');
    // Needs no await first: both calls run synchronously as far as the loader's timer, which is
    // therefore already set.
    clock.advance(500);
    // Callers that had to wait get undefined; only a call made after loading gets the service.
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(script.loads).toBe(1);
    expect(speech.isLoaded).toBe(true);
    expect(await speech.loadModel()).toBe(script.service);
    expect(script.loads).toBe(1);
  });

  it('a failed load is logged, leaves it not loaded (start does nothing) and the next call tries again', async () => {
    const { log, speech, script } = setup();
    script.failNext(new Error('microphone refused'));
    // Does not reject: the handle catches the loader's error and turns it into a state and a log
    // line.
    await speech.loadModel();
    expect(speech.state).toBe('failed');
    expect(log).toEqual(['model exists puuuuu: microphone refused']);
    await speech.start();
    expect(script.service.calls).toEqual([]);
    expect(() => speech.onPartial(() => {})).toThrow(/not loaded/);
    await speech.loadModel();
    expect(script.loads).toBe(2);
    expect(speech.state).toBe('loaded');
    await speech.start();
    expect(script.service.calls).toEqual(['start']);
  });

  it('says when the model is not installed, and asks again at the next call', async () => {
    const { speech, script } = setup();
    script.missing = true;
    await speech.loadModel();
    expect(speech.state).toBe('missing');
    script.missing = false;
    await speech.loadModel();
    expect(speech.state).toBe('loaded');
  });

  it('broadcasts partial results to every listener while listening, on the clock', async () => {
    const { clock, speech, script } = setup();
    await speech.loadModel();
    const a: string[] = [];
    const b: string[] = [];
    speech.onPartial((json) => a.push(json));
    const stopB = speech.onPartial((json) => b.push(json));
    // Sets timers at 300 and 600 ms. The first fires before `start`, so "i" is dropped rather than
    // kept for later.
    script.say(['i', 'i have'], 300);
    clock.advance(300);
    expect(a).toEqual([]);
    await speech.start();
    await settle();
    clock.advance(300);
    stopB();
    script.service.emit('later');
    expect(a).toEqual(['{"partial":"i have"}', '{"partial":"later"}']);
    expect(b).toEqual(['{"partial":"i have"}']);
  });

  it('a loaded recogniser that dies is dropped: it is logged, start does nothing, the next call loads again', async () => {
    const { log, speech, script } = setup();
    const states: string[] = [];
    speech.onStateChange((state) => states.push(state));
    await speech.loadModel();
    // Failure listeners run synchronously, so the new state can be checked at once.
    script.service.die(new Error('the worker crashed'));
    expect([speech.state, speech.isLoaded]).toEqual(['failed', false]);
    expect(log).toEqual(['model exists puuuuu: the worker crashed']);
    await speech.start(['hello']);
    expect(script.service.calls).toEqual([]);
    await speech.loadModel();
    expect([speech.state, script.loads]).toEqual(['loaded', 2]);
    expect(states).toEqual(['loading', 'loaded', 'failed', 'loading', 'loaded']);
    // The words to lean towards reach the service.
    await speech.start(['hello']);
    expect(script.service.expected).toEqual(['hello']);
  });

  it('a load that takes longer than its time-out fails; what it gives later is released, and the next call loads again', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const { speech, script } = scriptedRecognizer(clock, (line) => log.push(line), 1000);
    script.loadMs = 5000;
    const load = speech.loadModel();
    // The time-out fires at 1000 ms while the loader's own timer still waits for 5000.
    clock.advance(1000);
    expect(await load).toBeUndefined();
    expect([speech.state, speech.isLoaded]).toEqual(['failed', false]);
    expect(log).toEqual(['model exists puuuuu: the speech model did not load within 1000 ms']);
    // Brings the clock to 5000 ms, where the abandoned load delivers its service, which must be
    // disposed and not adopted.
    clock.advance(4000);
    await settle();
    expect([script.service.disposed, speech.isLoaded]).toEqual([1, false]);
    script.loadMs = 0;
    await speech.loadModel();
    expect([speech.state, script.loads]).toEqual(['loaded', 2]);
  });
});
