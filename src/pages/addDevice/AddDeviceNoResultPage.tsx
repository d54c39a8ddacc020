// Nothing was found: what to check before searching again, and the way back to the search.
import React from 'react';
import { Image, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';
import { GlobalStyles } from '../../components/GlobalStyles';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import AddDeviceNoResultControl, { type NoResultState } from './AddDeviceNoResultControl';
import { windowStyleSheet } from '../../components/windowStyles';

export default class AddDeviceNoResultPage extends BaseDevicePage<BasePageProps, NoResultState, AddDeviceNoResultControl> {
  static displayName = 'AddDeviceNoResultPage';
  /**
   * The transparent header floats over the content instead of pushing it down, which is why the
   * card's style starts with a top margin of 115.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('addRoadsNoResultTitle'), headerTransparent: true });

  getControl(): AddDeviceNoResultControl {
    // The control's constructor fills the page's state with the hints, so a second control would
    // translate and replace them; the existing one is returned instead.
    return this.mControl ?? new AddDeviceNoResultControl(this);
  }

  /**
   * An arrow property keeps its own this, so it can be handed to the button as it stands and also
   * be called for the back key.
   */
  readonly backPage = (): void => {
    // Emitted while this page is still open; goBack alone would only uncover the previous page
    // without announcing a new search.
    EventBus.emit(Emitter.RE_SEARCH_PUSH_EMITTER);
    this.props.navigation?.goBack();
  };

  /** Never the page base's own back handling: the press is ours even off the top. */
  onBackAndroid(): boolean {
    // Off the top the press does nothing here, yet the true below still consumes it; without the
    // focus check a covered page would start a search and go back.
    if (this.props.navigation?.isFocused?.()) this.backPage();
    return true;
  }

  rendHint(): React.JSX.Element[] {
    const list = this.state.hintData;
    // The picture address is the React key, so two hints must not share a picture. Test ids count
    // from 1: index 0 becomes no-result-hint-1. The line under a picture links it to the next
    // hint, so five hints draw four lines and a single hint draws none.
    return list.map((h, i) => (
      <View key={h.url} style={AddDeviceNoResultStyles.hintView} testID={`no-result-hint-${i + 1}`}>
        <View style={AddDeviceNoResultStyles.hintSubView}>
          <Image source={{ uri: h.url }} style={AddDeviceNoResultStyles.hintSubImage} />
          {i < list.length - 1 ? <View style={AddDeviceNoResultStyles.hintSubBg} testID="no-result-hint-line" /> : null}
        </View>
        <Text style={AddDeviceNoResultStyles.hintText}>{` ${h.content}`}</Text>
      </View>
    ));
  }

  render(): React.JSX.Element {
    // The sheet is declared below the class; that works because it is read only when these methods
    // run, after the module has finished loading.
    const s = AddDeviceNoResultStyles;
    return (
      <ScrollWhenTall style={s.containStyle} testID="add-device-no-result-page">
        <View style={[s.containContentStyle, s.card]}>
          <Text style={s.topTextStyle}>{translate('AddDeviceProblem')}</Text>
          <View style={s.contentView}>{this.rendHint()}</View>
        </View>
        <View style={GlobalStyles.flex} />
        <CommonButton title={translate('BackResearch')} onPress={this.backPage} containerStyle={s.btnActive} titleStyle={s.btnText} />
      </ScrollWhenTall>
    );
  }
}

/**
 * On a window 360 wide the card and the button are 330 wide and a hint's text 255, beside its
 * picture of 20. hintSubBg has flex 1, so the linking line fills whatever height is left under the
 * picture: a hint that wraps onto more lines, together with its bottom margin of 25, lengthens the
 * line by itself.
 */
export const AddDeviceNoResultStyles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  // The window's height as the least: a narrow window's longer hints scroll on to the button.
  containStyle: { width: screenWidth, minHeight: screenHeight, backgroundColor: Theme.Theme_backgroundColor, flex: 1 },
  containContentStyle: { marginTop: 115, marginHorizontal: Format.Format_out_15, width: screenWidth - 30 },
  card: {
    borderRadius: 10,
    padding: 12,
    backgroundColor: Theme.Theme_backgroundColor,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  topTextStyle: { margin: Format.Format_out_10, fontSize: 16, color: Theme.Theme_text },
  contentTextStyle: { fontSize: 14, fontWeight: '400', lineHeight: 36, marginTop: Format.Format_cutline_15 },
  containBottom: { position: 'absolute', top: screenHeight - 160, width: screenWidth },
  containBottomStyle: { marginHorizontal: Format.Format_out_20, borderWidth: 0.5 },
  containTextStyle: { fontSize: 16 },
  contentView: { marginTop: 25, width: screenWidth - 40 },
  hintView: { flexDirection: 'row' },
  hintSubView: { flexDirection: 'column' },
  hintSubImage: { width: 20, height: 20 },
  hintSubBg: { width: 1, flex: 1, opacity: 0.1, marginLeft: Format.Format_out_10, backgroundColor: '#000' },
  hintText: { width: screenWidth - 105, marginBottom: 25, fontSize: 14, color: Theme.Theme_text_hint },
  btnActive: {
    width: screenWidth - 30,
    marginBottom: 35,
    marginTop: Format.Format_cutline_20,
    height: Format.Format_bottonHeight,
    marginHorizontal: Format.Format_out_15,
    borderRadius: Format.Format_Radius_8,
    backgroundColor: Theme.Theme_themeColor,
  },
  btnText: { fontSize: 16, marginTop: 4, color: Theme.Theme_text_light },
}));
