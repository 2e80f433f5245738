/** The learner actions a mode view reports to the session controller. Members compare by identity. */
export class GameEvent {
  /**
   * The text passed in repeats the field name, so a member prints as the code refers to it:
   * `GameEvent.on_tap_choice`. Keep the two alike when a member is added, because `toString` reads
   * the text and not the field.
   */
  static readonly on_tap_choice = new GameEvent('on_tap_choice');
  static readonly test_submit = new GameEvent('test_submit');
  static readonly next_question = new GameEvent('next_question');
  static readonly doing_answer_speech = new GameEvent('doing_answer_speech');
  static readonly mark_answer = new GameEvent('mark_answer');
  static readonly writing_toeic_start_answer = new GameEvent('writing_toeic_start_answer');
  static readonly wirting_try_again_or_submit = new GameEvent('wirting_try_again_or_submit');
  static readonly show_writing_type_hint = new GameEvent('show_writing_type_hint');
  static readonly writing_ielts_submit_answer = new GameEvent('writing_ielts_submit_answer');
  static readonly gap_filling_submit = new GameEvent('gap_filling_submit');
  static readonly gap_filling_start_answer = new GameEvent('gap_filling_start_answer');
  static readonly flash_card_done_read = new GameEvent('flash_card_done_read');
  static readonly flash_card_done_read_in_game = new GameEvent('flash_card_done_read_in_game');
  // Declared for the views' vocabulary; nothing in the app sends them.
  static readonly continue_test = new GameEvent('continue_test');
  static readonly previous_question = new GameEvent('previous_question');
  static readonly writing_time_up = new GameEvent('writing_time_up');
  static readonly writing_drop_answer = new GameEvent('writing_drop_answer');
  static readonly word_drag_un_drop = new GameEvent('word_drag_un_drop');
  static readonly word_sort_selected_text = new GameEvent('word_sort_selected_text');
  static readonly word_sort_unselected_text = new GameEvent('word_sort_unselected_text');
  static readonly matched_couple = new GameEvent('matched_couple');

  /**
   * Private, so code outside the class cannot make a second member with the same name. That is
   * what lets a handler compare with `===`; an object rebuilt from its name, for instance out of
   * JSON, would match no member.
   */
  private constructor(readonly name: string) {}

  /**
   * The prefix tells a member apart from a plain string in messages: `mark_answer` prints as
   * `GameEvent.mark_answer`.
   */
  toString(): string {
    return `GameEvent.${this.name}`;
  }
}
