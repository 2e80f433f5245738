/*
 * Drives one speaking controller through taps, scripted partial results and a clock that moves on
 * request, then checks the words, scores, prompts and states that come out. A rig registers the
 * controller in a fresh core, and reports land in its results list. A test hands over the expected
 * words first, then taps, then moves the clock, because the count-down, the alignment and the
 * automatic end all hang on timers. Tests that need a special load or several controllers build
 * their own core instead of a rig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { memoryPreferences, microphonePermission } from '../../engine/ports/device-ports';
import { GameObject } from '../../engine/models/game-object';
import { gameSessionDeps } from '../../engine/session/session-deps';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { SpeechToTextController as ListeningController } from '../video/speech-to-text-controller';
import { VideoCustomController } from '../video/video-custom-controller';
import { SpeechToTextController, SPEAKING_TUTORIAL_KEY } from './speech-to-text-controller';
import { RecordedPrompts, settle } from './testing';

interface Rig {
  core: TestCore;
  prompts: RecordedPrompts;
  speech: SpeechToTextController;
  /**
   * One entry for each report, in order: the words as they stood at that moment and the score, -1
   * when not marked.
   */
  results: [string[], number][];
  advance(ms: number): Promise<void>;
  /** Says the partial results `everyMs` apart and lets them arrive. */
  say(partials: string[], everyMs?: number): Promise<void>;
}

const rigs: Rig[] = [];
afterEach(() => {
  // Taking the rigs out with splice empties the shared list, so no core is reset a second time
  // after a later test.
  for (const rig of rigs.splice(0)) rig.core.registry.reset();
});

async function rig({ tag = 'g1', showTutorial = false } = {}): Promise<Rig> {
  const core = createTestCore();
  const prompts = new RecordedPrompts();
  const preferences = memoryPreferences();
  // The key is the listening controller's class, not the subclass, so a lookup by that class and
  // tag finds this one. The registry then types the result by the key, hence the cast.
  const speech = core.registry.put(
    ListeningController,
    () =>
      new SpeechToTextController(
        {
          speech: core.platform.speech,
          clock: core.platform.clock,
          registry: core.registry,
          microphone: () => microphonePermission(core.platform.microphone),
          preferences,
          prompts,
          // Without a log function the controller would write its lines to the console.
          log: () => {},
        },
        showTutorial,
      ),
    { tag },
  ) as SpeechToTextController;
  const results: [string[], number][] = [];
  // Moving the clock fires the timers; settling then lets the promises they started go on, such as
  // the start of listening after the count-down.
  const advance = async (ms: number) => {
    core.platform.clock.advance(ms);
    await settle();
  };
  const r: Rig = {
    core,
    prompts,
    speech,
    results,
    advance,
    // Moves the clock by the whole length of the script, so four partials 300 ms apart take 1200
    // ms. That time also counts for any other timer that is running.
    async say(partials, everyMs = 300) {
      core.platform.speechScript.say(partials, everyMs);
      await advance(everyMs * partials.length);
    },
  };
  rigs.push(r);
  await settle();
  return r;
}

/**
 * The words are copied because the controller passes its own list, which it may later change in
 * place; an uncopied entry would change with it.
 */
const standard = (r: Rig, expected = ['I', 'have', 'a', 'pen'], recognised: string[] = [], score = -1) =>
  r.speech.initData((words, s) => r.results.push([[...words], s]), score, expected, 'g1', recognised);

