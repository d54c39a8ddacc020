/*
 * Shows a single message on a card placed by margins over a full-screen backdrop. It holds no
 * state and hands DialogModal no handler, so the notice stays until the caller turns
 * _dialogVisible off. The flags only choose between ready-made styles, and the card is drawn even
 * when there is no message to put in it.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { DialogModal } from './DialogModal';
import { DIALOG_BACKDROP } from './CommonDialog';
import { FIRST_LINE_INDENT, hasText, type CommonDialogProps } from './CommonDialogProps';
import { windowStyleSheet } from '../windowStyles';

/** One message on a card near the top of the screen; nothing in it can be touched. */
export default function NoticeDialog(props: CommonDialogProps): React.JSX.Element {
  // The shared props type also carries a title and a button, which have no effect here. Left out,
  // the flags give a small, centred message without an indent, and a missing _dialogVisible keeps
  // the notice hidden.
  const { _dialogVisible = false, _dialogContent, _dialogContentTextCenter = true, _isBigContent = false, _dialogFirstSpace = false, _isBigBottom = false } = props;
  return (
    <DialogModal visible={_dialogVisible} label={_dialogContent}>
      <View style={styles.backdrop} testID="notice-dialog-backdrop">
        <View style={_isBigBottom ? styles.cardBig : styles.card} testID="notice-dialog">
          <View style={styles.messageBlock}>
            {hasText(_dialogContent) ? (
              <Text style={[styles.content, _isBigContent ? styles.contentBig : null, _dialogContentTextCenter ? styles.center : styles.start]}>
                {_dialogFirstSpace ? <Text>{FIRST_LINE_INDENT}</Text> : null}
                {_dialogContent}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The width leaves room for the two side margins: a 360-wide window gives a card of 328 with 16 on
 * either side.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { width: screenWidth, flex: 1, backgroundColor: DIALOG_BACKDROP },
  card: {
    width: screenWidth - 32,
    marginTop: 66,
    marginHorizontal: 16,
    backgroundColor: Theme.Theme_backgroundColor,
    borderRadius: Format.Format_Radius_16,
    paddingTop: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  cardBig: {
    width: screenWidth * 0.73,
    backgroundColor: Theme.Theme_backgroundColor,
    borderRadius: Format.Format_Radius_16,
    paddingTop: 30,
    paddingBottom: 0,
    alignItems: 'center',
  },
  messageBlock: { width: '100%', paddingHorizontal: 25, marginTop: 10 },
  content: { fontSize: 14, lineHeight: 20, color: Theme.Theme_text },
  contentBig: { fontSize: 16 },
  center: { textAlign: 'center' },
  start: { textAlign: 'left' },
}));
