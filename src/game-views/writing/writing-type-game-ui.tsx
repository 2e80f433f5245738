/*
 * Draws one free-writing game and hands its actions to a controller kept in the core registry
 * under a tag built from the game's id. The game object carries the data (question, lecture, text
 * field, saved responses), while the controller supplies the word count, the stopwatch, the chosen
 * tab and the submit, retry and delete actions. Whether the game is done picks between two
 * layouts: typed text flows from the field to the controller until submit, and afterwards the
 * saved responses are read back from the game. The controller is set up for the game before the
 * first render, because the panels read its state while they draw.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { countKey } from '../../core/i18n';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { ButtonCustom } from '../../components/buttons/game-button-custom';
import { Face } from '../../engine/models/face';
import type { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { WqAudio } from '../../kit/audio-player/wq-audio';
import { black, cssColor, white, withOpacity } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { AppIcon } from '../../kit/icons/app-icon';
import { EdgeInsets } from '../../kit/size/edge-insets';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners, cssCorners } from '../../kit/styles/border-radius';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { cssText } from '../../kit/styles/text-style';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { ClockIcon } from '../timer/timer-widget';
import { clockText } from '../timer/game-timmer';
import { useKeepInView } from '../typed-input/keep-in-view';
import { IconButton } from '../typed-input/icon-button';
import { QuestionPicture } from '../typed-input/question-picture';
import { readableOn } from '../../kit/colors/contrast';
import '../typed-input/typed-input.css';
import { essayTime, historyRows, modelAnswerText, wordCount, type HistoryRow } from './writing-rules';
import { isDone, WritingTypeController, type DeleteRecord } from './writing-type-controller';

export interface WritingTypeGameUIProps {
  game: WritingTypeGameObject;
  /**
   * Passed through to the controller in two places: with every change of the text and again on
   * submit. The page does not call it itself.
   */
  handleGameEvent: HandleGameEvent;
  /** The host's removal of a saved response; without one no response can be deleted. */
  onDeleteRecord?: DeleteRecord;
}

/** The registry tag of a writing page's state: one per writing game of the session. */
function writingPageTag(gameId: string): string {
  // The game's id keeps pages apart in the registry: id 12 gives "writing_game_text_12", so
  // another game gets a controller of its own.
  return `writing_game_text_${gameId}`;
}

const TRASH_GLYPH = 0xe872; // delete
/**
 * Used for both the sliding highlight and the colour fade of the tab labels, so the two end
 * together.
 */
const SWITCH_MS = 300;

/**
 * The free-writing page: the task, an optional lecture, and either the response field with its
 * word counter and stopwatch, or (once a response is saved) the response history and the model
 * answer, with Submit or Try again under them.
 */
