/*
 * Drives the writing page's controller without a view, against a real session, registry and
 * navigator and a clock that moves when the test advances it. Each test types through a helper
 * that imitates the field, then submits, retries, deletes or binds another game. The event handler
 * records what the controller sends and passes it on to the session, so results can be read from
 * the events, the game's saved essays and the registry. The shared variables are rebuilt before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isDialogSpec, type DialogSpec } from '../../core/dialog-data';
import { createTestCore, type TestCore } from '../../core/testing';
import { GameObjectStatus } from '../../engine/models/game-object';
import { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { testSessionDeps } from '../../engine/testing/session';
import { Localization } from '../../strings';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { stopwatchTag } from './writing-rules';
import { WritingTypeController } from './writing-type-controller';

let app: TestCore;
let session: WQMainGameController;
let game: WritingTypeGameObject;
let controller: WritingTypeController;
let events: [string, string, unknown][];
let plays: string[];
let handle: HandleGameEvent;

beforeEach(async () => {
  app = createTestCore([{ name: '/', page: 'game' }]);
  app.translator.install(Localization.keys);
  // Opens a page first, so that a dialog has something beneath it to return to.
  void app.navigator.offAllNamed('/');
  session = app.registry.put(WQMainGameController, () => new WQMainGameController(testSessionDeps(app)));
  plays = [];
  // Not awaited yet: the loop below has to move the test clock while loading is under way. Each of
  // its five rounds lets pending promise callbacks run and then advances 100 ms.
  const loading = session.loadGame(
    GameSetting.getDefaultGame(),
    (id) => void plays.push(id),
    [fixtureCard({ id: 'w1', games: [18], text: 'Write about it', hint: 'Model text' })],
    () => undefined,
  );
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    app.platform.clock.advance(100);
  }
  await loading;
  game = session.games[0] as WritingTypeGameObject;
  events = [];
  // Records the event before forwarding it, so the list keeps the order in which the controller
  // sent them, while the session still does its own part, such as reporting a play.
  handle = (g, { event, params }) => {
    events.push([g.id, event.name, params]);
    session.handleGameEvent(g, { event, params });
  };
  // The swipe switch is the session's own, so what the controller writes can be read from
  // session.enableSwipe.
  controller = new WritingTypeController({
    swipe: session.enableSwipe,
    registry: app.registry,
    clock: app.platform.clock,
    navigator: app.navigator,
    tr: (key) => app.translator.tr(key),
  });
  controller.initGameWriting(game);
});

/** Types into the field as the view does: the text controller first, then the change handler. */
function type(text: string): void {
  // Submitting reads the text from this controller, while the word count comes from the argument
  // of the change handler, so both need the same text.
  game.answerTextCtrl.text = text;
  controller.updateWrodsCount(text, handle);
}

/**
 * Looks the clock up afresh at each call, by the id of the game loaded in the setup, even after
 * the controller has been bound to another game.
 */
const stopwatch = () => app.registry.tryFind(GameTimmerController, stopwatchTag(game.id));

/**
 * Throws when the top entry is not a dialog, so a test stops here with a clear message.
 */
function topDialog(): DialogSpec {
  const content = app.navigator.current?.content;
  if (!isDialogSpec(content)) throw new Error('no dialog is open');
  return content;
}

