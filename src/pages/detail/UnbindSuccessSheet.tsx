// The sheet after an unbind: how to forget the vehicle in the phone's Bluetooth list. One
// page on Android; three on iOS, with a button to the app's settings page.
import React from 'react';
import { Text, View } from 'react-native';
import BottomViewPageDialog, { BottomViewPageDialogButtonType, type BottomViewPageDialogButton } from '../../components/dialogs/BottomViewPageDialog';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { Linking } from '../../platform/Linking';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { ForgetBluetoothPicture } from './detailPictures';
import { windowStyleSheet } from '../../components/windowStyles';

/** The app's own page in the iOS settings. */
export const IOS_SETTINGS_URL = 'app-settings:';

interface Props {
  visible: boolean;
  /** Every way out of the sheet ends here. */
  onFinish: () => void;
}

function buttons(onFinish: () => void): BottomViewPageDialogButton[] {
  if (!PlatformInfo.isIOS) return [{ title: translate('detailSheetDone'), type: BottomViewPageDialogButtonType.default, onPress: onFinish }];
  return [
    { title: translate('detailSheetDone'), type: BottomViewPageDialogButtonType.cancel, onPress: onFinish },
    {
      title: translate('detailSheetSettings'),
      type: BottomViewPageDialogButtonType.default,
      onPress: () => {
        Linking.openURL(IOS_SETTINGS_URL).catch((e: unknown) => console.warn('settings page did not open', e));
        onFinish();
      },
    },
  ];
}

function iosPage(step: number, tips: string): React.JSX.Element {
  return (
    <View style={styles.page} key={`ios${step}`}>
      <Text style={styles.tipsIos}>{tips}</Text>
      <View style={styles.iosPicture}>
        <ForgetBluetoothPicture width={240} height={140} step={step} />
      </View>
    </View>
  );
}

export function UnbindSuccessSheet({ visible, onFinish }: Props): React.JSX.Element {
  const ios = PlatformInfo.isIOS;
  return (
    <BottomViewPageDialog
      isDialogVisible={visible}
      titles={ios ? [translate('theVehicleUnbound'), translate('detailSheetStepTitle'), translate('detailSheetStepTitle')] : translate('unbindAlert')}
      onCancel={onFinish}
      buttons={buttons(onFinish)}
    >
      {ios ? (
        [iosPage(1, translate('iOSUnbindSuccessfulTips')), iosPage(2, translate('iOSRebindTips')), iosPage(3, translate('iOSRebindTips'))]
      ) : (
        <View style={styles.page}>
          <View style={styles.androidPicture}>
            <ForgetBluetoothPicture width={188} height={140} step={3} />
          </View>
          <Text style={styles.tipsAndroid}>{translate('AndroidUnbindSuccessfulTips')}</Text>
        </View>
      )}
    </BottomViewPageDialog>
  );
}

const styles = windowStyleSheet(({ width: screenWidth }) => ({
  // The pager keeps its first height (200) for the first page: content starts at the top and fits it.
  page: { width: screenWidth, height: 250, alignItems: 'center', justifyContent: 'flex-start' },
  androidPicture: { marginTop: 4 },
  tipsAndroid: { marginTop: 20, marginHorizontal: 24, fontSize: 14, fontWeight: '400', lineHeight: 18, color: Theme.Theme_text },
  tipsIos: { marginTop: 4, marginHorizontal: 24, fontSize: 14, lineHeight: 20, color: Theme.Theme_text },
  iosPicture: { marginTop: 16 },
}));
