/*
 * Draws one recorded-answer item and turns the learner's taps and the ends of its audio into calls
 * on the item's controller. That controller holds the shared state, namely the phase, clocks, hint
 * flags, chosen tab and current game object; the sections observe it and redraw when it changes.
 * It is looked up by item id and can live longer than the page, so what belongs to a recording
 * must stay there, while component state is limited to open panels, waveform levels and playable
 * addresses. The host's event handler is copied onto the controller after rendering, and Submit
 * hands it back when tapped. Stored recordings are read from the item, and their files are
 * borrowed and released by the tiles.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useCore, useOptionalController, useUi } from '../../core/view/core-context';
import { Face } from '../../engine/models/face';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { SpeakingAudioGameObject } from '../../engine/models/speaking-audio-game-object';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import type { UserEssayGame } from '../../engine/records/card-game-progress';
import type { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { WqAudio } from '../../kit/audio-player/wq-audio';
import { black, cssColor, white, withOpacity } from '../../kit/colors/color';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { isRecordingPath } from '../../platform/recorder/recorder';
import { AudioWidget } from '../audio-bar/audio-widget';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { FaceUI } from '../face/face-ui';
import { ImageWidgetWQ } from '../images/image-widget-wq';
import { clockText } from '../timer/game-timmer';
import { MicroComponent } from './micro-component';
import { prepareClockTag, recordClockTag, type SpeakingAudioController } from './speaking-audio-controller';
import { speakingTextColors } from './speaking-colors';
import { speakingAudioControllerFor } from './speaking-deps';
import { Chevron, CountdownCircle, ExpandHeader, GradientButton } from './speaking-parts';
import { appAsset, cardBox } from './speaking-style';

/**
 * The tile passes the entry's id and data on through the controller. The result is `unknown`, so
 * nothing here can build on what the host returns.
 */
export type DeleteRecord = (args: { userEssayId: string; userEssayData: string }) => unknown;

export interface SpeakingAudioUIProps {
  game: SpeakingAudioGameObject;
  handleGameEvent: HandleGameEvent;
  /** The host's delete-record callback; without one the delete buttons do nothing. */
  onDeleteRecord?: DeleteRecord;
  gameSetting?: GameSetting | null;
}

/**
 * The item travels beside the controller because the controller's own game object may still be
 * null; the parent settles that once, and the sections can rely on a real item.
 */
interface SectionProps {
  controller: SpeakingAudioController;
  item: SpeakingAudioGameObject;
}

/**
 * Null, undefined and the empty string all count as no sound.
 */
const hasSound = (sound: string | null | undefined) => (sound ?? '') !== '';

/**
 * One recorded-answer item: the question card and, phase by phase, the preparation clock or the
 * record button, the count-down, the recording with its limit, waveform and Submit, and once
 * submitted the earlier recordings, the model answer and "Try Again".
 */
export const SpeakingAudioUI = observer(function SpeakingAudioUI({
  game,
  handleGameEvent,
  onDeleteRecord,
}: SpeakingAudioUIProps) {
  const core = useCore();
  // The initializer runs on mount and not on later renders, so this component stays with the
  // controller of the first `game.id` it got. The check inside compares object identity, not ids:
  // a rebuilt game object with the same id counts as new data and is loaded through `intData`.
  // `peek` reads the value without subscribing the render to it.
  const [controller] = useState(() => {
    const made = speakingAudioControllerFor(core, game.id);
    // The controller outlives the page (a recording goes on while the learner is elsewhere): an
    // item it already holds keeps its phase.
    if (made.gameObject.peek() !== game) made.intData(game);
    return made;
  });
  // Keeps the controller pointed at the handler of the latest render. There is no clean-up on
  // purpose of leaving: after an unmount the last handler stays in place until another mount
  // replaces it.
  useEffect(() => {
    controller.onEvent = handleGameEvent;
  }, [controller, handleGameEvent]);
  const { h } = useUi();
  // The controller's object wins over the prop, so a change it makes to the current game shows
  // here; the prop fills in while the controller holds null.
  const item = controller.gameObject.value ?? game;
  const phase = controller.phase;
  const answered = item.status === GameObjectStatus.answered;
  // The two flags differ for a marked item: it gets "Try Again" but not the tabs, which ask for
  // `answered`. An answered item gets both, unless the phase is still `guide`.
  const done = answered || item.status === GameObjectStatus.marked;
  // The record button sits outside the scrolling part, so a long question cannot push it away. It
  // needs both `readyToRecord` and a preparation time of 0; a phase that arrives while seconds are
  // left does not show it yet.
  return (
    <div className="speaking-audio" data-game={game.id} data-phase={phase}>
      <div className="speaking-audio-scroll">
        <QuestionCard controller={controller} item={item} />
        {phase === 'preparation' && <PreparationCountdown controller={controller} item={item} />}
        {phase === 'countdown' && <RecordCountdown controller={controller} item={item} />}
        {phase === 'recording' && <RecordingSection controller={controller} item={item} />}
        {phase !== 'guide' && answered && (
          <SubmittedTabs controller={controller} item={item} onDeleteRecord={onDeleteRecord} />
        )}
        {phase !== 'guide' && done && <TryAgainButton controller={controller} />}
        <div style={{ height: h(40) }} />
      </div>
      {controller.timePrepare.value === 0 && phase === 'readyToRecord' && (
        <RecordButtonArea controller={controller} item={item} />
      )}
    </div>
  );
});