export const WritingTypeGameUI = observer(function WritingTypeGameUI(props: WritingTypeGameUIProps) {
  // Kept whole as well as unpacked into game, because the two host callbacks are read from it
  // further down.
  const { game } = props;
  const core = useCore();
  const session = useController(WQMainGameController);
  const { tr } = useUi();
  // The initializer form runs on mount and not on later renders, so the page holds on to one
  // controller. It also means that the options below, such as the swipe setting, are read once and
  // do not follow later changes of the session.
  const [controller] = useState(() => {
    const found = core.registry.put(
      WritingTypeController,
      () =>
        new WritingTypeController({
          swipe: session.enableSwipe,
          registry: core.registry,
          clock: core.platform.clock,
          navigator: core.navigator,
          // Wrapped in an arrow function so that tr is called on the translator and keeps its
          // receiver; the translator is looked up at each call.
          tr: (key) => core.translator.tr(key),
        }),
      { tag: writingPageTag(game.id) },
    );
    // Done during the first render, not left to the effect below: effects run after rendering, and
    // the panels already read the stopwatch, the word count and the typed text in that first pass.
    found.initGameWriting(game);
    return found;
  });
  // The useState initializer does not run again when the game prop changes, so this effect hands a
  // new game to the same controller before the browser paints. On mount it repeats the call made
  // above, so initGameWriting has to tolerate being called twice for one game.
  useLayoutEffect(() => controller.initGameWriting(game), [controller, game]);
  const { WqSpacing } = useWqTokens();
  // A single answer decides the panel, the button and the data-done mark, so the response field
  // cannot appear together with Try again, nor the history with Submit.
  const done = isDone(game);
  const colors = useThemeColors();

  return (
    <div
      className="writing-type-game"
      data-game={game.id}
      data-done={done}
      // A tap outside the controls puts the keyboard away.
      onPointerDown={(e) => {
        // The pointer often lands on something inside a control, such as the icon of a button. The
        // closest() test below climbs from there, so a tap on the icon counts as a tap on its
        // button.
        const target = e.target as HTMLElement;
        // Leaving early keeps the focus where it is: without this, tapping inside the response
        // field while writing would blur it and close the keyboard.
        if (target.closest('textarea, input, button, [role="tab"]')) return;
        const active = target.ownerDocument.activeElement;
        // Just a text control is blurred. A focused button keeps its focus for keyboard users, and
        // the instanceof test also covers a document with no active element.
        if (active instanceof HTMLElement && active.matches('textarea, input')) active.blur();
      }}
      style={{ padding: `0 0 ${WqSpacing.wqVerticalS200}px` }}
    >
      <TaskCard game={game} session={session} />
      {done ? (
        <AnsweredPanel game={game} controller={controller} onDeleteRecord={props.onDeleteRecord} />
      ) : (
        <AnswerPanel game={game} controller={controller} handleGameEvent={props.handleGameEvent} />
      )}
      <div
        className="writing-actions"
        style={{ margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px 0` }}
      >
        {done ? (
          <ButtonCustom
            title={tr('new_module_game.button_try_again')}
            colors={colors.wqProductCustomColors1}
            colorVertical={false}
            colorText={white}
            width={core.sizer.screen.width * 0.82}
            padding={EdgeInsets.symmetric({ vertical: WqSpacing.wqVerticalS075 })}
            onTap={() => controller.tryAgain()}
          />
        ) : (
          <WQButton
            title={tr('new_module_game.button_submit')}
            colors={colors.wqProductCustomColors1}
            styleTitle={{ color: white, fontWeight: 700, fontSize: core.sizer.sp(16) }}
            paddingVertical={WqSpacing.wqVerticalS075}
            onPressed={() => controller.sbmitAnswer(props.handleGameEvent)}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The look shared by the task card and both answer cards. A background of undefined leaves the
 * colour out, so whatever lies behind the card shows through.
 */
function cardStyle(
  tokens: ReturnType<typeof useWqTokens>,
  background: number | undefined,
  theme: ReturnType<typeof useWqTheme>,
): CSSProperties {
  const { WqSpacing, WqBorderRadius } = tokens;
  // The bottom margin is 0 and the space between cards comes from the top margin of the next one.
  // Giving it a bottom value as well would widen each gap.
  return {
    margin: `${WqSpacing.wqVerticalS150}px ${WqSpacing.wqHorizontalS200}px 0`,
    padding: `${WqSpacing.wqVerticalS100}px ${WqSpacing.wqHorizontalS100}px`,
    background: background === undefined ? undefined : cssColor(background),
    ...cssCorners(Corners.circular(WqBorderRadius.wqRadius100)),
    boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
  };
}

/**
 * A styled div with the heading role, so the browser's own h3 font and margins do not interfere
 * while assistive technology still meets a level 3 heading. The bold flag raises the weight from
 * 600 to 700.
 */
function Heading({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  const { WqTextTheme, WqSpacing } = useWqTokens();
  const isDark = useIsDark();
  return (
    <div
      role="heading"
      aria-level={3}
      style={{
        ...cssText(WqTextTheme.wqBody1({ fontWeight: bold ? 700 : 600, color: isDark ? white : black })),
        margin: `${WqSpacing.wqVerticalS075}px 0 ${WqSpacing.wqVerticalS050}px`,
      }}
    >
      {children}
    </div>
  );
}

/** The task: its lead text, the question in an inset box, its picture, and the lecture when it has one. */
const TaskCard = observer(function TaskCard({
  game,
  session,
}: {
  game: WritingTypeGameObject;
  /**
   * Needed just for resetAudio, whose value goes to the lecture player as its replay token. It is
   * read while rendering, so a changed token reaches the player with the next render of this card.
   */
  session: WQMainGameController;
}) {
  const tokens = useWqTokens();
  const { WqSpacing, WqBorderRadius, sizer } = tokens;
  const theme = useWqTheme();
  const colors = useThemeColors();
  const isDark = useIsDark();
  const { tr } = useUi();
  // The parent's question takes precedence as the lead text. The game's own tutorial is shown when
  // there is no such question, and its separator comes with it, so a game with neither starts
  // directly at the heading.
  const parent = game.parent;
  // Plain text, unlike the parent's question, so it is wrapped in a new Face before FaceUI can
  // draw it.
  const tutorial = game.tutorial;
  // A missing question and a question without sound both end as the empty text, which drops the
  // lecture heading and the player together. When there is a sound, the player gets autoPlay false
  // and waits for a tap.
  const sound = game.question?.sound ?? '';
  // The picture is tested the same way as the sound: a missing question or image becomes the empty
  // text. That test is what makes the two non-null assertions on the image hold.
  return (
    <div className="writing-task" style={cardStyle(tokens, colors.wqBackground3, theme)}>
      {parent?.question ? (
        <FaceUI face={parent.question} loadMoreMode textStyle={{ color: isDark ? white : black }} />
      ) : (
        tutorial !== '' && (
          <>
            <FaceUI face={new Face({ parentId: game.id, text: tutorial })} gameObject={game} />
            <div
              role="separator"
              style={{
                height: 1,
                background: cssColor(colors.wqBorder),
                margin: `${WqSpacing.wqVerticalS075}px 0`,
              }}
            />
          </>
        )
      )}
      <Heading>{tr('typed_game.reading_article')}</Heading>
      <div
        className="writing-question"
        style={{
          padding: WqSpacing.wqHorizontalS075,
          background: cssColor(colors.wqBackground2),
          ...cssCorners(Corners.circular(WqBorderRadius.wqRadius060)),
        }}
      >
        {game.question && (
          <FaceUI
            face={game.question}
            gameObject={game}
            loadMoreMode
            textStyle={{ fontSize: sizer.sp(16), color: colors.wqBody }}
          />
        )}
        {(game.question?.image ?? '') !== '' && (
          <div style={{ marginTop: WqSpacing.wqVerticalS075 }}>
            <QuestionPicture image={game.question!.image!} />
          </div>
        )}
      </div>
      {sound !== '' && (
        <>
          <Heading>{tr('typed_game.audio_lecture')}</Heading>
          <WqAudio
            source={ClientUltis.formatUrl(sound)}
            replayToken={session.resetAudio.value}
            autoPlay={false}
          />
        </>
      )}
    </div>
  );
});

/** Before a response is saved: the counter, the stopwatch and the response field. */
const AnswerPanel = observer(function AnswerPanel({
  game,
  controller,
  handleGameEvent,
}: {
  game: WritingTypeGameObject;
  controller: WritingTypeController;
  /**
   * Goes to the controller along with the new text at each change, so the controller can report
   * progress before anything is submitted.
   */
  handleGameEvent: HandleGameEvent;
}) {
  const tokens = useWqTokens();
  const { WqSpacing, WqTextTheme, WqBorderRadius, sizer } = tokens;
  const theme = useWqTheme();
  const colors = useThemeColors();
  const { tr } = useUi();
  // The ref and the focus handler from this hook belong together and both have to go to the same
  // text field below.
  const keep = useKeepInView<HTMLTextAreaElement>();
  const body = colors.wqBody;
  // May be null, in which case no clock is drawn. Held in a const so that the null test in the
  // next statement also narrows it where the clock is rendered.
  const stopwatch = controller.stopwatch.value;
  // The clock appears once something has been typed and goes away if the field is emptied again.
  // The text is compared as it stands, so a single blank already counts as typed.
  const showClock = !isDone(game) && controller.typedText.value !== '' && stopwatch !== null;
  // The counter puts the number first, then a colon and the translated word, as in "12: words".
  // The text itself lives in the game's answerTextCtrl; the change handler passes it to the
  // controller, whose wordCount feeds that line.
  return (
    <div className="writing-answer" style={cardStyle(tokens, colors.wqBackground3, theme)}>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <div>
          <Heading bold>{tr('typed_game.your_response')}</Heading>
          <div
            className="writing-word-count"
            data-testid="word-count"
            aria-live="polite"
            style={cssText(WqTextTheme.wqBody2({ color: body }))}
          >
            {`${controller.wordCount.value}: ${tr('new_module_game.words')}`}
          </div>
        </div>
        {showClock && <Stopwatch currentMs={stopwatch.currentTime.value} />}
      </div>
      <div className="typed-field" style={{ marginTop: WqSpacing.wqVerticalS075 }}>
        <WqTextField
          controller={game.answerTextCtrl}
          hint={tr('new_module_game.type_your_answer')}
          label={tr('typed_game.your_response')}
          minLines={6}
          maxLines={12}
          enabled={!isDone(game)}
          fillColor={colors.wqBackground2}
          cornerRadius={Corners.circular(WqBorderRadius.wqRadius060)}
          fontSize={sizer.sp(16)}
          textStyle={WqTextTheme.wqBody1({ color: colors.wqBody, height: 1.5 })}
          focusNode={keep.ref}
          onFocus={keep.onFocus}
          onChange={(text) => controller.updateWrodsCount(text, handleGameEvent)}
        />
      </div>
    </div>
  );
});

/**
 * Not an observer: it receives a plain number of milliseconds that AnswerPanel reads from the
 * stopwatch. The shown time therefore moves only when the parent renders again, and the reading
 * must stay in the parent.
 */
function Stopwatch({ currentMs }: { currentMs: number }) {
  const { sizer } = useWqTokens();
  const { tr } = useUi();
  const colors = useThemeColors();
  // The theme's green is too light for text on the white card; the clock glyph keeps it.
  const success = colors.wqSuccess;
  // Worked out against wqBackground3, the colour AnswerPanel gives its card. If the card's
  // background changes, this argument has to change with it.
  const text = readableOn(success, colors.wqBackground3);
  return (
    <div
      className="writing-stopwatch"
      data-testid="writing-stopwatch"
      role="timer"
      aria-label={tr('typed_game.time_spent')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sizer.w(5),
        marginTop: sizer.h(12),
        color: cssColor(text),
        fontWeight: 600,
        fontSize: sizer.sp(14),
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <ClockIcon size={sizer.w(18)} color={cssColor(success)} />
      <span>{clockText(currentMs)}</span>
    </div>
  );
}

/** Once a response is saved: the history of responses and the model answer, on two tabs. */
const AnsweredPanel = observer(function AnsweredPanel({
  game,
  controller,
  onDeleteRecord,
}: {
  game: WritingTypeGameObject;
  controller: WritingTypeController;
  /**
   * When it is undefined the rows get no delete handler, and a row without a handler draws no
   * trash button.
   */
  onDeleteRecord?: DeleteRecord;
}) {
  const tokens = useWqTokens();
  const { WqSpacing, sizer } = tokens;
  const theme = useWqTheme();
  const colors = useThemeColors();
  const { tr } = useUi();
  // The hint face is preferred as the source of the model answer; the game's answer is used just
  // when the hint face is null or undefined, not when its text is empty.
  const model = modelAnswerText(game.question, game.hintFace ?? game.answer);
  // These numbers identify the tabs and are not array positions: 1 is the history, 2 the model
  // answer. Without model text the second tab is not offered.
  const tabs = model === '' ? [1] : [1, 2];
  // With no model text the history is forced, whatever the controller remembers. If tabIndex still
  // held 2, the page would otherwise show an empty model answer with no tab marked as selected.
  const selected = model === '' ? 1 : controller.tabIndex.value;
  // The rows are keyed by their id below, not by their place, so deleting one response leaves the
  // others folded or unfolded as they were.
  const rows = historyRows(game.userEssayGames);
  // Deleting goes through the controller, which receives the host's callback together with the
  // row's id and text. The result is dropped with void because a click handler has no use for it.
  return (
    <div className="writing-answered" style={cardStyle(tokens, colors.wqBackground3, theme)}>
      <TabSwitch
        tabs={tabs.map((index) => ({
          index,
          label: tr(index === 1 ? 'typed_game.response_history' : 'typed_game.model_answer'),
        }))}
        selected={selected}
        onSelect={(index) => controller.selectTab(index)}
      />
      <div role="tabpanel" style={{ marginTop: WqSpacing.wqVerticalS100 }}>
        {selected === 1 ? (
          <div
            className="writing-history"
            style={{ display: 'flex', flexDirection: 'column', gap: sizer.h(12) }}
          >
            {rows.map((row) => (
              <HistoryItem
                key={row.id}
                row={row}
                onDelete={
                  onDeleteRecord
                    ? () => void controller.onDeleteRecord(onDeleteRecord, row.id, row.text)
                    : undefined
                }
              />
            ))}
          </div>
        ) : (
          <div
            className="writing-model-answer"
            style={{ minHeight: sizer.screen.height / 5, padding: `0 ${WqSpacing.wqHorizontalS050}px` }}
          >
            <FaceUI face={new Face({ parentId: game.id, text: model })} loadMoreMode />
          </div>
        )}
      </div>
    </div>
  );
});

/** The two-way switch of the answered panel; the selected tab is bold in the primary colour. */
function TabSwitch({
  tabs,
  selected,
  onSelect,
}: {
  /**
   * The index is the tab's identity as the controller knows it and starts at 1; the place in this
   * array starts at 0 and matters just for the highlight.
   */
  tabs: { index: number; label: string }[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { WqTextTheme, WqBorderRadius, sizer } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  // Turns the selected identity into a place in the array. An index that is not among the tabs
  // gives -1 from findIndex, and the lower bound of 0 then puts the highlight under the first tab
  // instead of outside the strip.
  const position = Math.max(
    0,
    tabs.findIndex((tab) => tab.index === selected),
  );
  // The selected label sits on the highlight, which is painted in wqBackground3, so the primary
  // colour is adjusted against that and not against the strip's own background.
  const primaryText = readableOn(theme.primaryColor, colors.wqBackground3);
  // The 8px in the highlight's width are the 4px of padding on both sides. In a strip 308px wide
  // with two tabs the highlight is (308 - 8) / 2 = 150px; position 1 shifts it by 100% of its own
  // width, from 4px to 154px, exactly under the second half.
  return (
    <div
      role="tablist"
      className="writing-tabs"
      style={{
        position: 'relative',
        display: 'flex',
        padding: 4,
        background: cssColor(colors.wqBackground2),
        ...cssCorners(Corners.circular(WqBorderRadius.wqRadius100)),
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: `calc((100% - 8px) / ${tabs.length})`,
          transform: `translateX(${position * 100}%)`,
          transition: `transform ${SWITCH_MS}ms ease`,
          background: cssColor(colors.wqBackground3),
          boxShadow: cssShadow(WqBoxShadow.wqSmallShadow({ theme })),
          ...cssCorners(Corners.circular(WqBorderRadius.wqRadius100)),
        }}
      />
      {tabs.map((tab) => {
        // Drives aria-selected, the weight and the colour together, so what is announced matches
        // what is seen.
        const on = tab.index === selected;
        // The relative position matters: the highlight is absolutely positioned and would be
        // painted over a label that is not positioned itself. The font size stands after the
        // spread text style, so it wins over any size that style carries.
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={on}
            className="typed-tap"
            onClick={() => onSelect(tab.index)}
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 44,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontFamily: 'inherit',
              ...cssText(
                WqTextTheme.wqBody2({
                  fontWeight: on ? 700 : 400,
                  color: on ? primaryText : colors.wqBody,
                }),
              ),
              transition: `color ${SWITCH_MS}ms`,
              fontSize: sizer.sp(14),
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** One saved response: its number and time; unfolded, its text, word count and trash button. */
function HistoryItem({ row, onDelete }: { row: HistoryRow; onDelete?: () => void }) {
  // startsExpanded is just the starting value. Later renders do not reapply it, so a row the user
  // has folded stays folded while it remains on screen.
  const [open, setOpen] = useState(row.startsExpanded);
  const { WqTextTheme, WqSpacing, WqBorderRadius, sizer } = useWqTokens();
  const colors = useThemeColors();
  const isDark = useIsDark();
  const { tr } = useUi();
  const body = colors.wqBody;
  // Used twice on the trash button: adjusted for contrast as the glyph's colour, and as a faint
  // backing that is a little stronger in the dark theme, 0.2 against 0.12.
  const error = colors.wqError;
  // The head is one button that folds the row, and the trash button lies outside it, since a
  // button may not contain another. Saved text keeps its line breaks through pre-wrap, and a long
  // run without blanks is broken instead of widening the card. The word count is taken afresh from
  // the saved text, and countKey chooses the wording for that number.
  return (
    <div
      className="writing-history-row"
      data-number={row.number}
      data-expanded={open}
      style={{
        border: `1px solid ${cssColor(colors.wqBorder)}`,
        ...cssCorners(Corners.circular(WqBorderRadius.wqRadius060)),
        padding: `${WqSpacing.wqVerticalS050}px ${WqSpacing.wqHorizontalS075}px`,
      }}
    >
      <button
        type="button"
        className="typed-tap writing-history-head"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        style={{
          display: 'flex',
          width: '100%',
          minHeight: 44,
          alignItems: 'center',
          justifyContent: 'space-between',
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: isDark ? white : black }))}>
            {tr('typed_game.response_number', { number: row.number })}
          </span>
          <span style={cssText(WqTextTheme.wqCaption({ color: body }))}>{essayTime(row.createdAt)}</span>
        </span>
        <AppIcon material codePoint={open ? 0xe5ce : 0xe5cf} size={sizer.sp(24)} color={body} />
      </button>
      {open && (
        <div style={{ marginTop: WqSpacing.wqVerticalS050 }}>
          <div
            className="writing-history-text"
            style={{
              ...cssText(WqTextTheme.wqBody2({ color: body })),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              padding: WqSpacing.wqHorizontalS075,
              background: cssColor(colors.wqBackground2),
              ...cssCorners(Corners.circular(WqBorderRadius.wqRadius040)),
            }}
          >
            {row.text}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: WqSpacing.wqHorizontalS075,
              marginTop: WqSpacing.wqVerticalS050,
            }}
          >
            <span style={cssText(WqTextTheme.wqCaption({ color: body }))}>
              {tr(countKey(wordCount(row.text), 'typed_game.word_count', 'typed_game.word_count_other'), {
                count: wordCount(row.text),
              })}
            </span>
            {onDelete && (
              <IconButton
                className="writing-delete"
                label={tr('typed_game.delete_response_title')}
                glyph={TRASH_GLYPH}
                glyphSize={sizer.sp(20)}
                color={readableOn(error, colors.wqBackground3, 3)}
                background={withOpacity(error, isDark ? 0.2 : 0.12)}
                onClick={onDelete}
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
}