describe('speech to text: the standard variant', () => {
  it('counts down 3, 2, 1 before listening, pausing the question video, then merges what is heard', async () => {
    const r = await rig();
    // A question video with no player (reading its markup needs a browser).
    class StubVideo extends VideoCustomController {
      override onInit(): void {}
    }
    // The tag must equal the video tag given to initData, since that is how the count-down finds
    // the video to pause.
    const video = r.core.registry.put(VideoCustomController, new StubVideo('g1', '', r.core.platform.clock), {
      tag: 'g1',
    });
    const pause = vi.spyOn(video, 'pauseVideo');
    standard(r);
    await r.speech.onTapMicro();
    expect(r.speech.countdown.peek()).toBe(3);
    // Two ticks bring 3 down to 1. Pausing and listening wait for 0, so neither has happened yet.
    await r.advance(2000);
    expect([r.speech.countdown.peek(), r.speech.isListening.peek(), pause.mock.calls.length]).toEqual([
      1,
      false,
      0,
    ]);
    // The third tick reaches 0 and in the same step pauses the video, sets the count-down back to
    // -1 and starts listening, so 0 is not seen from here.
    await r.advance(1000);
    expect([r.speech.countdown.peek(), r.speech.isListening.peek(), pause.mock.calls.length]).toEqual([
      -1,
      true,
      1,
    ]);
    expect(r.core.platform.speechScript.service.calls).toEqual(['start']);
    // The recogniser is told what the learner is asked to say.
    expect(r.core.platform.speechScript.service.expected).toEqual(['I', 'have', 'a', 'pen']);
    // The empty partial closes the utterance "i have". What follows is therefore added to it
    // instead of replacing it as a longer version of the same phrase.
    await r.say(['i', 'i have', '', 'a pen']);
    expect(r.speech.words).toEqual(['i', 'have', 'a', 'pen']);
  });

  it('a tap while listening reports the words with -1 and stops; the next tap goes on from them', async () => {
    const r = await rig();
    standard(r);
    await r.speech.onTapMicro();
    await r.advance(3000);
    await r.say(['i', 'i have']);
    await r.speech.onTapMicro();
    // The tap reports before it stops the recogniser, and uses -1 because stopping is not marking.
    expect(r.results).toEqual([[['i', 'have'], -1]]);
    expect(r.speech.isListening.peek()).toBe(false);
    // Heard while stopped: nothing.
    r.core.platform.speechScript.service.emit('ignored');
    // Starting again counts down anew but does not clear the words. The paused subscription is
    // cancelled and replaced, so partials are not handled twice.
    await r.speech.onTapMicro();
    await r.advance(3000);
    await r.say(['', 'a pen']);
    expect(r.speech.words).toEqual(['i', 'have', 'a', 'pen']);
  });

  it('Submit marks the reading and reports the score; "Try Again" before marking reports nothing heard', async () => {
    const r = await rig();
    standard(r);
    await r.speech.onTapMicro();
    await r.advance(3000);
    await r.say(['i have pen']);
    // Stopping by this method reports nothing, so the last result checked below comes from
    // marking.
    await r.speech.stopVoskAndroid();
    r.speech.doMarkSpeech();
    expect([r.speech.isMarked.peek(), r.speech.score.peek()]).toEqual([true, 83]);
    expect(r.results.at(-1)).toEqual([['i', 'have', 'pen'], 83]);
    // The attempt is cleared before the report goes out, which is why the list arrives empty.
    r.speech.playAgain();
    expect(r.results.at(-1)).toEqual([[], -1]);
    expect(r.speech.score.peek()).toBe(-1);
  });

  it('"Try Again" after marking clears the attempt and resets the game through the session', async () => {
    const r = await rig();
    const session = r.core.registry.put(
      WQMainGameController,
      () => new WQMainGameController(gameSessionDeps(r.core)),
    );
    const playAgain = vi.spyOn(session, 'playAgain');
    // A score of 0 or more together with stored words marks the attempt during set-up, with no tap
    // needed.
    standard(r, ['hello'], ['hello'], 100);
    expect(r.speech.isMarked.peek()).toBe(true);
    r.speech.tryAgain();
    expect([r.speech.isMarked.peek(), r.speech.words]).toEqual([false, []]);
    expect(playAgain).toHaveBeenCalledWith({ playAgainOnlyCurrentGame: true });
  });

  it('a refused microphone shows the permission dialog, nothing starts, and the learner may skip', async () => {
    const r = await rig();
    // The permission is still open and asking for it ends in a refusal. The tap then returns
    // before the model check and the count-down, which stays at -1.
    r.core.platform.microphone.current = 'prompt';
    r.core.platform.microphone.answer = 'denied';
    standard(r);
    await r.speech.onTapMicro();
    expect(r.prompts.shown).toEqual(['permission']);
    expect(r.speech.countdown.peek()).toBe(-1);
    expect(r.speech.cannotBeRecognised).toBe(true);
  });

  it.each([
    ['NotFoundError', 'no-microphone'],
    ['NotReadableError', 'no-microphone'],
    ['NotAllowedError', 'permission'],
  ])(
    'a microphone that fails to open with %s shows the %s dialog; skipping goes on to the next item',
    async (name, dialog) => {
      const r = await rig();
      const session = r.core.registry.put(
        WQMainGameController,
        () => new WQMainGameController(gameSessionDeps(r.core)),
      );
      // The stub keeps the real session from moving on; only the call and its argument matter
      // here.
      const next = vi.spyOn(session, 'nextQuestion').mockReturnValue(null);
      // The error's name decides which dialog is shown. It is raised when the recogniser starts,
      // not at the tap, so the count-down has to run out first.
      r.core.platform.speechScript.service.startError = Object.assign(new Error(name), { name });
      standard(r);
      await r.speech.onTapMicro();
      await r.advance(3000);
      expect(r.prompts.shown).toEqual([dialog]);
      // Listening is switched on before the start is awaited, so a failed start has to switch it
      // off again.
      expect([r.speech.isListening.peek(), r.speech.cannotBeRecognised]).toEqual([false, true]);
      r.speech.skipQuestion();
      expect(next).toHaveBeenCalledWith({ forceNextCard: true });
      // Once it opens, the item can be heard again.
      await r.speech.onTapMicro();
      // The failed attempt left its subscription paused, so this one may replace it; an unpaused
      // one would make the controller return without starting. The item stays skippable until the
      // start succeeds.
      await r.advance(3000);
      expect([r.speech.isListening.peek(), r.speech.cannotBeRecognised]).toEqual([true, false]);
    },
  );

  it("follows the shared recogniser's load: getting ready while it loads, unavailable when it fails", async () => {
    const core = createTestCore();
    // The load time and the failure are set before registration, because onInit begins loading at
    // once.
    core.platform.speechScript.loadMs = 1000;
    core.platform.speechScript.failNext();
    const speech = core.registry.put(
      ListeningController,
      () =>
        new SpeechToTextController({
          speech: core.platform.speech,
          clock: core.platform.clock,
          registry: core.registry,
          microphone: () => microphonePermission(core.platform.microphone),
          preferences: memoryPreferences(),
          prompts: new RecordedPrompts(),
        }),
      { tag: 'g1' },
    ) as SpeechToTextController;
    await settle();
    expect(speech.recogniserState.peek()).toBe('loading');
    core.platform.clock.advance(1000);
    await settle();
    // No tap has happened, so the missing-model flag is still unset; the failed load state alone
    // makes the item skippable.
    expect([speech.recogniserState.peek(), speech.cannotBeRecognised]).toEqual(['failed', true]);
    // The next tap tries again, and the item can be heard.
    const tap = speech.onTapMicro();
    // The tap is not awaited yet: it waits for a load that ends only when the clock moves, so
    // awaiting it here would never return.
    await settle();
    expect(speech.recogniserState.peek()).toBe('loading');
    core.platform.clock.advance(1000);
    await tap;
    expect([speech.recogniserState.peek(), speech.cannotBeRecognised, speech.countdown.peek()]).toEqual([
      'loaded',
      false,
      3,
    ]);
    // This core is not in the shared list of rigs, so the test resets it itself.
    core.registry.reset();
  });

  it('without a model the learner is told so instead of a count-down; a later tap loads again', async () => {
    const core = createTestCore();
    core.platform.speechScript.missing = true;
    const prompts = new RecordedPrompts();
    const speech = new SpeechToTextController({
      speech: core.platform.speech,
      clock: core.platform.clock,
      registry: core.registry,
      microphone: () => microphonePermission(core.platform.microphone),
      preferences: memoryPreferences(),
      prompts,
    });
    // This controller is not registered, so the load that onInit would start is called by hand.
    // The tap finds no model and tries once more, which makes the two loads counted below.
    await speech.onDataVoskAndroid();
    await speech.onTapMicro();
    expect(prompts.shown).toEqual(['model-missing']);
    expect([speech.modelMissing.peek(), speech.countdown.peek()]).toEqual([true, -1]);
    expect(core.platform.speechScript.loads).toBe(2);
    core.platform.speechScript.missing = false;
    await speech.onTapMicro();
    expect([speech.modelMissing.peek(), speech.countdown.peek()]).toEqual([false, 3]);
    speech.endLife();
  });

  it('a stored scored answer shows as marked at once', async () => {
    const r = await rig();
    // Zero is a real score: the limit is 0 or more, and only -1 stands for not marked.
    standard(r, ['hello'], ['hello'], 0);
    expect(r.speech.isMarked.peek()).toBe(true);
  });

  it('closing stops the count-down and ends the shared recogniser', async () => {
    const r = await rig();
    standard(r);
    await r.speech.onTapMicro();
    // Closing during the count-down cancels its timer, so five more seconds bring no start. The
    // recogniser is stopped first and cancelled after that.
    r.core.registry.delete(ListeningController, 'g1');
    await r.advance(5000);
    expect(r.speech.isListening.peek()).toBe(false);
    expect(r.core.platform.speechScript.service.calls).toEqual(['stop', 'cancel']);
  });
});