/**
 * Calls hooks itself, so it has to run unconditionally at the top of a component. `strong` is
 * plain white or black, whereas `body` comes from the theme's palette.
 */
function useText() {
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  return { theme, colors, dark, body: colors.wqBody, strong: dark ? white : black };
}

/**
 * With a parent, the card shows the parent's question and plays its sound as a spoken guide;
 * without one, the item's tutorial text takes that place. The guide player has no button, so its
 * `onEnd` calling `guideEnded` is what tells the controller that the guide is over.
 */
const QuestionCard = observer(function QuestionCard({ controller, item }: SectionProps) {
  const { w, h, sp } = useUi();
  const { theme, colors, strong, body } = useText();
  const session = useOptionalController(WQMainGameController);
  // Inside a session, the guide plays just for the item whose turn it is, which keeps a mounted
  // neighbour silent. Without a session there is no turn to compare with, so the item counts as
  // current.
  const current = session ? session.currentGame.value?.id === item.id : true;
  const parent = item.parent;
  // While this is true the item's own part is not rendered at all, its audio player included, so
  // the guide and the question cannot sound together. Once the question flag is set, the part
  // appears even if the guide flag still is.
  const guide = controller.isAudioGuildPlaying.value && !controller.isAudioQuestionPlaying.value;
  const parentSound = parent?.question?.sound ?? '';
  return (
    <section
      className="speaking-audio-question"
      style={{ ...cardBox(colors, theme), margin: `${h(12)}px ${w(16)}px`, borderRadius: 16 }}
    >
      {parent ? (
        <>
          {parent.question && (
            <FaceUI face={parent.question} textStyle={{ fontSize: sp(14), fontWeight: 400, color: strong }} />
          )}
          {controller.isAudioGuildPlaying.value && hasSound(parentSound) && current && (
            <AudioWidget
              sound={ClientUltis.formatUrl(parentSound)}
              autoPlay
              showPlayButton={false}
              onEnd={() => controller.guideEnded()}
            />
          )}
        </>
      ) : (
        item.tutorial !== '' && (
          <FaceUI
            face={new Face({ parentId: item.id, text: item.tutorial })}
            textStyle={{ fontSize: sp(14), color: body }}
          />
        )
      )}
      {!guide && <ChildPart controller={controller} item={item} />}
    </section>
  );
});

/**
 * The item's own question below the parent's: hint, image, text and sound, with empty ones left
 * out. The question's sound does not start by itself; when it ends, `onEnd` clears the
 * controller's playing flag and asks it to start the preparation time.
 */
