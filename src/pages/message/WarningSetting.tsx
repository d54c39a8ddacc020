// Notice settings: the phone's permission, quiet hours, and the notices the cloud sends.
import React from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import TimePickerModal from '../../components/controls/TimePickerModal';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import WarningSettingControl, { type WarningSettingState } from './WarningSettingControl';
import { NoticeSwitchCell } from './NoticeSwitchCell';
import { ArrowIcon } from './icons';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * The page draws state and forwards presses; the requests are made in the controller. A switch or
 * a confirmed hour calls the controller, which sends the request and writes the outcome back into
 * this page's state, and that renders again. The page itself writes only setStartTime and
 * setEndTime, to open a picker or to cancel it. The starting state also comes from the controller,
 * whose constructor assigns it, so a new state field belongs in initialWarningState and not here.
 */
export default class WarningSetting extends BaseDevicePage<BasePageProps, WarningSettingState, WarningSettingControl> {
  static displayName = 'WarningSetting';
  /**
   * Being a function, this runs translate when the options are asked for, not when the module
   * loads. The title comes after the spread so that it wins over a title in commonNav.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('messageSettings') });

  getControl(): WarningSettingControl {
    // An existing controller must be handed back: constructing another one assigns page.state
    // afresh, which would drop the loaded switches and hours and return to the defaults.
    return this.mControl ?? new WarningSettingControl(this);
  }

  /**
   * Three layers share the root view. The first is either the failed view or the scrolling
   * settings, never both, so no switch can be pressed while a load error is shown. The two time
   * pickers stand outside that choice and depend only on their own flags. The loading view comes
   * last because later siblings are drawn over earlier ones where they overlap. On the first
   * render pageLoading is true and loadError is null, so the settings are already laid out with
   * every switch off while the loading view is up.
   */
  render(): React.JSX.Element {
    // The cast drops the undefined or null that the field's type allows. The controller has to
    // exist before the first render, because the pickers call c.getFormatTime on each pass, even
    // while they are closed.
    const c = this.mControl as WarningSettingControl;
    const s = this.state;
    // The hour rows follow noDisturbItem, which the controller sets as soon as the switch is
    // moved, so they appear or vanish without waiting for the reply. The numbers given to
    // switchOtherNotice (3 battery, 1 alarm, 2 fault) are sent as the request's type and must
    // agree with HINT_OF_KIND in the controller. Cancelling a picker only lowers its flag;
    // confirming leaves that to setNoDisturbTime. A picker's selected value is two-digit text, so
    // a start hour of 7 is passed as 07.
    return (
      <View style={styles.root} testID="warning-setting-page">
        {s.loadError ? (
          <LoadFailedView reason={s.loadError} onRetry={() => c.retry()} />
        ) : (
          <ScrollView>
            <View style={styles.contain}>
              <TouchableOpacity style={styles.systemView} onPress={() => c.jumpToSystemNotification()} accessibilityRole="button" testID="warning-system-row">
                <View style={styles.systemLine}>
                  <View style={styles.systemTexts}>
                    <View style={styles.titleLine}>
                      <Text style={styles.systemTitleText}>{translate('msgSystemNotice')}</Text>
                      <Text style={styles.systemFlag} testID="warning-permission">
                        {s.isNotifyEnabled}
                      </Text>
                    </View>
                    <Text style={styles.hintText}>{translate('msgSystemNoticeHint')}</Text>
                  </View>
                  <ArrowIcon />
                </View>
              </TouchableOpacity>
              <View style={styles.line} />
              <NoticeSwitchCell
                title={translate('noticeNoDisturb')}
                subTitle={translate('noticeNoDisturbHint')}
                switchValue={s.noDisturb}
                switchSelectColor={Theme.Theme_assistColor}
                onSwitch={(on) => c.setTimeEnable(on)}
                testID="warning-no-disturb"
              />
              <View style={styles.line} />
              {s.noDisturbItem ? (
                <>
                  <TouchableOpacity style={styles.setTimeView} onPress={() => this.setState({ setStartTime: true })} accessibilityRole="button" testID="warning-start-row">
                    <Text style={styles.timeTitleText}>{translate('startTime')}</Text>
                    <Text style={styles.timeText} testID="warning-start-time">
                      {c.getStartTimeText()}
                    </Text>
                    <ArrowIcon />
                  </TouchableOpacity>
                  <TouchableOpacity style={styles.setTimeView} onPress={() => this.setState({ setEndTime: true })} accessibilityRole="button" testID="warning-end-row">
                    <Text style={styles.timeTitleText}>{translate('endTime')}</Text>
                    <Text style={styles.timeText} testID="warning-end-time">
                      {c.getEndTimeText()}
                    </Text>
                    <ArrowIcon />
                  </TouchableOpacity>
                </>
              ) : null}
            </View>
            <Text style={styles.appNotification}>{translate('appNotification')}</Text>
            <View style={styles.contain}>
              <NoticeSwitchCell
                title={translate('batteryNotification')}
                subTitle={translate('batteryNoticeCloseHint')}
                switchValue={s.batterySwitchIsOn}
                onSwitch={(on) => c.switchOtherNotice(on, 3)}
                testID="warning-power"
              />
              <View style={styles.line} />
              <NoticeSwitchCell
                title={translate('msgAlarmNotification')}
                subTitle={translate('msgAlarmNoticeCloseHint')}
                switchValue={s.warnSwitchIsOn}
                onSwitch={(on) => c.switchOtherNotice(on, 1)}
                testID="warning-alarm"
              />
              <View style={styles.line} />
              <NoticeSwitchCell
                title={translate('errorNotification')}
                subTitle={translate('deviceNoticeCloseHint')}
                switchValue={s.faultSwitchIsOn}
                onSwitch={(on) => c.switchOtherNotice(on, 2)}
                testID="warning-fault"
              />
            </View>
            <View style={styles.contain}>
              <NoticeSwitchCell
                title={translate('SMSNotification')}
                subTitle={translate('SMSNoticeCloseHint')}
                switchValue={s.msgSwitchIsOn}
                onSwitch={(on) => c.switchMsgNotice(on)}
                testID="warning-sms"
              />
              <View style={styles.line} />
              <NoticeSwitchCell
                title={translate('voiceNotification')}
                subTitle={translate('voiceNoticeCloseHint')}
                switchValue={s.voiceSwitchIsOn}
                onSwitch={(on) => c.switchVoiceNotice(on)}
                testID="warning-voice"
              />
            </View>
          </ScrollView>
        )}
        <TimePickerModal
          isVisible={s.setStartTime}
          title={translate('startTime')}
          timeUnit={translate('hour')}
          leftButtonText={translate('cancel')}
          rightButtonText={translate('confirm')}
          selectedValue={c.getFormatTime(s.startTime)}
          onCancel={() => this.setState({ setStartTime: false })}
          onConfirm={(hour) => c.setNoDisturbTime('startTime', hour)}
        />
        <TimePickerModal
          isVisible={s.setEndTime}
          title={translate('endTime')}
          timeUnit={translate('hour')}
          leftButtonText={translate('cancel')}
          rightButtonText={translate('confirm')}
          selectedValue={c.getFormatTime(s.endTime)}
          onCancel={() => this.setState({ setEndTime: false })}
          onConfirm={(hour) => c.setNoDisturbTime('endTime', hour)}
        />
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

/**
 * The sheet is a function of the window width because rows and dividers are sized from it. The
 * inset of 20 is repeated on purpose: rows pad their content by 20, NoticeSwitchCell has a
 * horizontal margin of 20, and the divider starts at 20 and is 20 narrower than the window. In a
 * window 360 wide the divider is 340 and runs from 20 to the right edge, lined up with the text
 * above it. Change these values together. In an hour row the time text takes flex 1 and aligns
 * right, which keeps the arrow at the end.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  root: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  contain: { backgroundColor: Theme.Theme_backgroundColor, marginTop: 10 },
  systemView: { height: 80, width: screenWidth, paddingHorizontal: 20, justifyContent: 'center' },
  systemLine: { flexDirection: 'row', alignItems: 'center' },
  systemTexts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  systemTitleText: { fontSize: 16, color: Theme.Theme_text },
  systemFlag: { marginLeft: 4, color: '#999999', fontSize: 12 },
  hintText: { fontSize: 12, marginTop: 6, color: Theme.Theme_text_hint },
  setTimeView: { height: 48, width: screenWidth, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  timeTitleText: { fontSize: 14, color: Theme.Theme_text },
  timeText: { fontSize: 14, flex: 1, textAlign: 'right', marginHorizontal: 8, color: Theme.Theme_text },
  line: { width: screenWidth - 20, marginLeft: 20, height: Format.Format_cutLineHeight_1, backgroundColor: Theme.Theme_cut_line },
  arrow: { width: 16, height: 16 },
  appNotification: { marginLeft: 20, marginTop: 16, color: '#999999', fontSize: 12 },
}));
