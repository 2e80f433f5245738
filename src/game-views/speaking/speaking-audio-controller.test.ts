/*
 * Checks how a recorded answer moves from phase to phase, and what it stores, reports and deletes
 * on the way. The first group tests the phase function on bare flags. The others build a rig: a
 * test core, a session and a controller per item, with prompts and events kept in lists. A test
 * then acts as the learner, moves the clock by hand and compares phases, events, stored answers
 * and files. Time passes only through the rig's advance, which also lets pending promises finish
 * between seconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { Face } from '../../engine/models/face';
import { GameObjectStatus } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { SpeakingAudioGameObject } from '../../engine/models/speaking-audio-game-object';
import { memoryPreferences } from '../../engine/ports/device-ports';
import { GameEvent } from '../../engine/session/game-event';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { gameSessionDeps } from '../../engine/session/session-deps';
import { fixtureCard, type FixtureCard } from '../../engine/testing/fixture-cards';
import { Localization } from '../../strings';
import { recordedPhase, type RecordedFlags, type RecordedPhase } from './recorded-phases';
import { SPEAKING_AUDIO_TUTORIAL_KEY, SpeakingAudioController } from './speaking-audio-controller';
import { RecordedPrompts, settle } from './testing';

/**
 * What a test works with. The controllers stand in the same order as the items, so the same index
 * gives a matching pair. The deleted list stays empty unless a test passes a delete callback that
 * pushes to it.
 */
interface Rig {
  core: TestCore;
  session: WQMainGameController;
  prompts: RecordedPrompts;
  items: SpeakingAudioGameObject[];
  controllers: SpeakingAudioController[];
  /**
   * Filled by the handler that the rig puts on each controller, in order of arrival.
   */
  events: { id: string; event: GameEvent; params: unknown }[];
  deleted: unknown[];
  advance(ms: number): Promise<void>;
}

const rigs: Rig[] = [];
afterEach(() => {
  // Emptying the list as it is read keeps a rig from being reset again after the next test. One
  // test may add several rigs.
  for (const r of rigs.splice(0)) r.core.registry.reset();
});

/**
 * The overrides are spread last and win over the defaults. There is no question sound by default,
 * so such an item has no question-audio phase unless a test passes one.
 */
function item(f: Partial<FixtureCard> & { id: string }): SpeakingAudioGameObject {
  return SpeakingAudioGameObject.fromQVCard(
    fixtureCard({
      games: [24],
      text: `Question ${f.id}`,
      answerHint: 'A model answer',
      audioHint: '/audio/model.mp3',
      ...f,
    }),
  );
}

/** A group whose question has a sound, holding the given items. */
function group(children: SpeakingAudioGameObject[], sound = '/audio/guide.mp3'): SpeakingAudioGameObject[] {
  // The guide's sound belongs to the shared parent's question and not to the items, which is how
  // one guide serves the whole group.
  const parent = new ParaGameObject('group');
  parent.question = new Face({ parentId: 'group', text: 'Answer three questions.', sound });
  for (const child of children) child.parent = parent;
  return children;
}

/**
 * Builds the session first and the controllers after it, so the registry already holds a session
 * with a current game when they are set up.
 */