const ChildPart = observer(function ChildPart({ controller, item }: SectionProps) {
  const { h, sp, tr } = useUi();
  const { theme, colors, body, strong } = useText();
  const session = useOptionalController(WQMainGameController);
  const question = item.question;
  const image = question?.image ?? '';
  const sound = question?.sound ?? '';
  // This hint belongs to the question and helps before answering. The model answer further down
  // reads a different one, from `item.answer`.
  const hint = question?.hint ?? '';
  // Hints are offered until the item is answered or marked. After that, both the toggle and an
  // already opened hint disappear, whatever the controller's flags say.
  const open = item.status !== GameObjectStatus.answered && item.status !== GameObjectStatus.marked;
  return (
    <div className="speaking-audio-child">
      <hr
        style={{
          border: 'none',
          borderTop: `1px solid ${cssColor(theme.dividerColor)}`,
          margin: `${h(8)}px 0`,
        }}
      />
      {open && controller.hasHint.value && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <SuggestionToggle controller={controller} />
        </div>
      )}
      {open && controller.isShowHint.value && hint !== '' && (
        <div className="speaking-audio-hint" style={{ padding: 10 }}>
          <FaceUI
            face={new Face({ parentId: item.id, text: hint })}
            textStyle={{ fontSize: sp(14), color: body }}
          />
        </div>
      )}
      {image !== '' && <ImageWidgetWQ image={ClientUltis.formatUrl(image)} isZoom />}
      {question && (
        <div
          style={{
            margin: 10,
            padding: 10,
            borderRadius: 12,
            background: cssColor(colors.wqBackground2),
          }}
        >
          <FaceUI face={question} textStyle={{ fontSize: sp(16), fontWeight: 400, color: strong }} />
        </div>
      )}
      {sound !== '' && (
        <div>
          <span style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(body) }}>{tr('game.audio')}</span>
          <WqAudio
            source={ClientUltis.formatUrl(sound)}
            replayToken={session?.resetAudio.value ?? false}
            autoPlay={false}
            onEnd={() => controller.setIsAudioQuestionPlaying(false, { startPrepareTime: true })}
          />
        </div>
      )}
    </div>
  );
});

const SuggestionToggle = observer(function SuggestionToggle({
  controller,
}: {
  controller: SpeakingAudioController;
}) {
  const { tr, sp } = useUi();
  const { theme } = useText();
  const primary = cssColor(theme.primaryColor);
  // Either flag counts as expanded, for the arrow as well as for `aria-expanded`. The label looks
  // at `isShowSample` alone, and the tap goes to `showHint` in both cases.
  const up = controller.isShowSample.value || controller.isShowHint.value;
  return (
    <button
      type="button"
      className="speaking-audio-suggestion"
      aria-expanded={up}
      onClick={() => controller.showHint()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 44,
        border: 'none',
        background: 'none',
        color: primary,
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      <Chevron up={up} color={primary} />
      {tr(controller.isShowSample.value ? 'new_module_game.hide' : 'new_module_game.suggestion')}
    </button>
  );
});

/** The time of the clock the controller registered under `tag`. */
const ClockTime = observer(function ClockTime({ tag, fallback }: { tag: string; fallback: number }) {
  const core = useCore();
  // Looks the clock up without creating one, so drawing cannot start a timer. `clockText` takes
  // milliseconds while the fallback is in seconds, hence the factor: a fallback of 30 is passed as
  // 30000. Reading `currentTime` in this small component means that a tick redraws the text and
  // not the section around it.
  const clock = core.registry.tryFind(GameTimmerController, tag);
  return <>{clockText(clock ? clock.currentTime.value : fallback * 1000)}</>;
});

function useClockStyle() {
  const { WqTextTheme } = useWqTokens();
  const { body } = useText();
  return cssText(WqTextTheme.wqHeading5(700, { color: body }));
}

const PreparationCountdown = observer(function PreparationCountdown({ controller, item }: SectionProps) {
  const { tr, h, w, sp } = useUi();
  const { theme, colors, body } = useText();
  // Spread after the card's properties below, so the clock's text style wins where both set the
  // same one.
  const style = useClockStyle();
  return (
    <div className="speaking-audio-preparation" style={{ textAlign: 'center', margin: `${h(16)}px 0` }}>
      <div
        data-testid={`timer-${prepareClockTag(item.id)}`}
        style={{
          ...cardBox(colors, theme),
          display: 'inline-block',
          padding: `${h(8)}px ${w(24)}px`,
          ...style,
        }}
      >
        <ClockTime tag={prepareClockTag(item.id)} fallback={controller.timePrepare.value} />
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(14), color: cssColor(body) }}>
        {tr('new_module_game.preparetion_time')}
      </div>
    </div>
  );
});

/**
 * Rendered in the `readyToRecord` phase alone, which is why `listening` and `ripples` can be fixed
 * to false: once the controller changes phase, this area is removed and the count-down or the
 * recording section takes over.
 */
