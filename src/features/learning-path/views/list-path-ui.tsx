/*
 * Renders the list view of the learning path: a panel with the begin and target levels around a
 * progress bar, then a tappable card for each topic that has a user level. The list component
 * alone reads the controller and passes plain props down, so the components below it depend only
 * on their props, the theme and the translations. On a card, the same test histories feed both the
 * row of slots and the average shown by the ring. A tap goes back to the controller, which starts
 * the path for that topic.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController, useUi } from '../../../core/view/core-context';
import type { MockTest } from '../../../models/mock-test';
import type { Topic } from '../../../models/topic';
import type { UserLevel } from '../../../models/user-level';
import { LearningPathController } from '../learning-path-controller';
import {
  calProgressTopic,
  historySlots,
  passingPercent,
  ringBand,
  ringPercent,
  type HistorySlot,
} from '../learning-path-rules';
import { RING_COLOURS, usePathColors } from './path-colors';
import { rem } from '../../../kit/styles/text-style';

/** One icon per part, by position (a tenth part repeats the last). */
const partIcons = [
  'hearing',
  'record_voice_over',
  'forum',
  'campaign',
  'spellcheck',
  'text_fields',
  'article',
  'menu_book',
  'library_books',
];

/** The parts of the path: the progress panel, then one card per part. */
export const ListTopicLearningPath = observer(function ListTopicLearningPath() {
  const path = useController(LearningPathController);
  const { tr, w } = useUi();
  // Read during render inside `observer`, so that a change to an observable value draws the list
  // again. The object supplies both numbers that `passingPercent` needs, the current progress and
  // the total steps.
  const progress = path.pathProgress.value;
  return (
    <div
      style={{ padding: `0 ${w(32)}px`, display: 'flex', flexDirection: 'column', flex: 1 }}
      data-testid="path-list"
    >
      <div style={{ height: 24 }} />
      <ProgressPanel
        begin={path.beginUserLevel}
        target={path.targetUserLevel}
        percent={passingPercent(progress.getCurrentProgress(), progress.totalStep)}
      />
      <div style={{ height: 24 }} />
      <h2 style={{ margin: '0 0 12px', fontSize: rem(16), fontWeight: 700 }}>
        {tr('learning_path.pracByPart')}
      </h2>
      <div style={{ paddingBottom: 24 }}>
        {path.pathTopics.map((topic, i) => {
          // Topics and user levels are separate lists joined on `pathId`; if several levels share
          // a topic's id, the first one is used.
          const userLevel = path.pathUserLevels.find((l) => l.pathId === topic.id);
          // A topic without a user level gets no card, because the card and the tap handler both
          // need one. The index `i` still counts it, so later cards keep their icons: if the
          // second topic is skipped, the third still shows `forum`.
          if (!userLevel) return null;
          // A topic with no entry in `testHistories` gets an empty list, so the card can still
          // work out its slots and average. The icon index is capped at the last position, which
          // means the array access cannot miss however many topics there are.
          return (
            <LearningPathItem
              key={topic.id}
              topic={topic}
              userLevel={userLevel}
              histories={path.testHistories.get(topic.id) ?? []}
              icon={partIcons[Math.min(i, partIcons.length - 1)]!}
              onTap={() => void path.startLearningPath(userLevel, topic)}
            />
          );
        })}
      </div>
    </div>
  );
});

/**
 * Shows one `percent` in three places that must agree: the width of the bar, `aria-valuenow` for
 * screen readers and the printed figure. The value is used as given, on a scale of 0 to 100 and
 * not as a fraction, so 45 fills 45% of the track.
 */