async function rig(items: SpeakingAudioGameObject[]): Promise<Rig> {
  const core = createTestCore();
  core.translator.install(Localization.keys);
  core.translator.locale.value = 'en';
  const session = core.registry.put(
    WQMainGameController,
    () => new WQMainGameController(gameSessionDeps(core)),
  );
  session.games.replace(items);
  // The first item is the one on screen; the others wait until a test makes them current.
  session.currentGame.value = items[0]!;
  const prompts = new RecordedPrompts();
  const preferences = memoryPreferences();
  const events: Rig['events'] = [];
  // Tagging by item id lets several controllers of one class live in the same registry. They share
  // one preferences store and one prompts recorder, as in a single session.
  const controllers = items.map((it) => {
    const controller = core.registry.put(
      SpeakingAudioController,
      () =>
        new SpeakingAudioController({
          recorder: core.platform.recorder.create(),
          recordings: core.platform.recorder.files,
          microphone: core.platform.microphone,
          clock: core.platform.clock,
          registry: core.registry,
          preferences,
          prompts,
          tr: (key) => core.translator.tr(key),
          log: () => {},
        }),
      { tag: it.id },
    );
    controller.intData(it);
    // Keeps the item's id in place of the whole object, so tests can compare events as plain
    // values.
    controller.onEvent = (game, args) => events.push({ id: game.id, event: args.event, params: args.params });
    return controller;
  });
  const r: Rig = {
    core,
    session,
    prompts,
    items,
    controllers,
    events,
    deleted: [],
    async advance(ms) {
      // One second at a time, so ticks that wait on the microphone finish before the next.
      for (let left = ms; left > 0; left -= Math.min(left, 1000)) {
        // The last step takes what is left: 2500 runs as 1000, 1000 and 500.
        core.platform.clock.advance(Math.min(left, 1000));
        await settle();
      }
      await settle();
    },
  };
  rigs.push(r);
  // Lets the work left over from set-up finish, so a test starts from a settled state.
  core.platform.clock.flush();
  await settle();
  return r;
}

describe('the phase of a recorded answer', () => {
  // The defaults describe an item waiting to start, with nothing playing and no preparation time,
  // which is "readyToRecord". A row names just the flags that differ.
  const flags = (f: Partial<RecordedFlags>): RecordedFlags => ({
    answered: false,
    isAudioGuildPlaying: false,
    isAudioQuestionPlaying: false,
    isPrepareTime: true,
    timePrepare: 0,
    countdownRecord: -1,
    ...f,
  });
  it.each<[string, Partial<RecordedFlags>, RecordedPhase]>([
    ['the guide plays', { isAudioGuildPlaying: true }, 'guide'],
    [
      'the question audio waits to be heard',
      { isAudioQuestionPlaying: true, timePrepare: 30 },
      'questionAudio',
    ],
    ['preparation time', { timePrepare: 30 }, 'preparation'],
    ['no preparation time: the record button', {}, 'readyToRecord'],
    ['counting down', { isPrepareTime: false, countdownRecord: 2 }, 'countdown'],
    ['recording', { isPrepareTime: false, countdownRecord: 0 }, 'recording'],
    [
      'a restarted item counts down though its audio flag is set again',
      { isPrepareTime: false, countdownRecord: 3, isAudioQuestionPlaying: true },
      'countdown',
    ],
    [
      'the guide hides a restarted count-down',
      { isPrepareTime: false, countdownRecord: 3, isAudioGuildPlaying: true },
      'guide',
    ],
    ['submitted', { answered: true, isPrepareTime: false, countdownRecord: 0 }, 'submitted'],
  ])('%s', (_name, f, phase) => {
    // Rows that set several flags pin down the order of the checks. With a count-down of 3 and the
    // question audio flag set, the started recording wins; with the guide flag in its place, the
    // guide wins.
    expect(recordedPhase(flags(f))).toBe(phase);
  });
});

