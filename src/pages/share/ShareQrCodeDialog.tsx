// The centred dialog that shows the share code as a QR code, the package's validity note
// and one button that sends the picture. Controlled: the page owns flag, code and view.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { Format } from '../../foundation/Format';
import { fileShareConfig } from '../../share-kit';
import { SmallClose } from './shareIcons';
import { translate } from '../../foundation/i18n';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * As with the phone dialog, the parent owns visibility and handlers. Neither the confirm nor the
 * close button hides anything until the parent changes `_dialogVisible`.
 */
export interface ShareQrCodeDialogProps {
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  /**
   * A ready element and not the code's text, so the parent decides how the code is drawn and can
   * keep the ref to its picture.
   */
  _dialogQR?: React.ReactNode;
  _dialogConfirmBtnTitle?: string;
  _dialogConfirmBtnAction?: () => void;
  _dialogClose?: () => void;
}

export function ShareQrCodeDialog({
  _dialogVisible = false,
  _dialogTitle = translate('shareQrDialogTitle'),
  _dialogQR,
  _dialogConfirmBtnTitle = translate('shareQrDialogConfirm'),
  _dialogConfirmBtnAction,
  _dialogClose,
}: ShareQrCodeDialogProps): React.JSX.Element | null {
  // While the dialog is hidden, the element in `_dialogQR` is created by the parent but never
  // mounted. The code is therefore drawn, and its ref callback run, only once the dialog is open.
  if (!_dialogVisible) return null;
  // The close button is positioned absolutely, which keeps the title centred in the full width of
  // the card. Its `hitSlop` of 6 on each side widens the 24 by 24 icon to a touch area of 36 by
  // 36. The validity note is asked from `fileShareConfig` on each render.
  return (
    <DialogModal visible onEscape={_dialogClose} label={_dialogTitle}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="share-qr-dialog">
          <Text style={styles.title}>{_dialogTitle}</Text>
          <Pressable style={styles.close} onPress={_dialogClose} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="share-qr-close" hitSlop={6}>
            <SmallClose size={24} />
          </Pressable>
          <View style={styles.frame}>{_dialogQR}</View>
          <Text style={styles.hint}>{fileShareConfig.getQrDes()}</Text>
          <View style={styles.buttonRow}>
            <Pressable style={styles.button} onPress={_dialogConfirmBtnAction} accessibilityRole="button">
              <Text style={styles.buttonText}>{_dialogConfirmBtnTitle}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The frame is 160 with a border of 1, so the page's code of 139 has 9.5 free on each side. The
 * button row is sized from the window and not from the card: at a width of 390 the card is 290 and
 * the row 284.7, which after its padding leaves a button of 252.7. In narrow windows the row can
 * outgrow the card, and its padding of 16 per side is what keeps the button inside, so change
 * these numbers together.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: screenWidth - 100, backgroundColor: '#fff', borderRadius: Format.Format_Radius_10, alignItems: 'center', paddingVertical: 20 },
  title: { fontSize: 19, fontWeight: 'bold', textAlign: 'center', color: '#1A1A1A' },
  close: { position: 'absolute', top: 12, right: 12, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 160, height: 160, borderWidth: 1, borderColor: '#EDEDED', marginTop: 18, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, textAlign: 'center', color: '#666', marginTop: 12, paddingHorizontal: 12 },
  buttonRow: { width: screenWidth * 0.73, marginTop: 18, alignItems: 'stretch', paddingHorizontal: 16 },
  button: { height: 40, borderRadius: 20, borderWidth: 1, borderColor: '#dcdcdc', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#1A1A1A' },
}));

export default ShareQrCodeDialog;
