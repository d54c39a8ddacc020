// The add-device entry page: two cards, the owner's Bluetooth add and the scanner.
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav, WhiteNavigatorBackImage } from '../../app/navigation/HeaderOptions';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import HomeDetailControl from './HomeDetailControl';
import { addDeviceBanner, scanBluetoothIcon, scanQrIcon } from './roadPictures';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';

/**
 * Offers two ways to add a device, each as a card with a title, an icon button and a hint. Both
 * cards come from renderCard and differ in their texts, their handler and their position. The page
 * has no state; the controller navigates and also handles share codes that arrive while the page
 * exists.
 */
export default class HomeDetail extends BasePage<BasePageProps, Record<string, never>, HomeDetailControl> {
  static displayName = 'HomeDetail';
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('addRoadsEntryTitle'),
    // A white back image, since the header is filled with the theme colour. The spread of
    // commonNav.headerStyle below keeps the shared header style and replaces only its background.
    headerBackImage: () => <WhiteNavigatorBackImage />,
    headerStyle: { ...commonNav.headerStyle, backgroundColor: Theme.Theme_themeColor },
    headerTintColor: Theme.Theme_backgroundColor,
  });

  getControl(): HomeDetailControl {
    // Hands back the existing controller if there is one, so its event subscription is not doubled
    // by a second instance.
    return this.mControl ?? new HomeDetailControl(this);
  }

  /**
   * Only the icon is pressable, not the whole card, so the title is repeated as its accessibility
   * label. Its testID is derived from the card's: 'home-detail-scan' gives
   * 'home-detail-scan-icon'.
   */
  renderCard(title: string, icon: string, hint: string, onPress: () => void, testID: string, lifted: boolean): React.JSX.Element {
    return (
      <View style={[styles.card, lifted ? styles.lifted : styles.below]} testID={testID}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={styles.panel}>
          <TouchableOpacity onPress={onPress} style={styles.touch} accessibilityRole="button" accessibilityLabel={title} testID={`${testID}-icon`}>
            <Image source={{ uri: icon }} style={styles.icon} />
          </TouchableOpacity>
          <Text style={styles.hint}>{hint}</Text>
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // The handlers are arrow fields of the controller, so they can be passed on without binding.
    // The band comes before the banner so that the banner is drawn over it.
    const c = this.mControl as HomeDetailControl;
    return (
      <ScrollWhenTall style={styles.container} testID="home-detail-page">
        <View style={styles.band} />
        <Image source={{ uri: addDeviceBanner }} style={styles.banner} />
        {this.renderCard(translate('OwerAdd'), scanBluetoothIcon, translate('addRoadsOwnerHint'), c.carOwnerAdd, 'home-detail-owner', true)}
        {this.renderCard(translate('scanQrAdd'), scanQrIcon, translate('addRoadsScanHint'), c.jumpToScan, 'home-detail-scan', false)}
      </ScrollWhenTall>
    );
  }
}

/**
 * Each card takes 30 percent of the container height, which is the window height plus 50: at 800
 * that is 850 * 0.3 = 255. It is used as a minimum, so longer text can make a card taller.
 */
const CARD_HEIGHT = windowMeasure(({ height: screenHeight }) => (screenHeight + 50) * 0.3);

/**
 * The negative margin of the first card pulls it 20 up over the 100 high banner, so it starts at
 * 80. The second card keeps a normal gap below it.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  container: { width: screenWidth, height: screenHeight + 50, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  band: { position: 'absolute', top: 0, width: screenWidth, height: 60, backgroundColor: Theme.Theme_themeColor },
  banner: { width: screenWidth, height: 100 },
  card: { minHeight: CARD_HEIGHT(), marginHorizontal: 20, padding: 16, borderRadius: Format.Format_Radius_16, backgroundColor: Theme.Theme_backgroundColor },
  lifted: { marginTop: -20 },
  below: { marginTop: Format.Format_cutline_15 },
  cardTitle: { fontSize: 16, color: Theme.Theme_text },
  panel: { flex: 1, marginTop: 10, borderRadius: Format.Format_Radius_8, backgroundColor: Theme.Theme_ActivityBackgroundColor, alignItems: 'center', justifyContent: 'center' },
  touch: { padding: 10 },
  icon: { width: 32, height: 32 },
  hint: { marginTop: 8, marginHorizontal: 12, fontSize: 12, textAlign: 'center', color: Theme.Theme_text_hint },
}));