describe('typing and submitting a response', () => {
  it('typing turns swiping off, starts the game and its stopwatch; Submit saves the seconds it shows', () => {
    expect(stopwatch()).toBeUndefined();
    // Each non-empty change sends a start event until the game is answered, which is why two are
    // expected below; the stopwatch is bound on the first and left alone on the second.
    type('A');
    type('A woman');
    expect(session.enableSwipe.peek()).toBe(false);
    expect(game.status).toBe(GameObjectStatus.doing);
    expect(controller.wordCount.peek()).toBe(2);
    expect(stopwatch()).toBeDefined();
    // 7,400 ms is cut to whole seconds, so 7 is saved.
    app.platform.clock.advance(7_400);
    controller.sbmitAnswer(handle);

    expect(events.map(([, name, params]) => [name, params])).toEqual([
      ['writing_toeic_start_answer', undefined],
      ['writing_toeic_start_answer', undefined],
      ['wirting_try_again_or_submit', { time: 7 }],
    ]);
    const essays = game.cardGameProgress!.userEssaysQV!;
    expect(essays.map((e) => [e.content, e.time])).toEqual([['A woman', 7]]);
    // The history entry carries the id of the stored essay, which lets one id delete the response
    // from both lists.
    expect(game.userEssayGames.map((e) => [e.id, e.data])).toEqual([[essays[0]!.id, 'A woman']]);
    expect(game.status).toBe(GameObjectStatus.answered);
    // Three events reached the session, yet the play is reported once.
    expect(plays).toEqual(['w1']);
    expect(session.enableSwipe.peek()).toBe(true);
    // The stopwatch belongs to the response just saved.
    expect(stopwatch()).toBeUndefined();
    expect(controller.stopwatch.peek()).toBeNull();
  });

  // The two cases fail different conditions of the submit: without a keystroke there is no
  // stopwatch, and after deleting the letter there is one but the text is empty.
  it.each([
    ['before any keystroke', () => undefined],
    ['after typing a letter and deleting it', () => (type('x'), type(''))],
  ])('a submit %s shows the message after the frame and saves nothing', (_name, act) => {
    app.navigator.snackbar('', 'an older message');
    act();
    const counted = controller.wordCount.peek();
    controller.sbmitAnswer(handle);
    // The older message is cleared at once, while the new one waits for the next frame, which
    // flush() brings on.
    expect(app.navigator.snacks).toHaveLength(0);
    app.platform.clock.flush();
    expect(app.navigator.snacks.map((s) => [s.message, s.tone])).toEqual([
      ['You need to type your response before submitting and getting model answer', 'error'],
    ]);
    expect(counted).toBe(0);
    expect(game.cardGameProgress?.userEssaysQV ?? []).toEqual([]);
    expect(events.filter(([, name]) => name === 'wirting_try_again_or_submit')).toEqual([]);
    expect(game.status).not.toBe(GameObjectStatus.answered);
  });

  it('keeps the stopwatch when the field is cleared; a response of spaces is saved', () => {
    type('x');
    type('');
    // An empty change does not overwrite the last typed text, so the page goes on showing the
    // stopwatch.
    expect(controller.typedText.peek()).toBe('x');
    expect(stopwatch()).toBeDefined();
    type('   ');
    // Spaces trim to nothing and count 0, but the submit tests for an empty string, so they still
    // pass.
    expect(controller.wordCount.peek()).toBe(0);
    controller.sbmitAnswer(handle);
    expect(game.cardGameProgress!.userEssaysQV!.map((e) => e.content)).toEqual(['   ']);
  });

  it('Try again clears the field and times the next response from its own first keystroke', () => {
    type('first');
    app.platform.clock.advance(30_000);
    controller.sbmitAnswer(handle);
    // Leaves the first tab, so that the return to it by Try again can be seen.
    controller.selectTab(2);
    controller.tryAgain();
    expect(game.status).toBe(GameObjectStatus.waitting);
    expect(game.answerTextCtrl.text).toBe('');
    expect(controller.tabIndex.peek()).toBe(1);
    expect(controller.wordCount.peek()).toBe(0);
    expect(controller.typedText.peek()).toBe('');
    // The submit had turned swiping back on; Try again turns it off for the next response.
    expect(session.enableSwipe.peek()).toBe(false);
    expect(stopwatch()).toBeUndefined();
    // Try again tells nobody.
    expect(events.map(([, name]) => name)).toEqual([
      'writing_toeic_start_answer',
      'wirting_try_again_or_submit',
    ]);

    // These ten seconds pass with no stopwatch bound, so the second response is saved with 4
    // seconds, not 14.
    app.platform.clock.advance(10_000);
    type('second try');
    app.platform.clock.advance(4_000);
    controller.sbmitAnswer(handle);
    expect(game.cardGameProgress!.userEssaysQV!.map((e) => [e.content, e.time])).toEqual([
      ['first', 30],
      ['second try', 4],
    ]);
    expect(game.userEssayGames).toHaveLength(2);
  });
});

describe('deleting a saved response', () => {
  it('asks first; Delete removes it here and through the host, leaving the game answered', async () => {
    type('to be deleted');
    controller.sbmitAnswer(handle);
    const [essay] = game.userEssayGames;
    const deleted: unknown[] = [];
    // Not awaited, because the test itself has to press the dialog's button next.
    void controller.onDeleteRecord((args) => deleted.push(args), essay!.id, essay!.data);
    const dialog = topDialog();
    expect([dialog.title, dialog.text, dialog.confirm?.label, dialog.cancel?.label]).toEqual([
      'Delete response',
      'Are you sure you want to delete this response?',
      'Delete',
      'Cancel',
    ]);
    // The handler deletes from the game, tells the host and then closes the dialog, so the page is
    // on top again when it returns.
    dialog.confirm!.onPressed!();
    expect(app.navigator.current?.kind).toBe('page');
    expect(deleted).toEqual([{ userEssayId: essay!.id, userEssayData: 'to be deleted' }]);
    expect(game.userEssayGames).toEqual([]);
    expect(game.cardGameProgress!.userEssaysQV).toEqual([]);
    // Deleting the last response does not reopen the task; that takes Try again.
    expect(game.status).toBe(GameObjectStatus.answered);
  });

  it('Cancel keeps the response', () => {
    type('kept');
    controller.sbmitAnswer(handle);
    const [essay] = game.userEssayGames;
    void controller.onDeleteRecord(() => undefined, essay!.id, essay!.data);
    // Going back stands for Cancel, whose button is given a label and no handler of its own.
    app.navigator.back();
    expect(game.userEssayGames).toHaveLength(1);
  });
});

describe('binding the page', () => {
  it('a game restored answered counts its response; a new game instance starts afresh', () => {
    type('one two');
    expect(stopwatch()).toBeDefined();
    const answered = WritingTypeGameObject.fromQVCard(
      fixtureCard({ id: 'w2', games: [18], progress: { essays: [{ content: 'three little words' }] } }),
    );
    // The old stopwatch has to be released before the new game is stored, because its registry tag
    // is built from the id of the game still bound. The count then comes from the restored text,
    // three words here.
    controller.initGameWriting(answered);
    expect(answered.status).toBe(GameObjectStatus.answered);
    expect(controller.wordCount.peek()).toBe(3);
    expect(controller.typedText.peek()).toBe('');
    // The first game's stopwatch went with it.
    expect(stopwatch()).toBeUndefined();
  });
});
