/*
 * Draws the content review one page at a time from the observable state of its controller. The
 * page picks the item at the current index and hands it to the group view or the quiz view; the
 * group view draws its own question and then reuses the quiz view for each child. Page turns go
 * back to the controller, which clamps the index, and the changed index redraws the page. Items
 * are keyed by id, so turning to another item mounts its view anew and picture state does not
 * carry over.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useTr } from '../../core/view/core-context';
import type { GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { FaceUI } from '../../game-views/face/face-ui';
import { WithInlineQuizzes } from '../../game-views/inline/inline-quizzes';
import { cssColor, type Color } from '../../kit/colors/color';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import { ReviewContentController } from './review-content-controller';

/** The marker of a question without a correct choice, as the content team knows it. */
export const NO_ANSWER_TEXT = 'Chưa có đáp án!';

const ERROR_RED: Color = 0xffd32f2f;
const ERROR_RED_DARK: Color = 0xffff8a80;
/**
 * These pairs are ARGB colours picked by the theme's brightness: RIGHT for the correct choice,
 * TRACK for other borders and the bar's background, FILL for the bar's progress.
 */
const RIGHT = { light: 0xff0f7b55, dark: 0xff34d399 } as const;
const TRACK = { light: 0xffe7eafb, dark: 0xff3a3f58 } as const;
const FILL = { light: 0xff4458d8, dark: 0xff8d9dff } as const;

/** The question face of an item, and its picture when it has one. */
const Question = observer(function Question({ item }: { item: GameObject }) {
  const tr = useTr();
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  // Tracks one picture's load. It starts at 'loading' on each mount and is not reset when `item`
  // changes, so it relies on the keys set by the callers to remount this component for another
  // item.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const face = item.question;
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render. An item without a face draws nothing here, while its choices are still listed by the
  // caller.
  if (!face) return null;
  const group = item instanceof ParaGameObject;
  // The empty string means no picture, and the whole picture block below is then left out.
  const picture = face.image ? ClientUltis.formatUrl(face.image) : '';
  // While loading, the image is already mounted with the spinner laid over it; without the mounted
  // image neither `onLoad` nor `onError` would fire and the spinner would stay. On failure a
  // message takes the image's place, in a box of the same size, so the layout below does not jump.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ width: '100%' }}>
        <WithInlineQuizzes>
          <FaceUI face={face} gameObject={item} textStyle={{ fontSize: sizer.sp(group ? 28 : 34) }} />
        </WithInlineQuizzes>
      </div>
      {picture !== '' && (
        <div
          style={{
            position: 'relative',
            width: '75%',
            height: sizer.h(926) / 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {image === 'failed' ? (
            <span
              style={{
                color: cssColor(theme.brightness === 'dark' ? ERROR_RED_DARK : ERROR_RED),
                fontSize: sizer.sp(16),
              }}
            >
              {tr('game.image_error_title')}
            </span>
          ) : (
            <img
              src={picture}
              alt=""
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
          {image === 'loading' && <div style={{ position: 'absolute' }}>{LoadingCustom.loading}</div>}
        </div>
      )}
    </div>
  );
});

function QuestionLabel({ text }: { text: string }) {
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  return (
    <h2
      style={{
        margin: 0,
        fontSize: sizer.sp(16),
        fontWeight: 700,
        fontStyle: 'italic',
        color: cssColor(theme.textColor),
      }}
    >
      {text}
    </h2>
  );
}

/**
 * One question with its choices, used both for a page of its own and for each child of a group.
 * Just a quiz item can get the alert about a missing answer. It also appears for a quiz item with
 * no choices at all, since none of them is correct.
 */
const ReviewQuiz = observer(function ReviewQuiz({
  controller,
  item,
  number,
  childPosition,
}: {
  controller: ReviewContentController;
  item: GameObject;
  number: number;
  /**
   * Zero-based place within a group; left out when the question is a page of its own.
   */
  childPosition?: number;
}) {
  const tr = useTr();
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const mode = theme.brightness === 'dark' ? 'dark' : 'light';
  // A group's children may also be spelling items, which are not quiz items: they get an empty
  // list and no alert.
  const choices = item instanceof QuizGameObject ? item.choices : [];
  // The first child of the group on page 2 has `number` 2 and `childPosition` 0 and is labelled
  // 2.1. The test is against undefined because position 0 is a valid child and would fail a plain
  // truth test.
  const label = tr('a11y.question_number', {
    number: childPosition === undefined ? number : `${number}.${childPosition + 1}`,
  });
  return (
    <section
      aria-label={label}
      data-testid="review-question"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {controller.gameItems.length > 0 && <QuestionLabel text={label} />}
      <Question item={item} />
      <ul
        aria-label={tr('a11y.choices')}
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}
      >
        {choices.map((choice) => (
          <li
            key={choice.id}
            data-testid="review-choice"
            data-correct={choice.isCorrect}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              minHeight: 44,
              padding: '8px 12px',
              borderRadius: 12,
              boxSizing: 'border-box',
              border: `2px solid ${choice.isCorrect ? cssColor(RIGHT[mode]) : cssColor(TRACK[mode])}`,
              color: cssColor(theme.textColor),
              fontSize: sizer.sp(15),
            }}
          >
            <span style={{ flex: 1 }}>{choice.content}</span>
            {choice.isCorrect && (
              <span
                style={{ color: cssColor(RIGHT[mode]), fontWeight: 700 }}
                aria-label={tr('a11y.correct_answer')}
              >
                {tr('review.correct_mark')}
              </span>
            )}
          </li>
        ))}
      </ul>
      {item instanceof QuizGameObject && !controller.checkHaveAnswer(item) && (
        <p
          role="alert"
          style={{
            margin: 0,
            color: cssColor(theme.brightness === 'dark' ? ERROR_RED_DARK : ERROR_RED),
            fontSize: sizer.sp(20),
          }}
        >
          {NO_ANSWER_TEXT}
        </p>
      )}
    </section>
  );
});

