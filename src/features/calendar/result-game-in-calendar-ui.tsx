/*
 * Shows the figures of a finished review game, taken from the route's arguments. Helpers turn them
 * into a gauge, a percentage and a message during render, so the page keeps no state of its own.
 * Review, Replay and the header arrow are passed to the controller, the same class the game page
 * uses, while the system back is handled here with two steps back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ResultNativeAd } from '../../components/ads/ad-views';
import { ButtonCustom } from '../../components/buttons/button-custom';
import { Rectangle3D } from '../../components/buttons/rectangle-3d';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useCore, useRouteArgs, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { cssColor } from '../../kit/colors/color';
import { progressColor } from '../../kit/colors/percent-colors';
import { WQProgress } from '../../kit/components/progress/progress';
import { useIsDark, useWqTheme } from '../../kit/theme/theme-context';
import { WQProgressType } from '../../kit/types/progress';
import { ClientUtils } from '../../services/client-utils/client-utils';
import { reviewResultRoute } from './calendar-routes';
import { GameInCalenderController } from './game-in-calender-controller';
import { reviewGauge, reviewPercent, reviewResultMessage } from './review-result';

// The figures' colours, darker on a light card so they keep their contrast.
const CORRECT_GREEN = { light: 0xff1e7b34, dark: 0xff35c758 };
const INCORRECT_RED = { light: 0xffc62828, dark: 0xffff4747 };

/** The result of a finished review game: score, time, what is left to review, Review and Replay. */
export const ResultGameInCalendarUi = observer(function ResultGameInCalendarUi({ route }: PageProps) {
  const result = useRouteArgs(reviewResultRoute);
  const controller = useController(GameInCalenderController);
  const { navigator } = useCore();
  const { tr, sp, w } = useUi();
  const theme = useWqTheme();
  // Indexes CORRECT_GREEN and INCORRECT_RED, so these two strings must stay equal to the keys of
  // both tables.
  const mode = useIsDark() ? 'dark' : 'light';
  // The total may be larger than right plus wrong answers, and the helpers divide by different
  // sums. With 6 right, 2 wrong and 10 questions, the gauge is 0.6 and the percentage 60, but the
  // message is chosen by 6 of 8, a score of 75.
  const { correct, inCorrect, total, remainCard, time } = result;
  // Stays within 0 and 1, and is 0 for a total of 0, so the progress ring never receives NaN from
  // a division by zero.
  const gauge = reviewGauge(correct, total);
  // Rounded up, so 1 of 3 gives 34 rather than 33. The ring is asked for the same rounding, which
  // keeps its figure in step with the spoken label; the colours are picked by this number too.
  const percent = reviewPercent(correct, total);
  // Cards left to review win over the score: with remainCard at 1 or more the score is not looked
  // at. Otherwise the limits are below 30, below 70 and the rest, so exactly 70 gets the top
  // message, and a game with no marked answer scores 0 and gets the lowest.
  const message = reviewResultMessage(correct, inCorrect, remainCard);

  // The system back closes this page and the game under it, nothing more.
  useEffect(
    () =>
      navigator.setWillPop(route, () => {
        // The result lies over the game, so the first step uncovers the game and the second leaves
        // it. The header arrow starts from another state, as the frame has closed this page before
        // onBack runs.
        navigator.back();
        navigator.back();
        // The two steps above are the whole move; answering false keeps the navigator from adding
        // one of its own.
        return false;
      }),
    [navigator, route],
  );

  // The frame has closed this page; back further to the page that opened the game.
  const onBack = () => controller.leaveResult(result);

  const text = cssColor(theme.textColor);
  // In the body, checking the message's kind also narrows its type: the remaining count is set
  // between two translated phrases, and the key exists only on the score kind.
  return (
    <BaseScreen
      title={tr('review.overview_practice')}
      isLoading={false}
      showSideMenu={false}
      onBack={onBack}
      body={
        <div className="review-result" data-testid="review-result">
          <Rectangle3D
            child={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
                  <div role="img" aria-label={`${percent}% ${tr('game.correct')}`}>
                    <WQProgress
                      type={WQProgressType.circleClock}
                      value={gauge}
                      width={w(120)}
                      colors={progressColor(percent, theme.colors)}
                      percentRounding="up"
                    />
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      gap: 8,
                      color: text,
                      fontSize: sp(15),
                    }}
                  >
                    <span data-testid="review-total-time">
                      {tr('overview.total_time')}: <b>{ClientUtils.convertIntToTime(time)}</b>
                    </span>
                    <span data-testid="review-total-questions">
                      {tr('overview.total_ques')}: <b>{total}</b>
                    </span>
                  </div>
                </div>
                <div style={{ display: 'flex', gap: 12 }}>
                  <OutlinedAction title={tr('game.review')} onTap={() => controller.onTapReview()} />
                  <OutlinedAction title={tr('game.again')} onTap={() => controller.onTapReplay()} />
                </div>
              </div>
            }
          />
          <p
            data-testid="review-message"
            style={{ textAlign: 'center', color: text, fontSize: sp(16), margin: 0 }}
          >
            {message.kind === 'remaining'
              ? `${tr('overview.des_need_practice_1')} ${message.remainCard} ${tr('overview.des_need_pratice_2')}.`
              : tr(message.key)}
          </p>
          <CountRow
            label={tr('game.correct')}
            value={correct}
            color={CORRECT_GREEN[mode]}
            testId="review-correct"
          />
          <CountRow
            label={tr('game.incorrect')}
            value={inCorrect}
            color={INCORRECT_RED[mode]}
            testId="review-incorrect"
          />
          <ResultNativeAd />
        </div>
      }
    />
  );
});

/**
 * Takes an equal share of its row through flex 1, so the two actions stay the same width however
 * long their translated titles are. Border and title share one colour, and both entries of the
 * fill are the same surface colour.
 */
function OutlinedAction({ title, onTap }: { title: string; onTap: () => void }) {
  const theme = useWqTheme();
  return (
    <div style={{ flex: 1 }}>
      <ButtonCustom
        // The theme's surface under the theme's brand text shade (white under the light shade fails in dark).
        colors={[theme.dialogBackgroundColor, theme.dialogBackgroundColor]}
        colorBoder={theme.primaryTextColor}
        colorTitle={theme.primaryTextColor}
        title={title}
        sizeText={18}
        showShadow={false}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * One labelled figure. The label takes the free width, and the figure is right-aligned with a
 * minimum width, so 7 and 12 in neighbouring rows end at the same edge.
 */
function CountRow({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: number;
  /**
   * A packed number such as 0xff1e7b34, not a CSS string; cssColor converts it for both the dot
   * and the figure.
   */
  color: number;
  /**
   * Set on the figure alone, so a test reads the bare number without the label.
   */
  testId: string;
}) {
  const theme = useWqTheme();
  const { sp } = useUi();
  return (
    <div className="review-result-row" style={{ backgroundColor: cssColor(theme.cardColor) }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(color) }} />
      <span style={{ flex: 1, color: cssColor(theme.textColor), fontSize: sp(16) }}>{label}</span>
      <span style={{ width: 1, alignSelf: 'stretch', backgroundColor: cssColor(theme.dividerColor) }} />
      <b
        data-testid={testId}
        style={{ color: cssColor(color), fontSize: sp(22), minWidth: 40, textAlign: 'right' }}
      >
        {value}
      </b>
    </div>
  );
}
