/*
 * Two full-page results of the learning path, one for a promoted part and one for a met target.
 * Both take their level from the route arguments and share one background style, with fireworks
 * that play once behind a badge. They differ in who decides what follows: the promotion page calls
 * the `onOk` it was given, while the target page calls the learning path controller for a new
 * target or the way home.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRouteArgs, useUi } from '../../../core/view/core-context';
import { WQButton } from '../../../kit/components/buttons/button';
import { WQButtonType } from '../../../kit/types/button';
import { LearningPathController } from '../learning-path-controller';
import { promotionRoute, targetMetRoute } from '../learning-path-routes';
import { daysCounted } from '../learning-path-rules';
import { FireworkAnim, PercentTextAnim } from './path-animations';
import { usePathColors } from './path-colors';
import './learning-path.css';
import { rem } from '../../../kit/styles/text-style';

/** Both result pages lie on the page gradient (a plain dark page in the dark theme). */
function resultPageStyle(col: ReturnType<typeof usePathColors>) {
  // Takes the colours as an argument instead of calling the hook, so each page reads the theme
  // once and passes the result on. The text colour is set here with the background because the two
  // have to change together between themes.
  return {
    background: col.dark ? '#1B1C24' : 'linear-gradient(to bottom left, #FCE9E5, #F5F6F9, #F6F7FB, #FDF6FF)',
    color: col.text,
  };
}

/** A part was promoted: the badge, the new level's title and OK. */
export const ResultLevelInPathUi = observer(function ResultLevelInPathUi() {
  // The opener of the route supplies the callback along with the level. This page does no
  // navigation of its own, so whatever should happen after OK has to be inside `onOk`.
  const { level, onOk } = useRouteArgs(promotionRoute);
  const { tr, w, h, sp } = useUi();
  const col = usePathColors();
  // The artwork is a square of this side, and the text over it is placed in fractions of it, so
  // they scale together. At 428 the paragraph starts 299.6 down and 74.9 in and is 278.2 wide; the
  // side shares 0.175 + 0.65 + 0.175 add up to 1, which centres it. Changing one share means
  // changing the others.
  const width = w(428);
  // The block holding the artwork is `width + 40` high because its children are positioned
  // absolutely and add no height themselves: the image starts 40 down and is `width` high. Without
  // that height the OK button would slide up under the picture.
  return (
    <div className="lp-page" data-testid="promotion-page" style={resultPageStyle(col)}>
      <div className="lp-body">
        <div style={{ height: h(926) * 0.12 }} />
        <div style={{ position: 'relative', height: width + 40 }}>
          <img
            src={`assets/images/background_result${col.dark ? '_dark' : ''}.svg`}
            alt=""
            style={{ position: 'absolute', top: 40, left: 0, width, height: width }}
          />
          <div
            style={{
              position: 'absolute',
              top: 40,
              left: 0,
              width,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div style={{ position: 'relative', width: 200, height: 200 }}>
              <FireworkAnim width={200} height={200} />
              <img
                className="lp-center"
                src={`assets/images/badge_path${col.dark ? '_dark' : ''}.svg`}
                alt=""
                width={140}
              />
            </div>
          </div>
          <p
            data-testid="promotion-text"
            style={{
              position: 'absolute',
              top: width * 0.7,
              left: width * 0.175,
              width: width * 0.65,
              textAlign: 'center',
              fontSize: rem(16),
              margin: 0,
            }}
          >
            {tr('learning_path.promoted1')}
            <strong>{level.title ?? 'advance 2'}</strong>
            {tr('learning_path.promoted2')}
          </p>
        </div>
        <div style={{ margin: `16px ${w(32)}px 32px` }}>
          <WQButton
            title={tr('storage.recovered_ok')}
            colors={col.productColors}
            paddingVertical={12}
            styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
            onPressed={onOk}
          />
        </div>
      </div>
    </div>
  );
});

/** The target is met: the badge, the days it took, and a new target or back home. */
export const ResultUserLevelUi = observer(function ResultUserLevelUi() {
  // Here the route argument is the level itself, not an object with a `level` field as on the
  // promotion page.
  const level = useRouteArgs(targetMetRoute);
  // Supplies the start date for the day count and handles both buttons: `onSetNewTarget` for the
  // filled one and `backToHome` for the outlined one.
  const path = useController(LearningPathController);
  const { tr, w, h, sp } = useUi();
  const col = usePathColors();
  // Counts from the creation of the begin level until now. If that level or its date is missing,
  // the start falls back to the present, so the span is zero and the page still renders. A
  // repeated render that gives the same count does not restart the running number, because
  // `PercentTextAnim` restarts only when its value changes.
  const days = daysCounted(path.beginUserLevel?.createdDate ?? Date.now(), Date.now());
  // The background image, the badge area and the badge are all sized from `h(926) * 0.3`, so the
  // three should be changed together; the background is left out in the dark theme. The suffix is
  // `days` only above 1, so a count of 0 or 1 reads `day`.
  return (
    <div className="lp-page" data-testid="target-met-page" style={resultPageStyle(col)}>
      <header className="lp-appbar" style={{ background: col.dark ? '#232531' : '#3F4FC4', color: '#fff' }}>
        <h1>{tr('goalMet')}</h1>
      </header>
      <div className="lp-body" style={{ position: 'relative' }}>
        {!col.dark && (
          <img
            src="assets/images/background_user_level_result.png"
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: h(926) * 0.3,
              objectFit: 'cover',
            }}
          />
        )}
        <div style={{ position: 'relative', height: h(926) * 0.3, marginTop: 12 }}>
          <div className="lp-center">
            <FireworkAnim width={w(428) * 0.7} height={h(926) * 0.3} />
          </div>
          <img
            className="lp-center"
            src="assets/images/badge.png"
            alt=""
            style={{ height: h(926) * 0.3 * 0.9 }}
          />
        </div>
        <div className="lp-glow" style={{ width: w(120), height: 2, marginTop: 8 }} />
        <PercentTextAnim
          value={days}
          suffix={days > 1 ? 'days' : 'day'}
          style={{
            color: col.dark ? '#FFD66B' : '#8A6100',
            fontSize: rem(28),
            fontWeight: 700,
            marginTop: 12,
          }}
        />
        <h2 style={{ textAlign: 'center', color: col.primary, margin: '8px 0' }}>{tr('goalMet')}</h2>
        <p style={{ textAlign: 'center', margin: `0 ${w(32)}px` }} data-testid="bravo-text">
          {tr('bravo_level')}
          <strong>{level.title ?? 'Advance 1'}</strong>
        </p>
        <div style={{ margin: `24px ${w(32)}px 0`, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <WQButton
            title={tr('setNewTarget')}
            colors={col.productColors}
            paddingVertical={12}
            styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
            onPressed={() => path.onSetNewTarget()}
          />
          <WQButton
            title={tr('takeTest')}
            buttonType={WQButtonType.outline}
            borderColor={col.dark ? 0xffa9b5ff : 0xff3f4fc4}
            styleTitle={{ color: col.dark ? 0xffa9b5ff : 0xff3f4fc4, fontWeight: 700, fontSize: sp(16) }}
            paddingVertical={12}
            onPressed={() => path.backToHome()}
          />
        </div>
        <p
          style={{
            textAlign: 'center',
            color: col.secondary,
            margin: `16px ${w(32)}px 32px`,
            fontSize: rem(14),
          }}
        >
          {tr('achievementDes')}
        </p>
      </div>
    </div>
  );
});
