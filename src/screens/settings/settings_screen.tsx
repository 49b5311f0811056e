/*
 * Lays out the settings page, from looks and library scan through filters and sleep timer to log
 * export and app details. Preferences are read from the settings provider and written back through
 * its setters, with no save step between. Larger choices open as overlays through the app
 * navigator. Work that can outlast the page, such as the update check, the log export and the scan
 * actions, is given `isShown` to ask before it touches the screen.
 */
import { useEffect, type ReactElement } from 'react';
import { IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  bugOutline,
  cloudDownloadOutline,
  handLeftOutline,
  informationCircleOutline,
  musicalNotesOutline,
  shareSocialOutline,
  timerOutline,
} from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { APP_VERSION } from '../../app_version';
import { useSettings } from '../../providers/provider_hooks';
import { STYLE_CATALOGUE } from '../../widgets/player_styles/player_style_catalogue';
import { checkAndShowUpdate } from '../../widgets/update/check_and_show_update';
import { askToConfirm } from '../library/confirm_dialog';
import { scanAllMusic } from '../library/scan_folder_actions';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { AboutDialog } from './about_dialog';
import { _exportLog } from './export_log';
import { PlayerStyleDialog } from './player_style_dialog';
import { ScanCard } from './scan_card';
import { ScanOptionsSheet } from './scan_options_sheet';
import { SectionHeading } from '../section_heading';
import { SettingsDivider, SettingsRow, SliderRow, SwitchRow } from './settings_rows';
import { SleepTimerDialog } from './sleep_timer_dialog';
import { ThemeDialog } from './theme_dialog';
import '../screen_layout.css';
import './settings_screen.css';

/**
 * The navigator passes `build` a `close` function, which each dialog here takes as its `onClosed`.
 * Without that link the navigator would not hear that the dialog has gone. The call's result is
 * dropped, as nothing on this page waits for an overlay.
 */
const show = (build: (close: () => void) => ReactElement) => void appNavigatorKey.showOverlay(build);

/**
 * Used as the `confirm` step of the reset button only; the options sheet starts the same scan
 * action without passing a question.
 */
const askToReset = () => askToConfirm('恢复默认扫描', '确定要恢复为扫描所有音乐文件吗？');