const RecordButtonArea = observer(function RecordButtonArea({ controller, item }: SectionProps) {
  const { tr, h, sp } = useUi();
  const { dark } = useText();
  return (
    <div
      className="speaking-audio-record"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(8)}px 0 ${h(24)}px`,
      }}
    >
      <span style={{ fontSize: sp(13), color: speakingTextColors(dark).blue, marginBottom: h(8) }}>
        {tr('new_module_game.press_to_record')}
      </span>
      <MicroComponent
        color={0xfff44336}
        iconSize={30}
        listening={false}
        ripples={false}
        label={tr('new_module_game.press_to_record')}
        onTap={() => controller.startRecording(item.id)}
      />
    </div>
  );
});

/**
 * Holds no timer of its own; the controller counts and this draws its current number, so a remount
 * in mid-count carries on from the right second.
 */
const RecordCountdown = observer(function RecordCountdown({ controller }: SectionProps) {
  const { h } = useUi();
  return <CountdownCircle seconds={controller.countdownRecord.value} style={{ margin: `${h(16)}px 0` }} />;
});

/**
 * The clock shown here is the one registered under the record tag, with the item's allowed time as
 * fallback until it exists. Submit reads `controller.onEvent` at the moment of the tap, so it uses
 * the newest handler, and `void` marks the returned promise as deliberately not awaited.
 */
const RecordingSection = observer(function RecordingSection({ controller, item }: SectionProps) {
  const { tr, h, sp } = useUi();
  const { sizer } = useWqTokens();
  const { body } = useText();
  const style = useClockStyle();
  // The waveform and the Submit button share this width so that their edges line up: a screen 400
  // wide gives 328.
  const width = sizer.screen.width * 0.82;
  return (
    <div
      className="speaking-audio-recording"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
        margin: `${h(16)}px 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(body) }}>
          {tr('game.recording')}
        </span>
        <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: '#F44336' }} />
        <span data-testid={`timer-${recordClockTag(item.id)}`} style={style}>
          <ClockTime tag={recordClockTag(item.id)} fallback={controller.timeStudy.value} />
        </span>
      </div>
      <Waveform controller={controller} width={width} />
      <GradientButton
        title={tr('new_module_game.button_submit')}
        width={width}
        onTap={() => void controller.submit(controller.onEvent)}
      />
    </div>
  );
});

/**
 * The number of levels kept, and also the number of slots the strip is divided into. The two must
 * stay equal, or the newest bars would run past the right edge or leave a gap there.
 */
const BARS = 48;

/** The recorder's live input level as bars on a black strip. */
function Waveform({ controller, width }: { controller: SpeakingAudioController; width: number }) {
  // The levels live in this component and not in the controller, so the strip starts empty after a
  // remount even if the recording has been going on meanwhile.
  const [levels, setLevels] = useState<number[]>([]);
  // The arrow function returns what `onLevel` returns, and React runs that as the clean-up.
  // Putting braces around the call without a `return` would drop it and leave the listener
  // attached.
  useEffect(
    () =>
      controller.onLevel((level) => {
        // A negative level is a signal to empty the strip, not a measurement. Other levels are
        // appended and the last 48 kept, so the 49th pushes out the oldest and the bars appear to
        // move left.
        setLevels((previous) => (level < 0 ? [] : [...previous, level].slice(-BARS)));
      }),
    [controller],
  );
  // Width of one slot. At a strip width of 480 a slot is 10, and its bar is 6 wide with 2 free on
  // either side (0.2 + 0.6 + 0.2).
  const bar = width / BARS;
  return (
    <div
      className="speaking-audio-waveform"
      aria-hidden="true"
      style={{ width, height: 50, background: '#000000', borderRadius: 10, overflow: 'hidden' }}
    >
      <svg width={width} height={50}>
        {levels.map((level, i) => {
          // Silence still draws a bar 2 high, so the strip does not look dead. A level of 1 gives
          // 44, centred on 25, which reaches from 3 to 47 and stays within the height of 50.
          const height = Math.max(2, level * 44);
          return (
            <rect
              key={i}
              x={i * bar + bar * 0.2}
              y={25 - height / 2}
              width={bar * 0.6}
              height={height}
              rx={bar * 0.3}
              fill="#ffffff"
            />
          );
        })}
      </svg>
    </div>
  );
}

