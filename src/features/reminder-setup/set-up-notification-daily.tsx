/*
 * Draws the one-time reminder page from two controllers: the page's own, which leads on to the
 * home, and the settings controller it exposes, which holds the reminder record. The record is
 * absent on the first render and appears once the page controller's start-up has made it; the
 * observer then redraws with the time pill and the switch. Changes go straight to the settings
 * controller and come back through the observed record, so the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useController, useUi } from '../../core/view/core-context';
import { cssGradient, white } from '../../kit/colors/color';
import { AssetImage } from '../../kit/components/asset-image';
import { WQButton } from '../../kit/components/buttons/button';
import { AppIcon } from '../../kit/icons/app-icon';
import { useThemeColors } from '../../kit/theme/theme-context';
import { ReminderTimePill, SettingSwitch } from '../settings/reminder-controls';
import { ReminderSetupController } from './reminder-setup-controller';

/** The one-time daily reminder page: the reminder's time and switch, and the way on to the home. */
export const SetUpNotificationDaily = observer(function SetUpNotificationDaily() {
  const page = useController(ReminderSetupController);
  // The same settings controller the rest of the run uses, so a change made here is a change to
  // the shared settings and not to a draft that the start button would commit.
  const controller = page.settings;
  const { tr, w, h, sp } = useUi();
  const colors = useThemeColors();
  const setting = controller.appSetting.value;
  const start = colors.wqProductCustomColors1;
  // Until the record exists an empty card stands in for the controls, so nothing can be edited
  // before there is something to update. An empty stored time shows as 20:00. The pill sends just
  // `time` and the switch just `enable`, each leaving the other out of its call.
  return (
    <main
      className="setup-daily"
      data-testid="setup-daily-notifi"
      style={{
        background: cssGradient({ colors: colors.wqBackground1, begin: 'topRight', end: 'bottomLeft' }),
      }}
    >
      <div className="setup-daily-column">
        <h1 className="setup-daily-heading" style={{ fontSize: sp(24) }}>
          {tr('notification.noti')}
        </h1>
        <AssetImage
          className="setup-daily-image"
          src="assets/images/noti_ver2.png"
          alt=""
          style={{ width: w(200), height: w(200) }}
          fallback={<AppIcon codePoint={0xe7f4} material size={64} />}
        />
        <div style={{ height: h(50) }} />
        {setting ? (
          <div className="setup-daily-card" data-testid="reminder-card">
            <AppIcon codePoint={0xe7f4} material size={22} />
            <span className="setup-daily-card-title">{tr('notification.noti')}</span>
            <ReminderTimePill
              time={setting.notificationSetting.dailyNotificationTime || '20:00'}
              width={90}
              onPicked={(time) => void controller.updateDailyNotificationTime({ time })}
            />
            <SettingSwitch
              value={setting.notificationSetting.isEnable}
              label={tr('notification.noti')}
              onChange={(enable) => void controller.updateDailyNotificationTime({ enable })}
            />
          </div>
        ) : (
          <div className="setup-daily-card-empty" />
        )}
        <p className="setup-daily-text" style={{ fontSize: sp(16) }}>
          {tr('notification.turn_on_daily')}
        </p>
        <WQButton
          title={tr('notification.start_journey')}
          // White reads at 4.7:1 or more across the confirm gradient, in both themes.
          styleTitle={{ fontWeight: 700, color: white }}
          colors={start}
          radius={20}
          onPressed={() => page.startJourney()}
        />
        <p className="setup-daily-text" style={{ fontSize: sp(14) }}>
          {tr('notification.des_change_time')}
        </p>
      </div>
    </main>
  );
});
