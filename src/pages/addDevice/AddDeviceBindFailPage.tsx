// A bind failed: its reason, on the Bluetooth road the advice to forget the vehicle's
// pairing (with a picture guide on iOS), and Retry.
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps, type PageNavigation } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';
import BottomViewPageDialog, { BottomViewPageDialogButtonType } from '../../components/dialogs/BottomViewPageDialog';
import { GlobalStyles } from '../../components/GlobalStyles';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { translate } from '../../foundation/i18n';
import { Linking } from '../../platform/Linking';
import { AddDeviceFailStyles as styles } from './AddDeviceFailStyles';
import { APP_SETTINGS_URL, backToSearch } from './roadNavigation';
import { backBlack, bindFailPicture, iosGuidePages, tintIcon } from './roadPictures';

export interface AddDeviceBindFailParams {
  failReason?: string;
  deviceName?: string;
  showRebindTips?: boolean;
  /** The opener's Retry, given this page's navigation. */
  backCall?: (navigation: PageNavigation) => void;
}

export interface AddDeviceBindFailState {
  failReason: string;
  deviceName: string;
  backCall: AddDeviceBindFailParams['backCall'] | undefined;
  showRebindTips: boolean;
  showIOSRebindTips: boolean;
}

/** The page's state from its params: the tip flag only for the boolean true. */
export function bindFailState(params: object | null | undefined, isIOS: boolean): AddDeviceBindFailState {
  const p = (params ?? {}) as Record<string, unknown>;
  const showRebindTips = p.showRebindTips === true;
  return {
    failReason: typeof p.failReason === 'string' ? p.failReason : '',
    deviceName: typeof p.deviceName === 'string' ? p.deviceName : '',
    backCall: typeof p.backCall === 'function' ? (p.backCall as AddDeviceBindFailParams['backCall']) : undefined,
    showRebindTips,
    showIOSRebindTips: showRebindTips && isIOS,
  };
}

export default class AddDeviceBindFailPage extends BaseDevicePage<BasePageProps, AddDeviceBindFailState, null> {
  static displayName = 'AddDeviceBindFailPage';
  static navigationOptions = () => ({
    ...commonNav,
    title: '',
    headerTransparent: true,
    headerLeft: () => (
      <TouchableOpacity onPress={() => EventBus.emit(Emitter.addDeviceBindFailBack)} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="bind-fail-back">
        <Image source={{ uri: backBlack }} style={styles.backButtonImage} />
      </TouchableOpacity>
    ),
  });

  private backSub: Subscription | null = null;

  constructor(props: BasePageProps) {
    super(props);
    this.state = bindFailState(props.route?.params, GlobalConstants.isIOS);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.backSub = EventBus.addListener(Emitter.addDeviceBindFailBack, () => this.retry());
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.backSub?.remove();
    this.backSub = null;
  }

  /** The back key runs Retry while the page is on top. */
  onBackAndroid(): boolean | undefined {
    if (!this.props.navigation?.isFocused?.()) return undefined;
    this.retry();
    return true;
  }

  readonly retry = (): void => {
    const navigation = this.props.navigation;
    const back = this.state.backCall;
    if (typeof back === 'function') {
      if (navigation) back(navigation);
      return;
    }
    backToSearch(navigation);
    EventBus.emit(Emitter.RE_SEARCH_PUSH_EMITTER);
  };

  private readonly closeGuide = (): void => this.setState({ showIOSRebindTips: false });

  private readonly openSettings = (): void => {
    Linking.openURL(APP_SETTINGS_URL).catch(() => undefined);
    this.closeGuide();
  };

  renderTip(): React.JSX.Element {
    const name = this.state.deviceName;
    const [lead, tail] = GlobalConstants.isIOS
      ? [translate('addRoadsRebindIosLead'), translate('addRoadsRebindIosTail')]
      : [translate('addRoadsRebindAndroidLead'), translate('addRoadsRebindAndroidTail')];
    return (
      <View style={styles.failTintView} testID="bind-fail-tip">
        <Image source={{ uri: tintIcon }} style={styles.failTintImage} />
        <Text style={styles.failTintText}>{`${lead}${name}${tail}`}</Text>
      </View>
    );
  }

  renderGuide(): React.JSX.Element {
    const texts = [translate('addRoadsGuidePage1'), translate('addRoadsGuidePage2'), translate('addRoadsGuidePage2')];
    return (
      <BottomViewPageDialog
        isDialogVisible={this.state.showIOSRebindTips}
        titles={translate('addRoadsGuideTitle')}
        onCancel={this.closeGuide}
        buttons={[
          { title: translate('addRoadsGuideClose'), type: BottomViewPageDialogButtonType.cancel, onPress: this.closeGuide },
          { title: translate('GoToSettings'), type: BottomViewPageDialogButtonType.default, onPress: this.openSettings },
        ]}
      >
        {iosGuidePages.map((uri, i) => (
          <View key={uri} style={styles.unbindSuccessfulView}>
            <Text style={styles.iOSUnbindSuccessfulTipsText}>{texts[i]}</Text>
            <Image source={{ uri }} style={styles.iOSUnbindSuccessfulImage} />
          </View>
        ))}
      </BottomViewPageDialog>
    );
  }

  render(): React.JSX.Element {
    return (
      <ScrollWhenTall style={styles.containStyle} testID="add-device-bind-fail-page">
        <View style={styles.containContentStyle}>
          <View style={styles.containScanContentStyle}>
            <Image source={{ uri: bindFailPicture }} style={styles.containScanImageStyle} />
            <Text style={styles.containScanTipTextTopStyle} role="heading" aria-level={1}>
              {translate('addRoadsBindFailTitle')}
            </Text>
            <Text style={[styles.containScanTipTextBottomStyle, styles.deviceNotCertified]} testID="bind-fail-reason">
              {`${translate('bindFailError')} ${this.state.failReason}`.trim()}
            </Text>
          </View>
        </View>
        <View style={GlobalStyles.flex} />
        {this.state.showRebindTips ? this.renderTip() : null}
        <CommonButton title={translate('retry')} onPress={this.retry} containerStyle={styles.btnActive} titleStyle={styles.btnText} />
        {this.renderGuide()}
      </ScrollWhenTall>
    );
  }
}
