import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { StringKey } from '../../core/i18n';
import { rx, rxList } from '../../core/rx';
import { Feedback } from '../../models/feedback';
import { newObjectId } from '../../models/object-id';
import type { NoReplyCause } from '../../services/api/no-reply';
import type { DeviceInfo } from '../../services/app-services/app-services';
import { APP_VERSION_TEXT } from '../../services/analytics/analytics-controller';
import { MAIN_COURSE_TAG } from '../../shared/constants';

/** One problem tag of the feedback form. */
export class TagItemData {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly isSelected = false,
  ) {}

  toString(): string {
    return `TagItemData(id: ${this.id}, title: ${this.title}, isSelected: ${this.isSelected})`;
  }
}

/** The problem tags in the order the form shows them and the server numbers them. */
const FEEDBACK_TAGS: readonly (readonly [id: number, key: StringKey])[] = [
  [1, 'flag.incorrect_question'],
  [2, 'flag.incorrect_answer'],
  [3, 'flag.inappropriate_content'],
  [4, 'flag.unable_to_use_features'],
  [5, 'flag.poor_progress_tracking'],
  [6, 'flag.poor_interface'],
];

export interface FeedbackDeps {
  tr(key: StringKey): string;
  /** Who sends the report. */
  learner: Pick<CurrentLearner, 'id'>;
  deviceInfo(): DeviceInfo | undefined;
  /** Posts the report; the server's reply, or null/undefined when it was not stored. */
  send(feedback: Feedback): Promise<unknown>;
  /** Closes the form's bottom sheet when it is open. */
  closeSheet(): void;
  snack(title: string, message: string, tone?: 'error'): void;
  now(): number;
  /** Why a report got no reply: the device offline, or the study server out of reach. */
  noReplyCause(): Promise<NoReplyCause>;
}

/**
 * The feedback form's state: the tags, the note and whether it can be sent. It lives for the run,
 * so the hosts call `reset()` before each opening.
 */
export class FeedbackController extends Controller {
  readonly tags = rxList<TagItemData>();
  readonly note = rx('');
  readonly enabled = rx(false);
  /** True while a report is on its way; the button does nothing meanwhile. */
  readonly isSending = rx(false);

  constructor(private readonly deps: FeedbackDeps) {
    super();
    // Titles are translated once: they keep the language of this moment for the run.
    this.tags.replace(FEEDBACK_TAGS.map(([id, key]) => new TagItemData(id, deps.tr(key))));
  }

  reset(): void {
    this.tags.replace(this.tags.map((t) => new TagItemData(t.id, t.title)));
    this.note.value = '';
    this.enabled.value = false;
  }

  updateTagSelect(id: number): void {
    this.tags.replace(
      this.tags.map((t) => (t.id === id ? new TagItemData(t.id, t.title, !t.isSelected) : t)),
    );
    this.checkEmptyContentFeedBack();
  }

  setNote(text: string): void {
    this.note.value = text;
    this.checkEmptyContentFeedBack();
  }

  /** Sendable with a tag chosen or any note at all (blanks count as text). */
  checkEmptyContentFeedBack(): void {
    this.enabled.value = this.tags.some((t) => t.isSelected) || this.note.peek() !== '';
  }

  /**
   * Sends the report about `cardId`. Only a report the server stored counts as sent: then the sheet
   * closes and the learner is thanked. A failed post keeps the sheet open with what was typed and
   * says it was not sent.
   */
  async onSubmit(cardId: string): Promise<boolean> {
    if (!this.enabled.peek() || this.isSending.peek()) return false;
    const device = this.deps.deviceInfo();
    const tags = this.tags.filter((t) => t.isSelected).map((t) => t.id);
    const now = this.deps.now();
    const feedback = new Feedback({
      id: newObjectId(),
      userId: this.deps.learner.id,
      courseId: MAIN_COURSE_TAG,
      sourceName: device?.deviceName ?? null,
      sourceNum: device?.deviceVersion ?? null,
      tableName: 'card',
      tableId: cardId,
      content: this.note.peek(),
      versionCode: APP_VERSION_TEXT,
      createdDate: now,
      lastUpdate: now,
      status: 1,
      type: 1,
      tags,
    });
    this.isSending.value = true;
    let reply: unknown;
    try {
      reply = await this.deps.send(feedback);
    } catch {
      reply = null;
    } finally {
      this.isSending.value = false;
    }
    const tr = (key: StringKey) => this.deps.tr(key);
    if (reply === null || reply === undefined) {
      const unreachable = (await this.deps.noReplyCause().catch(() => 'server')) === 'server';
      this.deps.snack(
        tr('flag.title_feedback_failed'),
        tr(unreachable ? 'network.des_server_unreachable' : 'flag.des_feedback_failed'),
        'error',
      );
      return false;
    }
    this.deps.closeSheet();
    this.deps.snack(tr('new_module_game.title_feedback_success'), tr('new_module_game.des_feedback_success'));
    return true;
  }
}
