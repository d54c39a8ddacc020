/*
 * Lays out a card in the middle of a full-screen backdrop, with its widths taken from the window
 * and the picture's height from the card. It has no state: the caller sets the visibility and the
 * texts, and the button only calls the caller's action. No escape handler is passed to
 * DialogModal, so that button is the one way out this component offers.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { DialogModal } from './DialogModal';
import { DIALOG_BACKDROP } from './CommonDialog';
import type { CommonDialogProps } from './CommonDialogProps';
import { ChangePhonePicture } from './icons';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

/**
 * Adds only the picture to the shared dialog props; the left button's props and the style flags of
 * that type are not read here.
 */
export interface PictureDialogProps extends CommonDialogProps {
  /** Drawn into the 11:6 box at the top; without it the change-phone picture is shown. */
  _dialogImage?: ImageSourcePropType;
}

const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.73);
/**
 * Keeps the 11:6 shape: a card 262.8 wide, from a 360-wide window, gives a picture about 143.3
 * high.
 */
const PICTURE_HEIGHT = (CARD_WIDTH() * 6) / 11;

/** A centred notice with a picture, a title, a message and one wide button. */
export default function PictureDialog(props: PictureDialogProps): React.JSX.Element {
  // _dialogImage gets no default, because undefined is what selects the built-in picture. The test
  // compares with undefined rather than for truth, since a bundled image source is a plain number.
  const { _dialogVisible = false, _dialogImage, _dialogTitle = translate('reminder'), _dialogContent = '', _dialogRightBtnTitle = '确定', _dialogRightBtnAction } = props;
  return (
    <DialogModal visible={_dialogVisible} label={_dialogTitle}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="picture-dialog">
          {_dialogImage !== undefined ? (
            <Image source={_dialogImage} style={styles.picture} resizeMode="stretch" testID="picture-dialog-image" />
          ) : (
            <ChangePhonePicture width={CARD_WIDTH()} height={PICTURE_HEIGHT} />
          )}
          <View style={styles.titleBand}>
            <Text style={styles.title}>{_dialogTitle}</Text>
          </View>
          <View style={styles.messageBlock}>
            <Text style={styles.message}>{_dialogContent}</Text>
          </View>
          <TouchableOpacity style={styles.buttonBar} onPress={_dialogRightBtnAction} accessibilityRole="button">
            <Text style={styles.buttonText}>{_dialogRightBtnTitle}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Inner widths and margins add up to the card: on 262.8 the message takes 212.8 plus 25 on each
 * side, and the button 222.8 plus 20 on each side. Change a width and its margin together. The
 * card's overflow setting clips the picture to the rounded corners.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { width: screenWidth, flex: 1, backgroundColor: DIALOG_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH(), backgroundColor: Theme.Theme_backgroundColor, borderRadius: Format.Format_Radius_10, overflow: 'hidden' },
  picture: { width: CARD_WIDTH(), height: PICTURE_HEIGHT },
  titleBand: { width: CARD_WIDTH(), height: 60, backgroundColor: Theme.Theme_backgroundColor },
  title: { fontSize: 19, textAlign: 'center', marginTop: 20, color: Theme.Theme_text },
  messageBlock: { width: CARD_WIDTH() - 50, marginHorizontal: 25 },
  message: { marginTop: 15, fontSize: 12, lineHeight: 24, color: Theme.Theme_text_hint },
  buttonBar: {
    width: CARD_WIDTH() - 40,
    height: 40,
    marginTop: 17,
    marginHorizontal: 20,
    marginBottom: 20,
    borderRadius: 5,
    backgroundColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, textAlign: 'center', color: Theme.Theme_backgroundColor },
}));