describe('speech to text: the flashcard variant', () => {
  // Only the flashcard callback is set. Marking also reports to the standard callback, which is
  // absent here, so one finished reading gives one entry.
  const flashcard = (r: Rig, expected: string[]) =>
    r.speech.initDataFlashCardRecord((words, s) => r.results.push([[...words], s]), expected, []);

  it('aligns a short next word at once; a word of three syllables waits 750 ms unless it is already heard', async () => {
    const r = await rig();
    flashcard(r, ['I', 'understand', 'now']);
    await r.speech.onTapMicro({ isSpeakInFlashCard: true });
    expect(r.speech.isListening.peek()).toBe(true);
    r.core.platform.speechScript.service.emit('i');
    // Even a delay of 0 goes through a timer, so the clock must be moved before the words change.
    await r.advance(0);
    expect(r.speech.words).toEqual(['i']);
    r.core.platform.speechScript.service.emit('i under');
    // At 700 ms the 750 ms wait for "understand" is still running, so the fragment "under" has not
    // been aligned.
    await r.advance(700);
    expect(r.speech.words).toEqual(['i']);
    // A newer partial result replaces the pending one; it holds the word, so it is aligned at once.
    r.core.platform.speechScript.service.emit('i understand');
    await r.advance(0);
    expect(r.speech.words).toEqual(['i', 'understand']);
    expect(r.speech.matchedIndices.peek()).toEqual([0, 1]);
  });

  it('fills in a "#" word without it being said', async () => {
    const r = await rig();
    flashcard(r, ['hello', '#uh#', 'there', 'friend']);
    await r.speech.onTapMicro({ isSpeakInFlashCard: true });
    r.core.platform.speechScript.service.emit('hello');
    await r.advance(0);
    // One heard word yields two entries, because the marked position is filled from the expected
    // words in the same alignment step.
    expect(r.speech.words).toEqual(['hello', '#uh#']);
  });

  it('drops a fifth word of a four-word text and ends 1 s after the last new partial result', async () => {
    const r = await rig();
    flashcard(r, ['I', 'have', 'a', 'Pen.']);
    await r.speech.onTapMicro({ isSpeakInFlashCard: true });
    await r.say(['i have a pen'], 100);
    // The first partial arrives at 100 ms and would end the reading at 1100 ms. The second arrives
    // at 800 ms, restarts the one-second timer and moves the end to 1800 ms.
    await r.advance(600);
    await r.say(['i have a pen too'], 100);
    expect(r.speech.words).toEqual(['i', 'have', 'a', 'pen']);
    await r.advance(900);
    expect(r.results).toEqual([]);
    await r.advance(100);
    expect(r.speech.isListening.peek()).toBe(false);
    // Matched words take their expected spelling before marking, so "i" becomes "I" and "pen"
    // becomes "Pen.".
    expect(r.results).toEqual([[['I', 'have', 'a', 'Pen.'], 100]]);
  });

  it('a reading shorter than the text never ends by itself', async () => {
    const r = await rig();
    flashcard(r, ['hello', 'world']);
    await r.speech.onTapMicro({ isSpeakInFlashCard: true });
    await r.say(['hello']);
    // One word of two does not start the finish timer, so even ten seconds bring neither a stop
    // nor a report.
    await r.advance(10_000);
    expect(r.speech.isListening.peek()).toBe(true);
    expect(r.results).toEqual([]);
  });
});

