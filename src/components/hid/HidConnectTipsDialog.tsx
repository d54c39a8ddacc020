// The reminder that proximity unlock needs a Bluetooth link, with a way to stop it.
// A controlled dialog: the caller shows and hides it and remembers the choice.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { ModalBox } from '../../platform/ModalBox';
import { FIRST_FOCUS } from '../../platform/FocusReturn';
import { DIALOG_BACKDROP } from '../dialogs/CommonDialog';
import { HidBleDialogPicture } from './hidDialogPictures';
import { windowStyleSheet } from '../windowStyles';

export interface HidConnectTipsDialogProps {
  _dialogVisible?: boolean;
  /** The settings page's wording of the first sentence. */
  _dialogIsHIDSettingPage?: boolean;
  _dialogLeftBtnTitle?: string;
  _dialogLeftBtnAction?: () => void;
  _dialogRightBtnTitle?: string;
  _dialogRightBtnTitleColor?: string;
  _dialogRightBtnAction?: () => void;
}

export function HidConnectTipsDialog(props: HidConnectTipsDialogProps): React.JSX.Element {
  const {
    _dialogVisible = false,
    _dialogIsHIDSettingPage = false,
    // Defaults are read at each drawing, so they follow a language switch.
    _dialogLeftBtnTitle = translate('noRemind'),
    _dialogRightBtnTitle = translate('know'),
    _dialogRightBtnTitleColor = Theme.Theme_assistColor,
  } = props;
  return (
    <ModalBox
      isOpen={_dialogVisible}
      coverScreen
      swipeToClose={false}
      animationDuration={0}
      backdropPressToClose={false}
      backdropColor={DIALOG_BACKDROP}
      backdropOpacity={1}
      label={translate('hidConnectTipsTitle')}
      style={styles.layer}
      testID="hid-connect-tips"
    >
      <View style={styles.box}>
        <Text style={styles.title}>{translate('hidConnectTipsTitle')}</Text>
        <Text style={styles.text} testID="hid-connect-tips-text">
          {translate(_dialogIsHIDSettingPage ? 'hidSettingConnectBleTips1' : 'homeHidConnectBleTips1')}
          <View style={styles.pictureHolder}>
            <View style={[styles.picture, { top: GlobalConstants.isIOS ? 2 : 5 }]}>
              <HidBleDialogPicture width={56} height={18} />
            </View>
          </View>
          {translate('homeHidConnectBleTips2')}
        </Text>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <TouchableOpacity style={styles.button} onPress={() => props._dialogLeftBtnAction?.()} accessibilityRole="button" testID="hid-connect-tips-left">
            <Text style={styles.leftTitle}>{_dialogLeftBtnTitle}</Text>
          </TouchableOpacity>
          <View style={styles.verticalLine} />
          {/* The acknowledgement is the harmless choice: the tip opens with focus on it, not on the one that stops it for good. */}
          <TouchableOpacity style={styles.button} onPress={() => props._dialogRightBtnAction?.()} accessibilityRole="button" testID="hid-connect-tips-right" {...FIRST_FOCUS}>
            <Text style={[styles.rightTitle, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </ModalBox>
  );
}

const styles = windowStyleSheet(({ width: screenWidth }) => ({
  layer: { width: screenWidth, alignItems: 'center' },
  box: { width: screenWidth - 100, backgroundColor: Theme.Theme_backgroundColor, borderRadius: Format.Format_Radius_10, overflow: 'hidden', alignItems: 'center' },
  title: { marginTop: 25, fontSize: 18, fontWeight: 'bold', color: Theme.Theme_text },
  text: { marginTop: 15, marginHorizontal: 20, fontSize: 14, lineHeight: 22, color: Theme.Theme_text_hint },
  pictureHolder: { width: 62, height: 20 },
  // Lowered inside its 20-high holder, and above the text around it.
  picture: { position: 'absolute', left: 2, width: 56, height: 18, zIndex: 1 },
  divider: { marginTop: 15, width: '100%', height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  buttons: { width: '100%', flexDirection: 'row' },
  button: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  leftTitle: { fontSize: 16, color: Theme.Theme_text_hint },
  rightTitle: { fontSize: 16 },
  verticalLine: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
}));

export default HidConnectTipsDialog;