describe('a recorded answer, phase by phase', () => {
  it('goes from the guide through question audio, preparation and count-down to recording and submitted', async () => {
    const [first, second] = group([
      item({ id: 'q1', sound: '/audio/q1.mp3', skill: { timePrepare: 5, timeStudy: 30 } }),
      item({ id: 'q2', skill: { timePrepare: 5, timeStudy: 30 } }),
    ]);
    const r = await rig([first!, second!]);
    const [c1, c2] = r.controllers;
    // The guide comes from the group's sound, not from this item's own.
    expect(c1!.phase).toBe('guide');
    // A later item of the group skips the guide; without a question sound it goes to its preparation.
    expect(c2!.phase).toBe('preparation');
    c1!.guideEnded();
    expect(c1!.phase).toBe('questionAudio');
    c1!.setIsAudioQuestionPlaying(false, { startPrepareTime: true });
    expect(c1!.phase).toBe('preparation');
    // Exactly the 5 seconds of preparation, so the count-down is seen at its full 3.
    await r.advance(5000);
    expect([c1!.phase, c1!.countdownRecord.peek()]).toEqual(['countdown', 3]);
    // Taken before the clock moves: the recording begins 3 seconds from now, and that moment
    // becomes part of the file's name.
    const started = r.core.platform.clock.now() + 3000;
    await r.advance(3000);
    expect(c1!.phase).toBe('recording');
    expect(c1!.isRecording.peek()).toBe(true);
    // Recorders are listed as they were created, so the first belongs to the first item.
    const recorder = r.core.platform.recorder.recorders[0]!;
    expect(recorder.calls.at(-1)).toBe(`start q1_${started}`);
    // 12 of the 30 seconds allowed, so the limit cannot be what ends this recording.
    await r.advance(12_000);
    await c1!.submit(c1!.onEvent);
    expect(c1!.phase).toBe('submitted');
    expect(first!.status).toBe(GameObjectStatus.answered);
    // The event carries the limit of 30 as its study time, while the stored answer below has 12.
    // Comparing the whole list also shows that the second item reported nothing.
    expect(r.events).toEqual([
      {
        id: 'q1',
        event: GameEvent.next_question,
        params: { path: `recordings/q1_${started}.m4a`, timeStudy: 30 },
      },
    ]);
    // The answer keeps the seconds actually recorded, not the limit.
    expect(first!.cardGameProgress!.userEssaysQV!.at(-1)!.time).toBe(12);
    expect(first!.userEssayGames.map((e) => e.data)).toEqual([`recordings/q1_${started}.m4a`]);
    expect(c1!.timeStudy.peek()).toBe(0);
    // Submitting leaves the local recording in place.
    expect(await r.core.platform.recorder.documents.exists(`recordings/q1_${started}.m4a`)).toBe(true);
  });

  it('an item beside the one on screen waits: its preparation starts when the learner reaches it', async () => {
    const r = await rig([
      item({ id: 'a', skill: { timePrepare: 5, timeStudy: 30 } }),
      item({ id: 'b', skill: { timePrepare: 5, timeStudy: 30 } }),
    ]);
    // One second more than the preparation needs, so a clock running off screen would already have
    // moved this item on.
    await r.advance(6000);
    expect(r.controllers[1]!.phase).toBe('preparation');
    r.session.currentGame.value = r.items[1]!;
    // The full 5 seconds are needed from here, so the earlier 6 did not count.
    await r.advance(5000);
    expect(r.controllers[1]!.phase).toBe('countdown');
  });

  it('without preparation time waits for the record button', async () => {
    const r = await rig([item({ id: 'a', skill: { timePrepare: 0, timeStudy: 30 } })]);
    await r.advance(10_000);
    expect(r.controllers[0]!.phase).toBe('readyToRecord');
    // The phase is read without moving the clock, so the tap itself starts the count-down.
    r.controllers[0]!.startRecording('a');
    expect(r.controllers[0]!.phase).toBe('countdown');
  });

  it('the time limit submits by itself, counted from the start of the recording', async () => {
    const r = await rig([item({ id: 'a', skill: { timeStudy: 20 } })]);
    const c = r.controllers[0]!;
    c.startRecording('a');
    // 3 seconds of count-down and 19 of recording, one short of the limit. Were the limit counted
    // from the tap, it would have passed by now.
    await r.advance(3000 + 19_000);
    expect(r.events).toEqual([]);
    await r.advance(1000);
    expect(r.events.map((e) => e.event)).toEqual([GameEvent.next_question]);
    expect(c.phase).toBe('submitted');
  });

  it('"Try Again" skips the preparation, counts down at once and shows the response history', async () => {
    const r = await rig([item({ id: 'a', skill: { timePrepare: 30, timeStudy: 20 } })]);
    const c = r.controllers[0]!;
    c.startRecording('a');
    // 3 seconds of count-down leave 2 of recording, so there is something to submit.
    await r.advance(5000);
    await c.submit(c.onEvent);
    c.selectTab(2);
    c.tryAgain();
    // The preparation is 0 instead of the item's 30, and the tab chosen before, 2, has gone back
    // to 1.
    expect([c.phase, c.countdownRecord.peek(), c.timePrepare.peek(), c.tabIndex.peek()]).toEqual([
      'countdown',
      3,
      0,
      1,
    ]);
    expect(r.items[0]!.status).toBe(GameObjectStatus.waitting);
    await r.advance(5000);
    await c.submit(c.onEvent);
    // The second attempt reports the full limit again, not what was left of the first.
    expect(r.events.map((e) => (e.params as { timeStudy: number }).timeStudy)).toEqual([20, 20]);
  });

  it('keeps the seven newest recordings of an item', async () => {
    const r = await rig([item({ id: 'a', skill: { timeStudy: 60 } })]);
    const c = r.controllers[0]!;
    const paths: string[] = [];
    // Eight rounds, one more than are kept. Each has 3 seconds of count-down and 1 of recording,
    // and since the clock moves on, the file names differ.
    for (let i = 0; i < 8; i++) {
      c.tryAgain();
      await r.advance(4000);
      await c.submit(c.onEvent);
      paths.push(c.pathRecord.peek());
    }
    // Dropping the first path shows that the oldest recording goes and the rest stay oldest first.
    expect(r.items[0]!.userEssayGames.map((e) => e.data)).toEqual(paths.slice(1));
  });
});