function ProgressPanel({
  begin,
  target,
  percent,
}: {
  /**
   * Either level may be null; its box then keeps its place and icon but shows no text, so the bar
   * stays centred between two boxes of equal width.
   */
  begin: UserLevel | null;
  target: UserLevel | null;
  percent: number;
}) {
  const { tr } = useUi();
  const col = usePathColors();
  return (
    <section
      data-testid="progress-panel"
      style={{
        background: col.surface,
        borderRadius: 20,
        padding: 12,
        boxShadow: '0 4px 0 rgba(81,108,246,0.25), 0 2px 10px rgba(0,0,0,0.08)',
      }}
    >
      <p
        style={{
          margin: '0 0 8px',
          textAlign: 'center',
          fontWeight: 600,
          fontSize: rem(15),
        }}
      >
        {tr('learning_path.slogan')}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 90 }}>
        <LevelBox level={begin} icon="assets/images/begin_icon.svg" testId="begin-box" />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <div
            role="progressbar"
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-label={tr('learning_path.passProb')}
            style={{
              height: 8,
              borderRadius: 4,
              background: col.dark ? '#4A4D63' : '#E7EAFB',
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${percent}%`,
                height: '100%',
                background: col.productGradient,
                transition: 'width 500ms',
              }}
            />
          </div>
          <p style={{ margin: '6px 0 0', fontSize: rem(12), color: col.secondary }}>
            {tr('learning_path.passProb')}
            <br />
            <strong style={{ color: col.primary }} data-testid="pass-percent">{`${percent}%`}</strong>
          </p>
        </div>
        <LevelBox level={target} icon="assets/images/target_icon.svg" testId="target-box" />
      </div>
    </section>
  );
}

/**
 * Shared by both ends of the progress bar, which differ only in icon and test id. The fixed width
 * with `flex: 'none'` leaves the remaining room to the bar in the middle, while the height may
 * grow for a title that wraps.
 */
function LevelBox({ level, icon, testId }: { level: UserLevel | null; icon: string; testId: string }) {
  const col = usePathColors();
  // Undefined both when there is no user level and when it carries no `appLevel`; the single check
  // on `band` below covers the two cases with empty text.
  const band = level?.appLevel;
  return (
    <div
      data-testid={testId}
      style={{
        width: 100,
        minHeight: 70,
        boxSizing: 'border-box',
        padding: '4px 0',
        flex: 'none',
        border: `1px solid ${col.dark ? '#5A5D73' : '#FFB547'}`,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(12),
      }}
    >
      <img src={icon} alt="" width={24} height={24} />
      <span
        data-testid="level-box-title"
        // A long band name ("Upper Intermediate") wraps onto a second line instead of being cut off.
        style={{ maxWidth: 92, textAlign: 'center', lineHeight: 1.2, overflowWrap: 'anywhere' }}
      >
        {band?.title ?? ''}
      </span>
      <span style={{ fontWeight: 600 }}>
        {band ? `${String(band.minValue)} - ${String(band.maxValue)}` : ''}
      </span>
    </div>
  );
}

/** One part: its name and level, its five slots and the ring of its average. */
export function LearningPathItem({
  topic,
  userLevel,
  onTap,
  histories,
  icon,
}: {
  topic: Topic;
  userLevel: UserLevel;
  onTap: () => void;
  /**
   * Used twice, by `calProgressTopic` for the ring and by `historySlots` for the slots, so both
   * must get the same list or the card would contradict itself.
   */
  histories: readonly MockTest[];
  /**
   * The name of an icon, written as text in an element of class `lp-mi`; it is hidden from screen
   * readers, which would otherwise read the name aloud.
   */
  icon: string;
}) {
  const col = usePathColors();
  // A fraction in which 1 stands for a full ring, not a percentage; `Ring` does the conversion for
  // its label.
  const average = calProgressTopic(histories);
  return (
    <button
      type="button"
      className="lp-tap"
      data-testid="path-item"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        borderRadius: 20,
        border: `2px solid ${col.dark ? '#414455' : '#FFFFFF'}`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        marginBottom: 12,
        background: col.surface,
        overflow: 'visible',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 12px',
          borderRadius: '18px 18px 0 0',
          background: col.dark ? '#2D2C30' : '#EDF0F5',
        }}
      >
        <span className="lp-mi" aria-hidden="true" style={{ fontSize: rem(17) }}>
          {icon}
        </span>
        <span style={{ flex: 1, fontSize: rem(14), fontWeight: 600 }}>{topic.name}</span>
        <span style={{ fontSize: rem(12), fontWeight: 600 }} data-testid="part-level">
          {userLevel.appLevel?.title ?? ''}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 10px 5px 12px', gap: 10 }}>
        <div className="lp-slots" style={{ background: col.dark ? '#232531' : '#F5F6F9', marginTop: 28 }}>
          {historySlots(histories).map((slot, i) => (
            <Slot key={i} slot={slot} />
          ))}
        </div>
        <Ring average={average} />
      </div>
    </button>
  );
}

/**
 * The keys must match the values of `HistorySlot['type']` letter for letter, including `comming`,
 * since `Slot` indexes this table with the type. The values are file names without folder or
 * extension, which `Slot` adds.
 */
const SLOT_PICTURE = {
  finish: 'passed_history_icon',
  playing: 'current_test_history_item',
  comming: 'lock_icon',
};

/**
 * One slot in one of three states. Each state has its own picture; only `finish` prints a
 * percentage over it, and only `playing` adds the marker image. The state is also exposed as
 * `data-state`.
 */
function Slot({ slot }: { slot: HistorySlot }) {
  const col = usePathColors();
  // In the dark theme a finished or playing slot has no background of its own, and only a
  // `comming` slot is filled. In the light theme this is false for all three states, so they share
  // one fill.
  const plain = col.dark && slot.type !== 'comming';
  return (
    <span
      className="lp-slot"
      data-testid="slot"
      data-state={slot.type}
      style={{ background: plain ? 'transparent' : col.dark ? '#2C2F41' : '#E7EAFB' }}
    >
      <img
        className="lp-slot-picture"
        src={`assets/images/${SLOT_PICTURE[slot.type]}.svg`}
        alt=""
        style={slot.type === 'comming' ? { top: 2 } : undefined}
      />
      {slot.type === 'finish' && (
        <span
          style={{ position: 'relative', fontSize: rem(12), fontWeight: 700, color: '#0B3D17' }}
        >{`${String(slot.percent)}%`}</span>
      )}
      {slot.type === 'playing' && (
        <img
          className="lp-slot-marker"
          src="assets/images/current_history.svg"
          alt=""
          width={33}
          height={24}
          data-testid="slot-marker"
        />
      )}
    </span>
  );
}

/**
 * Draws two circles on top of each other, a full track and a coloured arc, with the percentage in
 * the middle. The SVG is turned by -90 degrees because a circle's stroke begins at three o'clock
 * and the arc should begin at the top.
 */
function Ring({ average }: { average: number }) {
  const col = usePathColors();
  // The label and the colour band both come from this converted value, so they agree with each
  // other; the arc length is taken from the raw `average` instead.
  const p = ringPercent(average);
  const band = RING_COLOURS[ringBand(p)];
  const radius = 30;
  const stroke = 8;
  // A stroke is painted half inside and half outside its radius. With 30 - 8 / 2 = 26 the ring
  // covers 22 to 30 and its outer edge just fits the 60 pixel box; using 30 would clip it.
  const inner = radius - stroke / 2;
  // The circumference, about 163.4, serves as the only dash. Shifting that dash by `length * (1 -
  // average)` hides the rest: an average of 0.25 gives an offset of about 122.5 and leaves 40.8
  // visible. The average is clamped to 0 to 1 there, so a value outside that range cannot draw a
  // wrong arc.
  const length = 2 * Math.PI * inner;
  // Several cards are on the page at once, each with its own gradient, so the id must differ per
  // ring; with a shared id, rings could pick up another card's colours.
  const id = `lp-band-${useId().replace(/:/g, '')}`;
  return (
    <div
      style={{ position: 'relative', width: radius * 2, height: radius * 2, flex: 'none', marginBottom: 5 }}
      data-testid="ring"
      data-band={ringBand(p)}
    >
      <svg width={radius * 2} height={radius * 2} style={{ transform: 'rotate(-90deg)' }} aria-hidden="true">
        <defs>
          <linearGradient id={id}>
            <stop offset="0" stopColor={band.from} />
            <stop offset="1" stopColor={band.to} />
          </linearGradient>
        </defs>
        <circle
          cx={radius}
          cy={radius}
          r={inner}
          fill="#fff"
          stroke={col.dark ? '#D6D9DE' : 'rgba(0,0,0,0.12)'}
          strokeWidth={stroke}
        />
        <circle
          cx={radius}
          cy={radius}
          r={inner}
          fill="none"
          stroke={`url(#${id})`}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - Math.min(1, Math.max(0, average)))}
          style={{ transition: 'stroke-dashoffset 500ms' }}
        />
      </svg>
      <img
        src="assets/images/circular_progress.svg"
        alt=""
        width={18}
        height={18}
        className="lp-center"
        style={{ top: '38%' }}
      />
      <span
        className="lp-center"
        style={{ top: '72%', fontSize: rem(12), fontWeight: 700, color: p === 0 ? '#5F5F5F' : band.solid }}
        data-testid="ring-percent"
      >
        {`${p}%`}
      </span>
    </div>
  );
}
