/*
 * Renders the result page of a finished test from two sources: the route's arguments, which hold
 * the finished run, and the MockTestResult controller, which supplies section scores, counts, the
 * recommended level and the actions behind the buttons. The page component computes both section
 * scores once and hands them down, so the total in the gauge and the section bars come from the
 * same numbers. isScoredType splits the layout: scored types get two section cards, the others get
 * the path statistics block. Scores, percentages and verdicts come from the toeic-score helpers,
 * and the components here turn those into colours, widths and texts. Leaving, reviewing, repeating
 * and moving on all go through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useController, useCore, useRouteArgs, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { ResultNativeAd } from '../../components/ads/ad-views';
import { Rectangle3D } from '../../components/buttons/rectangle-3d';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { LinearPercentIndicator } from '../../game-views/progress/linear-percent-indicator';
import { cssColor, cssGradient, type Color } from '../../kit/colors/color';
import { percentColor, progressColor } from '../../kit/colors/percent-colors';
import { WQButton } from '../../kit/components/buttons/button';
import { WQProgress } from '../../kit/components/progress/progress';
import { clockPercentText } from '../../kit/progress-clock/clock-geometry';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssText } from '../../kit/styles/text-style';
import { useIsDark, useWqTheme } from '../../kit/theme/theme-context';
import { WQButtonType } from '../../kit/types/button';
import { WQProgressType } from '../../kit/types/progress';
import type { Skill } from '../../models/skill';
import {
  colourPercent,
  gaugeValue,
  isScoredType,
  SECTION_CODE,
  SECTION_MAX,
  SECTION_MIN,
  sectionSkills,
  ToeicSkill,
  typeResult,
  verdictKey,
} from '../../services/toeic-score/toeic-score';
import { TestType } from './mock-test-args';
import type { EndMockTestInputs } from './mock-test-controller';
import { MockTestResult } from './mock-test-result';
import { mockTestResultRoute } from './mock-test-routes';
import './mock-test.css';
import { CONFIRM_GRADIENT } from '../../kit/theme/theme-color-extension';

/**
 * These three colour only the dots beside the correct, incorrect and new counts in PathStatistics;
 * the gauge and the type bars take their colours from the theme tokens through percentColor and
 * progressColor.
 */
const GREEN: Color = 0xff35c758;
const RED: Color = 0xffff4747;
const AMBER: Color = 0xffffb800;
/** The gauge's face in the light theme is white; this grey reads on it (the dark face takes the body colour). */
const GAUGE_CAPTION: Color = 0xff5f6368;

/**
 * The result of a finished run, pushed over the test page: the score gauge with the time and the
 * questions done, the review and retake (or new test) buttons, and by test type the two section
 * cards with their question types (full, topic and custom tests) or the verdict, the recommended
 * level and the answer counts (path and entrance tests). Both backs leave for the test list.
 */
export const EndMockTestUiVer2 = observer(function EndMockTestUiVer2({ route }: PageProps) {
  // The arguments are typed by the route, so this page has to be opened through
  // mockTestResultRoute with a complete set of inputs; nothing below checks for missing ones.
  const inputs = useRouteArgs(mockTestResultRoute);
  // ActionButtons, SectionCard and PathStatistics ask for the same class themselves, so the
  // controller is not passed down as a prop.
  const controller = useController(MockTestResult);
  const { navigator } = useCore();
  const { tr } = useUi();
  const { type } = inputs;

  // Registers the leave handler for this route entry. The handler answers false every time because
  // controller.leave() does the navigating itself. The effect returns whatever setWillPop returns,
  // which React takes as the cleanup, so keep the arrow an expression: with braces and no return,
  // that result would be lost.
  useEffect(
    () =>
      navigator.setWillPop(route, () => {
        controller.leave();
        return false;
      }),
    [navigator, route, controller],
  );

  // Falls back with || rather than ?? in the titles below, so a blank topic name also gets the
  // general mock test title.
  const topicName = controller.topicName;
  // Keyed by the numeric test type. A type without an entry still renders, because the lookup in
  // the title prop has its own fallback.
  const titles: Record<number, string> = {
    [TestType.entrance]: tr('mock_test.entrance_test'),
    [TestType.learningPath]: tr('mock_test.result'),
    [TestType.full]: tr('mock_test.full_test'),
    [TestType.topicOrCustom]: topicName || tr('mock_test.mock_test'),
  };
  // Both scores are read for every test type, since ScoreCard passes them to gaugeValue whatever
  // the type; only the section cards depend on the type being scored.
  const listening = controller.sectionScore(ToeicSkill.listening);
  const reading = controller.sectionScore(ToeicSkill.reading);
  const scored = isScoredType(type);
  return (
    <BaseScreen
      title={titles[type] ?? ''}
      autoGetBack={false}
      showSideMenu={false}
      isLoading={false}
      onBack={() => controller.leave()}
      body={
        <div className="end-mock-test" data-testid="mock-test-result">
          <ScoreCard inputs={inputs} listening={listening} reading={reading} />
          {scored && (
            <>
              <SectionCard section={ToeicSkill.listening} score={listening} skills={inputs.skillMap} />
              <SectionCard section={ToeicSkill.reading} score={reading} skills={inputs.skillMap} />
            </>
          )}
          {!scored && <PathStatistics inputs={inputs} />}
          <ResultNativeAd />
          <div style={{ height: 24 }} aria-hidden="true" />
        </div>
      }
    />
  );
});