describe('a submit with nothing recorded', () => {
  it('is no answer while the microphone is refused: the permission dialog, and the item keeps recording', async () => {
    const r = await rig([item({ id: 'a', skill: { timeStudy: 20 } })]);
    // The permission is still open, and asking for it will bring a refusal.
    r.core.platform.microphone.current = 'prompt';
    r.core.platform.microphone.answer = 'denied';
    const c = r.controllers[0]!;
    c.startRecording('a');
    // The count-down ends at 3 seconds, so requests at 3, 4 and 5 seconds make the three expected
    // below.
    await r.advance(5000);
    // Asked once a second while it waits.
    expect(r.core.platform.microphone.requests).toBe(3);
    await c.submit(c.onEvent);
    expect(r.prompts.shown).toEqual(['permission']);
    // The phase is "recording" although nothing is being recorded: it follows from the flags, so
    // isRecording has to be checked separately.
    expect([c.phase, r.events.length, r.items[0]!.userEssayGames.length]).toEqual(['recording', 0, 0]);
    // Granted later: the recording starts, with its whole time limit.
    r.core.platform.microphone.current = 'granted';
    await r.advance(1000);
    expect(c.isRecording.peek()).toBe(true);
    // One second short of the limit of 20. Counting the refused seconds as well would have
    // submitted the answer by now.
    await r.advance(19_000);
    expect(r.events).toEqual([]);
  });

  it('asks the learner to record first when the recorder heard nothing, and counts down again', async () => {
    const r = await rig([item({ id: 'a', skill: { timeStudy: 20 } })]);
    const c = r.controllers[0]!;
    r.core.platform.recorder.recorders[0]!.silent = true;
    c.startRecording('a');
    // One second into the recording, so the recorder did start but has no sound to give.
    await r.advance(4000);
    await c.submit(c.onEvent);
    expect(r.prompts.snacks.map((s) => s.message)).toEqual(['Record your answer first, then submit it.']);
    // No event is sent, and the learner is back at a full count-down.
    expect([c.phase, c.countdownRecord.peek(), r.events.length]).toEqual(['countdown', 3, 0]);
  });

  it('a recorder that fails to start says so 5 seconds later, unless a snack message shows', async () => {
    const r = await rig([item({ id: 'a', skill: { timeStudy: 20 } })]);
    const c = r.controllers[0]!;
    r.core.platform.recorder.recorders[0]!.failStart = new Error('busy');
    c.startRecording('a');
    await r.advance(3000);
    expect(c.isRecording.peek()).toBe(false);
    // The failed start came at the end of the count-down, and the message is due 5 seconds after
    // it.
    await r.advance(5000);
    expect(r.prompts.snacks).toEqual([
      { title: 'Audio error', message: 'Please grant permission to use the microphone for the application' },
    ]);
  });
});

