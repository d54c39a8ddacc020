// A fence's notice settings: SMS and voice-call alerts, each written when switched.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import ToggleSwitch from '../../components/controls/ToggleSwitch';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { DeviceFenceSettingsControl, type DeviceFenceSettingsState } from './DeviceFenceSettingsControl';

/**
 * The page holds no settings logic of its own: it draws from `this.state` and passes each switch
 * change to the control. One of three views is drawn: the failure with its retry, a blank page
 * before the first read, or the two switch rows.
 */
export class DeviceFenceSettingsPage extends BaseDevicePage<BasePageProps, DeviceFenceSettingsState, DeviceFenceSettingsControl> {
  /**
   * A function rather than a plain object, so `translate` runs when the options are asked for and
   * not while the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('fenceNoticeTitle'), headerHideShadow: true });

  getControl(): DeviceFenceSettingsControl {
    // An existing control is reused, because a second one would start without what the first has
    // gathered. The new one is not stored by this method, yet `render` casts `mControl` and needs
    // it set by then.
    return this.mControl ?? new DeviceFenceSettingsControl(this);
  }

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl as DeviceFenceSettingsControl;
    // Tested before `read`, so a stored error replaces the switches even when settings were read
    // earlier.
    if (s.loadError) {
      return (
        <View style={styles.root} testID="fence-setting-page">
          <LoadFailedView reason={s.loadError} onRetry={() => c.retry()} />
        </View>
      );
    }
    // Until the settings are read, no switch is drawn, so nobody sees or flips a value that was
    // never loaded. The test ID stays the same in all three views.
    if (!s.read) return <View style={styles.root} testID="fence-setting-page" />;
    // Each `Shown` flag drives both the switch position and the hint below the title, so the two
    // cannot disagree. The switch callback only calls the control; the position follows the state.
    return (
      <View style={styles.root} testID="fence-setting-page">
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{translate('sendMessage')}</Text>
            <Text style={styles.hint}>{translate(s.msgShown ? 'fenceSmsOnHint' : 'fenceSmsOffHint')}</Text>
          </View>
          <ToggleSwitch
            value={s.msgShown}
            selectColor={Theme.Theme_assistColor}
            onValueChange={(on) => c.switchMsgNotice(on)}
            accessibilityLabel={translate('sendMessage')}
            testID="fence-sms-switch"
          />
        </View>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{translate('sendVoice')}</Text>
            <Text style={styles.hint}>{translate(s.phoneShown ? 'voiceNotificationTip' : 'fenceVoiceOffHint')}</Text>
          </View>
          <ToggleSwitch
            value={s.phoneShown}
            selectColor={Theme.Theme_assistColor}
            onValueChange={(on) => c.switchPhoneNotice(on)}
            accessibilityLabel={translate('sendVoice')}
            testID="fence-voice-switch"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 20, marginBottom: 1 },
  texts: { flex: 1, paddingVertical: 17 },
  title: { fontSize: 15, color: Theme.Theme_text },
  hint: { marginTop: 6, fontSize: 12, color: Theme.Theme_text_hint, marginRight: 86 },
});

export default DeviceFenceSettingsPage;
