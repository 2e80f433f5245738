/*
 * Drives the feedback form's state with fake dependencies: what enables Submit, what a report
 * contains, and what follows a success, a failure or a second submit. Sends, closes and snacks go
 * into one events list, so the tests can assert their order across dependencies. The fake tr puts
 * keys in brackets, so expectations name string keys and not translated text.
 */
import { describe, expect, it } from 'vitest';
import type { Feedback } from '../../models/feedback';
import type { NoReplyCause } from '../../services/api/no-reply';
import { DeviceInfo } from '../../services/app-services/app-services';
import { FeedbackController, TagItemData, type FeedbackDeps } from './feedback-controller';
import { CurrentLearner } from '../../core/current-learner';

/**
 * The defaults describe a stored report. The cause matters only when reply gives null or undefined
 * or rejects, as noReplyCause is asked only then.
 */
function setUp(
  reply: () => Promise<unknown> = () => Promise.resolve({ success: true }),
  cause: NoReplyCause = 'offline',
) {
  const events: string[] = [];
  const sent: Feedback[] = [];
  const controller = new FeedbackController({
    tr: (key) => `[${key}]`,
    learner: new CurrentLearner('device-7'),
    deviceInfo: () => new DeviceInfo('web', '34', 'device-7', 'web', '2.3.5(+2024112616)'),
    send: (feedback) => {
      events.push('send');
      sent.push(feedback);
      return reply();
    },
    closeSheet: () => events.push('close'),
    snack: (title, message, tone) => events.push(`snack${tone ? `(${tone})` : ''} ${title} ${message}`),
    // A fixed clock lets createdDate and lastUpdate be compared exactly.
    now: () => 1_700_000_000_000,
    noReplyCause: () => Promise.resolve(cause),
  } satisfies FeedbackDeps);
  return { controller, events, sent };
}

describe('FeedbackController', () => {
  it('offers the six tags in order, titled once', () => {
    const { controller } = setUp();
    expect(controller.tags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(controller.tags[4]!.title).toBe('[flag.poor_progress_tracking]');
    expect(String(new TagItemData(2, 'Incorrect answer'))).toBe(
      'TagItemData(id: 2, title: Incorrect answer, isSelected: false)',
    );
  });

  // A second tap on a tag undoes the first. The note is compared with the empty string and not
  // trimmed, so three blanks enable Submit while a cleared note does not.
  it.each([
    ['a tag chosen', (c: FeedbackController) => c.updateTagSelect(3), true],
    [
      'a tag chosen and unchosen',
      (c: FeedbackController) => (c.updateTagSelect(3), c.updateTagSelect(3)),
      false,
    ],
    ['a note of blanks', (c: FeedbackController) => c.setNote('   '), true],
    ['a note typed and cleared', (c: FeedbackController) => (c.setNote('x'), c.setNote('')), false],
  ])('with %s, Submit is enabled: %s', (_, act, enabled) => {
    const { controller } = setUp();
    act(controller);
    expect(controller.enabled.value).toBe(enabled);
  });

  it('sends the chosen tags in list order with the note as typed, then closes and thanks', async () => {
    const { controller, events, sent } = setUp();
    // Chosen as 5, then 2, but onSubmit filters the tag list in its own order, so the report holds
    // [2, 5].
    controller.updateTagSelect(5);
    controller.updateTagSelect(2);
    controller.setNote(' audio cuts off ');
    expect(await controller.onSubmit('card-42')).toBe(true);
    expect(events).toEqual([
      'send',
      'close',
      'snack [new_module_game.title_feedback_success] [new_module_game.des_feedback_success]',
    ]);
    // versionCode comes from APP_VERSION_TEXT, not from the DeviceInfo above, so the expected text
    // has to follow that constant.
    const body = JSON.parse(sent[0]!.toJson()) as Record<string, unknown>;
    expect(body).toMatchObject({
      userId: 'device-7',
      courseId: '611220911e6e0c7cbe105835',
      sourceName: 'web',
      sourceNum: '34',
      tableName: 'card',
      tableId: 'card-42',
      content: ' audio cuts off ',
      versionCode: '2.3.5(+2024112616)',
      createdDate: 1_700_000_000_000,
      lastUpdate: 1_700_000_000_000,
      status: 1,
      type: 1,
      tags: [2, 5],
    });
    // newObjectId makes a fresh id for each report, so only its form can be checked: 24 lowercase
    // hex digits.
    expect(body.id).toMatch(/^[0-9a-f]{24}$/);
  });

  // onSubmit turns a rejected request into a null reply, so the first two rows end alike. The
  // third has the same null reply as the first, and the cause alone changes the message.
  it.each([
    ['the server stores nothing', () => Promise.resolve(null), 'offline', 'flag.des_feedback_failed'],
    ['the request throws', () => Promise.reject(new Error('offline')), 'offline', 'flag.des_feedback_failed'],
    ['the server is out of reach', () => Promise.resolve(null), 'server', 'network.des_server_unreachable'],
  ] as const)('when %s, says why and keeps the form as it was', async (_, reply, cause, message) => {
    const { controller, events } = setUp(reply, cause);
    controller.updateTagSelect(1);
    controller.setNote('wrong key');
    expect(await controller.onSubmit('card-1')).toBe(false);
    expect(events).toEqual(['send', `snack(error) [flag.title_feedback_failed] [${message}]`]);
    expect(controller.note.value).toBe('wrong key');
    expect(controller.tags[0]!.isSelected).toBe(true);
    expect(controller.enabled.value).toBe(true);
  });

  it('does nothing while disabled or while a report is on its way', async () => {
    let release: (v: unknown) => void = () => {};
    // The reply stays pending until release is called, which holds the controller in its sending
    // state.
    const { controller, events } = setUp(() => new Promise((r) => (release = r)));
    expect(await controller.onSubmit('card-1')).toBe(false);
    controller.updateTagSelect(1);
    // onSubmit runs synchronously up to its await on send, so once this line is done isSending is
    // true and release holds the real resolver. The next submit therefore stops at the guard.
    const first = controller.onSubmit('card-1');
    expect(await controller.onSubmit('card-1')).toBe(false);
    release({ success: true });
    await first;
    expect(events.filter((e) => e === 'send')).toHaveLength(1);
  });

  it('reset unchooses every tag and clears the note', () => {
    const { controller } = setUp();
    controller.updateTagSelect(1);
    controller.setNote('x');
    controller.reset();
    expect(controller.tags.every((t) => !t.isSelected)).toBe(true);
    expect(controller.note.value).toBe('');
    // reset sets enabled itself and does not go through checkEmptyContentFeedBack, so this is
    // checked apart from the tags and the note.
    expect(controller.enabled.value).toBe(false);
  });
});
