/*
 * Shows the finished setup of a path: a full progress ring, a percentage counting to 100, and a
 * button that has the path controller load the parts. It holds no state of its own; colours come
 * from the theme and sizes from the scaled UI helpers.
 */
import { observer } from 'mobx-react-lite';
import { useController, useUi } from '../../../core/view/core-context';
import { WQButton } from '../../../kit/components/buttons/button';
import { LearningPathController } from '../learning-path-controller';
import { PercentTextAnim, SetupProgressAnim } from './path-animations';
import { usePathColors } from './path-colors';
import { rem } from '../../../kit/styles/text-style';

/** The celebration after the target is confirmed: the ring fills, then "Get Ready!" opens the parts. */
export const CompleteLearningTargetUI = observer(function CompleteLearningTargetUI() {
  const path = useController(LearningPathController);
  const { tr, w, sp } = useUi();
  const col = usePathColors();
  // One scaled width serves both the ring and the button. The button's side margins take 30 %
  // each: at a width of 428 that is 128.4 px per side, which leaves about 171 px for the button.
  // The glow line above the heading is left out in dark mode.
  const width = w(428);
  return (
    <div
      data-testid="finish-setup"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, alignItems: 'stretch', paddingBottom: 24 }}
    >
      <SetupProgressAnim width={width} />
      {!col.dark && <div className="lp-glow" style={{ width: w(120), height: 2 }} />}
      <h2 style={{ textAlign: 'center', margin: '16px 0 4px', fontSize: rem(24) }}>{tr('congratulation')}</h2>
      <PercentTextAnim
        value={100}
        suffix="%"
        style={{ color: col.primary, fontSize: rem(28), fontWeight: 700 }}
      />
      <p style={{ textAlign: 'center', whiteSpace: 'pre-line', margin: '8px 24px' }}>
        {tr('learning_path.init')}
      </p>
      <p style={{ textAlign: 'center', whiteSpace: 'pre-line', margin: '0 24px', color: col.secondary }}>
        {tr('learning_path.start')}
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ margin: `0 ${width * 0.3}px` }}>
        <WQButton
          title={tr('getReady')}
          colors={col.productColors}
          paddingVertical={12}
          styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
          onPressed={() => void path.loadLearningPathTopics()}
        />
      </div>
    </div>
  );
});
