/*
 * Draws the learner's preferences as rows and passes their changes to SettingController. The
 * controller changes its record in place and refreshes the observable, which makes this observer
 * render again with the new values; apart from the time field's ref, the component keeps no state
 * of its own. Handlers start the controller's async updates without waiting for them. The reset
 * row is there only while showResetLP is true, and it opens a dialog through the navigator instead
 * of calling the controller.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { AppIcon } from '../../kit/icons/app-icon';
import { useIsDark } from '../../kit/theme/theme-context';
import { showResetPathDialog } from '../learning-path/views/reset-path-dialog';
import { ItemSetting } from './item-setting';
import { openTimePicker, ReminderTimePill, SettingSwitch } from './reminder-controls';
import { SettingController } from './setting-controller';

// The app's own icon font is not available; these are the Material glyphs of the same meaning.
const SUN = 0xe430; // wb_sunny
const MOON = 0xe51c; // dark_mode
const BELL = 0xe7f4; // notifications
const LANGUAGE = 0xe894; // language
const RESTART = 0xf053; // restart_alt
const glyph = (codePoint: number) => <AppIcon codePoint={codePoint} material size={22} />;

/** The settings tab: theme, daily reminder and language rows; empty while no settings record exists. */
export const SettingUiVer2 = observer(function SettingUiVer2() {
  const controller = useController(SettingController);
  const { tr } = useUi();
  // The first row's title, icon and switch position follow the theme in force, not the record's
  // isLightMode read directly.
  const dark = useIsDark();
  // Reading .value while rendering is what subscribes the view; the controller's `setting` getter
  // peeks and would leave the tab stale after a change.
  const setting = controller.appSetting.value;
  // Taken from the language observable and not from the record's appLanguage. updateLanguage sets
  // it before its first await, so the select shows the new choice at once.
  const language = controller.language.value;
  const { platform, navigator } = useCore();
  // Shared by the row and the pill: the pill attaches its input here, and a tap elsewhere on the
  // row opens that same input's picker.
  const timeField = useRef<HTMLInputElement>(null);
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and the record can appear after the first one.
  if (!setting) return <div className="setting-card-gap" />;
  // The same object the controller changes in place, so its members are read afresh on each
  // render. The pill and the switch each send only their own part: picking "07:05" leaves isEnable
  // as it was.
  const reminder = setting.notificationSetting;
  return (
    <div className="setting-tab" data-testid="setting-tab">
      <div style={{ height: 32 }} />
      <div className="setting-card">
        <ItemSetting
          title={tr(dark ? 'setting.dark_mode' : 'setting.light_mode')}
          icon={glyph(dark ? MOON : SUN)}
          trailing={
            <SettingSwitch
              value={dark}
              label={tr(dark ? 'setting.dark_mode' : 'setting.light_mode')}
              thumbIcon={SUN}
              onChange={() => void controller.updateTheme()}
            />
          }
        />
        <hr className="setting-divider" />
        <ItemSetting
          title={tr('setting.notifi')}
          icon={glyph(BELL)}
          onTap={(event) => {
            // The row opens the picker too; the pill and the switch do their own part.
            if ((event.target as Element).closest('.reminder-time-pill, .wq-switch')) return;
            // Clicks on the pill bubble up to the row, so without the test above one tap there
            // would open the picker twice. The field is filled with the current time first, say
            // "09:05" at five past nine, and the stored time changes only on a pick.
            openTimePicker(timeField.current, platform.clock.now());
          }}
          trailing={
            <>
              <ReminderTimePill
                inputRef={timeField}
                time={reminder.dailyNotificationTime}
                width={100}
                onPicked={(time) => void controller.updateDailyNotificationTime({ time })}
              />
              <span style={{ width: 12 }} />
              <SettingSwitch
                value={reminder.isEnable}
                label={tr('setting.notifi')}
                onChange={(enable) => void controller.updateDailyNotificationTime({ enable })}
              />
            </>
          }
        />
        <hr className="setting-divider" />
        <ItemSetting
          title={tr('setting.your_language')}
          icon={glyph(LANGUAGE)}
          trailing={
            <>
              <select
                className="setting-language"
                aria-label={tr('setting.your_language')}
                value={language}
                onChange={(event) => void controller.updateLanguage(event.currentTarget.value)}
              >
                {controller.languages.map((choice) => (
                  <option key={choice.key} value={choice.key}>
                    {choice.title}
                  </option>
                ))}
              </select>
              <span style={{ width: 48 }} />
            </>
          }
        />
        <hr className="setting-divider" />
        {controller.showResetLP.value && (
          <>
            <button
              type="button"
              data-testid="setting-reset-path"
              onClick={() => showResetPathDialog(navigator)}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                color: 'inherit',
                font: 'inherit',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <ItemSetting
                title={tr('resetLearningPath')}
                icon={glyph(RESTART)}
                trailing={<span style={{ width: 48 }} />}
              />
            </button>
            <hr className="setting-divider" />
          </>
        )}
      </div>
    </div>
  );
});