/**
 * A group page: the shared question first, then each child as a quiz. The children get the group's
 * own page number and add their position to it, so a group takes up one number in the count
 * however many children it has.
 */
const ReviewPara = observer(function ReviewPara({
  controller,
  item,
  number,
}: {
  controller: ReviewContentController;
  item: ParaGameObject;
  number: number;
}) {
  const tr = useTr();
  return (
    <section
      aria-label={tr('a11y.question_number', { number })}
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <QuestionLabel text={tr('a11y.question_number', { number })} />
      <Question item={item} />
      {item.childs.map((child, position) => (
        <ReviewQuiz
          key={child.id}
          controller={controller}
          item={child}
          number={number}
          childPosition={position}
        />
      ))}
    </section>
  );
});

/** The content reviewer's page: one question (or group) a page, with its choices and the right one. */
export const ReviewContentUi = observer(function ReviewContentUi() {
  const tr = useTr();
  const controller = useController(ReviewContentController);
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const mode = theme.brightness === 'dark' ? 'dark' : 'light';
  const items = controller.gameItems;
  const index = controller.currentIndex.value;
  // Undefined while the cards are loading, after a failed read and for a topic without cards; the
  // page area then shows no question.
  const item = items[index];
  const title = controller.topic.name.toUpperCase();
  // Builds the previous and next buttons. Disabling them at the ends tells the reader there is
  // nothing further; `showPage` clamps the index as well, so a target of -1 would still land on 0.
  const pageButton = (label: string, to: number, disabled: boolean) => (
    <button
      type="button"
      className="wq-tap"
      disabled={disabled}
      onClick={() => controller.showPage(to)}
      style={{
        minWidth: 112,
        minHeight: 44,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 20px',
        borderRadius: 22,
        border: 'none',
        fontWeight: 600,
        fontSize: sizer.sp(14),
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        color: cssColor(0xffffffff),
        backgroundColor: cssColor(FILL.light),
      }}
    >
      {label}
    </button>
  );
  // The bar is drawn just when there are items, which also keeps its width from dividing by zero:
  // on page 1 of 2 it is (0 + 1) / 2, so 50%. The counter has no such condition and reads 1/0 for
  // an empty list. The page buttons need at least two items. A failed read shows its alert in the
  // page area, with the frame and title still in place.
  return (
    <BaseScreen
      title={title}
      isLoading={controller.isLoading.value}
      backgroundColor={[theme.scaffoldBackgroundColor]}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
            <span data-testid="review-counter" style={{ color: cssColor(theme.textColor), fontWeight: 600 }}>
              {` ${index + 1}/${items.length}`}
            </span>
            {items.length > 0 && (
              <span
                role="progressbar"
                aria-label={tr('a11y.questions_reviewed')}
                aria-valuemin={1}
                aria-valuemax={items.length}
                aria-valuenow={index + 1}
                style={{ flex: 1, height: 8, borderRadius: 4, backgroundColor: cssColor(TRACK[mode]) }}
              >
                <span
                  style={{
                    display: 'block',
                    height: '100%',
                    borderRadius: 4,
                    width: `${((index + 1) / items.length) * 100}%`,
                    backgroundColor: cssColor(FILL[mode]),
                  }}
                />
              </span>
            )}
          </div>
          <div style={{ flex: 1, overflow: 'auto', padding: '8px 16px 16px' }} data-testid="review-page">
            {controller.loadFailed.value && (
              <p role="alert" style={{ color: cssColor(theme.textColor) }}>
                {tr('review.cannot_read')}
              </p>
            )}
            {item &&
              (item instanceof ParaGameObject ? (
                <ReviewPara key={item.id} controller={controller} item={item} number={index + 1} />
              ) : (
                <ReviewQuiz key={item.id} controller={controller} item={item} number={index + 1} />
              ))}
          </div>
          {items.length > 1 && (
            <nav
              aria-label={tr('a11y.pages')}
              style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px 16px' }}
            >
              {pageButton(tr('review.previous'), index - 1, index === 0)}
              {pageButton(tr('a11y.next'), index + 1, index >= items.length - 1)}
            </nav>
          )}
        </div>
      }
    />
  );
});