/** The fourth destination: every preference, the log export, the about dialog and update checks. */
export function SettingsScreen() {
  const settings = useSettings();
  // A function and not a flag, so that work finishing later gets the answer of that moment; a
  // boolean captured at render time would be out of date by then.
  const isShown = useIsShown();
  const themeConfig = settings.themeConfig;

  // Checks for an update when the page mounts. `isShown` is a dependency, so the check would run
  // again whenever that function changed identity.
  useEffect(() => {
    // The check starts in the next animation frame, and leaving before then cancels it. Once it
    // has started, cancelling the frame no longer helps and `isShown` has to tell it that the page
    // is gone. `false` is passed for this automatic check, `true` when the user taps the version
    // row.
    const frame = requestAnimationFrame(() => void checkAndShowUpdate({ isShown }, false));
    return () => cancelAnimationFrame(frame);
  }, [isShown]);

  // Runs the same action as the sheet's "扫描所有音乐" row, but with a question to confirm and its own
  // message. The message sits in `afterClear` and not after the call, because the call isn't
  // awaited and a message there would appear straight away.
  const _resetToAllMusic = () =>
    void scanAllMusic(
      { settings, isShown },
      { confirm: askToReset, afterClear: () => appNavigatorKey.showMessage('已恢复为扫描所有音乐') },
    );
  // Switching on stores the flag first and then opens the duration dialog. That dialog writes only
  // the duration, so cancelling it leaves the timer enabled with the duration already stored.
  // Switching off opens nothing.
  const changeSleepTimer = (enabled: boolean) => {
    void settings.setSleepTimerEnabled(enabled);
    if (enabled) show((close) => <SleepTimerDialog onClosed={close} />);
  };

  // The style's subtitle is its label in `STYLE_CATALOGUE`; a style without an entry there leaves
  // the subtitle blank instead of throwing. Each slider exists only while its switch is on. The
  // length filter moves in tens from 10 to 120 seconds, the sleep timer in fifteens from 15 to 120
  // minutes, and each change goes to the setter during the drag.
  return (
    <div className="screen-page settings-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="screen-body soft-backdrop">
        <div className="settings-scroll content-inset">
          <SectionHeading text="外观" />
          <SettingsRow
            icon={themeConfig.icon}
            title="主题"
            subtitle={themeConfig.name}
            onTap={() => show((close) => <ThemeDialog onClosed={close} />)}
          />
          <SettingsRow
            icon={musicalNotesOutline}
            title="播放器样式"
            subtitle={STYLE_CATALOGUE.find((item) => item.style === settings.playerStyle)?.label}
            onTap={() => show((close) => <PlayerStyleDialog onClosed={close} />)}
          />
          <SettingsDivider />
          <SectionHeading text="音乐库扫描" />
          <ScanCard
            onChooseFolders={() =>
              show((close) => <ScanOptionsSheet isPageShown={isShown} onClosed={close} />)
            }
            onReset={_resetToAllMusic}
          />
          <SectionHeading text="过滤设置" />
          <SwitchRow
            icon={timerOutline}
            title="过滤短音频"
            subtitle={`隐藏小于 ${settings.minDuration} 秒的音频（如铃声）`}
            checked={settings.skipShortAudio}
            onChange={(value) => void settings.setSkipShortAudio(value)}
          />
          {settings.skipShortAudio ? (
            <SliderRow
              label="最短时长"
              min={10}
              max={120}
              step={10}
              unit="秒"
              value={settings.minDuration}
              onChange={(value) => void settings.setMinDuration(value)}
              leading={<span className="settings-slider-value">{`${settings.minDuration}秒`}</span>}
            />
          ) : null}
          <SettingsDivider />
          <SectionHeading text="功能设置" />
          <SwitchRow
            icon={timerOutline}
            title="定时播放"
            subtitle={
              settings.sleepTimerEnabled ? `${settings.sleepTimerDuration} 分钟后自动停止` : '自动停止播放'
            }
            checked={settings.sleepTimerEnabled}
            onChange={changeSleepTimer}
          />
          {settings.sleepTimerEnabled ? (
            <SliderRow
              label="定时时长"
              min={15}
              max={120}
              step={15}
              unit="分钟"
              value={settings.sleepTimerDuration}
              onChange={(value) => void settings.setSleepTimerDuration(value)}
              leading={<span className="settings-slider-end">15分钟</span>}
              trailing={<span className="settings-slider-end">120分钟</span>}
            />
          ) : null}
          <SettingsDivider />
          <SectionHeading text="调试" />
          <SettingsRow
            icon={bugOutline}
            title="导出日志"
            subtitle="分享日志文件用于排查问题"
            trailing={<IonIcon icon={shareSocialOutline} className="settings-row-chevron" />}
            onTap={() => void _exportLog(isShown)}
          />
          <SettingsDivider />
          <SectionHeading text="关于" />
          <SettingsRow
            icon={informationCircleOutline}
            title="关于Lumora"
            subtitle="一款简洁清新的本地音乐播放器"
            onTap={() => show((close) => <AboutDialog onClosed={close} />)}
          />
          <SettingsRow
            icon={cloudDownloadOutline}
            title="版本"
            subtitle={
              <>
                {`v${APP_VERSION}`}
                <span className="settings-version-hint">点击检查更新</span>
              </>
            }
            trailing={<IonIcon icon={handLeftOutline} className="settings-touch-icon" />}
            onTap={() => void checkAndShowUpdate({ isShown }, true)}
          />
          <div className="settings-end-space" />
        </div>
      </div>
    </div>
  );
}