/**
 * Gathers the theme colours the cards share. It calls a hook, so it must itself be called
 * unconditionally at the top of a component.
 */
function useTextColours() {
  const theme = useWqTheme();
  return { text: theme.textColor, body: theme.colors.wqBody, tokens: theme.colors };
}

/**
 * Lays out the gauge beside the time and question facts, with the action buttons underneath. For
 * unscored types the description and progress value stay undefined, so WQProgress gets no total
 * from here, and the accessible label uses the clock's percentage text instead of a score out of
 * 990.
 */
function ScoreCard({
  inputs,
  listening,
  reading,
}: {
  inputs: EndMockTestInputs;
  listening: number;
  reading: number;
}) {
  const { tr } = useUi();
  const { sizer, WqSpacing } = useWqTokens();
  const { tokens } = useTextColours();
  const dark = useIsDark();
  // May be absent, so each use below needs its own fallback.
  const info = inputs.mockTest.studyInfo;
  const scored = isScoredType(inputs.type);
  // Clamps the gauge to 0 through 1: a value of 1.2 becomes 1 and -0.1 becomes 0. A missing
  // correct count goes in as 0, but a missing total goes in as null, which keeps "no total"
  // distinct from a total of zero.
  const gauge = Math.min(
    1,
    Math.max(
      0,
      gaugeValue(inputs.type, listening, reading, info?.correctNum ?? 0, info?.totalCardNum ?? null),
    ),
  );
  // Taken from the clamped gauge and used for both the ring and the total's text, so the two
  // colours follow the same percentage.
  const percent = colourPercent(gauge);
  // The plain sum of the two sections: listening 300 and reading 250 give 550, announced as
  // "550/990". It is shown only for scored types.
  const total = listening + reading;
  const totalColour = percentColor(percent, tokens);
  const time = inputs.timeTest === '' ? tr('mock_test.one_hour') : inputs.timeTest;
  // Counts the questions done, not those answered correctly: 45 done of 100 reads "45/100".
  // Without study info a fixed text stands in.
  const questions = info ? `${info.done}/${info.totalCardNum}` : '0/100';
  // Sized from the screen width, as is the height limit of the facts column: a width of 400 gives
  // a gauge of 120 and a column of at most 140.
  const gaugeWidth = sizer.screen.width * 0.3;
  return (
    <Rectangle3D
      child={
        <div className="end-score-card" style={{ padding: WqSpacing.wqHorizontalS100 }}>
          <div className="end-score-row">
            <div
              className="end-gauge"
              role="img"
              aria-label={scored ? `${tr('mock_test.total_score')} ${total}/990` : clockPercentText(gauge)}
            >
              <WQProgress
                type={WQProgressType.circleClock}
                value={gauge}
                width={gaugeWidth}
                colors={progressColor(percent, tokens)}
                description={
                  scored ? (
                    <span
                      style={{
                        fontSize: sizer.sp(11),
                        color: cssColor(dark ? tokens.wqBody : GAUGE_CAPTION),
                      }}
                    >
                      /990
                    </span>
                  ) : undefined
                }
                progressValue={
                  scored ? (
                    <span
                      data-testid="total-score"
                      style={{
                        fontFamily: 'Poppins, sans-serif',
                        fontSize: sizer.sp(18),
                        fontWeight: 800,
                        color: cssColor(totalColour),
                      }}
                    >
                      {total}
                    </span>
                  ) : undefined
                }
              />
            </div>
            <div className="end-facts" style={{ maxHeight: sizer.screen.width * 0.35 }}>
              <Fact label={tr('overview.total_time')} value={time} testId="total-time" />
              <Fact label={tr('overview.total_ques')} value={questions} testId="total-questions" />
            </div>
          </div>
          <ActionButtons inputs={inputs} />
        </div>
      }
    />
  );
}

