// The add-device choice: search nearby over Bluetooth, or scan the code on the vehicle.
// Controlled: the owner keeps the visible flag and closes it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { DialogModal } from './DialogModal';
import { CloseIcon } from './icons';
import { DIALOG_BACKDROP } from './CommonDialog';

interface IconProps {
  size?: number;
}

export interface AddDeviceDialogProps {
  _dialogVisible?: boolean;
  _dialogCloseBtnAction?: () => void;
  _dialogAddBtnAction?: () => void;
  _dialogScanBtnAction?: () => void;
}

/** dialog_ble_icon */
function BleChoiceIcon({ size = 48 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="22" fill="#E9F2FE" />
      <Path d="M17 17l14 13-7 6V12l7 6-14 13" stroke="#346DFF" strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function ScanChoiceIcon({ size = 48 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="22" fill="#E9F2FE" />
      <Path d="M14 20v-6h6M28 14h6v6M34 28v6h-6M20 34h-6v-6M14 24h20" stroke="#346DFF" strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export default function AddDeviceDialog(props: AddDeviceDialogProps): React.JSX.Element {
  const visible = props._dialogVisible === true;
  return (
    <DialogModal visible={visible}>
      <View style={styles.backdrop} testID="add-device-dialog">
        <View style={styles.card}>
          <Pressable style={styles.close} onPress={props._dialogCloseBtnAction} accessibilityRole="button" testID="add-device-close">
            <CloseIcon size={24} />
          </Pressable>
          <Text style={styles.title}>{translate('addDevice1')}</Text>
          <View style={styles.row}>
            <Pressable style={styles.choice} onPress={props._dialogAddBtnAction} accessibilityRole="button" testID="add-device-ble">
              <BleChoiceIcon />
              <Text style={styles.choiceText}>{translate('searchNearDevices')}</Text>
            </Pressable>
            <Pressable style={styles.choice} onPress={props._dialogScanBtnAction} accessibilityRole="button" testID="add-device-scan">
              <ScanChoiceIcon />
              <Text style={styles.choiceText}>{translate('scanTip')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: DIALOG_BACKDROP, justifyContent: 'center', alignItems: 'center' },
  card: { width: '84%', borderRadius: 14, backgroundColor: Theme.Theme_backgroundColor, paddingVertical: 24, paddingHorizontal: 16 },
  close: { position: 'absolute', top: 10, right: 10, padding: 4 },
  title: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { width: '45%', alignItems: 'center' },
  choiceText: { marginTop: 8, fontSize: 12, color: Theme.Theme_text, textAlign: 'center' },
});
