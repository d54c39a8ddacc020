// The found device is not certified: every way off this page leads back to the search.
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import { GlobalStyles } from '../../components/GlobalStyles';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { AddDeviceFailControl } from './AddDeviceFailControl';
import { AddDeviceFailStyles as styles } from './AddDeviceFailStyles';
import { backBlack, bindDisabled } from './roadPictures';

export default class AddDeviceFailPage extends BaseDevicePage<BasePageProps, Record<string, never>, AddDeviceFailControl> {
  static displayName = 'AddDeviceFailPage';
  static navigationOptions = () => ({
    ...commonNav,
    title: '',
    headerTransparent: true,
    // Static options have no page instance to call, so the arrow emits addDeviceFailBack and the
    // listener set up in the control's init does the leaving. Before init or after unInit the
    // press has no effect through this control.
    headerLeft: () => (
      <TouchableOpacity onPress={() => EventBus.emit(Emitter.addDeviceFailBack)} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="add-fail-back">
        <Image source={{ uri: backBlack }} style={styles.backButtonImage} />
      </TouchableOpacity>
    ),
  });

  constructor(props: BasePageProps) {
    super(props);
    this.state = {};
  }

  getControl(): AddDeviceFailControl {
    // An existing control is reused, since the subscription lives on it and a second instance
    // would not hold the one to remove.
    return this.mControl ?? new AddDeviceFailControl(this);
  }

  onBackAndroid(): boolean {
    // Android also hands the key to pages lower in the stack; without this check a covered page
    // would emit the event and navigate away from under the one on top.
    if (this.props.navigation?.isFocused?.()) {
      Logger.logPage(this, 'back key');
      EventBus.emit(Emitter.addDeviceFailBack);
    }
    // True marks the key as handled even when the page is not focused, so the system's default
    // back never runs.
    return true;
  }

  render(): React.JSX.Element {
    // The cast drops the null case: the control has to exist before the first render, because the
    // button reads successAction from it.
    const c = this.mControl as AddDeviceFailControl;
    return (
      <View style={styles.containStyle} testID="add-device-fail-page">
        <View style={styles.containContentStyle}>
          <View style={styles.containScanContentStyle}>
            <Image source={{ uri: bindDisabled }} style={styles.containScanImageStyle} />
            <Text style={styles.containScanTipTextTopStyle} role="heading" aria-level={1}>
              {translate('addFail')}
            </Text>
            <Text style={[styles.containScanTipTextBottomStyle, styles.deviceNotCertified]}>{translate('deviceNotCertified')}</Text>
          </View>
        </View>
        <View style={GlobalStyles.flex} />
        <CommonButton title={translate('iknow')} onPress={c.successAction} containerStyle={styles.btnActive} titleStyle={styles.btnText} />
      </View>
    );
  }
}
