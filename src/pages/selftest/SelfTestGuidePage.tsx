// Entry of the vehicle self-test: a picture, a title, a hint and the start button.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { SELF_TEST_HEADER } from './selfTestHeader';
import { GuideBackground, GuidePicture } from './SelfTestPictures';
import { SelfTestGuideControl } from './SelfTestGuideControl';
import { BUTTON_GRADIENT } from './selfTestStyles';
import { windowSize } from '../../components/windowSheets';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';

/**
 * Has no state of its own. A press on the button goes to the controller's startCheck, which shows
 * the loading sign and starts the detection. The checking page opens when that succeeds and lists
 * at least one system; otherwise a toast appears and this page stays.
 */
export class SelfTestGuidePage extends BaseDevicePage<BasePageProps, Record<string, never>, SelfTestGuideControl> {
  static navigationOptions = SELF_TEST_HEADER;

  /**
   * Reuses the controller already held, so repeated calls work with the same one.
   */
  getControl(): SelfTestGuideControl {
    return this.mControl ?? new SelfTestGuideControl(this);
  }

  /**
   * The background is placed first and takes no touches, so the picture, the texts and the button
   * lie over it. The scroll container keeps the button within reach when the window is shorter
   * than the content.
   */
  render(): React.JSX.Element {
    return (
      <ScrollWhenTall style={styles.page} testID="self-test-guide">
        <View style={styles.background} pointerEvents="none">
          <GuideBackground width={windowSize().width} height={361} />
        </View>
        <View style={styles.picture}>
          <GuidePicture />
        </View>
        <Text style={styles.title} role="heading" aria-level={1}>
          {translate('stTitle')}
        </Text>
        <Text style={styles.hint}>{translate('stHint')}</Text>
        <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} onPress={() => this.mControl?.startCheck()} testID="self-test-start" style={styles.buttonBox}>
          <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
            <Text style={styles.buttonText}>{translate('stStartCheck')}</Text>
          </LinearGradient>
        </TouchableOpacity>
      </ScrollWhenTall>
    );
  }
}

/**
 * The margins add up from the top: 140 for the picture's offset, 168 for its height and 56 before
 * the title make 364, just below the end of the 361 high background. The gradient fills buttonBox
 * through flex, so the button's height is set there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Theme.Theme_ActivityBackgroundColor },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 361 },
  picture: { marginTop: 140, width: 183, height: 168 },
  title: { marginTop: 56, fontSize: 32, lineHeight: 40, fontWeight: '600', color: Theme.Theme_text },
  hint: { marginTop: 12, marginHorizontal: 32, fontSize: 14, lineHeight: 22, color: Theme.Theme_readedColor, textAlign: 'center' },
  buttonBox: { marginTop: 40, width: '83%', height: 44, borderRadius: 8, overflow: 'hidden' },
  button: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, lineHeight: 24, color: Theme.Theme_text_light },
});

export default SelfTestGuidePage;