const SubmittedTabs = observer(function SubmittedTabs({
  controller,
  item,
  onDeleteRecord,
}: SectionProps & { onDeleteRecord?: DeleteRecord }) {
  const { w, h, sp } = useUi();
  const { theme, strong } = useText();
  const list = item.userEssayGames;
  // The model answer is offered once there is something of the learner's own: a stored recording,
  // or a recording path on the controller that is not in the list yet.
  const withModel = list.length > 0 || controller.pathRecord.value !== '';
  // The tabs are numbered 1 and 2, not from 0. The panel shows the model answer for 2 when that
  // tab is offered, and the history for any other value, so a leftover 2 cannot open a tab that is
  // not drawn.
  const tab = controller.tabIndex.value;
  const segment = (index: number, label: string) => {
    const selected = tab === index;
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => controller.selectTab(index)}
        style={{
          flex: 1,
          minHeight: 44,
          border: 'none',
          borderBottom: `2px solid ${selected ? cssColor(theme.primaryColor) : 'transparent'}`,
          background: 'none',
          cursor: 'pointer',
          fontSize: sp(14),
          fontWeight: selected ? 700 : 400,
          color: cssColor(selected ? theme.primaryColor : strong),
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="speaking-audio-tabs" style={{ margin: `${h(8)}px ${w(16)}px` }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {segment(1, 'Response History')}
        {withModel && segment(2, 'Model Answer')}
      </div>
      <div role="tabpanel" style={{ marginTop: h(12) }}>
        {tab === 2 && withModel ? (
          <ModelAnswer item={item} />
        ) : (
          <ResponseHistory controller={controller} item={item} onDeleteRecord={onDeleteRecord} />
        )}
      </div>
    </div>
  );
});

/**
 * Lists the newest recording first but numbers by age. The position is taken before the reversal:
 * three entries get 0, 1, 2, are drawn as 2, 1, 0 and are titled 3, 2, 1. Position 2 is the newest
 * and starts open; position 0 ends the page and drops its bottom margin. The reversal works on a
 * mapped copy, so the item's own list keeps its order.
 */
const ResponseHistory = observer(function ResponseHistory({
  controller,
  item,
  onDeleteRecord,
}: SectionProps & { onDeleteRecord?: DeleteRecord }) {
  const list = item.userEssayGames;
  const showList = list.length > 0 || controller.pathRecord.value !== '';
  // The selected "Response History" tab above names the list; it carries no heading of its own.
  return (
    <div className="speaking-audio-history">
      {showList &&
        [...list]
          .map((entry, position) => ({ entry, position }))
          .reverse()
          .map(({ entry, position }) => (
            <RecordingTile
              key={entry.id}
              entry={entry}
              position={position}
              newest={position === list.length - 1}
              last={position === 0}
              onDelete={
                onDeleteRecord
                  ? () => controller.onDeleteRecord(onDeleteRecord, entry.id, entry.data)
                  : undefined
              }
            />
          ))}
    </div>
  );
});

/** A recording's playable address: one of the app's own recordings from the folder, else a media address. */
function usePlayable(data: string): { source: string; isLocal: boolean } | null {
  const core = useCore();
  const local = isRecordingPath(data);
  // A media address can be used from the first render. A local recording starts as null, meaning
  // that the folder has not answered yet.
  const [url, setUrl] = useState<string | null>(local ? null : data);
  useEffect(() => {
    if (!local) return;
    let release: (() => void) | undefined;
    // Guards against an answer that arrives after the tile is gone or its data has changed. Such a
    // late result is released on the spot, because the clean-up has already run and nobody else
    // would do it.
    let live = true;
    void core.platform.recorder?.files.playable(data).then((found) => {
      if (!live) {
        found?.release();
        return;
      }
      // The release is remembered before the address is shown, so the clean-up can give back
      // whatever the player was using. A recording that is not found is stored as an empty string,
      // which tells it apart from a pending null.
      if (found) release = () => found.release();
      setUrl(found?.url ?? '');
    });
    // Covers both orders of events: clearing `live` handles a lookup still under way, and
    // `release` handles one that has finished.
    return () => {
      live = false;
      release?.();
    };
  }, [core, data, local]);
  // Pending and not found look the same to the caller: null, so the tile shows no player but keeps
  // its delete button.
  if (url === null || url === '') return null;
  // A local address is handed on untouched, and `isLocal` tells the player so; a media address
  // first goes through `formatUrl`.
  return local ? { source: url, isLocal: true } : { source: ClientUltis.formatUrl(url), isLocal: false };
}

/**
 * One entry of the history, which unfolds to its player and delete button. `createdAt` has to be a
 * value that `Date` can parse, because date-fns `format` throws on an invalid date and would take
 * the whole list down with it.
 */
function RecordingTile({
  entry,
  position,
  newest,
  last,
  onDelete,
}: {
  entry: UserEssayGame;
  position: number;
  newest: boolean;
  last: boolean;
  onDelete?: () => void;
}) {
  const { tr, h, sp } = useUi();
  const { theme, colors, body, strong } = useText();
  // `newest` sets the starting state and nothing more. When another recording is added, this tile
  // keeps whatever the learner chose, since its key is the entry's id.
  const [open, setOpen] = useState(newest);
  const session = useOptionalController(WQMainGameController);
  // Called for folded tiles too, as hooks may not be conditional; a local file is therefore looked
  // up on mount, and unfolding need not wait for it again.
  const playable = usePlayable(entry.data);
  const error = colors.wqError;
  return (
    <div
      className="recording-tile"
      data-recording={entry.id}
      style={{ ...cardBox(colors, theme), marginBottom: last ? 0 : h(12) }}
    >
      <ExpandHeader open={open} onToggle={() => setOpen(!open)} color={cssColor(body)}>
        <span>
          <span style={{ display: 'block', fontSize: sp(15), fontWeight: 600, color: cssColor(strong) }}>
            {tr('game.recording_number', { number: position + 1 })}
          </span>
          <span style={{ display: 'block', fontSize: sp(12), color: cssColor(body) }}>
            {format(new Date(entry.createdAt), 'HH:mm | MMM dd, yyyy')}
          </span>
        </span>
      </ExpandHeader>
      {open && (
        <div style={{ marginTop: h(8) }}>
          {playable && (
            <WqAudio
              source={playable.source}
              isLocal={playable.isLocal}
              replayToken={session?.resetAudio.value ?? false}
              autoPlay={false}
            />
          )}
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label={tr('new_module_game.delete_recording')}
              onClick={() => onDelete?.()}
              style={{
                width: 44,
                height: 44,
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  background: cssColor(withOpacity(error, 0.1)),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={appAsset('assets/images/trash.png')} alt="" width={16} />
              </span>
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Folding hides the sample text but leaves the player mounted, as it stands outside the `open`
 * condition, so closing the text does not cut off a sample being played.
 */
const ModelAnswer = observer(function ModelAnswer({ item }: { item: SpeakingAudioGameObject }) {
  const { h, sp } = useUi();
  const { theme, colors, body } = useText();
  const session = useOptionalController(WQMainGameController);
  const [open, setOpen] = useState(true);
  // An empty address means there is no recorded sample: the player is left out and the title
  // changes from "Audio Sample" to "Sample".
  const audio = item.audioUrl;
  const hint = item.answer?.hint ?? '';
  return (
    <div className="speaking-audio-model" style={{ ...cardBox(colors, theme), borderRadius: 16 }}>
      <ExpandHeader open={open} onToggle={() => setOpen(!open)} color={cssColor(body)}>
        <span style={{ fontSize: sp(16), fontWeight: 600, lineHeight: 1.5, color: cssColor(body) }}>
          {audio !== '' ? 'Audio Sample' : 'Sample'}
        </span>
      </ExpandHeader>
      {audio !== '' && (
        <WqAudio
          source={ClientUltis.formatUrl(audio)}
          replayToken={session?.resetAudio.value ?? false}
          autoPlay={false}
        />
      )}
      {open && hint !== '' && (
        <div
          className="speaking-audio-sample"
          style={{
            marginTop: h(8),
            maxHeight: '32vh',
            overflowY: 'auto',
            padding: 10,
            borderRadius: 12,
            background: cssColor(colors.wqBackground2),
          }}
        >
          <FaceUI
            face={new Face({ parentId: item.id, text: hint })}
            textStyle={{ fontSize: sp(14), color: body }}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Offered for answered and marked items alike. The button changes nothing itself; which sections
 * appear next follows from the phase and status after `tryAgain`.
 */
const TryAgainButton = observer(function TryAgainButton({
  controller,
}: {
  controller: SpeakingAudioController;
}) {
  const { tr, h } = useUi();
  const { sizer, WqSpacing } = useWqTokens();
  return (
    <div style={{ margin: `${h(16)}px 0` }}>
      <GradientButton
        title={tr('new_module_game.button_try_again')}
        width={sizer.screen.width - WqSpacing.wqHorizontalS400}
        onTap={() => controller.tryAgain()}
      />
    </div>
  );
});