/**
 * The test id sits on the value alone, so a test reads the time or the count without its label.
 */
function Fact({ label, value, testId }: { label: string; value: string; testId: string }) {
  const { WqTextTheme } = useWqTokens();
  const { text, body } = useTextColours();
  return (
    <div className="end-fact">
      <span style={cssText(WqTextTheme.wqBody2({ color: body }))}>{label}</span>
      <strong data-testid={testId} style={cssText(WqTextTheme.wqHeading6({ fontWeight: 700, color: text }))}>
        {value}
      </strong>
    </div>
  );
}

const ActionButtons = observer(function ActionButtons({ inputs }: { inputs: EndMockTestInputs }) {
  const controller = useController(MockTestResult);
  const { tr } = useUi();
  const { WqTextTheme, WqBorderRadius, WqSpacing } = useWqTokens();
  const theme = useWqTheme();
  // Guards the repeat button only; review stays available while a repeat is being started.
  const [busy, setBusy] = useState(false);
  const label = WqTextTheme.wqBody1({ color: theme.primaryTextColor, fontWeight: 700 });
  // Changes only the button's label. Both wordings run the same handler, and the controller
  // decides what repeating means.
  const retake = controller.retake;
  // Ignores further taps while a repeat is in progress. The flag is cleared in finally, so a
  // failed attempt also leaves the button usable again.
  const again = () => {
    if (busy) return;
    setBusy(true);
    void controller.again().finally(() => setBusy(false));
  };
  return (
    <div className="end-actions" style={{ gap: WqSpacing.wqHorizontalS100 }}>
      <div style={{ flex: 1 }}>
        <WQButton
          onPressed={() => controller.review()}
          buttonType={WQButtonType.outline}
          title={tr('game.review')}
          styleTitle={label}
          radius={WqBorderRadius.wqRadius100}
          paddingVertical={WqSpacing.wqVerticalS075}
        />
      </div>
      {isScoredType(inputs.type) && (
        <div style={{ flex: 1 }}>
          <WQButton
            onPressed={again}
            buttonType={WQButtonType.outline}
            title={retake ? tr('game.retake') : tr('mock_test.new_test')}
            styleTitle={label}
            radius={WqBorderRadius.wqRadius100}
            paddingVertical={WqSpacing.wqVerticalS075}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Shows one section's correct count, its score bar and a row for each of its question types. As an
 * observer it renders again when observable counts read from the controller change.
 */
const SectionCard = observer(function SectionCard({
  section,
  score,
  skills,
}: {
  section: ToeicSkill;
  /**
   * Divided by SECTION_MAX to fill the bar and capped at 1, so half the maximum fills half the bar
   * and anything above the maximum still shows a full one. The tooltip and data-score keep the
   * uncapped number.
   */
  score: number;
  /**
   * Holds the skills of both sections; each card picks out its own.
   */
  skills: ReadonlyMap<number, Skill>;
}) {
  const controller = useController(MockTestResult);
  const { tr } = useUi();
  const { WqTextTheme, WqSpacing } = useWqTokens();
  const { text, body, tokens } = useTextColours();
  // The same code selects the header's counts and the rows below, which keeps both on one section.
  const code = SECTION_CODE[section];
  const header =
    section === ToeicSkill.listening ? tr('mock_test.toeic_listening') : tr('mock_test.toeic_reading');
  const rows = sectionSkills(skills.values(), code);
  const primary = tokens.wqPrimary;
  return (
    <section
      className="end-section-card"
      data-testid={`section-${section}`}
      aria-label={header}
      style={{
        background: cssColor(tokens.wqBackground3),
        padding: WqSpacing.wqHorizontalS100,
      }}
    >
      <h2 style={{ margin: 0, ...cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: text })) }}>
        {header}{' '}
        <span data-testid={`section-count-${section}`}>
          {controller.correctNum(code)}/{controller.totalNum(code)}
        </span>
      </h2>
      <div className="end-section-bar">
        <span style={cssText(WqTextTheme.wqCaption({ color: body }))}>{SECTION_MIN}</span>
        <div style={{ flex: 1 }} data-testid={`section-score-${section}`} data-score={score}>
          <LinearPercentIndicator
            percent={Math.min(1, score / SECTION_MAX)}
            lineWidth={10}
            progressColor={primary}
            tooltipLabel={String(score)}
          />
        </div>
        <span style={cssText(WqTextTheme.wqCaption({ color: body }))}>{SECTION_MAX}</span>
      </div>
      {rows.map((skill) => (
        <TypeRow key={skill.id} skill={skill} />
      ))}
    </section>
  );
});

/**
 * Shows one question type's result. A skill without a name gets the "part one" text, both on
 * screen and as the bar's accessible label.
 */
function TypeRow({ skill }: { skill: Skill }) {
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  const { text, body, tokens } = useTextColours();
  // Supplies the fraction for the bar, the text beside it and the percentage for its colour. A bar
  // of 0.45 gives a width of 45% and an aria-valuenow of 45.
  const result = typeResult(skill.correctNum, skill.totalNum);
  // May hold one colour or several: two or more are drawn as a left-to-right gradient, while a
  // single one is used as a flat background.
  const colours = progressColor(result.colourPercent, tokens);
  return (
    <div className="end-type-row" data-testid="type-row">
      <div className="end-type-name">
        <span style={cssText(WqTextTheme.wqBody2({ fontWeight: 600, color: text }))}>
          {skill.name || tr('mock_test.part_one')}
        </span>
        <span style={cssText(WqTextTheme.wqBody2({ color: body }))}>
          {skill.correctNum}/{skill.totalNum} {tr('game.correct')}
        </span>
      </div>
      <div className="end-type-bar">
        <div
          className="end-type-track"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(result.bar * 100)}
          aria-label={skill.name || tr('mock_test.part_one')}
        >
          <div
            style={{
              width: `${result.bar * 100}%`,
              height: '100%',
              borderRadius: 'inherit',
              background:
                colours.length >= 2
                  ? cssGradient({ colors: colours, begin: 'centerLeft', end: 'centerRight' })
                  : cssColor(colours[0]),
            }}
          />
        </div>
        <span style={cssText(WqTextTheme.wqBody2({ fontWeight: 700, color: text }))}>
          {result.percentText}
        </span>
      </div>
    </div>
  );
}

/** The entrance and path tests' block: verdict or recommended level, the counts, the way on. */
function PathStatistics({ inputs }: { inputs: EndMockTestInputs }) {
  const controller = useController(MockTestResult);
  const { tr } = useUi();
  const { WqTextTheme, WqSpacing } = useWqTokens();
  const { text, body } = useTextColours();
  const info = inputs.mockTest.studyInfo;
  // Missing study info counts as zero here and in the rows, so the block still renders.
  const correct = info?.correctNum ?? 0;
  const total = info?.totalCardNum ?? 0;
  const level = controller.recommendedLevel;
  // Stays null when the test is not a path test and no level is recommended; the counts then
  // follow an empty line.
  let message: ReactNode = null;
  if (inputs.type === TestType.learningPath) {
    message = <p className="end-verdict">{tr(verdictKey(correct, total))}</p>;
  } else if (level) {
    // Reached only for types other than the learning path, whose verdict takes precedence even if
    // the controller has a level.
    message = (
      <p className="end-verdict">
        {tr('mock_test.recommend_start')}
        <br />
        <strong>{tr('mock_test.level_name', { level })}</strong>
      </p>
    );
  }
  // New questions are those not yet done: with 40 in total and 30 done, of which 22 are correct
  // and 8 incorrect, the rows show 22, 8 and 10. The label doubles as the React key, so the three
  // translations must differ.
  const rows: [string, number, Color][] = [
    [tr('game.correct'), correct, GREEN],
    [tr('game.incorrect'), info?.inCorrectNum ?? 0, RED],
    [tr('game.new'), total - (info?.done ?? 0), AMBER],
  ];
  return (
    <section
      className="end-path-stats"
      style={{ padding: WqSpacing.wqHorizontalS100, color: cssColor(text) }}
    >
      <div style={cssText(WqTextTheme.wqBody1({ color: text }))}>{message}</div>
      {rows.map(([label, value, colour]) => (
        <div key={label} className="end-count-row">
          <span className="end-count-dot" style={{ background: cssColor(colour) }} aria-hidden="true" />
          <span style={{ flex: 1, ...cssText(WqTextTheme.wqBody1({ color: body })) }}>{label}</span>
          <strong style={cssText(WqTextTheme.wqBody1({ fontWeight: 700, color: text }))}>{value}</strong>
        </div>
      ))}
      {controller.followsPath && (
        <WQButton
          onPressed={() => controller.followPath()}
          title={
            inputs.type === TestType.entrance ? tr('mock_test.set_study_goal') : tr('mock_test.next_practice')
          }
          colors={CONFIRM_GRADIENT}
          styleTitle={WqTextTheme.wqBody1({ color: 0xffffffff, fontWeight: 700 })}
        />
      )}
    </section>
  );
}