describe('deleting a recorded answer', () => {
  // Gives an item with two answers: an uploaded one first, then one recorded here whose file is
  // still on the device. The delete tests pick between them by position.
  async function answered() {
    const r = await rig([
      item({
        id: 'a',
        progress: {
          essays: [{ audio: 'https://cdn.example.org/ielts/practice-audio/a_1.m4a', createdAt: 1 }],
        },
      }),
    ]);
    const c = r.controllers[0]!;
    c.tryAgain();
    await r.advance(4000);
    await c.submit(c.onEvent);
    return { r, c, local: c.pathRecord.peek() };
  }

  it('asks first: Cancel keeps the answer', async () => {
    const { r, c, local } = await answered();
    const entry = r.items[0]!.userEssayGames.at(-1)!;
    c.onDeleteRecord((args) => r.deleted.push(args), entry.id, entry.data);
    // Nothing may change before the choice, so the answers, the host's list and the file are all
    // checked after it.
    r.prompts.cancel();
    expect(r.items[0]!.userEssayGames).toHaveLength(2);
    expect(r.deleted).toEqual([]);
    expect(await r.core.platform.recorder.documents.exists(local)).toBe(true);
  });

  it('"Delete" removes the answer, tells the host and deletes the local file; the item stays answered', async () => {
    const { r, c, local } = await answered();
    const entry = r.items[0]!.userEssayGames.at(-1)!;
    c.onDeleteRecord((args) => r.deleted.push(args), entry.id, entry.data);
    r.prompts.confirm();
    // Deleting the file is asynchronous, so its absence can be checked only after this wait.
    await settle();
    expect(r.items[0]!.userEssayGames.map((e) => e.data)).toEqual([
      'https://cdn.example.org/ielts/practice-audio/a_1.m4a',
    ]);
    expect(r.deleted).toEqual([{ userEssayId: entry.id, userEssayData: local }]);
    expect(r.prompts.shown).toEqual(['confirm-delete', 'close']);
    expect(await r.core.platform.recorder.documents.exists(local)).toBe(false);
    // The uploaded answer is still there, and the status stays as it was.
    expect(r.items[0]!.status).toBe(GameObjectStatus.answered);
  });

  it('an uploaded address never maps to a local file', async () => {
    const { r, c } = await answered();
    // Puts a local file with the same last name part as the uploaded address, so matching by file
    // name alone would delete it and fail the test.
    await r.core.platform.recorder.documents.writeFile('recordings/a_1.m4a', new Uint8Array([1]));
    const uploaded = r.items[0]!.userEssayGames[0]!;
    // The host's callback may be left out; the answer is still removed.
    c.onDeleteRecord(undefined, uploaded.id, uploaded.data);
    r.prompts.confirm();
    await settle();
    expect(r.items[0]!.userEssayGames).toHaveLength(1);
    expect(await r.core.platform.recorder.documents.exists('recordings/a_1.m4a')).toBe(true);
  });
});

describe('the recorded-answer tutorial', () => {
  it('shows once in a session of more items, never in a session of one; the pager stops swiping', async () => {
    const one = await rig([item({ id: 'a' })]);
    expect(one.prompts.tutorials).toEqual([]);
    expect(one.session.enableSwipe.peek()).toBe(false);
    // A new rig has its own preferences, so nothing carries over from the first. Its two
    // controllers share them, and the single entry below shows that the second did not open the
    // tutorial again.
    const two = await rig([item({ id: 'b' }), item({ id: 'c' })]);
    expect(two.prompts.tutorials).toEqual([
      [
        'assets/images/tutoSpeakingAudio1.png',
        'assets/images/tutoSpeakingAudio2.png',
        'assets/images/tutoSpeakingAudio3.png',
      ],
    ]);
    void SPEAKING_AUDIO_TUTORIAL_KEY;
  });
});