describe('the speak-and-score tutorial', () => {
  it('opens once per installation, with two pictures in a session of one game', async () => {
    const r = await rig({ showTutorial: true });
    await r.advance(0);
    // No session is registered, so the game count falls back to 0. Anything below 2 leaves out the
    // first picture.
    expect(r.prompts.tutorials).toEqual([
      ['assets/images/tutoSpeaking2.png', 'assets/images/tutoSpeaking3.png'],
    ]);
    await r.speech.checkshowTutorialGame();
    expect(r.prompts.tutorials).toHaveLength(1);
  });

  it('shows all three pictures in a longer session, once however many games ask at once', async () => {
    const core = createTestCore();
    const session = core.registry.put(
      WQMainGameController,
      () => new WQMainGameController(gameSessionDeps(core)),
    );
    // Two games reach the limit at which the picture about turning the cards is kept.
    session.games.replace([new GameObject('a'), new GameObject('b')]);
    const prompts = new RecordedPrompts();
    const preferences = memoryPreferences();
    const make = () =>
      new SpeechToTextController({
        speech: core.platform.speech,
        clock: core.platform.clock,
        registry: core.registry,
        microphone: () => undefined,
        preferences,
        prompts,
      });
    // Both checks are under way before either has finished, so showing once must hold for
    // overlapping calls and not just for later ones. The two controllers share the preferences and
    // the prompts.
    await Promise.all([make().checkshowTutorialGame(), make().checkshowTutorialGame()]);
    expect(prompts.tutorials).toEqual([
      [
        'assets/images/tutoSpeaking1.png',
        'assets/images/tutoSpeaking2.png',
        'assets/images/tutoSpeaking3.png',
      ],
    ]);
    expect(await preferences.getBool(SPEAKING_TUTORIAL_KEY)).toBe(true);
  });
});
