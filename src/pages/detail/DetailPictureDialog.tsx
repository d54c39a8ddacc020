// A confirmation with a picture on top, a title, a text and two buttons; the owner closes it.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { DIALOG_BACKDROP } from '../../components/dialogs/CommonDialog';
import type { CommonDialogProps } from '../../components/dialogs/CommonDialogProps';
import { HidTipsPicture } from './detailPictures';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';

/**
 * A function, called where the number is needed; on a window 400 wide it gives 312. The default
 * picture and the box style both use it, so the picture reaches both edges of the box.
 */
const BOX_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.78);
const PICTURE_HEIGHT = 150;

/**
 * A picture passed in is drawn as it comes, without being resized here, so it has to bring its own
 * width and height. Both null and undefined bring up the default tip.
 */
export interface DetailPictureDialogProps extends CommonDialogProps {
  /** Drawn 150 high across the box; the proximity-unlock tip when not given. */
  _dialogImage?: React.ReactNode;
  /**
   * Also runs when the dialog is dismissed by escape, so it must be fit to serve as the cancel
   * path and not just as a button press.
   */
  _dialogLeftBtnAction: () => void;
  _dialogRightBtnAction: () => void;
}

/**
 * Visibility follows the _dialogVisible prop alone. Neither button changes it, so the owner's
 * handlers have to.
 */
export function DetailPictureDialog(props: DetailPictureDialogProps): React.JSX.Element {
  // These defaults replace undefined and nothing else: a null title stays null.
  const {
    _dialogVisible = false,
    _dialogImage,
    _dialogTitle = '',
    _dialogContent = '',
    _dialogContentTextCenter = true,
    _dialogLeftBtnTitle = '取消',
    _dialogRightBtnTitle = '确定',
    _dialogRightBtnTitleColor = Theme.Theme_themeColor,
    _dialogLeftBtnAction,
    _dialogRightBtnAction,
  } = props;
  // The right button starts from the left button's text style and then overrides its colour, so
  // without a given colour it stands out in the theme colour.
  return (
    <DialogModal visible={_dialogVisible} onEscape={_dialogLeftBtnAction} label={_dialogTitle}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="detail-picture-dialog">
          {_dialogImage ?? <HidTipsPicture width={BOX_WIDTH()} height={PICTURE_HEIGHT} />}
          <Text style={styles.title}>{_dialogTitle}</Text>
          <Text style={[styles.content, _dialogContentTextCenter ? styles.centred : styles.left]}>{_dialogContent}</Text>
          <View style={styles.separator} />
          <View style={styles.buttons}>
            <TouchableOpacity style={styles.button} onPress={_dialogLeftBtnAction} accessibilityRole="button">
              <Text style={styles.leftText}>{_dialogLeftBtnTitle}</Text>
            </TouchableOpacity>
            <View style={styles.divider} />
            <TouchableOpacity style={styles.button} onPress={_dialogRightBtnAction} accessibilityRole="button">
              <Text style={[styles.leftText, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The content style comes first and the alignment style second, so the later one wins:
 * left-aligned content also changes from the hint colour to the main text colour. The box clips
 * its overflow so that the picture follows the rounded corners.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, alignItems: 'center', justifyContent: 'center', backgroundColor: DIALOG_BACKDROP },
  box: { width: BOX_WIDTH(), borderRadius: Format.Format_Radius_10, overflow: 'hidden', backgroundColor: Theme.Theme_backgroundColor },
  title: { marginTop: 25, fontSize: 19, fontWeight: 'bold', textAlign: 'center', color: Theme.Theme_text },
  content: { marginTop: 15, marginHorizontal: 20, fontSize: 14, lineHeight: 24, color: Theme.Theme_text_hint },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left', color: Theme.Theme_text },
  separator: { marginTop: 25, height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  buttons: { height: 55, flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
  leftText: { fontSize: 16, color: Theme.Theme_text },
}));

/**
 * Exported under its name as well, so both import forms reach the same component.
 */
export default DetailPictureDialog;
